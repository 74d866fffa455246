/*
 * Runs signing in, restoring, unlocking and changing the PIN against a scripted service and an
 * in-memory storage, then checks both the result and the keys left behind. The storage is the
 * state that links the steps: an online sign-in fills it with names, token, user and PIN verifier,
 * and the later offline steps live off those. Many tests therefore sign in with one fake service
 * and act with another, which stands for the same phone losing or regaining its connection.
 */
import type { MeReply, SignInReply, TechnicianSession } from '../../../main/technician/api';
import { changePin, restoreSession, signInOnline, unlock, type SessionApi } from './actions';
import { rememberSignInNames, tokenFor } from './credentials';
import { parsePinVerifier, pinMatches } from './verifier';
import { memoryStoragePerTest, offlineError, refusal } from '../test-support';

const ORG = 'Eskton Fleet & Trailer';
const BRAM: TechnicianSession = { userId: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't1', techAdmin: false };

/** The service as the test scripts it: each route answers or fails as set, and is counted. */
function fakeApi(script: { login?: () => SignInReply; me?: () => MeReply; changePin?: () => void } = {}) {
  // Records each call before deciding its outcome, so failed attempts are listed too. A route
  // without a script throws the offline error, which makes a bare fakeApi() a phone without a
  // connection.
  const calls: string[] = [];
  const api: SessionApi = {
    login: async (body) => {
      calls.push(`login ${body.name} ${body.pin}`);
      if (!script.login) throw offlineError();
      return script.login();
    },
    me: async () => {
      calls.push('me');
      if (!script.me) throw offlineError();
      return script.me();
    },
    changePin: async (body) => {
      calls.push(`pin ${body.currentPin} ${body.newPin}`);
      if (!script.changePin) throw offlineError();
      script.changePin();
      return { ok: true };
    },
  };
  return { api, calls };
}

/**
 * Returns a function, not the reply itself, because the script expects something it can call at
 * each login.
 */
const signsIn = (token = 'tok-new') => () => ({ token, user: BRAM });

describe('sign-in keys', () => {
  const storage = memoryStoragePerTest();
  // Builds a new object at each call, so a snapshot taken before an action isn't changed by what
  // the action writes.
  const stored = () => Object.fromEntries(storage().items);

  it('signs in online: names, token with its organisation, cached user and a verifier of the PIN as typed; the count of wrong PINs goes', async () => {
    // Puts a count in place first; otherwise its absence after the sign-in would prove nothing.
    storage().setItem('gantrelLocalPinAttempts', '5');
    const { api, calls } = fakeApi({ login: signsIn('tok-1') });
    expect(await signInOnline(api, ORG, 'bram oskett', ' 3759')).toEqual({ ok: true, user: BRAM, online: true });
    // Of the two spaces, one is the log's separator and the other belongs to the PIN, which is
    // sent untrimmed. The verifier is made from the same text, so "3759" without the space doesn't
    // match it below.
    expect(calls).toEqual(['login bram oskett  3759']);
    const keys = stored();
    expect(keys).toMatchObject({ gantrelOrg: ORG, gantrelUsername: 'bram oskett', gantrelUser: JSON.stringify(BRAM) });
    expect(JSON.parse(keys.gantrelToken!)).toEqual({ org: ORG, token: 'tok-1' });
    expect(keys.gantrelLocalPinAttempts).toBeUndefined();
    const verifier = parsePinVerifier(keys.gantrelPinHash!)!;
    expect(await pinMatches(verifier, ' 3759')).toBe(true);
    expect(await pinMatches(verifier, '3759')).toBe(false);
  });

  it('sends the token only to the organisation that issued it, and drops token, user and verifier when another is typed', async () => {
    await signInOnline(fakeApi({ login: signsIn('tok-1') }).api, ORG, 'Bram', '3759');
    expect(tokenFor(ORG)).toBe('tok-1');
    expect(tokenFor('Other Garage')).toBeNull();
    // Another name at the same organisation keeps the token. Only the change of organisation two
    // lines on drops it.
    rememberSignInNames(ORG, 'Someone Else');
    expect(tokenFor(ORG)).toBe('tok-1');
    rememberSignInNames('Other Garage', 'Bram');
    expect(tokenFor(ORG)).toBeNull();
    // Compares the whole storage, so a leftover token, user or verifier of the former organisation
    // would fail the test.
    expect(stored()).toEqual({ gantrelOrg: 'Other Garage', gantrelUsername: 'Bram' });
  });

  it('reads a token stored without its organisation as no token', () => {
    storage().setItem('gantrelOrg', ORG);
    // The organisation matches, so only the form can be the reason for null: this is bare text,
    // not the JSON record of organisation and token that a sign-in writes.
    storage().setItem('gantrelToken', 'a'.repeat(48));
    expect(tokenFor(ORG)).toBeNull();
  });

  it("shows the service's refusal of an online sign-in and keeps what the phone held", async () => {
    await signInOnline(fakeApi({ login: signsIn('tok-1') }).api, ORG, 'Bram', '3759');
    const before = stored();
    // Only login is replaced. It rejects with an answer from the service, which must be told apart
    // from having no connection: the result has offline false and the PIN isn't checked on the
    // phone.
    const api: SessionApi = { ...fakeApi().api, login: async () => Promise.reject(refusal(401, 'Username/PIN not recognised.')) };
    expect(await signInOnline(api, ORG, 'Bram', '1111')).toEqual({ ok: false, message: 'Username/PIN not recognised.', offline: false });
    expect(stored()).toEqual(before);
  });
});

describe('session restore', () => {
  const storage = memoryStoragePerTest();
  // Signs in through a service of its own, so the calls a test counts on its own fake don't
  // include this login.
  const signedIn = () => signInOnline(fakeApi({ login: signsIn('tok-1') }).api, ORG, 'Bram', '3759');

  it('shows the online sign-in at once, without a request, when no token is kept', async () => {
    const { api, calls } = fakeApi();
    expect(await restoreSession(api)).toEqual({ kind: 'signed-out', message: null });
    expect(calls).toEqual([]);
  });

  // Zero and a missing setting must stay distinct: 0 is passed on as 0, while no setting becomes
  // null. A plain truthiness check would merge the two.
  it.each([
    ['the setting', { inactivityTimeoutMinutes: 0 }, 0],
    ['a text setting as a number', { inactivityTimeoutMinutes: '30' }, 30],
    ['no setting', {}, null],
  ])('takes the user and %s from the Main Server', async (_name, extra, minutes) => {
    await signedIn();
    // Differs from the cached user, so the test can tell that the reply is both returned and
    // written over the stored record.
    const renamed = { ...BRAM, name: 'Bram O.' };
    const { api } = fakeApi({ me: () => ({ user: renamed, ...extra }) as MeReply });
    expect(await restoreSession(api)).toEqual({ kind: 'signed-in', user: renamed, inactivityTimeoutMinutes: minutes });
    expect(storage().getItem('gantrelUser')).toBe(JSON.stringify(renamed));
  });

  it('offers the offline unlock when the Main Server cannot be reached, keeping the session', async () => {
    await signedIn();
    expect(await restoreSession(fakeApi().api)).toEqual({ kind: 'offline' });
    // Being offline says nothing about whether the session is still valid, so the token has to
    // survive for the next restore.
    expect(tokenFor(ORG)).toBe('tok-1');
  });

  it('drops a session the Main Server refuses and says it was signed out', async () => {
    await signedIn();
    const api: SessionApi = { ...fakeApi().api, me: async () => Promise.reject(refusal(401, 'Signed out — …', true)) };
    expect(await restoreSession(api)).toEqual({ kind: 'signed-out', message: 'Signed out — …' });
    expect([storage().getItem('gantrelToken'), storage().getItem('gantrelUser')]).toEqual([null, null]);
    // Only token and cached user go when the session is refused; the verifier stays.
    expect(storage().getItem('gantrelPinHash')).not.toBeNull();
  });
});

describe('the unlock form', () => {
  const storage = memoryStoragePerTest();
  beforeEach(async () => {
    await signInOnline(fakeApi({ login: signsIn('tok-1') }).api, ORG, 'Bram', '3759');
  });

  it('asks the Main Server first when it can be reached: a new session, and the phone verifier never consulted', async () => {
    // Damages the verifier on purpose: a check on the phone couldn't accept the PIN, so the
    // success can only come from the service.
    storage().setItem('gantrelPinHash', 'not a verifier');
    const { api, calls } = fakeApi({ login: signsIn('tok-2') });
    expect(await unlock(api, ORG, 'Bram', '3759')).toEqual({ ok: true, user: BRAM, online: true });
    expect(calls).toEqual(['login Bram 3759']);
    expect(tokenFor(ORG)).toBe('tok-2');
  });

  it("shows the Main Server's refusal of a wrong PIN and leaves the phone's count alone", async () => {
    const api: SessionApi = { ...fakeApi().api, login: async () => Promise.reject(refusal(401, 'Username/PIN not recognised.')) };
    expect(await unlock(api, ORG, 'Bram', '1111')).toEqual({ ok: false, message: 'Username/PIN not recognised.', offline: false });
    // The count is for PINs checked on the phone. One refused by the service doesn't use up any of
    // the offline attempts.
    expect(storage().getItem('gantrelLocalPinAttempts')).toBeNull();
  });

  it('checks the PIN on the phone only when there is no connection, resuming the cached user', async () => {
    const { api } = fakeApi();
    // The typed name plays no part offline: "anyone" with the right PIN resumes Bram, who comes
    // from the cached user. One wrong PIN doesn't block the right one after it.
    expect(await unlock(api, ORG, 'anyone', '1111')).toEqual({ ok: false, message: 'Incorrect PIN.', offline: true });
    expect(await unlock(api, ORG, 'anyone', '3759')).toEqual({ ok: true, user: BRAM, online: false });
    expect(tokenFor(ORG)).toBe('tok-1');
  });

  it('says so when the right PIN finds no cached session (after a log out)', async () => {
    // Leaves the verifier in place, so the PIN still matches and the missing session is what stops
    // the unlock.
    storage().removeItem('gantrelUser');
    storage().removeItem('gantrelToken');
    expect(await unlock(fakeApi().api, ORG, 'Bram', '3759')).toEqual({
      ok: false,
      message: 'No cached session on this device — connect to the internet once to set one up.',
      offline: true,
    });
  });

  it('locks after five wrong PINs until an online sign-in', async () => {
    const { api } = fakeApi();
    const messages = [];
    // Attempts 0 to 4 use a wrong PIN and attempt 5 the right one. The fifth wrong PIN already
    // gets the lock message, and the right PIN after it is refused as well. Each attempt is
    // awaited before the next, so every one sees the count the previous one left.
    for (let i = 0; i < 6; i++) messages.push((await unlock(api, ORG, 'Bram', i < 5 ? '0000' : '3759')) as { message: string });
    expect(messages.map((m) => m.message)).toEqual([
      'Incorrect PIN.',
      'Incorrect PIN.',
      'Incorrect PIN.',
      'Incorrect PIN.',
      'Too many incorrect attempts. Connect to the internet to sign in again.',
      'Too many incorrect attempts. Connect to the internet to sign in again.',
    ]);
    // The online sign-in lifts the lock, which the offline unlock after it confirms.
    expect(await unlock(fakeApi({ login: signsIn() }).api, ORG, 'Bram', '3759')).toMatchObject({ ok: true, online: true });
    expect(await unlock(fakeApi().api, ORG, 'Bram', '3759')).toMatchObject({ ok: true, online: false });
  });
});

describe('changing the PIN', () => {
  // Called for its effect alone: the tests below need the storage but don't read it directly.
  memoryStoragePerTest();

  it('refuses a confirmation that differs without asking the service', async () => {
    // The PIN change is scripted to succeed, so the refusal below can't come from the service, and
    // the empty call list shows it was never asked.
    const { api, calls } = fakeApi({ changePin: () => {} });
    expect(await changePin(api, '3759', '1234', '1243')).toEqual({ ok: false, message: "New PIN and confirmation don't match." });
    expect(calls).toEqual([]);
  });

  it('moves the offline unlock to the new PIN as the service keeps it, trimmed', async () => {
    await signInOnline(fakeApi({ login: signsIn() }).api, ORG, 'Bram', '3759');
    // Unlike a sign-in, which keeps the PIN as typed, a change makes the verifier from the trimmed
    // text. The offline unlock below therefore accepts "1234" without spaces and no longer accepts
    // 3759.
    expect(await changePin(fakeApi({ changePin: () => {} }).api, '3759', ' 1234 ', ' 1234 ')).toEqual({ ok: true, message: 'PIN changed.' });
    const offline = fakeApi().api;
    expect(await unlock(offline, ORG, 'Bram', '3759')).toMatchObject({ ok: false, message: 'Incorrect PIN.' });
    expect(await unlock(offline, ORG, 'Bram', '1234')).toMatchObject({ ok: true, online: false });
  });

  it("shows the service's refusal", async () => {
    const api: SessionApi = { ...fakeApi().api, changePin: async () => Promise.reject(refusal(401, 'Current PIN is incorrect.')) };
    expect(await changePin(api, '0000', '1234', '1234')).toEqual({ ok: false, message: 'Current PIN is incorrect.' });
  });
});
