// The browser tests' way into the shell's state. Only the page built for
// tests (dist/page-test, which the host never serves) has it: there the shell
// puts a frozen `gantrelTestHooks` on the window itself. In the page the host
// serves the constant below is false at build time, so the code is dropped
// and an object that some other script puts on the window receives nothing.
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

// Replaced by the page build: true only in the build for browser tests.
declare const __GANTREL_TEST_HOOKS__: boolean | undefined;

export const TEST_HOOKS_BUILT: boolean = typeof __GANTREL_TEST_HOOKS__ === 'boolean' && __GANTREL_TEST_HOOKS__;

export function useTestHooks(setData: NonNullable<ShellTestHooks['setData']>, getState: NonNullable<ShellTestHooks['getState']>): void {
  useEffect(() => {
    if (!TEST_HOOKS_BUILT) return;
    const hooks: ShellTestHooks = Object.freeze({ setData, getState });
    Object.defineProperty(window, 'gantrelTestHooks', { value: hooks, writable: false, configurable: true, enumerable: false });
    return () => {
      if (window.gantrelTestHooks === hooks) Reflect.deleteProperty(window, 'gantrelTestHooks');
    };
  }, [setData, getState]);
}
