// The two ways catalogue lists are searched: the list screens take the text as
// typed and keep catalogue order; the pickers trim it and sort by name.

/** The list screens' query: lower-cased, not trimmed. */
export function listQuery(typed: string): string {
  return typed.toLowerCase();
}

/** The pickers' query: trimmed and lower-cased. */
export function pickerQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Whether any of the texts holds the query, without regard to case; an empty query matches all. */
export function holdsQuery(texts: readonly (string | null | undefined)[], query: string): boolean {
  if (query === '') return true;
  return texts.some((t) => (t ?? '').toLowerCase().includes(query));
}

/** A copy sorted by a name in locale order, a missing name counting as empty. */
export function sortedByName<T>(items: readonly T[], nameOf: (item: T) => string | null | undefined): T[] {
  return [...items].sort((a, b) => (nameOf(a) ?? '').localeCompare(nameOf(b) ?? ''));
}
