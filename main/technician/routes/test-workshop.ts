// A small workshop for the route tests, a service per test on it, phones that
// sign in through either entrance (the port, or the relay link's hand-over), and
// the state as the data file holds it.
import fs from 'node:fs';
import path from 'node:path';
import { persistStore } from '../../store/store';
import { builtInTemplates } from '../../../src/inspections/model/templates';
import { bearer, freshStore, makeUser, relayed, request, startService, type Rec, type RunningService } from '../test-helpers';

export type { Rec };

export const PINS = { bram: '3759', tam: '6184', ada: '4826', old: '9999' } as const;
export const bram = makeUser({ id: 'u-bram', name: 'Bram Oskett', pin: PINS.bram, technicianId: 't-bram' });
export const tam = makeUser({ id: 'u-tam', name: 'Tam Redway', pin: PINS.tam, technicianId: 't-tam', techAdmin: true });
export const ada = makeUser({ id: 'u-ada', name: 'Ada Kell', role: 'admin', technicianId: null, pin: PINS.ada });
export const old = makeUser({ id: 'u-old', name: 'Old Boss', role: 'admin', technicianId: null, pin: PINS.old, active: false });

export function result(fields: Rec = {}): Rec {
  return { serviceable: null, defect: '', photos: [], repaired: false, repairNote: '', repairOutcome: null, repairedBy: '', repairedAt: '', advisoryNote: '', value: '', ...fields };
}

/** An inspection of job sheet doc-js on the tractor unit, with two items in "inside". */
export function inspection(fields: Rec = {}, items: Rec = {}): Rec {
  return {
    id: 'insp-1',
    docId: 'doc-js',
    vehicleId: 'veh-1',
    vehicleType: 'vehicle',
    odometer: 412000,
    vin: 'CH456',
    date: '2025-01-02',
    inspRef: '',
    supervisor: '',
    templateId: 'pmi-vehicle',
    templateName: 'PMI',
    templateSections: [{ key: 'inside', label: 'Inside', items: [{ name: 'Horn', imRef: 25 }, { name: 'Lamps', imRef: 61 }] }],
    intervalWeeks: 8,
    sections: { inside: { items: { Horn: result(), Lamps: result(), ...items }, complete: false } },
    part2Signed: false,
    part4Locked: false,
    status: 'in_progress',
    assignedTechnicianId: 't-bram',
    startedAt: '2025-01-02T08:00:00.000Z',
    startedBy: 'Bram Oskett',
    pausedLog: [],
    resumedLog: [],
    completedAt: null,
    completedBy: '',
    signOff: { result: null, by: '', at: null },
    submittedSnapshot: null,
    amendments: [],
    activity: [],
    ...fields,
  };
}

export function labourLine(fields: Rec = {}): Rec {
  return { id: 'l-desk', description: 'Service', standardTimeId: 'st-1', standardHours: 1.2, chargedHours: 1.25, technicianId: 't-bram', authorName: 'Ada Kell', rate: 72, ...fields };
}

export function jobSheet(fields: Rec = {}): Rec {
  return {
    id: 'doc-js',
    docNo: '1042',
    type: 'jobsheet',
    issued: false,
    linkedDocId: null,
    vehicleId: 'veh-1',
    customerId: 'cust-1',
    technicianId: '',
    technicianName: '',
    technicianRate: 55,
    date: '2025-01-02',
    dueDate: '2025-01-09',
    invoiceDate: '',
    docStatus: 'open',
    description: 'PMI and brakes',
    labourLines: [labourLine()],
    partsUsed: [{ id: 'p-desk', partId: 'part-1', qty: 2, priceOverride: 9.5 }],
    motLines: [{ id: 'f-desk', motFeeId: 'fee-1', qty: 1, priceOverride: 40 }],
    advisories: [{ id: 'adv-1', text: 'Tyres near limit', date: '2025-01-02' }],
    activity: [{ id: 'a-1', at: '2025-01-02T08:00:00.000Z', note: 'Job Sheet created' }],
    extras: { mot: '54.85', motClass: '', motStatus: '', motTester: '', sundries: '12', lubricants: '', paintMat: '' },
    excess: '100',
    payments: [{ id: 'pay-1', date: '2025-01-03', amount: 20 }],
    ...fields,
  };
}

export function vehicle(fields: Rec = {}): Rec {
  return { id: 'veh-1', reg: 'EX12 XMP', make: 'DAF', model: 'XF', type: 'Tractor Unit', motDate: '2025-06-01', customerId: 'cust-1', operatorCustomerId: 'cust-2', mileage: 412000, chassis: 'CH456', vin: 'VIN123', faults: [], motHistory: [], ...fields };
}

export function workshop(extra: Rec = {}): Rec {
  return {
    settings: { nextDocNo: 1050 },
    users: [bram, tam, ada, old],
    technicians: [{ id: 't-bram', name: 'Bram Oskett', rate: 60 }],
    customers: [
      { id: 'cust-1', accNumber: '1000', company: 'Eskton Haulage', name: 'Jo Eskton', telephone: '01632 960001' },
      { id: 'cust-2', accNumber: '1001', company: '', name: 'Pat Verity', telephone: '' },
    ],
    vehicles: [vehicle()],
    parts: [{ id: 'part-1', partNumber: 'BP-1', name: 'Brake pad set', cost: 20, retail: 35 }],
    motFees: [{ id: 'fee-1', name: 'Class 7 MOT', price: 54.85, vatable: false }],
    documents: [jobSheet()],
    inspections: [],
    inspectionTemplates: builtInTemplates(),
    schedules: [],
    events: [],
    ...extra,
  };
}

export type Via = 'port' | 'relay';

export interface Reply {
  status: number;
  json: unknown;
}

/** A phone signed in as a user, through one entrance. */
export interface Phone {
  token: string;
  call(method: string, urlPath: string, body?: unknown): Promise<Reply>;
}

export async function signIn(running: RunningService, via: Via, name: string, pin: string): Promise<Phone> {
  const login = via === 'port' ? await request(running.port, 'POST', '/api/login', { body: { name, pin } }) : await relayed(running.service, 'tech', 'POST', '/api/login', { name, pin });
  if (login.status !== 200) throw new Error(`sign-in of ${name} answered ${login.status}`);
  const token = (login.json as { token: string }).token;
  return {
    token,
    async call(method, urlPath, body) {
      if (via === 'relay') return relayed(running.service, 'tech', method, urlPath, body, bearer(token));
      const reply = await request(running.port, method, urlPath, { body, headers: bearer(token) });
      return { status: reply.status, json: reply.json };
    },
  };
}

/** A service on a fresh store holding the state, written to its data file, with that file's folder. */
export async function serviceWith(state: Rec): Promise<{ running: RunningService; dataDir: string }> {
  const dataDir = freshStore(state);
  persistStore();
  return { running: await startService(), dataDir };
}

export interface ServicePerTest {
  /** Starts the test's service on a fresh store holding the state. */
  start(state: Rec): Promise<void>;
  /** Starts it and signs Bram in through the entrance. */
  phoneOn(state: Rec, via?: Via): Promise<Phone>;
  /** The running service and its data folder; only after `start`. */
  readonly running: RunningService;
  readonly dataDir: string;
}

/** A service for each test of the file, closed after the test. */
export function servicePerTest(): ServicePerTest {
  let current: { running: RunningService; dataDir: string } | null = null;
  const started = () => {
    if (!current) throw new Error('the test started no service');
    return current;
  };
  afterEach(async () => {
    const closing = current;
    current = null;
    await closing?.running.close();
  });
  const start = async (state: Rec) => {
    current = await serviceWith(state);
  };
  return {
    start,
    async phoneOn(state, via = 'port') {
      await start(state);
      return signIn(started().running, via, 'Bram Oskett', PINS.bram);
    },
    get running() {
      return started().running;
    },
    get dataDir() {
      return started().dataDir;
    },
  };
}

/** The workshop state as the data file holds it, or null when the file holds none. */
export function fileState(dataDir: string): Rec | null {
  const file = path.join(dataDir, 'gantrel-data.json');
  if (!fs.existsSync(file)) return null;
  const store = JSON.parse(fs.readFileSync(file, 'utf8')) as Rec;
  return typeof store['gantrel-state-v1'] === 'string' ? (JSON.parse(store['gantrel-state-v1']) as Rec) : null;
}

/** The data file's text, for checking that a refused request wrote nothing. */
export function fileText(dataDir: string): string {
  const file = path.join(dataDir, 'gantrel-data.json');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

export function byId(list: unknown, id: string): Rec | undefined {
  return (list as Rec[]).find((r) => r.id === id);
}
