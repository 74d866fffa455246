// The desktop's inspection commit in a real page against a real host: the state
// goes to the data file through the page's save cycle, the photos to the Photos
// folder through the file bridge, and the push through the real relay.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { blankDocument } from '../../src/documents/model/blank';
import { browserPerFile, heardPushes, listeningPage } from '../support/browser';
import { bundleHarness } from '../support/harness';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { cloudPerFile, relayUrlOf } from '../support/relay';
import { STATE_KEY, storedState, workshopState, writeDataFile, writeModeFile } from '../support/shellPage';

const ORG = 'Eskton Commercials';
const browser = browserPerFile();
const cloud = cloudPerFile(ORG);

/**
 * One host, data folder and browser context serve both tests, and the stored state carries over
 * between them. The first test commits nothing, so the second still finds the job sheet as
 * beforeAll wrote it.
 */
let host: RunningHost;
let userData: string;
let exportDir: string;
let script: string;
let context: BrowserContext;

beforeAll(async () => {
  script = await bundleHarness(path.resolve(import.meta.dirname, 'fixtures/inspection-harness.ts'));
  userData = tempDir();
  exportDir = tempDir('gantrel-export-');
  // Mode and credential must be in place before the host starts, since with them it links to the
  // relay as Main Server for this organisation.
  writeModeFile(userData, 'server', ORG);
  // The job sheet takes its vehicle and that vehicle's customer from the same record, so its
  // references agree. The photo file name later uses this vehicle's registration.
  const state = workshopState((s) => {
    s.settings.exportFolderPath = exportDir;
    const vehicle = s.vehicles[0]!;
    s.documents = [{ ...blankDocument('jobsheet', s.settings), id: 'doc-1042', docNo: '1042', vehicleId: vehicle.id, customerId: vehicle.customerId }];
  });
  // Values in the data file are themselves JSON text, hence a stringify for each key.
  writeDataFile(userData, {
    'gantrel-org-credential': JSON.stringify({ org: ORG, code: cloud.code() }),
    [STATE_KEY]: JSON.stringify(state),
  });
  host = await startHost({ userData, env: { GANTREL_RELAY_URL: relayUrlOf(cloud.cloud()) } });
  // A push sent before the link stands could go unheard, so the tests wait for it here.
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
  // The harness script is added inline; the host's page policy admits only its own files.
  context = await browser().newContext({ bypassCSP: true });
});
afterAll(async () => {
  await context?.close();
  await host?.stop();
});

/**
 * Opens a fresh page of the host and adds the harness to it. The two bridges must exist before the
 * script goes in, and load() must finish before a test calls anything else on the harness.
 */
async function harnessPage(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await page.waitForFunction(() => typeof window.storage?.get === 'function' && typeof window.fileApi?.exportPhotos === 'function');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => window.inspectionHarness.load());
  return page;
}

describe('the desktop inspection commit', () => {
  it('scales a photo to 480 pixels wide on white, and refuses a file that is no picture', async () => {
    const page = await harnessPage();
    const photo = await page.evaluate(() => window.inspectionHarness.resizedPhoto());
    // The photo comes out as JPEG, which has no transparency; that is why the corner checked below
    // needs a background colour.
    expect(photo.dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect({ width: photo.width, height: photo.height }).toEqual({ width: 480, height: 320 });
    // The transparent corner comes out white, not black (JPEG is close, not exact).
    for (const channel of photo.corner.slice(0, 3)) expect(channel).toBeGreaterThan(245);
    expect(await page.evaluate(() => window.inspectionHarness.rejectsText())).toBe(true);
    await page.close();
  });

  it('a PMI vehicle inspection with one defect and a photo, committed twice, gives one defect line, then the inspection line, and one photo file', async () => {
    // The listening page is open before the first commit, so neither push can pass unnoticed.
    const listener = await listeningPage(browser(), host.url);
    const page = await harnessPage();
    const photo = (await page.evaluate(() => window.inspectionHarness.resizedPhoto())).dataUrl;
    // The blanks around "Torn base" are deliberate: the labour line expected below has them
    // trimmed.
    const inspection = await page.evaluate(
      (p) => window.inspectionHarness.newInspectionWithDefect('doc-1042', 'pmi-vehicle', 'insidecab', 'Seats', '  Torn base  ', p),
      photo,
    );

    // The second argument is the inspection as it was before the edit; null says there is none
    // yet.
    const first = await page.evaluate((i) => window.inspectionHarness.commit(i, null), inspection);
    expect(first).toMatchObject({ committed: true, written: true });
    // The push goes out only after the write: the data file already holds the inspection when it is heard.
    await expect.poll(async () => (await heardPushes(listener)).filter((p) => p.event === 'inspection-updated').length).toBe(1);
    expect(storedState(userData).inspections.map((i) => i.id)).toEqual([inspection.id]);

    // Commits the returned inspection again with one field changed. The defect and its photo are
    // already handled, so this round must update the record without adding a line or a file.
    const second = await page.evaluate(([i, o]) => window.inspectionHarness.commit({ ...i!, inspRef: 'R-1' }, o!), [first.inspection, first.inspection]);
    expect(second).toMatchObject({ committed: true, written: true });
    // The listener's list grows over the test, so the second push shows as a total of 2.
    await expect.poll(async () => (await heardPushes(listener)).filter((p) => p.event === 'inspection-updated').length).toBe(2);

    const stored = storedState(userData);
    const jobSheet = stored.documents.find((d) => d.id === 'doc-1042')!;
    // The whole list is compared, so a duplicate line from the second commit would fail here, as
    // would a changed order.
    expect(jobSheet.labourLines.map((l) => l.description)).toEqual(['Repair/Replace Seats - Torn base', 'Carry out Vehicle Inspection']);
    // The key joins section and item, "insidecab" and "Seats", with two colons, tying the line to
    // its defect.
    expect(jobSheet.labourLines[0]).toMatchObject({ fromDefect: true, defectKey: 'insidecab::Seats', inspectionId: inspection.id, chargedHours: 0, authorName: 'Admin' });
    expect(jobSheet.docStatus).toBe('in_progress');
    expect(stored.inspections).toHaveLength(1);
    expect(stored.inspections[0]!.inspRef).toBe('R-1');

    const reg = stored.vehicles.find((v) => v.id === jobSheet.vehicleId)!.reg;
    // The name is put together from document number, registration, template, inspection date, item
    // and photo number. A single entry after two commits means that the photo was not exported
    // again under another name.
    expect(fs.readdirSync(path.join(exportDir, 'Photos'))).toEqual([`1042 - ${reg} - PMI Vehicle - ${inspection.date} - Seats - 1.jpg`]);
    const pushes = (await heardPushes(listener)).filter((p) => p.event === 'inspection-updated');
    expect(pushes.map((p) => p.data)).toEqual([
      { inspectionId: inspection.id, status: 'in_progress', docId: 'doc-1042' },
      { inspectionId: inspection.id, status: 'in_progress', docId: 'doc-1042' },
    ]);
    await page.close();
    await listener.close();
  });
});
