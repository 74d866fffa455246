// The cloud service: the relay and the portal in one small process
// (command line in cli.ts).
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openRegistry, type OrgRegistry } from './registry.js';
import { attachRelay, type Relay } from '../relay/index.js';
import { relayLimitsFromEnv, type RelayLimits } from '../relay/limits.js';
import { createPortal, type PortalOptions } from '../portal/index.js';

export const DEFAULT_PORT = 4350;

export function defaultDataDir(): string {
  return path.resolve(process.env.GANTREL_CLOUD_DATA || path.join(os.homedir(), '.local', 'share', 'gantrel-cloud'));
}

export interface CloudService {
  port: number;
  registry: OrgRegistry;
  relay: Relay;
  close(): Promise<void>;
}

export interface CloudOptions {
  port: number;
  dataDir: string;
  /** Listen address; loopback unless the relay must be reachable from other PCs. */
  host?: string;
  pingIntervalMs?: number;
  /** The relay's largest frame in bytes; GANTREL_RELAY_MAX_FRAME_MB (64 MiB unless set) when not given. */
  maxFrameBytes?: number;
  /** The portal's own settings (upstream, phone app folder, backup limits). */
  portal?: Omit<PortalOptions, 'registry' | 'dataDir'>;
  /** The relay's caps, over those of the environment's settings. */
  relay?: Partial<RelayLimits>;
}

export async function startCloud(options: CloudOptions): Promise<CloudService> {
  const registry = openRegistry(options.dataDir);
  const portal = createPortal({ ...options.portal, registry, dataDir: options.dataDir });
  const server = http.createServer((req, res) => {
    try {
      if (portal(req, res)) return;
      res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: 'Not found' }));
    } catch (err) {
      // One request's failure never ends the service.
      console.error('[Portal] A request failed:', err instanceof Error ? err.message : err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: 'Server error' }));
      else res.destroy();
    }
  });
  const relay = attachRelay(server, {
    registry,
    ...relayLimitsFromEnv(process.env),
    ...(options.maxFrameBytes !== undefined ? { maxFrameBytes: options.maxFrameBytes } : {}),
    ...options.relay,
    pingIntervalMs: options.pingIntervalMs,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    port,
    registry,
    relay,
    async close() {
      await relay.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}
