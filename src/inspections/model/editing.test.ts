/*
 * Checks the working-copy edits of an inspection by running each edit on a fixture and looking at
 * the copy it returns. The first group pins which edits move a not-started inspection to in
 * progress and which leave its status alone. The later groups follow the data: answers and photos
 * inside a section's items, then the readings in the brake and tyre grids. Edits are chained by
 * feeding one result into the next, and identity checks tell a refused edit, which returns its
 * input, from one that made a copy.
 */
import type { Inspection, InspectionSection, TyreCheck, BrakeTest } from '../../data/types';
import {
  addDefectPhoto,
  answerFields,
  cleanDateCode,
  markSectionServiceable,
  removeDefectPhoto,
  repairedFields,
  setBrakeField,
  setBrakeReading,
  setHeaderField,
  setItemResult,
  setSectionComplete,
  setTyreReading,
  setTyresComplete,
  setTyreWheelsPerSide,
} from './editing';
import { answer, deepFreeze, fixedEnv, makeInspection, makeUser } from './test-fixtures';

/**
 * The technicianId matters: the first group expects assignedTechnicianId to stay empty although
 * this user has one to offer.
 */
const user = makeUser({ name: 'Tom', role: 'technician', technicianId: 'tech-1' });
/**
 * A fixed clock lets startedAt and repairedAt be compared with exact strings.
 */
const env = fixedEnv('2025-07-14', '2025-07-14T08:15:00.000Z');
const items = (i: Inspection, key: string) => (i.sections[key] as InspectionSection).items;
const tyres = (i: Inspection) => i.sections.tyres as TyreCheck;
const brakes = (i: Inspection) => i.sections.brakes as BrakeTest;

describe('starting on the first edit', () => {
  // The last element of each row says whether the edit must start the inspection. The brake card's
  // tick does, because it goes through setBrakeField, while the section and tyre ticks do not.
  it.each<[string, (i: Inspection) => Inspection, boolean]>([
    ['an answer', (i) => setItemResult(i, 'insidecab', 'Seats', answerFields('defect'), user, env), true],
    ['a defect description', (i) => setItemResult(i, 'insidecab', 'Seats', { defect: 'torn' }, user, env), true],
    ['a measured value', (i) => setItemResult(i, 'brakeperformance', 'Roller/Plate Brake Test — Service Brake %', { value: '58' }, user, env), true],
    ['the repaired tick', (i) => setItemResult(i, 'insidecab', 'Seats', repairedFields(true, user, env), user, env), true],
    ['a photo', (i) => addDefectPhoto(i, 'insidecab', 'Seats', 'data:image/jpeg;base64,AA', user, env), true],
    ['"All serviceable"', (i) => markSectionServiceable(i, 'insidecab', user, env), true],
    ['the brake test type', (i) => setBrakeField(i, 'testType', 'Decelerometer', user, env), true],
    ['laden / unladen', (i) => setBrakeField(i, 'laden', 'unladen', user, env), true],
    ['road test comments', (i) => setBrakeField(i, 'roadTestComments', 'pulls left', user, env), true],
    ["the brake card's tick", (i) => setBrakeField(i, 'complete', true, user, env), true],
    ['a brake reading', (i) => setBrakeReading(i, 0, 'serviceEff', '55', user, env), true],
    ['a tyre reading', (i) => setTyreReading(i, 0, 0, 'depth', '8', user, env), true],
    ["a section's tick", (i) => setSectionComplete(i, 'insidecab', true), false],
    ["the tyre card's tick", (i) => setTyresComplete(i, true), false],
    ['the wheels-per-side switch', (i) => setTyreWheelsPerSide(i, 0, 2), false],
    ['the inspection ref', (i) => setHeaderField(i, 'inspRef', 'R-1'), false],
    ['the vehicle type', (i) => setHeaderField(i, 'vehicleType', 'trailer'), false],
    ['the interval', (i) => setHeaderField(i, 'intervalWeeks', 6), false],
  ])('%s starts a not-started inspection: %s', (_label, change, starts) => {
    const opened = deepFreeze(makeInspection());
    const changed = change(opened);
    // Without this, a row expecting no start would also pass for an edit that was refused and
    // handed back its input.
    expect(changed).not.toBe(opened);
    if (starts) {
      expect(changed).toMatchObject({ status: 'in_progress', startedAt: '2025-07-14T08:15:00.000Z', startedBy: 'Tom' });
      // No technician and no log entry: the start button alone writes those.
      expect(changed.assignedTechnicianId).toBe('');
      // Compared by identity, so even a rebuilt log with equal entries would fail.
      expect(changed.activity).toBe(opened.activity);
    } else {
      expect(changed).toMatchObject({ status: 'not_started', startedAt: null, startedBy: '' });
    }
  });

  it('leaves a started inspection its first start', () => {
    // An edit on a paused inspection neither resumes it nor replaces the person who started it.
    const started = makeInspection('pmi-vehicle', { status: 'paused', startedAt: '2025-07-01T08:00:00.000Z', startedBy: 'Ann' });
    expect(setItemResult(started, 'insidecab', 'Seats', { defect: 'torn' }, user, env)).toMatchObject({ status: 'paused', startedBy: 'Ann' });
  });
});

describe('answers', () => {
  const withDefect = () =>
    deepFreeze(
      answer(makeInspection(), 'brakeperformance', 'Roller/Plate Brake Test — Service Brake %', {
        serviceable: false,
        defect: 'low',
        value: '41',
        photos: ['p1'],
        pushedToJobCard: true,
        repairOutcome: 'monitor',
        repairedBy: 'Ann',
        advisoryNote: 'watch it',
      }),
    );
  const key = 'Roller/Plate Brake Test — Service Brake %';

  // "ok" and "na" spread the blank result's fields except serviceable, photos and value, so those
  // three escape the clearing. pushedToJobCard survives because a blank result has no such field
  // to overwrite it with. "defect" writes serviceable alone, so the text "low" and the outcome
  // "monitor" remain.
  it.each([
    ['ok', { serviceable: true, defect: '', repairOutcome: null, repairedBy: '', advisoryNote: '', value: '41', photos: ['p1'], pushedToJobCard: true }],
    ['na', { serviceable: 'na', defect: '', repairOutcome: null, repairedBy: '', advisoryNote: '', value: '41', photos: ['p1'], pushedToJobCard: true }],
    ['defect', { serviceable: false, defect: 'low', repairOutcome: 'monitor', repairedBy: 'Ann', value: '41', photos: ['p1'], pushedToJobCard: true }],
  ] as const)('"%s" clears the defect fields it should and keeps photos, value and the job-card mark', (button, expected) => {
    const changed = setItemResult(withDefect(), 'brakeperformance', key, answerFields(button), user, env);
    expect(items(changed, 'brakeperformance')[key]).toMatchObject(expected);
  });

  it('"All serviceable" makes every stored answer a plain OK, dropping value, photos and the job-card mark', () => {
    const changed = markSectionServiceable(withDefect(), 'brakeperformance', user, env);
    const results = Object.values(items(changed, 'brakeperformance'));
    // The length check keeps the loop below from passing on an empty list.
    expect(results).toHaveLength(16);
    for (const r of results) {
      // toEqual, unlike toMatchObject above, also fails on a leftover pushedToJobCard, which
      // proves the answers are rebuilt rather than merged.
      expect(r).toEqual({ serviceable: true, defect: '', photos: [], repaired: false, repairNote: '', repairOutcome: null, repairedBy: '', repairedAt: '', advisoryNote: '', value: '' });
    }
  });

  it('creates the answer of an item that had none, and leaves an unknown section alone', () => {
    const inspection = makeInspection();
    delete (inspection.sections.insidecab as InspectionSection).items.Seats;
    const changed = setItemResult(inspection, 'insidecab', 'Seats', { defect: 'torn' }, user, env);
    expect(items(changed, 'insidecab').Seats).toMatchObject({ serviceable: null, defect: 'torn', photos: [] });
    // Getting the same object back also shows that a refused edit does not start the inspection.
    expect(setItemResult(inspection, 'nowhere', 'Seats', { defect: 'x' }, user, env)).toBe(inspection);
    // The brakes entry exists but is a grid without checklist items, so it is refused like a
    // missing section.
    expect(setItemResult(inspection, 'brakes', 'Seats', { defect: 'x' }, user, env)).toBe(inspection);
  });

  it('keeps an item named like a prototype key as an ordinary answer', () => {
    const changed = setItemResult(makeInspection(), 'insidecab', '__proto__', { defect: 'odd' }, user, env);
    // A plain assignment to this key would set the object's prototype; the computed key in the
    // object literal creates an own property instead.
    expect(Object.prototype.hasOwnProperty.call(items(changed, 'insidecab'), '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).defect).toBeUndefined();
  });

  it('stamps and clears the repaired tick', () => {
    expect(repairedFields(true, user, env)).toEqual({ repaired: true, repairedBy: 'Tom', repairedAt: '2025-07-14T08:15:00.000Z' });
    expect(repairedFields(false, user, env)).toEqual({ repaired: false, repairedBy: '', repairedAt: '' });
  });

  it('holds at most three photos, removes one by its position', () => {
    let i = makeInspection();
    // The fourth call finds three photos already stored and returns its input, so "d" is dropped
    // and no older photo is pushed out.
    for (const p of ['a', 'b', 'c', 'd']) i = addDefectPhoto(i, 'insidecab', 'Seats', p, user, env);
    expect(items(i, 'insidecab').Seats!.photos).toEqual(['a', 'b', 'c']);
    i = removeDefectPhoto(i, 'insidecab', 'Seats', 1, user, env);
    expect(items(i, 'insidecab').Seats!.photos).toEqual(['a', 'c']);
    // Two photos are left, so index 5 is out of range and the copy comes back untouched.
    expect(removeDefectPhoto(i, 'insidecab', 'Seats', 5, user, env)).toBe(i);
  });
});

describe('the grids', () => {
  it('keeps the readings of every test type when the type changes', () => {
    // Recorded before the test type is set, so the final check shows that neither the type change
    // nor a later reading on the same row drops it.
    let i = setBrakeReading(makeInspection(), 0, 'tempNS', '90', user, env);
    i = setBrakeField(i, 'testType', 'Roller brake tester', user, env);
    i = setBrakeReading(i, 0, 'serviceEff', '55', user, env);
    expect(brakes(i).axles[0]).toMatchObject({ tempNS: '90', serviceEff: '55' });
  });

  it('empties an axle when the wheels-per-side switch is used, even on its current choice', () => {
    let i = setTyreReading(makeInspection(), 1, 0, 'depth', '6', user, env);
    expect(tyres(i).axles[1]!.wheelsPerSide).toBe(2);
    // The axle already has two wheels per side, yet its wheels are rebuilt and the depth of 6 is
    // lost.
    i = setTyreWheelsPerSide(i, 1, 2);
    expect(tyres(i).axles[1]!.wheels.map((w) => w.depth)).toEqual(['', '', '', '']);
    i = setTyreWheelsPerSide(setTyreReading(i, 1, 0, 'depth', '6', user, env), 1, 1);
    expect(tyres(i).axles[1]!.wheels).toEqual([
      { position: 'Nearside', depth: '', psi: '' },
      { position: 'Offside', depth: '', psi: '' },
    ]);
  });

  // Non-digits are removed before the cut to four, so "DOT 0519x" gives "0519" rather than a piece
  // of its prefix.
  it.each([
    ['1222', '1222'],
    ['12/22', '1222'],
    ['DOT 0519x', '0519'],
    ['123456', '1234'],
    ['', ''],
  ])('keeps the date code %j as %j', (typed, kept) => {
    expect(cleanDateCode(typed)).toBe(kept);
    // Repeats each case through setTyreReading, which cleans the value only when the field is dot;
    // depth and psi are stored as typed.
    expect(tyres(setTyreReading(makeInspection(), 0, 1, 'dot', typed, user, env)).axles[0]!.wheels[1]!.dot).toBe(kept);
  });
});
