// The Main Server's half of the Network Copies' internal routes: the store,
// the record locks and pushes, reached only through the relay.
import { asBool, asRecord, asText } from '../bridge/args.js';
import { internalLockAcquire, internalLockNotify, internalLockRelease } from '../locks/internal-routes.js';
import { internalRelayPush } from '../relay/internal-routes.js';
import { storageDelete, storageGet, storageList, storageSet } from '../store/storage.js';
import { ORG_CREDENTIAL_KEY } from '../store/store.js';
import { hasAppData } from './app-data.js';
import type { ServiceContext } from './context.js';
import { fail, ok, type Reply } from './reply.js';
import { NO_DATA } from './sign-in.js';

/** Keys that never leave this PC: the organisation credential. */
const HOST_LOCAL_KEYS = new Set([ORG_CREDENTIAL_KEY]);

type InternalHandler = (body: Record<string, unknown>, service: ServiceContext) => Reply;

const internalRoutes: Record<string, InternalHandler> = {
  'internal/storage/get': (body) => {
    const key = asText(body.key);
    if (HOST_LOCAL_KEYS.has(key)) return ok(null);
    return ok(storageGet(key, asBool(body.shared)));
  },
  'internal/storage/set': (body, service) => {
    const key = asText(body.key);
    if (HOST_LOCAL_KEYS.has(key)) return ok(null);
    const entry = storageSet(key, body.value, asBool(body.shared));
    if (entry) service.push('data-changed', { key });
    return ok(entry);
  },
  'internal/storage/delete': (body) => {
    const key = asText(body.key);
    if (HOST_LOCAL_KEYS.has(key)) return ok(null);
    return ok(storageDelete(key, asBool(body.shared)));
  },
  'internal/storage/list': (body) => {
    const listing = storageList(asText(body.prefix), asBool(body.shared));
    return ok({ ...listing, keys: listing.keys.filter((k) => !HOST_LOCAL_KEYS.has(k)) });
  },
  'internal/lock/acquire': (body) => ok(internalLockAcquire(body)),
  'internal/lock/release': (body) => ok(internalLockRelease(body)),
  'internal/lock/notify': (body) => ok(internalLockNotify(body)),
  'internal/relay/push': (body) => ok(internalRelayPush(body)),
};

/** Runs an internal route, whatever the method; the body is read first, then the state is needed. */
export function internalRoute(segments: readonly string[], rawBody: unknown, service: ServiceContext): Reply {
  const body = asRecord(rawBody);
  if (!hasAppData()) return fail(500, NO_DATA);
  const handler = Object.prototype.hasOwnProperty.call(internalRoutes, segments.join('/'))
    ? internalRoutes[segments.join('/')]
    : undefined;
  return handler ? handler(body, service) : fail(404, 'Not found');
}
