// The Inspections tab's rules: which rows it lists, how a row reads, and the
// list loaded from the Main Server or, without a connection, from its cache.
import { failureMessage, isConnectivityError } from '../relay/errors';
import { INSPECTION_LIST_CACHE_KEY } from '../storage/keys';
import { rowsOf, type InspectionRow } from './routes';

const OPEN_STATUSES = new Set(['in_progress', 'paused', 'not_started']);

/** The open rows, in the service's order. */
export function openRows(rows: readonly InspectionRow[]): InspectionRow[] {
  return rows.filter((row) => OPEN_STATUSES.has(row.status));
}

/** The line under the registration: template, job number and date as stored. */
export function rowLine(row: InspectionRow): string {
  return `${row.templateName || 'Inspection'}${row.docNo ? ` · Job ${row.docNo}` : ''} · ${row.date}`;
}

/** `message`: a refusal shown over the cached list (empty when the list is current or the phone is offline). */
export type ListOutcome = { ok: true; rows: InspectionRow[]; message: string } | { ok: false; message: string };

export interface ListDeps {
  list(): Promise<unknown[]>;
  kvGet(key: string): Promise<string | null>;
  kvPut(key: string, text: string): Promise<void>;
}

/**
 * The list from the Main Server, kept for offline use. On failure the cached
 * list: silently without a connection; a refusal (signed out, a server fault)
 * is said over it. Without a cached list, the failure.
 */
export async function loadInspectionList(deps: ListDeps): Promise<ListOutcome> {
  try {
    const list = await deps.list();
    // Kept as received, for the next time there is no connection; a failure to keep it is ignored.
    await deps.kvPut(INSPECTION_LIST_CACHE_KEY, JSON.stringify(list)).catch(() => {});
    return { ok: true, rows: rowsOf(list) ?? [], message: '' };
  } catch (err) {
    const cached = await deps.kvGet(INSPECTION_LIST_CACHE_KEY).catch(() => null);
    const rows = cached === null ? null : parseRows(cached);
    if (!rows) return { ok: false, message: failureMessage(err) };
    return { ok: true, rows, message: isConnectivityError(err) ? '' : failureMessage(err) };
  }
}

function parseRows(text: string): InspectionRow[] | null {
  try {
    return rowsOf(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}
