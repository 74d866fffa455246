/*
 * Holds findById to the results of a plain first-match search, on an indexed list and a short one,
 * and then after changes made in place.
 */
import { findById } from './sources';

type R = { id: string; n: number };
const rec = (id: unknown, n: number) => ({ id, n }) as unknown as R;
/**
 * The reference search: the first record whose id is exactly this non-empty text, so the number 7
 * finds nothing.
 */
const plain = (list: readonly (R | null)[] | null | undefined, id: unknown) =>
  typeof id === 'string' && id !== '' && Array.isArray(list) ? list.find((r) => r != null && r.id === id) : undefined;

// Long enough to be indexed, with duplicates, gaps and ids that are not text.
const long: (R | null)[] = [
  ...Array.from({ length: 40 }, (_, i) => rec(`r${i}`, i)),
  rec('r3', 100),
  null,
  rec(7, 101),
  rec('7', 102),
  rec('', 103),
  rec(null, 104),
  rec('7', 105),
];

describe('findById', () => {
  it.each([
    ['a record', 'r12'],
    ['the first of two with one id', 'r3'],
    ['a text id beside a number id', '7'],
    ['a number asked for', 7],
    ['an empty id', ''],
    ['an id no record has', 'r99'],
    ['no id', undefined],
  ])('finds what the plain search finds in a long and a short list: %s', (_name, id) => {
    // The full list has 47 entries and is indexed; the slice keeps the last 9, under the limit of
    // 16, and is searched directly.
    for (const list of [long, long.slice(38)]) {
      expect(findById(list as R[], id)).toBe(plain(list, id));
      expect(findById(list as R[], id)).toBe(plain(list, id)); // and again, from the index
    }
  });

  it.each([null, undefined, {} as unknown as R[]])('finds nothing in a list that is not a list (%s)', (list) => {
    expect(findById(list, 'r1')).toBeUndefined();
  });

  it('follows a list changed in place after it was searched', () => {
    const list = long.slice();
    expect(findById(list as R[], 'r5')?.n).toBe(5);
    // The new length no longer matches the index, so the next lookup rebuilds it.
    list.push(rec('added', 200));
    expect(findById(list as R[], 'added')?.n).toBe(200);
    list[5] = rec('swapped-in', 201);
    // The index still places r5 at position 5, where the id no longer matches. The plain search
    // finds nothing either, and the outdated index is dropped, so the next lookup builds a new
    // one.
    expect(findById(list as R[], 'r5')).toBeUndefined();
    expect(findById(list as R[], 'swapped-in')?.n).toBe(201);
    // Here id and position stay the same. The index holds positions, not records, so the lookup
    // returns the new record.
    list[6] = rec('r6', 202);
    expect(findById(list as R[], 'r6')?.n).toBe(202);
  });
});
