/*
 * Starts the real host program against a temporary user-data folder and drives its zoom,
 * auto-start and tray channels from Chromium pages opened on the host's address. A call such as
 * `window.zoomApi.set` travels from the page to the host, which answers with the value in force
 * and stores its choice as text in `gantrel-data.json`. The tests therefore compare three things:
 * the answer, the data file and the zoom the page computes. One browser serves all tests, while
 * each test starts its own host, which is stopped afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { readDataFile, startHost, tempDir, type RunningHost } from '../support/host';
import { waitFor } from '../support/wait';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps a failed launch from being followed by a second error here, as `browser`
// is then still unset.
afterAll(async () => {
  await browser?.close();
});

/** The zoom in force on the page, on screen or, with print media, on paper. */
const pageZoom = (page: Page) => page.evaluate(() => Number(getComputedStyle(document.documentElement).zoom));
/**
 * The factor comes back as text from the browser's computed style, so a fraction such as 1.6 is
 * compared with a small tolerance instead of exactly.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe('zoom, auto-start and tray channels', () => {
  // Kept outside the tests so that a host is stopped even when an expectation throws halfway.
  let host: RunningHost | undefined;
  afterEach(async () => {
    await host?.stop();
    host = undefined;
  });

  it('a first start writes only the auto-start flag; auto-start reads on, zoom 1, and the tray off for want of an icon', async () => {
    const userData = tempDir();
    host = await startHost({ userData, env: { XDG_CONFIG_HOME: path.join(userData, 'xdg') } });
    // Start-up writes the flag once the window and the tray are done.
    await waitFor(() => fs.existsSync(path.join(userData, 'gantrel-data.json')), 10_000, 'the data file');
    // The comparison covers the whole file: a zoom or tray key written at first start would fail
    // it, although both channels still answer with a default below.
    expect(readDataFile(userData)).toEqual({ 'gantrel-autostart': '1' });
    const page = await openPage(browser, host.url);
    const answers = await page.evaluate(async () => ({
      zoom: await window.zoomApi.get(),
      autostart: await window.systemApi.getAutostart(),
      // No desktop here, so no tray icon: the tray reads off whatever the key says.
      tray: await window.systemApi.getTray(),
    }));
    expect(answers).toEqual({ zoom: 1, autostart: true, tray: false });
    expect(host.output()).toContain('Tray create failed:');
    // A source checkout only stores the choice.
    expect(fs.existsSync(path.join(userData, 'xdg', 'autostart'))).toBe(false);
    await page.close();
  });

  // Zero and text that is no number fall back to 1, not to the lower limit. Real numbers are
  // clamped to 0.5 to 2, so 3 gives 2 and 0.25 gives 0.5, while 1.3 passes unchanged.
  it.each([
    ['0', 1],
    ['not a number', 1],
    ['', 1],
    ['3', 2],
    ['0.25', 0.5],
    ['1.3', 1.3],
  ])('a stored zoom of "%s" reads as %s', async (stored, expected) => {
    // `afterEach` also runs between the rows and clears `host`, so each row gets a fresh one.
    host ??= await startHost();
    const page = await openPage(browser, host.url);
    const read = await page.evaluate(async (value) => {
      // The value goes in through plain storage, past the clamp in `zoomApi.set`, so it is the
      // reading side that has to cope with it.
      await window.storage.set('gantrel-zoom', value);
      return window.zoomApi.get();
    }, stored);
    expect(read).toBe(expected);
    await page.close();
  });

  it('clamps at both limits, stores factors unrounded and applies them to every open page', async () => {
    const userData = tempDir();
    host = await startHost({ userData });
    const one = await openPage(browser, host.url);
    const two = await openPage(browser, host.url);
    // The calls build on one another and must stay in this order: 0.5 - 0.1 is held at 0.5, 2 +
    // 0.1 is held at 2, the text '1.5' becomes the number 1.5, and 0.1 more gives 1.6. Had the
    // text been kept as text, adding 0.1 would have joined two strings.
    const steps = await one.evaluate(async () => ({
      low: await window.zoomApi.set(0.5),
      belowLow: await window.zoomApi.adjust(-0.1),
      high: await window.zoomApi.set(2),
      aboveHigh: await window.zoomApi.adjust(0.1),
      fromText: await window.zoomApi.set('1.5' as unknown as number),
      stepped: await window.zoomApi.adjust(0.1),
    }));
    expect(steps).toEqual({ low: 0.5, belowLow: 0.5, high: 2, aboveHigh: 2, fromText: 1.5, stepped: 1.6 });
    expect(readDataFile(userData)['gantrel-zoom']).toBe(String(1.5 + 0.1));
    // Page two made no zoom call itself, so the change has to reach it from the host, which takes
    // a moment.
    await waitFor(async () => near(await pageZoom(two), 1.6), 5000, 'the zoom on the other page');
    // Paper prints are laid out at 100 % whatever the zoom on screen.
    await two.emulateMedia({ media: 'print' });
    expect(await pageZoom(two)).toBe(1);
    // Back to screen before the reset is checked: with print media on, page two would read 1 even
    // if the reset had not arrived.
    await two.emulateMedia({ media: 'screen' });

    expect(await one.evaluate(() => window.zoomApi.reset())).toBe(1);
    await waitFor(async () => (await pageZoom(one)) === 1 && (await pageZoom(two)) === 1, 5000, 'the reset on both pages');
    await one.close();
    await two.close();
  });

  it('applies the saved zoom each time a page loads', async () => {
    const userData = tempDir();
    // Written before the host starts, so the factor comes from an earlier session and not from a
    // call.
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ 'gantrel-zoom': '1.2' }));
    host = await startHost({ userData });
    const page = await openPage(browser, host.url);
    await waitFor(async () => near(await pageZoom(page), 1.2), 5000, 'the zoom at load');
    await page.evaluate(() => window.zoomApi.set(0.8));
    // A reload discards the document and any style set on it, so 0.8 can only show again if it is
    // applied anew.
    await page.reload();
    await waitFor(async () => near(await pageZoom(page), 0.8), 5000, 'the zoom after a reload');
    await page.close();
  });

  it('stores the auto-start choice; only a packaged build writes the login entry', async () => {
    const userData = tempDir();
    const xdg = path.join(userData, 'xdg');
    const entry = path.join(xdg, 'autostart', 'gantrel.desktop');
    host = await startHost({ userData, env: { XDG_CONFIG_HOME: xdg, GANTREL_PACKAGED: '1' } });
    // No page has asked for anything yet: with no stored choice, auto-start counts as on and
    // start-up itself writes the entry.
    await waitFor(() => fs.existsSync(entry), 10_000, 'the login entry');
    expect(fs.readFileSync(entry, 'utf8')).toMatch(/^\[Desktop Entry\]\nType=Application\nName=Gantrel\n[\s\S]*Exec="[^"]+node[^"]*" "[^"]+index\.js"/);
    const page = await openPage(browser, host.url);
    // A 0 in place of a boolean is answered with a real `false` and stored as '0'.
    expect(await page.evaluate(() => window.systemApi.setAutostart(0 as unknown as boolean))).toBe(false);
    expect(readDataFile(userData)['gantrel-autostart']).toBe('0');
    expect(fs.existsSync(entry)).toBe(false);
    expect(await page.evaluate(() => window.systemApi.getAutostart())).toBe(false);
    await page.close();
    // Stopped by hand because the next host uses the same folder, and `afterEach` knows just the
    // host held last.
    await host.stop();

    // The stored "0" holds at the next start.
    host = await startHost({ userData, env: { XDG_CONFIG_HOME: xdg, GANTREL_PACKAGED: '1' } });
    expect(readDataFile(userData)['gantrel-autostart']).toBe('0');
    expect(fs.existsSync(entry)).toBe(false);
  });

  it('a login entry that cannot be written is logged; the program starts and the choice is stored', async () => {
    const userData = tempDir();
    const notAFolder = path.join(userData, 'xdg');
    // A plain file in the folder's place makes creating anything beneath it fail, whatever rights
    // the user running the tests has.
    fs.writeFileSync(notAFolder, 'a file where the settings folder should be');
    host = await startHost({ userData, env: { XDG_CONFIG_HOME: notAFolder, GANTREL_PACKAGED: '1' } });
    await host.waitForOutput('[Mobile] Technician server listening');
    expect(host.output()).toContain('[Window] Could not change the start at login:');
    expect(readDataFile(userData)['gantrel-autostart']).toBe('1');
    const page = await openPage(browser, host.url);
    expect(await page.evaluate(() => window.systemApi.setAutostart(false))).toBe(false);
    expect(readDataFile(userData)['gantrel-autostart']).toBe('0');
    await page.close();
  });

  it('turning the tray on where no icon can be made answers false but keeps the choice', async () => {
    const userData = tempDir();
    host = await startHost({ userData });
    const page = await openPage(browser, host.url);
    // The answer tells whether a tray is showing, the data file what was chosen, so false and a
    // stored '1' belong together here.
    expect(await page.evaluate(() => window.systemApi.setTray(true))).toBe(false);
    expect(await page.evaluate(() => window.systemApi.getTray())).toBe(false);
    expect(readDataFile(userData)['gantrel-tray']).toBe('1');
    expect(await page.evaluate(() => window.systemApi.setTray(false))).toBe(false);
    expect(readDataFile(userData)['gantrel-tray']).toBe('0');
    await page.close();
  });
});
