// Attacks on the Main Server host's technician port and its relayed sign-in.
// Each takes its scale as an argument: the tests run them small, the runner at
// full scale.
import http from 'node:http';
import net from 'node:net';
import WebSocket from 'ws';
import { sendPadded, type BodyOutcome } from './bodies';

export type { BodyOutcome };

/**
 * POSTs a sign-in of `bytes` bytes (a name, a PIN and padding), with its length
 * declared or sent in chunks; its status, or 'closed' when the connection ended first.
 */
export function largeSignIn(port: number, bytes: number, options: { declared?: boolean; localAddress?: string } = {}): Promise<BodyOutcome> {
  const declared = options.declared ?? true;
  const head = Buffer.from('{"name":"Admin","pin":"0000","pad":"');
  const tail = Buffer.from('"}');
  const padBytes = Math.max(0, bytes - head.length - tail.length);
  const req = http.request({
    host: '127.0.0.1',
    port,
    localAddress: options.localAddress,
    method: 'POST',
    path: '/api/login',
    headers: declared ? { 'Content-Type': 'application/json', 'Content-Length': head.length + padBytes + tail.length } : { 'Content-Type': 'application/json' },
  });
  return sendPadded(req, padBytes, { head, tail });
}

export function tally<T extends string | number>(outcomes: T[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const o of outcomes) counts[String(o)] = (counts[String(o)] ?? 0) + 1;
  return counts;
}

export interface HeldConnections {
  /** Connections the host has kept open so far. */
  open(): number;
  /** Attempts the host closed at once (or that could not be made). */
  closed(): number;
  release(): void;
}

/** Opens `count` connections to the port, `parallel` at a time, sending nothing, and holds them. */
export async function holdConnections(port: number, count: number, options: { parallel?: number; localAddress?: string } = {}): Promise<HeldConnections> {
  const sockets: net.Socket[] = [];
  const connected = new Set<net.Socket>();
  let closed = 0;
  let next = 0;
  const one = () =>
    new Promise<void>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: options.localAddress });
      sockets.push(socket);
      socket.on('connect', () => {
        connected.add(socket);
        // The host answers a connection beyond its share by closing it at once.
        setTimeout(resolve, 5);
      });
      socket.on('close', () => {
        connected.delete(socket);
        closed++;
        resolve();
      });
      socket.on('error', () => {});
      socket.resume();
    });
  await Promise.all(
    Array.from({ length: options.parallel ?? 200 }, async () => {
      while (next < count) {
        next++;
        await one();
      }
    }),
  );
  // Let the host's closes arrive.
  await new Promise((r) => setTimeout(r, 500));
  return {
    open: () => connected.size,
    closed: () => closed,
    release: () => {
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** A sign-in on the port; the status and, on success, the token. */
export async function signInOnPort(port: number, name: string, pin: string, localAddress?: string): Promise<{ status: number; token?: string }> {
  return new Promise((resolve) => {
    const body = JSON.stringify({ name, pin });
    const req = http.request(
      // A connection of its own each time, as a sender from many addresses makes.
      { host: '127.0.0.1', port, localAddress, agent: false, method: 'POST', path: '/api/login', headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          let token: string | undefined;
          try {
            token = (JSON.parse(text) as { token?: string }).token;
          } catch {
            token = undefined;
          }
          resolve({ status: res.statusCode ?? 0, token });
        });
      },
    );
    req.on('error', () => resolve({ status: 0 }));
    req.end(body);
  });
}

/** The loopback address of the n-th of many senders: 127.0.a.b, never 127.0.0.1. */
export function senderAddress(n: number): string {
  return `127.${10 + Math.floor(n / 62500)}.${Math.floor(n / 250) % 250}.${(n % 250) + 2}`;
}

/** A phone link through the relay that sends sign-ins; resolves with each answer's status. */
export async function relayedSignIns(relayUrl: string, org: string): Promise<{ signIn(name: string, pin: string): Promise<number>; close(): void }> {
  const ws = new WebSocket(`${relayUrl}?org=${encodeURIComponent(org)}&role=client&kind=tech`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const waiting = new Map<string, (status: number) => void>();
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as { type?: string; requestId?: string; status?: number };
    if (frame.type !== 'api-response' || !frame.requestId) return;
    waiting.get(frame.requestId)?.(frame.status ?? 0);
    waiting.delete(frame.requestId);
  });
  let n = 0;
  return {
    signIn(name, pin) {
      const requestId = `s${n++}`;
      return new Promise((resolve) => {
        waiting.set(requestId, resolve);
        ws.send(JSON.stringify({ type: 'api', requestId, method: 'POST', path: '/api/login', body: { name, pin } }));
      });
    },
    close: () => ws.terminate(),
  };
}
