/*
 * Runs the credential functions against real files and the shared in-memory store. Each test gets
 * a new temporary folder through `setDataDir` and an emptied store, so neither a file nor a record
 * carries over. The tests then put the credential in one place, the file or the store, and check
 * where it ends up and where it is read from.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DATA_FILE, ORG_CREDENTIAL_KEY, loadStore, setDataDir, store } from '../store/store';
import { ORG_CREDENTIAL_FILE, adoptStoredCredential, readOrgCredential, storeWithCredential, writeOrgCredential } from './credential';

const CREDENTIAL = { org: 'Fenwold Haulage', code: 'c0de-of-the-workshop' };
let dir: string;
const file = () => path.join(dir, ORG_CREDENTIAL_FILE);
const dataFile = () => JSON.parse(fs.readFileSync(path.join(dir, DATA_FILE), 'utf8')) as Record<string, unknown>;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-credential-'));
  setDataDir(dir);
  store.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('the organisation credential', () => {
  it('moves out of an older data file into a file of its own, readable by the user alone', () => {
    fs.writeFileSync(path.join(dir, DATA_FILE), JSON.stringify({ 'gantrel-zoom': '1.2', [ORG_CREDENTIAL_KEY]: JSON.stringify(CREDENTIAL) }));
    loadStore();
    adoptStoredCredential();
    expect(readOrgCredential()).toEqual(CREDENTIAL);
    expect(JSON.parse(fs.readFileSync(file(), 'utf8'))).toEqual(CREDENTIAL);
    // `mode` also holds the file type bits; the mask leaves the permissions, here read and write
    // for the owner.
    expect(fs.statSync(file()).mode & 0o777).toBe(0o600);
    expect(dataFile()).toEqual({ 'gantrel-zoom': '1.2' });
    // Moved once: a second start has nothing to move.
    loadStore();
    adoptStoredCredential();
    expect(readOrgCredential()).toEqual(CREDENTIAL);
  });

  it('stays when the data file is unreadable', () => {
    expect(writeOrgCredential(CREDENTIAL)).toBe(true);
    // The text breaks off inside a string, so it does not parse and the store stays empty; the
    // credential read below can then come only from its own file.
    fs.writeFileSync(path.join(dir, DATA_FILE), '{"gantrel-state-v1": "torn');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    loadStore();
    expect(store.size).toBe(0);
    expect(readOrgCredential()).toEqual(CREDENTIAL);
  });

  it('goes into a backup as the record a restore brings back', () => {
    writeOrgCredential(CREDENTIAL);
    store.set('gantrel-zoom', '1');
    const copy = storeWithCredential(Object.fromEntries(store));
    expect(JSON.parse(String(copy[ORG_CREDENTIAL_KEY]))).toEqual(CREDENTIAL);
    // The record is added to the copy alone; the live store must not take it back.
    expect(store.has(ORG_CREDENTIAL_KEY)).toBe(false);
  });

  it('is left in the store when it cannot be written elsewhere, and read from there', () => {
    // A plain file stands where a folder is needed, so a write below it fails whatever rights the
    // user has.
    const blocked = path.join(dir, 'a-file');
    fs.writeFileSync(blocked, '');
    setDataDir(path.join(blocked, 'inside'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.set(ORG_CREDENTIAL_KEY, JSON.stringify(CREDENTIAL));
    adoptStoredCredential();
    expect(store.get(ORG_CREDENTIAL_KEY)).toBe(JSON.stringify(CREDENTIAL));
    expect(readOrgCredential()).toEqual(CREDENTIAL);
    expect(writeOrgCredential({ org: 'Other', code: 'x' })).toBe(false);
  });
});
