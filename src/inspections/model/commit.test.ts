/*
 * Tests how an edited inspection gets into the application state and what that does to its job
 * sheet. `commitToState` is driven with a state, the edited copy and the copy the editor opened
 * from, and the outcome of one commit often feeds the next, as in a real editing session.
 * `pushDefectsToJobSheet` and `mergeInspection` are also tested alone, so a failure can be traced
 * to the defect lines or to the merge. Inputs are frozen in many places, so code that changes them
 * in place throws.
 */
import type { Document } from '../../documents/model/types';
import type { AppState, Inspection, InspectionSection } from '../../data/types';
import { commitToState, type CommitOutcome } from './commitState';
import { mergeInspection } from './merge';
import { customerToSortOverride } from './override';
import { pushDefectsToJobSheet } from './pushDefects';
import { answer, deepFreeze, fixedEnv, makeInspection, makeJobSheet, makeState, makeUser } from './test-fixtures';

/**
 * Passing null for `opened` means a new inspection. Anything else is the base for telling the
 * editor's own changes from those stored meanwhile. The state is frozen, and so is whatever a
 * later commit reuses from it.
 */
const commit = (state: AppState, inspection: Inspection, opened: Inspection | null) =>
  committed(commitToState(deepFreeze(state), { inspection, opened, authorName: 'Ada' }, fixedEnv()));

/**
 * Narrows the outcome to a successful one and fails the test otherwise. Tests that expect a
 * refusal call `commitToState` directly and compare the whole outcome.
 */
function committed(outcome: CommitOutcome): { state: AppState; inspection: Inspection; isNew: boolean } {
  if (!outcome.committed) throw new Error('not committed');
  return outcome;
}

/**
 * Keeps the order of the lines, so the tests below check the order as well as the texts.
 */
const lines = (state: AppState, docId = 'doc-1') => state.documents.find((d) => d.id === docId)!.labourLines.map((l) => l.description);
const result = (insp: Inspection, section: string, item: string) => (insp.sections[section] as InspectionSection).items[item]!;

describe('pushDefectsToJobSheet', () => {
  it('adds one line per open, described defect in stored order and marks them, without changing its inputs', () => {
    let insp = makeInspection('pmi-vehicle');
    // Seats is answered before Licences, yet the Licences line is expected first: lines follow the
    // order of the stored sections, not the order of answering. The blanks around "Torn base" are
    // trimmed. The other three answers give no line, for a blank description, a finished repair
    // and the outcome "monitor".
    insp = answer(insp, 'insidecab', 'Seats', { serviceable: false, defect: '  Torn base  ' });
    insp = answer(insp, 'information', 'Licences', { serviceable: false, defect: 'Expired' });
    insp = answer(insp, 'information', 'Legal Writing', { serviceable: false, defect: '' });
    insp = answer(insp, 'engine', 'Cooling System', { serviceable: false, defect: 'Hose', repaired: true });
    insp = answer(insp, 'engine', 'Exhaust Systems', { serviceable: false, defect: 'Blowing', repairOutcome: 'monitor' });
    const documents = deepFreeze([makeJobSheet()]);
    const out = pushDefectsToJobSheet(deepFreeze(insp), documents, 'Ada', 'tech-1', fixedEnv());
    expect(out.changed).toBe(true);
    expect(out.documents[0]!.labourLines).toEqual([
      {
        id: 'id-1',
        description: 'Repair/Replace Licences - Expired',
        standardTimeId: null,
        standardHours: null,
        chargedHours: 0,
        fromDefect: true,
        defectKey: 'information::Licences',
        inspectionId: 'insp-1',
        adminAcked: false,
        technicianId: 'tech-1',
        authorName: 'Ada',
      },
      expect.objectContaining({ description: 'Repair/Replace Seats - Torn base', defectKey: 'insidecab::Seats' }),
    ]);
    expect(result(out.inspection, 'information', 'Licences').pushedToJobCard).toBe(true);
    expect(result(out.inspection, 'information', 'Legal Writing').pushedToJobCard).toBeUndefined();
    expect(result(out.inspection, 'engine', 'Cooling System').pushedToJobCard).toBeUndefined();
    // The marks are set on the returned inspection only; the one passed in stays unmarked.
    expect(result(insp, 'information', 'Licences').pushedToJobCard).toBeUndefined();
  });

  it('does not add a defect whose line is already on the document, whatever its mark says', () => {
    const insp = answer(makeInspection('isc'), 'lighting', 'Head Lamps', { serviceable: false, defect: 'Cracked lens' });
    // The marked inspection in `first` is left unused on purpose. The second call gets the
    // unmarked `insp` with the documents that already hold the line, so only the document can show
    // that the defect was added.
    const first = pushDefectsToJobSheet(insp, [makeJobSheet()], 'Ada', null, fixedEnv());
    // A phone that sent the record back without the mark.
    const again = pushDefectsToJobSheet(insp, first.documents, 'Ada', null, fixedEnv());
    expect(again.changed).toBe(false);
    // The same array comes back, not an equal copy, so a caller can tell by reference that nothing
    // changed. The missing mark is still restored.
    expect(again.documents).toBe(first.documents);
    expect(result(again.inspection, 'lighting', 'Head Lamps').pushedToJobCard).toBe(true);
  });

  // For an invoice it is `issued` that closes the document to new lines. A credit note takes none
  // even when it is not issued.
  it.each([
    ['an issued invoice', { type: 'invoice', issued: true }, false],
    ['a credit note', { type: 'credit', issued: false }, false],
    ['an invoice not yet issued', { type: 'invoice', issued: false }, true],
    ['an estimate', { type: 'estimate', issued: false }, true],
  ] as const)('on %s adds lines: %s', (_what, fields, adds) => {
    const insp = answer(makeInspection('isc'), 'lighting', 'Head Lamps', { serviceable: false, defect: 'Cracked lens' });
    const out = pushDefectsToJobSheet(insp, [makeJobSheet(fields as Partial<Document>)], 'Ada', null, fixedEnv());
    expect(out.changed).toBe(adds);
    // A defect that could not be added stays unmarked, with the field absent and not false, so it
    // does not pass for one that is on the job sheet.
    expect(result(out.inspection, 'lighting', 'Head Lamps').pushedToJobCard).toBe(adds ? true : undefined);
  });

  it('changes nothing and marks nothing when the document link names no document', () => {
    const insp = answer({ ...makeInspection('isc'), docId: 'gone' }, 'lighting', 'Head Lamps', { serviceable: false, defect: 'Cracked' });
    const documents = [makeJobSheet()];
    const out = pushDefectsToJobSheet(insp, documents, 'Ada', null);
    expect(out).toEqual({ documents, inspection: insp, changed: false });
    // The inspection itself is returned, without a copy, when there is no document to add to.
    expect(out.inspection).toBe(insp);
  });
});

describe('commitToState', () => {
  const pmiWithDefect = () => answer(makeInspection('pmi-vehicle'), 'insidecab', 'Seats', { serviceable: false, defect: 'Torn base', photos: ['data:image/jpeg;base64,AA=='] });

  it('committed twice gives one defect line, then the inspection line, on the job sheet', () => {
    const insp = pmiWithDefect();
    const first = commit(makeState(), insp, null);
    expect(first.isNew).toBe(true);
    expect(first.state.inspections.map((i) => i.id)).toEqual(['insp-1']);
    // Within one commit the defect lines go in before the line for the inspection itself.
    expect(lines(first.state)).toEqual(['Repair/Replace Seats - Torn base', 'Carry out Vehicle Inspection']);
    // The second commit starts from the stored inspection, which carries the marks set by the
    // first. The new `inspRef` is needed because an unchanged copy would not be committed at all.
    const second = commit(first.state, { ...first.inspection, inspRef: 'R-1' }, first.inspection);
    expect(second.isNew).toBe(false);
    expect(lines(second.state)).toEqual(['Repair/Replace Seats - Torn base', 'Carry out Vehicle Inspection']);
    expect(second.state.inspections).toHaveLength(1);
    expect(second.state.inspections[0]!.inspRef).toBe('R-1');
  });

  it('does not bring back an inspection deleted since the editor opened it', () => {
    const first = commit(makeState(), pmiWithDefect(), null);
    const deletedElsewhere = { ...first.state, inspections: [] };
    // The record is absent from the state while `opened` is not null, which is what tells a
    // deletion from a new inspection. The outcome returns the state untouched and says `deleted`.
    const out = commitToState(deletedElsewhere, { inspection: { ...first.inspection, inspRef: 'R-1' }, opened: first.inspection, authorName: 'Ada' });
    expect(out).toEqual({ committed: false, state: deletedElsewhere, deleted: true });
  });

  it('lays no edit of a copy opened in progress onto a record submitted or signed off meanwhile', () => {
    const first = commit(makeState(), { ...makeInspection('isc'), status: 'in_progress' }, null);
    const opened = first.inspection;
    for (const status of ['pending', 'signed_off'] as const) {
      // The stored record has moved on to a locked status while the editor still holds the copy it
      // opened in progress. The edit is refused as a whole, not merged, and `lockedElsewhere`
      // gives the reason.
      const locked: AppState = { ...first.state, inspections: [{ ...opened, status, submittedSnapshot: structuredClone(opened.sections) }] };
      const mine = answer(opened, 'lighting', 'Front Lamps', { serviceable: false, defect: 'Cracked lens' });
      expect(commitToState(locked, { inspection: mine, opened, authorName: 'Ada' })).toEqual({ committed: false, state: locked, lockedElsewhere: true });
    }
  });

  it('puts a defect typed without a description on the job sheet only once it has one', () => {
    const blank = answer(makeInspection('isc'), 'lighting', 'Head Lamps', { serviceable: false, defect: '' });
    const first = commit(makeState(), blank, null);
    // The defect without a description is stored but gives no line yet; only the inspection line
    // is there.
    expect(lines(first.state)).toEqual(['Carry out Interim Safety Check']);
    const described = answer(first.inspection, 'lighting', 'Head Lamps', { defect: 'Cracked lens' });
    const second = commit(first.state, described, first.inspection);
    expect(lines(second.state)).toEqual(['Carry out Interim Safety Check', 'Repair/Replace Head Lamps - Cracked lens']);
    // Once the line exists, a new wording of the defect neither adds a second line nor rewrites
    // the first, which still reads "Cracked lens".
    const edited = answer(second.inspection, 'lighting', 'Head Lamps', { defect: 'Cracked lens and bulb' });
    expect(lines(commit(second.state, edited, second.inspection).state)).toEqual(lines(second.state));
  });

  it('never adds a defect first committed as repaired', () => {
    const repaired = answer(makeInspection('isc'), 'lighting', 'Head Lamps', { serviceable: false, defect: 'Bulb', repaired: true });
    expect(lines(commit(makeState(), repaired, null).state)).toEqual(['Carry out Interim Safety Check']);
  });

  it('adds the inspection line once, and not when the job sheet already has one with that text', () => {
    // The existing line has no `inspectionId`, so it can be recognised by its text alone. Its
    // charged hour must survive the commit.
    const state = makeState({ documents: [makeJobSheet({ labourLines: [{ id: 'l0', description: 'Carry out Interim Safety Check', standardTimeId: null, standardHours: null, chargedHours: 1, technicianId: null, authorName: '' }] })] });
    const out = commit(state, makeInspection('isc'), null);
    expect(lines(out.state)).toEqual(['Carry out Interim Safety Check']);
    expect(out.state.documents[0]!.labourLines[0]!.chargedHours).toBe(1);
  });

  // Only an open or blank job sheet moves to "in_progress", and only when the inspection is in
  // progress. "on_hold" and "complete" are kept as they are.
  it.each([
    ['open', 'in_progress', 'in_progress'],
    ['', 'in_progress', 'in_progress'],
    ['on_hold', 'in_progress', 'on_hold'],
    ['complete', 'in_progress', 'complete'],
    ['open', 'not_started', 'open'],
  ] as const)('a %j job sheet with an inspection %s becomes %j', (docStatus, status, expected) => {
    const out = commit(makeState({ documents: [makeJobSheet({ docStatus })] }), { ...makeInspection('isc'), status }, null);
    expect(out.state.documents[0]!.docStatus).toBe(expected);
  });

  it('never changes an issued invoice: no lines and no status', () => {
    const invoice = makeJobSheet({ type: 'invoice', issued: true, docStatus: 'open' });
    const insp = { ...pmiWithDefect(), status: 'in_progress' as const };
    const out = commit(makeState({ documents: [invoice] }), insp, null);
    // The document stays equal in full, while the inspection is still stored: a closed invoice
    // does not block saving the inspection.
    expect(out.state.documents[0]).toEqual(invoice);
    expect(out.state.inspections).toHaveLength(1);
  });

  it('stores nothing for an unchanged copy of a stored inspection', () => {
    const first = commit(makeState(), pmiWithDefect(), null);
    const outcome = commitToState(first.state, { inspection: first.inspection, opened: first.inspection, authorName: 'Ada' });
    // The outcome has neither `deleted` nor `lockedElsewhere`, which sets "nothing to store" apart
    // from a refusal.
    expect(outcome).toEqual({ committed: false, state: first.state });
  });

  it('merges a stored record that moved since the editor opened it, answer by answer', () => {
    const first = commit(makeState(), makeInspection('isc'), null);
    const opened = first.inspection;
    // Meanwhile a phone answered one item and logged its save.
    const phone: Inspection = {
      ...answer(opened, 'lighting', 'Front Lamps', { serviceable: true }),
      activity: [{ id: 'phone-1', at: '2025-03-05T10:00:00.000Z', by: 'Tom', note: 'Saved on phone' }, ...opened.activity],
    };
    const stored: AppState = { ...first.state, inspections: [phone] };
    // The editor answered another item and changed the reference.
    const mine = { ...answer(opened, 'lighting', 'Rear Lamps', { serviceable: false, defect: 'Lens' }), inspRef: 'R-9' };
    // `opened` is the common base. The phone changed only Front Lamps and the editor only Rear
    // Lamps and the reference, so both sides survive. The new defect then gets its line after the
    // inspection line from the first commit.
    const out = commit(stored, mine, opened);
    expect(result(out.inspection, 'lighting', 'Front Lamps').serviceable).toBe(true);
    expect(result(out.inspection, 'lighting', 'Rear Lamps')).toMatchObject({ serviceable: false, defect: 'Lens', pushedToJobCard: true });
    expect(out.inspection.inspRef).toBe('R-9');
    expect(out.inspection.activity.map((a) => a.id)).toContain('phone-1');
    expect(lines(out.state)).toEqual(['Carry out Interim Safety Check', 'Repair/Replace Rear Lamps - Lens']);
  });

  it('appends the override\'s pending items to the vehicle in the same change, and adds no lines for the overridden defects', () => {
    const insp = { ...pmiWithDefect(), status: 'in_progress' as const };
    // Licences gets a defect with no description, so the first commit adds no line for it, while
    // Seats gets one. The override then has one defect of each kind to deal with.
    const first = commit(makeState(), answer(insp, 'information', 'Licences', { serviceable: false, defect: '' }), null);
    const overridden = customerToSortOverride(first.inspection, makeUser(), fixedEnv());
    if (!overridden.ok) throw new Error(overridden.reason);
    const out = committed(
      commitToState(first.state, { inspection: overridden.inspection, opened: first.inspection, authorName: 'Alex', pendingItems: overridden.pendingItems }, fixedEnv()),
    );
    // A defect without a description is listed by its item name, "Licences", and a described one
    // by its text. The order is again that of the stored sections.
    expect(out.state.vehicles[0]!.pendingItems!.map((p) => p.text)).toEqual(['Licences', 'Torn base']);
    expect(lines(out.state)).toEqual(lines(first.state));
    expect(out.state.inspections[0]!.status).toBe('pending');
  });
});

describe('mergeInspection', () => {
  const base = makeInspection('isc');

  it('keeps stored answers the editor did not touch, and the editor\'s where both changed', () => {
    const theirs = answer(answer(base, 'lighting', 'Front Lamps', { serviceable: true }), 'lighting', 'Rear Lamps', { serviceable: true });
    const mine = answer(base, 'lighting', 'Rear Lamps', { serviceable: false });
    // The arguments are the base, the editor's copy and the stored record. Front Lamps equals the
    // base in the editor's copy, so the stored answer stands; Rear Lamps changed on both sides, so
    // the editor's false wins over the stored true.
    const merged = mergeInspection(base, mine, theirs);
    expect(result(merged, 'lighting', 'Front Lamps').serviceable).toBe(true);
    expect(result(merged, 'lighting', 'Rear Lamps').serviceable).toBe(false);
  });

  it('keeps log entries from both sides, the editor\'s newest first, and drops what one side removed', () => {
    const entry = (id: string) => ({ id, at: '2025-03-05T10:00:00.000Z', by: 'X', note: id });
    const theirs = { ...base, activity: [entry('theirs'), ...base.activity], amendments: [{ id: 'a1', at: '', by: '', snapshot: {} }] };
    const mine = { ...base, activity: [entry('mine'), ...base.activity], amendments: [{ id: 'a2', at: '', by: '', snapshot: {} }] };
    const merged = mergeInspection(base, mine, theirs);
    // The entry that both sides share from the base appears once.
    expect(merged.activity.map((a) => a.id)).toEqual(['mine', 'theirs', base.activity[0]!.id]);
    // Amendments run the other way from the activity log: the stored one comes first and the
    // editor's is appended.
    expect(merged.amendments.map((a) => a.id)).toEqual(['a1', 'a2']);
  });

  it('keeps a stored key such as "__proto__" as an ordinary key', () => {
    // The key is inserted into the JSON text because `JSON.parse` makes "__proto__" an ordinary
    // own property, whereas an object literal would set the prototype with it.
    const stored = JSON.parse(JSON.stringify(base).replace('"Front Lamps":', '"__proto__":{"serviceable":true},"Front Lamps":')) as Inspection;
    const mine = answer(base, 'lighting', 'Rear Lamps', { serviceable: true });
    const items = (mergeInspection(base, mine, stored).sections.lighting as InspectionSection).items;
    // Copying items with a plain `target[key] = value` would replace the prototype of the result
    // and lose the key, so both are checked.
    expect(Object.getPrototypeOf(items)).toBe(Object.prototype);
    expect(Object.keys(items)).toContain('__proto__');
    expect(items['Rear Lamps']!.serviceable).toBe(true);
  });
});
