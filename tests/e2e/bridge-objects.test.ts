// The bridge objects in a real Chromium against the host's real page server and
// bridge socket, with the channel handlers in this process: what each method
// sends, what comes back, and the push listeners.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page, WebSocketRoute } from 'playwright-core';
import { ALL_CHANNELS, type Channel } from '../../main/bridge-channels';
import { handle, pushToWindows } from '../../main/bridge/registry';
import { startPageServer, type PageServer } from '../../main/shell/page-server';
import { launchBrowser, openPage } from '../support/browser';
import { ROOT, tempDir } from '../support/host';
import { waitFor } from '../support/wait';

const PAGE_DIR = path.join(ROOT, 'dist', 'page');
/** A page of the bridge script alone, so no page code makes calls of its own. */
function bridgeOnlyPage(): string {
  const dir = tempDir('gantrel-bridge-page-');
  fs.copyFileSync(path.join(PAGE_DIR, 'gantrel-bridge.js'), path.join(dir, 'gantrel-bridge.js'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Bridge</title><script src="/gantrel-bridge.js"></script>');
  return dir;
}
/** Left without a handler: a service this build lacks. */
const UNBUILT: Channel = 'update:downloadAndInstall';
/** Its handler fails. */
const FAILING: Channel = 'ostrel:lookupVes';

let browser: Browser;
let server: PageServer;
const calls: { channel: string; args: unknown[] }[] = [];

beforeAll(async () => {
  for (const channel of ALL_CHANNELS) {
    if (channel === UNBUILT) continue;
    handle(channel, (_caller: unknown, ...args: unknown[]) => {
      calls.push({ channel, args });
      if (channel === FAILING) throw new Error('The lookup service is down.');
      return channel === 'storage:get' ? { key: args[0], value: 'stored', shared: args[1] } : { ok: true };
    });
  }
  server = await startPageServer(bridgeOnlyPage());
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

let page: Page;
beforeEach(async () => {
  page = await openPage(browser, server.pageUrl('main'));
  calls.length = 0;
});
afterEach(async () => {
  await page?.close();
});

describe('the bridge objects', () => {
  it('are installed in the bridge order with their methods, by a script that runs before any other', async () => {
    const installed = await page.evaluate(() => {
      const names = ['storage', 'emailApi', 'fileApi', 'backupApi', 'ostrelApi', 'pdfApi', 'updateApi', 'zoomApi', 'systemApi', 'modeApi', 'lockApi'];
      const own = window as unknown as Record<string, Record<string, unknown>>;
      return Object.keys(window)
        .filter((k) => names.includes(k))
        .map((name) => [name, Object.keys(own[name]!).filter((m) => typeof own[name]![m] === 'function')]);
    });
    expect(installed).toEqual([
      ['storage', ['get', 'set', 'delete', 'list', 'getVersioned', 'setIfUnchanged']],
      ['emailApi', ['send', 'hasPassword', 'setPassword']],
      ['fileApi', ['exportText', 'openFolder', 'pickFolder', 'exportPhotos', 'listPhotoGallery', 'readPhotoGallery', 'revealPhoto']],
      ['backupApi', ['backupNow', 'restoreBackup']],
      ['ostrelApi', ['lookupVes', 'lookupMot', 'lookupVehicle', 'lookupAddress']],
      ['pdfApi', ['saveAsPdf', 'generateTemp']],
      ['updateApi', ['check', 'downloadAndInstall']],
      ['zoomApi', ['get', 'set', 'adjust', 'reset']],
      ['systemApi', ['getAutostart', 'setAutostart', 'getTray', 'setTray']],
      ['modeApi', ['get', 'set']],
      ['lockApi', ['acquire', 'release', 'notifyWhenFree', 'sendPush', 'onPush']],
    ]);
    // The start page loads the bridge script first, as a plain blocking script.
    const html = fs.readFileSync(path.join(PAGE_DIR, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    expect(scripts[0]).toBe('<script src="/gantrel-bridge.js">');
  });

  const sends: [string, string, unknown[], string, unknown[]][] = [
    ['storage.get without shared', 'storage.get', ['k'], 'storage:get', ['k', false]],
    ['storage.get with a text for shared', 'storage.get', ['k', 'yes'], 'storage:get', ['k', true]],
    ['storage.set', 'storage.set', ['k', '{"a":1}'], 'storage:set', ['k', '{"a":1}', false]],
    ['storage.set shared as a number', 'storage.set', ['k', 'v', 1], 'storage:set', ['k', 'v', true]],
    ['storage.delete', 'storage.delete', ['k', 0], 'storage:delete', ['k', false]],
    ['storage.list with nothing', 'storage.list', [], 'storage:list', ['', false]],
    ['storage.list with a prefix', 'storage.list', ['gantrel-', true], 'storage:list', ['gantrel-', true]],
    ['storage.getVersioned', 'storage.getVersioned', ['k'], 'storage:getVersioned', ['k', false]],
    ['storage.setIfUnchanged over a revision', 'storage.setIfUnchanged', ['k', 'v', 'r-1'], 'storage:setIfUnchanged', ['k', 'v', false, 'r-1']],
    ['storage.setIfUnchanged while absent', 'storage.setIfUnchanged', ['k', 'v', null, 1], 'storage:setIfUnchanged', ['k', 'v', true, null]],
    ['modeApi.set as one record', 'modeApi.set', ['client', ' Fenwold Haulage '], 'mode:set', [{ mode: 'client', org: ' Fenwold Haulage ' }]],
    ['modeApi.get', 'modeApi.get', [], 'mode:get', []],
    ['lockApi.acquire', 'lockApi.acquire', ['doc-1', 'Admin'], 'lock:acquire', ['doc-1', 'Admin']],
    ['lockApi.sendPush', 'lockApi.sendPush', ['document-updated', { docId: 'd1' }], 'relay:send-push', ['document-updated', { docId: 'd1' }]],
    ['zoomApi.adjust', 'zoomApi.adjust', [-0.1], 'zoom:adjust', [-0.1]],
    ['systemApi.setTray', 'systemApi.setTray', [true], 'system:setTray', [true]],
    ['fileApi.pickFolder without options', 'fileApi.pickFolder', [], 'file:pickFolder', [{}]],
    ['emailApi.send', 'emailApi.send', [{ to: 'office@example.com' }], 'email:send', [{ to: 'office@example.com' }]],
    ['emailApi.setPassword', 'emailApi.setPassword', ['s3cret'], 'email:setPassword', ['s3cret']],
  ];
  it.each(sends)('%s reaches the host as its channel with its arguments', async (_name, method, args, channel, expected) => {
    await page.evaluate(
      ([m, a]) => {
        const [object, name] = (m as string).split('.') as [string, string];
        const api = (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>)[object]!;
        return api[name]!(...(a as unknown[]));
      },
      [method, args] as const,
    );
    expect(calls).toEqual([{ channel, args: expected }]);
  });

  it("answers with the host's answer, and a failure on the host stays a rejection", async () => {
    const answers = await page.evaluate(async () => {
      const outcome = (p: Promise<unknown>) => p.then((value) => ({ value }), (err: Error) => ({ rejected: err.message }));
      return {
        read: await outcome(window.storage.get('gantrel-state-v1')),
        failing: await outcome(window.ostrelApi.lookupVes('EX12 XMP')),
        unbuilt: await outcome(window.updateApi.downloadAndInstall()),
      };
    });
    expect(answers).toEqual({
      read: { value: { key: 'gantrel-state-v1', value: 'stored', shared: false } },
      failing: { rejected: 'The lookup service is down.' },
      unbuilt: { rejected: 'The "update:downloadAndInstall" service is not available in this version of Gantrel.' },
    });
  });

  it('onPush hands every push to each listener until its own remover is called', async () => {
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const heard: string[] = [];
      const same = (event: string) => void heard.push(`same:${event}`);
      w.heard = heard;
      // A listener that throws does not keep the push from the others.
      w.removeThrower = window.lockApi.onPush(() => {
        throw new Error('listener failed');
      });
      w.removeFirst = window.lockApi.onPush(same);
      w.removeSecond = window.lockApi.onPush(same);
      w.removeOther = window.lockApi.onPush((event, data) => void heard.push(`other:${event}:${JSON.stringify(data)}`));
    });
    const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard.splice(0));
    const pushAndHear = async (event: string, data: Record<string, unknown>, count: number) => {
      pushToWindows(event, data);
      const got: string[] = [];
      await waitFor(async () => (got.push(...(await heard())), got.length >= count), 5000, `${count} listeners to hear ${event}`);
      return got;
    };

    expect(await pushAndHear('record-free', { recordId: 'doc-1' }, 3)).toEqual([
      'same:record-free',
      'same:record-free',
      'other:record-free:{"recordId":"doc-1"}',
    ]);
    // Removing one of two registrations of the same callback, even twice over, leaves the other.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, () => void>;
      w.removeFirst!();
      w.removeFirst!();
    });
    expect(await pushAndHear('data-changed', { key: 'gantrel-state-v1' }, 2)).toEqual([
      'same:data-changed',
      'other:data-changed:{"key":"gantrel-state-v1"}',
    ]);
    await page.evaluate(() => {
      const w = window as unknown as Record<string, () => void>;
      w.removeSecond!();
      w.removeThrower!();
    });
    expect(await pushAndHear('defects-added', { docId: 'd1' }, 1)).toEqual(['other:defects-added:{"docId":"d1"}']);
  });

  it('a call that failed with a lost connection is not sent once the bridge is back', async () => {
    const other = await browser.newPage();
    let attempts = 0;
    let first: WebSocketRoute | undefined;
    await other.routeWebSocket(/\/__gantrel\/bridge$/, (ws) => {
      attempts++;
      // The first connection never gets its welcome, then drops; later ones reach the host.
      if (attempts === 1) first = ws;
      else ws.connectToServer();
    });
    await other.goto(server.pageUrl('main'));
    await waitFor(() => first !== undefined, 5000, 'the first connection');
    const failed = other.evaluate(() => window.storage.set('gantrel-lost', 'typed while offline').then(() => 'resolved', (err: Error) => err.message));
    await other.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    await first!.close();
    expect(await failed).toBe('The connection to Gantrel was lost.');
    expect(await other.evaluate(() => window.storage.get('gantrel-after'))).toMatchObject({ key: 'gantrel-after' });
    expect(calls.map((c) => c.args[0])).toEqual(['gantrel-after']);
    await other.close();
  });
});
