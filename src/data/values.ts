// Reading loose values from stored records, replies and the page's arguments.

/**
 * A text as it is, a finite number as its digits, and anything else (a record,
 * a list, NaN, a value that will not turn into text) as empty, so that no loose
 * value reads as "[object Object]" or makes a caller throw.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
