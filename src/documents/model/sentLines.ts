// Lines that a technician's phone sends back for a job sheet. The phone sees a
// line without its money and its sources (no rate, price override, standard time,
// acknowledgement or defect fields), so of each line sent only the fields it
// shows are taken: a line that keeps a stored line's id is that stored line with
// those fields laid over it, and any other line gets those fields alone.
import { textOf, isRecord } from '../../data/values';
import type { LabourLine, MotLine, NumberField, PartLine } from './types';

/** The fields a phone may set, per kind of line. */
export const SENT_LINE_FIELDS = {
  labour: ['id', 'description', 'chargedHours', 'technicianId', 'authorName'],
  parts: ['id', 'partId', 'name', 'qty'],
  fees: ['id', 'motFeeId', 'qty'],
} as const;

export type SentLineKind = keyof typeof SENT_LINE_FIELDS;

interface LineOf {
  labour: LabourLine;
  parts: PartLine;
  fees: MotLine;
}

/** A number field as sent: a number or the typed text; anything else counts as cleared. */
function numberField(value: unknown): NumberField {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

function fieldValue(field: string, value: unknown): unknown {
  switch (field) {
    case 'chargedHours':
    case 'qty':
      return numberField(value);
    case 'technicianId':
      return typeof value === 'string' && value !== '' ? value : null;
    default:
      return textOf(value);
  }
}

/** The allowed fields that the sent line holds as its own, checked, without its id. */
function sentFields(kind: SentLineKind, sent: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of SENT_LINE_FIELDS[kind]) {
    if (field === 'id' || !Object.prototype.hasOwnProperty.call(sent, field)) continue;
    out[field] = fieldValue(field, sent[field]);
  }
  return out;
}

/**
 * The lines to store, in the order sent: each sent line that names a stored
 * line's id is that line with the sent fields laid over it; any other is a new
 * line of the sent fields only, under its own id (a new one when it has none).
 * Stored lines not sent are gone; entries that are not records are left out.
 */
export function takeSentLines<K extends SentLineKind>(
  kind: K,
  stored: readonly LineOf[K][] | null | undefined,
  sent: readonly unknown[],
  newId: () => string,
): LineOf[K][] {
  const byId = new Map<string, LineOf[K]>();
  for (const line of stored ?? []) if (isRecord(line) && typeof line.id === 'string' && !byId.has(line.id)) byId.set(line.id, line);
  const lines: LineOf[K][] = [];
  for (const entry of sent) {
    if (!isRecord(entry)) continue;
    const sentId = Object.prototype.hasOwnProperty.call(entry, 'id') ? textOf(entry.id) : '';
    const fields = sentFields(kind, entry);
    const match = sentId === '' ? undefined : byId.get(sentId);
    lines.push((match ? { ...match, ...fields } : { id: sentId || newId(), ...fields }) as LineOf[K]);
  }
  return lines;
}
