// The relay round trip in three processes, as in a workshop: the cloud
// service, a Main Server (the real host link answering through the technician
// service) and a Network Copy (the real host link's callServer). Its baseline
// runs through the same three processes: a raw `ws` hop in the cloud process
// that passes frames between the Network Copy process and an echo in the Main
// Server process, carrying the same bytes with no parsing at all.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { startCloud } from '../../services/cloud/index';
import { callServer, connectRelay, handleRelayedWith, pushToClients, relayWs } from '../../main/relay/link';
import { INTERNAL_ROUTES } from '../../main/internal-routes';
import { createTechnicianService, MOBILE_DIR } from '../../main/technician/index';
import { loadStore, ORG_CREDENTIAL_KEY, STORAGE_KEY, store } from '../../main/store/store';
import { against, measure, peakHeapMb, peakRssMb, sampleHeapInBackground, type Row } from './measure';

export const BENCH_ORG = 'Fenwold Haulage Benchmarks';

/** Values stored on the Main Server under these keys, read back through the relay. */
export const FRAME_SIZES = [
  { key: 'bench-frame-1k', bytes: 1_000, iterations: 200 },
  { key: 'bench-frame-64k', bytes: 64_000, iterations: 100 },
  { key: 'bench-frame-1m', bytes: 1_000_000, iterations: 30 },
  { key: 'bench-frame-16m', bytes: 16_000_000, iterations: 6 },
  { key: 'bench-frame-48m', bytes: 48_000_000, iterations: 4 },
];

export type Message =
  | { type: 'cloud-ready'; port: number; code: string; hopPort: number }
  | { type: 'ready' }
  | { type: 'stats'; peakRssMb: number; peakHeapMb: number }
  | { type: 'row'; row: Row }
  | { type: 'done' };

export type Command = { type: 'stats' } | { type: 'continue' } | { type: 'linked' } | { type: 'stop' } | { type: 'hop'; port: number };

/** No frame limit on the raw baseline: it carries the whole state in one frame. */
const RAW_MAX_PAYLOAD = 1024 * 1024 * 1024;

function send(message: Message): void {
  process.send?.(message);
}

function onCommand(handle: (command: Command) => void): void {
  process.on('message', (m) => handle(m as Command));
}

function quiet(): void {
  console.log = () => {};
  console.warn = () => {};
}

async function until(check: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const linked = () => relayWs?.readyState === WebSocket.OPEN;

function answerStats(): void {
  send({ type: 'stats', peakRssMb: peakRssMb(), peakHeapMb: peakHeapMb() });
}

/** A user-data folder for a host of the bench organisation. */
export function writeHostFolder(dir: string, options: { mode: 'server' | 'client'; code: string; entries?: Record<string, string> }): void {
  fs.mkdirSync(dir, { recursive: true });
  const data = { ...options.entries, [ORG_CREDENTIAL_KEY]: JSON.stringify({ org: BENCH_ORG, code: options.code }) };
  fs.writeFileSync(path.join(dir, 'gantrel-data.json'), JSON.stringify(data));
  fs.writeFileSync(path.join(dir, 'gantrel-mode.json'), JSON.stringify({ mode: options.mode, org: BENCH_ORG }));
}

/**
 * The raw hop: the first link with ?side=echo is the echo, every other link's
 * frames go to it and its frames back to the one link that is not the echo.
 */
async function startHop(): Promise<number> {
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  const wss = new WebSocketServer({ server, maxPayload: RAW_MAX_PAYLOAD });
  let echo: WebSocket | null = null;
  let client: WebSocket | null = null;
  wss.on('connection', (ws, req) => {
    if (req.url?.includes('side=echo')) echo = ws;
    else client = ws;
    ws.on('message', (data, isBinary) => (ws === echo ? client : echo)?.send(data, { binary: isBinary }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

export async function cloudRole(dataDir: string): Promise<void> {
  sampleHeapInBackground();
  const cloud = await startCloud({ port: 0, dataDir });
  const code = cloud.registry.addOrg(BENCH_ORG);
  const hopPort = await startHop();
  onCommand((command) => {
    if (command.type === 'stats') answerStats();
    if (command.type === 'stop') void cloud.close().then(() => process.exit(0));
  });
  send({ type: 'cloud-ready', port: cloud.port, code, hopPort });
}

function openRaw(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url, { maxPayload: RAW_MAX_PAYLOAD });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/** The Main Server: its store holds the state and the frame values; the user-data folder comes from the environment. */
export async function mainServerRole(): Promise<void> {
  quiet();
  sampleHeapInBackground();
  loadStore();
  // Wired as the host wires it: the link answers through the technician service.
  const technician = createTechnicianService({ mobileDir: MOBILE_DIR, push: (event, data) => pushToClients('all', event, data), internalRoutes: INTERNAL_ROUTES });
  handleRelayedWith(technician.handle);
  connectRelay();
  await until(linked, 'the Main Server link');
  onCommand((command) => {
    if (command.type === 'stats') answerStats();
    if (command.type === 'hop') void echoOnHop(command.port).then(() => send({ type: 'ready' }));
    if (command.type === 'linked') void until(linked, 'the Main Server link again').then(() => send({ type: 'ready' }));
    if (command.type === 'stop') process.exit(0);
  });
  send({ type: 'ready' });
}

/**
 * The echo of the raw baseline: "get KEY" is answered with the stored text under
 * the key, as one frame of the bytes the relayed answer carries; anything else
 * comes back as it came.
 */
async function echoOnHop(port: number): Promise<void> {
  const ws = await openRaw(`ws://127.0.0.1:${port}/?side=echo`);
  const answers = new Map<string, Buffer>();
  for (const [key, value] of store) if (typeof value === 'string') answers.set(key, Buffer.from(value));
  ws.on('message', (data: Buffer, isBinary) => {
    const asked = !isBinary && data.length < 200 ? /^get (.+)$/.exec(data.toString())?.[1] : undefined;
    ws.send(asked !== undefined ? (answers.get(asked) ?? Buffer.alloc(0)) : data, { binary: asked === undefined && isBinary });
  });
}

/** One round trip on the raw hop: the message out, the first frame back. */
function rawRoundTrip(ws: WebSocket, message: string | Buffer, expectedBytes: number): Promise<void> {
  return new Promise((resolve, reject) => {
    ws.once('message', (data: Buffer) => (data.length === expectedBytes ? resolve() : reject(new Error(`the echo held ${data.length} bytes`))));
    ws.send(message);
  });
}

/** One call, failed at once when the relay closes this link under it. */
function call(method: string, urlPath: string, body: unknown): Promise<unknown> {
  const ws = relayWs;
  if (!ws) return Promise.reject(new Error('not linked'));
  return new Promise((resolve, reject) => {
    const onClose = (code: number) => reject(new Error(`the relay closed the link (${code})`));
    ws.once('close', onClose);
    callServer(method, urlPath, body)
      .then(resolve, reject)
      .finally(() => ws.off('close', onClose));
  });
}

function valueLength(entry: unknown): number {
  const value = entry !== null && typeof entry === 'object' ? (entry as { value?: unknown }).value : undefined;
  return typeof value === 'string' ? value.length : -1;
}

/** The Network Copy: measures each size, then hands the row over and waits until it may go on. */
export async function networkCopyRole(stateFile: string, hopPort: number): Promise<void> {
  quiet();
  sampleHeapInBackground();
  let proceed: (() => void) | null = null;
  onCommand((command) => {
    if (command.type === 'continue') proceed?.();
    if (command.type === 'stop') process.exit(0);
  });
  const handOver = async (row: Row) => {
    const next = new Promise<void>((resolve) => (proceed = resolve));
    send({ type: 'row', row });
    await next;
    await until(linked, 'the Network Copy link');
  };

  loadStore();
  connectRelay();
  await until(linked, 'the Network Copy link');
  const stateText = fs.readFileSync(stateFile, 'utf8');
  const mb = (bytes: number) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(bytes >= 1e7 ? 0 : 1)} MB` : `${Math.round(bytes / 1e3)} KB`);

  const raw = await openRaw(`ws://127.0.0.1:${hopPort}/`);
  const reads = [...FRAME_SIZES, { key: STORAGE_KEY, bytes: stateText.length, iterations: 4 }];
  for (const size of reads) {
    const name = size.key === STORAGE_KEY ? `relay get, whole state ${mb(size.bytes)}` : `relay get, ${mb(size.bytes)}`;
    const storedBytes = size.key === STORAGE_KEY ? Buffer.byteLength(stateText) : size.bytes;
    const baseline = await measure(`baseline: raw ws through one hop, ${mb(size.bytes)} back`, () => rawRoundTrip(raw, `get ${size.key}`, storedBytes), {
      iterations: size.iterations,
      warmup: 1,
    });
    await handOver(baseline);
    const row = await measure(
      name,
      async () => {
        const entry = await call('POST', '/internal/storage/get', { key: size.key, shared: true });
        if (valueLength(entry) !== size.bytes) throw new Error(`the answer held ${valueLength(entry)} characters`);
      },
      { iterations: size.iterations, warmup: 1 },
    );
    await handOver(against(row, baseline));
  }

  const stateBytes = Buffer.from(stateText);
  const echoed = await measure(`baseline: raw ws through one hop, ${mb(stateText.length)} out and back`, () => rawRoundTrip(raw, stateBytes, stateBytes.length), {
    iterations: 3,
    warmup: 0,
  });
  await handOver(echoed);

  const write = await measure<string>(
    `relay set, whole state ${mb(stateText.length)}`,
    async (text) => {
      const entry = await call('POST', '/internal/storage/set', { key: STORAGE_KEY, value: text, shared: true });
      if (valueLength(entry) !== text.length) throw new Error('the Main Server did not store the state');
    },
    // Each save differs from the last, as the page's do, so the Main Server checks each one.
    { iterations: 3, warmup: 0, prepare: (i) => stateText + ' '.repeat(i + 1) },
  );
  await handOver(against(write, echoed));
  raw.terminate();
  send({ type: 'done' });
}
