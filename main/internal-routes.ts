// Every internal route: what a Network Copy may ask of its Main Server. Each
// subsystem keeps its part beside its channels; the same tables register those
// channels (see main/relay/forwarding.ts) and, here together, are what the
// technician service serves under "/internal/" to Network Copies.
import { LOCK_ROUTES } from './locks/internal-routes.js';
import type { InternalRoute } from './relay/internal-route.js';
import { RELAY_ROUTES } from './relay/internal-routes.js';
import { STORAGE_ROUTES } from './store/internal-routes.js';

export const INTERNAL_ROUTES: readonly InternalRoute[] = [...STORAGE_ROUTES, ...LOCK_ROUTES, ...RELAY_ROUTES];
