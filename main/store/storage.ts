// The Main Server behaviour of the storage operations, shared by the bridge
// channels and by the internal routes that Network Copies reach.
import { store, persistStore } from './store.js';
import type { ConditionalSetResult, StorageEntry, StorageDeleteResult, StorageListResult, VersionedEntry } from './channels.js';

export function storageGet(key: string, shared: boolean): StorageEntry | null {
  if (!store.has(key)) return null;
  return { key, value: store.get(key), shared };
}

/** Sets the key and writes the file; null when the write failed (the change stays in memory). */
export function storageSet(key: string, value: unknown, shared: boolean): StorageEntry | null {
  store.set(key, value);
  if (!persistStore()) return null;
  return { key, value, shared };
}

export function storageGetVersioned(key: string, shared: boolean): VersionedEntry | null {
  const revision = store.revision(key);
  if (revision === null) return null;
  return { key, value: store.get(key), shared, revision };
}

/**
 * Sets the key and writes the file only while its revision is still the given one
 * (null: while the key is absent), so that a writer never covers a value it has not
 * seen; otherwise answers "moved". Null when the write failed (the change stays in
 * memory, as with storageSet).
 */
export function storageSetIfUnchanged(key: string, value: unknown, shared: boolean, revision: string | null): ConditionalSetResult | null {
  const current = store.revision(key);
  if (current !== revision) return { key, shared, outcome: 'moved', revision: current };
  if (!storageSet(key, value, shared)) return null;
  return { key, shared, outcome: 'written', revision: store.revision(key) ?? '' };
}

export function storageDelete(key: string, shared: boolean): StorageDeleteResult | null {
  const deleted = store.delete(key);
  if (!persistStore()) return null;
  return { key, deleted, shared };
}

export function storageList(prefix: string, shared: boolean): StorageListResult {
  const keys = [...store.keys()].filter((k) => prefix === '' || k.startsWith(prefix));
  return { keys, prefix, shared };
}
