// The screens of job documents (lists, workshop board, editor), by tab key, and the
// blank forms card of the Settings screen. Screens are components (`ScreenComponent`);
// the app root merges this table and these cards with the others.
import type { ComponentType } from 'react';
import type { ScreenProps, ScreenTable } from '../shell/screens';
import { BlankFormsCard } from './print/BlankFormsCard';

export const documentsScreens: ScreenTable = {};

/** The keys of `SETTINGS_SECTIONS`; the same shape as the Settings screen's `SettingsCard`. */
type SettingsSectionKey = 'general' | 'company' | 'organisation' | 'templates' | 'reports' | 'misc';
interface SettingsCard {
  section: SettingsSectionKey;
  key: string;
  Card: ComponentType<ScreenProps>;
}

export const documentsSettingsCards: SettingsCard[] = [{ section: 'templates', key: 'blank-forms', Card: BlankFormsCard }];
