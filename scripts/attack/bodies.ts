// A large request body sent as fast as the connection takes it, in blocks of
// 1 MiB, and what came of it: the answer's status, or 'closed' when the
// connection ended first (the server cut it off, or refused it mid-body).
import type http from 'node:http';

export type BodyOutcome = number | 'closed';

/** Writes `head`, then `padBytes` bytes of "x", then `tail` on the request, and ends it. */
export function sendPadded(req: http.ClientRequest, padBytes: number, parts: { head?: Buffer; tail?: Buffer } = {}): Promise<BodyOutcome> {
  const block = Buffer.alloc(1024 * 1024, 'x');
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: BodyOutcome) => {
      if (done) return;
      done = true;
      req.destroy();
      resolve(outcome);
    };
    req.on('response', (res) => {
      res.resume();
      finish(res.statusCode ?? 0);
    });
    req.on('error', () => finish('closed'));
    req.on('close', () => finish('closed'));
    let sent = 0;
    if (parts.head) req.write(parts.head);
    const pump = () => {
      while (sent < padBytes && !done) {
        const size = Math.min(block.length, padBytes - sent);
        sent += size;
        if (!req.write(size === block.length ? block : block.subarray(0, size))) return void req.once('drain', pump);
      }
      if (!done) req.end(parts.tail);
    };
    pump();
  });
}
