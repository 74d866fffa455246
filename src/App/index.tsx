// The app root: merges the feature folders' screens into one registry and
// composes the shell with it. It does nothing else.
import { accountsScreens } from '../accounts';
import { migrateData } from '../data/migrate';
import { defaultAppState } from '../data/seed';
import { documentsScreens } from '../documents';
import { inspectionsScreens } from '../inspections';
import { photosScreens } from '../photos';
import { planningScreens } from '../planning';
import { recordsScreens } from '../records';
import { settingsScreens, settingsSteps } from '../settings';
import { DesktopShell } from '../shell/DesktopShell';
import { mergeScreenTables } from '../shell/screens';
import { usersScreens } from '../users';

const SCREENS = mergeScreenTables(
  planningScreens,
  documentsScreens,
  accountsScreens,
  recordsScreens,
  inspectionsScreens,
  photosScreens,
  settingsScreens,
  usersScreens,
);

export function App() {
  return <DesktopShell migrate={migrateData} seed={defaultAppState} screens={SCREENS} steps={settingsSteps} />;
}
