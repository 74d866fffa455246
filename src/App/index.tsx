// The app root: composes the screens and does nothing else.
import { defaultAppState } from '../data/seed';
import { migrateData } from '../data/migrate';
import { DesktopShell } from '../shell/DesktopShell';

export function App() {
  return <DesktopShell migrate={migrateData} seed={defaultAppState} />;
}
