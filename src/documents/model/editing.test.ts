/*
 * Checks the changes made to a document while it is edited, from opening a working copy through
 * picking the vehicle and the payer to issuing an invoice and taking payments, plus the photos
 * filed for an arriving vehicle. The editing steps hand back the changed document, so the payment
 * case feeds one result into the next. Where there is nothing to record, an advisory, a payment or
 * a photo set comes back as null.
 */
import type { AppState, StandardTime } from '../../data/types';
import { deepFreeze } from '../../inspections/model/test-fixtures';
import { addAdvisory, amountToMarkPaid, billTo, issueInvoice, markAsPaid, recordPayment, removePayment, selectVehicle, vehicleFromReg } from './editing';
import { arrivalPhotoSet, withArrivalPhotoSet } from './arrivalPhotos';
import { applyStandardTime, openWorkingCopy, withKeptLines } from './lines';
import { documentTotals } from './totals';
import { fixedEnv, makeDocument, makeLabourLine } from './test-fixtures';
import type { Document, LabourLine } from './types';

const author = { name: 'Alex', technicianId: 'tech-1' };
const env = () => fixedEnv('2025-03-05', '2025-03-05T09:30:00.000Z');
/**
 * The id doubles as the description, so that `shape` can show the order of the lines as a list of
 * names.
 */
const work = (id: string) => makeLabourLine({ id, description: id });
const defect = (id: string) => makeLabourLine({ id, description: id, fromDefect: true, defectKey: 'a::b', inspectionId: 'i' });
const shape = (lines: LabourLine[]) => lines.map((l) => (l.description === '' ? 'blank' : l.description));

/**
 * Each rate has its own number, so a result tells where it came from: technician 32, workshop 50,
 * owner's trailer 65, operator's trailer 70.
 */
const STATE = deepFreeze({
  settings: { labourRate: 50, useIndividualTechRates: true, vatRegistered: true, taxRate: 20, labourRoundingHours: 0.25 },
  technicians: [{ id: 'tech-1', name: 'Bram', rate: 32 }],
  customers: [
    { id: 'owner', name: 'Owner', company: '', rates: { vehicle: '', trailer: '65', car_van: '' } },
    { id: 'operator', name: 'Operator', company: '', rates: { vehicle: '', trailer: '70', car_van: '' } },
  ],
  vehicles: [
    { id: 'trailer', reg: 'T1', assetCategory: 'trailer', customerId: 'owner', operatorCustomerId: 'operator' },
    { id: 'unowned', reg: 'U1', assetCategory: 'vehicle', customerId: '' },
  ],
  parts: [],
  motFees: [],
  documents: [],
} as unknown as AppState);

describe('the working copy', () => {
  // Ordinary lines come first, padded with blanks to at least three, and defect lines follow in
  // their own order: w1 with two blanks, then d1 and d2. Four lines are past the minimum and get
  // no blank.
  it.each<[string, LabourLine[], string[]]>([
    ['one line and two defect lines', [defect('d1'), work('w1'), defect('d2')], ['w1', 'blank', 'blank', 'd1', 'd2']],
    ['four lines and no defect lines', [work('a'), work('b'), work('c'), work('d')], ['a', 'b', 'c', 'd']],
    ['no lines', [], ['blank', 'blank', 'blank']],
  ])('opens %s in order', (_name, lines, expected) => {
    const copy = openWorkingCopy(makeDocument({ labourLines: lines }), author, env());
    expect(shape(copy.labourLines)).toEqual(expected);
    // The four-line case has no blank to look at. In the others the first blank takes id-1 and
    // already carries the author's name and technician.
    const blank = copy.labourLines.find((l) => l.description === '');
    if (blank) expect(blank).toEqual({ id: 'id-1', description: '', standardTimeId: null, standardHours: null, chargedHours: 0, technicianId: 'tech-1', authorName: 'Alex' });
  });

  // Either text or hours keeps a line. Spaces do not count as text, hours may be a typed string,
  // and an empty string counts as no hours.
  it.each<[string, Partial<LabourLine>, boolean]>([
    ['a blank line', { description: '', chargedHours: 0 }, false],
    ['a line of spaces', { description: '   ', chargedHours: '' }, false],
    ['an empty description with 0.5 hours', { description: '', chargedHours: 0.5 }, true],
    ['typed hours', { description: '', chargedHours: '0.5' }, true],
    ['a description with 0 hours', { description: 'Checked', chargedHours: 0 }, true],
  ])('a save %s: kept %s', (_name, fields, kept) => {
    const saved = withKeptLines(makeDocument({ labourLines: [makeLabourLine({ id: 'x', ...fields })] }));
    expect(saved.labourLines.length === 1).toBe(kept);
  });

  it('a save keeps part lines that name a part by id or by a name, not blank ones', () => {
    // Line `b` has no `partId` but is kept for its name; the name of `c` is a single space, which
    // counts as none.
    const saved = withKeptLines(makeDocument({ partsUsed: [{ id: 'a', partId: 'p', qty: 1 }, { id: 'b', partId: '', qty: 1, name: 'Bulb' }, { id: 'c', partId: '', qty: 1, name: ' ' }, { id: 'd', partId: '', qty: 1 }] }));
    expect(saved.partsUsed.map((l) => l.id)).toEqual(['a', 'b']);
  });

  // 65 is the owner's trailer rate and 32 the technician's own, since customer `other` is not in
  // STATE. An id that matches no vehicle is still stored as `vehicleId`, with the old rate of 12
  // left as it was.
  it.each<[string, string, string, Partial<Document>]>([
    ['a vehicle with an owner replaces the customer and re-rates the document technician', 'trailer', 'other', { customerId: 'owner', technicianRate: 65 }],
    ['a vehicle without an owner keeps the customer', 'unowned', 'other', { customerId: 'other', technicianRate: 32 }],
    ['a vehicle not on file keeps customer and rate', 'gone', 'other', { customerId: 'other', technicianRate: 12 }],
  ])('picking %s', (_name, vehicleId, customerId, expected) => {
    const doc = makeDocument({ customerId, technicianId: 'tech-1', technicianRate: 12 });
    expect(selectVehicle(doc, vehicleId, STATE)).toMatchObject({ vehicleId, ...expected });
  });

  it('"Bill to" the operator takes the operator\'s rate for the vehicle\'s category; without a document technician the rate stays', () => {
    // The stored rate has to follow the payer, from the owner's 65 to the operator's 70. It
    // belongs to the document's technician, so with none named 65 stays.
    const doc = makeDocument({ vehicleId: 'trailer', customerId: 'owner', technicianId: 'tech-1', technicianRate: 65 });
    expect(billTo(doc, 'operator', STATE)).toMatchObject({ customerId: 'operator', technicianRate: 70 });
    expect(billTo({ ...doc, technicianId: '' }, 'operator', STATE)).toMatchObject({ customerId: 'operator', technicianRate: 65 });
  });

  // White space goes from inside the registration too, tabs and line breaks included, and a null
  // customer becomes an empty id.
  it.each([
    [' ab12 cde ', 'cust-1', 'AB12CDE', 'cust-1'],
    ['\tab12\ncde', null, 'AB12CDE', ''],
  ])('"+ Create" from %j makes %s', (typed, customerId, reg, owner) => {
    const vehicle = vehicleFromReg(typed, customerId, env());
    expect(vehicle).toMatchObject({ id: 'id-1', reg, customerId: owner, assetCategory: 'vehicle', dvlaData: null, faults: [], motHistory: [], pendingItems: [], arrivalPhotoSets: [], make: '', model: '' });
  });

  describe('a standard time', () => {
    const gearbox: StandardTime = { id: 'st-1', taskName: 'Replace gearbox', hours: 1.3, items: [{ id: 'i1', partId: 'oil', qty: 4 }, { id: 'i2', partId: 'gone', qty: '1' }] };
    // Opening a document without labour lines gives three blanks, which makes index 1 below the
    // middle one.
    const doc = () => openWorkingCopy(makeDocument({ labourLines: [], partsUsed: [{ id: 'p0', partId: 'x', qty: 1 }] }), author, fixedEnv());

    it('of 1.3 hours in 0.25 h segments fills the target line with 1.5 charged hours and 1.3 standard hours, and appends its parts', () => {
      const before = doc();
      const target = before.labourLines[1]!;
      const after = applyStandardTime(before, gearbox, target.id, 0.25, author, env());
      expect(after.labourLines).toHaveLength(3);
      // 1.3 hours fill 5.2 segments of 0.25, rounded up to 6, which is 1.5 charged. The standard
      // hours stay unrounded, and the line keeps its id, technician and author.
      expect(after.labourLines[1]).toEqual({ ...target, description: 'Replace gearbox', standardTimeId: 'st-1', standardHours: 1.3, chargedHours: 1.5 });
      // Each appended part gets a new id rather than the item's own. Part `gone` is added without
      // a lookup, as no state is passed in, and its quantity stays a string.
      expect(after.partsUsed).toEqual([{ id: 'p0', partId: 'x', qty: 1 }, { id: 'id-1', partId: 'oil', qty: 4 }, { id: 'id-2', partId: 'gone', qty: '1' }]);
    });

    it('without a target appends a filled line by the user', () => {
      const after = applyStandardTime(doc(), { ...gearbox, hours: '2', items: [] }, null, 0.5, author, env());
      // The new line becomes the fourth, after the three blanks. Hours given as a string come out
      // as the number 2, which fits four half-hour segments exactly.
      expect(after.labourLines).toHaveLength(4);
      expect(after.labourLines[3]).toMatchObject({ description: 'Replace gearbox', standardHours: 2, chargedHours: 2, technicianId: 'tech-1', authorName: 'Alex' });
    });
  });

  it('an advisory is trimmed and put in front; a blank one adds nothing', () => {
    const doc = makeDocument({ advisories: [{ id: 'old', text: 'Old', date: '2025-01-01' }] });
    expect(addAdvisory(doc, '  Wipers smear ', env())?.advisories).toEqual([{ id: 'id-1', text: 'Wipers smear', date: '2025-03-05' }, { id: 'old', text: 'Old', date: '2025-01-01' }]);
    expect(addAdvisory(doc, '   ', env())).toBeNull();
  });
});

describe('issue and payments', () => {
  // An invoice of 120: 2 hours at 50, VAT 20.
  const invoice = () => makeDocument({ type: 'invoice', issued: true, labourLines: [makeLabourLine({ chargedHours: 2, rate: 50 })] });

  it('"Issue" freezes the rates and dates the invoice today', () => {
    const draft = makeDocument({ type: 'invoice', technicianRate: null, technicianId: 'tech-1', labourLines: [makeLabourLine({ technicianId: null, chargedHours: 1 })] });
    const issued = issueInvoice(draft, STATE, env());
    expect(issued).toMatchObject({ issued: true, invoiceDate: '2025-03-05', activity: [{ note: 'Issued' }] });
    // The line has no technician and the document no rate, so 32 comes from the technician the
    // document names.
    expect(issued.labourLines[0]!.rate).toBe(32);
  });

  it.each<[string, unknown]>([
    ['an empty amount', ''],
    ['0', '0'],
    ['no number', 'ten'],
  ])('"Record payment" with %s records nothing', (_name, typed) => {
    expect(recordPayment(invoice(), typed, env())).toBeNull();
  });

  it('50 of 120 leaves 70, which "Mark as Paid" records exactly, and then is no longer offered', () => {
    // One env for all the steps keeps the ids counting. With a new one per step both payments
    // would be id-1, and the id given to `removePayment` would not single out the 70.
    const ids = env();
    const paid50 = recordPayment(invoice(), '50', ids)!;
    expect(paid50.payments).toEqual([{ id: 'id-1', date: '2025-03-05', amount: 50 }]);
    expect(paid50.activity[0]!.note).toBe('Payment received: £50.00');
    expect(documentTotals(paid50, STATE).balance).toBe(70);
    const settled = markAsPaid(paid50, STATE, ids)!;
    expect(settled.payments.map((p) => p.amount)).toEqual([50, 70]);
    expect(settled.activity[0]!.note).toBe('Marked as paid: £70.00');
    expect(amountToMarkPaid(settled, STATE)).toBeNull();
    const removed = removePayment(settled, settled.payments[1]!.id, ids)!;
    expect(removed.payments.map((p) => p.amount)).toEqual([50]);
    expect(removed.activity[0]!.note).toBe('Payment removed: £70.00');
  });

  it('a balance of 0.004 offers no "Mark as Paid"; 0.006 offers 0.01; a negative amount is recorded', () => {
    const doc = invoice();
    // 120 less 119.996 leaves 0.004, which rounds to nothing owed; 120 less 119.994 leaves 0.006,
    // which rounds to a penny.
    expect(amountToMarkPaid({ ...doc, payments: [{ id: 'p', date: '', amount: 119.996 }] }, STATE)).toBeNull();
    expect(amountToMarkPaid({ ...doc, payments: [{ id: 'p', date: '', amount: 119.994 }] }, STATE)).toBe(0.01);
    expect(recordPayment(doc, '-5', env())?.payments.map((p) => p.amount)).toEqual([-5]);
  });
});

describe('arrival photos', () => {
  it('a set of front and cab only holds those two, front first; none taken stores nothing', () => {
    // The photos are given cab first, yet the result follows the order of the angle list. An empty
    // url counts as no photo, so `rear` gets no slot.
    const set = arrivalPhotoSet({ cab: 'data:image/jpeg;base64,C', front: 'data:image/jpeg;base64,F', rear: '' }, '1042', 'Alex', env());
    expect(set).toEqual({
      id: 'id-1',
      docNo: '1042',
      date: '2025-03-05',
      takenBy: 'Alex',
      photos: [
        { slot: 'front', label: 'Front', url: 'data:image/jpeg;base64,F' },
        { slot: 'cab', label: 'Cab / Odometer', url: 'data:image/jpeg;base64,C' },
      ],
    });
    expect(arrivalPhotoSet({}, '1042', 'Alex', env())).toBeNull();
    const state = { vehicles: [{ id: 'v', arrivalPhotoSets: [{ id: 'older' }] }] } as unknown as AppState;
    expect(withArrivalPhotoSet(state, 'v', set!).vehicles[0]!.arrivalPhotoSets!.map((s) => s.id)).toEqual(['id-1', 'older']);
    // For a vehicle not on file the very same state object comes back, so a caller can tell by
    // identity that nothing changed.
    expect(withArrivalPhotoSet(state, 'gone', set!)).toBe(state);
  });
});
