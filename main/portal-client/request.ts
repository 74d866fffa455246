// Outbound HTTP(S) requests of the host. Certificates are always checked;
// plain http is allowed only to this machine. Time-outs are idle time-outs:
// the request fails when no byte has moved for the time given, so a store of
// many megabytes uploads as long as it keeps moving.
import http from 'node:http';
import https from 'node:https';

export class RequestTimeout extends Error {}

export interface RequestOptions {
  url: string | URL;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** No bytes in either direction for this long ends the request; null for no time-out. */
  idleTimeoutMs: number | null;
  /** The message of the rejection on time-out. */
  timeoutMessage: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const CHUNK = 256 * 1024;

/** Whether a plain-http address stays on this machine. */
export function isLoopback(url: URL): boolean {
  return LOOPBACK.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
}

export interface OpenResponse {
  status: number;
  /** The reply's body. Its reader calls `touch` for each chunk, so that progress resets the idle timer. */
  response: http.IncomingMessage;
  touch(): void;
  /** Ends the request early. */
  abort(err: Error): void;
  /** Why the transfer ended early (a time-out or an abort), if it did. */
  failure(): Error | null;
}

/** Sends a request and resolves when the reply's status line and headers have come. */
export function openRequest(options: RequestOptions): Promise<OpenResponse> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(options.url);
    } catch {
      reject(new Error(`Not a valid address: ${String(options.url)}`));
      return;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) {
      reject(new Error(`Refusing to contact ${url.host} without HTTPS.`));
      return;
    }
    const body = options.body === undefined ? undefined : Buffer.isBuffer(options.body) ? options.body : Buffer.from(options.body, 'utf8');
    const headers: Record<string, string | number> = { ...options.headers };
    if (body) headers['Content-Length'] = body.length;

    let timer: NodeJS.Timeout | null = null;
    let finished = false;
    let failure: Error | null = null;
    const fail = (err: Error) => {
      failure ??= err;
      req.destroy(err);
    };
    const stop = () => {
      finished = true;
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const touch = () => {
      if (finished || options.idleTimeoutMs === null) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => fail(new RequestTimeout(options.timeoutMessage)), options.idleTimeoutMs);
    };

    const transport = url.protocol === 'https:' ? https : http;
    let req: http.ClientRequest;
    try {
      req = transport.request(url, { method: options.method ?? 'GET', headers });
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    req.on('error', (err) => {
      stop();
      reject(err);
    });
    req.on('response', (response) => {
      touch();
      response.on('error', stop);
      response.on('end', stop);
      response.on('close', stop);
      resolve({ status: response.statusCode ?? 0, response, touch, abort: fail, failure: () => failure });
    });
    touch();

    if (!body) {
      req.end();
      return;
    }
    // Written in chunks so that each flushed chunk counts as progress for the idle timer.
    let offset = 0;
    const writeMore = () => {
      while (offset < body.length) {
        const chunk = body.subarray(offset, offset + CHUNK);
        offset += chunk.length;
        if (!req.write(chunk, touch)) {
          req.once('drain', writeMore);
          return;
        }
      }
      req.end();
    };
    writeMore();
  });
}

/** Sends a request and reads the whole reply. */
export async function requestBuffer(options: RequestOptions): Promise<{ status: number; body: Buffer }> {
  const open = await openRequest(options);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let ended = false;
    open.response.on('data', (c: Buffer) => {
      open.touch();
      chunks.push(c);
    });
    open.response.on('end', () => {
      ended = true;
      resolve({ status: open.status, body: Buffer.concat(chunks) });
    });
    open.response.on('close', () => {
      if (!ended) reject(open.failure() ?? new Error('The connection closed before the whole answer arrived.'));
    });
  });
}

/** The reply parsed as JSON, or undefined when it is empty or not JSON. */
export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}
