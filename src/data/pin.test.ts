/*
 * Holds the stored PIN format to known SHA-256 digests and checks that hashNewPin and checkPin
 * agree, even for an empty PIN.
 */
import { checkPin, hashNewPin, pinHash } from './pin';

describe('PIN hashing', () => {
  // The second row splits "abc" as salt "ab" and PIN "c", so it fails if the order is swapped.
  it.each([
    ['', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['ab', 'c', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes salt %j with PIN %j as SHA-256 of their concatenation', (salt, pin, hex) => {
    expect(pinHash(salt, pin)).toBe(hex);
  });

  it('checks a PIN against the stored salt and hash', () => {
    const user = hashNewPin('4826');
    expect(user.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(checkPin(user, '4826')).toBe(true);
    expect(checkPin(user, '4827')).toBe(false);
    // Without a stored hash no PIN matches.
    expect(checkPin({ pinSalt: user.pinSalt }, '4826')).toBe(false);
    expect(checkPin(hashNewPin(''), '')).toBe(true);
  });
});
