/*
 * Runs the workshop load against an in-memory LoadIo, so mode, stored value, clock and failures
 * are all set by the test. The first group checks one load at a time: what is migrated, what is
 * seeded, and when unreadable text is kept aside. The second runs the retry loop on fake timers
 * and counts the reads.
 */
import { keepLoading, loadWorkshopState, RETRY_MESSAGE, type LoadIo, type Mode } from './loadState';

interface State {
  from: string;
  migrated?: boolean;
}

/**
 * Builds the fake LoadIo. The mode 'fails' makes getMode reject, and a function for stored
 * replaces the read itself, so a test can reject or change its answer between attempts.
 */
function io(mode: Mode | 'fails', stored: (() => Promise<{ value: unknown } | null>) | { value: unknown } | null) {
  // Filled by keepAside and returned to the test, which reads from it what was kept and under
  // which key.
  const keptAside: [string, unknown][] = [];
  // Read at each keepAside call, so breakKeep works after the io has been built.
  let keepWorks = true;
  const deps: LoadIo<State> = {
    getMode: () => (mode === 'fails' ? Promise.reject(new Error('no mode')) : Promise.resolve(mode)),
    readStored: typeof stored === 'function' ? stored : () => Promise.resolve(stored),
    keepAside: async (key, value) => {
      if (!keepWorks) return false;
      keptAside.push([key, value]);
      return true;
    },
    migrate: (raw) => {
      // Stands for a record that parses well but that the migration rejects.
      if (raw.explode) throw new Error('cannot migrate');
      // The flag tells a migrated state from the seed, which lacks it.
      return { ...(raw as unknown as State), migrated: true };
    },
    seed: () => ({ from: 'seed' }),
    // A fixed time makes the key for kept text predictable.
    now: () => new Date('2025-06-02T09:15:30.250Z'),
  };
  return { deps, keptAside, breakKeep: () => (keepWorks = false) };
}

const rejected = () => Promise.reject(new Error('Not connected to the workshop server right now.'));

describe('loadWorkshopState', () => {
  it.each([
    ['a stored state is migrated', 'server', { value: '{"from":"store"}' }, { state: { from: 'store', migrated: true }, fresh: false, storedText: '{"from":"store"}' }],
    ['nothing stored builds the seed (fresh start)', 'server', null, { state: { from: 'seed' }, fresh: true, storedText: null }],
    ['a Network Copy with nothing stored builds the seed', 'client', null, { state: { from: 'seed' }, fresh: true, storedText: null }],
    ['a Main Server that cannot read starts from the seed', 'server', rejected, { state: { from: 'seed' }, fresh: false, storedText: null }],
    ['no mode counts as a Main Server', 'fails', rejected, { state: { from: 'seed' }, mode: 'server' }],
  ] as const)('%s', async (_name, mode, stored, expected) => {
    const outcome = await loadWorkshopState(io(mode, stored).deps);
    // toMatchObject compares only the fields a row lists. A failed read gives fresh: false
    // although the state is the seed, since something may well be stored.
    expect(outcome).toMatchObject({ kind: 'loaded', ...expected });
  });

  // A Network Copy never seeds over data it could not read; even text that arrived but is broken
  // leads to a retry.
  it.each([
    ['cannot be read', rejected],
    ['is not JSON', { value: '{"from":' }],
    ['is not a record', { value: '[1,2,3]' }],
  ] as const)('a Network Copy whose stored state %s asks to retry, keeping nothing aside', async (_name, stored) => {
    const { deps, keptAside } = io('client', stored);
    expect(await loadWorkshopState(deps)).toEqual({ kind: 'retry', mode: 'client', message: RETRY_MESSAGE });
    expect(keptAside).toEqual([]);
  });

  // The text 'null' is a stored string and not an absent value, so it is kept aside like the other
  // broken texts.
  it.each([
    ['not JSON', '{"documents":[{"id":"a"'],
    ['not a record', '"just text"'],
    ['null', 'null'],
    ['a record the migration cannot take', '{"explode":true}'],
  ])('a Main Server whose stored text is %s keeps the raw text under its own key before seeding', async (_name, text) => {
    const { deps, keptAside } = io('server', { value: text });
    const outcome = await loadWorkshopState(deps);
    // The colons and the dot of the ISO time become hyphens: 09:15:30.250Z gives 09-15-30-250Z.
    expect(keptAside).toEqual([['gantrel-state-unreadable-2025-06-02T09-15-30-250Z', text]]);
    expect(outcome).toMatchObject({
      kind: 'loaded',
      state: { from: 'seed' },
      storedText: null,
      fresh: false,
      unreadable: { keptAs: 'gantrel-state-unreadable-2025-06-02T09-15-30-250Z' },
    });
  });

  it('says when the unreadable text could not be kept', async () => {
    const { deps, breakKeep } = io('server', { value: 'garbage' });
    // keepAside now answers false, and the load still ends with the seed but with no key to
    // report.
    breakKeep();
    expect(await loadWorkshopState(deps)).toMatchObject({ unreadable: { keptAs: null } });
  });
});

describe('keepLoading', () => {
  // The fake timers also replace Date, so the read times below are exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('retries a Network Copy every 3 s until its Main Server answers', async () => {
    let serverUp = false;
    const reads: number[] = [];
    const { deps } = io('client', () => {
      reads.push(Date.now());
      return serverUp ? Promise.resolve({ value: '{"from":"main server"}' }) : rejected();
    });
    const loaded = vi.fn();
    const retries = vi.fn();
    const start = Date.now();
    keepLoading(deps, loaded, retries);
    // The async form lets the promises of each load settle between timers; otherwise the next
    // retry would not be scheduled in time.
    await vi.advanceTimersByTimeAsync(6000);
    // The first read is immediate, and each later one comes 3000 ms after the failure before it.
    expect(reads.map((t) => t - start)).toEqual([0, 3000, 6000]);
    expect(retries).toHaveBeenCalledWith(RETRY_MESSAGE);
    serverUp = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ state: { from: 'main server', migrated: true } }));
    await vi.advanceTimersByTimeAsync(30_000);
    // Three failed reads and the successful one at 9000 ms; the further 30 s bring none, so
    // loading ends the loop.
    expect(reads).toHaveLength(4);
  });

  it('stops retrying once stopped', async () => {
    const reads = vi.fn(rejected);
    const stop = keepLoading(io('client', reads).deps, vi.fn(), vi.fn());
    // Lets the first load fail and set its retry timer, so that stop has a pending timer to clear.
    await vi.advanceTimersByTimeAsync(0);
    stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
