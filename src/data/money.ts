// Money is pounds as numbers, shown with a pound sign and two decimals.
import { toNumber } from './numbers';

/** "£12.50", "-£0.50"; an empty or non-numeric amount shows as "£0.00". */
export function formatMoney(amount: unknown): string {
  const value = toNumber(amount);
  const digits = Math.abs(value).toFixed(2);
  // An amount that rounds to zero never shows a minus sign.
  const negative = value < 0 && digits !== '0.00';
  return `${negative ? '-£' : '£'}${digits}`;
}
