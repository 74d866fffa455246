/*
 * Pins both date converters: real dates become YYYY-MM-DD, and anything else comes back empty,
 * without an exception.
 */
import { monthToDayText, toDayText } from './dates';

describe('toDayText', () => {
  it.each([
    ['2024-10-22', '2024-10-22'],
    ['2013.11.03 09:33:08', '2013-11-03'],
    ['2023-10-23T09:20:22.000Z', '2023-10-23'],
    // 23:30 UTC in summer is the next morning in the UK.
    ['2023-06-30T23:30:00.000Z', '2023-07-01'],
    ['2023-12-31T23:30:00Z', '2023-12-31'],
    ['03/11/2013', '2013-11-03'],
    ['2024-02-30', ''],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [20240101, ''],
  ])('%j → %j', (input, expected) => {
    expect(toDayText(input)).toBe(expected);
  });

  it('turns a month into its first day', () => {
    expect(monthToDayText('2019-03')).toBe('2019-03-01');
    // Month 13 fits the pattern but rolls over to January 2020 in validDay's probe date, so the
    // comparison rejects it.
    expect(monthToDayText('2019-13')).toBe('');
    expect(monthToDayText(undefined)).toBe('');
  });
});
