// The technician service: the phone's HTTP API on port 2021 and through the relay.
// One core handler serves both entrances; each entrance has a small adapter. The
// host wires it at start-up (main/index.ts): the service is given the push to
// every relay link and the internal routes, the relay link the service's handler.
import { MOBILE_PORT } from '../config.js';
import { createMobileServer, listenMobileServer } from './server.js';
import { mobileDirFor } from './static-files.js';
import type { TechnicianRequest, TechnicianResponse } from './types.js';

export { createTechnicianService, type TechnicianService, type TechnicianServiceOptions } from './service.js';
export type { TechnicianRequest, TechnicianResponse } from './types.js';
export type { TechnicianSession } from './sessions.js';
export type { ApiRoute, RouteContext } from './context.js';

/** The phone app's folder. */
export const MOBILE_DIR = mobileDirFor(import.meta.url);

/** Starts the port's HTTP server on every interface, answering through the handler; the bound port or null. */
export function startTechnicianServer(handler: (req: TechnicianRequest) => Promise<TechnicianResponse>): Promise<number | null> {
  return listenMobileServer(createMobileServer(handler), MOBILE_PORT);
}
