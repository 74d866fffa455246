// POST /api/login: PIN sign-in by user name, with the lockout.
import { asRecord, asText } from '../bridge/args.js';
import { viewAppData } from './app-data.js';
import type { ServiceContext } from './context.js';
import { isLocked, lockoutKey, normaliseName, recordFailure, recordSuccess } from './lockout.js';
import { fail, ok, type Reply } from './reply.js';
import { openSession } from './sessions.js';
import { findSignInUser, knownNames } from './users.js';

export const TOO_MANY_ATTEMPTS = 'Too many attempts — wait a minute and try again.';
export const NO_DATA = 'No data loaded yet.';

export function signIn(service: ServiceContext, remoteAddress: string | null, rawBody: unknown): Reply {
  const body = asRecord(rawBody);
  const state = viewAppData();
  if (!state) return fail(500, NO_DATA);
  const typedName = normaliseName(asText(body.name));
  if (typedName === '') return fail(400, 'Username is required.');
  const typedPin = asText(body.pin);

  // The key joins the caller's source to the normalised name, and the lock check, the failure
  // record and the success record below all use it, so they must keep sharing one value.
  const key = lockoutKey(remoteAddress, typedName);
  const now = service.now();
  // Tested before the PIN is looked up, so while the lock holds even the right PIN gets 429.
  if (isLocked(service.loginAttempts, key, now)) return fail(429, TOO_MANY_ATTEMPTS);

  const user = findSignInUser(state, typedName, typedPin);
  if (!user) {
    recordFailure(service.loginAttempts, key, now, knownNames(state));
    // An unknown name and a wrong PIN get the same answer, so the reply does not tell which names
    // exist.
    return fail(401, 'Username/PIN not recognised.');
  }
  recordSuccess(service.loginAttempts, key);
  // This ends the user's earlier sessions, so signing in on a second device signs the first one
  // out.
  const { token, session } = openSession(service.sessions, user);
  return ok({ token, user: session });
}
