// The portal: vehicle and MOT lookups, per-organisation backups, the update's
// version record and package, and the phone app's files. It runs in the cloud
// service beside the relay and shares its organisation registry.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type http from 'node:http';
import type { OrgRegistry } from '../cloud/registry.js';
import { createBackupRoutes, openBackupStore } from './backups.js';
import { createCredentialCheck } from './credentials.js';
import { HttpError, sendJson } from './http.js';
import { createLookupRoutes } from './lookups.js';
import { serveMobile } from './mobile.js';
import { createReleaseRoutes } from './releases.js';
import { createFailureThrottle, type ThrottleOptions } from '../../lib/throttle.js';
import { createUkVehicleSource, upstreamConfigFromEnv, type VehicleDataSource } from './upstream.js';

export interface PortalOptions {
  registry: OrgRegistry;
  dataDir: string;
  /** Vehicle and MOT data; by default the UK services configured in the environment. */
  upstream?: VehicleDataSource;
  /** The phone app's served folder; by default the built `dist/mobile/` of the installation. */
  mobileDir?: string;
  /** Copies kept per organisation. */
  keepBackups?: number;
  /** Largest backup accepted, in bytes. */
  maxBackupBytes?: number;
  throttle?: ThrottleOptions;
}

/** Handles a request when it is the portal's; answers false otherwise. */
export type PortalHandler = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;

/**
 * The largest backup: a store of about 190 MB once encrypted and encoded. It is
 * read whole, so it stays well below the longest text Node can hold (about 512 MiB).
 */
const DEFAULT_MAX_BACKUP_BYTES = 256 * 1024 * 1024;

/** The phone app's served folder, `dist/mobile/` of the installation as the build writes it (found from this module, built or not). */
function defaultMobileDir(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (let i = 0; i < 5; i++) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return path.join(dir, 'dist', 'mobile');
    dir = path.dirname(dir);
  }
  return path.resolve('dist', 'mobile');
}

export function createPortal(options: PortalOptions): PortalHandler {
  const checkCredential = createCredentialCheck(options.registry, createFailureThrottle(options.throttle));
  const lookups = createLookupRoutes({ source: options.upstream ?? createUkVehicleSource(upstreamConfigFromEnv()), checkCredential });
  const backups = createBackupRoutes({
    backups: openBackupStore(options.dataDir, { keep: options.keepBackups ?? 10 }),
    checkCredential,
    maxBytes: options.maxBackupBytes ?? (Number(process.env.GANTREL_PORTAL_MAX_BACKUP_MB) * 1024 * 1024 || DEFAULT_MAX_BACKUP_BYTES),
  });
  const releases = createReleaseRoutes(options.dataDir);
  const mobileDir = options.mobileDir ?? defaultMobileDir();

  type Route = (req: http.IncomingMessage, res: http.ServerResponse) => void | Promise<void>;
  const posts: Record<string, { route: Route; failure: (message: string) => Record<string, unknown> }> = {
    '/api/gantrel/lookup/mot': { route: lookups.mot, failure: (error) => ({ error }) },
    '/api/gantrel/lookup/vehicle': { route: lookups.vehicle, failure: (error) => ({ error }) },
    '/api/gantrel/backup-upload': { route: backups.upload, failure: (reason) => ({ ok: false, reason }) },
    '/api/gantrel/backup-restore': { route: backups.restore, failure: (reason) => ({ ok: false, reason }) },
  };
  const gets: Record<string, Route> = {
    '/api/portal/version': releases.version,
    '/api/portal/download': releases.download,
    '/api/portal/download.sig': releases.signature,
  };

  return (req, res) => {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    const method = req.method ?? 'GET';

    if (pathname === '/mobile' || pathname.startsWith('/mobile/')) {
      if (method !== 'GET' && method !== 'HEAD') sendJson(res, 405, { error: 'Method not allowed' });
      else serveMobile(mobileDir, req, res, pathname);
      return true;
    }

    const post = posts[pathname];
    if (post) {
      if (method !== 'POST') {
        sendJson(res, 405, post.failure('Method not allowed'));
        return true;
      }
      Promise.resolve(post.route(req, res)).catch((err: unknown) => {
        if (res.headersSent) return void res.destroy();
        if (err instanceof HttpError) sendJson(res, err.status, post.failure(err.message));
        else {
          console.error(`[Portal] ${pathname} failed:`, err instanceof Error ? err.message : err);
          sendJson(res, 500, post.failure('The portal could not answer that request.'));
        }
      });
      return true;
    }

    const get = gets[pathname];
    if (get) {
      if (method !== 'GET' && method !== 'HEAD') sendJson(res, 405, { error: 'Method not allowed' });
      else void get(req, res);
      return true;
    }
    return false;
  };
}

export { publishRelease } from './releases.js';
export type { VehicleDataSource } from './upstream.js';
