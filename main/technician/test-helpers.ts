// Shared fixtures of the technician service's tests: a state with users in a
// temporary store, the service on a real loopback port, and relayed requests.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { hashNewPin } from '../../src/data/pin.js';
import type { PhoneConfig } from '../../src/data/phoneConfig.js';
import { setDataDir, store, STORAGE_KEY } from '../store/store.js';
import { createMobileServer, listenMobileServer } from './server.js';
import { createTechnicianService, type TechnicianService } from './service.js';
import type { ApiRoute } from './context.js';
import { INTERNAL_ROUTES } from '../internal-routes.js';

export type Rec = Record<string, unknown>;

export function makeUser(overrides: Rec & { pin?: string } = {}): Rec {
  const { pin = '1234', ...rest } = overrides;
  return {
    id: 'u-' + Math.random().toString(16).slice(2),
    name: 'Bram Oskett',
    role: 'technician',
    technicianId: 't1',
    active: true,
    ...hashNewPin(pin),
    ...rest,
  };
}

export function tempFolder(prefix = 'gantrel-tech-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Points the store at a fresh temporary folder, holding the given state when there is one. */
export function freshStore(state?: Rec): string {
  const dir = tempFolder();
  setDataDir(dir);
  store.clear();
  if (state) store.set(STORAGE_KEY, JSON.stringify(state));
  return dir;
}

/** Points the store at a folder under a plain file, so that every write of the data file fails. */
export function blockDataFolder(): void {
  const blocker = path.join(tempFolder(), 'not-a-folder');
  fs.writeFileSync(blocker, '');
  setDataDir(path.join(blocker, 'data'));
}

export function storedState(): Rec {
  return JSON.parse(store.get(STORAGE_KEY) as string) as Rec;
}

export interface Push {
  event: string;
  data: Rec;
}

export interface RunningService {
  service: TechnicianService;
  port: number;
  pushes: Push[];
  clock: { now: number };
  /** Resolves once this many port requests have been taken in and run up to their first wait. */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startService(
  options: { mobileDir?: string; phoneConfig?: PhoneConfig; routes?: ApiRoute[]; maxInternalBodyChars?: number; bodyBudgetBytes?: number } = {},
): Promise<RunningService> {
  const pushes: Push[] = [];
  const clock = { now: Date.UTC(2025, 0, 6, 9, 0, 0) };
  const service = createTechnicianService({
    mobileDir: options.mobileDir ?? tempFolder('gantrel-mobile-'),
    phoneConfig: options.phoneConfig,
    push: (event, data) => pushes.push({ event, data }),
    now: () => clock.now,
    routes: options.routes,
    internalRoutes: INTERNAL_ROUTES,
    maxInternalBodyChars: options.maxInternalBodyChars,
    bodyBudgetBytes: options.bodyBudgetBytes,
  });
  let arrivals = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  const server = createMobileServer((req) => {
    const reply = service.handle(req);
    arrivals += 1;
    for (const w of waiting.filter((w) => w.count <= arrivals)) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
    return reply;
  });
  const arrived = (count: number) =>
    count <= arrivals ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ count, resolve }));
  const log = console.log;
  console.log = () => {};
  const port = await listenMobileServer(server, 0);
  console.log = log;
  if (port === null) throw new Error('could not listen');
  return {
    service,
    port,
    pushes,
    clock,
    arrived,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface HttpReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: unknown;
}

/** One request on the port; the path is sent exactly as given. */
/** A port request; `localAddress` sends it from another loopback address (127.x.y.z). */
export function request(port: number, method: string, urlPath: string, options: { body?: unknown; headers?: Rec; localAddress?: string } = {}): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const target = { host: '127.0.0.1', port, method, path: urlPath, headers: options.headers as http.OutgoingHttpHeaders, localAddress: options.localAddress };
    const req = http.request(target, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = text === '' ? undefined : JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(typeof options.body === 'string' ? options.body : JSON.stringify(options.body));
    req.end();
  });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** A request as the relay link hands it over: no client address, the link's kind set out of band. */
export async function relayed(
  service: TechnicianService,
  kind: 'tech' | 'networkpc',
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
  relayLinkId?: string,
): Promise<{ status: number; json: unknown }> {
  const reply = await service.handle({
    method,
    url,
    headers,
    body: Readable.from(body === undefined ? [] : [JSON.stringify(body)]),
    remoteAddress: null,
    relayedKind: kind,
    relayLinkId: relayLinkId ?? null,
  });
  return { status: reply.status, json: reply.body === '' ? undefined : JSON.parse(reply.body) };
}
