// The header's clock and date line, written from fixed tables so that every
// runtime writes them alike.

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
const MONTHS = ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER'];

export const CLOCK_REFRESH_MS = 30_000;

export function ordinalSuffix(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'TH';
  if (day % 10 === 1) return 'ST';
  if (day % 10 === 2) return 'ND';
  if (day % 10 === 3) return 'RD';
  return 'TH';
}

/** Local time as two-digit hours and minutes on the 24-hour clock. */
export function formatClock(now: Date): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** TUESDAY 21ST OCTOBER, in local time. */
export function formatDateLine(now: Date): string {
  const day = now.getDate();
  return `${WEEKDAYS[now.getDay()]} ${day}${ordinalSuffix(day)} ${MONTHS[now.getMonth()]}`;
}
