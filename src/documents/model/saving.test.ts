/*
 * Exercises the merge of an editor's working copy with what others stored meanwhile, using up to
 * three versions of one document: as opened, as stored now and as edited. The first group hands
 * them to saveWorkingCopy and reads the outcome, the merged lines and the document number. The
 * second group runs followStored on them while the editor is still open. The pair it returns, a
 * new opened record and a new working copy, then takes the place of the old pair in the save.
 */
import type { AppState } from '../../data/types';
import { deepFreeze } from '../../inspections/model/test-fixtures';
import { openWorkingCopy } from './lines';
import { followStored, numberedForSave, saveWorkingCopy } from './saving';
import { fixedEnv, makeDocument, makeLabourLine } from './test-fixtures';
import type { Document } from './types';

const author = { name: 'Alex', technicianId: null };

/**
 * Holds just the number counter and the documents, hence the cast through unknown. It is
 * deep-frozen so that a save writing into its input does not pass unnoticed.
 */
function stateWith(documents: Document[], nextDocNo = 1001): AppState {
  return deepFreeze({ settings: { nextDocNo }, documents } as unknown as AppState);
}

/**
 * The id stays 'js' unless overridden, so versions built by separate calls count as one document:
 * the save finds the stored record by id. An override replaces a whole field, so a labourLines
 * override has to repeat w1 to keep it.
 */
const jobSheet = (overrides: Partial<Document> = {}) =>
  makeDocument({ id: 'js', docNo: '1000', type: 'jobsheet', docStatus: 'open', labourLines: [makeLabourLine({ id: 'w1', description: 'Service', chargedHours: 1 })], ...overrides });

describe('saving a working copy', () => {
  it('numbers a new document at its save, whatever its blank showed, and puts it first', () => {
    const other = makeDocument({ id: 'other', docNo: '1001' });
    const blank = openWorkingCopy(jobSheet({ id: 'new', docNo: '1000' }), author, fixedEnv());
    // A null opened marks the document as never stored. With an opened record and no stored one,
    // the same call would end as 'deleted'.
    const result = saveWorkingCopy(stateWith([other]), { edited: blank, opened: null });
    // Throwing on any other outcome also narrows the result type, so document and numbered can be
    // read below.
    if (result.outcome !== 'stored') throw new Error(result.outcome);
    expect(result.numbered).toBe(true);
    // The counter stands at 1001, but the other document already holds that number, so 1002 is
    // taken and the counter moves on to 1003.
    expect(result.document.docNo).toBe('1002');
    expect(result.state.documents.map((d) => d.id)).toEqual(['new', 'other']);
    expect(result.state.settings.nextDocNo).toBe(1003);
    // The blank lines of the working copy are not stored.
    expect(result.document.labourLines.map((l) => l.id)).toEqual(['w1']);
    // Asked of the state before the save, this must name the same number that the save gave.
    expect(numberedForSave(stateWith([other]), blank).docNo).toBe('1002');
  });

  it('keeps what an inspection commit or a phone wrote meanwhile: new lines, the status, and fields it did not touch', () => {
    const opened = jobSheet();
    // The copy also carries blank lines with ids from the env. One of them is id-1, which the
    // editor fills in below.
    const copy = openWorkingCopy(opened, author, fixedEnv());
    // Meanwhile: an inspection adds its line and a defect line and starts the job; a phone types an order number.
    const stored = jobSheet({
      docStatus: 'in_progress',
      orderRef: 'PO-1',
      labourLines: [...opened.labourLines, makeLabourLine({ id: 'insp', description: 'Carry out Vehicle Inspection', chargedHours: 0 }), makeLabourLine({ id: 'def', fromDefect: true })],
    });
    // The editor changed the work line's hours, added a line and the description.
    const lines = copy.labourLines.map((l) => (l.id === 'w1' ? { ...l, chargedHours: 2 } : l.id === 'id-1' ? { ...l, description: 'Road test' } : l));
    const edited: Document = { ...copy, description: 'Annual', labourLines: lines };
    const result = saveWorkingCopy(stateWith([stored]), { edited, opened });
    if (result.outcome !== 'stored') throw new Error(result.outcome);
    expect(result.numbered).toBe(false);
    // The editor's lines come first, in its own order: w1 with its 2 hours laid onto the stored
    // line, then id-1. The stored lines insp and def follow because the editor never saw them; def
    // has the fixture's default of 1 hour.
    expect(result.document.labourLines.map((l) => [l.id, l.chargedHours])).toEqual([['w1', 2], ['id-1', 0], ['insp', 0], ['def', 1]]);
    // The editor left the status and the order number as opened, so the stored values stand; the
    // description is its own change.
    expect(result.document).toMatchObject({ docStatus: 'in_progress', orderRef: 'PO-1', description: 'Annual' });
  });

  it('a status the dialog set wins, and lines it deleted stay deleted', () => {
    const opened = jobSheet({ labourLines: [makeLabourLine({ id: 'w1', description: 'A' }), makeLabourLine({ id: 'w2', description: 'B' })] });
    const stored = { ...opened, docStatus: 'in_progress' as const };
    // w2 is in the opened record but not in the edited one, which is what tells a deletion from a
    // line the editor never saw. The status differs from the opened one, so it beats the stored
    // in_progress.
    const edited = { ...opened, docStatus: 'on_hold' as const, labourLines: [opened.labourLines[0]!] };
    const result = saveWorkingCopy(stateWith([stored]), { edited, opened });
    // Any outcome other than 'stored' makes the left side false, which fails the comparison.
    expect(result.outcome === 'stored' && [result.document.docStatus, result.document.labourLines.map((l) => l.id)]).toEqual(['on_hold', ['w1']]);
  });

  it('a line removed elsewhere (a phone outcome) stays removed unless the editor changed it', () => {
    const opened = jobSheet({ labourLines: [makeLabourLine({ id: 'w1' }), makeLabourLine({ id: 'def', fromDefect: true }), makeLabourLine({ id: 'w3' })] });
    const stored = { ...opened, labourLines: [opened.labourLines[0]!] };
    // Both def and w3 are gone from the stored record. def still equals its opened version, so it
    // stays gone; w3 now has 4 hours, so it is put back rather than losing the editor's work.
    const edited = { ...opened, labourLines: opened.labourLines.map((l) => (l.id === 'w3' ? { ...l, chargedHours: 4 } : l)) };
    const result = saveWorkingCopy(stateWith([stored]), { edited, opened });
    expect(result.outcome === 'stored' && result.document.labourLines.map((l) => l.id)).toEqual(['w1', 'w3']);
  });

  it('a stored line the editor left alone takes what another writer changed on it', () => {
    const opened = jobSheet();
    const stored = { ...opened, labourLines: [{ ...opened.labourLines[0]!, chargedHours: 3 }] };
    // The edited w1 equals the opened w1, so there is no change to lay over the stored 3 hours.
    const result = saveWorkingCopy(stateWith([stored]), { edited: { ...opened, description: 'x' }, opened });
    expect(result.outcome === 'stored' && result.document.labourLines[0]!.chargedHours).toBe(3);
  });

  it('the activity log stays newest first with entries from both sides', () => {
    const opened = jobSheet({ activity: [{ id: 'a0', at: '2025-03-01T08:00:00.000Z', note: 'Job Sheet created' }] });
    const stored = { ...opened, activity: [{ id: 'phone', at: '2025-03-02T08:00:00.000Z', by: 'Bram', note: 'Edited via mobile — Bram' }, ...opened.activity] };
    const edited = { ...opened, activity: [{ id: 'mine', at: '2025-03-03T08:00:00.000Z', note: 'Issued' }, ...opened.activity] };
    const result = saveWorkingCopy(stateWith([stored]), { edited, opened });
    // Merging by id alone would give mine, a0, phone, since unseen stored entries go last. Sorting
    // by time moves phone, of 2 March, ahead of a0, of 1 March.
    expect(result.outcome === 'stored' && result.document.activity.map((a) => a.id)).toEqual(['mine', 'phone', 'a0']);
  });

  it('a document deleted elsewhere is not stored again and takes no number', () => {
    const opened = jobSheet();
    const before = stateWith([makeDocument({ id: 'other', docNo: '1001' })], 1002);
    const result = saveWorkingCopy(before, { edited: { ...opened, description: 'late edit' }, opened });
    // The save returns before anything is stored, so the state comes back with the counter still
    // at 1002.
    expect(result).toEqual({ outcome: 'deleted', state: before });
  });

  it('keeps a stored document\'s number even when the copy shows another', () => {
    const stored = jobSheet({ docNo: '1005' });
    // The copy's number differs from the opened one, so the field merge alone would carry 1000
    // over; a stored document must keep 1005 all the same.
    const result = saveWorkingCopy(stateWith([stored]), { edited: { ...stored, docNo: '1000' }, opened: stored });
    expect(result.outcome === 'stored' && result.document.docNo).toBe('1005');
  });
});

describe('an open editor following what is stored meanwhile', () => {
  const openedOn = jobSheet({ labourLines: [makeLabourLine({ id: 'w1', description: 'Service' }), makeLabourLine({ id: 'stored-blank', description: '', chargedHours: 0 })] });
  // The opened record has its blank lines dropped, as SaveInput.opened requires, while openedOn
  // still holds the stored blank one.
  const opened = { ...openedOn, labourLines: [openedOn.labourLines[0]!] };
  const copy = openWorkingCopy(openedOn, author, fixedEnv());
  const defect = makeLabourLine({ id: 'def', description: 'Repair/Replace Seats - cracked', fromDefect: true, chargedHours: 0 });
  const own = makeLabourLine({ id: 'insp', description: 'Carry out Vehicle Inspection', chargedHours: 0 });

  // The last column lists the line ids expected to be taken in, with null where followStored has
  // nothing to report.
  it.each([
    ['an inspection commit adds its defect line and its own line', [...opened.labourLines, defect, own], ['def', 'insp']],
    ['the stored record holds nothing new', opened.labourLines, null],
    ['a stored blank line the dialog opened with (and may have deleted) is not taken in again', [...openedOn.labourLines], null],
  ])('%s', (_, storedLines, takenIn) => {
    // With the blank line removed here, neither opened nor working names it. In the third case it
    // must still not come back, although it looks like a line the editor has never seen.
    const working = { ...copy, labourLines: copy.labourLines.filter((l) => l.id !== 'stored-blank') };
    const taken = followStored({ opened, stored: { ...opened, labourLines: storedLines }, working });
    if (takenIn === null) return expect(taken).toBeNull();
    // Lines taken in go after the editor's own, its blank ones included, and into the opened
    // record as well.
    expect(taken!.working.labourLines.map((l) => l.id)).toEqual([...working.labourLines.map((l) => l.id), ...takenIn]);
    expect(taken!.opened.labourLines.map((l) => l.id)).toEqual(['w1', ...takenIn]);
  });

  it('a save after taking them in keeps them, with the hours the editor typed on the defect line', () => {
    const stored = { ...opened, docStatus: 'in_progress' as const, labourLines: [...opened.labourLines, defect, own] };
    const taken = followStored({ opened, stored, working: copy })!;
    const edited = { ...taken.working, labourLines: taken.working.labourLines.map((l) => (l.id === 'def' ? { ...l, chargedHours: 0.5 } : l)) };
    // Passing taken.opened makes def and insp lines the editor has seen. Against the earlier
    // record, deleting one of them would have no effect, because the save would add it back from
    // the stored list.
    const result = saveWorkingCopy(stateWith([stored]), { edited, opened: taken.opened });
    expect(result.outcome === 'stored' && result.document.labourLines.map((l) => [l.id, l.chargedHours])).toEqual([
      ['w1', 1],
      ['def', 0.5],
      ['insp', 0],
    ]);
  });

  it('takes what the editor left alone as stored, and keeps what it changed', () => {
    const two = { ...opened, docNo: '1000', labourLines: [opened.labourLines[0]!, makeLabourLine({ id: 'w2', description: 'Tyres', chargedHours: 1 })] };
    // The order number is the editor's one change to existing content; the stored version below
    // changes it too.
    const working = { ...openWorkingCopy(two, author, fixedEnv()), orderRef: 'PO-7' };
    // A phone changed the first line's hours, dropped the second and typed the work requested; the save merge numbered the document again.
    const stored = { ...two, docNo: '1003', description: 'Brakes binding', orderRef: 'PO-1', labourLines: [{ ...two.labourLines[0]!, chargedHours: 3 }] };
    const followed = followStored({ opened: two, stored, working })!;
    expect(followed.working).toMatchObject({ docNo: '1003', description: 'Brakes binding', orderRef: 'PO-7' });
    // w1 takes the stored 3 hours and w2 goes, since the editor had changed neither. The copy's
    // blank lines stay, so the editor can go on typing in them.
    expect(followed.working.labourLines.map((l) => [l.id, l.chargedHours])).toEqual([['w1', 3], ...working.labourLines.filter((l) => l.id.startsWith('id-')).map((l) => [l.id, 0])]);
    // The stored record becomes the new base for comparison, so PO-7 still counts as the editor's
    // change, now against PO-1.
    expect(followed.opened).toEqual(stored);
  });
});

