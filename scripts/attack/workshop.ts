// A workshop to attack: the built cloud service and a Main Server host, each a
// process of its own on loopback, with a state whose admin has a known PIN.
import fs from 'node:fs';
import path from 'node:path';
import { openRegistry } from '../../services/cloud/registry';
import { startCloudProcess, type CloudProcess } from '../../tests/support/cloud-process';
import { startHost, tempDir, type RunningHost } from '../../tests/support/host';
import { relayUrlOf, testLink, userDataWith } from '../../tests/support/relay';
import { defaultAppState } from '../../src/data/seed';
import { STORAGE_KEY } from '../../main/store/store';

export const ORG = 'Fenwold Haulage';
/** The seed's admin, who signs in with the seed's PIN. */
export const ADMIN_NAME = 'Admin';

export interface Workshop {
  cloud: CloudProcess;
  host: RunningHost;
  code: string;
  dataDir: string;
  /** The technician service's port. */
  mobilePort: number;
  /** Ends both processes. */
  stop(): Promise<void>;
  /** Starts the cloud service again on the same port and data. */
  restartCloud(signal?: NodeJS.Signals): Promise<void>;
}

export interface WorkshopOptions {
  cloudEnv?: Record<string, string>;
  hostEnv?: Record<string, string>;
}

export async function startWorkshop(options: WorkshopOptions = {}): Promise<Workshop> {
  const dataDir = tempDir('gantrel-attack-cloud-');
  const code = openRegistry(dataDir).addOrg(ORG);
  let cloud = await startCloudProcess({ dataDir, env: options.cloudEnv });
  const userData = userDataWith({ org: ORG, code });
  fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ [STORAGE_KEY]: JSON.stringify(defaultAppState()) }));
  const host = await startHost({ userData, env: { GANTREL_RELAY_URL: relayUrlOf(cloud), ...options.hostEnv } });
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
  const mobilePort = Number(/Technician server listening on port (\d+)/.exec(host.output())?.[1]);
  return {
    get cloud() {
      return cloud;
    },
    host,
    code,
    dataDir,
    mobilePort,
    async stop() {
      await host.stop();
      await cloud.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(userData, { recursive: true, force: true });
    },
    async restartCloud(signal: NodeJS.Signals = 'SIGKILL') {
      const port = cloud.port;
      await cloud.stop(signal);
      cloud = await startCloudProcess({ dataDir, port, env: options.cloudEnv });
    },
  };
}

/** How often the host has logged its link to the relay. */
export function linksMade(host: RunningHost): number {
  return host.output().split(`[Relay] Connected as server for "${ORG}"`).length - 1;
}

/** Whether a Network Copy's read goes through the relay to the host and back with status 200. */
export async function relayServesTheHost(workshop: Workshop): Promise<boolean> {
  try {
    const copy = await testLink(workshop.cloud, { org: ORG, role: 'client', kind: 'networkpc', code: workshop.code });
    try {
      copy.send({ type: 'api', requestId: 'check', method: 'POST', path: '/internal/storage/get', body: { key: 'gantrel-zoom' } });
      const reply = await copy.next((f) => f.type === 'api-response', 'the host to answer through the relay');
      return reply.status === 200;
    } finally {
      await copy.close();
    }
  } catch {
    return false;
  }
}

/** Peak and current resident memory of a process, in MB, from /proc. */
export function memoryOf(pid: number | undefined): { peakMb: number; nowMb: number } {
  try {
    const status = fs.readFileSync(path.join('/proc', String(pid), 'status'), 'utf8');
    const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
    return { peakMb: Math.round(kb('VmHWM') / 1024), nowMb: Math.round(kb('VmRSS') / 1024) };
  } catch {
    return { peakMb: 0, nowMb: 0 };
  }
}
