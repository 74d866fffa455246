// The cloud service: the relay and the portal in one small process.
//   node dist/services/cloud.js                 serve on GANTREL_CLOUD_PORT
//   node dist/services/cloud.js add-org "NAME"  register an organisation, print its code once
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openRegistry, type OrgRegistry } from './registry.js';
import { attachRelay, type Relay } from '../relay/index.js';
import { createPortal } from '../portal/index.js';

const DEFAULT_PORT = 4350;

function dataDir(): string {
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
}

export async function startCloud(options: CloudOptions): Promise<CloudService> {
  const registry = openRegistry(options.dataDir);
  const portal = createPortal({ registry, dataDir: options.dataDir });
  const server = http.createServer((req, res) => {
    if (portal(req, res)) return;
    res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: 'Not found' }));
  });
  const relay = attachRelay(server, {
    registry,
    maxFrameBytes: Number(process.env.GANTREL_RELAY_MAX_FRAME_MB || 64) * 1024 * 1024,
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
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function main(): Promise<void> {
  const [command, name] = process.argv.slice(2);
  if (command === 'add-org') {
    if (!name) {
      console.error('Usage: npm run cloud -- add-org "NAME"');
      process.exit(2);
    }
    const code = openRegistry(dataDir()).addOrg(name);
    console.log(`Organisation "${name.trim()}" registered. Its code (shown once): ${code}`);
    return;
  }
  const port = Number(process.env.GANTREL_CLOUD_PORT || DEFAULT_PORT);
  const host = process.env.GANTREL_CLOUD_HOST || '127.0.0.1';
  const cloud = await startCloud({ port, dataDir: dataDir(), host });
  console.log(`[Cloud] Relay and portal listening on ${host}:${cloud.port}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
