// The storage and mode channels. On a Network Copy the storage channels go to
// the Main Server through the relay link instead of this PC's store.
import { handle } from '../bridge/registry.js';
import { asBool, asRecord, asText } from '../bridge/args.js';
import { callServer, pushToClients, connectRelay } from '../relay/link.js';
import { modeConfig, saveMode, setModeConfig, toModeConfig } from './mode.js';
import { storageDelete, storageGet, storageList, storageSet } from './storage.js';
import type { StorageDeleteResult, StorageEntry, StorageListResult } from './channels.js';
import { ORG_CREDENTIAL_KEY, STORAGE_KEY } from './store.js';

const isNetworkCopy = () => modeConfig.mode === 'client';

export const MODE_NOT_SAVED = "This PC's mode could not be saved (its mode file could not be written), so nothing was changed.";

/** Keys that stay on this PC whatever the mode. */
const HOST_LOCAL_KEYS = new Set([ORG_CREDENTIAL_KEY]);

async function forwardOrNull<T>(path: string, body: Record<string, unknown>): Promise<T | null> {
  try {
    return (await callServer('POST', path, body)) as T;
  } catch {
    return null;
  }
}

export function registerStorageChannels(): void {
  handle('storage:get', async (_caller, key, shared) => {
    const k = asText(key);
    const s = asBool(shared);
    if (HOST_LOCAL_KEYS.has(k)) return null;
    if (isNetworkCopy()) return (await callServer('POST', '/internal/storage/get', { key: k, shared: s })) as StorageEntry | null;
    return storageGet(k, s);
  });
  handle('storage:set', async (_caller, key, value, shared) => {
    const k = asText(key);
    const s = asBool(shared);
    if (HOST_LOCAL_KEYS.has(k)) return null;
    if (isNetworkCopy()) return forwardOrNull<StorageEntry>('/internal/storage/set', { key: k, value, shared: s });
    const entry = storageSet(k, value, s);
    if (entry) pushToClients('all', 'data-changed', { key: k });
    return entry;
  });
  handle('storage:delete', async (_caller, key, shared) => {
    const k = asText(key);
    const s = asBool(shared);
    if (HOST_LOCAL_KEYS.has(k)) return null;
    if (isNetworkCopy()) return forwardOrNull<StorageDeleteResult>('/internal/storage/delete', { key: k, shared: s });
    return storageDelete(k, s);
  });
  handle('storage:list', async (_caller, prefix, shared) => {
    const p = asText(prefix);
    const s = asBool(shared);
    if (isNetworkCopy()) return forwardOrNull<StorageListResult>('/internal/storage/list', { prefix: p, shared: s });
    const listing = storageList(p, s);
    return { ...listing, keys: listing.keys.filter((k) => !HOST_LOCAL_KEYS.has(k)) };
  });
  handle('mode:get', () => ({ ...modeConfig }));
  handle('mode:set', (_caller, config) => {
    const record = asRecord(config);
    const next = toModeConfig({ mode: record.mode, org: asText(record.org) });
    // A mode that cannot be written would be lost at the next start while this run
    // went on in it: nothing changes, and the answer says why.
    if (!saveMode(next)) return { ...modeConfig, error: MODE_NOT_SAVED };
    setModeConfig(next);
    connectRelay();
    return { ...modeConfig };
  });
}

export { STORAGE_KEY };
