/*
 * Exercises the functions that decide which defect lines still need an outcome, which outcome
 * buttons are usable, and how part and fee lines read. The defect tests share one set of lines and
 * one map of loaded inspections, so a change to either fixture shifts several expectations
 * together. The button tests build their own input, and the part tests share a small catalogue.
 * Nothing is rendered or fetched: plain values go in, and ids, counts, flags or text come out.
 */
import type { DetailLabourLine, MotFeeRow, PartRow } from '../../../main/technician/api';
import type { Inspection } from '../../data/types';
import { namedInspectionIds, notKnownDecided, outcomeButtons, undecidedHeading, undecidedLines, type InspectionMap } from './defects';
import { feeChoiceText, feeLineText } from './feeLines';
import { partLineLabel, partMatches, showsPart } from './partLines';

const defectLine = (id: string, inspectionId: string, defectKey: string, chargedHours: number | string = 0): DetailLabourLine => ({
  id,
  description: `Defect ${id}`,
  chargedHours,
  technicianId: null,
  authorName: '',
  fromDefect: true,
  inspectionId,
  defectKey,
});

/**
 * Takes section key, then item name, matching the two halves of a key such as "brakes::Brake
 * pads". The id is a constant because lookups go by the key in the map.
 */
const inspection = (items: Record<string, Record<string, { repairOutcome?: string }>>) =>
  ({ id: 'x', sections: Object.fromEntries(Object.entries(items).map(([key, section]) => [key, { items: section }])) }) as unknown as Inspection;

const map: InspectionMap = {
  i1: inspection({ brakes: { 'Brake pads': {}, 'Brake discs': { repairOutcome: 'monitor' } }, tyres: { 'NSF tyre': {} } }),
};

/**
 * Each line stands for one case: a and c have no outcome, b has one, d names an item its
 * inspection lacks, and e names an inspection absent from the map. Lines f and g repeat a's key
 * but do not count as defect lines, f by its flag and g by its empty inspection id.
 */
const lines = [
  defectLine('a', 'i1', 'brakes::Brake pads'),
  defectLine('b', 'i1', 'brakes::Brake discs'),
  defectLine('c', 'i1', 'tyres::NSF tyre'),
  defectLine('d', 'i1', 'lights::Gone item'),
  defectLine('e', 'i-unloaded', 'brakes::Brake pads'),
  { ...defectLine('f', 'i1', 'brakes::Brake pads'), fromDefect: false },
  { ...defectLine('g', '', 'brakes::Brake pads') },
];

describe('defect lines needing an outcome', () => {
  it('card the lines whose inspection loaded and whose item has no outcome, a missing item included', () => {
    expect(undecidedLines(lines, map).map((l) => l.id)).toEqual(['a', 'c', 'd']);
  });

  it('count a line whose inspection did not load as not yet known decided', () => {
    // Lines a, c and d count as undecided and e as unknown, which makes 4; only b is decided, and
    // it gives 0 alone.
    expect(notKnownDecided(lines, map)).toBe(4);
    expect(notKnownDecided(lines.slice(1, 2), map)).toBe(0);
  });

  it('name each inspection once', () => {
    expect(namedInspectionIds(lines)).toEqual(['i1', 'i-unloaded']);
  });

  it.each([
    [1, '1 defect needs an outcome before this can finish'],
    [2, '2 defects need an outcome before this can finish'],
  ])('head %i as %j', (count, heading) => {
    expect(undecidedHeading(count)).toBe(heading);
  });
});

describe('the outcome buttons', () => {
  const enabled = (hours: number | string, note: string, busy = false) =>
    outcomeButtons({ chargedHours: hours }, note, busy)
      .filter((b) => b.enabled)
      .map((b) => b.label);

  // Hours given as text count, so "0.5" enables Repaired, while a note of spaces does not enable
  // No Further Action. Busy turns every button off even when hours and note are both there.
  it.each<[number | string, string, boolean, string[]]>([
    [0, '', false, ['Schedule Repair', 'Customer to Sort', 'Monitor']],
    ['', '  ', false, ['Schedule Repair', 'Customer to Sort', 'Monitor']],
    ['0.5', 'worn', false, ['Repaired', 'Schedule Repair', 'Customer to Sort', 'Monitor', 'No Further Action']],
    [1, 'worn', true, []],
  ])('hours %j, note %j, busy %j: %j', (hours, note, busy, labels) => {
    expect(enabled(hours, note, busy)).toEqual(labels);
  });
});

describe('part and fee lines', () => {
  const parts: PartRow[] = [
    { id: 'p1', partNumber: 'BP-22', name: 'Brake pad set', cost: 10, retail: 20 },
    { id: 'p2', partNumber: '', name: 'Brake fluid', cost: 1, retail: 2 },
    ...['A', 'B', 'C', 'D'].map((n) => ({ id: `x${n}`, partNumber: `BR-${n}`, name: `Part ${n}`, cost: 0, retail: 0 })),
  ];

  it('search the catalogue by name or number from two characters, five at most', () => {
    expect(partMatches(parts, ' b ')).toEqual([]);
    // All six parts match, two by name and four by number, so the cap of five drops xD.
    expect(partMatches(parts, 'BR').map((p) => p.id)).toEqual(['p1', 'p2', 'xA', 'xB', 'xC']);
    expect(partMatches(parts, 'bp-').map((p) => p.id)).toEqual(['p1']);
  });

  // The label falls back from number and name, to name alone, to the line's own name, to "Unknown
  // part". A line that has a part id still shows when no name can be found for it.
  it.each([
    [{ partId: 'p1', name: 'Brake pad set' }, 'BP-22 — Brake pad set', true],
    [{ partId: 'p2', name: '' }, 'Brake fluid', true],
    [{ partId: 'gone', name: 'Old part' }, 'Old part', true],
    [{ partId: 'gone', name: '' }, 'Unknown part', true],
    [{ name: 'Typed name' }, 'Typed name', true],
    [{ name: '' }, 'Unknown part', false],
  ])('show %j as %j', (line, label, shows) => {
    expect(partLineLabel(line, parts)).toBe(label);
    expect(showsPart(line)).toBe(shows);
  });

  it('show a fee as the catalogue has it, else as the line has it', () => {
    const fees: MotFeeRow[] = [{ id: 'mot', name: 'MOT Class 4', price: 54.85, vatable: false }];
    expect(feeChoiceText({ id: 'lane', name: 'Lane fee', price: 20, vatable: true })).toEqual({ name: 'Lane fee · VAT', price: '£20.00' });
    // The line's own name, price and VAT flag all differ from the catalogue's, so a mix of the two
    // would fail here.
    expect(feeLineText({ id: 'l', motFeeId: 'mot', name: 'Old', price: 40, vatable: true, qty: 1 }, fees)).toBe('MOT Class 4 · £54.85 · no VAT');
    expect(feeLineText({ id: 'l', motFeeId: 'gone', name: '', price: 12.5, vatable: true, qty: 1 }, fees)).toBe('Fee · £12.50 · VAT');
  });
});
