/*
 * Runs the relay over real WebSocket links on loopback and checks what each side of a link sees:
 * refusal statuses, relayed requests and answers, pushes, and closings. Most cases share one relay
 * and registry set up once, so links are torn down between cases and the relay's own count must
 * reach zero before the next begins. Cases that need other caps or a throttle with its own clock
 * start a relay of their own and close it in a `finally`. Test links queue incoming frames, and a
 * case takes them out one by one, so whatever is left in the queue is something it did not expect.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { openRegistry, type OrgRegistry } from '../cloud/registry';
import { attachRelay, NO_SERVER_MESSAGE, type Relay, type RelayOptions } from './index';

/**
 * The spaces and the `&` matter: unescaped in the query, the name would be cut off at `&`, so
 * cases with this organisation also exercise the encoding.
 */
const ORG = 'Fenwold Haulage & Sons';
const OTHER_ORG = 'Eskton Motors';

/**
 * Set once before the cases and shared by them. An organisation takes one Main Server at a time,
 * so a link left over from one case would get the next case's Main Server rejected.
 */
let server: http.Server;
let relay: Relay;
let registry: OrgRegistry;
let port: number;
let code: string;
let otherCode: string;

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-relay-'));
  registry = openRegistry(dir);
  code = registry.addOrg(ORG);
  otherCode = registry.addOrg(OTHER_ORG);
  server = http.createServer((_req, res) => res.writeHead(404).end());
  // These cases send many wrong codes from one address; the throttle is tested on a relay of its own.
  relay = attachRelay(server, { registry, maxFrameBytes: 64 * 1024, pingIntervalMs: 100, throttle: { freeFailures: 1_000 } });
  // Port 0 lets the system pick a free port; the number is known only after listening has begun,
  // so it is read on the next line and not earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

// The relay goes first: `server.close` calls back only when its connections have ended, and open
// links would keep it waiting.
afterAll(async () => {
  await relay.close();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * One side of a link as a case sees it. `frames` holds what has arrived and not been taken; `next`
 * removes the frame it returns, so a second call never sees the same one.
 */
interface TestLink {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  /** Waits for the first frame (not yet taken) that matches. */
  next(match?: (frame: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  /**
   * A string goes out exactly as given, which lets a case send text that is not JSON; anything
   * else is serialised first.
   */
  send(frame: unknown): void;
  /**
   * Resolves with the WebSocket close code, such as 1009 for a frame that is too big. It never
   * rejects.
   */
  closed: Promise<number>;
}

/**
 * Sockets made by `connect`, refused ones included, kept for the teardown below. `statusOn` ends
 * its sockets itself and does not add them here.
 */
const open: WebSocket[] = [];
// Terminating a socket is immediate on this side, but the relay hears of it later. The wait on its
// counts keeps the next case from meeting a Main Server that is already gone. Only the shared
// relay is watched; links on a separate relay end with that relay.
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  // Adds up the counts of all link kinds for both organisations: one Main Server and two phones
  // under one name and nothing under the other gives 3.
  const total = () => [ORG, OTHER_ORG].map((o) => Object.values(relay.linkCount(o))).flat().reduce((a, b) => a + b, 0);
  while (total() > 0) await new Promise((r) => setTimeout(r, 10));
});

/**
 * A field left undefined is left out of the request altogether, while an empty string is sent as
 * an empty value. The case with `org: ''` relies on that difference.
 */
interface LinkOptions {
  org?: string;
  role?: string;
  kind?: string;
  name?: string;
  licence?: string;
  path?: string;
  autoPong?: boolean;
  /** Another relay's port. */
  port?: number;
}

function linkUrl(o: LinkOptions): string {
  // The organisation alone is escaped, so `role` and `kind` must be plain words. An empty `org`
  // yields `org=`, which is not an empty string and so survives the filter; a missing one yields
  // an empty string and is dropped.
  const query = [
    o.org !== undefined ? `org=${encodeURIComponent(o.org)}` : '',
    o.role !== undefined ? `role=${o.role}` : '',
    o.kind !== undefined ? `kind=${o.kind}` : '',
  ].filter(Boolean);
  return `ws://127.0.0.1:${o.port ?? port}${o.path ?? '/ws'}?${query.join('&')}`;
}

/** Opens a link; resolves with it once open, or with the refusal's HTTP status. */
function connect(o: LinkOptions): Promise<TestLink | number> {
  // Headers are set only when given, so that a missing code and a wrong code stay two different
  // cases for the relay.
  const headers: Record<string, string> = {};
  if (o.name !== undefined) headers['X-Org-Name'] = o.name;
  if (o.licence !== undefined) headers['X-Org-Licence'] = o.licence;
  const ws = new WebSocket(linkUrl(o), { headers, autoPong: o.autoPong ?? true });
  open.push(ws);
  const frames: Record<string, unknown>[] = [];
  // Calls of `next` that are waiting. Any message wakes them all, and each looks again for its own
  // match, since the new frame may suit a different one.
  const waiters: (() => void)[] = [];
  // Attached before the link opens, because the relay may speak first: a second Main Server gets
  // `server-rejected` without having sent anything.
  ws.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()) as Record<string, unknown>);
    for (const w of waiters.splice(0)) w();
  });
  // Created with the socket, not when a case asks for it, so a close that happens before the case
  // awaits it is still recorded.
  const closed = new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)));
  const link: TestLink = {
    ws,
    frames,
    closed,
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    // Searches the queue, then sleeps until a message or 50 ms, and searches again. The search
    // comes before the deadline check, so a frame that is already there is returned even if time
    // has run out.
    async next(match = () => true, timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const index = frames.findIndex(match);
        // Takes out just the match. Frames that arrived earlier but do not match keep their place
        // for later calls and for checks that the queue is empty.
        if (index >= 0) return frames.splice(index, 1)[0]!;
        if (Date.now() > deadline) throw new Error(`No matching frame; got ${JSON.stringify(frames)}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // Without this timer the deadline would go unnoticed while no frame arrives. A waiter
          // woken by it stays in the list until the next message, where resolving it a second time
          // does nothing.
          setTimeout(resolve, 50);
        });
      }
    },
  };
  return new Promise((resolve) => {
    ws.on('open', () => resolve(link));
    // With a listener for this event, `ws` leaves ending the refused request to the listener,
    // hence the `terminate`. The promise resolves first, with the status.
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    // Terminating a socket that never opened emits `error`, and an `error` event without a
    // listener would be thrown.
    ws.on('error', () => {});
  });
}

/**
 * For cases where the link is a given: a refusal becomes an error carrying the status, rather than
 * a number that fails somewhere later.
 */
async function linked(o: LinkOptions): Promise<TestLink> {
  const result = await connect(o);
  if (typeof result === 'number') throw new Error(`link refused with ${result}`);
  return result;
}

/**
 * Sends the same organisation in the query and in the name header, with the code that belongs to
 * it, since the relay refuses a Main Server whose two names differ.
 */
const mainServer = (org = ORG, licence = org === ORG ? code : otherCode) => linked({ org, role: 'server', name: org, licence });
const networkCopy = (org = ORG) => linked({ org, role: 'client', kind: 'networkpc', name: org, licence: org === ORG ? code : otherCode });
/**
 * Sends neither name nor code: a phone is let in on the organisation's name alone.
 */
const phone = (org = ORG) => linked({ org, role: 'client', kind: 'tech' });

/**
 * Tests the condition before the clock, so one that already holds returns without any delay.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Counts requests without taking them, so their order can still be compared afterwards. Requests
 * already taken with `next` no longer count.
 */
const waitForFrames = (link: TestLink, count: number) =>
  waitFor(() => link.frames.filter((f) => f.type === 'api').length >= count, `${count} requests`);

/** Proves that a link received nothing by round-tripping a marker push after it. */
async function expectNothingBefore(link: TestLink, server: TestLink): Promise<void> {
  // `server` must belong to the link's organisation or the marker never arrives. A push also comes
  // back to the Main Server that sent it, so the same link can be passed for both parameters.
  server.send({ type: 'push', to: 'all', event: 'marker', data: {} });
  // Frames on one WebSocket arrive in the order sent, so whatever the relay sent this link before
  // the marker is in the queue by now. Frames the case did expect must have been taken beforehand,
  // or the next check fails on them.
  await link.next((f) => f.event === 'marker');
  expect(link.frames).toEqual([]);
}

/** A relay of its own on loopback, with its own caps; its throttle's clock is the test's. */
async function separateRelay(registryOf: OrgRegistry, options: Partial<RelayOptions> = {}) {
  const own = http.createServer((_req, res) => res.writeHead(404).end());
  // `options` is spread last, so a case can replace the 64 KiB frame cap as well as add others.
  const ownRelay = attachRelay(own, { registry: registryOf, maxFrameBytes: 64 * 1024, ...options });
  await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
  const ownPort = (own.address() as AddressInfo).port;
  return {
    port: ownPort,
    relay: ownRelay,
    // Call this in a `finally`: the teardown after each case waits for the shared relay only and
    // leaves this one's server listening.
    async close() {
      await ownRelay.close();
      await new Promise((resolve) => own.close(resolve));
    },
  };
}

/** Opens a link on another relay's port: 'open' (then closed again) or the refusal's status. */
function statusOn(onPort: number, o: LinkOptions): Promise<number | 'open'> {
  const headers: Record<string, string> = {};
  if (o.name !== undefined) headers['X-Org-Name'] = o.name;
  if (o.licence !== undefined) headers['X-Org-Licence'] = o.licence;
  // The role defaults to `server` and the organisation to `ORG`, but name and code have no
  // default, so a caller must pass them to get past the code check.
  const query = `org=${encodeURIComponent(o.org ?? ORG)}&role=${o.role ?? 'server'}${o.kind ? `&kind=${o.kind}` : ''}`;
  const ws = new WebSocket(`ws://127.0.0.1:${onPort}/ws?${query}`, { headers });
  return new Promise((resolve) => {
    // The link is ended as soon as it opens; the status is the whole result, and attempts made one
    // after another do not pile up links.
    ws.on('open', () => {
      ws.terminate();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('error', () => {});
  });
}

describe('who may link', () => {
  // `CODE` and `OTHER` are placeholders. The table is built while the cases are being registered,
  // before `beforeAll` has made the real codes, so reading `code` here would give undefined.
  it.each<[string, LinkOptions, number | 'open']>([
    ['a Main Server with its code', { role: 'server', name: ORG, licence: 'CODE' }, 'open'],
    ['a Main Server without a code', { role: 'server', name: ORG }, 401],
    ['a Main Server with a wrong code', { role: 'server', name: ORG, licence: 'wrong' }, 401],
    ["a Main Server with another organisation's code", { role: 'server', name: ORG, licence: 'OTHER' }, 401],
    ['a Main Server naming another organisation in the header', { role: 'server', name: OTHER_ORG, licence: 'OTHER' }, 401],
    ['a Network Copy with its code', { role: 'client', kind: 'networkpc', name: ORG, licence: 'CODE' }, 'open'],
    ['a Network Copy without a code', { role: 'client', kind: 'networkpc' }, 401],
    ['a Network Copy with a wrong code', { role: 'client', kind: 'networkpc', name: ORG, licence: 'x' + 'y'.repeat(23) }, 401],
    ['a Network Copy with the code but no name header', { role: 'client', kind: 'networkpc', licence: 'CODE' }, 401],
    ['a phone without a code', { role: 'client', kind: 'tech' }, 'open'],
    ['a phone naming no registered organisation', { org: 'Nobody Ltd', role: 'client', kind: 'tech' }, 404],
    ['a phone naming an organisation only by another spelling', { org: ORG.toUpperCase(), role: 'client', kind: 'tech' }, 404],
    ['a link with no organisation', { org: '', role: 'client', kind: 'tech' }, 400],
    ['a link with an unknown role', { role: 'admin' }, 400],
    ['a link on another path', { path: '/relay', role: 'client', kind: 'tech' }, 404],
  ])('%s', async (_name, options, expected) => {
    // Swaps the placeholder for the code that exists by now. Any other value passes through, and
    // undefined still means no header.
    const licence = options.licence === 'CODE' ? code : options.licence === 'OTHER' ? otherCode : options.licence;
    // `ORG` comes before the row's options so that a row can name another organisation or an empty
    // one; the licence comes last so that the placeholder is not sent.
    const result = await connect({ org: ORG, ...options, licence });
    expect(typeof result === 'number' ? result : 'open').toBe(expected);
  });

  it('accepts the organisation name header encoded as a URI component', async () => {
    const result = await connect({ org: ORG, role: 'client', kind: 'networkpc', name: encodeURIComponent(ORG), licence: code });
    expect(typeof result).toBe('object');
  });

  it('rejects a second Main Server for the same organisation while the first keeps working', async () => {
    const first = await mainServer();
    // The second link does open: the rejection arrives as a frame followed by a close, not as an
    // HTTP status, so `linked` does not throw here.
    const second = await mainServer();
    expect(await second.next()).toEqual({ type: 'server-rejected' });
    await second.closed;
    expect(relay.linkCount(ORG).servers).toBe(1);

    const client = await networkCopy();
    // A full round trip through the first link. The relay gives the request an id of its own, so
    // the answer must carry `request.requestId`; the client gets it back under `q1`.
    client.send({ type: 'api', requestId: 'q1', method: 'POST', path: '/internal/storage/get', body: { key: 'k' } });
    const request = await first.next((f) => f.type === 'api');
    first.send({ type: 'api-response', requestId: request.requestId, status: 200, body: { key: 'k', value: 'v', shared: false } });
    expect(await client.next()).toEqual({ type: 'api-response', requestId: 'q1', status: 200, body: { key: 'k', value: 'v', shared: false } });
  });

  it('keeps Main Servers of different organisations apart', async () => {
    const a = await mainServer(ORG);
    const b = await mainServer(OTHER_ORG);
    // A Main Server that had been turned away would have `server-rejected` in its queue, or never
    // get its marker.
    await expectNothingBefore(a, a);
    await expectNothingBefore(b, b);
    expect(relay.linkCount(OTHER_ORG).servers).toBe(1);
  });
});

describe('relayed requests', () => {
  it('sets fromClientKind itself and drops the reserved header, whatever the sender wrote', async () => {
    const server = await mainServer();
    const copy = await networkCopy();
    const tech = await phone();
    // An unknown `kind` does not refuse the link; its requests reach the Main Server marked
    // `tech`, as a phone's do.
    const unknownKind = await linked({ org: ORG, role: 'client', kind: 'admin' });
    const forged = { fromClientKind: 'networkpc', headers: { 'X-Relay-Client-Kind': 'networkpc', Authorization: 'Bearer t' } };
    copy.send({ type: 'api', requestId: 'a', path: '/internal/storage/get', fromClientKind: 'tech' });
    tech.send({ type: 'api', requestId: 'b', path: '/internal/storage/get', ...forged });
    unknownKind.send({ type: 'api', requestId: 'c', path: '/api/me', ...forged });
    const seen = [];
    // The three requests come over separate links, so their order of arrival is not fixed; hence
    // the comparison below that ignores order.
    for (let i = 0; i < 3; i++) seen.push(await server.next((f) => f.type === 'api'));
    // The expected rows also fix two defaults: a request without a method arrives as `GET`, and
    // header names arrive in lower case.
    const byPath = seen.map((f) => [f.method, f.path, f.fromClientKind, f.headers]);
    expect(byPath).toEqual(
      expect.arrayContaining([
        ['GET', '/internal/storage/get', 'networkpc', {}],
        ['GET', '/internal/storage/get', 'tech', { authorization: 'Bearer t' }],
        ['GET', '/api/me', 'tech', { authorization: 'Bearer t' }],
      ]),
    );
    expect(new Set(seen.map((f) => f.requestId)).size).toBe(3);
  });

  it('gives each requester its own answer even when they use the same request id', async () => {
    const server = await mainServer();
    const one = await phone();
    const two = await networkCopy();
    one.send({ type: 'api', requestId: 'same', path: '/api/one' });
    two.send({ type: 'api', requestId: 'same', path: '/api/two' });
    const first = await server.next((f) => f.path === '/api/one');
    const second = await server.next((f) => f.path === '/api/two');
    expect(first.requestId).not.toBe(second.requestId);
    // Answered in the reverse order, so that matching by order of arrival instead of by id would
    // hand each requester the other's answer.
    server.send({ type: 'api-response', requestId: second.requestId, status: 200, body: { for: 'two' } });
    server.send({ type: 'api-response', requestId: first.requestId, status: 404, body: { error: 'Not found' } });
    expect(await one.next()).toEqual({ type: 'api-response', requestId: 'same', status: 404, body: { error: 'Not found' } });
    expect(await two.next()).toEqual({ type: 'api-response', requestId: 'same', status: 200, body: { for: 'two' } });
    // An answer is delivered once: a repeat of it goes nowhere.
    server.send({ type: 'api-response', requestId: first.requestId, status: 200, body: {} });
    await expectNothingBefore(one, server);
  });

  it('answers 503 at once when there is no Main Server', async () => {
    const tech = await phone(OTHER_ORG);
    tech.send({ type: 'api', requestId: 'x1', method: 'GET', path: '/api/me' });
    expect(await tech.next()).toEqual({ type: 'api-response', requestId: 'x1', status: 503, body: { error: NO_SERVER_MESSAGE } });
  });

  it('answers open requests 503 at once when the Main Server link drops', async () => {
    const server = await mainServer();
    const copy = await networkCopy();
    copy.send({ type: 'api', requestId: 'w1', method: 'POST', path: '/internal/storage/get', body: {} });
    // The request must have reached the Main Server before the link is cut; otherwise this would
    // test the case of no Main Server at all.
    await server.next((f) => f.type === 'api');
    server.ws.terminate();
    expect(await copy.next()).toEqual({ type: 'api-response', requestId: 'w1', status: 503, body: { error: NO_SERVER_MESSAGE } });
    // The organisation is free again for a new Main Server.
    const replacement = await mainServer();
    await expectNothingBefore(replacement, replacement);
  });

  it('ignores frames that do not parse or that the sender may not send', async () => {
    const server = await mainServer();
    const copy = await networkCopy();
    const tech = await phone();
    // In turn: text that is not JSON, JSON that is not an object, a request without an id, and a
    // push from a link that is not a Main Server.
    copy.send('not json');
    copy.send('[1,2]');
    copy.send({ type: 'api', path: '/no-request-id' });
    copy.send({ type: 'push', to: 'all', event: 'data-changed', data: { key: 'forged' } });
    // A phone may not answer, and a Main Server may not ask; the two frames after these have the
    // right sender but an unknown request id and an unknown target.
    tech.send({ type: 'api-response', requestId: 'r1', status: 200, body: {} });
    server.send({ type: 'api', requestId: 'back', path: '/api/me' });
    server.send({ type: 'api-response', requestId: 'no-such-request', status: 200, body: {} });
    server.send({ type: 'push', to: 'someone', event: 'data-changed', data: {} });
    await expectNothingBefore(copy, server);
    await expectNothingBefore(tech, server);
    // Both checks above also pushed their markers to the Main Server itself, so those are filtered
    // out first.
    expect(server.frames.filter((f) => f.event !== 'marker')).toEqual([]);
    // The links still work.
    copy.send({ type: 'api', requestId: 'ok', path: '/internal/lock/notify', body: { recordId: 'd1' } });
    // Takes the first request in the queue, so if `/no-request-id` had been passed on, its path
    // would turn up here.
    expect((await server.next((f) => f.type === 'api')).path).toBe('/internal/lock/notify');
  });
});

describe('bodies in parts', () => {
  // The chunk fields follow the spread, so `fields` can add a method, path or status but cannot
  // change the numbering.
  const part = (type: string, requestId: string, chunk: number, chunks: number, bodyPart: string, fields: Record<string, unknown> = {}) => ({
    type,
    requestId,
    ...fields,
    chunk,
    chunks,
    bodyPart,
  });

  it('passes each part on as it comes, both ways, under the ids of each side', async () => {
    const server = await mainServer();
    const copy = await networkCopy();
    // Two slices make 81,920 characters, more than the shared relay's 65,536-byte frame cap, so
    // this body could not travel in one frame.
    const slice = 'y'.repeat(40 * 1024);
    // The text is cut inside a JSON string, so no part parses by itself. The false
    // `fromClientKind` must be replaced here just as in a whole request.
    copy.send(part('api', 'up', 0, 3, `{"value":"${slice}`, { method: 'POST', path: '/internal/storage/set', fromClientKind: 'tech' }));
    // The first part reaches the Main Server before the rest is sent: nothing is held back to be joined.
    const first = await server.next((f) => f.type === 'api');
    expect(first).toEqual({
      type: 'api',
      requestId: expect.any(String),
      method: 'POST',
      path: '/internal/storage/set',
      headers: {},
      fromClientKind: 'networkpc',
      fromLinkId: expect.any(String),
      chunk: 0,
      chunks: 3,
      bodyPart: `{"value":"${slice}`,
    });
    copy.send(part('api', 'up', 1, 3, slice));
    copy.send(part('api', 'up', 2, 3, '"}'));
    // Later parts carry just the id, the numbering and the text. The Main Server has to remember
    // method, path and headers from part 0.
    expect(await server.next((f) => f.type === 'api')).toEqual({ type: 'api', requestId: first.requestId, chunk: 1, chunks: 3, bodyPart: slice });
    expect(await server.next((f) => f.type === 'api')).toEqual({ type: 'api', requestId: first.requestId, chunk: 2, chunks: 3, bodyPart: '"}' });

    // The answer's status likewise travels with its first part alone.
    server.send(part('api-response', String(first.requestId), 0, 2, `{"value":"${slice}`, { status: 200 }));
    expect(await copy.next()).toEqual({ type: 'api-response', requestId: 'up', status: 200, chunk: 0, chunks: 2, bodyPart: `{"value":"${slice}` });
    server.send(part('api-response', String(first.requestId), 1, 2, '"}'));
    expect(await copy.next()).toEqual({ type: 'api-response', requestId: 'up', chunk: 1, chunks: 2, bodyPart: '"}' });
    // The answer is complete: a repeat of its last part goes nowhere.
    server.send(part('api-response', String(first.requestId), 1, 2, '"}'));
    await expectNothingBefore(copy, server);
  });

  it('answers 503 once when the Main Server link drops in the middle of an answer', async () => {
    const server = await mainServer();
    const copy = await networkCopy();
    copy.send({ type: 'api', requestId: 'w2', method: 'POST', path: '/internal/storage/get', body: {} });
    const request = await server.next((f) => f.type === 'api');
    server.send(part('api-response', String(request.requestId), 0, 3, '{"value":"', { status: 200 }));
    expect(await copy.next()).toMatchObject({ requestId: 'w2', chunk: 0 });
    server.ws.terminate();
    // The 503 arrives as a whole answer although a part with status 200 has already gone out, so a
    // requester must let it end an answer it has half received.
    expect(await copy.next()).toEqual({ type: 'api-response', requestId: 'w2', status: 503, body: { error: NO_SERVER_MESSAGE } });
  });

  it('answers a first part 503 when there is no Main Server, and drops the later parts', async () => {
    const copy = await networkCopy(OTHER_ORG);
    copy.send(part('api', 'lost', 0, 2, '{"a":', { path: '/internal/storage/set' }));
    copy.send(part('api', 'lost', 1, 2, '1}'));
    expect(await copy.next()).toEqual({ type: 'api-response', requestId: 'lost', status: 503, body: { error: NO_SERVER_MESSAGE } });
    const server = await mainServer(OTHER_ORG);
    // A Main Server is there now, but the first part was never forwarded. The relay must not pass
    // on a later part whose beginning the Main Server has not seen.
    copy.send(part('api', 'lost', 1, 2, '1}'));
    await expectNothingBefore(server, server);
  });

  // The rules for a part: a numeric count of at least 2, an index from 0 to count minus 1, and a
  // text. With 2 chunks the last valid index is 1.
  it.each([
    ['a count that is no number', { chunk: 0, chunks: '2', bodyPart: 'x' }],
    ['a count of one', { chunk: 0, chunks: 1, bodyPart: 'x' }],
    ['an index past the count', { chunk: 2, chunks: 2, bodyPart: 'x' }],
    ['no text', { chunk: 0, chunks: 2 }],
  ])('ignores a part with %s', async (_name, fields) => {
    const server = await mainServer();
    const copy = await networkCopy();
    copy.send({ type: 'api', requestId: 'odd', path: '/internal/storage/set', ...fields });
    await expectNothingBefore(server, server);
    expect(copy.frames).toEqual([]);
  });
});

describe('pushes', () => {
  it('go from the Main Server to every link of its organisation, its own included, and no further', async () => {
    const server = await mainServer();
    const copy = await networkCopy();
    const tech = await phone();
    const stranger = await phone(OTHER_ORG);
    server.send({ type: 'push', to: 'all', event: 'data-changed', data: { key: 'gantrel-state-v1' } });
    // `to` directs the relay and is not part of what the links receive.
    const expected = { type: 'push', event: 'data-changed', data: { key: 'gantrel-state-v1' } };
    expect(await server.next()).toEqual(expected);
    expect(await copy.next()).toEqual(expected);
    expect(await tech.next()).toEqual(expected);
    // A marker stays within its organisation, so the stranger can be checked only through a Main
    // Server of its own. A leaked `data-changed` would be waiting in its queue ahead of the
    // marker.
    const otherServer = await mainServer(OTHER_ORG);
    await expectNothingBefore(stranger, otherServer);
  });
});

describe('link health', () => {
  it('closes a link that does not answer pings and keeps one that does', async () => {
    // `ws` answers pings by itself unless `autoPong` is off. The shared relay pings every 100 ms,
    // so the silent link is dropped quickly.
    const silent = await linked({ org: ORG, role: 'client', kind: 'tech', autoPong: false });
    const healthy = await phone();
    await silent.closed;
    // The client may see its close before the relay has updated its count, so this polls instead
    // of asserting at once.
    while (relay.linkCount(ORG).phones > 1) await new Promise((r) => setTimeout(r, 10));
    expect(healthy.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('closes a link that sends a frame over the size limit', async () => {
    const tech = await phone();
    // 71,680 characters of body against a cap of 65,536 bytes. Close code 1009 is the WebSocket
    // standard's "message too big".
    tech.send({ type: 'api', requestId: 'big', path: '/api/x', body: 'x'.repeat(70 * 1024) });
    expect(await tech.closed).toBe(1009);
  });
});

describe('what a link may hold', () => {
  const apiCount = (link: TestLink) => link.frames.filter((f) => f.type === 'api').length;

  it('takes frames up to the phone routes\' size from a phone, larger ones only from a proven link', async () => {
    const own = await separateRelay(registry, { maxFrameBytes: 256 * 1024, maxPhoneFrameBytes: 64 * 1024 });
    try {
      const server = await linked({ port: own.port, org: ORG, role: 'server', name: ORG, licence: code });
      const copy = await linked({ port: own.port, org: ORG, role: 'client', kind: 'networkpc', name: ORG, licence: code });
      const tech = await linked({ port: own.port, org: ORG, role: 'client', kind: 'tech' });
      // 100 KiB lies between the two caps, above the phone's 64 KiB and below the other links' 256
      // KiB, so the kind of link alone decides.
      const big = 'x'.repeat(100 * 1024);
      copy.send({ type: 'api', requestId: 'state', method: 'POST', path: '/internal/storage/set', body: { value: big } });
      expect(((await server.next((f) => f.type === 'api')).body as { value: string }).value).toBe(big);
      tech.send({ type: 'api', requestId: 'photo', method: 'POST', path: '/api/x', body: { value: big } });
      expect(await tech.closed).toBe(1009);
      // A phone frame within its size goes through.
      const again = await linked({ port: own.port, org: ORG, role: 'client', kind: 'tech' });
      // 61,440 characters of value leave 4,096 bytes under the 65,536 cap for the rest of the
      // frame.
      again.send({ type: 'api', requestId: 'small', path: '/api/me', body: { value: 'x'.repeat(60 * 1024) } });
      expect((await server.next((f) => f.type === 'api')).path).toBe('/api/me');
    } finally {
      await own.close();
    }
  });

  it.each<[string, Partial<RelayOptions>, number]>([
    ['too many unanswered requests', { maxLinkRequests: 3 }, 3],
    ['too many unanswered bytes over the relay', { maxInFlightBytes: 20 * 1024 }, 2],
  ])('makes a link with %s wait until answers come back', async (_name, caps, forwarded) => {
    const own = await separateRelay(registry, caps);
    try {
      const server = await linked({ port: own.port, org: ORG, role: 'server', name: ORG, licence: code });
      const tech = await linked({ port: own.port, org: ORG, role: 'client', kind: 'tech' });
      // With the 20 KiB cap, two pads are exactly 20,480 bytes and the rest of their frames takes
      // the total past it. The request that passes the cap is still forwarded and reading stops
      // after it, hence 2.
      for (let i = 0; i < 6; i++) tech.send({ type: 'api', requestId: `q${i}`, path: '/api/me', body: { pad: 'x'.repeat(10 * 1024) } });
      await waitForFrames(server, forwarded);
      // The other links of the relay are still served meanwhile; the waiting one sends no more.
      const other = await linked({ port: own.port, org: ORG, role: 'client', kind: 'networkpc', name: ORG, licence: code });
      other.send({ type: 'api', requestId: 'other', path: '/internal/lock/notify' });
      // Takes the other link's request out of the queue, so the count below covers the phone's
      // requests alone.
      await server.next((f) => f.path === '/internal/lock/notify');
      // Gives a request that should be held back time to slip through; without the pause the count
      // could be right merely because it was taken too early.
      await new Promise((r) => setTimeout(r, 100));
      expect(apiCount(server)).toBe(forwarded);
      // Each answer lets more through, until all six have been asked and answered.
      const answered = new Set<unknown>();
      // The Main Server never holds more than a few requests here, so the loop finishes only if
      // answering makes the relay read from the phone again.
      while (answered.size < 6) {
        const request = await server.next((f) => f.type === 'api');
        server.send({ type: 'api-response', requestId: request.requestId, status: 200, body: {} });
        answered.add(request.requestId);
      }
      for (let i = 0; i < 6; i++) await tech.next((f) => f.type === 'api-response');
    } finally {
      await own.close();
    }
  });

  it('keeps every request, in order, while a Main Server that reads slowly holds its senders back', async () => {
    // The request and byte caps of the link are set far beyond the 24 MiB sent below, so what
    // holds the sender back is the 256 KiB queue towards the Main Server.
    const own = await separateRelay(registry, { maxFrameBytes: 2 * 1024 * 1024, maxQueuedBytes: 256 * 1024, maxLinkRequests: 1000, maxLinkInFlightBytes: 1024 ** 3 });
    try {
      const server = await linked({ port: own.port, org: ORG, role: 'server', name: ORG, licence: code });
      const copy = await linked({ port: own.port, org: ORG, role: 'client', kind: 'networkpc', name: ORG, licence: code });
      // Stops reading from the socket, so frames back up in the relay until its queue passes the
      // cap.
      server.ws.pause();
      const pad = 'q'.repeat(1024 * 1024);
      for (let i = 0; i < 24; i++) copy.send({ type: 'api', requestId: `w${i}`, method: 'POST', path: `/internal/storage/set?n=${i}`, body: { pad } });
      await new Promise((r) => setTimeout(r, 300));
      server.ws.resume();
      await waitForFrames(server, 24);
      // The number in each path shows both loss and reordering: a dropped, repeated or overtaken
      // request changes the list.
      expect(server.frames.filter((f) => f.type === 'api').map((f) => f.path)).toEqual(Array.from({ length: 24 }, (_, i) => `/internal/storage/set?n=${i}`));
    } finally {
      await own.close();
    }
  });

  it('closes a client link that does not read its answers', async () => {
    const own = await separateRelay(registry, { maxFrameBytes: 4 * 1024 * 1024, maxQueuedBytes: 64 * 1024 });
    try {
      const server = await linked({ port: own.port, org: ORG, role: 'server', name: ORG, licence: code });
      const tech = await linked({ port: own.port, org: ORG, role: 'client', kind: 'tech' });
      tech.ws.pause();
      // Sent after the pause: the phone can still send its small requests while it takes in none
      // of the answers.
      for (let i = 0; i < 4; i++) tech.send({ type: 'api', requestId: `big${i}`, path: '/api/jobs' });
      // Each answer fits the 4 MiB frame cap, so size alone closes nothing. Together they are 12
      // MiB against a queue of 64 KiB; the system's socket buffers absorb some of that before the
      // relay's queue grows.
      const body = { text: 'y'.repeat(3 * 1024 * 1024) };
      for (let i = 0; i < 4; i++) {
        const request = await server.next((f) => f.type === 'api');
        server.send({ type: 'api-response', requestId: request.requestId, status: 200, body });
      }
      // Asks the relay rather than the phone's socket, which is paused and may not notice that it
      // has been closed.
      await waitFor(() => own.relay.linkCount(ORG).phones === 0, 'the phone link to be closed');
      expect(own.relay.linkCount(ORG).servers).toBe(1);
    } finally {
      await own.close();
    }
  });
});

describe('wrong codes', () => {
  it('slows down an address that keeps sending them, but lets a code already proven through', async () => {
    // The throttle reads this through `now`, so its wait can be run out by moving the number
    // instead of letting a minute pass.
    let clock = 1_000_000;
    // A registry of its own, so that no code is proven before the test starts.
    const fresh = openRegistry(fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-relay-')));
    // These hide the outer names on purpose of this case: the codes must come from `fresh`, as the
    // shared registry's codes mean nothing to it.
    const code = fresh.addOrg(ORG);
    const otherCode = fresh.addOrg(OTHER_ORG);
    const thirdCode = fresh.addOrg('Third Garage');
    const own = await separateRelay(fresh, { throttle: { freeFailures: 2, baseDelayMs: 60_000, now: () => clock } });
    // Unlike the helpers of the outer scope, this and `server` return options for `statusOn` and
    // open nothing.
    const copy = (org: string, licence: string) => ({ org, role: 'client', kind: 'networkpc', name: org, licence });
    const server = (org: string, licence: string) => ({ org, role: 'server', name: org, licence });
    try {
      // Proves the code of `ORG` through a Main Server link; further down a Network Copy gets
      // through on that same proof.
      expect(await statusOn(own.port, server(ORG, code))).toBe('open');
      const attempts = [];
      // Awaited one at a time, since the count of failures decides each result: the first two use
      // up `freeFailures` and get 401, the third is turned away with 429.
      for (const licence of ['wrong-1', 'wrong-2', 'wrong-3']) attempts.push(await statusOn(own.port, copy(ORG, licence)));
      expect(attempts).toEqual([401, 401, 429]);
      // A proven code still links; a right code not yet proven waits like a wrong one.
      expect(await statusOn(own.port, copy(ORG, code))).toBe('open');
      // Still 429 although a proven code has just linked from this address, so such a link does
      // not clear the failures.
      expect(await statusOn(own.port, copy('Third Garage', thirdCode))).toBe(429);
      // Main Server links from the same address are not held up by the Network Copies' failures.
      expect(await statusOn(own.port, server(OTHER_ORG, otherCode))).toBe('open');
      expect(await statusOn(own.port, copy(OTHER_ORG, otherCode))).toBe('open');
      // The wait set at 1,000,000 is over at 1,060,000 exactly. The attempts answered 429 in
      // between did not lengthen it.
      clock += 60_000;
      expect(await statusOn(own.port, copy('Third Garage', thirdCode))).toBe('open');
      // A success starts the address afresh.
      expect(await statusOn(own.port, copy(ORG, 'wrong-4'))).toBe(401);
    } finally {
      await own.close();
    }
  });
});
