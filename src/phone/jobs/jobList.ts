// The work list's rules: which tab a document is in, who sees the finished
// ones, and how a row reads. Credit notes never reach the list (the Main Server
// leaves them out); a document in a status of no tab is in none.
import type { DocumentSummary, TechnicianSession } from '../../../main/technician/api';
import { failureMessage, isConnectivityError } from '../relay/errors';

export type JobTabKey = 'todo' | 'in_progress' | 'on_hold' | 'finished';

export interface JobTab {
  key: JobTabKey;
  label: string;
  /** What an empty tab says. */
  empty: string;
}

export const JOB_TABS: readonly JobTab[] = [
  { key: 'todo', label: 'To Do', empty: 'Nothing waiting right now.' },
  { key: 'in_progress', label: 'In Progress', empty: 'Nothing in progress.' },
  { key: 'on_hold', label: 'On Hold', empty: 'Nothing on hold.' },
  { key: 'finished', label: 'Finished', empty: 'Nothing finished yet.' },
];

/** The tab a status belongs to: "open" and no status are to do; any status of no tab gives null. */
export function tabOf(status: string | null | undefined): JobTabKey | null {
  switch (status ?? '') {
    case '':
    case 'open':
      return 'todo';
    case 'in_progress':
      return 'in_progress';
    case 'on_hold':
      return 'on_hold';
    case 'complete':
      return 'finished';
    default:
      return null;
  }
}

/** Admins and tech admins also see the finished job sheets. */
export function seesFinished(user: Pick<TechnicianSession, 'role' | 'techAdmin'>): boolean {
  return user.role === 'admin' || user.techAdmin === true;
}

export interface JobTabView extends JobTab {
  count: number;
  /** The label with " (<count>)" when the count is above 0. */
  title: string;
}

/** The tabs this user sees, with their counts over the list. */
export function jobListTabs(user: Pick<TechnicianSession, 'role' | 'techAdmin'>, documents: readonly DocumentSummary[]): JobTabView[] {
  return JOB_TABS.filter((tab) => tab.key !== 'finished' || seesFinished(user)).map((tab) => {
    const count = documents.filter((d) => tabOf(d.docStatus) === tab.key).length;
    return { ...tab, count, title: count > 0 ? `${tab.label} (${count})` : tab.label };
  });
}

export function rowsOfTab(documents: readonly DocumentSummary[], tab: JobTabKey): DocumentSummary[] {
  return documents.filter((d) => tabOf(d.docStatus) === tab);
}

/** A row's two lines: the registration, then the description and the date. */
export function jobRowText(row: Pick<DocumentSummary, 'vehicleReg' | 'description' | 'date'>): { title: string; detail: string } {
  return { title: row.vehicleReg || 'No vehicle', detail: `${row.description || '(no description)'} · ${row.date}` };
}

/** The badge of a document: its stored type and its number. */
export function docBadgeText(doc: Pick<DocumentSummary, 'type' | 'docNo'>): string {
  return `${doc.type} ${doc.docNo}`.trim();
}

/** The cached list as it was written; null when there is none or it does not read as a list. */
export function parseCachedList(text: string | null): DocumentSummary[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value.filter((row) => row !== null && typeof row === 'object') as DocumentSummary[]) : null;
  } catch {
    return null;
  }
}

/**
 * What a failed load shows: without a connection the cached list, silently; a
 * refusal (signed out, no data, a server error) its message, over the cached
 * list when there is one. The list already shown stays.
 */
export function afterFailedLoad(
  err: unknown,
  shown: DocumentSummary[] | null,
  cached: DocumentSummary[] | null,
): { documents: DocumentSummary[] | null; error: string } {
  const offline = isConnectivityError(err);
  return { documents: shown ?? cached, error: offline && cached !== null ? '' : failureMessage(err) };
}
