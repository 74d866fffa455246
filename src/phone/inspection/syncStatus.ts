// What the editor's status line says about the phone's copy, and what a failed
// request means for it. Only a connectivity failure leaves a copy quietly
// waiting to be sent; a refusal of the workshop server is shown as what it is,
// with what the technician can do about it.
import { failureMessage, isConnectivityError, isSignedOutError, RelayRequestError } from '../relay/errors';
import type { PaletteColour } from '../ui/labels';

/**
 * synced: the Main Server holds what is shown. pending: the phone's copy waits
 * for a connection. offline-readonly: no connection, the last downloaded copy
 * is shown. refused: the Main Server answered, and would not take (or give) it.
 */
export type SyncState = 'synced' | 'pending' | 'offline-readonly' | 'refused';

export interface Refusal {
  /** What happened, and what the technician can do. */
  message: string;
  /** The Main Server wants an admin PIN before it takes the copy. */
  needsUnlock: boolean;
}

export interface SyncStatus {
  state: SyncState;
  refusal: Refusal | null;
}

export const SYNCED: SyncStatus = { state: 'synced', refusal: null };
export const PENDING: SyncStatus = { state: 'pending', refusal: null };
export const OFFLINE_READONLY: SyncStatus = { state: 'offline-readonly', refusal: null };

export const SAVING_LINE = 'Saving…';
export const PENDING_LINE = '● Saved on phone — will sync when back online';
export const OFFLINE_LINE = '● No signal — showing last downloaded copy';
export const SYNCED_LINE = '● Synced';
export const REFUSED_LINE = '● Not synced';

export function statusLine(status: SyncStatus, saving: boolean): { text: string; colour: PaletteColour } {
  if (saving) return { text: SAVING_LINE, colour: 'inkMuted' };
  switch (status.state) {
    case 'pending':
      return { text: PENDING_LINE, colour: 'amber' };
    case 'offline-readonly':
      return { text: OFFLINE_LINE, colour: 'rust' };
    case 'refused':
      return { text: REFUSED_LINE, colour: 'rust' };
    case 'synced':
      return { text: SYNCED_LINE, colour: 'green' };
  }
}

const KEPT = 'Your changes stay on this phone';

/**
 * A failed upload: pending for a connectivity failure, else refused with the
 * server's words and what the technician can do.
 */
export function afterUploadFailure(err: unknown): SyncStatus {
  if (isConnectivityError(err)) return PENDING;
  const text = failureMessage(err);
  if (isSignedOutError(err)) return refused(`${text} ${KEPT} and are sent when you open this inspection again after signing in.`);
  const status = err instanceof RelayRequestError ? err.status : undefined;
  if (status === 403) return refused(`${text} ${KEPT} — unlock with an admin PIN below to send them.`, true);
  if (status === 404) return refused(`${text} It may have been deleted on the workshop PC — ask the office. ${KEPT} only.`);
  return refused(`${text} ${KEPT} — press Save to try again.`);
}

/**
 * A failed download of an inspection the phone holds a copy of: the copy is
 * shown, labelled by why the workshop's could not be had.
 */
export function afterLoadFailure(err: unknown, pendingFlag: boolean): SyncStatus {
  if (isConnectivityError(err)) return pendingFlag ? PENDING : OFFLINE_READONLY;
  const text = failureMessage(err);
  if (isRecordGone(err)) return refused(`${text} It may have been deleted on the workshop PC — showing the copy kept on this phone.`);
  return refused(`${text} Showing the copy kept on this phone.`);
}

function isRecordGone(err: unknown): boolean {
  return err instanceof RelayRequestError && err.status === 404;
}

function refused(message: string, needsUnlock = false): SyncStatus {
  return { state: 'refused', refusal: { message, needsUnlock } };
}

/** A reply that is not what the route answers: a fault of the server, shown as a refusal. */
export function unreadableReply(): RelayRequestError {
  return new RelayRequestError('The workshop server sent an answer the phone cannot read.', { status: 500 });
}
