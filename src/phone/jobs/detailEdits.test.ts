/*
 * Checks how edits made on the phone are detected, merged with a job sheet that changed elsewhere,
 * and reduced to the request that is sent. The tests revolve around three versions of one
 * document: the last saved, the one on screen and the latest stored. Saved against screen tells
 * what the phone changed, and the merged result against latest tells which fields need sending.
 * The builders return fresh objects on each call, so equality here rests on field values and not
 * on shared references.
 */
import type { DetailLabourLine, DetailPartLine, DocumentDetail } from '../../../main/technician/api';
import { editRequest, hasUnsavedEdits, mergeLines, newLabourLine, withEditsOn } from './detailEdits';
import { linkPart, unlinkPart } from './partLines';

const labour = (id: string, description: string, chargedHours: number | string = 0, extra: Partial<DetailLabourLine> = {}): DetailLabourLine => ({
  id,
  description,
  chargedHours,
  technicianId: null,
  authorName: 'Bram',
  ...extra,
});

const doc = (fields: Partial<DocumentDetail> = {}): DocumentDetail => ({
  id: 'd1',
  docNo: '1042',
  type: 'jobsheet',
  docStatus: 'open',
  date: '2025-03-05',
  dueDate: '',
  description: 'Air leak',
  vehicleId: 'v1',
  vehicleReg: 'AB12 CDE',
  vehicleMakeModel: 'DAF XF',
  customerName: 'Carter Haulage',
  labourLines: [labour('a', 'Check brakes', 1), labour('b', 'Road test', 0.5)],
  partsUsed: [{ id: 'p', partId: 'cat1', name: 'Brake pad', qty: 2 }],
  motLines: [{ id: 'f', motFeeId: 'mot', name: 'MOT', price: 54.85, vatable: false, qty: 1 }],
  advisories: [],
  editable: true,
  ...fields,
});

describe('edits not yet saved', () => {
  // Cleared hours count as an edit because the empty text is not equal to 1. The last row changes
  // a fee's price and VAT flag, which are outside the edited fields, so it stays unchanged.
  it.each<[string, Partial<DocumentDetail>, boolean]>([
    ['nothing changed', {}, false],
    ['the description', { description: 'Air leak, nearside' }, true],
    ['hours typed', { labourLines: [labour('a', 'Check brakes', 1.5), labour('b', 'Road test', 0.5)] }, true],
    ['hours cleared', { labourLines: [labour('a', 'Check brakes', ''), labour('b', 'Road test', 0.5)] }, true],
    ['a line removed', { labourLines: [labour('a', 'Check brakes', 1)] }, true],
    ['a fee quantity', { motLines: [{ id: 'f', motFeeId: 'mot', name: 'MOT', price: 54.85, vatable: false, qty: 2 }] }, true],
    ['a view field the phone does not edit', { customerName: 'Someone else', motLines: [{ id: 'f', motFeeId: 'mot', name: 'MOT', price: 60, vatable: true, qty: 1 }] }, false],
  ])('%s: %j', (_name, change, dirty) => {
    expect(hasUnsavedEdits(doc(), doc(change))).toBe(dirty);
  });
});

describe('laying the screen onto the latest job sheet', () => {
  const saved = [labour('a', 'Check brakes', 1), labour('b', 'Road test', 0.5), labour('c', 'Grease', 0.25)];

  it('keeps lines and fields written elsewhere, and the screen\'s own edits', () => {
    // On the phone: a's hours, c removed, n added. Elsewhere: a's description, b removed, x added.
    const screen = [labour('a', 'Check brakes', 2), labour('b', 'Road test', 0.5), labour('n', 'New work', 1)];
    const latest = [labour('x', 'Defect: tyre', 0, { fromDefect: true, inspectionId: 'i1', defectKey: 'tyres::NSF' }), labour('a', 'Check brakes and adjust', 1), labour('c', 'Grease', 0.25)];
    // Line x is in neither saved nor screen, so it was added elsewhere and stays. Line a takes the
    // latest description, as the screen's still equals the saved one, but the screen's 2 hours.
    // Line b is gone from the latest and, being in saved, is not mistaken for a new line; c was
    // removed on the screen; n is new there and goes last.
    expect(mergeLines('labourLines', saved, screen, latest)).toEqual([
      latest[0],
      labour('a', 'Check brakes and adjust', 2),
      labour('n', 'New work', 1),
    ]);
  });

  it('takes a line unchanged on the phone as it is stored now', () => {
    const latest = [labour('a', 'Check brakes', 1, { authorName: 'Cora' }), ...saved.slice(1)];
    expect(mergeLines('labourLines', saved, saved, latest)).toEqual(latest);
  });

  it('sends only the lists and fields the phone changed, against the latest stored lines', () => {
    const before = doc();
    const screen = doc({
      labourLines: [labour('a', 'Check brakes', 1.5), labour('b', 'Road test', 0.5), labour('n', 'New', 0)],
    });
    const latest = doc({ description: 'Changed in the office', labourLines: [labour('a', 'Check brakes', 1, { authorName: 'Office' }), labour('b', 'Road test', 0.5)] });
    // Line b travels as a bare id because leaving it out of the list would remove it. The office's
    // description and author name are absent, since the phone changed neither, while the new line
    // n carries all four edited fields, its zero hours and null technician included.
    expect(editRequest(before, screen, latest)).toEqual({
      labourLines: [{ id: 'a', chargedHours: 1.5 }, { id: 'b' }, { id: 'n', description: 'New', chargedHours: 0, technicianId: null, authorName: 'Bram' }],
    });
    // With the same document as saved and screen, no list or description is sent, however far the
    // latest has moved on.
    expect(editRequest(before, before, latest, 'on_hold')).toEqual({ docStatus: 'on_hold' });
    expect(editRequest(before, doc({ description: 'Mine' }), latest, 'complete')).toEqual({ description: 'Mine', docStatus: 'complete' });
  });

  it('unlinks a part line after "Change" and keeps its name; links it to a new part by id and name', () => {
    const line: DetailPartLine = { id: 'p', partId: 'cat1', name: 'Brake pad', qty: 2 };
    const changed = doc({ partsUsed: [unlinkPart(line)] });
    // The unlinked line goes out with an empty part id, as a missing one would leave the stored
    // link in place. The name equals the stored one and is not sent.
    expect(editRequest(doc(), changed, doc())).toEqual({ partsUsed: [{ id: 'p', partId: '' }] });
    const relinked = doc({ partsUsed: [linkPart(unlinkPart(line), { id: 'cat2', name: 'Brake disc' })] });
    expect(editRequest(doc(), relinked, doc())).toEqual({ partsUsed: [{ id: 'p', partId: 'cat2', name: 'Brake disc' }] });
  });

  it('shows the latest with the edits on it, and the latest itself when nothing was edited', () => {
    const latest = doc({ docStatus: 'in_progress', description: 'Office text', labourLines: [labour('a', 'Check brakes', 1)] });
    expect(withEditsOn(doc(), doc(), latest)).toEqual(latest);
    const mine = doc({ description: 'Phone text', labourLines: [...doc().labourLines, labour('n', 'New', 1)] });
    // Line b is still on the screen but gone from the latest, so it does not come back. The status
    // is the latest's, as the phone's edits cover only the description and the lists.
    expect(withEditsOn(doc(), mine, latest)).toEqual({ ...latest, description: 'Phone text', labourLines: [labour('a', 'Check brakes', 1), labour('n', 'New', 1)] });
  });
});

it('makes a new labour line for the signed-in technician', () => {
  expect(newLabourLine({ technicianId: 't1', name: 'Bram Oskett' }, 'id1')).toEqual({ id: 'id1', description: '', chargedHours: 0, technicianId: 't1', authorName: 'Bram Oskett' });
  // Without an id argument a random one is made, so only its form can be checked: 16 digits or
  // lower-case letters.
  expect(newLabourLine({ technicianId: null, name: 'Admin' }).id).toMatch(/^[0-9a-z]{16}$/);
});
