// The desktop's commit of an inspection: one change of the workshop state (the
// pure `commitToState`), the photo mirror into the gallery folder, and the
// "inspection-updated" push once the shell reports the state written.
import type { ChannelArgs } from '../../main/bridge-channels';
import type { AppState, Inspection, PendingItem, User } from '../data/types';
import { commitToState, type CommitOutcome } from './model/commitState';
import { collectPhotoItems, photoGalleryMeta } from '../photos/model';

export interface InspectionCommitDeps {
  /** The shell's state setter, applied to the latest state. */
  setData(change: (state: AppState) => AppState): void;
  /** The shell's immediate write; resolves whether the state was written. */
  saveNow(): Promise<boolean>;
  /** `fileApi.exportPhotos`; absent without a bridge. */
  exportPhotos?: (options: ChannelArgs<'file:exportPhotos'>[0]) => Promise<unknown>;
  /** `lockApi.sendPush`; absent without a bridge. */
  sendPush?: (event: string, data: Record<string, unknown>) => Promise<unknown>;
}

export interface InspectionCommitRequest {
  /** The editor's working copy. */
  inspection: Inspection;
  /** The copy the editor opened from; null for a new inspection. */
  opened: Inspection | null;
  user: Pick<User, 'name'>;
  /** A read-only editor (another holds the record lock, or the inspection is locked) commits nothing. */
  readOnly?: boolean;
  pendingItems?: readonly PendingItem[];
  /** Told the committed record as soon as the state holds it, before the write is awaited. */
  onCommitted?: (inspection: Inspection) => void;
}

export interface InspectionCommitResult {
  committed: boolean;
  /** The record as committed (with its pushed defects marked), or the copy as it was when nothing was committed. */
  inspection: Inspection;
  /** The state holding the commit was written to the store (and the push sent). */
  written: boolean;
  /** Nothing was committed because the stored record was deleted since the editor opened it. */
  deleted?: boolean;
  /** Nothing was committed because the stored record was submitted or signed off elsewhere since the editor opened it. */
  lockedElsewhere?: boolean;
}

/** Fire and forget: the bridge's answer and failures change nothing here. */
function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // No bridge: nothing to do.
  }
}

export async function commitInspection(deps: InspectionCommitDeps, request: InspectionCommitRequest): Promise<InspectionCommitResult> {
  const unchanged: InspectionCommitResult = { committed: false, inspection: request.inspection, written: false };
  if (request.readOnly) return unchanged;

  let outcome: CommitOutcome | null = null;
  deps.setData((state) => {
    const result = commitToState(state, {
      inspection: request.inspection,
      opened: request.opened,
      authorName: request.user.name,
      pendingItems: request.pendingItems,
    });
    outcome = result;
    return result.state;
  });
  const done = outcome as CommitOutcome | null;
  if (!done || !done.committed) {
    if (done?.deleted) return { ...unchanged, deleted: true };
    if (done?.lockedElsewhere) return { ...unchanged, lockedElsewhere: true };
    return unchanged;
  }
  const { state, inspection } = done;
  request.onCommitted?.(inspection);

  const folder = state.settings?.exportFolderPath ?? '';
  const items = collectPhotoItems(inspection);
  const exportPhotos = deps.exportPhotos;
  if (folder && items.length > 0 && exportPhotos) {
    const document = state.documents.find((d) => d.id === inspection.docId) ?? null;
    const vehicle = state.vehicles.find((v) => v.id === inspection.vehicleId) ?? null;
    // Every commit sends every photo again; the host never overwrites a file it has.
    quietly(() => exportPhotos({ basePath: folder, meta: photoGalleryMeta(inspection, document, vehicle), items }));
  }

  const written = await deps.saveNow().catch(() => false);
  const sendPush = deps.sendPush;
  // Other PCs reload the inspection from the store on this push, so it goes out only after the write.
  if (written && sendPush) {
    quietly(() => sendPush('inspection-updated', { inspectionId: inspection.id, status: inspection.status, docId: inspection.docId ?? null }));
  }
  return { committed: true, inspection, written };
}
