// Random values that work on every page: crypto.getRandomValues is there in
// insecure contexts too (unlike crypto.randomUUID and crypto.subtle).
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

/** Random bytes as lower-case hex. */
export function randomHex(bytes: number): string {
  return bytesToHex(randomBytes(bytes));
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A random base-36 text of the given length: ids of the phone's making (new lines, photo sets). */
export function phoneId(length = 16): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length)) {
      // 252 is the largest multiple of 36 below 256: no digit is likelier than another.
      if (byte < 252 && out.length < length) out += BASE36[byte % 36];
    }
  }
  return out;
}
