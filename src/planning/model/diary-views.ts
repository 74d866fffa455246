// What the diary's views show of its list: the next seven days, the Upcoming
// table with its filters, the badges of days to go, and the Monday-first month
// grid. Days are local calendar days throughout.
import { dayOf, daysFromToday } from '../../data/dates';
import type { Tone } from '../../data/labels';
import type { Day } from '../../data/types';
import type { DiaryItem } from './calendar';

/** Items dated and not done, by date text ascending; items of one date keep their list order. */
function openByDate(items: readonly DiaryItem[]): DiaryItem[] {
  return items
    .filter((item) => item.date !== '' && !item.done)
    .map((item, at) => ({ item, at }))
    .sort((a, b) => (a.item.date < b.item.date ? -1 : a.item.date > b.item.date ? 1 : a.at - b.at))
    .map(({ item }) => item);
}

/** "Diary — next 7 days": everything overdue, and what falls due within a week. */
export function nextSevenDays(items: readonly DiaryItem[]): DiaryItem[] {
  return openByDate(items).filter((item) => {
    const days = daysFromToday(item.date);
    return days !== null && days <= 7;
  });
}

export type UpcomingFilter = 'all' | 'service' | 'inspection' | 'mot' | 'tasks';

export const UPCOMING_FILTERS: readonly { key: UpcomingFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'service', label: 'Service' },
  { key: 'inspection', label: 'Inspection' },
  { key: 'mot', label: 'MOT' },
  { key: 'tasks', label: 'Tasks' },
];

/** The Upcoming table shows at most this many rows. */
export const UPCOMING_LIMIT = 60;

const TASK_TYPES = new Set(['task', 'repair', 'other']);

function passes(filter: UpcomingFilter, type: string): boolean {
  if (filter === 'all') return true;
  if (filter === 'tasks') return TASK_TYPES.has(type);
  return type === filter;
}

/** "Upcoming": open dated items of the filter, oldest first (so overdue ones lead), at most 60. */
export function upcomingItems(items: readonly DiaryItem[], filter: UpcomingFilter): DiaryItem[] {
  return openByDate(items)
    .filter((item) => passes(filter, item.type))
    .slice(0, UPCOMING_LIMIT);
}

export interface DaysBadge {
  text: string;
  tone: Tone;
}

/** The badge of a "next 7 days" row: overdue, today, or days to go. */
export function nextDaysBadge(date: Day): DaysBadge {
  const days = daysFromToday(date) ?? 0;
  if (days < 0) return { text: `${-days}d overdue`, tone: 'bad' };
  if (days === 0) return { text: 'today', tone: 'warn' };
  return { text: `${days}d`, tone: 'muted' };
}

/** The "Due" badge of an Upcoming row: warn up to two weeks ahead, ok beyond. */
export function upcomingDueBadge(date: Day): DaysBadge {
  const days = daysFromToday(date);
  if (days === null) return { text: '—', tone: 'muted' };
  if (days < 0) return { text: `${-days}d overdue`, tone: 'bad' };
  return { text: `in ${days}d`, tone: days <= 14 ? 'warn' : 'ok' };
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export const WEEKDAY_HEADINGS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface MonthGrid {
  /** The month's name and year, e.g. "December 2026". */
  title: string;
  /** Empty cells before the 1st: how many days the 1st lies after Monday. */
  leading: number;
  /** One key (YYYY-MM-DD, local) a day of the month, from the 1st. */
  days: Day[];
}

/** Local midnight of a calendar date; days and months past their end roll over. */
function localDate(year: number, monthIndex: number, date: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, date);
  return d;
}

/**
 * The month `offset` whole months from the month of `today` (a local date; the
 * current one when not given). Worked from the 1st, so 31 January plus one month
 * is February.
 */
export function monthGrid(offset: number, today: Date = new Date()): MonthGrid {
  const first = localDate(today.getFullYear(), today.getMonth() + Math.trunc(offset), 1);
  const year = first.getFullYear();
  const month = first.getMonth();
  const length = localDate(year, month + 1, 0).getDate();
  const days: Day[] = [];
  for (let date = 1; date <= length; date++) days.push(dayOf(localDate(year, month, date)));
  return { title: `${MONTH_NAMES[month]} ${year}`, leading: (first.getDay() + 6) % 7, days };
}

/** A day cell shows this many chips, then "+n more". */
export const CHIPS_PER_DAY = 3;

/** The chips of a day cell and how many more it holds. */
export function dayCellItems(items: readonly DiaryItem[] | undefined): { chips: DiaryItem[]; more: number } {
  const all = items ?? [];
  return { chips: all.slice(0, CHIPS_PER_DAY), more: Math.max(0, all.length - CHIPS_PER_DAY) };
}
