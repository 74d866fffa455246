// A page object for the desktop shell in a real browser against a real host.
import fs from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { ROOT } from './host';
import { defaultAppState } from '../../src/data/seed';
import { DEFAULT_PERMISSIONS } from '../../src/data/permissions';
import { hashNewPin } from '../../src/data/pin';
import type { AppState, User } from '../../src/data/types';

export const STATE_KEY = 'gantrel-state-v1';
export const ADMIN_PIN = '4826';
export const RESTRICTED_PIN = '2468';

/** A stored workshop: the seed with its theme chosen and a restricted user "Rita" without permissions. */
export function workshopState(change: (s: AppState) => void = () => {}): AppState {
  const state = defaultAppState();
  state.settings.themeChosen = true;
  const rita: User = {
    id: 'user-rita',
    name: 'Rita',
    role: 'restricted',
    ...hashNewPin(RESTRICTED_PIN),
    technicianId: null,
    active: true,
    permissions: { ...DEFAULT_PERMISSIONS },
  };
  state.users.push(rita);
  change(state);
  return state;
}

export function writeDataFile(userData: string, store: Record<string, unknown>): void {
  fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify(store));
}

export function writeModeFile(userData: string, mode: 'server' | 'client', org: string): void {
  fs.writeFileSync(path.join(userData, 'gantrel-mode.json'), JSON.stringify({ mode, org }));
}

export function storedState(userData: string): AppState {
  const store = JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')) as Record<string, unknown>;
  return JSON.parse(String(store[STATE_KEY])) as AppState;
}

/** The desktop page built with the shell's test hooks; the host itself only serves dist/page. */
export const TEST_PAGE_DIR = path.join(ROOT, 'dist', 'page-test');
const SERVED_PAGE_DIR = path.join(ROOT, 'dist', 'page');

const CONTENT_TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css' };

/** The module script a built start page loads. */
function entryScript(pageDir: string): string {
  const html = fs.readFileSync(path.join(pageDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`No page script in ${pageDir}: run "npm run build".`);
  return src;
}

/**
 * Runs the test build of the page script in the start page the host serves:
 * the host's start page, bridge script and bridge socket stay as they are;
 * only the bundle comes from dist/page-test.
 */
async function serveTestBundle(page: Page, origin: string, bundle?: string): Promise<void> {
  const servedEntry = entryScript(SERVED_PAGE_DIR);
  const testEntry = entryScript(TEST_PAGE_DIR);
  await page.route(
    (url) => url.origin === origin && url.pathname.startsWith('/assets/'),
    async (route: Route) => {
      const { pathname } = new URL(route.request().url());
      if (bundle !== undefined && pathname === servedEntry) return route.fulfill({ status: 200, contentType: 'text/javascript', body: bundle });
      const file = path.join(TEST_PAGE_DIR, pathname === servedEntry ? testEntry : pathname);
      if (!file.startsWith(TEST_PAGE_DIR + path.sep) || !fs.existsSync(file)) return route.continue();
      return route.fulfill({ status: 200, contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream', body: fs.readFileSync(file) });
    },
  );
}

export interface StoreCall {
  op: 'get' | 'set';
  key: string;
  at: number;
}

export class ShellPage {
  private constructor(readonly page: Page) {}

  /**
   * Opens the shell (its test build); with `clock` the page's timers run only when the test moves
   * them; with `time` the page's clock starts at that moment instead; with `bundle` that script
   * (a harness of `bundleHarness`) runs in place of the page's own.
   */
  static async open(browser: Browser, url: string, options: { clock?: boolean; time?: string; bundle?: string } = {}): Promise<ShellPage> {
    const page = await browser.newPage();
    await serveTestBundle(page, new URL(url).origin, options.bundle);
    if (options.clock || options.time) await page.clock.install({ time: new Date(options.time ?? '2025-10-21T08:00:00Z') });
    await page.goto(url);
    return new ShellPage(page);
  }

  get signInScreen() {
    return this.page.getByTestId('sign-in');
  }
  get shell() {
    return this.page.getByTestId('shell');
  }
  get saveStatus() {
    return this.page.getByTestId('save-status');
  }
  button(name: string | RegExp) {
    return this.page.getByRole('button', { name });
  }

  async chooseUser(name: string): Promise<void> {
    await this.page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  }

  async enterPin(pin: string): Promise<void> {
    await this.page.getByPlaceholder('PIN').fill(pin);
    await this.button('Sign in').click();
  }

  async signIn(name: string, pin: string): Promise<void> {
    await this.chooseUser(name);
    await this.enterPin(pin);
    await expect.poll(() => this.shell.isVisible()).toBe(true);
  }

  /** Stops the page's clock where it is; timers then move only by `runFor`. */
  async pauseClock(): Promise<void> {
    const now = await this.page.evaluate(() => Date.now());
    await this.page.clock.pauseAt(now + 1000);
  }

  async runFor(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /** Logs every storage read and write of the page from now on (conditional ones included), with the page's clock time. */
  async recordStoreCalls(): Promise<void> {
    await this.page.evaluate(() => {
      const log: { op: string; key: string; at: number }[] = [];
      (window as unknown as { storeCalls: typeof log }).storeCalls = log;
      const original = window.storage;
      const logged = (op: string, key: string) => log.push({ op, key, at: Date.now() });
      window.storage = Object.freeze({
        ...original,
        get: (key: string, shared?: boolean) => {
          logged('get', key);
          return original.get(key, shared);
        },
        set: (key: string, value: unknown, shared?: boolean) => {
          logged('set', key);
          return original.set(key, value, shared);
        },
        getVersioned: (key: string, shared?: boolean) => {
          logged('get', key);
          return original.getVersioned(key, shared);
        },
        setIfUnchanged: (key: string, value: unknown, revision: string | null, shared?: boolean) => {
          logged('set', key);
          return original.setIfUnchanged(key, value, revision, shared);
        },
      });
    });
  }

  /**
   * Forces another writer's write into the page's next save, between its read of
   * the state and its write: that write first runs `write` (in the test) and waits
   * for it. Every conditional write of the state is then logged with the host's
   * answer (`stateWriteOutcomes`).
   */
  async writeBetweenReadAndWrite(write: () => Promise<void>): Promise<void> {
    await this.page.exposeFunction('gantrelTestOtherWriter', write);
    await this.page.evaluate((key) => {
      const own = window as unknown as { gantrelTestOtherWriter(): Promise<void>; stateWriteOutcomes: string[] };
      own.stateWriteOutcomes = [];
      const original = window.storage;
      let armed = true;
      window.storage = Object.freeze({
        ...original,
        setIfUnchanged: async (k: string, value: unknown, revision: string | null, shared?: boolean) => {
          if (k !== key) return original.setIfUnchanged(k, value, revision, shared);
          if (armed) {
            armed = false;
            await own.gantrelTestOtherWriter();
          }
          const answer = await original.setIfUnchanged(k, value, revision, shared);
          own.stateWriteOutcomes.push(answer?.outcome ?? 'failed');
          return answer;
        },
      });
    }, STATE_KEY);
  }

  stateWriteOutcomes(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { stateWriteOutcomes: string[] }).stateWriteOutcomes);
  }

  storeCalls(): Promise<StoreCall[]> {
    return this.page.evaluate(() => (window as unknown as { storeCalls: StoreCall[] }).storeCalls.filter((c) => c.key === 'gantrel-state-v1'));
  }

  /** A change a screen would make: the company name; answers the page's clock time. */
  setCompanyName(name: string): Promise<number> {
    return this.page.evaluate((value) => {
      window.gantrelTestHooks?.setData?.((s) => ({ ...s, settings: { ...s.settings, companyName: value } }));
      return Date.now();
    }, name);
  }

  /** Sets (and, named in `remove`, takes away) settings as the Settings screen would. */
  changeSettings(patch: Record<string, unknown>, remove: string[] = []): Promise<void> {
    return this.page.evaluate(
      ([values, gone]) => {
        window.gantrelTestHooks?.setData?.((s) => {
          const settings: Record<string, unknown> = { ...s.settings, ...values };
          for (const key of gone) delete settings[key];
          return { ...s, settings: settings as unknown as typeof s.settings };
        });
      },
      [patch, remove] as const,
    );
  }

  state(): Promise<AppState | null> {
    return this.page.evaluate(() => window.gantrelTestHooks?.getState?.() ?? null);
  }
}
