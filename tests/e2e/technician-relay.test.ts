import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import type { Browser, Page } from 'playwright-core';
import { hashNewPin } from '../../src/data/pin';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { launchBrowser, openPage } from '../support/browser';
import { readDataFile, startHost, tempDir, type RunningHost } from '../support/host';

const ORG = 'Eskton Fleet & Trailer';
const STATE_KEY = 'gantrel-state-v1';
const state = {
  settings: {},
  users: [{ id: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't1', active: true, ...hashNewPin('3759') }],
};

/** A user-data folder for a host of the organisation, in the given mode. */
function hostFolder(mode: 'server' | 'client', code: string, extra: Record<string, unknown> = {}): string {
  const dir = tempDir();
  const credential = JSON.stringify({ org: ORG, code });
  fs.writeFileSync(path.join(dir, 'gantrel-data.json'), JSON.stringify({ 'gantrel-org-credential': credential, ...extra }));
  fs.writeFileSync(path.join(dir, 'gantrel-mode.json'), JSON.stringify({ mode, org: ORG }));
  return dir;
}

/** A phone's relay link: role client, kind tech, no credential. */
async function phoneLink(port: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws?org=${encodeURIComponent(ORG)}&role=client&kind=tech`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const waiting = new Map<string, (frame: { status: number; body: unknown }) => void>();
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as { type: string; requestId: string; status: number; body: unknown };
    if (frame.type === 'api-response') waiting.get(frame.requestId)?.({ status: frame.status, body: frame.body });
  });
  let n = 0;
  return {
    call(method: string, urlPath: string, body?: unknown, headers?: Record<string, string>) {
      const requestId = `p${++n}`;
      const reply = new Promise<{ status: number; body: unknown }>((resolve) => waiting.set(requestId, resolve));
      ws.send(JSON.stringify({ type: 'api', requestId, method, path: urlPath, body: body ?? {}, headers: headers ?? {} }));
      return reply;
    },
    close: () => ws.close(),
  };
}

async function collectPushes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { pushes: { event: string; data: unknown }[] };
    w.pushes = [];
    window.lockApi.onPush((event, data) => w.pushes.push({ event, data }));
  });
}

async function waitForPush(page: Page, event: string, key: string): Promise<void> {
  await page.waitForFunction(
    ([e, k]) =>
      (window as unknown as { pushes: { event: string; data: { key?: string } }[] }).pushes.some((p) => p.event === e && p.data.key === k),
    [event, key] as const,
  );
}

describe('technician service through the cloud relay', () => {
  let cloud: CloudService;
  let code: string;
  let browser: Browser;
  const hosts: RunningHost[] = [];
  beforeAll(async () => {
    cloud = await startCloud({ port: 0, dataDir: tempDir('gantrel-cloud-') });
    code = cloud.registry.addOrg(ORG);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const host of hosts) await host.stop();
    await browser?.close();
    await cloud?.close();
  });

  const relayEnv = () => ({ GANTREL_RELAY_URL: `ws://127.0.0.1:${cloud.port}/ws` });

  it('serves a phone and a Network Copy from the Main Server', async () => {
    const mainData = hostFolder('server', code, { [STATE_KEY]: JSON.stringify(state) });
    const main = await startHost({ userData: mainData, env: relayEnv() });
    hosts.push(main);
    await main.waitForOutput(`[Relay] Connected as server for "${ORG}"`);

    // A phone signs in through the relay exactly as on the port, and cannot reach the internal routes.
    const phone = await phoneLink(cloud.port);
    const login = await phone.call('POST', '/api/login', { name: ' bram OSKETT ', pin: '3759' });
    expect(login.status).toBe(200);
    const token = (login.body as { token: string }).token;
    expect(await phone.call('GET', '/api/me', undefined, { authorization: `Bearer ${token}` })).toMatchObject({
      status: 200,
      body: { user: { userId: 'u-bram', name: 'Bram Oskett' }, inactivityTimeoutMinutes: 15 },
    });
    expect(await phone.call('POST', '/internal/storage/get', { key: STATE_KEY }, { 'x-relay-client-kind': 'networkpc' })).toEqual({
      status: 404,
      body: { error: 'Not found' },
    });

    // A Network Copy's storage and lock calls are answered by the Main Server.
    const copy = await startHost({ userData: hostFolder('client', code), env: relayEnv() });
    hosts.push(copy);
    await copy.waitForOutput(`[Relay] Connected as client for "${ORG}"`);
    const mainPage = await openPage(browser, main.url);
    const copyPage = await openPage(browser, copy.url);
    await collectPushes(mainPage);
    await collectPushes(copyPage);

    const read = (await copyPage.evaluate((key) => window.storage.get(key), STATE_KEY)) as { value: string } | null;
    expect(JSON.parse(read!.value)).toEqual(state);
    const changed = JSON.stringify({ ...state, settings: { theme: 'dark' } });
    expect(await copyPage.evaluate(([key, value]) => window.storage.set(key, value), [STATE_KEY, changed] as const)).toEqual({
      key: STATE_KEY,
      value: changed,
      shared: false,
    });
    expect(readDataFile(mainData)[STATE_KEY]).toBe(changed);
    await waitForPush(mainPage, 'data-changed', STATE_KEY);
    await waitForPush(copyPage, 'data-changed', STATE_KEY);

    expect(await copyPage.evaluate(() => window.lockApi.acquire('doc-1', 'Ann'))).toEqual({ ok: true });
    expect(await mainPage.evaluate(() => window.lockApi.acquire('doc-1', 'Bo'))).toMatchObject({ ok: false, lockedBy: 'Ann' });
    expect(await copyPage.evaluate(() => window.lockApi.release('doc-1', 'Ann'))).toEqual({ ok: true });
    expect(await mainPage.evaluate(() => window.lockApi.acquire('doc-1', 'Bo'))).toEqual({ ok: true });
    phone.close();
  });
});
