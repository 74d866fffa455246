// The lock channels of the bridge, from the lock route table: the Main Server
// acts on its own lock table; a Network Copy forwards each call to the Main
// Server through the relay.
import { handleInternalRoutes } from '../relay/forwarding.js';
import { LOCK_ROUTES } from './internal-routes.js';

export function registerLocksChannels(): void {
  handleInternalRoutes(LOCK_ROUTES);
}
