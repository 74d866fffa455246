// A real cloud service in the test process, host user-data folders that hold
// an organisation credential, and links of the test's own (a stand-in Main
// Server, Network Copy or phone) on the real relay.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import { startCloud, type CloudOptions, type CloudService } from '../../services/cloud/index';
import { tempDir } from './host';
import { waitFor as waitUntil } from './wait';

export type Frame = Record<string, unknown>;

export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<CloudService> {
  return startCloud({ port: 0, dataDir: tempDir('gantrel-cloud-'), ...options });
}

/** A cloud service in this process or in one of its own: what a link needs is its port. */
type CloudPort = Pick<CloudService, 'port'>;

export const relayUrlOf = (cloud: CloudPort) => `ws://127.0.0.1:${cloud.port}/ws`;

/** A user-data folder that holds the organisation credential and whose mode file says the mode. */
export function userDataWith(options: { org: string; code: string; mode?: 'server' | 'client'; modeOrg?: string }): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, 'gantrel-data.json'), '{}');
  fs.writeFileSync(path.join(dir, 'gantrel-org-credential.json'), JSON.stringify({ org: options.org, code: options.code }), { mode: 0o600 });
  if (options.mode) {
    fs.writeFileSync(path.join(dir, 'gantrel-mode.json'), JSON.stringify({ mode: options.mode, org: options.modeOrg ?? options.org }));
  }
  return dir;
}

/** The relay tests' spelling of the shared wait: what first, then the time-out. */
export function waitFor(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  return waitUntil(check, timeoutMs, what);
}

export interface TestLink {
  ws: WebSocket;
  frames: Frame[];
  send(frame: Frame): void;
  /** Takes the first frame, received or still to come, that matches. */
  next(match: (frame: Frame) => boolean, what?: string): Promise<Frame>;
  close(): Promise<void>;
}

/**
 * Opens a link of the test's own. `answer`, when given, replies to every "api"
 * frame (the link then acts as a Main Server).
 */
export async function testLink(
  cloud: CloudPort,
  options: { org: string; role: 'server' | 'client'; kind?: string; code?: string; answer?: (frame: Frame) => { status: number; body: unknown } },
): Promise<TestLink> {
  const query = `org=${encodeURIComponent(options.org)}&role=${options.role}${options.kind ? `&kind=${options.kind}` : ''}`;
  const headers = options.code ? { 'X-Org-Name': encodeURIComponent(options.org), 'X-Org-Licence': options.code } : undefined;
  const ws = new WebSocket(`${relayUrlOf(cloud)}?${query}`, { headers });
  const frames: Frame[] = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    if (options.answer && frame.type === 'api') {
      const reply = options.answer(frame);
      ws.send(JSON.stringify({ type: 'api-response', requestId: frame.requestId, status: reply.status, body: reply.body }));
    }
    frames.push(frame);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('unexpected-response', (_req, res) => reject(new Error(`link refused: ${res.statusCode}`)));
    ws.once('error', reject);
  });
  ws.on('error', () => {});
  return {
    ws,
    frames,
    send: (frame) => ws.send(JSON.stringify(frame)),
    async next(match, what = 'a frame') {
      let found: Frame | undefined;
      await waitFor(() => {
        const index = frames.findIndex(match);
        if (index >= 0) found = frames.splice(index, 1)[0];
        return found !== undefined;
      }, what);
      return found!;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (ws.readyState === WebSocket.CLOSED) return resolve();
        ws.once('close', () => resolve());
        ws.terminate();
      }),
  };
}

/** A real cloud service for the whole test file with `org` registered; `code` is the organisation's credential. */
export function cloudPerFile(org: string): { cloud: () => CloudService; code: () => string } {
  let cloud: CloudService | undefined;
  let code = '';
  beforeAll(async () => {
    cloud = await startTestCloud();
    code = cloud.registry.addOrg(org);
  });
  afterAll(async () => {
    await cloud?.close();
  });
  const started = () => {
    if (!cloud) throw new Error('The cloud service is started before the first test.');
    return cloud;
  };
  return {
    cloud: started,
    code: () => {
      started();
      return code;
    },
  };
}

/** A phone on a test link: "api" frames out, their "api-response" frames back, with the bearer token of its sign-in. */
export function phoneCalls(link: TestLink) {
  let n = 0;
  let token = '';
  const call = async (method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> => {
    const requestId = `phone-${++n}`;
    link.send({ type: 'api', requestId, method, path, body: body ?? {}, headers: token ? { authorization: `Bearer ${token}` } : {} });
    const reply = await link.next((f: Frame) => f.type === 'api-response' && f.requestId === requestId, `the answer to ${method} ${path}`);
    return { status: reply.status as number, body: reply.body as Record<string, unknown> };
  };
  return {
    call,
    async signIn(name: string, pin: string) {
      const reply = await call('POST', '/api/login', { name, pin });
      if (reply.status !== 200) throw new Error(`Sign-in of ${name} refused: ${JSON.stringify(reply)}`);
      token = reply.body.token as string;
    },
  };
}

/**
 * A TCP stand-in for one PC's network path to the relay: links go through it
 * to the cloud, `cut()` drops the links it carries and refuses new ones, and
 * `restore()` lets them through again.
 */
export async function cuttableRelayPath(cloud: CloudPort): Promise<{ url: string; cut(): void; restore(): void; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  let down = false;
  const server = net.createServer((incoming) => {
    if (down) return incoming.destroy();
    const outgoing = net.connect(cloud.port, '127.0.0.1');
    for (const [from, to] of [
      [incoming, outgoing],
      [outgoing, incoming],
    ] as const) {
      sockets.add(from);
      from.on('error', () => to.destroy());
      from.on('close', () => {
        sockets.delete(from);
        to.destroy();
      });
      from.pipe(to);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}/ws`,
    cut() {
      down = true;
      for (const socket of sockets) socket.destroy();
    },
    restore() {
      down = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
