// Label and badge-tone tables that several screens share.
import type { docType as DocType } from '../documents/model/types';
import type { DiaryEventType, InspectionStatus } from './types';

/** The six tones of a badge. */
export type Tone = 'ok' | 'warn' | 'bad' | 'muted' | 'accent' | 'magenta';

export const DOC_TYPE_LABELS: Readonly<Record<DocType, string>> = {
  estimate: 'Estimate',
  jobsheet: 'Job Sheet',
  invoice: 'Invoice',
  credit: 'Credit Note',
};

export const DOC_TYPE_TONES: Readonly<Record<DocType, Tone>> = {
  estimate: 'muted',
  jobsheet: 'accent',
  invoice: 'ok',
  credit: 'warn',
};

export const INSPECTION_STATUS_LABELS: Readonly<Record<InspectionStatus, string>> = {
  not_started: 'Not Started',
  in_progress: 'In Progress',
  paused: 'Paused / On Hold',
  pending: 'Pending Sign-Off',
  signed_off: 'Signed Off',
};

export const INSPECTION_STATUS_TONES: Readonly<Record<InspectionStatus, Tone>> = {
  not_started: 'muted',
  in_progress: 'accent',
  paused: 'warn',
  pending: 'magenta',
  signed_off: 'ok',
};

/** Diary entry types (the predicted items use the same ones): labels and badge tones. */
export const DIARY_CATEGORY_LABELS: Readonly<Record<DiaryEventType, string>> = {
  task: 'Task',
  repair: 'Repair',
  service: 'Service',
  inspection: 'Inspection',
  mot: 'MOT',
  other: 'Other',
};

export const DIARY_CATEGORY_TONES: Readonly<Record<DiaryEventType, Tone>> = {
  task: 'muted',
  repair: 'bad',
  service: 'accent',
  inspection: 'magenta',
  mot: 'warn',
  other: 'muted',
};

/** The week counts offered for a schedule's cycle and an inspection's interval. */
export const INTERVAL_WEEK_CHOICES: readonly number[] = [4, 6, 8, 9, 10, 12, 13, 26, 52];
