// Pushes reach the shell the way they do in a workshop: a page on the Main
// Server sends them through the real relay, which fans them out to every
// window of the organisation.
import type { Browser, Page } from 'playwright-core';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { launchBrowser } from '../support/browser';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile, writeModeFile } from '../support/shellPage';

const ORG = 'Eskton Commercials';

let browser: Browser;
let cloud: CloudService;
/**
 * One host and one data file serve the whole file, so what a test writes to the store is still
 * there for the tests after it.
 */
let host: RunningHost;
let userData: string;
let code: string;

beforeAll(async () => {
  browser = await launchBrowser();
  cloud = await startCloud({ port: 0, dataDir: tempDir('gantrel-cloud-') });
  // The organisation is registered before the host starts because the code it returns goes into
  // the host's data file as its credential.
  code = cloud.registry.addOrg(ORG);
  userData = tempDir();
  writeModeFile(userData, 'server', ORG);
  writeDataFile(userData, {
    'gantrel-org-credential': JSON.stringify({ org: ORG, code }),
    [STATE_KEY]: JSON.stringify(workshopState()),
  });
  host = await startHost({ userData, env: { GANTREL_RELAY_URL: `ws://127.0.0.1:${cloud.port}/ws` } });
  // Without this wait a test could send its push before the host's link to the relay is up.
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
});
afterAll(async () => {
  await host?.stop();
  await cloud?.close();
  await browser?.close();
});

/** A second window of the Main Server, sending pushes as the technician service and editors do. */
async function otherWindow(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(host.url);
  // This window is never signed in; it is ready as soon as the page has set up its push function.
  await page.waitForFunction(() => typeof window.lockApi?.sendPush === 'function');
  return page;
}

describe('pushes through the relay', () => {
  it('"defects-added" pushes of 2 and 3 defects for one job sheet give one notice of 5', async () => {
    const shell = await ShellPage.open(browser, host.url);
    await shell.signIn('Admin', ADMIN_PIN);
    const sender = await otherWindow();
    // Keys count from 0 in each push: defects(2) gives Item 0 and Item 1, defects(3) gives Item 0
    // to Item 2. Two keys therefore come twice, and the expected 5 is the sum of both pushes, not
    // the number of different keys, which would be 3.
    const defects = (n: number) => Array.from({ length: n }, (_, i) => ({ defectKey: `brakes::Item ${i}`, description: 'Worn', photo: null }));
    for (const n of [2, 3]) {
      await sender.evaluate((d) => window.lockApi.sendPush('defects-added', { docId: 'doc-1042', docNo: '1042', vehicleReg: 'EX12 XMP', inspectionId: 'insp-1', defects: d }), defects(n));
    }
    const popups = shell.page.getByTestId('defect-popup');
    await expect.poll(() => popups.first().textContent()).toContain('5 defects flagged');
    // The text check looks at the first notice only, so the count is what shows that the second
    // push joined the first notice and did not open another.
    expect(await popups.count()).toBe(1);
    expect(await popups.first().textContent()).toContain('Job Sheet 1042 — EX12 XMP');
    await shell.button('Remind me').click();
    expect(await popups.count()).toBe(0);
    await sender.close();
    await shell.page.close();
  });

  it('"data-changed" from another writer shows its new job sheet at once, without a save of its own', async () => {
    const shell = await ShellPage.open(browser, host.url);
    await shell.signIn('Admin', ADMIN_PIN);
    await shell.recordStoreCalls();
    const writer = await otherWindow();
    const theirs = storedState(userData);
    // The fallback to an empty object covers a store without documents, which is the case here:
    // the page is later expected to list phone-doc and nothing else.
    theirs.documents = [{ ...(theirs.documents[0] ?? {}), id: 'phone-doc', docNo: '1000', type: 'jobsheet' } as (typeof theirs.documents)[number], ...theirs.documents];
    // No push is sent by hand in this test. Writing the state from the other window is the only
    // thing that can make the first page show the new job sheet.
    await writer.evaluate(([key, text]) => window.storage.set(key!, text), [STATE_KEY, JSON.stringify(theirs)]);
    await expect.poll(async () => (await shell.state())?.documents.map((d) => d.id)).toEqual(['phone-doc']);
    // Only writes are filtered out, as the page may read the store to fetch the change. A set
    // would mean it had saved back what it just received.
    expect((await shell.storeCalls()).filter((c) => c.op === 'set')).toEqual([]);
    await writer.close();
    await shell.page.close();
  });

  it('shows the conflict notice when the relay refuses a second Main Server, and hides it on Dismiss', async () => {
    // A second PC started as Main Server of the same organisation: the relay refuses its link.
    const secondData = tempDir();
    writeModeFile(secondData, 'server', ORG);
    writeDataFile(secondData, { 'gantrel-org-credential': JSON.stringify({ org: ORG, code }), [STATE_KEY]: JSON.stringify(workshopState()) });
    // There is no wait for the connected line as in beforeAll, because this host's link is the one
    // being refused.
    const second = await startHost({ userData: secondData, env: { GANTREL_RELAY_URL: `ws://127.0.0.1:${cloud.port}/ws` } });
    try {
      const shell = await ShellPage.open(browser, second.url);
      await shell.signIn('Admin', ADMIN_PIN);
      const notice = shell.page.getByText('Another Main Server is already running');
      // The refusal that came before the page opened reached no window; the next one, after the 4 s reconnect, does.
      await expect.poll(() => notice.isVisible(), { timeout: 15_000 }).toBe(true);
      await shell.button('Dismiss').click();
      expect(await notice.count()).toBe(0);
      await shell.page.close();
    } finally {
      // The second host is stopped here because afterAll knows only the first one.
      await second.stop();
    }
  });
});
