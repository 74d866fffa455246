// Owns the page's only copy of the workshop state: loads it, keeps the save
// cycle, and lets the host ask for a save before it closes the window.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { available, shellApi as bridgeShellApi } from '../bridge';
import { bridgeLoadIo, bridgeStoreIo } from './bridgeIo';
import { keepLoading, type Mode, type UnreadableNotice } from './loadState';
import { createStateStore, type StateStore } from './stateStore';

export interface LoadInfo {
  mode: Mode;
  /** Nothing was stored: the seed was built. */
  fresh: boolean;
  unreadable: UnreadableNotice | null;
}

/**
 * Whether a close or quit must write first: only a change of this page's since the load
 * (the save status leaves idle with the first one), never while saving is stopped, and
 * never for a state that `mayWrite` holds back (one whose first-run theme is not chosen).
 */
export function needsSaveBeforeClose<T>(store: Pick<StateStore<T & object>, 'getState' | 'isStopped' | 'getSaveStatus'>, mayWrite: (state: T) => boolean): boolean {
  const state = store.getState();
  return state !== null && !store.isStopped() && store.getSaveStatus() !== 'idle' && mayWrite(state);
}

export function useWorkshopState<T extends object>(migrate: (raw: Record<string, unknown>) => T, seed: () => T, mayWrite: (state: T) => boolean = () => true) {
  const [deps] = useState(() => ({ migrate, seed, mayWrite }));
  const store: StateStore<T> = useMemo(() => createStateStore<T>(bridgeStoreIo(deps.migrate)), [deps]);
  const data = useSyncExternalStore(store.subscribe, store.getState);
  // The save status is read where it is shown (the header), so that its changes do not draw the whole page.
  const [loadMessage, setLoadMessage] = useState('');
  const [loadInfo, setLoadInfo] = useState<LoadInfo | null>(null);

  useEffect(() => {
    if (store.getState() !== null) return;
    return keepLoading(
      bridgeLoadIo(deps.migrate, deps.seed),
      (outcome) => {
        if (outcome.unreadable && !outcome.unreadable.keptAs) store.stopSaving();
        store.setLoaded(outcome.state, outcome.storedText);
        setLoadInfo({ mode: outcome.mode, fresh: outcome.fresh, unreadable: outcome.unreadable });
        setLoadMessage('');
      },
      setLoadMessage,
    );
  }, [store, deps]);

  useEffect(() => {
    const shellApi = available(bridgeShellApi);
    if (!shellApi) return;
    // Before the host closes the window or quits: with nothing of this page's to keep (nothing
    // loaded, nothing changed since the load, the theme not yet chosen, or saving stopped after
    // a mode switch) the close goes ahead without a write, so a fresh start closed before its
    // theme choice leaves the store empty and the next start offers the restore step again.
    return shellApi.onSaveRequest(() => (needsSaveBeforeClose(store, deps.mayWrite) ? store.saveNow() : Promise.resolve(true)));
  }, [store, deps]);

  return { store, data, setData: store.update, loadMessage, loadInfo };
}
