// The signed-in user's own routes: who am I, and a new PIN.
import { toNumber } from '../../../src/data/numbers.js';
import { hashNewPin } from '../../../src/data/pin.js';
import { asRecord, asText } from '../../bridge/args.js';
import { saveAppData } from '../app-data.js';
import type { ApiRoute } from '../context.js';
import { attemptSource, mayTryPin, recordRightPin, recordWrongPin, TOO_MANY_ATTEMPTS } from '../lockout.js';
import { fail, NO_DATA, ok } from '../reply.js';
import { findUserById, knownNames, nameOf, pinMatches } from '../users.js';
import { apiRoute } from './route.js';

export const DEFAULT_INACTIVITY_MINUTES = 15;

function inactivityMinutes(state: Readonly<Record<string, unknown>>): number {
  const settings = asRecord(state.settings);
  // Only a missing setting falls back to 15 minutes. One that is present, even as 0 or null, goes
  // through toNumber instead.
  if (!Object.prototype.hasOwnProperty.call(settings, 'inactivityTimeoutMinutes')) return DEFAULT_INACTIVITY_MINUTES;
  return toNumber(settings.inactivityTimeoutMinutes);
}

/** A new PIN as typed: four to six digits, nothing around them. */
const PIN_DIGITS = /^[0-9]{4,6}$/;
export const PIN_RULE = 'PIN must be 4 to 6 digits.';

export const meRoutes: ApiRoute[] = [
  apiRoute('GET /api/me', ({ session, appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    return ok({ user: session, inactivityTimeoutMinutes: inactivityMinutes(state) });
  }),
  apiRoute('PUT /api/me/pin', async ({ req, session, service, readBody, appData }) => {
    const body = asRecord(await readBody());
    // The body is awaited before the state is fetched, so nothing awaits between reading the state
    // and saving it.
    const state = appData();
    if (!state) return fail(500, NO_DATA);
    const newPin = asText(body.newPin);
    if (newPin.trim() === '') return fail(400, 'New PIN is required.');
    // The text is tested untrimmed, so "1234 " with a trailing space fails here. Both checks on
    // the new PIN come before the lockout, so a badly typed new PIN never counts as an attempt.
    if (!PIN_DIGITS.test(newPin)) return fail(400, PIN_RULE);
    const user = findUserById(state, session.userId);
    if (!user) return fail(404, 'User not found.');

    // A wrong current PIN counts as a wrong sign-in PIN for this name.
    const source = attemptSource(req);
    const name = nameOf(user);
    const now = service.now();
    // This must precede the comparison: once the limit is reached, even the right current PIN gets
    // the 429.
    if (!mayTryPin(service, source, name, now)) return fail(429, TOO_MANY_ATTEMPTS);
    if (!pinMatches(user, asText(body.currentPin))) {
      recordWrongPin(service, source, name, now, knownNames(state));
      return fail(401, 'Current PIN is incorrect.');
    }
    recordRightPin(service, source, name);

    // The new hash fields are written onto the user record itself and reach storage through saving
    // state, so user must be the record held there. Deleting pin keeps the old field from staying
    // beside the hash.
    Object.assign(user, hashNewPin(newPin));
    delete user.pin;
    if (!saveAppData(state, service.push)) return fail(500, 'Failed to save.');
    return ok({ ok: true as const });
  }),
];
