// POST /api/login: PIN sign-in by user name, with the lockout.
// It runs before any session is looked for, so it is not in the signed-in table.
import { asRecord, asText } from '../../bridge/args.js';
import { viewAppData } from '../app-data.js';
import type { ServiceContext } from '../context.js';
import { mayTryPin, normaliseName, recordRightPin, recordWrongPin, TOO_MANY_ATTEMPTS } from '../lockout.js';
import { fail, NO_DATA, ok } from '../reply.js';
import { openSession } from '../sessions.js';
import { findSignInUser, knownNames } from '../users.js';
import type { RouteReply } from './route.js';

/** `source`: where the try comes from (`attemptSource`). */
export function signIn(service: ServiceContext, source: string | null, rawBody: unknown): RouteReply<'POST /api/login'> {
  const body = asRecord(rawBody);
  const state = viewAppData();
  if (!state) return fail(500, NO_DATA);
  const typedName = normaliseName(asText(body.name));
  if (typedName === '') return fail(400, 'Username is required.');
  const typedPin = asText(body.pin);

  const now = service.now();
  if (!mayTryPin(service, source, typedName, now)) return fail(429, TOO_MANY_ATTEMPTS);

  const user = findSignInUser(state, typedName, typedPin);
  if (!user) {
    recordWrongPin(service, source, typedName, now, knownNames(state));
    return fail(401, 'Username/PIN not recognised.');
  }
  recordRightPin(service, source, typedName);
  const { token, session } = openSession(service.sessions, user);
  return ok({ token, user: session });
}
