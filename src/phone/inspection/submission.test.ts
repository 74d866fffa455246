/*
 * Checks the phone's submission and sign-off rules by calling them directly on small in-memory
 * inspections, with no server or storage involved. Table rows vary one condition at a time to see
 * which button label wins, and who sees the sign-off. The remaining cases check the records that
 * submission and sign-off would save, including which fields they leave untouched. User and time
 * are passed in as constants, so the expected stamps are exact.
 */
import type { Inspection } from '../../data/types';
import { blankBrakeTest } from '../../inspections/model/grids';
import { INSPECTION_SECTIONS } from '../../inspections/model/checklists';
import { itemsForVehicleType } from '../../inspections/model/grids';
import { answerFields } from './edits';
import { isLocked, shownSections, showsSignOff, signedOffRecord, submitButton, submittedRecord, SUBMIT_OPEN_DEFECTS, SUBMIT_READY, SUBMIT_UNFINISHED } from './submission';
import { makeInspection, withItem } from './test-support';

const BRAM = { name: 'Bram Oskett', role: 'technician', technicianId: 't1' };
/**
 * Later than the 08:00 start that makeInspection sets, so a start time that was kept can be told
 * from one newly stamped.
 */
const NOW = '2026-03-02T09:30:00.000Z';
/**
 * Builds a new record on each call, with both of its items answered; a not-applicable answer
 * counts as answered too.
 */
const answered = () => withItem(withItem(makeInspection(), 'Horn', answerFields('ok')), 'Seats', answerFields('na'));

describe('submission and sign-off on the phone', () => {
  // Open defects are tested before unfinished work, so the defect row gets the defect label
  // although Seats is still unanswered. A brake grid counts as done only when its complete flag is
  // true, even if the checklist is fully answered.
  it.each<[string, Inspection, { label: string; enabled: boolean } | null]>([
    ['every item answered', answered(), { label: SUBMIT_READY, enabled: true }],
    ['an item unanswered', withItem(makeInspection(), 'Horn', answerFields('ok')), { label: SUBMIT_UNFINISHED, enabled: false }],
    ['an open defect in a section ticked complete', withItem(makeInspection({ sections: { general: { ...makeInspection().sections.general, complete: true } as never } }), 'Horn', { serviceable: false }), { label: SUBMIT_OPEN_DEFECTS, enabled: false }],
    ['a defect repaired on the inspection', withItem(answered(), 'Horn', { serviceable: false, repaired: true }), { label: SUBMIT_READY, enabled: true }],
    ['a brake grid not ticked complete', { ...answered(), sections: { ...answered().sections, brakes: blankBrakeTest(1) } }, { label: SUBMIT_UNFINISHED, enabled: false }],
    ['a brake grid ticked complete', { ...answered(), sections: { ...answered().sections, brakes: { ...blankBrakeTest(1), complete: true } } }, { label: SUBMIT_READY, enabled: true }],
    ['pending', { ...answered(), status: 'pending' }, null],
    ['signed off', { ...answered(), status: 'signed_off' }, null],
  ])('%s: %j', (_name, inspection, button) => {
    expect(submitButton(inspection)).toEqual(button);
  });

  it('a trailer hides the items that do not apply, but a stored open defect on one still blocks submission', () => {
    // The empty template list makes the record fall back to the earliest checklist, of which only
    // inside is shown because the record holds no other section.
    const trailer = makeInspection({ vehicleType: 'trailer', templateSections: [], sections: { inside: { items: { Horn: { ...answerFields('defect') } as never }, complete: true } } });
    expect(shownSections(trailer).map((s) => s.key)).toEqual(['inside']);
    const inside = INSPECTION_SECTIONS.find((s) => s.key === 'inside')!;
    expect(itemsForVehicleType(inside.items, 'trailer').map((i) => i.name)).not.toContain('Horn');
    // Horn is not offered for a trailer, yet the defect count runs over the stored items and not
    // the visible ones, so it finds one and disables the button despite the complete tick.
    expect(submitButton(trailer)).toEqual({ label: SUBMIT_OPEN_DEFECTS, enabled: false });
  });

  it('submission stamps who and when, keeps a snapshot and starts an inspection that was never started', () => {
    const { record, note } = submittedRecord({ ...answered(), startedAt: null, startedBy: '', assignedTechnicianId: '' }, BRAM, NOW);
    expect(record).toMatchObject({ status: 'pending', completedAt: NOW, completedBy: 'Bram Oskett', startedAt: NOW, startedBy: 'Bram Oskett', assignedTechnicianId: 't1' });
    expect(record.submittedSnapshot).toEqual(answered().sections);
    // The snapshot must be a separate object, or a later change made in place to the sections
    // would alter the preserved original as well.
    expect(record.submittedSnapshot).not.toBe(record.sections);
    expect(note).toBe('Submitted for sign-off (mobile) — now locked, original preserved');
    // An inspection already started keeps its 08:00 start instead of taking the submission time of
    // 09:30.
    expect(submittedRecord(answered(), BRAM, NOW).record).toMatchObject({ startedAt: '2026-03-02T08:00:00.000Z', assignedTechnicianId: 't1' });
  });

  it.each([
    ['roadworthy', 'Signed off by Bram Oskett — ROADWORTHY'],
    ['unroadworthy', 'Signed off by Bram Oskett — UNROADWORTHY'],
  ] as const)('signing off %s', (result, note) => {
    const signed = signedOffRecord({ ...answered(), status: 'pending' }, result, BRAM, NOW);
    // Comparing the whole record shows that sign-off changes only the status, the signOff block
    // and part4Locked.
    expect(signed).toEqual({ record: { ...answered(), status: 'signed_off', signOff: { result, by: 'Bram Oskett', at: NOW }, part4Locked: true }, note });
  });

  // The columns after the status are tech admin, unlocked and the expected answer. The last row
  // shows that even an admin gets no sign-off buttons before the inspection is submitted.
  it.each<[string, string, boolean, boolean, boolean]>([
    ['technician', 'pending', false, false, false],
    ['technician', 'pending', false, true, true],
    ['tech admin', 'pending', true, false, true],
    ['admin', 'signed_off', false, false, true],
    ['admin', 'in_progress', false, false, false],
  ])('a %s on a %s inspection (tech admin %s, unlocked %s) sees the sign-off: %s', (role, status, techAdmin, unlocked, shows) => {
    const user = { role: role === 'admin' ? 'admin' : 'technician', techAdmin };
    expect(showsSignOff({ status: status as Inspection['status'] }, user, unlocked)).toBe(shows);
    // Only the unlock lifts the lock, not the role: the tech admin row sees the sign-off buttons
    // while the inspection stays locked for editing.
    expect(isLocked({ status: status as Inspection['status'] }, unlocked)).toBe((status === 'pending' || status === 'signed_off') && !unlocked);
  });
});
