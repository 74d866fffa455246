// What the state and the migration know of a job document: the fields the
// migration reads and writes. The document record itself belongs to the
// documents model; this shape is a subset of it.
import type { ActivityEntry, Day, LegacyPartLine, NumberField } from './types';

export type DocType = 'estimate' | 'jobsheet' | 'invoice' | 'credit';
export type DocStatus = 'open' | 'in_progress' | 'on_hold' | 'complete' | 'invoice_hold';

export interface MigratedLabourLine {
  id: string;
  description: string;
  standardTimeId: string | null;
  standardHours: number | null;
  chargedHours: NumberField;
  technicianId?: string | null;
  authorName?: string;
}

export interface MigratedExtras {
  mot: NumberField;
  motClass: string;
  motStatus: string;
  motTester: string;
  sundries: NumberField;
  lubricants: NumberField;
  paintMat: NumberField;
}

export interface WorkshopDocument {
  id: string;
  docNo: string;
  type: DocType;
  issued: boolean;
  linkedDocId: string | null;
  vehicleId: string;
  customerId: string;
  technicianId: string;
  technicianName: string;
  technicianRate: NumberField | null;
  date: Day;
  dueDate: Day;
  invoiceDate?: Day;
  docStatus: DocStatus | '';
  assignedTechnicianId: string;
  orderRef: string;
  finalOrderNo: string;
  department: string;
  salesAdvisor: string;
  roadTester: string;
  accountNo: string;
  dateOfWork: Day;
  paymentDate: Day;
  paymentMethod: string;
  description: string;
  labourLines: MigratedLabourLine[];
  partsUsed: LegacyPartLine[];
  advisories: unknown[];
  activity: ActivityEntry[];
  motLines: unknown[];
  extras: MigratedExtras;
  excess: NumberField;
  payments: unknown[];
}
