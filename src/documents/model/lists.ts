// The document lists and the workshop board: which documents each list shows,
// its search, order, counts and texts, and the board's Start, Release and delete
// as changes of the latest state.
import { DOC_TYPE_LABELS } from '../../data/labels';
import type { AppState, Customer, Vehicle } from '../../data/types';
import { customerDisplayName } from '../../data/records';
import { textOf } from '../../data/values';
import { systemEnv } from './env';
import { findById, type RecordEnv } from './sources';
import type { Document, docType } from './types';

export type ListContext = 'invoicing' | 'workshop';
/** The invoicing job-sheet views: waiting to be invoiced, or on hold for invoicing. */
export type InvoicingView = 'waiting' | 'hold';
export type BoardTab = 'todo' | 'in_progress' | 'on_hold';

export interface DocumentListSpec {
  type: docType;
  title: string;
  context: ListContext;
  invoicingView: InvoicingView | null;
}

/** The lists by navigation tab. Credit notes have none. */
export const DOCUMENT_LISTS = {
  inv_todo: { type: 'jobsheet', title: 'To Do', context: 'invoicing', invoicingView: 'waiting' },
  inv_hold: { type: 'jobsheet', title: 'Hold', context: 'invoicing', invoicingView: 'hold' },
  estimates: { type: 'estimate', title: 'Estimates', context: 'invoicing', invoicingView: null },
  invoices: { type: 'invoice', title: 'Invoices', context: 'invoicing', invoicingView: null },
  jobsheets: { type: 'jobsheet', title: 'Job Sheets', context: 'workshop', invoicingView: null },
} as const satisfies Record<string, DocumentListSpec>;

export const BOARD_TABS: readonly { key: BoardTab; label: string }[] = [
  { key: 'todo', label: 'To Do' },
  { key: 'in_progress', label: 'In Progress' },
  { key: 'on_hold', label: 'On Hold' },
];

/** The workflow bucket of a job sheet; the pool holds "open" and the empty status. Null for a status outside them. */
export type WorkflowBucket = 'pool' | 'in_progress' | 'on_hold' | 'complete' | 'invoice_hold';

export function workflowBucket(status: unknown): WorkflowBucket | null {
  const text = textOf(status);
  if (text === '' || text === 'open') return 'pool';
  if (text === 'in_progress' || text === 'on_hold' || text === 'complete' || text === 'invoice_hold') return text;
  return null;
}

const TAB_BUCKET: Readonly<Record<BoardTab, WorkflowBucket>> = { todo: 'pool', in_progress: 'in_progress', on_hold: 'on_hold' };
const VIEW_BUCKET: Readonly<Record<InvoicingView, WorkflowBucket>> = { waiting: 'complete', hold: 'invoice_hold' };

export interface DocumentRow {
  document: Document;
  vehicle: Vehicle | null;
  customer: Customer | null;
}

/** Every document of the type with its vehicle and customer, newest date first (dates as text). */
export function documentRows(state: Pick<AppState, 'documents' | 'vehicles' | 'customers'>, type: docType): DocumentRow[] {
  return (state.documents ?? [])
    .filter((d) => d != null && d.type === type)
    .map((document) => ({
      document,
      vehicle: findById(state.vehicles, document.vehicleId) ?? null,
      customer: findById(state.customers, document.customerId) ?? null,
    }))
    .sort((a, b) => {
      const da = textOf(a.document.date);
      const db = textOf(b.document.date);
      return da === db ? 0 : da < db ? 1 : -1;
    });
}

/**
 * The search as typed (not trimmed): the document number as typed, or the
 * registration or customer name ignoring case. Empty matches everything.
 */
export function matchesDocumentSearch(row: DocumentRow, search: string): boolean {
  if (search === '') return true;
  const lower = search.toLowerCase();
  return (
    textOf(row.document.docNo).includes(search) ||
    textOf(row.vehicle?.reg).toLowerCase().includes(lower) ||
    customerDisplayName(row.customer).toLowerCase().includes(lower)
  );
}

/** The rows a list shows: the board's tab, the invoicing view's status, or every row. */
export function shownRows(matched: readonly DocumentRow[], spec: DocumentListSpec, tab: BoardTab): DocumentRow[] {
  const bucket = spec.context === 'workshop' ? TAB_BUCKET[tab] : spec.invoicingView ? VIEW_BUCKET[spec.invoicingView] : null;
  return bucket === null ? [...matched] : matched.filter((r) => workflowBucket(r.document.docStatus) === bucket);
}

/** The count after the title: rows shown in the invoicing job-sheet views, else every matching row of the type. */
export function headingCount(spec: DocumentListSpec, matched: readonly DocumentRow[], shown: readonly DocumentRow[]): number {
  return spec.invoicingView ? shown.length : matched.length;
}

/** How many matching rows each board tab holds. */
export function boardTabCounts(matched: readonly DocumentRow[]): Record<BoardTab, number> {
  const counts: Record<BoardTab, number> = { todo: 0, in_progress: 0, on_hold: 0 };
  for (const row of matched) {
    const bucket = workflowBucket(row.document.docStatus);
    for (const tab of BOARD_TABS) if (TAB_BUCKET[tab.key] === bucket) counts[tab.key] += 1;
  }
  return counts;
}

/** A tab's label, with " (n)" when it holds rows. */
export function boardTabLabel(label: string, count: number): string {
  return count > 0 ? `${label} (${count})` : label;
}

/** The "New …" button's text, absent in the invoicing job-sheet views. */
export function newButtonText(spec: DocumentListSpec): string | null {
  return spec.invoicingView ? null : `New ${DOC_TYPE_LABELS[spec.type]}`;
}

/** The Status column: "Issued"/"Draft" for invoices, else the workflow status ("open" when empty) with its first underscore a space. */
export function documentStatusText(document: Pick<Document, 'type' | 'issued' | 'docStatus'>): { text: string; tone: 'ok' | 'muted' } {
  if (document.type === 'invoice') return document.issued ? { text: 'Issued', tone: 'ok' } : { text: 'Draft', tone: 'muted' };
  return { text: (textOf(document.docStatus) || 'open').replace('_', ' '), tone: 'muted' };
}

/** The row text of a list without rows. */
export function emptyListText(spec: DocumentListSpec, tab: BoardTab): string {
  if (spec.invoicingView === 'waiting') return 'Nothing waiting to invoice.';
  if (spec.invoicingView === 'hold') return 'Nothing on hold.';
  if (spec.context === 'workshop') {
    if (tab === 'todo') return 'Nothing waiting right now.';
    if (tab === 'in_progress') return 'Nothing in progress.';
    return 'Nothing on hold.';
  }
  return `No ${spec.title.toLowerCase()} yet.`;
}

/** The board's action of a tab: "Start" in the pool, "Release to pool" in progress, none on hold. */
export function boardAction(spec: DocumentListSpec, tab: BoardTab): 'start' | 'release' | null {
  if (spec.context !== 'workshop') return null;
  return tab === 'todo' ? 'start' : tab === 'in_progress' ? 'release' : null;
}

/**
 * "Start": the job sheet goes in progress, and with it each of its inspections
 * not yet started, stamped with the moment and the user's name, in one change.
 */
export function startJobSheet(state: AppState, docId: string, userName: string, env: RecordEnv = systemEnv): AppState {
  const documents = state.documents ?? [];
  if (!documents.some((d) => d != null && d.id === docId)) return state;
  const now = env.now();
  return {
    ...state,
    documents: documents.map((d) => (d != null && d.id === docId ? { ...d, docStatus: 'in_progress' } : d)),
    inspections: (state.inspections ?? []).map((i) =>
      i != null && i.docId === docId && i.status === 'not_started' ? { ...i, status: 'in_progress', startedAt: now, startedBy: userName } : i,
    ),
  };
}

/** "Release to pool": the job sheet is open again. */
export function releaseToPool(state: AppState, docId: string): AppState {
  const documents = state.documents ?? [];
  if (!documents.some((d) => d != null && d.id === docId)) return state;
  return { ...state, documents: documents.map((d) => (d != null && d.id === docId ? { ...d, docStatus: 'open' } : d)) };
}

/** The document goes; inspections, photo sets and links that name it stay as they are. */
export function deleteDocument(state: AppState, docId: string): AppState {
  const documents = state.documents ?? [];
  const kept = documents.filter((d) => d == null || d.id !== docId);
  return kept.length === documents.length ? state : { ...state, documents: kept };
}
