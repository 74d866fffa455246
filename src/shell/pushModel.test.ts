/*
 * Checks the pop-ups that tell of flagged defects on job sheets. A scan of the state yields one
 * entry per document with a count of its open defect lines, pushes add to that list, and
 * acknowledging the lines takes them out of later scans. Several cases use toBe, because a call
 * that changes nothing must hand back the very same object or array.
 */
import {
  acknowledgeDefectLines,
  addPushedDefects,
  addScannedPopups,
  findFlaggedDefectLines,
  popupHeadline,
  popupSubline,
  type InspectionLike,
  type StateLike,
} from './pushModel';

const photo = 'data:image/jpeg;base64,AAAA';
/**
 * Puts every item under the one section brakes_sys, keyed by item name, so a defect key matches
 * only as "brakes_sys::" followed by that name.
 */
const inspection = (id: string, photos: Record<string, string[]>): InspectionLike => ({
  id,
  sections: {
    brakes_sys: { items: Object.fromEntries(Object.entries(photos).map(([item, p]) => [item, { photos: p }])) },
  },
});
/**
 * The defaults describe a line that counts as flagged. extra is spread last, so a row overrides
 * just the field it tests and any drop to 0 comes from that field.
 */
const line = (extra: Record<string, unknown>) => ({ id: 'l', fromDefect: true, adminAcked: false, inspectionId: 'i1', defectKey: 'brakes_sys::Brake Pipe / Hose', ...extra });

describe('findFlaggedDefectLines', () => {
  // Hoses exists with an empty photo list, which separates an item without photos from an item
  // that is missing.
  const state = (lines: Record<string, unknown>[], inspections: InspectionLike[] = [inspection('i1', { 'Brake Pipe / Hose': [photo], Hoses: [] })]): StateLike => ({
    documents: [{ id: 'd1', docNo: '1042', vehicleId: 'v1', labourLines: lines }],
    inspections,
    vehicles: [{ id: 'v1', reg: 'EX12 XMP' }],
  });

  it.each([
    ['a defect line whose item has a photo', [line({})], 1],
    ['two such lines', [line({}), line({ id: 'l2' })], 2],
    ['an acknowledged line', [line({ adminAcked: true })], 0],
    ['a line not from a defect', [line({ fromDefect: false })], 0],
    ['a line without an inspection id', [line({ inspectionId: null })], 0],
    ['a line without a defect key', [line({ defectKey: '' })], 0],
    ['an item without photos', [line({ defectKey: 'brakes_sys::Hoses' })], 0],
    ['an item that does not exist', [line({ defectKey: 'brakes_sys::Nothing' })], 0],
    ['a section that does not exist', [line({ defectKey: 'nope::Brake Pipe / Hose' })], 0],
    ['a key without "::"', [line({ defectKey: 'Brake Pipe / Hose' })], 0],
    ['an inspection the page lacks', [line({ inspectionId: 'gone' })], 0],
    ['lines that are no records beside one that counts', [null, 7, 'x', line({})] as unknown as Record<string, unknown>[], 1],
  ])('%s', (_name, lines, count) => {
    const found = findFlaggedDefectLines(state(lines));
    // A document with no flagged lines gives no entry at all, not an entry with count 0.
    expect(found).toEqual(count === 0 ? [] : [{ docId: 'd1', docNo: '1042', vehicleReg: 'EX12 XMP', count }]);
  });

  it('names no registration when the vehicle is unknown', () => {
    // The line still counts without its vehicle; only the registration falls back to an empty
    // string.
    const s = state([line({})]);
    s.vehicles = [];
    expect(findFlaggedDefectLines(s)[0]?.vehicleReg).toBe('');
  });
});

describe('defect pop-ups', () => {
  // Only the number of defects matters to the count, so n empty objects are enough.
  const push = (docId: string, n: number) => ({ docId, docNo: '1042', vehicleReg: 'EX12 XMP', inspectionId: 'i1', defects: Array.from({ length: n }, () => ({})) });

  it('counts pushes for one job sheet into one pop-up: 2 and 3 give 5', () => {
    const popups = addPushedDefects(addPushedDefects([], push('d1', 2)), push('d1', 3));
    expect(popups).toEqual([{ docId: 'd1', docNo: '1042', vehicleReg: 'EX12 XMP', count: 5 }]);
  });

  it('adds a pop-up at the end for another job sheet and ignores a push without a document', () => {
    const popups = addPushedDefects(addPushedDefects([], push('d1', 1)), push('d2', 2));
    expect(popups.map((p) => [p.docId, p.count])).toEqual([
      ['d1', 1],
      ['d2', 2],
    ]);
    // An empty docId leaves nothing to attach the count to, so the list comes back as the same
    // array.
    expect(addPushedDefects(popups, { docId: '', defects: [{}] })).toBe(popups);
  });

  it('a scan appends only documents without a pop-up', () => {
    const have = [{ docId: 'd1', docNo: '1', vehicleReg: '', count: 5 }];
    const scanned = [
      { docId: 'd1', docNo: '1', vehicleReg: '', count: 1 },
      { docId: 'd2', docNo: '2', vehicleReg: '', count: 1 },
    ];
    // The pop-up for d1 keeps its count of 5 although the scan found 1: a scan neither adds to nor
    // replaces a count, unlike a push.
    expect(addScannedPopups(have, scanned)).toEqual([have[0], scanned[1]]);
    expect(addScannedPopups(have, [scanned[0]!])).toBe(have);
  });

  it.each([
    [1, '1 defect flagged'],
    [3, '3 defects flagged'],
  ])('headline for %i', (n, text) => expect(popupHeadline(n)).toBe(text));

  it.each([
    ['EX12 XMP', 'Job Sheet 1042 — EX12 XMP'],
    ['', 'Job Sheet 1042'],
  ])('subline with registration "%s"', (reg, text) => expect(popupSubline({ docId: 'd', docNo: '1042', vehicleReg: reg, count: 1 })).toBe(text));
});

describe('acknowledging and reloading', () => {
  it('acknowledges every defect line of the document and only those', () => {
    const state: StateLike = {
      documents: [
        { id: 'd1', labourLines: [line({}), { id: 'plain' }] },
        { id: 'd2', labourLines: [line({})] },
      ],
    };
    const next = acknowledgeDefectLines(state, 'd1');
    // The plain line must not gain an adminAcked field, as it did not come from a defect.
    expect(next.documents?.[0]?.labourLines).toEqual([line({ adminAcked: true }), { id: 'plain' }]);
    // The line in d2 has the same id and defect key as the one in d1, so this shows that the
    // document id decides, and that an untouched document keeps its identity.
    expect(next.documents?.[1]).toBe(state.documents?.[1]);
    // A second call finds nothing left to acknowledge and returns the state it was given.
    expect(acknowledgeDefectLines(next, 'd1')).toBe(next);
  });
});
