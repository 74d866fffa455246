/*
 * Checks the reaction to the end of the page's process by passing in effects that record calls
 * instead of opening a box or reloading. The `run` helper collects effect calls and console errors
 * in separate lists, which the tests compare whole, so an extra or misordered call fails too. A
 * further test holds the warning open by hand to prove that the reload waits for it.
 */
import { handleRenderProcessGone, goneReason, CRASH_TITLE, CRASH_TEXT } from './crash';

describe('page process gone', () => {
  function run(reason: string) {
    const calls: string[] = [];
    const errors: unknown[][] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    const done = handleRenderProcessGone(
      { reason, exitCode: 139 },
      {
        showWarning: async (title, text) => void calls.push(`warn ${title} | ${text}`),
        // Shares one list with `showWarning`, so the list shows the order of the two effects.
        reload: async () => void calls.push('reload'),
      },
    ).finally(() => spy.mockRestore());
    // `done` is handed back unawaited; the lists are complete only once the caller has awaited it.
    return { done, calls, errors };
  }

  it.each(['crashed', 'killed', 'oom'])('after "%s": logs, warns, then reloads once the box is closed', async (reason) => {
    const { done, calls, errors } = run(reason);
    await done;
    expect(errors).toEqual([['Renderer process gone:', reason, 139]]);
    expect(calls).toEqual([`warn ${CRASH_TITLE} | ${CRASH_TEXT}`, 'reload']);
  });

  it('does nothing after a clean exit', async () => {
    const { done, calls, errors } = run('clean-exit');
    await done;
    expect(calls).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reloads only after the warning box is closed', async () => {
    let close!: () => void;
    const calls: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = handleRenderProcessGone(
      { reason: 'crashed', exitCode: 1 },
      {
        // The promise stays pending until the test calls `close`, like a box left open on screen.
        showWarning: () => new Promise<void>((resolve) => (close = resolve)),
        reload: async () => void calls.push('reload'),
      },
    );
    // The handler has already run up to the pending warning, so `close` is set. This turn of the
    // microtask queue gives a reload that did not wait the chance to show itself.
    await Promise.resolve();
    expect(calls).toEqual([]);
    close();
    await done;
    spy.mockRestore();
    expect(calls).toEqual(['reload']);
  });

  // A normal end maps to the one reason the handler skips; an empty status falls back to
  // "crashed", so it still leads to a warning and a reload.
  it.each([
    ['crashed', 'crashed'],
    ['killed', 'killed'],
    ['oom', 'oom'],
    ['terminated normally', 'clean-exit'],
    ['', 'crashed'],
  ])('protocol status "%s" reads as reason "%s"', (status, reason) => {
    expect(goneReason(status)).toBe(reason);
  });
});
