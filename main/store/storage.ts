// The Main Server behaviour of the storage operations, shared by the bridge
// channels and by the internal routes that Network Copies reach.
import { store, persistStore } from './store.js';
import type { StorageEntry, StorageDeleteResult, StorageListResult } from './channels.js';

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

export function storageDelete(key: string, shared: boolean): StorageDeleteResult | null {
  const deleted = store.delete(key);
  if (!persistStore()) return null;
  return { key, deleted, shared };
}

export function storageList(prefix: string, shared: boolean): StorageListResult {
  const keys = [...store.keys()].filter((k) => prefix === '' || k.startsWith(prefix));
  return { keys, prefix, shared };
}
