// Reads a request body as one JSON value, with a size cap.
import type { Readable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';

/** Largest body accepted, in characters. */
export const MAX_BODY_CHARS = 10 * 1024 * 1024;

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
