// Long lists drawn in steps: the first rows at once, the rest a step at a time
// after each frame, so that a tab of thousands of rows shows at once and keys
// and clicks are answered while the rest is drawn. Every row is drawn in the end.
import { useEffect, useState } from 'react';

/** Rows drawn at once; a list no longer than this is drawn whole at once. */
export const FIRST_ROWS = 300;
/** Rows added in each further step. */
export const ROWS_PER_STEP = 400;

/**
 * How many of a list's `total` rows to draw now. A new `restartKey` (the search or
 * filter that chose the rows) starts again from the first rows; a change of the rows
 * themselves (a record saved, another writer's change) keeps what is drawn, so the
 * list never shrinks under the user's scroll position.
 */
export function useDrawnRows(total: number, restartKey: string): number {
  const [drawn, setDrawn] = useState({ key: restartKey, count: FIRST_ROWS });
  let count = drawn.count;
  if (drawn.key !== restartKey) {
    count = FIRST_ROWS;
    setDrawn({ key: restartKey, count });
  }
  const more = count < total;
  useEffect(() => {
    if (!more) return;
    const timer = setTimeout(() => setDrawn((d) => ({ ...d, count: d.count + ROWS_PER_STEP })), 0);
    return () => clearTimeout(timer);
  }, [more, count]);
  return Math.min(count, total);
}
