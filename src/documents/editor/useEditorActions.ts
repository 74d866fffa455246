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
  /** A job sheet becomes an invoice in place (the editor stays open on it), or a new estimate or credit note is copied from the document (the editor closes). */
  convert(target: 'invoice', how: 'advance'): void;
  convert(target: 'estimate' | 'credit', how: 'copy'): void;
  issue(): void;
  /** "Record payment" of the typed amount; answers whether it was recorded. */
  recordPayment(typed: string): boolean;
  markAsPaid(): void;
  removePayment(paymentId: string): void;
  /** "Finished": the lines still waiting for an outcome, or null when it completed and closed. */
  finish(): LabourLine[] | null;
  /**
   * One outcome; answers the lines still waiting (null: the job sheet was completed and
   * closed), or undefined when nothing was applied and the waiting lines are as they were.
   */
  resolve(line: LabourLine, outcome: RepairOutcome, note: string): LabourLine[] | null | undefined;
}

export function useEditorActions(
  core: DocumentEditorCore,
  data: AppState,
  setData: (next: Updater<AppState>) => void,
  user: User,
  onClose: () => void,
): EditorActions {
  const { working, saveDocument, saveWith, held, announce, edit, setMessage } = core;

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
    (line: LabourLine, outcome: RepairOutcome, note: string): LabourLine[] | null | undefined => {
      if (held) return undefined;
      let result: DefectOutcomeResult | null = null;
      setData((state) => {
        result = resolveDefectLine(state, { document: working, lineId: line.id, outcome, note, userName: user.name });
        return result.ok ? result.state : state;
      });
      const done = result as DefectOutcomeResult | null;
      if (!done) return undefined;
      if (!done.ok) {
        setMessage(done.message);
        return undefined;
      }
      edit(() => done.document);
      if (line.inspectionId) {
        const inspection = done.state.inspections?.find((i) => i.id === line.inspectionId);
        announce('inspection-updated', { inspectionId: line.inspectionId, status: inspection?.status ?? null, docId: working.id });
      }
      if (done.remaining.length > 0) return done.remaining;
      saveDocument({ ...done.document, docStatus: 'complete' }, true);
      return null;
    },
    [held, setData, working, user.name, edit, setMessage, announce, saveDocument],
  );

  const convert = (target: 'invoice' | 'estimate' | 'credit', how: 'advance' | 'copy') => {
    if (how === 'copy') {
      if (target !== 'invoice') copyTo(target);
    } else if (target === 'invoice') saveWith((state) => convertToInvoice(state, working, user.name));
  };

  return {
    saveAndClose: () => saveDocument(undefined, true),
    saveWithNote: core.saveWithNote,
    saveWithStatus: (status) => saveDocument({ ...working, docStatus: status }, true),
    pushEstimateToPool: () => saveWith((state) => ({ state, document: pushToPool(numberedForSave(state, working)) }), true),
    convert,
    issue: () => saveWith((state) => ({ state, document: issueInvoice(working, state) })),
    recordPayment: (typed) => {
      const paid = recordPayment(working, typed);
      return paid ? saveDocument(paid) : false;
    },
    markAsPaid: () =>
      saveWith((state) => {
        const paid = markAsPaid(working, state);
        return paid ? { state, document: paid } : null;
      }),
    removePayment: (paymentId) => {
      const removed = removePayment(working, paymentId);
      if (removed) saveDocument(removed);
    },
    finish: () => {
      const finished = finishDoc(working, data);
      if (!finished.complete) return finished.unresolved;
      saveDocument(finished.document, true);
      return null;
    },
    resolve,
  };
}
