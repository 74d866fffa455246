/*
 * Checks how the sign-in lockout table is keyed, pruned and kept bounded. Each test passes the
 * clock in as a number, so locks run out without waiting.
 */
import { LOCK_MS, PRUNE_UNKNOWN_NAMES_AT, lockoutKey, pruneAttempts, recordFailure, type LoginAttempt } from './lockout';

describe('lockout table', () => {
  it.each([
    ['a port request', '192.168.1.20', '  Bram OSKETT ', '192.168.1.20|bram oskett'],
    ['a relayed request', null, 'Lio', '|lio'],
  ])('keys %s by address and normalised name', (_name, address, typed, key) => {
    expect(lockoutKey(address, typed)).toBe(key);
  });

  it('drops locks that have run out, and keeps running locks and open counts', () => {
    const now = 1_000_000;
    // A lock ending exactly at now has run out; 0 means never locked, so the open count stays.
    const table = new Map<string, LoginAttempt>([
      ['|expired', { count: 0, lockedUntil: now - 1 }],
      ['|ends-now', { count: 0, lockedUntil: now }],
      ['|running', { count: 0, lockedUntil: now + 1 }],
      ['|counting', { count: 3, lockedUntil: 0 }],
    ]);
    pruneAttempts(table, now, new Set());
    expect([...table.keys()]).toEqual(['|running', '|counting']);
  });

  it('cannot be grown without bound by names that no user has', () => {
    const table = new Map<string, LoginAttempt>();
    const known = new Set(['bram oskett']);
    recordFailure(table, '|bram oskett', 0, known);
    // With the known name held, the 1000th random name makes 1001 entries, and that call's prune
    // sweeps out every random one.
    for (let i = 0; i < PRUNE_UNKNOWN_NAMES_AT * 3; i++) recordFailure(table, `|random-${i}`, 0, known);
    expect(table.size).toBeLessThanOrEqual(PRUNE_UNKNOWN_NAMES_AT + 1);
    expect(table.get('|bram oskett')).toEqual({ count: 1, lockedUntil: 0 });
  });

  it('keeps a running lock on an unknown name even when the table is large', () => {
    const table = new Map<string, LoginAttempt>();
    // The fifth failure sets the lock and resets the count to 0; the sweep for unknown names
    // spares entries whose lockedUntil is not 0.
    for (let i = 0; i < 5; i++) recordFailure(table, '|ghost', 0, new Set());
    for (let i = 0; i < PRUNE_UNKNOWN_NAMES_AT + 5; i++) recordFailure(table, `|random-${i}`, 0, new Set());
    expect(table.get('|ghost')).toEqual({ count: 0, lockedUntil: LOCK_MS });
  });
});
