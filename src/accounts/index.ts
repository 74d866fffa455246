// The screen of unpaid invoices, by tab key, and the reports and accounts export
// cards of the Settings screen. Screens are components (`ScreenComponent`); the app
// root merges this table and these cards with the others.
import type { SettingsCard } from '../settings/cards';
import type { ScreenTable } from '../shell/screens';
import { AccountsPanel } from './AccountsPanel';
import { AccountsExportCard, ReportsCard } from './settingsCards';

export const accountsScreens: ScreenTable = { accounts: AccountsPanel };

export const accountsSettingsCards: SettingsCard[] = [
  { section: 'reports', key: 'reports', Card: ReportsCard },
  { section: 'misc', key: 'accounts-export', Card: AccountsExportCard },
];
