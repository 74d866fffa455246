// The host's own window, in a real Chromium on a private X display: one
// maximised window, its navigation rules, zoom, crash and hang handling,
// print, and a close that saves first. The desktop's opener, dialog and tray
// programs are stand-ins that record what they were asked.
import fs from 'node:fs';
import path from 'node:path';
import { fakeDesktop } from '../support/fake-desktop';
import { hasXvfb, startXvfb, windowsTitled, type XDisplay } from '../support/display';
import { ROOT, tempDir } from '../support/host';
import { launchBrowser, openPage } from '../support/browser';
import { pdfAskedFor, pdfFacts, wordBox } from '../support/pdf';
import { waitFor } from '../support/wait';

const desktop = fakeDesktop();

// The condition is evaluated while the tests are collected, before `beforeAll`, so without Xvfb
// none of the set-up runs.
describe.skipIf(!hasXvfb())('the main window', () => {
  let x: XDisplay;
  // These are types alone and load nothing. The modules themselves are imported in `beforeAll`,
  // once the environment is in place.
  let shell: typeof import('../../main/shell/window');
  let server: Awaited<ReturnType<typeof import('../../main/shell/page-server').startPageServer>>;
  let registry: typeof import('../../main/bridge/registry');
  // Filled by the handlers and listeners registered in `beforeAll` and shared by all the tests,
  // which therefore compare with an earlier count or empty the list first.
  const writes: { key: string; value: unknown }[] = [];
  const closed: number[] = [];
  let connects = 0;
  const logged: string[] = [];

  beforeAll(async () => {
    x = await startXvfb();
    // Set before the imports below, so that a module reading its environment while loading already
    // sees the private display, the temporary data folder and the recording desktop programs.
    Object.assign(process.env, {
      DISPLAY: x.display,
      GANTREL_NO_WINDOW: '',
      GANTREL_USER_DATA: tempDir(),
      PATH: desktop.pathWithBin(),
    });
    for (const level of ['log', 'warn', 'error'] as const) {
      // Each call becomes one string, its arguments joined by spaces, so the tests can match whole
      // log lines.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    registry = await import('../../main/bridge/registry');
    // The bridge runs without the real storage: reads find nothing, and writes are recorded and
    // reported as successful, so no save meets a conflict.
    registry.handle('mode:get', () => ({ mode: 'server', org: '' }));
    registry.handle('storage:get', () => null);
    registry.handle('storage:set', (_caller, key, value, shared) => {
      writes.push({ key, value });
      return { key, value, shared };
    });
    registry.handle('storage:getVersioned', () => null);
    registry.handle('storage:setIfUnchanged', (_caller, key, value, shared) => {
      writes.push({ key, value });
      return { key, shared, outcome: 'written', revision: 'r1' };
    });
    const { startPageServer } = await import('../../main/shell/page-server');
    shell = await import('../../main/shell/window');
    const { usePageServerForPrinting } = await import('../../main/shell/print');
    (await import('../../main/output/register')).registerOutputChannels();
    // Serves the built page from `dist/page`, which has to exist before the tests run.
    server = await startPageServer(path.join(ROOT, 'dist', 'page'));
    usePageServerForPrinting(server);
    // Registered before the window opens, so its first connection is counted. It runs again on a
    // reload, so a page that comes back after a crash also receives 1.25.
    server.onConnect((windowId) => {
      connects++;
      registry.emit('shell:zoom', { factor: 1.25 }, windowId);
    });
    shell.onWindowClosed(() => closed.push(Date.now()));
    // One second without an answer counts as a hang, well below the three seconds for which the
    // hang test keeps the page busy.
    await shell.createWindow(server, { unresponsiveAfterMs: 1000 });
    await waitFor(() => connects > 0, 15_000, 'the page to connect');
  });
  afterAll(async () => {
    // The window goes first, while its page server and display still exist. The optional calls let
    // a set-up that failed halfway still be cleared up.
    await shell?.closeMainWindow();
    await server?.close();
    await x?.stop();
    vi.restoreAllMocks();
  });

  // Looked up at each use, because the window object can be replaced during the run, as in the
  // closing test.
  const page = () => shell.mainWindow!.page;
  const screenZoom = (p: import('playwright-core').Page) => p.evaluate(() => getComputedStyle(document.documentElement).zoom);

  it('opens one maximised window with the title, and applies the zoom in it', async () => {
    const windows = windowsTitled(x.display, shell.WINDOW_TITLE);
    expect(windows).toHaveLength(1);
    // Minimums instead of exact sizes: they tell a maximised window from a smaller one without
    // fixing the display's exact measurements.
    expect(windows[0]!.width).toBeGreaterThanOrEqual(1900);
    expect(windows[0]!.height).toBeGreaterThanOrEqual(1050);
    await waitFor(async () => (await screenZoom(page())) === '1.25');
    // The secret is gone from the address bar once the bridge has it.
    expect(page().url()).not.toContain('gantrel=');
  });

  it('never puts the bridge secret on a command line, where every user of the machine could read it', () => {
    // The secret sits in the fragment of the page address. Without its leading '#', the fragment
    // parses like a query string, so '#gantrel=abc' would yield 'abc'.
    const secret = new URLSearchParams(new URL(server.pageUrl(shell.MAIN_WINDOW_ID)).hash.slice(1)).get('gantrel')!;
    const commandLines = fs
      .readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .map((pid) => {
        // A process may end between the listing and this read. Its empty line then matches neither
        // check.
        try {
          return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        } catch {
          return '';
        }
      });
    // Proves that the window's own browser is among the lines read. Without this, the next check
    // would also pass on a list that lacks it.
    expect(commandLines.some((line) => line.includes('--app=' + server.origin))).toBe(true);
    expect(commandLines.filter((line) => line.includes(secret))).toEqual([]);
  });

  it("saves a file the page downloads into the user's Downloads folder, never over one already there", async () => {
    const folder = tempDir();
    // Set when the window is already open, so it takes effect only because the folder is looked up
    // in this process at the time of a download.
    process.env.XDG_DOWNLOAD_DIR = folder;
    try {
      const download = (text: string) =>
        page().evaluate((body) => {
          const link = document.createElement('a');
          link.href = URL.createObjectURL(new Blob([body], { type: 'text/csv' }));
          link.download = 'gantrel-xero-2024-01-01-to-2024-01-31.csv';
          document.body.appendChild(link);
          link.click();
          link.remove();
        }, text);
      await download('first\n');
      const first = path.join(folder, 'gantrel-xero-2024-01-01-to-2024-01-31.csv');
      // The text is compared as well as the name, since a file can exist before its content is
      // complete.
      await waitFor(() => fs.existsSync(first) && fs.readFileSync(first, 'utf8') === 'first\n', 10_000, 'the first download');
      await download('second\n');
      // The same name a second time gets ' (2)' before the extension, and the first file must keep
      // its own text.
      const second = path.join(folder, 'gantrel-xero-2024-01-01-to-2024-01-31 (2).csv');
      await waitFor(() => fs.existsSync(second) && fs.readFileSync(second, 'utf8') === 'second\n', 10_000, 'the second download');
      expect(fs.readFileSync(first, 'utf8')).toBe('first\n');
    } finally {
      delete process.env.XDG_DOWNLOAD_DIR;
    }
  });

  it('keeps the page in the window and hands only https and mailto links over', async () => {
    const before = page().url();
    await page().evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="plain" href="http://example.com/plain">plain</a><a id="blank" target="_blank" href="https://example.com/manual">manual</a>' +
          '<a id="mail" href="mailto:office@example.com?subject=Invoice%201001">mail</a><a id="insecure" target="_blank" href="http://example.com/insecure">insecure</a>',
      );
    });
    await page().click('#plain');
    await page().click('#insecure');
    await page().click('#blank');
    await page().click('#mail');
    await page().evaluate(() => {
      window.open('https://example.com/opened');
      window.open('file:///etc/passwd');
    });
    // Leaving by script is refused without being handed over, even for an https address. Together
    // with the links above that makes three hand-overs: the `_blank` https link, the mailto link
    // and the https `window.open`. Both http links and the file address are dropped.
    await page().evaluate(() => {
      location.href = 'https://example.com/away';
    });
    await waitFor(() => desktop.opened().length >= 3, 10_000, 'the links to be handed over');
    // Sorted because the opener's programs run separately and may record their addresses in a
    // different order.
    expect(desktop.opened().sort()).toEqual(['https://example.com/manual', 'https://example.com/opened', 'mailto:office@example.com?subject=Invoice%201001']);
    // A refused window can exist for a moment before it is closed, so the count is awaited.
    await waitFor(() => shell.mainWindow!.context.pages().length === 1, 5000, 'the refused windows to close');
    expect(page().url()).toBe(before);
    // An unchanged address alone would not show that the page still has its bridge.
    expect(await page().evaluate(() => typeof window.storage.get)).toBe('function');
    expect(windowsTitled(x.display, shell.WINDOW_TITLE)).toHaveLength(1);
  });

  it('prints its own page to an A4 PDF at 100 % whatever the zoom; a tab in another browser gets its own page', async () => {
    // The marker stands at the right edge of a 180 mm box. A4 is 210 mm wide and 1.25 cm margins
    // leave 185 mm, so it fits at 100 %. At the screen's factor of 2 the box would need 360 mm and
    // the marker would leave the printable width.
    await page().evaluate(() =>
      document.body.insertAdjacentHTML('afterbegin', '<p>Job sheet 1001</p><div style="width:180mm;text-align:right"><span>RIGHTEDGE</span></div>'),
    );
    registry.emit('shell:zoom', { factor: 2 }, shell.MAIN_WINDOW_ID);
    await waitFor(async () => (await screenZoom(page())) === '2', 5000, 'the zoom on screen');
    const own = await pdfAskedFor(page());
    expect(pdfFacts(own).pageSize).toMatch(/\(A4\)/);
    expect(pdfFacts(own).text).toContain('Job sheet 1001');
    // 1.25 cm margins on A4, less a little for the glyphs' side bearings.
    expect(wordBox(own, 'RIGHTEDGE').xMax).toBeLessThanOrEqual(595.28 - 0.45 * 72);

    // The same page opened from the page address in another browser, beside the window.
    const browser = await launchBrowser();
    try {
      // The tab carries the same window id as the main window, so the id cannot tell them apart.
      // Each PDF is checked for the other page's text to show that the right one was printed.
      const tab = await openPage(browser, server.pageUrl(shell.MAIN_WINDOW_ID));
      await tab.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<p>Invoice 1042</p>'));
      const fromTab = pdfFacts(await pdfAskedFor(tab)).text;
      expect(fromTab).toContain('Invoice 1042');
      expect(fromTab).not.toContain('Job sheet 1001');
      expect(pdfFacts(await pdfAskedFor(page())).text).not.toContain('Invoice 1042');
    } finally {
      await browser.close();
      // Restores the factor the window had before, even when an expectation above fails.
      registry.emit('shell:zoom', { factor: 1.25 }, shell.MAIN_WINDOW_ID);
    }
  });

  it('logs a page that stops answering and leaves it be', async () => {
    logged.length = 0;
    // Not awaited, because the call returns only when the loop ends and the log line is due before
    // that. The catch keeps a late failure from surfacing as an unhandled rejection.
    void page()
      .evaluate(() => {
        const end = Date.now() + 3000;
        while (Date.now() < end) {
          // busy
        }
      })
      .catch(() => {});
    await waitFor(() => logged.includes('Renderer unresponsive — waiting to see if it recovers.'), 10_000, 'the unresponsive log');
    // The evaluation gets its turn once the loop is over, so an answer shows that the same page
    // carried on.
    await waitFor(async () => (await page().evaluate(() => 1)) === 1, 10_000, 'the page to recover');
    expect(logged.filter((l) => l.startsWith('Renderer unresponsive'))).toHaveLength(1);
    expect(logged.some((l) => l.startsWith('Renderer process gone:'))).toBe(false);
  });

  it('after a crash logs it, shows the notice and reloads the page', async () => {
    logged.length = 0;
    const connectsBefore = connects;
    const session = await shell.mainWindow!.context.newCDPSession(page());
    // The renderer dies while handling this command, so its reply may not come and is not waited
    // for.
    void session.send('Page.crash').catch(() => {});
    // A higher count means that the page has loaded again and has also reached the bridge, which
    // an open window alone would not prove.
    await waitFor(() => connects > connectsBefore && shell.mainWindow !== null, 20_000, 'the page to reload and reconnect');
    expect(logged.find((l) => l.startsWith('Renderer process gone:'))).toMatch(/^Renderer process gone: crashed -?\d+$/);
    // The notice is the desktop's own warning box, with one OK button.
    expect(desktop.dialogs()).toContainEqual([
      '--warning',
      '--title=Gantrel had to restart',
      '--text=The display crashed and has been restarted. Nothing has been lost — anything already saved is still there.',
      '--ok-label=OK',
      '--no-markup',
    ]);
    expect(windowsTitled(x.display, shell.WINDOW_TITLE)).toHaveLength(1);
  });

  it('closing with unsaved changes saves them first; showMain then opens a new window', async () => {
    await page().evaluate(() => {
      // The handler's write lands in `writes`, which shows that the save ran before the window
      // went.
      window.shellApi.onSaveRequest(async () => {
        await window.storage.set('gantrel-close-test', 'typed just before closing');
      });
      window.addEventListener('beforeunload', (event) => {
        event.preventDefault();
        event.returnValue = '';
      });
    });
    // Chromium ignores a `beforeunload` handler's objection until the page has had some user
    // interaction.
    await page().click('body'); // the person has used the page
    // With `runBeforeUnload` the call does not wait for the page to close, hence the wait on
    // `closed`. Exactly one entry also means that the crash and reload before it did not count as
    // a close.
    await page().close({ runBeforeUnload: true });
    await waitFor(() => closed.length === 1, 15_000, 'the window to close');
    expect(writes).toContainEqual({ key: 'gantrel-close-test', value: 'typed just before closing' });
    expect(shell.mainWindow).toBeNull();

    await shell.showMain();
    await waitFor(() => windowsTitled(x.display, shell.WINDOW_TITLE).length === 1, 15_000, 'a new window');
    expect(shell.mainWindow?.destroyed).toBe(false);
  });
});
