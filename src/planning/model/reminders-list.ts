// What the Reminders screen lists and shows: its views and sub-filters, the row
// texts, which row actions apply, and the tiles.
import { daysFromToday, formatDate } from '../../data/dates';
import { customerDisplayName } from '../../data/records';
import type { Reminder, ReminderSource } from '../../data/types';
import { textOf } from '../../data/values';
import { findById } from '../../documents/model/sources';
import {
  reminderChannel,
  reminderSourceLabel,
  type ReminderCounts,
  type ReminderState,
  type ReminderStatus,
} from './reminders';

export type ReminderView = 'due' | 'past' | 'future' | 'all';

/** The view buttons, in order; "Due Now" is chosen each time the screen opens. */
export const REMINDER_VIEWS: readonly { key: ReminderView; label: string }[] = [
  { key: 'due', label: 'Due Now' },
  { key: 'past', label: 'Past' },
  { key: 'future', label: 'Future' },
  { key: 'all', label: 'All' },
];

export const DEFAULT_REMINDER_VIEW: ReminderView = 'due';

export type ReminderSubFilter = 'service' | 'inspection' | 'mot' | 'other';

/** The navigation's sub-filters of the Reminders tab, each keeping one source. */
export const REMINDER_SUB_FILTER_SOURCE: Readonly<Record<ReminderSubFilter, ReminderSource>> = {
  service: 'schedule',
  inspection: 'inspection',
  mot: 'mot',
  other: 'invoice',
};

function inView(reminder: Reminder, view: ReminderView): boolean {
  if (view === 'all') return true;
  const d = daysFromToday(reminder.dueDate);
  if (d === null) return false;
  if (view === 'due') return d <= 0;
  if (view === 'past') return d < 0;
  return d > 0;
}

/**
 * The reminders of one view and sub-filter, by due date text, earliest first; those
 * with the same due date keep their stored order. The views look at the date only,
 * whatever the status; "All" also keeps reminders whose date is empty or unreadable.
 * Without a sub-filter (or with one this screen does not know) every source is kept,
 * so manual reminders show only then.
 */
export function remindersForView(
  reminders: readonly Reminder[] | null | undefined,
  view: ReminderView,
  subFilter?: string | null,
): Reminder[] {
  const source =
    subFilter && Object.hasOwn(REMINDER_SUB_FILTER_SOURCE, subFilter)
      ? REMINDER_SUB_FILTER_SOURCE[subFilter as ReminderSubFilter]
      : undefined;
  return (reminders ?? [])
    .filter((r) => r != null && (source === undefined || r.source === source) && inView(r, view))
    .sort((a, b) => {
      const x = textOf(a.dueDate);
      const y = textOf(b.dueDate);
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** The row's title: the source's label, " · " and the customer's name, or "No customer". */
export function reminderRowTitle(reminder: Reminder, state: ReminderState): string {
  const customer = findById(state.customers, reminder.customerId);
  const name = customer ? customerDisplayName({ company: textOf(customer.company), name: textOf(customer.name) }) : '';
  return `${reminderSourceLabel(reminder.source)} · ${name || 'No customer'}`;
}

/** The row's second line: "Due <date> · via <channel as stored>". */
export function reminderRowDetail(reminder: Reminder): string {
  return `Due ${formatDate(reminder.dueDate)} · via ${reminderChannel(reminder)}`;
}

/** Which marks a row offers at its effective status; "View message" and delete are always offered. */
export function reminderRowActions(status: ReminderStatus): { markSent: boolean; markFailed: boolean } {
  return { markSent: status === 'due', markFailed: status === 'due' || status === 'error' };
}

/** "Retry Failures" has something to do only while a reminder shows "failed" or "error". */
export function canRetryFailures(counts: ReminderCounts): boolean {
  return counts.failed + counts.error > 0;
}

export interface ReminderTile {
  label: string;
  value: number;
  /** A tone only while the count calls for attention. */
  tone?: 'warn' | 'bad';
}

/** The seven tiles over the counts of the whole collection; sent reminders have none. */
export function reminderTiles(counts: ReminderCounts): ReminderTile[] {
  const when = (n: number, tone: 'warn' | 'bad') => (n > 0 ? { tone } : {});
  return [
    { label: 'Due', value: counts.due, ...when(counts.due, 'warn') },
    { label: 'Print', value: counts.print },
    { label: 'Email', value: counts.email },
    { label: 'SMS', value: counts.sms },
    { label: 'Errors', value: counts.error, ...when(counts.error, 'bad') },
    { label: 'Failed', value: counts.failed, ...when(counts.failed, 'bad') },
    { label: 'Expired', value: counts.expired, ...when(counts.expired, 'warn') },
  ];
}
