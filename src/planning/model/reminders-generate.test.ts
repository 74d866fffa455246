/*
 * Pins down which records generateReminders turns into reminders, what those reminders hold, and
 * how a refresh treats the ones already there. Most cases build a state with `base`, run the
 * generator and look at the reminders added at the end. Due days are counted from a pinned local
 * clock, so the edges of each window stay exact. The later cases feed the generator's result
 * through the user actions and refresh it again.
 */
import { addDays, todayStr } from '../../data/dates';
import type { Reminder } from '../../data/types';
import { fixedEnv, makeDocument } from '../../documents/model/test-fixtures';
import type { Document } from '../../documents/model/types';
import type { ReminderState } from './reminders';
import { reminderStatus } from './reminders';
import { deleteReminder, markReminderFailed, markReminderSent, postponeReminder } from './reminders-actions';
import { generateReminders } from './reminders-generate';
import { makeCustomer, makeReminder, makeVehicle, pinLocalClock } from './test-fixtures';

// The unit project runs under TZ=Europe/London. The clock is pinned while the case
// tables are collected too, since they hold days counted from today.
pinLocalClock('2025-03-10T10:00');
// Real timers come back after each test, and some rows set another time, so the clock has to be
// pinned again or `ahead` would count from a different day.
beforeEach(() => pinLocalClock('2025-03-10T10:00'));
afterEach(() => vi.useRealTimers());

/**
 * Negative numbers give past days. The day is worked out at the call, so the clock must already be
 * pinned.
 */
const ahead = (n: number) => addDays(todayStr(), n);

/** An issued invoice whose whole balance is the given sundries amount (no VAT). */
function invoice(balance: string, dueDate: string, overrides: Partial<Document> = {}): Document {
  // Overrides are spread last, which lets a row replace the type, the issued flag or the ids set
  // here.
  return makeDocument({
    id: 'inv',
    docNo: '1042',
    issued: true,
    vehicleId: 'v1',
    customerId: 'c1',
    dueDate,
    extras: { ...makeDocument().extras, sundries: balance },
    ...overrides,
  });
}

/**
 * The vehicle list is empty, so the schedule and inspection rows name a vehicle that is not in the
 * state; a reminder is expected for them all the same when the due day is in range.
 */
function base(overrides: Partial<ReminderState> = {}): ReminderState {
  return {
    settings: { vatRegistered: false },
    customers: [makeCustomer()],
    vehicles: [],
    schedules: [],
    inspections: [],
    documents: [],
    reminders: [],
    ...overrides,
  };
}

/**
 * Only the reminders added by the run: as many as the state already held are cut from the front,
 * which relies on new ones being appended.
 */
const made = (state: ReminderState) => (generateReminders(state, fixedEnv()).reminders ?? []).slice((state.reminders ?? []).length);

describe('generateReminders windows', () => {
  // The rows sit on both sides of each edge: 30 days ahead for an MOT, 14 for a schedule or
  // inspection, 7 for an invoice, while long overdue dates still count. Last-done days are set
  // backwards from the wanted due day: 8 weeks is 56 days, so `ahead(14 - 56)` falls due 14 days
  // ahead. The unreadable last-done day counts from today, so 2 weeks lands on the 14-day edge.
  it.each<[string, Partial<ReminderState>, boolean]>([
    ['MOT 30 days ahead', { vehicles: [makeVehicle({ motDate: ahead(30) })] }, true],
    ['MOT 31 days ahead', { vehicles: [makeVehicle({ motDate: ahead(31) })] }, false],
    ['MOT a year past', { vehicles: [makeVehicle({ motDate: ahead(-365) })] }, true],
    ['MOT date empty', { vehicles: [makeVehicle({ motDate: '' })] }, false],
    ['MOT date unreadable', { vehicles: [makeVehicle({ motDate: '2025-02-30' })] }, false],
    ['schedule due 14 days ahead', { schedules: [{ id: 's1', vehicleId: 'v1', cycleWeeks: 8, lastDone: ahead(14 - 56) }] }, true],
    ['schedule due 15 days ahead', { schedules: [{ id: 's1', vehicleId: 'v1', cycleWeeks: '8', lastDone: ahead(15 - 56) }] }, false],
    ['schedule without a cycle, done 15 days ahead', { schedules: [{ id: 's1', vehicleId: 'v1', cycleWeeks: '', lastDone: ahead(15) }] }, false],
    ['schedule with an unreadable last-done day (counts from today)', { schedules: [{ id: 's1', vehicleId: 'v1', cycleWeeks: 2, lastDone: 'soon' }] }, true],
    ['inspection due 14 days ahead', { inspections: [{ vehicleId: 'v1', date: ahead(14 - 42), intervalWeeks: 6 }] }, true],
    ['inspection due 15 days ahead', { inspections: [{ vehicleId: 'v1', date: ahead(15 - 42), intervalWeeks: 6 }] }, false],
    ['inspection without an interval, dated 14 days ahead', { inspections: [{ vehicleId: 'v1', date: ahead(14) }] }, true],
    ['invoice £0.01 due in 7 days', { documents: [invoice('0.01', ahead(7))] }, true],
    ['invoice £0.005 due in 7 days', { documents: [invoice('0.005', ahead(7))] }, false],
    ['invoice £0.01 due in 8 days', { documents: [invoice('0.01', ahead(8))] }, false],
    ['invoice £0.01 overdue by 90 days', { documents: [invoice('0.01', ahead(-90))] }, true],
    ['unissued invoice', { documents: [invoice('50', ahead(0), { issued: false })] }, false],
    ['credit note', { documents: [invoice('50', ahead(0), { type: 'credit' })] }, false],
    ['job sheet', { documents: [invoice('50', ahead(0), { type: 'jobsheet' })] }, false],
  ])('%s: reminder made %s', (_name, records, expected) => {
    expect(made(base(records))).toHaveLength(expected ? 1 : 0);
  });

  // From 10 March to 10 April is 31 days less one hour, which rounding down elapsed time would let
  // in as 30. At 00:30 on 11 June it is still 10 June in UTC, and counting from there would put 11
  // July 31 days off and leave it out.
  it.each([
    // Across the spring clock change and just after local midnight in summer.
    ['2025-03-10T10:00', '2025-04-09', true],
    ['2025-03-10T10:00', '2025-04-10', false],
    ['2025-06-11T00:30', '2025-07-11', true],
    ['2025-06-11T00:30', '2025-07-12', false],
  ])('at %s an MOT on %s is inside the 30 days: %s', (now, motDate, expected) => {
    pinLocalClock(now);
    expect(made(base({ vehicles: [makeVehicle({ motDate })] }))).toHaveLength(expected ? 1 : 0);
  });
});

describe('generateReminders records', () => {
  // The contact details decide the expected channel: c1 has an email address, c2 only a mobile
  // number and so gets sms. The invoice below names c3, who is not in the list, and falls back to
  // print.
  const customers = [
    makeCustomer({ id: 'c1', email: 'office@kestrel.example', mobile: '07700 900123' }),
    makeCustomer({ id: 'c2', email: '', mobile: '07700 900456' }),
  ];
  // Both schedules fall due today (-28 + 28). The third inspection would fall due 16 days ahead
  // (-40 + 56), outside the window, so picking it instead of the first would lose the reminder.
  const state = base({
    customers,
    vehicles: [makeVehicle({ id: 'v1', motDate: ahead(10), customerId: 'c1' }), makeVehicle({ id: 'v2', reg: 'TR4 ILR', customerId: 'c2' })],
    schedules: [
      { id: 's1', vehicleId: 'v2', cycleWeeks: 4, lastDone: ahead(-28) },
      { id: 's2', vehicleId: 'gone', cycleWeeks: 4, lastDone: ahead(-28) },
    ],
    inspections: [
      { vehicleId: 'v2', date: ahead(-40), intervalWeeks: 6 },
      { vehicleId: 'v2', date: ahead(-50), intervalWeeks: 6 },
      { vehicleId: 'v2', date: ahead(-40), intervalWeeks: 8 },
    ],
    documents: [invoice('120', ahead(3), { id: 'inv', vehicleId: 'v2', customerId: 'c3' })],
    reminders: [makeReminder({ id: 'old', source: 'manual', sourceId: 'ev1', dueDate: ahead(100) })],
  });

  it('appends one reminder per qualifying record, in source order, after the existing ones', () => {
    const next = generateReminders(state, fixedEnv('2025-03-10', '2025-03-10T10:00:00.000Z'));
    const reminders = next.reminders ?? [];
    expect(reminders[0]).toBe(state.reminders?.[0]);
    // The schedule of the vehicle `gone` still gets its reminder, with an empty customer and the
    // print channel, because no vehicle leads to a customer.
    expect(reminders.slice(1)).toEqual([
      { id: 'id-1', source: 'mot', sourceId: 'v1', vehicleId: 'v1', customerId: 'c1', dueDate: ahead(10), channel: 'email', status: 'due', createdAt: '2025-03-10T10:00:00.000Z', sentAt: null, note: '' },
      { id: 'id-2', source: 'schedule', sourceId: 's1', vehicleId: 'v2', customerId: 'c2', dueDate: ahead(0), channel: 'sms', status: 'due', createdAt: '2025-03-10T10:00:00.000Z', sentAt: null, note: '' },
      { id: 'id-3', source: 'schedule', sourceId: 's2', vehicleId: 'gone', customerId: '', dueDate: ahead(0), channel: 'print', status: 'due', createdAt: '2025-03-10T10:00:00.000Z', sentAt: null, note: '' },
      // Of the two inspections dated 40 days ago the first decides: 6 weeks, so due 2 days ahead.
      { id: 'id-4', source: 'inspection', sourceId: 'v2', vehicleId: 'v2', customerId: 'c2', dueDate: ahead(2), channel: 'sms', status: 'due', createdAt: '2025-03-10T10:00:00.000Z', sentAt: null, note: '' },
      { id: 'id-5', source: 'invoice', sourceId: 'inv', vehicleId: 'v2', customerId: 'c3', dueDate: ahead(3), channel: 'print', status: 'due', createdAt: '2025-03-10T10:00:00.000Z', sentAt: null, note: '' },
    ]);
    // toEqual ignores the order of keys, so the field order is checked on its own.
    expect(Object.keys(reminders[1] as Reminder)).toEqual(['id', 'source', 'sourceId', 'vehicleId', 'customerId', 'dueDate', 'channel', 'status', 'createdAt', 'sentAt', 'note']);
    // Nothing else of the state changes.
    expect({ ...next, reminders: state.reminders }).toEqual(state);
  });

  it('makes nothing new when refreshed again, and hands back the same state', () => {
    const once = generateReminders(state, fixedEnv());
    const twice = generateReminders(once, fixedEnv());
    // The same object must come back, so callers can tell by identity that a refresh changed
    // nothing.
    expect(twice).toBe(once);
    // One reminder was there before and five were generated.
    expect(twice.reminders).toHaveLength(6);
  });

  it('does not make again a reminder marked sent or failed, or one postponed, but does one deleted', () => {
    let next = generateReminders(state, fixedEnv());
    // The slice drops the manual reminder, and the gap in the pattern skips the one for the second
    // schedule, so `inspection` is id-4.
    const [mot, schedule, , inspection] = (next.reminders ?? []).slice(1);
    next = markReminderSent(next, mot!.id);
    next = markReminderFailed(next, schedule!.id);
    // The due date moves from 2 to 30 days ahead, but `originalDueDate` keeps the first date, and
    // by that the generator still recognises the reminder.
    next = postponeReminder(next, inspection!.id, ahead(30));
    next = deleteReminder(next, 'id-5');
    const refreshed = generateReminders(next, fixedEnv('2025-03-10', 'later'));
    const added = (refreshed.reminders ?? []).slice((next.reminders ?? []).length);
    // Deleting leaves no trace of the invoice's reminder, so it alone is made again; the sent,
    // failed and postponed ones still stand for their records.
    expect(added.map((r) => [r.source, r.sourceId, r.dueDate])).toEqual([['invoice', 'inv', ahead(3)]]);
  });

  it('makes a new reminder when the due date moves, and keeps the old one', () => {
    const once = generateReminders(state, fixedEnv());
    // Here the vehicle's own MOT date changes, not the reminder. The due date is part of what
    // identifies a reminder, so day 20 counts as a new one beside day 10.
    const moved = { ...once, vehicles: (once.vehicles ?? []).map((v) => (v.id === 'v1' ? { ...v, motDate: ahead(20) } : v)) };
    const again = generateReminders(moved, fixedEnv('2025-03-10', 'later'));
    const mots = (again.reminders ?? []).filter((r) => r.source === 'mot');
    expect(mots.map((r) => r.dueDate)).toEqual([ahead(10), ahead(20)]);
  });

  it('treats missing lists as empty', () => {
    const bare: ReminderState = {};
    // With no lists at all the state comes back as it was, without even an empty reminder list
    // added.
    expect(generateReminders(bare)).toBe(bare);
  });
});

describe('reminderStatus of generated reminders', () => {
  it('shows a year-old MOT reminder as expired', () => {
    // The generator has no lower limit for an MOT date, so such an old reminder is still made; its
    // age shows only in the status worked out from it.
    const state = generateReminders(base({ vehicles: [makeVehicle({ motDate: ahead(-365) })] }), fixedEnv());
    expect(reminderStatus(state.reminders![0]!, state)).toBe('expired');
  });
});
