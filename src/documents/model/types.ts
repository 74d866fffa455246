// The job document record: estimates, job sheets, invoices and credit notes, their
// lines, payments, advisories, activity and sign-off, and the totals worked out from them.
// Plain records as they are stored in the `documents` list of the workshop state.
import type { ActivityEntry, NumberField } from '../../data/types';

// Shared with every other record of the workshop state: a number field (a number or the
// text the user typed, read with `toNumber`) and an entry of an activity log.
export type { ActivityEntry, NumberField };

/** The four document types; one number sequence serves them all. */
export const DOC_TYPES = ['estimate', 'jobsheet', 'invoice', 'credit'] as const;
export type docType = (typeof DOC_TYPES)[number];

/** The workflow states of a document; an empty stored status reads as "open". */
export const DOC_STATUSES = ['open', 'in_progress', 'on_hold', 'complete', 'invoice_hold'] as const;
export type docStatus = (typeof DOC_STATUSES)[number];

export interface LabourLine {
  id: string;
  /** What was done; a defect line reads "Repair/Replace <item> - <defect>". */
  description: string;
  /** The standard time the line was filled from. */
  standardTimeId: string | null;
  /** That standard time's hours, unrounded. */
  standardHours: number | null;
  /** Hours billed; the empty text while the user has cleared it. */
  chargedHours: NumberField;
  /** The technician who did the work. */
  technicianId: string | null;
  /** Name of the user who added the line. */
  authorName: string;
  /** The line's own hourly rate; once present (even as the empty text) it wins over every other rate. */
  rate?: NumberField | null;
  /** Made from an inspection defect. */
  fromDefect?: boolean;
  /** The source checklist result: its section key, "::" and the item name. */
  defectKey?: string;
  /** The source inspection. */
  inspectionId?: string;
  /** An admin has seen the defect line. */
  adminAcked?: boolean;
}

export interface PartLine {
  id: string;
  /** The catalogue part; empty on a line that only names its part. */
  partId: string;
  qty: NumberField;
  /** Unit price typed on the line; counts when set (present, not null, not ""). */
  priceOverride?: NumberField | null;
  /** A part named instead of linked (lines added on the phone). */
  name?: string;
}

export interface MotLine {
  id: string;
  motFeeId: string;
  qty: NumberField;
  priceOverride?: NumberField | null;
}

/** Extra charges, all stored as typed text. */
export interface DocumentExtras {
  /** Other MOT money, outside VAT. */
  mot: NumberField;
  motClass: string;
  motStatus: string;
  motTester: string;
  sundries: NumberField;
  lubricants: NumberField;
  /** Paint and materials. */
  paintMat: NumberField;
}

export interface Payment {
  id: string;
  /** Day received. */
  date: string;
  /** Pounds. */
  amount: number;
}

export interface Advisory {
  id: string;
  text: string;
  /** Day added. */
  date: string;
}

/** Who signed a job sheet off, and when. */
export interface DocumentSignOff {
  /** The signing user's name. */
  by: string;
  /** ISO 8601 moment with milliseconds and "Z". */
  at: string;
}

export interface Document {
  id: string;
  /** Document number, one sequence for all types. */
  docNo: string;
  type: docType;
  /** Invoice issued. */
  issued: boolean;
  /** On a copy: the document it was copied from. */
  linkedDocId: string | null;
  vehicleId: string;
  /** The customer billed (the vehicle's owner or its operator). */
  customerId: string;
  /** Document-level technician; only documents carried over from older data hold one. */
  technicianId: string;
  /** Name of that technician when the document was carried over. */
  technicianName: string;
  /** Document fallback hourly rate. */
  technicianRate: NumberField | null;
  /** Document date ("Receive Date" on a job sheet). */
  date: string;
  dueDate: string;
  /** Set to today when an invoice is issued. */
  invoiceDate: string;
  docStatus: docStatus | '';
  /** Always empty: job sheets are not claimed by one person. */
  assignedTechnicianId: string;
  /** Customer's order number. */
  orderRef: string;
  finalOrderNo: string;
  department: string;
  salesAdvisor: string;
  roadTester: string;
  /** Customer account number as written on the document. */
  accountNo: string;
  /** Invoices: the day the work was done. */
  dateOfWork: string;
  /** Invoices: the day paid. */
  paymentDate: string;
  /** Invoices: how paid. */
  paymentMethod: string;
  /** Work requested. */
  description: string;
  labourLines: LabourLine[];
  partsUsed: PartLine[];
  /** Newest first. */
  advisories: Advisory[];
  /** Newest first. */
  activity: ActivityEntry[];
  motLines: MotLine[];
  extras: DocumentExtras;
  /** Amount deducted from the total. */
  excess: NumberField;
  /** In order received. */
  payments: Payment[];
  /** The odometer at this job; the empty text when cleared. Added by the editor. */
  odoReading?: number | '';
  /** The vehicle's schedule that this job fulfils; moved on at sign-off. */
  fulfilsScheduleId?: string | null;
  /** Set once when a job sheet is signed off into an invoice or an estimate. */
  signOff?: DocumentSignOff;
}

/** The money totals of a document; worked out by `documentTotals`, never stored. */
export interface DocumentTotals {
  labour: number;
  totalHours: number;
  partsTotal: number;
  extrasTotal: number;
  motFeesNonVat: number;
  motFeesVat: number;
  motLinesTotal: number;
  net: number;
  vat: number;
  excess: number;
  total: number;
  paid: number;
  balance: number;
}
