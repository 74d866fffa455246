// Upstream services write dates in several ways; the desktop always gets
// YYYY-MM-DD (a UK calendar date).

const UK_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London', year: 'numeric', month: '2-digit', day: '2-digit' });

/** The calendar date a text names, as YYYY-MM-DD; the empty text when it names none. */
export function toDayText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const v = value.trim();
  if (!v) return '';
  // A full moment with a zone: the date it falls on in the UK.
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(v)) {
    const moment = new Date(v);
    if (!Number.isNaN(moment.getTime())) return UK_DAY.format(moment);
  }
  let m = /^(\d{4})[-./](\d{1,2})[-./](\d{1,2})(?:$|[\sT])/.exec(v);
  if (m) return validDay(m[1]!, m[2]!, m[3]!);
  m = /^(\d{1,2})[-./](\d{1,2})[-./](\d{4})(?:$|\s)/.exec(v);
  if (m) return validDay(m[3]!, m[2]!, m[1]!);
  return '';
}

function validDay(year: string, month: string, day: string): string {
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return '';
  return `${year}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** A "YYYY-MM" month as the first of that month; the empty text otherwise. */
export function monthToDayText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{4})-(\d{1,2})$/.exec(value.trim());
  return m ? validDay(m[1]!, m[2]!, '1') : '';
}
