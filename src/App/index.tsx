// The app root: merges the feature folders' screens into one registry and
// composes the shell with it. It does nothing else.
import { accountsScreens, accountsSettingsCards } from '../accounts';
import { migrateData } from '../data/migrate';
import { defaultAppState } from '../data/seed';
import { documentsScreens, documentsSettingsCards } from '../documents';
import { inspectionsScreens, inspectionsSettingsCards } from '../inspections';
import { photosScreens } from '../photos';
import { planningScreens } from '../planning';
import { recordsScreens } from '../records';
import { settingsScreenWith, settingsSteps, type SettingsCard } from '../settings';
import { DesktopShell } from '../shell/DesktopShell';
import { mergeScreenTables } from '../shell/screens';
import { usersScreens } from '../users';

/** The cards other features put on the Settings screen, in the order each section shows them. */
const SETTINGS_CARDS: SettingsCard[] = [...documentsSettingsCards, ...inspectionsSettingsCards, ...accountsSettingsCards];

const SCREENS = mergeScreenTables(
  planningScreens,
  documentsScreens,
  accountsScreens,
  recordsScreens,
  inspectionsScreens,
  photosScreens,
  settingsScreenWith(SETTINGS_CARDS),
  usersScreens,
);

export function App() {
  return <DesktopShell migrate={migrateData} seed={defaultAppState} screens={SCREENS} steps={settingsSteps} />;
}
