/*
 * Covers what a phone may change: the cycle and note of a new schedule, edits to an existing
 * schedule, and a technician's mark on a reminder. The changing functions return new objects, so
 * the tests compare results with the originals and also check that the originals stay untouched.
 */
import { shiftDay } from '../../data/dates';
import { changePhoneSchedule, phoneScheduleCycleWeeks, phoneScheduleNote } from './phone-schedules';
import { markReminderActioned, postponeReminder } from './reminders-actions';
import { makeReminder } from './test-fixtures';

describe('a new schedule from a phone', () => {
  // The raw weeks get 0.5 added and are then floored. 30 days is 4.29 weeks and gives 4, while
  // 24.5 days is exactly 3.5 and gives 4. A negative cycle is still a number other than 0, so it
  // is used and then raised to 1.
  it.each<[string, unknown, unknown, number]>([
    ['nothing: 30 days', undefined, undefined, 4],
    ['10 days', undefined, 10, 1],
    ['3 days, at least one week', undefined, 3, 1],
    ['24 days, half a week rounded up', undefined, 24.5, 4],
    ['2.5 weeks, rounded up', 2.5, undefined, 3],
    ['2.4 weeks, rounded down', 2.4, 99, 2],
    ['weeks as text', '6', undefined, 6],
    ['0 weeks: the days count', 0, 14, 2],
    ['0 weeks and 0 days: 30 days', 0, 0, 4],
    ['a negative cycle', -3, undefined, 1],
    ['weeks that are no number: the days count', 'often', 21, 3],
  ])('%s gives %i weeks', (_name, cycleWeeks, inDays, weeks) => {
    expect(phoneScheduleCycleWeeks(cycleWeeks, inDays)).toBe(weeks);
  });

  // A lorry character takes two UTF-16 units, so 199 letters plus one measure 201 and go through
  // the cut, which counts characters and keeps all 200. Slicing by units would leave half a
  // character at the end.
  it.each<[string, unknown, string]>([
    ['none', undefined, ''],
    ['null', null, ''],
    ['a record', { text: 'x' }, ''],
    ['a number', 42, '42'],
    ['250 characters, cut to 200', 'n'.repeat(250), 'n'.repeat(200)],
    ['200 characters, kept whole', 'n'.repeat(200), 'n'.repeat(200)],
    ['199 letters and a two-unit character, kept whole', `${'n'.repeat(199)}🚛`, `${'n'.repeat(199)}🚛`],
    ['200 characters of two units each, cut by characters', '🚛'.repeat(201), '🚛'.repeat(200)],
  ])('a note of %s is stored as its text', (_name, value, stored) => {
    expect(phoneScheduleNote(value)).toBe(stored);
  });
});

describe('a phone changing a schedule', () => {
  const schedule = { id: 's1', vehicleId: 'v1', category: 'service', cycleWeeks: 4, lastDone: '2025-05-01', note: 'Oil' };
  const TODAY = '2025-07-14';

  // A due day moves the last-done day back by one cycle: 28 July less 4 × 7 days is 30 June. An
  // unreadable due day leaves the last-done day alone.
  it.each<[string, Parameters<typeof changePhoneSchedule>[1], Partial<typeof schedule>]>([
    ['a due day 14 days ahead on a 4-week cycle', { hasNote: false, markDone: false, dueDate: '2025-07-28' }, { lastDone: '2025-06-30' }],
    ['mark done', { hasNote: false, markDone: true, dueDate: null }, { lastDone: TODAY }],
    ['mark done wins over a due day', { hasNote: false, markDone: true, dueDate: '2025-09-01' }, { lastDone: TODAY }],
    ['a due day that is no date', { hasNote: false, markDone: false, dueDate: '28/07/2025' }, {}],
    ['a new note', { hasNote: true, note: 'Brakes', markDone: false, dueDate: null }, { note: 'Brakes' }],
    ['a null note', { hasNote: true, note: null, markDone: false, dueDate: null }, { note: '' }],
    ['no note named', { hasNote: false, note: 'ignored', markDone: false, dueDate: null }, {}],
  ])('%s', (_name, change, changed) => {
    const next = changePhoneSchedule(schedule, change, TODAY);
    expect(next).toEqual({ ...schedule, ...changed });
    // The rows share one schedule, so a change made in place would leak into the rows after it.
    expect(schedule.lastDone).toBe('2025-05-01');
  });

  it('keeps the cadence: the moved schedule falls due on the chosen day', () => {
    // The cycle is text here, as stored records may hold it: 8 × 7 = 56 days before 31 March is 3
    // February.
    const moved = changePhoneSchedule({ ...schedule, cycleWeeks: '8' }, { hasNote: false, markDone: false, dueDate: '2025-03-31' }, TODAY);
    expect(moved.lastDone).toBe('2025-02-03');
    expect(shiftDay(moved.lastDone, 8 * 7)).toBe('2025-03-31');
  });
});

describe('a technician actioning a reminder', () => {
  const state = { reminders: [makeReminder({ id: 'r1', status: 'sent', sentAt: '2025-03-02T09:00:00.000Z' }), makeReminder({ id: 'r2' })] };

  it.each(['done', 'cancelled'] as const)('marks it %s and changes nothing else', (actioned) => {
    const next = markReminderActioned(state, 'r1', actioned);
    expect(next.reminders[0]).toEqual({ ...state.reminders[0], actioned });
    // Identity, not just equality: a reminder that the change does not match is passed through as
    // the same object.
    expect(next.reminders[1]).toBe(state.reminders[1]);
  });

  it('keeps the mark when the reminder is postponed, and the state itself for an unknown id', () => {
    const done = markReminderActioned(state, 'r1', 'done');
    // Postponing copies the reminder's other fields, so the technician's mark survives the new due
    // date.
    expect(postponeReminder(done, 'r1', '2025-04-01').reminders[0]).toMatchObject({ actioned: 'done', dueDate: '2025-04-01' });
    expect(markReminderActioned(state, 'nope', 'done')).toBe(state);
  });
});
