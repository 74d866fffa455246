// The technician service's inspection routes as the phone calls them, with
// their answers checked before anything on the phone takes them in.
import type { AdminUnlockRequest, ApiReply, SaveInspectionRequest } from '../../../main/technician/api';
import type { Inspection } from '../../data/types';
import { isRecord } from '../../data/values';
import type { RelayClient } from '../relay/client';
import { isInspectionRecord, normaliseInspection } from './normalise';
import { unreadableReply } from './syncStatus';

/** One row of the inspection list (an `InspectionSummary`), as far as the phone reads it. */
export interface InspectionRow {
  id: string;
  status: string;
  vehicleReg: string;
  templateName: string;
  docNo: string | null;
  date: string;
}

export interface InspectionRoutes {
  /** Every inspection's summary as the service sent it, newest first. */
  list(): Promise<unknown[]>;
  get(id: string): Promise<Inspection>;
  /** The whole record; answers it as stored. */
  put(id: string, inspection: Inspection, adminUnlocked: boolean): Promise<Inspection>;
  customerToSortOverride(id: string): Promise<Inspection>;
  adminUnlock(pin: string): Promise<void>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

function rowOf(value: unknown): InspectionRow | null {
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  return {
    id: value.id,
    status: text(value.status),
    vehicleReg: text(value.vehicleReg),
    templateName: text(value.templateName),
    docNo: value.docNo == null || value.docNo === '' ? null : text(value.docNo),
    date: text(value.date),
  };
}

/** The rows of a summary list (a cached one too); null for anything but a list. */
export function rowsOf(list: unknown): InspectionRow[] | null {
  if (!Array.isArray(list)) return null;
  return list.map(rowOf).filter((row): row is InspectionRow => row !== null);
}

function inspectionOf(reply: unknown): Inspection {
  const inspection = isRecord(reply) ? reply.inspection : undefined;
  if (!isInspectionRecord(inspection)) throw unreadableReply();
  return normaliseInspection(inspection);
}

const inspectionPath = (id: string) => `/api/inspections/${encodeURIComponent(id)}`;

export function inspectionRoutes(relayRequest: RelayClient['relayRequest']): InspectionRoutes {
  return {
    async list() {
      const reply: unknown = await relayRequest<ApiReply<'GET /api/inspections'>>('/api/inspections');
      const list = isRecord(reply) ? reply.inspections : undefined;
      if (!Array.isArray(list)) throw unreadableReply();
      return list as unknown[];
    },
    get: async (id) => inspectionOf(await relayRequest<ApiReply<'GET /api/inspections/:id'>>(inspectionPath(id))),
    async put(id, inspection, adminUnlocked) {
      // The workshop's own record, which the route's loose `InspectionRecord` stands for.
      const body: Omit<SaveInspectionRequest, 'inspection'> & { inspection: Inspection } = { inspection, adminUnlocked };
      return inspectionOf(await relayRequest<ApiReply<'PUT /api/inspections/:id'>>(inspectionPath(id), { method: 'PUT', body: JSON.stringify(body) }));
    },
    customerToSortOverride: async (id) =>
      inspectionOf(await relayRequest<ApiReply<'POST /api/inspections/:id/customer-to-sort-override'>>(`${inspectionPath(id)}/customer-to-sort-override`, { method: 'POST' })),
    async adminUnlock(pin) {
      const body: AdminUnlockRequest = { pin };
      await relayRequest<ApiReply<'POST /api/admin-unlock'>>('/api/admin-unlock', { method: 'POST', body: JSON.stringify(body) });
    },
  };
}
