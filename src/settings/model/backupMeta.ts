// The record of the last cloud backup, as the Settings card reads it from the store.
import { isRecord } from '../../data/values';

/** The store key the host writes after each successful upload. */
export const BACKUP_META_KEY = 'gantrel-backup-meta';

/** The moment of the last backup in a stored value; null for none, no JSON or no moment. */
export function lastBackupAt(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) && typeof parsed.lastBackupAt === 'string' && parsed.lastBackupAt !== '' ? parsed.lastBackupAt : null;
  } catch {
    return null;
  }
}

/** "Last backup: 21/10/2025, 23:04:10" in the British form, or "No backup yet.". */
export function backupStatusLine(at: string | null): string {
  const moment = at ? new Date(at) : null;
  if (!moment || Number.isNaN(moment.getTime())) return 'No backup yet.';
  return `Last backup: ${moment.toLocaleString('en-GB')}`;
}

/** The line a failed "Back up now" shows. */
export function backupFailureText(reply: unknown): string | null {
  if (isRecord(reply) && reply.ok === true) return null;
  const reason = isRecord(reply) && typeof reply.reason === 'string' ? reply.reason : '';
  return reason || 'Backup failed.';
}

/** The line a failed restore shows; null for a completed one. */
export function restoreFailureText(reply: unknown): string | null {
  if (isRecord(reply) && reply.ok === true) return null;
  const reason = isRecord(reply) && typeof reply.reason === 'string' ? reply.reason : '';
  return reason || 'Could not restore that backup.';
}
