/*
 * Drives the relay client over fake sockets, with the test playing the relay: it opens or fails
 * the socket, reads the frames the client sent and answers them by request id. The client creates
 * its socket only after the promise for the relay's address resolves, and sends only after the
 * socket opens, so the helpers wait between those steps. The first and last groups wait on real
 * timers; the time-out group installs fake ones and advances them itself.
 */
import { createRelayClient, type RelayClient } from './client';
import { RelayRequestError } from './errors';
import { fakeSockets, type FakeSocket } from '../test-support';

const RELAY = 'ws://relay.test/ws';

/** A client over fake sockets, for the organisation and token the test sets. */
function client(timeoutMs = 20_000) {
  const { sockets, createSocket } = fakeSockets();
  // The client asks for the credentials at the start of each request and gets this same object, so
  // a test changes organisation or token between requests by assigning to it.
  const creds = { org: 'Eskton Fleet & Trailer', token: 'tok-1' as string | null };
  const relay: RelayClient = createRelayClient({ relayUrl: async () => RELAY, credentials: () => creds, createSocket, timeoutMs });
  // Looks the socket up at the time of the call. Before the first settle() there is none yet, and
  // the non-null assertion would hide that.
  const last = () => sockets[sockets.length - 1]!;
  /** Lets the client reach the point where it waits on the socket. */
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { relay, sockets, creds, last, settle };
}

/**
 * Both waits are needed. The first lets the address promise resolve so that the socket exists; the
 * second lets the waiting requests go on and send. Without it, sent[0] would still be undefined
 * when the test reads it.
 */
async function opened(c: ReturnType<typeof client>): Promise<FakeSocket> {
  await c.settle();
  c.last().open();
  await c.settle();
  return c.last();
}

/**
 * Turns the expected rejection into a value. It is called together with the request, so a handler
 * is attached before the socket fails and the rejection never counts as unhandled. The error
 * thrown on success isn't caught by the second handler of the same then(), so an unexpected
 * success still fails the test.
 */
function failure(promise: Promise<unknown>): Promise<RelayRequestError> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (err: unknown) => err as RelayRequestError,
  );
}

describe('relay requests', () => {
  it('opens one socket for the organisation, sends the api frame with the token and returns the body', async () => {
    const c = client();
    const reply = c.relay.relayRequest('/api/me/pin', { method: 'PUT', body: '{"currentPin":"1","newPin":"2"}', headers: { 'x-extra': 'a' } });
    const socket = await opened(c);
    // The name has to be encoded: a bare "&" would end the org parameter after "Eskton Fleet ".
    expect(socket.url).toBe(`${RELAY}?org=Eskton%20Fleet%20%26%20Trailer&role=client&kind=tech`);
    const frame = socket.sent[0]!;
    expect(frame).toMatchObject({
      type: 'api',
      method: 'PUT',
      path: '/api/me/pin',
      body: { currentPin: '1', newPin: '2' },
      headers: { authorization: 'Bearer tok-1', 'x-extra': 'a' },
    });
    // The id is random, so its exact text can't be expected. The test takes it from the frame and
    // sends it back, since the client finds the waiting request by it.
    expect(frame.requestId).toMatch(/^[0-9a-z]+$/);
    socket.answer(frame.requestId, 200, { ok: true });
    await expect(reply).resolves.toEqual({ ok: true });
  });

  it('sends GET with an empty body and no authorisation when no token is kept', async () => {
    const c = client();
    c.creds.token = null;
    const reply = c.relay.relayRequest('/api/inspections?docId=d1');
    const socket = await opened(c);
    expect(socket.sent[0]).toMatchObject({ method: 'GET', path: '/api/inspections?docId=d1', body: {}, headers: {} });
    socket.answer(socket.sent[0]!.requestId, 200, null);
    await expect(reply).resolves.toBeNull();
  });

  it('shares one opening among requests made while connecting and matches answers in any order', async () => {
    const c = client();
    const first = c.relay.relayRequest('/api/a');
    const second = c.relay.relayRequest('/api/b');
    const socket = await opened(c);
    expect(c.sockets).toHaveLength(1);
    // Both requests wait on the same opening promise and continue in the order they were made, so
    // the first frame belongs to /api/a. Answering in reverse shows that the id decides, not the
    // order.
    const [a, b] = socket.sent;
    socket.answer(b!.requestId, 200, 'b');
    socket.answer(a!.requestId, 200, 'a');
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
    expect(a!.requestId).not.toBe(b!.requestId);
  });

  // The last two columns are the expected offline and signed-out flags. Signed out needs three
  // things together: a token was sent, the status is 401 and the text is exactly "Not signed in.".
  // The wrong PIN row has the first two but another text, so a mistyped PIN doesn't end the
  // session.
  it.each([
    ['the error text of the body', 404, { error: 'Inspection not found.' }, 'Inspection not found.', false, false],
    ['the status when the body has no error', 500, {}, 'Request failed (500)', false, false],
    ['a 503 as being offline', 503, { error: 'The workshop server is not connected right now.' }, 'The workshop server is not connected right now.', true, false],
    ['a refused session as signed out, not offline, in the service\'s words', 401, { error: 'Not signed in.' }, 'Not signed in.', false, true],
    ['a wrong PIN as what it is', 401, { error: 'Current PIN is incorrect.' }, 'Current PIN is incorrect.', false, false],
  ])('fails an answer outside 200 to 299 with %s', async (_name, status, body, message, offline, signedOut) => {
    const c = client();
    const reply = failure(c.relay.relayRequest('/api/x'));
    const socket = await opened(c);
    socket.answer(socket.sent[0]!.requestId, status, body);
    const err = await reply;
    expect(err).toBeInstanceOf(RelayRequestError);
    expect([err.message, err.status, err.body, err.isConnectivityError, err.isSignedOut]).toEqual([message, status, body, offline, signedOut]);
  });

  it('does not read a refused sign-in of a request without a token as signed out', async () => {
    const c = client();
    // Without a token the frame has no authorization header, so the same 401 and text that mean
    // signed out in the table above are an ordinary failure here.
    c.creds.token = null;
    const reply = failure(c.relay.relayRequest('/api/me'));
    const socket = await opened(c);
    socket.answer(socket.sent[0]!.requestId, 401, { error: 'Not signed in.' });
    expect(await reply).toMatchObject({ message: 'Not signed in.', isSignedOut: false, isConnectivityError: false });
  });

  it('fails as offline when the socket cannot be opened, and opens a new one for the next request', async () => {
    const c = client();
    const reply = failure(c.relay.relayRequest('/api/me'));
    // Only waits for the socket to exist. opened() can't be used, because it would open the socket
    // and the failure has to come first.
    await c.settle();
    c.last().fail();
    expect(await reply).toMatchObject({ message: "Couldn't connect — check your internet connection.", isConnectivityError: true });
    const again = c.relay.relayRequest('/api/me');
    const socket = await opened(c);
    expect(c.sockets).toHaveLength(2);
    socket.answer(socket.sent[0]!.requestId, 200, 'back');
    await expect(again).resolves.toBe('back');
  });

  it('ignores an error after the socket opened; a closed socket is replaced by the next request', async () => {
    const c = client();
    const first = c.relay.relayRequest('/api/a');
    const socket = await opened(c);
    // Neither message names a waiting request: the first can't be parsed, the second has an
    // unknown type. Both are dropped and the request stays pending until its real answer.
    socket.receive('not json');
    socket.receive({ type: 'something-else' });
    socket.answer(socket.sent[0]!.requestId, 200, 1);
    await expect(first).resolves.toBe(1);
    // Closing marks the connection as closed, which is why the next request creates a socket
    // instead of reusing this one.
    socket.close();
    const second = c.relay.relayRequest('/api/b');
    const replacement = await opened(c);
    expect(replacement).not.toBe(socket);
    replacement.answer(replacement.sent[0]!.requestId, 200, 2);
    await expect(second).resolves.toBe(2);
  });

  it('closes the socket and opens one for the new organisation when the organisation changes', async () => {
    const c = client();
    const first = c.relay.relayRequest('/api/a');
    const old = await opened(c);
    old.answer(old.sent[0]!.requestId, 200, 'a');
    await first;
    c.creds.org = 'Other Garage';
    const second = c.relay.relayRequest('/api/b');
    const fresh = await opened(c);
    // 3 is the WebSocket state CLOSED: the client itself closed the old organisation's socket
    // before opening the new one.
    expect(old.readyState).toBe(3);
    expect(fresh.url).toContain('org=Other%20Garage&');
    fresh.answer(fresh.sent[0]!.requestId, 200, 'b');
    await expect(second).resolves.toBe('b');
  });
});

describe('relay time-outs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('times a request out after 20 s as offline, and drops its answer when it comes later', async () => {
    const c = client();
    const reply = failure(c.relay.relayRequest('/api/a'));
    // settle() would hang here, as its setTimeout is faked too. Advancing by 0 ms runs the due
    // timers and the promise steps in its place.
    await vi.advanceTimersByTimeAsync(0);
    c.last().open();
    await vi.advanceTimersByTimeAsync(0);
    const socket = c.last();
    // The first request's time runs from when its frame was sent, at 0 ms. The second is made at
    // 19,999 ms, so one more millisecond ends only the first, and the second has nearly its full
    // 20 s left.
    await vi.advanceTimersByTimeAsync(19_999);
    const later = c.relay.relayRequest('/api/b');
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toMatchObject({ message: 'Request timed out — check your connection.', isConnectivityError: true });
    // The late answer to the first request completes nothing; the second still gets its own.
    socket.answer(socket.sent[0]!.requestId, 200, 'late');
    socket.answer(socket.sent[1]!.requestId, 200, 'b');
    await expect(later).resolves.toBe('b');
  });

  it('gives up on a socket that neither opens nor fails within 20 s', async () => {
    const c = client();
    const reply = failure(c.relay.relayRequest('/api/a'));
    // This is the timer of the opening, not of a request: no frame has been sent. When it fires,
    // the client closes the still connecting socket and rejects everyone waiting for it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await reply).toMatchObject({ message: "Couldn't connect — check your internet connection.", isConnectivityError: true });
    expect(c.last().readyState).toBe(3);
  });
});

describe('pushes', () => {
  it('calls every listener with event and data in the order they subscribed, until it unsubscribes', async () => {
    const c = client();
    const heard: string[] = [];
    const offFirst = c.relay.subscribePush((event, data) => heard.push(`first ${event} ${JSON.stringify(data)}`));
    // Stands between the two recording listeners, so the third one hears a push only if the error
    // thrown here is caught for each listener separately.
    c.relay.subscribePush(() => {
      throw new Error('a broken listener');
    });
    c.relay.subscribePush((event) => heard.push(`third ${event}`));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Not awaited, because the promise resolves only once the socket opens, and that happens in
    // opened() below.
    void c.relay.openRelaySocket('Eskton Fleet & Trailer');
    const socket = await opened(c);
    socket.receive({ type: 'push', event: 'data-changed', data: { key: 'gantrel-state-v1' } });
    offFirst();
    socket.receive({ type: 'push', event: 'inspection-updated', data: { inspectionId: 'i1' } });
    expect(heard).toEqual(['first data-changed {"key":"gantrel-state-v1"}', 'third data-changed', 'third inspection-updated']);
    // The broken listener stays subscribed and throws once for each of the two pushes.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
