// Making a roadside job sheet: a new vehicle and a new customer where none is
// chosen, then the job sheet. Each record made is chosen in the form at once, so
// a "Create" pressed again after a later step failed does not make it twice.
// When a step's reply never came (no connection, no answer in time) the record
// may have been made all the same: the next "Create" looks for it first and
// adopts it, and sends the step again only when it is not on file.
import type {
  CustomerRow,
  DocumentSummary,
  NewCustomerRequest,
  NewJobSheetRequest,
  NewVehicleRequest,
  VehicleSummary,
} from '../../../main/technician/api';
import { jsonEqual } from '../../data/values';
import { isConnectivityError } from '../relay/errors';
import { newCustomerRequest, newVehicleRequest, type NewJobSheetForm } from './newJobSheet';

export interface CreateJobSheetApi {
  createVehicle(body: NewVehicleRequest): Promise<VehicleSummary>;
  createCustomer(body: NewCustomerRequest): Promise<CustomerRow>;
  createDocument(body: NewJobSheetRequest): Promise<{ id: string }>;
  listVehicles(): Promise<VehicleSummary[]>;
  listCustomers(): Promise<CustomerRow[]>;
  listDocuments(): Promise<DocumentSummary[]>;
}

/** A request whose reply never came, with the ids on file before it was sent. */
export interface UnsureStep<B> {
  body: B;
  knownIds: readonly string[];
}

/** What earlier presses of "Create" left unsure. */
export interface CreateProgress {
  vehicle: UnsureStep<NewVehicleRequest> | null;
  customer: UnsureStep<NewCustomerRequest> | null;
  document: UnsureStep<NewJobSheetRequest> | null;
}

export const NO_PROGRESS: CreateProgress = { vehicle: null, customer: null, document: null };

/** The ids on file when the form was opened: a record not among them may be one an unsure step made. */
export interface KnownRecords {
  vehicleIds: readonly string[];
  customerIds: readonly string[];
  documentIds: readonly string[];
}

export interface CreateResult {
  form: NewJobSheetForm;
  progress: CreateProgress;
  /** Records made or adopted by this press, for the form's lists. */
  made: { vehicle?: VehicleSummary; customer?: CustomerRow };
  /** The new job sheet's id, when every step is done. */
  docId: string | null;
  error: unknown;
}

const normalReg = (reg: string | undefined) => (reg ?? '').trim().toUpperCase();
const trimmed = (text: string | undefined) => (text ?? '').trim();

/** The vehicle an unsure request made: one not known before, with the registration sent. */
export function madeVehicle(vehicles: readonly VehicleSummary[], step: UnsureStep<NewVehicleRequest>): VehicleSummary | undefined {
  return vehicles.find((v) => !step.knownIds.includes(v.id) && normalReg(v.reg) === normalReg(step.body.reg));
}

/** The customer an unsure request made: one not known before, with the name and telephone sent. */
export function madeCustomer(customers: readonly CustomerRow[], step: UnsureStep<NewCustomerRequest>): CustomerRow | undefined {
  return customers.find(
    (c) =>
      !step.knownIds.includes(c.id) &&
      trimmed(c.name) === trimmed(step.body.name) &&
      trimmed(c.company) === trimmed(step.body.company) &&
      trimmed(c.telephone) === trimmed(step.body.telephone),
  );
}

/** The job sheet an unsure request made: a new one for that vehicle with the work requested sent. */
export function madeDocument(documents: readonly DocumentSummary[], step: UnsureStep<NewJobSheetRequest>): DocumentSummary | undefined {
  return documents.find(
    (d) => !step.knownIds.includes(d.id) && d.type === 'jobsheet' && d.vehicleId === step.body.vehicleId && d.description === (step.body.description ?? ''),
  );
}

/**
 * One step: adopt what an unsure earlier request of the same body made, else
 * send it. A reply that never came leaves the step unsure for the next press.
 */
async function step<B, R>(
  body: B,
  unsure: UnsureStep<B> | null,
  knownIds: readonly string[],
  find: (step: UnsureStep<B>) => Promise<R | undefined>,
  send: (body: B) => Promise<R>,
): Promise<{ record: R } | { error: unknown; unsure: UnsureStep<B> | null }> {
  const sameRequest = unsure !== null && jsonEqual(unsure.body, body);
  try {
    if (sameRequest) {
      const found = await find(unsure);
      if (found !== undefined) return { record: found };
    }
    return { record: await send(body) };
  } catch (error) {
    // A refusal made nothing; after a lost reply the record may be on file.
    const keep = sameRequest ? unsure : { body, knownIds };
    return { error, unsure: isConnectivityError(error) ? keep : sameRequest ? unsure : null };
  }
}

export async function createJobSheet(api: CreateJobSheetApi, start: NewJobSheetForm, known: KnownRecords, before: CreateProgress): Promise<CreateResult> {
  let form = start;
  const progress: CreateProgress = { ...before };
  const made: CreateResult['made'] = {};
  const failed = (error: unknown): CreateResult => ({ form, progress, made, docId: null, error });

  let vehicleId = form.vehicleId;
  if (vehicleId === null) {
    const result = await step(newVehicleRequest(form), progress.vehicle, known.vehicleIds, async (s) => madeVehicle(await api.listVehicles(), s), api.createVehicle);
    if ('error' in result) {
      progress.vehicle = result.unsure;
      return failed(result.error);
    }
    made.vehicle = result.record;
    progress.vehicle = null;
    vehicleId = result.record.id;
    form = { ...form, vehicleId, reg: '' };
  }

  let customerId = form.customerId;
  if (customerId === null) {
    const result = await step(newCustomerRequest(form), progress.customer, known.customerIds, async (s) => madeCustomer(await api.listCustomers(), s), api.createCustomer);
    if ('error' in result) {
      progress.customer = result.unsure;
      return failed(result.error);
    }
    made.customer = result.record;
    progress.customer = null;
    customerId = result.record.id;
    form = { ...form, customerId, customerName: '' };
  }

  const body: NewJobSheetRequest = { vehicleId, customerId, description: form.description };
  const result = await step(body, progress.document, known.documentIds, async (s) => madeDocument(await api.listDocuments(), s), api.createDocument);
  if ('error' in result) {
    progress.document = result.unsure;
    return failed(result.error);
  }
  progress.document = null;
  return { form, progress, made, docId: result.record.id, error: null };
}
