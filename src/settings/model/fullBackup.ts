// The full data backup: one CSV file with a block for each of fourteen
// collections. Secrets never go into it: the SMTP password and the users'
// PIN salts and hashes are written empty. Text that a spreadsheet would run as a
// formula is made safe, as in the accounts export.
import { csvCell, csvQuote, neutraliseFormula } from '../../data/csv';
import { todayStr } from '../../data/dates';
import { isRecord } from '../../data/values';
import type { AppState } from '../../data/types';

/** The collections of the file, in its order; `settings` is written as a list of its one record. */
export const BACKUP_COLLECTIONS = [
  'customers',
  'vehicles',
  'parts',
  'technicians',
  'users',
  'documents',
  'inspections',
  'inspectionTemplates',
  'standardTimes',
  'schedules',
  'scheduleCategories',
  'reminders',
  'events',
  'settings',
] as const;

export type BackupCollection = (typeof BACKUP_COLLECTIONS)[number];

type Row = Record<string, unknown>;

const collator = new Intl.Collator('en');

/** "id" first, then every other field name any record has, in a locale-aware order. */
export function headerNames(records: readonly Row[]): string[] {
  const names = new Set<string>();
  for (const record of records) for (const name of Object.keys(record)) names.add(name);
  const rest = [...names].filter((n) => n !== 'id').sort(collator.compare);
  return names.has('id') ? ['id', ...rest] : rest;
}

/** A number held as text (a typed quantity or price): an amount, written as it is. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * `csvCell` of a field's value; text that begins like a spreadsheet formula gets a
 * leading "'" (`neutraliseFormula`), unless it is a number such as "-5".
 */
export function backupCell(value: unknown): string {
  if (typeof value === 'string' && !NUMBER_TEXT.test(value.trim())) return csvCell(neutraliseFormula(value));
  return csvCell(value);
}

/** One block: the table line, "(no records)" or a header and a line per record, then an empty line. */
export function backupTableLines(key: string, records: readonly Row[] | null | undefined): string[] {
  const rows = records ?? [];
  const lines = [`=== TABLE: ${key} (${rows.length}) ===`];
  if (rows.length === 0) {
    lines.push('(no records)');
  } else {
    const header = headerNames(rows);
    lines.push(header.map(csvQuote).join(','));
    for (const row of rows) lines.push(header.map((name) => backupCell(row[name])).join(','));
  }
  lines.push('');
  return lines;
}

/** The settings record as the file carries it: the SMTP password empty. */
function settingsRow(settings: unknown): Row[] {
  if (!isRecord(settings)) return [];
  return [isRecord(settings.smtp) ? { ...settings, smtp: { ...settings.smtp, password: '' } } : settings];
}

/** A user as the file carries it: no PIN salt or hash. */
function userRow(user: Row): Row {
  const row = { ...user };
  if ('pinSalt' in row) row.pinSalt = '';
  if ('pinHash' in row) row.pinHash = '';
  // An older record may still hold a plain PIN.
  if ('pin' in row) row.pin = '';
  return row;
}

/** The records of one collection as the file carries them; a missing collection has none. */
export function backupRecords(state: Partial<AppState>, key: BackupCollection): Row[] {
  if (key === 'settings') return settingsRow(state.settings);
  const list: unknown = state[key];
  if (!Array.isArray(list)) return [];
  const records = list.filter(isRecord);
  return key === 'users' ? records.map(userRow) : records;
}

/** The whole file's text: the title line, an empty line, then the fourteen blocks. */
export function fullBackupText(state: Partial<AppState>, today: string): string {
  const lines = [`Gantrel full data backup,${today}`, ''];
  for (const key of BACKUP_COLLECTIONS) lines.push(...backupTableLines(key, backupRecords(state, key)));
  return lines.join('\n');
}

/** A file for the page's own download (`downloadFile` of src/ui/download.ts). */
export interface DownloadFile {
  fileName: string;
  contentType: string;
  text: string;
}

/** The backup file, dated today, as the page's download takes it. */
export function fullBackupFile(state: Partial<AppState>, today: string = todayStr()): DownloadFile {
  return { fileName: `gantrel-backup-${today}.csv`, contentType: 'text/csv', text: fullBackupText(state, today) };
}
