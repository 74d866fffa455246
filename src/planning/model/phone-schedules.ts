// The rules of the schedules that the technician service adds and changes for a
// phone: the note a phone sends is kept to its first 200 characters, a new
// schedule's cycle comes from weeks or days, and a chosen due day moves the
// last-done day so that the cadence is kept. Due days are never stored.
import { shiftDay } from '../../data/dates';
import { toNumber } from '../../data/numbers';
import type { Day, Schedule } from '../../data/types';
import { textOf } from '../../data/values';

export const PHONE_NOTE_LIMIT = 200;

/** The text of a note sent by a phone (empty for none), cut to its first 200 characters. */
export function phoneScheduleNote(value: unknown): string {
  const text = textOf(value);
  return text.length <= PHONE_NOTE_LIMIT ? text : Array.from(text).slice(0, PHONE_NOTE_LIMIT).join('');
}

/** The cycle of a new schedule in days when neither weeks nor days are given. */
export const DEFAULT_CYCLE_DAYS = 30;

/**
 * The cycle of a new schedule in whole weeks: `cycleWeeks` when it is a number
 * other than 0, else `inDays` (30 when absent or 0) divided by 7; rounded to the
 * nearest whole number, halves upwards, and at least 1.
 */
export function phoneScheduleCycleWeeks(cycleWeeks: unknown, inDays: unknown): number {
  const weeks = toNumber(cycleWeeks);
  const raw = weeks !== 0 ? weeks : (toNumber(inDays) || DEFAULT_CYCLE_DAYS) / 7;
  return Math.max(1, Math.floor(raw + 0.5));
}

/** What a phone asks of one schedule. */
export interface PhoneScheduleChange {
  /** Whether the body names a note at all: then the note becomes the text of `note`. */
  hasNote: boolean;
  note?: unknown;
  /** "Mark done": last done today. */
  markDone: boolean;
  /** Otherwise the day the next service should fall due, or null. */
  dueDate: string | null;
}

/**
 * The schedule as a phone changed it: the note (cut); then last done today on
 * "mark done", or else, for a chosen due day, the day one cycle before it, so that
 * the next due day falls on it and the cadence is kept (a day that gives no valid
 * date leaves last done as it was). Every other field stays.
 */
export function changePhoneSchedule<S extends Partial<Schedule>>(schedule: S, change: PhoneScheduleChange, today: Day): S {
  const next: S = { ...schedule };
  if (change.hasNote) next.note = phoneScheduleNote(change.note);
  if (change.markDone) next.lastDone = today;
  else if (change.dueDate !== null) {
    const lastDone = shiftDay(change.dueDate, -toNumber(schedule.cycleWeeks) * 7);
    if (lastDone !== null) next.lastDone = lastDone;
  }
  return next;
}
