/*
 * Checks the header's clock texts and the rules for moving between views as plain functions,
 * without rendering anything. Tables of inputs and expected results drive most cases, and no state
 * is shared, so the tests can run in any order.
 */
import { headerDateLine, headerTime, ordinalSuffix } from './headerDate';
import { backFrom, hasHeader } from './views';

describe("the header's clock", () => {
  // Days 11 to 13 are the ones a rule on the last digit alone gets wrong: 11 % 10 is 1, which
  // would give "11st".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('writes day %i with %s', (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });

  // Months count from 0, so 5 is June. Dates built from separate numbers are local time, as are
  // the getters headerTime uses, so the rows hold in any time zone.
  it.each([
    [new Date(2024, 5, 3, 9, 5), '09:05', 'MON 3RD JUN'],
    [new Date(2025, 0, 11, 23, 59), '23:59', 'SAT 11TH JAN'],
    [new Date(2025, 11, 21, 0, 0), '00:00', 'SUN 21ST DEC'],
  ])('shows %s as %s on %s, in local time', (date, time, line) => {
    expect([headerTime(date), headerDateLine(date)]).toEqual([time, line]);
  });
});

describe('the views', () => {
  it.each([
    [{ kind: 'settings' } as const, { kind: 'jobs' }],
    [{ kind: 'job', docId: 'd1' } as const, { kind: 'jobs' }],
    [{ kind: 'inspection', inspectionId: 'i1', fromDocId: 'd1' } as const, { kind: 'job', docId: 'd1' }],
    [{ kind: 'inspection', inspectionId: 'i1', fromDocId: null } as const, { kind: 'inspections' }],
  ])('go back from %j to %j', (view, back) => {
    expect(backFrom(view)).toEqual(back);
  });

  it('draw the header over the tabs and settings only', () => {
    // The cast is needed because `kind` widens to string in this array.
    expect([{ kind: 'jobs' }, { kind: 'inspections' }, { kind: 'settings' }].every((v) => hasHeader(v as never))).toBe(true);
    expect(hasHeader({ kind: 'job', docId: 'd1' })).toBe(false);
    expect(hasHeader({ kind: 'inspection', inspectionId: 'i1', fromDocId: null })).toBe(false);
  });
});
