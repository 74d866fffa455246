// The job sheet screens' calls to the technician routes, through the relay.
import type { ArrivalPhotosRequest, DocumentDetail, InspectionRecord, JobSheetEditRequest } from '../../../main/technician/api';
import type { Inspection } from '../../data/types';
import { callApi } from '../relay';
import type { CreateJobSheetApi } from './createJobSheet';

/**
 * Encodes the id so that it stays one path segment: an id of "a/b" under /api/documents gives
 * /api/documents/a%2Fb.
 */
const idPath = (base: string, id: string) => `${base}/${encodeURIComponent(id)}`;

/**
 * The real counterpart of the in-memory api in the tests. createJobSheet hands createVehicle and
 * its siblings on as bare functions, so they must work without "this", as these arrow functions
 * do.
 */
export const createApi: CreateJobSheetApi = {
  createVehicle: (body) => callApi('POST /api/vehicles', body).then((r) => r.vehicle),
  createCustomer: (body) => callApi('POST /api/customers', body).then((r) => r.customer),
  createDocument: (body) => callApi('POST /api/documents', body).then((r) => r.document),
  listVehicles: () => callApi('GET /api/vehicles', null).then((r) => r.vehicles),
  listCustomers: () => callApi('GET /api/customers', null).then((r) => r.customers),
  listDocuments: () => callApi('GET /api/documents', null).then((r) => r.documents),
};

/**
 * The first argument names the route by its pattern and the third gives the path with the id
 * filled in; the two must describe the same route.
 */
export function getDocument(id: string): Promise<DocumentDetail> {
  return callApi('GET /api/documents/:id', null, idPath('/api/documents', id)).then((r) => r.document);
}

export function putDocument(id: string, body: JobSheetEditRequest): Promise<DocumentDetail> {
  return callApi('PUT /api/documents/:id', body, idPath('/api/documents', id)).then((r) => r.document);
}

/**
 * Both ids are encoded separately. The note goes out exactly as given, even when empty.
 */
export function putDefectOutcome(docId: string, lineId: string, outcome: string, note: string): Promise<DocumentDetail> {
  const path = `${idPath('/api/documents', docId)}/defects/${encodeURIComponent(lineId)}`;
  return callApi('PUT /api/documents/:id/defects/:lineId', { outcome, note }, path).then((r) => r.document);
}

/** The whole inspection as the workshop stores it. */
export function getInspection(id: string): Promise<Inspection> {
  return callApi('GET /api/inspections/:id', null, idPath('/api/inspections', id)).then((r) => asInspection(r.inspection));
}

/**
 * The filter travels in the path alone; the route name stays the plain list route, without the
 * query.
 */
export function listInspectionsOf(docId: string) {
  return callApi('GET /api/inspections', null, `/api/inspections?docId=${encodeURIComponent(docId)}`).then((r) => r.inspections);
}

/** The service answers the record the state stores: the phone reads it as the workshop's `Inspection`. */
export function asInspection(record: InspectionRecord): Inspection {
  // A cast for the type checker alone: nothing is checked or converted at run time, and the same
  // object comes back.
  return record as unknown as Inspection;
}

export function postArrivalPhotos(vehicleId: string, set: ArrivalPhotosRequest['set']) {
  return callApi('POST /api/vehicles/:id/arrival-photos', { set }, `${idPath('/api/vehicles', vehicleId)}/arrival-photos`);
}
