/*
 * Pins down how an hourly labour rate is found, from the customer, technician and workshop chain
 * down to an invoice's frozen lines. The shared fixtures carry different figures, so a result
 * shows which link supplied it: 32 is the technician's, 55 and 65 the customer's, 50 the
 * workshop's. Many cases turn on a value being absent, 0 or empty text, because the links treat
 * those differently. The last group also feeds a filled line back through the line lookup to show
 * that later rate changes no longer reach it.
 */
import { fillLabourLineRates, labourLineRate, resolveLabourRate, totalsFallbackRate } from './labour';
import type { DocumentState, RatedCustomer, RatedTechnician, RateSettings } from './sources';
import { makeDocument, makeLabourLine } from './test-fixtures';

const bram: RatedTechnician = { id: 'bram', rate: 32 };
/**
 * A null rate means the technician has none, so the chain moves on to the workshop; a rate of 0
 * would stop it there.
 */
const noRate: RatedTechnician = { id: 'lio', rate: null };
const haulier: RatedCustomer = { id: 'c1', rates: { vehicle: 55, trailer: 65, car_van: '' } };
const workshop: RateSettings = { labourRate: 50, useIndividualTechRates: false };
/**
 * Differs from `workshop` only in the flag, so the same technician gives 32 with it on and 50 with
 * it off.
 */
const techRates: RateSettings = { labourRate: 50, useIndividualTechRates: true };

describe('resolveLabourRate', () => {
  // After the title come category, customer, technician, settings and expected rate. A customer's
  // 0 is passed over while a technician's 0 is charged, since the first must be above 0 and the
  // second need only be present. The category `constructor` is a name plain objects inherit, so it
  // would catch a lookup by arbitrary key.
  it.each<[string, string, RatedCustomer | undefined, RatedTechnician | undefined, RateSettings | undefined, number]>([
    ["the customer's rate for the category", 'trailer', haulier, bram, techRates, 65],
    ["the customer's rate for another category", 'vehicle', haulier, bram, workshop, 55],
    ['an empty customer rate is ignored', 'car_van', haulier, undefined, workshop, 50],
    ['a customer rate of 0 is ignored', 'vehicle', { id: 'c', rates: { vehicle: 0 } }, undefined, workshop, 50],
    ['a customer rate that is no number is ignored', 'vehicle', { id: 'c', rates: { vehicle: 'abc' } }, undefined, workshop, 50],
    ['a customer rate typed as text', 'vehicle', { id: 'c', rates: { vehicle: '61.5' } }, undefined, workshop, 61.5],
    ['a customer without rates', 'vehicle', { id: 'c' }, undefined, workshop, 50],
    ['an unknown category has no customer rate', 'constructor', haulier, undefined, workshop, 50],
    ['the technician rate with individual rates on', 'vehicle', undefined, bram, techRates, 32],
    ['a technician rate of 0 counts', 'vehicle', undefined, { id: 't', rate: 0 }, techRates, 0],
    ['a technician without a rate falls to the workshop', 'vehicle', undefined, noRate, techRates, 50],
    ['the technician rate is ignored with individual rates off', 'vehicle', undefined, bram, workshop, 50],
    ['the workshop rate when nothing else applies', 'vehicle', undefined, undefined, techRates, 50],
    ['a workshop rate that is no number is 0', 'vehicle', undefined, undefined, { labourRate: 'x' }, 0],
    ['no settings at all', 'vehicle', undefined, undefined, undefined, 0],
  ])('%s', (_case, category, customer, technician, settings, expected) => {
    expect(resolveLabourRate(category, customer, technician, settings)).toBe(expected);
  });
});

describe('labourLineRate', () => {
  const state: DocumentState = { settings: workshop, technicians: [bram, noRate] };
  const trailer = { id: 'v1', assetCategory: 'trailer' };

  // An own rate is tested for presence, not for being above 0: 0 and the empty text both charge 0,
  // while null goes on to the chain. A null result is not a rate of 0; it says no technician was
  // found, which leaves the caller to apply a fallback.
  it.each<[string, Parameters<typeof makeLabourLine>[0], typeof trailer | undefined, RatedCustomer | undefined, number | null]>([
    ["the line's own rate wins", { rate: 40, technicianId: 'bram' }, trailer, haulier, 40],
    ['an own rate of 0 wins', { rate: 0, technicianId: 'bram' }, trailer, haulier, 0],
    ['an own rate cleared to the empty text charges 0', { rate: '', technicianId: 'bram' }, trailer, haulier, 0],
    ['an own rate typed as text', { rate: '47.5' }, undefined, undefined, 47.5],
    ['a null own rate falls to the chain', { rate: null, technicianId: 'bram' }, trailer, haulier, 65],
    ["the chain with the vehicle's category", { technicianId: 'bram' }, trailer, haulier, 65],
    ['no vehicle counts as category vehicle', { technicianId: 'bram' }, undefined, haulier, 55],
    ['a vehicle without a category counts as vehicle', { technicianId: 'bram' }, { id: 'v2', assetCategory: '' }, haulier, 55],
    ['a technician without a rate still resolves', { technicianId: 'lio' }, undefined, undefined, 50],
    ['a missing technician gives none', { technicianId: 'gone' }, trailer, haulier, null],
    ['no technician gives none', { technicianId: null }, trailer, haulier, null],
  ])('%s', (_case, line, vehicle, customer, expected) => {
    expect(labourLineRate(makeLabourLine(line), vehicle, customer, state)).toBe(expected);
  });

  it("a customer's trailer rate of 65 wins over the workshop's 50 for every line with a technician", () => {
    const s: DocumentState = { settings: techRates, technicians: [bram, noRate] };
    const lines = ['bram', 'lio'].map((technicianId) => makeLabourLine({ technicianId }));
    expect(lines.map((l) => labourLineRate(l, trailer, haulier, s))).toEqual([65, 65]);
    // Without the customer the two lines part: bram has his own 32, and lio, whose rate is null,
    // gets the workshop's 50.
    expect(lines.map((l) => labourLineRate(l, trailer, undefined, s))).toEqual([32, 50]);
  });

  it('tolerates a state without technicians', () => {
    expect(labourLineRate(makeLabourLine({ technicianId: 'bram' }), undefined, undefined, {})).toBeNull();
  });
});

describe('the document fallback rate', () => {
  // Holds no settings, as this fallback never consults the workshop rate: a technician whose rate
  // is null gives 0.
  const state: DocumentState = { technicians: [bram, noRate] };
  it.each<[string, Parameters<typeof makeDocument>[0], number]>([
    ['technicianRate when not null', { technicianRate: 44, technicianId: 'bram' }, 44],
    ['a technicianRate of 0 counts', { technicianRate: 0, technicianId: 'bram' }, 0],
    ["the document technician's rate without a technicianRate", { technicianRate: null, technicianId: 'bram' }, 32],
    ['a document technician without a rate gives 0', { technicianRate: null, technicianId: 'lio' }, 0],
    ['a missing document technician gives 0', { technicianRate: null, technicianId: 'gone' }, 0],
    ['no document technician gives 0', { technicianRate: null }, 0],
  ])('%s', (_case, doc, rate) => {
    expect(totalsFallbackRate(makeDocument(doc), state)).toBe(rate);
  });
});

describe('fillLabourLineRates', () => {
  const state: DocumentState = { settings: techRates, technicians: [{ id: 'sam', rate: 60 }] };

  it('freezes each line without a rate at its resolved rate, else at the fallback, and keeps own rates', () => {
    // Empty text is a present rate, so neither a resolved rate nor the fallback may replace it.
    const own = makeLabourLine({ id: 'own', rate: '' });
    const lines = [
      makeLabourLine({ id: 'tech', technicianId: 'sam', chargedHours: 2 }),
      makeLabourLine({ id: 'nobody', technicianId: 'gone' }),
      own,
    ];
    // The technician `gone` is not in the state, so that line's lookup gives null and the 35
    // passed here is stored; sam's line resolves to his 60.
    const frozen = fillLabourLineRates(lines, undefined, undefined, state, 35);
    expect(frozen.map((l) => [l.id, l.rate])).toEqual([
      ['tech', 60],
      ['nobody', 35],
      ['own', ''],
    ]);
    // Identity, not equality: a line that already has a rate is passed through uncopied, while the
    // others are copied so the caller's own lines stay unrated.
    expect(frozen[2]).toBe(own);
    expect(lines[0]?.rate).toBeUndefined();
  });

  it('a frozen line no longer follows the technician or workshop rates', () => {
    const [line] = fillLabourLineRates([makeLabourLine({ technicianId: 'sam' })], undefined, undefined, state, 0);
    const later: DocumentState = { settings: { labourRate: 80, useIndividualTechRates: true }, technicians: [{ id: 'sam', rate: 75 }] };
    // The stored 60 wins over the technician's new 75 and the workshop's new 80. If no line came
    // back, the `line &&` guard would yield undefined and the match would still fail.
    expect(line && labourLineRate(line, undefined, undefined, later)).toBe(60);
  });

  it('gives an empty list for missing lines', () => {
    expect(fillLabourLineRates(undefined, undefined, undefined, state, 0)).toEqual([]);
  });
});
