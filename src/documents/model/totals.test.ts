/*
 * Checks the money arithmetic of a document from its lines through to the balance, then the tax
 * fraction, the owing threshold and the amount recorded when a balance is marked as paid. Most
 * cases build a document from the fixtures, run it through `documentTotals` with a shared workshop
 * state and compare the figures. The later groups feed the resulting balance into `isOwing` and
 * `markAsPaidAmount`, the order in which a payment is settled. Cases needing other rates or
 * customers spread the shared state into a new object, so no case depends on another having run.
 */
import type { DocumentState } from './sources';
import { makeDocument, makeLabourLine } from './test-fixtures';
import { documentTotals, isOwing, markAsPaidAmount, taxFraction } from './totals';
import type { Document } from './types';

/**
 * Many expected figures rest on these values: part p1 sells at 10 plus 25 %, so 12.50, and only
 * the lane fee is outside VAT. Individual technician rates are off, so a line naming bram is
 * charged the workshop's 50, not his 32.
 */
const state: DocumentState = {
  settings: { vatRegistered: true, taxRate: 20, labourRate: 50, useIndividualTechRates: false, partsMarkupPct: 0 },
  technicians: [{ id: 'bram', rate: 32 }],
  parts: [{ id: 'p1', cost: 10, markupPct: 25 }],
  motFees: [
    { id: 'class7', price: 30, vatable: true },
    { id: 'lane', price: 40, vatable: false },
  ],
  vehicles: [{ id: 'v1', assetCategory: 'vehicle', customerId: 'c1' }],
  customers: [{ id: 'c1' }],
};

/**
 * `makeDocument` replaces top-level fields whole, so a partial `extras` passed straight in would
 * drop the blank document's other extras; this merges them first.
 */
const extras = (fields: Partial<Document['extras']>): Document['extras'] => ({ ...makeDocument().extras, ...fields });

describe('documentTotals', () => {
  // Labour is 2 × 50, plus 3 hours at an empty rate that counts as 0, plus 1.5 hours at the
  // fallback of 0. Parts are 2 × 12.50 + 5, and the gone part without an override adds nothing.
  // Unreadable text such as "x" adds 0. The gone fee is skipped even though it has an override of
  // 99.
  it('adds labour, parts, extras and fee lines, then VAT, excess and payments', () => {
    const doc = makeDocument({
      vehicleId: 'v1',
      customerId: 'c1',
      labourLines: [
        makeLabourLine({ id: 'a', technicianId: 'bram', chargedHours: 2 }),
        makeLabourLine({ id: 'b', rate: '', chargedHours: '3' }),
        makeLabourLine({ id: 'c', technicianId: 'gone', chargedHours: 1.5 }),
      ],
      partsUsed: [
        { id: 'p', partId: 'p1', qty: '2' },
        { id: 'q', partId: 'gone', qty: 1, priceOverride: 5 },
        { id: 'r', partId: 'gone', qty: 4 },
      ],
      extras: extras({ sundries: '3.5', lubricants: 2, paintMat: 'x' }),
      motLines: [
        { id: 'm1', motFeeId: 'class7', qty: 2 },
        { id: 'm2', motFeeId: 'lane', qty: 1, priceOverride: '45' },
        { id: 'm3', motFeeId: 'gone', qty: 1, priceOverride: 99 },
      ],
      excess: '10',
      payments: [
        { id: 'x', date: '2025-03-05', amount: 100 },
        { id: 'y', date: '2025-03-06', amount: 50 },
      ],
    });
    const t = documentTotals(doc, state);
    expect(t.totalHours).toBe(6.5);
    expect(t.labour).toBe(100);
    expect(t.partsTotal).toBe(30);
    expect(t.extrasTotal).toBe(5.5);
    expect([t.motFeesVat, t.motFeesNonVat, t.motLinesTotal]).toEqual([60, 45, 105]);
    expect(t.net).toBeCloseTo(240.5, 10);
    // Only the lane fee of 45 is outside VAT here: (240.5 − 45) × 0.2 = 39.1. The excess comes off
    // after VAT and does not reduce it, so the total is 240.5 + 39.1 − 10.
    expect(t.vat).toBeCloseTo(39.1, 10);
    expect(t.excess).toBe(10);
    expect(t.total).toBeCloseTo(269.6, 10);
    expect(t.paid).toBe(150);
    expect(t.balance).toBeCloseTo(119.6, 10);
  });

  // Net is 105.15 + 54.85 + 40. Both the typed MOT extra and the lane fee leave the VAT base, so
  // 20 % is taken on 105.15 alone.
  it('takes VAT off the net less the VAT-free MOT money and fees: net 200 gives VAT 21.03', () => {
    const doc = makeDocument({
      labourLines: [makeLabourLine({ rate: 105.15, chargedHours: 1 })],
      extras: extras({ mot: '54.85' }),
      motLines: [{ id: 'm', motFeeId: 'lane', qty: 1 }],
    });
    const t = documentTotals(doc, state);
    expect(t.net).toBeCloseTo(200, 10);
    expect(t.net - (54.85 + t.motFeesNonVat)).toBeCloseTo(105.15, 10);
    expect(t.vat).toBeCloseTo(21.03, 10);
  });

  // The labour of −100 pulls the net down to −5.15, and removing the 94.85 free of VAT would make
  // the base −100. The base is held at 0, while the net itself stays negative.
  it('gives VAT 0, not negative VAT, when the VAT-free amounts exceed the net', () => {
    const doc = makeDocument({
      labourLines: [makeLabourLine({ rate: 50, chargedHours: -2 })],
      extras: extras({ mot: 54.85 }),
      motLines: [{ id: 'm', motFeeId: 'lane', qty: 1 }],
    });
    const t = documentTotals(doc, state);
    expect(t.net).toBeCloseTo(-5.15, 10);
    expect(t.vat).toBe(0);
  });

  // Rounding any step to pence would break these figures; rounding happens only in
  // `markAsPaidAmount`.
  it('keeps money unrounded: 0.333 h at 33.33 an hour with 20 % VAT', () => {
    const doc = makeDocument({ labourLines: [makeLabourLine({ rate: 33.33, chargedHours: '0.333' })] });
    const t = documentTotals(doc, state);
    expect(t.labour).toBeCloseTo(11.09889, 12);
    expect(t.vat).toBeCloseTo(2.219778, 12);
    expect(t.total).toBeCloseTo(13.318668, 12);
    expect(t.balance).toBeCloseTo(13.318668, 12);
  });

  it('charges no VAT when the workshop is not VAT registered, whatever the rate', () => {
    const doc = makeDocument({ labourLines: [makeLabourLine({ rate: 100 })] });
    const t = documentTotals(doc, { ...state, settings: { ...state.settings, vatRegistered: false, taxRate: 20 } });
    expect(t.vat).toBe(0);
    expect(t.total).toBe(100);
  });

  it.each<[string, number | string, number]>([
    ['excess 100 on a total of 250 gives 150', 100, 150],
    ['an excess typed as text', '100', 150],
    ['an excess larger than the total gives a negative total and balance', 300, -50],
    ['an empty excess deducts nothing', '', 250],
  ])('%s', (_case, excess, expected) => {
    // 250 gross: labour of 100 net of 20 % VAT is 120, plus a VAT-free lane fee of 130.
    const doc = makeDocument({
      labourLines: [makeLabourLine({ rate: 100 })],
      motLines: [{ id: 'm', motFeeId: 'lane', qty: 1, priceOverride: 130 }],
      excess,
    });
    const t = documentTotals(doc, state);
    expect(t.total).toBeCloseTo(expected, 10);
    expect(t.balance).toBeCloseTo(expected, 10);
  });

  it('charges 0 per hour for a line whose technician is gone, on a document without a fallback', () => {
    const doc = makeDocument({ technicianRate: null, technicianId: '', labourLines: [makeLabourLine({ technicianId: 'gone', chargedHours: 3 })] });
    expect(documentTotals(doc, state).labour).toBe(0);
  });

  // The document's own technician is charged at his 32 (2 × 32 = 64) although individual rates are
  // switched off; that setting does not stop this fallback.
  it('charges lines without a rate at the document fallback: technicianRate, else its technician', () => {
    const line = makeLabourLine({ technicianId: null, chargedHours: 2 });
    expect(documentTotals(makeDocument({ technicianRate: 40, labourLines: [line] }), state).labour).toBe(80);
    expect(documentTotals(makeDocument({ technicianId: 'bram', labourLines: [line] }), state).labour).toBe(64);
  });

  // The customer's rate for the vehicle's category beats the workshop rate: 90 for the trailer, 70
  // once the vehicle is gone and "vehicle" is assumed. Without the customer there are no such
  // rates, so the workshop's 50 applies.
  it('counts a missing vehicle as category vehicle and a missing customer as having no rates', () => {
    const withRates: DocumentState = { ...state, customers: [{ id: 'c1', rates: { vehicle: 70, trailer: 90 } }] };
    const line = makeLabourLine({ technicianId: 'bram' });
    const onTrailer = { ...withRates, vehicles: [{ id: 'v1', assetCategory: 'trailer' }] };
    expect(documentTotals(makeDocument({ vehicleId: 'v1', customerId: 'c1', labourLines: [line] }), onTrailer).labour).toBe(90);
    expect(documentTotals(makeDocument({ vehicleId: 'gone', customerId: 'c1', labourLines: [line] }), withRates).labour).toBe(70);
    expect(documentTotals(makeDocument({ vehicleId: 'v1', customerId: 'gone', labourLines: [line] }), withRates).labour).toBe(50);
  });

  it('treats absent lists, extras and collections as empty', () => {
    // The spread gives a copy to delete from, and the casts get past the type, which requires
    // these fields. The excess of 5 is kept to show that it still counts, giving a total of −5.
    const bare = { ...makeDocument({ excess: 5 }) } as Partial<Document>;
    delete bare.labourLines;
    delete bare.partsUsed;
    delete bare.motLines;
    delete bare.payments;
    delete bare.extras;
    const t = documentTotals(bare as Document, {});
    expect(t).toEqual({
      labour: 0,
      totalHours: 0,
      partsTotal: 0,
      extrasTotal: 0,
      motFeesNonVat: 0,
      motFeesVat: 0,
      motLinesTotal: 0,
      net: 0,
      vat: 0,
      excess: 5,
      total: -5,
      paid: 0,
      balance: -5,
    });
  });
});

// A missing `vatRegistered` counts as not registered, so a rate alone never produces VAT.
describe('taxFraction', () => {
  it.each<[Parameters<typeof taxFraction>[0], number]>([
    [{ vatRegistered: true, taxRate: 20 }, 0.2],
    [{ vatRegistered: true, taxRate: '17.5' }, 0.175],
    [{ vatRegistered: true, taxRate: '' }, 0],
    [{ vatRegistered: false, taxRate: 20 }, 0],
    [{ taxRate: 20 }, 0],
    [undefined, 0],
  ])('%j gives %d', (settings, expected) => {
    expect(taxFraction(settings)).toBe(expected);
  });
});

describe('owing', () => {
  // The comparison is strict: exactly 0.005 is not owed, and neither is a negative balance from an
  // overpayment.
  it.each<[number, boolean]>([
    [0.004, false],
    [0.005, false],
    [0.006, true],
    [0, false],
    [-10, false],
    [120, true],
  ])('a balance of %d owed: %s', (balance, expected) => {
    expect(isOwing(balance)).toBe(expected);
  });

  it('a payment that leaves 0.004 counts as paid in full', () => {
    const doc = makeDocument({
      labourLines: [makeLabourLine({ rate: 100 })],
      payments: [{ id: 'p', date: '2025-03-05', amount: 119.996 }],
    });
    const { balance } = documentTotals(doc, state);
    expect(balance).toBeCloseTo(0.004, 10);
    expect(isOwing(balance)).toBe(false);
  });
});

describe('Mark as Paid', () => {
  it('a payment of 50 on a 120 balance leaves 70; marking it paid records exactly 70 and clears the balance', () => {
    const doc = makeDocument({
      labourLines: [makeLabourLine({ rate: 100 })],
      payments: [{ id: 'p1', date: '2025-03-05', amount: 50 }],
    });
    const { balance } = documentTotals(doc, state);
    expect(balance).toBeCloseTo(70, 10);
    // The balance comes from floating-point sums and is compared loosely above, but the recorded
    // amount must be exactly 70, hence `toBe`.
    const amount = markAsPaidAmount(balance);
    expect(amount).toBe(70);
    const after = documentTotals({ ...doc, payments: [...doc.payments, { id: 'p2', date: '2025-03-06', amount }] }, state);
    expect(isOwing(after.balance)).toBe(false);
  });

  // 1.005 and 2.675 are stored slightly below the half penny, so plain rounding of the binary
  // value would give 1.00 and 2.67. The sum 0.1 + 0.2 carries an error the other way and must
  // still record 0.3.
  it.each<[number, number]>([
    [14.808, 14.81],
    [14.804, 14.8],
    [1.005, 1.01],
    [2.675, 2.68],
    [0.006, 0.01],
    [0.1 + 0.2, 0.3],
    [1234.5650000000001, 1234.57],
  ])('a balance of %d records %d', (balance, expected) => {
    expect(markAsPaidAmount(balance)).toBe(expected);
  });

  it('records the balance of a VAT total to the penny', () => {
    // 17.5 % VAT on 12.34 is 2.1595: the total of 14.4995 is paid as 14.50.
    const doc = makeDocument({ labourLines: [makeLabourLine({ rate: 12.34 })] });
    const { balance } = documentTotals(doc, { ...state, settings: { ...state.settings, taxRate: 17.5 } });
    expect(markAsPaidAmount(balance)).toBe(14.5);
  });
});
