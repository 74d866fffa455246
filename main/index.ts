// The host process: owns the data file, the window, the relay link and every
// outside service. The page reaches it only through the bridge.
import fs from 'node:fs';
import path from 'node:path';
import { PAGE_DIR, RELAY_URL, USER_DATA_DIR } from './config.js';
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
import { connectRelay, handleRelayedWith, pushToClients } from './relay/link.js';
import { startBackupSchedule } from './backup/schedule.js';
import { createTechnicianService, MOBILE_DIR, startTechnicianServer } from './technician/index.js';
import { INTERNAL_ROUTES } from './internal-routes.js';
import { emit, missingChannels } from './bridge/registry.js';
import { startPageServer } from './shell/page-server.js';
import { canOpenWindow, createWindow, MAIN_WINDOW_ID, mainWindow, reportWindowFailure, showMain } from './shell/window.js';
import { setTrayActions, tray } from './shell/tray.js';
import { claimSingleInstance } from './shell/single-instance.js';
import { quitApp, setUpLifecycle } from './shell/lifecycle.js';
import { usePageServerForPrinting } from './shell/print.js';
import { writeFileAtomicSync } from '../lib/atomic-write.js';
import { removeLeftoverTempFiles } from './store/leftovers.js';
import { adoptStoredCredential } from './relay/credential.js';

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

// The technician service and the relay link, wired here so that neither imports
// the other: the service pushes through the link, the link hands it each relayed
// request, and Network Copies reach the same internal routes as the channels above.
const technician = createTechnicianService({
  mobileDir: MOBILE_DIR,
  phoneConfig: { relayUrl: RELAY_URL },
  push: (event, data) => pushToClients('all', event, data),
  internalRoutes: INTERNAL_ROUTES,
});
handleRelayedWith(technician.handle);

/**
 * The page's address, secret included, for a browser when there is no window. A folder
 * that cannot take it (a full disk) costs only that file: the program runs on.
 */
function writePageAddress(url: string): void {
  const file = path.join(USER_DATA_DIR, PAGE_ADDRESS_FILE);
  try {
    writeFileAtomicSync(file, url + '\n');
  } catch (err) {
    console.error(`Gantrel: could not write the page's address to ${file}.`, err instanceof Error ? err.message : err);
  }
}

async function startUp(): Promise<void> {
  // One running copy per user-data folder: a second start shows the first one's window and ends.
  const instance = await claimSingleInstance(USER_DATA_DIR, () => void showMain());
  if (!instance.first) {
    console.log(
      instance.shown
        ? 'Gantrel is already running; its window has been brought to the front.'
        : 'Gantrel is already running but did not answer; this start ends without opening the data.',
    );
    process.exit(instance.shown ? 0 : 1);
  }

  // Holding the lock: no other writer of this folder's files is at work.
  removeLeftoverTempFiles(USER_DATA_DIR);
  loadStore();
  adoptStoredCredential();

  const server = await startPageServer(PAGE_DIR);
  server.onConnect((windowId) => emit('shell:zoom', { factor: getSavedZoom() }, windowId));
  console.log(`[Window] Gantrel page served at ${server.origin}/`);
  writePageAddress(server.pageUrl(MAIN_WINDOW_ID));
  const unbuilt = missingChannels();
  if (unbuilt.length > 0) console.log(`[Bridge] Channels not available in this build: ${unbuilt.length}`);

  usePageServerForPrinting(server);
  setUpLifecycle(server, () => instance.lock.release());
  setTrayActions({
    open: () => void showMain(),
    quit: () => void quitApp(0),
    lost: () => {
      if ((!mainWindow || mainWindow.destroyed) && canOpenWindow()) void showMain();
    },
  });
  // The flag holds from the start, so a window closed while it opens already follows it.
  tray.enabled = getBoolSetting(TRAY_KEY, true);
  // A window that cannot be opened leaves the host running on its served page.
  let windowFailed = false;
  await createWindow(server).catch((err: unknown) => {
    windowFailed = true;
    reportWindowFailure(err);
  });

  if (tray.enabled) {
    await tray.create();
    tray.enabled = tray.exists();
    // Closed to a tray that then could not be made: the close ends the program after all.
    if (!tray.enabled && !windowFailed && canOpenWindow() && (!mainWindow || mainWindow.destroyed)) void quitApp(0);
  }

  applyAutoStart(getBoolSetting(AUTOSTART_KEY, true));
  connectRelay();
  startBackupSchedule();
  startTechnicianServer(technician.handle);
}

if (!fs.existsSync(path.join(PAGE_DIR, 'index.html'))) {
  console.error(`Gantrel: the desktop page is not built (${PAGE_DIR}). Run "npm run build".`);
  process.exit(1);
}

startUp().catch((err: unknown) => {
  console.error('Gantrel: start-up failed.', err);
  process.exit(1);
});
