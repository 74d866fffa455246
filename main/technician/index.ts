// The technician service: the phone's HTTP API on port 2021 and through the relay.
// One core handler serves both entrances; each entrance has a small adapter.
import path from 'node:path';
import { MOBILE_PORT } from '../config.js';
import { pushToClients } from '../relay/link.js';
import type { InternalLocks } from './context.js';
import { createTechnicianService } from './service.js';
import { createMobileServer, listenMobileServer } from './server.js';
import type { TechnicianRequest, TechnicianResponse } from './types.js';

export type { TechnicianRequest, TechnicianResponse } from './types.js';
export type { TechnicianSession } from './sessions.js';
export type { ApiRoute, RouteContext } from './context.js';

/** The phone app's folder: "mobile" beside the program's files. */
export const MOBILE_DIR = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'mobile');

const locks: InternalLocks = {
  acquire: () => ({ ok: false, error: 'Record locks are not available in this version of Gantrel.' }),
  release: () => {},
  notifyWhenFree: () => {},
};

const technicianService = createTechnicianService({
  mobileDir: MOBILE_DIR,
  locks,
  push: (event, data) => pushToClients('all', event, data),
});

/** Answers one request, from the port or relayed. */
export function handleMobileRequest(req: TechnicianRequest): Promise<TechnicianResponse> {
  return technicianService.handle(req);
}

/** The port's HTTP server, created at load and listening once started. */
export const mobileServer = createMobileServer(handleMobileRequest);

/** Starts listening on the technician port on every interface. */
export function startTechnicianServer(): Promise<number | null> {
  return listenMobileServer(mobileServer, MOBILE_PORT);
}
