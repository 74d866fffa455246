/*
 * Drives a real editor session and its sync against a fake Main Server, with IndexedDB in memory
 * and a clock moved by hand. A test usually makes an edit, advances the clock or calls a save,
 * lets pending work settle, and then compares three things: the requests sent, what the server
 * stored and what the session's view shows. Holding a PUT back lets a test act while a save is
 * under way. The order matters: the session has to be ready before the first edit, and work has to
 * settle before anything is checked.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { TechnicianSession } from '../../../main/technician/api';
import { memoryStoragePerTest } from '../test-support';
import { AUTOSAVE_MS, createEditorSession, RESEND_MS, type EditorSession } from './editorSession';
import { answerFields, setItemFields } from './edits';
import { createInspectionSync } from './inspectionSync';
import { FakeMainServer, ID, itemOf, makeInspection, phoneOf, settle, withItem } from './test-support';

const BRAM: TechnicianSession = { userId: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't1', techAdmin: false };
/**
 * A fixed time, so that stamped fields and activity entries can be compared exactly.
 */
const NOW = '2026-03-02T09:30:00.000Z';

describe('the inspection editor session', () => {
  memoryStoragePerTest();
  // Kept outside the tests so that `afterEach` can dispose of the session even when a test fails
  // halfway.
  let session: EditorSession | null = null;
  beforeEach(() => {
    // A new factory per test, so no copy saved by one test is found by the next. The property
    // stays configurable and writable because it is replaced each time.
    Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true, writable: true });
    // Only these four are faked. Promises and the rest of the runtime keep running by themselves,
    // so storage and request work can finish without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  // Disposal comes before the return to real timers, so that the session still meets the clock its
  // timers were made with.
  afterEach(() => {
    session?.dispose();
    session = null;
    vi.useRealTimers();
  });

  // Resolves only when the session is ready, which lets the tests edit straight away. It also
  // fills the outer `session` for the cleanup.
  async function open(stored = makeInspection(), user = BRAM) {
    const server = new FakeMainServer(stored);
    const phone = phoneOf(server);
    const sync = createInspectionSync(ID, phone.routes, phone.storage);
    // Gives predictable ids, so the first activity entry is e1.
    let entry = 0;
    session = createEditorSession({ sync, routes: phone.routes, user, now: () => NOW, newEntryId: () => `e${++entry}` });
    session.start();
    await settle();
    expect(session.view().phase).toBe('ready');
    return { server, sync, session };
  }
  const shown = (s: EditorSession) => s.view().inspection!;
  // Edits an item of the 'general' section. The type of `fields` is read from the fourth parameter
  // of `setItemFields`, so it follows that signature.
  const answer = (s: EditorSession, item: string, fields: Parameters<typeof setItemFields>[3]) =>
    s.change((i) => setItemFields(i, 'general', item, fields, BRAM, NOW));

  it('saves 2 s after the last change, not before, and not at all when the change is undone', async () => {
    const { server, session: s } = await open();
    answer(s, 'Horn', answerFields('ok'));
    // Traced with 2 s: the second answer comes at 1999 ms and restarts the wait. At 3998 ms
    // nothing has been sent, and at 3999 ms, 2000 ms after the second answer, one PUT carries
    // both.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS - 1);
    answer(s, 'Seats', answerFields('ok'));
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS - 1);
    expect(server.sent('PUT')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(server.sent('PUT')).toHaveLength(1);
    expect(s.view().status.state).toBe('synced');

    // The two edits cancel out, so the content equals what was last saved and the count stays at
    // 1.
    answer(s, 'Horn', { serviceable: 'na' });
    answer(s, 'Horn', { serviceable: true });
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    await settle();
    expect(server.sent('PUT')).toHaveLength(1);
  });

  it('keeps what was typed while an answer travelled and takes over only what the service set', async () => {
    const { server, session: s } = await open();
    // The server keeps back its answer to a PUT until `releasePut`, which leaves room for typing
    // while the save is under way.
    server.holdPuts = true;
    answer(s, 'Horn', { serviceable: false, defect: 'Inoperative' });
    s.saveNow();
    await settle();
    answer(s, 'Horn', { defect: 'Inoperative — wiring chafed' });
    answer(s, 'Seats', answerFields('ok'));

    // The answer belongs to the older text. The screen must keep the newer description and yet
    // gain `pushedToJobCard`, which only the server set.
    server.releasePut();
    await settle();
    expect(itemOf(shown(s), 'Horn')).toMatchObject({ defect: 'Inoperative — wiring chafed', pushedToJobCard: true });
    expect(itemOf(shown(s), 'Seats').serviceable).toBe(true);

    // The edits go up with the service's mark: the defect stays one job-sheet line.
    server.holdPuts = false;
    // No further edit is made here: the text typed during the first save is still unsaved and goes
    // up by the autosave.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    await settle();
    expect(itemOf(server.stored, 'Horn')).toMatchObject({ defect: 'Inoperative — wiring chafed', pushedToJobCard: true });
    expect(server.jobSheetLines).toEqual(['general::Horn']);
    expect(s.view().status.state).toBe('synced');
  });

  it('takes the answer whole when the screen still holds what was sent', async () => {
    const { server, session: s } = await open();
    server.holdPuts = true;
    answer(s, 'Horn', { serviceable: false, defect: 'Inoperative' });
    s.saveNow();
    await settle();
    server.releasePut();
    await settle();
    // Nothing was typed meanwhile, so the view must equal the stored inspection in full. Taking it
    // over must not count as a change, hence no second PUT after the autosave time.
    expect(shown(s)).toEqual(server.stored);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    expect(server.sent('PUT')).toHaveLength(1);
  });

  it('re-sends a pending copy every 15 s once the connection is back', async () => {
    const { server, session: s } = await open();
    // Being offline means both that requests fail and that the open sockets close.
    server.online = false;
    server.sockets.forEach((x) => x.close());
    answer(s, 'Horn', answerFields('ok'));
    s.saveNow();
    await settle();
    expect(s.view().status.state).toBe('pending');

    server.online = true;
    // Checks both sides of the limit: still pending at 14,999 ms although the server is reachable
    // again, synced at 15,000 ms.
    await vi.advanceTimersByTimeAsync(RESEND_MS - 1);
    await settle();
    expect(s.view().status.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(s.view().status.state).toBe('synced');
    expect(itemOf(server.stored, 'Horn').serviceable).toBe(true);
  });

  it('does not retry a refusal on the timer; the unlock sends the copy with it', async () => {
    const { server, session: s } = await open();
    // A refusal is an answer, unlike a lost connection, so sending the same copy again would
    // achieve nothing.
    server.refuse.PUT = { status: 403, body: { error: 'This inspection is locked. Admin PIN required to amend.' } };
    answer(s, 'Horn', answerFields('ok'));
    s.save();
    await settle();
    expect(s.view().status.refusal?.needsUnlock).toBe(true);
    // Two resend periods, 30 s, pass and the single PUT remains the only one.
    await vi.advanceTimersByTimeAsync(RESEND_MS * 2);
    await settle();
    expect(server.sent('PUT')).toHaveLength(1);

    // A wrong PIN leaves the session locked and sets just the message.
    await s.unlock('1111');
    expect(s.view()).toMatchObject({ adminUnlocked: false, unlockMessage: 'Incorrect admin PIN.' });
    // Lifted before the correct PIN is tried, so that the save following the unlock can succeed.
    delete server.refuse.PUT;
    await s.unlock('4826');
    await settle();
    expect(s.view().adminUnlocked).toBe(true);
    // The unlock has to travel in the body of the save, not merely change the view.
    expect(server.sent('PUT').at(-1)!.body.adminUnlocked).toBe(true);
    expect(s.view().status.state).toBe('synced');
  });

  it('refuses changes while locked, and submission locks the inspection with its note', async () => {
    // The answers are in the stored inspection before the session opens, so the only PUT in this
    // test is the submission.
    const done = withItem(withItem(makeInspection(), 'Horn', answerFields('ok')), 'Seats', answerFields('na'));
    const { server, session: s } = await open(done);
    s.submit();
    await settle();
    expect(shown(s)).toMatchObject({ status: 'pending', completedBy: 'Bram Oskett', completedAt: NOW });
    expect(shown(s).activity[0]).toEqual({ id: 'e1', at: NOW, by: 'Bram Oskett', note: 'Submitted for sign-off (mobile) — now locked, original preserved' });
    expect(server.stored.status).toBe('pending');

    // Neither call has any effect once locked: Horn stays serviceable on screen, and the count
    // stays at the submission's one PUT.
    answer(s, 'Horn', answerFields('defect'));
    s.save();
    expect(itemOf(shown(s), 'Horn').serviceable).toBe(true);
    expect(server.sent('PUT')).toHaveLength(1);
  });

  it('signs off once for a second press while the sign-off is on its way, and again once it has arrived', async () => {
    const admin: TechnicianSession = { ...BRAM, role: 'admin' };
    const { server, session: s } = await open(makeInspection({ status: 'pending' }), admin);
    server.holdPuts = true;
    s.signOff('roadworthy');
    await settle();
    expect(s.view().saving).toBe(true);
    // Both presses fall while `saving` is true and are dropped, not queued: after the release
    // there is still one PUT and one activity entry.
    s.signOff('roadworthy');
    s.signOff('unroadworthy');
    server.releasePut();
    await settle();
    expect(server.sent('PUT')).toHaveLength(1);
    expect(server.stored.activity.map((a) => a.note)).toEqual(['Signed off by Bram Oskett — ROADWORTHY']);

    // A press after the answer is a sign-off of its own.
    server.holdPuts = false;
    s.signOff('unroadworthy');
    await settle();
    expect(server.stored).toMatchObject({ signOff: { result: 'unroadworthy' } });
    // The newest entry comes first, and the earlier sign-off stays in the list.
    expect(server.stored.activity.map((a) => a.note)).toEqual(['Signed off by Bram Oskett — UNROADWORTHY', 'Signed off by Bram Oskett — ROADWORTHY']);
  });

  it('keeps unsaved changes when the editor closes', async () => {
    const { server, session: s } = await open();
    answer(s, 'Horn', answerFields('ok'));
    // The clock isn't moved, so the change reaches the server through the disposal itself and not
    // through the autosave.
    s.dispose();
    // Keeps `afterEach` from disposing of the same session a second time.
    session = null;
    await settle();
    expect(itemOf(server.stored, 'Horn').serviceable).toBe(true);
  });
});
