// The daily backup beside a real relay and portal (the cloud service on
// loopback, reached through gates that can hold connections back): one upload
// at a time, and none from a PC that the relay refused as Main Server.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { openRegistry } from '../../services/cloud/registry';
import { waitFor } from '../../tests/support/wait';

const ORG = 'Fenwold Haulage';
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-backup-schedule-'));

/** A TCP gate in front of the cloud service: while held, new connections wait unanswered. */
interface Gate {
  port: number;
  connections: number;
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

/**
 * Listens on a free loopback port and pipes each client both ways to the port that target() gives
 * when that client is let through, not when the gate is made.
 */
async function gate(target: () => number): Promise<Gate> {
  const waiting: (() => void)[] = [];
  let held = false;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    // Counts held clients too, so a test can see that a request has begun while it still has no
    // answer. The callback may use g, declared below, because nobody learns the port before gate()
    // returns it.
    g.connections++;
    sockets.add(client);
    const pass = () => {
      const upstream = net.connect(target(), '127.0.0.1');
      sockets.add(upstream);
      client.pipe(upstream).pipe(client);
      client.on('error', () => upstream.destroy());
      upstream.on('error', () => client.destroy());
    };
    client.on('close', () => sockets.delete(client));
    // A held client is already connected at TCP level; its bytes simply go nowhere until release()
    // runs its pass.
    if (held) waiting.push(pass);
    else pass();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const g: Gate = {
    port: (server.address() as net.AddressInfo).port,
    connections: 0,
    hold: () => void (held = true),
    release: () => {
      held = false;
      // Taking the entries out of the list keeps a second release from connecting the same client
      // upstream twice.
      for (const pass of waiting.splice(0)) pass();
    },
    close: () => {
      // server.close() calls back only once its open connections have ended, so they are destroyed
      // first; a held client would otherwise stall it.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return g;
}

let cloud: CloudService;
let cloudDir: string;
let code: string;
let portalGate: Gate;
let relayGate: Gate;
let storeMod: typeof import('../store/store');
let mode: typeof import('../store/mode');
let link: typeof import('../relay/link');
let backup: typeof import('./backup');
let schedule: typeof import('./schedule');
const logs: string[] = [];
const conflicts: unknown[] = [];

const logged = (text: string) => logs.filter((l) => l.includes(text)).length;
/**
 * Counts the files one folder below "backups" in the cloud's data folder, and gives 0 while that
 * folder does not exist.
 */
const uploads = () => {
  const dir = path.join(cloudDir, 'backups');
  return fs.existsSync(dir) ? fs.readdirSync(dir).flatMap((d) => fs.readdirSync(path.join(dir, d))).length : 0;
};

beforeAll(async () => {
  cloudDir = tempDir();
  code = openRegistry(cloudDir).addOrg(ORG);
  cloud = await startCloud({ port: 0, dataDir: cloudDir });
  portalGate = await gate(() => cloud.port);
  relayGate = await gate(() => cloud.port);
  // Set before the imports below: the config module reads these variables once, when it is first
  // loaded, so a static import of the host modules would miss the gates' addresses.
  Object.assign(process.env, {
    GANTREL_USER_DATA: tempDir(),
    GANTREL_PORTAL_URL: `http://127.0.0.1:${portalGate.port}`,
    GANTREL_RELAY_URL: `ws://127.0.0.1:${relayGate.port}/ws`,
    GANTREL_RELAY_HEARTBEAT_MS: '200',
  });
  storeMod = await import('../store/store');
  mode = await import('../store/mode');
  link = await import('../relay/link');
  backup = await import('./backup');
  schedule = await import('./schedule');
  (await import('../bridge/registry')).setEventSink((event, data) => {
    if (event === 'relay:push' && (data as { event: string }).event === 'server-conflict') conflicts.push(data);
  });
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(async () => {
  // The optional calls let the clean-up run even when the set-up failed before everything was
  // assigned.
  link?.disconnectRelay();
  vi.restoreAllMocks();
  await portalGate?.close();
  await relayGate?.close();
  await cloud?.close();
});
beforeEach(() => {
  // Log counts therefore start at zero in each test. Uploaded files and gate connections carry
  // over, so the tests compare those with a count taken beforehand.
  logs.length = 0;
  mode.setModeConfig({ mode: 'server', org: ORG });
  // Also drops the record of the last upload, so a success in one test does not count in the next.
  storeMod.store.clear();
  storeMod.store.set('gantrel-state-v1', JSON.stringify({ customers: [{ id: 'c1', name: 'Haulage Ltd' }] }));
  storeMod.store.set(storeMod.ORG_CREDENTIAL_KEY, JSON.stringify({ org: ORG, code }));
  storeMod.persistStore();
});
afterEach(() => {
  // Drops the link and opens both gates, so a test that ends with a gate held does not block the
  // next one.
  link.disconnectRelay();
  portalGate.release();
  relayGate.release();
});

describe('the daily backup', () => {
  it('runs one upload at a time: a check while it is still running starts none', async () => {
    const ticks: (() => void)[] = [];
    portalGate.hold();
    const before = { uploads: uploads(), connections: portalGate.connections };
    schedule.startBackupSchedule({ now: () => new Date('2025-06-02T23:00:00'), setInterval: (fn) => ticks.push(fn) });
    // The check made at start-up opens this connection; the held gate then keeps that upload
    // unfinished.
    await waitFor(() => portalGate.connections === before.connections + 1, 5000, 'the upload to start');
    ticks[0]!();
    ticks[0]!();
    // Each upload starts with its "Due" line; these two checks started none.
    expect(logged('[Backup] Due')).toBe(1);
    expect(logged('[Backup] The last upload is still running')).toBe(2);

    portalGate.release();
    await waitFor(() => logged('[Backup] Succeeded:') === 1, 10_000, 'the upload to end');
    // With the first upload finished and recorded, the same check now stops at the date instead of
    // at a running upload.
    ticks[0]!();
    await waitFor(() => logged('[Backup] Already ran today') === 1, 5000, 'the next check');
    expect(uploads()).toBe(before.uploads + 1);
  });

  it('is not taken by a PC that the relay refused as Main Server, until it holds the organisation itself', async () => {
    // Another PC is the organisation's Main Server.
    const holder = new WebSocket(`ws://127.0.0.1:${cloud.port}/ws?org=${encodeURIComponent(ORG)}&role=server`, {
      headers: { 'X-Org-Name': encodeURIComponent(ORG), 'X-Org-Licence': code },
    });
    await new Promise((resolve) => holder.once('open', resolve));
    // An open socket on this side does not show that the relay has counted it, so the test waits
    // for the relay's own count.
    await waitFor(() => cloud.relay.linkCount(ORG).servers === 1, 5000, 'the other Main Server');

    link.connectRelay();
    await waitFor(() => conflicts.length > 0, 10_000, 'the relay to refuse this PC');
    const before = uploads();
    await backup.runBackupIfDue(new Date('2025-06-03T23:00:00'));
    expect(logged(`[Backup] Skipped — the relay refused this PC as Main Server: another PC holds "${ORG}".`)).toBe(1);
    // A backup asked for by hand is refused as well, with a reason in place of an upload.
    expect(await backup.backupNow()).toEqual({ ok: false, reason: backup.SERVER_CONFLICT_REFUSAL });
    expect(uploads()).toBe(before);

    // The other PC goes away: this PC's next link is taken, stays up, and the backup runs again.
    holder.close();
    // Read through the module object on every poll, so a change made inside the link module is
    // seen.
    await waitFor(() => link.serverRefusedFor === null, 15_000, 'a link that stays up');
    // Same day, five minutes later: the skipped check did not use up the day's backup.
    await backup.runBackupIfDue(new Date('2025-06-03T23:05:00'));
    expect(logged('[Backup] Succeeded:')).toBe(1);
    expect(uploads()).toBe(before + 1);
  });

  it('waits for the relay to answer the Main Server link before uploading', async () => {
    // Held before connecting, so the link's WebSocket handshake stays unanswered and this PC is
    // neither confirmed nor refused.
    relayGate.hold();
    link.connectRelay();
    const before = portalGate.connections;
    await backup.runBackupIfDue(new Date('2025-06-04T23:00:00'));
    expect(logged('[Backup] Due, but the relay has not yet confirmed this PC as Main Server')).toBe(1);
    expect(portalGate.connections).toBe(before);
  });
});
