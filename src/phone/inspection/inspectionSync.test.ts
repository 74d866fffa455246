/*
 * Runs the sync of one inspection against a fake Main Server and checks what is left in the
 * status, the sent requests, the events and the phone's storage. Each test builds its server,
 * phone and sync through `setUp`, then steers the server between calls by holding PUTs, setting a
 * refusal per method, going offline or replacing `stored`. A load comes before a save or an
 * override, because it gives the sync the base record that uploads are merged against; with no
 * base the phone's record goes out whole, without a GET first.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { memoryStoragePerTest } from '../test-support';
import { serviceCopyKey } from '../storage/keys';
import { createInspectionSync, OVERRIDE_OFFLINE, type SyncEvent } from './inspectionSync';
import { PENDING_LINE } from './syncStatus';
import { FakeMainServer, ID, itemOf, makeInspection, phoneOf, settle, withItem } from './test-support';

/**
 * Spelled out here instead of built with the key helpers the sync uses, so a changed prefix there
 * fails these tests: under a new key, copies and flags already on a phone would no longer be
 * found.
 */
const COPY_KEY = `gantrelLocalInsp_${ID}`;
const FLAG_KEY = `gantrelPendingSync_${ID}`;

describe('the sync of one inspection', () => {
  const storage = memoryStoragePerTest();
  beforeEach(() => {
    // A new factory gives each test an empty set of databases. The property stays configurable and
    // writable so that the next `beforeEach` can replace it again.
    Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true, writable: true });
  });

  // The listener is added before any load or save, so `events` holds the whole run. `adopted` is a
  // function because the list keeps growing: each call filters what has arrived by then.
  function setUp(stored = makeInspection(), timeoutMs?: number) {
    const server = new FakeMainServer(stored);
    const phone = phoneOf(server, timeoutMs);
    const sync = createInspectionSync(ID, phone.routes, phone.storage);
    const events: SyncEvent[] = [];
    sync.subscribe((event) => events.push(event));
    return { server, phone, sync, events, adopted: () => events.filter((e) => e.kind === 'adopted') };
  }
  // Reads the stored text directly, without `parseInspection`, so the check sees what was written
  // and not a normalised form of it.
  const localCopy = async (phone: ReturnType<typeof phoneOf>) => JSON.parse((await phone.storage.readLocalCopy(COPY_KEY))!) as ReturnType<typeof makeInspection>;

  it('uploads one inspection at a time: saves made while one travels go together into the next, on top of its answer', async () => {
    const { server, phone, sync } = setUp();
    await sync.load();
    server.holdPuts = true;
    const a = withItem(makeInspection(), 'Horn', { serviceable: false, defect: 'Horn inoperative' });
    // Not awaited: `save` completes when the upload that carried it ends, and that PUT is being
    // held. `settle` then gives the local write, the GET and the PUT time to happen.
    void sync.save(a);
    await settle();
    expect(server.heldPuts()).toBe(1);

    const b = withItem(a, 'Seats', { serviceable: true });
    const c = withItem(b, 'Seats', { serviceable: 'na' });
    // The first upload has started and cleared `queuedUpload`, so `b` queues a new one and `c`
    // rides on it. `latest` is set at once by each save, so the shared upload reads `c` when its
    // turn comes. Both promises complete with that one upload.
    const saved = Promise.all([sync.save(b), sync.save(c)]);
    await settle();
    expect(server.sent('PUT')).toHaveLength(1);
    expect(sync.status().state).toBe('pending');

    // This answers `a` while `latest` is already `c`. The answer is merged into `c`, which brings
    // in the Horn mark, but the flag stays up because `c` itself is not confirmed yet. The queued
    // upload then starts.
    server.releasePut();
    await settle();
    expect(server.sent('PUT')).toHaveLength(2);
    server.releasePut();
    await saved;
    await settle();

    // The second upload carried the last save, with the mark the first answer set: one job-sheet line.
    const second = server.sent('PUT')[1]!.body.inspection as typeof a;
    expect(itemOf(second, 'Seats').serviceable).toBe('na');
    expect(itemOf(second, 'Horn').pushedToJobCard).toBe(true);
    expect(server.jobSheetLines).toEqual(['general::Horn']);
    expect(sync.status().state).toBe('synced');
    expect(storage().getItem(FLAG_KEY)).toBeNull();
    expect(itemOf(await localCopy(phone), 'Seats').serviceable).toBe('na');
    // Three saves made two PUTs; a third one waiting here would mean `b` and `c` had not shared
    // theirs.
    expect(server.heldPuts()).toBe(0);
  });

  it('lays what the phone changed onto the record stored now, so a change made elsewhere meanwhile stays', async () => {
    const { server, sync } = setUp(withItem(makeInspection(), 'Seats', { serviceable: false, defect: 'Torn', pushedToJobCard: true }));
    await sync.load();
    // Meanwhile the job sheet gives the Seats defect its outcome.
    server.stored = withItem(server.stored, 'Seats', { repairOutcome: 'monitor', repairedBy: 'Admin', advisoryNote: 'Check at next PMI' });

    // Built from the phone's outdated record. In the merge, Horn differs from the base and is
    // taken from the phone, while Seats equals the base and is taken from the server's record.
    const mine = withItem(sync.latest()!, 'Horn', { serviceable: true });
    await sync.save(mine);
    const sent = server.sent('PUT')[0]!.body.inspection as typeof mine;
    expect(itemOf(sent, 'Horn').serviceable).toBe(true);
    expect(itemOf(sent, 'Seats')).toMatchObject({ repairOutcome: 'monitor', advisoryNote: 'Check at next PMI' });
    expect(itemOf(sync.latest()!, 'Seats').repairOutcome).toBe('monitor');
  });

  it('drops an answer that arrives after its upload timed out, and takes the later upload’s', async () => {
    // Just the timeout functions and the date are faked. Other scheduling, such as promises and
    // `setImmediate`, stays real, so work that rests on it goes on while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const { server, sync, adopted } = setUp(makeInspection(), 1000);
      await sync.load();
      server.holdPuts = true;
      const a = withItem(makeInspection(), 'Horn', { serviceable: true });
      void sync.save(a);
      await settle();
      // Exactly the timeout given to `setUp`. The first upload ends as a connection failure, which
      // leaves the state pending and lets the next operation in the queue start.
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(sync.status().state).toBe('pending');

      const b = withItem(a, 'Seats', { serviceable: true });
      void sync.save(b);
      await settle();
      // The server still holds the first PUT although the phone has given up on it, so the second
      // upload makes two.
      expect(server.heldPuts()).toBe(2);
      // The late answer carries a Horn value that nobody on the phone entered. Were it matched to
      // the second upload, `latest` would turn to `false` with the defect "stale", which the
      // checks below would show.
      server.releasePut({ status: 200, body: { inspection: withItem(a, 'Horn', { serviceable: false, defect: 'stale' }) } });
      await settle();
      expect(adopted()).toHaveLength(0);
      server.releasePut();
      await settle();
      expect(adopted()).toHaveLength(1);
      expect(itemOf(sync.latest()!, 'Horn').serviceable).toBe(true);
      expect(sync.status().state).toBe('synced');
    } finally {
      // In `finally` so that a failed expectation does not leave later tests on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  describe('opening', () => {
    it('shows a pending copy before the Main Server’s and asks for it to be sent at once', async () => {
      const { phone, sync } = setUp();
      const mine = withItem(makeInspection(), 'Horn', { serviceable: true });
      await phone.storage.writeLocalCopy(COPY_KEY, JSON.stringify(mine));
      // The flag decides which record opens: with the same copy and no flag, `load` would fetch
      // the Main Server's record and write it over this one.
      storage().setItem(FLAG_KEY, 'true');
      const outcome = await sync.load();
      expect(outcome).toMatchObject({ ok: true, resend: true });
      expect(outcome.ok && itemOf(outcome.inspection, 'Horn').serviceable).toBe(true);
      expect(sync.status().state).toBe('pending');
    });

    it('opened again while its last save is still being written, shows that save', async () => {
      const { server, sync } = setUp();
      await sync.load();
      server.online = false;
      server.sockets.forEach((s) => s.close());
      // Left running on purpose. `save` waits for the copy's write first and `load` waits for the
      // same write after it, so the flag is up by the time `load` reads it, and the record in
      // memory is what opens.
      void sync.save(withItem(makeInspection(), 'Horn', { defect: 'just typed' }));
      const reopened = await sync.load();
      expect(reopened.ok && itemOf(reopened.inspection, 'Horn').defect).toBe('just typed');
      expect(sync.status().state).toBe('pending');
    });

    it.each<[string, { flag: boolean; copy: 'none' | 'good' | 'broken'; server: 'online' | 'offline' | 404 | 401 }, { state?: string; shows?: 'copy' | 'server'; message?: string | RegExp }]>([
      ['online, no copy', { flag: false, copy: 'none', server: 'online' }, { state: 'synced', shows: 'server' }],
      ['a flag whose copy does not parse', { flag: true, copy: 'broken', server: 'online' }, { state: 'synced', shows: 'server' }],
      ['offline with a copy opened before', { flag: false, copy: 'good', server: 'offline' }, { state: 'offline-readonly', shows: 'copy' }],
      ['offline, never opened here', { flag: false, copy: 'none', server: 'offline' }, { message: "Couldn't connect — check your internet connection." }],
      ['deleted on the workshop PC, never opened here', { flag: false, copy: 'none', server: 404 }, { message: 'Inspection not found.' }],
      ['deleted on the workshop PC, a copy here', { flag: false, copy: 'good', server: 404 }, { state: 'refused', shows: 'copy', message: /^Inspection not found\. It may have been deleted/ }],
      ['signed out elsewhere, a copy here', { flag: false, copy: 'good', server: 401 }, { state: 'refused', shows: 'copy', message: 'Not signed in.' }],
    ])('%s', async (_name, given, expected) => {
      // The two records differ in the Horn defect alone, "local" against "server", so that one
      // field tells which of them was opened.
      const local = withItem(makeInspection(), 'Horn', { defect: 'local' });
      const { server, phone, sync } = setUp(withItem(makeInspection(), 'Horn', { defect: 'server' }));
      // Text that does not parse counts as no copy at all. With the flag set, `load` then passes
      // over its pending branch, fetches the record and takes the flag down.
      if (given.copy !== 'none') await phone.storage.writeLocalCopy(COPY_KEY, given.copy === 'good' ? JSON.stringify(local) : '{not json');
      if (given.flag) storage().setItem(FLAG_KEY, 'true');
      if (given.server === 'offline') server.online = false;
      if (given.server === 404) server.refuse.GET = { status: 404, body: { error: 'Inspection not found.' } };
      if (given.server === 401) server.refuse.GET = { status: 401, body: { error: 'Not signed in.' } };

      const outcome = await sync.load();
      // A row without `shows` expects nothing to open: the load failed and there was no copy to
      // fall back on.
      if (!expected.shows) {
        expect(outcome).toEqual({ ok: false, message: expected.message });
        return;
      }
      expect(outcome.ok).toBe(true);
      // Narrows the type for the lines below; the expectation above has already failed the test if
      // `ok` is false.
      if (!outcome.ok) return;
      expect(itemOf(outcome.inspection, 'Horn').defect).toBe(expected.shows === 'copy' ? 'local' : 'server');
      expect(sync.status().state).toBe(expected.state);
      if (expected.message) expect(sync.status().refusal?.message).toMatch(expected.message);
      if (expected.shows === 'server') {
        expect(itemOf(await localCopy(phone), 'Horn').defect).toBe('server');
        expect(storage().getItem(FLAG_KEY)).toBeNull();
      }
    });
  });

  describe('a failed upload', () => {
    it('keeps the copy and the flag quietly when the connection is gone, and sends it on the next try', async () => {
      const { server, phone, sync } = setUp();
      await sync.load();
      server.online = false;
      server.sockets.forEach((s) => s.close());
      const mine = withItem(makeInspection(), 'Horn', { serviceable: false, defect: 'Quiet' });
      // Completes without throwing although the upload fails: the failure is caught inside the
      // upload and turned into a status.
      await sync.save(mine);
      expect(sync.status()).toEqual({ state: 'pending', refusal: null });
      expect(storage().getItem(FLAG_KEY)).toBe('true');
      expect(itemOf(await localCopy(phone), 'Horn').defect).toBe('Quiet');

      server.online = true;
      // `flush` does nothing unless the flag is up, so this also shows that the failed upload left
      // it there.
      await sync.flush();
      expect(sync.status().state).toBe('synced');
      expect(itemOf(server.stored, 'Horn')).toMatchObject({ defect: 'Quiet', pushedToJobCard: true });
      expect(storage().getItem(FLAG_KEY)).toBeNull();
    });

    it.each([
      ['holds all the phone sends (its answer was lost): that is the answer, nothing is sent', true, { state: 'synced', refusal: null }, 0],
      ['was submitted elsewhere, without the phone\'s change: sent, and refused as locked', false, { state: 'refused', refusal: { message: expect.any(String), needsUnlock: true } }, 1],
    ])('an upload onto a locked record that %s', async (_case, landed, status, puts) => {
      const { server, sync } = setUp();
      await sync.load();
      const submitted = withItem(makeInspection({ status: 'pending', completedBy: 'Bram Oskett' }), 'Horn', { serviceable: true });
      // When it landed, merging the phone's change gives a record equal to the locked one, which
      // is taken as the answer. Otherwise the merge adds Horn to the locked record, the two
      // differ, and the PUT goes out.
      server.stored = landed ? submitted : makeInspection({ status: 'pending' });
      // Set in both cases, so a needless PUT in the first one would end as refused instead of
      // synced.
      server.refuse.PUT = { status: 403, body: { error: 'This inspection is locked. Admin PIN required to amend.' } };
      await sync.save(landed ? submitted : withItem(makeInspection(), 'Horn', { serviceable: true }));
      expect(sync.status()).toEqual(status);
      expect(server.sent('PUT')).toHaveLength(puts);
      expect(storage().getItem(FLAG_KEY)).toBe(landed ? null : 'true');
    });

    it.each<[number, string, boolean, RegExp]>([
      [401, 'Not signed in.', false, /^Not signed in\. Your changes stay on this phone and are sent when you open this inspection again after signing in\.$/],
      [403, 'This inspection is locked. Admin PIN required to amend.', true, /^This inspection is locked\. Admin PIN required to amend\. Your changes stay on this phone — unlock with an admin PIN below to send them\.$/],
      [404, 'Inspection not found.', false, /^Inspection not found\. It may have been deleted on the workshop PC — ask the office\. Your changes stay on this phone only\.$/],
      [409, 'Changed meanwhile.', false, /^Changed meanwhile\. Your changes stay on this phone — press Save to try again\.$/],
      [500, 'Failed to save.', false, /^Failed to save\. Your changes stay on this phone — press Save to try again\.$/],
    ])('answered %i: shown as refused, never as waiting for a connection', async (status, error, needsUnlock, message) => {
      const { server, phone, sync } = setUp();
      await sync.load();
      server.refuse.PUT = { status, body: { error } };
      await sync.save(withItem(makeInspection(), 'Horn', { serviceable: true }));
      const refused = sync.status();
      expect(refused.state).toBe('refused');
      expect(refused.refusal).toEqual({ message: expect.stringMatching(message), needsUnlock });
      expect(refused.refusal!.message).not.toContain(PENDING_LINE);
      expect(storage().getItem(FLAG_KEY)).toBe('true');
      expect(itemOf(await localCopy(phone), 'Horn').serviceable).toBe(true);
    });

    it('a record gone when the upload asks for it first is refused as not found', async () => {
      const { server, sync } = setUp();
      await sync.load();
      // Set after the load, so it hits the GET that an upload makes before its PUT. Both requests
      // share one failure path, which is why the refusal reads the same and no PUT follows.
      server.refuse.GET = { status: 404, body: { error: 'Inspection not found.' } };
      await sync.save(withItem(makeInspection(), 'Horn', { serviceable: true }));
      expect(sync.status().refusal?.message).toMatch(/^Inspection not found\./);
      expect(server.sent('PUT')).toHaveLength(0);
    });

    it('sends the copy with the unlock once the editor has one', async () => {
      const { server, sync } = setUp();
      await sync.load();
      server.refuse.PUT = { status: 403, body: { error: 'This inspection is locked. Admin PIN required to amend.' } };
      await sync.save(withItem(makeInspection(), 'Horn', { serviceable: true }));
      delete server.refuse.PUT;
      // Changes what later uploads carry but sends nothing by itself; the flush does that, as the
      // refused save left its flag up.
      sync.setAdminUnlocked(true);
      await sync.flush();
      expect(server.sent('PUT').map((f) => f.body.adminUnlocked)).toEqual([false, true]);
      expect(sync.status().state).toBe('synced');
    });
  });

  it('keeps the service’s copy beside the local one, and uploads a pending copy opened later onto it', async () => {
    const first = setUp();
    await first.sync.load();
    first.server.online = false;
    first.server.sockets.forEach((s) => s.close());
    await first.sync.save(withItem(makeInspection(), 'Horn', { serviceable: true }));
    // The load does not wait for this write, but writes run in the order asked for and the save
    // waited for a later one, so it is done by now.
    expect(await first.phone.storage.kvGet(serviceCopyKey(ID))).not.toBeNull();

    // The app restarts; meanwhile the job sheet recorded an outcome on Seats.
    first.server.online = true;
    first.server.stored = withItem(first.server.stored, 'Seats', { serviceable: false, repairOutcome: 'no_action' });
    // A second sync over the same storage stands for the restart: it has no record in memory and
    // must read the copy, the flag and the service's copy back.
    const again = createInspectionSync(ID, first.phone.routes, first.phone.storage);
    const outcome = await again.load();
    expect(outcome).toMatchObject({ ok: true, resend: true });
    // The service's copy read back is the base here. Horn differs from it and is sent; Seats does
    // not, so the outcome stored meanwhile is kept. Without that base the old Seats would be sent
    // along with the rest.
    await again.flush();
    expect(itemOf(first.server.stored, 'Horn').serviceable).toBe(true);
    expect(itemOf(first.server.stored, 'Seats').repairOutcome).toBe('no_action');
  });

  describe('the customer-to-sort override', () => {
    it('takes the answer as the copy and the service’s copy', async () => {
      const { phone, sync } = setUp();
      await sync.load();
      expect(await sync.customerToSortOverride()).toEqual({ ok: true });
      // This "pending" is the inspection's own status, set by the override's answer. The sync's
      // state is a separate value and ends as synced.
      expect(sync.latest()!.status).toBe('pending');
      expect((await localCopy(phone)).status).toBe('pending');
      expect(sync.status().state).toBe('synced');
    });

    it.each<[string, (server: FakeMainServer) => void, string]>([
      ['offline', (s) => ((s.online = false), s.sockets.forEach((x) => x.close())), OVERRIDE_OFFLINE],
      ['refused', (s) => (s.refuse.POST = { status: 403, body: { error: 'Elevated (tech-admin) access required.' } }), 'Elevated (tech-admin) access required.'],
    ])('%s: says why', async (_name, arrange, message) => {
      const { server, sync } = setUp();
      await sync.load();
      // Arranged after the load, so the failure meets the override and not the opening.
      arrange(server);
      expect(await sync.customerToSortOverride()).toEqual({ ok: false, message });
    });

    it('refused as having nothing to do (the outcomes given by a press whose answer was lost): takes in the stored record', async () => {
      const defect = withItem(makeInspection({ status: 'pending' }), 'Horn', { serviceable: false, defect: 'Inoperative' });
      const { server, phone, sync, adopted } = setUp(defect);
      await sync.load();
      // Changed after the load, so the phone still shows the defect as open when it asks for the
      // override.
      server.stored = withItem(defect, 'Horn', { repairOutcome: 'customer_to_sort', repairedBy: 'Ada Quill' });
      // The status matters: a 400 makes the sync fetch the stored record, while another refusal,
      // such as the 403 above, leaves the phone's record alone. The caller gets the refusal
      // message either way.
      server.refuse.POST = { status: 400, body: { error: 'No open defects to override.' } };
      expect(await sync.customerToSortOverride()).toEqual({ ok: false, message: 'No open defects to override.' });
      expect(itemOf(sync.latest()!, 'Horn').repairOutcome).toBe('customer_to_sort');
      expect(itemOf(adopted().at(-1)!.reply, 'Horn').repairOutcome).toBe('customer_to_sort');
      expect(itemOf(await localCopy(phone), 'Horn').repairOutcome).toBe('customer_to_sort');
      expect(sync.status().state).toBe('synced');
    });
  });
});
