// How the program ends: a quit from the tray or the system sets the quitting
// flag, lets the page save, closes the window and the tray and exits. Closing
// the window ends the program too, unless the tray keeps it running.
import type { PageServer } from './page-server.js';
import { closePrinter } from './print.js';
import { tray } from './tray.js';
import { closeMainWindow, onWindowClosed } from './window.js';

const SAVE_AT_QUIT_MS = 3_000;

let quitting = false;
let pageServer: PageServer | null = null;
let releaseLock: () => void = () => {};

export function isQuitting(): boolean {
  return quitting;
}

/** Ends the program after every open page has been asked to save. */
export async function quitApp(code = 0): Promise<never> {
  if (!quitting) {
    quitting = true;
    try {
      await closeMainWindow();
      const windows = new Set(pageServer?.connectedWindows() ?? []);
      await Promise.all([...windows].map((id) => pageServer?.requestSave(id, SAVE_AT_QUIT_MS)));
      tray.destroy();
      await closePrinter();
    } catch (err) {
      console.error('Gantrel: error while quitting.', err);
    } finally {
      releaseLock();
      process.exit(code);
    }
  }
  return new Promise<never>(() => {});
}

export function setUpLifecycle(server: PageServer, release: () => void): void {
  pageServer = server;
  releaseLock = release;
  onWindowClosed(() => {
    if (quitting) return;
    if (!tray.enabled) {
      void quitApp(0);
      return;
    }
    console.log('[Window] The window was closed; Gantrel keeps running in the tray.');
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void quitApp(0));
}
