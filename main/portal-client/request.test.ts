/*
 * Exercises requestBuffer against real local servers, to pin down that its time-out measures
 * silence rather than total duration, and that it insists on checked HTTPS beyond this machine.
 * One shared HTTP server offers a route per timing case; the certificate test starts its own HTTPS
 * server.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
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
      // Pausing 5 ms after each chunk makes the sender wait for the reader. The reply is the byte
      // count, which shows that nothing was lost.
      req.on('data', (c: Buffer) => {
        received += c.length;
        req.pause();
        setTimeout(() => req.resume(), 5);
      });
      req.on('end', () => res.writeHead(200).end(String(received)));
    }
  });
  // Port 0 lets the system pick a free port, which is then read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The /stall reply never ends, so its connection could keep close() waiting unless it is cut
  // first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('outbound requests', () => {
  // Eight ticks of 60 ms take about 480 ms, well past the 200 ms limit, yet each gap stays under
  // it. The body is 8 × 1000 bytes.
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

  it('refuses an HTTPS server whose certificate does not check', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-tls-'));
    const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
    let reached = false;
    const tls = https.createServer({ key: fs.readFileSync(key), cert: fs.readFileSync(cert) }, (_req, res) => {
      reached = true;
      res.end('{}');
    });
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    try {
      const url = `https://127.0.0.1:${(tls.address() as AddressInfo).port}/api`;
      await expect(requestBuffer({ url, method: 'POST', body: '{"code":"secret"}', idleTimeoutMs: 2000, timeoutMessage: 't' })).rejects.toThrow(/self[- ]signed/);
      // The handler never ran, so the refusal came during the handshake, before the body with its
      // code was sent.
      expect(reached).toBe(false);
    } finally {
      tls.closeAllConnections();
      await new Promise<void>((resolve) => tls.close(() => resolve()));
    }
  });

  it('refuses plain http to another machine', async () => {
    await expect(requestBuffer({ url: 'http://portal.example.com/api', idleTimeoutMs: 100, timeoutMessage: 't' })).rejects.toThrow('without HTTPS');
  });
});
