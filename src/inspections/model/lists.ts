// The inspection catalogue and the inspection board: their rows, search, order,
// tabs and texts, and the board's technician choice and delete as changes of the
// latest state.
import { formatDate } from '../../data/dates';
import { DOC_TYPE_LABELS, INSPECTION_STATUS_LABELS, type Tone } from '../../data/labels';
import { hasPermission } from '../../data/permissions';
import type { AppState, Customer, Inspection, InspectionStatus, Technician, User, Vehicle } from '../../data/types';
import { textOf } from '../../data/values';
import { systemEnv } from '../../documents/model/env';
import { findById, type RecordEnv } from '../../documents/model/sources';
import type { Document } from '../../documents/model/types';
import { inspectionNextDue } from '../../planning/model/due-dates';
import { inspectionStats, isSafeSignOff, type InspectionStats } from './predicates';
import { visibleTemplates } from './template-rules';

type ListState = Pick<AppState, 'inspections' | 'vehicles' | 'documents' | 'customers'>;

export interface InspectionRow {
  inspection: Inspection;
  vehicle: Vehicle | null;
  /** The linked document; none when `docId` is empty or names no document. */
  document: Document | null;
  stats: InspectionStats;
}

export interface CatalogueRow extends InspectionRow {
  /** The linked document's customer, else the vehicle's owner. */
  customer: Customer | null;
}

function rowOf(inspection: Inspection, state: ListState): InspectionRow {
  return {
    inspection,
    vehicle: findById(state.vehicles, inspection.vehicleId) ?? null,
    document: findById(state.documents, inspection.docId) ?? null,
    stats: inspectionStats(inspection),
  };
}

const customerName = (customer: Customer | null) => textOf(customer?.company) || textOf(customer?.name);

/** The catalogue's "Customer" cell: company, else name, else "—". */
export function catalogueCustomerText(row: CatalogueRow): string {
  return customerName(row.customer) || '—';
}

/** The digits of a document number as a whole number; null when it holds none. */
function docNumberDigits(docNo: string): number | null {
  const digits = docNo.replace(/\D/g, '');
  return digits === '' ? null : Number.parseInt(digits, 10);
}

const byTextDescending = (a: string, b: string) => (a === b ? 0 : a < b ? 1 : -1);

/**
 * Catalogue order: linked inspections by job number, highest first (the digits
 * of the number when both have them and they differ, else the text); then those
 * without a document, newest date first.
 */
export function compareCatalogueRows(a: Pick<InspectionRow, 'document' | 'inspection'>, b: Pick<InspectionRow, 'document' | 'inspection'>): number {
  if (a.document && b.document) {
    const ta = textOf(a.document.docNo);
    const tb = textOf(b.document.docNo);
    const na = docNumberDigits(ta);
    const nb = docNumberDigits(tb);
    if (na !== null && nb !== null && na !== nb) return nb - na;
    return byTextDescending(ta, tb);
  }
  if (a.document) return -1;
  if (b.document) return 1;
  return byTextDescending(textOf(a.inspection.date), textOf(b.inspection.date));
}

function catalogueSearchText(row: CatalogueRow): string {
  const i = row.inspection;
  return [textOf(row.document?.docNo), textOf(row.vehicle?.reg), textOf(row.vehicle?.make), textOf(row.vehicle?.model), customerName(row.customer), textOf(i.templateName), textOf(i.date)]
    .filter((v) => v !== '')
    .join(' ')
    .toLowerCase();
}

/** Every inspection, found by the search (trimmed, any case), in catalogue order. */
export function inspectionCatalogue(state: ListState, search: string): CatalogueRow[] {
  const query = search.trim().toLowerCase();
  return (state.inspections ?? [])
    .filter((i) => i != null)
    .map((inspection): CatalogueRow => {
      const row = rowOf(inspection, state);
      const customerId = row.document ? row.document.customerId : row.vehicle?.customerId;
      return { ...row, customer: findById(state.customers, customerId) ?? null };
    })
    .filter((row) => query === '' || catalogueSearchText(row).includes(query))
    .sort(compareCatalogueRows);
}

/** The catalogue's "Vehicle" cell: the registration, " — ", make and model. */
export function catalogueVehicleText(vehicle: Vehicle | null): string {
  if (!vehicle) return '—';
  return `${textOf(vehicle.reg)} — ${[textOf(vehicle.make), textOf(vehicle.model)].join(' ')}`;
}

export interface ResultBadge {
  text: string;
  tone: Tone;
}

/** The sign-off badge: "Safe" for a safe result (desktop or phone), "Pending" for any other; null before sign-off. */
export function signOffBadge(inspection: Pick<Inspection, 'signOff'>): ResultBadge | null {
  const result = inspection.signOff?.result;
  if (result == null || textOf(result) === '') return null;
  return isSafeSignOff(inspection.signOff) ? { text: 'Safe', tone: 'ok' } : { text: 'Pending', tone: 'bad' };
}

/** "1 defect", "3 defects". */
export function defectCountText(count: number): string {
  return `${count} ${count === 1 ? 'defect' : 'defects'}`;
}

// ---------------------------------------------------------------- the board

export type InspectionBoardTab = 'todo' | 'in_progress' | 'on_hold' | 'finished';

export const INSPECTION_BOARD_TABS: readonly { key: InspectionBoardTab; label: string; empty: string }[] = [
  { key: 'todo', label: 'To Do', empty: 'Nothing unclaimed right now.' },
  { key: 'in_progress', label: 'In Progress', empty: 'Nothing in progress.' },
  { key: 'on_hold', label: 'On Hold', empty: 'Nothing on hold.' },
  { key: 'finished', label: 'Finished', empty: 'Nothing finished yet.' },
];

const STATUS_TAB: Readonly<Record<InspectionStatus, InspectionBoardTab>> = {
  not_started: 'todo',
  in_progress: 'in_progress',
  paused: 'on_hold',
  pending: 'finished',
  signed_off: 'finished',
};

/** The board tab of a status; null for a status outside them. */
export function inspectionBoardTab(status: unknown): InspectionBoardTab | null {
  const text = textOf(status);
  return Object.hasOwn(STATUS_TAB, text) ? STATUS_TAB[text as InspectionStatus] : null;
}

/** Every inspection, newest date first, each under its tab. */
export function inspectionBoard(state: ListState): Record<InspectionBoardTab, InspectionRow[]> {
  const tabs: Record<InspectionBoardTab, InspectionRow[]> = { todo: [], in_progress: [], on_hold: [], finished: [] };
  const rows = (state.inspections ?? [])
    .filter((i) => i != null)
    .map((i) => rowOf(i, state))
    .sort((a, b) => byTextDescending(textOf(a.inspection.date), textOf(b.inspection.date)));
  for (const row of rows) {
    const tab = inspectionBoardTab(row.inspection.status);
    if (tab) tabs[tab].push(row);
  }
  return tabs;
}

/** A board card's first line: the reference (or "(no ref)") and the date. */
export function boardCardTitle(inspection: Pick<Inspection, 'inspRef' | 'date'>): string {
  return `${textOf(inspection.inspRef) || '(no ref)'} — ${formatDate(inspection.date)}`;
}

/** A board card's second line: the link, the next due date (from today when the date is unreadable) and who is assigned. */
export function boardCardDetail(row: InspectionRow, technicians: readonly Technician[] | null | undefined): string {
  const { inspection, document } = row;
  const linked = document ? `Linked: ${DOC_TYPE_LABELS[document.type] ?? ''} ${textOf(document.docNo)}` : 'No linked document';
  const technician = findById(technicians, inspection.assignedTechnicianId);
  const assigned = technician ? ` · Assigned: ${textOf(technician.name)}` : '';
  return `${linked} · Next due ${formatDate(inspectionNextDue(inspection))}${assigned}`;
}

/** Whether the technician choice shows on a tab. */
export function boardOffersTechnicianChoice(tab: InspectionBoardTab): boolean {
  return tab === 'todo' || tab === 'in_progress';
}

/**
 * The technician choice: assigns the technician (in progress) or releases to the
 * pool (not started). A technician's claim also takes the linked document out of
 * the pool into progress; a release never changes the document.
 */
export function assignInspectionTechnician(state: AppState, inspectionId: string, technicianId: string): AppState {
  const inspections = state.inspections ?? [];
  const inspection = inspections.find((i) => i != null && i.id === inspectionId);
  if (!inspection) return state;
  const claimed = technicianId !== '';
  const next: AppState = {
    ...state,
    inspections: inspections.map((i) =>
      i === inspection ? { ...i, assignedTechnicianId: technicianId, status: claimed ? 'in_progress' : 'not_started' } : i,
    ),
  };
  const docId = textOf(inspection.docId);
  if (claimed && docId !== '') {
    next.documents = (state.documents ?? []).map((d) =>
      d != null && d.id === docId && (d.docStatus === 'open' || textOf(d.docStatus) === '') ? { ...d, docStatus: 'in_progress' } : d,
    );
  }
  return next;
}

/** Deleting an inspection is for admins and users who may delete documents: a signed-off one is a statutory record. */
export function mayDeleteInspection(user: Pick<User, 'role' | 'permissions'> | null | undefined): boolean {
  return hasPermission(user, 'deleteDocuments');
}

/** The note left on the linked document when its inspection is deleted. */
export function inspectionDeletedNote(inspection: Pick<Inspection, 'templateName' | 'inspRef' | 'date' | 'status'>): string {
  const ref = textOf(inspection.inspRef);
  const status = INSPECTION_STATUS_LABELS[inspection.status] ?? textOf(inspection.status);
  return `Inspection deleted: ${textOf(inspection.templateName) || 'Inspection'}${ref ? ` (ref ${ref})` : ''} of ${formatDate(inspection.date)}, ${status}`;
}

/**
 * Removes the inspection (its labour lines stay on the job sheet) and records on
 * its linked document who deleted it and when. Nothing changes for a user who may
 * not delete inspections.
 */
export function deleteInspection(state: AppState, inspectionId: string, user: Pick<User, 'name' | 'role' | 'permissions'>, env: RecordEnv = systemEnv): AppState {
  if (!mayDeleteInspection(user)) return state;
  const inspections = state.inspections ?? [];
  const inspection = inspections.find((i) => i != null && i.id === inspectionId);
  if (!inspection) return state;
  const next: AppState = { ...state, inspections: inspections.filter((i) => i !== inspection) };
  const docId = textOf(inspection.docId);
  if (docId !== '' && (state.documents ?? []).some((d) => d != null && d.id === docId)) {
    const entry = { id: env.newId(), at: env.now(), by: textOf(user.name), note: inspectionDeletedNote(inspection) };
    next.documents = state.documents.map((d) => (d != null && d.id === docId ? { ...d, activity: [entry, ...(d.activity ?? [])] } : d));
  }
  return next;
}

/** The board's document choice: job sheets, invoices and estimates in state order. */
export function boardDocumentChoices(state: Pick<AppState, 'documents' | 'vehicles'>): { id: string; label: string }[] {
  return (state.documents ?? [])
    .filter((d) => d != null && (d.type === 'jobsheet' || d.type === 'invoice' || d.type === 'estimate'))
    .map((d) => {
      const reg = textOf(findById(state.vehicles, d.vehicleId)?.reg);
      return { id: d.id, label: `${DOC_TYPE_LABELS[d.type]} ${textOf(d.docNo)} — ${reg || 'no vehicle'}` };
    });
}

export const FALLBACK_TEMPLATE_CHOICE = { id: 'pmi-vehicle', name: 'Preventative Maintenance Inspection — Motor Vehicles' } as const;

/** The board's template choice: the templates not hidden, or the one fallback when the state holds none. */
export function boardTemplateChoices(state: Pick<AppState, 'inspectionTemplates'>): { id: string; name: string }[] {
  const templates = state.inspectionTemplates ?? [];
  if (templates.length === 0) return [{ ...FALLBACK_TEMPLATE_CHOICE }];
  return visibleTemplates(templates).map((t) => ({ id: t.id, name: t.name }));
}
