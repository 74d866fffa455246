// The desktop page of a Network Copy: it waits for its Main Server, loads the
// workshop once the Main Server answers, and saves into the Main Server's data
// file through the real relay.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { CloudService } from '../../services/cloud/index';
import { launchBrowser } from '../support/browser';
import { startHost, type RunningHost } from '../support/host';
import { relayUrlOf, startTestCloud, userDataWith } from '../support/relay';
import { RESTRICTED_PIN, ShellPage, STATE_KEY, storedState, workshopState } from '../support/shellPage';

const ORG = 'Dunmere Trailer Services';

let browser: Browser;
let cloud: CloudService;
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
    const copy = await startHost({ userData: userDataWith({ org: ORG, code, mode: 'client' }), env });
    hosts.push(copy);
    const shell = await ShellPage.open(browser, copy.url);
    const loading = shell.page.getByTestId('loading-screen');
    await expect.poll(() => loading.textContent()).toContain("Can't reach the workshop server yet — retrying…");

    const mainData = userDataWith({ org: ORG, code, mode: 'server' });
    const file = path.join(mainData, 'gantrel-data.json');
    const store = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    fs.writeFileSync(file, JSON.stringify({ ...store, [STATE_KEY]: JSON.stringify(workshopState()) }));
    const main = await startHost({ userData: mainData, env });
    hosts.push(main);

    await expect.poll(() => shell.signInScreen.isVisible(), { timeout: 30_000 }).toBe(true);
    // A Network Copy never offers the restore step, and it found the Main Server's users.
    await shell.signIn('Rita', RESTRICTED_PIN);
    await shell.setCompanyName('Saved from the Network Copy');
    await expect.poll(() => storedState(mainData).settings.companyName, { timeout: 10_000 }).toBe('Saved from the Network Copy');
    await expect.poll(() => shell.saveStatus.textContent()).toContain('Saved');
  });
});
