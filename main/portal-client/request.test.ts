import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { requestBuffer } from './request';

let server: http.Server;
let base: string;
let received = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/trickle') {
      // 8 chunks 60 ms apart: longer in total than the idle time-out, never idle for that long.
      res.writeHead(200);
      let n = 0;
      const tick = setInterval(() => {
        res.write('x'.repeat(1000));
        if (++n === 8) {
          clearInterval(tick);
          res.end();
        }
      }, 60);
      return;
    }
    if (req.url === '/stall') {
      res.writeHead(200);
      res.write('start');
      return; // never ends
    }
    if (req.url === '/upload') {
      // Reads the body slowly: pauses between chunks so that the upload takes a while.
      received = 0;
      req.on('data', (c: Buffer) => {
        received += c.length;
        req.pause();
        setTimeout(() => req.resume(), 5);
      });
      req.on('end', () => res.writeHead(200).end(String(received)));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('outbound requests', () => {
  it('lets a transfer that keeps moving run past the idle time-out', async () => {
    const started = Date.now();
    const reply = await requestBuffer({ url: `${base}/trickle`, idleTimeoutMs: 200, timeoutMessage: 'timed out' });
    expect(Date.now() - started).toBeGreaterThan(200);
    expect(reply.body.length).toBe(8000);
  });

  it('uploads a large body to a slow reader without timing out', async () => {
    const body = Buffer.alloc(24 * 1024 * 1024, 'a');
    const reply = await requestBuffer({ url: `${base}/upload`, method: 'POST', body, idleTimeoutMs: 1000, timeoutMessage: 'timed out' });
    expect(reply.body.toString()).toBe(String(body.length));
  });

  it('ends a transfer that stalls with the time-out message', async () => {
    await expect(requestBuffer({ url: `${base}/stall`, idleTimeoutMs: 150, timeoutMessage: 'Address lookup timed out.' })).rejects.toThrow('Address lookup timed out.');
  });

  it('refuses plain http to another machine', async () => {
    await expect(requestBuffer({ url: 'http://portal.example.com/api', idleTimeoutMs: 100, timeoutMessage: 't' })).rejects.toThrow('without HTTPS');
  });
});
