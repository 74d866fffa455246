/*
 * Starts real host processes on temporary user-data folders and checks that a folder has one
 * running copy at a time, and what a start does with things that ended processes left there. Where
 * stored data matters, a test opens the host's page in the shared browser, writes through
 * window.storage and compares with the files on disk. Hosts pushed to the shared list are killed
 * after the test, while one that a test stops itself stays off the list.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { readDataFile, runHostToEnd, startHost, tempDir, type RunningHost } from '../support/host';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The hook also runs when the launch failed and left the variable unset; without the optional
  // call a second error would join the real one.
  await browser?.close();
});

describe('one running copy per user-data folder', () => {
  let hosts: RunningHost[] = [];
  afterEach(async () => {
    await Promise.all(hosts.map((h) => h.stop('SIGKILL')));
    hosts = [];
  });

  it('a second start hands over to the running copy and exits without touching the data file', async () => {
    const userData = tempDir();
    const first = await startHost({ userData });
    hosts.push(first);
    const page = await openPage(browser, first.url);
    await page.evaluate(() => window.storage.set('gantrel-test', 'from the first copy'));
    const dataBefore = fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8');
    const addressBefore = fs.readFileSync(path.join(userData, 'gantrel-page-address'), 'utf8');

    // This start is expected to end by itself, so the test waits for its exit code and full output
    // instead of a page address.
    const second = await runHostToEnd({ userData });
    expect(second.code).toBe(0);
    expect(second.output).toContain('Gantrel is already running; its window has been brought to the front.');
    expect(second.output).not.toContain('page served at');

    // The first copy still serves the page and the files are its own.
    expect(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')).toBe(dataBefore);
    expect(fs.readFileSync(path.join(userData, 'gantrel-page-address'), 'utf8')).toBe(addressBefore);
    expect(await page.evaluate(() => window.storage.get('gantrel-test'))).toMatchObject({ value: 'from the first copy' });
    await page.close();
  });

  it('starts over a lock left by a killed copy', async () => {
    const userData = tempDir();
    const killed = await startHost({ userData });
    await killed.stop('SIGKILL');
    // Proves the precondition: without a leftover lock the next start would pass for the wrong
    // reason.
    expect(fs.existsSync(path.join(userData, 'gantrel.lock'))).toBe(true);

    const next = await startHost({ userData });
    hosts.push(next);
    const page = await openPage(browser, next.url);
    expect(await page.evaluate(() => window.storage.set('gantrel-test', 'after the kill'))).toMatchObject({ value: 'after the kill' });
    expect(readDataFile(userData)['gantrel-test']).toBe('after the kill');
    await page.close();
  });

  it('removes at start the temporary files that killed writers left, and none of a writer still running', async () => {
    const userData = tempDir();
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ 'gantrel-test': 'kept' }));
    // A process that has ended, and one that still runs.
    const ended = spawn(process.execPath, ['-e', '']);
    // Waiting for the exit makes sure the pid belongs to no running child when the host looks at
    // the file names.
    await new Promise((resolve) => ended.once('exit', resolve));
    const running = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      // The pid in the name ties a file to its writer. Two names carry the ended pid, hence the
      // "removed 2" in the message below.
      const left = [`.gantrel-data.json.${ended.pid}.tmp`, `.gantrel-mode.json.${ended.pid}.tmp`];
      const live = `.gantrel-data.json.${running.pid}.tmp`;
      for (const name of [...left, live]) fs.writeFileSync(path.join(userData, name), '{"half":');
      const host = await startHost({ userData });
      hosts.push(host);
      const remaining = fs.readdirSync(userData).filter((f) => f.endsWith('.tmp'));
      expect(remaining).toEqual([live]);
      expect(host.output()).toContain('Gantrel: removed 2 temporary files left by writes that did not finish.');
      expect(readDataFile(userData)['gantrel-test']).toBe('kept');
    } finally {
      running.kill();
    }
  });

  it('lets exactly one of several simultaneous starts over a stale lock run', async () => {
    const userData = tempDir();
    const killed = await startHost({ userData });
    await killed.stop('SIGKILL');

    // A start that fails becomes null, so Promise.all waits for all four instead of rejecting at
    // the first failure, and each host that came up is in the list for clean-up.
    const starts = Array.from({ length: 4 }, () => startHost({ userData }).then((h) => (hosts.push(h), h), () => null));
    const outcome = await Promise.all(starts);
    // The ones that handed over have exited; exactly one is left running.
    await Promise.all(outcome.filter((h): h is RunningHost => h !== null).map((h) => Promise.race([h.exited, new Promise((r) => setTimeout(r, 1500))])));
    // A process ended by a signal has a null exitCode, so signalCode must be null too before a
    // host counts as running.
    const running = hosts.filter((h) => h.proc.exitCode === null && h.proc.signalCode === null);
    expect(running).toHaveLength(1);
  });

  it('a quit of the running copy frees the folder for the next start', async () => {
    const userData = tempDir();
    const first = await startHost({ userData });
    // Code 0 shows that the host handled the signal and exited by itself; a process killed by a
    // signal has no exit code.
    expect(await first.stop('SIGTERM')).toBe(0);
    expect(fs.existsSync(path.join(userData, 'gantrel.lock'))).toBe(false);
    const next = await startHost({ userData });
    hosts.push(next);
    expect(next.output()).not.toContain('already running');
  });
});
