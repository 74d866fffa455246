// What the document editor shows for a document: its title, which blocks and
// columns, and which header and footer buttons, enabled or not. Pure, so the
// tables of the editor's rules are tested without drawing it.
import { DOC_TYPE_LABELS, type Tone } from '../../data/labels';
import { hasPermission } from '../../data/permissions';
import type { InspectionStatus, User } from '../../data/types';
import type { Document } from '../model';

export type EditorContext = 'invoicing' | 'workshop';

export function editorTitle(document: Pick<Document, 'type' | 'docNo' | 'issued'>): string {
  const title = `${DOC_TYPE_LABELS[document.type] ?? 'Document'}: ${document.docNo}`;
  return document.type === 'invoice' && !document.issued ? `${title} (Not Issued)` : title;
}

/** Rate and money columns, Extras and the totals box. */
export const showsCosts = (document: Pick<Document, 'type'>) => document.type !== 'jobsheet';
export const showsWorkRequested = (document: Pick<Document, 'type'>) => document.type !== 'invoice';
export const workHeading = (document: Pick<Document, 'type'>) => (document.type === 'estimate' ? 'Proposed work' : 'Work completed');

/** Admins, and users with the sign-off permission, may turn a job sheet into an invoice or an estimate. */
export const maySignOff = (user: Pick<User, 'role' | 'permissions'>) => hasPermission(user, 'signOffJobSheets');

/** A status as the Status choice shows it: the first underscore as a space. */
export const statusLabel = (status: string) => status.replace('_', ' ');

const INSPECTION_BADGES: Readonly<Record<InspectionStatus, [string, Tone]>> = {
  not_started: ['Not Started', 'muted'],
  in_progress: ['In Progress', 'muted'],
  paused: ['Paused', 'warn'],
  pending: ['Pending Sign-Off', 'warn'],
  signed_off: ['Signed Off', 'ok'],
};

/** The badge of a linked inspection's status; any other status shows as stored, muted. */
export function inspectionBadge(status: string): { label: string; tone: Tone } {
  const known = Object.prototype.hasOwnProperty.call(INSPECTION_BADGES, status) ? INSPECTION_BADGES[status as InspectionStatus] : undefined;
  return known ? { label: known[0], tone: known[1] } : { label: status, tone: 'muted' };
}

/** " Print / Save PDF", with the number of linked inspections that go with it. */
export function printButtonLabel(linkedInspections: number): string {
  const base = ' Print / Save PDF';
  if (linkedInspections <= 0) return base;
  return `${base} (+${linkedInspections} inspection${linkedInspections > 1 ? 's' : ''})`;
}

export interface ButtonState {
  /** Whether the document is new (not yet stored). */
  isNew: boolean;
  context: EditorContext;
  canSignOff: boolean;
  /** No vehicle, no customer, or another session holds the lock. */
  blocked: boolean;
  /** Saving is held back: another session holds the lock, or its answer is still awaited. */
  held: boolean;
  linkedInspections: number;
  customerHasEmail: boolean;
}

export type HeaderAction = 'pushToPool' | 'copyToEstimate' | 'convertToInvoice' | 'signOffNote' | 'issue' | 'newCredit' | 'print' | 'email' | 'saveFirstNote';
export type FooterAction = 'return' | 'copyToEstimate' | 'print' | 'email' | 'onHold' | 'moveToHold' | 'backToToDo' | 'pushToPool' | 'saveAndClose' | 'finished';

export interface Shown<A extends string> {
  action: A;
  label: string;
  enabled: boolean;
}

const NEEDS_SIGN_OFF = 'Needs sign-off (admin or a user with the Sign off job sheets permission) before it can become an invoice or estimate.';

/** The header's buttons and notes, in order. */
export function headerActions(document: Pick<Document, 'type' | 'issued'>, s: ButtonState): Shown<HeaderAction>[] {
  const out: Shown<HeaderAction>[] = [];
  const add = (action: HeaderAction, label: string, enabled = true) => out.push({ action, label, enabled });
  const jobSheet = document.type === 'jobsheet';
  if (document.type === 'estimate') add('pushToPool', 'Push to Workshop Pool', !s.held);
  if (jobSheet && s.context === 'invoicing') {
    if (s.canSignOff) {
      add('copyToEstimate', 'Copy to Estimate', !s.held);
      add('convertToInvoice', 'Convert to Invoice', !s.held);
    } else add('signOffNote', NEEDS_SIGN_OFF, false);
  }
  if (document.type === 'invoice' && !document.issued) add('issue', 'Issue', !s.held);
  // A credit note names the invoice it came from: only once that invoice is stored.
  if (document.type === 'invoice') add('newCredit', 'New Credit', !s.isNew && !s.held);
  if (!s.isNew && !(jobSheet && s.context === 'workshop')) {
    add('print', printButtonLabel(s.linkedInspections));
    add('email', ' Email to customer', s.customerHasEmail);
  }
  if (s.isNew) add('saveFirstNote', 'Save first to print, save as PDF, or email.', false);
  return out;
}

/** The footer's buttons, in order. */
export function footerActions(document: Pick<Document, 'type' | 'docStatus'>, s: ButtonState): Shown<FooterAction>[] {
  const out: Shown<FooterAction>[] = [];
  const add = (action: FooterAction, label: string, enabled = true) => out.push({ action, label, enabled });
  const jobSheet = document.type === 'jobsheet';
  const workshop = jobSheet && s.context === 'workshop';
  const invoicing = jobSheet && s.context === 'invoicing';
  add('return', 'Return');
  if (workshop && !s.isNew && s.canSignOff) add('copyToEstimate', 'Copy to Estimate', !s.held);
  if (workshop && !s.isNew) {
    add('print', ' Print / Save PDF');
    add('email', ' Email', s.customerHasEmail);
  }
  if (workshop) add('onHold', 'On Hold', !s.blocked);
  if (invoicing && document.docStatus !== 'invoice_hold') add('moveToHold', 'Move to Hold', !s.blocked);
  if (invoicing && document.docStatus === 'invoice_hold') add('backToToDo', 'Back to To Do', !s.blocked);
  if (invoicing) add('pushToPool', 'Push to Workshop Pool', !s.blocked);
  add('saveAndClose', 'Save and Close', jobSheet ? !s.blocked : !s.held);
  if (workshop) add('finished', 'Finished', !s.blocked);
  return out;
}
