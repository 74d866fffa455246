// The tray icon, drawn by the desktop's notification-area program (yad) where
// there is one. Its menu and click print a word on yad's output, which this
// module reads; nothing from the page ever reaches yad's command line.
// Where no icon can be made, the failure is logged and the tray stays off, so
// the window behaves as it would with the tray off.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import readline from 'node:readline';
import { TRAY_ICON_PATH } from '../config.js';

export const TRAY_TOOLTIP = 'Gantrel — Workshop Management';
export const TRAY_OPEN_LABEL = 'Open Gantrel';
export const TRAY_QUIT_LABEL = 'Quit Gantrel';

/** yad exits at once when it cannot reach the desktop; an icon still there after this counts as made. */
const SETTLE_MS = 500;

export interface TrayActions {
  open(): void;
  quit(): void;
  /** The icon went away by itself (its program ended). */
  lost(): void;
}

let actions: TrayActions = { open() {}, quit() {}, lost() {} };
let child: ChildProcess | null = null;
/** An icon still starting; a destroy meanwhile ends it, so no icon outlives the program. */
let starting: ChildProcess | null = null;
/** The create under way: a second create meanwhile waits for it rather than starting a second icon. */
let creating: Promise<void> | null = null;

process.once('exit', () => {
  for (const proc of [child, starting]) {
    try {
      proc?.kill();
    } catch {
      // already gone
    }
  }
});

/** Where the menu and click lead; set once by the host at start-up. */
export function setTrayActions(next: TrayActions): void {
  actions = next;
}

/** yad's arguments: tooltip, icon, click and a menu of Open, a separator and Quit. */
export function trayArgs(iconPath: string): string[] {
  return [
    '--notification',
    `--image=${iconPath}`,
    `--text=${TRAY_TOOLTIP}`,
    '--command=echo open',
    `--menu=${TRAY_OPEN_LABEL}!echo open||${TRAY_QUIT_LABEL}!echo quit`,
    '--no-middle',
  ];
}

function hasDesktop(): boolean {
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

function startIcon(iconPath: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const proc = spawn('yad', trayArgs(iconPath), { stdio: ['ignore', 'pipe', 'ignore'] });
    starting = proc;
    let settled = false;
    const fail = (err: Error) => {
      if (starting === proc) starting = null;
      if (settled) return;
      settled = true;
      reject(err);
    };
    proc.once('error', (err: NodeJS.ErrnoException) =>
      fail(err.code === 'ENOENT' ? new Error('no notification-area program (yad) on this desktop') : err),
    );
    proc.once('exit', (code) => fail(new Error(`the notification-area program ended at once (code ${code ?? 'none'})`)));
    proc.once('spawn', () => {
      setTimeout(() => {
        if (settled) return;
        if (starting !== proc) {
          proc.kill();
          fail(new Error('the tray was turned off while its icon started'));
          return;
        }
        settled = true;
        starting = null;
        resolve(proc);
      }, SETTLE_MS);
    });
  });
}

function listen(proc: ChildProcess): void {
  const lines = readline.createInterface({ input: proc.stdout! });
  lines.on('line', (line) => {
    const word = line.trim();
    if (word === 'open') actions.open();
    else if (word === 'quit') actions.quit();
  });
  proc.on('exit', () => {
    if (child !== proc) return;
    child = null;
    tray.enabled = false;
    console.warn('[Tray] The tray icon went away; the window now closes normally.');
    actions.lost();
  });
}

interface TrayState {
  /** Whether closing the window leaves the program running; true only while an icon exists. */
  enabled: boolean;
  /** Makes the icon unless there is one; logs "Tray create failed:" when it cannot be made. */
  create(): Promise<void>;
  destroy(): void;
  exists(): boolean;
}

async function makeIcon(): Promise<void> {
  try {
    if (!hasDesktop()) throw new Error('no desktop to show a tray icon on');
    const icon = TRAY_ICON_PATH;
    if (!fs.existsSync(icon)) throw new Error(`the icon file cannot be loaded: ${icon}`);
    const proc = await startIcon(icon);
    child = proc;
    listen(proc);
  } catch (err) {
    console.error('Tray create failed:', err instanceof Error ? err.message : String(err));
  }
}

export const tray: TrayState = {
  enabled: true,
  create() {
    if (child) return Promise.resolve();
    if (!creating) {
      const made: Promise<void> = makeIcon().finally(() => {
        if (creating === made) creating = null;
      });
      creating = made;
    }
    return creating;
  },
  destroy() {
    // A create after this one starts afresh instead of waiting for the icon ended here.
    creating = null;
    for (const proc of [child, starting]) {
      try {
        proc?.kill();
      } catch {
        // already gone
      }
    }
    child = null;
    starting = null;
  },
  exists: () => child !== null,
};
