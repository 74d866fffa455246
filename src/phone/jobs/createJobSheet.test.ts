/*
 * Checks that repeated presses of "Create" end with one vehicle, one customer and one job sheet,
 * whatever went wrong on the way. An in-memory server keeps the records and the order of the
 * requests, and can be told to fail a step once. A helper presses "Create" repeatedly, feeding the
 * form and progress of one press into the next as the panel does. The tests then compare the
 * requests sent with the records on file: a lost reply must lead to adoption, a request that made
 * nothing to a second send.
 */
import type { CustomerRow, DocumentSummary, VehicleSummary } from '../../../main/technician/api';
import { RelayRequestError } from '../relay/errors';
import { createJobSheet, NO_PROGRESS, type CreateJobSheetApi, type CreateProgress, type KnownRecords } from './createJobSheet';
import { EMPTY_FORM, type NewJobSheetForm } from './newJobSheet';

/**
 * Names the three writes in the order createJobSheet makes them; the same names key the planned
 * trouble and the list of requests sent.
 */
type Step = 'vehicle' | 'customer' | 'document';

/** A Main Server in memory whose next answer of a step can be lost (made, no reply) or never sent (no connection) or refused. */
function workshop() {
  const vehicles: VehicleSummary[] = [{ id: 'v-old', reg: 'OLD 1', make: '', model: '', type: '', motDate: '', customerId: '', operatorCustomerId: '' }];
  // Shares its name with the typed customer but has no telephone, so matching on the name alone
  // would confuse the two.
  const customers: CustomerRow[] = [{ id: 'c-old', name: 'Ann Carter', company: '', telephone: '' }];
  const documents: DocumentSummary[] = [];
  // One planned failure per step; a step without an entry succeeds.
  const trouble: Partial<Record<Step, 'lost' | 'offline' | 'refused'>> = {};
  // One counter for all three kinds: a clean run gives v1, c2 and d3, the last with docNo "1003".
  let next = 0;
  const sent: Step[] = [];

  // The kinds differ in whether make runs: "offline" and "refused" throw before it, so nothing is
  // on file, while "lost" throws after it, so the record exists though the caller sees an error.
  async function write<R>(step: Step, make: () => R): Promise<R> {
    // Noted before any trouble is raised, so failed attempts count too.
    sent.push(step);
    const kind = trouble[step];
    // Cleared before throwing, so the trouble strikes once and the next press gets through.
    delete trouble[step];
    if (kind === 'offline') throw new RelayRequestError("Couldn't connect — check your internet connection.", { isConnectivityError: true });
    // Carries a status and no connectivity flag, so createJobSheet treats it as an answer and does
    // not look for a record on the next press.
    if (kind === 'refused') throw new RelayRequestError('Failed to save.', { status: 500, body: { error: 'Failed to save.' } });
    const record = make();
    if (kind === 'lost') throw new RelayRequestError('Request timed out — check your connection.', { isConnectivityError: true });
    return record;
  }

  const api: CreateJobSheetApi = {
    createVehicle: (body) =>
      write('vehicle', () => {
        // Stores the registration trimmed and in capitals, so a record can differ from the text
        // typed; madeVehicle has to normalise both sides to match them.
        const v = { id: `v${++next}`, reg: body.reg.trim().toUpperCase(), make: body.make ?? '', model: body.model ?? '', type: '', motDate: '', customerId: '', operatorCustomerId: '' };
        // Newest first, which is why the tests find a made record at index 0.
        vehicles.unshift(v);
        return v;
      }),
    createCustomer: (body) =>
      write('customer', () => {
        const c = { id: `c${++next}`, name: (body.name ?? '').trim(), company: (body.company ?? '').trim(), telephone: (body.telephone ?? '').trim() };
        customers.unshift(c);
        return c;
      }),
    createDocument: (body) =>
      write('document', () => {
        const d = { id: `d${++next}`, docNo: String(1000 + next), type: 'jobsheet', vehicleId: body.vehicleId, vehicleReg: '', date: '', dueDate: '', docStatus: 'open', description: body.description ?? '' };
        documents.unshift(d);
        return d;
      }),
    // Hands out a copy, so records added later do not appear in a list already returned.
    listVehicles: async () => [...vehicles],
    listCustomers: async () => [...customers],
    listDocuments: async () => [...documents],
  };
  // Reads the ids at the moment of the call; when it is called decides which records count as
  // already on file.
  const known = (): KnownRecords => ({ vehicleIds: vehicles.map((v) => v.id), customerIds: customers.map((c) => c.id), documentIds: documents.map((d) => d.id) });
  return { api, vehicles, customers, documents, trouble, sent, known };
}

/**
 * The spaces and small letters are deliberate input: " ab12 cde " must end up on file as "AB12
 * CDE" and still be recognised after a lost reply.
 */
const typed: NewJobSheetForm = { ...EMPTY_FORM, reg: ' ab12 cde ', make: 'DAF', customerName: 'Ann Carter', phone: '07700 900123', description: 'Air leak' };

/** Presses "Create" until a job sheet is made (at most `presses` times), as the form would. */
async function pressCreate(w: ReturnType<typeof workshop>, presses: number) {
  let form = typed;
  let progress: CreateProgress = NO_PROGRESS;
  // Taken once, before the first press, so records made during the run stay out of the known ids.
  const known = w.known();
  const errors: string[] = [];
  for (let i = 0; i < presses; i++) {
    const result = await createJobSheet(w.api, form, known, progress);
    // Carrying both values over is what the retries depend on: the form holds the ids already
    // made, the progress the requests left unsure.
    form = result.form;
    progress = result.progress;
    if (result.docId) return { docId: result.docId, errors, form };
    errors.push(result.error instanceof Error ? result.error.message : String(result.error));
  }
  // Reached when no press made a job sheet; the form returned is the one the last press left
  // behind.
  return { docId: null, errors, form };
}

describe('creating a roadside job sheet', () => {
  it('makes the vehicle, the customer and the job sheet once each, in that order', async () => {
    const w = workshop();
    const { docId } = await pressCreate(w, 1);
    expect(w.sent).toEqual(['vehicle', 'customer', 'document']);
    expect(w.vehicles.map((v) => v.reg)).toEqual(['AB12 CDE', 'OLD 1']);
    expect(w.customers.map((c) => [c.name, c.telephone])).toEqual([
      ['Ann Carter', '07700 900123'],
      ['Ann Carter', ''],
    ]);
    expect(w.documents).toEqual([expect.objectContaining({ id: docId, vehicleId: w.vehicles[0]!.id, description: 'Air leak' })]);
  });

  // Each row gives the step, its trouble and the requests expected over two presses. A lost reply
  // shows its step once, since the second press adopts the record; "offline" and "refused" show it
  // twice, since nothing was made.
  it.each<[string, Step, 'lost' | 'offline' | 'refused', Step[]]>([
    ['a lost reply to the vehicle: adopted, not made again', 'vehicle', 'lost', ['vehicle', 'customer', 'document']],
    ['a lost reply to the customer: adopted', 'customer', 'lost', ['vehicle', 'customer', 'document']],
    ['a lost reply to the job sheet: adopted', 'document', 'lost', ['vehicle', 'customer', 'document']],
    ['no connection at the vehicle: looked for, then sent again', 'vehicle', 'offline', ['vehicle', 'vehicle', 'customer', 'document']],
    ['a refused customer: the vehicle made before is kept chosen', 'customer', 'refused', ['vehicle', 'customer', 'customer', 'document']],
    ['a refused job sheet: vehicle and customer kept, the job sheet sent again', 'document', 'refused', ['vehicle', 'customer', 'document', 'document']],
  ])('%s', async (_name, step, kind, sent) => {
    const w = workshop();
    w.trouble[step] = kind;
    const { docId, errors } = await pressCreate(w, 2);
    // Exactly one error means the first press failed and the second finished the job.
    expect(errors).toHaveLength(1);
    expect(docId).toBe(w.documents[0]?.id);
    expect(w.sent).toEqual(sent);
    expect(w.vehicles.filter((v) => v.reg === 'AB12 CDE')).toHaveLength(1);
    // Filters by telephone because the customer already on file has the same name.
    expect(w.customers.filter((c) => c.telephone === '07700 900123')).toHaveLength(1);
    expect(w.documents).toHaveLength(1);
  });

  it('keeps a made vehicle chosen in the form after a later step fails', async () => {
    const w = workshop();
    w.trouble.customer = 'refused';
    const { form, errors } = await pressCreate(w, 1);
    expect(errors).toEqual(['Failed to save.']);
    // The vehicle step moved its result into the form, setting the id and emptying the
    // registration; the customer step failed, so its typed name remains for the next press.
    expect(form).toMatchObject({ vehicleId: w.vehicles[0]!.id, reg: '', customerId: null, customerName: 'Ann Carter' });
  });

  it('does not adopt a record that was on file before, nor one for a request changed since', async () => {
    const w = workshop();
    w.trouble.vehicle = 'offline';
    // Nothing is made here, yet the list already holds an "OLD 1". Its id is among the known ids,
    // so the second press must pass over it and send the request again.
    const first = await createJobSheet(w.api, { ...typed, reg: 'OLD 1' }, w.known(), NO_PROGRESS);
    expect(first.progress.vehicle?.body.reg).toBe('OLD 1');
    // The vehicle on file with that registration was there before: a new one is made.
    const second = await createJobSheet(w.api, first.form, w.known(), first.progress);
    expect(second.docId).not.toBeNull();
    expect(w.vehicles.filter((v) => v.reg === 'OLD 1')).toHaveLength(2);

    const v = workshop();
    v.trouble.vehicle = 'lost';
    const lost = await createJobSheet(v.api, typed, v.known(), NO_PROGRESS);
    // Typed again as another registration: the lost one is not this request's.
    const retyped = await createJobSheet(v.api, { ...lost.form, reg: 'XY99 ZZZ' }, v.known(), lost.progress);
    expect(retyped.docId).not.toBeNull();
    expect(v.vehicles.map((x) => x.reg)).toEqual(['XY99 ZZZ', 'AB12 CDE', 'OLD 1']);
  });
});
