// The record of the last successful upload, kept in the store.
import { BACKUP_META_KEY, persistStore, store } from '../store/store.js';

export const BACKUP_SCHEDULE_HOUR = 23;
export const BACKUP_CHECK_INTERVAL_MS = 5 * 60 * 1000;

export interface BackupMeta {
  lastBackupAt: string;
  lastBackupDate: string;
}

/** The local calendar date of a moment as YYYY-MM-DD. */
export function todayDateStr(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The stored record, or null when there is none or it cannot be read. */
export function readBackupMeta(): BackupMeta | null {
  const raw = store.get(BACKUP_META_KEY);
  if (typeof raw !== 'string') return null;
  try {
    const parsed = JSON.parse(raw) as Partial<BackupMeta> | null;
    if (!parsed || typeof parsed.lastBackupDate !== 'string' || typeof parsed.lastBackupAt !== 'string') return null;
    return { lastBackupAt: parsed.lastBackupAt, lastBackupDate: parsed.lastBackupDate };
  } catch {
    return null;
  }
}

/** Records a successful upload at `now` and writes the store. */
export function recordBackup(now: Date): void {
  const meta: BackupMeta = { lastBackupAt: now.toISOString(), lastBackupDate: todayDateStr(now) };
  store.set(BACKUP_META_KEY, JSON.stringify(meta));
  persistStore();
}
