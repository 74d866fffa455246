// What the editor's buttons do: status saves, conversions and copies, issue and
// payments, finishing with its defect outcomes. Every write goes through the
// editor's save (held back under another session's lock) or, for a copy and an
// outcome, one change of the latest state followed by the shell's `saveNow`
// and the push that tells other PCs.
import { useCallback } from 'react';
import type { AppState, RepairOutcome, User } from '../../data/types';
import type { Updater } from '../../shell/stateStore';
import {
  convertToInvoice,
  copyDocument,
  finishDoc,
  issueInvoice,
  markAsPaid,
  numberedForSave,
  pushToPool,
  recordPayment,
  removePayment,
  resolveDefectLine,
  type DefectOutcomeResult,
  type Document,
  type LabourLine,
} from '../model';
import type { DocumentEditorCore } from './useDocumentEditor';

export interface EditorActions {
  saveAndClose(): void;
  /** Saves the working copy with an activity note, without closing. */
  saveWithNote(note: string): void;
  saveWithStatus(status: Document['docStatus']): void;
  pushEstimateToPool(): void;
  convertToInvoice(): void;
  copyTo(target: 'estimate' | 'credit'): void;
  issue(): void;
  recordPayment(typed: string): void;
  markAsPaid(): void;
  removePayment(paymentId: string): void;
  /** "Finished": the lines still waiting for an outcome, or null when it completed and closed. */
  finish(): LabourLine[] | null;
  /** One outcome; answers the lines still waiting (none: the job sheet was completed and closed). */
  resolve(line: LabourLine, outcome: RepairOutcome, note: string): LabourLine[] | null;
}

export function useEditorActions(
  core: DocumentEditorCore,
  data: AppState,
  setData: (next: Updater<AppState>) => void,
  user: User,
  onClose: () => void,
): EditorActions {
  const { working, save, saveWith, held, announce, edit, setMessage } = core;

  const copyTo = useCallback(
    (target: 'estimate' | 'credit') => {
      if (held) return;
      let copyId: string | null = null;
      setData((state) => {
        const copied = copyDocument(state, working, target, user.name);
        copyId = copied.document.id;
        return copied.state;
      });
      onClose();
      if (copyId) announce('document-updated', { docId: copyId });
    },
    [held, setData, working, user.name, onClose, announce],
  );

  const resolve = useCallback(
    (line: LabourLine, outcome: RepairOutcome, note: string): LabourLine[] | null => {
      if (held) return [line];
      let result: DefectOutcomeResult | null = null;
      setData((state) => {
        result = resolveDefectLine(state, { document: working, lineId: line.id, outcome, note, userName: user.name });
        return result.ok ? result.state : state;
      });
      const done = result as DefectOutcomeResult | null;
      if (!done) return [line];
      if (!done.ok) {
        setMessage(done.message);
        return [line];
      }
      edit(() => done.document);
      if (line.inspectionId) {
        const inspection = done.state.inspections?.find((i) => i.id === line.inspectionId);
        announce('inspection-updated', { inspectionId: line.inspectionId, status: inspection?.status ?? null, docId: working.id });
      }
      if (done.remaining.length > 0) return done.remaining;
      save({ ...done.document, docStatus: 'complete' }, true);
      return null;
    },
    [held, setData, working, user.name, edit, setMessage, announce, save],
  );

  return {
    saveAndClose: () => save(undefined, true),
    saveWithNote: core.saveWithNote,
    saveWithStatus: (status) => save({ ...working, docStatus: status }, true),
    pushEstimateToPool: () => saveWith((state) => ({ state, document: pushToPool(numberedForSave(state, working)) }), true),
    convertToInvoice: () => saveWith((state) => convertToInvoice(state, working, user.name)),
    copyTo,
    issue: () => saveWith((state) => ({ state, document: issueInvoice(working, state) })),
    recordPayment: (typed) => {
      const paid = recordPayment(working, typed);
      if (paid) save(paid);
    },
    markAsPaid: () =>
      saveWith((state) => {
        const paid = markAsPaid(working, state);
        return paid ? { state, document: paid } : null;
      }),
    removePayment: (paymentId) => {
      const removed = removePayment(working, paymentId);
      if (removed) save(removed);
    },
    finish: () => {
      const finished = finishDoc(working, data);
      if (!finished.complete) return finished.unresolved;
      save(finished.document, true);
      return null;
    },
    resolve,
  };
}
