// The rows a type-ahead select lists for a query.

export interface SearchOption {
  id: string;
  label: string;
  /** Lower-case text of everything the option should be found by. */
  search: string;
}

export const MAX_MATCHES = 50;

export interface SearchRows {
  matches: SearchOption[];
  /** The trimmed typed text offered as "+ Create …", or null. */
  create: string | null;
}

export function searchRows(options: readonly SearchOption[], typed: string, minChars: number, canCreate: boolean): SearchRows {
  const query = typed.trim().toLowerCase();
  if (query.length < minChars) return { matches: [], create: null };
  const matches: SearchOption[] = [];
  for (const option of options) {
    if (String(option.search ?? '').includes(query)) {
      matches.push(option);
      if (matches.length === MAX_MATCHES) break;
    }
  }
  const exact = options.some((o) => o.search === query);
  const create = canCreate && typed.trim() !== '' && !exact ? typed.trim() : null;
  return { matches, create };
}

export function createRowLabel(text: string): string {
  return `+ Create "${text}"`;
}
