/*
 * Pins down which values count as a set override: zero and a blank do.
 */
import { isSet } from './overrides';

describe('isSet', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['abc', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
