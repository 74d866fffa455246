// The header's clock: "14:07" and "MON 3RD JUN" in local time.

const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "st", "nd", "rd" or "th" for a day of the month (11th, 12th and 13th included). */
export function ordinalSuffix(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Two-digit hours and minutes, 24-hour. */
export function headerTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Short weekday, day with its suffix and short month, in capitals: "MON 3RD JUN". */
export function headerDateLine(date: Date): string {
  const day = date.getDate();
  return `${WEEKDAYS[date.getDay()]} ${day}${ordinalSuffix(day).toUpperCase()} ${MONTHS[date.getMonth()]}`;
}
