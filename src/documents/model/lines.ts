// The editor's lines: a blank labour line, the order a working copy opens with,
// which lines a save keeps, and standard times applied to a line.
import { toNumber } from '../../data/numbers';
import type { StandardTime } from '../../data/types';
import { systemEnv } from './env';
import { roundUpHours } from './rounding';
import type { RecordEnv } from './sources';
import type { Document, LabourLine, PartLine } from './types';

/** The user a line is written by: their technician and name go on new lines. */
export interface LineAuthor {
  name: string;
  technicianId?: string | null;
}

/** A working copy shows at least this many lines that are not defect lines. */
export const MIN_WORK_LINES = 3;

export function blankLabourLine(author: LineAuthor, env: RecordEnv = systemEnv): LabourLine {
  return {
    id: env.newId(),
    description: '',
    standardTimeId: null,
    standardHours: null,
    chargedHours: 0,
    technicianId: author.technicianId ?? null,
    authorName: author.name,
  };
}

/**
 * The document as the editor opens it: its labour lines without `fromDefect` first,
 * then blank lines until there are at least three of those, then the defect lines.
 */
export function openWorkingCopy(document: Document, author: LineAuthor, env: RecordEnv = systemEnv): Document {
  const lines = (document.labourLines ?? []).filter((l) => l != null);
  const work = lines.filter((l) => !l.fromDefect);
  const defects = lines.filter((l) => l.fromDefect);
  const blanks: LabourLine[] = [];
  while (work.length + blanks.length < MIN_WORK_LINES) blanks.push(blankLabourLine(author, env));
  return { ...document, labourLines: [...work, ...blanks, ...defects] };
}

/** A labour line a save keeps: a description that is not blank, or hours above 0. */
export function keepsLabourLine(line: Pick<LabourLine, 'description' | 'chargedHours'>): boolean {
  return (typeof line.description === 'string' && line.description.trim() !== '') || toNumber(line.chargedHours) > 0;
}

/** A part line a save keeps: it names a catalogue part, or a part by a name that is not blank. */
export function keepsPartLine(line: Pick<PartLine, 'partId' | 'name'>): boolean {
  return Boolean(line.partId) || (typeof line.name === 'string' && line.name.trim() !== '');
}

/** The document with only the lines a save keeps. */
export function withKeptLines(document: Document): Document {
  return {
    ...document,
    labourLines: (document.labourLines ?? []).filter((l) => l != null && keepsLabourLine(l)),
    partsUsed: (document.partsUsed ?? []).filter((l) => l != null && keepsPartLine(l)),
  };
}

/**
 * Fills the target line from a standard time, or appends a new line filled from it: the
 * task name, the standard time, its hours as they are and the charged hours rounded up
 * to the billing segment. Every part the standard time needs is appended as a part line.
 */
export function applyStandardTime(
  document: Document,
  standardTime: StandardTime,
  targetLineId: string | null,
  labourRoundingHours: unknown,
  author: LineAuthor,
  env: RecordEnv = systemEnv,
): Document {
  const filled = {
    description: standardTime.taskName ?? '',
    standardTimeId: standardTime.id,
    standardHours: toNumber(standardTime.hours),
    chargedHours: roundUpHours(standardTime.hours, labourRoundingHours),
  };
  const lines = document.labourLines ?? [];
  const target = targetLineId === null ? undefined : lines.find((l) => l.id === targetLineId);
  const labourLines = target
    ? lines.map((l) => (l === target ? { ...l, ...filled } : l))
    : [...lines, { ...blankLabourLine(author, env), ...filled }];
  const added: PartLine[] = (standardTime.items ?? []).map((item) => ({ id: env.newId(), partId: item.partId, qty: item.qty }));
  return { ...document, labourLines, partsUsed: [...(document.partsUsed ?? []), ...added] };
}
