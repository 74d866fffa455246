// The Main Server's half of the Network Copies' internal routes: the host's
// table of them (main/internal-routes.ts: the store, the record locks and
// pushes), served under "/internal/" only to requests that the relay link
// hands over for a Network Copy.
import { asRecord } from '../../bridge/args.js';
import type { InternalRoute } from '../../relay/internal-route.js';
import { hasAppData } from '../app-data.js';
import type { ServiceContext } from '../context.js';
import { fail, NO_DATA, ok, type Reply } from '../reply.js';

export type InternalRouter = (segments: readonly string[], rawBody: unknown, service: ServiceContext) => Reply;

/** Runs the table's routes by their whole path, whatever the method; the body is read first, then a state is needed. */
export function internalRouter(routes: readonly InternalRoute[]): InternalRouter {
  const byPath = new Map<string, InternalRoute>();
  for (const route of routes) {
    if (byPath.has(route.internalPath)) throw new Error(`Internal route listed twice: ${route.internalPath}`);
    byPath.set(route.internalPath, route);
  }
  return (segments, rawBody, service) => {
    const body = asRecord(rawBody);
    if (!hasAppData()) return fail(500, NO_DATA);
    const route = byPath.get('/' + segments.join('/'));
    if (!route) return fail(404, 'Not found');
    return ok(route.local(body, { from: 'network-copy', push: service.push }));
  };
}
