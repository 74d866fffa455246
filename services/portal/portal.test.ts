/*
 * Runs the portal end to end: a real cloud service on a local port, with a fake upstream in place
 * of the UK services and temporary folders for its data and the phone files. One service, started
 * in beforeAll, is shared by all the groups, and tests that need other settings start a second one
 * on the same dataDir and close it in a finally block. Because codes, backups, throttle state and
 * the published release carry over from test to test, the order of the tests matters. Time for the
 * shared service's throttle is the clock variable, which tests move forward by hand.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startCloud, type CloudService } from '../cloud/index';
import { openRegistry } from '../cloud/registry';
import { createUkVehicleSource } from './upstream';
import { ENCRYPTED_BACKUP_FORMAT } from './backups';
import { signedText } from '../../lib/release-signature';
import { publishRelease } from './releases';
import { MOT_RECORD, VES_RECORD, fakeUpstreamConfig, startFakeUpstream, type FakeUpstream } from '../../tests/support/fake-upstream';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-portal-'));

let upstream: FakeUpstream;
/**
 * Milliseconds as the shared service's throttle sees them. Tests only add to it or set it higher,
 * so waits pass without sleeping.
 */
let clock = 0;
let cloud: CloudService;
let dataDir: string;
let mobileDir: string;
let base: string;
let code: string;
const ORG = 'Northside Commercials';

beforeAll(async () => {
  upstream = await startFakeUpstream();
  // Each entry is the status and body the fake upstream gives for that registration; one without
  // an entry ends up as the 404 case below.
  upstream.mot.set('AB12CDE', [200, MOT_RECORD]);
  upstream.ves.set('AB12CDE', [200, VES_RECORD]);
  upstream.mot.set('BUSY1', [429, {}]);
  upstream.mot.set('DOWN1', [500, {}]);
  dataDir = tempDir();
  mobileDir = tempDir();
  fs.writeFileSync(path.join(mobileDir, 'index.html'), '<title>phone</title>');
  // The link tests try to reach this file through the phone folder.
  fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'not for the web');
  code = openRegistry(dataDir).addOrg(ORG);
  // Port 0 lets the system pick a free port, read back from cloud.port. Keeping 3 copies makes the
  // pruning visible after a few uploads.
  cloud = await startCloud({
    port: 0,
    dataDir,
    portal: {
      upstream: createUkVehicleSource(fakeUpstreamConfig(upstream.url)),
      mobileDir,
      keepBackups: 3,
      throttle: { now: () => clock },
    },
  });
  base = `http://127.0.0.1:${cloud.port}`;
});
afterAll(async () => {
  // The optional calls keep a failed beforeAll from causing a second error here that hides the
  // first.
  await cloud?.close();
  await upstream?.close();
});

/**
 * Parses each reply as JSON, so a route that answers with anything else fails the test even when
 * its status is right.
 */
async function post(route: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(base + route, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
/**
 * Each success also marks ORG's code as proven in the shared service, which the throttle tests
 * further down rely on.
 */
const authed = (route: string, registration: string) => post(route, { registration }, { 'X-Org-Name': ORG, 'X-Org-Licence': code });

describe('lookup routes', () => {
  it('answers the MOT history with dates as YYYY-MM-DD and the tests in order', async () => {
    // Lower case and a space are sent on purpose: the reply and the upstream call must both carry
    // AB12CDE.
    const { status, body } = await authed('/api/gantrel/lookup/mot', 'ab12 cde');
    expect(status).toBe(200);
    expect(body).toEqual({
      registration: 'AB12CDE',
      make: 'DAF',
      model: 'XF 480',
      motTests: [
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
    // Looks at what the upstream received, to show that the cleaned registration and the bearer
    // token went out with the request.
    const call = upstream.requests.find((r) => r.path === '/mot/AB12CDE');
    expect(call?.headers.authorization).toBe('Bearer fake-token');
  });

  it('answers the vehicle record from the vehicle-enquiry data and the MOT model', async () => {
    const { status, body } = await authed('/api/gantrel/lookup/vehicle', 'AB12CDE');
    expect(status).toBe(200);
    // A subset match: keys not listed here may be present. The day in dateReg is filled in from a
    // month, hence the true flag beside it.
    expect(body).toMatchObject({
      make: 'DAF',
      model: 'XF 480',
      year: '2018',
      engineCC: '12902',
      colour: 'WHITE',
      fuelType: 'DIESEL',
      dateReg: '2018-03-01',
      dateRegIsMonthOnly: true,
      motStatus: 'Valid',
      motExpiryDate: '2025-06-30',
      taxDueDate: '2025-04-01',
      typeApproval: 'N3',
      revenueWeight: '44000',
    });
  });

  // The upstream's 429 is passed on as 429, but its 500 becomes 503. The last two rows are refused
  // by the portal itself.
  it.each([
    ['unknown registration', '/api/gantrel/lookup/mot', 'ZZ99ZZZ', 404],
    ['rate-limited upstream', '/api/gantrel/lookup/mot', 'BUSY1', 429],
    ['failing upstream', '/api/gantrel/lookup/mot', 'DOWN1', 503],
    ['empty registration', '/api/gantrel/lookup/vehicle', '   ', 400],
    ['registration that is no registration', '/api/gantrel/lookup/vehicle', 'AB/../12', 400],
  ])('answers the %s with its status', async (_name, route, registration, status) => {
    const reply = await authed(route, registration);
    expect(reply.status).toBe(status);
    if (status === 503 || status === 400) expect(typeof reply.body.error).toBe('string');
  });

  it('refuses a wrong code and slows down an address that keeps trying, but never holds back a code proven before', async () => {
    clock = 1_000_000;
    // Added through a second registry handle while the service runs, so this also shows that the
    // service picks up an organisation added later. Its code is new, so nothing has proven it yet.
    const newCode = openRegistry(dataDir).addOrg('Westgate Fleet');
    const asNew = () => post('/api/gantrel/lookup/mot', { registration: 'AB12CDE' }, { 'X-Org-Name': 'Westgate Fleet', 'X-Org-Licence': newCode });
    const wrong = () => post('/api/gantrel/lookup/mot', { registration: 'AB12CDE' }, { 'X-Org-Name': ORG, 'X-Org-Licence': 'guess' });
    // The fifth wrong try still gets 401; the wait begins with the request after it.
    for (let i = 0; i < 5; i++) expect((await wrong()).status).toBe(401);
    // After five wrong tries the address must wait before a code is checked again...
    expect((await asNew()).status).toBe(429);
    // ...but a code that was proven before goes through at once.
    expect((await authed('/api/gantrel/lookup/mot', 'AB12CDE')).status).toBe(200);
    // Just over a second, enough for the wait that follows the fifth failure to run out.
    clock += 1_001;
    expect((await asNew()).status).toBe(200);
    // A success starts the address afresh.
    expect((await wrong()).status).toBe(401);
    // Had the success not cleared the count, the wrong try above would have been the sixth failure
    // and this request would get 429.
    expect((await asNew()).status).toBe(200);
  });

  it('lets a code proven before through after the service restarts, while the address is held back', async () => {
    // Proven by the running service (the lookups above).
    expect((await authed('/api/gantrel/lookup/mot', 'AB12CDE')).status).toBe(200);
    // With no free failures and a wait of an hour, a single wrong guess holds the address back for
    // the rest of the test. No clock is passed in, so the wait must be far longer than the test
    // can take. The throttle is new, but dataDir is the one the first service used.
    const restarted = await startCloud({
      port: 0,
      dataDir,
      portal: { upstream: createUkVehicleSource(fakeUpstreamConfig(upstream.url)), throttle: { freeFailures: 0, baseDelayMs: 3_600_000 } },
    });
    try {
      const call = (licence: string) =>
        fetch(`http://127.0.0.1:${restarted.port}/api/gantrel/lookup/mot`, {
          method: 'POST',
          headers: { 'X-Org-Name': ORG, 'X-Org-Licence': licence },
          body: JSON.stringify({ registration: 'AB12CDE' }),
        }).then((res) => res.status);
      expect(await call('guess')).toBe(401);
      // Shows that the address really is held back; without it, the 200 below would prove nothing
      // about the earlier proof.
      expect(await call('guess')).toBe(429);
      expect(await call(code)).toBe(200);
    } finally {
      await restarted.close();
    }
  });

  it('answers 503 with a clear error when no upstream is set up', async () => {
    // An empty source is still a source: createPortal falls back to the environment only when
    // upstream is null or undefined, so this stays unconfigured on any machine.
    const bare = await startCloud({ port: 0, dataDir, portal: { upstream: {} } });
    try {
      const res = await fetch(`http://127.0.0.1:${bare.port}/api/gantrel/lookup/mot`, {
        method: 'POST',
        headers: { 'X-Org-Name': ORG, 'X-Org-Licence': code },
        body: JSON.stringify({ registration: 'AB12CDE' }),
      });
      // Needs the correct code, because the credential check comes before the set-up check and
      // would answer 401.
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ error: 'MOT history lookups are not set up on this portal yet.' });
    } finally {
      await bare.close();
    }
  });
});

describe('backups', () => {
  // The number makes each copy distinct, so a restore shows which one came back. The data is no
  // real ciphertext, as an upload is accepted without being decrypted.
  const envelope = (n: number) => ({ format: ENCRYPTED_BACKUP_FORMAT, data: `cipher-${n}` });

  it('keeps the last copies of an organisation and gives back the newest', async () => {
    // Five uploads against a limit of three leave copies 3, 4 and 5.
    for (let n = 1; n <= 5; n++) {
      const { status, body } = await post('/api/gantrel/backup-upload', { org: ORG, code, payload: envelope(n) });
      expect(status).toBe(200);
      expect(body).toMatchObject({ ok: true, filename: expect.stringMatching(/^backup-.+\.json$/), at: expect.any(String) });
    }
    // The folder name is read from the disk, so the test does not depend on how it is derived. A
    // single entry is expected because no other organisation has uploaded.
    const folders = fs.readdirSync(path.join(dataDir, 'backups'));
    expect(folders).toHaveLength(1);
    expect(fs.readdirSync(path.join(dataDir, 'backups', folders[0]!))).toHaveLength(3);
    const restored = await post('/api/gantrel/backup-restore', { org: ORG, code });
    expect(restored.body).toMatchObject({ ok: true, payload: envelope(5) });
  });

  // The bodies are functions because the table is built before beforeAll runs, when code is still
  // undefined.
  it.each([
    ['a wrong code', () => ({ org: ORG, code: 'nope', payload: envelope(0) }), 401],
    ['an unencrypted store', () => ({ org: ORG, code, payload: { 'gantrel-state-v1': '{}' } }), 400],
    ['no payload', () => ({ org: ORG, code }), 400],
  ])('refuses an upload with %s and keeps nothing', async (_name, makeBody, status) => {
    // Ten hours on, so failures counted earlier cannot turn the expected 401 into a 429.
    clock += 10 * 60 * 60_000;
    // The newest copy, compared again after the refusal to show that the rejected upload did not
    // replace it.
    const before = (await post('/api/gantrel/backup-restore', { org: ORG, code })).body.payload;
    const reply = await post('/api/gantrel/backup-upload', makeBody());
    expect(reply.status).toBe(status);
    expect(reply.body.ok).toBe(false);
    expect(typeof reply.body.reason).toBe('string');
    expect((await post('/api/gantrel/backup-restore', { org: ORG, code })).body.payload).toEqual(before);
  });

  it('answers a restore for an organisation with no copies, or the wrong code, with a reason', async () => {
    clock += 10 * 60 * 60_000;
    const other = openRegistry(dataDir).addOrg('Empty Garage');
    const again = await startCloud({ port: 0, dataDir });
    try {
      // No Content-Type of JSON is set: the body is parsed whatever its declared type.
      const res = await fetch(`http://127.0.0.1:${again.port}/api/gantrel/backup-restore`, { method: 'POST', body: JSON.stringify({ org: 'Empty Garage', code: other }) });
      expect(await res.json()).toEqual({ ok: false, reason: 'No backup has been taken for this organisation yet.' });
    } finally {
      await again.close();
    }
    expect((await post('/api/gantrel/backup-restore', { org: ORG, code: 'wrong' })).body).toMatchObject({ ok: false });
  });

  /** An upload whose body is sent only in part until `finish` is called; `reply` is its status. */
  function heldUpload(port: number, declared: number | null) {
    // Without a declared length Node sends the body in chunks, so the service can judge its size
    // only as it arrives.
    const req = http.request({ port, host: '127.0.0.1', method: 'POST', path: '/api/gantrel/backup-upload', headers: declared === null ? {} : { 'Content-Length': declared } });
    const reply = new Promise<number>((resolve) => {
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // A broken connection resolves to 0 and does not reject, so a test can accept it as an
      // outcome and no rejection is left unhandled.
      req.on('error', () => resolve(0));
    });
    return { req, reply };
  }

  it('refuses an upload over the cap as it passes it, and at once one that does not fit beside those being read', async () => {
    const MiB = 1024 * 1024;
    const small = await startCloud({ port: 0, dataDir, portal: { maxBackupBytes: MiB } });
    try {
      // Sent in chunks with no length declared, a body over the cap is refused as it passes it.
      const chunked = heldUpload(small.port, null);
      let sent = 0;
      const pump = () => {
        // Stops when the socket's buffer is full and goes on at 'drain'. Aiming for 4 MiB against
        // a cap of 1 MiB leaves plenty still to send when the refusal comes.
        while (sent < 4 * MiB && chunked.req.write('x'.repeat(64 * 1024))) sent += 64 * 1024;
        if (sent < 4 * MiB) chunked.req.once('drain', pump);
        else chunked.req.end();
      };
      pump();
      // The connection may break while the client is still writing, before it has seen the 413;
      // that counts as refused too.
      expect([413, 0]).toContain(await chunked.reply);

      // Two uploads as large as may be are being read: a third is refused before its body comes.
      const start = '{"org":"x","code":"y","payload":"';
      // Fills the body to exactly the declared length: 33 characters of start, 1,048,441 of filler
      // and 2 to close make 1,048,476, which is MiB - 100. A mismatch would leave the request
      // unfinished or overrun its declared length.
      const rest = 'z'.repeat(MiB - 100 - start.length - 2) + '"}';
      const held = [heldUpload(small.port, MiB - 100), heldUpload(small.port, MiB - 100)];
      for (const { req } of held) req.write(start);
      // Gives the service time to see both sets of headers and hold their declared sizes;
      // otherwise the third could arrive first and be let in.
      await new Promise((r) => setTimeout(r, 200));
      const third = heldUpload(small.port, MiB - 100);
      // The first write is what sends the headers. The single byte is far short of the declared
      // length, so a reply now must rest on that length.
      third.req.write('{');
      expect(await third.reply).toBe(503);
      third.req.destroy();
      for (const { req } of held) req.end(rest);
      // A 401 means both bodies were read whole and got as far as the credential check, so
      // refusing the third did not disturb them.
      expect(await Promise.all(held.map((h) => h.reply))).toEqual([401, 401]);
      expect((await fetch(`http://127.0.0.1:${small.port}/api/portal/version`)).status).toBe(200);
    } finally {
      await small.close();
    }
  });

  it('answers a body that is not JSON, or too large, as a failure record', async () => {
    // The code travels in the body here, so unreadable JSON is a 400 before any credential can be
    // checked. The reply keeps the backup routes' shape, with ok and reason.
    const res = await fetch(base + '/api/gantrel/backup-restore', { method: 'POST', body: 'not json' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ ok: false, reason: expect.any(String) });
    // A 1 KiB cap lets a body of some 5,000 characters trigger the 413 without sending hundreds of
    // megabytes.
    const small = await startCloud({ port: 0, dataDir, portal: { maxBackupBytes: 1024 } });
    try {
      const big = await fetch(`http://127.0.0.1:${small.port}/api/gantrel/backup-upload`, { method: 'POST', body: JSON.stringify({ org: ORG, code, payload: { x: 'y'.repeat(5000) } }) });
      expect(big.status).toBe(413);
    } finally {
      await small.close();
    }
  });
});

describe('update package', () => {
  it('serves the version, the package and a signature that checks against the release key', async () => {
    // Must run before publishRelease: the release goes into the shared dataDir. With none
    // published, the version route still answers 200, with null, while the signature is a 404.
    const none = await fetch(base + '/api/portal/version');
    expect([none.status, ((await none.json()) as { version: unknown }).version]).toEqual([200, null]);
    expect((await fetch(base + '/api/portal/download.sig')).status).toBe(404);
    // A key pair made for this test, so no real release key is needed.
    const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
    const pkg = path.join(tempDir(), 'setup.bin');
    // Random bytes would not survive being treated as text, so the comparison below catches any
    // conversion on the way.
    fs.writeFileSync(pkg, crypto.randomBytes(70_000));
    publishRelease(dataDir, { packageFile: pkg, version: '1.2.3', notes: 'Faster lists', privateKey });

    expect(await (await fetch(base + '/api/portal/version')).json()).toEqual({ version: '1.2.3', notes: 'Faster lists' });
    const download = await fetch(base + '/api/portal/download');
    expect(download.status).toBe(200);
    const bytes = Buffer.from(await download.arrayBuffer());
    expect(bytes.equals(fs.readFileSync(pkg))).toBe(true);
    const sig = (await (await fetch(base + '/api/portal/download.sig')).json()) as { version: string; sha256: string; signature: string };
    // Computed from the downloaded bytes, not from the published file, as a client checking its
    // download would do.
    const digest = crypto.createHash('sha256').update(bytes).digest('hex');
    expect(sig.sha256).toBe(digest);
    // The algorithm is null because Ed25519 does its own hashing.
    expect(crypto.verify(null, Buffer.from(signedText('1.2.3', digest)), publicKey, Buffer.from(sig.signature, 'base64'))).toBe(true);
    // Same package and signature, other version: it must fail, which shows that the version is
    // part of what is signed.
    expect(crypto.verify(null, Buffer.from(signedText('9.9.9', digest)), publicKey, Buffer.from(sig.signature, 'base64'))).toBe(false);
  });
});

describe('phone app files', () => {
  // In ..%2F the slash stays encoded, so fetch does not fold the segment away and serveMobile is
  // the one that decodes it.
  it.each([
    ['/mobile/', 200],
    ['/mobile/index.html', 200],
    ['/mobile/missing.js', 404],
    ['/mobile/..%2Fsecret.txt', 404],
    ['/mobile/%2e%2e/%2e%2e/etc/passwd', 404],
  ])('%s answers %i', async (route, status) => {
    const res = await fetch(base + route);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toContain('phone');
  });

  it('serves no file that a link in the folder leads out to', async () => {
    // Three cases: a link to a file outside, a link to a folder outside, and one that stays
    // inside. The links remain in mobileDir for the tests that follow.
    fs.symlinkSync(path.join(dataDir, 'secret.txt'), path.join(mobileDir, 'leak.txt'));
    fs.symlinkSync(dataDir, path.join(mobileDir, 'data'));
    fs.symlinkSync(path.join(mobileDir, 'index.html'), path.join(mobileDir, 'start.html'));
    expect((await fetch(base + '/mobile/leak.txt')).status).toBe(404);
    expect((await fetch(base + '/mobile/data/secret.txt')).status).toBe(404);
    // A link that stays inside the folder is served.
    expect(await (await fetch(base + '/mobile/start.html')).text()).toContain('phone');
  });

  it("tells the phone app to find its relay on the portal's own host", async () => {
    // No such file was written to mobileDir: serveMobile answers this name itself before it looks
    // in the folder.
    const res = await fetch(`${base}/mobile/gantrel-phone-config.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({ relayUrl: null });
  });

  it('answers 404 under /mobile/ when the phone app is not built', async () => {
    // Resolving a missing folder throws inside realFileInside, which turns it into null and so a
    // 404, not a crash. The path is given explicitly because the default could find a built phone
    // app.
    const bare = await startCloud({ port: 0, dataDir, portal: { mobileDir: path.join(dataDir, 'no-such-folder') } });
    try {
      expect((await fetch(`http://127.0.0.1:${bare.port}/mobile/`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
