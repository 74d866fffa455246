// The offline PIN check against the verifier kept on this phone, with its
// attempt limit: five wrong PINs lock the offline unlock until an online sign-in.
import { readText, removeText, writeText } from '../storage/browserStorage';
import { PIN_ATTEMPTS_KEY, PIN_VERIFIER_KEY } from '../storage/keys';
import { parsePinVerifier, pinMatches } from './verifier';

export const LOCAL_PIN_ATTEMPT_LIMIT = 5;

export type LocalPinResult = { ok: true } | { ok: false; lockedOut: boolean };

/**
 * Wrong offline PINs so far. Anything but plain decimal digits (a value some
 * other script or an older build left) counts as 0 and is written back as "0",
 * so that the count goes on from there instead of never reaching the limit.
 */
export function readLocalPinAttempts(): number {
  const text = readText(PIN_ATTEMPTS_KEY);
  if (text === null) return 0;
  const count = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (Number.isSafeInteger(count)) return count;
  writeText(PIN_ATTEMPTS_KEY, '0');
  return 0;
}

export async function checkLocalPin(pin: string): Promise<LocalPinResult> {
  if (readLocalPinAttempts() >= LOCAL_PIN_ATTEMPT_LIMIT) return { ok: false, lockedOut: true };
  const verifier = parsePinVerifier(readText(PIN_VERIFIER_KEY));
  // Nothing to check against (never signed in online here): the attempt is not counted.
  if (!verifier) return { ok: false, lockedOut: false };
  if (await pinMatches(verifier, pin)) {
    removeText(PIN_ATTEMPTS_KEY);
    return { ok: true };
  }
  // Read again after the slow check, so that two checks at once both count.
  const attempts = readLocalPinAttempts() + 1;
  writeText(PIN_ATTEMPTS_KEY, String(attempts));
  return { ok: false, lockedOut: attempts >= LOCAL_PIN_ATTEMPT_LIMIT };
}
