/*
 * Runs the offline PIN check against in-memory storage, looking at both the answers and the
 * counter text left behind. One verifier is derived up front, and the cases that need it store it
 * themselves, so the others show what happens on a phone without one.
 */
import { checkLocalPin, readLocalPinAttempts } from './localPin';
import { makePinVerifier, type PinVerifier } from './verifier';
import { memoryStoragePerTest } from '../test-support';

/**
 * Spelled out rather than imported, so a changed storage key, which would lose counts already kept
 * on phones, fails here.
 */
const ATTEMPTS = 'gantrelLocalPinAttempts';

describe('the offline PIN check', () => {
  const storage = memoryStoragePerTest();
  let verifier: PinVerifier;
  beforeAll(async () => {
    verifier = await makePinVerifier('3759');
  });
  const keepVerifier = () => storage().setItem('gantrelPinHash', JSON.stringify(verifier));

  // `Number` would take '1e3' as 1000 and '-2' as a negative count giving extra tries; only one to
  // six plain digits pass. An absent counter is read as 0 without being written.
  it.each([
    ['absent', null, 0, null],
    ['a count', '3', 3, '3'],
    ['letters', 'abc', 0, '0'],
    ['a negative number', '-2', 0, '0'],
    ['an exponent', '1e3', 0, '0'],
    ['a fraction', '2.5', 0, '0'],
    ['blanks', ' 2 ', 0, '0'],
  ])('reads an attempt counter that is %s as %i and leaves %j stored', (_name, stored, count, after) => {
    if (stored !== null) storage().setItem(ATTEMPTS, stored);
    expect(readLocalPinAttempts()).toBe(count);
    expect(storage().getItem(ATTEMPTS)).toBe(after);
  });

  it('locks after five wrong PINs, then refuses the right one too without counting on', async () => {
    keepVerifier();
    const answers = [];
    // One after another, so the counter runs 1 to 5; the fifth answer already reports the lock
    // because 4 + 1 reaches the limit.
    for (let i = 0; i < 5; i++) answers.push(await checkLocalPin('0000'));
    expect(answers).toEqual([
      { ok: false, lockedOut: false },
      { ok: false, lockedOut: false },
      { ok: false, lockedOut: false },
      { ok: false, lockedOut: false },
      { ok: false, lockedOut: true },
    ]);
    expect(await checkLocalPin('3759')).toEqual({ ok: false, lockedOut: true });
    expect(storage().getItem(ATTEMPTS)).toBe('5');
  });

  it('counts on from a bad counter instead of never locking', async () => {
    keepVerifier();
    // NaN is never >= 5 and NaN + 1 stays NaN, so without the reset to 0 this counter could never
    // lock.
    storage().setItem(ATTEMPTS, 'NaN');
    expect(await checkLocalPin('0000')).toEqual({ ok: false, lockedOut: false });
    expect(storage().getItem(ATTEMPTS)).toBe('1');
    storage().setItem(ATTEMPTS, '4');
    expect(await checkLocalPin('0000')).toEqual({ ok: false, lockedOut: true });
  });

  it('opens with the right PIN and clears the count of wrong ones', async () => {
    keepVerifier();
    storage().setItem(ATTEMPTS, '4');
    expect(await checkLocalPin('3759')).toEqual({ ok: true });
    expect(storage().getItem(ATTEMPTS)).toBeNull();
  });

  it('does not count an attempt on a phone that holds no verifier', async () => {
    expect(await checkLocalPin('3759')).toEqual({ ok: false, lockedOut: false });
    expect(storage().getItem(ATTEMPTS)).toBeNull();
    // Not JSON, so it parses to no verifier and is treated like an empty slot.
    storage().setItem('gantrelPinHash', 'a'.repeat(64));
    expect(await checkLocalPin('3759')).toEqual({ ok: false, lockedOut: false });
    expect(storage().getItem(ATTEMPTS)).toBeNull();
  });
});
