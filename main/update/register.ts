// The update channels of the bridge.
import { handle } from '../bridge/registry.js';
import { quitApp } from '../shell/lifecycle.js';
import { checkForUpdate, downloadAndInstall } from './update.js';

export function registerUpdateChannels(): void {
  handle('update:check', () => checkForUpdate());
  // The installer's start ends the program the way every quit does: the pages save first.
  handle('update:downloadAndInstall', () => downloadAndInstall({ quit: () => void quitApp(0) }));
}
