// The relay channel of the bridge, from the relay's route table.
import { handleInternalRoutes } from './forwarding.js';
import { RELAY_ROUTES } from './internal-routes.js';

export function registerRelayChannels(): void {
  handleInternalRoutes(RELAY_ROUTES);
}
