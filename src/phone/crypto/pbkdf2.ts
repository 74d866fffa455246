// PBKDF2-HMAC-SHA-256 that works on every page: the browser's own (fast) where it
// offers one, which it does only in a secure context (https, or this machine),
// and @noble/hashes on a plain http:// address of the workshop network.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** The browser's SubtleCrypto, or null where the page has none. */
function subtleCrypto(): SubtleCrypto | null {
  const subtle = globalThis.crypto?.subtle;
  return subtle && typeof subtle.importKey === 'function' && typeof subtle.deriveBits === 'function' ? subtle : null;
}

/** The 32-byte key derived from the text under the salt. */
export async function pbkdf2Sha256(text: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  const password = utf8ToBytes(text);
  if (subtle) {
    const key = await subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt.slice(), iterations }, key, 256);
    return new Uint8Array(bits);
  }
  // In steps of at most 20 ms, so the page keeps drawing ("Checking…") meanwhile.
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: 32, asyncTick: 20 });
}
