/*
 * Checks the catalogue and board functions of the inspection lists against small states built in
 * memory. Each test builds a state from the fixtures, overriding just the fields it depends on,
 * and calls the functions directly. The catalogue tests look at order, search and sign-off badges.
 * The board tests look at tabs, card texts and choices, and at claiming and deleting, which take a
 * state and answer the state that follows.
 */
import type { AppState, Inspection } from '../../data/types';
import { addDays, formatDate, todayStr } from '../../data/dates';
import {
  assignInspectionTechnician,
  boardCardDetail,
  boardDocumentChoices,
  boardTemplateChoices,
  catalogueCustomerText,
  deleteInspection,
  inspectionBoard,
  inspectionCatalogue,
  signOffBadge,
} from './lists';
import { fixedEnv, makeInspection, makeJobSheet, makeState, makeUser, makeVehicle } from './test-fixtures';

/**
 * Unlinked unless a test passes its own docId: the overrides are spread last, so they win over the
 * null.
 */
const inspection = (id: string, overrides: Partial<Inspection> = {}) => makeInspection('isc', { id, docId: null, ...overrides });

describe('the inspection catalogue', () => {
  it('orders linked inspections by job number, highest first, then the rest newest first', () => {
    const state = makeState({
      documents: [makeJobSheet({ id: 'd98', docNo: '98' }), makeJobSheet({ id: 'd105', docNo: 'J-105' }), makeJobSheet({ id: 'd112', docNo: '112' })],
      inspections: [
        inspection('may1', { date: '2025-05-01' }),
        inspection('j98', { docId: 'd98' }),
        inspection('dangling', { docId: 'gone', date: '2025-05-03' }),
        inspection('j112', { docId: 'd112' }),
        inspection('j105', { docId: 'd105' }),
      ],
    });
    // The digits compare as numbers, so 112 comes before 105 (from "J-105") and 98; as plain text
    // "J-105" would come first and "112" last. The docId "gone" finds no document, so that row
    // sorts with the unlinked ones by date, 3 May before 1 May.
    expect(inspectionCatalogue(state, '').map((r) => r.inspection.id)).toEqual(['j112', 'j105', 'j98', 'dangling', 'may1']);
  });

  it('compares job numbers as text when their digits are equal or missing', () => {
    const state = makeState({
      documents: [makeJobSheet({ id: 'a', docNo: 'A-7' }), makeJobSheet({ id: 'b', docNo: 'B-7' }), makeJobSheet({ id: 'c', docNo: 'SPARE' })],
      inspections: [inspection('a', { docId: 'a' }), inspection('c', { docId: 'c' }), inspection('b', { docId: 'b' })],
    });
    // "A-7" and "B-7" both give 7, so their text decides, in descending order. "SPARE" has no
    // digits, so each comparison with it uses the text too, and S sorts before B and A.
    expect(inspectionCatalogue(state, '').map((r) => r.inspection.id)).toEqual(['c', 'b', 'a']);
  });

  it('finds an inspection by job number, vehicle, customer, template or date, trimmed and in any case', () => {
    // The linked inspection takes its customer from the job sheet (c2), the loose one from the
    // vehicle's owner. The owner's company is empty, so the name stands in for it in both the
    // search and the cell.
    const state = makeState({
      customers: [{ id: 'cust-1', company: '', name: 'Jo Kestrel' }, { id: 'c2', company: 'Fenwold Freight', name: 'Sam' }],
      documents: [makeJobSheet({ id: 'doc-1', docNo: '1042', customerId: 'c2' })],
      inspections: [inspection('linked', { docId: 'doc-1', date: '2025-04-02' }), inspection('loose', { date: '2025-04-03' })],
    } as Partial<AppState>);
    const found = (q: string) => inspectionCatalogue(state, q).map((r) => r.inspection.id);
    expect(found('  FENWOLD ')).toEqual(['linked']);
    // Only the loose one matches: a linked document's customer replaces the vehicle's owner in the
    // search text and is not added to it.
    expect(found('jo kestrel')).toEqual(['loose']);
    expect(found('1042')).toEqual(['linked']);
    // Make and model are joined by a space in the search text, so one query can span both fields.
    expect(found('daf xf')).toEqual(['linked', 'loose']);
    expect(found('interim')).toEqual(['linked', 'loose']);
    expect(found('2025-04-03')).toEqual(['loose']);
    expect(inspectionCatalogue(state, '').map(catalogueCustomerText)).toEqual(['Fenwold Freight', 'Jo Kestrel']);
  });

  it.each([
    ['safe', 'Safe', 'ok'],
    ['roadworthy', 'Safe', 'ok'],
    ['pending', 'Pending', 'bad'],
    ['unroadworthy', 'Pending', 'bad'],
  ] as const)('shows the sign-off %s as %s', (result, text, tone) => {
    expect(signOffBadge({ signOff: { result, by: 'x', at: null } })).toEqual({ text, tone });
  });
});

describe('the inspection board', () => {
  it('puts each status under its tab, newest first, and dates the next inspection from today when the date is unreadable', () => {
    const state = makeState({
      technicians: [{ id: 't1', name: 'Bram Oskett', rate: 30 }],
      inspections: [
        inspection('old', { status: 'not_started', date: '2025-01-01' }),
        inspection('new', { status: 'not_started', date: '2025-02-01', docId: 'doc-1', assignedTechnicianId: 't1', intervalWeeks: 6 }),
        inspection('run', { status: 'in_progress' }),
        inspection('held', { status: 'paused' }),
        inspection('sub', { status: 'pending' }),
        inspection('done', { status: 'signed_off', date: 'soon', intervalWeeks: 4 }),
      ],
    } as Partial<AppState>);
    const board = inspectionBoard(state);
    // Both pending and signed-off inspections belong under finished. "soon" sorts ahead of a date
    // starting with a digit because letters come after digits and the order is descending.
    expect(Object.fromEntries(Object.entries(board).map(([tab, rows]) => [tab, rows.map((r) => r.inspection.id)]))).toEqual({
      todo: ['new', 'old'],
      in_progress: ['run'],
      on_hold: ['held'],
      // Dates compare as text: an unreadable one sorts where its text falls.
      finished: ['done', 'sub'],
    });
    // Six weeks are 42 days: 1 February 2025 plus 28 days is 1 March, and 14 more give 15 March.
    expect(boardCardDetail(board.todo[0]!, state.technicians)).toBe('Linked: Job Sheet 1042 · Next due 15 Mar 2025 · Assigned: Bram Oskett');
    expect(boardCardDetail(board.finished[0]!, state.technicians)).toBe(`No linked document · Next due ${formatDate(addDays(todayStr(), 28))}`);
  });

  // The columns after the name are the inspection's fields, the technician id passed in, then the
  // expected inspection status and job sheet status. An empty technician id means a release.
  it.each<[string, Partial<Inspection>, string, string, string]>([
    ['a claim takes the job sheet out of the pool', { docId: 'doc-1', status: 'not_started' }, 't1', 'in_progress', 'in_progress'],
    ['a release leaves the job sheet as it is', { docId: 'doc-1', status: 'in_progress' }, '', 'not_started', 'open'],
    ['a claim without a linked document changes no document', { docId: null, status: 'not_started' }, 't1', 'in_progress', 'open'],
  ])('%s', (_name, fields, technicianId, status, docStatus) => {
    const state = makeState({ inspections: [inspection('i', fields)] });
    const after = assignInspectionTechnician(state, 'i', technicianId);
    expect([after.inspections[0]!.assignedTechnicianId, after.inspections[0]!.status, after.documents[0]!.docStatus]).toEqual([technicianId, status, docStatus]);
    // Claiming from the board changes just the technician and the status. Unlike startInspection,
    // it stamps no start time or name.
    expect([after.inspections[0]!.startedAt, after.inspections[0]!.startedBy]).toEqual([null, '']);
  });

  // A claim moves a document to in progress only when its status is open or empty, so a deliberate
  // hold survives.
  it('keeps an on-hold job sheet on hold when a technician claims its inspection', () => {
    const state = makeState({ documents: [makeJobSheet({ docStatus: 'on_hold' })], inspections: [inspection('i', { docId: 'doc-1' })] });
    expect(assignInspectionTechnician(state, 'i', 't1').documents[0]!.docStatus).toBe('on_hold');
  });

  it.each([
    ['an admin', true, makeUser({ role: 'admin' })],
    ['a restricted user with the delete permission', true, makeUser({ role: 'restricted', name: 'Rita', permissions: { deleteDocuments: true } as never })],
    ['a restricted user without it', false, makeUser({ role: 'restricted', permissions: { deleteDocuments: false } as never })],
    ['a technician', false, makeUser({ role: 'technician' })],
  ])('lets %s delete an inspection: %s', (_name, allowed, user) => {
    const state = makeState({ inspections: [inspection('i', { docId: 'doc-1', status: 'signed_off', templateName: 'Interim Safety Check', inspRef: 'R7', date: '2025-03-01' })] });
    // The fixed environment makes the new entry's id and time predictable, so the whole entry can
    // be compared below.
    const after = deleteInspection(state, 'i', user, fixedEnv('2025-03-05', '2025-03-05T11:00:00.000Z'));
    if (!allowed) {
      // A refusal must answer the very same state object, not an equal copy.
      expect(after).toBe(state);
      return;
    }
    expect(after.inspections).toEqual([]);
    // The entry is read at index 0 because the deletion note goes in front of the document's
    // earlier activity.
    expect(after.documents[0]!.activity[0]).toEqual({
      id: 'id-1',
      at: '2025-03-05T11:00:00.000Z',
      by: user.name,
      note: 'Inspection deleted: Interim Safety Check (ref R7) of 01 Mar 2025, Signed Off',
    });
  });

  it('deletes an inspection without a linked document and leaves the documents as they were', () => {
    const state = makeState({ inspections: [inspection('i')] });
    const after = deleteInspection(state, 'i', makeUser());
    expect([after.inspections.length, after.documents]).toEqual([0, state.documents]);
  });

  it('offers job sheets, invoices and estimates by label, number and registration, and only templates not hidden', () => {
    const state = makeState({
      vehicles: [makeVehicle()],
      documents: [makeJobSheet(), makeJobSheet({ id: 'c', type: 'credit', docNo: '7' }), makeJobSheet({ id: 'e', type: 'estimate', docNo: '8', vehicleId: '' })],
    });
    // The credit is left out, and the estimate's empty vehicleId finds no vehicle, which gives the
    // "no vehicle" text.
    expect(boardDocumentChoices(state).map((c) => c.label)).toEqual(['Job Sheet 1042 — EX12 XMP', 'Estimate 8 — no vehicle']);
    const templates = state.inspectionTemplates.map((t, i) => (i === 0 ? { ...t, active: false } : t));
    expect(boardTemplateChoices({ inspectionTemplates: templates }).map((t) => t.id)).toEqual(templates.slice(1).map((t) => t.id));
    // The fallback depends on the state holding no templates at all, before hidden ones are
    // filtered out.
    expect(boardTemplateChoices({ inspectionTemplates: [] })).toEqual([{ id: 'pmi-vehicle', name: 'Preventative Maintenance Inspection — Motor Vehicles' }]);
  });
});
