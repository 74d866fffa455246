/*
 * Exercises a running technician service through both its entrances: real HTTP requests to its
 * port, and requests handed straight to its handler as if relayed from a phone ("tech") or a
 * Network Copy ("networkpc"). Every test gets a fresh store holding one user and a service of its
 * own, and checks the answer together with what was left behind in the store, the data file, the
 * locks and the recorded pushes. The store and the lock maps belong to the module, not to a
 * service, so they are reset before the service starts. Tests that need other routes or limits
 * start a second service on the same store and close it in a `finally`.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { ORG_CREDENTIAL_KEY, setDataDir, store, STORAGE_KEY } from '../store/store';
import { locks, lockWaiters } from '../locks/locks';
import type { ApiRoute } from './context';
import { signedInRoutes } from './routes/index';
import { MAX_BODY_CHARS } from './read-body';
import { makeFakeReq } from '../relay/relayed';
import type { TechnicianRequest } from './types';
import { getAppData, saveAppData } from './app-data';
import { createMobileServer, listenMobileServer } from './server';
import { corsHeaders, portalOrigin } from './reply';
import { bearer, freshStore, makeUser, relayed, request, startService, storedState, tempFolder, type Rec, type RunningService } from './test-helpers';

/**
 * The only user in the starting state; sign-ins below use this name and PIN, and several tests
 * compare the whole stored record with it.
 */
const bram = makeUser({ id: 'u-bram', name: 'Bram Oskett', pin: '3759' });

let running: RunningService;
let dataDir: string;
// The store is filled before the service starts. The lock maps are shared by all services in the
// process, so a lock left by one test would refuse the next one unless cleared here.
beforeEach(async () => {
  dataDir = freshStore({ users: [bram] });
  locks.clear();
  lockWaiters.clear();
  running = await startService();
});
// Returns the promise of `close`, so the runner waits until the service has shut down before it
// goes on.
afterEach(() => running.close());

describe('routing', () => {
  // One path that needs a session, one unknown and one internal: a preflight carries no token, so
  // it has to be answered before any route or session is looked at.
  it.each(['/api/me', '/no/such/route', '/internal/storage/get'])('answers OPTIONS %s 204 with the cross-origin headers', async (urlPath) => {
    const reply = await request(running.port, 'OPTIONS', urlPath);
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, OPTIONS');
    expect(reply.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
    expect(reply.headers['access-control-allow-origin']).toBe(portalOrigin());
    // A 204 has no body, so it must not announce a content type.
    expect(reply.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a host name', 'portal.gantrel.example', 'https://portal.gantrel.example'],
    ['a host name with a port', 'portal.gantrel.example:8443', 'https://portal.gantrel.example:8443'],
    ['a host name with a trailing slash', 'portal.gantrel.example/', 'https://portal.gantrel.example'],
    ['a whole https address with a path', 'https://portal.gantrel.example/base/', 'https://portal.gantrel.example'],
    ['a loopback http address', 'http://127.0.0.1:4350', 'http://127.0.0.1:4350'],
  ])('allows the portal origin for %s, never "null"', (_name, setting, origin) => {
    expect(portalOrigin(setting)).toBe(origin);
  });

  // The last row shows that an internal path looks like any unknown path from the port. None of
  // the requests carries a token, so an unknown path gives 404 and not 401.
  it.each([
    ['GET', '/other'],
    ['POST', '/other/thing'],
    ['DELETE', '/internal/storage/get'],
  ])('answers %s %s 404 Not found with the JSON headers', async (method, urlPath) => {
    const reply = await request(running.port, method, urlPath);
    expect(reply).toMatchObject({ status: 404, json: { error: 'Not found' } });
    // Node gives received header names in lower case, so the expected names are lowered before
    // comparing.
    expect(reply.headers).toMatchObject(Object.fromEntries(Object.entries({ 'Content-Type': 'application/json', ...corsHeaders() }).map(([k, v]) => [k.toLowerCase(), v])));
  });

  it('matches added routes on method and whole path, with the query apart and parameters decoded', async () => {
    const seen: Rec[] = [];
    const routes: ApiRoute[] = [
      {
        method: 'GET',
        path: '/api/jobs/:id',
        handle: ({ params, query }) => {
          seen.push({ params, q: query.get('q') });
          return { status: 200, body: { id: params.id } };
        },
      },
    ];
    // The extra route is added to the usual signed-in table, so it goes through the same matching
    // and session check as the real ones.
    const withRoutes = await startService({ routes: [...signedInRoutes, ...routes] });
    try {
      const token = ((await request(withRoutes.port, 'POST', '/api/login', { body: { name: 'Bram Oskett', pin: '3759' } })).json as Rec).token as string;
      // "%20" arrives as a space in the parameter, and "?q=1" takes no part in matching the path.
      expect((await request(withRoutes.port, 'GET', '/api/jobs/a%20b?q=1', { headers: bearer(token) })).json).toEqual({ id: 'a b' });
      // With a valid token these three still miss: one segment too few, one too many, and the
      // right path with another method.
      expect((await request(withRoutes.port, 'GET', '/api/jobs', { headers: bearer(token) })).status).toBe(404);
      expect((await request(withRoutes.port, 'GET', '/api/jobs/a/b', { headers: bearer(token) })).status).toBe(404);
      expect((await request(withRoutes.port, 'PUT', '/api/jobs/a', { headers: bearer(token) })).status).toBe(404);
      // The route exists here, so the missing token shows as 401 instead of 404.
      expect((await request(withRoutes.port, 'GET', '/api/jobs/a')).status).toBe(401);
      // Exactly one entry: the handler ran for the first request only, not for the three misses
      // nor for the one without a session.
      expect(seen).toEqual([{ params: { id: 'a b' }, q: '1' }]);
    } finally {
      await withRoutes.close();
    }
  });

  it('answers a failure that escapes a route 500 "Server error: " with its message', async () => {
    // The table holds only the failing route, yet the sign-in below works, because /api/login is
    // served outside the signed-in table.
    const failing = await startService({
      routes: [{ method: 'GET', path: '/api/boom', handle: () => Promise.reject(new Error('disk on fire')) }],
    });
    try {
      const token = ((await request(failing.port, 'POST', '/api/login', { body: { name: 'Bram Oskett', pin: '3759' } })).json as Rec).token as string;
      expect((await request(failing.port, 'GET', '/api/boom', { headers: bearer(token) })).json).toEqual({ error: 'Server error: disk on fire' });
    } finally {
      await failing.close();
    }
  });
});

describe('body limit', () => {
  it('closes the connection of a port request whose body passes the limit', async () => {
    const outcome = await new Promise<string>((resolve) => {
      // Whichever comes first settles the promise, an answer or an error; the later one has no
      // effect. An answer would make the match below fail.
      const req = http.request({ host: '127.0.0.1', port: running.port, method: 'POST', path: '/api/login' }, (res) => resolve(`answered ${res.statusCode}`));
      req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
      const chunk = 'x'.repeat(1024 * 1024);
      const writeMore = (left: number) => {
        // Stops once the connection is gone. Each 1 MiB chunk is written only after the callback
        // of the one before, so up to 12 MiB are sent without queueing them all at once.
        if (left === 0 || req.destroyed) return req.end();
        req.write(chunk, () => writeMore(left - 1));
      };
      writeMore(12);
    });
    // Which of the two codes appears depends on timing: the client either notices the reset or
    // writes into a connection already closed.
    expect(outcome).toMatch(/ECONNRESET|EPIPE/);
  });

  /** Sends a body of `bytes` bytes, its length declared or not; how the request ended. */
  function send(method: string, urlPath: string, bytes: number, options: { declared?: boolean; headers?: Rec } = {}) {
    return new Promise<string>((resolve) => {
      // Without a Content-Length, Node sends the body in chunked encoding, so the server cannot
      // know the size beforehand and has to count what arrives.
      const headers = { ...(options.headers ?? {}), ...(options.declared === false ? {} : { 'Content-Length': bytes }) };
      const req = http.request({ host: '127.0.0.1', port: running.port, method, path: urlPath, headers: headers as http.OutgoingHttpHeaders }, (res) => {
        res.resume();
        resolve(`answered ${res.statusCode}`);
      });
      req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
      // The body is valid JSON of exactly `bytes` bytes, so only its size is unusual. The current
      // PIN "0000" is not Bram's 3759, so even a body read in full cannot change his PIN.
      const head = '{"currentPin":"0000","newPin":"1234","pad":"';
      const chunk = Buffer.alloc(64 * 1024, 'x');
      let sent = 0;
      const pump = () => {
        // The head is 44 bytes and the closing quote and brace are 2. For 64 KiB that leaves 65536
        // - 46 = 65490 filler bytes, sent in one write; 9 MiB takes 143 full chunks and a last one
        // of 65490.
        while (!req.destroyed && sent < bytes - head.length - 2) {
          const size = Math.min(chunk.length, bytes - head.length - 2 - sent);
          sent += size;
          // A false result means the buffer is full, though this chunk was still accepted. `sent`
          // has already been raised, so `pump` goes on after "drain" without repeating it.
          if (!req.write(chunk.subarray(0, size))) return void req.once('drain', pump);
        }
        if (!req.destroyed) req.end('"}');
      };
      // The head must go out before the filler, since `pump` writes only filler and the closing
      // characters.
      req.write(head);
      pump();
    });
  }

  it.each([
    ['declared', true],
    ['sent in chunks', false],
  ])('reads a sign-in body of a few KB at most: a larger one, %s, closes the connection', async (_name, declared) => {
    // 64 KiB is far below the general body limit, so the connection can only be closed by the
    // smaller limit of the sign-in route.
    expect(await send('POST', '/api/login', 64 * 1024, { declared })).toMatch(/ECONNRESET|EPIPE/);
    // A sign-in still works.
    expect((await request(running.port, 'POST', '/api/login', { body: { name: 'Bram Oskett', pin: '3759' } })).status).toBe(200);
  });

  it('reads a large body only for a signed-in session, after the session check', async () => {
    const token = ((await request(running.port, 'POST', '/api/login', { body: { name: 'Bram Oskett', pin: '3759' } })).json as Rec).token as string;
    // 9 MiB stays within the general limit, so with a session the whole body is taken and a proper
    // answer comes back instead of a broken connection. The 401 fits the wrong current PIN in the
    // body.
    expect(await send('PUT', '/api/me/pin', 9 * 1024 * 1024, { headers: bearer(token) })).toBe('answered 401');
    // Without a session the body is never read: the answer comes at once and the connection ends.
    expect(await send('PUT', '/api/me/pin', 9 * 1024 * 1024)).toMatch(/answered 401|ECONNRESET|EPIPE/);
  });

  it('refuses at once a body that does not fit beside those being read, with 503', async () => {
    // The budget is 1024 KiB. The first request declares 800 KiB and the second 400 KiB; each fits
    // alone, but together they need 1200 KiB.
    const tight = await startService({ bodyBudgetBytes: 1024 * 1024 });
    try {
      const token = ((await request(tight.port, 'POST', '/api/login', { body: { name: 'Bram Oskett', pin: '3759' } })).json as Rec).token as string;
      const slow = http.request({ host: '127.0.0.1', port: tight.port, method: 'PUT', path: '/api/me/pin', headers: { ...bearer(token), 'Content-Length': 800 * 1024 } });
      // The request is destroyed on purpose further down, and an "error" event without a listener
      // would be thrown and fail the test.
      slow.on('error', () => {});
      // Only the start of the declared 800 KiB is sent and the request is never ended, so its
      // share of the budget stays taken.
      slow.write('{"currentPin":"3759",');
      // Waits for the sign-in and the slow request. Without this the second request could get in
      // first and find the budget free.
      await tight.arrived(2);
      // One byte is sent of the 400 KiB declared, so the refusal must come from the declared
      // length and not from bytes received.
      const second = await request(tight.port, 'PUT', '/api/me/pin', { headers: { ...bearer(token), 'Content-Length': String(400 * 1024) }, body: '{' });
      expect(second).toMatchObject({ status: 503, json: { error: 'The workshop server is busy — try again in a moment.' } });
      slow.destroy();
    } finally {
      await tight.close();
    }
  });

  it('answers a relayed request whose body passes the limit with a server error', async () => {
    const body = new PassThrough();
    // A relayed request has no socket to cut, so the caller needs an answer where a port request
    // would just lose its connection.
    const reply = running.service.handle({ method: 'POST', url: '/api/login', headers: {}, body, remoteAddress: null, relayedKind: 'tech' });
    // The two quotes put the text 2 characters over the limit. The stream is never ended, so the
    // answer must come as soon as the limit is passed, not at the end of the body.
    body.write('"' + 'x'.repeat(MAX_BODY_CHARS) + '"');
    const answer = await reply;
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.body)).toEqual({ error: 'Server error: Request body too large.' });
    expect(body.destroyed).toBe(true);
  });
});

describe('body limit of a Network Copy', () => {
  // A workshop state with photos passes 10 MiB easily; a Network Copy saves it whole.
  const state = 'x'.repeat(MAX_BODY_CHARS + 4096);
  // Delivers the body as a stream holding its JSON text, the way a reader of plain streams would
  // get it.
  const asText = (kind: 'tech' | 'networkpc', url: string, body: unknown): TechnicianRequest => ({
    method: 'POST',
    url,
    headers: {},
    body: Readable.from([JSON.stringify(body)]),
    remoteAddress: null,
    relayedKind: kind,
  });
  // Builds the same request through the relay's own maker, which takes the body as a value and the
  // length of its JSON text separately.
  const asRelayed = (kind: 'tech' | 'networkpc', url: string, body: unknown) => makeFakeReq('POST', url, body, {}, kind, JSON.stringify(body).length);
  const answer = async (service: RunningService, req: TechnicianRequest) => {
    const reply = await service.service.handle(req);
    return { status: reply.status, json: JSON.parse(reply.body) as unknown };
  };
  const tooLarge = { status: 500, json: { error: 'Server error: Request body too large.' } };

  it.each([
    ['a text stream', asText],
    ['the relay link', asRelayed],
  ])('lands a storage set over 10 MiB and refuses that size on the phone routes, through %s', async (_name, make) => {
    // The value is 4096 characters over the phone limit, so only a larger limit for internal
    // routes lets it through.
    const set = await answer(running, make('networkpc', '/internal/storage/set', { key: 'gantrel-big', value: state, shared: true }));
    expect(set.status).toBe(200);
    expect(store.get('gantrel-big')).toBe(state);
    expect(JSON.parse(fs.readFileSync(path.join(dataDir, 'gantrel-data.json'), 'utf8'))['gantrel-big']).toBe(state);
    // The push names the key only, without the large value.
    expect(running.pushes).toEqual([{ event: 'data-changed', data: { key: 'gantrel-big' } }]);

    // Name and PIN are right, so the size of the padding is the only ground for refusing.
    const login = { name: 'Bram Oskett', pin: '3759', padding: state };
    expect(await answer(running, make('tech', '/api/login', login))).toEqual(tooLarge);
    // The larger limit needs both a Network Copy and an internal route: a Network Copy signing in
    // gets the phone limit, and a phone asking for an internal route gets 404 even with a small
    // body.
    expect(await answer(running, make('networkpc', '/api/login', login))).toEqual(tooLarge);
    expect(await answer(running, make('tech', '/internal/storage/set', { key: 'gantrel-big', value: 'small' }))).toEqual({ status: 404, json: { error: 'Not found' } });
  });

  it.each([
    ['a text stream', asText],
    ['the relay link', asRelayed],
  ])('refuses an internal body past the frame limit, through %s', async (_name, make) => {
    const capped = await startService({ maxInternalBodyChars: MAX_BODY_CHARS * 2 });
    try {
      // The value alone is exactly as long as the limit; the key and the JSON punctuation around
      // it carry the body over.
      const over = 'x'.repeat(MAX_BODY_CHARS * 2);
      expect(await answer(capped, make('networkpc', '/internal/storage/set', { key: 'gantrel-big', value: over }))).toEqual(tooLarge);
      // A refused body leaves no part of itself in the store.
      expect(store.has('gantrel-big')).toBe(false);
    } finally {
      await capped.close();
    }
  });
});

describe('internal routes', () => {
  it('are closed to port requests, whatever header they carry, and to relayed phone requests', async () => {
    store.set('gantrel-zoom', '1.2');
    // The port sets `relayedKind` to null itself, so the header has no say in who the caller is.
    const onPort = await request(running.port, 'POST', '/internal/storage/get', {
      body: { key: 'gantrel-zoom' },
      headers: { 'x-relay-client-kind': 'networkpc' },
    });
    expect(onPort).toMatchObject({ status: 404, json: { error: 'Not found' } });
    // A phone coming through the relay cannot raise itself to a Network Copy with the same header
    // either.
    const fromPhone = await relayed(running.service, 'tech', 'POST', '/internal/storage/get', { key: 'gantrel-zoom' }, { 'x-relay-client-kind': 'networkpc' });
    expect(fromPhone).toEqual({ status: 404, json: { error: 'Not found' } });
    // `shared` was sent as 1 and comes back as true: the answer holds a boolean, not the value as
    // sent.
    const fromCopy = await relayed(running.service, 'networkpc', 'POST', '/internal/storage/get', { key: 'gantrel-zoom', shared: 1 });
    expect(fromCopy).toEqual({ status: 200, json: { key: 'gantrel-zoom', value: '1.2', shared: true } });
  });

  it('run the storage operations against the store, with the data file and pushes', async () => {
    const copy = (p: string, body: unknown) => relayed(running.service, 'networkpc', 'POST', p, body);
    expect(await copy('/internal/storage/get', { key: 'absent' })).toEqual({ status: 200, json: null });
    expect((await copy('/internal/storage/set', { key: 'gantrel-note', value: 'hello', shared: true })).json).toEqual({ key: 'gantrel-note', value: 'hello', shared: true });
    expect(running.pushes).toEqual([{ event: 'data-changed', data: { key: 'gantrel-note' } }]);
    expect(JSON.parse(fs.readFileSync(path.join(dataDir, 'gantrel-data.json'), 'utf8'))['gantrel-note']).toBe('hello');
    // A request without `shared` is answered with false. The state's own key is listed too, as it
    // carries the same prefix.
    expect((await copy('/internal/storage/list', { prefix: 'gantrel-' })).json).toEqual({ keys: [STORAGE_KEY, 'gantrel-note'], prefix: 'gantrel-', shared: false });
    expect((await copy('/internal/storage/delete', { key: 'gantrel-note' })).json).toEqual({ key: 'gantrel-note', deleted: true, shared: false });
    // Deleting an absent key is no error; `deleted` tells whether there was anything to remove.
    expect((await copy('/internal/storage/delete', { key: 'gantrel-note' })).json).toEqual({ key: 'gantrel-note', deleted: false, shared: false });
    expect(store.has('gantrel-note')).toBe(false);
    // Still the one push from the set: neither delete announced a change.
    expect(running.pushes).toHaveLength(1);
  });

  it("store a Network Copy's conditional write only over the revision it read, pushing only what was written", async () => {
    const copy = (p: string, body: unknown) => relayed(running.service, 'networkpc', 'POST', p, body);
    const read = (await copy('/internal/storage/get-versioned', { key: STORAGE_KEY })).json as Rec;
    expect(read).toMatchObject({ key: STORAGE_KEY, value: store.get(STORAGE_KEY), revision: expect.any(String) });
    // A phone's write lands after the Network Copy's read.
    store.set(STORAGE_KEY, JSON.stringify({ users: [bram], phone: true }));
    // The revision is the one read before the phone's write, so nothing is stored. The answer
    // carries the current revision, which the caller needs for another try.
    const moved = await copy('/internal/storage/set-if-unchanged', { key: STORAGE_KEY, value: '{"users":[]}', revision: read.revision });
    expect(moved).toEqual({ status: 200, json: { key: STORAGE_KEY, shared: false, outcome: 'moved', revision: store.revision(STORAGE_KEY) } });
    expect(storedState()).toMatchObject({ phone: true });
    expect(running.pushes).toEqual([]);
    // With the current revision the write goes through, and its answer gives the new revision for
    // the write after it.
    const again = await copy('/internal/storage/set-if-unchanged', { key: STORAGE_KEY, value: '{"users":[],"merged":true}', revision: store.revision(STORAGE_KEY) });
    expect(again.json).toMatchObject({ outcome: 'written', revision: store.revision(STORAGE_KEY) });
    expect(storedState()).toEqual({ users: [], merged: true });
    expect(running.pushes).toEqual([{ event: 'data-changed', data: { key: STORAGE_KEY } }]);
    expect((await copy('/internal/storage/get-versioned', { key: ORG_CREDENTIAL_KEY })).json).toBeNull();
  });

  it('never serve or change the organisation credential', async () => {
    // Put in the store directly, because the internal routes would refuse it. Each refusal below
    // is a null body, the same as for an absent key, and the list leaves the key out.
    store.set(ORG_CREDENTIAL_KEY, '{"org":"Acme","code":"secret"}');
    const copy = (p: string, body: unknown) => relayed(running.service, 'networkpc', 'POST', p, body);
    expect((await copy('/internal/storage/get', { key: ORG_CREDENTIAL_KEY })).json).toBeNull();
    expect((await copy('/internal/storage/set', { key: ORG_CREDENTIAL_KEY, value: 'x' })).json).toBeNull();
    expect((await copy('/internal/storage/delete', { key: ORG_CREDENTIAL_KEY })).json).toBeNull();
    expect(((await copy('/internal/storage/list', {})).json as Rec).keys).not.toContain(ORG_CREDENTIAL_KEY);
    expect(store.get(ORG_CREDENTIAL_KEY)).toBe('{"org":"Acme","code":"secret"}');
  });

  it('answer null for a storage write whose file write fails, keeping the value in memory', async () => {
    const blocker = path.join(tempFolder(), 'file');
    fs.writeFileSync(blocker, '');
    // The data folder lies beneath a plain file, so it cannot be created and the file write is
    // bound to fail.
    setDataDir(path.join(blocker, 'data'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = await relayed(running.service, 'networkpc', 'POST', '/internal/storage/set', { key: 'k', value: 'v' });
    errors.mockRestore();
    expect(reply).toEqual({ status: 200, json: null });
    // Memory keeps the value although the file does not, and no push goes out for a write that did
    // not reach the file.
    expect(store.get('k')).toBe('v');
    expect(running.pushes).toEqual([]);
  });

  it('run the record locks, whatever the method', async () => {
    const copy = (method: string, p: string, body: unknown) => relayed(running.service, 'networkpc', method, p, body);
    expect((await copy('POST', '/internal/lock/acquire', { recordId: 'doc1', sessionLabel: 'Ann' })).json).toEqual({ ok: true });
    // Sent as PUT to show that internal routes go by path alone; the GET further down shows the
    // same. The refusal names the holder and since when.
    const refused = (await copy('PUT', '/internal/lock/acquire', { recordId: 'doc1', sessionLabel: 'Bo' })).json as Rec;
    expect(refused).toEqual({ ok: false, lockedBy: 'Ann', since: locks.get('doc1')!.since });
    // A release by someone other than the holder is answered ok but leaves Ann's lock in place, so
    // the answer does not tell whether a lock was freed.
    expect((await copy('POST', '/internal/lock/release', { recordId: 'doc1', sessionLabel: 'Bo' })).json).toEqual({ ok: true });
    expect(locks.get('doc1')?.by).toBe('Ann');
    expect((await copy('POST', '/internal/lock/release', { recordId: 'doc1', sessionLabel: 'Ann' })).json).toEqual({ ok: true });
    expect((await copy('POST', '/internal/lock/acquire', { recordId: 'doc1', sessionLabel: 'Bo' })).json).toEqual({ ok: true });
    // Asking to be told about a record adds a waiter, even when nobody holds a lock on it.
    expect((await copy('GET', '/internal/lock/notify', { recordId: 'doc2' })).json).toEqual({ ok: true });
    expect(lockWaiters.get('doc2')?.size).toBe(1);
    expect((await copy('POST', '/internal/relay/push', { event: 'document-updated', data: { docId: 'd1' } })).json).toEqual({ ok: true });
    expect(await copy('POST', '/internal/nothing', {})).toEqual({ status: 404, json: { error: 'Not found' } });
  });

  it('release for a Network Copy: "record-free" over the relay every time, waiters kept', async () => {
    const copy = (p: string, body: unknown) => relayed(running.service, 'networkpc', 'POST', p, body);
    await copy('/internal/lock/acquire', { recordId: 'doc1', sessionLabel: 'Ann' });
    await copy('/internal/lock/notify', { recordId: 'doc1' });
    // A release by a label that does not hold the lock still announces it.
    expect((await copy('/internal/lock/release', { recordId: 'doc1', sessionLabel: 'Bo' })).json).toEqual({ ok: true });
    expect((await copy('/internal/lock/release', { recordId: 'doc1', sessionLabel: 'Ann' })).json).toEqual({ ok: true });
    const free = { event: 'record-free', data: { recordId: 'doc1' } };
    // Two releases give two pushes, although only Ann's freed the lock.
    expect(running.pushes).toEqual([free, free]);
    expect(locks.has('doc1')).toBe(false);
    // The waiter stays registered after the lock is gone, so a release does not use it up.
    expect(lockWaiters.get('doc1')?.size).toBe(1);
  });

  it('pass a Network Copy\'s push to every relay link with its data', async () => {
    await relayed(running.service, 'networkpc', 'POST', '/internal/relay/push', { event: 'inspection-updated', data: { inspectionId: 'i1', status: 'in_progress' } });
    expect(running.pushes).toEqual([{ event: 'inspection-updated', data: { inspectionId: 'i1', status: 'in_progress' } }]);
  });

  it('answer 500 "No data loaded yet." without a state, storage included', async () => {
    store.delete(STORAGE_KEY);
    store.set('gantrel-zoom', '1');
    // The key exists in the store and the lock is free, so each call would succeed with a state;
    // the state is checked before the route does its work.
    for (const p of ['/internal/storage/get', '/internal/lock/acquire', '/internal/relay/push']) {
      expect(await relayed(running.service, 'networkpc', 'POST', p, { key: 'gantrel-zoom', recordId: 'x', event: 'e' })).toEqual({
        status: 500,
        json: { error: 'No data loaded yet.' },
      });
    }
    expect(locks.has('x')).toBe(false);
  });
});

describe('state read and save', () => {
  it('writes back no list that was made only for the request and left empty', () => {
    // Holds no `documents` or `customers`, and its vehicle has no `faults` or `motHistory`; the
    // read fills these in as empty lists.
    store.set(STORAGE_KEY, JSON.stringify({ users: [bram], jobs: [{ id: 'j1', minutes: 50 }], vehicles: [{ id: 'v1' }], inspections: [{ id: 'i1' }] }));
    const state = getAppData()!;
    expect(state.documents).toEqual([]);
    expect(state.vehicles[0]).toMatchObject({ faults: [], motHistory: [] });
    // `customers` was also made for the request, but it is no longer empty, so it must be saved
    // while the untouched lists are dropped again, those inside the vehicle included.
    state.customers.push({ id: 'c1' });
    expect(saveAppData(state, () => {})).toBe(true);
    expect(storedState()).toEqual({
      users: [bram],
      jobs: [{ id: 'j1', minutes: 50 }],
      vehicles: [{ id: 'v1' }],
      inspections: [{ id: 'i1' }],
      customers: [{ id: 'c1' }],
    });
  });

  it("gives a route the state as stored when it reads it, a record of its own on each read", async () => {
    const reads: Rec[] = [];
    const route: ApiRoute = {
      method: 'POST',
      path: '/api/probe',
      async handle({ readBody, appData }) {
        const body = (await readBody()) as Rec;
        // Changes the store after the request has arrived but before the state is read, so a state
        // taken at the start of the request would lack the note.
        if (body.storeNote) store.set(STORAGE_KEY, JSON.stringify({ ...storedState(), note: body.storeNote }));
        const first = appData()!;
        reads.push({ note: first.note, users: first.users });
        first.users = []; // a change the route never saves
        reads.push({ note: appData()!.note, users: appData()!.users });
        return { status: 200, body: {} };
      },
    };
    const probing = await startService({ routes: [route] });
    try {
      const token = ((await relayed(probing.service, 'tech', 'POST', '/api/login', { name: 'Bram Oskett', pin: '3759' })).json as Rec).token as string;
      expect((await relayed(probing.service, 'tech', 'POST', '/api/probe', {}, bearer(token))).status).toBe(200);
      expect((await relayed(probing.service, 'tech', 'POST', '/api/probe', { storeNote: 'later' }, bearer(token))).status).toBe(200);
      // Two reads for each request: the emptied `users` of the first never shows in the second,
      // and the note appears only once it has been stored.
      expect(reads).toEqual([
        { note: undefined, users: [bram] },
        { note: undefined, users: [bram] },
        { note: 'later', users: [bram] },
        { note: 'later', users: [bram] },
      ]);
    } finally {
      await probing.close();
    }
  });

  it('parses the stored state once while its text stays the same, and again once it changes', async () => {
    // The spy still runs the real parser and only records its calls.
    const parse = vi.spyOn(JSON, 'parse');
    // Counts only parses of the text stored at the moment of asking, so parses of request bodies
    // and of older states are left out.
    const parsesOfState = () => parse.mock.calls.filter(([text]) => text === store.get(STORAGE_KEY)).length;
    const token = ((await relayed(running.service, 'tech', 'POST', '/api/login', { name: 'Bram Oskett', pin: '3759' })).json as Rec).token as string;
    const me = () => relayed(running.service, 'tech', 'GET', '/api/me', undefined, bearer(token));
    for (let i = 0; i < 3; i++) expect((await me()).json).toMatchObject({ inactivityTimeoutMinutes: 15 });
    // Sign-in and three reads: one parse.
    expect(parsesOfState()).toBe(1);

    store.set(STORAGE_KEY, JSON.stringify({ ...storedState(), settings: { inactivityTimeoutMinutes: 5 } }));
    // `storedState()` above may parse as well, so the count starts afresh after it.
    parse.mockClear();
    expect((await me()).json).toMatchObject({ inactivityTimeoutMinutes: 5 });
    expect((await me()).json).toMatchObject({ inactivityTimeoutMinutes: 5 });
    expect(parsesOfState()).toBe(1);

    // A write parses the state it changes once, and the read after it sees what it stored.
    parse.mockClear();
    const changed = await relayed(running.service, 'tech', 'PUT', '/api/me/pin', { currentPin: '3759', newPin: '4821' }, bearer(token));
    expect(changed.status).toBe(200);
    // The write replaces the stored text, so comparing with the current one would miss the parse
    // of the old. Length is used instead: the PIN request's JSON is well under 100 characters, the
    // state is longer.
    expect(parse.mock.calls.filter(([text]) => typeof text === 'string' && text.length > 100).length).toBe(1);
    parse.mockClear();
    expect((await me()).json).toMatchObject({ inactivityTimeoutMinutes: 5 });
    // The write changed the text, so the next read has to parse once more.
    expect(parsesOfState()).toBe(1);
    parse.mockRestore();
  });

  it('lets no route change the state that readers share', async () => {
    const attempts: string[] = [];
    const routes: ApiRoute[] = [
      {
        method: 'GET',
        path: '/api/try-view',
        handle({ appDataView }) {
          const view = appDataView() as unknown as Rec & { users: Rec[] };
          // Tries a change at three depths: a field of the state, the list of users, and a field
          // of one user. Protecting only the outer object would let the last two through.
          for (const change of [() => (view.note = 'x'), () => view.users.push({}), () => (view.users[0]!.name = 'Changed')]) {
            try {
              change();
            } catch (err) {
              attempts.push((err as Error).name);
            }
          }
          return { status: 200, body: { users: view.users } };
        },
      },
      {
        method: 'POST',
        path: '/api/try-own',
        handle({ appData }) {
          const own = appData()!;
          // The route's own record can be changed freely; without a save the change must reach
          // neither the store nor the shared view.
          (own.users as Rec[])[0]!.name = 'Changed and never saved';
          own.note = 'unsaved';
          return { status: 200, body: {} };
        },
      },
      { method: 'GET', path: '/api/view', handle: ({ appDataView }) => ({ status: 200, body: appDataView() }) },
    ];
    const probing = await startService({ routes });
    try {
      const token = ((await relayed(probing.service, 'tech', 'POST', '/api/login', { name: 'Bram Oskett', pin: '3759' })).json as Rec).token as string;
      const call = (method: string, p: string) => relayed(probing.service, 'tech', method, p, undefined, bearer(token));
      expect((await call('GET', '/api/try-view')).json).toEqual({ users: [bram] });
      expect(attempts).toEqual(['TypeError', 'TypeError', 'TypeError']);
      expect((await call('POST', '/api/try-own')).status).toBe(200);
      // Readers after both still get the state as stored.
      expect((await call('GET', '/api/view')).json).toEqual({ ...storedState(), customers: [], vehicles: [], parts: [], suppliers: [], jobs: [], technicians: [], documents: [], inspections: [] });
      expect((await request(probing.port, 'GET', '/api/view', { headers: bearer(token) })).json).toMatchObject({ users: [bram] });
      expect(storedState()).toEqual({ users: [bram] });
    } finally {
      await probing.close();
    }
  });

  // The last two rows are valid JSON but no record, so parsing without an error is not enough to
  // count as a state.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"users":['],
    ['a JSON list', '[]'],
    ['the JSON null', 'null'],
  ])('gives no state when the stored text is %s', (_name, text) => {
    if (text === undefined) store.delete(STORAGE_KEY);
    else store.set(STORAGE_KEY, text);
    expect(getAppData()).toBeNull();
  });
});

describe('port start-up', () => {
  it('logs that the port is in use, carries on, and relayed requests are still served', async () => {
    const taken = net.createServer();
    // Port 0 lets the system choose a free port. No host is given, as in `listenMobileServer`, so
    // both try for the same address and the second is sure to fail.
    await new Promise<void>((resolve) => taken.listen(0, resolve));
    const port = (taken.address() as net.AddressInfo).port;
    const warnings: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
    // A second port server around the same core handler, standing for another window of the
    // program on the same machine.
    const second = createMobileServer(running.service.handle);
    const bound = await listenMobileServer(second, port);
    warn.mockRestore();
    taken.close();
    expect(bound).toBeNull();
    expect(warnings.join('\n')).toMatch(new RegExp(`Port ${port} is already in use[\\s\\S]*already running elsewhere[\\s\\S]*without it`));
    // Relayed requests go straight to the handler, so losing the port does not touch them.
    expect((await relayed(running.service, 'tech', 'POST', '/api/login', { name: 'Bram Oskett', pin: '3759' })).status).toBe(200);
  });

  // Both values make `listen` throw at once instead of emitting an "error" event, so this covers
  // the catch branch of `listenMobileServer`.
  it.each([
    ['out of range', 70000],
    ['no number', Number('x')],
  ])('logs any other failure to listen as "Mobile server error:" and carries on, for a port %s', async (_name, port) => {
    const errors: unknown[][] = [];
    const error = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    const bound = await listenMobileServer(createMobileServer(running.service.handle), port);
    error.mockRestore();
    expect(bound).toBeNull();
    // Exactly one entry: the failure is logged once, and the promise gives null instead of
    // rejecting.
    expect(errors.map((args) => args[0])).toEqual(['Mobile server error:']);
  });
});
