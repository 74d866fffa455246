// The Settings screen, by tab key, and the restore form of a fresh Main Server's first start.
// Other features put cards on the screen through `SettingsCard` lists (see cards.ts) that
// the app root hands to `settingsScreenWith`.
import type { ScreenTable, ShellSteps } from '../shell/screens';
import { SETTINGS_TAB } from '../ui/navigation';
import { BackupRestoreForm } from './BackupRestoreForm';
import type { SettingsCard } from './cards';
import { settingsScreenFor } from './SettingsScreen';

export type { SettingsCard } from './cards';

/** The Settings tab, with the cards of other features placed in their sections in list order. */
export function settingsScreenWith(cards: readonly SettingsCard[]): ScreenTable {
  return { [SETTINGS_TAB]: settingsScreenFor(cards) };
}

/** The steps before sign-in that this folder provides (`restoreForm`). */
export const settingsSteps: ShellSteps = { restoreForm: BackupRestoreForm };
