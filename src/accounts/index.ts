// The screen of unpaid invoices, the accounts export and reports, by tab key.
// Screens are components (`ScreenComponent`); the app root merges this table with the others.
import type { ScreenTable } from '../shell/screens';

export const accountsScreens: ScreenTable = {};
