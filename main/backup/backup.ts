// Cloud backup and restore of this PC's whole store. Only the workshop's Main
// Server uploads: a Network Copy holds none of the workshop's data, nor does a
// PC that the relay refused as Main Server because another one holds the
// organisation, and their nearly empty stores must never replace the
// workshop's backup (a restore takes the newest copy).
import WebSocket from 'ws';
import { postPortalJson, readCredential } from '../portal-client/portal.js';
import { adoptStoredCredential, storeWithCredential } from '../relay/credential.js';
import { relayWs, serverRefusedFor } from '../relay/link.js';
import { modeConfig } from '../store/mode.js';
import { replaceStore, store } from '../store/store.js';
import { decryptStore, encryptStore } from './envelope.js';
import { BACKUP_SCHEDULE_HOUR, readBackupMeta, recordBackup, todayDateStr } from './meta.js';

export type PortalReply = Record<string, unknown>;
export type Failure = { ok: false; reason: string };

export const NO_CREDENTIAL = 'No organisation name and code are set up on this PC, so it cannot back up.';
export const NETWORK_COPY_REFUSAL = 'Backups are taken on the Main Server. This PC is a Network Copy and holds none of the workshop’s data.';
export const SERVER_CONFLICT_REFUSAL =
  'Another PC is the Main Server of this organisation, so this PC’s data is not backed up: it would take the place of the workshop’s backup.';
export const PORTAL_UNREACHABLE = 'The Gantrel portal could not be reached — check your internet connection.';
export const RESTORE_UNREADABLE = 'The backup could not be opened with that organisation name and code, so nothing was changed.';
export const RESTORE_NOTHING_SENT = 'The Gantrel portal answered without a backup, so nothing was changed.';
export const RESTORE_WRITE_FAILED = 'The backup was fetched but could not be written to this PC’s data file, so nothing was changed.';

const isNetworkCopy = () => modeConfig.mode === 'client';
/** The relay refused this PC as Main Server: another PC holds the organisation. */
const refusedAsServer = () => serverRefusedFor !== null && serverRefusedFor === modeConfig.org;
/** The link is still being opened, so the relay has not yet said whether this PC is the Main Server. */
const relayNotYetAnswered = () => relayWs !== null && relayWs.readyState === WebSocket.CONNECTING;

/** The daily upload under way; a check meanwhile leaves it be. */
let dailyUpload: Promise<void> | null = null;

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

/** The daily check: uploads once a day, at or after 23:00 local time, one upload at a time. */
export async function runBackupIfDue(now: Date = new Date()): Promise<void> {
  if (isNetworkCopy()) return;
  if (dailyUpload) {
    console.log('[Backup] The last upload is still running; this check leaves it be.');
    return;
  }
  const { org, code } = readCredential();
  if (!org || !code) {
    console.log('[Backup] Skipped — no organisation name and code are set up on this PC.');
    return;
  }
  if (refusedAsServer()) {
    console.log(`[Backup] Skipped — the relay refused this PC as Main Server: another PC holds "${org}".`);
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
  if (relayNotYetAnswered()) {
    console.log('[Backup] Due, but the relay has not yet confirmed this PC as Main Server; the next check tries again.');
    return;
  }
  console.log('[Backup] Due', target, 'now', britishTime(now), 'for', `"${org}"`);
  dailyUpload = uploadDaily(org, code, now).finally(() => (dailyUpload = null));
  await dailyUpload;
}

async function uploadDaily(org: string, code: string, now: Date): Promise<void> {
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
  if (refusedAsServer()) return { ok: false, reason: SERVER_CONFLICT_REFUSAL };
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
  if (reply.ok !== true) return answer;
  // A "yes" that brings no backup restored nothing: the page must not hear that it did.
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return { ok: false, reason: RESTORE_NOTHING_SENT };

  const entries = await decryptStore(payload, options.org, options.code);
  if (!entries) return { ok: false, reason: RESTORE_UNREADABLE };
  if (!replaceStore(entries)) return { ok: false, reason: RESTORE_WRITE_FAILED };
  adoptStoredCredential();
  // The decrypted store stays in the host: the page needs only the outcome.
  return answer;
}
