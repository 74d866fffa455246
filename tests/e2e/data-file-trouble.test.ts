// The data file when the disk around it fails: a write that cannot finish is
// a failure the page hears of, and the file on disk stays whole.
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { hostsStoppedAfterEach, readDataFile, tempDir } from '../support/host';
import { writeDataFile } from '../support/shellPage';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
const startHost = hostsStoppedAfterEach();

describe('a disk that fills up while the host runs', () => {
  it('answers a write that stops short as failed, keeps the last whole file and the change in memory', async () => {
    const userData = tempDir();
    writeDataFile(userData, { 'gantrel-test': 'written before the disk filled' });
    // Room for the store as it is, not for the large value below.
    const host = await startHost({ userData, fileSizeLimit: 256 * 1024 });
    const page = await openPage(browser, host.url);
    const big = 'x'.repeat(600 * 1024);
    const answer = await page.evaluate((value) => window.storage.set('gantrel-test', value, false), big);
    expect(answer).toBeNull();
    expect(host.output()).toContain('Gantrel: failed to write data file.');
    expect(readDataFile(userData)['gantrel-test']).toBe('written before the disk filled');
    expect(fs.readdirSync(userData).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    // Kept to be written by the next save that fits.
    const stored = await page.evaluate(() => window.storage.get('gantrel-test', false));
    expect((stored?.value as string).length).toBe(big.length);
    await page.close();
  });
});
