// The desktop page of a Network Copy: it waits for its Main Server, loads the
// workshop once the Main Server answers, and saves into the Main Server's data
// file through the real relay.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { CloudService } from '../../services/cloud/index';
import { openRegistry } from '../../services/cloud/registry';
import { launchBrowser } from '../support/browser';
import { startCloudProcess } from '../support/cloud-process';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { cuttableRelayPath, relayUrlOf, startTestCloud, userDataWith } from '../support/relay';
import { ADMIN_PIN, RESTRICTED_PIN, ShellPage, STATE_KEY, storedState, workshopState } from '../support/shellPage';

const ORG = 'Dunmere Trailer Services';

let browser: Browser;
let cloud: CloudService;
/**
 * Both tests add their hosts here as soon as they start, so a test that fails half-way still gets
 * its hosts stopped in afterAll.
 */
const hosts: RunningHost[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  cloud = await startTestCloud();
});
afterAll(async () => {
  for (const h of hosts) await h.stop();
  await cloud?.close();
  await browser?.close();
});

describe('a Network Copy page', () => {
  it('retries until its Main Server answers, then loads without a restart and saves into the Main Server', async () => {
    const code = cloud.registry.addOrg(ORG);
    const env = { GANTREL_RELAY_URL: relayUrlOf(cloud) };
    // The Network Copy starts while no Main Server exists, so the page has to pass through its
    // retry message; with the Main Server up first, that path would not be exercised.
    const copy = await startHost({ userData: userDataWith({ org: ORG, code, mode: 'client' }), env });
    hosts.push(copy);
    const shell = await ShellPage.open(browser, copy.url);
    const loading = shell.page.getByTestId('loading-screen');
    await expect.poll(() => loading.textContent()).toContain("Can't reach the workshop server yet — retrying…");

    const mainData = userDataWith({ org: ORG, code, mode: 'server' });
    const file = path.join(mainData, 'gantrel-data.json');
    const store = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    // The state is JSON text inside a JSON file, hence the two stringify calls. Spreading the
    // store keeps the entries userDataWith wrote, and the file has to be complete before the Main
    // Server starts on it.
    fs.writeFileSync(file, JSON.stringify({ ...store, [STATE_KEY]: JSON.stringify(workshopState()) }));
    const main = await startHost({ userData: mainData, env });
    hosts.push(main);

    // Nothing reloads the page here: sign-in can only appear through the page's own retries, which
    // is what the long timeout allows for.
    await expect.poll(() => shell.signInScreen.isVisible(), { timeout: 30_000 }).toBe(true);
    // A Network Copy never offers the restore step, and it found the Main Server's users.
    await shell.signIn('Rita', RESTRICTED_PIN);
    await shell.setCompanyName('Saved from the Network Copy');
    // This reads the Main Server's folder, not the Network Copy's, so the name can only have
    // arrived over the relay.
    await expect.poll(() => storedState(mainData).settings.companyName, { timeout: 10_000 }).toBe('Saved from the Network Copy');
    await expect.poll(() => shell.saveStatus.textContent()).toContain('Saved');
  });

  it('sends a change whose save failed while the relay restarted, or the Main Server was away from it, once both PCs are linked again', async () => {
    const cloudDir = tempDir('gantrel-cloud-');
    const org = 'Dunmere Relay Restart';
    const code = openRegistry(cloudDir).addOrg(org);
    // The relay runs as a process of its own, since this test stops it and the shared cloud has to
    // stay up. The organisation is already in cloudDir, so both the first relay and its
    // replacement find it there.
    let relay = await startCloudProcess({ dataDir: cloudDir });
    // Only the Main Server connects through this path; the Network Copy uses the relay's own
    // address. That is why cut() can drop one link and leave the other up.
    const mainPath = await cuttableRelayPath(relay);
    try {
      const { host: main } = await startMainServer({ relayUrl: mainPath.url, org, code, state: workshopState() });
      hosts.push(main);
      const copy = await startHost({ userData: userDataWith({ org, code, mode: 'client' }), env: { GANTREL_RELAY_URL: relayUrlOf(relay) } });
      hosts.push(copy);
      await copy.waitForOutput(`[Relay] Connected as client for "${org}"`);
      const shell = await ShellPage.open(browser, copy.url);
      await shell.signIn('Admin', ADMIN_PIN);
      const savedOnMain = (name: string) => expect.poll(() => storedState(main.userData).settings.companyName, { timeout: 15_000 }).toBe(name);
      const saveStatus = () => expect.poll(() => shell.saveStatus.textContent(), { timeout: 5_000 });

      // Both links drop with the relay: the Network Copy's link is closed, waiting to open again.
      await relay.stop();
      // The same port is needed because both PCs keep the relay address they were started with.
      relay = await startCloudProcess({ dataDir: cloudDir, port: relay.port });
      await shell.setCompanyName('Typed while the relay restarted');
      // The failure has to be seen first. Nothing is typed after it, so the name reaching the Main
      // Server proves that the failed change was sent again without new input.
      await saveStatus().toContain('Save failed');
      await savedOnMain('Typed while the relay restarted');
      await saveStatus().toContain('Saved');

      // The Main Server's own link drops; the Network Copy's stays up throughout.
      mainPath.cut();
      await shell.setCompanyName('Typed while the Main Server was away');
      await saveStatus().toContain('Save failed');
      mainPath.restore();
      await savedOnMain('Typed while the Main Server was away');
      await saveStatus().toContain('Saved');

      await shell.page.close();
    } finally {
      // The path and the relay are closed even after a failed check; the two hosts are left to
      // afterAll.
      await mainPath.close();
      await relay.stop();
    }
  });
});
