// The update prompt of the desktop page against a real host and the real
// portal, which publishes a newer release than this build.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { publishRelease } from '../../services/portal/releases';
import { launchBrowser } from '../support/browser';
import { textContrast } from '../support/contrast';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { ADMIN_PIN, ShellPage, STATE_KEY, workshopState, writeDataFile } from '../support/shellPage';

/**
 * One browser, one cloud and one host serve both prompt tests. Each test opens its own page, so
 * what one does to the card does not carry over to the other.
 */
let browser: Browser;
let cloud: CloudService;
let host: RunningHost;

beforeAll(async () => {
  browser = await launchBrowser();
  const cloudDir = tempDir('gantrel-cloud-');
  // Port 0 lets the system pick a free port; the real one is read from cloud.port when the host's
  // addresses are built.
  cloud = await startCloud({ port: 0, dataDir: cloudDir });
  const packageFile = path.join(tempDir(), 'setup.bin');
  // The content of the package does not matter here, since no test gets as far as installing it.
  fs.writeFileSync(packageFile, crypto.randomBytes(1000));
  const { privateKey } = crypto.generateKeyPairSync('ed25519');
  // The release is placed in the cloud's data folder before the host starts, so even a check made
  // right at the start finds version 1.1.67.
  publishRelease(cloudDir, { packageFile, version: '1.1.67', notes: 'Faster saves', privateKey });
  const userData = tempDir();
  // A workshop on the dark theme: the card is drawn in it over the sign-in screen.
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshopState((s) => (s.settings.theme = 'dark'))) });
  // No update signing key on this PC: the download is refused, as a failed one would be.
  host = await startHost({ userData, env: { GANTREL_PORTAL_URL: `http://127.0.0.1:${cloud.port}`, GANTREL_RELAY_URL: `ws://127.0.0.1:${cloud.port}/ws` } });
});
// The host stops before the cloud it talks to. The optional calls let the cleanup run even if
// beforeAll failed halfway.
afterAll(async () => {
  await host?.stop();
  await cloud?.close();
  await browser?.close();
});

describe('update prompt', () => {
  it('offers the newer version over the sign-in screen, and "Later" puts it away until the next start', async () => {
    const shell = await ShellPage.open(browser, host.url);
    const card = shell.page.getByRole('alert').filter({ hasText: 'Update available' });
    // textContent joins the heading, the notes and both button labels without spaces, so this
    // exact match also fails if the card gains or loses any text.
    await expect.poll(() => card.textContent()).toBe('Update available — v1.1.67Faster savesLaterUpdate now');
    expect(await shell.signInScreen.isVisible()).toBe(true);
    // Its buttons are readable on the card (as WCAG counts contrast).
    expect(await textContrast(shell.button('Later'))).toBeGreaterThan(4.5);
    // A ratio of 4.5 to 1 is the WCAG AA minimum for text of normal size; a button at exactly 4.5
    // would fail this strict comparison.
    expect(await textContrast(shell.button('Update now'))).toBeGreaterThan(4.5);
    await shell.button('Later').click();
    expect(await card.count()).toBe(0);
    await shell.signIn('Admin', ADMIN_PIN);
    // Counted again after signing in, because the change from the sign-in screen to the shell must
    // not bring the dismissed offer back.
    expect(await card.count()).toBe(0);
    await shell.page.close();
  });

  it('"Update now" whose download fails leaves the "Update failed" card in place of the offer', async () => {
    const shell = await ShellPage.open(browser, host.url);
    await shell.signIn('Admin', ADMIN_PIN);
    // The previous test chose "Later" against the same host, yet the offer is here again: the
    // dismissal belongs to the page, not to the host.
    await expect.poll(() => shell.button('Update now').isVisible()).toBe(true);
    await shell.button('Update now').click();
    const failed = shell.page.getByRole('alert').filter({ hasText: 'Update failed' });
    await expect.poll(() => failed.textContent()).toBe(
      'Update failedCould not download the update. Check your internet connection and try again later, or download manually from the Gantrel portal.',
    );
    expect(await shell.page.getByText('Update available').count()).toBe(0);
    await shell.page.close();
  });
});

describe('the check asked for in Settings', () => {
  it('says up to date when the portal has published nothing, and names the connection only when the portal is out of reach', async () => {
    // The shared cloud already has a release, so this case needs a cloud with an empty data
    // folder, and a host of its own whose addresses point to it.
    const bare = await startCloud({ port: 0, dataDir: tempDir('gantrel-cloud-') });
    const userData = tempDir();
    writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshopState()) });
    const h = await startHost({ userData, env: { GANTREL_PORTAL_URL: `http://127.0.0.1:${bare.port}`, GANTREL_RELAY_URL: `ws://127.0.0.1:${bare.port}/ws` } });
    try {
      const shell = await ShellPage.open(browser, h.url);
      await shell.signIn('Admin', ADMIN_PIN);
      await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Settings' }).click();
      await shell.page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Misc' }).click();
      // The pattern fits both outcomes, "version" in the first message and "connection" in the
      // second. A locator is looked up anew on each use, so this one serves both checks.
      const outcome = shell.page.getByRole('status').filter({ hasText: /version|connection/ });
      await shell.button('Check for Updates').click();
      await expect.poll(() => outcome.textContent()).toBe("You're on the latest version.");
      expect(await shell.page.getByText('Update available').count()).toBe(0);

      // Closing the cloud under the running host makes its address unreachable without restarting
      // anything, so only the second check can see the difference.
      await bare.close();
      await shell.button('Check for Updates').click();
      await expect.poll(() => outcome.textContent()).toBe("Couldn't reach the update server — check your connection and try again.");
      await shell.page.close();
    } finally {
      await h.stop();
      // On the passing path the cloud was closed above, so an error from this second close is
      // ignored. After an earlier failure this is the call that really closes it.
      await bare.close().catch(() => {});
    }
  });
});
