// The embedded default: the whole system on one machine.
//   node dist/start.js                the local cloud service (relay and portal) on loopback, then
//                                     the host as Main Server linked to it; a first start registers
//                                     a local organisation and stores its credential
//   node dist/start.js network-copy   makes this PC a Network Copy (asks for the organisation's
//                                     name and code), then starts the host
//   node dist/start.js show-code      shows the organisation name and code a Network Copy needs
// The code is handed over in-process: it never appears on a command line or in the log.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { DEFAULT_CLOUD_PORT, USER_DATA_DIR } from './config.js';
import { loadStore } from './store/store.js';
import { loadMode, saveMode } from './store/mode.js';
import { removeLeftoverTempFiles } from './store/leftovers.js';
import { adoptStoredCredential, readOrgCredential, writeOrgCredential } from './relay/credential.js';
import { askLine, askSecret } from './launcher-prompt.js';
import { superviseCloud, type SupervisedCloud } from './launcher-cloud.js';
import { claimSingleInstance } from './shell/single-instance.js';
import { openRegistry, type OrgRegistry } from '../services/cloud/registry.js';

const here = path.dirname(new URL(import.meta.url).pathname);
export const LOCAL_ORG_NAME = 'Gantrel Workshop';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function runHost(env: NodeJS.ProcessEnv, cloud: SupervisedCloud | null): void {
  const host = spawn(process.execPath, [path.join(here, 'main', 'index.js')], { stdio: 'inherit', env });
  host.on('exit', (code, signal) => {
    void (cloud?.stop() ?? Promise.resolve()).finally(() => process.exit(code ?? (signal ? 1 : 0)));
  });
  // Ctrl+C in a terminal reaches the cloud service too: it is ending, not to be started again.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => {
      void cloud?.stop();
      host.kill(signal);
    });
}

/**
 * Runs a change of this PC's data and mode files while holding the host's own
 * lock, so that it never writes beside a running host. False when one runs.
 */
async function whileNoHostRuns(action: () => void): Promise<boolean> {
  const instance = await claimSingleInstance(USER_DATA_DIR, () => {});
  if (!instance.first) return false;
  try {
    removeLeftoverTempFiles(USER_DATA_DIR);
    action();
  } finally {
    instance.lock.release();
  }
  return true;
}

/** A name not yet in the registry: the given one, else with a number after it. */
function freeName(registry: OrgRegistry, wanted: string): string {
  if (!registry.has(wanted)) return wanted;
  for (let n = 2; ; n++) if (!registry.has(`${wanted} ${n}`)) return `${wanted} ${n}`;
}

/** Makes sure this PC holds a credential that the local relay knows. */
function ensureLocalOrganisation(registry: OrgRegistry): void {
  loadStore();
  adoptStoredCredential();
  const credential = readOrgCredential();
  if (credential && registry.has(credential.org)) return;
  const mode = loadMode();
  const name = credential ? credential.org : freeName(registry, mode.org || LOCAL_ORG_NAME);
  const code = registry.addOrg(name);
  if (!writeOrgCredential({ org: name, code })) fail('Gantrel: could not store the organisation credential.');
  saveMode({ mode: 'server', org: name });
  console.log(
    credential
      ? `[Cloud] The local relay did not know "${name}"; registered it again with a new code (Network Copies need the new code).`
      : `[Cloud] Registered the local organisation "${name}". "npm start -- show-code" shows the code a Network Copy needs.`,
  );
}

async function startEmbedded(): Promise<void> {
  const mode = loadMode();
  if (mode.mode === 'client' || process.env.GANTREL_RELAY_URL) {
    // A Network Copy, or a relay elsewhere: this PC runs no cloud service of its own.
    runHost(process.env, null);
    return;
  }
  const port = process.env.GANTREL_CLOUD_PORT ? Number(process.env.GANTREL_CLOUD_PORT) : DEFAULT_CLOUD_PORT;
  const listenHost = process.env.GANTREL_CLOUD_HOST || '127.0.0.1';
  const dataDir = path.resolve(process.env.GANTREL_CLOUD_DATA || path.join(USER_DATA_DIR, 'cloud'));
  const supervised = await superviseCloud({ script: path.join(here, 'services', 'cloud.js'), port, host: listenHost, dataDir });
  const cloud = supervised === 'in-use' ? null : supervised;
  if (!cloud) console.log(`[Cloud] Port ${port} is in use: using the cloud service already running there.`);
  // A host already running keeps its own organisation; the host started below hands over to it.
  if (cloud) await whileNoHostRuns(() => ensureLocalOrganisation(openRegistry(dataDir)));
  const localPort = cloud?.port ?? port;
  runHost(
    {
      ...process.env,
      GANTREL_RELAY_URL: `ws://127.0.0.1:${localPort}/ws`,
      GANTREL_PORTAL_URL: process.env.GANTREL_PORTAL_URL || `http://127.0.0.1:${localPort}`,
    },
    cloud,
  );
}

async function setUpNetworkCopy(): Promise<void> {
  console.log('Make this PC a Network Copy of the workshop\'s Main Server (Gantrel must be closed).');
  const org = (await askLine('Organisation name: ')).trim();
  if (!org) fail('An organisation name is needed.');
  const code = (await askSecret('Organisation code: ')).trim();
  if (!code) fail('The organisation code is needed.');
  const done = await whileNoHostRuns(() => {
    loadStore();
    if (!writeOrgCredential({ org, code })) fail('Gantrel: could not store the organisation credential.');
    if (!saveMode({ mode: 'client', org })) fail('Gantrel: could not write the mode file.');
  });
  if (!done) fail('Gantrel is running on this PC: quit it first, then set up the Network Copy again.');
  console.log(`This PC is now a Network Copy for "${org}".`);
  runHost(process.env, null);
}

function showCode(): void {
  loadStore();
  const credential = readOrgCredential();
  if (!credential) fail('This PC holds no organisation code yet: start Gantrel once first.');
  console.log(`Organisation name: ${credential.org}`);
  console.log(`Organisation code: ${credential.code}`);
  console.log('Keep the code private: it lets a PC join this workshop as a Network Copy.');
}

const command = process.argv[2];
const run =
  command === undefined
    ? startEmbedded
    : command === 'network-copy'
      ? setUpNetworkCopy
      : command === 'show-code'
        ? async () => showCode()
        : () => fail(`Unknown command "${command}". Commands: network-copy, show-code.`);
run().catch((err: unknown) => fail(`Gantrel: start-up failed. ${err instanceof Error ? err.message : String(err)}`));
