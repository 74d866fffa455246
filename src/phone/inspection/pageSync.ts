// The page's inspection routes over its relay client, and one sync per
// inspection for as long as an editor has it open or an upload of it is still
// on its way.
import { relayRequest } from '../relay';
import { readText, removeText, writeText } from '../storage/browserStorage';
import { kvGet, kvPut, readLocalCopy, writeLocalCopy } from '../storage/offlineStore';
import { createInspectionSync, type InspectionSync, type SyncStorage } from './inspectionSync';
import { inspectionRoutes } from './routes';

export const pageInspectionRoutes = inspectionRoutes(relayRequest);

export const pageSyncStorage: SyncStorage = {
  readLocalCopy,
  writeLocalCopy,
  kvGet,
  kvPut,
  readFlag: readText,
  writeFlag: (key, value) => void writeText(key, value),
  removeFlag: (key) => void removeText(key),
};

const syncs = new Map<string, InspectionSync>();

export function inspectionSyncFor(inspectionId: string): InspectionSync {
  let sync = syncs.get(inspectionId);
  if (!sync) {
    sync = createInspectionSync(inspectionId, pageInspectionRoutes, pageSyncStorage);
    syncs.set(inspectionId, sync);
  }
  return sync;
}

/** An editor let go of the sync: it is dropped once nothing of it is left to do and no editor holds it. */
export function releaseInspectionSync(sync: InspectionSync): void {
  const drop = (): void => {
    if (sync.listeners() > 0 || syncs.get(sync.id) !== sync) return;
    if (sync.busy()) void sync.idle().then(drop);
    else syncs.delete(sync.id);
  };
  drop();
}
