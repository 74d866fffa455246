/*
 * Checks the ordinal suffix, the date line and the 24-hour time against fixed dates.
 */
import { formatClock, formatDateLine, ordinalSuffix } from './clock';

describe('header clock', () => {
  // 11, 12 and 13 take TH although they end in 1, 2 and 3.
  it.each([
    [1, 'ST'], [2, 'ND'], [3, 'RD'], [4, 'TH'], [11, 'TH'], [12, 'TH'], [13, 'TH'], [21, 'ST'], [22, 'ND'], [23, 'RD'], [31, 'ST'],
  ])('day %i takes %s', (day, suffix) => expect(ordinalSuffix(day)).toBe(suffix));

  // Months count from 0, so 9 is October.
  it.each([
    [new Date(2025, 9, 21, 9, 5), 'TUESDAY 21ST OCTOBER', '09:05'],
    [new Date(2025, 2, 30, 23, 59), 'SUNDAY 30TH MARCH', '23:59'],
    [new Date(2025, 8, 12, 0, 0), 'FRIDAY 12TH SEPTEMBER', '00:00'],
  ])('%s reads %s at %s', (date, line, time) => {
    expect(formatDateLine(date)).toBe(line);
    expect(formatClock(date)).toBe(time);
  });
});
