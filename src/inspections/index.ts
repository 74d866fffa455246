// The screens of safety inspections (catalogue, board, editor), by tab key, and the
// templates card of the Settings screen. Screens are components (`ScreenComponent`);
// the app root merges this table and these cards with the others.
import type { SettingsCard } from '../settings/cards';
import type { ScreenTable } from '../shell/screens';
import { InspectionBoard } from './lists/InspectionBoard';
import { InspectionCatalogue } from './lists/InspectionCatalogue';
import { InspectionTemplatesCard } from './templates/TemplatesCard';

export const inspectionsScreens: ScreenTable = { inspection_log: InspectionCatalogue, inspections: InspectionBoard };

export const inspectionsSettingsCards: SettingsCard[] = [{ section: 'templates', key: 'inspection-templates', Card: InspectionTemplatesCard }];
