// The benchmarks that run in one process each: the data file, the migration,
// the page's merge and save cycle, document totals and the technician service.
// Where a figure has a bare baseline (the same work done by the platform alone,
// on the same bytes), the baseline is measured in the same process beside it.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { migrateData } from '../../src/data/migrate';
import type { AppState } from '../../src/data/types';
import { documentTotals } from '../../src/documents/model/totals';
import type { DocumentState } from '../../src/documents/model/sources';
import { mergeState } from '../../src/shell/mergeState';
import { createStateStore } from '../../src/shell/stateStore';
import { getDataFilePath, loadStore, persistStore, setDataDir, store, STORAGE_KEY, ZOOM_STORE_KEY } from '../../main/store/store';
import { storageGetVersioned, storageSetIfUnchanged } from '../../main/store/storage';
import { getAppData, viewAppData } from '../../main/technician/app-data';
import { createTechnicianService } from '../../main/technician/service';
import { createMobileServer } from '../../main/technician/server';
import { against, measure, type Row } from './measure';
import { BENCH_USER } from './state';

export interface CaseContext {
  /** Folder with state.json (the current state) and older.json (the same, as an older program stored it). */
  inputDir: string;
  /** A fresh folder this process may write in. */
  workDir: string;
  quick: boolean;
}

const readText = (ctx: CaseContext, name: string) => fs.readFileSync(path.join(ctx.inputDir, name), 'utf8');
const parseState = (text: string) => JSON.parse(text) as AppState;

function fillStore(stateText: string): void {
  store.clear();
  store.set(STORAGE_KEY, stateText);
  store.set(ZOOM_STORE_KEY, '1');
  store.set('gantrel-backup-meta', JSON.stringify({ lastBackupAt: '2025-01-06T09:00:00.000Z' }));
}

/** One JSON.parse of the state text: the baseline of everything that reads the state. */
function parseBaseline(text: string): Promise<Row> {
  return measure('baseline: JSON.parse of the state', () => JSON.parse(text) as unknown, { iterations: 5, warmup: 1, gcBetween: true, budgetMs: 5000 });
}

/** persistStore's own work, bare: the data file's text written, flushed and renamed into place. */
function bareWrite(file: string, text: string): void {
  const temp = `${file}.bare.tmp`;
  const fd = fs.openSync(temp, 'w', 0o600);
  try {
    fs.writeSync(fd, text, null, 'utf8');
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temp, file);
}

const persisted = () => {
  if (!persistStore()) throw new Error('the data file was not written');
};

async function storeWrite(ctx: CaseContext): Promise<Row[]> {
  setDataDir(ctx.workDir);
  fillStore(readText(ctx, 'state.json'));
  const fileText = JSON.stringify(Object.fromEntries(store));
  const bare = await measure('baseline: write, fsync, rename of the same text', () => bareWrite(getDataFilePath(), fileText), {
    iterations: 5,
    gcBetween: true,
    budgetMs: 5000,
  });
  const row = await measure('persistStore (atomic write, fsync)', persisted, { iterations: 5, warmup: 0, gcBetween: true, budgetMs: 5000 });
  return [bare, against(row, bare)];
}

async function storeLoad(ctx: CaseContext): Promise<Row[]> {
  setDataDir(ctx.workDir);
  const length = readText(ctx, 'state.json').length;
  fillStore(readText(ctx, 'state.json'));
  if (!persistStore()) throw new Error('the data file was not written');
  store.clear();
  const parse = await parseBaseline(readText(ctx, 'state.json'));
  const row = await measure(
    'loadStore',
    () => {
      loadStore();
      if ((store.get(STORAGE_KEY) as string | undefined)?.length !== length) throw new Error('the state did not load');
    },
    { iterations: 5, warmup: 0, prepare: () => store.clear(), gcBetween: true, budgetMs: 4000 },
  );
  return [parse, against(row, parse)];
}

async function migrateFirst(ctx: CaseContext): Promise<Row[]> {
  const text = readText(ctx, 'older.json');
  const row = await measure<AppState>('migrateData, first run (older form)', (state) => migrateData(state), {
    iterations: 3,
    prepare: () => parseState(text),
    gcBetween: true,
  });
  return [row];
}

async function migrateSecond(ctx: CaseContext): Promise<Row[]> {
  const state = migrateData(parseState(readText(ctx, 'older.json')));
  const row = await measure('migrateData, second run (own output)', () => migrateData(state), {
    iterations: 5,
    warmup: 1,
    gcBetween: true,
    budgetMs: 3000,
  });
  return [row];
}

/** Replaces the record at index i of a list, as a screen does (a new list and a new record). */
function changed<T>(list: readonly T[], i: number, change: (r: T) => T): T[] {
  const copy = [...list];
  copy[i] = change(list[i] as T);
  return copy;
}

async function merge(ctx: CaseContext): Promise<Row[]> {
  const text = readText(ctx, 'state.json');
  // Base: the text this page last read, parsed and migrated as the page does.
  const base = migrateData(parseState(text));
  // Ours: the page's copy, made from the base by a few edits; untouched records are shared.
  const docs = base.documents;
  const ours: AppState = {
    ...base,
    settings: { ...base.settings, nextDocNo: Number(base.settings.nextDocNo) + 1 },
    customers: changed(base.customers, 10, (c) => ({ ...c, telephone: '01632 960999' })),
    documents: [
      ...changed(changed(docs, 5, (d) => ({ ...d, description: 'Changed on the page' })), docs.length - 3, (d) => ({ ...d, orderRef: 'PO-PAGE' })),
      { ...docs[0]!, id: 'doc-added-on-page', docNo: String(base.settings.nextDocNo) },
    ],
  };
  // Theirs: what another writer stored since, read afresh (a separate parse), with its own few changes.
  const theirs = migrateData(parseState(text));
  theirs.settings.nextDocNo = Number(theirs.settings.nextDocNo) + 1;
  theirs.vehicles[20]!.mileage = 999_999;
  theirs.inspections[3]!.status = 'pending';
  theirs.documents[docs.length - 3]!.orderRef = 'PO-THEIRS';
  theirs.documents.push({ ...theirs.documents[1]!, id: 'doc-added-by-phone', docNo: String(theirs.settings.nextDocNo) });

  let merged: AppState | null = null;
  const row = await measure(
    'mergeState (three-way, few changes)',
    () => {
      merged = mergeState(base, ours, theirs);
    },
    { iterations: 5, warmup: 0, gcBetween: true, budgetMs: 10_000 },
  );
  const result = merged as AppState | null;
  if (result && result.documents.length !== docs.length + 2) throw new Error(`the merge lost a record (${result.documents.length})`);
  return [row];
}

function totalOfAll(documents: readonly AppState['documents'][number][], stateOf: (i: number) => DocumentState): number {
  let sum = 0;
  for (let i = 0; i < documents.length; i++) sum += documentTotals(documents[i]!, stateOf(i)).total;
  return sum;
}

async function totals(ctx: CaseContext): Promise<Row[]> {
  const state = parseState(readText(ctx, 'state.json'));
  const row = await measure('documentTotals, every document', () => totalOfAll(state.documents, () => state), {
    iterations: 5,
    warmup: ctx.quick ? 1 : 0,
    budgetMs: 8000,
  });
  return [row];
}

/**
 * The same totals, each document given only the records it names: the
 * difference to the row above is the time spent finding records in the lists.
 */
async function totalsOwnRecords(ctx: CaseContext): Promise<Row[]> {
  const state = parseState(readText(ctx, 'state.json'));
  const vehicles = new Map(state.vehicles.map((v) => [v.id, v]));
  const customers = new Map(state.customers.map((c) => [c.id, c]));
  const parts = new Map(state.parts.map((p) => [p.id, p]));
  const own: DocumentState[] = state.documents.map((d) => ({
    settings: state.settings,
    technicians: state.technicians,
    motFees: state.motFees,
    vehicles: vehicles.has(d.vehicleId) ? [vehicles.get(d.vehicleId)!] : [],
    customers: customers.has(d.customerId) ? [customers.get(d.customerId)!] : [],
    parts: d.partsUsed.flatMap((l) => (parts.has(l.partId) ? [parts.get(l.partId)!] : [])),
  }));
  const expected = totalOfAll(state.documents, () => state);
  if (Math.abs(totalOfAll(state.documents, (i) => own[i]!) - expected) > 1e-6 * Math.abs(expected)) {
    throw new Error('the narrowed totals differ');
  }
  const row = await measure('documentTotals, own records only', () => totalOfAll(state.documents, (i) => own[i]!), {
    iterations: 5,
    warmup: 1,
  });
  return [row];
}

interface Reply {
  status: number;
  text: string;
}

function request(port: number, method: string, urlPath: string, body?: unknown, token?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
}

async function technician(ctx: CaseContext): Promise<Row[]> {
  setDataDir(ctx.workDir);
  const stateText = readText(ctx, 'state.json');
  fillStore(stateText);
  const parse = await parseBaseline(stateText);
  const service = createTechnicianService({ mobileDir: ctx.workDir, push: () => {} });
  const server = createMobileServer((req) => service.handle(req));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  let token = '';
  try {
    const signIn = await measure(
      'technician POST /api/login',
      async () => {
        const reply = await request(port, 'POST', '/api/login', { name: BENCH_USER.name, pin: BENCH_USER.pin });
        if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}: ${reply.text}`);
        token = (JSON.parse(reply.text) as { token: string }).token;
      },
      { iterations: 3, warmup: 0 },
    );
    const me = await measure(
      'technician GET /api/me',
      async () => {
        const reply = await request(port, 'GET', '/api/me', undefined, token);
        if (reply.status !== 200) throw new Error(`/api/me answered ${reply.status}: ${reply.text}`);
      },
      { iterations: 20, warmup: 0, budgetMs: 5000 },
    );
    // The first read after another writer stored a new text: the state is parsed (and frozen) again.
    const meAfterChange = await measure(
      'technician GET /api/me, first after the state changed',
      async () => {
        const reply = await request(port, 'GET', '/api/me', undefined, token);
        if (reply.status !== 200) throw new Error(`/api/me answered ${reply.status}: ${reply.text}`);
      },
      { iterations: 5, warmup: 0, prepare: (i) => store.set(STORAGE_KEY, stateText + ' '.repeat(i + 1)), gcBetween: true, budgetMs: 5000 },
    );
    return [parse, against(signIn, parse), against(me, parse), against(meAfterChange, parse)];
  } finally {
    server.close();
  }
}

/**
 * What keeping the parsed state costs the technician service, and the ways a
 * route could get a state of its own: parsed afresh from the text (what a
 * writing route gets) or cloned from the kept one.
 */
async function stateCache(ctx: CaseContext): Promise<Row[]> {
  const stateText = readText(ctx, 'state.json');
  fillStore(stateText);
  const parse = await parseBaseline(stateText);
  const changed = (i: number) => store.set(STORAGE_KEY, stateText + ' '.repeat(i + 1));
  const options = { iterations: 5, warmup: 1, gcBetween: true, budgetMs: 5000 };
  const kept = await measure('technician state kept for readers (parse, then freeze)', () => viewAppData(), { ...options, prepare: changed });
  const own = await measure("technician state of a route's own (getAppData: parse)", () => getAppData(), options);
  const shared = viewAppData();
  const clone = await measure('structuredClone of the kept state', () => structuredClone(shared), options);
  const unchanged = await measure('technician state kept, text unchanged', () => viewAppData(), { iterations: 20, warmup: 1 });
  return [parse, against(kept, parse), against(own, parse), against(clone, parse), against(unchanged, parse)];
}

/**
 * The page's save cycle, as the shell runs it: read the stored text and its
 * revision, merge what another writer stored since (three ways), write the whole
 * text while the revision is still the one read. Here the page's state store
 * talks to the host's storage operations in one process, so the bridge is not in
 * the figure.
 */
async function saveCycle(ctx: CaseContext): Promise<Row[]> {
  setDataDir(ctx.workDir);
  const stateText = readText(ctx, 'state.json');
  fillStore(stateText);
  const page = createStateStore<AppState>({
    async readStored() {
      const entry = storageGetVersioned(STORAGE_KEY, false);
      return { text: typeof entry?.value === 'string' ? entry.value : null, revision: entry?.revision ?? null };
    },
    async writeStored(text, revision) {
      return storageSetIfUnchanged(STORAGE_KEY, text, false, revision)?.outcome ?? 'failed';
    },
    parse: (text) => migrateData(parseState(text)),
  });
  page.setLoaded(migrateData(parseState(stateText)), stateText);
  const write = await measure('baseline: persistStore of the same store', persisted, { iterations: 5, gcBetween: true, budgetMs: 5000 });
  const cycle = await measure(
    'page save cycle (read, merge, conditional write)',
    async () => {
      if (!(await page.saveNow())) throw new Error('the page did not save');
    },
    {
      iterations: 5,
      warmup: 0,
      gcBetween: true,
      budgetMs: 15_000,
      // Untimed: another writer changes a vehicle and stores the state; the page changes a customer.
      prepare: (i) => {
        const stored = parseState(store.get(STORAGE_KEY) as string);
        stored.vehicles[20 + i]!.mileage = 100_000 + i;
        store.set(STORAGE_KEY, JSON.stringify(stored));
        page.update((s) => ({ ...s, customers: changed(s.customers, 10 + i, (c) => ({ ...c, telephone: `01632 96${String(i).padStart(4, '0')}` })) }));
      },
    },
  );
  const saved = parseState(store.get(STORAGE_KEY) as string);
  if (saved.vehicles[20]!.mileage !== 100_000 || !saved.customers[10]!.telephone.startsWith('01632 96')) throw new Error('the save cycle lost a write');
  page.stopSaving();
  return [write, against(cycle, write)];
}

export const CASES: Record<string, (ctx: CaseContext) => Promise<Row[]>> = {
  'store-write': storeWrite,
  'store-load': storeLoad,
  'migrate-first': migrateFirst,
  'migrate-second': migrateSecond,
  merge,
  'save-cycle': saveCycle,
  totals,
  'totals-own-records': totalsOwnRecords,
  technician,
  'state-cache': stateCache,
};
