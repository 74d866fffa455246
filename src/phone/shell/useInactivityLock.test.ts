/*
 * Passes raw settings through timeoutOf and then inactivityDelayMs, the chain that turns a service
 * value into a delay or null; 0.5 minutes, for example, becomes 30,000 ms.
 */
import { timeoutOf } from '../session/actions';
import { inactivityDelayMs } from './useInactivityLock';

describe('the inactivity lock', () => {
  it.each<[string, unknown, number | null]>([
    ['15 minutes', 15, 900_000],
    ['half a minute', 0.5, 30_000],
    ['a number sent as text', '30', 1_800_000],
    ['0: never', 0, null],
    ['a negative value: never', -5, null],
    ['a non-number: never', 'soon', null],
    ['null: never', null, null],
  ])("takes the service's setting of %s", (_name, setting, delay) => {
    const minutes = timeoutOf({ inactivityTimeoutMinutes: setting } as never);
    expect(inactivityDelayMs(minutes!)).toBe(delay);
  });
});
