// The editor session of the open inspection, with the browser events that
// save at once (page hidden, shown or left) or send again (back online).
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { TechnicianSession } from '../../../main/technician/api';
import { nowIso } from '../../data/dates';
import { phoneId } from '../crypto/random';
import { createEditorSession, type EditorSession, type EditorView } from './editorSession';
import { inspectionSyncFor, pageInspectionRoutes, releaseInspectionSync } from './pageSync';

/**
 * Stands in until the effect has made a session. It is one shared constant because
 * useSyncExternalStore compares snapshots by identity: a fresh object on each call would look like
 * a change every time and keep re-rendering.
 */
const NO_VIEW: EditorView = {
  phase: 'loading',
  loadMessage: '',
  inspection: null,
  status: { state: 'synced', refusal: null },
  saving: false,
  message: '',
  adminUnlocked: false,
  unlocking: false,
  unlockMessage: '',
};
const noSubscription = () => () => {};
const noView = () => NO_VIEW;

export function useEditorSession(inspectionId: string, user: TechnicianSession): { view: EditorView; session: EditorSession | null } {
  const [session, setSession] = useState<EditorSession | null>(null);

  useEffect(() => {
    // Each sync taken here is handed back by the cleanup, so the two calls must stay paired. A
    // changed inspection id or a new user object ends this session and starts another.
    const sync = inspectionSyncFor(inspectionId);
    const created = createEditorSession({ sync, routes: pageInspectionRoutes, user, now: nowIso, newEntryId: () => phoneId() });
    created.start();
    setSession(created);
    // One function serves three events, and the cleanup needs the same reference to remove it.
    const saveNow = () => created.saveNow();
    const online = () => created.resend();
    document.addEventListener('visibilitychange', saveNow);
    window.addEventListener('pagehide', saveNow);
    window.addEventListener('beforeunload', saveNow);
    window.addEventListener('online', online);
    // The listeners go first, so no browser event reaches a disposed session; the sync is released
    // last, after the session that was given it.
    return () => {
      document.removeEventListener('visibilitychange', saveNow);
      window.removeEventListener('pagehide', saveNow);
      window.removeEventListener('beforeunload', saveNow);
      window.removeEventListener('online', online);
      created.dispose();
      releaseInspectionSync(sync);
    };
  }, [inspectionId, user]);

  const view = useSyncExternalStore(session?.subscribe ?? noSubscription, session?.view ?? noView);
  return { view, session };
}
