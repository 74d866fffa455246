// Reminders: their key, channel, effective status, counts and label tables.
import { daysFromToday } from '../../data/dates';
import type { Tone } from '../../data/labels';
import type { AppState, Day, Reminder, ReminderChannel, ReminderSource, StoredReminderStatus } from '../../data/types';
import { textOf } from '../../data/values';
import type { CategorisedVehicle, DocumentState, RatedCustomer } from '../../documents/model/sources';
import { findById } from '../../documents/model/sources';
import type { DueInspection, DueSchedule } from './due-dates';

export type { Reminder, ReminderChannel, ReminderSource, StoredReminderStatus };

/** The status a reminder shows: its stored one, or "expired" or "error" worked out from it. */
export type ReminderStatus = StoredReminderStatus | 'expired' | 'error';

export const REMINDER_CHANNELS: readonly ReminderChannel[] = ['email', 'sms', 'print'];

export const REMINDER_SOURCE_LABEL: Readonly<Record<ReminderSource, string>> = {
  mot: 'MOT',
  schedule: 'Maintenance',
  inspection: 'Safety Inspection',
  invoice: 'Payment',
  manual: 'Reminder',
};

/** The label of a stored source; one this program does not know reads as "Reminder". */
export function reminderSourceLabel(source: unknown): string {
  return typeof source === 'string' && Object.hasOwn(REMINDER_SOURCE_LABEL, source)
    ? REMINDER_SOURCE_LABEL[source as ReminderSource]
    : REMINDER_SOURCE_LABEL.manual;
}

export const REMINDER_STATUS_TONES: Readonly<Record<ReminderStatus, Tone>> = {
  due: 'warn',
  sent: 'ok',
  failed: 'bad',
  expired: 'muted',
  error: 'bad',
};

/** A reminder shows as "expired" once it is due more than this many days ago. */
export const REMINDER_EXPIRES_AFTER_DAYS = 14;

/** The contact details of a customer that the channel rules read, and the names messages use. */
export interface ContactCustomer extends RatedCustomer {
  company?: string | null;
  name?: string | null;
  email?: string | null;
  mobile?: string | null;
}

export interface ReminderVehicle extends CategorisedVehicle {
  reg?: string | null;
  motDate?: Day | null;
}

export interface ReminderSchedule extends DueSchedule {
  id: string;
  vehicleId?: string | null;
}

/** The parts of the workshop state that reminders are made from and shown with. */
export interface ReminderState extends DocumentState {
  reminders?: readonly Reminder[] | null;
  customers?: readonly ContactCustomer[] | null;
  vehicles?: readonly ReminderVehicle[] | null;
  schedules?: readonly ReminderSchedule[] | null;
  inspections?: readonly DueInspection[] | null;
}

/**
 * The key by which the generator recognises a reminder it made before: source,
 * sourceId and the due date it was made for, joined by colons. A postponed reminder
 * keeps the key of its original date. Never stored.
 */
export function reminderKey(reminder: Pick<Reminder, 'source' | 'sourceId' | 'dueDate'> & { originalDueDate?: Day | null }): string {
  const due = reminder.originalDueDate != null ? reminder.originalDueDate : reminder.dueDate;
  return `${textOf(reminder.source)}:${textOf(reminder.sourceId)}:${textOf(due)}`;
}

function hasText(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** "email" with an e-mail address, else "sms" with a mobile number, else "print" (also without a customer). */
export function preferredReminderChannel(customer: ContactCustomer | null | undefined): ReminderChannel {
  if (hasText(customer?.email)) return 'email';
  if (hasText(customer?.mobile)) return 'sms';
  return 'print';
}

/** The channel fixed when the reminder was made; never worked out again from the customer. */
export function reminderChannel(reminder: Pick<Reminder, 'channel'>): ReminderChannel {
  return reminder.channel;
}

/**
 * In order: a stored "sent" or "failed"; "error" while the chosen channel's contact
 * detail is missing from the current customer record (an e-mail address for "email",
 * a mobile number for "sms"; "print" never errs); "expired" when due more than 14 days
 * ago; otherwise "due".
 */
export function reminderStatus(reminder: Reminder, state: ReminderState): ReminderStatus {
  if (reminder.status === 'sent' || reminder.status === 'failed') return reminder.status;
  const customer = findById(state.customers, reminder.customerId);
  if (reminder.channel === 'email' && !hasText(customer?.email)) return 'error';
  if (reminder.channel === 'sms' && !hasText(customer?.mobile)) return 'error';
  const days = daysFromToday(reminder.dueDate);
  if (days !== null && days < -REMINDER_EXPIRES_AFTER_DAYS) return 'expired';
  return 'due';
}

export interface ReminderCounts {
  due: number;
  sent: number;
  failed: number;
  expired: number;
  error: number;
  print: number;
  email: number;
  sms: number;
}

/**
 * Every reminder counted once under its effective status; those that are "due" or
 * "error" (the ones still to send) also under their channel.
 */
export function reminderCounts(state: ReminderState): ReminderCounts {
  const counts: ReminderCounts = { due: 0, sent: 0, failed: 0, expired: 0, error: 0, print: 0, email: 0, sms: 0 };
  for (const reminder of state.reminders ?? []) {
    if (reminder == null) continue;
    const status = reminderStatus(reminder, state);
    counts[status] += 1;
    const channel = reminderChannel(reminder);
    if ((status === 'due' || status === 'error') && REMINDER_CHANNELS.includes(channel)) counts[channel] += 1;
  }
  return counts;
}

// The workshop state's own records fit what these rules read (checked when compiling).
type Fits<Wanted, Given extends Wanted> = Given;
type _WorkshopStateFits = Fits<ReminderState, AppState>;
