// A Main Server host and a Network Copy host, each with its own user-data
// folder, on the real cloud relay: record locks between a page on each, and
// the Network Copy once the Main Server has stopped.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { browserPerFile, heardPushes, listeningPage as listeningPageOf } from '../support/browser';
import { startHost, type RunningHost } from '../support/host';
import { relayUrlOf, startTestCloud, userDataWith, waitFor } from '../support/relay';
import type { CloudService } from '../../services/cloud/index';

const ORG = 'Fenwold Haulage & Sons';
const NO_SERVER = 'The workshop server is not connected right now.';

const browser = browserPerFile();
let cloud: CloudService;
let main: RunningHost;
let copy: RunningHost;
let mainPage: Page;
let copyPage: Page;

beforeAll(async () => {
  cloud = await startTestCloud();
  const code = cloud.registry.addOrg(ORG);
  const env = { GANTREL_RELAY_URL: relayUrlOf(cloud) };
  const mainData = userDataWith({ org: ORG, code, mode: 'server' });
  const stored = JSON.parse(fs.readFileSync(path.join(mainData, 'gantrel-data.json'), 'utf8')) as Record<string, string>;
  fs.writeFileSync(path.join(mainData, 'gantrel-data.json'), JSON.stringify({ ...stored, 'gantrel-state-v1': '{"documents":[]}' }));
  main = await startHost({ userData: mainData, env });
  copy = await startHost({ userData: userDataWith({ org: ORG, code, mode: 'client' }), env });
  await main.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
  await copy.waitForOutput(`[Relay] Connected as client for "${ORG}"`);
  mainPage = await listeningPage(main.url);
  copyPage = await listeningPage(copy.url);
});
afterAll(async () => {
  await copy?.stop();
  await main?.stop();
  await cloud?.close();
});

const listeningPage = (url: string) => listeningPageOf(browser(), url);
const heard = async (page: Page, event: string) => (await heardPushes(page)).filter((p) => p.event === event);
const acquire = (page: Page, label: string) => page.evaluate((l) => window.lockApi.acquire('doc-1', l), label);
const release = (page: Page, label: string) => page.evaluate((l) => window.lockApi.release('doc-1', l), label);
const notify = (page: Page) => page.evaluate(() => window.lockApi.notifyWhenFree('doc-1'));

/** Waits until each page has heard "record-free" this many times in all. */
async function recordFrees(onMain: number, onCopy: number): Promise<void> {
  await waitFor(
    async () => (await heard(mainPage, 'record-free')).length >= onMain && (await heard(copyPage, 'record-free')).length >= onCopy,
    `record-free ${onMain} times on the Main Server and ${onCopy} on the Network Copy`,
  );
  expect([(await heard(mainPage, 'record-free')).length, (await heard(copyPage, 'record-free')).length]).toEqual([onMain, onCopy]);
}

describe('a Main Server and a Network Copy', () => {
  it('share one lock table, and each release is heard where it should be', async () => {
    expect(await acquire(copyPage, 'Ann')).toEqual({ ok: true });
    const refused = (await acquire(mainPage, 'Bob')) as { ok: false; lockedBy: string; since: string };
    expect(refused).toEqual({ ok: false, lockedBy: 'Ann', since: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
    expect(await acquire(copyPage, 'Ann')).toEqual({ ok: true });
    expect(await notify(mainPage)).toEqual({ ok: true });

    // A release from the Network Copy by someone who holds nothing frees nothing, yet everyone hears it.
    expect(await release(copyPage, 'Bob')).toEqual({ ok: true });
    await recordFrees(1, 1);
    expect(await acquire(mainPage, 'Bob')).toMatchObject({ ok: false, lockedBy: 'Ann' });

    expect(await release(copyPage, 'Ann')).toEqual({ ok: true });
    await recordFrees(2, 2);
    expect(await acquire(mainPage, 'Bob')).toEqual({ ok: true });
    expect(await acquire(copyPage, 'Ann')).toMatchObject({ ok: false, lockedBy: 'Bob' });
    expect(await notify(copyPage)).toEqual({ ok: true });

    // A release on the Main Server with someone waiting: its page hears it directly and
    // through the relay, the Network Copy through the relay; the waiters are then forgotten.
    expect(await release(mainPage, 'Bob')).toEqual({ ok: true });
    await recordFrees(4, 3);
    expect(await acquire(copyPage, 'Ann')).toEqual({ ok: true });
    expect(await release(copyPage, 'Ann')).toEqual({ ok: true });
    await recordFrees(5, 4);

    // With no one waiting, a release on the Main Server stays on the Main Server.
    expect(await release(mainPage, 'Bob')).toEqual({ ok: true });
    expect(await mainPage.evaluate(() => window.lockApi.sendPush('document-updated', { docId: 'after' }))).toEqual({ ok: true });
    await waitFor(async () => (await heard(copyPage, 'document-updated')).length === 1, 'the push after the release');
    await recordFrees(6, 4);
  });

  it('fails the Network Copy’s calls within the time limit once the Main Server has stopped', async () => {
    await main.stop();
    await waitFor(() => cloud.relay.linkCount(ORG).servers === 0, 'the Main Server link to go');
    const started = Date.now();
    const answers = await copyPage.evaluate(async () => ({
      get: await window.storage.get('gantrel-state-v1').then(
        () => 'resolved',
        (err: Error) => err.message,
      ),
      set: await window.storage.set('gantrel-state-v1', '{}'),
      acquire: await window.lockApi.acquire('doc-2', 'Ann'),
    }));
    expect(answers).toEqual({ get: NO_SERVER, set: null, acquire: { ok: false, error: NO_SERVER } });
    expect(Date.now() - started).toBeLessThan(20_000);
  });
});
