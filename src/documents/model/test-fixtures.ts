// Builders for document tests: small records with overrides.
import { blankDocument } from './blank';
import type { RecordEnv } from './sources';
import type { Document, LabourLine } from './types';

/** A blank invoice numbered 1000 with a fixed id and date, no log, and the given fields. */
export function makeDocument(overrides: Partial<Document> = {}): Document {
  return {
    ...blankDocument('invoice', { nextDocNo: 1000 }, fixedEnv()),
    id: 'doc-1',
    activity: [],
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
