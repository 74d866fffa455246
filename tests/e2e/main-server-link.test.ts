// A Main Server host process on the real relay: its link, the one-Main-Server
// rule, pushes, "mode:set", and record locks between two of its pages with a
// Network Copy link of the test's own listening on the relay.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { browserPerFile, heardPushes, listeningPage as listeningPageOf, openPage } from '../support/browser';
import { startHost, type RunningHost } from '../support/host';
import { cloudPerFile, relayUrlOf, testLink, userDataWith, waitFor, type Frame, type TestLink } from '../support/relay';

const ORG = 'Eskton Motors';
const NO_SERVER = 'The workshop server is not connected right now.';

const browser = browserPerFile();
const { cloud, code } = cloudPerFile(ORG);
/**
 * Undefined between tests, so the cleanup stops a host only where the test started one. A test
 * that restarts its host leaves the newer one here.
 */
let host: RunningHost | undefined;
const links: TestLink[] = [];

// The tests share one relay and one organisation, so a server link left over from one test would
// get the next Main Server rejected. splice(0) empties the list while handing back its items, so
// the next test starts with none. The last step asks the relay itself and passes once its servers,
// networkCopies and phones counts are all 0.
afterEach(async () => {
  await host?.stop();
  host = undefined;
  for (const link of links.splice(0)) await link.close();
  await waitFor(() => Object.values(cloud().relay.linkCount(ORG)).every((n) => n === 0), 'the relay to drop every link');
});

/**
 * The default is evaluated at each call, so a call without an argument gets its own user data,
 * while passing a folder restarts a host on what it stored. The host is assigned before the wait,
 * so the cleanup can stop it even if it never connects. On return the relay link is up.
 */
async function mainServer(userData = userDataWith({ org: ORG, code: code() })): Promise<RunningHost> {
  host = await startHost({ userData, env: { GANTREL_RELAY_URL: relayUrlOf(cloud()) } });
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
  return host;
}

/**
 * Links opened here are remembered for the cleanup, so a test need not close its own, even when an
 * expectation fails halfway.
 */
async function link(options: Parameters<typeof testLink>[1]): Promise<TestLink> {
  const made = await testLink(cloud(), options);
  links.push(made);
  return made;
}
const networkCopyLink = () => link({ org: ORG, role: 'client', kind: 'networkpc', code: code() });

const listeningPage = (url: string) => listeningPageOf(browser(), url);
/**
 * Looks only at the frames held at this moment and does not wait, so callers first await a frame
 * that must come after the ones they count.
 */
const pushesOf = (frames: Frame[], event: string) => frames.filter((f) => f.type === 'push' && f.event === event);

describe('the Main Server link', () => {
  it('links from the stored credential, keeps the organisation, and answers while a second Main Server is rejected', async () => {
    const h = await mainServer();
    // An exact match: any further field in the mode file, such as the code, would fail it.
    expect(JSON.parse(fs.readFileSync(path.join(h.userData, 'gantrel-mode.json'), 'utf8'))).toEqual({ mode: 'server', org: ORG });
    // The code is the right one, so the rejection comes from the organisation being held already,
    // not from a bad credential.
    const second = await link({ org: ORG, role: 'server', code: code() });
    await second.next((f) => f.type === 'server-rejected', 'server-rejected');
    await waitFor(() => second.ws.readyState === second.ws.CLOSED, 'the second link to close');

    const phone = await link({ org: ORG, role: 'client', kind: 'tech' });
    phone.send({ type: 'api', requestId: 'p1', method: 'GET', path: '/api/me' });
    const reply = await phone.next((f) => f.type === 'api-response', 'the answer');
    // The host answered: not the relay's own "no Main Server" reply.
    expect(reply.requestId).toBe('p1');
    expect(reply.body).not.toEqual({ error: NO_SERVER });
    // Read last, so it covers what the host printed while linking, during the rejection and while
    // answering.
    expect(h.output()).not.toContain(code());
  });

  it('raises "server-conflict" on its windows when another Main Server holds the organisation', async () => {
    // The test's own link takes the organisation first, so the host is the one turned away. That
    // is why the host is started directly: mainServer() would wait for a connected line.
    await link({ org: ORG, role: 'server', code: code() });
    host = await startHost({ userData: userDataWith({ org: ORG, code: code() }), env: { GANTREL_RELAY_URL: relayUrlOf(cloud()) } });
    const page = await listeningPage(host.url);
    // At least one push is enough and only the first is compared, so a repeated conflict does not
    // matter.
    await waitFor(async () => (await heardPushes(page)).length > 0, 'a server-conflict', 15_000);
    expect((await heardPushes(page))[0]).toEqual({ event: 'server-conflict', data: { org: ORG } });
  });

  it('pushes "data-changed" after each write and sendPush to every link, its own page included', async () => {
    const h = await mainServer();
    const copy = await networkCopyLink();
    const page = await listeningPage(h.url);
    expect(await page.evaluate(() => window.storage.set('gantrel-state-v1', '{"documents":[]}'))).toMatchObject({ key: 'gantrel-state-v1' });
    expect(await page.evaluate(() => window.lockApi.sendPush('document-updated', { docId: 'd9' }))).toEqual({ ok: true });
    await copy.next((f) => f.event === 'document-updated', 'the sendPush at the Network Copy');
    // The write came before the sendPush, so once document-updated is here its data-changed must
    // be too. The exact list also shows that one write gives one push.
    expect(pushesOf(copy.frames, 'data-changed')).toEqual([{ type: 'push', event: 'data-changed', data: { key: 'gantrel-state-v1' } }]);
    await waitFor(async () => (await heardPushes(page)).length === 2, 'both pushes back at the page');
    expect(await heardPushes(page)).toEqual([
      { event: 'data-changed', data: { key: 'gantrel-state-v1' } },
      { event: 'document-updated', data: { docId: 'd9' } },
    ]);
  });

  it('answers sendPush ok without a link', async () => {
    // No relay address is passed and no connected line is awaited, unlike in mainServer().
    host = await startHost({ userData: userDataWith({ org: ORG, code: code() }) });
    const page = await openPage(browser(), host.url);
    expect(await page.evaluate(() => window.lockApi.sendPush('document-updated', { docId: 'd1' }))).toEqual({ ok: true });
  });

  it('leaves exactly one link for the new mode after each "mode:set"', async () => {
    const h = await mainServer();
    const page = await openPage(browser(), h.url);
    const count = () => cloud().relay.linkCount(ORG);
    const settled = async (expected: ReturnType<typeof count>) => {
      // Compared as JSON text, so the keys must stand in the order linkCount gives them: servers,
      // networkCopies, phones.
      await waitFor(() => JSON.stringify(count()) === JSON.stringify(expected), `links ${JSON.stringify(expected)}`);
    };

    expect(await page.evaluate((org) => window.modeApi.set('client', org), ORG)).toEqual({ mode: 'client', org: ORG });
    await settled({ servers: 0, networkCopies: 1, phones: 0 });
    await page.evaluate((org) => window.modeApi.set('server', org), ORG);
    await settled({ servers: 1, networkCopies: 0, phones: 0 });
    await page.evaluate((org) => window.modeApi.set('server', `  ${org}  `), ORG);
    await settled({ servers: 1, networkCopies: 0, phones: 0 });
    // The counts before and after the padded name are the same, so they could match while the old
    // link still stands. The third connected line proves a new link: one from mainServer(), one
    // from the plain name, one from the padded name.
    await h.waitForOutput(/(Connected as server[^\n]*\n[\s\S]*){3}/);
    // A Network Copy without an organisation has no link at all.
    expect(await page.evaluate(() => window.modeApi.set('client', ''))).toEqual({ mode: 'client', org: '' });
    await settled({ servers: 0, networkCopies: 0, phones: 0 });
    // A Main Server without one takes it from its credential again.
    expect(await page.evaluate(() => window.modeApi.set('server', ''))).toEqual({ mode: 'server', org: ORG });
    await settled({ servers: 1, networkCopies: 0, phones: 0 });
  });
});

describe('record locks between two editors on the Main Server', () => {
  it('acquires, refuses, renews and tells who is waiting, with each release heard where it should be', async () => {
    const h = await mainServer();
    const copy = await networkCopyLink();
    const ann = await listeningPage(h.url);
    const bob = await listeningPage(h.url);
    // evaluate passes a single argument, and the function runs in the page without access to these
    // variables, so id and label travel as one array.
    const acquire = (page: Page, label: string, id = 'doc-1') =>
      page.evaluate(([r, l]) => window.lockApi.acquire(r!, l!), [id, label]);
    const release = (page: Page, label: string, id = 'doc-1') =>
      page.evaluate(([r, l]) => window.lockApi.release(r!, l!), [id, label]);
    const frees = async (page: Page) => (await heardPushes(page)).filter((p) => p.event === 'record-free');
    const free = { event: 'record-free', data: { recordId: 'doc-1' } };

    expect(await acquire(ann, 'Ann')).toEqual({ ok: true });
    expect(await acquire(ann, 'Ann')).toEqual({ ok: true });
    const refused = await acquire(bob, 'Bob');
    expect(refused).toMatchObject({ ok: false, lockedBy: 'Ann' });
    // Passes only if the text is already in the full UTC form with milliseconds:
    // "2025-01-01T00:00:00Z" would come back ending in "00.000Z" and differ. An unreadable date
    // throws.
    expect(new Date(String((refused as { since: string }).since)).toISOString()).toBe((refused as { since: string }).since);

    // A release by someone who does not hold the lock frees nothing but is still announced here.
    expect(await release(bob, 'Bob')).toEqual({ ok: true });
    expect(await acquire(bob, 'Bob')).toMatchObject({ ok: false, lockedBy: 'Ann' });
    await waitFor(async () => (await frees(bob)).length === 1 && (await frees(ann)).length === 1, 'record-free on both pages');

    // Bob waits; Ann's release reaches the relay once (heard by the Network Copy, and echoed here).
    expect(await bob.evaluate(() => window.lockApi.notifyWhenFree('doc-1'))).toEqual({ ok: true });
    await release(ann, 'Ann');
    await copy.next((f) => f.event === 'record-free', 'record-free at the Network Copy');
    // One from Bob's own release earlier, plus the direct and the relayed one from Ann's, makes 3.
    await waitFor(async () => (await frees(bob)).length === 3, 'the direct and the relayed record-free');
    expect(await acquire(bob, 'Bob')).toEqual({ ok: true });

    // The waiters are gone: the next release is heard here only.
    await release(bob, 'Bob');
    await waitFor(async () => (await frees(ann)).length === 4, 'the last record-free');
    expect(await frees(ann)).toEqual([free, free, free, free]);
    // An absence cannot be waited for. The answer to this request comes after the release, so a
    // record-free sent to this link would be in its frames by then.
    copy.send({ type: 'api', requestId: 'marker', path: '/api/me' });
    await copy.next((f) => f.requestId === 'marker', 'a round trip after the last release');
    // Empty although Ann's release was heard on this link, so it relies on next() having taken
    // that frame out of the list.
    expect(pushesOf(copy.frames, 'record-free')).toEqual([]);
  });

  it('forgets every lock when the Main Server restarts', async () => {
    const userData = userDataWith({ org: ORG, code: code() });
    let page = await openPage(browser(), (await mainServer(userData)).url);
    expect(await page.evaluate(() => window.lockApi.acquire('insp-7', 'Ann'))).toEqual({ ok: true });
    await host!.stop();
    // The relay accepts one Main Server per organisation, so the restarted host could be rejected
    // while the old link still counts.
    await waitFor(() => cloud().relay.linkCount(ORG).servers === 0, 'the old link to go');
    page = await openPage(browser(), (await mainServer(userData)).url);
    // Carl rather than Ann, since Ann would get ok even if her lock had survived.
    expect(await page.evaluate(() => window.lockApi.acquire('insp-7', 'Carl'))).toEqual({ ok: true });
  });
});
