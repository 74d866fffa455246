/*
 * Checks the verifier from making to matching to reading back from stored text. One verifier,
 * derived before the cases because each derivation is slow, is shared and never altered. The cases
 * cover its format, exact PIN comparison, derivation without browser crypto, and the refusal of
 * stored values outside the accepted form.
 */
import { makePinVerifier, parsePinVerifier, pinMatches, PIN_VERIFIER_ITERATIONS, type PinVerifier } from './verifier';

describe('the offline PIN verifier', () => {
  let verifier: PinVerifier;
  beforeAll(async () => {
    verifier = await makePinVerifier('4826');
  });

  it('is PBKDF2-SHA-256 with a random salt of 16 bytes and 600,000 iterations, kept with its parameters', async () => {
    expect(verifier).toEqual({ algorithm: 'PBKDF2-SHA-256', iterations: 600_000, salt: expect.stringMatching(/^[0-9a-f]{32}$/), hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(PIN_VERIFIER_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(parsePinVerifier(JSON.stringify(verifier))).toEqual(verifier);
    const again = await makePinVerifier('4826');
    // The same PIN under a fresh salt gives a different hash, so equal PINs can't be spotted by
    // comparing verifiers.
    expect(again.salt).not.toBe(verifier.salt);
    expect(again.hash).not.toBe(verifier.hash);
  });

  it.each([
    ['the PIN it was made from', '4826', true],
    ['another PIN', '4827', false],
    ['the PIN with a blank', '4826 ', false],
    ['no PIN', '', false],
  ])('accepts %s: %s', async (_name, pin, ok) => {
    // `pinMatches` doesn't trim: a trailing blank makes another PIN, so callers must derive and
    // check the same form.
    expect(await pinMatches(verifier, pin)).toBe(ok);
  });

  it('gives the same key without the browser crypto (a plain http page) as with it', async () => {
    // Undefined when `subtle` is inherited rather than the object's own; deleting the override
    // then uncovers the inherited one. The override must be configurable for either way of
    // restoring it.
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      expect(await pinMatches(verifier, '4826')).toBe(true);
      expect(await pinMatches(verifier, '1111')).toBe(false);
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else Reflect.deleteProperty(globalThis.crypto, 'subtle');
    }
    expect(globalThis.crypto.subtle).toBeDefined();
  });

  // Most rows break a single rule and keep the other fields well formed, so each points at its own
  // check: 1e12 is an integer and fails only on the upper bound of 10,000,000.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', 'abc'],
    ['an unsalted SHA-256 digest', '"' + 'a'.repeat(64) + '"'],
    ['another algorithm', JSON.stringify({ algorithm: 'SHA-256', iterations: 600_000, salt: 'a'.repeat(32), hash: 'b'.repeat(64) })],
    ['too few iterations', JSON.stringify({ algorithm: 'PBKDF2-SHA-256', iterations: 1000, salt: 'a'.repeat(32), hash: 'b'.repeat(64) })],
    ['iterations that would hang the page', JSON.stringify({ algorithm: 'PBKDF2-SHA-256', iterations: 1e12, salt: 'a'.repeat(32), hash: 'b'.repeat(64) })],
    ['a short salt', JSON.stringify({ algorithm: 'PBKDF2-SHA-256', iterations: 600_000, salt: 'abcd', hash: 'b'.repeat(64) })],
    ['a hash that is not hex', JSON.stringify({ algorithm: 'PBKDF2-SHA-256', iterations: 600_000, salt: 'a'.repeat(32), hash: 'z'.repeat(64) })],
  ])('reads %s as no verifier', (_name, text) => {
    expect(parsePinVerifier(text)).toBeNull();
  });
});
