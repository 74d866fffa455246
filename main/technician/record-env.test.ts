// The service's days under TZ=Europe/London: local calendar dates, never the UTC ones.
import { addDaysServer, todayStrServer } from './record-env';

describe("the technician service's days", () => {
  // Date counts months from 0, so 6 is July. The first moment is 23:30 UTC on 13 July, and a date
  // taken from UTC would be a day early.
  it.each<[string, number, string]>([
    ['00:30 in summer time, while UTC still names the day before', new Date(2025, 6, 14, 0, 30).getTime(), '2025-07-14'],
    ['23:30 in summer time', new Date(2025, 6, 14, 23, 30).getTime(), '2025-07-14'],
    ['00:30 in winter, when local time is UTC', new Date(2025, 0, 6, 0, 30).getTime(), '2025-01-06'],
  ])('today at %s', (_name, at, today) => {
    expect(todayStrServer(() => at)).toBe(today);
  });

  // The rows around 30 March and 26 October cross the clock changes, where a local day has 23 or
  // 25 hours: 48 hours after midnight on 25 October is still 23:00 on the 26th. Day counts given
  // as text are read as numbers, and a day that is not a string gives null.
  it.each<[unknown, unknown, string | null]>([
    ['2025-06-30', 28, '2025-07-28'],
    ['2025-07-28', -28, '2025-06-30'],
    ['2025-06-30', 0, '2025-06-30'],
    ['2025-06-30', undefined, '2025-06-30'],
    ['2025-06-30', '14', '2025-07-14'],
    ['2025-06-30', 'a fortnight', '2025-06-30'],
    ['2025-06-30', 17.5, '2025-07-17'],
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-10-26', -1, '2025-10-25'],
    ['2025-10-25', 2, '2025-10-27'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-29', 7, '2026-01-05'],
    ['', 28, null],
    ['last spring', 28, null],
    ['2025-02-30', 1, null],
    ['2025-7-1', 1, null],
    [20250630, 1, null],
    [null, 1, null],
  ])('%j plus %j days is %j', (day, n, shifted) => {
    expect(addDaysServer(day, n)).toBe(shifted);
  });
});
