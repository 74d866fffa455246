// Long lists drawn in steps: the first rows at once, then twice as many after
// each frame until every row is drawn, so that a tab of thousands of rows shows
// at once and keys and clicks are answered in between. The count only grows:
// a search or a change of the records never takes back rows drawn, so the list
// does not shrink under the user's scroll position.
import { useEffect, useState } from 'react';

/** Rows drawn at once; a list no longer than this is drawn whole at once. */
export const FIRST_ROWS = 300;

/**
 * How many of a list's `total` rows to draw now. Each step doubles the count: a
 * table is laid out again whole at each step, so fewer, growing steps cost about
 * what one draw of every row costs.
 */
export function useDrawnRows(total: number): number {
  const [count, setCount] = useState(FIRST_ROWS);
  const more = count < total;
  useEffect(() => {
    if (!more) return;
    const timer = setTimeout(() => setCount((n) => n * 2), 0);
    return () => clearTimeout(timer);
  }, [more, count]);
  return Math.min(count, total);
}
