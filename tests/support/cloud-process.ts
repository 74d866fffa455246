// The built cloud service (dist/services/cloud.js) as a process of its own, for
// tests that attack it from outside and restart it.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './host';

export const CLOUD_ENTRY = path.join(ROOT, 'dist', 'services', 'cloud.js');

export interface CloudProcess {
  port: number;
  proc: ChildProcess;
  output(): string;
  /** Resolves when the process ends. */
  exited: Promise<void>;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts the cloud service on `port` (0: any free one) with its data in `dataDir`; resolves once it listens. */
export function startCloudProcess(options: { dataDir: string; port?: number; env?: Record<string, string> }): Promise<CloudProcess> {
  const proc = fork(CLOUD_ENTRY, [], {
    env: { ...process.env, GANTREL_CLOUD_PORT: String(options.port ?? 0), GANTREL_CLOUD_DATA: options.dataDir, GANTREL_CLOUD_HOST: '127.0.0.1', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  proc.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  proc.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The cloud service did not start. Output:\n${output}`)), 20_000);
    proc.on('message', (message: { type?: string; port?: number }) => {
      if (message.type !== 'listening' || typeof message.port !== 'number') return;
      clearTimeout(timer);
      const port = message.port;
      resolve({
        port,
        proc,
        output: () => output,
        exited,
        async stop(signal: NodeJS.Signals = 'SIGTERM') {
          if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
          await exited;
        },
      });
    });
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`The cloud service ended. Output:\n${output}`));
    });
  });
}
