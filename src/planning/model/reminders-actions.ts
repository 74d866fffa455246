// The changes a user makes to reminders, as whole-state updates over the latest state.
// Each keeps every field it does not set (the technician service's `actioned` among
// them) and returns the given state itself when it has nothing to change.
import type { Day, Reminder } from '../../data/types';
import { systemEnv } from '../../documents/model/env';
import type { RecordEnv } from '../../documents/model/sources';
import { reminderStatus, type ReminderState, type ReminderStatus } from './reminders';

type WithReminders<S> = S & { reminders: Reminder[] };

function updateReminders<S extends ReminderState>(state: S, change: (reminder: Reminder) => Reminder): S {
  const reminders = state.reminders ?? [];
  let changed = false;
  const next = reminders.map((reminder) => {
    if (reminder == null) return reminder;
    const updated = change(reminder);
    if (updated !== reminder) changed = true;
    return updated;
  });
  return changed ? ({ ...state, reminders: next } as WithReminders<S>) : state;
}

/** Applies a change to the reminder with this id while it shows one of the given statuses. */
function updateWhile<S extends ReminderState>(
  state: S,
  id: string,
  statuses: readonly ReminderStatus[],
  change: (reminder: Reminder) => Reminder,
): S {
  return updateReminders(state, (r) => (r.id === id && statuses.includes(reminderStatus(r, state)) ? change(r) : r));
}

/** "Mark sent": status "sent" and `sentAt` now, while the reminder shows "due". */
export function markReminderSent<S extends ReminderState>(state: S, id: string, env: RecordEnv = systemEnv): S {
  return updateWhile(state, id, ['due'], (r) => ({ ...r, status: 'sent', sentAt: env.now() }));
}

/** "Mark failed": status "failed", while the reminder shows "due" or "error". */
export function markReminderFailed<S extends ReminderState>(state: S, id: string): S {
  return updateWhile(state, id, ['due', 'error'], (r) => ({ ...r, status: 'failed' }));
}

/** Removes the reminder at once. While its record still qualifies, the next refresh makes it again. */
export function deleteReminder<S extends ReminderState>(state: S, id: string): S {
  const reminders = state.reminders ?? [];
  const kept = reminders.filter((r) => r == null || r.id !== id);
  return kept.length === reminders.length ? state : ({ ...state, reminders: kept } as WithReminders<S>);
}

/**
 * "Retry Failures": stored status "due" again on every reminder that shows "failed" or
 * "error". One that showed "error" keeps showing it until its customer gets the
 * missing contact detail.
 */
export function retryReminderFailures<S extends ReminderState>(state: S): S {
  return updateReminders(state, (r) => {
    if (r.status === 'due') return r;
    const shown = reminderStatus(r, state);
    return shown === 'failed' || shown === 'error' ? { ...r, status: 'due' } : r;
  });
}

/**
 * Moves the reminder to a new due date (stored as given) and keeps the date it was
 * made for in `originalDueDate`, so the generator still recognises it and does not
 * make it again for that date. Status, `sentAt` and `actioned` stay as they are.
 */
export function postponeReminder<S extends ReminderState>(state: S, id: string, dueDate: Day): S {
  return updateReminders(state, (r) =>
    r.id === id ? { ...r, dueDate, originalDueDate: r.originalDueDate != null ? r.originalDueDate : r.dueDate } : r,
  );
}

/** What the technician service's "complete" and "cancel" write into `actioned`. */
export type ReminderActioned = NonNullable<Reminder['actioned']>;

/**
 * A technician's "complete" or "cancel": `actioned` becomes "done" or "cancelled",
 * and nothing else of the reminder changes. An actioned reminder leaves the phone's
 * calendar; the desktop neither shows nor changes the mark.
 */
export function markReminderActioned<S extends ReminderState>(state: S, id: string, actioned: ReminderActioned): S {
  return updateReminders(state, (r) => (r.id === id ? { ...r, actioned } : r));
}
