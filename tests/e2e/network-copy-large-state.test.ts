// A workshop state larger than one relay frame, read and saved by a Network
// Copy page through the real relay: the frame limit is lowered to 1 MiB for
// the cloud service and both hosts, and the state holds a few MiB of photos.
import type { Browser } from 'playwright-core';
import type { CloudService } from '../../services/cloud/index';
import { launchBrowser } from '../support/browser';
import { startHost, type RunningHost } from '../support/host';
import { relayUrlOf, startTestCloud, userDataWith } from '../support/relay';
import { RESTRICTED_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile } from '../support/shellPage';
import { readDataFile } from '../support/host';

const ORG = 'Harrowby Fleet Care';
const FRAME_MB = 1;

let browser: Browser;
let cloud: CloudService;
const hosts: RunningHost[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  cloud = await startTestCloud({ maxFrameBytes: FRAME_MB * 1024 * 1024 });
});
afterAll(async () => {
  for (const h of hosts) await h.stop();
  await cloud?.close();
  await browser?.close();
});

/** A photo as the page stores it: a JPEG data URL of about this many characters, different for each seed. */
function photo(chars: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let body = '';
  for (let i = 0; body.length < chars; i++) body += alphabet[(i * 7 + seed * 13 + (i >> 5)) % 64];
  return `data:image/jpeg;base64,${body}`;
}

describe('a Network Copy with a state larger than one relay frame', () => {
  it('loads it and saves a change into the Main Server with every photo intact', async () => {
    const code = cloud.registry.addOrg(ORG);
    const env = { GANTREL_RELAY_URL: relayUrlOf(cloud), GANTREL_RELAY_MAX_FRAME_MB: String(FRAME_MB) };
    const photos = Array.from({ length: 5 }, (_, i) => ({ slot: `slot-${i}`, label: `Side ${i}`, url: photo(700_000, i) }));
    const state = workshopState((s) => {
      s.vehicles.push({
        ...({} as (typeof s.vehicles)[number]),
        id: 'veh-1',
        reg: 'HX19 FLT',
        make: 'Volvo',
        model: 'FH',
        faults: [],
        arrivalPhotoSets: [{ id: 'set-1', docNo: '1001', date: '2025-03-03', takenBy: 'Rita', photos }],
      });
    });
    const mainData = userDataWith({ org: ORG, code, mode: 'server' });
    writeDataFile(mainData, { ...readDataFile(mainData), [STATE_KEY]: JSON.stringify(state) });
    expect(JSON.stringify(state).length).toBeGreaterThan(3 * FRAME_MB * 1024 * 1024);

    const main = await startHost({ userData: mainData, env });
    hosts.push(main);
    const copy = await startHost({ userData: userDataWith({ org: ORG, code, mode: 'client' }), env });
    hosts.push(copy);
    await main.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
    await copy.waitForOutput(`[Relay] Connected as client for "${ORG}"`);

    const shell = await ShellPage.open(browser, copy.url);
    await expect.poll(() => shell.signInScreen.isVisible(), { timeout: 30_000 }).toBe(true);
    await shell.signIn('Rita', RESTRICTED_PIN);
    await shell.setCompanyName('Saved from the Network Copy');
    await expect.poll(() => storedState(mainData).settings.companyName, { timeout: 20_000 }).toBe('Saved from the Network Copy');
    await expect.poll(() => shell.saveStatus.textContent()).toContain('Saved');
    const vehicle = storedState(mainData).vehicles.find((v) => v.id === 'veh-1');
    expect(vehicle?.arrivalPhotoSets?.[0]?.photos).toEqual(photos);
    // Neither link was closed for a frame too large: each host linked once.
    expect(main.output().match(/\[Relay\] Connected as/g)).toHaveLength(1);
    expect(copy.output().match(/\[Relay\] Connected as/g)).toHaveLength(1);
  });
});
