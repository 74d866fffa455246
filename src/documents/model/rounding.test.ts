/*
 * Pins the two rounding helpers with tables of amount, step and exact result, where the step may
 * also be text, zero or no number at all.
 */
import { roundUpHours, roundUpMinutes } from './rounding';

describe('roundUpHours', () => {
  it.each<[unknown, unknown, number]>([
    [1.3, 0.25, 1.5],
    [2, 0.5, 2],
    [0.55, 0.2, 0.6],
    [1, '', 1],
    [1.1, 0, 1.25],
    [1.1, 'x', 1.25],
    [0, 0.25, 0],
    [8.6, 0.25, 8.75],
    ['1.3', '0.25', 1.5],
    // Whole numbers of segments stay as they are, despite binary floating point.
    [2.2, 0.2, 2.2],
    [1.1, 0.1, 1.1],
    [0.3, 0.1, 0.3],
    [1.01, 0.1, 1.1],
    [0.001, 0.1, 0.1],
  ])('roundUpHours(%j, %j) is %d', (hours, segment, expected) => {
    // The comparison is exact, so 0.55 in steps of 0.2 passes only because the product is rounded:
    // three steps give 0.6000000000000001, then 0.6.
    expect(roundUpHours(hours, segment)).toBe(expected);
  });
});

describe('roundUpMinutes', () => {
  // Zero minutes still give one cycle: 0 / 15 needs no steps, and the minimum lifts the result to
  // 15.
  it.each<[unknown, unknown, number]>([
    [0, 15, 15],
    [31, 15, 45],
    [50, '', 60],
    [45, 15, 45],
    [50, 0, 60],
    [10, 30, 30],
    [61, '20', 80],
  ])('roundUpMinutes(%j, %j) is %d', (minutes, cycle, expected) => {
    expect(roundUpMinutes(minutes, cycle)).toBe(expected);
  });
});
