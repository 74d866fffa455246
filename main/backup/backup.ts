// Cloud backup and restore of this PC's whole store. Only a Main Server uploads:
// a Network Copy holds none of the workshop's data, and its nearly empty store
// must never replace the workshop's backup.
import { postPortalJson, readCredential } from '../portal-client/portal.js';
import { adoptStoredCredential, storeWithCredential } from '../relay/credential.js';
import { modeConfig } from '../store/mode.js';
import { replaceStore, store } from '../store/store.js';
import { decryptStore, encryptStore } from './envelope.js';
import { BACKUP_SCHEDULE_HOUR, readBackupMeta, recordBackup, todayDateStr } from './meta.js';

export type PortalReply = Record<string, unknown>;
export type Failure = { ok: false; reason: string };

export const NO_CREDENTIAL = 'No organisation name and code are set up on this PC, so it cannot back up.';
export const NETWORK_COPY_REFUSAL = 'Backups are taken on the Main Server. This PC is a Network Copy and holds none of the workshop’s data.';
export const PORTAL_UNREACHABLE = 'The Gantrel portal could not be reached — check your internet connection.';
export const RESTORE_UNREADABLE = 'The backup could not be opened with that organisation name and code, so nothing was changed.';
export const RESTORE_WRITE_FAILED = 'The backup was fetched but could not be written to this PC’s data file, so nothing was changed.';

const isNetworkCopy = () => modeConfig.mode === 'client';

function asReply(value: unknown): PortalReply {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as PortalReply)
    : { ok: false, reason: 'The Gantrel portal sent an answer that could not be read — try again later.' };
}

function failureReason(err: unknown): string {
  return err instanceof Error && err.message ? err.message : PORTAL_UNREACHABLE;
}

/** Encrypts the store as it is now and uploads it. */
async function upload(org: string, code: string): Promise<PortalReply> {
  const snapshot = storeWithCredential(Object.fromEntries(store));
  const payload = await encryptStore(snapshot, org, code);
  return asReply(await postPortalJson('/api/gantrel/backup-upload', { code, org, payload }));
}

const britishTime = (now: Date) => now.toLocaleString('en-GB');
const target = `${BACKUP_SCHEDULE_HOUR}:00`;

/** The daily check: uploads once a day, at or after 23:00 local time. */
export async function runBackupIfDue(now: Date = new Date()): Promise<void> {
  if (isNetworkCopy()) return;
  const { org, code } = readCredential();
  if (!org || !code) {
    console.log('[Backup] Skipped — no organisation name and code are set up on this PC.');
    return;
  }
  const meta = readBackupMeta();
  const today = todayDateStr(now);
  if (meta?.lastBackupDate === today) {
    console.log('[Backup] Already ran today, at', meta.lastBackupAt);
    return;
  }
  if (now.getHours() < BACKUP_SCHEDULE_HOUR) {
    console.log('[Backup] Scheduled for', target, '— not due yet', britishTime(now));
    return;
  }
  console.log('[Backup] Due', target, 'now', britishTime(now), 'for', `"${org}"`);
  try {
    const reply = await upload(org, code);
    if (reply.ok === true) {
      recordBackup(now);
      console.log('[Backup] Succeeded:', reply.filename);
    } else {
      console.log('[Backup] Server rejected it:', typeof reply.reason === 'string' && reply.reason ? reply.reason : 'no reason given');
    }
  } catch (err) {
    console.log('[Backup] Request failed:', err instanceof Error ? err.message : String(err));
  }
}

/** "backup:backupNow": the same upload, asked for from Settings. */
export async function backupNow(now: () => Date = () => new Date()): Promise<PortalReply | Failure> {
  if (isNetworkCopy()) return { ok: false, reason: NETWORK_COPY_REFUSAL };
  const { org, code } = readCredential();
  if (!org || !code) return { ok: false, reason: NO_CREDENTIAL };
  try {
    const reply = await upload(org, code);
    if (reply.ok === true) recordBackup(now());
    return reply;
  } catch (err) {
    return { ok: false, reason: failureReason(err) };
  }
}

/** "backup:restoreBackup": fetches the newest copy and takes it as the whole store. */
export async function restoreBackup(options: { code: string; org: string }): Promise<PortalReply | Failure> {
  let reply: PortalReply;
  try {
    reply = asReply(await postPortalJson('/api/gantrel/backup-restore', { code: options.code, org: options.org }));
  } catch (err) {
    return { ok: false, reason: failureReason(err) };
  }
  const { payload, ...answer } = reply;
  if (reply.ok !== true || payload === null || typeof payload !== 'object' || Array.isArray(payload)) return answer;

  const entries = await decryptStore(payload, options.org, options.code);
  if (!entries) return { ok: false, reason: RESTORE_UNREADABLE };
  if (!replaceStore(entries)) return { ok: false, reason: RESTORE_WRITE_FAILED };
  adoptStoredCredential();
  // The decrypted store stays in the host: the page needs only the outcome.
  return answer;
}
