/*
 * Checks the day and moment helpers where local and UTC dates part: around midnight in summer
 * time, on the two clock-change nights, and over month, leap-year and century ends. Cases that
 * depend on today first set a fake clock through `at`, and the hook below gives the real one back.
 * Expected values are written as plain texts, so they do not lean on the code under test.
 */
import { addDays, daysFromToday, formatDate, formatMoment, momentDay, parseIsoDate, shiftDay, todayStr } from './dates';

// The unit project runs under TZ=Europe/London; every case pins the clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sets the fake clock to a local time such as 2025-07-14T00:30. The parts are passed to the Date
 * constructor one by one, which reads them as local time; its months count from 0, hence `m - 1`.
 */
function at(localTime: string) {
  vi.useFakeTimers();
  // A local wall-clock time (no zone suffix is read as local time by this form).
  const [d, t] = localTime.split('T') as [string, string];
  const [y, m, day] = d.split('-').map(Number) as [number, number, number];
  const [hh, mm] = t.split(':').map(Number) as [number, number];
  vi.setSystemTime(new Date(y, m - 1, day, hh, mm));
}

describe('local calendar days', () => {
  it('runs in the London zone, where these tests mean something', () => {
    // The offset is UTC minus local time in minutes, so summer time gives -60. Under a plain UTC
    // zone this fails, and the midnight cases below would prove nothing.
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(0);
  });

  it.each([
    ['2025-07-14T00:30', '2025-07-14'], // summer, after local midnight but before UTC midnight
    ['2025-07-13T23:59', '2025-07-13'],
    ['2025-01-14T00:30', '2025-01-14'],
    ['2025-03-30T00:30', '2025-03-30'], // the spring change night
    ['2025-03-30T03:00', '2025-03-30'],
    ['2025-10-26T00:30', '2025-10-26'], // the autumn change night
    ['2025-10-26T23:30', '2025-10-26'],
  ])('at %s today is %s, and the days to today are 0', (now, day) => {
    at(now);
    expect(todayStr()).toBe(day);
    expect(daysFromToday(todayStr())).toBe(0);
    expect(addDays(todayStr(), 0)).toBe(day);
  });

  it.each([
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-10-26', -1, '2025-10-25'],
    ['2025-10-25', 2, '2025-10-27'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-01', 7 * 12, '2025-05-24'],
    ['0025-06-01', 1, '0025-06-02'],
    ['0099-12-31', 1, '0100-01-01'],
  ])('addDays(%s, %i) is %s', (day, n, expected) => {
    // The clock stands on a day that leads to none of the expected results, so a wrong fall-back
    // to today would show.
    at('2025-06-01T12:00');
    expect(addDays(day, n)).toBe(expected);
  });

  it.each([[''], ['not a day'], ['2025-02-30'], ['2025-13-01'], ['2025-3-5'], [null], [undefined]])(
    'addDays of the invalid day %j counts from today',
    (day) => {
      at('2025-03-27T00:30');
      // Seven days from 27 March cross the spring change on 30 March, so the fall-back is tested
      // over a 23-hour day too.
      expect(addDays(day, 7)).toBe('2025-04-03');
    },
  );

  // 17.5 is cut to 17 days, so 14 July becomes 31 July. 7e300 days give an invalid date, and the
  // day after 9999-12-31 has a five-digit year; both answer null.
  it.each<[string | null | undefined, unknown, string | null]>([
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-10-26', -1, '2025-10-25'],
    ['2025-07-14', -28, '2025-06-16'],
    ['2025-07-14', 17.5, '2025-07-31'],
    ['2025-07-14', undefined, '2025-07-14'],
    ['2025-07-14', 'soon', '2025-07-14'],
    ['2025-07-14', 7e300, null],
    ['9999-12-31', 1, null],
    ['', 7, null],
    ['2025-02-30', 7, null],
    ['14/07/2025', 7, null],
    [null, 7, null],
  ])('shiftDay(%j, %j) is %j, never counting from today', (day, n, expected) => {
    at('2025-07-14T00:30');
    expect(shiftDay(day, n)).toBe(expected);
  });

  // From midnight on 31 March back to midnight on 30 March is 23 hours, or -0.96 days, which has
  // to round to -1; cutting the fraction would give 0. The autumn change gives 25 hours, or -1.04
  // days.
  it.each([
    ['2025-03-29T12:00', '2025-03-28', -1],
    ['2025-03-31T00:10', '2025-03-30', -1],
    ['2025-03-29T23:00', '2025-04-05', 7],
    ['2025-10-27T00:10', '2025-10-26', -1],
    ['2025-10-25T22:00', '2025-11-01', 7],
    ['2025-10-25T22:00', 'junk', null],
    ['2025-10-25T22:00', '', null],
  ])('at %s the days from today to %s are %j', (now, day, expected) => {
    at(now);
    expect(daysFromToday(day)).toBe(expected);
  });

  it('reads a day as local midnight and rejects what is no calendar date', () => {
    const summer = parseIsoDate('2025-07-01');
    expect(summer?.getHours()).toBe(0);
    expect(summer?.getDate()).toBe(1);
    // 29 February 2025 rolls over to 1 March, and the changed month is what gives it away.
    expect(parseIsoDate('2025-02-29')).toBeNull();
    expect(parseIsoDate('2024-02-29')?.getMonth()).toBe(1);
    expect(parseIsoDate(' 2025-07-01')).toBeNull();
  });

  it.each([
    ['2025-03-05', '05 Mar 2025'],
    ['2025-09-30', '30 Sep 2025'],
    ['2025-06-01', '01 Jun 2025'],
    ['2025-10-26', '26 Oct 2025'],
    ['0025-06-01', '01 Jun 0025'],
    ['', '—'],
    ['05/03/2025', '—'],
    ['2025-02-30', '—'],
    [null, '—'],
  ])('formatDate(%j) is %j', (day, text) => {
    expect(formatDate(day)).toBe(text);
  });

  // 22:59:59.999 UTC in July is a millisecond before local midnight, so it still belongs to the
  // 14th. A text shaped like a day is checked as a calendar date instead of being parsed as a
  // moment, which is why 2025-02-30 gives an empty text.
  it.each([
    ['2025-07-13T23:30:00.000Z', '2025-07-14'], // 00:30 in summer time: the UTC text still names the day before
    ['2025-07-14T22:59:59.999Z', '2025-07-14'],
    ['2025-01-13T23:30:00.000Z', '2025-01-13'],
    ['2025-03-30T00:30:00.000Z', '2025-03-30'],
    ['2025-10-21', '2025-10-21'],
    ['2025-02-30', ''],
    ['not a moment', ''],
    ['', ''],
    [null, ''],
  ])('the local day of the moment %j is %j', (moment, day) => {
    expect(momentDay(moment)).toBe(day);
  });

  it('writes a moment as en-GB local date and time, and other text as it is', () => {
    expect(formatMoment('2025-07-13T23:30:05.000Z')).toBe('14/07/2025, 00:30:05');
    expect(formatMoment('yesterday')).toBe('yesterday');
    expect(formatMoment(undefined)).toBe('');
  });
});
