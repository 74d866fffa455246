// The desktop page's lookups, backup, restore and update through the bridge,
// against the cloud service on loopback with a fake upstream and a fake Nominatim.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { fakeDesktop } from '../support/fake-desktop';
import { readDataFile, startHost, tempDir, type RunningHost } from '../support/host';
import { MOT_RECORD, VES_RECORD, fakeUpstreamConfig, startFakeUpstream, type FakeUpstream } from '../support/fake-upstream';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { openRegistry } from '../../services/cloud/registry';
import { createUkVehicleSource } from '../../services/portal/upstream';
import { publishRelease } from '../../services/portal/releases';

const ORG = 'Northside Commercials';
let browser: Browser;
let upstream: FakeUpstream;
let cloud: CloudService;
let cloudDir: string;
let code: string;
let nominatim: http.Server;
/**
 * What the fake Nominatim was asked, with the arrival time of each request. The array is shared by
 * the whole file, so a test that reads it must empty it first.
 */
const searches: Array<{ at: number; userAgent: string | undefined; q: string | null }> = [];
/**
 * Hosts started by the running test; afterEach stops them and empties the list.
 */
const hosts: RunningHost[] = [];

/**
 * Lays out a user-data folder before the host starts. The store maps keys to strings, so
 * structured values are JSON text inside the JSON file. The mode file is written only for a test
 * that needs a particular mode.
 */
function userDataWith(store: Record<string, string>, modeFile?: Record<string, string>): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, 'gantrel-data.json'), JSON.stringify(store));
  if (modeFile) fs.writeFileSync(path.join(dir, 'gantrel-mode.json'), JSON.stringify(modeFile));
  return dir;
}
/**
 * A function because the code does not exist until beforeAll has registered the organisation.
 */
const credential = () => ({ 'gantrel-org-credential': JSON.stringify({ org: ORG, code }) });

/**
 * The given env is spread last, so a test can point the host at another portal or add an update
 * key while the other defaults stay.
 */
async function host(userData: string, env: Record<string, string> = {}): Promise<RunningHost> {
  const h = await startHost({
    userData,
    env: {
      GANTREL_PORTAL_URL: `http://127.0.0.1:${cloud.port}`,
      GANTREL_NOMINATIM_URL: `http://127.0.0.1:${(nominatim.address() as AddressInfo).port}`,
      GANTREL_NOMINATIM_USER_AGENT: 'Gantrel-E2E/1 (workshop@example.org)',
      ...env,
    },
  });
  hosts.push(h);
  return h;
}

beforeAll(async () => {
  browser = await launchBrowser();
  upstream = await startFakeUpstream();
  // The fakes hold the registration in capitals without a space. The test asks for 'ab12 cde',
  // which finds this record only if the lookup normalises it on the way.
  upstream.mot.set('AB12CDE', [200, MOT_RECORD]);
  upstream.ves.set('AB12CDE', [200, VES_RECORD]);
  cloudDir = tempDir();
  // The organisation is written to the data folder before the service starts on the same folder,
  // which is how the service comes to accept this code.
  code = openRegistry(cloudDir).addOrg(ORG);
  cloud = await startCloud({ port: 0, dataDir: cloudDir, portal: { upstream: createUkVehicleSource(fakeUpstreamConfig(upstream.url)) } });
  nominatim = http.createServer((req, res) => {
    // A request's url holds just the path and query, and the URL parser needs a base; the host 'x'
    // is a filler that is never contacted.
    const q = new URL(req.url ?? '/', 'http://x').searchParams.get('q');
    // The time is taken on arrival at the server, so the gap measured later is between real
    // requests and not between calls in the page.
    searches.push({ at: Date.now(), userAgent: req.headers['user-agent'], q });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(
      JSON.stringify([{ display_name: `${q}, Leeds`, address: { road: 'Mill Lane', city: 'Leeds', postcode: 'LS1 6AA' } }]),
    );
  });
  // Port 0 lets the system pick a free port. Waiting for the callback matters because host() reads
  // the chosen port from address().
  await new Promise<void>((resolve) => nominatim.listen(0, '127.0.0.1', resolve));
});
afterEach(async () => {
  // Taking the hosts out of the list while stopping them keeps a later test from stopping them
  // again. A host that its test has already stopped still gets a second stop here.
  await Promise.all(hosts.splice(0).map((h) => h.stop()));
});
afterAll(async () => {
  await browser?.close();
  await cloud?.close();
  await upstream?.close();
  await new Promise<void>((resolve) => nominatim.close(() => resolve()));
});

describe('lookups from the desktop page', () => {
  it('answers the MOT and vehicle records, and the portal errors as texts', async () => {
    const h = await host(userDataWith(credential()));
    const page = await openPage(browser, h.url);
    // The calls run in the page through the bridge and come back as plain data. A failed lookup
    // resolves to an object with an error text; a rejection would fail the evaluate itself.
    const answers = await page.evaluate(async () => ({
      mot: await window.ostrelApi.lookupMot('ab12 cde'),
      vehicle: await window.ostrelApi.lookupVehicle('AB12 CDE'),
      unknownMot: await window.ostrelApi.lookupMot('ZZ99ZZZ'),
      unknownVehicle: await window.ostrelApi.lookupVehicle('ZZ99ZZZ'),
      empty: await window.ostrelApi.lookupVehicle(''),
    }));
    // Compared exactly. The odometer stays a string, and a failed test without an expiry or
    // defects gets an empty string and an empty list, so the page need not handle missing fields.
    expect(answers.mot).toEqual({
      make: 'DAF',
      model: 'XF 480',
      tests: [
        {
          completedDate: '2024-07-01',
          testResult: 'PASSED',
          expiryDate: '2025-06-30',
          odometerValue: '412345',
          odometerUnit: 'KM',
          defects: [{ text: 'Nearside front tyre worn close to limit', type: 'ADVISORY' }],
        },
        { completedDate: '2023-06-20', testResult: 'FAILED', expiryDate: '', odometerValue: '398000', odometerUnit: 'KM', defects: [] },
      ],
    });
    // The registration date is filled up to a whole date, 2018-03-01, and the flag beside it tells
    // the page that the day is not known.
    expect(answers.vehicle).toMatchObject({ make: 'DAF', model: 'XF 480', year: '2018', dateReg: '2018-03-01', dateRegIsMonthOnly: true, taxStatus: 'Taxed' });
    expect(answers.unknownMot).toEqual({ error: 'No MOT history found for that registration.' });
    expect(answers.unknownVehicle).toEqual({ error: 'No vehicle found for that registration.' });
    expect(answers.empty).toEqual({ error: 'Enter a registration to look up.' });
    await page.close();
  });

  it('shows the portal’s own error when no upstream is set up, and a wrong code as a failed lookup', async () => {
    // A second portal on the same data folder, so the organisation's code is still accepted and
    // the missing upstream is the sole difference.
    const bare = await startCloud({ port: 0, dataDir: cloudDir, portal: { upstream: {} } });
    try {
      const h = await host(userDataWith(credential()), { GANTREL_PORTAL_URL: `http://127.0.0.1:${bare.port}` });
      const page = await openPage(browser, h.url);
      expect(await page.evaluate(() => window.ostrelApi.lookupMot('AB12CDE'))).toEqual({ error: 'MOT history lookups are not set up on this portal yet.' });
      expect(await page.evaluate(() => window.ostrelApi.lookupVehicle('AB12CDE'))).toEqual({ error: 'Vehicle data lookups are not set up on this portal yet.' });
      await page.close();
      // This host uses the normal portal, which has its upstream. The refusal therefore comes from
      // the code alone, and the page sees it as an HTTP status in the lookup's error text.
      const wrong = await host(userDataWith({ 'gantrel-org-credential': JSON.stringify({ org: ORG, code: 'wrong' }) }));
      const page2 = await openPage(browser, wrong.url);
      expect(await page2.evaluate(() => window.ostrelApi.lookupMot('AB12CDE'))).toEqual({ error: 'MOT lookup failed (HTTP 401).' });
      await page2.close();
    } finally {
      await bare.close();
    }
  });

  it('spaces address searches a second apart with the identifying User-Agent', async () => {
    const h = await host(userDataWith(credential()));
    const page = await openPage(browser, h.url);
    // Setting the length empties the array in place, so the fake server goes on pushing into the
    // same one.
    searches.length = 0;
    // All three searches start at once. Any gap between them at the server is made by the program,
    // not by the test's own waiting.
    const [first, second, blank] = await page.evaluate(() =>
      Promise.all([window.ostrelApi.lookupAddress('LS1 6AA'), window.ostrelApi.lookupAddress('12 Mill Lane'), window.ostrelApi.lookupAddress('   ')]),
    );
    expect(first).toEqual({
      results: [{ label: 'LS1 6AA, Leeds', houseNo: '', road: 'Mill Lane', locality: '', town: 'Leeds', county: '', postcode: 'LS1 6AA' }],
      attribution: 'Address data © OpenStreetMap contributors',
    });
    // The fake puts the query into its label, so this also shows that a queued search gets its own
    // answer and not the first one's.
    expect(second).toMatchObject({ results: [{ label: '12 Mill Lane, Leeds' }] });
    expect(blank).toEqual({ error: 'Enter a postcode or address to search.' });
    // Two entries for three calls: the blank search was answered without a request, and the others
    // kept their order.
    expect(searches.map((s) => s.q)).toEqual(['LS1 6AA', '12 Mill Lane']);
    // The aim is 1000 ms. The bound of 950 leaves room for timers and for the differing travel
    // time of the two requests.
    expect(searches[1]!.at - searches[0]!.at).toBeGreaterThanOrEqual(950);
    expect(searches.every((s) => s.userAgent === 'Gantrel-E2E/1 (workshop@example.org)')).toBe(true);
    await page.close();
  });
});

describe('backup and restore from the desktop page', () => {
  it('restores into an empty user-data folder the same store that was backed up', async () => {
    // The two million characters stand for stored photos, so the round trip is tested with a large
    // store and not just a few short keys.
    const original = { 'gantrel-state-v1': JSON.stringify({ customers: [{ id: 'c1', name: 'Haulage Ltd' }], photos: 'x'.repeat(2_000_000) }), 'gantrel-zoom': '1.2', ...credential() };
    const a = await host(userDataWith(original));
    const pageA = await openPage(browser, a.url);
    const reply = await pageA.evaluate(() => window.backupApi.backupNow());
    expect(reply).toMatchObject({ ok: true, filename: expect.any(String), at: expect.any(String) });
    // Read after the backup has answered, so the file already holds the record of when it was
    // taken.
    const backedUp = readDataFile(a.userData);
    expect(JSON.parse(String(backedUp['gantrel-backup-meta']))).toEqual({
      lastBackupAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      lastBackupDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    await pageA.close();
    await a.stop();

    const b = await host(tempDir());
    const pageB = await openPage(browser, b.url);
    // The function is carried over to the browser as text and cannot see this file's variables.
    // The code is passed in as an argument, and the organisation is written out.
    expect(await pageB.evaluate((c) => window.backupApi.restoreBackup({ org: 'Northside Commercials', code: c }), code)).toMatchObject({ ok: true });
    // The record of the backup is left out of the comparison: the restored store is expected to
    // hold everything else and not that key.
    const { 'gantrel-backup-meta': _meta, ...uploaded } = backedUp;
    expect(readDataFile(b.userData)).toEqual(uploaded);
    // The credential has a file of its own on each PC; the backup brings it along.
    const { 'gantrel-org-credential': credentialRecord, ...originalStore } = original;
    // The credential is taken out of the expected store because it is checked in its own file on
    // the next line, where the text must be identical.
    expect(uploaded).toMatchObject(originalStore);
    expect(fs.readFileSync(path.join(b.userData, 'gantrel-org-credential.json'), 'utf8')).toBe(credentialRecord);
    // Backup and restore both use the organisation's code, and neither host may print it.
    expect(a.output() + b.output()).not.toContain(code);
    await pageB.close();
  });

  it('on a Network Copy refuses to back up', async () => {
    // The mode file makes this PC a Network Copy. Its credential is valid, so the refusal comes
    // from the mode and not from the sign-in to the portal.
    const h = await host(userDataWith(credential(), { mode: 'client', org: ORG }));
    const page = await openPage(browser, h.url);
    expect(await page.evaluate(() => window.backupApi.backupNow())).toEqual({
      ok: false,
      reason: 'Backups are taken on the Main Server. This PC is a Network Copy and holds none of the workshop’s data.',
    });
    await page.close();
  });
});

describe('update from the desktop page', () => {
  // A fresh key pair for each run. The private half signs the releases here, and the hosts get the
  // public half through their environment.
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();

  // Called anew in each test, so the second does not inherit the altered package of the first. The
  // package is random bytes, as nothing really runs it, and 99.0.0 is meant to be newer than the
  // running program.
  function publish(): void {
    const file = path.join(tempDir(), 'setup.bin');
    fs.writeFileSync(file, crypto.randomBytes(100_000));
    publishRelease(cloudDir, { packageFile: file, version: '99.0.0', notes: 'Big release', privateKey });
  }

  it('refuses a tampered package and launches nothing', async () => {
    publish();
    // The bytes are added after signing, so the signature on record no longer fits the file.
    fs.appendFileSync(path.join(cloudDir, 'release', 'Gantrel-Update-Setup.exe'), 'tampered');
    const desktop = fakeDesktop();
    // The fake desktop's folder on the PATH stands in for the system's opener, so a launch is
    // recorded instead of carried out.
    const h = await host(userDataWith(credential()), { GANTREL_UPDATE_PUBLIC_KEY: publicPem, PATH: desktop.pathWithBin() });
    const page = await openPage(browser, h.url);
    // The check still reports the release, since it shows version and notes. The package itself is
    // refused at the download step that follows.
    expect(await page.evaluate(() => window.updateApi.check())).toEqual({ version: '99.0.0', notes: 'Big release' });
    expect(await page.evaluate(() => window.updateApi.downloadAndInstall())).toEqual({
      ok: false,
      reason: 'The update did not pass its signature check, so it was not started.',
    });
    expect(desktop.opened()).toEqual([]);
    // An exit code of null means the process is still running: a refused update must not quit the
    // program.
    expect(h.proc.exitCode).toBeNull();
    await page.close();
  });

  it('starts a signed, newer package with the system handler, then quits as every quit does: the page saves first', async () => {
    publish();
    const desktop = fakeDesktop();
    const userData = userDataWith(credential());
    const h = await host(userData, { GANTREL_UPDATE_PUBLIC_KEY: publicPem, PATH: desktop.pathWithBin() });
    const page = await openPage(browser, h.url);
    // Registers what the page does when it is asked to save. The key is written nowhere else, so
    // finding it on disk later proves that this handler ran.
    await page.evaluate(() =>
      window.shellApi.onSaveRequest(async () => {
        await window.storage.set('gantrel-typed-before-update', 'still unsaved when the update started');
      }),
    );
    expect(await page.evaluate(() => window.updateApi.downloadAndInstall())).toEqual({ ok: true });
    // The opener is a process of its own and may record the launch a little after the reply, so
    // the check is repeated until it shows.
    await vi.waitFor(() => expect(desktop.opened()).toHaveLength(1));
    expect(desktop.opened()[0]).toMatch(/gantrel-update-[^/]+\/Gantrel-Update-Setup\.exe$/);
    // The quit waits for the page's save, which can take longer than waitFor's default of one
    // second.
    await vi.waitFor(() => expect(h.proc.exitCode).toBe(0), { timeout: 10_000 });
    // Read once the process has ended, so the value was on disk before the exit and not merely in
    // memory.
    expect(readDataFile(userData)['gantrel-typed-before-update']).toBe('still unsaved when the update started');
    // The host behind the page is gone by now, so an error while closing is of no interest to the
    // test.
    await page.close().catch(() => {});
  });
});
