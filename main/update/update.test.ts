// Updates against a real cloud service on loopback serving a signed package.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { signedText } from '../../lib/release-signature';
import { publishRelease } from '../../services/portal/releases';
import { APP_VERSION, isNewerVersion } from './version';

/**
 * Runs the update code over real HTTP: publish() puts a signed release into the cloud service's
 * folder, and downloadAndInstall fetches it with the dependencies that deps() builds. The launcher
 * and the quit call are replaced by recorders, so no test starts a package or ends the process.
 * The cloud and its folder are shared by the tests, so each test that uses them publishes its own
 * release first. Two tests need replies the cloud does not give; they start a small server and
 * load a new copy of the update module against it.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-update-test-'));
const releaseKey = crypto.generateKeyPairSync('ed25519');
const otherKey = crypto.generateKeyPairSync('ed25519');
const publicPem = releaseKey.publicKey.export({ type: 'spki', format: 'pem' }).toString();
/**
 * Large enough to be cut off partway: the broken download below sends only the first 100,000 of
 * these 300,000 bytes.
 */
const PACKAGE = crypto.randomBytes(300_000);
const BAD = 'The update did not pass its signature check, so it was not started.';

let cloud: CloudService;
let cloudDir: string;
/**
 * Held as a variable, not a static import, because the portal address must be set before the
 * module loads.
 */
let update: typeof import('./update');
let tempRoot: string;

/**
 * Signs with the release key unless told otherwise; passing otherKey gives a well-formed release
 * that the program's public key must reject.
 */
function publish(version: string, key: crypto.KeyObject = releaseKey.privateKey): void {
  const file = path.join(tempDir(), 'setup.bin');
  fs.writeFileSync(file, PACKAGE);
  publishRelease(cloudDir, { packageFile: file, version, notes: 'Notes', privateKey: key });
}
/**
 * The served copy inside the cloud's folder. Tests change or delete this one after publishing,
 * which leaves the signature as it was.
 */
const packageFile = () => path.join(cloudDir, 'release', 'Gantrel-Update-Setup.exe');

function deps(overrides: Partial<import('./update').InstallDeps> = {}) {
  const launched: string[] = [];
  // The recorders write to this object, so a test can read it after the call, or later for the
  // delayed quit.
  const state = { launched, quits: 0, contents: null as Buffer | null, folderMode: 0 };
  const base = {
    publicKey: publicPem,
    runningVersion: '1.1.65',
    tempRoot,
    launch: async (file: string) => {
      launched.push(file);
      // Read at the moment of launch, which shows that the whole package was on disk by then.
      state.contents = fs.readFileSync(file);
      // The mask drops the file type bits and keeps the permissions: 0o40700 for a folder becomes
      // 0o700.
      state.folderMode = fs.statSync(path.dirname(file)).mode & 0o777;
    },
    // Spread last, so an override given as undefined also replaces its default. The test of the
    // build's own version relies on this to remove runningVersion.
    quit: () => void state.quits++,
    ...overrides,
  };
  return { deps: base, state };
}

beforeAll(async () => {
  // The order matters: the port is known only once the cloud runs, and the address must be in the
  // environment before the import.
  cloudDir = tempDir();
  cloud = await startCloud({ port: 0, dataDir: cloudDir });
  process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${cloud.port}`;
  update = await import('./update');
});
// The optional call covers a failed start, where cloud was never assigned.
afterAll(() => cloud?.close());
beforeEach(() => {
  // A new folder for each test, so leftBehind() lists only what that test's download left there.
  tempRoot = tempDir();
});
const leftBehind = () => fs.readdirSync(tempRoot);

describe('download and install', () => {
  it('starts a newer, signed package from a private folder and quits 500 ms later', async () => {
    publish('1.1.66');
    const { deps: d, state } = deps();
    expect(await update.downloadAndInstall(d)).toEqual({ ok: true });
    expect(state.launched).toHaveLength(1);
    expect(path.basename(state.launched[0]!)).toBe('Gantrel-Update-Setup.exe');
    expect(state.contents?.equals(PACKAGE)).toBe(true);
    expect(state.folderMode).toBe(0o700);
    // The answer comes back before the program quits, so the count is still 0 here and reaches 1
    // only within the wait below.
    expect(state.quits).toBe(0);
    await vi.waitFor(() => expect(state.quits).toBe(1), { timeout: 2000 });
  });

  // Each arrangement publishes first and then does its damage, since publishing afterwards would
  // put an intact package back. The reasons are compared word for word.
  it.each([
    ['a package changed after signing', () => (publish('1.1.66'), fs.appendFileSync(packageFile(), 'x')), BAD],
    ['a package signed with another key', () => publish('1.1.66', otherKey.privateKey), BAD],
    ['a version that is not newer', () => publish('1.1.65'), 'The update on the server (1.1.65) is not newer than this version (1.1.65).'],
    ['a missing package', () => (publish('1.1.66'), fs.rmSync(packageFile())), 'Download failed (404).'],
  ])('refuses %s and launches nothing', async (_name, arrange, reason) => {
    arrange();
    const { deps: d, state } = deps();
    expect(await update.downloadAndInstall(d)).toEqual({ ok: false, reason });
    expect(state.launched).toEqual([]);
    expect(leftBehind()).toEqual([]);
  });

  it('refuses everything when the program has no update key', async () => {
    // The release is newer and correctly signed, so the missing key is the only ground for
    // refusal.
    publish('2.0.0');
    const { deps: d, state } = deps({ publicKey: '' });
    expect(await update.downloadAndInstall(d)).toEqual({ ok: false, reason: update.NO_UPDATE_KEY });
    expect(state.launched).toEqual([]);
  });

  it('answers a launch failure with the system message', async () => {
    publish('1.2.0');
    // The package passes its checks and only the launcher fails; its message must follow the fixed
    // prefix in the reason.
    const { deps: d } = deps({ launch: () => Promise.reject(new Error('spawn xdg-open ENOENT')) });
    expect(await update.downloadAndInstall(d)).toEqual({ ok: false, reason: 'Could not launch the installer: spawn xdg-open ENOENT' });
  });

  it('compares with the version of this build, the one the page shows', async () => {
    // Both versions derive from the build's own, so the test survives a version change. For 1.4.7
    // they are 1.4.0 and 1.4.8; for 1.4.0 the "older" one is equal, which is still not newer.
    const [major, minor, patch] = APP_VERSION.split('.').map(Number) as [number, number, number];
    const older = `${major}.${minor}.0`;
    const newer = `${major}.${minor}.${patch + 1}`;
    publish(older);
    const refused = deps({ runningVersion: undefined });
    expect(await update.downloadAndInstall(refused.deps)).toEqual({
      ok: false,
      reason: `The update on the server (${older}) is not newer than this version (${APP_VERSION}).`,
    });
    expect(refused.state.launched).toEqual([]);
    publish(newer);
    const accepted = deps({ runningVersion: undefined });
    expect(await update.downloadAndInstall(accepted.deps)).toEqual({ ok: true });
  });

  it('accepts the key as 32 raw bytes in base64', async () => {
    publish('1.3.0');
    // The JWK field x holds the raw key in base64url, so it is decoded and written again as
    // ordinary base64, without PEM markers.
    const raw = Buffer.from(releaseKey.publicKey.export({ format: 'jwk' }).x!, 'base64url').toString('base64');
    const { deps: d } = deps({ publicKey: raw });
    expect(await update.downloadAndInstall(d)).toEqual({ ok: true });
  });
});

describe('a download that breaks off', () => {
  it('deletes what it wrote, answers the failure and launches nothing', async () => {
    const half = PACKAGE.subarray(0, 100_000);
    const sha256 = crypto.createHash('sha256').update(PACKAGE).digest('hex');
    // The signature covers the hash of the whole package, so the record itself is valid and only
    // the missing bytes can cause the failure.
    const signature = crypto.sign(null, Buffer.from(signedText('5.0.0', sha256)), releaseKey.privateKey).toString('base64');
    const fake = http.createServer((req, res) => {
      if (req.url === '/api/portal/download.sig') return void res.end(JSON.stringify({ version: '5.0.0', sha256, signature }));
      // Announces 300,000 bytes but sends 100,000. The connection is cut 20 ms after the write is
      // done, so the client receives a proper start before the break.
      res.writeHead(200, { 'Content-Length': PACKAGE.length });
      res.write(half, () => setTimeout(() => res.destroy(), 20));
    });
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    // Without the reset, the import below would return the copy already loaded with the cloud's
    // address.
    vi.resetModules();
    process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
    try {
      const fresh = await import('./update');
      const { deps: d, state } = deps();
      const answer = await fresh.downloadAndInstall(d);
      expect(answer).toEqual({ ok: false, reason: 'The download ended before the whole update arrived.' });
      expect(state.launched).toEqual([]);
      expect(leftBehind()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the address of
      // a closed server.
      process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${cloud.port}`;
      await new Promise<void>((resolve) => fake.close(() => resolve()));
    }
  });
});

describe('update check', () => {
  it('answers the version record unchanged', async () => {
    publish('1.4.0');
    expect(await update.checkForUpdate()).toEqual({ version: '1.4.0', notes: 'Notes' });
  });

  it('answers an HTML reply as an invalid response', async () => {
    // Status 200 with a body that is not JSON, so the error must come from reading the reply and
    // not from its status.
    const fake = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Maintenance</html>'));
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    vi.resetModules();
    process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
    try {
      const fresh = await import('./update');
      expect(await fresh.checkForUpdate()).toEqual({ error: 'Invalid response from update server.' });
    } finally {
      process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${cloud.port}`;
      await new Promise<void>((resolve) => fake.close(() => resolve()));
    }
  });
});

describe('version comparison', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and a missing part counts as zero, so 1.1
  // equals 1.1.0. Text that is no version is never newer.
  it.each([
    ['1.1.66', '1.1.65', true],
    ['1.10.0', '1.9.3', true],
    ['1.1', '1.1.0', false],
    ['1.1.0.1', '1.1', true],
    ['1.0.0', '1.0.1', false],
    ['latest', '1.0.0', false],
  ])('%s newer than %s: %s', (a, b, expected) => expect(isNewerVersion(a, b)).toBe(expected));
});
