/*
 * Checks how a new document is made, both a blank of a given type and a job sheet built on that
 * blank for a due schedule. A fixed maker of ids and times goes into all but one case, so whole
 * records can be compared with exact values. The records are checked as returned, since neither
 * function stores anything or moves the number counter.
 */
import { todayStr } from '../../data/dates';
import { blankDocument, jobSheetFromSchedule } from './blank';
import { fixedEnv } from './test-fixtures';
import type { docType } from './types';

describe('blankDocument', () => {
  it('makes a new, unnumbered-for-good document with every field in order', () => {
    const doc = blankDocument('estimate', { nextDocNo: 1042 }, fixedEnv('2025-03-05', '2025-03-05T09:30:00.000Z'));
    // The document takes its id before its first log entry does, so the two read id-1 and id-2;
    // asking for them in the other order would fail here.
    expect(doc).toEqual({
      id: 'id-1',
      docNo: '1042',
      type: 'estimate',
      issued: false,
      linkedDocId: null,
      vehicleId: '',
      customerId: '',
      technicianId: '',
      technicianName: '',
      technicianRate: null,
      date: '2025-03-05',
      dueDate: '2025-03-05',
      invoiceDate: '',
      docStatus: 'open',
      assignedTechnicianId: '',
      orderRef: '',
      finalOrderNo: '',
      department: '',
      salesAdvisor: '',
      roadTester: '',
      accountNo: '',
      dateOfWork: '',
      paymentDate: '',
      paymentMethod: '',
      description: '',
      labourLines: [],
      partsUsed: [],
      advisories: [],
      activity: [{ id: 'id-2', at: '2025-03-05T09:30:00.000Z', note: 'Estimate created' }],
      motLines: [],
      extras: { mot: '', motClass: '', motStatus: '', motTester: '', sundries: '', lubricants: '', paintMat: '' },
      excess: '',
      payments: [],
    });
    // Stored as JSON in this order.
    expect(Object.keys(doc)).toEqual([
      'id', 'docNo', 'type', 'issued', 'linkedDocId', 'vehicleId', 'customerId', 'technicianId', 'technicianName',
      'technicianRate', 'date', 'dueDate', 'invoiceDate', 'docStatus', 'assignedTechnicianId', 'orderRef', 'finalOrderNo',
      'department', 'salesAdvisor', 'roadTester', 'accountNo', 'dateOfWork', 'paymentDate', 'paymentMethod', 'description',
      'labourLines', 'partsUsed', 'advisories', 'activity', 'motLines', 'extras', 'excess', 'payments',
    ]);
    // Key order needs its own check, because toEqual passes for the same fields in any order.
    expect(Object.keys(doc.extras)).toEqual(['mot', 'motClass', 'motStatus', 'motTester', 'sundries', 'lubricants', 'paintMat']);
  });

  it.each<[docType, string]>([
    ['estimate', 'Estimate created'],
    ['jobsheet', 'Job Sheet created'],
    ['invoice', 'Invoice created'],
    ['credit', 'Credit Note created'],
  ])('a %s starts its log with "%s"', (type, note) => {
    expect(blankDocument(type, {}, fixedEnv()).activity.map((a) => a.note)).toEqual([note]);
  });

  it("takes the platform's ids and today's date when no maker is given", () => {
    const a = blankDocument('invoice', {});
    const b = blankDocument('invoice', {});
    expect(a.id).not.toBe(b.id);
    expect(a.activity[0]?.id).not.toBe(a.id);
    expect(a.date).toBe(todayStr());
    expect(a.activity[0]?.at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('gives each blank its own lists', () => {
    const env = fixedEnv();
    const a = blankDocument('invoice', {}, env);
    // Both blanks come from one env, so the ids keep counting from one to the next. The changes to
    // `a` would show up in `b` if the calls shared their lists or extras; `blankExtras` builds a
    // new object per call.
    const b = blankDocument('invoice', {}, env);
    a.labourLines.push({ id: 'l', description: '', standardTimeId: null, standardHours: null, chargedHours: 0, technicianId: null, authorName: '' });
    a.extras.mot = '5';
    expect(b.labourLines).toEqual([]);
    expect(b.extras.mot).toBe('');
    expect(a.id).not.toBe(b.id);
  });
});

describe('jobSheetFromSchedule', () => {
  // The key `blank` has an empty label: the category is found, yet its label is falsy and has to
  // fall back like a missing one.
  const state = {
    settings: { nextDocNo: 1200 },
    scheduleCategories: [
      { key: 'service', label: 'Service' },
      { key: 'mot', label: 'MOT' },
      { key: 'blank', label: '' },
    ],
  };
  const vehicle = { id: 'v1', customerId: 'c1' };

  // A missing category turns into the key `service` and is found, while `tyres` is not found at
  // all, so both read Service by different routes. An empty, blank or null note drops the dash as
  // well.
  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['category mot with a note that has spaces around it', 'mot', '  check brakes  ', 'MOT — check brakes'],
    ['a blank note gives the label alone', 'mot', '   ', 'MOT'],
    ['no note gives the label alone', 'mot', undefined, 'MOT'],
    ['no category counts as service', undefined, 'oil', 'Service — oil'],
    ['an unknown category reads Service', 'tyres', '', 'Service'],
    ['a category with an empty label reads Service', 'blank', null, 'Service'],
  ])('%s', (_case, category, note, description) => {
    const doc = jobSheetFromSchedule({ vehicleId: 'v1', vehicle, category, note }, state, fixedEnv());
    expect(doc.description).toBe(description);
  });

  it("is a blank job sheet for the item's vehicle, billed to its owner", () => {
    const doc = jobSheetFromSchedule({ vehicleId: 'v1', vehicle, category: 'service', note: '' }, state, fixedEnv());
    expect(doc).toMatchObject({ type: 'jobsheet', docNo: '1200', vehicleId: 'v1', customerId: 'c1', docStatus: 'open' });
    expect(doc.activity.map((a) => a.note)).toEqual(['Job Sheet created']);
  });

  it('leaves the customer empty without a vehicle, and tolerates a state without categories', () => {
    // With no categories on file even `mot` reads Service. The vehicle id comes from the item
    // itself and so survives a null vehicle, while the customer can only come from the vehicle
    // record. Without settings the number shown is 1000.
    const doc = jobSheetFromSchedule({ vehicleId: 'v9', vehicle: null, category: 'mot', note: 'x' }, {}, fixedEnv());
    expect(doc).toMatchObject({ vehicleId: 'v9', customerId: '', description: 'Service — x', docNo: '1000' });
  });
});
