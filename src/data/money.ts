// Money is pounds as numbers, shown with a pound sign and two decimals.
import { toNumber } from './numbers';

/**
 * An amount in whole pence, halves up. The pence are first read to a millionth, so
 * that 17.675 (0.35 h at £50.50), which binary floating point holds as 17.67499999…,
 * gives 1768 pence, as the same sum worked on paper does. Halves go up for amounts
 * below zero too (-0.005 gives 0), so that a balance reads as the total shown less
 * the payments shown.
 */
export function toPence(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  return Math.round(Number((amount * 100).toFixed(6))) || 0;
}

/** "£12.50", "-£0.50"; an empty or non-numeric amount shows as "£0.00". */
export function formatMoney(amount: unknown): string {
  const pence = toPence(toNumber(amount));
  const digits = (Math.abs(pence) / 100).toFixed(2);
  // An amount that rounds to zero never shows a minus sign.
  return `${pence < 0 ? '-£' : '£'}${digits}`;
}
