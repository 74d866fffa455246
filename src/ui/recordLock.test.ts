/*
 * Drives openRecordLock against a scripted lock service and checks the states it reports and the
 * calls it makes. Each test queues the acquire answers through open, lets the promises settle with
 * flush, and then reads the last state or the call log. Pushes are sent by hand, so a test decides
 * when a record is reported free. A state is expected only after a flush, because answers arrive
 * asynchronously.
 */
import { openRecordLock, type LockBridge, type RecordLockState } from './recordLock';

/**
 * Each acquire takes the next entry of answers. 'hold' leaves the call pending until the test
 * resolves it and 'reject' makes it fail; anything else is the answer itself. An acquire beyond
 * the end of the list gets undefined, which the lock code reads as locked by "someone else".
 */
function fakeLockApi(answers: unknown[]) {
  const calls: string[] = [];
  const listeners = new Set<(event: string, data: Record<string, unknown>) => void>();
  const pending: ((v: unknown) => void)[] = [];
  const api: LockBridge = {
    acquire: (id, label) => {
      calls.push(`acquire ${id} ${label}`);
      const next = answers.shift();
      if (next === 'hold') return new Promise((resolve) => pending.push(resolve));
      if (next === 'reject') return Promise.reject(new Error('no server'));
      return Promise.resolve(next);
    },
    release: (id, label) => {
      calls.push(`release ${id} ${label}`);
      return Promise.resolve({ ok: true });
    },
    notifyWhenFree: (id) => {
      calls.push(`notify ${id}`);
      return Promise.resolve({ ok: true });
    },
    onPush: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  // The listeners are copied to an array first, so one that unsubscribes during a push does not
  // disturb the loop.
  return { api, calls, listeners, push: (e: string, d: Record<string, unknown>) => [...listeners].forEach((l) => l(e, d)), pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the answer handlers have run
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const held = { ok: false, lockedBy: 'Admin', since: '2025-06-02T09:00:00.000Z' };

/**
 * Collects every reported state in order; the handlers run under the label "Sam", which then shows
 * in the call log.
 */
function open(answers: unknown[], id: string | null = 'doc1') {
  const fake = fakeLockApi(answers);
  const states: RecordLockState[] = [];
  const handle = openRecordLock(fake.api, id, 'Sam', (s) => states.push(s));
  const last = () => states[states.length - 1];
  return { ...fake, handle, states, last };
}

describe('record lock', () => {
  it.each([
    ['a free record is editable', { ok: true }, { locked: false, lockedBy: null }],
    ['a record Admin holds is read-only, naming Admin', held, { locked: true, lockedBy: 'Admin', since: held.since }],
    ['an answer naming nobody names "someone else"', { ok: false }, { locked: true, lockedBy: 'someone else', since: null }],
    ['an answer with only an error is read-only', { ok: false, error: 'Not connected' }, { locked: true, lockedBy: 'someone else' }],
    ['a failed call is read-only', 'reject', { locked: true, lockedBy: 'someone else' }],
  ])('%s', async (_name, answer, expected) => {
    const { states, last } = open([answer]);
    // The checking state is reported synchronously while opening, before any answer can arrive, so
    // it is there without a flush.
    expect(states[0]).toMatchObject({ checking: true, locked: false });
    await flush();
    expect(last()).toMatchObject({ checking: false, notifying: false, ...expected });
  });

  it('a new record (no id) is editable at once and makes no lock call', () => {
    const { calls, states, listeners, handle } = open([], null);
    // Closing a handle that never claimed anything does nothing, hence no release in the calls
    // below.
    handle.close();
    expect(states).toEqual([expect.objectContaining({ checking: false, locked: false })]);
    expect(calls).toEqual([]);
    expect(listeners.size).toBe(0);
  });

  it('a "record-free" push for this record acquires again; for another record changes nothing', async () => {
    const { push, calls, last } = open([held, { ok: true }]);
    await flush();
    // Neither push may trigger an acquire: this one has the right event but another record, the
    // next the right record but another event.
    push('record-free', { recordId: 'other' });
    push('data-changed', { recordId: 'doc1' });
    await flush();
    expect(calls).toEqual(['acquire doc1 Sam']);
    push('record-free', { recordId: 'doc1' });
    await flush();
    expect(last()).toMatchObject({ locked: false, checking: false });
  });

  it('stays read-only naming the new holder when another session took the lock first', async () => {
    const { push, last } = open([held, { ok: false, lockedBy: 'Jo', since: '2025-06-02T09:05:00.000Z' }]);
    await flush();
    push('record-free', { recordId: 'doc1' });
    await flush();
    expect(last()).toMatchObject({ locked: true, lockedBy: 'Jo' });
  });

  it('requestNotify asks once and sets notifying until the next answer', async () => {
    // The second held answer serves the acquire that the push sets off, so the record stays locked
    // and only notifying falls back to false.
    const { handle, push, calls, last } = open([held, held]);
    await flush();
    handle.requestNotify();
    // No flush is needed here: requestNotify sets notifying at once, without waiting for the
    // service to reply.
    expect(last()).toMatchObject({ locked: true, notifying: true });
    push('record-free', { recordId: 'doc1' });
    await flush();
    expect(calls).toEqual(['acquire doc1 Sam', 'notify doc1', 'acquire doc1 Sam']);
    expect(last()).toMatchObject({ notifying: false });
  });

  it('closing a read-only editor sends one release under this label and unsubscribes', async () => {
    const { handle, calls, listeners, last } = open([held]);
    await flush();
    expect(last()).toMatchObject({ locked: true });
    handle.close();
    // The second close finds the handle already closed, so the log holds one release, not two.
    handle.close();
    expect(calls).toEqual(['acquire doc1 Sam', 'release doc1 Sam']);
    expect(listeners.size).toBe(0);
  });

  it('drops an answer that arrives after the record was closed', async () => {
    // With 'hold' the acquire is still unanswered when the editor closes; the release goes out all
    // the same, as the claim may yet be granted.
    const { handle, calls, listeners, states, pending } = open(['hold']);
    handle.close();
    handle.close();
    // The late answer says the lock was granted, but a closed handle reports no more states.
    pending[0]?.({ ok: true });
    await flush();
    expect(calls).toEqual(['acquire doc1 Sam', 'release doc1 Sam']);
    expect(listeners.size).toBe(0);
    // The one state is the checking state from opening.
    expect(states).toHaveLength(1);
  });
});
