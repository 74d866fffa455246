/*
 * Checks the rules behind a reminder: the channel chosen for a customer, the status it shows, the
 * counts, the key and the message text. Status and counts are worked out from the reminder
 * together with the current customer records and today's date, so the cases vary those inputs and
 * leave the stored status alone unless it is the point. The clock is pinned, which keeps the day
 * limits exact. The message cases compare whole letters, blank lines included.
 */
import { addDays, todayStr } from '../../data/dates';
import { makeDocument } from '../../documents/model/test-fixtures';
import type { ContactCustomer, ReminderState } from './reminders';
import { preferredReminderChannel, reminderCounts, reminderKey, reminderStatus } from './reminders';
import { reminderMessageText } from './reminders-message';
import { makeCustomer, makeReminder, makeVehicle, pinLocalClock } from './test-fixtures';

// The unit project runs under TZ=Europe/London. The clock is pinned while the case
// tables are collected too, since they hold days counted from today.
pinLocalClock('2025-03-10T10:00');
// The hook below restores the real timers after each test, so the day has to be pinned anew for
// the next one.
beforeEach(() => pinLocalClock('2025-03-10T10:00'));
afterEach(() => vi.useRealTimers());

/**
 * Day offsets keep the expiry cases readable: ahead(-14) is 2025-02-24, the last day that still
 * shows "due".
 */
const ahead = (n: number) => addDays(todayStr(), n);

describe('preferredReminderChannel', () => {
  // An e-mail address wins over a mobile number when both are there. One made only of spaces
  // counts as missing, so the choice moves on to the mobile.
  it.each<[string, ContactCustomer | null, string]>([
    ['e-mail and mobile', makeCustomer({ email: 'a@b.example', mobile: '07700 900123' }), 'email'],
    ['mobile only', makeCustomer({ mobile: '07700 900123' }), 'sms'],
    ['blank e-mail, mobile', makeCustomer({ email: '  ', mobile: '07700 900123' }), 'sms'],
    ['neither', makeCustomer(), 'print'],
    ['no customer', null, 'print'],
  ])('%s gives %s', (_name, customer, channel) => {
    expect(preferredReminderChannel(customer)).toBe(channel);
  });
});

describe('reminderStatus', () => {
  const withEmail = makeCustomer({ id: 'c1', email: 'a@b.example', mobile: '07700 900123' });
  const withNothing = makeCustomer({ id: 'c2' });

  // The order of the rules matters here. A stored "sent" or "failed" wins over everything, and a
  // missing address wins over age, so the e-mail reminder 20 days late is "error" while the print
  // one is "expired". The limit itself is not expired: 14 days late is "due", 15 is "expired". A
  // date that cannot be read never expires.
  it.each<[string, Parameters<typeof makeReminder>[0], string]>([
    ['stored sent, long past, no address', { status: 'sent', channel: 'email', customerId: 'c2', dueDate: ahead(-90) }, 'sent'],
    ['stored failed, no address', { status: 'failed', channel: 'sms', customerId: 'c2' }, 'failed'],
    ['email without an address', { channel: 'email', customerId: 'c2' }, 'error'],
    ['email without a customer', { channel: 'email', customerId: 'gone' }, 'error'],
    ['sms without a mobile', { channel: 'sms', customerId: 'c2' }, 'error'],
    ['email without an address, due 20 days ago', { channel: 'email', customerId: 'c2', dueDate: ahead(-20) }, 'error'],
    ['print without a customer, due 20 days ago', { channel: 'print', customerId: '', dueDate: ahead(-20) }, 'expired'],
    ['email with an address, due 14 days ago', { channel: 'email', customerId: 'c1', dueDate: ahead(-14) }, 'due'],
    ['email with an address, due 15 days ago', { channel: 'email', customerId: 'c1', dueDate: ahead(-15) }, 'expired'],
    ['sms with a mobile, due in a year', { channel: 'sms', customerId: 'c1', dueDate: ahead(365) }, 'due'],
    ['print, unreadable due date', { channel: 'print', dueDate: 'next week' }, 'due'],
  ])('%s: %s', (_name, fields, status) => {
    const state: ReminderState = { customers: [withEmail, withNothing] };
    expect(reminderStatus(makeReminder(fields), state)).toBe(status);
  });

  it('follows the current customer record: adding the missing address turns "error" into "due"', () => {
    // The reminder object is the same in both checks; only the customer differs, which shows that
    // "error" is worked out on each call and not stored.
    const reminder = makeReminder({ channel: 'email', customerId: 'c2' });
    expect(reminderStatus(reminder, { customers: [withNothing] })).toBe('error');
    expect(reminderStatus(reminder, { customers: [{ ...withNothing, email: 'new@b.example' }] })).toBe('due');
  });
});

describe('reminderCounts', () => {
  it('counts every reminder under its effective status, and the ones to send under their channel', () => {
    // The six reminders give status counts that add up to 6. Channels count only "due" and
    // "error": e-mail gets 1 and 2, print gets 3, and the expired print reminder 6 is left out.
    // The two SMS ones are already sent or failed, so SMS stays 0.
    const state: ReminderState = {
      customers: [makeCustomer({ id: 'c1', email: 'a@b.example' }), makeCustomer({ id: 'c2' })],
      reminders: [
        makeReminder({ id: '1', channel: 'email', customerId: 'c1' }), // due, email
        makeReminder({ id: '2', channel: 'email', customerId: 'c2' }), // error, email
        makeReminder({ id: '3', channel: 'print', customerId: 'c2' }), // due, print
        makeReminder({ id: '4', channel: 'sms', customerId: 'c1', status: 'sent' }),
        makeReminder({ id: '5', channel: 'sms', customerId: 'c1', status: 'failed' }),
        makeReminder({ id: '6', channel: 'print', dueDate: ahead(-30) }), // expired
      ],
    };
    expect(reminderCounts(state)).toEqual({ due: 2, sent: 1, failed: 1, expired: 1, error: 1, print: 1, email: 2, sms: 0 });
    // A state without any collections must give zeros, not an error.
    expect(reminderCounts({})).toEqual({ due: 0, sent: 0, failed: 0, expired: 0, error: 0, print: 0, email: 0, sms: 0 });
  });
});

describe('reminderKey', () => {
  it('joins source, source id and the date the reminder was made for', () => {
    expect(reminderKey(makeReminder({ source: 'mot', sourceId: 'v1', dueDate: '2025-04-01' }))).toBe('mot:v1:2025-04-01');
    // The original date takes the place of the moved one, so a postponed reminder has the same key
    // as before it was moved.
    expect(reminderKey(makeReminder({ dueDate: '2025-05-01', originalDueDate: '2025-04-01' }))).toBe('mot:v1:2025-04-01');
  });
});

describe('reminderMessageText', () => {
  // The invoice balance is worked out from this whole state, so the VAT settings here affect the
  // amount in the letter.
  const state: ReminderState = {
    settings: { vatRegistered: true, taxRate: 20 },
    customers: [makeCustomer({ id: 'c1', company: 'Kestrel Haulage' })],
    vehicles: [makeVehicle({ id: 'v1', reg: 'KX19 HGV' })],
    documents: [
      makeDocument({
        id: 'inv',
        docNo: '1042',
        issued: true,
        extras: { ...makeDocument().extras, sundries: '100' },
        payments: [{ id: 'p', date: '2025-03-01', amount: 20 }],
      }),
    ],
  };
  // Builds the expected frame around a sentence: greeting, blank line, sentence, blank line,
  // thanks, with no line break at the end.
  const letter = (sentence: string, name = 'Kestrel Haulage') => `Dear ${name},\n\n${sentence}\n\nMany thanks.`;

  // A manual reminder gives an empty text, without even the greeting.
  it.each([
    ['mot', 'v1', letter('This is a reminder that the MOT/test for KX19 HGV is due 20 Mar 2025. Please contact us to book this in.')],
    ['schedule', 's1', letter('This is a reminder that scheduled maintenance for KX19 HGV is due 20 Mar 2025. Please contact us to book this in.')],
    ['inspection', 'v1', letter('This is a reminder that a safety inspection for KX19 HGV is due 20 Mar 2025. Please contact us to book this in.')],
    // The balance now: 100 + 20 % VAT less the £20 paid.
    ['invoice', 'inv', letter('This is a reminder that invoice 1042 for KX19 HGV has an outstanding balance of £100.00, due 20 Mar 2025.')],
    ['manual', 'ev1', ''],
  ] as const)('%s', (source, sourceId, text) => {
    expect(reminderMessageText(makeReminder({ source, sourceId, dueDate: '2025-03-20' }), state)).toBe(text);
  });

  // Missing records are replaced one by one. Without the invoice its number is empty, which leaves
  // two spaces after "invoice", and the balance reads as zero.
  it('still reads when the customer, vehicle and invoice are gone', () => {
    const reminder = makeReminder({ source: 'invoice', sourceId: 'gone', customerId: 'gone', vehicleId: 'gone', dueDate: '2025-03-20' });
    expect(reminderMessageText(reminder, state)).toBe(
      letter('This is a reminder that invoice  for your vehicle has an outstanding balance of £0.00, due 20 Mar 2025.', 'Customer'),
    );
  });
});
