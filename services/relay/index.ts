// The relay: WebSocket links of Main Servers, Network Copies and phones on /ws.
// Each organisation has at most one Main Server link; client links send it
// "api" frames and get its "api-response" answers back; its pushes go to every
// link of the organisation, its own included.
import crypto from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import type { OrgRegistry } from '../cloud/registry.js';
import { createFailureThrottle, type ThrottleOptions } from '../../lib/throttle.js';
import { parseFrame, type ApiFrame, type ApiResponseFrame, type BodyPart, type Json, type LaterPartFrame } from './frames.js';
import { relayLimits, type RelayLimits } from './limits.js';
import { NO_SERVER_MESSAGE } from '../../src/data/relayAnswers.js';

export const RELAY_PATH = '/ws';
export { NO_SERVER_MESSAGE };
const DEFAULT_PING_INTERVAL_MS = 30_000;
/** An unanswered request is forgotten after this long; its requester gave up long before. */
const DEFAULT_PENDING_LIMIT_MS = 120_000;
/** Close code sent to a second Main Server link after "server-rejected". */
export const CLOSE_SERVER_TAKEN = 4409;

export interface RelayOptions extends Partial<Omit<RelayLimits, 'maxFrameBytes'>> {
  registry: OrgRegistry;
  /** Largest frame accepted from a Main Server or Network Copy, in bytes (the other caps: `limits.ts`). */
  maxFrameBytes: number;
  /** How often each link is pinged; a link that has not answered the last ping is closed. */
  pingIntervalMs?: number;
  pendingLimitMs?: number;
  /** How an address that keeps sending wrong codes is slowed down. */
  throttle?: ThrottleOptions;
}

export interface RelayLinkCount {
  servers: number;
  networkCopies: number;
  phones: number;
}

export interface Relay {
  /** The open links of an organisation, by kind. */
  linkCount(org: string): RelayLinkCount;
  close(): Promise<void>;
}

type ClientKind = 'networkpc' | 'tech';

interface Link {
  /** The relay's own id of the link, passed to the Main Server with each request it carries. */
  id: string;
  ws: WebSocket;
  org: string;
  role: 'server' | 'client';
  kind: ClientKind | null;
  alive: boolean;
  /** Requests of this client link whose body is still coming in parts: its request id to the relay's. */
  uploads: Map<string, string>;
  /** Bytes and number of this link's requests that its Main Server has not answered yet. */
  inFlightBytes: number;
  requests: number;
  /** Not read from until answers come back. */
  held: boolean;
  /** Frames that were already read when the link was held: taken in order once it is let go. */
  waiting: { frame: ApiFrame | LaterPartFrame; bytes: number }[];
  /** Bytes sent to this link that have not yet gone out on its socket. */
  queuedBytes: number;
}

interface OrgLinks {
  server: Link | null;
  clients: Set<Link>;
}

interface Pending {
  from: Link;
  requestId: string;
  server: Link;
  /** When the request or a part of it or of its answer last went through. */
  at: number;
  /** What the request (all its parts so far) counts against its link's share and the relay's. */
  bytes: number;
}

/** What a request counts against its link's share beside its bytes, so that tiny frames add up too. */
const REQUEST_OVERHEAD_BYTES = 1024;

/** The part fields of a frame, for passing it on. */
function partFields(part: BodyPart): Record<string, Json> {
  return { chunk: part.chunk, chunks: part.chunks, bodyPart: part.bodyPart };
}

const isLast = (part: BodyPart) => part.chunk === part.chunks - 1;

function refuse(socket: Duplex, status: number, text: string): void {
  if (socket.destroyed) return;
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function headerText(req: http.IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
}

function frameSize(raw: WebSocket.RawData): number {
  if (Buffer.isBuffer(raw)) return raw.length;
  if (Array.isArray(raw)) return raw.reduce((sum, part) => sum + part.length, 0);
  return raw.byteLength;
}

function limitsOf(options: RelayOptions): RelayLimits {
  const { maxFrameBytes, maxPhoneFrameBytes, maxLinkInFlightBytes, maxLinkRequests, maxInFlightBytes, maxQueuedBytes } = options;
  const given = { maxFrameBytes, maxPhoneFrameBytes, maxLinkInFlightBytes, maxLinkRequests, maxInFlightBytes, maxQueuedBytes };
  return relayLimits(Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined)));
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export function attachRelay(server: http.Server, options: RelayOptions): Relay {
  const limits = limitsOf(options);
  // Proven links (Main Servers, Network Copies) may send whole states; phones, which
  // need no code, only what their routes read.
  const provenServer = new WebSocketServer({ noServer: true, maxPayload: limits.maxFrameBytes });
  const phoneServer = new WebSocketServer({ noServer: true, maxPayload: limits.maxPhoneFrameBytes });
  const orgs = new Map<string, OrgLinks>();
  const pending = new Map<string, Pending>();
  const pendingLimitMs = options.pendingLimitMs ?? DEFAULT_PENDING_LIMIT_MS;
  let nextRelayId = 1;
  let inFlightBytes = 0;
  const held = new Set<Link>();

  function send(link: Link, frame: Record<string, Json>): void {
    if (link.ws.readyState !== WebSocket.OPEN) return;
    const text = JSON.stringify(frame);
    link.queuedBytes += text.length;
    link.ws.send(text, () => {
      link.queuedBytes -= text.length;
      // A Main Server that has taken in what it was sent may be sent more.
      if (link.role === 'server' && held.size > 0 && !serverBusy(link)) releaseHeld();
    });
    // A phone that does not read what it is sent is not kept: its answers would pile up here.
    if (link.kind === 'tech' && link.queuedBytes > limits.maxQueuedBytes) link.ws.terminate();
  }

  function serverBusy(server: Link | null | undefined): boolean {
    return server !== null && server !== undefined && server.queuedBytes > limits.maxQueuedBytes;
  }

  /** Whether a client's next frame must wait: its Main Server has not yet taken in what it was sent, or the link has its share. */
  function mustWait(link: Link, frame: ApiFrame | LaterPartFrame): boolean {
    // A later part of a request already on its way counts, but is not held back by the share:
    // the Main Server is waiting for it before it can answer.
    return serverBusy(orgs.get(link.org)?.server) || (frame.type === 'api' && overShare(link));
  }

  /**
   * Whether a link has as much waiting for answers as it may: its own share, or,
   * for a phone (which needs no code), the relay's share over every link.
   */
  function overShare(link: Link): boolean {
    if (link.inFlightBytes > limits.maxLinkInFlightBytes || link.requests >= limits.maxLinkRequests) return true;
    return link.kind === 'tech' && inFlightBytes > limits.maxInFlightBytes;
  }

  /** Stops reading a link; its sender waits, and what it had already sent waits here. */
  function hold(link: Link): void {
    if (link.held) return;
    link.held = true;
    held.add(link);
    link.ws.pause();
  }

  /** Takes in a client's frame now, or holds the link and keeps the frame for later. */
  function admit(link: Link, frame: ApiFrame | LaterPartFrame, bytes: number): void {
    if (link.held || mustWait(link, frame)) {
      link.waiting.push({ frame, bytes });
      hold(link);
      return;
    }
    takeFromClient(link, frame, bytes);
  }

  /** Lets held links go on, in the order they were held, as far as their shares allow. */
  function releaseHeld(): void {
    for (const link of held) {
      while (link.waiting.length > 0) {
        const next = link.waiting[0]!;
        if (mustWait(link, next.frame)) break;
        link.waiting.shift();
        takeFromClient(link, next.frame, next.bytes);
      }
      if (link.waiting.length > 0) continue;
      link.held = false;
      held.delete(link);
      link.ws.resume();
    }
  }

  /** Counts bytes of a request (a frame or a part of it) against its link's share and the relay's. */
  function count(waiting: Pending, bytes: number): void {
    waiting.bytes += bytes;
    waiting.from.inFlightBytes += bytes;
    inFlightBytes += bytes;
  }

  /** Forgets a request (answered, its link gone or given up) and gives its share back. */
  function settle(relayId: string, waiting: Pending): void {
    if (!pending.delete(relayId)) return;
    waiting.from.inFlightBytes -= waiting.bytes;
    waiting.from.requests -= 1;
    inFlightBytes -= waiting.bytes;
  }

  function linksOf(org: string): OrgLinks {
    let entry = orgs.get(org);
    if (!entry) {
      entry = { server: null, clients: new Set() };
      orgs.set(org, entry);
    }
    return entry;
  }

  // Wrong codes cost a slow hash each: an address that keeps sending them is
  // refused for a while without one. The PCs of a workshop share one outside
  // address, so a code already proven goes through at once, and Main Server
  // links are counted apart from Network Copy links: a Network Copy left with an
  // old code cannot shut its Main Server out.
  const throttle = createFailureThrottle(options.throttle);

  /** A Main Server or Network Copy link must carry the organisation's name and code. */
  async function prove(req: http.IncomingMessage, org: string, role: 'server' | 'client'): Promise<'ok' | 'wrong' | 'throttled'> {
    const name = headerText(req, 'x-org-name');
    const code = headerText(req, 'x-org-licence') ?? '';
    const named = name !== null && (name === org || decoded(name) === org);
    if (named && code && options.registry.wasProven(org, code)) return 'ok';
    const address = `${req.socket.remoteAddress ?? 'unknown'} ${role}`;
    if (throttle.waitFor(address) > 0) return 'throttled';
    if (named && code && (await options.registry.verify(org, code))) {
      throttle.recordSuccess(address);
      return 'ok';
    }
    throttle.recordFailure(address);
    return 'wrong';
  }

  async function upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    // The HTTP server stops watching the socket once it is handed over: a client
    // that goes away while its code is checked must not bring the service down.
    socket.on('error', () => {});
    const url = new URL(req.url ?? '/', 'http://relay.invalid');
    if (url.pathname !== RELAY_PATH) return refuse(socket, 404, 'Not Found');
    const org = url.searchParams.get('org') ?? '';
    const role = url.searchParams.get('role');
    if (!org || (role !== 'server' && role !== 'client')) return refuse(socket, 400, 'Bad Request');
    // The relay, not the sender, decides what a client is: only a proven Network Copy is one.
    const kind: ClientKind | null = role === 'server' ? null : url.searchParams.get('kind') === 'networkpc' ? 'networkpc' : 'tech';
    if (role === 'server' || kind === 'networkpc') {
      const verdict = await prove(req, org, role);
      if (verdict === 'throttled') return refuse(socket, 429, 'Too Many Requests');
      if (verdict === 'wrong') return refuse(socket, 401, 'Unauthorized');
    } else if (!options.registry.has(org)) {
      // A phone needs no code, but it must name a workshop that is registered.
      return refuse(socket, 404, 'Not Found');
    }
    if (socket.destroyed) return;
    const wss = kind === 'tech' ? phoneServer : provenServer;
    wss.handleUpgrade(req, socket, head, (ws) =>
      accept({
        id: crypto.randomBytes(12).toString('base64url'),
        ws,
        org,
        role,
        kind,
        alive: true,
        uploads: new Map(),
        inFlightBytes: 0,
        requests: 0,
        held: false,
        waiting: [],
        queuedBytes: 0,
      }),
    );
  }

  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    upgrade(req, socket, head).catch(() => socket.destroy());
  });

  function accept(link: Link): void {
    const entry = linksOf(link.org);
    if (link.role === 'server') {
      if (entry.server) {
        send(link, { type: 'server-rejected' });
        link.ws.close(CLOSE_SERVER_TAKEN, 'another Main Server holds this organisation');
        link.ws.on('error', () => {});
        return;
      }
      entry.server = link;
    } else {
      entry.clients.add(link);
    }
    link.ws.on('pong', () => {
      link.alive = true;
    });
    link.ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      onFrame(link, raw.toString(), frameSize(raw));
    });
    link.ws.on('close', () => onClose(link));
    link.ws.on('error', () => {});
  }

  function onFrame(link: Link, raw: string, bytes: number): void {
    const frame = parseFrame(raw);
    if (!frame) return;
    if (link.role === 'client') {
      if (frame.type !== 'api' && !(frame.type === 'part' && frame.of === 'api')) return;
      admit(link, frame, bytes);
      return;
    }
    if (frame.type === 'api-response') relayAnswer(link, frame);
    else if (frame.type === 'part' && frame.of === 'api-response') relayAnswerPart(link, frame);
    else if (frame.type === 'push') {
      const entry = orgs.get(link.org);
      if (!entry) return;
      const out = { type: 'push', event: frame.event, data: frame.data };
      if (entry.server) send(entry.server, out);
      for (const client of entry.clients) send(client, out);
    }
  }

  function takeFromClient(from: Link, frame: ApiFrame | LaterPartFrame, bytes: number): void {
    if (frame.type === 'api') relayRequest(from, frame, bytes);
    else relayRequestPart(from, frame, bytes);
  }

  function relayRequest(from: Link, frame: ApiFrame, bytes: number): void {
    const requestId = frame.requestId;
    const target = orgs.get(from.org)?.server;
    if (!target || target.ws.readyState !== WebSocket.OPEN) {
      send(from, { type: 'api-response', requestId, status: 503, body: { error: NO_SERVER_MESSAGE } });
      return;
    }
    const relayId = `r${(nextRelayId++).toString(36)}`;
    const waiting: Pending = { from, requestId, server: target, at: Date.now(), bytes: 0 };
    pending.set(relayId, waiting);
    from.requests += 1;
    count(waiting, bytes + REQUEST_OVERHEAD_BYTES);
    const out: Record<string, Json> = {
      type: 'api',
      requestId: relayId,
      method: frame.method,
      path: frame.path,
      headers: frame.headers,
      fromClientKind: from.kind ?? 'tech',
      // Set here, never by the sender: the Main Server counts sign-in tries by it.
      fromLinkId: from.id,
    };
    if (frame.part) {
      from.uploads.set(requestId, relayId);
      send(target, { ...out, ...partFields(frame.part) });
    } else {
      send(target, { ...out, body: frame.body });
    }
  }

  /** A later part of a request's body: on to the Main Server the first part went to. */
  function relayRequestPart(from: Link, frame: LaterPartFrame, bytes: number): void {
    const relayId = from.uploads.get(frame.requestId);
    if (relayId === undefined) return;
    const waiting = pending.get(relayId);
    if (!waiting || isLast(frame.part)) from.uploads.delete(frame.requestId);
    if (!waiting) return;
    waiting.at = Date.now();
    // The Main Server holds each body in parts to its own cap; here the parts count towards the link's share.
    count(waiting, bytes);
    send(waiting.server, { type: 'api', requestId: relayId, ...partFields(frame.part) });
  }

  /** A whole answer, or the first part of one: back to the link that asked, under its own id. */
  function relayAnswer(server: Link, frame: ApiResponseFrame): void {
    const waiting = pending.get(frame.requestId);
    if (!waiting || waiting.server !== server) return;
    const out: Record<string, Json> = { type: 'api-response', requestId: waiting.requestId, status: frame.status };
    if (frame.part) {
      waiting.at = Date.now();
      send(waiting.from, { ...out, ...partFields(frame.part) });
    } else {
      settle(frame.requestId, waiting);
      releaseHeld();
      send(waiting.from, { ...out, body: frame.body });
    }
  }

  function relayAnswerPart(server: Link, frame: LaterPartFrame): void {
    const waiting = pending.get(frame.requestId);
    if (!waiting || waiting.server !== server) return;
    if (isLast(frame.part)) {
      settle(frame.requestId, waiting);
      releaseHeld();
    } else waiting.at = Date.now();
    send(waiting.from, { type: 'api-response', requestId: waiting.requestId, ...partFields(frame.part) });
  }

  function onClose(link: Link): void {
    held.delete(link);
    link.waiting = [];
    const entry = orgs.get(link.org);
    if (!entry) return;
    if (link.role === 'server') {
      if (entry.server === link) entry.server = null;
      for (const [relayId, waiting] of pending) {
        if (waiting.server !== link) continue;
        settle(relayId, waiting);
        send(waiting.from, { type: 'api-response', requestId: waiting.requestId, status: 503, body: { error: NO_SERVER_MESSAGE } });
      }
    } else {
      entry.clients.delete(link);
      for (const [relayId, waiting] of pending) if (waiting.from === link) settle(relayId, waiting);
    }
    releaseHeld();
    if (!entry.server && entry.clients.size === 0) orgs.delete(link.org);
  }

  const keepalive = setInterval(() => {
    for (const entry of orgs.values()) {
      for (const link of [entry.server, ...entry.clients]) {
        // A held link is not read, so its pongs cannot arrive; it is let go when its requests expire.
        if (!link || link.held) continue;
        if (!link.alive) {
          link.ws.terminate();
          continue;
        }
        link.alive = false;
        try {
          link.ws.ping();
        } catch {
          link.ws.terminate();
        }
      }
    }
    const cutoff = Date.now() - pendingLimitMs;
    for (const [relayId, waiting] of pending) {
      if (waiting.at >= cutoff) continue;
      settle(relayId, waiting);
      for (const [requestId, upload] of waiting.from.uploads) if (upload === relayId) waiting.from.uploads.delete(requestId);
    }
    releaseHeld();
  }, options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS);
  keepalive.unref();

  return {
    linkCount(org) {
      const entry = orgs.get(org);
      const clients = entry ? [...entry.clients] : [];
      return {
        servers: entry?.server ? 1 : 0,
        networkCopies: clients.filter((c) => c.kind === 'networkpc').length,
        phones: clients.filter((c) => c.kind === 'tech').length,
      };
    },
    async close() {
      clearInterval(keepalive);
      for (const wss of [provenServer, phoneServer]) {
        for (const client of wss.clients) client.terminate();
        await new Promise<void>((resolve) => wss.close(() => resolve()));
      }
    },
  };
}
