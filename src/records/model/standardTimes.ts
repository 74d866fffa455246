// Standard times: a new one, the list cell of its parts, its items, and the searches.
import { toNumber } from '../../data/numbers';
import type { Part, StandardTime, StandardTimeItem } from '../../data/types';
import { textOf } from '../../data/values';
import { holdsQuery, listQuery, pickerQuery, sortedByName } from './search';

export function newStandardTime(id: string): StandardTime {
  return { id, taskName: '', hours: '', items: [] };
}

/** The hours followed by "h", e.g. "8.6h". */
export function hoursLabel(hours: unknown): string {
  return `${textOf(hours)}h`;
}

type NamedPart = Pick<Part, 'id' | 'name'>;

/** The names of the linked parts that still exist, joined by ", "; "—" when none is left. */
export function linkedPartNames(time: Pick<StandardTime, 'items'>, parts: readonly NamedPart[]): string {
  const names = (time.items ?? []).flatMap((item) => {
    const part = parts.find((p) => p.id === item.partId);
    return part ? [part.name] : [];
  });
  return names.length ? names.join(', ') : '—';
}

/** How the form lists an item: "<part name> × <qty>", "Unknown part" for a part that is gone. */
export function itemLabel(item: Pick<StandardTimeItem, 'partId' | 'qty'>, parts: readonly NamedPart[]): string {
  const part = parts.find((p) => p.id === item.partId);
  return `${part ? part.name : 'Unknown part'} × ${textOf(item.qty)}`;
}

/** A new item for the part and the typed quantity; a blank or zero quantity is stored as 1. */
export function newItem(id: string, partId: string, typedQty: unknown): StandardTimeItem {
  return { id, partId, qty: toNumber(typedQty) || 1 };
}

/** "1 part" or "<n> parts" for a standard time with items; empty without. */
export function partsCountLabel(time: Pick<StandardTime, 'items'>): string {
  const n = (time.items ?? []).length;
  if (n === 0) return '';
  return n === 1 ? '1 part' : `${n} parts`;
}

/** The Standard Times screen's search: the task name holds the text as typed; catalogue order. */
export function filterStandardTimesList<T extends Pick<StandardTime, 'taskName'>>(times: readonly T[], typed: string): T[] {
  const q = listQuery(typed);
  return times.filter((t) => holdsQuery([t.taskName], q));
}

/** The standard-time picker's search: the trimmed text in the task name; sorted by it. */
export function pickStandardTimes<T extends Pick<StandardTime, 'taskName'>>(times: readonly T[] | null | undefined, typed: string): T[] {
  const q = pickerQuery(typed);
  return sortedByName(
    (times ?? []).filter((t) => holdsQuery([t.taskName], q)),
    (t) => t.taskName,
  );
}
