/*
 * Checks the rules of the parts, fees and standard-times models without drawing anything: how a
 * sell price and margin come about, how the searches match and sort, and how linked parts are
 * named and counted. Numbers are given both as typed text and as numbers, since form fields yield
 * text. Several tests set the picker search against the list-screen search, because the two treat
 * spaces and order differently.
 */
import type { Part, StandardTime } from '../../data/types';
import { newFee, pickFees, vatLabel } from './fees';
import { defaultPlaceholder, filterPartsList, marginPct, newPart, pickParts, pricingModeLabel, pricingModeOf, sellPricePanel } from './parts';
import { filterStandardTimesList, hoursLabel, itemLabel, linkedPartNames, newItem, partsCountLabel, pickStandardTimes } from './standardTimes';

/**
 * The workshop's defaults for the price cases: a blank markup becomes 20%, so cost 10 sells at
 * 12.00.
 */
const settings = { partsPricingMode: 'markup', partsMarkupPct: 20, partsRetailDiscountPct: 10 };
const part = (overrides: Partial<Part> = {}): Part => ({ ...newPart('p'), ...overrides });

describe('the sell-price panel of the part form', () => {
  // The margin is the profit as a share of the sell price, not of the cost. Cost 10 plus 20% sells
  // at 12, and 2 of 12 is 16.7%, shown as 17%. In "greater", 10 plus 25% is 12.50, which beats the
  // retail price of 11.99. In "retail less discount", 20 less 10% is 18, and a cost of 9 leaves
  // 50%. A sell price of 0 drops the margin from the text altogether.
  it.each([
    ['cost 10 with markup 25', { cost: '10', markupPct: '25' }, 'cost + markup · 20% margin', '£12.50'],
    ['a blank markup uses the workshop default', { cost: '10', markupPct: '' }, 'cost + markup · 17% margin', '£12.00'],
    ['a markup of 0 is zero, not the default', { cost: '10', markupPct: '0' }, 'cost + markup · 0% margin', '£10.00'],
    ['cost 0 in markup mode shows no margin', { cost: 0 }, 'cost + markup', '£0.00'],
    ['retail below cost gives a negative margin', { cost: 12, retail: 10, pricingMode: 'retail' }, 'retail · -20% margin', '£10.00'],
    ['a fixed sell price of 0 is used', { cost: 10, sellOverride: '0' }, 'cost + markup', '£0.00'],
    ['an empty fixed price falls back to the formula', { cost: 10, sellOverride: '' }, 'cost + markup · 17% margin', '£12.00'],
    ['greater of markup and retail', { cost: 10, markupPct: 25, retail: 11.99, pricingMode: 'greater' }, 'greater of markup / retail · 20% margin', '£12.50'],
    ['retail less discount', { cost: 9, retail: 20, pricingMode: 'retail_minus' }, 'retail − discount · 50% margin', '£18.00'],
    ['a blank cost counts 0', { cost: '', retail: 5, pricingMode: 'retail' }, 'retail · 100% margin', '£5.00'],
  ])('%s', (_name, fields, detail, price) => {
    // The cast lets one table mix typed text, numbers and plain-string modes, which do not fit the
    // field types of `Part` as they stand.
    expect(sellPricePanel(part(fields as Partial<Part>), settings)).toEqual({ detail, price });
  });

  it('the mode is the part’s, else the workshop’s, else markup; unknown modes show as they are', () => {
    expect(pricingModeOf({ pricingMode: 'retail' }, settings)).toBe('retail');
    expect(pricingModeOf({}, { partsPricingMode: 'retail_minus' })).toBe('retail_minus');
    expect(pricingModeOf({}, null)).toBe('markup');
    expect(pricingModeLabel('wholesale')).toBe('wholesale');
  });

  // Margins are whole percentages: 2.50 of 12.50 gives 20, and 0.10 of 3 is 3.3, which gives 3. A
  // sell price of zero or below has no meaningful share to work out, so the answer is null and not
  // a number.
  it.each([
    [12.5, 10, 20],
    [8, 7, 13], // 12.5 rounds up
    [8, 9, -12], // -12.5 rounds up too
    [3, 2.9, 3],
    [0, 5, null],
    [-1, 5, null],
  ])('a sell price of %s over a cost of %s is a margin of %s', (sell, cost, margin) => {
    expect(marginPct(sell, cost)).toBe(margin);
  });

  it('the override placeholders name the workshop defaults, 0 when unset', () => {
    expect(defaultPlaceholder(20)).toBe('default 20');
    // An undefined default must read as 0 and never put the word "undefined" in front of the user.
    expect(defaultPlaceholder(undefined)).toBe('default 0');
  });
});

describe('catalogue searches', () => {
  // Stored out of alphabetical order, so a sorted result can be told from one in catalogue order;
  // one part has an empty part number.
  const parts = [part({ id: '1', name: 'Oil filter', partNumber: 'OF-22' }), part({ id: '2', name: 'Air filter', partNumber: '' }), part({ id: '3', name: 'Gearbox Oil', partNumber: 'GB-1' })];

  it.each([
    ['the picker trims the query', '  filter ', ['2', '1']],
    ['the picker matches part numbers and sorts by name', 'gb-', ['3']],
    ['an empty picker query lists everything by name', '', ['2', '3', '1']],
  ])('%s', (_name, q, ids) => {
    expect(pickParts(parts, q).map((p) => p.id)).toEqual(ids);
  });

  it('a query ending in a space finds a name ending in that word in the picker but not on the list screen', () => {
    // The picker trims to "oil", which both names contain, and sorts Gearbox Oil ahead of Oil
    // filter.
    expect(pickParts(parts, 'oil ').map((p) => p.id)).toEqual(['3', '1']);
    // Here the space is part of the search. "Oil filter" has one after "Oil", while "Gearbox Oil"
    // ends there.
    expect(filterPartsList(parts, 'oil ').map((p) => p.id)).toEqual(['1']);
    // Catalogue order, where the picker gives 2 before 1 for the same word.
    expect(filterPartsList(parts, 'FILTER').map((p) => p.id)).toEqual(['1', '2']);
  });

  it('a part without a name sorts as empty', () => {
    // The double cast stands in for a stored record that lacks a name, which the type would
    // otherwise forbid.
    const unnamed = { id: '4', partNumber: 'X', name: undefined as unknown as string };
    // An empty name sorts ahead of "Air filter"; without that fallback, comparing an undefined
    // name could throw.
    expect(pickParts([...parts, unnamed], '').map((p) => p.id)[0]).toBe('4');
  });

  it('fees search by description and show their VAT label; an absent list is empty', () => {
    const fees = [{ ...newFee('f1'), name: 'MOT 3 axle unit' }, { ...newFee('f2'), name: 'Lane fee', vatable: true }];
    expect(pickFees(fees, ' LANE').map((f) => f.id)).toEqual(['f2']);
    expect(pickFees(fees, '').map((f) => f.id)).toEqual(['f2', 'f1']);
    // The list may be missing from the state, and the picker must still get an array.
    expect(pickFees(undefined, '')).toEqual([]);
    expect(fees.map(vatLabel)).toEqual(['VAT-free', 'VATable']);
    expect(newFee('f')).toEqual({ id: 'f', name: '', price: 0, vatable: false });
  });
});

describe('standard times', () => {
  const parts = [{ id: 'p1', name: 'Gearbox Oil' }, { id: 'p2', name: 'Seal kit' }];
  // All times made here share the id 't', and their hours are text, as a form field gives them.
  const time = (items: StandardTime['items'], taskName = 'Replace Gearbox'): StandardTime => ({ id: 't', taskName, hours: '8.6', items });

  it('lists the linked parts that still exist, "—" when none is left', () => {
    const items = [newItem('i1', 'p1', '18.4'), newItem('i2', 'gone', '1'), newItem('i3', 'p2', 2)];
    // The deleted part is left out of the joined names, while its own item label still shows it as
    // unknown, so the user can find and remove it.
    expect(linkedPartNames(time(items), parts)).toBe('Gearbox Oil, Seal kit');
    expect(linkedPartNames(time([newItem('i', 'gone', 1)]), parts)).toBe('—');
    expect(itemLabel(items[1]!, parts)).toBe('Unknown part × 1');
    expect(itemLabel(items[0]!, parts)).toBe('Gearbox Oil × 18.4');
  });

  // Blank, zero and missing quantities all become 1, so an item is not stored with a quantity of
  // 0; other typed text is stored as a number.
  it.each([
    ['', 1],
    ['0', 1],
    [undefined, 1],
    ['18.4', 18.4],
    [2, 2],
  ])('a typed quantity of %j is stored as %s', (typed, qty) => {
    expect(newItem('i', 'p1', typed).qty).toBe(qty);
  });

  it('shows hours and part counts as the list and picker do', () => {
    expect(hoursLabel('8.6')).toBe('8.6h');
    expect(hoursLabel(2)).toBe('2h');
    expect(partsCountLabel(time([]))).toBe('');
    expect(partsCountLabel(time([newItem('i', 'p1', 1)]))).toBe('1 part');
    // Both items link the same part and still count as 2: items are counted, not distinct parts.
    expect(partsCountLabel(time([newItem('i', 'p1', 1), newItem('j', 'p1', 1)]))).toBe('2 parts');
  });

  it('the list keeps catalogue order with the typed text; the picker trims and sorts', () => {
    // Gives each time its position as id, since the helper's shared id could not show the order.
    const times = [time([], 'Replace Gearbox'), time([], 'Brake reline'), time([], 'Replace clutch')].map((t, i) => ({ ...t, id: String(i) }));
    expect(filterStandardTimesList(times, 'REPLACE').map((t) => t.id)).toEqual(['0', '2']);
    // No task name has a space in front of "replace", so the untrimmed search finds nothing.
    expect(filterStandardTimesList(times, ' replace').map((t) => t.id)).toEqual([]);
    // "Replace clutch" comes before "Replace Gearbox" although a capital G has the lower character
    // code, so the order must not be one of plain character codes.
    expect(pickStandardTimes(times, ' replace ').map((t) => t.id)).toEqual(['2', '0']);
  });
});
