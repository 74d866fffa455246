// Rounding standard times up to the billing segment, and legacy minutes to whole cycles.
import { toNumber } from '../../data/numbers';

/**
 * How many whole steps cover the amount: the quotient raised to the next whole number
 * unless it is already whole. A quotient within floating-point noise of a whole number
 * counts as that number, so that 2.2 hours in 0.2-hour segments stays 2.2 instead of
 * becoming 2.4 (2.2 / 0.2 is 11.000000000000002 in binary floating point).
 */
function wholeStepsCovering(amount: number, step: number): number {
  const q = amount / step;
  const nearest = Math.round(q);
  return Math.abs(q - nearest) <= 1e-9 * Math.max(1, Math.abs(q)) ? nearest : Math.ceil(q);
}

/** Rounds to 3 decimals, halves up. */
function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** Hours rounded up to the billing segment (0.25 when the segment is 0 or no number), to 3 decimals. */
export function roundUpHours(hours: unknown, segment: unknown): number {
  const seg = toNumber(segment) || 0.25;
  return round3(wholeStepsCovering(toNumber(hours), seg) * seg);
}

/** Minutes rounded up to whole cycles (15 when the cycle is 0 or no number), and at least one cycle. */
export function roundUpMinutes(minutes: unknown, cycle: unknown): number {
  const c = toNumber(cycle) || 15;
  return Math.max(c, wholeStepsCovering(toNumber(minutes), c) * c);
}
