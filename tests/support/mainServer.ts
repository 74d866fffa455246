// A Main Server host for the phone and technician tests: its organisation's
// credential and the workshop state in its data file, its mode file saying
// "server", started on the cloud's relay and answered once its link is up.
import { startHost, tempDir, type RunningHost } from './host';
import { STATE_KEY, writeDataFile, writeModeFile } from './shellPage';

export interface MainServerOptions {
  /** The relay's address (`relayUrlOf(cloud)`). */
  relayUrl: string;
  org: string;
  /** The organisation's code, as the cloud's registry gave it. */
  code: string;
  /** The workshop state the data file holds. */
  state: unknown;
  /** Another build of the host to run. */
  entry?: string;
  /** More settings of the host's environment (`GANTREL_PORTAL_URL`, …). */
  env?: Record<string, string>;
}

/** The port the host's technician service listens on, from its output. */
export function technicianPortOf(host: RunningHost): number {
  return Number(/Technician server listening on port (\d+)/.exec(host.output())![1]);
}

/** Starts the host and waits for its relay link; a host whose link never comes up is stopped. */
export async function startMainServer(options: MainServerOptions): Promise<{ host: RunningHost; port: number }> {
  const userData = tempDir();
  writeDataFile(userData, { 'gantrel-org-credential': JSON.stringify({ org: options.org, code: options.code }), [STATE_KEY]: JSON.stringify(options.state) });
  writeModeFile(userData, 'server', options.org);
  const host = await startHost({ entry: options.entry, userData, env: { ...options.env, GANTREL_RELAY_URL: options.relayUrl } });
  try {
    await host.waitForOutput(`[Relay] Connected as server for "${options.org}"`);
  } catch (err) {
    await host.stop();
    throw err;
  }
  return { host, port: technicianPortOf(host) };
}
