/*
 * Checks that each edit of the phone editor returns the expected inspection record, mainly by
 * comparing one item answer or one grid row after the call. Records come from `makeInspection`,
 * and `withItem` places a prepared answer in one before the edit runs. The user and the moment are
 * passed in as constants, so started-by and repaired-by values can be compared exactly. The first
 * table separates edits that start a not-started inspection from those that leave it alone; the
 * later tests cover what is cleared, kept, capped or rebuilt.
 */
import type { Inspection } from '../../data/types';
import { buildAxleWheels, blankTyreCheck, blankBrakeTest } from '../../inspections/model/grids';
import {
  addPhoto,
  answerFields,
  cleanDateCode,
  markAllServiceable,
  removePhoto,
  repairedFields,
  setAxleWheelsPerSide,
  setBrakeReading,
  setItemFields,
  setTyreReading,
  toggleBrakesComplete,
  toggleSectionComplete,
  toggleTyresComplete,
} from './edits';
import { itemOf, makeInspection, withItem } from './test-support';

const BRAM = { name: 'Bram Oskett', role: 'technician', technicianId: 't1' };
const NOW = '2026-03-02T09:30:00.000Z';
/**
 * Assigned to t9 while the acting user is t1, so a start shows as a replaced assignment. The blank
 * grids matter too: without a brake or tyre row to write to, those edits return the record they
 * were given.
 */
const notStarted = () =>
  makeInspection({ status: 'not_started', assignedTechnicianId: 't9', startedAt: null, startedBy: '', sections: { ...makeInspection().sections, brakes: blankBrakeTest(2), tyres: blankTyreCheck(2) } });

describe('the phone editor’s changes', () => {
  it.each<[string, (i: Inspection) => Inspection, boolean]>([
    ['"Defect" on an item', (i) => setItemFields(i, 'general', 'Horn', answerFields('defect'), BRAM, NOW), true],
    ['a photo on an item', (i) => addPhoto(i, 'general', 'Horn', 'data:image/jpeg;base64,AA', BRAM, NOW), true],
    ['"All serviceable"', (i) => markAllServiceable(i, 'general'), false],
    ['the section tick', (i) => toggleSectionComplete(i, 'general'), false],
    ['a brake reading', (i) => setBrakeReading(i, 0, 'serviceEff', '55'), false],
    ['a tyre reading', (i) => setTyreReading(i, 0, 0, 'depth', '6'), false],
    ['the brake tick', (i) => toggleBrakesComplete(i), false],
    ['the tyre tick', (i) => toggleTyresComplete(i), false],
    ['the wheels switch', (i) => setAxleWheelsPerSide(i, 0, 2), false],
  ])('%s starts a not-started inspection: %s', (_name, edit, starts) => {
    const edited = edit(notStarted());
    if (starts) expect(edited).toMatchObject({ status: 'in_progress', assignedTechnicianId: 't1', startedAt: NOW, startedBy: 'Bram Oskett' });
    else expect(edited).toMatchObject({ status: 'not_started', assignedTechnicianId: 't9', startedAt: null });
  });

  it('makes the answer of an item the record does not hold yet', () => {
    const edited = setItemFields(makeInspection(), 'general', 'Lamps', answerFields('ok'), BRAM, NOW);
    expect(itemOf(edited, 'Lamps')).toMatchObject({ serviceable: true, photos: [], defect: '' });
    // An unknown section key leaves the record as it was; no section is created for it.
    expect(setItemFields(makeInspection(), 'nowhere', 'Horn', answerFields('ok'), BRAM, NOW)).toEqual(makeInspection());
  });

  // `setItemFields` merges, so only the fields that `answerFields` returns are overwritten.
  // Photos, value and the job-card mark are not among them and survive.
  it('"OK" and "N/A" clear the defect but keep photos, value and the job-card mark; "Defect" sets only the answer', () => {
    const defect = withItem(makeInspection(), 'Horn', {
      serviceable: false,
      defect: 'Broken',
      photos: ['p1'],
      value: '12',
      pushedToJobCard: true,
      repaired: true,
      repairedBy: 'Bram Oskett',
      repairedAt: NOW,
      repairOutcome: 'monitor',
      advisoryNote: 'n',
    });
    for (const [answer, serviceable] of [['ok', true], ['na', 'na']] as const) {
      expect(itemOf(setItemFields(defect, 'general', 'Horn', answerFields(answer), BRAM, NOW), 'Horn')).toEqual({
        serviceable,
        defect: '',
        photos: ['p1'],
        value: '12',
        pushedToJobCard: true,
        repaired: false,
        repairNote: '',
        repairOutcome: null,
        repairedBy: '',
        repairedAt: '',
        advisoryNote: '',
      });
    }
    // The opposite direction: going from OK to "Defect" changes `serviceable` to false and leaves
    // the defect text already stored.
    const ok = withItem(makeInspection(), 'Horn', { serviceable: true, defect: 'kept' });
    expect(itemOf(setItemFields(ok, 'general', 'Horn', answerFields('defect'), BRAM, NOW), 'Horn')).toMatchObject({ serviceable: false, defect: 'kept' });
  });

  it('the repaired tick names who and when, and unticking empties both', () => {
    expect(repairedFields(true, BRAM, NOW)).toEqual({ repaired: true, repairedBy: 'Bram Oskett', repairedAt: NOW });
    expect(repairedFields(false, BRAM, NOW)).toEqual({ repaired: false, repairedBy: '', repairedAt: '' });
  });

  it('"All serviceable" empties values, photos and job-card marks, and leaves a section without items alone', () => {
    const typed = withItem(makeInspection(), 'Horn', { serviceable: false, defect: 'Broken', photos: ['p1'], value: '3', pushedToJobCard: true });
    // Unlike "OK" on a single item, this builds each answer afresh instead of merging, so `value`
    // and `pushedToJobCard` are missing from the result, not just emptied.
    const all = markAllServiceable(typed, 'general');
    for (const name of ['Horn', 'Seats']) {
      expect(itemOf(all, name)).toEqual({ serviceable: true, defect: '', photos: [], repaired: false, repairNote: '', repairOutcome: null, repairedBy: '', repairedAt: '', advisoryNote: '' });
    }
    const empty = makeInspection({ sections: { general: { items: {}, complete: false } } });
    // `toBe` asks for the same object, not an equal one: the editor session's `change` compares by
    // identity and skips the redraw and autosave when nothing changed.
    expect(markAllServiceable(empty, 'general')).toBe(empty);
  });

  it('a defect holds at most three photos; a photo is removed by its place', () => {
    let inspection = makeInspection();
    // Each pass feeds its result to the next. The fourth add meets the limit of three, so p4 is
    // dropped and the earlier photos stay.
    for (const photo of ['p1', 'p2', 'p3', 'p4']) inspection = addPhoto(inspection, 'general', 'Horn', photo, BRAM, NOW);
    expect(itemOf(inspection, 'Horn').photos).toEqual(['p1', 'p2', 'p3']);
    // The index counts from zero, so 1 removes p2.
    expect(itemOf(removePhoto(inspection, 'general', 'Horn', 1, BRAM, NOW), 'Horn').photos).toEqual(['p1', 'p3']);
  });

  it.each([
    ['0110', '0110'],
    ['01a1x0', '0110'],
    ['123456', '1234'],
    ['', ''],
  ])('a typed date code %j is kept as %j', (typed, kept) => {
    expect(cleanDateCode(typed)).toBe(kept);
    // Only the `dot` field is cleaned on its way in; depth and psi are stored as typed. So
    // "01a1x0" loses its letters and becomes 0110, and "123456" is cut to its first four digits.
    const tyres = setTyreReading(makeInspection({ sections: { tyres: blankTyreCheck(2) } }), 1, 0, 'dot', typed);
    expect((tyres.sections.tyres as ReturnType<typeof blankTyreCheck>).axles[1]!.wheels[0]!.dot).toBe(kept);
  });

  it('pressing "2/side" on an axle that already has two wheels a side empties its readings', () => {
    const read = setTyreReading(makeInspection({ sections: { tyres: blankTyreCheck(2) } }), 1, 0, 'depth', '7');
    const tyres = setAxleWheelsPerSide(read, 1, 2).sections.tyres as ReturnType<typeof blankTyreCheck>;
    // The label stays while the wheels equal a newly built blank set, so the depth of 7 is gone
    // although the wheel count did not change.
    expect(tyres.axles[1]).toEqual({ label: 'Axle 1', wheelsPerSide: 2, wheels: buildAxleWheels(2) });
    // Starts again from `read`, which the earlier call left untouched. One wheel a side makes two
    // wheels on the axle.
    expect((setAxleWheelsPerSide(read, 1, 1).sections.tyres as ReturnType<typeof blankTyreCheck>).axles[1]!.wheels).toHaveLength(2);
  });
});
