// The main window: the desktop page in a Chromium window in app mode, driven
// over Playwright's pipe to the browser (no DevTools port is opened).
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { NO_WINDOW, USER_DATA_DIR } from '../config.js';
import { findChromium } from './chromium.js';
import type { PageServer } from './page-server.js';

export const WINDOW_TITLE = 'Gantrel — Workshop Management';
export const MAIN_WINDOW_ID = 'main';

export interface MainWindow {
  context: BrowserContext;
  page: Page;
  destroyed: boolean;
}

export let mainWindow: MainWindow | null = null;

const listeners = { closed: [] as (() => void)[] };

/** Called when the main window goes away (closed by the user or its browser ended). */
export function onWindowClosed(listener: () => void): void {
  listeners.closed.push(listener);
}

function chromiumArgs(url: string): string[] {
  const args = [
    `--app=${url}`,
    '--start-maximized',
    '--window-size=1400,900',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,MediaRouter',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Whether this process can show a window at all. */
export function canOpenWindow(): boolean {
  return !NO_WINDOW && findChromium() !== null;
}

/** Opens the main window on the page; resolves once the page has been shown. */
export async function createWindow(server: PageServer): Promise<MainWindow | null> {
  const executablePath = findChromium();
  if (NO_WINDOW || !executablePath) {
    if (!NO_WINDOW) console.warn('[Window] No Chromium found; open the page address in a browser.');
    return null;
  }
  const url = server.pageUrl(MAIN_WINDOW_ID);
  const context = await chromium.launchPersistentContext(path.join(USER_DATA_DIR, 'window-profile'), {
    executablePath,
    headless: false,
    viewport: null,
    args: chromiumArgs(url),
    ignoreDefaultArgs: ['--enable-automation'],
  });
  let page = context.pages().find((p) => p.url().startsWith(server.origin));
  if (!page) page = await context.waitForEvent('page', { predicate: (p) => p.url().startsWith(server.origin), timeout: 15_000 });
  for (const other of context.pages()) if (other !== page) await other.close().catch(() => {});
  const win: MainWindow = { context, page, destroyed: false };
  mainWindow = win;
  const closed = () => {
    if (win.destroyed) return;
    win.destroyed = true;
    if (mainWindow === win) mainWindow = null;
    for (const l of listeners.closed) l();
  };
  page.on('close', closed);
  context.on('close', closed);
  return win;
}
