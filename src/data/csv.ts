// Text of one cell of a comma-separated line.

/** Quotes a value as RFC 4180 does when it holds a comma, a double quote or a line break. */
export function csvQuote(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Empty for a missing value, JSON text for an object or list, any other value as it is; then quoted. */
export function csvCell(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return csvQuote(JSON.stringify(value));
  return csvQuote(value);
}

/**
 * Text a person typed, made safe to open in a spreadsheet: one that begins with "=",
 * "+", "-", "@", a tab or a carriage return, which a spreadsheet would read as the
 * start of a formula, gets a leading "'". For text cells only; amounts and dates are
 * written as they are.
 */
export function neutraliseFormula(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}
