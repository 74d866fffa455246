// The desktop commit wired to the shell (its setter and `saveNow`) and to the
// bridge (`fileApi().exportPhotos`, `lockApi().sendPush`), for the inspection editor.
import { useCallback } from 'react';
import { fileApi, lockApi } from '../bridge';
import type { AppState } from '../data/types';
import type { Updater } from '../shell/stateStore';
import { useShell } from '../shell/ShellContext';
import { commitInspection, type InspectionCommitDeps, type InspectionCommitRequest, type InspectionCommitResult } from './commit';

/** The commit's dependencies on this page; a missing bridge object makes its call a no-op. */
export function bridgeCommitDeps(setData: (next: Updater<AppState>) => void, saveNow: () => Promise<boolean>): InspectionCommitDeps {
  return {
    setData: (change) => setData(change),
    saveNow,
    exportPhotos: (options) => fileApi().exportPhotos(options),
    sendPush: (event, data) => lockApi().sendPush(event, data),
  };
}

export function useInspectionCommit(setData: (next: Updater<AppState>) => void): (request: InspectionCommitRequest) => Promise<InspectionCommitResult> {
  const { saveNow } = useShell();
  return useCallback((request) => commitInspection(bridgeCommitDeps(setData, saveNow), request), [setData, saveNow]);
}
