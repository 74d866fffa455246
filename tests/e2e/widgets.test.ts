// The shared widgets and the record-lock hook in a real Chromium; the lock
// test runs two sessions against a real host's record locks.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { browserPerFile } from '../support/browser';
import { bundleHarness } from '../support/harness';
import { startHost, type RunningHost } from '../support/host';

const browser = browserPerFile();
let context: BrowserContext;
let script: string;
let host: RunningHost;

beforeAll(async () => {
  // Bundled once into a text that each session then adds to its page.
  script = await bundleHarness(path.resolve(import.meta.dirname, 'fixtures/widgets-harness.tsx'));
  // The harness script is added inline; the host's page policy admits only its own files.
  context = await browser().newContext({ bypassCSP: true });
  host = await startHost();
});
afterAll(async () => {
  await host?.stop();
});

/** A window of the desktop page with the harness beside it, using the page's real bridge. */
async function session(): Promise<Page> {
  // Sessions are pages of one shared browser context, so the locks have to tell holders apart by
  // page.
  const page = await context.newPage();
  await page.goto(host.url);
  // The harness uses the page's own bridge, so that must be there before the script is added.
  await page.waitForFunction(() => typeof window.lockApi?.acquire === 'function');
  await page.addScriptTag({ content: script });
  return page;
}

describe('useRecordLock with the real record locks', () => {
  it('shows a second session the record read-only, tells it when free, and lets it edit after the holder closes', async () => {
    const admin = await session();
    const sam = await session();
    await admin.evaluate(() => window.widgetHarness.openEditor('doc-77', 'Admin'));
    // Admin must be seen holding the lock before Sam opens the record; otherwise either of them
    // could get it first.
    await expect.poll(() => admin.getByTestId('editor-state').textContent()).toBe('editable');

    await sam.evaluate(() => window.widgetHarness.openEditor('doc-77', 'Sam'));
    await expect.poll(() => sam.getByTestId('editor-state').textContent()).toBe('read-only');
    const banner = sam.getByRole('status').filter({ hasText: 'Locked — ' });
    // The text of the banner includes its button's label, which follows the sentence without a
    // space.
    expect(await banner.textContent()).toBe("Locked — Admin has this open right now. You're viewing it read-only.Notify me when free");
    await sam.getByRole('button', { name: 'Notify me when free' }).click();
    await expect.poll(() => banner.textContent()).toContain('Will notify when free');

    // A record-free for another record changes nothing.
    const third = await session();
    await third.evaluate(() => window.widgetHarness.openEditor('doc-12', 'Jo'));
    await expect.poll(() => third.getByTestId('editor-state').textContent()).toBe('editable');
    await third.evaluate(() => window.widgetHarness.closeEditor());
    await third.close();
    expect(await sam.getByTestId('editor-state').textContent()).toBe('read-only');
    // Closing the editor gives the lock back. Sam asked to be told, and his editor becomes
    // editable without a further click.
    await admin.evaluate(() => window.widgetHarness.closeEditor());
    await expect.poll(() => sam.getByTestId('editor-state').textContent()).toBe('editable');
    expect(await banner.count()).toBe(0);

    // Sam now holds it: Admin opening it again sees Sam named.
    await admin.evaluate(() => window.widgetHarness.openEditor('doc-77', 'Admin'));
    await expect.poll(() => admin.getByRole('status').filter({ hasText: 'Locked — ' }).textContent()).toContain('Locked — Sam has this open');
    await admin.close();
    await sam.close();
  });
});

describe('widgets', () => {
  let page: Page;
  // A new page for each test, so the harness's log starts empty and no paused clock or replaced
  // clipboard carries over.
  beforeEach(async () => {
    page = await session();
    await page.evaluate(() => window.widgetHarness.showWidgets());
  });
  afterEach(async () => {
    await page.close();
  });

  const input = () => page.getByRole('combobox');
  const rows = () => page.getByRole('option');

  it('SearchSelect lists at most 50 matches from 3 characters, offers create only without an exact match, and takes a press on a row', async () => {
    // At rest the field shows the label of the selected record; a click empties it for searching.
    expect(await input().inputValue()).toBe('EX12 XMP DAF');
    await input().click();
    expect(await input().inputValue()).toBe('');
    await input().fill('ab');
    expect(await page.getByRole('listbox').count()).toBe(0);
    await input().fill('ABC');
    // There are more matches than this, since Brake pad 59 is found below; the list is cut at 50.
    expect(await rows().count()).toBe(50);
    expect(await rows().last().textContent()).toBe('Brake pad 49');
    await input().fill('Brake Pad 59 ');
    // The search ignores case and the space at the end, but a label that differs in case does not
    // count as exact, so the create row is still offered with the trimmed text.
    expect(await rows().allTextContents()).toEqual(['Brake pad 59', '+ Create "Brake Pad 59"']);
    await input().fill('  New Haulier  ');
    // Nothing matches this name, so the last row is the create row, and the name is reported
    // without its outer spaces.
    await rows().last().click();
    expect(await page.evaluate(() => window.widgetHarness.log.created)).toEqual(['New Haulier']);
    expect(await page.getByRole('listbox').count()).toBe(0);
    await input().click();
    await input().fill('brake pad 12');
    await rows().first().click();
    // The choice is reported by id, while the field goes on to show the label.
    expect(await page.evaluate(() => window.widgetHarness.log.selected)).toEqual(['p12']);
    await expect.poll(() => input().inputValue()).toBe('Brake pad 12');
  });

  async function pausedClock() {
    // After this, timers in the page move only when a test runs the clock forward, which makes
    // limits measured in milliseconds exact. The pause has to lie after the installed time, hence
    // the one second between them.
    await page.clock.install({ time: new Date('2025-10-21T08:00:00Z') });
    await page.clock.pauseAt(new Date('2025-10-21T08:00:01Z'));
  }

  it('SearchSelect closes its list 150 ms after the input is left', async () => {
    await pausedClock();
    await input().click();
    await input().fill('xmp');
    // Focusing another control is what makes the input lose focus and starts the delay.
    await page.getByTestId('mileage').focus();
    await page.clock.runFor(100);
    expect(await rows().allTextContents()).toEqual(['EX12 XMP DAF', '+ Create "xmp"']);
    // 100 and 60 make 160 ms, just past the 150. The typed "xmp" is then dropped and the field
    // shows the selected record again.
    await page.clock.runFor(60);
    expect(await rows().count()).toBe(0);
    expect(await input().inputValue()).toBe('EX12 XMP DAF');
  });

  it('Modal closes only through its close button; a click on a Field label focuses its control', async () => {
    await page.evaluate(() => window.widgetHarness.showWidgets(true));
    const dialog = page.getByRole('dialog', { name: 'Edit vehicle' });
    await page.keyboard.press('Escape');
    // A point in the corner of the window, outside the dialog.
    await page.mouse.click(2, 2);
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.evaluate(() => window.widgetHarness.log.closed)).toBe(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    expect(await dialog.count()).toBe(0);
    expect(await page.evaluate(() => window.widgetHarness.log.closed)).toBe(1);
    await page.getByText('Mileage').click();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('mileage');
  });

  // The last column holds the button's text right after the click and again once 1500 ms have
  // passed.
  it.each([
    ['a write that works shows "Copied" for 1500 ms', true, ['Copied', 'Copy']],
    ['a failed write changes nothing', false, ['Copy', 'Copy']],
  ])('CopyButton: %s', async (_name, works, shown) => {
    await pausedClock();
    // Replaces the page's clipboard with one that records the text or refuses it. The record is
    // kept on window because the last check reads it in a separate call.
    await page.evaluate((ok) => {
      const written: string[] = [];
      (window as unknown as { written: string[] }).written = written;
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: (t: string) => (ok ? (written.push(t), Promise.resolve()) : Promise.reject(new Error('denied'))) },
      });
    }, works);
    // Matches both "Copy" and "Copied", so the locator still finds the button after its text
    // changes.
    const copy = page.getByRole('button', { name: /^Cop/ });
    await copy.click();
    await expect.poll(() => copy.textContent()).toBe(shown[0]);
    // One millisecond short of the limit the text must not have changed; the single millisecond
    // after it completes the 1500.
    await page.clock.runFor(1499);
    expect(await copy.textContent()).toBe(shown[0]);
    await page.clock.runFor(1);
    await expect.poll(() => copy.textContent()).toBe(shown[1]);
    expect(await page.evaluate(() => (window as unknown as { written: string[] }).written)).toEqual(works ? ['EX12 XMP'] : []);
  });
});
