/*
 * Checks that cleanRegistration strips white space, upper-cases, and turns non-strings into empty
 * text.
 */
import { cleanRegistration } from './registration';

describe('registration as sent and looked up', () => {
  it.each([
    ['ab12 cde', 'AB12CDE'],
    ['  x1\tY 2 ', 'X1Y2'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', (input, expected) => expect(cleanRegistration(input)).toBe(expected));
});
