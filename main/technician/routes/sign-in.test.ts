/*
 * Signs users in over HTTP and through the relay against a service started anew for each test, and
 * checks tokens, refusals, waits and the end of sessions. The users live in the store, and tests
 * change them there while the service runs to show that it reads them at request time. Time is the
 * service's own clock, moved by hand, so waits of a minute take no real time. Two separate brakes
 * are at work: a lock per source and name, and a growing wait per name whatever the source.
 */
import { STORAGE_KEY, store } from '../../store/store';
import { LOCK_MS } from '../lockout';
import { FREE_NAME_FAILURES, MAX_NAME_DELAY_MS, leastTimeForTries } from '../name-delay';
import { bearer, freshStore, makeUser, relayed, request, startService, type Rec, type RunningService } from '../test-helpers';

const admin = makeUser({ id: 'u-admin', name: 'Admin', role: 'admin', technicianId: null, pin: '4826' });
/**
 * Starts with the tech-admin flag set so that a later test can take it away during a session.
 */
const bram = makeUser({ id: 'u-bram', name: 'Bram Oskett', pin: '3759', techAdmin: true });
const lio = makeUser({ id: 'u-lio', name: 'Lio Penhask', pin: '6184' });
/**
 * Has a working PIN, so that being inactive is the only reason to refuse this user.
 */
const gone = makeUser({ id: 'u-gone', name: 'Old Hand', pin: '1111', active: false });
// A user just added on the desktop: no PIN until an admin sets one.
const added = makeUser({ id: 'u-new', name: 'New user', pinSalt: '', pinHash: '' });

/**
 * The extra fields are spread last, so a test can replace the whole user list by passing its own
 * users.
 */
function state(extra: Rec = {}): Rec {
  return { settings: { theme: 'light' }, users: [admin, bram, lio, gone, added], ...extra };
}

let running: RunningService;
beforeEach(async () => {
  freshStore(state());
  running = await startService();
});
afterEach(() => running.close());

const login = (name: unknown, pin: unknown) => request(running.port, 'POST', '/api/login', { body: { name, pin } });

describe('sign-in', () => {
  it('signs in by name trimmed and in any case, and GET /api/me answers the session', async () => {
    // Spaces and capitals in the typed name must not matter, yet the session carries the name as
    // it is stored.
    const reply = await login(' ADMIN ', '4826');
    expect(reply.status).toBe(200);
    const { token, user } = reply.json as { token: string; user: Rec };
    // Two hex digits stand for a byte, so the token is 24 bytes long.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // An exact comparison, which also shows that no PIN, salt or hash is sent to the phone.
    expect(user).toEqual({ userId: 'u-admin', name: 'Admin', role: 'admin', technicianId: null, techAdmin: false });
    expect(reply.headers['content-type']).toBe('application/json');
    expect(reply.headers['access-control-allow-origin']).toMatch(/^https?:\/\//);

    const me = await request(running.port, 'GET', '/api/me', { headers: bearer(token) });
    expect(me.status).toBe(200);
    // The state's settings hold only a theme, so 15 minutes is what applies when no timeout has
    // been set.
    expect(me.json).toEqual({ user, inactivityTimeoutMinutes: 15 });
  });

  // A missing technician link becomes null, but an empty one stays "" and is not turned into null.
  // The flag always ends up a boolean: absent gives false and 1 gives true.
  it.each([
    ['a linked technician and the tech-admin flag', { technicianId: 't7', techAdmin: true }, { technicianId: 't7', techAdmin: true }],
    ['no technician link', { technicianId: null }, { technicianId: null, techAdmin: false }],
    ['an empty technician link', { technicianId: '' }, { technicianId: '', techAdmin: false }],
    ['no technician field and a tech-admin flag of 1', { technicianId: undefined, techAdmin: 1 }, { technicianId: null, techAdmin: true }],
  ])('copies the user into the session with %s', async (_name, fields, expected) => {
    // Replaces the users after the service has started, which works because sign-in reads the
    // state when the request comes in.
    freshStore(state({ users: [makeUser({ id: 'u-kit', name: 'Kit Arrow', role: 'restricted', pin: '5150', ...fields })] }));
    const reply = await login('kit arrow', '5150');
    expect((reply.json as { user: Rec }).user).toEqual({ userId: 'u-kit', name: 'Kit Arrow', role: 'restricted', ...expected });
  });

  // An unknown name, an inactive user, an unset PIN and a wrong PIN all get the same answer, so it
  // does not reveal which names exist. Unlike the name, the PIN is not trimmed: a leading space
  // makes it wrong. A blank name is a 400, as nobody was named to check.
  it.each([
    ['a wrong PIN', 'Bram Oskett', '0000', 401, 'Username/PIN not recognised.'],
    ['a trimmed PIN', 'Bram Oskett', ' 3759', 401, 'Username/PIN not recognised.'],
    ['an unknown name', 'Nobody', '3759', 401, 'Username/PIN not recognised.'],
    ['an inactive user', 'Old Hand', '1111', 401, 'Username/PIN not recognised.'],
    ['a user with no PIN set yet, and no PIN typed', 'New user', '', 401, 'Username/PIN not recognised.'],
    ['a user with no PIN set yet, and the default PIN typed', 'New user', '4826', 401, 'Username/PIN not recognised.'],
    ['a blank name', '   ', '3759', 400, 'Username is required.'],
    ['no name', undefined, '3759', 400, 'Username is required.'],
  ])('refuses %s', async (_name, name, pin, status, error) => {
    const reply = await login(name, pin);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ error });
  });

  it('signs in a user whose state still holds a plain PIN, and writes nothing', async () => {
    freshStore(state({ users: [{ id: 'u-old', name: 'Old Form', role: 'technician', technicianId: null, active: true, pin: '2468' }] }));
    // Kept as raw text to show that signing in does not convert the plain PIN to a salted hash, or
    // otherwise touch the state, after either a success or a failure.
    const before = store.get(STORAGE_KEY);
    expect((await login('old form', '2468')).status).toBe(200);
    expect((await login('old form', '2469')).status).toBe(401);
    expect(store.get(STORAGE_KEY)).toBe(before);
  });

  it('answers 500 without a state, and with a state that does not parse', async () => {
    store.delete(STORAGE_KEY);
    expect((await login('Admin', '4826')).json).toEqual({ error: 'No data loaded yet.' });
    // Text cut off in the middle, so parsing fails. It must answer the same as having no state at
    // all.
    store.set(STORAGE_KEY, '{"users":');
    const reply = await login('Admin', '4826');
    expect(reply.status).toBe(500);
    expect(reply.json).toEqual({ error: 'No data loaded yet.' });
  });

  it('answers a body that is not JSON with a server error', async () => {
    const reply = await request(running.port, 'POST', '/api/login', { body: '{"name":' });
    expect(reply.status).toBe(500);
    expect((reply.json as { error: string }).error).toMatch(/^Server error: /);
  });

  it('treats GET /api/login as a signed-in route', async () => {
    // Only POST is open to callers without a session. The GET is stopped by the session check, so
    // it answers as not signed in and not as an unknown route.
    expect((await request(running.port, 'GET', '/api/login')).json).toEqual({ error: 'Not signed in.' });
  });
});

describe('lockout', () => {
  it('locks a name on one address for 60 s after five failures, then counts afresh', async () => {
    // The fifth failure is still answered 401; the lock shows from the sixth try on.
    for (let i = 0; i < 5; i++) expect((await login('Bram Oskett', '0000')).status).toBe(401);
    // The PIN is right and the name is spelt differently, so this shows both that a locked name is
    // refused without regard to the PIN and that the count uses the trimmed, lower-case name.
    const locked = await login(' bram oskett ', '3759');
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual({ error: 'Too many attempts — wait a minute and try again.' });
    // Another name on the same address is not locked.
    expect((await login('Lio Penhask', '6184')).status).toBe(200);

    // Checks both sides of the boundary: one millisecond before LOCK_MS has passed the name is
    // still locked, and at exactly LOCK_MS it is open again.
    running.clock.now += LOCK_MS - 1;
    expect((await login('Bram Oskett', '3759')).status).toBe(429);
    running.clock.now += 1;
    expect((await login('Bram Oskett', '3759')).status).toBe(200);

    // The success cleared the entry: four failures do not lock.
    for (let i = 0; i < 4; i++) await login('Bram Oskett', '0000');
    // Had the five earlier failures still counted, the four new ones would have locked the name
    // again and this would be a 429.
    expect((await login('Bram Oskett', '3759')).status).toBe(200);
  });

  it('keeps the count after a lock runs out at zero: the next failure counts from one', async () => {
    for (let i = 0; i < 5; i++) await login('Bram Oskett', '0000');
    // Lets the lock run out without a successful sign-in, so nothing but its expiry can have reset
    // the count.
    running.clock.now += LOCK_MS;
    for (let i = 0; i < 4; i++) {
      expect((await login('Bram Oskett', '0000')).status).toBe(401);
      // Past the wait that each failure for the name adds.
      running.clock.now += MAX_NAME_DELAY_MS;
    }
    // Four failures after the lock are one short of the next. If the old five had been carried
    // over, the first of them would have locked the name again.
    expect((await login('Bram Oskett', '3759')).status).toBe(200);
  });

  it('counts relayed attempts per relay link and name, apart from other links and the port', async () => {
    const viaLink = (linkId: string | undefined, pin: string) => relayed(running.service, 'tech', 'POST', '/api/login', { name: 'Bram Oskett', pin }, {}, linkId);
    for (let i = 0; i < 5; i++) expect((await viaLink('link-a', '0')).status).toBe(401);
    // One entry for five tries, keyed by the source, a bar and the lower-case name. The source has
    // a "relay:" prefix here, which keeps links apart from addresses on the port.
    expect([...running.service.loginAttempts.keys()]).toEqual(['relay:link-a|bram oskett']);
    // Five failures also start the wait on the name itself. Moving past its longest value, while
    // the 60 s lock still runs, leaves the link's own lock as the reason for the 429 that follows.
    running.clock.now += MAX_NAME_DELAY_MS;
    expect(await viaLink('link-a', '3759')).toEqual({ status: 429, json: { error: 'Too many attempts — wait a minute and try again.' } });
    // Another phone's link, and the port, are not locked out.
    expect((await viaLink('link-b', '3759')).status).toBe(200);
    // The success through link-b has just cleared the wait on the name, so the port can sign in at
    // once.
    expect((await login('Bram Oskett', '3759')).status).toBe(200);
    // A relay that gives no link ids: its relayed tries share one count for the name.
    for (let i = 0; i < 5; i++) await viaLink(undefined, '0');
    // Without a link id the part before the bar is empty.
    expect(running.service.loginAttempts.has('|bram oskett')).toBe(true);
  });

  it('slows every try for a name after failures from any sources, without locking it out, until a success', async () => {
    // Four tries from each of many addresses: never enough for an address to be locked.
    const from = (n: number, pin: string) => request(running.port, 'POST', '/api/login', { body: { name: 'Admin', pin }, localAddress: `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}` });
    for (let n = 0; n < FREE_NAME_FAILURES; n++) expect((await from(n, '0000')).status).toBe(401);
    // Every further try waits: early ones are answered 429 unchecked, even with the right PIN.
    const waits: number[] = [];
    for (let n = FREE_NAME_FAILURES; n < 11; n++) {
      // Uses the right PIN on purpose: had it been checked, it would have signed in and ended the
      // wait.
      const early = await from(n, '4826');
      expect(early.status).toBe(429);
      const started = running.clock.now;
      // Tries in steps of 250 ms until one is checked. Tries answered 429 do not count as
      // failures, or the wait would grow while polling. The one that gets through is a 401 and
      // counts, which makes the wait of the next round longer.
      while ((await from(n, '0000')).status === 429) running.clock.now += 250;
      waits.push(running.clock.now - started);
    }
    // The wait doubles from one second with each failure. The sixth would be 32000 and is cut to
    // the cap of 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000]);
    // Capped: never locked out for longer.
    running.clock.now += MAX_NAME_DELAY_MS;
    expect((await from(99, '4826')).status).toBe(200);
    // The success ended the wait.
    expect((await from(100, '0000')).status).toBe(401);
    // Two failures in a row with no 429 between them show that the success reset the name's count,
    // and did not merely let one try through.
    expect((await from(101, '0000')).status).toBe(401);
  });

  it('makes 5,000 failing tries for one name take more than a day, whoever sends them', () => {
    // A calculation, with no requests sent. Almost all of the tries wait the full 30 s, which
    // comes to about 150,000 s against the 86,400 s of a day.
    expect(leastTimeForTries(5000)).toBeGreaterThan(24 * 60 * 60 * 1000);
  });

  it('takes no header as the client address', async () => {
    for (let i = 0; i < 5; i++) {
      await request(running.port, 'POST', '/api/login', {
        body: { name: 'Lio Penhask', pin: '0' },
        headers: { 'x-forwarded-for': `10.0.0.${i}` },
      });
    }
    expect((await login('Lio Penhask', '6184')).status).toBe(429);
  });
});

describe('sessions', () => {
  it('ends the first session when the same user signs in again', async () => {
    const first = ((await login('Lio Penhask', '6184')).json as { token: string }).token;
    // The second sign-in comes through the relay and with the name in lower case: a user has one
    // session however they connect, so the token from the port must stop working.
    const second = ((await relayed(running.service, 'tech', 'POST', '/api/login', { name: 'lio penhask', pin: '6184' })).json as { token: string }).token;
    expect(second).not.toBe(first);
    expect((await request(running.port, 'GET', '/api/me', { headers: bearer(first) })).json).toEqual({ error: 'Not signed in.' });
    expect((await relayed(running.service, 'tech', 'GET', '/api/me', undefined, bearer(second))).status).toBe(200);
  });

  // Each row gives a change to the stored user. Returning null stands for removal, and the filter
  // below takes that entry out of the list.
  it.each([
    ['deactivated', (u: Rec) => ({ ...u, active: false })],
    ['removed', () => null],
  ])('refuses and ends the session of a user who was %s', async (_name, change) => {
    const token = ((await login('Bram Oskett', '3759')).json as { token: string }).token;
    const users = (state().users as Rec[]).map((u) => (u.id === 'u-bram' ? change(u) : u)).filter(Boolean);
    // Written straight to the store during the session, the way a change on the desktop would
    // appear to the service. The next request must notice it without a new sign-in.
    store.set(STORAGE_KEY, JSON.stringify(state({ users })));
    expect((await request(running.port, 'GET', '/api/me', { headers: bearer(token) })).json).toEqual({ error: 'Not signed in.' });
    // The session is dropped from the map and not just refused for this one request.
    expect(running.service.sessions.has(token)).toBe(false);
  });

  it("reads the user's name, role and tech-admin flag afresh on every request", async () => {
    const token = ((await login('Bram Oskett', '3759')).json as { token: string }).token;
    const users = (state().users as Rec[]).map((u) =>
      u.id === 'u-bram' ? { ...u, name: 'Bram O.', role: 'restricted', techAdmin: false, technicianId: 't9' } : u,
    );
    store.set(STORAGE_KEY, JSON.stringify(state({ users })));
    const me = await request(running.port, 'GET', '/api/me', { headers: bearer(token) });
    // Name, role and flag follow the changed state, but the technician link stays "t1", as copied
    // at sign-in, although the state now says "t9".
    expect((me.json as { user: Rec }).user).toEqual({ userId: 'u-bram', name: 'Bram O.', role: 'restricted', technicianId: 't1', techAdmin: false });
  });

  // The made-up tokens have the 48 characters of a real one, so they are refused for being unknown
  // and not for their length.
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic abc' }],
    ['an unknown token', { authorization: 'Bearer ' + 'a'.repeat(48) }],
    ['a lower-case scheme', { authorization: 'bearer ' + 'a'.repeat(48) }],
  ])('answers 401 with %s', async (_name, headers) => {
    const reply = await request(running.port, 'GET', '/api/me', { headers });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ error: 'Not signed in.' });
  });

  it('answers 500 to a signed-in request when the state is gone', async () => {
    const token = ((await login('Admin', '4826')).json as { token: string }).token;
    // The session itself is still there. The answer is a 500 and not a 401, so the phone can tell
    // missing data from having been signed out.
    store.delete(STORAGE_KEY);
    const reply = await request(running.port, 'GET', '/api/me', { headers: bearer(token) });
    expect(reply).toMatchObject({ status: 500, json: { error: 'No data loaded yet.' } });
  });

  it('answers an unknown signed-in route 404', async () => {
    const token = ((await login('Admin', '4826')).json as { token: string }).token;
    // A valid token is needed to get this far, since a caller without a session is answered 401.
    // The path also shows that /api/me does not match longer paths that begin with it.
    const reply = await request(running.port, 'GET', '/api/me/extra', { headers: bearer(token) });
    expect(reply).toMatchObject({ status: 404, json: { error: 'Not found' } });
  });
});
