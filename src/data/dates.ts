// Day texts (YYYY-MM-DD) name local calendar dates; moments are ISO 8601 UTC texts.
// Days are never parsed by the platform's date parser, which reads "YYYY-MM-DD" as UTC.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The day text of a local date. */
export function dayOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Local midnight of a calendar date; days past the month's end roll over. Set through
 * setFullYear, since the Date constructor reads years 0 to 99 as 1900 to 1999.
 */
function localMidnight(year: number, monthIndex: number, date: number): Date {
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, monthIndex, date);
  return local;
}

/** Today's local calendar date. */
export function todayStr(): string {
  return dayOf(new Date());
}

/** The current moment, e.g. 2025-03-05T14:07:09.123Z. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** Local midnight of the day, or null for an empty or invalid day text. */
export function parseIsoDate(day: string | null | undefined): Date | null {
  if (typeof day !== 'string') return null;
  const match = DAY_PATTERN.exec(day);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const date = Number(match[3]);
  const local = localMidnight(year, month - 1, date);
  // Rejects days such as 2025-02-30 that the constructor would roll over.
  if (local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== date) return null;
  return local;
}

function todayMidnight(): Date {
  const now = new Date();
  return localMidnight(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The local date n days after the day (n may be negative); an empty or invalid day counts from today. */
export function addDays(day: string | null | undefined, n: number): string {
  const base = parseIsoDate(day) ?? todayMidnight();
  return dayOf(localMidnight(base.getFullYear(), base.getMonth(), base.getDate() + (Number.isFinite(n) ? Math.trunc(n) : 0)));
}

/**
 * The local date n days after the day (n may be negative; a missing or non-numeric n
 * counts as 0, a fraction is cut to whole days), or null when the day is empty or
 * not a valid date, or the result lies outside the calendar's range. Unlike
 * `addDays`, nothing counts from today.
 */
export function shiftDay(day: string | null | undefined, n: unknown): string | null {
  const base = parseIsoDate(day);
  if (!base) return null;
  const days = typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
  const shifted = localMidnight(base.getFullYear(), base.getMonth(), base.getDate() + days);
  if (Number.isNaN(shifted.getTime()) || shifted.getFullYear() < 0 || shifted.getFullYear() > 9999) return null;
  return dayOf(shifted);
}

/** Whole days from today to the day (negative means past); null for an empty or invalid day. */
export function daysFromToday(day: string | null | undefined): number | null {
  const target = parseIsoDate(day);
  if (!target) return null;
  return Math.round((target.getTime() - todayMidnight().getTime()) / DAY_MS);
}

/** "05 Mar 2025"; "—" for an empty or invalid day. */
export function formatDate(day: string | null | undefined): string {
  const date = parseIsoDate(day);
  if (!date) return '—';
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}

/**
 * The local calendar day of a stored moment (a day text stays as it is); empty when
 * the text is neither. Never the first ten characters of the UTC text, which name
 * the day before between midnight and 01:00 in British Summer Time.
 */
export function momentDay(at: string | null | undefined): string {
  if (typeof at !== 'string' || at === '') return '';
  if (DAY_PATTERN.test(at)) return parseIsoDate(at) ? at : '';
  const moment = new Date(at);
  return Number.isNaN(moment.getTime()) ? '' : dayOf(moment);
}

/** A stored moment in en-GB local date and time ("21/10/2025, 09:30:00"); the text itself when it is no moment. */
export function formatMoment(at: string | null | undefined): string {
  if (typeof at !== 'string' || at === '') return '';
  const moment = new Date(at);
  return Number.isNaN(moment.getTime()) ? at : moment.toLocaleString('en-GB');
}
