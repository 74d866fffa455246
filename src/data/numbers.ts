// Number fields may hold a number or the text a user typed.

// Decimal notation only: the platform's number reading would also take "0x1F",
// "0b11" and "0o7" as hexadecimal, binary and octal numbers.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The decimal number a field holds; 0 for an empty, missing or non-numeric value. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
