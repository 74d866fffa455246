/*
 * Runs the host's relay link against a real relay on a local port, with a test handler doing the
 * Main Server's work. The host is one end, as Main Server or Network Copy by its mode, and
 * `testLink` plays the other: a phone, a Network Copy or a rival Main Server. Requests that reach
 * the host land in `handled`, and pushes for its pages in `windowEvents`. The link module, store
 * and relay are shared by the tests, so each test starts from a cleared state and ends by waiting
 * until the relay counts no links.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { openRegistry } from '../../services/cloud/registry';
import { attachRelay, type Relay } from '../../services/relay/index';
import { frameTexts } from './wire';
import type { TechnicianRequest, TechnicianResponse } from '../technician/types';

// A test handler in place of the technician service: records each request and
// answers what the test queued.
const handled: { req: TechnicianRequest; body: string }[] = [];
/**
 * Read by `testHandler` at the time of each request, so a test can replace it after the handler is
 * registered.
 */
let answer: (req: TechnicianRequest) => Promise<TechnicianResponse> = async () => ({ status: 200, headers: {}, body: '{}' });
async function testHandler(req: TechnicianRequest): Promise<TechnicianResponse> {
  let body = '';
  // The body is a stream, read to its end before the request is recorded, so `handled` holds only
  // requests whose body came in whole.
  for await (const chunk of req.body) body += String(chunk);
  handled.push({ req, body });
  return answer(req);
}

type Link = typeof import('./link');
type Store = typeof import('../store/store');
type ModeModule = typeof import('../store/mode');
type Registry = typeof import('../bridge/registry');

const ORG = 'Fenwold Haulage & Sons';
let link: Link;
let storeModule: Store;
let mode: ModeModule;
let bridge: Registry;
let relay: Relay;
let server: http.Server;
let relayUrl: string;
let code: string;
let userData: string;
const windowEvents: { event: string; data: Record<string, unknown> }[] = [];

beforeAll(async () => {
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-link-'));
  const registry = openRegistry(path.join(userData, 'cloud'));
  // The registry makes the code for the organisation; the host and the test's own links must
  // present this same code to the relay.
  code = registry.addOrg(ORG);
  server = http.createServer((_req, res) => res.writeHead(404).end());
  relay = attachRelay(server, { registry, maxFrameBytes: 1024 * 1024 });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  relayUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
  process.env.GANTREL_USER_DATA = userData;
  process.env.GANTREL_RELAY_URL = relayUrl;
  // Frames as small as this relay's, and a small cap on what a Network Copy's bodies may come to.
  process.env.GANTREL_RELAY_MAX_FRAME_MB = '1';
  process.env.GANTREL_RELAY_MAX_BODY_MB = '3';
  // The environment is complete at this point. An earlier import could load the module with other
  // limits or another address.
  link = await import('./link');
  link.handleRelayedWith(testHandler);
  storeModule = await import('../store/store');
  mode = await import('../store/mode');
  bridge = await import('../bridge/registry');
  // A relay push reaches the windows as one "relay:push" event that wraps the real name and data,
  // so the inner pair is what gets recorded.
  bridge.setEventSink((event, data) => {
    if (event === 'relay:push') windowEvents.push(data as { event: string; data: Record<string, unknown> });
  });
});

afterAll(async () => {
  // The host's link goes first, then the relay, and the HTTP server last, since its close waits
  // for connections still open.
  link.disconnectRelay();
  await relay.close();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  storeModule.store.clear();
  // The credential goes straight into the store, where `readOrgCredential` finds it when there is
  // no credential file.
  storeModule.store.set(storeModule.ORG_CREDENTIAL_KEY, JSON.stringify({ org: ORG, code }));
  mode.setModeConfig({ mode: 'server', org: ORG });
  handled.length = 0;
  windowEvents.length = 0;
  answer = async () => ({ status: 200, headers: {}, body: '{}' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const testLinks: WebSocket[] = [];
afterEach(async () => {
  // Real timers come back before anything else, so no later step or test runs on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  link.disconnectRelay();
  for (const ws of testLinks.splice(0)) ws.terminate();
  // The relay notices closed links a little later. Without this wait the next test could count a
  // link of this one, or be refused as a second Main Server.
  await until(() => Object.values(relay.linkCount(ORG)).every((n) => n === 0));
});

// Kept before any test fakes the timers, so waiting works under fake timers too.
const realSetTimeout = globalThis.setTimeout;
async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition never held');
    await new Promise((r) => realSetTimeout(r, 10));
  }
}

/** A link of the test itself: a phone, a Network Copy or a Main Server. */
async function testLink(role: 'server' | 'client', kind?: string) {
  // Only a Main Server and a Network Copy present the code; a phone links without these headers.
  // The name is percent-encoded as in the address, since header values cannot carry every
  // character.
  const headers = role === 'server' || kind === 'networkpc' ? { 'X-Org-Name': encodeURIComponent(ORG), 'X-Org-Licence': code } : undefined;
  // The host's own address function builds the link, and only the role is swapped: a phone's
  // address ends in `role=client&kind=tech` in place of `role=server`.
  const ws = new WebSocket(link.relayAddress(relayUrl, ORG, 'server').replace('role=server', `role=${role}${kind ? `&kind=${kind}` : ''}`), {
    headers,
  });
  testLinks.push(ws);
  const frames: Record<string, unknown>[] = [];
  /** The size in bytes of each frame received, in order. */
  const sizes: number[] = [];
  // Attached before the wait for "open", so a frame sent straight after the handshake is not
  // missed.
  ws.on('message', (raw: Buffer) => {
    sizes.push(raw.length);
    frames.push(JSON.parse(raw.toString()) as Record<string, unknown>);
  });
  await new Promise((resolve, reject) => {
    ws.on('open', resolve);
    ws.on('error', reject);
  });
  return {
    ws,
    frames,
    sizes,
    send: (frame: unknown) => ws.send(JSON.stringify(frame)),
    // Takes out the first frame that matches and leaves the others in order for later calls.
    // Without a `match` it takes the oldest one.
    async next(match: (f: Record<string, unknown>) => boolean = () => true) {
      await until(() => frames.some(match));
      return frames.splice(frames.findIndex(match), 1)[0]!;
    },
  };
}

/**
 * `relayWs` is replaced on a reconnect, so it is looked up afresh at each check.
 */
const hostLinked = () => until(() => link.relayWs?.readyState === WebSocket.OPEN);

/** This host as a Network Copy, linked, with a Main Server link of the test's own on the relay. */
async function networkCopyWithServer() {
  mode.setModeConfig({ mode: 'client', org: ORG });
  // The Main Server is linked before the host, so a call made right after this finds it on the
  // relay.
  const main = await testLink('server');
  link.connectRelay();
  await hostLinked();
  return main;
}

describe('link address', () => {
  it.each([
    ['server', 'Eskton Motors', 'ws://r/ws?org=Eskton%20Motors&role=server'],
    ['client', 'A & B Haulage', 'ws://r/ws?org=A%20%26%20B%20Haulage&role=client&kind=networkpc'],
    ['client', 'Fen=wold?#', 'ws://r/ws?org=Fen%3Dwold%3F%23&role=client&kind=networkpc'],
  ] as const)('%s link for %j', (role, org, expected) => {
    // The organisation's name must not break the query: `&`, `=`, `?` and `#` come out
    // percent-encoded, and a space as `%20`.
    expect(link.relayAddress('ws://r/ws', org, role)).toBe(expected);
  });
});

describe('connecting', () => {
  it('takes the organisation from the credential when the mode file names none, and links as Main Server', async () => {
    mode.setModeConfig({ mode: 'server', org: '' });
    const log = vi.mocked(console.log);
    link.connectRelay();
    await hostLinked();
    // The name found in the credential is filled into the running mode and also saved to the mode
    // file, so both must hold it afterwards.
    expect(mode.modeConfig).toEqual({ mode: 'server', org: ORG });
    expect(JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-mode.json'), 'utf8'))).toEqual({ mode: 'server', org: ORG });
    expect(relay.linkCount(ORG).servers).toBe(1);
    expect(log).toHaveBeenCalledWith(`[Relay] Connected as server for "${ORG}"`);
    // The log calls are joined to one text, so the code would be found in whichever argument it
    // stood.
    expect(log.mock.calls.flat().join(' ')).not.toContain(code);
  });

  it('opens no link and schedules nothing without an organisation', async () => {
    // Both sources of the name are emptied, the credential here and the mode below; with either
    // one left, a link would open.
    storeModule.store.clear();
    mode.setModeConfig({ mode: 'client', org: '' });
    link.connectRelay();
    expect(link.relayWs).toBeNull();
    await expect(link.callServer('POST', '/internal/storage/get', {})).rejects.toThrow(link.NOT_CONNECTED_MESSAGE);
  });

  it('replaces the link on every call, also during the wait before a reconnect, so one link remains', async () => {
    link.connectRelay();
    await hostLinked();
    link.connectRelay();
    await hostLinked();
    await until(() => relay.linkCount(ORG).servers === 1);

    // Switch to Network Copy: the server link goes, one client link comes.
    mode.setModeConfig({ mode: 'client', org: ORG });
    link.connectRelay();
    await hostLinked();
    await until(() => relay.linkCount(ORG).servers === 0 && relay.linkCount(ORG).networkCopies === 1);

    // Back to Main Server while another holds the organisation: rejected, closed, waiting.
    const other = await testLink('server');
    // Faked before the refused attempt, so its reconnect wait stands still until the test moves
    // the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mode.setModeConfig({ mode: 'server', org: ORG });
    link.connectRelay();
    await until(() => link.relayWs === null);
    // One refused attempt gives one conflict event; a second would mean that the host had tried
    // again on its own.
    expect(windowEvents.filter((e) => e.event === 'server-conflict')).toEqual([{ event: 'server-conflict', data: { org: ORG } }]);
    // The place must be free again on the relay before the host links, or it would be refused a
    // second time.
    other.ws.terminate();
    await until(() => relay.linkCount(ORG).servers === 0);
    link.connectRelay();
    await hostLinked();
    const current = link.relayWs;
    // The reconnect that was pending is cancelled: the new link is not replaced.
    vi.advanceTimersByTime(link.RECONNECT_DELAY_MS * 2);
    // Twice the reconnect delay has passed. A timer left over from the refused link would have
    // fired and put another socket here.
    expect(link.relayWs).toBe(current);
    await until(() => relay.linkCount(ORG).servers === 1);
    expect(relay.linkCount(ORG)).toEqual({ servers: 1, networkCopies: 0, phones: 0 });
  });

  it('passes pushes from the relay to every window', async () => {
    link.connectRelay();
    await hostLinked();
    const copy = await testLink('client', 'networkpc');
    link.pushToClients('all', 'inspection-updated', { inspectionId: 'i1', status: 'signed_off', docId: null });
    // The Network Copy's receipt shows that the push went over the relay; the host's own windows
    // are checked separately below.
    await copy.next((f) => f.type === 'push');
    // A link that opened again in this run also announced itself with "data-changed".
    const pushed = () => windowEvents.filter((e) => e.event !== 'data-changed');
    await until(() => pushed().length === 1);
    expect(pushed()).toEqual([{ event: 'inspection-updated', data: { inspectionId: 'i1', status: 'signed_off', docId: null } }]);
  });
});

describe('relayed requests on the Main Server', () => {
  it('reach the handler with the Network Copy mark out of band and never as a header', async () => {
    link.connectRelay();
    await hostLinked();
    const phone = await testLink('client', 'tech');
    const copy = await testLink('client', 'networkpc');
    // The phone claims to be a Network Copy in two spellings of the header and, below, in a field
    // of the frame. Header names ignore case, so both spellings must go, while `Authorization` has
    // to survive.
    const forged = { 'X-Relay-Client-Kind': 'networkpc', 'x-RELAY-client-KIND': 'networkpc', Authorization: 'Bearer abc' };
    phone.send({ type: 'api', requestId: 'p1', method: 'PUT', path: '/api/me/pin?x=1', body: { newPin: '1234' }, headers: forged, fromClientKind: 'networkpc' });
    await phone.next();
    copy.send({ type: 'api', requestId: 'c1', method: 'POST', path: '/internal/storage/get', body: null });
    await copy.next();
    // The kind is "tech" in spite of the claims, because it comes from the link and not from what
    // the sender wrote. A JSON body reaches the handler as text, and a null body as the empty
    // string.
    expect(handled.map(({ req, body }) => [req.method, req.url, req.headers, req.relayedKind, req.remoteAddress, body])).toEqual([
      ['PUT', '/api/me/pin?x=1', { authorization: 'Bearer abc' }, 'tech', null, '{"newPin":"1234"}'],
      ['POST', '/internal/storage/get', {}, 'networkpc', null, ''],
    ]);
  });

  it("carry the relay's id of the sending link, one per link, whatever the sender wrote", async () => {
    link.connectRelay();
    await hostLinked();
    const one = await testLink('client', 'tech');
    const two = await testLink('client', 'tech');
    // Each answer is awaited before the next request, so `handled` has the order a, b, c and the
    // ids can be compared by index.
    for (const [phone, id] of [[one, 'a'], [one, 'b'], [two, 'c']] as const) {
      phone.send({ type: 'api', requestId: id, path: '/api/login', body: {}, fromLinkId: 'forged-id' });
      await phone.next();
    }
    const ids = handled.map(({ req }) => req.relayLinkId);
    expect(ids.every((id) => typeof id === 'string' && id !== 'forged-id' && id.length > 8)).toBe(true);
    // Requests a and b share a link and so an id; c came over another link and must differ.
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  // The rows give the handler's response, then the status and body the phone must see. An empty
  // body turns into `{}`, while the JSON text `null` stays null. Text that does not parse becomes
  // a 500 even though the handler said 200.
  it.each<[string, () => Promise<TechnicianResponse>, number, unknown]>([
    ['a JSON answer', async () => ({ status: 201, headers: {}, body: '{"key":"k","value":"v","shared":true}' }), 201, { key: 'k', value: 'v', shared: true }],
    ['a JSON null', async () => ({ status: 200, headers: {}, body: 'null' }), 200, null],
    ['an empty body', async () => ({ status: 204, headers: {}, body: '' }), 204, {}],
    ['a body that is not JSON', async () => ({ status: 200, headers: {}, body: '<html>' }), 500, { error: expect.stringMatching(/^Server error: /) }],
    ['a handler that throws', async () => { throw new Error('boom'); }, 500, { error: 'boom' }],
  ])('answer %s on the link it came in on', async (_name, respond, status, body) => {
    answer = respond;
    link.connectRelay();
    await hostLinked();
    const phone = await testLink('client', 'tech');
    const copy = await testLink('client', 'networkpc');
    phone.send({ type: 'api', requestId: 'same-id', path: '/api/me' });
    expect(await phone.next()).toEqual({ type: 'api-response', requestId: 'same-id', status, body });
    // The Network Copy is linked all the while, so an answer sent to more than the asking link
    // would show up here.
    expect(copy.frames).toEqual([]);
  });
});

describe('callServer on a Network Copy', () => {
  // In the last column a plain string is the message of a rejection and an object wraps a resolved
  // value. The wrapper lets null stand as a proper result, as in the second row.
  it.each<[string, number, unknown, string | { value: unknown }]>([
    ['a 2xx body', 200, { key: 'k', value: 'v', shared: false }, { value: { key: 'k', value: 'v', shared: false } }],
    ['a 2xx null', 200, null, { value: null }],
    ['an error text', 500, { error: 'No data loaded yet.' }, 'No data loaded yet.'],
    ['no error text', 404, {}, 'Request failed (404)'],
    ['a null body', 502, null, 'Request failed (502)'],
  ])('%s', async (_name, status, body, expected) => {
    const main = await networkCopyWithServer();
    // Not awaited yet: the call settles only after the test, as Main Server, has read the request
    // and answered it.
    const call = link.callServer('POST', '/internal/storage/get', { key: 'k', shared: false });
    const request = await main.next((f) => f.type === 'api');
    expect(request).toMatchObject({ method: 'POST', path: '/internal/storage/get', body: { key: 'k', shared: false }, fromClientKind: 'networkpc' });
    main.send({ type: 'api-response', requestId: request.requestId, status, body });
    if (typeof expected === 'string') await expect(call).rejects.toThrow(expected);
    else await expect(call).resolves.toEqual(expected.value);
    // The entry must go after a rejection as well as after a result, or the map would grow with
    // each call.
    expect(link.clientPending.size).toBe(0);
  });

  it('gives up after 20 seconds and ignores the answer that comes later', async () => {
    const main = await networkCopyWithServer();
    // Faked once the link is up and before the call, so the call's timer belongs to the faked
    // clock and 20 seconds pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = link.callServer('POST', '/internal/lock/acquire', { recordId: 'd1', sessionLabel: 'Ann' });
    // The rejection is caught before the clock moves; otherwise it would come up with no handler
    // attached.
    const settled = call.catch((err: Error) => err.message);
    const request = await main.next((f) => f.type === 'api');
    vi.advanceTimersByTime(link.CALL_TIMEOUT_MS);
    expect(await settled).toBe(link.TOO_SLOW_MESSAGE);
    // Carries the id of the call that has already failed. It must neither throw in the host nor
    // settle the next call, which has an id of its own.
    main.send({ type: 'api-response', requestId: request.requestId, status: 200, body: { ok: true } });
    // The late answer finds nobody waiting; a new call still works.
    const next = link.callServer('POST', '/internal/lock/notify', { recordId: 'd1' });
    const second = await main.next((f) => f.type === 'api');
    main.send({ type: 'api-response', requestId: second.requestId, status: 200, body: { ok: true } });
    await expect(next).resolves.toEqual({ ok: true });
  });

  it('hears the relay answer 503 at once when no Main Server is linked', async () => {
    // Set up by hand and not with `networkCopyWithServer`, since here no Main Server may be
    // linked.
    mode.setModeConfig({ mode: 'client', org: ORG });
    link.connectRelay();
    await hostLinked();
    await expect(link.callServer('POST', '/internal/storage/get', {})).rejects.toThrow('The workshop server is not connected right now.');
  });
});

describe('bodies larger than one frame', () => {
  const MIB = 1024 * 1024;
  type Frame = Record<string, unknown>;
  // The text is cut to `mb` × 1,048,576 characters: for 2.5 that is 2,621,440, taken from 201,650
  // repeats of 13. It weighs more on the wire, because "ë" takes two bytes in UTF-8 and each quote
  // is escaped in JSON. Parts measured by characters alone could therefore overrun the frame limit
  // checked below.
  const bigValue = (mb: number) => 'Zoë "quoted" '.repeat(Math.ceil((mb * MIB) / 13)).slice(0, mb * MIB);

  /** Takes the frames of one message under a request id, whole or in parts, and gives its fields and body. */
  async function message(link: Awaited<ReturnType<typeof testLink>>, type: string, requestId?: unknown): Promise<{ head: Frame; body: unknown }> {
    // Without a request id the first frame of the type is taken, which suits requests whose id the
    // host has chosen.
    const mine = (f: Frame) => f.type === type && (requestId === undefined || f.requestId === requestId);
    const first = await link.next(mine);
    if (!('chunks' in first)) return { head: first, body: first.body };
    const parts = [first];
    // `chunks` in the first part says how many there are. The rest are matched by that part's
    // request id, so frames of another message stay in the queue.
    while (parts.length < (first.chunks as number)) parts.push(await link.next((f) => mine(f) && f.requestId === first.requestId));
    // A part is a slice of the JSON text and need not parse alone, so the parts are joined in
    // order of arrival first.
    return { head: first, body: JSON.parse(parts.map((p) => p.bodyPart).join('')) as unknown };
  }

  /** Sends a frame with its body as the host would: whole, or in parts of the relay's size. */
  const sendLarge = (link: Awaited<ReturnType<typeof testLink>>, head: { type: 'api' | 'api-response'; requestId: string; [k: string]: unknown }, body: unknown) => {
    for (const text of frameTexts(head, body, MIB)) link.ws.send(text);
  };

  it('a Main Server takes a request in parts whole and answers a large body in parts within the frame limit', async () => {
    const value = bigValue(2.5);
    // The handler gives its result as a value in `json` and leaves `body` empty. Only the "get"
    // path answers with the large value, so the first exchange tests a large request and the
    // second a large answer.
    answer = async (req) => ({ status: 200, headers: {}, body: '', json: { key: 'gantrel-state-v1', value: req.url === '/internal/storage/get' ? value : 'small', shared: false } });
    link.connectRelay();
    await hostLinked();
    const copy = await testLink('client', 'networkpc');

    sendLarge(copy, { type: 'api', requestId: 'up', method: 'POST', path: '/internal/storage/set' }, { key: 'gantrel-state-v1', value, shared: false });
    expect(await message(copy, 'api-response', 'up')).toMatchObject({ head: { status: 200 }, body: { value: 'small' } });
    expect(handled.map((h) => [h.req.url, h.req.relayedKind, JSON.parse(h.body)])).toEqual([
      ['/internal/storage/set', 'networkpc', { key: 'gantrel-state-v1', value, shared: false }],
    ]);

    copy.send({ type: 'api', requestId: 'down', method: 'POST', path: '/internal/storage/get', body: { key: 'gantrel-state-v1' } });
    const reply = await message(copy, 'api-response', 'down');
    expect(reply).toEqual({ head: expect.objectContaining({ status: 200, chunk: 0 }), body: { key: 'gantrel-state-v1', value, shared: false } });
    // The small answer took one frame, and 2.5 MiB needs at least three more of 1 MiB, so a count
    // above three shows that the answer was divided.
    expect(copy.sizes.length).toBeGreaterThan(3);
    expect(Math.max(...copy.sizes)).toBeLessThanOrEqual(MIB);
  });

  it.each([
    ['a Network Copy past the cap for its requests', 'networkpc', 3.2],
    ["a phone past the phone's body cap", 'tech', 10.2],
  ] as const)('a Main Server refuses a request in parts from %s, once, without running it', async (_name, kind, mb) => {
    link.connectRelay();
    await hostLinked();
    const sender = await testLink('client', kind);
    // The parts are sent without waiting for a reply, so some can still arrive after the refusal.
    // The sizes lie just above the caps: 3.2 against the 3 MB set for Network Copies in
    // `beforeAll`, and 10.2 for a phone.
    sendLarge(sender, { type: 'api', requestId: 'huge', method: 'POST', path: '/internal/storage/set' }, { value: bigValue(mb) });
    expect(await sender.next()).toEqual({ type: 'api-response', requestId: 'huge', status: 500, body: { error: 'Server error: Request body too large.' } });
    // The link still serves: a small request after it is answered, and the refused one never ran.
    sender.send({ type: 'api', requestId: 'after', path: '/api/me' });
    // Takes the oldest waiting frame, whatever its id. A second refusal of "huge" would be in
    // front and fail the match.
    expect(await sender.next()).toMatchObject({ requestId: 'after', status: 200 });
    expect(handled.map((h) => h.req.url)).toEqual(['/api/me']);
  });

  it('a Network Copy sends a large body in parts and puts a large answer together', async () => {
    const main = await networkCopyWithServer();
    const value = bigValue(2.5);
    const call = link.callServer('POST', '/internal/storage/set', { key: 'gantrel-state-v1', value, shared: false });
    // The parts are put together as the Main Server would see them, and the fields of the first
    // part must still name the method, path and kind of sender.
    const request = await message(main, 'api');
    expect(request).toEqual({
      head: expect.objectContaining({ method: 'POST', path: '/internal/storage/set', fromClientKind: 'networkpc', chunk: 0 }),
      body: { key: 'gantrel-state-v1', value, shared: false },
    });
    expect(Math.max(...main.sizes)).toBeLessThanOrEqual(MIB);
    // The answer has to carry the host's own request id, since that is how it finds the waiting
    // call.
    sendLarge(main, { type: 'api-response', requestId: String(request.head.requestId), status: 200 }, { key: 'gantrel-state-v1', value, shared: false });
    await expect(call).resolves.toEqual({ key: 'gantrel-state-v1', value, shared: false });
    expect(link.clientPending.size).toBe(0);
  });

  it('a Network Copy fails a call at once when the Main Server goes in the middle of its answer, and drops what came', async () => {
    const main = await networkCopyWithServer();
    const call = link.callServer('POST', '/internal/storage/get', { key: 'gantrel-state-v1', shared: false });
    const request = await message(main, 'api');
    // The value needs at least three frames, so after the two sent below the answer is still
    // incomplete when the link is cut.
    const texts = frameTexts({ type: 'api-response', requestId: String(request.head.requestId), status: 200 }, { value: bigValue(2.5) }, MIB);
    main.ws.send(texts[0]!);
    main.ws.send(texts[1]!);
    main.ws.terminate();
    // The same message as for a call made with no Main Server linked, so the page need not tell
    // the two cases apart.
    await expect(call).rejects.toThrow('The workshop server is not connected right now.');
    expect(link.clientPending.size).toBe(0);
  });

  it('a Network Copy whose own link closes in the middle of an answer drops it, and the call ends by its timer', async () => {
    const main = await networkCopyWithServer();
    // Faked before the call, so that its timer and the reconnect wait both stand still until the
    // clock is moved below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = link.callServer('POST', '/internal/storage/get', { key: 'gantrel-state-v1', shared: false });
    const settled = call.catch((err: Error) => err.message);
    const request = await message(main, 'api');
    const texts = frameTexts({ type: 'api-response', requestId: String(request.head.requestId), status: 200 }, { value: bigValue(2.5) }, MIB);
    main.ws.send(texts[0]!);
    // A push sent after the first part reaches the Network Copy after it.
    main.send({ type: 'push', to: 'all', event: 'marker', data: {} });
    // Frames on one link keep their order, so once the marker is seen the first part has been
    // taken in, and the link really closes in the middle of an answer.
    await until(() => windowEvents.some((e) => e.event === 'marker'));
    link.relayWs!.terminate();
    await until(() => link.relayWs === null);
    // The lost link does not settle the call by itself; its timer does, and the pending entry goes
    // with it.
    vi.advanceTimersByTime(link.CALL_TIMEOUT_MS);
    expect(await settled).toBe(link.TOO_SLOW_MESSAGE);
    expect(link.clientPending.size).toBe(0);
  });

  it('a Network Copy refuses an answer past its cap and the call fails', async () => {
    const main = await networkCopyWithServer();
    const call = link.callServer('POST', '/internal/storage/get', { key: 'gantrel-state-v1', shared: false });
    const request = await message(main, 'api');
    // The value alone, at 3.2 MiB, is past the 3 MB that `beforeAll` allows for a body, so the
    // answer is refused before it could be put together.
    sendLarge(main, { type: 'api-response', requestId: String(request.head.requestId), status: 200 }, { value: bigValue(3.2) });
    await expect(call).rejects.toThrow("The workshop server's answer is too large.");
    // Later parts of it find nobody waiting; the link goes on serving.
    const next = link.callServer('POST', '/internal/lock/notify', { recordId: 'd1' });
    // The frames of the first request were already taken out of the queue, so the next "api" frame
    // is the new call's.
    const second = await message(main, 'api', undefined);
    main.send({ type: 'api-response', requestId: second.head.requestId, status: 200, body: { ok: true } });
    await expect(next).resolves.toEqual({ ok: true });
  });
});
