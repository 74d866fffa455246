// The Main Server host's technician port and relayed sign-in, attacked from
// outside: the host keeps running, keeps a handle for its data file and lets the
// real user sign in. The full-scale figures are scripts/attack/'s.
import { execFileSync } from 'node:child_process';
import { holdConnections, largeSignIn, relayedSignIns, senderAddress, signInOnPort, tally } from '../../scripts/attack/host';
import { memoryOf } from '../../scripts/attack/workshop';
import { openBridge } from '../support/bridge-client';
import { readDataFile, startHost, type RunningHost } from '../support/host';
import { cloudPerFile, relayUrlOf, userDataWith, waitFor } from '../support/relay';
import { ADMIN_PIN, STATE_KEY, workshopState, writeDataFile } from '../support/shellPage';

const ORG = 'Northgate Fleet Services';
const MiB = 1024 * 1024;
const { cloud, code } = cloudPerFile(ORG);

let host: RunningHost | undefined;
afterEach(async () => {
  await host?.stop();
  host = undefined;
});

async function mainServer(env: Record<string, string> = {}): Promise<{ host: RunningHost; port: number }> {
  const userData = userDataWith({ org: ORG, code: code() });
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshopState()) });
  host = await startHost({ userData, env: { GANTREL_RELAY_URL: relayUrlOf(cloud()), ...env } });
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
  const port = Number(/Technician server listening on port (\d+)/.exec(host.output())?.[1]);
  return { host, port };
}

function hasPrlimit(): boolean {
  try {
    execFileSync('prlimit', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('the technician port under attack', () => {
  it('refuses large sign-in bodies before reading them, and keeps its memory', async () => {
    // Connection caps out of the way, so that every body reaches the sign-in.
    const running = await mainServer({ GANTREL_MOBILE_MAX_CONNECTIONS: '2000', GANTREL_MOBILE_MAX_CONNECTIONS_PER_ADDRESS: '2000' });
    const before = memoryOf(running.host.proc.pid).nowMb;
    const outcomes = await Promise.all(
      Array.from({ length: 200 }, (_, i) => largeSignIn(running.port, 10 * MiB - 1024, { declared: i % 2 === 0 })),
    );
    expect(tally(outcomes)).toEqual({ closed: 200 });
    expect(running.host.proc.exitCode).toBeNull();
    expect(memoryOf(running.host.proc.pid).peakMb - before).toBeLessThan(200);
    expect((await signInOnPort(running.port, 'Admin', ADMIN_PIN, '127.0.0.2')).status).toBe(200);
  });

  it.skipIf(!hasPrlimit())('keeps a handle for the data file, and sign-ins from elsewhere, while one address opens thousands of connections', async () => {
    const running = await mainServer({ GANTREL_MOBILE_MAX_CONNECTIONS: '64', GANTREL_MOBILE_MAX_CONNECTIONS_PER_ADDRESS: '16' });
    // Far fewer file handles than the connections attempted, as a busy port on a PC has.
    execFileSync('prlimit', ['--pid', String(running.host.proc.pid), '--nofile=300:300']);
    const held = await holdConnections(running.port, 2000);
    try {
      // The host keeps its share for the address and closes the rest.
      await waitFor(() => held.open() <= 16, 'the connections beyond the share to close');
      expect(held.closed()).toBeGreaterThanOrEqual(2000 - 16);
      const bridge = await openBridge(running.host.userData);
      try {
        expect(await bridge.call('storage:set', 'gantrel-attack', 'written while held', false)).toMatchObject({ value: 'written while held' });
      } finally {
        bridge.close();
      }
      expect(readDataFile(running.host.userData)['gantrel-attack']).toBe('written while held');
      expect((await signInOnPort(running.port, 'Admin', ADMIN_PIN, '127.0.0.2')).status).toBe(200);
      expect(running.host.output()).not.toContain('EMFILE');
    } finally {
      held.release();
    }
  });
});

describe('the relayed sign-in under attack', () => {
  it('counts wrong PINs per phone link: five from one phone lock only that phone out', async () => {
    await mainServer();
    const attacker = await relayedSignIns(relayUrlOf(cloud()), ORG);
    const phone = await relayedSignIns(relayUrlOf(cloud()), ORG);
    try {
      const wrong = [];
      for (let i = 0; i < 5; i++) wrong.push(await attacker.signIn('Admin', '0000'));
      expect(wrong).toEqual([401, 401, 401, 401, 401]);
      expect(await attacker.signIn('Admin', ADMIN_PIN)).toBe(429);
      // The other phone signs in within moments: at most the name's short wait, never the minute's lock.
      const started = Date.now();
      await waitFor(async () => (await phone.signIn('Admin', ADMIN_PIN)) === 200, 'the other phone to sign in', 10_000);
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      attacker.close();
      phone.close();
    }
  });

  it('slows guesses at one name spread over many addresses, and lets the user in once they stop', async () => {
    const running = await mainServer();
    const answers: number[] = [];
    for (let n = 0; n < 40; n++) answers.push((await signInOnPort(running.port, 'Admin', '0000', senderAddress(Math.floor(n / 4)))).status);
    const checked = answers.filter((s) => s === 401).length;
    // Five free tries, then each waits longer: only a few of the forty are checked at all.
    expect(checked).toBeGreaterThanOrEqual(5);
    expect(checked).toBeLessThan(12);
    expect(answers.filter((s) => s === 429).length).toBe(40 - checked);
    const started = Date.now();
    await waitFor(async () => (await signInOnPort(running.port, 'Admin', ADMIN_PIN, '127.0.0.2')).status === 200, 'the user to sign in', 40_000);
    expect(Date.now() - started).toBeLessThan(35_000);
  });
});
