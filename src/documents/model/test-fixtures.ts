// Builders for document tests: small records with overrides.
import { blankExtras } from './blank';
import type { RecordEnv } from './sources';
import type { Document, LabourLine } from './types';

export function makeDocument(overrides: Partial<Document> = {}): Document {
  return {
    id: 'doc-1',
    docNo: '1000',
    type: 'invoice',
    issued: false,
    linkedDocId: null,
    vehicleId: '',
    customerId: '',
    technicianId: '',
    technicianName: '',
    technicianRate: null,
    date: '2025-03-05',
    dueDate: '2025-03-05',
    invoiceDate: '',
    docStatus: 'open',
    assignedTechnicianId: '',
    orderRef: '',
    finalOrderNo: '',
    department: '',
    salesAdvisor: '',
    roadTester: '',
    accountNo: '',
    dateOfWork: '',
    paymentDate: '',
    paymentMethod: '',
    description: '',
    labourLines: [],
    partsUsed: [],
    advisories: [],
    activity: [],
    motLines: [],
    extras: blankExtras(),
    excess: '',
    payments: [],
    ...overrides,
  };
}

export function makeLabourLine(overrides: Partial<LabourLine> = {}): LabourLine {
  return {
    id: 'line-1',
    description: 'Work',
    standardTimeId: null,
    standardHours: null,
    chargedHours: 1,
    technicianId: null,
    authorName: 'Admin',
    ...overrides,
  };
}

/** Ids id-1, id-2, … and a fixed day and moment. */
export function fixedEnv(today = '2025-03-05', now = '2025-03-05T09:30:00.000Z'): RecordEnv {
  let n = 0;
  return { newId: () => `id-${++n}`, today: () => today, now: () => now };
}
