/*
 * Drives the storage and mode channels through the real registry, route table and store, with only
 * the relay link mocked. Calls go in through dispatch, and their effect is checked in four places:
 * the answer, the store in memory, the files in a temporary folder and the calls the mocks
 * recorded. The store and modeConfig are shared by the whole module, so they are reset and pointed
 * at a fresh folder before each test. The mode then in force decides whether a storage call acts
 * on the local store or is handed to callServer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { clearHandlers, dispatch } from '../bridge/registry';
import { callServer, connectRelay, pushToClients } from '../relay/link';
import { modeConfig, setModeConfig, setModeDir, MODE_FILE } from './mode';
import { MODE_NOT_SAVED, registerStorageChannels } from './register';
import { DATA_FILE, ORG_CREDENTIAL_KEY, setDataDir, store } from './store';

// Vitest lifts this call above the imports, so the channels already get these mocks when they load
// and no connection is opened.
vi.mock('../relay/link', () => ({
  callServer: vi.fn(),
  pushToClients: vi.fn(),
  connectRelay: vi.fn(),
}));

const caller = { windowId: 'main' };
/**
 * Arguments left out of a call reach the channel as undefined, which several tests use to check
 * the defaults.
 */
const call = (channel: string, ...args: unknown[]) => dispatch(caller, channel, args);
const CREDENTIAL = '{"org":"Fenwold Haulage","code":"not-for-the-page"}';

let dir: string;
/**
 * A function and not a constant, because dir changes before each test.
 */
const dataFile = () => path.join(dir, DATA_FILE);
/**
 * Reads the file and not the store, so a check made with it shows that the write reached the disk.
 */
const onDisk = () => JSON.parse(fs.readFileSync(dataFile(), 'utf8')) as Record<string, unknown>;

beforeAll(() => {
  // Registering once is enough for both modes: the handlers look at the mode when they are called,
  // so a test can switch it afterwards.
  clearHandlers();
  registerStorageChannels();
});
afterAll(() => clearHandlers());
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-channels-'));
  setDataDir(dir);
  setModeDir(dir);
  // Empties the memory only; the data file does not exist until a call writes it, which the test
  // of an absent key relies on.
  store.clear();
  setModeConfig({ mode: 'server', org: '' });
  // A reset drops the implementations as well as the recorded calls, so one test's mocked answers
  // or checks do not run in the next.
  vi.mocked(callServer).mockReset();
  vi.mocked(pushToClients).mockReset();
  vi.mocked(connectRelay).mockReset();
});

describe('storage channels on the Main Server', () => {
  it('a write answers its entry once it is on disk and then tells the relay clients; a delete and a listing tell no one', async () => {
    // The check sits inside the mock so that it runs at the moment of the push, when the file must
    // already hold the new value.
    vi.mocked(pushToClients).mockImplementation(() => expect(onDisk()['gantrel-state-v1']).toBe('{"documents":[]}'));
    expect(await call('storage:set', 'gantrel-state-v1', '{"documents":[]}', true)).toEqual({
      key: 'gantrel-state-v1',
      value: '{"documents":[]}',
      shared: true,
    });
    expect(vi.mocked(pushToClients).mock.calls).toEqual([['all', 'data-changed', { key: 'gantrel-state-v1' }]]);
    vi.mocked(pushToClients).mockClear();

    // The key was written with shared true and is found here with false: the flag is echoed in the
    // answer and does not select another store.
    expect(await call('storage:delete', 'gantrel-state-v1', false)).toEqual({ key: 'gantrel-state-v1', deleted: true, shared: false });
    expect(onDisk()).toEqual({});
    expect(await call('storage:list', '', false)).toEqual({ keys: [], prefix: '', shared: false });
    expect(pushToClients).not.toHaveBeenCalled();
  });

  // storageDelete writes the file whether or not the key was there, so the file goes from missing
  // to an empty record.
  it('a delete of an absent key answers false and still writes the data file', async () => {
    expect(fs.existsSync(dataFile())).toBe(false);
    expect(await call('storage:delete', 'nothing-here', false)).toEqual({ key: 'nothing-here', deleted: false, shared: false });
    expect(onDisk()).toEqual({});
  });

  it('a write that fails answers null and tells no one, while the value is already readable', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With a plain file in place of the folder, no data file can be written inside it, and
    // persistStore fails.
    fs.rmSync(dir, { recursive: true });
    fs.writeFileSync(dir, 'a file where the folder should be');
    expect(await call('storage:set', 'gantrel-zoom', '1.2', false)).toBeNull();
    expect(await call('storage:delete', 'gantrel-zoom', false)).toBeNull();
    // storageSet changes the memory before it writes the file, so the answer is null and yet the
    // next read finds "0".
    expect(await call('storage:set', 'gantrel-tray', '0', false)).toBeNull();
    expect(await call('storage:get', 'gantrel-tray', false)).toEqual({ key: 'gantrel-tray', value: '0', shared: false });
    expect(pushToClients).not.toHaveBeenCalled();
    errors.mockRestore();
    // No recursive option is needed, as dir is now a file.
    fs.rmSync(dir);
  });

  // The flag is judged by truthiness and not compared with true: "yes" and 1 count as set, 0 and
  // undefined do not.
  it.each([
    ['missing', undefined, false],
    ['a text', 'yes', true],
    ['zero', 0, false],
    ['one', 1, true],
  ])('takes a shared flag that is %s as %s', async (_name, shared, expected) => {
    store.set('k', 'v');
    expect(await call('storage:get', 'k', shared)).toEqual({ key: 'k', value: 'v', shared: expected });
    expect(await call('storage:list', 'k', shared)).toMatchObject({ shared: expected });
  });

  it('lists in store order, by prefix when one is given', async () => {
    // The order is deliberately not alphabetical, so a listing that sorted its keys would fail.
    for (const key of ['gantrel-zoom', 'other', 'gantrel-autostart']) store.set(key, '1');
    // An undefined prefix becomes an empty text, which matches every key.
    expect(await call('storage:list', undefined, false)).toEqual({ keys: ['gantrel-zoom', 'other', 'gantrel-autostart'], prefix: '', shared: false });
    expect(await call('storage:list', 'gantrel-', false)).toEqual({ keys: ['gantrel-zoom', 'gantrel-autostart'], prefix: 'gantrel-', shared: false });
  });

  it('never shows, changes or lists the organisation credential', async () => {
    store.set(ORG_CREDENTIAL_KEY, CREDENTIAL);
    expect(await call('storage:get', ORG_CREDENTIAL_KEY, false)).toBeNull();
    expect(await call('storage:set', ORG_CREDENTIAL_KEY, '{"org":"Other","code":"x"}', false)).toBeNull();
    expect(await call('storage:delete', ORG_CREDENTIAL_KEY, false)).toBeNull();
    expect((await call('storage:list', 'gantrel-', false)) as { keys: string[] }).toMatchObject({ keys: [] });
    // Read from the store directly, because the channel answers null for this key whether or not
    // its value survived.
    expect(store.get(ORG_CREDENTIAL_KEY)).toBe(CREDENTIAL);
  });
});

describe('the conditional write on the Main Server', () => {
  type Versioned = { revision: string } | null;
  // Null for an absent key, which is also what the conditional write takes as "only while absent".
  const revisionNow = async (key = 'gantrel-state-v1') => ((await call('storage:getVersioned', key, false)) as Versioned)?.revision ?? null;

  it('writes over the revision it was given and answers the new one, without sending the value back', async () => {
    store.set('gantrel-state-v1', '{"v":1}');
    const read = (await call('storage:getVersioned', 'gantrel-state-v1', 1)) as { revision: string };
    // Any text will do as a revision: callers hand it back unchanged and should not depend on its
    // form.
    expect(read).toEqual({ key: 'gantrel-state-v1', value: '{"v":1}', shared: true, revision: expect.any(String) });
    const answer = await call('storage:setIfUnchanged', 'gantrel-state-v1', '{"v":2}', false, read.revision);
    // toEqual would fail on an added value field, so this also checks that the value is not sent
    // back.
    expect(answer).toEqual({ key: 'gantrel-state-v1', shared: false, outcome: 'written', revision: await revisionNow() });
    // If the revision stayed the same, a second writer still holding the old one would be let
    // through.
    expect((answer as { revision: string }).revision).not.toBe(read.revision);
    expect(onDisk()['gantrel-state-v1']).toBe('{"v":2}');
    expect(vi.mocked(pushToClients).mock.calls).toEqual([['all', 'data-changed', { key: 'gantrel-state-v1' }]]);
  });

  // The other writes are functions so that they run after the revision was read. The direct store
  // write shows that the store itself keeps the revision, not the channel.
  it.each([
    ['the channel', () => call('storage:set', 'gantrel-state-v1', '{"phone":1}', false)],
    ['a direct store write, as the technician service makes', () => store.set('gantrel-state-v1', '{"phone":1}')],
    ['a delete', () => call('storage:delete', 'gantrel-state-v1', false)],
  ])('answers "moved" and writes nothing when another writer stored through %s since the read', async (_name, otherWrite) => {
    store.set('gantrel-state-v1', '{"v":1}');
    const seen = await revisionNow();
    await otherWrite();
    const before = store.get('gantrel-state-v1');
    // The write through the channel announces itself, and that push must not count against the
    // conditional write.
    vi.mocked(pushToClients).mockClear();
    // The answer carries the current revision, so the caller can see what it is up against; after
    // the delete that is null.
    expect(await call('storage:setIfUnchanged', 'gantrel-state-v1', '{"page":1}', false, seen)).toEqual({
      key: 'gantrel-state-v1',
      shared: false,
      outcome: 'moved',
      revision: await revisionNow(),
    });
    expect(store.get('gantrel-state-v1')).toBe(before);
    expect(pushToClients).not.toHaveBeenCalled();
  });

  it('takes no revision as "only while absent", and keeps a revision when the same value is stored again', async () => {
    expect(await call('storage:getVersioned', 'gantrel-state-v1', false)).toBeNull();
    // The key is absent, so its revision is null and equals the one given: the first seed is
    // written. The second call gives null again, but the key now has a revision, so it answers
    // "moved".
    expect(await call('storage:setIfUnchanged', 'gantrel-state-v1', '{"seed":1}', false, null)).toMatchObject({ outcome: 'written' });
    expect(await call('storage:setIfUnchanged', 'gantrel-state-v1', '{"seed":2}', false, null)).toMatchObject({ outcome: 'moved' });
    const seen = await revisionNow();
    // Storing an equal value does not make the revisions held by other writers stale.
    store.set('gantrel-state-v1', '{"seed":1}');
    expect(await revisionNow()).toBe(seen);
    // 42 is not text and becomes null, which no longer matches because the key exists.
    expect(await call('storage:setIfUnchanged', 'gantrel-state-v1', '{"seed":3}', false, 42)).toMatchObject({ outcome: 'moved' });
  });

  it('answers null when the file write fails, keeping the value in memory as a plain write does', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fs.rmSync(dir, { recursive: true });
    fs.writeFileSync(dir, 'a file where the folder should be');
    // Null fits the absent key, so the write is attempted and its failure gives null, not "moved".
    expect(await call('storage:setIfUnchanged', 'gantrel-state-v1', '{"v":1}', false, null)).toBeNull();
    expect(store.get('gantrel-state-v1')).toBe('{"v":1}');
    expect(pushToClients).not.toHaveBeenCalled();
    errors.mockRestore();
    fs.rmSync(dir);
  });

  it('never reads or writes the organisation credential', async () => {
    store.set(ORG_CREDENTIAL_KEY, CREDENTIAL);
    expect(await call('storage:getVersioned', ORG_CREDENTIAL_KEY, false)).toBeNull();
    // The revision given is the right one, so the refusal can only come from the key itself; a
    // mismatch would answer "moved" and not null.
    expect(await call('storage:setIfUnchanged', ORG_CREDENTIAL_KEY, 'x', false, store.revision(ORG_CREDENTIAL_KEY))).toBeNull();
    expect(store.get(ORG_CREDENTIAL_KEY)).toBe(CREDENTIAL);
  });
});

describe('storage channels on a Network Copy', () => {
  // Runs after the outer beforeEach, which has just set the mode to "server".
  beforeEach(() => setModeConfig({ mode: 'client', org: 'Fenwold Haulage' }));

  it('forward each call and leave the local store alone', async () => {
    // The two values differ, so the answer shows which store it came from.
    store.set('gantrel-state-v1', 'local');
    vi.mocked(callServer).mockResolvedValue({ key: 'gantrel-state-v1', value: 'from the Main Server', shared: false });
    expect(await call('storage:get', 'gantrel-state-v1')).toEqual({ key: 'gantrel-state-v1', value: 'from the Main Server', shared: false });
    await call('storage:set', 'gantrel-state-v1', 'new', 1);
    await call('storage:delete', 'gantrel-state-v1');
    await call('storage:list');
    await call('storage:getVersioned', 'gantrel-state-v1');
    await call('storage:setIfUnchanged', 'gantrel-state-v1', 'newer', false, 'r-7');
    await call('storage:setIfUnchanged', 'gantrel-state-v1', 'newest', false, { not: 'a revision' });
    // The bodies are already normalised when sent: the shared flag 1 became true, a missing one
    // false, the missing prefix an empty text, and the revision that was an object null.
    expect(vi.mocked(callServer).mock.calls).toEqual([
      ['POST', '/internal/storage/get', { key: 'gantrel-state-v1', shared: false }],
      ['POST', '/internal/storage/set', { key: 'gantrel-state-v1', value: 'new', shared: true }],
      ['POST', '/internal/storage/delete', { key: 'gantrel-state-v1', shared: false }],
      ['POST', '/internal/storage/list', { prefix: '', shared: false }],
      ['POST', '/internal/storage/get-versioned', { key: 'gantrel-state-v1', shared: false }],
      ['POST', '/internal/storage/set-if-unchanged', { key: 'gantrel-state-v1', value: 'newer', shared: false, revision: 'r-7' }],
      ['POST', '/internal/storage/set-if-unchanged', { key: 'gantrel-state-v1', value: 'newest', shared: false, revision: null }],
    ]);
    expect(store.get('gantrel-state-v1')).toBe('local');
    expect(pushToClients).not.toHaveBeenCalled();
  });

  it('reject a read that cannot reach the Main Server, and answer null for the others', async () => {
    vi.mocked(callServer).mockRejectedValue(new Error('Not connected to the workshop server right now.'));
    // A read by key rejects, because null would say that the key is absent. The listing has a
    // fallback and answers null like the writes.
    await expect(call('storage:get', 'gantrel-state-v1')).rejects.toThrow('Not connected to the workshop server right now.');
    expect(await call('storage:set', 'gantrel-state-v1', 'x')).toBeNull();
    expect(await call('storage:delete', 'gantrel-state-v1')).toBeNull();
    expect(await call('storage:list', '')).toBeNull();
    await expect(call('storage:getVersioned', 'gantrel-state-v1')).rejects.toThrow('Not connected to the workshop server right now.');
    expect(await call('storage:setIfUnchanged', 'gantrel-state-v1', 'x', false, 'r-1')).toBeNull();
  });

  it('keep the organisation credential on this PC', async () => {
    store.set(ORG_CREDENTIAL_KEY, CREDENTIAL);
    expect(await call('storage:get', ORG_CREDENTIAL_KEY)).toBeNull();
    expect(await call('storage:set', ORG_CREDENTIAL_KEY, 'x')).toBeNull();
    expect(await call('storage:getVersioned', ORG_CREDENTIAL_KEY)).toBeNull();
    expect(await call('storage:setIfUnchanged', ORG_CREDENTIAL_KEY, 'x', false, null)).toBeNull();
    // The null answers alone could also have come from the server; that callServer was not used
    // shows that the key stayed here.
    expect(callServer).not.toHaveBeenCalled();
  });
});

describe('mode channels', () => {
  // Only the exact text "client" makes a Network Copy, so "Client" falls back to "server". The
  // organisation is made text and trimmed, so 42 becomes "42".
  it.each([
    ['"Client"', { mode: 'Client', org: 'Fenwold Haulage' }, { mode: 'server', org: 'Fenwold Haulage' }],
    ['no mode', { org: 'Fenwold Haulage' }, { mode: 'server', org: 'Fenwold Haulage' }],
    ['"client" with blanks around the name', { mode: 'client', org: '  Fenwold Haulage  ' }, { mode: 'client', org: 'Fenwold Haulage' }],
    ['no name', { mode: 'client' }, { mode: 'client', org: '' }],
    ['a number for a name', { mode: 'client', org: 42 }, { mode: 'client', org: '42' }],
    ['no record', null, { mode: 'server', org: '' }],
  ])('"mode:set" with %s sets, saves and answers %j, then reopens the relay link', async (_name, given, expected) => {
    let savedWhenLinked: unknown = null;
    // Reads the mode file while the link is being reopened, which shows that saving comes first;
    // the variable stays null if connectRelay does not run.
    vi.mocked(connectRelay).mockImplementation(() => {
      savedWhenLinked = JSON.parse(fs.readFileSync(path.join(dir, MODE_FILE), 'utf8'));
    });
    expect(await call('mode:set', given)).toEqual(expected);
    expect(savedWhenLinked).toEqual(expected);
    expect(connectRelay).toHaveBeenCalledTimes(1);
    expect(await call('mode:get')).toEqual(expected);
  });

  it('a mode that cannot be saved changes nothing, and the answer says so', async () => {
    setModeConfig({ mode: 'server', org: 'Fenwold Haulage' });
    const blocked = path.join(dir, 'blocked');
    fs.writeFileSync(blocked, 'a file where the folder should be');
    // The mode file's path now runs through a plain file, so saveMode fails while the rest of the
    // folder stays usable.
    setModeDir(blocked);
    // The answer holds the mode still in force, not the one asked for, together with the error.
    expect(await call('mode:set', { mode: 'client', org: 'Eskton Trucks' })).toEqual({ mode: 'server', org: 'Fenwold Haulage', error: MODE_NOT_SAVED });
    expect(modeConfig).toEqual({ mode: 'server', org: 'Fenwold Haulage' });
    expect(connectRelay).not.toHaveBeenCalled();
  });

  it('"mode:get" answers a copy that the page cannot change the host through', async () => {
    setModeConfig({ mode: 'server', org: 'Fenwold Haulage' });
    const answer = (await call('mode:get')) as { org: string };
    // The handler answers a spread copy of modeConfig; handing out the object itself would let
    // this line change the mode that the host consults.
    answer.org = 'changed';
    expect(modeConfig.org).toBe('Fenwold Haulage');
  });
});
