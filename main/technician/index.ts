// The technician service: the phone's HTTP API on port 2021 and through the relay.
// One core handler serves both entrances; each entrance has a small adapter.
import { MOBILE_PORT } from '../config.js';
import { pushToClients } from '../relay/link.js';
import { createTechnicianService, type TechnicianService } from './service.js';
import { createMobileServer, listenMobileServer } from './server.js';
import { mobileDirFor } from './static-files.js';
import type { TechnicianRequest, TechnicianResponse } from './types.js';

export type { TechnicianRequest, TechnicianResponse } from './types.js';
export type { TechnicianSession } from './sessions.js';
export type { ApiRoute, RouteContext } from './context.js';

/** The phone app's folder. */
export const MOBILE_DIR = mobileDirFor(import.meta.url);

// Made on first use: the relay link and this module import each other.
let technicianService: TechnicianService | null = null;

function service(): TechnicianService {
  technicianService ??= createTechnicianService({
    mobileDir: MOBILE_DIR,
    push: (event, data) => pushToClients('all', event, data),
  });
  return technicianService;
}

/** Answers one request, from the port or relayed. */
export function handleMobileRequest(req: TechnicianRequest): Promise<TechnicianResponse> {
  return service().handle(req);
}

/** The port's HTTP server, created at load and listening once started. */
export const mobileServer = createMobileServer(handleMobileRequest);

/** Starts listening on the technician port on every interface. */
export function startTechnicianServer(): Promise<number | null> {
  return listenMobileServer(mobileServer, MOBILE_PORT);
}
