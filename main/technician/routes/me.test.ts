/*
 * Tests the signed-in user's own routes, the inactivity timeout in GET /api/me and the PIN change
 * in PUT /api/me/pin, against a running service. Before each test a fresh store gets two users, a
 * service starts, and Bram signs in over the port to obtain the token that the calls use. Tests
 * prepare special cases by writing the state straight into the store under STORAGE_KEY, then judge
 * the result by the reply, the stored user and the recorded pushes. Some hold a request body half
 * sent, to test what happens when the state changes while it arrives.
 */
import { checkPin } from '../../../src/data/pin';
import { store, STORAGE_KEY } from '../../store/store';
import { bearer, blockDataFolder, freshStore, makeUser, relayed, request, startService, storedState, type Rec, type RunningService } from '../test-helpers';

const bram = makeUser({ id: 'u-bram', name: 'Bram Oskett', pin: '3759' });
const lio = makeUser({ id: 'u-lio', name: 'Lio Penhask', pin: '6184' });

let running: RunningService;
let token: string;
beforeEach(async () => {
  freshStore({ settings: {}, users: [bram, lio] });
  running = await startService();
  token = ((await request(running.port, 'POST', '/api/login', { body: { name: 'Bram Oskett', pin: '3759' } })).json as { token: string }).token;
});
afterEach(() => running.close());

/**
 * Replaces the settings as a whole and keeps the rest of the state. It writes to the store
 * directly, so no route and no save is involved.
 */
function setSettings(settings: unknown): void {
  store.set(STORAGE_KEY, JSON.stringify({ ...storedState(), settings }));
}

function storedUser(id: string): Rec {
  return (storedState().users as Rec[]).find((u) => u.id === id)!;
}

/**
 * The default for who is evaluated at each call, so it picks up the token that beforeEach has just
 * set.
 */
const changePin = (body: unknown, who = token) => request(running.port, 'PUT', '/api/me/pin', { body, headers: bearer(who) });

describe('GET /api/me', () => {
  // Only a missing setting gives the default of 15. A setting that is present but null or not a
  // number gives 0, and numeric text such as "60" is read as 60.
  it.each([
    ['absent', {}, 15],
    ['0', { inactivityTimeoutMinutes: 0 }, 0],
    ['30', { inactivityTimeoutMinutes: 30 }, 30],
    ['the text "60"', { inactivityTimeoutMinutes: '60' }, 60],
    ['null', { inactivityTimeoutMinutes: null }, 0],
    ['text that is no number', { inactivityTimeoutMinutes: 'soon' }, 0],
  ])('answers the inactivity timeout when the setting is %s', async (_name, settings, minutes) => {
    setSettings(settings);
    const me = await request(running.port, 'GET', '/api/me', { headers: bearer(token) });
    expect((me.json as Rec).inactivityTimeoutMinutes).toBe(minutes);
  });

  it('answers 15 when the state has no settings', async () => {
    // Takes settings out by destructuring, so rest is the state with no settings key at all,
    // unlike the empty object in the first row above.
    const { settings: _gone, ...rest } = storedState();
    store.set(STORAGE_KEY, JSON.stringify(rest));
    const me = await request(running.port, 'GET', '/api/me', { headers: bearer(token) });
    expect((me.json as Rec).inactivityTimeoutMinutes).toBe(15);
  });
});

describe('PUT /api/me/pin', () => {
  it('stores a fresh salt and hash, drops a plain PIN, pushes data-changed and keeps the session', async () => {
    // Puts a plain pin on Bram's record so that the test can see the change remove it.
    store.set(STORAGE_KEY, JSON.stringify({ ...storedState(), users: [{ ...bram, pin: '3759' }, lio] }));
    const reply = await changePin({ currentPin: '3759', newPin: '802211' });
    expect(reply).toMatchObject({ status: 200, json: { ok: true } });
    const user = storedUser('u-bram');
    expect(user.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(user.pinSalt).not.toBe(bram.pinSalt);
    expect(checkPin(user, '802211')).toBe(true);
    expect(user).not.toHaveProperty('pin');
    // Compares the whole list, so a second push or one for another key would fail the test too.
    expect(running.pushes).toEqual([{ event: 'data-changed', data: { key: STORAGE_KEY } }]);
    expect((await request(running.port, 'GET', '/api/me', { headers: bearer(token) })).status).toBe(200);
    // Signing in with the name in lower case also shows that case doesn't matter in the name.
    expect((await request(running.port, 'POST', '/api/login', { body: { name: 'bram oskett', pin: '802211' } })).status).toBe(200);
  });

  // The new PIN is checked as sent, without trimming. ' 1234\n' is 6 characters long and ' 12\n'
  // is 4, so a check on length alone would let both through. A blank one counts as missing
  // instead, and the current PIN isn't trimmed either.
  it.each([
    ['an empty new PIN', { currentPin: '3759', newPin: '' }, 400, 'New PIN is required.'],
    ['a blank new PIN', { currentPin: '3759', newPin: '   ' }, 400, 'New PIN is required.'],
    ['no new PIN', { currentPin: '3759' }, 400, 'New PIN is required.'],
    ['one digit', { currentPin: '3759', newPin: '7' }, 400, 'PIN must be 4 to 6 digits.'],
    ['three digits', { currentPin: '3759', newPin: '123' }, 400, 'PIN must be 4 to 6 digits.'],
    ['seven digits', { currentPin: '3759', newPin: '1234567' }, 400, 'PIN must be 4 to 6 digits.'],
    ['a letter', { currentPin: '3759', newPin: '12a4' }, 400, 'PIN must be 4 to 6 digits.'],
    ['digits with blanks and a line break around them', { currentPin: '3759', newPin: ' 1234\n' }, 400, 'PIN must be 4 to 6 digits.'],
    ['a PIN that trims to two digits', { currentPin: '3759', newPin: ' 12\n' }, 400, 'PIN must be 4 to 6 digits.'],
    ['digits of another script', { currentPin: '3759', newPin: '١٢٣٤' }, 400, 'PIN must be 4 to 6 digits.'],
    ['a wrong current PIN', { currentPin: '0000', newPin: '1234' }, 401, 'Current PIN is incorrect.'],
    ['a current PIN with blanks', { currentPin: ' 3759', newPin: '1234' }, 401, 'Current PIN is incorrect.'],
  ])('refuses %s and changes nothing', async (_name, body, status, error) => {
    // Keeps the raw stored text, so the comparison after the refusal would show any change in the
    // state, not just one to the PIN.
    const before = store.get(STORAGE_KEY);
    const reply = await changePin(body);
    expect(reply).toMatchObject({ status, json: { error } });
    expect(store.get(STORAGE_KEY)).toBe(before);
    expect(running.pushes).toEqual([]);
  });

  it('answers 404 when the user record has gone while its session still passes', async () => {
    // The user exists when the session is checked, and is gone once the slow body has arrived.
    const http = await import('node:http');
    // Uses http directly because the body has to go out in two pieces, with the user removed in
    // between.
    const done = new Promise<{ status: number; text: string }>((resolve) => {
      const req = http.request({ host: '127.0.0.1', port: running.port, method: 'PUT', path: '/api/me/pin', headers: bearer(token) }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      // An unfinished piece of JSON: the service can't parse the body until the rest is sent
      // below.
      req.write('{"currentPin":"3759",');
      // Waits for the request to reach the service before removing the user. Removed earlier, the
      // user would already be missing when the session is checked, and the test would not get as
      // far as the 404.
      void running.arrived(2).then(() => {
        store.set(STORAGE_KEY, JSON.stringify({ ...storedState(), users: [lio] }));
        req.end('"newPin":"1234"}');
      });
    });
    const reply = await done;
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text)).toEqual({ error: 'User not found.' });
  });

  // Covers each allowed length, 4, 5 and 6. '000000' also shows that a PIN is kept as text, since
  // as a number it would shrink to 0.
  it.each(['1234', '98765', '000000'])('takes %s as a new PIN', async (newPin) => {
    expect((await changePin({ currentPin: '3759', newPin })).status).toBe(200);
    expect(checkPin(storedUser('u-bram'), newPin)).toBe(true);
  });

  it('counts wrong current PINs towards the sign-in lockout of the same name', async () => {
    // Five wrong tries are each answered 401. The sixth request carries the right PIN and still
    // gets 429, and so does a sign-in under the same name, so both draw on one count.
    for (let i = 0; i < 5; i++) expect((await changePin({ currentPin: '0000', newPin: '1234' })).status).toBe(401);
    const locked = await changePin({ currentPin: '3759', newPin: '1234' });
    expect(locked).toMatchObject({ status: 429, json: { error: 'Too many attempts — wait a minute and try again.' } });
    expect((await request(running.port, 'POST', '/api/login', { body: { name: 'Bram Oskett', pin: '3759' } })).status).toBe(429);
    expect(checkPin(storedUser('u-bram'), '3759')).toBe(true);
  });

  it('answers 500 "Failed to save." and leaves the old state in the store when the write fails', async () => {
    blockDataFolder();
    const before = store.get(STORAGE_KEY);
    // Keeps the expected error output of the failed write out of the test log. It is restored
    // before the assertions, so a failing one doesn't leave console.error silenced.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = await changePin({ currentPin: '3759', newPin: '1234' });
    errors.mockRestore();
    expect(reply).toMatchObject({ status: 500, json: { error: 'Failed to save.' } });
    // The store must hold the old text again after the failed write; otherwise the service would
    // go on working with a PIN that never reached the disk.
    expect(store.get(STORAGE_KEY)).toBe(before);
    expect(running.pushes).toEqual([]);
  });

  it('lands both of two changes whose bodies arrive slowly and interleaved', async () => {
    const lioToken = ((await relayed(running.service, 'tech', 'POST', '/api/login', { name: 'Lio Penhask', pin: '6184' })).json as { token: string }).token;
    const http = await import('node:http');
    const open = (who: string) => {
      // Takes the resolver out of the promise so that the response handler below can settle it;
      // the promise executor runs at once, so it is set before the request is made.
      let resolveDone!: (status: number) => void;
      const done = new Promise<number>((r) => (resolveDone = r));
      const req = http.request({ host: '127.0.0.1', port: running.port, method: 'PUT', path: '/api/me/pin', headers: bearer(who) }, (res) => {
        // The body isn't needed, but it must be drained or 'end' would not fire and done would
        // never settle.
        res.resume();
        res.on('end', () => resolveDone(res.statusCode ?? 0));
      });
      // Sends the headers now instead of with the first piece of body, so the request is open
      // before anything is written.
      req.flushHeaders();
      return { req, done };
    };
    const first = open(token);
    const second = open(lioToken);
    first.req.write('{"currentPin":"3759",');
    second.req.write('{"currentPin":"6184",');
    // The sign-in was relayed, so the two changes are port requests 1 and 2.
    await running.arrived(2);
    // The change opened second finishes first. If the first had read the state before its body was
    // complete, its save would put Lio's old PIN back, and the last check would fail.
    second.req.end('"newPin":"2222"}');
    expect(await second.done).toBe(200);
    first.req.end('"newPin":"1111"}');
    expect(await first.done).toBe(200);
    expect(checkPin(storedUser('u-bram'), '1111')).toBe(true);
    expect(checkPin(storedUser('u-lio'), '2222')).toBe(true);
  });
});
