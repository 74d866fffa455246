/*
 * Starts a real page server on a temporary folder and checks from the client's side what it
 * answers over HTTP and on the bridge socket. One server, started before the tests, is shared by
 * them; its port and per-launch secret are read from the addresses it reports, so neither is known
 * earlier. `get` makes one HTTP request, while `outcome` plays one socket connection and boils it
 * down to a string. The `mode:get` handler logs its calls in `answered`, which shows whether a
 * request got as far as a handler.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { clearHandlers, handle } from '../bridge/registry';
import { BRIDGE_PATH, startPageServer, type PageServer } from './page-server';

// A page folder with a secret beside it, one in a folder whose name starts like
// the page folder's, and a link inside the page folder that leads out.
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-page-server-'));
const pageDir = path.join(base, 'page');
fs.mkdirSync(path.join(pageDir, 'assets'), { recursive: true });
fs.writeFileSync(path.join(pageDir, 'index.html'), '<!doctype html><title>Start page</title>');
fs.writeFileSync(path.join(pageDir, 'assets', 'app.js'), 'console.log("app")');
fs.writeFileSync(path.join(base, 'secret.txt'), 'outside the page folder');
fs.mkdirSync(path.join(base, 'page-private'));
fs.writeFileSync(path.join(base, 'page-private', 'secret.txt'), 'outside the page folder');
// The link's own path is inside the page folder and passes `resolveInside`; it takes the real-path
// check in `servedFile` to turn it into a 404.
fs.symlinkSync(path.join(base, 'secret.txt'), path.join(pageDir, 'linked.txt'));

let server: PageServer;
let port: number;
let secret: string;
const answered: unknown[][] = [];

beforeAll(async () => {
  clearHandlers();
  handle('mode:get', (...args) => {
    answered.push(args);
    return { mode: 'server', org: '' };
  });
  server = await startPageServer(pageDir);
  port = Number(new URL(server.origin).port);
  secret = new URLSearchParams(new URL(server.pageUrl('main')).hash.slice(1)).get('gantrel') ?? '';
});
afterAll(async () => {
  await server.close();
  clearHandlers();
});

function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    // An empty Host stands for none at all.
    const noHost = headers.Host === '';
    const sent = noHost ? {} : headers;
    const req = http.request({ host: '127.0.0.1', port, path: urlPath, method, headers: sent, setHost: !noHost }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the page server', () => {
  it('serves only to its own address: another Host header, as a rebound name brings, is refused', async () => {
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 403],
      [`gantrel.attacker.example:${port}`, 403],
      ['127.0.0.1', 403],
      [`127.0.0.1:${port}.attacker.example`, 403],
      // No Host at all: Node itself refuses it.
      ['', 400],
    ];
    for (const [host, status] of cases) {
      // The host stands on both sides so that a failure shows which case it was.
      expect([host, (await get('/', { Host: host })).status]).toEqual([host, status]);
    }
  });

  it('answers only reads', async () => {
    // The method is checked before the path, so even a file that exists answers 403 here.
    expect((await get('/', {}, 'POST')).status).toBe(403);
    expect((await get('/index.html', {}, 'PUT')).status).toBe(403);
    expect((await get('/', {}, 'HEAD')).status).toBe(200);
  });

  // A missing path without an extension falls back to the start page; one with an extension, such
  // as `/assets/missing.js`, does not. Dot segments stop at the root: `/..%2fsecret.txt` decodes
  // to `/../secret.txt`, normalizes to `/secret.txt` and is looked up as `page/secret.txt`, which
  // does not exist. A NUL or a broken escape is refused before the disk is touched.
  it.each([
    ['/', 200, 'Start page'],
    ['/__gantrel/opening', 200, '<title>Gantrel — Workshop Management</title>'],
    ['/assets/app.js', 200, 'console.log'],
    ['/a/screen/of/the/page', 200, 'Start page'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/../secret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/..%2fsecret.txt', 404, 'Not found'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'Not found'],
    ['/%2e%2e/page-private/secret.txt', 404, 'Not found'],
    ['/linked.txt', 404, 'Not found'],
    ['/index.html%00.js', 404, 'Not found'],
    ['/%E0%A4%A', 404, 'Not found'],
  ])('GET %s answers %s', async (urlPath, status, text) => {
    const res = await get(urlPath);
    expect(res.status).toBe(status);
    expect(res.body).toContain(text);
    expect(res.body).not.toContain('outside the page folder');
    // The secret belongs in the address fragment, which a browser does not send, so no answer may
    // carry it.
    expect(res.body).not.toContain(secret);
  });

  it('sends the page with its content-security policy and without caching', async () => {
    const res = await get('/');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
    const policy = String(res.headers['content-security-policy']);
    for (const rule of ["default-src 'self'", "connect-src 'self'", "frame-ancestors 'none'"]) expect(policy).toContain(rule);
    // `[^;]*` stays within one directive, so the `'unsafe-inline'` that the policy grants to
    // styles does not match.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });
});

describe('the bridge socket', () => {
  /** What the host does with a connection: refuse the upgrade, close it, or answer. */
  function outcome(options: { path?: string; headers?: Record<string, string>; frames: unknown[]; replies?: number }) {
    // The first event to resolve wins: once the replies are in, the close that follows changes
    // nothing.
    return new Promise<string>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}${options.path ?? BRIDGE_PATH}`, {
        headers: { Origin: server.origin, ...options.headers },
      });
      const got: string[] = [];
      ws.on('unexpected-response', (_req, res) => resolve(`http ${res.statusCode}`));
      ws.on('open', () => {
        // Everything is sent at once, without waiting for the welcome; the server takes frames in
        // order, so a hello counts for the request behind it. Strings go out raw, which allows
        // malformed JSON.
        for (const frame of options.frames) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
      });
      ws.on('message', (m) => {
        got.push(m.toString());
        // One reply per frame is expected unless `replies` says otherwise; a frame the server
        // ignores must be left out of that number.
        if (got.length === (options.replies ?? options.frames.length)) {
          ws.close();
          resolve(got.join(' '));
        }
      });
      ws.on('close', (code) => resolve(`closed ${code}${got.length ? ` after ${got.join(' ')}` : ''}`));
      // Without a listener Node would throw the socket's error.
      ws.on('error', () => {});
    });
  }
  const hello = () => ({ hello: secret, windowId: 'main' });
  const request = { id: 1, channel: 'mode:get', args: [] };

  it.each([
    ['another path', { path: '/bridge', frames: [hello()] }, 'http 403'],
    ['a foreign Origin', { headers: { Origin: 'http://gantrel.attacker.example' }, frames: [hello()] }, 'http 403'],
    ['the same port under another name', { headers: { Origin: `http://localhost:${port}` }, frames: [hello()] }, 'http 403'],
    ['another Host', { headers: { Host: `gantrel.attacker.example:${port}` }, frames: [hello()] }, 'http 403'],
  ])('refuses the upgrade from %s', async (_name, options, expected) => {
    // The refusal comes before the socket opens, so no frame is sent and the result is an HTTP
    // status, not a close code.
    expect(await outcome(options)).toBe(expected);
  });

  it('serves no channel before the secret is presented', async () => {
    answered.length = 0;
    // Changing just the last hex digit keeps the length, so the comparison itself has to fail, not
    // the length check before it. The ten-character secret below covers that length check.
    const wrongOfSameLength = secret.replace(/.$/, (c) => (c === '0' ? '1' : '0'));
    expect(await outcome({ frames: [request] })).toBe('closed 4403');
    expect(await outcome({ frames: [{ hello: wrongOfSameLength, windowId: 'main' }, request] })).toBe('closed 4403');
    expect(await outcome({ frames: [{ hello: secret.slice(0, 10), windowId: 'main' }] })).toBe('closed 4403');
    // The right secret without a window id is refused too.
    expect(await outcome({ frames: [{ hello: secret }] })).toBe('closed 4403');
    expect(answered).toEqual([]);
  });

  it('after the hello answers each request with its id', async () => {
    // The malformed frame gets no reply and leaves the connection open, hence two replies to three
    // frames.
    expect(await outcome({ frames: ['not json', hello(), request], replies: 2 })).toBe('{"welcome":true} {"id":1,"result":{"mode":"server","org":""}}');
    expect(await outcome({ frames: [hello(), { id: 7, channel: 'no:such', args: [] }] })).toBe(
      '{"welcome":true} {"id":7,"error":"Unknown bridge channel: no:such"}',
    );
  });
});
