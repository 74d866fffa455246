// The offline PIN verifier: what the phone keeps to check a PIN with no
// connection. PBKDF2-SHA-256 over the PIN with a random salt of this phone's,
// stored with its parameters, so that a stolen phone's storage does not give the
// PIN away to a quick search.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { hashesEqual } from '../../data/pin';
import { pbkdf2Sha256 } from '../crypto/pbkdf2';
import { randomHex } from '../crypto/random';

export const PIN_VERIFIER_ALGORITHM = 'PBKDF2-SHA-256';
/** The iterations of every new verifier. */
export const PIN_VERIFIER_ITERATIONS = 600_000;
/** A stored count outside these bounds is not a verifier of ours (and would hang the page). */
const MIN_ITERATIONS = PIN_VERIFIER_ITERATIONS;
const MAX_ITERATIONS = 10_000_000;

export interface PinVerifier {
  algorithm: typeof PIN_VERIFIER_ALGORITHM;
  iterations: number;
  /** 16 random bytes as lower-case hex. */
  salt: string;
  /** The 32-byte derived key as lower-case hex. */
  hash: string;
}

const HEX = (bytes: number) => new RegExp(`^[0-9a-f]{${bytes * 2}}$`);

/** A new verifier of the PIN, under a fresh salt. */
export async function makePinVerifier(pin: string): Promise<PinVerifier> {
  const salt = randomHex(16);
  const hash = bytesToHex(await pbkdf2Sha256(pin, hexToBytes(salt), PIN_VERIFIER_ITERATIONS));
  return { algorithm: PIN_VERIFIER_ALGORITHM, iterations: PIN_VERIFIER_ITERATIONS, salt, hash };
}

/** The stored verifier, or null for a missing text or one that is not a verifier of ours. */
export function parsePinVerifier(text: string | null): PinVerifier | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { algorithm, iterations, salt, hash } = value as Record<string, unknown>;
  if (algorithm !== PIN_VERIFIER_ALGORITHM) return null;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  if (typeof salt !== 'string' || !HEX(16).test(salt) || typeof hash !== 'string' || !HEX(32).test(hash)) return null;
  return { algorithm, iterations, salt, hash };
}

/** Whether the PIN is the one the verifier was made from. */
export async function pinMatches(verifier: PinVerifier, pin: string): Promise<boolean> {
  const derived = bytesToHex(await pbkdf2Sha256(pin, hexToBytes(verifier.salt), verifier.iterations));
  return hashesEqual(derived, verifier.hash);
}
