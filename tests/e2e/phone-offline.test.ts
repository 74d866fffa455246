// The phone app's service worker in a real Chromium, on a copy of the built
// installation (so that its files can fail and change): served by the portal
// under /mobile/ and by a real Main Server's technician port on loopback (both
// secure contexts, as a worker needs), with the real relay for the sign-in.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { CloudService } from '../../services/cloud/index';
import { APP_VERSION } from '../../src/data/constants';
import { hashNewPin } from '../../src/data/pin';
import { CACHE, CORE, OPTIONAL, shellCacheName } from '../../src/phone/worker/shellFiles';
import { browserPerFile } from '../support/browser';
import { ROOT, tempDir, type RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { openPhone, type PhonePage } from '../support/phonePage';
import { relayUrlOf, startTestCloud } from '../support/relay';
import { waitFor } from '../support/wait';

const ORG = 'Harrowgate Haulage';
/**
 * Playwright finds this text by substring, so the tests recognise the locked start screen by these
 * words alone.
 */
const OFFLINE_BANNER = 'OFFLINE — enter your PIN to unlock the local copy';
/**
 * The user's technicianId has to match the technician's id. The fields from hashNewPin are spread
 * into the user record, so the tests type the plain PIN 3759 while the seeded state holds what
 * hashNewPin returned for it.
 */
const state = {
  settings: {},
  technicians: [{ id: 't1', name: 'Bram Oskett' }],
  users: [{ id: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't1', active: true, ...hashNewPin('3759') }],
};

/** The built program laid out as an installation of its own: the host's bundle, the phone folder beside it. */
function installationCopy(): { entry: string; mobileDir: string } {
  const dir = tempDir('gantrel-install-');
  // These two folders are real copies because the tests below rename index.html and rewrite sw.js.
  // Through a link those changes would land in the build that other tests use.
  fs.cpSync(path.join(ROOT, 'dist', 'main'), path.join(dir, 'main'), { recursive: true });
  fs.cpSync(path.join(ROOT, 'dist', 'mobile'), path.join(dir, 'mobile'), { recursive: true });
  // Nothing here writes to the page folder or to node_modules, so links are enough and save
  // copying them.
  fs.symlinkSync(path.join(ROOT, 'dist', 'page'), path.join(dir, 'page'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  // Node takes the module type of main/index.js from the nearest package.json. The copy stands
  // outside the repository, so it needs one of its own to be loaded as an ES module.
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ type: 'module' }));
  return { entry: path.join(dir, 'main', 'index.js'), mobileDir: path.join(dir, 'mobile') };
}

/** The shell caches of the page's origin, each with its entries relative to the app's folder. */
function shellCaches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    // This runs in the browser. The ready promise settles once a worker is active for the page, so
    // a page without a registration would wait here.
    const scope = (await navigator.serviceWorker.ready).scope;
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const entries = await (await caches.open(name)).keys();
      out[name] = entries.map((r) => (r.url === scope ? './' : r.url.slice(scope.length))).sort();
    }
    return out;
  });
}

function statusOf(url: string): Promise<number> {
  // Any HTTP answer resolves, a 500 included, and only a failed request rejects. The body is
  // drained with resume so that an unread answer does not hold its connection open.
  return new Promise((resolve, reject) => http.get(url, (res) => resolve(res.resume().statusCode ?? 0)).on('error', reject));
}

describe('the phone app kept by its service worker', () => {
  const browser = browserPerFile();
  let cloud: CloudService;
  let host: RunningHost;
  let mobileDir: string;
  // Filled in beforeAll, after the describe.each table below has already been built. The table
  // therefore carries the keys 'portal' and 'port', and each test looks its address up when it
  // runs.
  const urls: Record<string, string> = {};
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    const install = installationCopy();
    mobileDir = install.mobileDir;
    cloud = await startTestCloud({ portal: { mobileDir } });
    const code = cloud.registry.addOrg(ORG);
    let port: number;
    // The cloud has to be up first, because both the organisation's code and the relay address
    // come from it. The parentheses make this an assignment to existing variables; a bare opening
    // brace would start a block.
    ({ host, port } = await startMainServer({ relayUrl: relayUrlOf(cloud), org: ORG, code, state, entry: install.entry }));
    urls.portal = `http://127.0.0.1:${cloud.port}/mobile/`;
    urls.port = `http://127.0.0.1:${port}/`;
  });
  afterAll(async () => {
    for (const phone of phones) await phone.close();
    // The optional calls let the clean-up run when beforeAll failed before the host or the cloud
    // was set.
    await host?.stop();
    await cloud?.close();
  });

  describe.each([
    ["the portal's /mobile/", 'portal'],
    ['the technician port on loopback', 'port'],
  ])('served by %s', (_where, key) => {
    // Shared by the two tests of this group: the second signs in on the phone that the first one
    // opened, with the shell already cached, so they must run in order.
    let phone: PhonePage;

    it('keeps the whole shell in one cache named for the release', async () => {
      expect(CACHE).toBe(`gantrel-shell-${APP_VERSION}`);
      phone = await openPhone(browser(), urls[key]!);
      phones.push(phone);
      expect(await phone.page.evaluate(() => window.isSecureContext)).toBe(true);
      // An active worker does not yet answer for a page that was loaded before it. The wait is for
      // the worker to control this page.
      await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // The whole record is compared, so a second cache, a missing file or an extra entry fails
      // the test.
      expect(await shellCaches(phone.page)).toEqual({ [CACHE]: [...CORE, ...OPTIONAL].sort() });
      // The start page as served: the root with its boot text, then the app script, then the start script.
      const body = await phone.page.evaluate(async () => {
        // A document made by DOMParser runs no scripts, so the root still holds its boot text
        // here, while in the live page the app may have replaced it.
        const served = new DOMParser().parseFromString(await (await fetch('index.html', { cache: 'no-store' })).text(), 'text/html');
        return [...served.body.children].map((e) => (e.tagName === 'SCRIPT' ? `script ${e.getAttribute('src') ?? 'inline'}` : `${e.tagName.toLowerCase()}#${e.id} ${e.innerHTML}`));
      });
      expect(body).toEqual(['div#root <div data-gantrel-shell="1">Loading Gantrel-Ozmi…</div>', 'script ./app.js', 'script inline']);
    });

    it('opens with no network after a sign-in, offering the offline unlock', async () => {
      await phone.submit({ org: ORG, user: 'Bram Oskett', pin: '3759' });
      await phone.page.getByText('Bram Oskett · Technician').waitFor();

      // From here the reload can reach neither the page's server nor the relay, so whatever
      // appears comes from the worker's cache and the phone's own storage.
      await phone.context.setOffline(true);
      try {
        await phone.page.reload();
        await phone.page.getByText(OFFLINE_BANNER).waitFor();
        await phone.page.getByLabel('Enter your PIN').fill('3759');
        await phone.page.getByRole('button', { name: 'Unlock' }).click();
        await phone.page.getByText('Bram Oskett · Technician').waitFor();
        // The display font and the watermark came from the cache too.
        expect(await phone.page.evaluate(async () => (await document.fonts.load('16px "Moon Dance"')).length)).toBe(1);
        await phone.page.waitForFunction(() => {
          const mark = document.querySelector<HTMLImageElement>('img.gantrel-watermark');
          // A broken image also counts as complete, so its natural width is what proves that the
          // picture was decoded.
          return mark !== null && mark.complete && mark.naturalWidth > 0;
        });
      } finally {
        await phone.context.setOffline(false);
      }
    });
  });

  describe('when the server fails and when a release comes', () => {
    let phone: PhonePage;
    // A function, because mobileDir has no value yet while the describe block is being collected.
    const startPage = () => path.join(mobileDir, 'index.html');

    beforeAll(async () => {
      phone = await openPhone(browser(), urls.port!);
      phones.push(phone);
      await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    });

    it('keeps the good start page through a 500 answer for it and opens from it', async () => {
      fs.renameSync(startPage(), `${startPage()}.away`);
      try {
        // Asked from Node and not from the page, so the worker cannot answer in the server's
        // place: the failure is real before the reload is tried.
        expect(await statusOf(urls.port!)).toBe(500);
        await phone.page.reload();
        await phone.page.getByRole('button', { name: 'Sign in' }).waitFor();
        // The match looks through all caches of the origin. It would give undefined had the entry
        // been dropped, and another text had the error answer been stored over it.
        const kept = await phone.page.evaluate(async () => (await caches.match(new URL('index.html', location.href)))?.text());
        expect(kept).toContain('Loading Gantrel-Ozmi…');
      } finally {
        // The next test loads the start page from the same folder, so it must be back even when an
        // expectation above failed.
        fs.renameSync(`${startPage()}.away`, startPage());
      }
    });

    it('lets a new release take over on the next load: its cache alone, the page loaded again once', async () => {
      const next = shellCacheName('99.0.0');
      const worker = path.join(mobileDir, 'sw.js');
      // A worker script whose bytes differ is installed as a new version, so changing the release
      // text is enough. The version is replaced together with its double quotes, which leaves
      // alone the same digits inside a longer string.
      fs.writeFileSync(worker, fs.readFileSync(worker, 'utf8').replaceAll(JSON.stringify(APP_VERSION), JSON.stringify('99.0.0')));
      let loads = 0;
      phone.page.on('load', () => (loads += 1));
      await phone.page.reload();
      // The load count is checked first, so the caches are read only after the second load.
      // Joining the names equals the new name only when it is the single cache left.
      await waitFor(async () => loads >= 2 && Object.keys(await shellCaches(phone.page)).join() === next, 20_000, 'the new release in charge');
      await phone.page.getByRole('button', { name: 'Sign in' }).waitFor();
      // The old release's cache is gone; the new one holds the shell (and what the page has asked for since).
      expect(await shellCaches(phone.page)).toEqual({ [next]: expect.arrayContaining([...CORE, ...OPTIONAL]) });
      // One load is the reload above and the other follows from the takeover. An exact count also
      // catches a page that keeps reloading itself.
      expect(loads).toBe(2);
    });
  });
});
