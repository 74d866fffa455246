// The phone's one way to the workshop: "api" frames over one WebSocket to the
// relay, answered by the Main Server's technician service as "api-response"
// frames; the Main Server's pushes arrive on the same socket.
import { answeredFailure, CONNECT_FAILED, RelayRequestError, TIMED_OUT } from './errors';

export const REQUEST_TIMEOUT_MS = 20_000;

export interface RelayRequestOptions {
  /** "GET" when none is given. */
  method?: string;
  /** A JSON text, sent as the value it holds; an empty object when absent. */
  body?: string;
  /** Laid over the authorisation header. */
  headers?: Record<string, string>;
}

export type PushListener = (event: string, data: Record<string, unknown>) => void;

/** The browser's WebSocket as far as the client uses it (a test gives its own). */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: 'open' | 'error' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface RelayClientOptions {
  /** The relay's address (path /ws). */
  relayUrl: () => Promise<string>;
  /** The organisation to send to, and the token issued by it, if any. */
  credentials: () => { org: string; token: string | null };
  createSocket?: (url: string) => SocketLike;
  timeoutMs?: number;
}

export interface RelayClient {
  relayRequest<T = unknown>(path: string, options?: RelayRequestOptions): Promise<T>;
  openRelaySocket(org: string): Promise<void>;
  subscribePush(listener: PushListener): () => void;
}

const CONNECTING = 0;
const OPEN = 1;

interface Connection {
  org: string;
  /** Null while the relay's address is still being read. */
  socket: SocketLike | null;
  opened: Promise<SocketLike>;
  closed: boolean;
}

type Completion = (answer: { status: number; body: unknown }) => void;

/** Random base-36 digits, then the time in milliseconds in base 36. */
export function newRequestId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

function parseFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const frame = JSON.parse(data) as unknown;
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame) ? (frame as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function parseBody(text: string | undefined): unknown {
  if (text === undefined || text === '') return {};
  return JSON.parse(text) as unknown;
}

export function createRelayClient(options: RelayClientOptions): RelayClient {
  const createSocket = options.createSocket ?? ((url: string) => new WebSocket(url) as SocketLike);
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const pending = new Map<string, Completion>();
  const listeners = new Set<PushListener>();
  let current: Connection | null = null;

  function onFrame(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) return;
    if (frame.type === 'api-response' && typeof frame.requestId === 'string') {
      const complete = pending.get(frame.requestId);
      if (!complete) return; // timed out already
      pending.delete(frame.requestId);
      complete({ status: typeof frame.status === 'number' ? frame.status : 0, body: frame.body ?? null });
    } else if (frame.type === 'push' && typeof frame.event === 'string') {
      const data = typeof frame.data === 'object' && frame.data !== null ? (frame.data as Record<string, unknown>) : {};
      for (const listener of [...listeners]) {
        try {
          listener(frame.event, data);
        } catch (err) {
          console.error('[Relay] A push listener failed:', err);
        }
      }
    }
  }

  function usable(connection: Connection | null, org: string): boolean {
    if (!connection || connection.closed || connection.org !== org) return false;
    return connection.socket === null || connection.socket.readyState === CONNECTING || connection.socket.readyState === OPEN;
  }

  /** The open socket for the organisation: the current one, or a new one. */
  function socketFor(org: string): Promise<SocketLike> {
    if (current && usable(current, org)) return current.opened;
    if (current?.socket) {
      try {
        current.socket.close();
      } catch {
        // Already gone.
      }
    }
    if (current) current.closed = true;
    // `opened` is set at once below: its executor needs the record itself.
    const connection = { org, socket: null, closed: false } as unknown as Connection;
    connection.opened = new Promise<SocketLike>((resolve, reject) => {
      let settled = false;
      // A socket that neither opens nor fails (a network that swallows the
      // connection) must not keep the requests waiting for it forever.
      const timer = setTimeout(() => fail(), timeoutMs);
      const fail = () => {
        clearTimeout(timer);
        connection.closed = true;
        if (connection.socket && connection.socket.readyState <= OPEN) {
          try {
            connection.socket.close();
          } catch {
            // Already gone.
          }
        }
        if (!settled) {
          settled = true;
          reject(new RelayRequestError(CONNECT_FAILED, { isConnectivityError: true }));
        }
      };
      options
        .relayUrl()
        .then((base) => {
          if (connection.closed) return fail();
          const socket = createSocket(`${base}?org=${encodeURIComponent(org)}&role=client&kind=tech`);
          connection.socket = socket;
          socket.addEventListener('open', () => {
            clearTimeout(timer);
            if (!settled) {
              settled = true;
              resolve(socket);
            }
          });
          socket.addEventListener('error', () => {
            if (!settled) fail();
          });
          socket.addEventListener('close', () => {
            connection.closed = true;
            if (!settled) fail();
          });
          socket.addEventListener('message', (event) => onFrame(event.data));
        })
        .catch(() => fail());
    });
    current = connection;
    return connection.opened;
  }

  async function openRelaySocket(org: string): Promise<void> {
    await socketFor(org);
  }

  async function relayRequest<T = unknown>(path: string, request: RelayRequestOptions = {}): Promise<T> {
    const { org, token } = options.credentials();
    const body = parseBody(request.body);
    const socket = await socketFor(org);
    const requestId = newRequestId();
    const headers: Record<string, string> = { ...(token ? { authorization: `Bearer ${token}` } : {}), ...request.headers };
    const answer = await new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(requestId);
        reject(new RelayRequestError(TIMED_OUT, { isConnectivityError: true }));
      }, timeoutMs);
      pending.set(requestId, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      const frame = { type: 'api', requestId, method: request.method ?? 'GET', path, body, headers };
      try {
        socket.send(JSON.stringify(frame));
      } catch {
        // The socket closed meanwhile: the request ends by its time-out.
      }
    });
    if (answer.status >= 200 && answer.status <= 299) return answer.body as T;
    throw answeredFailure(answer.status, answer.body, 'authorization' in headers);
  }

  function subscribePush(listener: PushListener): () => void {
    // A listener subscribed twice is still called in the order of its own subscriptions.
    const own: PushListener = (event, data) => listener(event, data);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  }

  return { relayRequest, openRelaySocket, subscribePush };
}
