/*
 * Runs the defect-outcome rules against a small in-memory state and checks both what each outcome
 * writes and what it leaves alone. A fixture builds a job sheet with one plain line and two defect
 * lines whose keys point at answered items of a single inspection. The tests resolve a line
 * through resolveDefectLine, or through resolveStoredDefectLine for the stored document, then read
 * the result back from the returned state, never from the input. Clock and ids come from a fixed
 * environment, so whole records can be compared. Checks with toBe on an array prove that a branch
 * did not rebuild it.
 */
import type { AppState, ChecklistResult, InspectionSection, RepairOutcome, Schedule } from '../../data/types';
import { answer, deepFreeze, makeInspection, makeState, makeVehicle } from '../../inspections/model/test-fixtures';
import {
  DEFECT_ACTION_LABELS,
  DEFECT_OUTCOMES,
  resolveDefectLine,
  resolveStoredDefectLine,
  soonestDueSchedule,
  unresolvedDefectLines,
} from './outcomes';
import { fixedEnv, makeDocument, makeLabourLine } from './test-fixtures';
import type { Document } from './types';

/**
 * The part before "::" is the section key and the rest is the item name, so both must match what
 * the fixture answers; otherwise the line counts as one whose item is missing.
 */
const SEATS = 'insidecab::Seats';
const MIRRORS = 'insidecab::Mirrors and Indirect Vision Devices';

/**
 * The description takes the text after "::", so SEATS gives "Repair/Replace Seats - worn", the
 * wording that later shows up in events, pending items and schedule notes. Hours default to 0,
 * which is enough for every outcome except "repaired". The given fields are spread last and win
 * over these defaults.
 */
function defectLine(id: string, defectKey: string, fields: Partial<Document['labourLines'][number]> = {}) {
  return makeLabourLine({ id, description: `Repair/Replace ${defectKey.split('::')[1]} - worn`, chargedHours: 0, fromDefect: true, defectKey, inspectionId: 'insp-1', ...fields });
}

function schedule(id: string, lastDone: string, cycleWeeks: number, note = ''): Schedule {
  return { id, vehicleId: 'veh-1', category: 'service', cycleWeeks, lastDone, note };
}

/** A job sheet with two defect lines from one inspection, its vehicle on file with two schedules. */
function fixture(overrides: { vehicleId?: string; schedules?: Schedule[]; hours?: number } = {}) {
  // Each answer call returns the inspection to carry on with, so the results are chained. Both
  // items must exist here, because an outcome is written only to an item that is already in the
  // inspection.
  let inspection = makeInspection('pmi-vehicle');
  inspection = answer(inspection, 'insidecab', 'Seats', { serviceable: false, defect: 'worn', pushedToJobCard: true });
  inspection = answer(inspection, 'insidecab', 'Mirrors and Indirect Vision Devices', { serviceable: false, defect: 'cracked', pushedToJobCard: true });
  const document = makeDocument({
    id: 'doc-1',
    type: 'jobsheet',
    vehicleId: overrides.vehicleId ?? 'veh-1',
    customerId: 'cust-1',
    labourLines: [makeLabourLine({ id: 'work' }), defectLine('d1', SEATS, { chargedHours: overrides.hours ?? 0 }), defectLine('d2', MIRRORS)],
  });
  // Both default schedules fall due on 2025-03-01 (2025-01-04 plus 56 days), so "monitor" has a
  // tie to settle and must pick s-insp, the later one. Events start empty, so any event in a
  // result was added by the outcome.
  const state = makeState({
    documents: [document],
    inspections: [inspection],
    vehicles: [makeVehicle()],
    schedules: overrides.schedules ?? [schedule('s-service', '2025-01-04', 8), schedule('s-insp', '2025-01-04', 8)],
    events: [],
  } as Partial<AppState>);
  // The state is frozen before the rules see it, so they have to answer with new objects instead
  // of changing what they were given.
  return { state: deepFreeze(state), document };
}

/**
 * Looks only at the first inspection, the one the fixture makes. Pass the state from a result to
 * see a written outcome; the input state keeps its old items.
 */
function item(state: AppState, key: string): ChecklistResult {
  const [section, name] = key.split('::') as [string, string];
  return (state.inspections[0]!.sections[section] as InspectionSection).items[name]!;
}

/**
 * A function rather than a shared constant, so each call under test gets its own environment and
 * its first new id is "id-1" again.
 */
const env = () => fixedEnv('2025-03-05', '2025-03-05T09:30:00.000Z');

describe('defect outcomes', () => {
  it('labels the five outcomes in button order', () => {
    expect(DEFECT_OUTCOMES.map((o) => DEFECT_ACTION_LABELS[o])).toEqual(['Repaired', 'Schedule Repair', 'Customer to Sort', 'Monitor', 'No Further Action']);
  });

  // Each outcome: whether the line stays, and what it leaves on the vehicle, the diary and the schedules.
  it.each<[RepairOutcome, { lineStays: boolean; events: number; pending: string[]; notes: string[] }]>([
    ['repaired', { lineStays: true, events: 0, pending: [], notes: ['', ''] }],
    ['schedule_repair', { lineStays: false, events: 1, pending: [], notes: ['', ''] }],
    ['customer_to_sort', { lineStays: false, events: 0, pending: ['customer_to_sort'], notes: ['', ''] }],
    ['monitor', { lineStays: false, events: 0, pending: [], notes: ['', 'Monitor: Repair/Replace Seats - worn'] }],
    ['no_action', { lineStays: false, events: 0, pending: [], notes: ['', ''] }],
  ])('%s with the vehicle on file', (outcome, expected) => {
    // The 1.5 hours are there for the "repaired" row and the note "seen to" below for the
    // "no_action" row; without them those two would be refused and the shared checks could not
    // run.
    const { state, document } = fixture({ hours: 1.5 });
    const result = resolveDefectLine(state, { document, lineId: 'd1', outcome, note: 'seen to', userName: 'Alex' }, env());
    // Throwing narrows the result to its successful form for the lines below and puts the refusal
    // message in the test output.
    if (!result.ok) throw new Error(result.message);
    // The separate repaired flag stays false even for the outcome "repaired": only the outcome,
    // its author, its time and the advisory note are overwritten on the item.
    expect(item(result.state, SEATS)).toMatchObject({ repairOutcome: outcome, repairedBy: 'Alex', repairedAt: '2025-03-05T09:30:00.000Z', advisoryNote: 'seen to', repaired: false });
    expect(item(result.state, MIRRORS).repairOutcome).toBeNull();
    expect(result.document.labourLines.map((l) => l.id)).toEqual(expected.lineStays ? ['work', 'd1', 'd2'] : ['work', 'd2']);
    // The document itself is not stored by the outcome: the editor saves its working copy later.
    expect(result.state.documents).toBe(state.documents);
    expect(result.state.events).toHaveLength(expected.events);
    expect((result.state.vehicles[0]!.pendingItems ?? []).map((p) => p.type)).toEqual(expected.pending);
    expect(result.state.schedules.map((s) => s.note)).toEqual(expected.notes);
    // After "repaired" line d1 is still on the document, yet it is not listed as remaining, since
    // its item now has an outcome. The plain line "work" does not count either.
    expect(result.remaining.map((l) => l.id)).toEqual(['d2']);
  });

  it('books the repair in the diary for today against the job sheet, and leaves pending items with their author', () => {
    const { state, document } = fixture();
    const booked = resolveDefectLine(state, { document, lineId: 'd1', outcome: 'schedule_repair', userName: 'Alex' }, env());
    // A refused result would turn the left side into false and fail the comparison, so the ok
    // check cannot hide a refusal. The date is the environment's day, not its timestamp.
    expect(booked.ok && booked.state.events).toEqual([
      {
        id: 'id-1',
        type: 'repair',
        title: 'Schedule repair — Repair/Replace Seats - worn',
        vehicleId: 'veh-1',
        customerId: 'cust-1',
        date: '2025-03-05',
        status: 'booked',
        note: '',
        jobCardId: 'doc-1',
        source: 'signoff',
        recurrence: null,
      },
    ]);
    // Starts again from the untouched state rather than from the booked one, so the two outcomes
    // do not build on each other.
    const sorted = resolveDefectLine(state, { document, lineId: 'd2', outcome: 'customer_to_sort', userName: 'Alex' }, env());
    expect(sorted.ok && sorted.state.vehicles[0]!.pendingItems).toEqual([
      { id: 'id-1', text: 'Repair/Replace Mirrors and Indirect Vision Devices - worn', addedAt: '2025-03-05T09:30:00.000Z', addedBy: 'Alex', type: 'customer_to_sort' },
    ]);
  });

  it.each<[string, RepairOutcome]>([
    ['a diary event', 'schedule_repair'],
    ['a pending item', 'customer_to_sort'],
    ['a schedule note', 'monitor'],
  ])('without a vehicle on file leaves no %s, but still writes the outcome and takes the line off', (_what, outcome) => {
    // The id is filled in but matches no vehicle, so the lookup runs and finds nothing. The
    // inspection is written before that lookup, which is why the outcome still lands.
    const { state, document } = fixture({ vehicleId: 'gone' });
    const result = resolveDefectLine(state, { document, lineId: 'd1', outcome, userName: 'Alex' }, env());
    if (!result.ok) throw new Error(result.message);
    expect(item(result.state, SEATS).repairOutcome).toBe(outcome);
    expect(result.document.labourLines.map((l) => l.id)).toEqual(['work', 'd2']);
    expect(result.state.events).toEqual([]);
    // Same array, not just equal content: adding a pending item maps the vehicles into a new array
    // even if no vehicle matches.
    expect(result.state.vehicles).toBe(state.vehicles);
    expect(result.state.schedules).toBe(state.schedules);
  });

  it('monitor without schedules leaves a pending item of type monitor', () => {
    const { state, document } = fixture({ schedules: [] });
    const result = resolveDefectLine(state, { document, lineId: 'd1', outcome: 'monitor', userName: 'Alex' }, env());
    // The pending item carries the bare description; the "Monitor: " prefix is used only in
    // schedule notes, as its type already says it.
    expect(result.ok && result.state.vehicles[0]!.pendingItems?.map((p) => [p.type, p.text])).toEqual([['monitor', 'Repair/Replace Seats - worn']]);
  });

  it('monitor joins an existing note with " · "', () => {
    const { state, document } = fixture({ schedules: [schedule('s', '2025-01-04', 8, 'Check air leak')] });
    const result = resolveDefectLine(state, { document, lineId: 'd1', outcome: 'monitor', userName: 'Alex' }, env());
    expect(result.ok && result.state.schedules[0]!.note).toBe('Check air leak · Monitor: Repair/Replace Seats - worn');
  });

  it.each<[string, Schedule[], string]>([
    ['two due on one day: the later in the list', [schedule('a', '2025-01-04', 8), schedule('b', '2025-01-04', 8)], 'b'],
    ['the earlier due day, wherever it is listed', [schedule('a', '2025-02-01', 8), schedule('b', '2025-01-04', 4)], 'b'],
    ['an empty last-done sorts last', [schedule('a', '', 1), schedule('b', '2025-06-01', 52)], 'b'],
    ['an invalid last-done sorts last', [schedule('a', '2025-01-04', 8), schedule('b', '2025-02-30', 1)], 'a'],
    ['only schedules without a valid last-done: the later in the list', [schedule('a', '', 8), schedule('b', 'soon', 8)], 'b'],
  ])('the schedule due soonest: %s', (_name, schedules, id) => {
    // The extra schedule is due on 2024-01-08, before every valid one in the table, and would win
    // if the vehicle id were not compared. In the second row, for instance, 2025-01-04 plus 4
    // weeks gives 2025-02-01, ahead of 2025-03-29.
    expect(soonestDueSchedule([...schedules, { ...schedule('other', '2024-01-01', 1), vehicleId: 'veh-2' }], 'veh-1')?.id).toBe(id);
  });

  it.each<[string, RepairOutcome, number, string, string]>([
    ['"Repaired" on a line without hours', 'repaired', 0, 'x', 'Enter hours on this line first — Repaired is billable work'],
    ['"No Further Action" with a note of spaces', 'no_action', 2, '   ', 'Add an advisory note explaining why'],
  ])('refuses %s and changes nothing', (_name, outcome, hours, note, message) => {
    const { state, document } = fixture({ hours });
    // Each row meets the other outcome's condition: a note does not make up for 0 hours, nor do 2
    // hours for a blank note. The refusal comes before anything is written, so the answer holds no
    // state or document.
    expect(resolveDefectLine(state, { document, lineId: 'd1', outcome, note, userName: 'Alex' }, env())).toEqual({ ok: false, reason: 'refused', message });
  });

  it('stores a no-action note as the item\'s advisory note', () => {
    const { state, document } = fixture();
    const result = resolveDefectLine(state, { document, lineId: 'd1', outcome: 'no_action', note: 'Within limits', userName: 'Alex' }, env());
    expect(result.ok && item(result.state, SEATS).advisoryNote).toBe('Within limits');
  });

  it('a line whose item is gone is still taken off, and writes no inspection', () => {
    const { state, document } = fixture();
    // The section exists but the item does not, so no inspection is rebuilt and the array stays
    // the same one. The line is removed regardless, otherwise it would stay unresolved with no
    // item to write to.
    const stray = { ...document, labourLines: [defectLine('d9', 'insidecab::No such item')] };
    const result = resolveDefectLine(state, { document: stray, lineId: 'd9', outcome: 'no_action', note: 'n/a', userName: 'Alex' }, env());
    expect(result.ok && result.state.inspections).toBe(state.inspections);
    expect(result.ok && result.document.labourLines).toEqual([]);
  });

  it('counts unresolved lines: a line whose inspection is gone never is, one whose item is missing always is', () => {
    const { state, document } = fixture();
    // "orphan" drops out because its inspection id finds nothing. The "proto" key is looked up
    // among the item record's own properties only, so the inherited prototype is not taken for an
    // item and the line counts as missing one.
    const lines = [
      ...document.labourLines,
      defectLine('orphan', SEATS, { inspectionId: 'deleted' }),
      defectLine('missing', 'nosuchsection::Seats'),
      defectLine('proto', 'insidecab::__proto__'),
    ];
    expect(unresolvedDefectLines({ labourLines: lines }, state.inspections).map((l) => l.id)).toEqual(['d1', 'd2', 'missing', 'proto']);
    const resolved = resolveDefectLine(state, { document, lineId: 'd2', outcome: 'monitor', userName: 'Alex' }, env());
    // The same lines are passed again, d2 included; it drops out because the outcome is read from
    // the inspection item, not from the line.
    expect(resolved.ok && unresolvedDefectLines({ labourLines: lines }, resolved.state.inspections).map((l) => l.id)).toEqual(['d1', 'missing', 'proto']);
  });

  it('on a stored document (the technician service) takes the line off the stored record in its place, status unchanged', () => {
    const { state } = fixture();
    const result = resolveStoredDefectLine(state, 'doc-1', 'd2', 'customer_to_sort', undefined, 'Bram', env());
    if (!result.ok) throw new Error(result.message);
    // One document means the record was replaced where it stood, not added a second time beside
    // the old one.
    expect(result.state.documents).toHaveLength(1);
    expect(result.state.documents[0]!.labourLines.map((l) => l.id)).toEqual(['work', 'd1']);
    expect(result.state.documents[0]!.docStatus).toBe('open');
    // An undefined note is stored as empty text.
    expect(item(result.state, MIRRORS)).toMatchObject({ repairOutcome: 'customer_to_sort', repairedBy: 'Bram', advisoryNote: '' });
    // The outcome is checked first, then the document, then the line, so each of these calls has
    // exactly one wrong argument to show its own message.
    expect(resolveStoredDefectLine(state, 'doc-1', 'd2', 'fixed', '', 'Bram', env())).toMatchObject({ ok: false, message: 'Invalid outcome.' });
    expect(resolveStoredDefectLine(state, 'nope', 'd2', 'monitor', '', 'Bram', env())).toMatchObject({ ok: false, message: 'Document not found.' });
    expect(resolveStoredDefectLine(state, 'doc-1', 'nope', 'monitor', '', 'Bram', env())).toMatchObject({ ok: false, message: 'Labour line not found.' });
  });
});
