/*
 * Runs deleteUnlessLocked against a fake lock service and checks its result together with the
 * calls it made. The lock calls and the delete write into one array, so a row also proves their
 * order: the delete must fall between acquire and release. A null result means the record was
 * deleted, and a text is the reason it was not.
 */
import { deleteUnlessLocked } from './lockedDelete';

/**
 * `answer` decides only how acquire ends; release succeeds whenever it is called.
 */
function fakeLocks(answer: () => Promise<unknown>) {
  const calls: string[] = [];
  return {
    calls,
    api: {
      acquire: (id: string, label: string) => {
        // Recorded before the answer is made, so a call that then fails still shows in the list.
        calls.push(`acquire ${id} ${label}`);
        return answer();
      },
      release: (id: string, label: string) => {
        calls.push(`release ${id} ${label}`);
        return Promise.resolve({ ok: true });
      },
    },
  };
}

describe('deleteUnlessLocked', () => {
  // An answer with `lockedBy`, even an empty one, reads as held by someone; one with `error`, or a
  // rejected call, reads as not checked. None of these may release, since no lock was gained.
  it.each<[string, () => Promise<unknown>, string | null, string[]]>([
    ['deletes a free record while holding its lock', () => Promise.resolve({ ok: true }), null, ['acquire d1 Admin', 'remove', 'release d1 Admin']],
    [
      'refuses a record another session holds, and releases nothing',
      () => Promise.resolve({ ok: false, lockedBy: 'Rita', since: '2025-03-05T09:00:00.000Z' }),
      "Rita has this open right now, so it can't be deleted.",
      ['acquire d1 Admin'],
    ],
    [
      'refuses when the holder is not named',
      () => Promise.resolve({ ok: false, lockedBy: '', since: '' }),
      "someone else has this open right now, so it can't be deleted.",
      ['acquire d1 Admin'],
    ],
    [
      'refuses when the Main Server cannot be reached',
      () => Promise.resolve({ ok: false, error: 'Network Copy could not reach the server.' }),
      "Couldn't check whether anyone has this open, so it was not deleted. Try again in a moment.",
      ['acquire d1 Admin'],
    ],
    [
      'refuses when the lock call fails',
      () => Promise.reject(new Error('socket closed')),
      "Couldn't check whether anyone has this open, so it was not deleted. Try again in a moment.",
      ['acquire d1 Admin'],
    ],
  ])('%s', async (_name, answer, refusal, calls) => {
    const locks = fakeLocks(answer);
    const result = await deleteUnlessLocked(locks.api, 'd1', 'Admin', () => locks.calls.push('remove'));
    expect([result, locks.calls]).toEqual([refusal, calls]);
  });

  // A null lock service skips locking altogether, so the delete still runs and null comes back.
  it('deletes at once where there is no lock service', async () => {
    const removed: string[] = [];
    expect(await deleteUnlessLocked(null, 'd1', 'Admin', () => removed.push('d1'))).toBeNull();
    expect(removed).toEqual(['d1']);
  });
});
