// The technician port's caps on connections and time, on a real loopback server.
import net from 'node:net';
import type http from 'node:http';
import { createMobileServer, listenMobileServer, PORT_LIMITS, type PortLimits } from './server';
import { request } from './test-helpers';
import { waitFor } from '../../tests/support/wait';

const answer = async () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":true}' });

/**
 * Set by serve() and read by hold() and the tests, so serve() must run before any connection is
 * opened.
 */
let server: http.Server;
let port: number;

/**
 * The given limits replace their namesakes in PORT_LIMITS and the others keep their values. Port 0
 * lets the system pick a free port, and console.log is muted only while the server starts
 * listening.
 */
async function serve(limits: Partial<PortLimits>, handler: Parameters<typeof createMobileServer>[0] = answer): Promise<void> {
  server = createMobileServer(handler, { ...PORT_LIMITS, ...limits });
  const log = console.log;
  console.log = () => {};
  port = (await listenMobileServer(server, 0))!;
  console.log = log;
}
// Open sockets are cut first, because the callback of close() waits for every connection to end.
afterEach(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

interface Held {
  socket: net.Socket;
  closed: boolean;
}

/** Opens a connection that sends nothing and stays open until the server closes it. */
function hold(localAddress = '127.0.0.1'): Promise<Held> {
  // Resolves once the connection is made, which comes before any closing by the server, so a
  // connection over a limit also resolves and its closed flag turns true later. Without the error
  // listener, a reset by the server would be thrown as an unhandled error.
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    const held: Held = { socket, closed: false };
    socket.on('close', () => (held.closed = true));
    socket.on('error', () => {});
    // Read whatever comes, so that the server's end of the connection is seen.
    socket.resume();
    socket.on('connect', () => resolve(held));
  });
}

describe('the technician port', () => {
  it('closes connections from one address beyond its share, and still serves other addresses', async () => {
    await serve({ maxConnectionsPerAddress: 5 });
    // With a share of 5, 12 connections from one address leave 7 to be closed.
    const held = await Promise.all(Array.from({ length: 12 }, () => hold()));
    await waitFor(() => held.filter((h) => h.closed).length === 7, 2000, 'the connections beyond the share to close');
    expect((await request(port, 'GET', '/x', { localAddress: '127.0.0.2' })).status).toBe(200);
    // One closed connection frees its place for the address.
    held.find((h) => !h.closed)!.socket.destroy();
    // The server notices the destroyed socket a little later, so the request is repeated; a
    // connection cut meanwhile counts as status 0.
    await waitFor(async () => (await request(port, 'GET', '/x').catch(() => ({ status: 0 }))).status === 200, 2000, 'a place for the address');
    for (const h of held) h.socket.destroy();
  });

  it('closes connections beyond its total', async () => {
    await serve({ maxConnections: 4 });
    const held = await Promise.all(Array.from({ length: 6 }, (_, i) => hold(`127.0.1.${i + 1}`)));
    await waitFor(() => held.filter((h) => h.closed).length === 2, 2000, 'the connections beyond the total to close');
    for (const h of held) h.socket.destroy();
  });

  it.each([
    ['sends nothing', (_socket: net.Socket) => {}],
    ['sends its headers too slowly', (socket: net.Socket) => socket.write('POST /api/login HTTP/1.1\r\nHost: x\r\n')],
    ['sends its body too slowly', (socket: net.Socket) => socket.write('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"na')],
  ])('closes a connection that %s', async (_name, send) => {
    // A handler that waits for the whole body, as the sign-in does.
    const readsBody: Parameters<typeof createMobileServer>[0] = (req) =>
      new Promise((resolve) => {
        // The answer waits for the body's end, which the third case never reaches: it declares 100
        // bytes and sends 4.
        req.body.resume();
        req.body.on('end', () => void answer().then(resolve));
      });
    await serve({ idleTimeoutMs: 300, headersTimeoutMs: 300, requestTimeoutMs: 600 }, readsBody);
    const held = await hold();
    const started = Date.now();
    send(held.socket);
    await waitFor(() => held.closed, 5000, 'the server to close it');
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
