// The host's start-up as a whole: its steps in their order, and a window that
// cannot be opened leaving the rest of the program running.
import fs from 'node:fs';
import path from 'node:path';
import { browserPerFile, openPage } from '../support/browser';
import { hostsStoppedAfterEach, readDataFile, runHostToEnd, tempDir, type RunningHost } from '../support/host';

const browser = browserPerFile();

const startHost = hostsStoppedAfterEach();
let host: RunningHost | undefined;

/** The position of each text in the output; -1 when it is missing. */
const positions = (output: string, texts: string[]) => texts.map((t) => output.indexOf(t));

describe('start-up', () => {
  it('runs its steps in order: data, window, tray, auto-start, relay link, backup check, technician service', async () => {
    const userData = tempDir();
    // An organisation without its code: the relay step says so at once, the backup check skips.
    fs.writeFileSync(path.join(userData, 'gantrel-mode.json'), '{"mode":"server","org":"Fenwold Haulage"}');
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), '{"gantrel-zoom":"1.5"}');
    host = await startHost({ userData });
    await host.waitForOutput('[Mobile] Technician server listening');
    const steps = positions(host.output(), [
      '[Window] Gantrel page served at',
      'Tray create failed:',
      '[Relay] This PC holds no code for the organisation "Fenwold Haulage"',
      '[Backup] Skipped',
      '[Mobile] Technician server listening',
    ]);
    expect(steps.every((p) => p >= 0), host.output()).toBe(true);
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    // The store was loaded before the auto-start flag was written into it.
    expect(readDataFile(userData)).toEqual({ 'gantrel-zoom': '1.5', 'gantrel-autostart': '1' });
  });

  it('keeps its folder and files to the user alone, and logs the page address without its secret', async () => {
    const userData = path.join(tempDir(), 'Gantrel');
    host = await startHost({ userData });
    await host.waitForOutput('[Mobile] Technician server listening');
    const page = await openPage(browser(), host.url);
    await page.evaluate(() => window.modeApi.set('server', 'Fenwold Haulage'));
    await page.close();
    const mode = (name: string) => fs.statSync(path.join(userData, name)).mode & 0o777;
    expect([mode('.'), mode('gantrel-data.json'), mode('gantrel-mode.json'), mode('gantrel-page-address')]).toEqual([0o700, 0o600, 0o600, 0o600]);
    const secret = new URLSearchParams(new URL(host.url).hash.slice(1)).get('gantrel') ?? '';
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(host.output()).toContain(`[Window] Gantrel page served at ${host.origin}/`);
    expect(host.output()).not.toContain(secret);
  });

  it('carries on without a window when the browser cannot be started, also when asked to show it', async () => {
    const userData = tempDir();
    const broken = path.join(userData, 'broken-chromium');
    fs.writeFileSync(broken, '#!/bin/sh\nexit 1\n', { mode: 0o755 });
    const env = { GANTREL_NO_WINDOW: '', DISPLAY: ':65000', GANTREL_CHROMIUM: broken };
    host = await startHost({ userData, env });
    await host.waitForOutput('[Mobile] Technician server listening');
    expect(host.output()).toContain('[Window] Could not open the window:');
    expect(host.output()).not.toContain('start-up failed');

    const page = await openPage(browser(), host.url);
    expect(await page.evaluate(() => window.storage.set('gantrel-test', 'still here'))).toMatchObject({ value: 'still here' });

    // A second start asks the running copy for its window; it tries again, fails again, and stays up.
    const second = await runHostToEnd({ userData, env });
    expect(second.code).toBe(0);
    await host.waitForOutput(/Could not open the window[\s\S]*Could not open the window/);
    expect(await page.evaluate(() => window.storage.get('gantrel-test'))).toMatchObject({ value: 'still here' });
    expect(host.proc.exitCode).toBeNull();
    await page.close();
  });
});
