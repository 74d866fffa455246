// New, unsaved documents: a blank of any type, and the job sheet for a due schedule.
import { DOC_TYPE_LABELS } from '../../data/labels';
import { systemEnv } from './env';
import { nextDocNumberText } from './numbering';
import type { CategorisedVehicle, NumberingSettings, RecordEnv, ScheduleCategoryLabel } from './sources';
import type { Document, DocumentExtras, docType } from './types';

export function blankExtras(): DocumentExtras {
  return { mot: '', motClass: '', motStatus: '', motTester: '', sundries: '', lubricants: '', paintMat: '' };
}

/**
 * A new document of the given type showing the counter's number. Nothing is stored
 * and the counter does not move: the number is given for good by `storeDocument`.
 */
export function blankDocument(type: docType, settings: NumberingSettings | null | undefined, env: RecordEnv = systemEnv): Document {
  const today = env.today();
  return {
    id: env.newId(),
    docNo: nextDocNumberText(settings),
    type,
    issued: false,
    linkedDocId: null,
    vehicleId: '',
    customerId: '',
    technicianId: '',
    technicianName: '',
    technicianRate: null,
    date: today,
    dueDate: today,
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
    activity: [{ id: env.newId(), at: env.now(), note: `${DOC_TYPE_LABELS[type]} created` }],
    motLines: [],
    extras: blankExtras(),
    excess: '',
    payments: [],
  };
}

/** A schedule that has come due, as the diary hands it over. */
export interface DueScheduleItem {
  vehicleId: string;
  vehicle?: CategorisedVehicle | null;
  category?: string | null;
  note?: string | null;
}

export interface ScheduleJobState {
  settings?: NumberingSettings | null;
  scheduleCategories?: readonly ScheduleCategoryLabel[] | null;
}

/**
 * The description of a job sheet made for a schedule: the label of the schedule's
 * category ("service" when it has none; "Service" when no category has that key),
 * then " — " and the note trimmed when it has text other than white space.
 */
export function scheduleJobDescription(item: Pick<DueScheduleItem, 'category' | 'note'>, categories: ScheduleJobState['scheduleCategories']): string {
  const key = item.category || 'service';
  const list = Array.isArray(categories) ? categories : [];
  const label = list.find((c) => c != null && c.key === key)?.label || 'Service';
  const note = typeof item.note === 'string' ? item.note.trim() : '';
  return note ? `${label} — ${note}` : label;
}

/** A new, unsaved job sheet for a due schedule, described by the schedule's category and note. */
export function jobSheetFromSchedule(item: DueScheduleItem, state: ScheduleJobState, env: RecordEnv = systemEnv): Document {
  return {
    ...blankDocument('jobsheet', state.settings, env),
    vehicleId: item.vehicleId,
    customerId: item.vehicle?.customerId || '',
    description: scheduleJobDescription(item, state.scheduleCategories),
  };
}
