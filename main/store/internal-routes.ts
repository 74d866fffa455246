// The storage channels and their internal routes: on the Main Server each runs
// against this PC's store; a Network Copy sends it to the Main Server's
// "/internal/storage/..." route (see main/relay/forwarding.ts).
import { asBool, asText } from '../bridge/args.js';
import { internalRoute } from '../relay/internal-route.js';
import {
  storageDelete,
  storageGet,
  storageGetVersioned,
  storageList,
  storageSet,
  storageSetIfUnchanged,
} from './storage.js';
import { ORG_CREDENTIAL_KEY } from './store.js';

/** Keys that stay on this PC whatever the mode; no channel or route reads, writes or lists them. */
const HOST_LOCAL_KEYS = new Set([ORG_CREDENTIAL_KEY]);

/**
 * Turned to text here as well as in toBody, since on the Main Server the body can come from a
 * Network Copy's request instead of a local call.
 */
const keyOf = (body: Record<string, unknown>) => asText(body.key);
/**
 * One test with two uses: as staysHere it keeps the call from being sent to the Main Server, and
 * inside local it answers null before the store is touched.
 */
const isHostLocal = (body: Record<string, unknown>) => HOST_LOCAL_KEYS.has(keyOf(body));
/**
 * Null means "only while the key is absent", so a revision that is not text, such as 42, cannot
 * overwrite a key that exists: the answer is "moved".
 */
const revisionOf = (value: unknown) => (typeof value === 'string' ? value : null);

export const STORAGE_ROUTES = [
  internalRoute({
    channel: 'storage:get',
    internalPath: '/internal/storage/get',
    toBody: (key, shared) => ({ key: asText(key), shared: asBool(shared) }),
    local: (body) => (isHostLocal(body) ? null : storageGet(keyOf(body), asBool(body.shared))),
    staysHere: isHostLocal,
  }),
  internalRoute({
    channel: 'storage:set',
    internalPath: '/internal/storage/set',
    toBody: (key, value, shared) => ({ key: asText(key), value, shared: asBool(shared) }),
    local(body, { push }) {
      if (isHostLocal(body)) return null;
      const entry = storageSet(keyOf(body), body.value, asBool(body.shared));
      // storageSet answers null when the file was not written, so a change is announced only once
      // it is on disk.
      if (entry) push('data-changed', { key: entry.key });
      return entry;
    },
    // The same null as a failed write. The two reads by key have no such fallback, so a lost link
    // rejects there and is not taken for an absent key.
    unreachable: () => null,
    staysHere: isHostLocal,
  }),
  internalRoute({
    channel: 'storage:delete',
    internalPath: '/internal/storage/delete',
    toBody: (key, shared) => ({ key: asText(key), shared: asBool(shared) }),
    local: (body) => (isHostLocal(body) ? null : storageDelete(keyOf(body), asBool(body.shared))),
    unreachable: () => null,
    staysHere: isHostLocal,
  }),
  internalRoute({
    channel: 'storage:list',
    internalPath: '/internal/storage/list',
    toBody: (prefix, shared) => ({ prefix: asText(prefix), shared: asBool(shared) }),
    // A prefix names no single key, so there is no staysHere here; the host-local keys are
    // filtered out of the result instead.
    local(body) {
      const listing = storageList(asText(body.prefix), asBool(body.shared));
      return { ...listing, keys: listing.keys.filter((k) => !HOST_LOCAL_KEYS.has(k)) };
    },
    unreachable: () => null,
  }),
  internalRoute({
    channel: 'storage:getVersioned',
    internalPath: '/internal/storage/get-versioned',
    toBody: (key, shared) => ({ key: asText(key), shared: asBool(shared) }),
    local: (body) => (isHostLocal(body) ? null : storageGetVersioned(keyOf(body), asBool(body.shared))),
    staysHere: isHostLocal,
  }),
  internalRoute({
    channel: 'storage:setIfUnchanged',
    internalPath: '/internal/storage/set-if-unchanged',
    toBody: (key, value, shared, revision) => ({ key: asText(key), value, shared: asBool(shared), revision: revisionOf(revision) }),
    local(body, { push }) {
      if (isHostLocal(body)) return null;
      const result = storageSetIfUnchanged(keyOf(body), body.value, asBool(body.shared), revisionOf(body.revision));
      // With "moved" nothing was written, and null stands for a failed write, so neither is
      // announced.
      if (result?.outcome === 'written') push('data-changed', { key: result.key });
      return result;
    },
    unreachable: () => null,
    staysHere: isHostLocal,
  }),
];
