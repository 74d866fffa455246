// The launcher (dist/start.js): the cloud service and the host as Main Server on
// one machine, and the commands that set up a Network Copy.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { ROOT, readDataFile, startHost, tempDir } from '../support/host';
import { waitFor } from '../support/relay';

const LAUNCHER = path.join(ROOT, 'dist', 'start.js');

interface Launched {
  proc: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

/**
 * Starts the launcher on its own data folder and gathers both output streams in one string, which
 * output() reads as it stands at that moment. Port 0 lets the system pick free ports, so a test
 * that needs the real one takes it from the log. Without a stdin text the input pipe stays open;
 * with one, the text is written and the input ended.
 */
function launch(userData: string, args: string[] = [], stdin?: string, extraEnv: Record<string, string> = {}, options: { ownGroup?: boolean } = {}): Launched {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    GANTREL_USER_DATA: userData,
    GANTREL_NO_WINDOW: '1',
    GANTREL_MOBILE_PORT: '0',
    GANTREL_CLOUD_PORT: '0',
  };
  // Settings inherited from the shell that runs the tests would point the launcher at another
  // relay or data folder. They go before extraEnv is merged, so a test can still set one of them
  // on purpose, as the Network Copy test does with GANTREL_RELAY_URL.
  for (const name of ['GANTREL_RELAY_URL', 'GANTREL_PORTAL_URL', 'GANTREL_CLOUD_DATA', 'GANTREL_CLOUD_HOST']) delete env[name];
  Object.assign(env, extraEnv);
  // A process group of its own, as a terminal gives it: Ctrl+C signals the whole group.
  const proc = spawn(process.execPath, [LAUNCHER, ...args], { env, stdio: ['pipe', 'pipe', 'pipe'], detached: options.ownGroup ?? false });
  let output = '';
  proc.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  proc.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  if (stdin !== undefined) proc.stdin?.end(stdin);
  // Listening starts right after the spawn, so a quick exit is not missed. The value is null when
  // a signal ended the process, otherwise the exit code.
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  return { proc, output: () => output, exited };
}

/**
 * Launchers that a test may leave running; the hook below stops them even when an expectation
 * failed halfway.
 */
const running: Launched[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const l of running.splice(0)) {
    // A process ended by a signal keeps exitCode null and has signalCode set, so both must be null
    // for it to count as running. For one that has ended, the await below returns at once.
    if (l.proc.exitCode === null && l.proc.signalCode === null) l.proc.kill('SIGTERM');
    await l.exited;
  }
});

function credentialOf(userData: string): { org: string; code: string } {
  return JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-org-credential.json'), 'utf8')) as { org: string; code: string };
}

const CONNECTED = '[Relay] Connected as server for "Gantrel Workshop"';
/**
 * Counts occurrences by the pieces a split leaves: a text holding the part twice falls into 3
 * pieces, and 3 - 1 gives 2.
 */
const timesIn = (text: string, part: string) => text.split(part).length - 1;

/** Whether the relay on the port accepts a Network Copy link with this credential. */
function networkCopyAccepted(port: number, org: string, licence: string): Promise<boolean> {
  // The organisation goes out percent-encoded in both the query and the header,
  // "Gantrel%20Workshop" for instance. The promise settles once, on whichever comes first, open or
  // error.
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws?org=${encodeURIComponent(org)}&role=client&kind=networkpc`, {
      headers: { 'X-Org-Name': encodeURIComponent(org), 'X-Org-Licence': licence },
    });
    ws.on('open', () => {
      ws.terminate();
      resolve(true);
    });
    // A refused handshake and a port where nothing listens both end here as false.
    ws.on('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it('registers a local organisation on first start, links the host to its own relay and keeps the code out of the log', async () => {
    const userData = tempDir();
    const first = launch(userData);
    running.push(first);
    await waitFor(() => first.output().includes('[Relay] Connected as server for "Gantrel Workshop"'), 'the Main Server link', 30_000);
    // The cloud service was started on port 0, so its log line is where the real port can be read.
    const port = Number(/listening on 127\.0\.0\.1:(\d+)/.exec(first.output())?.[1]);
    const credential = credentialOf(userData);
    expect(credential.org).toBe('Gantrel Workshop');
    expect(credential.code.length).toBeGreaterThanOrEqual(20);
    expect(JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-mode.json'), 'utf8'))).toEqual({ mode: 'server', org: 'Gantrel Workshop' });
    // The code may appear neither in the log nor in the organisations file of the cloud service;
    // the credential file of the host is where the test reads it.
    expect(first.output()).not.toContain(credential.code);
    expect(fs.readFileSync(path.join(userData, 'cloud', 'organisations.json'), 'utf8')).not.toContain(credential.code);
    expect(await networkCopyAccepted(port, credential.org, credential.code)).toBe(true);
    // The wrong code is tried against the same running relay, which shows that the true above came
    // from the code and not from an open door.
    expect(await networkCopyAccepted(port, credential.org, 'guess')).toBe(false);

    first.proc.kill('SIGTERM');
    await first.exited;
    // The right code now fails because the relay has gone: stopping the launcher must take the
    // cloud service down with it.
    expect(await networkCopyAccepted(port, credential.org, credential.code)).toBe(false);

    // The next start keeps the organisation and its code.
    const second = launch(userData);
    running.push(second);
    await waitFor(() => second.output().includes('[Relay] Connected as server for "Gantrel Workshop"'), 'the link again', 30_000);
    // Output is gathered per launch, so this looks at the second start alone. A new registration
    // would also change the credential compared on the next line.
    expect(second.output()).not.toContain('Registered');
    expect(credentialOf(userData)).toEqual(credential);

    const shown = launch(userData, ['show-code']);
    expect(await shown.exited).toBe(0);
    expect(shown.output()).toContain(`Organisation code: ${credential.code}`);
  });

  it('keeps its organisation when the data file has become unreadable', async () => {
    const userData = tempDir();
    const first = launch(userData);
    running.push(first);
    await waitFor(() => first.output().includes(CONNECTED), 'the Main Server link', 30_000);
    const credential = credentialOf(userData);
    // The credential lives in a file of its own, not in the data file. That is why wrecking the
    // data file below cannot cost the organisation its code.
    expect(readDataFile(userData)).not.toHaveProperty('gantrel-org-credential');
    first.proc.kill('SIGTERM');
    await first.exited;

    // JSON cut off inside a string, as an interrupted write would leave it, so parsing it fails.
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), '{"gantrel-state-v1": "torn off mid');
    const second = launch(userData);
    running.push(second);
    await waitFor(() => second.output().includes(CONNECTED), 'the same organisation to link', 30_000);
    expect(second.output()).not.toContain('Registered');
    expect(credentialOf(userData)).toEqual(credential);
    // The unreadable file must leave a copy beside the data file; the test checks the start of its
    // name and leaves the ending open.
    expect(fs.readdirSync(userData).some((f) => f.startsWith('gantrel-data.json.unreadable-'))).toBe(true);
  });

  it('ends with Ctrl+C in its terminal without starting the cloud service again', async () => {
    const launched = launch(tempDir(), [], undefined, {}, { ownGroup: true });
    running.push(launched);
    await waitFor(() => launched.output().includes(CONNECTED), 'the Main Server link', 30_000);
    // A negative process id signals the whole group. This works because ownGroup made the launcher
    // the leader of a group numbered like its own process; without it there would be no such group
    // to signal. The signal 0 further down delivers nothing and throws once the group has no
    // members.
    process.kill(-launched.proc.pid!, 'SIGINT');
    await launched.exited;
    expect(launched.output()).not.toContain('starting it again');
    expect(launched.output()).not.toContain('running again');
    // Nothing of the group is left running.
    expect(() => process.kill(-launched.proc.pid!, 0)).toThrow();
  });

  it('starts the cloud service again when it dies, says so, and the host links to it again', async () => {
    const userData = tempDir();
    const launched = launch(userData);
    running.push(launched);
    await waitFor(() => launched.output().includes(CONNECTED), 'the Main Server link', 30_000);
    const pid = Number(/\[Cloud\] Cloud service running \(process (\d+)\)/.exec(launched.output())?.[1]);
    // If the log line did not match, the id is NaN, the comparison fails and the test stops before
    // process.kill gets a meaningless target.
    expect(pid).toBeGreaterThan(0);
    process.kill(pid, 'SIGKILL');
    await waitFor(() => launched.output().includes('[Cloud] The cloud service stopped (signal SIGKILL); starting it again in 1 s.'), 'the restart notice', 10_000);
    await waitFor(() => launched.output().includes('[Cloud] The cloud service is running again.'), 'the restart', 10_000);
    // The first link's line is still in the output, so looking for it once would pass immediately.
    // Two occurrences mean the host has linked a second time.
    await waitFor(() => timesIn(launched.output(), CONNECTED) === 2, 'the host to link again', 20_000);
    // The launcher itself must have lived through the death of its child.
    expect(launched.proc.exitCode).toBeNull();
  });

  it('sets up a Network Copy from the name and code it is given on its input', async () => {
    const userData = tempDir();
    // The input holds the organisation name on the first line and the code on the second, the
    // order in which the setup reads them.
    const setup = launch(userData, ['network-copy'], 'Fenwold Haulage\nthe-code-from-the-main-server\n', {
      GANTREL_RELAY_URL: 'ws://127.0.0.1:9/ws',
    });
    running.push(setup);
    await waitFor(() => setup.output().includes('This PC is now a Network Copy for "Fenwold Haulage".'), 'the setup', 30_000);
    expect(JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-mode.json'), 'utf8'))).toEqual({ mode: 'client', org: 'Fenwold Haulage' });
    expect(credentialOf(userData)).toEqual({ org: 'Fenwold Haulage', code: 'the-code-from-the-main-server' });
    expect(setup.output()).not.toContain('the-code-from-the-main-server');
    // A Network Copy runs no cloud service of its own.
    expect(setup.output()).not.toContain('[Cloud]');
  });

  it('refuses to set up a Network Copy while Gantrel runs on the PC, and leaves its files alone', async () => {
    const userData = tempDir();
    // Uses the same data folder as the setup below, which is how the two collide.
    const host = await startHost({ userData });
    try {
      const dataBefore = fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8');
      const setup = launch(userData, ['network-copy'], 'Fenwold Haulage\nthe-code-from-the-main-server\n');
      expect(await setup.exited).toBe(1);
      expect(setup.output()).toContain('Gantrel is running on this PC: quit it first, then set up the Network Copy again.');
      expect(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')).toBe(dataBefore);
      expect(fs.existsSync(path.join(userData, 'gantrel-mode.json'))).toBe(false);
      // The refusal must not disturb the running host either.
      expect(host.proc.exitCode).toBeNull();
    } finally {
      // The afterEach hook knows just the launched processes, so this host is stopped here, also
      // when an expectation throws.
      await host.stop();
    }
  });

  it('refuses a Network Copy setup without a name', async () => {
    const userData = tempDir();
    // One line break is an empty first line, so the name is empty and the input ends before a
    // code. No mode file may be left behind, or the next start would take the PC for a Network
    // Copy.
    const setup = launch(userData, ['network-copy'], '\n');
    expect(await setup.exited).toBe(1);
    expect(fs.existsSync(path.join(userData, 'gantrel-mode.json'))).toBe(false);
  });
});
