// The update channels of the bridge.
import { handle } from '../bridge/registry.js';
import { checkForUpdate, downloadAndInstall } from './update.js';

export function registerUpdateChannels(): void {
  handle('update:check', () => checkForUpdate());
  handle('update:downloadAndInstall', () => downloadAndInstall());
}
