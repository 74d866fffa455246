// The lock channels and their internal routes: the Main Server acts on its own
// lock table, for its own editors and for a Network Copy's (which releases
// differently, see locks.ts); a Network Copy sends each call to the Main
// Server's "/internal/lock/..." route (see main/relay/forwarding.ts).
import { asText } from '../bridge/args.js';
import { internalRoute } from '../relay/internal-route.js';
import { acquireLock, notifyWhenFree, releaseLockForNetworkCopy, releaseLockHere } from './locks.js';

const holderBody = (recordId: unknown, sessionLabel: unknown) => ({ recordId: asText(recordId), sessionLabel: asText(sessionLabel) });

export const LOCK_ROUTES = [
  internalRoute({
    channel: 'lock:acquire',
    internalPath: '/internal/lock/acquire',
    toBody: holderBody,
    local: (body) => acquireLock(asText(body.recordId), asText(body.sessionLabel)),
    unreachable: (err) => ({ ok: false, error: err.message }),
  }),
  internalRoute({
    channel: 'lock:release',
    internalPath: '/internal/lock/release',
    toBody: holderBody,
    local(body, { from, push }) {
      const release = from === 'network-copy' ? releaseLockForNetworkCopy : releaseLockHere;
      return release(asText(body.recordId), asText(body.sessionLabel), push);
    },
    unreachable: () => ({ ok: false }),
  }),
  internalRoute({
    channel: 'lock:notifyWhenFree',
    internalPath: '/internal/lock/notify',
    toBody: (recordId) => ({ recordId: asText(recordId) }),
    local: (body) => notifyWhenFree(asText(body.recordId)),
    unreachable: () => ({ ok: false }),
  }),
];
