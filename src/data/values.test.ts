/*
 * Runs both loose-value readers through tables of cases: each row holds a case name, an input and
 * the expected result, and the name fills the %s in the test's title.
 */
import { isRecord, textOf } from './values';

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', ' EX12 XMP ', ' EX12 XMP '],
    ['the empty text', '', ''],
    ['a number as its digits', 214500, '214500'],
    ['a fraction', 7.5, '7.5'],
    ['zero', 0, '0'],
    ['NaN as empty', Number.NaN, ''],
    ['Infinity as empty', Number.POSITIVE_INFINITY, ''],
    ['a record as empty', { toString: () => 'x' }, ''],
    ['a list as empty', ['a'], ''],
    ['null as empty', null, ''],
    ['undefined as empty', undefined, ''],
    ['a flag as empty', true, ''],
  ])('%s', (_case, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('isRecord', () => {
  // The prototype-free row would fail an instanceof Object check, and the list and null rows would
  // pass a bare typeof check, which gives 'object' for both.
  it.each<[string, unknown, boolean]>([
    ['a record', { a: 1 }, true],
    ['a record without a prototype', Object.create(null), true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', '{}', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
  ])('%s', (_case, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
