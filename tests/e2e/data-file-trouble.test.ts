// The data file when the disk around it fails: a write that cannot finish is
// a failure the page hears of, and the file on disk stays whole.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { HOST_ENTRY, hostsStoppedAfterEach, readDataFile, tempDir } from '../support/host';
import { writeDataFile } from '../support/shellPage';
import { waitFor } from '../support/relay';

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

describe('a folder that cannot take the page address at start', () => {
  it('logs it and starts all the same: the technician service answers and the data file is read', async () => {
    const userData = tempDir();
    writeDataFile(userData, { 'gantrel-test': 'kept' });
    // A folder that is not empty where the address file belongs: it cannot be replaced.
    fs.mkdirSync(path.join(userData, 'gantrel-page-address', 'in-the-way'), { recursive: true });
    const env = { ...process.env, GANTREL_USER_DATA: userData, GANTREL_NO_WINDOW: '1', GANTREL_MOBILE_PORT: '0', GANTREL_RELAY_URL: 'ws://127.0.0.1:9/ws', GANTREL_PORTAL_URL: 'http://127.0.0.1:9' };
    const proc = spawn(process.execPath, [HOST_ENTRY], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    for (const stream of [proc.stdout, proc.stderr]) stream.on('data', (d: Buffer) => (output += d.toString()));
    try {
      await waitFor(() => /Technician server listening on port \d+/.test(output) || proc.exitCode !== null, 'the start-up to finish', 15_000);
      expect(output).toContain(`Gantrel: could not write the page's address to ${path.join(userData, 'gantrel-page-address')}.`);
      expect(output).not.toContain('start-up failed');
      const port = Number(/Technician server listening on port (\d+)/.exec(output)?.[1]);
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
      expect(readDataFile(userData)['gantrel-test']).toBe('kept');
    } finally {
      proc.kill('SIGTERM');
    }
  });
});
