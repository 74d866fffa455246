/*
 * Runs documents through their changes of type and checks both the record and the state that come
 * back. A conversion in place returns the document for the caller to save and at most moves a
 * schedule in the state, whereas a copy is already stored in the state it returns. Several cases
 * compare labour totals before and after, because a change of type must not alter what the labour
 * costs.
 */
import type { AppState, Schedule } from '../../data/types';
import { deepFreeze } from '../../inspections/model/test-fixtures';
import { convertToInvoice, copyDocument, finishDoc, pushToPool } from './conversion';
import { documentTotals } from './totals';
import { fixedEnv, makeDocument, makeLabourLine } from './test-fixtures';
import type { Document } from './types';

/**
 * The last service was in 2024, so a sign-off shows as `lastDone` jumping to the env's 2025-03-05.
 */
const LAST_YEAR: Schedule = { id: 'sch-1', vehicleId: 'veh-1', category: 'service', cycleWeeks: 12, lastDone: '2024-06-01', note: '' };

function state(documents: Document[], overrides: Partial<AppState> = {}): AppState {
  return deepFreeze({
    settings: { nextDocNo: 1050, labourRate: 50, useIndividualTechRates: true, vatRegistered: true, taxRate: 20 },
    technicians: [{ id: 'tech-1', name: 'Bram', rate: 60 }],
    customers: [{ id: 'cust-1', name: 'Haulage', company: '' }],
    vehicles: [{ id: 'veh-1', reg: 'AB12CDE', assetCategory: 'vehicle', customerId: 'cust-1' }],
    parts: [],
    motFees: [{ id: 'fee-1', name: 'MOT', price: 40, vatable: false }],
    schedules: [LAST_YEAR],
    inspections: [],
    documents,
    ...overrides,
  } as unknown as AppState);
}

/** Job sheet 1042: a 2-hour line by a technician whose resolved rate is 60, a blank line, a part, a fee, extras and the odds and ends a copy leaves out. */
function jobSheet(overrides: Partial<Document> = {}): Document {
  // The rates differ so that a result tells its source: 60 is the technician's, 45 the document's
  // own and 50 the workshop's. `fulfilsScheduleId` is set by default, so an invoice built on this
  // sheet names the schedule too.
  return makeDocument({
    id: 'js-1042',
    docNo: '1042',
    type: 'jobsheet',
    docStatus: 'complete',
    vehicleId: 'veh-1',
    customerId: 'cust-1',
    description: 'Annual service',
    fulfilsScheduleId: 'sch-1',
    labourLines: [makeLabourLine({ id: 'l1', description: 'Service', chargedHours: 2, technicianId: 'tech-1' }), makeLabourLine({ id: 'blank', description: '', chargedHours: 0 })],
    partsUsed: [{ id: 'p1', partId: 'part-1', qty: 2 }, { id: 'p-blank', partId: '', qty: 1 }],
    motLines: [{ id: 'm1', motFeeId: 'fee-1', qty: 1 }],
    extras: { mot: '', motClass: '', motStatus: '', motTester: '', sundries: '5', lubricants: '', paintMat: '' },
    advisories: [{ id: 'a1', text: 'Tyres near limit', date: '2025-03-01' }],
    excess: '25',
    payments: [],
    technicianName: 'Old tech',
    technicianRate: 45,
    orderRef: 'PO-9',
    odoReading: 214000,
    activity: [],
    ...overrides,
  });
}

const env = () => fixedEnv('2025-03-05', '2025-03-05T09:30:00.000Z');

describe('conversion', () => {
  it('"Convert to Invoice" keeps id, number and status, freezes the rates, awaits issue, and signs off', () => {
    const source = jobSheet();
    const before = state([source]);
    const { state: after, document } = convertToInvoice(before, source, 'Alex', env());
    expect(document).toMatchObject({ id: 'js-1042', docNo: '1042', type: 'invoice', issued: false, docStatus: 'complete', fulfilsScheduleId: 'sch-1' });
    expect(document.signOff).toEqual({ by: 'Alex', at: '2025-03-05T09:30:00.000Z' });
    expect(document.activity[0]!.note).toBe('Converted from Job Sheet to Invoice — signed off by Alex');
    // The first line resolves to its technician's 60. The blank line takes the document's 45, and
    // is still there because converting in place filters no lines.
    expect(document.labourLines.map((l) => l.rate)).toEqual([60, 45]);
    // The schedule moves in the returned state, but the invoice is not in it: `after.documents`
    // still holds the job sheet until the caller saves.
    expect(after.schedules[0]!.lastDone).toBe('2025-03-05');
    // The invoice's labour no longer follows the workshop's rates.
    const dearer = { ...before, settings: { ...before.settings, labourRate: 90 }, technicians: [{ id: 'tech-1', name: 'Bram', rate: 95 }] } as AppState;
    // 2 hours at the frozen 60 make 120. Were the line still following the technician's 95, the
    // labour would be 190.
    expect(documentTotals(document, dearer).labour).toBe(120);
  });

  it('freezes a line without a technician at the document technician\'s rate when no technician rate is set, as totals charge it', () => {
    // With `technicianRate` null, the fallback has to come from the technician that `technicianId`
    // names: 2 hours at 60 are 120, where the workshop's 50 would give 100.
    const source = jobSheet({ technicianRate: null, technicianId: 'tech-1', labourLines: [makeLabourLine({ id: 'l1', chargedHours: 2, technicianId: null })] });
    const before = state([source]);
    expect(documentTotals(source, before).labour).toBe(120);
    const { document } = convertToInvoice(before, source, 'Alex', env());
    expect(document.labourLines[0]!.rate).toBe(60);
    expect(documentTotals(document, before).labour).toBe(120);
  });

  it('"Copy to Estimate" on job sheet 1042 with the counter at 1050 stores estimate 1050 and leaves the job sheet alone', () => {
    const source = jobSheet();
    const before = state([source]);
    const { state: after, document } = copyDocument(before, source, 'estimate', 'Alex', env());
    expect(after.documents.map((d) => d.docNo)).toEqual(['1050', '1042']);
    expect(after.settings.nextDocNo).toBe(1051);
    // The same object, not an equal one: the new document links to its source, and the source is
    // not rewritten.
    expect(after.documents[1]).toBe(source);
    expect(document).toMatchObject({
      type: 'estimate',
      docStatus: 'open',
      linkedDocId: 'js-1042',
      vehicleId: 'veh-1',
      customerId: 'cust-1',
      description: 'Annual service',
      signOff: { by: 'Alex', at: '2025-03-05T09:30:00.000Z' },
      // Left out of a copy.
      motLines: [],
      advisories: [],
      excess: '',
      payments: [],
      technicianName: '',
      technicianRate: null,
      orderRef: '',
    });
    expect(document).not.toHaveProperty('odoReading');
    // A copy starts from a blank and takes only named fields, so other keys of the source are
    // absent. The schedule link is not handed on, yet the schedule below still moves, because the
    // move reads the source.
    expect(document).not.toHaveProperty('fulfilsScheduleId');
    expect(document.activity.map((a) => [a.note, a.by])).toEqual([['Copied from Job Sheet 1042 — signed off by Alex', undefined]]);
    // Only the lines a save keeps, labour lines under new ids.
    expect(document.labourLines.map((l) => [l.description, l.id === 'l1'])).toEqual([['Service', false]]);
    // Part lines keep their ids, unlike labour lines, and the one naming no part is dropped.
    expect(document.partsUsed).toEqual([{ id: 'p1', partId: 'part-1', qty: 2 }]);
    expect(document.extras.sundries).toBe('5');
    expect(after.schedules[0]!.lastDone).toBe('2025-03-05');
  });

  it('"New Credit" copies an invoice\'s frozen labour so the credit equals it, without a sign-off or a schedule move', () => {
    // The line carries its own rate of 70, which travels with the copied line: 2 hours make 140 on
    // both documents.
    const invoice = jobSheet({ type: 'invoice', issued: true, labourLines: [makeLabourLine({ id: 'l1', chargedHours: 2, rate: 70 })], payments: [{ id: 'pay', date: '2025-03-01', amount: 50 }] });
    const before = state([invoice]);
    const { state: after, document } = copyDocument(before, invoice, 'credit', 'Alex', env());
    expect(document.type).toBe('credit');
    expect(document).not.toHaveProperty('signOff');
    expect(document.activity[0]!.note).toBe('Copied from Invoice 1042');
    expect(documentTotals(document, after).labour).toBe(documentTotals(invoice, before).labour);
    expect(document.payments).toEqual([]);
    // Identity shows that nothing touched the schedules, although this invoice names sch-1: only a
    // job sheet as the source signs off.
    expect(after.schedules).toBe(before.schedules);
  });

  it('a copy is numbered past a number another writer already gave out', () => {
    const source = jobSheet();
    // The counter says 1050 while a stored document already has that number, so the copy has to
    // take the next one.
    const taken = makeDocument({ id: 'phone', docNo: '1050', type: 'jobsheet' });
    const { document } = copyDocument(state([taken, source]), source, 'estimate', 'Alex', env());
    expect(document.docNo).toBe('1051');
  });

  it('"Push to Workshop Pool" makes an open job sheet with the same id and number', () => {
    const estimate = makeDocument({ id: 'est', docNo: '1007', type: 'estimate', docStatus: 'complete' });
    expect(pushToPool(estimate, env())).toMatchObject({ id: 'est', docNo: '1007', type: 'jobsheet', docStatus: 'open', activity: [{ note: 'Estimate 1007 agreed — pushed to Workshop pool' }] });
  });

  it('"Finished" completes a job sheet whose defect line\'s inspection is gone, and asks for outcomes otherwise', () => {
    // `defectKey` joins the section key and the item name with two colons, which leads to
    // `sections.brakes_a.items.Pipes` below. There a null `repairOutcome` holds the job back, and
    // the line itself is returned so the caller can ask about it. With the inspection gone, the
    // line no longer waits.
    const line = makeLabourLine({ id: 'd', fromDefect: true, inspectionId: 'insp-x', defectKey: 'brakes_a::Pipes' });
    const source = jobSheet({ labourLines: [line] });
    expect(finishDoc(source, { inspections: [] })).toMatchObject({ complete: true, document: { docStatus: 'complete' } });
    const inspection = { id: 'insp-x', sections: { brakes_a: { items: { Pipes: { repairOutcome: null } } } } };
    expect(finishDoc(source, { inspections: [inspection] as unknown as AppState['inspections'] })).toEqual({ complete: false, unresolved: [line] });
  });
});
