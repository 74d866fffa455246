// The embedded cloud service (relay and portal) as a process of its own, which
// the launcher starts again with a growing wait whenever it stops, so that the
// host relinks to it. A process of its own also keeps whatever goes wrong in
// the cloud service away from the launcher that watches over the host.
import { fork, type ChildProcess } from 'node:child_process';

export interface CloudSettings {
  /** The cloud service's built entry (dist/services/cloud.js). */
  script: string;
  /** 0 for any free port: restarts then use the port the first start got. */
  port: number;
  host: string;
  dataDir: string;
  /** The first wait before a restart, doubled after each quick stop up to `maxDelayMs`. */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** A run at least this long starts the waits afresh. */
  steadyAfterMs?: number;
}

export interface SupervisedCloud {
  port: number;
  /** Ends the service for good. */
  stop(): Promise<void>;
}

type Started = { kind: 'listening'; port: number; child: ChildProcess } | { kind: 'failed'; code: string };

function startOnce(settings: CloudSettings, port: number): Promise<Started> {
  const child = fork(settings.script, [], {
    env: {
      ...process.env,
      GANTREL_CLOUD_PORT: String(port),
      GANTREL_CLOUD_HOST: settings.host,
      GANTREL_CLOUD_DATA: settings.dataDir,
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve) => {
    let failure = 'stopped';
    const onMessage = (message: unknown) => {
      const record = message as { type?: unknown; port?: unknown; code?: unknown } | null;
      if (record?.type === 'listening' && typeof record.port === 'number') {
        child.off('exit', onExit);
        child.off('message', onMessage);
        resolve({ kind: 'listening', port: record.port, child });
      } else if (record?.type === 'failed') {
        failure = typeof record.code === 'string' ? record.code : 'failed';
      }
    };
    const onExit = () => {
      child.off('message', onMessage);
      resolve({ kind: 'failed', code: failure });
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

function howItEnded(code: number | null, signal: NodeJS.Signals | null): string {
  return signal ? `signal ${signal}` : `exit code ${code ?? 'unknown'}`;
}

/**
 * Starts the cloud service and keeps it running. Answers 'in-use' when its port is
 * already taken at the first start (another cloud service answers there).
 */
export async function superviseCloud(settings: CloudSettings): Promise<SupervisedCloud | 'in-use'> {
  const first = await startOnce(settings, settings.port);
  if (first.kind === 'failed') {
    if (first.code === 'EADDRINUSE') return 'in-use';
    throw new Error(`the cloud service did not start (${first.code}).`);
  }
  const port = first.port;
  const firstDelay = settings.firstDelayMs ?? 1000;
  const maxDelay = settings.maxDelayMs ?? 60_000;
  const steadyAfter = settings.steadyAfterMs ?? 60_000;
  let delay = firstDelay;
  let stopping = false;
  let current: ChildProcess | null = null;
  let timer: NodeJS.Timeout | null = null;

  const watch = (child: ChildProcess) => {
    current = child;
    const startedAt = Date.now();
    console.log(`[Cloud] Cloud service running (process ${child.pid}).`);
    child.once('exit', (code, signal) => {
      current = null;
      if (stopping) return;
      if (Date.now() - startedAt >= steadyAfter) delay = firstDelay;
      restartLater(`${howItEnded(code, signal)}`);
    });
  };

  const restartLater = (why: string) => {
    console.warn(`[Cloud] The cloud service stopped (${why}); starting it again in ${Math.round(delay / 1000)} s.`);
    const wait = delay;
    delay = Math.min(maxDelay, delay * 2);
    timer = setTimeout(() => {
      timer = null;
      if (stopping) return;
      void startOnce(settings, port).then((again) => {
        if (stopping) {
          if (again.kind === 'listening') again.child.kill('SIGTERM');
          return;
        }
        if (again.kind === 'listening') {
          console.log('[Cloud] The cloud service is running again.');
          watch(again.child);
        } else {
          restartLater(again.code === 'EADDRINUSE' ? `port ${port} is in use` : again.code);
        }
      });
    }, wait);
  };

  watch(first.child);
  return {
    port,
    async stop() {
      stopping = true;
      if (timer) clearTimeout(timer);
      const child = current;
      if (!child || child.exitCode !== null || child.signalCode !== null) return;
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
