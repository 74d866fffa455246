// Signing in, unlocking, restoring the session and changing the PIN: the steps
// and the keys they keep, apart from the screens that show them.
import type { ChangePinRequest, MeReply, OkReply, SignInReply, SignInRequest, TechnicianSession } from '../../../main/technician/api';
import { failureMessage, isConnectivityError } from '../relay/errors';
import {
  cachedUser,
  clearLocalPinAttempts,
  forgetSession,
  hasStoredToken,
  rememberSignInNames,
  sessionOf,
  storeCachedUser,
  storeToken,
  storeVerifier,
} from './credentials';
import { checkLocalPin } from './localPin';
import { makePinVerifier } from './verifier';
import { removeText } from '../storage/browserStorage';
import { PIN_VERIFIER_KEY } from '../storage/keys';

/** The three routes of the shell. */
export interface SessionApi {
  login(body: SignInRequest): Promise<SignInReply>;
  me(): Promise<MeReply>;
  changePin(body: ChangePinRequest): Promise<OkReply>;
}

export const NO_CACHED_SESSION = 'No cached session on this device — connect to the internet once to set one up.';
export const LOCKED_OUT = 'Too many incorrect attempts. Connect to the internet to sign in again.';
export const INCORRECT_PIN = 'Incorrect PIN.';
export const PINS_DIFFER = "New PIN and confirmation don't match.";
export const PIN_CHANGED = 'PIN changed.';

export type RestoreResult =
  | { kind: 'signed-in'; user: TechnicianSession; inactivityTimeoutMinutes: number | null }
  | { kind: 'offline' }
  | { kind: 'signed-out'; message: string | null };

export type SignInResult =
  | { ok: true; user: TechnicianSession; online: boolean }
  | { ok: false; message: string; offline: boolean };

/** The service's inactivity setting as a number (a non-number locks never); null when the answer holds none. */
export function timeoutOf(reply: MeReply): number | null {
  const value: unknown = (reply as Partial<MeReply>).inactivityTimeoutMinutes;
  return value === undefined ? null : Number(value);
}

/** At start: the stored session, asked of the Main Server. */
export async function restoreSession(api: SessionApi): Promise<RestoreResult> {
  if (!hasStoredToken()) return { kind: 'signed-out', message: null };
  try {
    const reply = await api.me();
    const user = sessionOf(reply.user);
    storeCachedUser(user);
    return { kind: 'signed-in', user, inactivityTimeoutMinutes: timeoutOf(reply) };
  } catch (err) {
    if (isConnectivityError(err)) return { kind: 'offline' };
    forgetSession();
    return { kind: 'signed-out', message: failureMessage(err) };
  }
}

/** The online sign-in: a new session, the cached user and a new offline verifier of the PIN as typed. */
export async function signInOnline(api: SessionApi, org: string, username: string, pin: string): Promise<SignInResult> {
  rememberSignInNames(org, username);
  let reply: SignInReply;
  try {
    reply = await api.login({ name: username, pin });
  } catch (err) {
    return { ok: false, message: failureMessage(err), offline: isConnectivityError(err) };
  }
  const user = sessionOf(reply.user);
  storeToken(org, reply.token);
  storeCachedUser(user);
  try {
    storeVerifier(await makePinVerifier(pin));
  } catch {
    // The verifier must only ever be of the last PIN proven online: none rather than an older one.
    removeText(PIN_VERIFIER_KEY);
  }
  clearLocalPinAttempts();
  return { ok: true, user, online: true };
}

/**
 * The unlock form (after a failed start or the inactivity lock): the Main Server
 * is asked first, so that a reachable workshop always checks the PIN itself; the
 * verifier on the phone answers only when there is no connection.
 */
export async function unlock(api: SessionApi, org: string, username: string, pin: string): Promise<SignInResult> {
  const online = await signInOnline(api, org, username, pin);
  if (online.ok || !online.offline) return online;
  const local = await checkLocalPin(pin);
  if (local.ok) {
    const user = cachedUser();
    return user ? { ok: true, user, online: false } : { ok: false, message: NO_CACHED_SESSION, offline: true };
  }
  return { ok: false, message: local.lockedOut ? LOCKED_OUT : INCORRECT_PIN, offline: true };
}

/** Changes the PIN on the Main Server; on success the verifier takes the new PIN as the service keeps it. */
export async function changePin(api: SessionApi, currentPin: string, newPin: string, confirmPin: string): Promise<{ ok: boolean; message: string }> {
  if (newPin !== confirmPin) return { ok: false, message: PINS_DIFFER };
  try {
    await api.changePin({ currentPin, newPin });
  } catch (err) {
    return { ok: false, message: failureMessage(err) };
  }
  try {
    storeVerifier(await makePinVerifier(newPin.trim()));
  } catch {
    removeText(PIN_VERIFIER_KEY);
  }
  return { ok: true, message: PIN_CHANGED };
}

/** Log out: no request; the session on the Main Server ends when this user signs in again. */
export function logOut(): void {
  forgetSession();
}
