// Ids, "today" and "now" of the records the technician service makes: random
// bytes as lower-case hex (12 for records, 8 for entries inside a record), the
// local calendar day and the ISO moment of the service's clock, and the adding
// of days on the local calendar.
import { randomBytes } from 'node:crypto';
import { dayOf, shiftDay } from '../../src/data/dates.js';
import { toNumber } from '../../src/data/numbers.js';
import type { Day } from '../../src/data/types.js';
import type { RecordEnv } from '../../src/documents/model/sources.js';

export const RECORD_ID_BYTES = 12;
export const ENTRY_ID_BYTES = 8;

export function hexId(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** A record's id: parts, vehicles, customers, documents, inspections, arrival photo sets. */
export function recordId(): string {
  return hexId(RECORD_ID_BYTES);
}

/** An entry's id: activity entries, lines, pending items, diary events. */
export function entryId(): string {
  return hexId(ENTRY_ID_BYTES);
}

/** Today's local calendar date by the service's clock. */
export function todayStrServer(now: () => number = Date.now): Day {
  return dayOf(new Date(now()));
}

/**
 * The local calendar date n days after the day (n may be negative; taken as a
 * number, 0 when absent, cut to whole days), or null when the day is empty or not
 * a valid YYYY-MM-DD date. Nothing counts from today.
 */
export function addDaysServer(day: unknown, n?: unknown): Day | null {
  return shiftDay(typeof day === 'string' ? day : null, toNumber(n));
}

/** The record environment of one request: entry ids, and today and now by the service's clock. */
export function serviceEnv(now: () => number): RecordEnv {
  return {
    newId: entryId,
    today: () => todayStrServer(now),
    now: () => new Date(now()).toISOString(),
  };
}
