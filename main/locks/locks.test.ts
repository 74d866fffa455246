/*
 * Runs the lock table through both ways in: direct calls, as for an editor on the Main Server, and
 * the route table, as for a Network Copy. Two arrays record who hears of a release, `relayed` for
 * the relay links and `windows` for this PC's own windows. The two kinds of release differ mainly
 * in which array they fill and in whether they forget the waiters, so the tests compare both
 * arrays after each step.
 */
import { setEventSink } from '../bridge/registry';
import { acquireLock, locks, lockWaiters, notifyWhenFree, releaseLockForNetworkCopy, releaseLockHere } from './locks';
import { asRecord } from '../bridge/args';
import { LOCK_ROUTES } from './internal-routes';

/** Pushes to every relay link. */
const relayed: { event: string; data: Record<string, unknown> }[] = [];
const push = (event: string, data: Record<string, unknown>) => relayed.push({ event, data });

/** A lock route as the technician service runs it for a Network Copy: the body as a record. */
function fromNetworkCopy(channel: (typeof LOCK_ROUTES)[number]['channel'], body: unknown): unknown {
  // Going through the route's own `local` also covers the choice between the two releases, which
  // hangs on `from`.
  const route = LOCK_ROUTES.find((r) => r.channel === channel)!;
  return route.local(asRecord(body), { from: 'network-copy', push });
}

const windows: unknown[] = [];
// The sink is set once for the whole run and keeps only window pushes, so other bridge events
// cannot upset the exact comparisons below.
setEventSink((event, data) => {
  if (event === 'relay:push') windows.push(data);
});

// The lock and waiter maps belong to the module and outlive a test; without clearing, Ann's lock
// on doc-1 would carry over. Real timers come back because the first test fakes the clock.
beforeEach(() => {
  locks.clear();
  lockWaiters.clear();
  relayed.length = 0;
  windows.length = 0;
  vi.useRealTimers();
});

const free = (recordId: string) => ({ event: 'record-free', data: { recordId } });

describe('acquiring', () => {
  it('gives the lock to the first label, renews it for the holder and refuses others', () => {
    vi.useFakeTimers({ now: new Date('2025-03-01T09:00:00.000Z'), toFake: ['Date'] });
    expect(acquireLock('doc-1', 'Ann')).toEqual({ ok: true });
    // Five minutes later the holder asks again: the renewal rewrites `since`, so Bob is told
    // 09:05, not 09:00.
    vi.setSystemTime(new Date('2025-03-01T09:05:00.000Z'));
    expect(acquireLock('doc-1', 'Ann')).toEqual({ ok: true });
    expect(locks.get('doc-1')).toEqual({ by: 'Ann', since: '2025-03-01T09:05:00.000Z' });
    expect(acquireLock('doc-1', 'Bob')).toEqual({ ok: false, lockedBy: 'Ann', since: '2025-03-01T09:05:00.000Z' });
    expect(locks.get('doc-1')?.by).toBe('Ann');
    // Document and inspection ids share one table; another record is free.
    expect(acquireLock('insp-1', 'Bob')).toEqual({ ok: true });
  });

  it('reads the internal route bodies as text, whatever they hold', () => {
    expect(fromNetworkCopy('lock:acquire', { recordId: 'doc-2', sessionLabel: 'Ann' })).toEqual({ ok: true });
    expect(fromNetworkCopy('lock:acquire', { recordId: 'doc-2', sessionLabel: 'Bob' })).toMatchObject({ ok: false, lockedBy: 'Ann' });
    expect(fromNetworkCopy('lock:acquire', null)).toEqual({ ok: true });
    // Neither null nor an array has the named fields, so both calls land on the same record under
    // the same label, and the second passes as a renewal.
    expect(fromNetworkCopy('lock:acquire', ['doc-2', 'Bob'])).toEqual({ ok: true });
    expect(locks.get('')?.by).toBe('');
  });
});

describe('releasing on the Main Server', () => {
  it('removes only the holder’s lock and always tells this PC’s windows', () => {
    acquireLock('doc-1', 'Ann');
    // A release answers ok even when the label holds nothing. Bob's leaves Ann's lock in place,
    // yet the windows still hear "record-free"; the relay does not, as nobody waits.
    expect(releaseLockHere('doc-1', 'Bob', push)).toEqual({ ok: true });
    expect(locks.get('doc-1')?.by).toBe('Ann');
    expect(windows).toEqual([free('doc-1')]);
    expect(relayed).toEqual([]);
    releaseLockHere('doc-1', 'Ann', push);
    expect(locks.has('doc-1')).toBe(false);
    expect(windows).toEqual([free('doc-1'), free('doc-1')]);
  });

  it('tells the relay once when someone waits, then forgets the waiters', () => {
    acquireLock('doc-1', 'Ann');
    expect(notifyWhenFree('doc-1')).toEqual({ ok: true });
    // Asking twice adds no second waiter, and the release pushes once per record, not once per
    // waiter.
    notifyWhenFree('doc-1');
    releaseLockHere('doc-1', 'Ann', push);
    expect(relayed).toEqual([free('doc-1')]);
    expect(lockWaiters.has('doc-1')).toBe(false);
    releaseLockHere('doc-1', 'Ann', push);
    expect(relayed).toEqual([free('doc-1')]);
    expect(windows).toEqual([free('doc-1'), free('doc-1')]);
  });
});

describe('releasing for a Network Copy', () => {
  it('always tells the relay, leaves the waiters and does not tell the windows directly', () => {
    acquireLock('doc-1', 'Ann');
    fromNetworkCopy('lock:notifyWhenFree', { recordId: 'doc-1' });
    expect(fromNetworkCopy('lock:release', { recordId: 'doc-1', sessionLabel: 'Bob' })).toEqual({ ok: true });
    expect(locks.get('doc-1')?.by).toBe('Ann');
    releaseLockForNetworkCopy('doc-1', 'Ann', push);
    releaseLockForNetworkCopy('never-locked', 'Ann', push);
    expect(locks.size).toBe(0);
    // Three releases give three pushes: Bob's, which removed nothing, Ann's, and one for a record
    // that was never locked.
    expect(relayed).toEqual([free('doc-1'), free('doc-1'), free('never-locked')]);
    expect(lockWaiters.get('doc-1')).toEqual(new Set(['desktop']));
    expect(windows).toEqual([]);
    // A later release on the Main Server still finds the waiter.
    releaseLockHere('doc-1', 'Ann', push);
    // The fourth push comes from the waiter registered at the start, which the Network Copy
    // releases left alone; this release then forgets it.
    expect(relayed).toHaveLength(4);
    expect(lockWaiters.size).toBe(0);
  });
});
