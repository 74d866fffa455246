// The cloud service: the relay and the portal in one small process.
//   node dist/services/cloud.js                 serve on GANTREL_CLOUD_PORT
//   node dist/services/cloud.js add-org "NAME"  register an organisation, print its code once
//   node dist/services/cloud.js publish-release FILE VERSION KEY.pem [NOTES]
//                                              sign a package with the release key and serve it as the update
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openRegistry } from './registry.js';
import { attachRelay } from '../relay/index.js';
import { createPortal, publishRelease, type PortalOptions } from '../portal/index.js';

const DEFAULT_PORT = 4350;

function dataDir(): string {
  return path.resolve(process.env.GANTREL_CLOUD_DATA || path.join(os.homedir(), '.local', 'share', 'gantrel-cloud'));
}

export interface CloudService {
  port: number;
  close(): Promise<void>;
}

export async function startCloud(options: {
  port: number;
  dataDir: string;
  portal?: Omit<PortalOptions, 'registry' | 'dataDir'>;
}): Promise<CloudService> {
  const registry = openRegistry(options.dataDir);
  const portal = createPortal({ ...options.portal, registry, dataDir: options.dataDir });
  const server = http.createServer((req, res) => {
    if (portal(req, res)) return;
    res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: 'Not found' }));
  });
  const relay = attachRelay(server, { registry, maxFrameBytes: Number(process.env.GANTREL_RELAY_MAX_FRAME_MB || 64) * 1024 * 1024 });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    port,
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
  if (command === 'publish-release') {
    const [, file, version, keyFile, notes] = process.argv.slice(2);
    if (!file || !version || !keyFile) {
      console.error('Usage: npm run cloud -- publish-release FILE VERSION KEY.pem [NOTES]');
      process.exit(2);
    }
    const record = publishRelease(dataDir(), { packageFile: file, version, notes: notes ?? '', privateKey: fs.readFileSync(keyFile, 'utf8') });
    console.log(`Update ${record.version} published (sha256 ${record.sha256}).`);
    return;
  }
  const port = Number(process.env.GANTREL_CLOUD_PORT || DEFAULT_PORT);
  const cloud = await startCloud({ port, dataDir: dataDir() });
  console.log(`[Cloud] Relay and portal listening on 127.0.0.1:${cloud.port}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
