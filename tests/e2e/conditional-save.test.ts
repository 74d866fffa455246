// The page's save against real hosts when another writer stores between the
// page's read of the state and its write: the host refuses the write as moved,
// the page reads, merges and writes again, and the other writer's change
// survives, on a Main Server and through a Network Copy.
import fs from 'node:fs';
import path from 'node:path';
import { checkPin, hashNewPin } from '../../src/data/pin';
import { DEFAULT_PERMISSIONS } from '../../src/data/permissions';
import type { User } from '../../src/data/types';
import { browserPerFile } from '../support/browser';
import { hostsStoppedAfterEach, type RunningHost } from '../support/host';
import { cloudPerFile, relayUrlOf, userDataWith } from '../support/relay';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState } from '../support/shellPage';

const ORG = 'Harrowgate Fleet Repairs';
const browser = browserPerFile();
const startHost = hostsStoppedAfterEach();
const { cloud, code } = cloudPerFile(ORG);

const TECH_PIN = '3759';
const NEW_PIN = '6184';
const nell: User = {
  id: 'user-nell',
  name: 'Nell Tarrant',
  role: 'technician',
  ...hashNewPin(TECH_PIN),
  technicianId: null,
  active: true,
  permissions: { ...DEFAULT_PERMISSIONS },
};

/** Puts a workshop with the technician into a user-data folder's data file. */
function withWorkshop(userData: string): string {
  const file = path.join(userData, 'gantrel-data.json');
  const store = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  store[STATE_KEY] = JSON.stringify(workshopState((s) => s.users.push(nell)));
  fs.writeFileSync(file, JSON.stringify(store));
  return userData;
}

/** The technician service's port of a running host. */
async function technicianPort(host: RunningHost): Promise<number> {
  const pattern = /\[Mobile\] Technician server listening on port (\d+)/;
  await host.waitForOutput(pattern);
  return Number(pattern.exec(host.output())![1]);
}

async function api(port: number, method: string, urlPath: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`http://127.0.0.1:${port}${urlPath}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (reply.status !== 200) throw new Error(`${method} ${urlPath} answered ${reply.status}: ${JSON.stringify(json)}`);
  return json;
}

/** The technician changes their PIN through the Main Server's technician service: a write of the whole state. */
async function technicianChangesPin(port: number): Promise<void> {
  const { token } = await api(port, 'POST', '/api/login', { name: nell.name, pin: TECH_PIN });
  await api(port, 'PUT', '/api/me/pin', { currentPin: TECH_PIN, newPin: NEW_PIN }, String(token));
}

/**
 * Signs in, forces the technician's write into the page's next save, changes a
 * setting, and checks that the Main Server's data file holds both writes.
 */
async function saveAcrossAnotherWrite(shell: ShellPage, mainPort: number, mainData: string): Promise<void> {
  await shell.signIn('Admin', ADMIN_PIN);
  await shell.writeBetweenReadAndWrite(() => technicianChangesPin(mainPort));
  await shell.setCompanyName('Saved across a phone write');
  await expect.poll(() => shell.saveStatus.textContent(), { timeout: 20_000 }).toContain('Saved');
  const stored = storedState(mainData);
  expect(stored.settings.companyName).toBe('Saved across a phone write');
  expect(checkPin(stored.users.find((u) => u.id === nell.id)!, NEW_PIN)).toBe(true);
  expect(await shell.stateWriteOutcomes()).toEqual(['moved', 'written']);
}

describe("a save that lands after another writer's write", () => {
  it("keeps that write on a Main Server: the page's write is refused as moved, then merged and written", async () => {
    const mainData = withWorkshop(userDataWith({ org: ORG, code: code(), mode: 'server' }));
    const main = await startHost({ userData: mainData });
    const shell = await ShellPage.open(browser(), main.url);
    await saveAcrossAnotherWrite(shell, await technicianPort(main), mainData);
  });

  it("keeps that write through a Network Copy, whose write goes to the Main Server's conditional route", async () => {
    const env = { GANTREL_RELAY_URL: relayUrlOf(cloud()) };
    const mainData = withWorkshop(userDataWith({ org: ORG, code: code(), mode: 'server' }));
    const main = await startHost({ userData: mainData, env });
    const copy = await startHost({ userData: userDataWith({ org: ORG, code: code(), mode: 'client' }), env });
    const shell = await ShellPage.open(browser(), copy.url);
    await expect.poll(() => shell.signInScreen.isVisible(), { timeout: 30_000 }).toBe(true);
    await saveAcrossAnotherWrite(shell, await technicianPort(main), mainData);
  });
});
