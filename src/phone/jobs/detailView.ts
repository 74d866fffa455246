// What the job sheet detail shows beyond its lines: the status buttons and
// which is lit, the read-only banner, and advisories as text.
import type { DocumentDetail } from '../../../main/technician/api';

export const STATUS_BUTTONS = [
  { status: 'in_progress', label: 'In Progress' },
  { status: 'on_hold', label: 'On Hold' },
  { status: 'complete', label: 'Finished' },
] as const;

/** "In Progress" is lit for an open job sheet and one with no status too. */
export function statusLit(docStatus: string, button: (typeof STATUS_BUTTONS)[number]['status']): boolean {
  if (button === 'in_progress') return docStatus === 'in_progress' || docStatus === 'open' || docStatus === '';
  return docStatus === button;
}

/** Why the phone may not change the document; null when it may. */
export function readOnlyBanner(doc: Pick<DocumentDetail, 'editable' | 'type'>): string | null {
  if (doc.editable) return null;
  return doc.type === 'jobsheet' ? 'Signed off — read only. Work can no longer be added from mobile.' : 'Read only — only job sheets can be edited from mobile.';
}

/** A text advisory as it is; a record by its text, else as JSON. */
export function advisoryText(advisory: unknown): string {
  if (typeof advisory === 'string') return advisory;
  if (advisory !== null && typeof advisory === 'object' && typeof (advisory as { text?: unknown }).text === 'string') return (advisory as { text: string }).text;
  return JSON.stringify(advisory) ?? '';
}
