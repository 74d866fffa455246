// How many bytes of request bodies may be held at once, shared by every request
// that reads one: a body that does not fit is refused at once instead of read.

export interface ByteBudget {
  /** Takes the bytes when they fit; false (and nothing taken) when they do not. */
  take(bytes: number): boolean;
  give(bytes: number): void;
  readonly used: number;
}

export function byteBudget(total: number): ByteBudget {
  let used = 0;
  return {
    take(bytes) {
      if (used + bytes > total) return false;
      used += bytes;
      return true;
    },
    give(bytes) {
      used = Math.max(0, used - bytes);
    },
    get used() {
      return used;
    },
  };
}

/**
 * One body's share of a budget: grows as the body comes in (or at once to its
 * declared length) and is given back once, when the body has been read or refused.
 */
export interface BudgetShare {
  /** Holds `bytes` in all; false when the budget cannot hold them. */
  holdUpTo(bytes: number): boolean;
  release(): void;
}

export function shareOf(budget: ByteBudget | undefined): BudgetShare {
  let held = 0;
  return {
    holdUpTo(bytes) {
      if (!budget || bytes <= held) return true;
      if (!budget.take(bytes - held)) return false;
      held = bytes;
      return true;
    },
    release() {
      budget?.give(held);
      held = 0;
    },
  };
}
