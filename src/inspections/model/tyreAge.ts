// The age of a tyre from its date code (two digits of the week of manufacture,
// then two of the year).

const YEAR_MS = 365.25 * 86_400_000;

/** Whole years from the week of manufacture to `now`; null for a code that is not four digits naming week 1 to 53. */
export function tyreAgeYears(code: unknown, now: Date = new Date()): number | null {
  if (typeof code !== 'string' || !/^\d{4}$/.test(code)) return null;
  const week = Number(code.slice(0, 2));
  const year = 2000 + Number(code.slice(2));
  if (week < 1 || week > 53) return null;
  // Local midnight of 1 January, then whole weeks on; the Date constructor rolls the days over.
  const made = new Date(year, 0, 1 + (week - 1) * 7);
  return Math.floor((now.getTime() - made.getTime()) / YEAR_MS);
}

/** Tyres of this age or more are over the legal limit. */
export const TYRE_AGE_LIMIT_YEARS = 10;
