// Slows down repeated failed credential checks from one address: after a few
// failures in a row, each further check must wait longer (doubling, capped)
// and is answered "too many attempts" without being checked at all.

export interface FailureThrottle {
  /** Milliseconds this address must still wait before its next check; 0 when it may go ahead. */
  waitFor(address: string): number;
  recordFailure(address: string): void;
  recordSuccess(address: string): void;
}

export interface ThrottleOptions {
  now?: () => number;
  /** Failures in a row that cost nothing. */
  freeFailures?: number;
  /** The wait after the first failure beyond the free ones; doubles with each further one. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** An address whose last failure is older than this starts afresh. */
  forgetAfterMs?: number;
}

interface Entry {
  failures: number;
  lastFailureAt: number;
}

export function createFailureThrottle(options: ThrottleOptions = {}): FailureThrottle {
  const now = options.now ?? Date.now;
  const free = options.freeFailures ?? 5;
  const base = options.baseDelayMs ?? 1000;
  const max = options.maxDelayMs ?? 5 * 60_000;
  const forget = options.forgetAfterMs ?? 15 * 60_000;
  const entries = new Map<string, Entry>();

  function current(address: string): Entry | undefined {
    const entry = entries.get(address);
    if (entry && now() - entry.lastFailureAt > forget) {
      entries.delete(address);
      return undefined;
    }
    return entry;
  }

  function delayAfter(failures: number): number {
    if (failures < free) return 0;
    return Math.min(max, base * 2 ** (failures - free));
  }

  function sweep(): void {
    if (entries.size < 10_000) return;
    const t = now();
    for (const [address, entry] of entries) if (t - entry.lastFailureAt > forget) entries.delete(address);
  }

  return {
    waitFor(address) {
      const entry = current(address);
      if (!entry) return 0;
      return Math.max(0, entry.lastFailureAt + delayAfter(entry.failures) - now());
    },
    recordFailure(address) {
      sweep();
      const entry = current(address) ?? { failures: 0, lastFailureAt: 0 };
      entry.failures += 1;
      entry.lastFailureAt = now();
      entries.set(address, entry);
    },
    recordSuccess(address) {
      entries.delete(address);
    },
  };
}
