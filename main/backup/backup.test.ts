// The backup against a real cloud service on loopback, with the store in a temporary folder.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { openRegistry } from '../../services/cloud/registry';

const ORG = 'Northside Commercials';
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-backup-'));

let cloud: CloudService;
let cloudDir: string;
let code: string;
let userData: string;
/**
 * These modules are imported in beforeAll, after startCloud has given a port and the environment
 * variables are set. A static import would run before that, and the portal address is read at
 * load.
 */
let storeMod: typeof import('../store/store');
let mode: typeof import('../store/mode');
let backup: typeof import('./backup');
let schedule: typeof import('./schedule');
const logs: string[] = [];

/**
 * The texts carry no offset, so they mean local time, as does getHours() in runBackupIfDue: the
 * 23:00 cases do not depend on the machine's time zone.
 */
const at = (text: string) => new Date(text);
/**
 * Counts the files one level below the cloud's backups folder, 0 while that folder does not exist.
 * Copies pile up from test to test, so a test compares with a count it took before.
 */
const uploads = () => {
  const dir = path.join(cloudDir, 'backups');
  return fs.existsSync(dir) ? fs.readdirSync(dir).flatMap((d) => fs.readdirSync(path.join(dir, d))).length : 0;
};
/**
 * Read from disk, not from the store in memory, so it shows what was persisted. The values are
 * texts, so BackupMeta has to be parsed a second time.
 */
const dataFile = () => JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')) as Record<string, string>;
const logged = (text: string) => logs.some((l) => l.includes(text));

/** The store with these entries; a credential record among them is one an older data file still holds. */
function resetStore(entries: Record<string, string>): void {
  storeMod.setDataDir(userData);
  // Without this, a credential file left by an earlier test would still identify the PC in a test
  // that wants no credential.
  fs.rmSync(path.join(userData, 'gantrel-org-credential.json'), { force: true });
  storeMod.store.clear();
  for (const [k, v] of Object.entries(entries)) storeMod.store.set(k, v);
  storeMod.persistStore();
}
const credential = (c: string) => ({ [storeMod.ORG_CREDENTIAL_KEY]: JSON.stringify({ org: ORG, code: c }) });
const STATE = JSON.stringify({ customers: [{ id: 'c1', name: 'Haulage Ltd' }] });

beforeAll(async () => {
  cloudDir = tempDir();
  code = openRegistry(cloudDir).addOrg(ORG);
  cloud = await startCloud({ port: 0, dataDir: cloudDir });
  userData = tempDir();
  process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${cloud.port}`;
  process.env.GANTREL_USER_DATA = userData;
  storeMod = await import('../store/store');
  mode = await import('../store/mode');
  backup = await import('./backup');
  schedule = await import('./schedule');
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
afterAll(async () => {
  vi.restoreAllMocks();
  await cloud?.close();
});
beforeEach(() => {
  logs.length = 0;
  mode.setModeConfig({ mode: 'server', org: ORG });
  resetStore({ 'gantrel-state-v1': STATE, ...credential(code) });
});

describe('the daily backup check', () => {
  it('waits until 23:00, uploads once, then leaves the rest of the day alone', async () => {
    const before = uploads();
    await backup.runBackupIfDue(at('2025-01-08T22:59:00'));
    expect(logged('[Backup] Scheduled for 23:00 — not due yet')).toBe(true);
    expect(uploads()).toBe(before);

    await backup.runBackupIfDue(at('2025-01-08T23:00:00'));
    expect(logged('[Backup] Due')).toBe(true);
    expect(logged('[Backup] Succeeded: backup-')).toBe(true);
    expect(uploads()).toBe(before + 1);
    expect(JSON.parse(dataFile()['gantrel-backup-meta']!)).toEqual({
      lastBackupAt: at('2025-01-08T23:00:00').toISOString(),
      lastBackupDate: '2025-01-08',
    });

    // The date is compared before the hour: the recorded 2025-01-08 equals today, so the check
    // stops there although 23:05 is past the hour.
    await backup.runBackupIfDue(at('2025-01-08T23:05:00'));
    expect(logged(`[Backup] Already ran today, at ${at('2025-01-08T23:00:00').toISOString()}`)).toBe(true);

    // The 22:59 check already logged "not due yet"; unless the list is emptied, the next
    // expectation would pass on that old line.
    logs.length = 0;
    // A new date gets past the once-a-day guard, then hour 0 is below 23, so nothing is uploaded.
    await backup.runBackupIfDue(at('2025-01-09T00:10:00'));
    expect(logged('not due yet')).toBe(true);
    expect(uploads()).toBe(before + 1);
  });

  it('after a manual backup at 14:00 skips that evening', async () => {
    // backupNow has no hour limit, but it records 2025-02-03 just as the daily check would, and
    // that date is what stops the 23:00 check.
    const reply = await backup.backupNow(() => at('2025-02-03T14:00:00'));
    expect(reply).toMatchObject({ ok: true, filename: expect.any(String), at: expect.any(String) });
    const count = uploads();
    await backup.runBackupIfDue(at('2025-02-03T23:00:00'));
    expect(logged('[Backup] Already ran today')).toBe(true);
    expect(uploads()).toBe(count);
  });

  it('keeps BackupMeta after a rejected upload and tries again at the next check', async () => {
    resetStore({ 'gantrel-state-v1': STATE, ...credential('not-the-code') });
    await backup.runBackupIfDue(at('2025-03-01T23:00:00'));
    expect(logged('[Backup] Server rejected it: The organisation name or code was not recognised.')).toBe(true);
    expect(dataFile()['gantrel-backup-meta']).toBeUndefined();

    // Only the credential changes here: resetStore would also clear a BackupMeta wrongly recorded
    // by the failed try, and the retry would then prove nothing.
    storeMod.store.set(storeMod.ORG_CREDENTIAL_KEY, JSON.stringify({ org: ORG, code }));
    await backup.runBackupIfDue(at('2025-03-01T23:05:00'));
    expect(logged('[Backup] Succeeded:')).toBe(true);
    expect(JSON.parse(dataFile()['gantrel-backup-meta']!).lastBackupDate).toBe('2025-03-01');
  });

  it('logs a failed request when the portal is out of reach', async () => {
    const saved = process.env.GANTREL_PORTAL_URL;
    await cloud.close();
    try {
      await backup.runBackupIfDue(at('2025-03-02T23:00:00'));
      expect(logged('[Backup] Request failed:')).toBe(true);
      const now = await backup.backupNow();
      expect(now).toMatchObject({ ok: false, reason: expect.any(String) });
    } finally {
      // The loaded modules keep the address they read, so the cloud must come back on the same
      // port, and on the same folder to know the organisation. It restarts in finally so that a
      // failed expectation does not take the later tests down with it.
      cloud = await startCloud({ port: Number(new URL(saved!).port), dataDir: cloudDir });
    }
  });

  it('does nothing on a Network Copy, and backup now says why', async () => {
    mode.setModeConfig({ mode: 'client', org: ORG });
    const count = uploads();
    await backup.runBackupIfDue(at('2025-04-01T23:00:00'));
    // runBackupIfDue returns on the mode before its first log line, so even a "Skipped" entry
    // would be wrong here.
    expect(logs).toEqual([]);
    expect(await backup.backupNow()).toEqual({ ok: false, reason: backup.NETWORK_COPY_REFUSAL });
    expect(uploads()).toBe(count);
  });

  it('skips without a credential, and backup now says so', async () => {
    resetStore({ 'gantrel-state-v1': STATE });
    await backup.runBackupIfDue(at('2025-04-02T23:00:00'));
    expect(logged('[Backup] Skipped')).toBe(true);
    expect(await backup.backupNow()).toEqual({ ok: false, reason: backup.NO_CREDENTIAL });
  });

  it('runs at once and then at every interval of the schedule', async () => {
    const ticks: Array<() => void> = [];
    let clock = at('2025-05-01T22:58:00');
    // The timer passed in keeps the callback instead of running it, and checks that the interval
    // is five minutes (300,000 ms). The time is read through a function, so setting `clock` moves
    // the schedule's time.
    schedule.startBackupSchedule({ now: () => clock, setInterval: (fn, ms) => (expect(ms).toBe(300_000), ticks.push(fn)) });
    // This first check came without a tick. The test holds no promise of it, so it polls the log.
    await vi.waitFor(() => expect(logged('not due yet')).toBe(true));
    clock = at('2025-05-01T23:03:00');
    ticks[0]!();
    await vi.waitFor(() => expect(logged('[Backup] Succeeded:')).toBe(true));
  });
});

describe('restore', () => {
  it('gives back the same store, and the credential into its own file', async () => {
    const entries = { 'gantrel-state-v1': STATE, 'gantrel-zoom': '1.1' };
    resetStore(entries);
    // Written after resetStore, which deletes this file. The store entries hold no credential, so
    // the upload has to take it from here.
    fs.writeFileSync(path.join(userData, 'gantrel-org-credential.json'), JSON.stringify({ org: ORG, code }));
    expect(await backup.backupNow()).toMatchObject({ ok: true });

    // A PC with another store and no credential.
    resetStore({ 'something-else': 'x' });
    // This PC has no credential left, so the one expected in the file at the end has to come out
    // of the backup.
    const reply = await backup.restoreBackup({ org: ORG, code });
    expect(reply).toMatchObject({ ok: true, filename: expect.any(String) });
    expect(reply).not.toHaveProperty('payload');
    // The copy is the store as the upload started, before its own BackupMeta was written.
    expect(Object.fromEntries(storeMod.store)).toEqual(entries);
    expect(dataFile()).toEqual(entries);
    expect(JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-org-credential.json'), 'utf8'))).toEqual({ org: ORG, code });
  });

  it('changes nothing when the portal refuses the code', async () => {
    // A copy must exist, so that the refusal below is about the code and not about a missing
    // backup.
    expect(await backup.backupNow()).toMatchObject({ ok: true });
    resetStore({ keep: 'me' });
    expect(await backup.restoreBackup({ org: ORG, code: 'wrong' })).toMatchObject({ ok: false, reason: expect.any(String) });
    expect(dataFile()).toEqual({ keep: 'me' });
  });

  it('answers a write failure with a reason and keeps the old store in memory', async () => {
    expect(await backup.backupNow()).toMatchObject({ ok: true });
    resetStore({ keep: 'me' });
    const blocked = path.join(tempDir(), 'a-file');
    // A plain file where a folder is needed makes the write below it fail without relying on
    // permissions.
    fs.writeFileSync(blocked, '');
    storeMod.setDataDir(path.join(blocked, 'inside'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(await backup.restoreBackup({ org: ORG, code })).toEqual({ ok: false, reason: backup.RESTORE_WRITE_FAILED });
      expect(Object.fromEntries(storeMod.store)).toEqual({ keep: 'me' });
    } finally {
      storeMod.setDataDir(userData);
    }
  });

  it.each([
    ['{ok: true} without a payload', { ok: true }, { ok: false, reason: 'The Gantrel portal answered without a backup, so nothing was changed.' }],
    ['{ok: true} with a list for a payload', { ok: true, payload: [] }, { ok: false, reason: 'The Gantrel portal answered without a backup, so nothing was changed.' }],
    ['a payload that does not decrypt', { ok: true, payload: { format: 'gantrel-backup-aes-256-gcm', data: 'AAAA' } }, { ok: false }],
    ['a refusal', { ok: false, reason: 'No backup yet' }, { ok: false, reason: 'No backup yet' }],
    ['an answer that is not JSON', '<html>Maintenance</html>', { ok: false, reason: 'The Gantrel portal sent an answer that could not be read — try again later.' }],
    ['an empty answer', '', { ok: false, reason: 'The Gantrel portal sent an answer that could not be read — try again later.' }],
  ])('leaves the store as it was after %s', async (_name, portalReply, expected) => {
    // Texts are sent as they are, so the HTML and empty rows reach the host as something other
    // than JSON; the other rows are encoded.
    const fake = http.createServer((_req, res) => res.end(typeof portalReply === 'string' ? portalReply : JSON.stringify(portalReply)));
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    // The portal address is read once at load: a fresh copy of the modules points at the fake.
    vi.resetModules();
    process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
    try {
      const freshStore = await import('../store/store');
      const freshBackup = await import('./backup');
      freshStore.setDataDir(userData);
      // The fresh modules have a store of their own, so this entry and the comparison below
      // concern that one and not storeMod's.
      freshStore.store.set('keep', 'me');
      // The payload in the row that does not decrypt has the right format but no `kdf`, so
      // decryptStore answers null before it derives a key.
      expect(await freshBackup.restoreBackup({ org: ORG, code })).toMatchObject(expected);
      expect(Object.fromEntries(freshStore.store)).toEqual({ keep: 'me' });
    } finally {
      process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${cloud.port}`;
      await new Promise<void>((resolve) => fake.close(() => resolve()));
    }
  });
});

afterAll(() => {
  // The organisation code is never logged.
  expect(logs.join('\n')).not.toContain(code);
});
