/*
 * Checks the relay link's heartbeat against a WebSocket server whose behaviour the tests switch
 * while it runs. Upgrades are either completed, and the link kept in `accepted`, or left
 * unfinished in `hung`; the `pings` count shows the heartbeat at work. The link module is imported
 * after the environment is set and shared by the tests, so each test resets the arrays and ends
 * with a disconnect. Only the reconnect wait runs on faked timers.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';


// A stand-in relay whose answers the test controls: it may stop answering
// pings, or take links in and never finish the handshake.
const HEARTBEAT_MS = 40;
let behaviour: 'answer' | 'silent' | 'hang' = 'answer';
const accepted: WebSocket[] = [];
const hung: Duplex[] = [];
let pings = 0;
/**
 * `ws` answers pings by itself unless `autoPong` is off; here the ping listener decides, so a
 * relay can stay connected and yet be silent.
 */
const wss = new WebSocketServer({ noServer: true, autoPong: false });
const standIn = http.createServer((_req, res) => res.writeHead(404).end());
standIn.on('upgrade', (req, socket, head) => {
  if (behaviour === 'hang') {
    // No reply is written, so the client stays in CONNECTING. The socket is kept for `afterEach`
    // to destroy.
    hung.push(socket);
    socket.on('error', () => {});
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    accepted.push(ws);
    ws.on('ping', (data) => {
      pings++;
      if (behaviour === 'answer') ws.pong(data);
    });
    ws.on('error', () => {});
  });
});

type Link = typeof import('./link');
let link: Link;
const realSetTimeout = globalThis.setTimeout;
async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition never held');
    await new Promise((r) => realSetTimeout(r, 5));
  }
}

beforeAll(async () => {
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  process.env.GANTREL_USER_DATA = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-heartbeat-'));
  process.env.GANTREL_RELAY_URL = `ws://127.0.0.1:${(standIn.address() as AddressInfo).port}/ws`;
  process.env.GANTREL_RELAY_HEARTBEAT_MS = String(HEARTBEAT_MS);
  // Imported only now, so that the relay address and the short heartbeat are already set when the
  // module loads.
  link = await import('./link');
  const { store, ORG_CREDENTIAL_KEY } = await import('../store/store');
  const mode = await import('../store/mode');
  store.set(ORG_CREDENTIAL_KEY, JSON.stringify({ org: 'Fenwold Haulage', code: 'c0de' }));
  mode.setModeConfig({ mode: 'client', org: 'Fenwold Haulage' });
});

beforeEach(() => {
  behaviour = 'answer';
  accepted.length = 0;
  hung.length = 0;
  pings = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Disconnected before the relay's ends are cut, so that the link is given up from this side
  // first.
  link.disconnectRelay();
  for (const ws of accepted) ws.terminate();
  for (const socket of hung) socket.destroy();
});

afterAll(async () => {
  wss.close();
  await new Promise((resolve) => standIn.close(resolve));
});

/** The reconnect's 4 s wait, passed at once; the heartbeat's own timer stays real. */
async function reconnectNow(): Promise<void> {
  // The link must be gone before the clock moves: only then is there a reconnect wait to pass.
  await until(() => link.relayWs === null);
  vi.advanceTimersByTime(link.RECONNECT_DELAY_MS);
}

describe('the link notices a relay that no longer answers', () => {
  it('keeps a link whose relay answers its pings, and closes and reopens one whose relay went silent', async () => {
    link.connectRelay();
    await until(() => link.relayWs?.readyState === WebSocket.OPEN && accepted.length === 1);
    const first = link.relayWs;
    // Several heartbeat rounds have gone by at this count, so an unchanged link was kept because
    // its pings were answered.
    await until(() => pings >= 4);
    expect(link.relayWs).toBe(first);
    expect(accepted[0]!.readyState).toBe(WebSocket.OPEN);

    // Faked before the relay falls silent, so the reconnect wait that follows the close is set on
    // the faked clock and cannot run out unnoticed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    behaviour = 'silent';
    await until(() => accepted[0]!.readyState === WebSocket.CLOSED);
    behaviour = 'answer';
    await reconnectNow();
    await until(() => link.relayWs?.readyState === WebSocket.OPEN && accepted.length === 2);
    expect(link.relayWs).not.toBe(first);
  });

  it('gives up on a relay that takes the link in but never finishes the handshake', async () => {
    behaviour = 'hang';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    link.connectRelay();
    await until(() => hung.length === 1);
    await reconnectNow();
    // A second unfinished upgrade proves that the first attempt was given up and a new one begun.
    await until(() => hung.length === 2);
    expect(link.relayWs?.readyState).toBe(WebSocket.CONNECTING);
  });
});
