/*
 * Checks the Monday-first month grid and the chips of a day cell. The grid is tested through its
 * title, leading blanks, length and day keys, with dates chosen where local time and UTC or month
 * lengths disagree.
 */
import { dayCellItems, monthGrid } from './diary-views';
import type { DiaryItem } from './calendar';

// The unit project runs under TZ=Europe/London, where the clocks change on the last
// Sundays of March and October.
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('monthGrid', () => {
  // Leading blanks are (getDay() + 6) % 7: 1 June 2025 is a Sunday, so 0 gives 6, and 1 September
  // is a Monday, so 1 gives 0.
  it.each([
    ['a month that starts on a Sunday', local(2025, 6, 15), 0, 'June 2025', 6, 30],
    ['a month that starts on a Monday', local(2025, 9, 1), 0, 'September 2025', 0, 30],
    ['31 January plus one month', local(2025, 1, 31), 1, 'February 2025', 5, 28],
    ['31 January plus one month, leap year', local(2024, 1, 31, 23), 1, 'February 2024', 3, 29],
    ['back from January into the year before', local(2026, 1, 31), -1, 'December 2025', 0, 31],
    ['a whole year ahead', local(2025, 12, 31, 0), 12, 'December 2026', 1, 31],
  ])('%s', (_name, today, offset, title, leading, length) => {
    const grid = monthGrid(offset, today);
    expect([grid.title, grid.leading, grid.days.length]).toEqual([title, leading, length]);
  });

  it.each([
    ['March 2025 (clocks go forward on the 30th)', local(2025, 3, 5), '2025-03'],
    ['October 2025 (clocks go back on the 26th)', local(2025, 10, 5), '2025-10'],
  ])('keys every day of %s as its own local date', (_name, today, month) => {
    const { days } = monthGrid(0, today);
    // Index 0 must give 01 and index 29 must give 30, so a key that slipped over a clock change
    // would show up as a repeat or a gap.
    expect(days).toEqual(days.map((_, i) => `${month}-${String(i + 1).padStart(2, '0')}`));
  });

  it('keys the days around the change from a moment just after midnight', () => {
    // 00:30 on the day the clocks went forward is still the 30th locally, and 23:30 UTC the day before.
    expect(monthGrid(0, new Date(2025, 2, 30, 0, 30)).days.slice(28, 31)).toEqual(['2025-03-29', '2025-03-30', '2025-03-31']);
  });
});

describe('dayCellItems', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `ev-${i}` }) as DiaryItem);
  // Five items leave 5 - 3 = 2 over; two items would give -1, which is held at 0.
  it.each([
    [2, 2, 0],
    [3, 3, 0],
    [5, 3, 2],
  ])('with %i items shows %i chips and %i more', (n, chips, more) => {
    const cell = dayCellItems(items(n));
    expect([cell.chips.length, cell.more]).toEqual([chips, more]);
  });
});
