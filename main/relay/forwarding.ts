// The Network Copy proxy: registers the channels of internal-route tables
// (internal-route.ts). On the Main Server a channel does the route's work on
// this PC; on a Network Copy it goes to the Main Server's route through the
// relay, and answers the route's `unreachable` when that fails.
import { handle } from '../bridge/registry.js';
import type { Channel, ChannelResult } from '../bridge-channels.js';
import { modeConfig } from '../store/mode.js';
import type { InternalRoute, PushFn } from './internal-route.js';
import { callServer, pushToClients } from './link.js';

const pushToAll: PushFn = (event, data) => pushToClients('all', event, data);

function handleRoute<C extends Channel>(route: InternalRoute<C>): void {
  handle(route.channel, async (_caller, ...args) => {
    const body = route.toBody(...args);
    if (modeConfig.mode !== 'client' || route.staysHere?.(body)) return route.local(body, { from: 'here', push: pushToAll });
    try {
      return (await callServer('POST', route.internalPath, body)) as ChannelResult<C>;
    } catch (err) {
      if (!route.unreachable) throw err;
      return route.unreachable(err instanceof Error ? err : new Error(String(err)));
    }
  });
}

/** Registers the table's channels: the Main Server does the work, a Network Copy forwards it. */
export function handleInternalRoutes(routes: readonly InternalRoute[]): void {
  for (const route of routes) handleRoute(route);
}
