// The host process: owns the data file, the window, the relay link and every
// outside service. The page reaches it only through the bridge.
import fs from 'node:fs';
import path from 'node:path';
import { PAGE_DIR, USER_DATA_DIR } from './config.js';
import { AUTOSTART_KEY, TRAY_KEY, loadStore } from './store/store.js';
import { registerStorageChannels } from './store/register.js';
import { registerLocksChannels } from './locks/register.js';
import { registerRelayChannels } from './relay/register.js';
import { registerOutputChannels } from './output/register.js';
import { registerBackupChannels } from './backup/register.js';
import { registerLookupsChannels } from './lookups/register.js';
import { registerUpdateChannels } from './update/register.js';
import { registerWindowChannels, applyAutoStart } from './window/register.js';
import { getBoolSetting, getSavedZoom } from './window/settings.js';
import { connectRelay } from './relay/link.js';
import { startBackupSchedule } from './backup/schedule.js';
import { startTechnicianServer } from './technician/index.js';
import { emit, missingChannels } from './bridge/registry.js';
import { startPageServer } from './shell/page-server.js';
import { createWindow, MAIN_WINDOW_ID, onWindowClosed } from './shell/window.js';
import { tray } from './shell/tray.js';
import { writeFileAtomicSync } from './store/atomic-write.js';

export const PAGE_ADDRESS_FILE = 'gantrel-page-address';

// Module load: every channel handler, in the bridge's order of areas.
registerStorageChannels();
registerLocksChannels();
registerRelayChannels();
registerOutputChannels();
registerBackupChannels();
registerLookupsChannels();
registerUpdateChannels();
registerWindowChannels();

async function startUp(): Promise<void> {
  loadStore();

  const server = await startPageServer(PAGE_DIR);
  server.onConnect((windowId) => emit('shell:zoom', { factor: getSavedZoom() }, windowId));
  writeFileAtomicSync(path.join(USER_DATA_DIR, PAGE_ADDRESS_FILE), server.pageUrl(MAIN_WINDOW_ID) + '\n');
  console.log(`[Window] Gantrel page served at ${server.origin}/`);
  const unbuilt = missingChannels();
  if (unbuilt.length > 0) console.log(`[Bridge] Channels not available in this build: ${unbuilt.length}`);

  onWindowClosed(() => {
    if (!tray.enabled) process.exit(0);
  });
  await createWindow(server);

  tray.enabled = getBoolSetting(TRAY_KEY, true);
  if (tray.enabled) {
    tray.create();
    tray.enabled = tray.exists();
  }

  applyAutoStart(getBoolSetting(AUTOSTART_KEY, true));
  connectRelay();
  startBackupSchedule();
  startTechnicianServer();
}

if (!fs.existsSync(path.join(PAGE_DIR, 'index.html'))) {
  console.error(`Gantrel: the desktop page is not built (${PAGE_DIR}). Run "npm run build".`);
  process.exit(1);
}

startUp().catch((err: unknown) => {
  console.error('Gantrel: start-up failed.', err);
  process.exit(1);
});
