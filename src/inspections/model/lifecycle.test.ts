/*
 * Takes inspections through their life cycle and checks the stamps, activity notes and refusals at
 * each step. A step receives an inspection, a user and usually a fixed environment, and returns
 * either a new inspection or a reason, so the output of one step becomes the input of the next:
 * start, pause, resume, submit, sign off. Later groups build on those results for the
 * customer-to-sort override and for amendments made after sign-off. The admin unlock tests stand
 * apart and pass their attempt counter along by hand in the same style.
 */
import { DEFAULT_PERMISSIONS } from '../../data/permissions';
import { hashNewPin } from '../../data/pin';
import type { Inspection, InspectionSection, User } from '../../data/types';
import { amendIfChanged } from './amendment';
import {
  pauseInspection,
  resumeInspection,
  signOffInspection,
  startInspection,
  startOnFirstEdit,
  submitForSignOff,
  SIGN_OFF_NOT_ALLOWED,
  SUBMIT_NEEDS_REPAIRS,
  SUBMIT_NEEDS_SECTIONS,
  type StepResult,
} from './lifecycle';
import { appendPendingItems, customerToSortOverride } from './override';
import { inspectionStats } from './predicates';
import { answer, answerAll, deepFreeze, fixedEnv, makeInspection, makeUser, makeVehicle } from './test-fixtures';
import { NO_ATTEMPTS, adminPinUnlocks, tryAdminUnlock, type UnlockAttempts } from './unlock';

/**
 * The instant that steps given fixedEnv() must write into their stamps; the expectations below
 * compare against it literally.
 */
const NOW = '2025-03-05T09:30:00.000Z';
/**
 * The technician id matters here: starting an inspection copies it into assignedTechnicianId.
 */
const tech = makeUser({ name: 'Tom', role: 'technician', technicianId: 'tech-1' });
const admin = makeUser({ name: 'Ada', role: 'admin' });

/**
 * Unwraps a successful step so that calls can be chained. A refusal throws its reason, which makes
 * a broken setup step fail with a readable message instead of a later, unrelated assertion.
 */
function ok(result: StepResult): Inspection {
  if (!result.ok) throw new Error(result.reason);
  return result.inspection;
}

/** A weight-test inspection (one section, no grids) with every item answered OK. */
function readyToSubmit(): Inspection {
  // The status is spread last to replace the fixture's own, which reaches the in-progress state
  // without calling startInspection.
  return { ...answerAll(makeInspection('taillift-weight'), 'weighttest', { serviceable: true }), status: 'in_progress' };
}

describe('status operations', () => {
  it('start, pause, resume and submit stamp the copy and log each step, newest first', () => {
    // Freezing the input makes any write to it throw, so the step has to return a changed copy.
    const fresh = deepFreeze(makeInspection('taillift-weight'));
    const started = ok(startInspection(fresh, tech, fixedEnv()));
    expect(started).toMatchObject({ status: 'in_progress', assignedTechnicianId: 'tech-1', startedAt: NOW, startedBy: 'Tom' });
    expect(started.activity[0]).toMatchObject({ by: 'Tom', note: 'Started by Tom', at: NOW });

    const paused = ok(pauseInspection(started, tech, fixedEnv()));
    expect(paused).toMatchObject({ status: 'paused', pausedLog: [{ at: NOW, by: 'Tom' }] });
    expect(paused.activity[0]!.note).toBe('Paused / put on hold');

    const resumed = ok(resumeInspection(paused, admin, fixedEnv()));
    // A user without a technician profile keeps the technician already assigned.
    expect(resumed).toMatchObject({ status: 'in_progress', assignedTechnicianId: 'tech-1', resumedLog: [{ at: NOW, by: 'Ada' }] });
    expect(resumed.activity[0]!.note).toBe('Resumed by Ada');

    // Answering adds nothing to the activity log, which is why the list checked below holds only
    // the four steps and the creation entry.
    const ready = answerAll(resumed, 'weighttest', { serviceable: true });
    const submitted = ok(submitForSignOff(ready, tech, fixedEnv()));
    expect(submitted).toMatchObject({ status: 'pending', completedAt: NOW, completedBy: 'Tom' });
    expect(submitted.submittedSnapshot).toEqual(ready.sections);
    // Equal but not identical: the snapshot must be its own copy, or later edits to the sections
    // could reach the preserved document.
    expect(submitted.submittedSnapshot).not.toBe(ready.sections);
    expect(submitted.activity.map((a) => a.note)).toEqual([
      'Submitted for sign-off — now locked, original document preserved',
      'Resumed by Ada',
      'Paused / put on hold',
      'Started by Tom',
      'Inspection created (template: Tail Lift Weight Test Certificate (LOLER))',
    ]);
  });

  // Each row lists the four statuses other than the one the step accepts: not_started for start,
  // in_progress for pause and paused for resume.
  it.each([
    ['start', (i: Inspection) => startInspection(i, tech), ['in_progress', 'paused', 'pending', 'signed_off']],
    ['pause', (i: Inspection) => pauseInspection(i, tech), ['not_started', 'paused', 'pending', 'signed_off']],
    ['resume', (i: Inspection) => resumeInspection(i, tech), ['not_started', 'in_progress', 'pending', 'signed_off']],
  ] as const)('refuses to %s from the wrong status', (_op, step, from) => {
    for (const status of from) expect(step({ ...makeInspection('isc'), status }).ok).toBe(false);
  });

  it('starts a not-started copy on its first edit without a technician or an activity entry', () => {
    const fresh = makeInspection('isc');
    const edited = startOnFirstEdit(fresh, tech, fixedEnv());
    // Unlike startInspection, a first edit leaves the technician empty even though this user has a
    // technician id.
    expect(edited).toMatchObject({ status: 'in_progress', startedAt: NOW, startedBy: 'Tom', assignedTechnicianId: '' });
    expect(edited.activity).toEqual(fresh.activity);
    const paused = { ...fresh, status: 'paused' as const };
    // Any status but not_started should pass through as the same object; paused stands for those
    // cases here.
    expect(startOnFirstEdit(paused, tech, fixedEnv())).toBe(paused);
  });

  it('submits only when every section is done and no defect is open', () => {
    const ready = readyToSubmit();
    expect(submitForSignOff(ready, tech).ok).toBe(true);
    // Marking one item as not serviceable, without a repair, creates the open defect.
    const openDefect = { ...answer(ready, 'weighttest', 'Static Creep — Millimetres/Second', { serviceable: false }) };
    // The section ticked complete by hand before the defect was marked still blocks.
    const ticked = { ...openDefect, sections: { ...openDefect.sections, weighttest: { ...(openDefect.sections.weighttest as InspectionSection), complete: true } } };
    // Confirms the setup before the real check: one of one section counts as complete, so only the
    // open defect can cause the refusal that follows.
    expect(inspectionStats(ticked)).toMatchObject({ completeSections: 1, totalSections: 1, openDefects: 1 });
    expect(submitForSignOff(ticked, tech)).toEqual({ ok: false, reason: SUBMIT_NEEDS_REPAIRS });
    // Null means the item has no answer, so the section is no longer done and the other reason is
    // expected.
    const unanswered = answer(ready, 'weighttest', 'Static Creep — Millimetres/Second', { serviceable: null });
    expect(submitForSignOff(unanswered, tech)).toEqual({ ok: false, reason: SUBMIT_NEEDS_SECTIONS });
    // The answers are still complete here; the status alone blocks the submission.
    expect(submitForSignOff({ ...ready, status: 'paused' }, tech).ok).toBe(false);
  });
});

describe('signOffInspection', () => {
  // A function rather than a constant, so each test submits its own inspection.
  const pending = () => ok(submitForSignOff(readyToSubmit(), tech, fixedEnv()));
  // Spreads the default permissions and sets just the one under test, so the two restricted users
  // differ in nothing else.
  const restricted = (signOffJobSheets: boolean): User =>
    makeUser({ name: 'Rita', role: 'restricted', permissions: { ...DEFAULT_PERMISSIONS, signOffJobSheets } });

  it.each([
    ['safe', ' — SAFE'],
    ['pending', ' — WORK STILL PENDING COMPLETION'],
  ] as const)('signs off "%s" with its stamp and note', (result, suffix) => {
    const signed = ok(signOffInspection(pending(), result, admin, fixedEnv()));
    expect(signed).toMatchObject({ status: 'signed_off', signOff: { result, by: 'Ada', at: NOW }, part4Locked: true });
    expect(signed.activity[0]!.note).toBe(`Signed off by Ada${suffix}`);
  });

  it.each([
    ['an admin', admin, true],
    ['a restricted user allowed to sign off job sheets', restricted(true), true],
    ['a restricted user without that permission', restricted(false), false],
    ['a technician', tech, false],
  ])('is allowed to %s: %s', (_who, user, allowed) => {
    // No environment is passed, because this test looks at permission only and not at the time
    // stamps.
    const result = signOffInspection(pending(), 'safe', user);
    expect(result.ok).toBe(allowed);
    if (!result.ok) expect(result.reason).toBe(SIGN_OFF_NOT_ALLOWED);
  });

  it('signs off only a pending inspection, with one of the desktop results', () => {
    expect(signOffInspection(readyToSubmit(), 'safe', admin).ok).toBe(false);
    // The cast gets an unlisted result past the type checker, to show that the value is also
    // checked at run time.
    expect(signOffInspection(pending(), 'roadworthy' as 'safe', admin).ok).toBe(false);
  });
});

describe('customerToSortOverride', () => {
  /** A PMI inspection in progress with three open defects, one without a description, and one repaired defect. */
  function withDefects(): Inspection {
    let insp: Inspection = { ...makeInspection('pmi-vehicle'), status: 'in_progress' };
    // The spaces around the description are deliberate: the pending item must carry the trimmed
    // text.
    insp = answer(insp, 'information', 'Licences', { serviceable: false, defect: '  Out of date  ' });
    // With an empty description the pending item falls back on the item's name, "Seats".
    insp = answer(insp, 'insidecab', 'Seats', { serviceable: false, defect: '' });
    // Having been pushed to the job card does not close a defect, so this one still counts among
    // the three.
    insp = answer(insp, 'undervehicle', 'Oil Leaks', { serviceable: false, defect: 'Sump weep', pushedToJobCard: true });
    // A repaired defect is not open. It must yield no pending item and keep its null outcome.
    insp = answer(insp, 'engine', 'Cooling System', { serviceable: false, defect: 'Hose', repaired: true });
    return deepFreeze(insp);
  }

  it('leaves every open defect to the customer, submits the inspection and makes one pending item each', () => {
    const result = customerToSortOverride(withDefects(), admin, fixedEnv());
    if (!result.ok) throw new Error(result.reason);
    const { inspection, pendingItems } = result;
    expect(pendingItems.map((p) => p.text)).toEqual(['Out of date', 'Seats', 'Sump weep']);
    expect(pendingItems[0]).toMatchObject({ addedAt: NOW, addedBy: 'Ada', type: 'customer_to_sort' });
    const seats = (inspection.sections.insidecab as InspectionSection).items.Seats;
    expect(seats).toMatchObject({ repairOutcome: 'customer_to_sort', repairedBy: 'Ada', repairedAt: NOW, advisoryNote: 'Customer to sort — defects remaining' });
    expect((inspection.sections.engine as InspectionSection).items['Cooling System']!.repairOutcome).toBeNull();
    // The brake grid sits among the sections but has no checklist items, so the override has to
    // leave it as it was. Calling withDefects again supplies an untouched copy for comparison.
    expect(inspection.sections.brakes).toEqual(withDefects().sections.brakes);
    expect(inspection).toMatchObject({ status: 'pending', completedAt: NOW, completedBy: 'Ada' });
    // The snapshot equals the final sections, so it has to be taken after the customer-to-sort
    // outcomes are written, not before.
    expect(inspection.submittedSnapshot).toEqual(inspection.sections);
    expect(inspection.activity[0]!.note).toBe('Admin override — 3 defect(s) left for customer to sort; submitted for sign-off');
    expect(inspectionStats(inspection).openDefects).toBe(0);
  });

  it('does nothing for a user who is not an admin, or without an open defect', () => {
    expect(customerToSortOverride(withDefects(), tech).ok).toBe(false);
    expect(customerToSortOverride(withDefects(), makeUser({ role: 'restricted' })).ok).toBe(false);
    // The user is an admin here, so the refusal comes from the lack of an open defect.
    expect(customerToSortOverride({ ...makeInspection('isc'), status: 'in_progress' }, admin).ok).toBe(false);
  });

  it('appends pending items to the inspection\'s vehicle only when it exists', () => {
    const vehicles = [makeVehicle({ pendingItems: [{ id: 'p0', text: 'Old', addedAt: NOW, addedBy: 'X', type: 'monitor' }] })];
    const item = { id: 'p1', text: 'New', addedAt: NOW, addedBy: 'Ada', type: 'customer_to_sort' as const };
    expect(appendPendingItems(vehicles, 'veh-1', [item])[0]!.pendingItems!.map((p) => p.id)).toEqual(['p0', 'p1']);
    // With no matching vehicle the same array comes back, so a caller can tell by identity that
    // nothing changed.
    expect(appendPendingItems(vehicles, 'gone', [item])).toBe(vehicles);
  });
});

describe('amendIfChanged', () => {
  const signedOff = () => ok(signOffInspection(ok(submitForSignOff(readyToSubmit(), tech, fixedEnv())), 'safe', admin, fixedEnv()));

  it('records one amendment per changed save, with the header, and keeps status, sign-off and the submitted answers', () => {
    const opened = signedOff();
    // Changes an answer and a header field in one save, which must still produce a single
    // amendment.
    const edited = { ...answer(opened, 'weighttest', 'Relief Valve Set — BAR / PSI', { value: '180' }), odometer: '412500' };
    const amended = amendIfChanged(edited, opened, admin, fixedEnv());
    expect(amended.amendments).toHaveLength(1);
    expect(amended.amendments[0]).toMatchObject({ by: 'Ada', at: NOW, snapshot: edited.sections });
    // The header is taken from the edited copy, hence the new odometer value, while the untouched
    // fields match the opened inspection.
    expect(amended.amendments[0]!.header).toEqual({ date: opened.date, odometer: '412500', vin: opened.vin, vehicleType: 'vehicle', intervalWeeks: 8 });
    expect(amended.activity[0]!.note).toBe('Amended by admin after sign-off/pending — original document preserved');
    expect(amended).toMatchObject({ status: 'signed_off', signOff: opened.signOff, submittedSnapshot: opened.submittedSnapshot });

    // The previous result serves as the new baseline, so only the reference differs. A header
    // change alone is enough for a second amendment, and the first is kept.
    const again = amendIfChanged({ ...amended, inspRef: 'R-2' }, amended, admin, fixedEnv());
    expect(again.amendments).toHaveLength(2);
  });

  it('records nothing for an unchanged copy, or one never submitted', () => {
    const opened = signedOff();
    expect(amendIfChanged(opened, opened, admin)).toBe(opened);
    // A spread copy is a different object with equal content, so the comparison has to go by
    // content rather than identity.
    expect(amendIfChanged({ ...opened }, opened, admin)).toEqual(opened);
    // Without a submitted snapshot there is no original to preserve, so even a real edit comes
    // back as the same object with no amendment, although the status is signed_off.
    const migrated = { ...opened, submittedSnapshot: null };
    const edited = { ...migrated, inspRef: 'R-1' };
    expect(amendIfChanged(edited, migrated, admin)).toBe(edited);
  });
});

describe('admin unlock', () => {
  // The given fields are spread after the salt and hash, so a test can override either of them.
  const withPin = (pin: string, fields: Partial<User>) => makeUser({ ...hashNewPin(pin), ...fields });
  // Every user with a PIN has a different one, so the PIN typed decides which user is being tried.
  // Only an active user whose role is admin may unlock; the techAdmin flag and the sign-off
  // permission do not count.
  const users = [
    withPin('1111', { role: 'admin' }),
    withPin('2222', { role: 'admin', active: false }),
    withPin('3333', { role: 'technician', techAdmin: true }),
    withPin('4444', { role: 'restricted', permissions: { ...DEFAULT_PERMISSIONS, signOffJobSheets: true } }),
    makeUser({ role: 'admin', pinSalt: '', pinHash: '' }),
  ];

  it.each([
    ['an active admin', '1111', true],
    ['an inactive admin', '2222', false],
    ['a technician admin', '3333', false],
    ['a restricted user', '4444', false],
    ['nobody (empty PIN against a user without salt or hash)', '', false],
    ['nobody', '9999', false],
  ])('the PIN of %s unlocks: %s', (_who, pin, unlocks) => {
    expect(adminPinUnlocks(users, pin)).toBe(unlocks);
  });

  it('never matches a user without salt or hash, whatever is typed', () => {
    // The second user has undefined where the first has empty text. The User type does not admit
    // that, hence the cast.
    const bare = [makeUser({ role: 'admin', pinSalt: '', pinHash: '' }), { ...makeUser({ role: 'admin' }), pinSalt: undefined, pinHash: undefined } as unknown as User];
    for (const pin of ['', '0000', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855']) expect(adminPinUnlocks(bare, pin)).toBe(false);
  });

  it('locks the bar for 60 s after five wrong PINs, refusing even the right one meanwhile', () => {
    let attempts: UnlockAttempts = NO_ATTEMPTS;
    // The clock is passed in as a number, so the test can step to the exact edge of the lock
    // without waiting.
    const t0 = 1_000_000;
    for (let i = 1; i <= 4; i++) {
      const outcome = tryAdminUnlock(attempts, users, '0000', t0 + i);
      expect(outcome).toMatchObject({ unlocked: false, message: 'Incorrect PIN.' });
      // The counter lives with the caller: each outcome returns the new state, and the next call
      // counts on only if it is handed back.
      attempts = outcome.attempts;
    }
    const fifth = tryAdminUnlock(attempts, users, '0000', t0 + 5);
    expect(fifth).toMatchObject({ unlocked: false, message: 'Too many attempts — wait a minute and try again.' });
    attempts = fifth.attempts;
    // The fifth failure at t0 + 5 sets the lock to end at t0 + 60,005. One millisecond earlier
    // even the right PIN is refused.
    expect(tryAdminUnlock(attempts, users, '1111', t0 + 5 + 59_999).unlocked).toBe(false);
    // Exactly 60,000 ms after the fifth failure the lock has ended, so the end instant itself is
    // already open. Success also resets the counter.
    const later = tryAdminUnlock(attempts, users, '1111', t0 + 5 + 60_000);
    expect(later).toEqual({ unlocked: true, attempts: NO_ATTEMPTS });
  });

  it('counts afresh after a lock ran out and after a success', () => {
    // The lock ended at 100 and the try comes at 200, so a wrong PIN counts as the first failure
    // of a new run and clears the old end time.
    const locked: UnlockAttempts = { failures: 0, lockedUntil: 100 };
    expect(tryAdminUnlock(locked, users, '0000', 200).attempts).toEqual({ failures: 1, lockedUntil: 0 });
    const three: UnlockAttempts = { failures: 3, lockedUntil: 0 };
    // Three earlier failures are forgotten on success, so they do not shorten the next run of
    // tries.
    expect(tryAdminUnlock(three, users, '1111', 0).attempts).toEqual(NO_ATTEMPTS);
  });
});
