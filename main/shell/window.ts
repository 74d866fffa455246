// The main window: the desktop page in a Chromium window in app mode, driven
// over Playwright's pipe to the browser (no DevTools port is opened). This
// module opens and reopens it and enforces its rules: no new windows, no
// navigation away from the page, https links to the browser, mailto links to
// the mail program, a notice and a reload after a crash.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Dialog, type Page, type Route } from 'playwright-core';
import { NO_WINDOW, USER_DATA_DIR } from '../config.js';
import { getSavedThemeBackground } from '../window/settings.js';
import { findChromium } from './chromium.js';
import { keepDownload } from './downloads.js';
import { handleRenderProcessGone, goneReason, UNRESPONSIVE_LOG } from './crash.js';
import { askQuestion, askText, showMessage, showWarning } from './dialogs.js';
import { classifyNavigation, classifyNewWindow, classifySubframe, type NavigationOutcome } from './navigation.js';
import { openExternal } from './opener.js';
import type { PageServer } from './page-server.js';

export const WINDOW_TITLE = 'Gantrel — Workshop Management';
export const MAIN_WINDOW_ID = 'main';
export const WINDOW_SIZE = { width: 1400, height: 900 };
export const WINDOW_MIN_SIZE = { width: 1024, height: 700 };
/** How long the page has to confirm its save before a close goes ahead or is held. */
export const SAVE_BEFORE_CLOSE_MS = 5_000;

export interface MainWindow {
  context: BrowserContext;
  page: Page;
  /** DevTools session on the page, for the window's own commands. */
  session: CDPSession;
  destroyed: boolean;
  /** Set while a crashed window is being replaced: its close is no close of the program's window. */
  replaced?: boolean;
  /** The page's process has ended; the window is about to be replaced. */
  crashed?: boolean;
  /** When the page last started to navigate (a reload holds up on beforeunload too). */
  navigationStartedAt: number;
}

export interface WindowOptions {
  /** The page counts as unresponsive when it has not answered for this long. */
  unresponsiveAfterMs?: number;
}

export let mainWindow: MainWindow | null = null;

let pageServer: PageServer | null = null;
let windowOptions: WindowOptions = {};
let opening: Promise<MainWindow | null> | null = null;
/** Resolves once the previous window's browser has ended (it holds the profile). */
let previousBrowserGone: Promise<void> = Promise.resolve();

const listeners = { closed: [] as (() => void)[] };

/** Called when the main window goes away (closed by the user or its browser ended). */
export function onWindowClosed(listener: () => void): void {
  listeners.closed.push(listener);
}

/** Whether this process can show a window at all. */
export function canOpenWindow(): boolean {
  return !NO_WINDOW && findChromium() !== null;
}

function chromiumArgs(url: string): string[] {
  const args = [
    `--app=${url}`,
    '--start-maximized',
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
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

/** Schemes the browser must never hand to the system by itself; mailto goes through the host. */
const EXTERNAL_SCHEMES = ['mailto', 'tel', 'sms', 'callto', 'ftp', 'news', 'irc', 'webcal', 'magnet', 'ssh', 'skype'];

/** Tells the window's profile to block external protocols, so a link never opens anything on its own. */
function prepareProfile(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) prefs = parsed as Record<string, unknown>;
  } catch {
    // a new or unreadable profile starts from nothing
  }
  const handler = (prefs.protocol_handler ?? {}) as Record<string, unknown>;
  const excluded = (handler.excluded_schemes ?? {}) as Record<string, unknown>;
  for (const scheme of EXTERNAL_SCHEMES) excluded[scheme] = true;
  prefs.protocol_handler = { ...handler, excluded_schemes: excluded };
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, JSON.stringify(prefs), { mode: 0o600 });
}

function hexToRgba(hex: string): { r: number; g: number; b: number; a: number } {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
}

async function handOver(url: string, outcome: NavigationOutcome): Promise<void> {
  if (outcome !== 'browser' && outcome !== 'mail') return;
  try {
    await openExternal(url);
  } catch (err) {
    console.error('[Window] Could not open the link outside Gantrel:', err instanceof Error ? err.message : String(err));
  }
}

function routeNavigation(win: MainWindow, origin: string) {
  return async (route: Route) => {
    const request = route.request();
    if (!request.isNavigationRequest()) return route.continue();
    let frame: ReturnType<typeof request.frame> | null = null;
    try {
      frame = request.frame();
    } catch {
      // a new window's first request comes before its frame exists
    }
    let outcome: NavigationOutcome;
    if (!frame || frame.page() !== win.page) outcome = 'refuse';
    else if (frame === win.page.mainFrame()) outcome = classifyNavigation(request.url(), origin);
    else outcome = classifySubframe(request.url(), origin);
    if (outcome === 'allow') return route.continue();
    if (frame === win.page.mainFrame()) console.log('[Window] Navigation refused.');
    // An empty answer leaves the page as it is, where an aborted request would replace it with an error page.
    return route.fulfill({ status: 204, body: '' });
  };
}

/**
 * The beforeunload prompt: the page has unsaved changes. The page cannot run
 * while the prompt is open, so the prompt is dismissed, the page saves, and
 * then the host finishes what the prompt held up: a reload when a navigation
 * of the page itself had started, else the close of the window.
 */
let heldCloseAt = 0;
async function saveThenClose(win: MainWindow, dialog: Dialog): Promise<void> {
  const reloading = Date.now() - win.navigationStartedAt < 1_000;
  await dialog.dismiss();
  const saved = pageServer ? await pageServer.requestSave(MAIN_WINDOW_ID, SAVE_BEFORE_CLOSE_MS) : false;
  if (!saved && Date.now() - heldCloseAt >= 60_000) {
    // Held once: the changes stay in the page, and a second try within a minute goes ahead.
    heldCloseAt = Date.now();
    console.error('[Window] The page could not confirm that its changes were saved; the window stays open.');
    return;
  }
  heldCloseAt = 0;
  if (reloading) await win.page.reload().catch(() => {});
  else await win.context.close().catch(() => {});
}

async function answerDialog(win: MainWindow, dialog: Dialog): Promise<void> {
  try {
    if (dialog.type() === 'beforeunload') return await saveThenClose(win, dialog);
    if (dialog.type() === 'alert') {
      await showMessage('Gantrel', dialog.message());
      return await dialog.accept();
    }
    if (dialog.type() === 'confirm') {
      const yes = await askQuestion('Gantrel', dialog.message());
      return await (yes ? dialog.accept() : dialog.dismiss());
    }
    const text = await askText('Gantrel', dialog.message(), dialog.defaultValue());
    return await (typeof text === 'string' ? dialog.accept(text) : dialog.dismiss());
  } catch {
    // the page went away meanwhile
  }
}

async function maximise(win: MainWindow): Promise<void> {
  const { windowId } = (await win.session.send('Browser.getWindowForTarget')) as { windowId: number };
  const state = async () =>
    ((await win.session.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState?: string } }).bounds.windowState;
  if ((await state()) === 'maximized') return;
  await win.session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
  for (let i = 0; i < 10; i++) {
    if ((await state()) === 'maximized') return;
    await new Promise((r) => setTimeout(r, 50));
  }
  // No window manager to maximise it: fill the screen's work area instead.
  const area = await win.page.evaluate(() => ({
    left: (screen as Screen & { availLeft?: number }).availLeft ?? 0,
    top: (screen as Screen & { availTop?: number }).availTop ?? 0,
    width: screen.availWidth,
    height: screen.availHeight,
  }));
  await win.session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await win.session.send('Browser.setWindowBounds', { windowId, bounds: area });
}

/** Keeps a restored window at least the minimum size (the browser has no such setting). */
function keepMinimumSize(win: MainWindow): NodeJS.Timeout {
  const timer = setInterval(() => {
    void (async () => {
      const { windowId } = (await win.session.send('Browser.getWindowForTarget')) as { windowId: number };
      const { bounds } = (await win.session.send('Browser.getWindowBounds', { windowId })) as {
        bounds: { width: number; height: number; windowState: string };
      };
      if (bounds.windowState !== 'normal') return;
      if (bounds.width >= WINDOW_MIN_SIZE.width && bounds.height >= WINDOW_MIN_SIZE.height) return;
      await win.session.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: Math.max(bounds.width, WINDOW_MIN_SIZE.width), height: Math.max(bounds.height, WINDOW_MIN_SIZE.height) },
      });
    })().catch(() => {});
  }, 500);
  timer.unref();
  return timer;
}

/** Logs once when the page stops answering; does nothing else. */
function watchResponsiveness(win: MainWindow, afterMs: number): NodeJS.Timeout {
  let probing = false;
  let reported = false;
  const timer = setInterval(() => {
    if (probing || win.destroyed || win.crashed) return;
    probing = true;
    const late = setTimeout(() => {
      if (!reported) console.warn(UNRESPONSIVE_LOG);
      reported = true;
    }, afterMs);
    win.session.send('Runtime.evaluate', { expression: '0' }).then(
      () => {
        clearTimeout(late);
        probing = false;
        reported = false;
      },
      () => {
        clearTimeout(late);
        probing = false;
      },
    );
  }, Math.max(250, Math.floor(afterMs / 2)));
  timer.unref();
  return timer;
}

async function wireWindow(win: MainWindow, server: PageServer): Promise<void> {
  const { session, page } = win;
  const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
  const ownTarget = targetInfo.targetId;

  await win.context.route('**/*', routeNavigation(win, server.origin));
  page.on('download', (download) => void keepDownload(download));

  session.on('Page.windowOpen', (event: { url: string }) => {
    const outcome = classifyNewWindow(event.url);
    if (outcome === 'refuse') console.log('[Window] New window refused.');
    void handOver(event.url, outcome);
  });
  session.on('Page.frameRequestedNavigation', (event: { url: string; disposition: string }) => {
    // New-window dispositions arrive as Page.windowOpen as well; hand each link over once.
    if (event.disposition !== 'currentTab') return;
    if (classifyNavigation(event.url, server.origin) === 'mail') void handOver(event.url, 'mail');
  });
  session.on('Target.targetCreated', (event: { targetInfo: { targetId: string; type: string; openerId?: string } }) => {
    const info = event.targetInfo;
    if (info.type === 'page' && info.targetId !== ownTarget && info.openerId !== undefined) {
      session.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
    }
  });
  session.on('Target.targetCrashed', (event: { targetId: string; status: string; errorCode: number }) => {
    if (event.targetId !== ownTarget) return;
    if (goneReason(event.status) !== 'clean-exit') win.crashed = true;
    void handleRenderProcessGone(
      { reason: goneReason(event.status), exitCode: event.errorCode },
      {
        showWarning,
        // A crashed page's target takes no more commands: the window is opened afresh on the page.
        reload: () => reopenWindow(win, server),
      },
    );
  });
  win.context.on('page', (other) => {
    if (other !== page) void other.close().catch(() => {});
  });
  page.on('dialog', (dialog) => void answerDialog(win, dialog));
  session.on('Page.frameStartedNavigating', (event: { frameId: string }) => {
    if (event.frameId === ownTarget) win.navigationStartedAt = Date.now();
  });

  await session.send('Page.enable');
  await session.send('Target.setDiscoverTargets', { discover: true });
  await session.send('Emulation.setDefaultBackgroundColorOverride', { color: hexToRgba(getSavedThemeBackground()) });
}

/**
 * Waits until no browser holds the window's profile: a browser whose last
 * window closed is still ending for a moment, and a new one started on the
 * same profile meanwhile would hand its window to the ending one.
 */
async function waitForProfileFree(profileDir: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    let owner: string;
    try {
      owner = fs.readlinkSync(path.join(profileDir, 'SingletonLock'));
    } catch {
      return;
    }
    const pid = Number(owner.slice(owner.lastIndexOf('-') + 1));
    if (!Number.isInteger(pid) || pid <= 0) return;
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Logs a window that could not be opened. The host carries on without it: the
 * page is still served, the relay link and the technician service still run.
 */
export function reportWindowFailure(err: unknown): null {
  const reason = err instanceof Error ? err.message.split('\n')[0] : String(err);
  console.error(`[Window] Could not open the window: ${reason}. Open the page's address (in gantrel-page-address) in a browser.`);
  return null;
}

async function reopenWindow(win: MainWindow, server: PageServer): Promise<void> {
  if (win.destroyed) return;
  win.replaced = true;
  await win.context.close().catch(() => {});
  await createWindow(server, windowOptions).catch(reportWindowFailure);
}

async function openWindow(server: PageServer): Promise<MainWindow | null> {
  const executablePath = findChromium();
  if (NO_WINDOW || !executablePath) {
    if (!NO_WINDOW) console.warn('[Window] No Chromium found; open the page address in a browser.');
    return null;
  }
  await previousBrowserGone;
  const profileDir = path.join(USER_DATA_DIR, 'window-profile');
  await waitForProfileFree(profileDir);
  prepareProfile(profileDir);
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: false,
    viewport: null,
    args: chromiumArgs(server.openingUrl),
    ignoreDefaultArgs: ['--enable-automation'],
  });
  let contextClosed = false;
  const gone = new Promise<void>((resolve) =>
    context.once('close', () => {
      contextClosed = true;
      resolve();
    }),
  );
  previousBrowserGone = gone;
  let win: MainWindow | null = null;
  const timers: NodeJS.Timeout[] = [];
  const closed = () => {
    if (!win || win.destroyed) return;
    win.destroyed = true;
    for (const t of timers) clearInterval(t);
    if (mainWindow === win) mainWindow = null;
    // The last window's close ends its browser; make sure it does.
    void context.close().catch(() => {});
    if (!win.replaced) for (const l of listeners.closed) l();
  };
  context.on('close', closed);
  try {
    let page = context.pages().find((p) => p.url().startsWith(server.origin));
    if (!page) page = await context.waitForEvent('page', { predicate: (p) => p.url().startsWith(server.origin), timeout: 15_000 });
    for (const other of context.pages()) if (other !== page) await other.close().catch(() => {});
    page.on('close', closed);
    const session = await context.newCDPSession(page);
    win = { context, page, session, destroyed: false, navigationStartedAt: 0 };
    mainWindow = win;
    await wireWindow(win, server);
    // The secret reaches the window over the pipe, never on the browser's command line.
    await page.goto(server.windowPageUrl(MAIN_WINDOW_ID), { waitUntil: 'commit' });
    // That was the host's own navigation: a close right after it is a close, not a reload held up.
    win.navigationStartedAt = 0;
    await maximise(win).catch(() => {});
    timers.push(keepMinimumSize(win), watchResponsiveness(win, windowOptions.unresponsiveAfterMs ?? 5_000));
    return win;
  } catch (err) {
    await context.close().catch(() => {});
    // A window closed while it opened is a close like any other.
    if (win) closed();
    else if (contextClosed) for (const l of listeners.closed) l();
    if (contextClosed) return null;
    throw err;
  } finally {
    if (contextClosed && win) closed();
  }
}

/** Opens the main window on the page; resolves once the page is shown (null when no window can be opened). */
export async function createWindow(server: PageServer, options: WindowOptions = {}): Promise<MainWindow | null> {
  pageServer = server;
  windowOptions = options;
  for (;;) {
    if (mainWindow && !mainWindow.destroyed) return mainWindow;
    if (!opening) {
      opening = openWindow(server).finally(() => (opening = null));
      return opening;
    }
    // A window still opening (after a crash, say) may have been closed meanwhile: wait, then look again.
    await opening.catch(() => null);
  }
}

/** Shows the main window: a new one when there is none, else restored from minimised and focused. Never rejects. */
export async function showMain(): Promise<void> {
  const win = mainWindow;
  if (!win || win.destroyed) {
    if (pageServer) await createWindow(pageServer, windowOptions).catch(reportWindowFailure);
    return;
  }
  try {
    const { windowId } = (await win.session.send('Browser.getWindowForTarget')) as { windowId: number };
    const { bounds } = (await win.session.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState: string } };
    if (bounds.windowState === 'minimized') {
      await win.session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await maximise(win);
    }
    await win.page.bringToFront();
  } catch {
    // the window closed meanwhile
  }
}

/** Closes the main window for a quit: the page saves first, then the window goes without asking. */
export async function closeMainWindow(): Promise<void> {
  const win = mainWindow;
  if (!win || win.destroyed) return;
  if (pageServer) await pageServer.requestSave(MAIN_WINDOW_ID, SAVE_BEFORE_CLOSE_MS);
  await win.context.close().catch(() => {});
  await previousBrowserGone;
}
