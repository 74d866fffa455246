// One headless Chromium per test file, from the machine's own installation.
import { chromium, type Browser, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.GANTREL_CHROMIUM) return process.env.GANTREL_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install the chromium package.');
}

/** A headless Chromium; `extraArgs` are further command-line switches (host mappings and the like). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...extraArgs],
  });
}

/** Opens the page and waits until its bridge has answered once. */
export async function openPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.modeApi?.get === 'function');
  await page.evaluate(() => window.modeApi.get());
  return page;
}

/** One Chromium for the whole test file: launched before its first test, closed after its last. */
export function browserPerFile(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the first test.');
    return browser;
  };
}

/** A push as a page's `lockApi.onPush` hears it. */
export type HeardPush = { event: string; data: Record<string, unknown> };

/** Opens the page (as `openPage`) and records every push it hears, for `heardPushes`. */
export async function listeningPage(browser: Browser, url: string): Promise<Page> {
  const page = await openPage(browser, url);
  await page.evaluate(() => {
    const heard: HeardPush[] = [];
    (globalThis as unknown as { heard: HeardPush[] }).heard = heard;
    window.lockApi.onPush((event, data) => heard.push({ event, data }));
  });
  return page;
}

/** Every push a `listeningPage` has heard so far, in order. */
export function heardPushes(page: Page): Promise<HeardPush[]> {
  return page.evaluate(() => (globalThis as unknown as { heard: HeardPush[] }).heard);
}
