/*
 * Pins how loosely typed input is read as a number and when it counts as filled in.
 */
import { isSet, readNumber } from './numbers';

describe('readNumber', () => {
  // Text must be a plain decimal as a whole, so '12abc' gives 0, not 12.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 42 ', 42],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [{}, 0],
    [[5], 0],
  ])('reads %j as %d', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('isSet', () => {
  // Being set is not being numeric: 'abc' is set.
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
