// Ids, "today" and "now" of the records the technician service makes: random
// bytes as lower-case hex (12 for records, 8 for entries inside a record), and
// the local calendar day and the ISO moment of the service's clock.
import { randomBytes } from 'node:crypto';
import { dayOf } from '../../src/data/dates.js';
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

/** The record environment of one request: entry ids, and today and now by the service's clock. */
export function serviceEnv(now: () => number): RecordEnv {
  return {
    newId: entryId,
    today: () => dayOf(new Date(now())),
    now: () => new Date(now()).toISOString(),
  };
}
