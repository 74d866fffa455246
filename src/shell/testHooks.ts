// An opt-in hook for browser tests: when a test's start-up script has put an
// empty `gantrelTestHooks` object on the window before the page's own code
// runs, the shell hands it its state operations. Nothing else defines the
// object, so a normal run exposes nothing.
import { useEffect } from 'react';
import type { AppState } from '../data/types';
import type { Updater } from './stateStore';

export interface ShellTestHooks {
  setData?: (next: Updater<AppState>) => void;
  getState?: () => AppState | null;
}

declare global {
  interface Window {
    gantrelTestHooks?: ShellTestHooks;
  }
}

export function useTestHooks(setData: ShellTestHooks['setData'], getState: ShellTestHooks['getState']): void {
  useEffect(() => {
    const hooks = window.gantrelTestHooks;
    if (!hooks || typeof hooks !== 'object') return;
    hooks.setData = setData;
    hooks.getState = getState;
  }, [setData, getState]);
}
