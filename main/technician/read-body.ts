// Reads a request body as one JSON value, with a size cap.
import { Readable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { RELAY_MAX_BODY_MB, TECHNICIAN_MAX_BODY_CHARS } from '../config.js';
import { shareOf, type ByteBudget } from '../../lib/byte-budget.js';

/** Largest body accepted, in characters: the phone's signed-in routes. */
export const MAX_BODY_CHARS = TECHNICIAN_MAX_BODY_CHARS;

/** Largest sign-in body: a name and a PIN. Read before anything is known of the caller. */
export const MAX_SIGN_IN_BODY_CHARS = 8 * 1024;

/** A UTF-8 body is at most this many bytes for each character of its text. */
const MAX_BYTES_PER_CHAR = 3;

/** Largest body of a Network Copy's internal request: what the relay link puts together from parts. */
export const MAX_INTERNAL_BODY_CHARS = RELAY_MAX_BODY_MB * 1024 * 1024;

// Bodies that arrive already parsed (a relayed frame's), by the stream that
// stands for them, with the length of the text they were parsed from.
const parsedBodies = new WeakMap<Readable, { size: number; value: unknown }>();

/**
 * A body stream for a value already parsed from JSON text of `size` characters:
 * read as a stream it gives the value's JSON text once (the empty text for null
 * or undefined), and readBody takes the value itself, checked against its cap by
 * that size, instead of writing and parsing the text again.
 */
export function parsedBodyStream(value: unknown, size: number): Readable {
  const stream = Readable.from(
    (function* () {
      yield value === null || value === undefined ? '' : JSON.stringify(value);
    })(),
  );
  parsedBodies.set(stream, { size, value });
  return stream;
}

export class BodyTooLargeError extends Error {
  constructor() {
    super('Request body too large.');
    this.name = 'BodyTooLargeError';
  }
}

/** The bodies being read at once already hold all that they may. */
export class BodiesBusyError extends Error {
  constructor() {
    super('The workshop server is busy — try again in a moment.');
    this.name = 'BodiesBusyError';
  }
}

export interface ReadBodyOptions {
  /** The bytes that every body being read at once shares; this one is refused when it does not fit. */
  budget?: ByteBudget;
  /** The length the caller declared, when it did: a body that cannot fit is refused before it is read. */
  declaredBytes?: number;
}

/**
 * The whole body parsed as JSON; an empty body gives {}. Fails on text that is not
 * JSON, on a stream error, and at once (destroying the stream) when the text read
 * so far passes the cap, when the declared length cannot fit in it, or when the
 * budget cannot hold the body.
 */
export function readBody(body: Readable, maxChars: number = MAX_BODY_CHARS, options: ReadBodyOptions = {}): Promise<unknown> {
  const parsed = parsedBodies.get(body);
  if (parsed) {
    parsedBodies.delete(body);
    if (parsed.size > maxChars) {
      body.destroy();
      return Promise.reject(new BodyTooLargeError());
    }
    return Promise.resolve(parsed.value === null || parsed.value === undefined ? {} : parsed.value);
  }
  const declared = options.declaredBytes;
  const share = shareOf(options.budget);
  if (declared !== undefined && Number.isFinite(declared)) {
    if (declared > maxChars * MAX_BYTES_PER_CHAR) {
      body.destroy();
      return Promise.reject(new BodyTooLargeError());
    }
    // Refused before a byte is read: the caller answers, and the connection ends with the answer.
    if (!share.holdUpTo(declared)) return Promise.reject(new BodiesBusyError());
  }
  return new Promise((resolve, reject) => {
    let text = '';
    let bytes = 0;
    let done = false;
    const decoder = new StringDecoder('utf8');
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      share.release();
      body.off('data', onData);
      body.off('end', onEnd);
      fn();
    };
    const refuse = (error: Error) =>
      finish(() => {
        body.destroy();
        reject(error);
      });
    const onData = (chunk: unknown) => {
      const buffer = typeof chunk === 'string' ? null : Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
      bytes += buffer ? buffer.length : Buffer.byteLength(chunk as string);
      if (!share.holdUpTo(bytes)) return refuse(new BodiesBusyError());
      text += buffer ? decoder.write(buffer) : (chunk as string);
      if (text.length > maxChars) refuse(new BodyTooLargeError());
    };
    const onEnd = () =>
      finish(() => {
        text += decoder.end();
        if (text.trim() === '') return resolve({});
        try {
          resolve(JSON.parse(text));
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
    body.on('data', onData);
    body.on('end', onEnd);
    body.on('error', (err) => finish(() => reject(err)));
    body.on('close', () => finish(() => reject(new Error('The request ended before its body was read.'))));
  });
}
