// PIN hashing shared by the page, the technician service and the phone: the
// SHA-256, as lower-case hex, of the user's salt text followed by the PIN text.
// Synchronous, so that the migration can hash PINs while it runs.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes, randomBytes } from '@noble/hashes/utils.js';

export function pinHash(salt: string, pin: string): string {
  return bytesToHex(sha256(utf8ToBytes(salt + pin)));
}

/** 16 random bytes as lower-case hex. */
export function newPinSalt(): string {
  return bytesToHex(randomBytes(16));
}

/** A new salt and the hash of the PIN under it. */
export function hashNewPin(pin: string): { pinSalt: string; pinHash: string } {
  const pinSalt = newPinSalt();
  return { pinSalt, pinHash: pinHash(pinSalt, pin) };
}

/** Compares two hex hashes without stopping at the first difference. */
export function hashesEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Whether the typed PIN is the user's. */
export function checkPin(user: { pinSalt?: unknown; pinHash?: unknown }, pin: string): boolean {
  if (typeof user.pinSalt !== 'string' || typeof user.pinHash !== 'string') return false;
  return hashesEqual(pinHash(user.pinSalt, pin), user.pinHash.toLowerCase());
}
