/*
 * Checks the editor's rules as plain functions first and then the dialog built on them. Tables of
 * inputs run through the access, button, wording and closing rules, and a separate test covers
 * merging an edit with a finished commit. The last group renders the whole dialog to a string of
 * static markup, where effects and clicks do not run, so those tests see just the first drawing.
 * Inspections, users and state come from shared fixtures, and the closing tests fix the date and
 * time so that their results do not depend on the clock.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { Inspection, User } from '../../data/types';
import { ShellContext, type ShellServices } from '../../shell/ShellContext';
import { answerFields, setItemResult } from '../model/editing';
import { signOffInspection, type StepResult } from '../model/lifecycle';
import { answer, fixedEnv, makeInspection, makeState, makeUser } from '../model/test-fixtures';
import type { InspectionStats } from '../model/predicates';
import { InspectionEditor } from './InspectionEditor';
import { amendmentsText, closingCopy, copyAfterCommit, defectCountText, editorAccess, statusButtons, tyreAgeText, type AccessInput } from './rules';

// Two things can block a change, a lock held elsewhere and the inspection's own status, and the
// rows keep them apart. Statuses that lock the fields leave the status buttons enabled, while a
// foreign lock turns off both.
describe('who may change what', () => {
  // The base case is an inspection in progress with no lock in the way; a row states just what
  // differs from it.
  const access = (input: Partial<AccessInput>) => editorAccess({ checking: false, lockedElsewhere: false, status: 'in_progress', unlocked: false, ...input });
  // The foreign lock wins over the status: a signed-off inspection held by another PC offers no
  // unlock bar, though a pending one that is free does. It is also what turns off committing on
  // close; a lock answer still pending blocks editing but keeps commitsOnClose true.
  it.each<[string, Partial<AccessInput>, ReturnType<typeof editorAccess>]>([
    ['free, in progress', {}, { foreignLock: false, readOnly: false, canEdit: true, statusEnabled: true, showUnlockBar: false, commitsOnClose: true }],
    // The lock is still being asked for: not foreign, but nothing is taken that a foreign lock would lose.
    ['lock answer pending', { checking: true }, { foreignLock: false, readOnly: false, canEdit: false, statusEnabled: false, showUnlockBar: false, commitsOnClose: true }],
    ['held by another PC', { lockedElsewhere: true }, { foreignLock: true, readOnly: true, canEdit: false, statusEnabled: false, showUnlockBar: false, commitsOnClose: false }],
    ['pending, locked by its status', { status: 'pending' }, { foreignLock: false, readOnly: true, canEdit: false, statusEnabled: true, showUnlockBar: true, commitsOnClose: true }],
    ['signed off and unlocked', { status: 'signed_off', unlocked: true }, { foreignLock: false, readOnly: false, canEdit: true, statusEnabled: true, showUnlockBar: false, commitsOnClose: true }],
    ['signed off, held by another PC', { status: 'signed_off', lockedElsewhere: true }, { foreignLock: true, readOnly: true, canEdit: false, statusEnabled: false, showUnlockBar: false, commitsOnClose: false }],
    ['paused', { status: 'paused' }, { foreignLock: false, readOnly: false, canEdit: true, statusEnabled: true, showUnlockBar: false, commitsOnClose: true }],
  ])('%s', (_label, input, expected) => {
    // Compares the whole object, so a new access flag has to be added to each row.
    expect(access(input)).toEqual(expected);
  });
});

describe('the status buttons', () => {
  // The base case is a finished inspection, 11 of 11 sections and no defects, so a row names just
  // the count that is in the way.
  const stats = (fields: Partial<InspectionStats>): InspectionStats => ({ totalSections: 11, completeSections: 11, defects: 0, openDefects: 0, ...fields });
  // Cuts a button down to label, enabled and hint, with a missing hint turned into null so that
  // the rows can spell it out. The base user is no admin and may not sign off.
  const shown = (input: Partial<Parameters<typeof statusButtons>[0]>) =>
    statusButtons({ status: 'in_progress', stats: stats({}), isAdmin: false, maySignOff: false, statusEnabled: true, canEmail: true, ...input }).map((b) => [b.label, b.enabled, b.hint ?? null]);

  // Order counts as well as content, since whole lists are compared. With 9 of 11 sections done,
  // the submit button shows the count and is disabled; with 11 of 11 and an open defect it still
  // shows the count but gives another hint. An admin gets one more button for that case. In the
  // signed-off row, statusEnabled is false, yet just the e-mail is disabled, and that for want of
  // an address. The leading spaces in the output labels are part of what is expected.
  it.each<[string, Partial<Parameters<typeof statusButtons>[0]>, (string | boolean | null)[][]]>([
    ['not started', { status: 'not_started' }, [['Start inspection', true, null]]],
    ['under another PC\'s lock', { status: 'not_started', statusEnabled: false }, [['Start inspection', false, null]]],
    ['in progress and done', {}, [['Pause / put on hold', true, null], ['Submit for sign-off', true, null]]],
    [
      'in progress with sections to do',
      { stats: stats({ completeSections: 9 }) },
      [['Pause / put on hold', true, null], ['Submit for sign-off (9/11 sections done)', false, 'All sections must be complete first']],
    ],
    [
      'every section ticked but a defect open, for a technician',
      { stats: stats({ defects: 1, openDefects: 1 }) },
      [['Pause / put on hold', true, null], ['Submit for sign-off (11/11 sections done)', false, 'Open defects must be marked repaired first (or admin: customer to sort)']],
    ],
    [
      'the same for an admin',
      { isAdmin: true, stats: stats({ defects: 2, openDefects: 2 }) },
      [
        ['Pause / put on hold', true, null],
        ['Submit for sign-off (11/11 sections done)', false, 'Open defects must be marked repaired first (or admin: customer to sort)'],
        ['Customer to sort — defects remaining (2)', true, 'Admin override — sign off with the remaining defects left for the customer to sort'],
      ],
    ],
    ['paused', { status: 'paused' }, [['Resume inspection', true, null]]],
    ['pending, for someone who may sign off', { status: 'pending', maySignOff: true }, [['Sign off — Safe', true, null], ['Sign off — Work Still Pending', true, null]]],
    [
      'pending, for someone who may not',
      { status: 'pending' },
      [
        ['Sign off — Safe', false, 'Only an admin or a user allowed to sign off job sheets can sign off an inspection.'],
        ['Sign off — Work Still Pending', false, 'Only an admin or a user allowed to sign off job sheets can sign off an inspection.'],
      ],
    ],
    [
      'signed off, under another PC\'s lock, for a customer without e-mail',
      { status: 'signed_off', statusEnabled: false, canEmail: false },
      [[' Print', true, null], [' Save as PDF', true, null], [' Email to customer', false, null], [' Export to customer folder', true, null]],
    ],
  ])('%s', (_label, input, expected) => {
    expect(shown(input)).toEqual(expected);
  });

  // Runs both wordings on the same numbers: 0 takes the plural and just 1 the singular.
  it.each([
    [0, '0 defects', '0 amendments'],
    [1, '1 defect', '1 amendment'],
    [3, '3 defects', '3 amendments'],
  ])('counts %i as %j and %j', (n, defects, amendments) => {
    expect(defectCountText(n)).toBe(defects);
    // Checks the beginning alone, because the text goes on after these words.
    expect(amendmentsText(n).startsWith(`${amendments} recorded since original submission`)).toBe(true);
  });

  // The rows stand on both sides of the limit: 9 years is allowed and exactly 10 is already
  // illegal. The first row holds the singular "yr".
  it.each([
    [1, { text: '1 yr old', illegal: false }],
    [9, { text: '9 yrs old', illegal: false }],
    [10, { text: '10 yrs old — illegal, 10yr limit', illegal: true }],
  ])('a tyre of %i years reads %j', (age, line) => {
    expect(tyreAgeText(age)).toEqual(line);
  });
});

// The second argument of closingCopy is the inspection as it was when unlocked, or null if it was
// not unlocked. An amendment is expected just when there is such a starting point and the copy
// differs from it.
describe('what closing commits', () => {
  const admin = makeUser({ name: 'Ada', role: 'admin' });
  const env = fixedEnv('2025-07-14', '2025-07-14T10:00:00.000Z');
  // Unwraps a lifecycle step. A refused step throws its own reason, so a sign-off that fails in
  // the set-up shows up as that and not as a wrong number of amendments.
  const ok = (step: StepResult) => {
    if (!step.ok) throw new Error(step.reason);
    return step.inspection;
  };

  // A function, so that each call builds an inspection. The unchanged row takes its copy and its
  // starting point from two calls with the same input, and the clone keeps the submitted snapshot
  // apart from any live sections.
  const pending = () => makeInspection('pmi-vehicle', { status: 'pending', submittedSnapshot: structuredClone(makeInspection().sections) });
  // Makes one real edit, answering Seats as OK, which is enough to make the copy differ from its
  // starting point.
  const fixed = (i: Inspection) => setItemResult(i, 'insidecab', 'Seats', answerFields('ok'), admin, env);
  // In the last row the copy has moved from pending to signed off while the starting point is
  // still the pending one. Comparing with the copy as last committed would find no difference and
  // lose the amendment.
  it.each<[string, () => [Inspection, Inspection | null], number]>([
    ['a locked copy', () => [pending(), null], 0],
    ['an unlocked copy left as it was', () => [pending(), pending()], 0],
    // The sign-off committed the edit without an amendment; closing records it.
    ['an unlocked copy edited, then signed off', () => [ok(signOffInspection(fixed(pending()), 'safe', admin, env)), pending()], 1],
  ])('closing %s records %i amendment(s)', (_label, make, amendments) => {
    const [copy, unlockedFrom] = make();
    const closed = closingCopy(copy, unlockedFrom, admin, env);
    expect(closed.amendments).toHaveLength(amendments);
    // Closing may add an amendment but must leave the status, the sign-off and the submitted
    // snapshot as they were.
    expect(closed).toMatchObject({ status: copy.status, signOff: copy.signOff, submittedSnapshot: copy.submittedSnapshot });
    // An amendment stores the sections as amended and not the ones before. The condition skips the
    // rows that expect none, where there is no first entry to read.
    if (amendments > 0) expect(closed.amendments[0]!.snapshot).toEqual(copy.sections);
  });
});

// Three versions meet here: what was sent, what the commit stored, and what the user has on screen
// by then.
describe('the copy after a commit', () => {
  // Reads one item's result out of a section; the cast names just the two fields that the tests
  // look at by type.
  const result = (i: Inspection, key: string, name: string) => (i.sections[key] as { items: Record<string, { serviceable: unknown; defect: string }> }).items[name]!;
  it('keeps an edit made while the commit was written, on top of what a phone stored meanwhile', () => {
    // The common starting point from which both the stored version and the user's version are
    // built.
    const sent = { ...makeInspection('isc'), status: 'paused' as const };
    // Stored: the phone's answer merged in, and the sent defect marked as on the job card.
    const committed = answer(answer(sent, 'lighting', 'Front Lamps', { serviceable: true }), 'lighting', 'Rear Lamps', { serviceable: false, pushedToJobCard: true });
    // Built from sent and not from committed, so it holds the Head Lamps edit but knows nothing of
    // the Front Lamps and Rear Lamps answers. Taking either version whole would lose something.
    const current = answer(sent, 'lighting', 'Head Lamps', { serviceable: false, defect: 'Dipped beam out' });
    // The expected result has all three: Front Lamps and Rear Lamps from the stored version, and
    // Head Lamps from the screen.
    const after = copyAfterCommit(current, sent, committed);
    expect(result(after, 'lighting', 'Front Lamps').serviceable).toBe(true);
    expect(result(after, 'lighting', 'Rear Lamps')).toMatchObject({ serviceable: false, pushedToJobCard: true });
    expect(result(after, 'lighting', 'Head Lamps')).toMatchObject({ serviceable: false, defect: 'Dipped beam out' });
    // With no edit since sending, the committed object itself must come back; toBe checks identity
    // and not just equal content.
    expect(copyAfterCommit(sent, sent, committed)).toBe(committed);
  });
});

describe('the dialog as drawn', () => {
  // The dialog is drawn inside the shell's context, so a full set of services has to be supplied.
  // Empty functions are enough, because static rendering clicks nothing.
  const shell: ShellServices = {
    openLightbox() {},
    openVehicle() {},
    openDocument() {},
    openDocId: null,
    onOpenedDoc() {},
    saveNow: async () => true,
    stopSaving() {},
    checkForUpdate: async () => {},
    manualCheckState: null,
  };
  // Without a user argument the default fixture user is drawn, for whom the admin parts appear.
  const draw = (inspection: Inspection, user: User = makeUser()) => {
    const state = makeState({ inspections: [inspection], customers: [], users: [user] } as never);
    const html = renderToStaticMarkup(
      <ShellContext.Provider value={shell}>
        <InspectionEditor state={state} setter={() => {}} inspection={inspection} user={user} onClose={() => {}} />
      </ShellContext.Provider>,
    );
    // Turns each tag into a bar and joins neighbouring bars, so <b>Tom</b> reads |Tom| and a
    // search with bars on both sides matches a complete piece of text. Entities are left as they
    // are, which is why the expected texts contain &amp;.
    return html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
  };

  // The heading's number is what the trailer leaves out: 16 inside items less the 2 that remain
  // gives 14.
  it('shows a trailer of the earliest checklist with 2 of 16 inside items and the suffix for the 14 left out', () => {
    const inspection = makeInspection('pmi-vehicle', { vehicleType: 'trailer', templateSections: [] });
    // Both sections are stored without a single answer, so the rows that appear must come from the
    // checklist's definition and not from stored results.
    inspection.sections = { inside: { complete: false, items: {} }, groundlevel: { complete: false, items: {} } };
    const text = draw(inspection);
    expect(text).toContain('|A: Inside Vehicle (14 N/A for trailer)|');
    expect(text).toContain('|B: Ground Level &amp; Under Vehicle (8 N/A for trailer)|');
    expect(text).toContain('|Service Brake Operation (inc ABS/EBS, ESC &amp; ISO 7638 cable)|');
    // An item left out for the trailer must be missing from the rows, not just counted in the
    // heading.
    expect(text).not.toContain('|Seats|');
  });

  // The counterpart of the test above: a template made for trailers hides nothing, so the suffix
  // must be absent, and Turntable shows that the right items were drawn.
  it('shows every item of a trailer template to a trailer', () => {
    const text = draw(makeInspection('pmi-trailer', { vehicleType: 'trailer' }));
    expect(text).not.toContain('N/A for trailer');
    expect(text).toContain('|Turntable|');
  });

  it('names the user, notes a missing technician profile, and hides the audit trail from a technician', () => {
    const tech = makeUser({ name: 'Tom', role: 'technician' });
    const text = draw(makeInspection(), tech);
    expect(text).toContain('|Logged in as:|Tom|(no technician profile');
    expect(text).not.toContain('Audit trail');
    // The second drawing uses the default admin user and shows that the trail does appear for one;
    // without it, the check before would also pass if the trail were missing for everybody.
    expect(draw(makeInspection())).toContain('|Audit trail (date, time, user — for VOSA traceability) — admin only|');
  });

  it('shows a phone sign-off as safe with the local day of signing, the outputs, and no unlock bar for a foreign lock only', () => {
    // The signing time is chosen to fall on different days: 23:30 UTC on 13 July is 00:30 on 14
    // July in British Summer Time. The test therefore expects a local time zone ahead of UTC. The
    // result 'roadworthy' has to read as SAFE.
    const signed = makeInspection('isc', { status: 'signed_off', signOff: { result: 'roadworthy', by: 'Tom', at: '2025-07-13T23:30:00.000Z' } });
    const text = draw(signed);
    expect(text).toContain('|SIGNED OFF — SAFE · Tom · 14 Jul 2025|');
    expect(text).toContain('|This inspection is locked. Enter an admin PIN to make a traceable amendment.|');
    expect(text).toContain('| Export to customer folder|');
  });

  // Works on the raw markup and not on draw, which strips the very tags that carry the disabled
  // attribute.
  it('disables every field and answer of a pending copy until it is unlocked', () => {
    const inspection = makeInspection('isc', { status: 'pending' });
    const state = makeState({ inspections: [inspection] });
    const html = renderToStaticMarkup(
      <ShellContext.Provider value={shell}>
        <InspectionEditor state={state} setter={() => {}} inspection={inspection} user={makeUser()} onClose={() => {}} />
      </ShellContext.Provider>,
    );
    // The PIN box is taken out of the list because it has to stay usable while the rest is locked.
    const inputs = html.match(/<(input|select)\b[^>]*>/g)!.filter((tag) => !tag.includes('Admin PIN'));
    // Guards the loop below, which would pass without checking anything if the pattern matched too
    // few tags.
    expect(inputs.length).toBeGreaterThan(20);
    for (const tag of inputs) expect(tag).toContain('disabled');
    expect(html.match(/<button[^>]*>(OK|Defect|N\/A|All serviceable)<\/button>/g)!.every((b) => b.includes('disabled'))).toBe(true);
    // The button must be found first; the negative check that follows would also pass if there
    // were no such button. Together they show that sign-off stays open while the fields are
    // locked.
    expect(html).toMatch(/<button[^>]*>Sign off — Safe<\/button>/);
    expect(html).not.toMatch(/<button[^>]*disabled[^>]*>Sign off — Safe<\/button>/);
  });

  it('names the vehicle in the title, or says there is none', () => {
    expect(draw(makeInspection())).toContain('Safety inspection — EX12 XMP');
    // The id 'gone' belongs to no vehicle in the state, so the lookup finds nothing and the title
    // takes its fallback.
    expect(draw(makeInspection('isc', { vehicleId: 'gone' }))).toContain('Safety inspection — no vehicle');
  });
});
