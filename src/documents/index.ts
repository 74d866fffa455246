// The screens of job documents (lists, workshop board, editor), by tab key, and the
// blank forms card of the Settings screen. Screens are components (`ScreenComponent`);
// the app root merges this table and these cards with the others.
import type { SettingsCard } from '../settings/cards';
import type { ScreenTable } from '../shell/screens';
import { starterScreens } from './lists/StarterLists';
import { BlankFormsCard } from './print/BlankFormsCard';

export const documentsScreens: ScreenTable = { ...starterScreens };

export const documentsSettingsCards: SettingsCard[] = [{ section: 'templates', key: 'blank-forms', Card: BlankFormsCard }];
