/*
 * Checks which reminders the list shows and in what order, the texts and buttons of a row, the
 * tiles, and the actions that change stored reminders. The list cases share one array of reminders
 * dated relative to a pinned today, so each view can be read as an offset in days. The action
 * cases build a small state, pass it through an action and inspect the state that comes back.
 * Getting the very same object back is how they recognise that an action did nothing.
 */
import { addDays, todayStr } from '../../data/dates';
import type { Reminder } from '../../data/types';
import { fixedEnv } from '../../documents/model/test-fixtures';
import type { ReminderState } from './reminders';
import { reminderCounts, reminderStatus } from './reminders';
import {
  deleteReminder,
  markReminderFailed,
  markReminderSent,
  postponeReminder,
  retryReminderFailures,
} from './reminders-actions';
import {
  canRetryFailures,
  reminderRowActions,
  reminderRowDetail,
  reminderRowTitle,
  reminderTiles,
  remindersForView,
  type ReminderView,
} from './reminders-list';
import { makeCustomer, makeReminder, pinLocalClock } from './test-fixtures';

// The unit project runs under TZ=Europe/London. The clock is pinned while the case
// tables are collected too, since they hold days counted from today.
pinLocalClock('2025-03-10T10:00');
// Pinned again before each test, because the hook below puts the real timers back after the
// previous one.
beforeEach(() => pinLocalClock('2025-03-10T10:00'));
afterEach(() => vi.useRealTimers());

/**
 * Counts from the pinned day, so ahead(-3) is 2025-03-07 and ahead(5) is 2025-03-15.
 */
const ahead = (n: number) => addDays(todayStr(), n);

describe('remindersForView', () => {
  // Stored out of date order on purpose, so the sort has work to do. The two reminders dated three
  // days ago differ in source, which lets the cases check both the tie order and the sub-filters.
  const reminders: Reminder[] = [
    makeReminder({ id: 'future-mot', source: 'mot', dueDate: ahead(5) }),
    makeReminder({ id: 'today-sent', source: 'schedule', dueDate: ahead(0), status: 'sent' }),
    makeReminder({ id: 'past-inv', source: 'invoice', dueDate: ahead(-3) }),
    makeReminder({ id: 'no-date', source: 'manual', dueDate: '' }),
    makeReminder({ id: 'past-insp', source: 'inspection', dueDate: ahead(-3) }),
    makeReminder({ id: 'older-mot', source: 'mot', dueDate: ahead(-40) }),
  ];
  const ids = (view: ReminderView, subFilter?: string) => remindersForView(reminders, view, subFilter).map((r) => r.id);

  // An empty date sorts before any date text, so "no-date" leads "all", yet it is in none of the
  // dated views. "today-sent" counts as due because views ignore the status. "constructor" is a
  // name objects inherit, not a known sub-filter, so it must filter nothing.
  it.each<[ReminderView, string | undefined, string[]]>([
    // Sorted by due date; the two of the same date keep their stored order.
    ['due', undefined, ['older-mot', 'past-inv', 'past-insp', 'today-sent']],
    ['past', undefined, ['older-mot', 'past-inv', 'past-insp']],
    ['future', undefined, ['future-mot']],
    ['all', undefined, ['no-date', 'older-mot', 'past-inv', 'past-insp', 'today-sent', 'future-mot']],
    ['all', 'mot', ['older-mot', 'future-mot']],
    ['all', 'service', ['today-sent']],
    ['all', 'inspection', ['past-insp']],
    ['all', 'other', ['past-inv']],
    ['all', 'constructor', ['no-date', 'older-mot', 'past-inv', 'past-insp', 'today-sent', 'future-mot']],
    ['due', 'mot', ['older-mot']],
  ])('%s with sub-filter %s', (view, subFilter, expected) => {
    expect(ids(view, subFilter)).toEqual(expected);
  });
});

describe('row texts', () => {
  const state: ReminderState = { customers: [makeCustomer({ id: 'c1', company: '', name: 'Jo Kestrel' })] };

  it('names the source and the customer, or "No customer"', () => {
    expect(reminderRowTitle(makeReminder({ source: 'invoice', customerId: 'c1' }), state)).toBe('Payment · Jo Kestrel');
    expect(reminderRowTitle(makeReminder({ source: 'inspection', customerId: 'gone' }), state)).toBe('Safety Inspection · No customer');
    // The cast lets a source outside the type through. A plain table lookup would find the
    // inherited "constructor" function, so the label must come from an own-key check that falls
    // back to "Reminder".
    const unknown = makeReminder({ source: 'constructor' as Reminder['source'], customerId: '' });
    expect(reminderRowTitle(unknown, state)).toBe('Reminder · No customer');
  });

  it('gives the due date and the channel as stored', () => {
    expect(reminderRowDetail(makeReminder({ dueDate: '2025-03-20', channel: 'sms' }))).toBe('Due 20 Mar 2025 · via sms');
    expect(reminderRowDetail(makeReminder({ dueDate: '', channel: 'print' }))).toBe('Due — · via print');
  });

  // An "error" reminder lacks the contact detail its channel needs, so it can be given up as
  // failed but not marked sent.
  it.each([
    ['due', true, true],
    ['error', false, true],
    ['expired', false, false],
    ['sent', false, false],
    ['failed', false, false],
  ] as const)('a %s reminder offers Mark sent %s, Mark failed %s', (status, markSent, markFailed) => {
    expect(reminderRowActions(status)).toEqual({ markSent, markFailed });
  });
});

describe('tiles', () => {
  // A count of zero carries no tone, as "Failed" shows here, and the nine sent reminders appear in
  // no tile.
  it('tone the tiles that need attention and leave the channel tiles plain', () => {
    const counts = { due: 2, sent: 9, failed: 0, expired: 1, error: 3, print: 1, email: 4, sms: 0 };
    expect(reminderTiles(counts)).toEqual([
      { label: 'Due', value: 2, tone: 'warn' },
      { label: 'Print', value: 1 },
      { label: 'Email', value: 4 },
      { label: 'SMS', value: 0 },
      { label: 'Errors', value: 3, tone: 'bad' },
      { label: 'Failed', value: 0 },
      { label: 'Expired', value: 1, tone: 'warn' },
    ]);
    expect(canRetryFailures(counts)).toBe(true);
    // Failed is already 0 in these counts, so clearing the one error count brings the sum to 0 and
    // the retry is no longer offered.
    expect(canRetryFailures({ ...counts, error: 0 })).toBe(false);
  });
});

describe('reminder actions', () => {
  // Customer c2 has no e-mail address, so an e-mail reminder for c2 shows "error" although its
  // stored status is still "due".
  const customers = [makeCustomer({ id: 'c1', email: 'a@b.example' }), makeCustomer({ id: 'c2' })];
  const state = (reminders: Reminder[]): ReminderState => ({ customers, reminders });
  const env = fixedEnv('2025-03-10', '2025-03-10T10:00:00.000Z');

  it('marks a due reminder sent with the moment, and one that shows "error" only failed', () => {
    const s = state([
      makeReminder({ id: 'ok', channel: 'email', customerId: 'c1' }),
      makeReminder({ id: 'err', channel: 'email', customerId: 'c2' }),
    ]);
    const sent = markReminderSent(s, 'ok', env);
    expect(sent.reminders?.[0]).toMatchObject({ status: 'sent', sentAt: '2025-03-10T10:00:00.000Z' });
    expect(markReminderSent(s, 'err', env)).toBe(s);
    expect(markReminderFailed(s, 'err').reminders?.[1]).toMatchObject({ status: 'failed', sentAt: null });
  });

  it('leaves expired, sent and missing reminders alone', () => {
    // Fifteen days ago is one day past the 14-day limit, so "old" shows as expired without that
    // status being stored.
    const s = state([makeReminder({ id: 'old', dueDate: ahead(-15) }), makeReminder({ id: 'sent', status: 'sent' })]);
    expect(markReminderSent(s, 'old', env)).toBe(s);
    expect(markReminderFailed(s, 'old')).toBe(s);
    expect(markReminderFailed(s, 'sent')).toBe(s);
    expect(markReminderSent(s, 'gone', env)).toBe(s);
    expect(deleteReminder(s, 'gone')).toBe(s);
  });

  it('retries failures: failed ones are due again, an "error" one keeps showing "error"', () => {
    const s = state([
      makeReminder({ id: 'failed', channel: 'print', status: 'failed' }),
      makeReminder({ id: 'err', channel: 'email', customerId: 'c2' }),
      makeReminder({ id: 'sent', status: 'sent' }),
    ]);
    // Only the stored "failed" is reset. The "error" comes from the customer record, so a retry
    // cannot clear it, and that reminder stays the same object. A second retry finds nothing
    // failed and returns its input.
    const retried = retryReminderFailures(s);
    expect(retried.reminders?.map((r) => reminderStatus(r, retried))).toEqual(['due', 'error', 'sent']);
    expect(retried.reminders?.[1]).toBe(s.reminders?.[1]);
    expect(reminderCounts(retried)).toMatchObject({ due: 1, error: 1, failed: 0 });
    expect(retryReminderFailures(retried)).toBe(retried);
  });

  it('removes a deleted reminder at once', () => {
    const s = state([makeReminder({ id: 'a' }), makeReminder({ id: 'b' })]);
    expect(deleteReminder(s, 'a').reminders?.map((r) => r.id)).toEqual(['b']);
  });

  // The second move must not overwrite the original date with 2025-04-01. The reminder's key is
  // built from 2025-03-20, and losing it would let the generator make the same reminder again.
  it('moves a postponed reminder and keeps the date it was made for, also when postponed again', () => {
    const s = state([makeReminder({ id: 'a', dueDate: '2025-03-20', status: 'sent', sentAt: 'then' })]);
    const once = postponeReminder(s, 'a', '2025-04-01');
    const twice = postponeReminder(once, 'a', '2025-05-01');
    expect(twice.reminders?.[0]).toMatchObject({ dueDate: '2025-05-01', originalDueDate: '2025-03-20', status: 'sent', sentAt: 'then' });
  });

  // The retry case marks the reminder failed first, since a retry changes only failed ones.
  it.each<[string, (s: ReminderState) => ReminderState]>([
    ['Mark sent', (s) => markReminderSent(s, 'a', env)],
    ['Mark failed', (s) => markReminderFailed(s, 'a')],
    ['Retry Failures', (s) => retryReminderFailures(markReminderFailed(s, 'a'))],
    ['postpone', (s) => postponeReminder(s, 'a', '2025-04-01')],
  ])('%s carries the technician service\'s "actioned" mark along', (_name, act) => {
    // The print channel needs no contact detail, so the reminder shows "due" and both marks apply.
    // The check that a new state came back proves the action really ran before the mark is looked
    // at.
    const s = state([makeReminder({ id: 'a', channel: 'print', actioned: 'cancelled' })]);
    const after = act(s);
    expect(after).not.toBe(s);
    expect(after.reminders?.[0]?.actioned).toBe('cancelled');
  });
});
