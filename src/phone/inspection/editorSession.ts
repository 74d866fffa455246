// The inspection editor apart from its screen: the inspection on screen, the
// 2 s autosave, the immediate saves, the re-send every 15 s and on coming back
// online, submission, sign-off, the override and the admin unlock. The screen
// (PhoneInspectionEditor) draws `view()` and calls these.
import type { TechnicianSession } from '../../../main/technician/api';
import type { Inspection } from '../../data/types';
import { mergeInspection } from '../../inspections/model/merge';
import { failureMessage } from '../relay/errors';
import type { InspectionSync, SyncEvent } from './inspectionSync';
import type { InspectionRoutes } from './routes';
import { isElevated, isLocked, showsSignOff, signedOffRecord, submitButton, submittedRecord, withNote, type PhoneSignOff } from './submission';
import type { SyncStatus } from './syncStatus';

export const AUTOSAVE_MS = 2000;
export const RESEND_MS = 15_000;

export interface EditorView {
  phase: 'loading' | 'failed' | 'ready';
  /** Why nothing can be shown (phase failed). */
  loadMessage: string;
  inspection: Inspection | null;
  status: SyncStatus;
  saving: boolean;
  /** A failure of the override, shown after the status line. */
  message: string;
  adminUnlocked: boolean;
  unlocking: boolean;
  /** A refused admin PIN. */
  unlockMessage: string;
}

export interface EditorDeps {
  sync: InspectionSync;
  routes: Pick<InspectionRoutes, 'adminUnlock'>;
  user: TechnicianSession;
  now(): string;
  /** Ids of activity entries made here. */
  newEntryId(): string;
}

export interface EditorSession {
  view(): EditorView;
  subscribe(listener: () => void): () => void;
  /** Loads the inspection and starts the re-send timer. */
  start(): void;
  /** Saves what changed at once, then stops the timers; the upload still completes. */
  dispose(): void;
  /** A change of the inspection on screen; refused while locked. */
  change(edit: (inspection: Inspection) => Inspection): void;
  /** Page hidden, shown or left, and "← Back": saves at once when something changed. */
  saveNow(): void;
  /** "Save": saves what is shown, changed or not. */
  save(): void;
  submit(): void;
  signOff(result: PhoneSignOff): void;
  customerToSortOverride(): Promise<void>;
  unlock(pin: string): Promise<void>;
  /** The browser is back online, or the re-send timer fired. */
  resend(): void;
}

export function createEditorSession(deps: EditorDeps): EditorSession {
  const { sync, user } = deps;
  const listeners = new Set<() => void>();
  let disposed = false;
  let overriding = false;
  let lastSaved = '';
  let autosave: ReturnType<typeof setTimeout> | null = null;
  let resendTimer: ReturnType<typeof setInterval> | null = null;
  let unsubscribe: (() => void) | null = null;
  let view: EditorView = {
    phase: 'loading',
    loadMessage: '',
    inspection: null,
    status: sync.status(),
    saving: false,
    message: '',
    adminUnlocked: false,
    unlocking: false,
    unlockMessage: '',
  };

  function update(patch: Partial<EditorView>): void {
    view = { ...view, ...patch, status: sync.status(), saving: sync.saving() || overriding };
    for (const listener of [...listeners]) listener();
  }

  const locked = () => !view.inspection || isLocked(view.inspection, view.adminUnlocked);

  function cancelAutosave(): void {
    if (autosave !== null) clearTimeout(autosave);
    autosave = null;
  }

  /** After each change: 2 s from now when the text differs from the last saved, none when it is back to it. */
  function scheduleAutosave(): void {
    cancelAutosave();
    if (disposed || !view.inspection || JSON.stringify(view.inspection) === lastSaved) return;
    autosave = setTimeout(() => {
      autosave = null;
      if (view.inspection) runSave(view.inspection, null);
    }, AUTOSAVE_MS);
  }

  /** Hands the record to a save; with a note, a new activity entry goes first. The screen shows what was handed on. */
  function runSave(record: Inspection, note: string | null): void {
    cancelAutosave();
    const saved = note === null ? record : withNote(record, { id: deps.newEntryId(), at: deps.now(), by: user.name, note });
    lastSaved = JSON.stringify(saved);
    update({ inspection: saved, message: '' });
    void sync.save(saved);
  }

  function saveNow(): void {
    if (!view.inspection || JSON.stringify(view.inspection) === lastSaved) return;
    runSave(view.inspection, null);
  }

  function resend(): void {
    // A refusal is not retried on a timer: the technician acts first (signs in
    // again, unlocks, saves again), and that save asks again.
    if (disposed || sync.status().state === 'refused') return;
    void sync.flush();
  }

  function onSync(event: SyncEvent): void {
    if (event.kind === 'adopted' && view.inspection) {
      // What was typed while the answer travelled stays; the rest is the answer's.
      const shown = mergeInspection(event.sent, view.inspection, event.reply);
      lastSaved = JSON.stringify(sync.latest() ?? event.reply);
      update({ inspection: shown });
      scheduleAutosave();
      return;
    }
    update({});
  }

  return {
    view: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start() {
      // Each opening starts locked: an earlier editor's unlock does not carry over.
      sync.setAdminUnlocked(false);
      unsubscribe = sync.subscribe(onSync);
      resendTimer = setInterval(resend, RESEND_MS);
      void sync.load().then((outcome) => {
        if (disposed) return;
        if (!outcome.ok) return update({ phase: 'failed', loadMessage: outcome.message });
        lastSaved = JSON.stringify(outcome.inspection);
        update({ phase: 'ready', inspection: outcome.inspection });
        if (outcome.resend) void sync.flush();
      });
    },

    dispose() {
      // Closing the editor any way (back, log out) keeps what was typed.
      saveNow();
      disposed = true;
      cancelAutosave();
      if (resendTimer !== null) clearInterval(resendTimer);
      unsubscribe?.();
      listeners.clear();
    },

    change(edit) {
      if (disposed || locked()) return;
      const next = edit(view.inspection!);
      if (next === view.inspection) return;
      update({ inspection: next });
      scheduleAutosave();
    },

    saveNow,

    save() {
      if (!view.inspection || locked()) return;
      runSave(view.inspection, null);
    },

    submit() {
      const inspection = view.inspection;
      if (!inspection || locked() || !submitButton(inspection)?.enabled) return;
      const { record, note } = submittedRecord(inspection, user, deps.now());
      runSave(record, note);
    },

    signOff(result) {
      const inspection = view.inspection;
      if (!inspection || view.saving || !showsSignOff(inspection, user, view.adminUnlocked)) return;
      const { record, note } = signedOffRecord(inspection, result, user, deps.now());
      runSave(record, note);
    },

    async customerToSortOverride() {
      if (!view.inspection || !isElevated(user) || overriding) return;
      overriding = true;
      update({ message: '' });
      const outcome = await sync.customerToSortOverride();
      overriding = false;
      if (!disposed) update({ message: outcome.ok ? '' : outcome.message });
    },

    async unlock(pin) {
      update({ unlocking: true, unlockMessage: '' });
      try {
        await deps.routes.adminUnlock(pin);
        sync.setAdminUnlocked(true);
        if (disposed) return;
        update({ unlocking: false, adminUnlocked: true });
        // A copy the Main Server refused as locked goes now, with the unlock.
        void sync.flush();
      } catch (err) {
        if (!disposed) update({ unlocking: false, unlockMessage: failureMessage(err) });
      }
    },

    resend,
  };
}
