import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { readDataFile, startHost, tempDir, type RunningHost } from '../support/host';
import { waitFor } from '../support/wait';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('storage through the bridge', () => {
  let host: RunningHost | undefined;
  afterEach(async () => {
    await host?.stop();
    host = undefined;
  });

  it('keeps a value in the data file across a restart of the host', async () => {
    const userData = tempDir();
    host = await startHost({ userData });
    let page = await openPage(browser, host.url);
    const entry = await page.evaluate(() => window.storage.set('gantrel-test', 'kept', true));
    expect(entry).toEqual({ key: 'gantrel-test', value: 'kept', shared: true });
    expect(readDataFile(userData)['gantrel-test']).toBe('kept');
    await page.close();
    await host.stop();

    host = await startHost({ userData });
    page = await openPage(browser, host.url);
    expect(await page.evaluate(() => window.storage.get('gantrel-test', false))).toEqual({
      key: 'gantrel-test',
      value: 'kept',
      shared: false,
    });
    await page.close();
  });

  it('writes the text of a large workshop state while the page holds the state, without stopping the page', async () => {
    const userData = tempDir();
    host = await startHost({ userData });
    const page = await openPage(browser, host.url);
    let crashed = false;
    page.on('crash', () => (crashed = true));
    // About 140 million characters of records, with quotes, a backslash and a non-Latin letter to escape;
    // the records stay in memory, as the page's state does while it saves.
    const count = 1_500_000;
    const outcome = await page.evaluate(async (count) => {
      const kept = Array.from({ length: count }, (_, i) => ({ id: `row-${i}`, reg: 'EX12 ABC', note: 'a\\b — c', lines: [{ d: 'Replace pads', h: 1.5 }] }));
      (window as unknown as { kept: unknown }).kept = kept;
      return (await window.storage.setIfUnchanged('gantrel-large', JSON.stringify(kept), null))?.outcome;
    }, count);
    expect(crashed).toBe(false);
    expect(outcome).toBe('written');
    const records = Array.from({ length: count }, (_, i) => ({ id: `row-${i}`, reg: 'EX12 ABC', note: 'a\\b — c', lines: [{ d: 'Replace pads', h: 1.5 }] }));
    expect(readDataFile(userData)['gantrel-large'] === JSON.stringify(records)).toBe(true);
    await page.close();
  });

  it('answers each storage case as the page expects', async () => {
    host = await startHost();
    const page = await openPage(browser, host.url);
    const results = await page.evaluate(async () => {
      await window.storage.set('gantrel-empty', '');
      await window.storage.set('other-key', 'x');
      return {
        absent: await window.storage.get('nothing-here'),
        empty: await window.storage.get('gantrel-empty'),
        deleteAbsent: await window.storage.delete('nothing-here'),
        listAll: await window.storage.list(),
        listPrefix: await window.storage.list('gantrel-'),
      };
    });
    expect(results.absent).toBeNull();
    expect(results.empty).toEqual({ key: 'gantrel-empty', value: '', shared: false });
    expect(results.deleteAbsent).toEqual({ key: 'nothing-here', deleted: false, shared: false });
    expect(results.listAll?.keys).toEqual(['gantrel-autostart', 'gantrel-empty', 'other-key']);
    expect(results.listPrefix).toEqual({ keys: ['gantrel-autostart', 'gantrel-empty'], prefix: 'gantrel-', shared: false });
    await page.close();
  });

  it('a mode file of "client" without an organisation makes a Network Copy with no link, whose every storage call fails', async () => {
    const userData = tempDir();
    fs.writeFileSync(path.join(userData, 'gantrel-mode.json'), '{"mode":"client"}');
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), '{"gantrel-state-v1":"kept on this PC"}');
    host = await startHost({ userData });
    await host.waitForOutput('[Mobile] Technician server listening');
    const page = await openPage(browser, host.url);
    const answers = await page.evaluate(async () => {
      const outcome = (p: Promise<unknown>) => p.then((value) => ({ value }), (err: Error) => ({ rejected: err.message }));
      return {
        mode: await window.modeApi.get(),
        get: await outcome(window.storage.get('gantrel-state-v1')),
        set: await outcome(window.storage.set('gantrel-state-v1', 'new')),
        delete: await outcome(window.storage.delete('gantrel-state-v1')),
        list: await outcome(window.storage.list()),
      };
    });
    expect(answers).toEqual({
      mode: { mode: 'client', org: '' },
      get: { rejected: 'Not connected to the workshop server right now.' },
      set: { value: null },
      delete: { value: null },
      list: { value: null },
    });
    expect(host.output()).not.toContain('[Relay] Connected');
    expect(readDataFile(userData)['gantrel-state-v1']).toBe('kept on this PC');
    await page.close();
  });

  it('refuses a bridge connection without the secret or from a foreign origin', async () => {
    host = await startHost();
    const wsUrl = host.origin.replace('http', 'ws') + '/__gantrel/bridge';
    const outcome = (headers: Record<string, string>, hello: unknown) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(wsUrl, { headers });
        ws.on('unexpected-response', (_req, res) => resolve(`http ${res.statusCode}`));
        ws.on('open', () => ws.send(JSON.stringify(hello)));
        ws.on('message', (m) => resolve(`message ${m.toString()}`));
        ws.on('close', (code) => resolve(`closed ${code}`));
        ws.on('error', () => {});
      });
    const secret = new URLSearchParams(new URL(host.url).hash.slice(1)).get('gantrel');
    expect(await outcome({ Origin: 'http://evil.example' }, { hello: secret, windowId: 'main' })).toBe('http 403');
    expect(await outcome({ Origin: host.origin }, { hello: 'wrong', windowId: 'main' })).toBe('closed 4403');
    expect(await outcome({ Origin: host.origin }, { id: 1, channel: 'storage:get', args: ['x'] })).toBe('closed 4403');
    expect(await outcome({ Origin: host.origin }, { hello: secret, windowId: 'main' })).toBe('message {"welcome":true}');
  });

  it('leaves a data file that parses when killed during a burst of writes', async () => {
    const userData = tempDir();
    host = await startHost({ userData });
    const page = await openPage(browser, host.url);
    const big = 'x'.repeat(200_000);
    await page.evaluate((value) => {
      for (let i = 0; i < 500; i++) void window.storage.set('gantrel-state-v1', `${i}:${value}`).catch(() => {});
    }, big);
    // Killed as soon as the burst has reached the disk, with most of it still to come.
    await waitFor(() => fs.existsSync(path.join(userData, 'gantrel-data.json')) && 'gantrel-state-v1' in readDataFile(userData), 10_000, 'the first write');
    await host.stop('SIGKILL');
    host = undefined;
    const data = readDataFile(userData);
    expect(typeof data['gantrel-state-v1']).toBe('string');
    expect(String(data['gantrel-state-v1'])).toMatch(/^\d+:x+$/);
    expect(fs.readdirSync(userData).some((f) => f.startsWith('gantrel-data.json.unreadable'))).toBe(false);
    await page.close().catch(() => {});
  });
});

describe('store and mode edge cases against a real host', () => {
  let host: RunningHost | undefined;
  afterEach(async () => {
    await host?.stop();
    host = undefined;
  });
  const dataFile = (userData: string) => path.join(userData, 'gantrel-data.json');

  it.each([
    ['a JSON array', '["gantrel-state-v1"]'],
    ['the text null', 'null'],
  ])('a data file holding %s starts an empty store and is kept aside', async (_name, content) => {
    const userData = tempDir();
    fs.writeFileSync(dataFile(userData), content);
    host = await startHost({ userData });
    await host.waitForOutput('[Mobile] Technician server listening');
    const page = await openPage(browser, host.url);
    expect(await page.evaluate(() => window.storage.list())).toEqual({ keys: ['gantrel-autostart'], prefix: '', shared: false });
    expect(await page.evaluate(() => window.storage.get('gantrel-state-v1'))).toBeNull();
    expect(host.output()).toContain('Gantrel: failed to read data file, starting fresh.');
    const kept = fs.readdirSync(userData).filter((f) => f.startsWith('gantrel-data.json.unreadable-'));
    expect(kept.map((f) => fs.readFileSync(path.join(userData, f), 'utf8'))).toEqual([content]);
    await page.close();
  });

  it('a write that fails answers null, the value is read back at once, and the next write carries it to disk', async () => {
    const userData = tempDir();
    host = await startHost({ userData });
    await host.waitForOutput('[Mobile] Technician server listening');
    const page = await openPage(browser, host.url);
    // A folder in the data file's place: the file cannot be replaced.
    fs.rmSync(dataFile(userData));
    fs.mkdirSync(dataFile(userData));
    const failed = await page.evaluate(async () => ({
      set: await window.storage.set('gantrel-state-v1', 'typed'),
      get: await window.storage.get('gantrel-state-v1'),
      delete: await window.storage.delete('nothing-here'),
    }));
    expect(failed).toEqual({ set: null, get: { key: 'gantrel-state-v1', value: 'typed', shared: false }, delete: null });
    expect(host.output()).toContain('Gantrel: failed to write data file.');
    fs.rmdirSync(dataFile(userData));
    // A delete of an absent key still writes the file, and so carries the earlier change.
    expect(await page.evaluate(() => window.storage.delete('nothing-here'))).toEqual({ key: 'nothing-here', deleted: false, shared: false });
    expect(readDataFile(userData)).toEqual({ 'gantrel-autostart': '1', 'gantrel-state-v1': 'typed' });
    await page.close();
  });

  it('"mode:set" keeps "client" only as written and trims the name, in its answer and the mode file', async () => {
    const userData = tempDir();
    host = await startHost({ userData });
    const page = await openPage(browser, host.url);
    const modeFile = () => JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-mode.json'), 'utf8')) as unknown;
    expect(await page.evaluate(() => window.modeApi.set('Client', '  Fenwold Haulage  '))).toEqual({ mode: 'server', org: 'Fenwold Haulage' });
    expect(modeFile()).toEqual({ mode: 'server', org: 'Fenwold Haulage' });
    expect(await page.evaluate(() => (window.modeApi.set as (...a: unknown[]) => Promise<unknown>)())).toEqual({ mode: 'server', org: '' });
    expect(modeFile()).toEqual({ mode: 'server', org: '' });
    expect(await page.evaluate(() => window.modeApi.get())).toEqual({ mode: 'server', org: '' });
    await page.close();
  });
});
