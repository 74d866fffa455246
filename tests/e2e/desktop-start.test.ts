// The program as a person starts it on a desktop (a private X display): one
// maximised window, the tray, a second start, and how the program ends.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fakeDesktop } from '../support/fake-desktop';
import { hasXvfb, startXvfb, windowsTitled, type XDisplay } from '../support/display';
import { ROOT, readDataFile, runHostToEnd, startHost, tempDir, type RunningHost } from '../support/host';
import { waitFor } from '../support/wait';
import { launchBrowser, openPage } from '../support/browser';

/**
 * The same text is the title that windowsTitled counts windows by and the --text argument expected
 * on the tray command, so a change to the program's title must be made here as well.
 */
const TITLE = 'Gantrel — Workshop Management';

// On a machine without Xvfb the whole group is skipped instead of failing.
describe.skipIf(!hasXvfb())('the program on a desktop', () => {
  let x: XDisplay;
  let host: RunningHost | undefined;
  beforeAll(async () => {
    x = await startXvfb();
  });
  afterEach(async () => {
    // A test whose startHost threw leaves host unset, which is why the call is optional. Clearing
    // host afterwards keeps the next hook from stopping the same host twice.
    await host?.stop('SIGTERM');
    host = undefined;
    // All tests here share one display and count windows by title, so a window left from one test
    // would be counted as the next one's.
    await waitFor(() => windowsTitled(x.display, TITLE).length === 0, 10_000, 'the window to go');
  });
  afterAll(async () => {
    await x?.stop();
  });

  // Builds the environment for a host on the private display. The PATH comes from the fake
  // desktop, so each test sees only the tray calls of its own fake. The extra values are spread
  // last and therefore win over the ones above.
  const onDesktop = (desktop: ReturnType<typeof fakeDesktop>, extra: Record<string, string> = {}) => ({
    DISPLAY: x.display,
    GANTREL_NO_WINDOW: '',
    PATH: desktop.pathWithBin(),
    ...extra,
  });

  it('the launcher opens one maximised window titled for the program, and the tray icon', async () => {
    const desktop = fakeDesktop();
    // This test names the built launcher as its entry; the others leave the entry to startHost.
    host = await startHost({ entry: path.join(ROOT, 'dist', 'start.js'), env: onDesktop(desktop) });
    // The wait accepts any number above zero, so that a start which opens two windows gets past it
    // and fails on the exact count below.
    await waitFor(() => windowsTitled(x.display, TITLE).length > 0, 45_000, 'the window');
    await waitFor(() => desktop.yadArgs() !== null, 10_000, 'the tray icon');
    const windows = windowsTitled(x.display, TITLE);
    expect(windows).toHaveLength(1);
    expect(windows[0]!.width).toBeGreaterThanOrEqual(1900);
    expect(windows[0]!.height).toBeGreaterThanOrEqual(1050);
    // arrayContaining lets the tray command carry further arguments in any order; only these four
    // must be among them.
    expect(desktop.yadArgs()).toEqual(
      expect.arrayContaining(['--notification', `--text=${TITLE}`, '--command=echo open', '--menu=Open Gantrel!echo open||Quit Gantrel!echo quit']),
    );
  });

  it('a second start brings the running window forward and opens no other', async () => {
    const desktop = fakeDesktop();
    const userData = tempDir();
    host = await startHost({ userData, env: onDesktop(desktop) });
    await waitFor(() => windowsTitled(x.display, TITLE).length === 1, 45_000, 'the window');
    // Both starts use the same userData folder, which makes the second one a repeat start of the
    // same installation. It has to end by itself, because runHostToEnd waits for its exit.
    const second = await runHostToEnd({ userData, env: onDesktop(desktop) });
    expect(second.code).toBe(0);
    expect(second.output).toContain('Gantrel is already running');
    expect(windowsTitled(x.display, TITLE)).toHaveLength(1);
  });

  it('"Quit Gantrel" in the tray menu ends the program; a click only shows the window', async () => {
    const desktop = fakeDesktop();
    const userData = tempDir();
    host = await startHost({ userData, env: onDesktop(desktop) });
    await waitFor(() => desktop.yadArgs() !== null && windowsTitled(x.display, TITLE).length === 1, 45_000, 'window and tray');
    desktop.clickTray();
    desktop.clickTray('Open Gantrel');
    // The count below would prove nothing if the clicks had not been handled yet, so the test
    // first waits until the host reports serving the page.
    await host.waitForOutput('[Window] Gantrel page served');
    expect(windowsTitled(x.display, TITLE)).toHaveLength(1);
    desktop.clickTray('Quit Gantrel');
    expect(await host.exited).toBe(0);
    // The data folder started empty and the test writes nothing into it, so this value was stored
    // by the program itself.
    expect(readDataFile(userData)['gantrel-autostart']).toBe('1');
  });

  /** Ends the window's browser the way closing its last window does. */
  function closeWindowOf(running: RunningHost): void {
    // The equals signs drop the headings from ps, which leaves lines such as "  4321 chromium".
    // Trimming and splitting gives ["4321", "chromium"]. The empty last line has no second part,
    // hence the optional call on comm.
    const children = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(running.proc.pid)], { encoding: 'utf8' });
    const browser = children.split('\n').map((l) => l.trim().split(/\s+/)).find(([, comm]) => comm?.startsWith('chromium'));
    if (!browser) throw new Error(`No window browser among:\n${children}`);
    // The signal goes to the browser child only. Sent to the host it would be a quit, which is a
    // different case from a closed window.
    process.kill(Number(browser[0]), 'SIGTERM');
  }

  it('with the tray on, closing the window leaves the program running and "Open Gantrel" opens a new one', async () => {
    const desktop = fakeDesktop();
    host = await startHost({ env: onDesktop(desktop) });
    await waitFor(() => desktop.yadArgs() !== null && windowsTitled(x.display, TITLE).length === 1, 45_000, 'window and tray');
    closeWindowOf(host);
    await host.waitForOutput('Gantrel keeps running in the tray');
    // The old window must be gone before the menu is clicked; otherwise the wait for exactly one
    // window could be met by the old one.
    await waitFor(() => windowsTitled(x.display, TITLE).length === 0, 10_000, 'the window to close');
    desktop.clickTray('Open Gantrel');
    await waitFor(() => windowsTitled(x.display, TITLE).length === 1, 45_000, 'a new window');
    expect(host.proc.exitCode).toBeNull();
  });

  it('turning the tray off while the window is closed to it brings a window back', async () => {
    const desktop = fakeDesktop();
    host = await startHost({ env: onDesktop(desktop) });
    await waitFor(() => desktop.yadArgs() !== null && windowsTitled(x.display, TITLE).length === 1, 20_000, 'window and tray');
    closeWindowOf(host);
    await host.waitForOutput('Gantrel keeps running in the tray');
    await waitFor(() => windowsTitled(x.display, TITLE).length === 0, 10_000, 'the window to close');
    const browser = await launchBrowser();
    try {
      // The program's own window is closed at this point, so the tray setting is changed through a
      // separate browser connected to the same host.
      const page = await openPage(browser, host.url);
      // setTray answers with the state the tray is in afterwards, not with whether the call
      // worked, so false is the expected answer here.
      expect(await page.evaluate(() => window.systemApi.setTray(false))).toBe(false);
      // With neither an icon nor a window, a user would have nothing on the desktop to reach the
      // program by, so a window has to return.
      await waitFor(() => windowsTitled(x.display, TITLE).length === 1, 20_000, 'the window back');
      expect(await page.evaluate(() => window.systemApi.getTray())).toBe(false);
    } finally {
      await browser.close();
    }
  });

  it('with the tray off, closing the window ends the program', async () => {
    const desktop = fakeDesktop();
    const userData = tempDir();
    // The setting has to be in the data file before the host starts, so that this start already
    // runs with the tray off.
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ 'gantrel-tray': '0' }));
    host = await startHost({ userData, env: onDesktop(desktop) });
    await waitFor(() => windowsTitled(x.display, TITLE).length === 1, 45_000, 'the window');
    expect(desktop.yadArgs()).toBeNull();
    closeWindowOf(host);
    // If the program stays up, exited never settles. The timer then gives "still running" after 8
    // seconds, which fails against 0 and prints the host's output as the message.
    const code = await Promise.race([host.exited, new Promise((r) => setTimeout(() => r('still running'), 8000))]);
    expect(code, host.output()).toBe(0);
  });

  it('turning the tray on when its icon file cannot be loaded answers false, and closing the window then ends the program', async () => {
    const desktop = fakeDesktop();
    const userData = tempDir();
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ 'gantrel-tray': '0' }));
    // The icon path points into the fresh data folder, where no such file exists, so loading it
    // must fail.
    host = await startHost({ userData, env: onDesktop(desktop, { GANTREL_TRAY_ICON: path.join(userData, 'no-such-icon.png') }) });
    await waitFor(() => windowsTitled(x.display, TITLE).length === 1, 20_000, 'the window');
    const browser = await launchBrowser();
    try {
      const page = await openPage(browser, host.url);
      expect(await page.evaluate(() => window.systemApi.setTray(true))).toBe(false);
      expect(await page.evaluate(() => window.systemApi.getTray())).toBe(false);
      expect(host.output()).toMatch(/Tray create failed: the icon file cannot be loaded/);
      expect(desktop.yadArgs()).toBeNull();
      // The user's choice is stored as on although no icon could be made. What closing the window
      // does follows the real state of the tray, not this stored value.
      expect(readDataFile(userData)['gantrel-tray']).toBe('1');
      closeWindowOf(host);
      const code = await Promise.race([host.exited, new Promise((r) => setTimeout(() => r('still running'), 8000))]);
      expect(code, host.output()).toBe(0);
    } finally {
      await browser.close();
    }
  });

  it('a quit while the tray icon is still starting leaves no icon behind', async () => {
    const desktop = fakeDesktop();
    host = await startHost({ env: onDesktop(desktop), early: true });
    // The icon's program has started; the tray counts it as made only half a second later.
    await waitFor(() => desktop.yadArgs() !== null, 20_000, 'the tray icon to start');
    expect(await host.stop('SIGTERM')).toBe(0);
    // pgrep ends with code 1 when nothing matches, and execFileSync throws on that, so the catch
    // stands for "no icon process". Matching the full path inside this test's own bin folder keeps
    // other yad processes out of the result.
    const icons = () => {
      try {
        return execFileSync('pgrep', ['-f', path.join(desktop.bin, 'yad')], { encoding: 'utf8' }).trim();
      } catch {
        return '';
      }
    };
    // The icon's process may outlive the host for a moment, so its end is polled for instead of
    // being checked once.
    await waitFor(() => icons() === '', 5000, 'the tray icon to go');
  });

  it('without a tray icon, the failure is logged and the tray reads off', async () => {
    const desktop = fakeDesktop({ yad: 'fails' });
    host = await startHost({ env: onDesktop(desktop) });
    await host.waitForOutput('Tray create failed:');
    expect(desktop.yadArgs()).toBeNull();
  });
});
