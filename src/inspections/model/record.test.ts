/*
 * Checks how an inspection record is created from a vehicle and a template, and what is later read
 * back from it. Creation runs against in-memory state and a fixed env, so ids and moments can be
 * compared exactly. The predicate cases build small sections by hand and follow them from single
 * results, through sections, to the header counts. The tyre age cases pass in the day to count to,
 * apart from one that sets a fake clock and restores it.
 */
import type { Inspection, InspectionSection, InspectionTemplate } from '../../data/types';
import { createInspection, defaultTemplateIdFor, findInspectionTemplate } from './create';
import { inspectionStats, isOpenDefect, isSafeSignOff, isSectionChecked, isSectionDone, sectionHasOpenDefect } from './predicates';
import { fixedEnv, makeInspection, makeState, makeVehicle } from './test-fixtures';
import { builtInTemplates } from './templates';
import { tyreAgeYears } from './tyreAge';

describe('createInspection', () => {
  it('builds a PMI vehicle inspection with 9 sections, a 4-row brake grid and a 6-axle tyre grid', () => {
    const insp = makeInspection('pmi-vehicle');
    const keys = Object.keys(insp.sections);
    expect(keys.filter((k) => k !== 'brakes' && k !== 'tyres')).toHaveLength(9);
    expect((insp.sections.brakes as { axles: unknown[] }).axles).toHaveLength(4);
    expect((insp.sections.tyres as { axles: unknown[] }).axles).toHaveLength(6);
    // The total of 11 is the 9 checklist sections plus the two grids, which inspectionStats counts
    // under their own keys.
    expect(inspectionStats(insp)).toEqual({ totalSections: 11, completeSections: 0, defects: 0, openDefects: 0 });
  });

  it('builds a tail-lift weight test with its one section and no grids', () => {
    const insp = makeInspection('taillift-weight');
    expect(Object.keys(insp.sections)).toEqual(['weighttest']);
    // With neither grid key stored, the loop over the grids adds nothing, so the total is the
    // single checklist section.
    expect(inspectionStats(insp).totalSections).toBe(1);
  });

  it('takes its header from the vehicle and the template, and logs the creation', () => {
    // The empty chassis makes the VIN fall back to "VIN9", and the empty mileage has to arrive as
    // an empty text, not as 0 or null.
    const insp = createInspection(null, 'veh-1', 'trailer', makeVehicle({ mileage: '', chassis: '', vin: 'VIN9' }), makeState(), 'isc', fixedEnv('2025-03-05'));
    // toMatchObject compares just the fields listed, so other fields of the record may change
    // without failing here.
    expect(insp).toMatchObject({
      docId: null,
      vehicleType: 'trailer',
      odometer: '',
      vin: 'VIN9',
      date: '2025-03-05',
      templateId: 'isc',
      templateName: 'Interim Safety Check (ISC)',
      intervalWeeks: 8,
      status: 'not_started',
      signOff: { result: null, by: '', at: null },
      submittedSnapshot: null,
    });
    // Comparing the whole array also pins that creation logs exactly one entry.
    expect(insp.activity).toEqual([{ id: 'id-2', at: '2025-03-05T09:30:00.000Z', by: '', note: 'Inspection created (template: Interim Safety Check (ISC))' }]);
    const result = Object.values((insp.sections.lighting as { items: Record<string, unknown> }).items)[0];
    expect(result).toEqual({
      serviceable: null,
      defect: '',
      photos: [],
      repaired: false,
      repairNote: '',
      repairOutcome: null,
      repairedBy: '',
      repairedAt: '',
      advisoryNote: '',
      value: '',
    });
    // toEqual treats a key holding undefined as absent, so this separate check is what proves that
    // a new result lacks the key altogether.
    expect(result).not.toHaveProperty('pushedToJobCard');
  });

  it('freezes its own copy of the checklist: a later template change leaves it alone', () => {
    const state = makeState();
    const insp = makeInspection('isc', {}, state);
    // Writes into the very state the inspection was built from. If creation kept a reference to
    // the template's sections, the new label would show up in the inspection as well.
    state.inspectionTemplates[0]!.sections[0]!.label = 'Changed';
    expect(insp.templateSections[0]!.label).toBe('Lighting and Equipment');
  });

  it('prefers the chassis number for the VIN and keeps the mileage as stored', () => {
    const insp = makeInspection('pmi-vehicle');
    expect(insp.vin).toBe('CH456');
    expect(insp.odometer).toBe(412000);
  });

  // Hiding a template does not stop a lookup by its id, so an inspection can still find a template
  // that has since been switched off. With an empty list even a known id such as "isc" gives the
  // "pmi-vehicle" fallback.
  it('takes the first template for an unknown id, hidden templates by id, and the fallback when there are none', () => {
    const templates = builtInTemplates().map((t) => (t.id === 'pmi-trailer' ? { ...t, active: false } : t));
    expect(findInspectionTemplate({ inspectionTemplates: templates }, 'nope').id).toBe('isc');
    expect(findInspectionTemplate({ inspectionTemplates: templates }, 'pmi-trailer').id).toBe('pmi-trailer');
    expect(findInspectionTemplate({ inspectionTemplates: [] }, 'isc').id).toBe('pmi-vehicle');
    expect(findInspectionTemplate(null, 'isc').sections).toHaveLength(9);
  });
});

describe('defaultTemplateIdFor', () => {
  const all = builtInTemplates();
  // Copies the templates it hides, because the cases below share `all` and would otherwise affect
  // each other.
  const hide = (...ids: string[]) => all.map((t) => (ids.includes(t.id) ? { ...t, active: false } : t));
  // Sets no `active` field; the cases with custom templates therefore also show that a template
  // without the field counts as active.
  const custom = (id: string, name: string): InspectionTemplate => ({ id, name, description: '', sections: [], builtIn: false });
  const trailer = makeVehicle({ assetCategory: 'trailer' });
  const rigid = makeVehicle({ assetCategory: 'vehicle' });

  // The name match ignores case, as "Curtain TRAILER check" shows. When all templates are hidden
  // the answer is a fixed id by asset category, and a vehicle that finds nothing but trailer
  // templates takes the first of them.
  it.each([
    ['a trailer, all active', trailer, all, 'pmi-trailer'],
    ['a trailer, pmi-trailer hidden', trailer, hide('pmi-trailer'), 'isc'],
    ['a trailer, every template hidden', trailer, hide(...all.map((t) => t.id)), 'pmi-trailer'],
    ['a vehicle, every template hidden', rigid, hide(...all.map((t) => t.id)), 'pmi-vehicle'],
    ['a vehicle', rigid, all, 'isc'],
    ['no vehicle', null, all, 'isc'],
    ['a trailer, a template named with TRAILER', trailer, [custom('a', 'Rigid check'), custom('b', 'Curtain TRAILER check')], 'b'],
    ['a vehicle, only trailer templates', rigid, [custom('trailer-x', 'X'), custom('y', 'Trailer Y')], 'trailer-x'],
  ])('%s', (_what, vehicle, templates, expected) => {
    expect(defaultTemplateIdFor(vehicle, { inspectionTemplates: templates })).toBe(expected);
  });
});

describe('checklist predicates', () => {
  const ok = { serviceable: true as const };
  const na = { serviceable: 'na' as const };
  const unchecked = { serviceable: null };
  const defect = { serviceable: false as const, repaired: false, repairOutcome: null };
  const repaired = { ...defect, repaired: true };
  // Still a defect that was not repaired, but a recorded outcome is enough to close it.
  const sorted = { ...defect, repairOutcome: 'monitor' as const };
  // Names the items by index so that equal results do not overwrite each other. `complete` is
  // false, so a section built here can be done through its answers alone; cases that need the tick
  // add it themselves.
  const section = (...results: object[]) =>
    ({ items: Object.fromEntries(results.map((r, i) => [`Item ${i}`, r])), complete: false }) as unknown as InspectionSection;

  it.each([
    [defect, true],
    [repaired, false],
    [sorted, false],
    [ok, false],
    [unchecked, false],
    [undefined, false],
  ])('isOpenDefect(%j) is %s', (result, expected) => {
    expect(isOpenDefect(result)).toBe(expected);
  });

  // The two booleans are the expected checked and done, in that order. They differ just where the
  // section is ticked by hand: the tick makes it done even with no items or an unanswered one, but
  // never makes it checked. The untouched empty section guards the length test, since `every` is
  // true for an empty list.
  it.each([
    ['all OK or N/A', section(ok, na), true, true],
    ['one unanswered', section(ok, unchecked), false, false],
    ['an open defect', section(ok, defect), false, false],
    ['a defect repaired on the inspection', section(ok, repaired), true, true],
    ['a defect with an outcome', section(sorted), true, true],
    ['no items', section(), false, false],
    ['no items, ticked', { items: {}, complete: true }, false, true],
    ['one unanswered, ticked', { ...section(ok, unchecked), complete: true }, false, true],
    ['missing', undefined, false, false],
  ])('%s: checked %s, done %s', (_what, s, checked, done) => {
    expect(isSectionChecked(s)).toBe(checked);
    expect(isSectionDone(s)).toBe(done);
  });

  it('finds an open defect in a section', () => {
    expect(sectionHasOpenDefect(section(ok, defect))).toBe(true);
    expect(sectionHasOpenDefect(section(ok, repaired))).toBe(false);
    expect(sectionHasOpenDefect(undefined)).toBe(false);
  });

  // "information" holds two defects, one closed by its outcome, which gives 2 defects and 1 open,
  // and the open one keeps the section from being complete. The two complete sections are
  // "tyrecondition", through its answers, and "brakes", through its tick. The vehicle type is a
  // trailer to show that it does not affect the counts.
  it('counts defects among every stored result, hidden trailer items included, and the grids by their ticks', () => {
    const base = makeInspection('pmi-vehicle');
    const insp: Inspection = {
      ...base,
      vehicleType: 'trailer',
      sections: {
        ...base.sections,
        information: section(defect, sorted, ok),
        tyrecondition: section(ok, ok),
        brakes: { ...(base.sections.brakes as object), complete: true } as Inspection['sections'][string],
      },
    };
    expect(inspectionStats(insp)).toEqual({ totalSections: 11, completeSections: 2, defects: 2, openDefects: 1 });
  });

  // An empty `templateSections` selects the earliest checklist. That has no section "other", so
  // its defect is left out and the counts come from "inside" and "groundlevel" alone.
  it('walks the earliest checklist for an inspection without one of its own, and skips sections it has no answers for', () => {
    const insp = { templateSections: [], sections: { inside: section(ok), groundlevel: section(defect), other: section(defect) } };
    expect(inspectionStats(insp as unknown as Inspection)).toEqual({ totalSections: 2, completeSections: 1, defects: 1, openDefects: 1 });
  });

  it.each([
    ['safe', true],
    ['roadworthy', true],
    ['pending', false],
    ['unroadworthy', false],
    [null, false],
  ] as const)('a sign-off of %s reads as safe: %s', (result, safe) => {
    expect(isSafeSignOff({ result })).toBe(safe);
  });
});

describe('tyreAgeYears', () => {
  // Local midnight (the tests run in Europe/London).
  const at = (day: string) => new Date(`${day}T00:00:00`);

  // A code is two digits of week and two of year. Week 1 begins on 1 January and each later week 7
  // days on, so "0215" starts on 8 January 2015 and turns 10 on 8 January 2025, not the day
  // before. Years are rounded down, also below zero: "0130" lies about four and a half years ahead
  // of June 2025 and gives -5. Weeks 00 and 54, a letter or a wrong length give null.
  it.each([
    ['0115', '2025-01-01', 10],
    ['0115', '2024-12-31', 9],
    ['0215', '2025-01-08', 10],
    ['0215', '2025-01-07', 9],
    ['5320', '2025-06-01', 4],
    ['0130', '2025-06-01', -5],
    ['0025', '2025-06-01', null],
    ['5425', '2025-06-01', null],
    ['12a4', '2025-06-01', null],
    ['123', '2025-06-01', null],
    ['12345', '2025-06-01', null],
    ['', '2025-06-01', null],
  ])('%j on %s is %s', (code, day, expected) => {
    expect(tyreAgeYears(code, at(day))).toBe(expected);
  });

  it('counts to the current moment by default', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(at('2030-01-01'));
      expect(tyreAgeYears('0120')).toBe(10);
      // The same digits as a text would be a valid code, week 15 of 2020; a number is turned down
      // for its type.
      expect(tyreAgeYears(1520)).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});
