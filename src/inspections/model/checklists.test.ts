/*
 * Pins the content of the six built-in checklists against figures kept by hand in the CHECKLISTS
 * table. The first describe block runs the same checks over each row of that table, so a checklist
 * added there is covered by them at once. The second block holds checks that fit particular lists,
 * such as single reference numbers, the tail-lift numbering and what a trailer inspection shows.
 * An intended change to a checklist therefore needs its expected figures changed here too. The
 * tests only read the shared frozen lists, so they can run in any order.
 */
import type { TemplateSection } from '../../data/types';
import {
  INSPECTION_SECTIONS,
  ISC_SECTIONS,
  PMI_TRAILER_SECTIONS,
  PMI_VEHICLE_SECTIONS,
  TAIL_LIFT_EXAM_SECTIONS,
  TAIL_LIFT_WEIGHT_SECTIONS,
} from './checklists';
import { itemsForVehicleType } from './grids';

/**
 * The order of the keys in `sections` counts as well as their numbers, because the first test
 * compares the key lists in sequence.
 */
interface Expected {
  sections: Record<string, number>;
  /**
   * Counts the items whose `imRef` is null. For ISC_SECTIONS it is 47, which is the whole list: 11
   * + 9 + 5 + 3 + 2 + 17.
   */
  withoutImRef: number;
  /** Item name -> unit of every item that records a value. */
  numeric: Record<string, string>;
  /** How many item names hold an em dash (" — ") and how many a spaced hyphen (" - "). */
  dashes: [number, number];
}

const PCT = '%';
/**
 * INSPECTION_SECTIONS has to stay the first row. The trailer tests below use `slice(1)` to mean
 * the checklists whose items carry no trailer flag.
 */
const CHECKLISTS: Array<[string, readonly TemplateSection[], Expected]> = [
  ['INSPECTION_SECTIONS', INSPECTION_SECTIONS, { sections: { inside: 16, groundlevel: 34 }, withoutImRef: 2, numeric: {}, dashes: [1, 0] }],
  [
    'ISC_SECTIONS',
    ISC_SECTIONS,
    {
      sections: { lighting: 11, steeringsuspension: 9, brakecondition: 5, tyreswheels: 3, seatbelts: 2, general: 17 },
      withoutImRef: 47,
      numeric: {},
      dashes: [0, 2],
    },
  ],
  [
    'TAIL_LIFT_EXAM_SECTIONS',
    TAIL_LIFT_EXAM_SECTIONS,
    { sections: { mechanical: 22, hydraulic: 4, electrical: 6, installation: 3, otherwork: 1 }, withoutImRef: 0, numeric: {}, dashes: [0, 0] },
  ],
  [
    'TAIL_LIFT_WEIGHT_SECTIONS',
    TAIL_LIFT_WEIGHT_SECTIONS,
    {
      sections: { weighttest: 5 },
      withoutImRef: 5,
      numeric: {
        'Dynamic Lift to Full Working Height — Method (110% or 125%)': '% (110 or 125)',
        'Static Creep — Millimetres/Second': 'mm/s',
        'Controlled Descent — Millimetres/Second': 'mm/s',
        'Relief Valve Set — BAR / PSI': 'BAR / PSI',
      },
      dashes: [5, 0],
    },
  ],
  [
    'PMI_TRAILER_SECTIONS',
    PMI_TRAILER_SECTIONS,
    {
      sections: {
        tyrecondition: 2,
        information: 2,
        undertrailer: 19,
        steering: 4,
        brakecondition: 10,
        suspension: 8,
        markingslamps: 12,
        otherdangerous: 1,
        brakeperformance: 15,
      },
      withoutImRef: 21,
      numeric: {
        'Roller Brake Test — Service Brake %': PCT,
        'Roller Brake Test — Park Brake %': PCT,
        'Electronic Brake Performance Monitoring — Service Brake %': PCT,
        'Decelerometer and Temperature Assessment — Service Brake %': PCT,
        'Decelerometer and Temperature Assessment — Temperature Readings °C': '°C',
      },
      dashes: [15, 30],
    },
  ],
  [
    'PMI_VEHICLE_SECTIONS',
    PMI_VEHICLE_SECTIONS,
    {
      sections: {
        tyrecondition: 2,
        information: 6,
        insidecab: 22,
        cabexterior: 7,
        groundlevel: 10,
        undervehicle: 29,
        engine: 10,
        otherdangerous: 1,
        brakeperformance: 16,
      },
      withoutImRef: 33,
      numeric: {
        'Roller/Plate Brake Test — Service Brake %': PCT,
        'Roller/Plate Brake Test — Secondary Brake %': PCT,
        'Roller/Plate Brake Test — Park Brake %': PCT,
        'Electronic Brake Performance Monitoring — Service Brake %': PCT,
        'Decelerometer and Temperature Assessment — Service Brake %': PCT,
        'Decelerometer and Temperature Assessment — Temperature Readings °C': '°C',
      },
      dashes: [16, 37],
    },
  ],
];

/**
 * Keeps section order and then item order, which the check of the running tail-lift numbers relies
 * on.
 */
function allItems(sections: readonly TemplateSection[]) {
  return sections.flatMap((s) => s.items);
}

/**
 * Throws when the section or item is not found, so a misspelt name fails with its own message and
 * is not confused with an item whose reference is null.
 */
function imRefOf(sections: readonly TemplateSection[], sectionKey: string, name: string) {
  const item = sections.find((s) => s.key === sectionKey)?.items.find((i) => i.name === name);
  if (!item) throw new Error(`no item ${sectionKey}::${name}`);
  return item.imRef;
}

describe.each(CHECKLISTS)('%s', (_name, sections, expected) => {
  it('has its sections in order with their item counts', () => {
    expect(Object.fromEntries(sections.map((s) => [s.key, s.items.length]))).toEqual(expected.sections);
    // `toEqual` on objects ignores key order, and building an object folds repeated keys into one.
    // Comparing the keys as arrays catches both a moved and a repeated section.
    expect(sections.map((s) => s.key)).toEqual(Object.keys(expected.sections));
    expect(sections.every((s) => s.label.length > 0)).toBe(true);
  });

  it('keeps the format invariants: unique names per section, unique keys, no "::", no grid keys', () => {
    const keys = sections.map((s) => s.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const s of sections) {
      // Defect keys join section key and item name with "::", as in "information::Licences". A
      // "::" inside either part would make it unclear where the key splits.
      expect(s.key).not.toContain('::');
      // These two keys are kept for the grids, so checklist sections use others: the ISC section
      // labelled "Brakes" has the key "brakecondition".
      expect(['brakes', 'tyres']).not.toContain(s.key);
      const names = s.items.map((i) => i.name);
      // Answers are looked up by item name within a section, so two items of one name would share
      // an answer. The same name in different sections is allowed, as with "Misc/Other" in the ISC
      // list.
      expect(new Set(names).size, `repeated name in ${s.key}`).toBe(names.length);
      for (const name of names) {
        expect(name).not.toContain('::');
        expect(name.trim()).toBe(name);
        expect(name.length).toBeGreaterThan(0);
      }
    }
  });

  it('marks exactly the measured items as numeric, each with its unit', () => {
    // The object is keyed by name alone, so the names of measured items need to differ across the
    // whole checklist for each to be compared.
    const numeric = Object.fromEntries(allItems(sections).filter((i) => i.numeric).map((i) => [i.name, i.unit]));
    expect(numeric).toEqual(expected.numeric);
    // An ordinary item must lack the `numeric` key altogether; `numeric: false` would fail here
    // too.
    expect(allItems(sections).filter((i) => !i.numeric).every((i) => i.unit === undefined && !('numeric' in i))).toBe(true);
  });

  it('writes its dashes and signs as the wording has them', () => {
    const names = allItems(sections).map((i) => i.name);
    // Counts names, not dashes: a name with two em dashes counts once, and a name with both kinds
    // counts in both figures. The weight test gives [5, 0], as each of its five names has an em
    // dash.
    expect([names.filter((n) => n.includes(' — ')).length, names.filter((n) => n.includes(' - ')).length]).toEqual(expected.dashes);
    // No en dash, no dash without spaces around it, no ordinal sign for a degree sign, no doubled or odd blanks.
    for (const name of names) expect(name).not.toMatch(/–|\S—|—\S|º|\s{2}|[\t\u00a0]|[‘’“”]/);
  });

  it('gives reference numbers as whole numbers from 1 to 74, or null', () => {
    const items = allItems(sections);
    // The exact count of nulls catches a reference that was dropped or added by mistake, which the
    // range check below would let through because it skips null.
    expect(items.filter((i) => i.imRef === null)).toHaveLength(expected.withoutImRef);
    for (const { imRef } of items) {
      if (imRef !== null) {
        expect(Number.isInteger(imRef)).toBe(true);
        expect(imRef).toBeGreaterThanOrEqual(1);
        expect(imRef).toBeLessThanOrEqual(74);
      }
    }
  });

  it('cannot be changed by accident', () => {
    // The outer array and the first item stand for the whole: they are the outermost and innermost
    // levels that `frozen` handles.
    expect(Object.isFrozen(sections)).toBe(true);
    expect(Object.isFrozen(sections[0]?.items[0])).toBe(true);
  });
});

describe('telling details of the checklists', () => {
  it.each([
    [INSPECTION_SECTIONS, 'groundlevel', 'Registration Plates', 1],
    [INSPECTION_SECTIONS, 'inside', 'Seats', 18],
    [INSPECTION_SECTIONS, 'groundlevel', 'Other Dangerous Defects', 74],
    [INSPECTION_SECTIONS, 'inside', 'OBD — Diagnostic Trouble Code (DTC) Check', null],
    [INSPECTION_SECTIONS, 'groundlevel', 'Safety Recall Check', null],
    [PMI_TRAILER_SECTIONS, 'tyrecondition', 'Size and Type of Tyres - Load Index, Speed Rating', 7],
    [PMI_TRAILER_SECTIONS, 'tyrecondition', 'Condition of Tyres - Tread Wear, Pressure, Age', 8],
    [PMI_TRAILER_SECTIONS, 'undertrailer', 'Fifth Wheel King Pin and Rubbing Plate', 11],
    [PMI_TRAILER_SECTIONS, 'undertrailer', 'Auto Coupling Fore-Carriage - Condition, Security, Locking Devices', 11],
    [PMI_TRAILER_SECTIONS, 'undertrailer', 'Drawbar Including Attachment - Condition, Security, Locking Devices', 11],
    [PMI_TRAILER_SECTIONS, 'steering', 'Turntable', 11],
    [PMI_TRAILER_SECTIONS, 'otherdangerous', 'Other Dangerous Defects', 74],
    [PMI_TRAILER_SECTIONS, 'brakeperformance', 'Roller Brake Test — Service Brake %', 71],
    [PMI_TRAILER_SECTIONS, 'brakeperformance', 'Electronic Brake Performance Monitoring — Service Brake %', 71],
    [PMI_TRAILER_SECTIONS, 'brakeperformance', 'Decelerometer and Temperature Assessment — Service Brake %', 71],
    [PMI_TRAILER_SECTIONS, 'brakeperformance', 'Roller Brake Test — Park Brake %', 73],
    [PMI_VEHICLE_SECTIONS, 'cabexterior', 'Registration Plates', 1],
    [PMI_VEHICLE_SECTIONS, 'insidecab', 'Seat Belts and Supplementary Restraint Systems', 3],
    [PMI_VEHICLE_SECTIONS, 'undervehicle', 'Exhaust Emissions', 5],
    [PMI_VEHICLE_SECTIONS, 'insidecab', 'Seats', 18],
    [PMI_VEHICLE_SECTIONS, 'otherdangerous', 'Other Dangerous Defects', 74],
    [PMI_VEHICLE_SECTIONS, 'brakeperformance', 'Roller/Plate Brake Test — Service Brake %', 71],
    [PMI_VEHICLE_SECTIONS, 'brakeperformance', 'Roller/Plate Brake Test — Secondary Brake %', 72],
    [PMI_VEHICLE_SECTIONS, 'brakeperformance', 'Roller/Plate Brake Test — Park Brake %', 73],
  ] as const)('$1::$2 has reference $3', (sections, key, name, imRef) => {
    // The rows include null references, so `toBe` also proves that an item is meant to have no
    // number.
    expect(imRefOf(sections, key, name)).toBe(imRef);
  });

  it('numbers the tail-lift examination 1 to 36 in order', () => {
    // The sections hold 22, 4, 6, 3 and 1 items, 36 together. A gap, a repeat or a wrong starting
    // number in any section breaks the sequence.
    expect(allItems(TAIL_LIFT_EXAM_SECTIONS).map((i) => i.imRef)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
  });

  it('ends four ISC sections with "Misc/Other"', () => {
    expect(ISC_SECTIONS.filter((s) => s.items.at(-1)?.name === 'Misc/Other').map((s) => s.key)).toEqual([
      'lighting',
      'steeringsuspension',
      'brakecondition',
      'general',
    ]);
  });

  it('gives every earliest-checklist item an explicit trailer flag, and only those', () => {
    // A missing flag fails as well as a wrong type, so a new row in this checklist has to state
    // whether it applies to trailers.
    expect(allItems(INSPECTION_SECTIONS).every((i) => typeof i.appliesToTrailer === 'boolean')).toBe(true);
    for (const [, sections] of CHECKLISTS.slice(1)) {
      // The key must be absent, not merely undefined. Items without it are shown on trailers, as
      // the last test of this block confirms.
      expect(allItems(sections).some((i) => 'appliesToTrailer' in i)).toBe(false);
    }
  });

  it.each([
    ['vehicle', { inside: 16, groundlevel: 34 }],
    ['trailer', { inside: 2, groundlevel: 26 }],
  ])('on a %s inspection the earliest checklist shows %j items', (vehicleType, counts) => {
    // A vehicle sees all 50 items. A trailer loses the 14 flagged rows inside and 8 of the 34 at
    // ground level, which leaves 2 and 26.
    expect(Object.fromEntries(INSPECTION_SECTIONS.map((s) => [s.key, itemsForVehicleType(s.items, vehicleType).length]))).toEqual(
      counts,
    );
    // Names the two inside items left on a trailer, since the count of 2 alone would not notice if
    // the flags of two rows were swapped.
    const shown = itemsForVehicleType(INSPECTION_SECTIONS[0]!.items, 'trailer').map((i) => i.name);
    if (vehicleType === 'trailer') {
      expect(shown).toEqual(['Service Brake Operation (inc ABS/EBS, ESC & ISO 7638 cable)', 'Hand Operated Brake Control Valves']);
    }
  });

  it('shows every item of the other checklists on a trailer', () => {
    for (const [, sections] of CHECKLISTS.slice(1)) {
      for (const s of sections) expect(itemsForVehicleType(s.items, 'trailer')).toEqual(s.items);
    }
  });
});
