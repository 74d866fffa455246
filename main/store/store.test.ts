/*
 * Checks the host's key-value store and the mode record against real files, with only
 * `console.error` spied on. A change goes in through the storage functions or the map itself, and
 * the result is read from the answer, the in-memory `store` and the bytes on disk. The store and
 * both file paths are module-wide state shared by the tests, so the setup must point them at a new
 * folder and empty the map before a test runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadStore, persistStore, replaceStore, setDataDir, store, DATA_FILE } from './store';
import { loadMode, saveMode, setModeDir, toModeConfig, MODE_FILE } from './mode';
import { storageDelete, storageGet, storageList, storageSet } from './storage';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-store-'));
  // Must come before any storage call, because the data file path otherwise still leads to the
  // user data folder or the previous test's folder.
  setDataDir(dir);
  setModeDir(dir);
  // Empties memory only; nothing is written, so the new folder still has no data file when a test
  // starts.
  store.clear();
});

describe('data file', () => {
  // Three of these texts parse as JSON but are not plain objects, so `loadStore` rejects them by
  // its own check; only the broken one fails inside `JSON.parse`.
  it.each([
    ['a JSON array', '[1,2]'],
    ['the text null', 'null'],
    ['broken JSON', '{"a":'],
    ['a number', '42'],
  ])('starts empty from %s and keeps the unreadable file', (_name, content) => {
    fs.writeFileSync(path.join(dir, DATA_FILE), content);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    loadStore();
    expect(store.size).toBe(0);
    expect(errors.mock.calls[0]?.[0]).toBe('Gantrel: failed to read data file, starting fresh.');
    // The kept file's name has a varying ending, so it is found by its prefix.
    const kept = fs.readdirSync(dir).filter((f) => f.startsWith(`${DATA_FILE}.unreadable-`));
    expect(kept).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, kept[0]!), 'utf8')).toBe(content);
    errors.mockRestore();
  });

  it('moves a data file it cannot read at all aside, so the next write does not replace it', () => {
    // A folder in the data file's place cannot be read as a file, nor written over.
    const file = path.join(dir, DATA_FILE);
    // Reading a folder fails with a code other than ENOENT, which takes `loadStore` through its
    // first catch instead of the silent return for a missing file.
    fs.mkdirSync(file);
    fs.writeFileSync(path.join(file, 'inside'), 'what was there');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    loadStore();
    expect(store.size).toBe(0);
    expect(errors.mock.calls[0]?.[0]).toBe('Gantrel: failed to read data file, starting fresh.');
    const kept = fs.readdirSync(dir).filter((f) => f.startsWith(`${DATA_FILE}.unreadable-`));
    expect(kept).toHaveLength(1);
    expect(errors.mock.calls[1]?.[0]).toBe(`Gantrel: the unreadable data file was kept as ${path.join(dir, kept[0]!)}`);
    expect(fs.readFileSync(path.join(dir, kept[0]!, 'inside'), 'utf8')).toBe('what was there');
    // This write can only succeed because the folder was moved away and the path is free again.
    expect(storageSet('k', 'v', false)).toEqual({ key: 'k', value: 'v', shared: false });
    expect(fs.readFileSync(file, 'utf8')).toBe('{"k":"v"}');
    errors.mockRestore();
  });

  it('starts empty and silent without a data file', () => {
    const errors = vi.spyOn(console, 'error');
    loadStore();
    expect(store.size).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('writes the store compactly, privately, in key order, and reads it back', () => {
    storageSet('b', '1', false);
    storageSet('a', '{"x":1}', false);
    const file = path.join(dir, DATA_FILE);
    // Values are stored as strings, so the JSON text held under `a` is escaped a second time in
    // the file.
    expect(fs.readFileSync(file, 'utf8')).toBe('{"b":"1","a":"{\\"x\\":1}"}');
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    store.clear();
    loadStore();
    // A Map iterates in insertion order and the file preserves it, so `b` still precedes `a` after
    // the reload.
    expect([...store.keys()]).toEqual(['b', 'a']);
  });

  it('keeps a change in memory when the write fails', () => {
    fs.rmSync(dir, { recursive: true });
    // With a plain file at the folder's path, no data file can be created beneath it.
    fs.writeFileSync(dir, 'a file where the folder should be');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Null reports the failed write, yet the value stays readable, unlike `replaceStore`, which
    // puts the old entries back.
    expect(storageSet('k', 'v', false)).toBeNull();
    expect(storageGet('k', false)).toEqual({ key: 'k', value: 'v', shared: false });
    expect(storageDelete('k', false)).toBeNull();
    expect(errors.mock.calls[0]?.[0]).toBe('Gantrel: failed to write data file.');
    expect(persistStore()).toBe(false);
    errors.mockRestore();
    fs.rmSync(dir);
  });

  it('deletes and lists as the channels answer', () => {
    storageSet('gantrel-a', '', false);
    storageSet('other', 'x', false);
    // The entry was set with `shared` false and is found with true: the flag is echoed in the
    // answer and does not separate the keys.
    expect(storageGet('gantrel-a', true)).toEqual({ key: 'gantrel-a', value: '', shared: true });
    expect(storageDelete('absent', false)).toEqual({ key: 'absent', deleted: false, shared: false });
    expect(storageList('', false).keys).toEqual(['gantrel-a', 'other']);
    expect(storageList('gantrel-', true)).toEqual({ keys: ['gantrel-a'], prefix: 'gantrel-', shared: true });
  });

  it('gives each value a revision that every change of it replaces, whoever makes it', () => {
    expect(store.revision('k')).toBeNull();
    const seen = new Set<string>();
    /** A change that leaves the key holding a value gives it a revision it never had; an absent key has none. */
    const after = (change: () => void) => {
      change();
      const revision = store.revision('k');
      if (!store.has('k')) return expect(revision).toBeNull();
      // Going back to an earlier value must not bring back its revision: a, b, a yields three
      // different ones, so a writer holding the first cannot mistake the third for it.
      expect(revision !== null && !seen.has(revision)).toBe(true);
      seen.add(revision!);
    };
    after(() => store.set('k', 'a'));
    after(() => store.set('k', 'b'));
    after(() => store.set('k', 'a'));
    const kept = store.revision('k');
    // Storing an identical value keeps the revision, and storing another key advances the shared
    // counter without touching the one for `k`.
    store.set('k', 'a');
    store.set('other', 'x');
    expect(store.revision('k')).toBe(kept);
    after(() => store.delete('k'));
    after(() => store.set('k', 'a'));
    after(() => replaceStore({ k: 'restored' }));
    after(() => store.clear());
    // Written behind the store's back, so the new value reaches memory only through `loadStore`,
    // which clears the map and sets the keys anew.
    fs.writeFileSync(path.join(dir, DATA_FILE), JSON.stringify({ k: 'from disk' }));
    after(() => loadStore());
    // Eight changes ran through `after`; the delete and the clear left `k` absent and returned
    // early, which leaves six revisions.
    expect(seen.size).toBe(6);
  });
});

describe('mode file', () => {
  // The mode must match exactly, so `Client` falls back to server, while the organisation name is
  // trimmed here.
  it.each([
    [{ mode: 'client' }, { mode: 'client', org: '' }],
    [{ mode: 'Client', org: 'A' }, { mode: 'server', org: 'A' }],
    [{}, { mode: 'server', org: '' }],
    [{ mode: 'client', org: '  Fenwold Haulage  ' }, { mode: 'client', org: 'Fenwold Haulage' }],
    [null, { mode: 'server', org: '' }],
  ])('a "mode:set" record %j becomes %j', (input, expected) => {
    expect(toModeConfig(input)).toEqual(expected);
  });

  // Unlike a record passed to `toModeConfig`, a name read from the file keeps its surrounding
  // spaces.
  it.each([
    ['{"mode":"client"}', { mode: 'client', org: '' }],
    ['{"mode":"Client","org":"A"}', { mode: 'server', org: 'A' }],
    ['{"mode":"client","org":"  Fenwold Haulage "}', { mode: 'client', org: '  Fenwold Haulage ' }],
    ['{"org":null}', { mode: 'server', org: '' }],
    ['null', { mode: 'server', org: '' }],
    ['[]', { mode: 'server', org: '' }],
  ])('takes the mode file %s as %j', (text, expected) => {
    fs.writeFileSync(path.join(dir, MODE_FILE), text);
    expect(loadMode()).toEqual(expected);
  });

  it('round-trips through the file and defaults when it is missing or broken', () => {
    expect(loadMode()).toEqual({ mode: 'server', org: '' });
    fs.writeFileSync(path.join(dir, MODE_FILE), 'not json');
    expect(loadMode()).toEqual({ mode: 'server', org: '' });
    expect(saveMode({ mode: 'client', org: 'Eskton Motors' })).toBe(true);
    expect(fs.readFileSync(path.join(dir, MODE_FILE), 'utf8')).toBe('{"mode":"client","org":"Eskton Motors"}');
    expect(loadMode()).toEqual({ mode: 'client', org: 'Eskton Motors' });
  });
});
