// The screens of job documents (lists, workshop board, editor), by tab key, and the
// blank forms card of the Settings screen. Screens are components (`ScreenComponent`);
// the app root merges this table and these cards with the others.
import type { SettingsCard } from '../settings/cards';
import type { ScreenTable } from '../shell/screens';
import { documentListScreen } from './lists/DocumentList';
import { DOCUMENT_LISTS } from './model/lists';
import { BlankFormsCard } from './print/BlankFormsCard';

export const documentsScreens: ScreenTable = {
  inv_todo: documentListScreen(DOCUMENT_LISTS.inv_todo),
  inv_hold: documentListScreen(DOCUMENT_LISTS.inv_hold),
  estimates: documentListScreen(DOCUMENT_LISTS.estimates),
  invoices: documentListScreen(DOCUMENT_LISTS.invoices),
  jobsheets: documentListScreen(DOCUMENT_LISTS.jobsheets),
};

export const documentsSettingsCards: SettingsCard[] = [{ section: 'templates', key: 'blank-forms', Card: BlankFormsCard }];
