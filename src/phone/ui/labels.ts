// The phone's labels and badge colours for inspection statuses and document
// types. The phone's status labels are the desktop's (src/data/labels) except
// "Paused" for paused.
import { INSPECTION_STATUS_LABELS as DESKTOP_INSPECTION_STATUS_LABELS } from '../../data/labels';
import type { Palette } from '../../data/palettes';
import type { InspectionStatus } from '../../data/types';

/** The palette entries a badge may be drawn in. */
export type PaletteColour = Exclude<keyof Palette, 'name'>;

export const INSPECTION_STATUS_LABELS: Readonly<Record<InspectionStatus, string>> = {
  ...DESKTOP_INSPECTION_STATUS_LABELS,
  paused: 'Paused',
};

export const INSPECTION_STATUS_COLOURS: Readonly<Record<InspectionStatus, PaletteColour>> = {
  not_started: 'inkMuted',
  in_progress: 'accent',
  paused: 'amber',
  pending: 'magenta',
  signed_off: 'green',
};

export const DOC_TYPE_COLOURS: Readonly<Record<'estimate' | 'jobsheet' | 'invoice', PaletteColour>> = {
  estimate: 'inkMuted',
  jobsheet: 'accent',
  invoice: 'green',
};

function known<K extends string>(table: Readonly<Record<K, unknown>>, key: unknown): key is K {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** The phone's label of a status; an unknown status shows as it is stored. */
export function inspectionStatusLabel(status: unknown): string {
  return known(INSPECTION_STATUS_LABELS, status) ? INSPECTION_STATUS_LABELS[status] : String(status ?? '');
}

/** The badge colour of a status; muted for an unknown one. */
export function inspectionStatusColour(palette: Readonly<Palette>, status: unknown): string {
  return palette[known(INSPECTION_STATUS_COLOURS, status) ? INSPECTION_STATUS_COLOURS[status] : 'inkMuted'];
}

/** The badge colour of a document type; muted for any other type. */
export function docTypeColour(palette: Readonly<Palette>, type: unknown): string {
  return palette[known(DOC_TYPE_COLOURS, type) ? DOC_TYPE_COLOURS[type] : 'inkMuted'];
}
