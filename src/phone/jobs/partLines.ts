// Part lines on the phone: how a line and a catalogue part read, the catalogue
// search, and linking a line to a part. No price is shown.
import type { DetailPartLine, PartRow } from '../../../main/technician/api';

export const PART_SEARCH_MIN_CHARS = 2;
export const PART_SEARCH_LIMIT = 5;

/** "<part number> — <name>", the number and dash only when the part has a number. */
export function catalogueLabel(part: Pick<PartRow, 'partNumber' | 'name'>): string {
  return part.partNumber ? `${part.partNumber} — ${part.name}` : part.name;
}

export function isLinked(line: Pick<DetailPartLine, 'partId'>): boolean {
  return Boolean(line.partId);
}

/** Whether the line shows its part (a link or a name) rather than the search. */
export function showsPart(line: Pick<DetailPartLine, 'partId' | 'name'>): boolean {
  return isLinked(line) || Boolean(line.name);
}

/** The catalogue part's label, else the line's name, else "Unknown part". */
export function partLineLabel(line: Pick<DetailPartLine, 'partId' | 'name'>, parts: readonly PartRow[]): string {
  const part = line.partId ? parts.find((p) => p.id === line.partId) : undefined;
  if (part) return catalogueLabel(part);
  return line.name || 'Unknown part';
}

/** Up to five catalogue parts whose name or number holds the text, from two characters on. */
export function partMatches(parts: readonly PartRow[], text: string): PartRow[] {
  const needle = text.trim().toLowerCase();
  if (needle.length < PART_SEARCH_MIN_CHARS) return [];
  return parts.filter((p) => p.name.toLowerCase().includes(needle) || p.partNumber.toLowerCase().includes(needle)).slice(0, PART_SEARCH_LIMIT);
}

export function linkPart<L extends DetailPartLine>(line: L, part: Pick<PartRow, 'id' | 'name'>): L {
  return { ...line, partId: part.id, name: part.name };
}

/** "Change": the line loses its catalogue link and keeps its name. */
export function unlinkPart<L extends DetailPartLine>(line: L): L {
  const { partId: _unlinked, ...rest } = line;
  return rest as L;
}
