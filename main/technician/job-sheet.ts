// A new job sheet made by the technician service (from a phone, or from a due
// schedule), numbered from the one sequence every document type shares.
import { takeDocNumber } from '../../src/documents/model/numbering.js';
import { blankExtras } from '../../src/documents/model/blank.js';
import type { Document } from '../../src/documents/model/types.js';
import type { AppData } from './app-data.js';
import { recordOf } from './body.js';
import { recordId } from './record-env.js';
import type { RecordEnv } from '../../src/documents/model/sources.js';

export interface NewJobSheetInput {
  vehicleId: string;
  customerId: string;
  description?: string;
  /** The note of its first activity entry. */
  createdNote: string;
}

/** The job sheet the service stores: a document without the fields only the desktop fills in. */
export type ServiceJobSheet = Omit<Document, 'assignedTechnicianId' | 'accountNo' | 'dateOfWork' | 'paymentDate' | 'paymentMethod'>;

/**
 * A new job sheet, numbered for good: the counter's number (`nextDocNo`, else
 * `startingDocNo`, else 1000), moved past any number a stored document already
 * holds, and the state's `nextDocNo` set to the number after it. The caller puts
 * the record first in `documents` and saves the state, with no wait in between.
 */
export function newJobSheetDoc(state: AppData, input: NewJobSheetInput, env: RecordEnv): ServiceJobSheet {
  const settings = recordOf(state.settings);
  const n = takeDocNumber({ settings, documents: state.documents.filter((d): d is { docNo?: unknown } => d !== null && typeof d === 'object') });
  state.settings = { ...settings, nextDocNo: n + 1 };
  const today = env.today();
  return {
    id: recordId(),
    docNo: String(n),
    type: 'jobsheet',
    issued: false,
    linkedDocId: null,
    vehicleId: input.vehicleId,
    customerId: input.customerId,
    technicianId: '',
    technicianName: '',
    technicianRate: null,
    date: today,
    dueDate: today,
    invoiceDate: '',
    docStatus: 'open',
    orderRef: '',
    finalOrderNo: '',
    department: '',
    salesAdvisor: '',
    roadTester: '',
    description: input.description ?? '',
    labourLines: [],
    partsUsed: [],
    motLines: [],
    advisories: [],
    activity: [{ id: env.newId(), at: env.now(), note: input.createdNote }],
    extras: blankExtras(),
    excess: '',
    payments: [],
  };
}
