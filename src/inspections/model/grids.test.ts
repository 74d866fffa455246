/*
 * Runs the grid builders, the converters for older stored grids and the built-in templates through
 * small inputs, and compares the plain objects that come back. Template settings flow into
 * newInspectionGrids, which derives one axle count and hands it to both the brake and the tyre
 * builder. The older forms go through the normalise functions, where object identity is checked as
 * well as content, because current data must pass through untouched. The tests share only constant
 * position lists, so they can run in any order.
 */
import {
  buildAxleWheels,
  itemsForVehicleType,
  newInspectionGrids,
  normaliseBrakeAxles,
  normaliseTyreAxles,
  tyreSectionsLast,
} from './grids';
import {
  builtInTemplate,
  builtInTemplates,
  fallbackInspectionTemplate,
  inspectionLabourLineText,
  templateShortLabel,
} from './templates';
import { PMI_VEHICLE_SECTIONS } from './checklists';

/**
 * The lists are compared in order, so this fixes the sequence across the axle, from the nearside
 * outer wheel to the offside outer one.
 */
const TWIN = ['Nearside Outer', 'Nearside Inner', 'Offside Inner', 'Offside Outer'];
const SINGLE = ['Nearside', 'Offside'];

describe('buildAxleWheels', () => {
  // Only the number 2 and the string "2" select twin wheels. Every other value, 3 and 0 included,
  // falls through to the two single positions.
  it.each([
    [2, TWIN],
    ['2', TWIN],
    [1, SINGLE],
    [3, SINGLE],
    [0, SINGLE],
    [undefined, SINGLE],
    ['two', SINGLE],
  ])('for %j wheels a side gives %j', (perSide, positions) => {
    const wheels = buildAxleWheels(perSide);
    expect(wheels.map((w) => w.position)).toEqual(positions);
    // The key test is stricter than a comparison with undefined: a blank wheel must not carry a
    // dot key at all.
    expect(wheels.every((w) => w.depth === '' && w.psi === '' && !('dot' in w))).toBe(true);
  });
});

describe('grids of a new inspection', () => {
  // Squeezes each tyre axle into label/wheels per side/number of wheels, so a twin axle reads
  // "Axle 1/2/4". A grid left out of the inspection yields undefined instead of throwing.
  const labels = (grids: ReturnType<typeof newInspectionGrids>) => ({
    brakes: grids.brakes?.axles.map((a) => a.label),
    tyres: grids.tyres?.axles.map((a) => `${a.label}/${a.wheelsPerSide}/${a.wheels.length}`),
  });

  // Zero, empty and non-numeric counts all end as 0 and take the default of 4. A negative count is
  // not 0, so it skips the default and is raised to the minimum: -2 gives 1.
  it.each([
    ['absent', undefined, 4],
    ['0', 0, 4],
    ['empty', '', 4],
    ['"abc"', 'abc', 4],
    ['negative', -2, 1],
    ['1', 1, 1],
    ['2', 2, 2],
    ['"3"', '3', 3],
    ['8', 8, 8],
  ])('an axle count %s gives %i brake rows and as many tyre axles plus two spares', (_label, axleCount, n) => {
    const grids = labels(newInspectionGrids({ axleCount }));
    expect(grids.brakes).toEqual(Array.from({ length: n }, (_, i) => `Axle ${i + 1}`));
    // The steering axle uses up one of the n, so numbering lags the brake grid by one. With n = 4
    // the rows are Steering, Axle 1 to 3 and two spares, six in all; with n = 1 no twin axle
    // remains.
    expect(grids.tyres).toEqual([
      'Steering/1/2',
      ...Array.from({ length: n - 1 }, (_, i) => `Axle ${i + 1}/2/4`),
      'Spare 1/1/2',
      'Spare 2/1/2',
    ]);
  });

  it('gives blank brake rows with every reading empty and the default test', () => {
    const { brakes } = newInspectionGrids({ axleCount: 1 });
    expect(brakes).toEqual({
      complete: false,
      testType: 'Roller brake tester',
      laden: 'laden',
      roadTestComments: '',
      axles: [{ label: 'Axle 1', serviceEff: '', secondaryEff: '', parkingEff: '', tempNS: '', tempOS: '' }],
    });
    expect(newInspectionGrids({ axleCount: 1 }).tyres?.complete).toBe(false);
  });

  // Only an explicit false drops a grid; a missing flag counts as true. The keys are sorted so
  // that the order of insertion does not matter.
  it.each([
    [{ includeBrakes: false }, ['tyres']],
    [{ includeTyres: false }, ['brakes']],
    [{ includeBrakes: false, includeTyres: false }, []],
    [{ includeBrakes: true }, ['brakes', 'tyres']],
    [{}, ['brakes', 'tyres']],
  ])('a template with %j gets the grids %j', (flags, keys) => {
    expect(Object.keys(newInspectionGrids(flags)).sort()).toEqual(keys);
  });

  it('builds the built-in templates\' grids', () => {
    expect(labels(newInspectionGrids(builtInTemplate('isc')!))).toEqual({
      brakes: ['Axle 1', 'Axle 2'],
      tyres: ['Steering/1/2', 'Axle 1/2/4', 'Spare 1/1/2', 'Spare 2/1/2'],
    });
    expect(newInspectionGrids(builtInTemplate('taillift-exam')!)).toEqual({});
    // This template sets no axle count, so the four rows come from the default.
    expect(labels(newInspectionGrids(builtInTemplate('pmi-trailer')!)).brakes).toHaveLength(4);
  });
});

describe('older grid forms', () => {
  it('turns a whole-vehicle brake record into four axle rows', () => {
    // The old record says unladen, yet the result says laden: the converter writes that value
    // after spreading the remaining fields. The efficiency readings leave the top level and land
    // on the first row only.
    const brakes = normaliseBrakeAxles({ serviceEff: '55', laden: 'unladen', complete: true, testType: 'Road test', roadTestComments: 'ok' });
    expect(brakes).toEqual({
      complete: true,
      testType: 'Road test',
      roadTestComments: 'ok',
      laden: 'laden',
      axles: [
        { label: 'Axle 1', serviceEff: '55', secondaryEff: '', parkingEff: '' },
        { label: 'Axle 2', serviceEff: '', secondaryEff: '', parkingEff: '' },
        { label: 'Axle 3', serviceEff: '', secondaryEff: '', parkingEff: '' },
        { label: 'Axle 4', serviceEff: '', secondaryEff: '', parkingEff: '' },
      ],
    });
  });

  it('returns a brake record that has axles unchanged', () => {
    const current = { complete: false, laden: 'unladen', axles: [{ label: 'Axle 1', serviceEff: '1' }] };
    // Identity shows that an existing axle list ends the conversion early, which is also why
    // unladen survives here.
    expect(normaliseBrakeAxles(current)).toBe(current);
  });

  it('converts tyre axles without wheels and keeps the ones that have them', () => {
    const twin = { label: 'Axle 1', wheelsPerSide: 2, wheels: buildAxleWheels(2) };
    // Old and current axles are mixed on purpose, since the choice is made per axle. Unknown
    // fields of an old axle are lost, a numeric depth of 5 becomes the text "5", and a missing
    // side gives empty readings.
    const tyres = normaliseTyreAxles({
      complete: true,
      axles: [{ label: 'Axle 2', ns: { depth: '6' }, extra: 'dropped' }, twin, { label: 'Axle 3', ns: { depth: 5, psi: '90' }, os: { psi: '95' } }],
    });
    expect(tyres.complete).toBe(true);
    expect(tyres.axles[0]).toEqual({
      label: 'Axle 2',
      wheelsPerSide: 1,
      wheels: [
        { position: 'Nearside', depth: '6', psi: '' },
        { position: 'Offside', depth: '', psi: '' },
      ],
    });
    expect(tyres.axles[1]).toBe(twin);
    expect(tyres.axles[2]?.wheels).toEqual([
      { position: 'Nearside', depth: '5', psi: '90' },
      { position: 'Offside', depth: '', psi: '95' },
    ]);
  });

  it('copes with a tyre check that has no axle list', () => {
    expect(normaliseTyreAxles({ complete: false })).toEqual({ complete: false, axles: [] });
  });
});

describe('templates', () => {
  it('lists the five built-ins in order with their settings', () => {
    const rows = builtInTemplates().map((t) => [t.id, t.builtIn, t.axleCount, t.includeBrakes, t.includeTyres, 'active' in t, t.sections.length]);
    expect(rows).toEqual([
      ['isc', true, 2, undefined, undefined, false, 6],
      ['taillift-exam', true, undefined, false, false, false, 5],
      ['taillift-weight', true, undefined, false, false, false, 1],
      ['pmi-trailer', true, undefined, undefined, undefined, false, 9],
      ['pmi-vehicle', true, undefined, undefined, undefined, false, 9],
    ]);
  });

  it('hands out copies that can be changed without touching the built-in checklists', () => {
    const [isc] = builtInTemplates();
    // Both the nested item and the list holding it are altered, so a shallow copy of the template
    // would let the change leak into the next call.
    isc!.sections[0]!.items[0]!.name = 'Changed';
    isc!.sections[0]!.items.push({ name: 'Extra', imRef: null });
    expect(builtInTemplates()[0]!.sections[0]!.items[0]!.name).toBe('Front Lamps');
    expect(builtInTemplates()[0]!.sections[0]!.items).toHaveLength(11);
  });

  it('falls back on the motor-vehicle inspection', () => {
    const t = fallbackInspectionTemplate();
    expect([t.id, t.name, t.builtIn]).toEqual(['pmi-vehicle', 'Preventative Maintenance Inspection — Motor Vehicles', true]);
    expect(t.sections).toEqual(PMI_VEHICLE_SECTIONS);
  });

  // Built-in ids ignore the given name, as the "x" row shows, while other ids use it or fall back
  // on "Inspection". The id "constructor" guards against a lookup that finds properties inherited
  // from Object.prototype.
  it.each([
    ['isc', 'x', 'Carry out Interim Safety Check', 'ISC'],
    ['taillift-exam', '', 'Carry out Tail Lift Examination', 'Tail Lift Exam'],
    ['taillift-weight', '', 'Carry out Tail Lift Weight Test', 'Tail Lift Weight'],
    ['pmi-trailer', '', 'Carry out Trailer Inspection', 'PMI Trailer'],
    ['pmi-vehicle', '', 'Carry out Vehicle Inspection', 'PMI Vehicle'],
    ['a1b2', 'Forklift Check', 'Carry out Forklift Check', 'Inspection'],
    ['a1b2', '', 'Carry out Inspection', 'Inspection'],
    ['default', undefined, 'Carry out Inspection', 'Inspection'],
    ['constructor', 'Own', 'Carry out Own', 'Inspection'],
  ])('template %j named %j: labour line %j, short label %j', (id, name, line, short) => {
    expect(inspectionLabourLineText(id, name)).toBe(line);
    expect(templateShortLabel(id)).toBe(short);
  });
});

describe('showing a checklist', () => {
  it('moves the tyre sections behind the rest, keeping the order of the others', () => {
    const keys = tyreSectionsLast([{ key: 'tyrecondition' }, { key: 'a' }, { key: 'tyreswheels' }, { key: 'b' }]).map((s) => s.key);
    expect(keys).toEqual(['a', 'b', 'tyrecondition', 'tyreswheels']);
  });

  it('leaves out only items marked not for trailers', () => {
    // A missing flag counts as applicable; only an explicit false hides an item, and only for
    // trailers.
    const items = [{ appliesToTrailer: false }, { appliesToTrailer: true }, {}];
    expect(itemsForVehicleType(items, 'trailer')).toEqual([{ appliesToTrailer: true }, {}]);
    expect(itemsForVehicleType(items, 'vehicle')).toHaveLength(3);
  });
});
