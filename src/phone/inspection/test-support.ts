// For the inspection tests: a small inspection, and a Main Server at the far
// end of a fake relay socket that keeps one inspection and answers its routes
// as the technician service does (defect lines put on the job sheet once).
import type { ChecklistResult, Inspection, InspectionSection } from '../../data/types';
import { isRecord } from '../../data/values';
import { blankChecklistResult } from '../../inspections/model/create';
import { createRelayClient } from '../relay/client';
import { readText, removeText, writeText } from '../storage/browserStorage';
import { createOfflineStore } from '../storage/offlineStore';
import { FakeSocket } from '../test-support';
import type { SyncStorage } from './inspectionSync';
import { inspectionRoutes, type InspectionRoutes } from './routes';

export const ID = 'i1';

/** An inspection of two items on a job sheet, in progress unless told otherwise. */
export function makeInspection(overrides: Partial<Inspection> = {}): Inspection {
  return {
    id: ID,
    docId: 'd1',
    vehicleId: 'v1',
    vehicleType: 'vehicle',
    odometer: '',
    vin: '',
    date: '2026-03-02',
    templateId: 'isc',
    templateName: 'Interim Safety Check (ISC)',
    templateSections: [
      {
        key: 'general',
        label: 'General Items',
        items: [
          { name: 'Horn', imRef: null },
          { name: 'Seats', imRef: 18 },
        ],
      },
    ],
    sections: { general: { items: { Horn: blankChecklistResult(), Seats: blankChecklistResult() }, complete: false } },
    status: 'in_progress',
    assignedTechnicianId: 't1',
    startedAt: '2026-03-02T08:00:00.000Z',
    startedBy: 'Bram Oskett',
    pausedLog: [],
    resumedLog: [],
    completedAt: null,
    completedBy: '',
    signOff: { result: null, by: '', at: null },
    submittedSnapshot: null,
    amendments: [],
    activity: [],
    ...overrides,
  };
}

export const itemOf = (inspection: Inspection, name: string): ChecklistResult => (inspection.sections.general as InspectionSection).items[name]!;

/** The inspection with fields merged into one item's answer. */
export function withItem(inspection: Inspection, name: string, fields: Partial<ChecklistResult>): Inspection {
  const section = inspection.sections.general as InspectionSection;
  return { ...inspection, sections: { ...inspection.sections, general: { ...section, items: { ...section.items, [name]: { ...section.items[name]!, ...fields } } } } };
}

type Frame = { requestId: string; method: string; path: string; body: Record<string, unknown> };
type Answer = { status: number; body: unknown };

/**
 * The far end. `refuse` answers every request of a method with that status;
 * `holdPuts` keeps PUT answers back until `releasePut`.
 */
export class FakeMainServer {
  stored: Inspection;
  /** The defect lines put on the job sheet, by defect key. */
  readonly jobSheetLines: string[] = [];
  readonly requests: Frame[] = [];
  online = true;
  holdPuts = false;
  refuse: Partial<Record<string, Answer>> = {};
  private readonly held: Array<{ socket: FakeSocket; frame: Frame }> = [];
  readonly sockets: FakeSocket[] = [];

  constructor(stored: Inspection) {
    this.stored = stored;
  }

  createSocket = (url: string): FakeSocket => {
    const socket = new FakeSocket(url);
    const send = socket.send.bind(socket);
    socket.send = (text: string) => {
      send(text);
      const frame = JSON.parse(text) as Frame;
      this.requests.push(frame);
      queueMicrotask(() => this.receive(socket, frame));
    };
    this.sockets.push(socket);
    const online = this.online;
    queueMicrotask(() => (online ? socket.open() : socket.fail()));
    return socket;
  };

  /** Requests of a method so far. */
  sent(method: string): Frame[] {
    return this.requests.filter((r) => r.method === method);
  }

  /** Answers the oldest PUT held back; `late` answers it with the given body instead. */
  releasePut(late?: Answer): void {
    const next = this.held.shift();
    if (!next) throw new Error('No PUT is held.');
    const answer = late ?? this.handle(next.frame);
    next.socket.answer(next.frame.requestId, answer.status, answer.body);
  }

  heldPuts(): number {
    return this.held.length;
  }

  private receive(socket: FakeSocket, frame: Frame): void {
    if (frame.method === 'PUT' && this.holdPuts && !this.refuse.PUT) {
      this.held.push({ socket, frame });
      return;
    }
    const answer = this.refuse[frame.method] ?? this.handle(frame);
    socket.answer(frame.requestId, answer.status, answer.body);
  }

  /** What the service does: GET answers the record, PUT stores it whole with new described defects put on the job sheet. */
  private handle(frame: Frame): Answer {
    if (frame.method === 'GET') return { status: 200, body: { inspection: this.stored } };
    if (frame.method === 'PUT') {
      const sent = frame.body.inspection as Inspection;
      const section = sent.sections.general as InspectionSection;
      const items: Record<string, ChecklistResult> = {};
      for (const [name, result] of Object.entries(section.items)) {
        const fresh = result.serviceable === false && result.defect.trim() !== '' && !result.pushedToJobCard && !result.repaired && !result.repairOutcome;
        if (fresh) this.jobSheetLines.push(`general::${name}`);
        items[name] = fresh ? { ...result, pushedToJobCard: true } : result;
      }
      this.stored = { ...sent, sections: { ...sent.sections, general: { ...section, items } } };
      return { status: 200, body: { inspection: this.stored } };
    }
    if (frame.method === 'POST' && frame.path.endsWith('/customer-to-sort-override')) {
      this.stored = { ...this.stored, status: 'pending' };
      return { status: 200, body: { inspection: this.stored } };
    }
    if (frame.method === 'POST' && frame.path === '/api/admin-unlock') {
      return isRecord(frame.body) && frame.body.pin === '4826' ? { status: 200, body: { ok: true } } : { status: 401, body: { error: 'Incorrect admin PIN.' } };
    }
    return { status: 404, body: { error: 'Not found.' } };
  }
}

/**
 * The phone's side: routes over a relay client on the fake server's sockets, and
 * an offline store on the test's IndexedDB (a fresh fake-indexeddb factory).
 */
export function phoneOf(server: FakeMainServer, timeoutMs = 20_000): { routes: InspectionRoutes; storage: SyncStorage } {
  const client = createRelayClient({
    relayUrl: async () => 'ws://relay.test/ws',
    credentials: () => ({ org: 'Eskton Fleet', token: 'token-1' }),
    createSocket: server.createSocket,
    timeoutMs,
  });
  const store = createOfflineStore();
  return {
    routes: inspectionRoutes(client.relayRequest),
    storage: {
      readLocalCopy: store.readLocalCopy,
      writeLocalCopy: store.writeLocalCopy,
      kvGet: store.kvGet,
      kvPut: store.kvPut,
      readFlag: readText,
      writeFlag: (key, value) => void writeText(key, value),
      removeFlag: (key) => void removeText(key),
    },
  };
}

/** Lets every pending microtask, IndexedDB request and socket answer run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
