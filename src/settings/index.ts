// The Settings screen, by tab key, and the restore form of a fresh Main Server's first start.
// Screens are components (`ScreenComponent`); the app root merges this table with the others.
import type { ScreenTable, ShellSteps } from '../shell/screens';

export const settingsScreens: ScreenTable = {};

/** The steps before sign-in that this folder provides (`restoreForm`). */
export const settingsSteps: ShellSteps = {};
