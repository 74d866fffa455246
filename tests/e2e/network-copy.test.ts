// A Network Copy host process against the real relay, with a Main Server link
// of the test's own that answers the internal routes.
import type { Page } from 'playwright-core';
import { browserPerFile, openPage } from '../support/browser';
import { readDataFile, startHost, type RunningHost } from '../support/host';
import { cloudPerFile, relayUrlOf, testLink, userDataWith, waitFor, type Frame, type TestLink } from '../support/relay';

/**
 * Checks that storage and lock calls made in a page travel through a client-mode host and the
 * relay to a Main Server, and that replies, pushes and failures come back in the form the page
 * expects. A test that needs a server side opens it with testLink, then networkCopy starts the
 * host and returns its page. callEverything gathers the outcome of each call for one comparison.
 * The relay serves the whole file, while the host and the server link belong to a single test.
 */
const ORG = 'Fenwold Haulage & Sons';
/**
 * The two messages tell apart where the path breaks: the first means this host has no relay link,
 * the second that it is linked but no Main Server is.
 */
const NOT_CONNECTED = 'Not connected to the workshop server right now.';
const NO_SERVER = 'The workshop server is not connected right now.';

const browser = browserPerFile();
const { cloud, code } = cloudPerFile(ORG);
let host: RunningHost | undefined;
let main: TestLink | undefined;

// Both variables are cleared so that a test which opens no server link does not close the previous
// test's link again.
afterEach(async () => {
  await host?.stop();
  await main?.close();
  host = undefined;
  main = undefined;
});

/**
 * Returns as soon as the page is open, which can be before the relay link is up. Callers that need
 * the link wait for the host's output first.
 */
async function networkCopy(options: { relayUrl?: string; code?: string } = {}): Promise<Page> {
  host = await startHost({
    userData: userDataWith({ org: ORG, code: options.code ?? code(), mode: 'client' }),
    env: { GANTREL_RELAY_URL: options.relayUrl ?? relayUrlOf(cloud()) },
  });
  return openPage(browser(), host.url);
}

const api = (f: Frame) => f.type === 'api';

/** Every call the page can make that a Network Copy forwards, with what each answers. */
async function callEverything(page: Page) {
  // This function runs inside the browser, where nothing from the test's scope exists, so its
  // helper and its arguments are written out within it.
  return page.evaluate(async () => {
    // Turns a rejection into plain data, so one failing call does not stop the ones after it and
    // its message can be passed back to the test.
    const settle = async (call: () => Promise<unknown>) => {
      try {
        return { value: await call() };
      } catch (err) {
        return { rejected: (err as Error).message };
      }
    };
    return {
      get: await settle(() => window.storage.get('gantrel-state-v1')),
      set: await settle(() => window.storage.set('gantrel-state-v1', '{"n":2}')),
      delete: await settle(() => window.storage.delete('gantrel-old', true)),
      list: await settle(() => window.storage.list('gantrel-')),
      acquire: await settle(() => window.lockApi.acquire('doc-1', 'Bob')),
      release: await settle(() => window.lockApi.release('doc-1', 'Bob')),
      notify: await settle(() => window.lockApi.notifyWhenFree('doc-1')),
      push: await settle(() => window.lockApi.sendPush('document-updated', { docId: 'doc-1' })),
    };
  });
}

describe('a Network Copy', () => {
  it('forwards every storage and lock call to the Main Server and answers with its reply', async () => {
    // The replies serve twice: the server link sends them, and the page's results are compared
    // with the same objects.
    const replies: Record<string, unknown> = {
      '/internal/storage/get': { key: 'gantrel-state-v1', value: '{"n":1}', shared: false },
      '/internal/storage/set': { key: 'gantrel-state-v1', value: '{"n":2}', shared: false },
      '/internal/storage/delete': { key: 'gantrel-old', deleted: true, shared: true },
      '/internal/storage/list': { keys: ['gantrel-state-v1'], prefix: 'gantrel-', shared: false },
      '/internal/lock/acquire': { ok: false, lockedBy: 'Ann', since: '2025-03-01T09:00:00.000Z' },
      '/internal/lock/release': { ok: true },
      '/internal/lock/notify': { ok: true },
      '/internal/relay/push': { ok: true },
    };
    main = await testLink(cloud(), {
      org: ORG,
      role: 'server',
      code: code(),
      // A path outside the table gets a 404, so a call sent to the wrong route shows up as a wrong
      // result.
      answer: (f) => (String(f.path) in replies ? { status: 200, body: replies[String(f.path)] } : { status: 404, body: { error: 'Not found' } }),
    });
    const page = await networkCopy();
    // Calls made before this line appears would fail with the not-connected message.
    await host!.waitForOutput(`[Relay] Connected as client for "${ORG}"`);

    // A refused lock is an ordinary answer, so acquire resolves with ok false and the holder's
    // name instead of rejecting.
    expect(await callEverything(page)).toEqual({
      get: { value: replies['/internal/storage/get'] },
      set: { value: replies['/internal/storage/set'] },
      delete: { value: replies['/internal/storage/delete'] },
      list: { value: replies['/internal/storage/list'] },
      acquire: { value: replies['/internal/lock/acquire'] },
      release: { value: { ok: true } },
      notify: { value: { ok: true } },
      push: { value: { ok: true } },
    });
    // Frames of other types are left out, and arrayContaining ignores order and extra calls the
    // page makes by itself. Where the page gave no shared flag, the forwarded body carries false.
    const received = main.frames.filter(api).map((f) => [f.method, f.path, f.body, f.fromClientKind]);
    expect(received).toEqual(
      expect.arrayContaining([
        ['POST', '/internal/storage/get', { key: 'gantrel-state-v1', shared: false }, 'networkpc'],
        ['POST', '/internal/storage/set', { key: 'gantrel-state-v1', value: '{"n":2}', shared: false }, 'networkpc'],
        ['POST', '/internal/storage/delete', { key: 'gantrel-old', shared: true }, 'networkpc'],
        ['POST', '/internal/storage/list', { prefix: 'gantrel-', shared: false }, 'networkpc'],
        ['POST', '/internal/lock/acquire', { recordId: 'doc-1', sessionLabel: 'Bob' }, 'networkpc'],
        ['POST', '/internal/lock/release', { recordId: 'doc-1', sessionLabel: 'Bob' }, 'networkpc'],
        ['POST', '/internal/lock/notify', { recordId: 'doc-1' }, 'networkpc'],
        ['POST', '/internal/relay/push', { event: 'document-updated', data: { docId: 'doc-1' } }, 'networkpc'],
      ]),
    );
    // The Network Copy's own store is not touched, and its credential never travels.
    expect(readDataFile(host!.userData)['gantrel-state-v1']).toBeUndefined();
    expect(JSON.stringify(main.frames)).not.toContain(code());
    // The server link would answer any forwarded read with the state entry, so null shows that the
    // credential's key is not answered from there.
    expect(await page.evaluate(() => window.storage.get('gantrel-org-credential'))).toBeNull();
  });

  it('passes the Main Server’s pushes to its page', async () => {
    main = await testLink(cloud(), { org: ORG, role: 'server', code: code() });
    const page = await networkCopy();
    await host!.waitForOutput('[Relay] Connected as client');
    // The listener must be in place before the push is sent. What it sees is kept on globalThis so
    // that later evaluate calls can read it.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (globalThis as unknown as { seen: unknown[] }).seen = seen;
      window.lockApi.onPush((event, data) => seen.push({ event, data }));
    });
    main.send({ type: 'push', to: 'all', event: 'data-changed', data: { key: 'gantrel-state-v1' } });
    await waitFor(async () => (await page.evaluate(() => (globalThis as unknown as { seen: unknown[] }).seen.length)) > 0, 'the push');
    expect(await page.evaluate(() => (globalThis as unknown as { seen: unknown[] }).seen)).toEqual([
      { event: 'data-changed', data: { key: 'gantrel-state-v1' } },
    ]);
  });

  // An undefined relay address or code falls back to the working one in networkCopy, so each row
  // breaks one thing at most.
  it.each([
    ['the link is down', 'ws://127.0.0.1:9/ws', undefined, NOT_CONNECTED],
    ['the relay refuses its code', undefined, 'not-the-code', NOT_CONNECTED],
    ['no Main Server is linked', undefined, undefined, NO_SERVER],
  ])('fails each call as the page expects when %s', async (_name, relayUrl, wrongCode, message) => {
    const page = await networkCopy({ relayUrl, code: wrongCode });
    // Each wait makes sure the host has reached the state under test, so the calls do not run
    // while it is still connecting.
    if (message === NO_SERVER) await host!.waitForOutput('[Relay] Connected as client');
    if (wrongCode) await host!.waitForOutput('The relay refused the organisation code');
    // The read is the one call that rejects, so a lost link cannot be taken for an empty store.
    // The others resolve with null or ok false, and acquire also carries the reason.
    expect(await callEverything(page)).toEqual({
      get: { rejected: message },
      set: { value: null },
      delete: { value: null },
      list: { value: null },
      acquire: { value: { ok: false, error: message } },
      release: { value: { ok: false } },
      notify: { value: { ok: false } },
      push: { value: { ok: false } },
    });
    expect(host!.output()).not.toContain(code());
  });

  it('fails a read at once when the Main Server drops while it waits', async () => {
    main = await testLink(cloud(), { org: ORG, role: 'server', code: code() });
    const page = await networkCopy();
    await host!.waitForOutput('[Relay] Connected as client');
    // The read is left pending on purpose. Both outcomes become text, so a failure cannot surface
    // as an unhandled rejection while the test is busy elsewhere.
    const read = page.evaluate(() => window.storage.get('gantrel-state-v1').then(() => 'resolved', (err: Error) => err.message));
    // Closing the link before the request has arrived would test the case of no linked server
    // instead of a drop during the wait.
    await main.next((f) => f.path === '/internal/storage/get', 'the read at the Main Server');
    const started = Date.now();
    await main.close();
    expect(await read).toBe(NO_SERVER);
    // The limit shows that the drop itself ends the read, not a long timeout.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
