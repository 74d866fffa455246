// The portal: backups, lookups, version and download, and the phone app's files.
// Not built yet: it answers nothing, so the cloud service answers 404.
import type http from 'node:http';
import type { OrgRegistry } from '../cloud/registry.js';

export interface PortalOptions {
  registry: OrgRegistry;
  dataDir: string;
}

/** Handles a request when it is the portal's; answers false otherwise. */
export type PortalHandler = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;

export function createPortal(_options: PortalOptions): PortalHandler {
  return () => false;
}
