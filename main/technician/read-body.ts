// Reads a request body as one JSON value, with a size cap.
import { Readable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { RELAY_MAX_BODY_MB, TECHNICIAN_MAX_BODY_CHARS } from '../config.js';

/** Largest body accepted, in characters: the phone's routes and the port. */
export const MAX_BODY_CHARS = TECHNICIAN_MAX_BODY_CHARS;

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

/**
 * The whole body parsed as JSON; an empty body gives {}. Fails on text that is not
 * JSON, on a stream error, and at once (destroying the stream) when the text read
 * so far passes the cap.
 */
export function readBody(body: Readable, maxChars: number = MAX_BODY_CHARS): Promise<unknown> {
  const parsed = parsedBodies.get(body);
  if (parsed) {
    parsedBodies.delete(body);
    if (parsed.size > maxChars) {
      body.destroy();
      return Promise.reject(new BodyTooLargeError());
    }
    return Promise.resolve(parsed.value === null || parsed.value === undefined ? {} : parsed.value);
  }
  return new Promise((resolve, reject) => {
    let text = '';
    let done = false;
    const decoder = new StringDecoder('utf8');
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      body.off('data', onData);
      body.off('end', onEnd);
      fn();
    };
    const onData = (chunk: unknown) => {
      text += typeof chunk === 'string' ? chunk : decoder.write(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array));
      if (text.length > maxChars) {
        finish(() => {
          body.destroy();
          reject(new BodyTooLargeError());
        });
      }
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
