// Serves the built desktop page on loopback and carries the bridge: one
// WebSocket on the page's own origin, opened only by a page that presents the
// per-launch secret.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BridgeEvent, EventTable, HostFrame } from '../bridge-channels.js';
import { dispatch, setEventSink } from '../bridge/registry.js';

export const BRIDGE_PATH = '/__gantrel/bridge';
/**
 * An empty document that a new window opens on. The host then sends the window
 * on to the page's full address over its pipe to the browser, so the secret
 * never appears on a command line, where every user of the machine could read it.
 */
export const OPENING_PATH = '/__gantrel/opening';
const OPENING_TITLE = 'Gantrel — Workshop Management';
const MAX_FRAME_BYTES = 256 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

interface PageConnection {
  socket: WebSocket;
  windowId: string;
  /** This connection alone: a page may share its window id with pages in other browsers. */
  pageId: string;
  /** The page presented the host window's own token. */
  hostWindow: boolean;
  nextAck: number;
  acks: Map<number, (data: unknown) => void>;
}

export interface PageServer {
  /** Base address, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** The page's full address: the start page with the secret in the fragment. */
  pageUrl(windowId: string): string;
  /**
   * The address the host's own window opens: the page's address with a token of
   * the host's window besides, by which its page is told from the same page open
   * in another browser (whose address, from the address file, lacks it).
   */
  windowPageUrl(windowId: string): string;
  /** The address a new window starts on, without the secret (see `OPENING_PATH`). */
  openingUrl: string;
  /** Connected pages by window id (a window may reconnect after a reload). */
  connectedWindows(): string[];
  /**
   * Asks one window's page to save now. True once every page of that window has
   * answered that it saved; false when one could not, went away or did not
   * answer within the time-out, or when no page of that window is connected.
   */
  requestSave(windowId: string, timeoutMs: number): Promise<boolean>;
  /**
   * Asks one page (by its `pageId`) for a snapshot of its document with its
   * styles, for printing it elsewhere. Null when that page is gone or did not
   * answer in time.
   */
  requestSnapshot(pageId: string, timeoutMs: number): Promise<string | null>;
  /** Called with the window id each time a page connects (a load or reload). */
  onConnect(listener: (windowId: string) => void): void;
  close(): Promise<void>;
}

function timingSafeEqualText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) return false;
  return crypto.timingSafeEqual(left, right);
}

function isInside(root: string, full: string): boolean {
  return full === root || full.startsWith(root + path.sep);
}

function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return isInside(root, full) ? full : null;
}

/** The file to serve: an existing file whose real path (links followed) is inside the page folder. */
function servedFile(realRoot: string, file: string): string | null {
  try {
    const real = fs.realpathSync(file);
    return isInside(realRoot, real) && fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

export async function startPageServer(pageDir: string): Promise<PageServer> {
  const secret = crypto.randomBytes(32).toString('hex');
  const hostWindowToken = crypto.randomBytes(32).toString('hex');
  let pagesSeen = 0;
  const root = path.resolve(pageDir);
  const realRoot = fs.realpathSync(root);
  const connections = new Set<PageConnection>();
  const connectListeners: ((windowId: string) => void)[] = [];
  let origin = '';
  let hostHeader = '';

  const server = http.createServer((req, res) => {
    if (req.headers.host !== hostHeader || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(403).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    if (urlPath === OPENING_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'" });
      res.end(`<!doctype html><meta charset="utf-8"><title>${OPENING_TITLE}</title>`);
      return;
    }
    let file = resolveInside(root, urlPath === '/' ? '/index.html' : urlPath);
    if (file && !fs.existsSync(file) && !path.extname(file)) file = path.join(root, 'index.html');
    file = file && servedFile(realRoot, file);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy':
        "default-src 'self'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; font-src 'self' data:; connect-src 'self'; frame-ancestors 'none'",
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
  });

  server.on('upgrade', (req, socket, head) => {
    const urlPath = (req.url ?? '').split('?')[0];
    if (urlPath !== BRIDGE_PATH || req.headers.host !== hostHeader || req.headers.origin !== origin) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => acceptPage(ws));
  });

  function send(ws: WebSocket, frame: HostFrame): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  function acceptPage(ws: WebSocket): void {
    let conn: PageConnection | null = null;
    const helloTimer = setTimeout(() => ws.close(4401, 'no hello'), 10_000);
    ws.on('message', (raw) => {
      let frame: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(raw.toString());
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
        frame = parsed as Record<string, unknown>;
      } catch {
        return;
      }
      if (!conn) {
        const hello = frame.hello;
        const windowId = frame.windowId;
        if (typeof hello !== 'string' || typeof windowId !== 'string' || !timingSafeEqualText(hello, secret)) {
          ws.close(4403, 'refused');
          return;
        }
        clearTimeout(helloTimer);
        const own = frame.own;
        const hostWindow = typeof own === 'string' && timingSafeEqualText(own, hostWindowToken);
        conn = { socket: ws, windowId, pageId: `page-${++pagesSeen}`, hostWindow, nextAck: 1, acks: new Map() };
        connections.add(conn);
        send(ws, { welcome: true });
        for (const listener of connectListeners) listener(windowId);
        return;
      }
      if (typeof frame.ack === 'number') {
        const done = conn.acks.get(frame.ack);
        conn.acks.delete(frame.ack);
        done?.(frame.data);
        return;
      }
      const id = frame.id;
      const channel = frame.channel;
      const args = frame.args;
      if (typeof id !== 'number' || typeof channel !== 'string' || !Array.isArray(args)) return;
      const caller = { windowId: conn.windowId, pageId: conn.pageId, hostWindow: conn.hostWindow };
      dispatch(caller, channel, args).then(
        (result) => send(ws, { id, result: result === undefined ? null : result }),
        (err: unknown) => send(ws, { id, error: err instanceof Error ? err.message : String(err) }),
      );
    });
    ws.on('close', () => {
      clearTimeout(helloTimer);
      if (conn) {
        // A page that goes away before it answers has not saved.
        connections.delete(conn);
        for (const done of conn.acks.values()) done(undefined);
      }
    });
    ws.on('error', () => {});
  }

  /** Sends an event that the page acknowledges; resolves with its answer, or unanswered after the time-out. */
  function ask(conn: PageConnection, event: 'shell:save-now' | 'shell:snapshot', timeoutMs: number) {
    return new Promise<{ answered: boolean; data: unknown }>((resolve) => {
      const ackId = conn.nextAck++;
      const timer = setTimeout(() => {
        conn.acks.delete(ackId);
        resolve({ answered: false, data: undefined });
      }, timeoutMs);
      conn.acks.set(ackId, (data) => {
        clearTimeout(timer);
        resolve({ answered: connections.has(conn), data });
      });
      send(conn.socket, { event, data: {}, ackId });
    });
  }

  setEventSink(<E extends BridgeEvent>(event: E, data: EventTable[E], windowId?: string) => {
    for (const conn of connections) {
      if (windowId === undefined || conn.windowId === windowId) send(conn.socket, { event, data });
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  hostHeader = `127.0.0.1:${port}`;
  origin = `http://${hostHeader}`;

  return {
    origin,
    pageUrl: (windowId) => `${origin}/#gantrel=${secret}&window=${encodeURIComponent(windowId)}`,
    windowPageUrl: (windowId) => `${origin}/#gantrel=${secret}&window=${encodeURIComponent(windowId)}&own=${hostWindowToken}`,
    openingUrl: `${origin}${OPENING_PATH}`,
    connectedWindows: () => [...connections].map((c) => c.windowId),
    onConnect: (listener) => {
      connectListeners.push(listener);
    },
    requestSave(windowId, timeoutMs) {
      const targets = [...connections].filter((c) => c.windowId === windowId);
      if (targets.length === 0) return Promise.resolve(false);
      return Promise.all(targets.map((conn) => ask(conn, 'shell:save-now', timeoutMs))).then((all) =>
        all.every((answer) => answer.answered && (answer.data as { saved?: unknown } | undefined)?.saved !== false),
      );
    },
    async requestSnapshot(pageId, timeoutMs) {
      const conn = [...connections].find((c) => c.pageId === pageId);
      if (!conn) return null;
      const { data } = await ask(conn, 'shell:snapshot', timeoutMs);
      return typeof data === 'string' ? data : null;
    },
    async close() {
      for (const conn of connections) conn.socket.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
