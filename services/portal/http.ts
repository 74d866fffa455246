// Small helpers for the portal's plain node:http routes.
import type http from 'node:http';
import { shareOf, type ByteBudget } from '../../lib/byte-budget.js';

export { byteBudget, type ByteBudget } from '../../lib/byte-budget.js';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export const TOO_LARGE = 'The request is too large.';
export const TOO_BUSY = 'The portal is busy with other uploads — try again in a few minutes.';

/**
 * Reads the whole body as text. More than maxBytes is refused (413) and, when a
 * budget is given, so is a body that does not fit in what is left of it (503), at
 * once when the declared length says so. Whatever goes wrong with the body, the
 * promise rejects: nothing escapes as an uncaught error.
 */
export function readBody(req: http.IncomingMessage, maxBytes: number, budget?: ByteBudget): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const share = shareOf(budget);
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      chunks.length = 0;
      share.release();
      outcome();
    };
    const refuse = (status: 413 | 503) => {
      finish(() => reject(new HttpError(status, status === 413 ? TOO_LARGE : TOO_BUSY)));
      // The rest is read and dropped, so the answer can still be sent.
      req.resume();
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) return refuse(413);
    if (Number.isFinite(declared) && !share.holdUpTo(declared)) return refuse(503);

    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > maxBytes) return refuse(413);
      if (!share.holdUpTo(size)) return refuse(503);
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (settled) return;
      let text: string;
      try {
        text = Buffer.concat(chunks).toString('utf8');
      } catch {
        // Longer than a text may be: the cap is meant to be well below that.
        return finish(() => reject(new HttpError(413, TOO_LARGE)));
      }
      finish(() => resolve(text));
    });
    req.on('error', (err) => finish(() => reject(err)));
    req.on('close', () => finish(() => reject(new Error('The request ended before its body was read.'))));
  });
}

/** Reads a JSON object body; anything else is a 400. Keys named __proto__ or constructor are dropped. */
export async function readJsonObject(req: http.IncomingMessage, maxBytes: number, budget?: ByteBudget): Promise<Record<string, unknown>> {
  const text = await readBody(req, maxBytes, budget);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The header's value as one text (the first when repeated). */
export function header(req: http.IncomingMessage, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * The organisation name from its header: plain text, or a UTF-8 extended value
 * (`UTF-8''` and percent-encoded text) for a name that is not plain ASCII.
 */
export function orgNameFromHeader(value: string): string {
  const ext = /^utf-8''(.*)$/i.exec(value);
  if (!ext) return value;
  try {
    return decodeURIComponent(ext[1]!);
  } catch {
    return value;
  }
}

export function clientAddress(req: http.IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}
