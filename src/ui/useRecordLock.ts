// The record-lock hook of the editors: claims the record while it is open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { available, lockApi } from '../bridge';
import { CHECKING, FREE, openRecordLock, type LockBridge, type RecordLockHandle, type RecordLockState } from './recordLock';

export type RecordLock = RecordLockState & { requestNotify: () => void };

function bridgeLockApi(): LockBridge | null {
  return available(lockApi);
}

/** Claims the record (none while a new record is not yet saved) under the signed-in user's name. */
export function useRecordLock(recordId: string | null | undefined, sessionLabel: string): RecordLock {
  // A record without an id (a new one), or no lock service, is editable from the first draw.
  const [state, setState] = useState<RecordLockState>(() => (recordId && bridgeLockApi() ? CHECKING : FREE));
  const handle = useRef<RecordLockHandle | null>(null);
  useEffect(() => {
    const open = () => {
      const opened = openRecordLock(bridgeLockApi(), recordId, sessionLabel, setState);
      handle.current = opened;
      return opened;
    };
    let opened = open();
    // A page that goes away (its tab or window closed, a reload) unmounts nothing, so the
    // record is released then too; a page the browser brings back claims it again.
    const onHide = () => opened.close();
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) opened = open();
    };
    const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    page?.addEventListener('pagehide', onHide);
    page?.addEventListener('pageshow', onShow);
    return () => {
      page?.removeEventListener('pagehide', onHide);
      page?.removeEventListener('pageshow', onShow);
      opened.close();
      if (handle.current === opened) handle.current = null;
    };
  }, [recordId, sessionLabel]);
  const requestNotify = useCallback(() => handle.current?.requestNotify(), []);
  return { ...state, requestNotify };
}
