/*
 * Checks unit prices as tables of part fields, workshop settings and the expected amount.
 * Catalogue prices are tested first, then part lines, which fall back on them when no override is
 * set.
 */
import { catalogueSellPrice, partLinePrice } from './pricing';
import type { CataloguePart, PricingSettings } from './sources';

const part = (fields: Omit<CataloguePart, 'id'>): CataloguePart => ({ id: 'p1', ...fields });
/**
 * Each percentage differs from the parts' own, so the result shows which was used: cost 10 gives
 * 14 with the workshop's 40 and 12.5 with a part's 25, while retail 20 gives 19 or 18 after
 * discount.
 */
const workshop: PricingSettings = { partsPricingMode: 'markup', partsMarkupPct: 40, partsRetailDiscountPct: 5 };

describe('catalogueSellPrice', () => {
  it.each<[string, Omit<CataloguePart, 'id'>, PricingSettings, number]>([
    ['markup with the part markup', { cost: 10, markupPct: 25 }, workshop, 12.5],
    ['markup with an empty part markup takes the workshop markup', { cost: 10, markupPct: '' }, workshop, 14],
    ['markup with a null part markup takes the workshop markup', { cost: 10, markupPct: null }, workshop, 14],
    ['a part markup of 0 is its own', { cost: 10, markupPct: 0 }, workshop, 10],
    ['greater takes cost plus markup over a lower retail', { cost: 10, markupPct: 25, retail: 11.99, pricingMode: 'greater' }, workshop, 12.5],
    ['greater takes a higher retail', { cost: 10, markupPct: 25, retail: 15, pricingMode: 'greater' }, workshop, 15],
    ['retail_minus takes the discount off retail', { retail: 20, discountPct: 10, pricingMode: 'retail_minus' }, workshop, 18],
    ['retail_minus with the workshop discount', { retail: 20, pricingMode: 'retail_minus' }, workshop, 19],
    ['retail', { cost: 10, retail: 20, pricingMode: 'retail' }, workshop, 20],
    ['the workshop mode applies when the part has none', { cost: 10, retail: 20, pricingMode: '' }, { partsPricingMode: 'retail' }, 20],
    ['an unknown mode prices as markup', { cost: 10, markupPct: 10, pricingMode: 'cheap' }, workshop, 11],
    ['no settings and no mode: cost alone', { cost: 10 }, {}, 10],
    ['a sellOverride of 0 is set', { cost: 10, markupPct: 25, sellOverride: 0 }, workshop, 0],
    ['a sellOverride typed as text', { cost: 10, sellOverride: '7.5' }, workshop, 7.5],
    ['a sellOverride that is not a number counts as 0', { cost: 10, sellOverride: 'n/a' }, workshop, 0],
    ['an empty sellOverride is not set', { cost: 10, sellOverride: '' }, workshop, 14],
    ['cost and markup typed as text', { cost: '10', markupPct: '25' }, workshop, 12.5],
  ])('%s', (_case, fields, settings, expected) => {
    // Percentages become binary fractions before multiplying, so the price is compared to within a
    // tiny tolerance rather than exactly.
    expect(catalogueSellPrice(part(fields), settings)).toBeCloseTo(expected, 10);
  });
});

describe('partLinePrice', () => {
  // Sells at 12.5 (10 plus 25%), which none of the overrides below equals, so an override and a
  // fallback cannot be confused.
  const p = part({ cost: 10, markupPct: 25 });
  it.each<[string, { priceOverride?: number | string | null }, CataloguePart | undefined, number]>([
    ['the override when set', { priceOverride: 9 }, p, 9],
    ['an override of 0 when set', { priceOverride: 0 }, p, 0],
    ['the sell price without an override', {}, p, 12.5],
    ['the sell price when the override is empty', { priceOverride: '' }, p, 12.5],
    ['the override on a line whose part is gone', { priceOverride: '4.5' }, undefined, 4.5],
    ['0 on a line whose part is gone', {}, undefined, 0],
  ])('%s', (_case, fields, linePart, expected) => {
    // The part is passed separately from the line's partId; undefined stands for a part no longer
    // in the catalogue, where an override still counts and text such as "4.5" is read as a number.
    expect(partLinePrice({ id: 'l', partId: 'p1', qty: 1, ...fields }, linePart, workshop)).toBe(expected);
  });
});
