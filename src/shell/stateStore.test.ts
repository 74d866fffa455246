/*
 * Drives the state store against an in-memory store and a fake clock, so the 700 ms save delay and
 * clashes with other writers can be played out exactly. A test loads a state, changes it through
 * the page's store or behind its back, moves the clock, then compares the stored text, the log of
 * writes and the save status. The store under test and its fake share only the io object, and the
 * fake judges each write by the revision the page read earlier, which is what makes the retry
 * paths reachable.
 */
import { createStateStore, SAVE_ATTEMPTS, type StoreIo, type WriteOutcome } from './stateStore';

interface Doc {
  id: string;
  status: string;
}
interface State {
  documents: Doc[];
  settings: { nextDocNo: number; companyName?: string };
}

const state = (docs: Doc[], nextDocNo = 1000): State => ({ documents: docs, settings: { nextDocNo } });
const d = (id: string, status = 'open'): Doc => ({ id, status });

/**
 * An in-memory stored text with a revision, as the host keeps it, and a log of
 * writes and of their answers; writes can be held back, and another writer can
 * be made to store just before a write arrives.
 */
function fakeStore(initial: State | null) {
  let text: string | null = initial ? JSON.stringify(initial) : null;
  let revision = 0;
  // Null while nothing is stored, so a first write that expects null succeeds only as long as the
  // store is still empty.
  const revisionNow = () => (text === null ? null : `r${revision}`);
  const writes: { at: number; state: State }[] = [];
  const answers: WriteOutcome[] = [];
  let hold: Promise<void> | null = null;
  let beforeWrite: (() => void) | null = null;
  let readFails = false;
  let writeAnswer = true;
  const store = (next: string) => {
    text = next;
    revision += 1;
  };
  const io: StoreIo<State> = {
    async readStored() {
      if (readFails) throw new Error('Not connected to the workshop server right now.');
      return { text, revision: revisionNow() };
    },
    async writeStored(next, expected) {
      // The wait comes before the revision check, so a write held back here is judged by what is
      // stored when it is released.
      if (hold) await hold;
      // Runs ahead of the comparison below: whatever it stores raises the revision, and the page's
      // write is then answered "moved".
      beforeWrite?.();
      // A stale revision wins over a forced failure, so "failed" is given only when the revision
      // still matched.
      const answer: WriteOutcome = expected !== revisionNow() ? 'moved' : writeAnswer ? 'written' : 'failed';
      answers.push(answer);
      if (answer !== 'written') return answer;
      store(next);
      // Only writes that were stored are logged, with the fake clock's time; refused ones show up
      // in the answers alone.
      writes.push({ at: Date.now(), state: JSON.parse(next) as State });
      return answer;
    },
    parse: (t) => JSON.parse(t) as State,
  };
  return {
    io,
    writes,
    answers,
    stored: () => (text === null ? null : (JSON.parse(text) as State)),
    // Goes straight to the stored text, past the log, so the log counts this page's writes only.
    otherWriter: (s: State) => store(JSON.stringify(s)),
    rawWrite: (t: string) => store(t),
    /**
     * Another writer stores what `next` gives just before the n-th of this page's
     * writes reaches the store (nothing when it gives null; no more at all with null).
     */
    writeBeforeWrites(next: ((n: number) => State | null) | null) {
      let n = 0;
      beforeWrite =
        next &&
        (() => {
          // Counts from 1 and goes up on every attempt that arrives, retries of the same save
          // included.
          const theirs = next(++n);
          if (theirs) store(JSON.stringify(theirs));
        });
    },
    holdWrites() {
      let release = () => {};
      // The promise runs its callback at once, so release is already the real resolver when the
      // function below is returned.
      hold = new Promise<void>((r) => (release = r));
      return () => {
        // Cleared before the release, so writes that arrive later don't wait.
        hold = null;
        release();
      };
    },
    failReads: (on: boolean) => (readFails = on),
    answerWrites: (ok: boolean) => (writeAnswer = ok),
  };
}

function loaded(initial: State | null) {
  const fake = fakeStore(initial);
  const store = createStateStore<State>(fake.io);
  const text = initial ? JSON.stringify(initial) : null;
  // The state is parsed anew from the text, so the page holds its own objects, not the test's.
  // With null the page starts from an empty document list and has no stored text to merge against.
  store.setLoaded(text ? (JSON.parse(text) as State) : state([]), text);
  return { fake, store };
}

/**
 * Builds a new state object even when no id matches, so the store treats every use as a change.
 */
const setStatus = (id: string, status: string) => (s: State): State => ({
  ...s,
  documents: s.documents.map((x) => (x.id === id ? { ...x, status } : x)),
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-06-02T09:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('save cycle', () => {
  it('folds five changes 200 ms apart into one save 700 ms after the last, saving from the first', async () => {
    const { fake, store } = loaded(state([d('a')]));
    const start = Date.now();
    for (let i = 0; i < 5; i++) {
      store.update(setStatus('a', `s${i}`));
      expect(store.getSaveStatus()).toBe('saving');
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(fake.writes).toHaveLength(0);
    // Changes were made at 0, 200, 400, 600 and 800 ms and the clock now stands at 1000. The save
    // is due at 800 + 700 = 1500, so 499 ms stops one short of it.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.writes.map((w) => w.at - start)).toEqual([800 + 700]);
    expect(fake.writes[0]?.state.documents[0]?.status).toBe('s4');
    expect(store.getSaveStatus()).toBe('saved');
  });

  it('never writes back the state it loaded, and a change that leaves the state as it is starts no save', async () => {
    const { fake, store } = loaded(state([d('a')]));
    store.update((s) => s);
    await vi.advanceTimersByTimeAsync(10_000);
    // Resolves true without a write: the stored text is still the loaded one and the page holds
    // the very state object it was loaded with, so there is nothing to store.
    expect(await store.saveNow()).toBe(true);
    expect(fake.writes).toHaveLength(0);
    expect(store.getSaveStatus()).toBe('idle');
  });

  it("keeps another writer's edits to records the page holds, and its new records and counter", async () => {
    const { fake, store } = loaded(state([d('a'), d('b')], 1002));
    // Stored after the load and before the save, so the page learns of it only from the read that
    // precedes its write.
    fake.otherWriter(state([d('p'), d('a', 'complete'), d('b')], 1004));
    store.update(setStatus('b', 'on_hold'));
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.stored()).toEqual(state([d('p'), d('a', 'complete'), d('b', 'on_hold')], 1004));
    // The screens see the merged state as well.
    expect(store.getState()).toEqual(fake.stored());
  });

  it('runs one save at a time and puts changes made during a save into the next one', async () => {
    const { fake, store } = loaded(state([d('a'), d('b')]));
    const release = fake.holdWrites();
    store.update(setStatus('a', 'first'));
    await vi.advanceTimersByTimeAsync(700);
    store.update(setStatus('b', 'second'));
    // The first save is stuck in its write and operations run one at a time, so this second one
    // stays queued even after five seconds.
    expect(await Promise.race([store.saveNow().then(() => 'done'), vi.advanceTimersByTimeAsync(5000).then(() => 'waiting')])).toBe('waiting');
    release();
    // Moves the clock by nothing but lets the pending promises run: the first write finishes, then
    // the queued save reads and writes.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.writes.map((w) => w.state.documents.map((x) => x.status))).toEqual([
      ['first', 'open'],
      ['first', 'second'],
    ]);
  });

  it("never covers a write that lands between the page's read and its write: it reads, merges and writes again", async () => {
    const { fake, store } = loaded(state([d('a'), d('b')], 1002));
    // The page reads at r0, this stores r1 just before its write, and the write that still expects
    // r0 is refused. The second attempt reads r1, merges and is accepted, because null adds
    // nothing before write 2.
    fake.writeBeforeWrites((n) => (n === 1 ? state([d('phone'), d('a', 'complete'), d('b')], 1003) : null));
    store.update(setStatus('b', 'on_hold'));
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.answers).toEqual(['moved', 'written']);
    expect(fake.stored()).toEqual(state([d('phone'), d('a', 'complete'), d('b', 'on_hold')], 1003));
    expect(store.getState()).toEqual(fake.stored());
    expect(store.getSaveStatus()).toBe('saved');
  });

  it('holds back a fresh start\'s first write when another writer stored the state meanwhile', async () => {
    const { fake, store } = loaded(null);
    // Both the page's text and revision were null at the read; the other writer's r1 makes the
    // expected null stale.
    fake.writeBeforeWrites((n) => (n === 1 ? state([d('phone')]) : null));
    store.update((s) => ({ ...s, documents: [d('n')] }));
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.answers).toEqual(['moved', 'written']);
    expect(fake.stored()?.documents.map((x) => x.id).sort()).toEqual(['n', 'phone']);
  });

  it(`gives up after ${SAVE_ATTEMPTS} writes that each found another writer's write, keeping the change for the next save`, async () => {
    const { fake, store } = loaded(state([d('a')]));
    // Every attempt is preceded by a new foreign write, so the revision is stale each time.
    // Retries follow each other without a delay, so all of them fit into the one 700 ms step.
    fake.writeBeforeWrites((n) => state([d('a'), d(`phone-${n}`)]));
    store.update(setStatus('a', 'mine'));
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.answers).toEqual(Array(SAVE_ATTEMPTS).fill('moved'));
    expect(store.getSaveStatus()).toBe('error');
    expect(fake.stored()?.documents[0]?.status).toBe('open');
    fake.writeBeforeWrites(null);
    // The page's own change survived the failed save, so with the interference gone one more read
    // and merge brings it together with the last foreign record.
    expect(await store.saveNow()).toBe(true);
    expect(fake.stored()?.documents.find((x) => x.id === 'a')?.status).toBe('mine');
    expect(fake.stored()?.documents.map((x) => x.id)).toContain(`phone-${SAVE_ATTEMPTS}`);
  });

  // The two cases fail at different points: a failed read ends the save before any write is tried,
  // while the other gets as far as the write and is turned down.
  it.each([
    ['the stored state cannot be read', (f: ReturnType<typeof fakeStore>) => f.failReads(true)],
    ['the host could not write', (f: ReturnType<typeof fakeStore>) => f.answerWrites(false)],
  ])('shows an error and keeps the change for the next save when %s', async (_name, breakIt) => {
    const { fake, store } = loaded(state([d('a')]));
    breakIt(fake);
    store.update(setStatus('a', 'x'));
    await vi.advanceTimersByTimeAsync(700);
    expect(store.getSaveStatus()).toBe('error');
    expect(fake.writes).toHaveLength(0);
    fake.failReads(false);
    fake.answerWrites(true);
    // A failed save isn't repeated on its own here; this change starts the next one.
    store.update(setStatus('a', 'y'));
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.stored()?.documents[0]?.status).toBe('y');
  });

  it('writes nothing more after stopSaving', async () => {
    const { fake, store } = loaded(state([d('a')]));
    store.update(setStatus('a', 'x'));
    store.stopSaving();
    // Still changes what the screens see, but no longer starts the save timer.
    store.update(setStatus('a', 'y'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await store.saveNow()).toBe(false);
    expect(fake.writes).toHaveLength(0);
    expect(store.getState()?.documents[0]?.status).toBe('y');
  });

  it('saveNow writes at once and cancels the waiting save', async () => {
    const { fake, store } = loaded(state([d('a')]));
    store.update(setStatus('a', 'x'));
    expect(await store.saveNow()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.writes).toHaveLength(1);
  });

  it('a fresh start writes its seed with the first change only', async () => {
    const { fake, store } = loaded(null);
    // Loading sets no timer, so the store stays empty however long the page sits untouched.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.stored()).toBeNull();
    store.update((s) => ({ ...s, documents: [d('n')] }));
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.stored()?.documents).toEqual([d('n')]);
  });
});

describe('refreshFromStore ("data-changed")', () => {
  it("after this page's own save changes nothing", async () => {
    const { fake, store } = loaded(state([d('a')]));
    store.update(setStatus('a', 'x'));
    await vi.advanceTimersByTimeAsync(700);
    const before = store.getState();
    await store.refreshFromStore();
    // The same object, not just an equal one: the stored text matches what the page last wrote, so
    // the refresh stops before merging.
    expect(store.getState()).toBe(before);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.writes).toHaveLength(1);
  });

  it("shows another writer's records and edits at once, keeping the page's unsaved change", async () => {
    const { fake, store } = loaded(state([d('a'), d('b')]));
    store.update(setStatus('b', 'mine'));
    fake.otherWriter(state([d('new'), d('a', 'phone'), d('b')]));
    // The timer of the change above is still running, so the refresh leaves the save to it. The
    // merged state goes out 700 ms after that change.
    await store.refreshFromStore();
    expect(store.getState()?.documents).toEqual([d('new'), d('a', 'phone'), d('b', 'mine')]);
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.stored()?.documents).toEqual([d('new'), d('a', 'phone'), d('b', 'mine')]);
  });

  it("writes nothing when it only brought another writer's records", async () => {
    const { fake, store } = loaded(state([d('a')]));
    fake.otherWriter(state([d('phone'), d('a')]));
    await store.refreshFromStore();
    // The page had no change of its own, so it takes over the stored state as it is, and nothing
    // is left to save.
    expect(store.getState()?.documents.map((x) => x.id)).toEqual(['phone', 'a']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.writes).toHaveLength(0);
    expect(store.getSaveStatus()).toBe('idle');
  });

  it.each([
    ['another writer stored meanwhile', true, state([d('phone'), d('a'), d('b', 'mine')], 1003)],
    ['nothing new was stored (the Main Server was out of reach)', false, state([d('a'), d('b', 'mine')])],
  ])('saves, 700 ms later, a change of this page that a failed save left out of the store: %s', async (_case, otherWrite, expected) => {
    const { fake, store } = loaded(state([d('a'), d('b')]));
    fake.answerWrites(false);
    store.update(setStatus('b', 'mine'));
    await vi.advanceTimersByTimeAsync(700);
    expect(store.getSaveStatus()).toBe('error');
    fake.answerWrites(true);
    if (otherWrite) fake.otherWriter(state([d('phone'), d('a'), d('b')], 1003));
    // Two paths lead to the same new save. With a foreign write, the merged state differs from the
    // stored one; without it, the stored text is unchanged and the error status alone starts the
    // timer.
    await store.refreshFromStore();
    expect(store.getSaveStatus()).toBe('saving');
    await vi.advanceTimersByTimeAsync(699);
    expect(fake.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.stored()).toEqual(expected);
    expect(store.getSaveStatus()).toBe('saved');
  });

  it('ignores a stored state that cannot be read or parsed', async () => {
    const { fake, store } = loaded(state([d('a')]));
    const before = store.getState();
    fake.failReads(true);
    await store.refreshFromStore();
    fake.failReads(false);
    // The first text makes the parser throw; the other two are valid JSON, but an array and null
    // are not accepted as a state.
    for (const raw of ['{not json', '[1,2]', 'null']) {
      fake.rawWrite(raw);
      await store.refreshFromStore();
    }
    expect(store.getState()).toBe(before);
  });
});

describe('a stored text that holds no state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['{"documents":[', '[1,2]', 'null'])('%s is replaced by the next save (the load has already kept it aside)', async (raw) => {
    const fake = fakeStore(null);
    fake.rawWrite(raw);
    const store = createStateStore<State>(fake.io);
    // Null means there is no earlier text to merge against. The save finds the raw text unreadable
    // and skips the merge, but still passes on its revision, so the replacement is written only if
    // that text is still the stored one.
    store.setLoaded(state([d('seed')]), null);
    store.update(setStatus('seed', 'x'));
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.stored()).toEqual(state([d('seed', 'x')]));
    expect(store.getSaveStatus()).toBe('saved');
  });
});
