// Owns the page's only copy of the workshop state: loads it, keeps the save
// cycle, and lets the host ask for a save before it closes the window.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { bridgeLoadIo, bridgeStoreIo } from './bridgeIo';
import { keepLoading, type Mode, type UnreadableNotice } from './loadState';
import { createStateStore, type StateStore } from './stateStore';

export interface LoadInfo {
  mode: Mode;
  /** Nothing was stored: the seed was built. */
  fresh: boolean;
  unreadable: UnreadableNotice | null;
}

export function useWorkshopState<T extends object>(migrate: (raw: Record<string, unknown>) => T, seed: () => T) {
  const [deps] = useState(() => ({ migrate, seed }));
  const store: StateStore<T> = useMemo(() => createStateStore<T>(bridgeStoreIo(deps.migrate)), [deps]);
  const data = useSyncExternalStore(store.subscribe, store.getState);
  const saveStatus = useSyncExternalStore(store.subscribe, store.getSaveStatus);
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
    const shellApi = (window as Partial<Window>).shellApi;
    if (!shellApi || typeof shellApi.onSaveRequest !== 'function') return;
    // Before the host closes the window: with nothing loaded, or saving stopped after a
    // mode switch, there is nothing of this page's to keep, and the close may go ahead.
    return shellApi.onSaveRequest(() => (store.getState() === null || store.isStopped() ? Promise.resolve(true) : store.saveNow()));
  }, [store]);

  return { store, data, setData: store.update, saveStatus, loadMessage, loadInfo };
}
