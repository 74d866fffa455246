// Every outbound call gives up after 10 s without an answer, each with its own text.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

let server: http.Server;

// The server listens before its address is read, because port 0 lets the system pick a free port.
// The addresses and the data folder go into the environment here, and the test imports the
// program's modules only afterwards, so the values are in place when those modules load.
beforeAll(async () => {
  // Takes every request and never answers.
  server = http.createServer((req) => void req.resume());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.GANTREL_PORTAL_URL = base;
  process.env.GANTREL_OSTREL_URL = base;
  process.env.GANTREL_NOMINATIM_URL = base;
  process.env.GANTREL_USER_DATA = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-timeouts-'));
});
afterAll(() => {
  // `server.close` calls back only when its connections have ended, and a request that was not
  // answered can keep one open; cutting them first lets the callback come.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

it('ends each silent call after 10 s with its own answer', { timeout: 20_000 }, async () => {
  const store = await import('../store/store');
  store.store.set(store.ORG_CREDENTIAL_KEY, JSON.stringify({ org: 'Northside Commercials', code: 'c0de' }));
  const registry = await import('../bridge/registry');
  (await import('../lookups/register')).registerLookupsChannels();
  (await import('../update/register')).registerUpdateChannels();
  (await import('../backup/register')).registerBackupChannels();
  const call = (channel: string, ...args: unknown[]) => registry.dispatch({ windowId: 'main' }, channel, args);
  const { PORTAL_TIMED_OUT } = await import('./portal');

  const timed = async (run: () => Promise<unknown>) => {
    const started = Date.now();
    const answer = await run();
    return { answer, seconds: (Date.now() - started) / 1000 };
  };
  // The six calls wait side by side, so the test takes about 10 s and not 60, inside its 20 s
  // limit. `Promise.all` keeps the order of its input, whichever call ends first, so each answer
  // lines up with its expected text below.
  const outcomes = await Promise.all([
    timed(() => call('ostrel:lookupMot', 'AB12CDE')),
    timed(() => call('ostrel:lookupVehicle', 'AB12CDE')),
    timed(() => call('ostrel:lookupVes', 'AB12CDE')),
    timed(() => call('ostrel:lookupAddress', 'LS1 6AA')),
    timed(() => call('update:check')),
    timed(() => call('backup:restoreBackup', { org: 'Northside Commercials', code: 'c0de' })),
  ]);
  expect(outcomes.map((o) => o.answer)).toEqual([
    { error: 'Gantrel server timed out — check your internet connection.' },
    { error: 'Gantrel server timed out — check your internet connection.' },
    { error: 'Ostrel timed out — check your internet connection.' },
    { error: 'Address lookup timed out.' },
    { error: 'Update check timed out.' },
    { ok: false, reason: PORTAL_TIMED_OUT },
  ]);
  for (const { seconds } of outcomes) {
    // The bounds leave room for timer rounding below 10 s and for a busy machine above it; two
    // waits in a row, about 20 s, would fail.
    expect(seconds).toBeGreaterThanOrEqual(9.9);
    expect(seconds).toBeLessThan(12);
  }
});
