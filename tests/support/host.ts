// Starts a real host process on a temporary user-data folder for tests.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const HOST_ENTRY = path.join(ROOT, 'dist', 'main', 'index.js');

export interface RunningHost {
  userData: string;
  /** The page's full address, secret included. */
  url: string;
  origin: string;
  proc: ChildProcess;
  /** Resolves with the exit code when the host ends. */
  exited: Promise<number | null>;
  output(): string;
  /** Waits until the output holds the text. */
  waitForOutput(text: string | RegExp, timeoutMs?: number): Promise<void>;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** The last start-up step has run: the technician service listens, or was found unable to. */
const STARTED = /\[Mobile\] (Technician server listening|Port \d+ is already in use)|Mobile server error:/;

export function tempDir(prefix = 'gantrel-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface HostOptions {
  userData?: string;
  env?: Record<string, string>;
  /** The script to run; the host itself unless a test starts the launcher. */
  entry?: string;
  /** Return as soon as the page address is written, before the rest of the start-up has run. */
  early?: boolean;
  /**
   * The largest file the host may write, in bytes (the shell's file-size limit):
   * a write past it stops short, as on a disk that has filled up.
   */
  fileSizeLimit?: number;
}

/** The command that runs the entry, under the file-size limit when one is given. */
function hostCommand(entry: string, fileSizeLimit?: number): [string, string[]] {
  if (fileSizeLimit === undefined) return [process.execPath, [entry]];
  // ulimit -f counts 512-byte blocks in a POSIX shell.
  return ['/bin/sh', ['-c', `ulimit -f ${Math.floor(fileSizeLimit / 512)} && exec "$0" "$@"`, process.execPath, entry]];
}

function hostEnv(userData: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    GANTREL_USER_DATA: userData,
    GANTREL_NO_WINDOW: '1',
    GANTREL_MOBILE_PORT: '0',
    GANTREL_RELAY_URL: 'ws://127.0.0.1:9/ws',
    GANTREL_PORTAL_URL: 'http://127.0.0.1:9',
    ...extra,
  };
}

/** Runs a host start to its end (a start that should hand over and exit); its exit code and output. */
export function runHostToEnd(options: HostOptions & { userData: string }): Promise<{ code: number | null; output: string }> {
  const proc = spawn(process.execPath, [options.entry ?? HOST_ENTRY], { env: hostEnv(options.userData, options.env), stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  proc.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  proc.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const timer = setTimeout(() => proc.kill('SIGKILL'), 20_000);
  return new Promise((resolve) =>
    proc.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    }),
  );
}

export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const userData = options.userData ?? tempDir();
  const addressFile = path.join(userData, 'gantrel-page-address');
  fs.rmSync(addressFile, { force: true });
  const [command, args] = hostCommand(options.entry ?? HOST_ENTRY, options.fileSizeLimit);
  const proc = spawn(command, args, {
    env: hostEnv(userData, options.env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  proc.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  proc.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));

  const waitForOutput = async (text: string | RegExp, timeoutMs = 15_000) => {
    const deadline = Date.now() + timeoutMs;
    while (!(typeof text === 'string' ? output.includes(text) : text.test(output))) {
      if (Date.now() > deadline) throw new Error(`Host never printed ${String(text)}. Output:\n${output}`);
      if (proc.exitCode !== null) throw new Error(`Host exited (${proc.exitCode}). Output:\n${output}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  };

  const deadline = Date.now() + 15_000;
  while (!fs.existsSync(addressFile)) {
    if (proc.exitCode !== null) throw new Error(`Host exited (${proc.exitCode}). Output:\n${output}`);
    if (Date.now() > deadline) throw new Error(`Host did not start. Output:\n${output}`);
    await new Promise((r) => setTimeout(r, 25));
  }
  const url = fs.readFileSync(addressFile, 'utf8').trim();
  // The address is written early in the start-up; the technician service is its last step.
  if (!options.early) await waitForOutput(STARTED, 30_000);
  return {
    userData,
    url,
    origin: new URL(url).origin,
    proc,
    exited,
    output: () => output,
    waitForOutput,
    async stop(signal: NodeJS.Signals = 'SIGTERM') {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
      return exited;
    },
  };
}

export function readDataFile(userData: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')) as Record<string, unknown>;
}

/** A `startHost` whose hosts are stopped after the test that started them. */
export function hostsStoppedAfterEach(): (options?: HostOptions) => Promise<RunningHost> {
  const started: RunningHost[] = [];
  afterEach(async () => {
    for (const host of started.splice(0)) await host.stop();
  });
  return async (options) => {
    const host = await startHost(options);
    started.push(host);
    return host;
  };
}
