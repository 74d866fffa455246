// The inspection editor's state: the working copy, the admin unlock, the two
// messages and the record lock, with the edits, the status steps, the outputs
// and closing. Every edit changes only the copy; the copy is committed by each
// status step and when the dialog closes.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { AppState, Inspection, PendingItem, User } from '../../data/types';
import { jsonEqual } from '../../data/values';
import { findById } from '../../documents/model/sources';
import type { Updater } from '../../shell/stateStore';
import { useRecordLock, type RecordLock } from '../../ui/useRecordLock';
import {
  maySignOffInspection,
  pauseInspection,
  resumeInspection,
  signOffInspection,
  startInspection,
  submitForSignOff,
  type StepResult,
} from '../model/lifecycle';
import { lockedSinceOpened } from '../model/commitState';
import { customerToSortOverride } from '../model/override';
import { inspectionStats, type InspectionStats } from '../model/predicates';
import { useInspectionCommit } from '../useInspectionCommit';
import { emailInspectionReport, exportInspectionText, printInspection, saveInspectionPdf, type OutputInput } from './outputs';
import { closingCopy, copyAfterCommit, editorAccess, type EditorAccess, type StatusAction } from './rules';

export const INSPECTION_DELETED_ELSEWHERE = 'This inspection was deleted on another PC, so it was not saved again.';
export const INSPECTION_LOCKED_ELSEWHERE = 'This inspection was submitted or signed off elsewhere while it was open here, so these changes were not saved.';

export interface InspectionEditorProps {
  /** The workshop state and the shell's setter. */
  state: AppState;
  setter: (next: Updater<AppState>) => void;
  /** A stored inspection, or a new one from `createInspection`, stored at its first commit. */
  inspection: Inspection;
  /** The signed-in user. */
  user: User;
  onClose: () => void;
}

export interface InspectionEditorState {
  copy: Inspection;
  access: EditorAccess;
  lock: RecordLock;
  stats: InspectionStats;
  isAdmin: boolean;
  maySignOff: boolean;
  unlocked: boolean;
  outputMessage: string;
  exportMessage: string;
  vehicle: OutputInput['vehicle'];
  customer: OutputInput['customer'];
  linkedDocument: AppState['documents'][number] | null;
  /** Applies an edit to the copy; refused while the copy cannot be edited. */
  edit(change: (copy: Inspection) => Inspection): void;
  run(action: StatusAction): void;
  /** An admin PIN was accepted. */
  unlock(): void;
  close(): void;
}

export function useInspectionEditor({ state, setter, inspection, user, onClose }: InspectionEditorProps): InspectionEditorState {
  const [copy, setCopy] = useState(inspection);
  // The record the next commit is laid onto: the last committed copy; none while a new inspection is not yet stored.
  const base = useRef<Inspection | null>((state.inspections ?? []).some((i) => i.id === inspection.id) ? inspection : null);
  const [unlocked, setUnlocked] = useState(false);
  // The copy as it was when an admin PIN unlocked it: what closing measures an amendment against.
  const unlockedFrom = useRef<Inspection | null>(null);
  const [outputMessage, setOutputMessage] = useState('');
  // Whether the user has been told that the record was locked elsewhere and these changes cannot be saved.
  const toldLockedElsewhere = useRef(false);
  const tellLockedElsewhere = () => {
    toldLockedElsewhere.current = true;
    setOutputMessage(INSPECTION_LOCKED_ELSEWHERE);
  };
  const [exportMessage, setExportMessage] = useState('');
  const lock = useRecordLock(inspection.id, user.name);
  const commit = useInspectionCommit(setter);

  const access = editorAccess({ checking: lock.checking, lockedElsewhere: lock.locked, status: copy.status, unlocked });
  const stats = useMemo(() => inspectionStats(copy), [copy]);
  const vehicle = findById(state.vehicles, copy.vehicleId) ?? null;
  const customer = vehicle ? (findById(state.customers, vehicle.customerId) ?? null) : null;
  const linkedDocument = copy.docId ? (findById(state.documents, copy.docId) ?? null) : null;
  const isAdmin = user.role === 'admin';

  const commitCopy = useCallback(
    async (next: Inspection, pendingItems?: PendingItem[]) => {
      setCopy(next);
      // From the moment the state holds the commit, even while its write is awaited, the next
      // commit is laid onto it, and the copy shows it: the job-card marks and what others stored,
      // with any edit made meanwhile kept on top.
      const onCommitted = (committed: Inspection) => {
        base.current = committed;
        setCopy((current) => copyAfterCommit(current, next, committed));
      };
      const result = await commit({ inspection: next, opened: base.current, user, readOnly: access.foreignLock, pendingItems, onCommitted });
      if (result.deleted) setOutputMessage(INSPECTION_DELETED_ELSEWHERE);
      if (result.lockedElsewhere) tellLockedElsewhere();
    },
    [commit, user, access.foreignLock],
  );

  const edit = useCallback(
    (change: (current: Inspection) => Inspection) => {
      if (!access.canEdit) return;
      setCopy((current) => change(current));
    },
    [access.canEdit],
  );

  const step = (result: StepResult) => {
    if (!result.ok) setOutputMessage(result.reason);
    else void commitCopy(result.inspection);
  };

  const outputs = (): OutputInput => ({ inspection: copy, settings: state.settings, vehicle, customer, isAdmin });

  const run = (action: StatusAction) => {
    const lifeCycle = action !== 'print' && action !== 'savePdf' && action !== 'email' && action !== 'export';
    if (lifeCycle && !access.statusEnabled) return;
    switch (action) {
      case 'start':
        return step(startInspection(copy, user));
      case 'pause':
        return step(pauseInspection(copy, user));
      case 'resume':
        return step(resumeInspection(copy, user));
      case 'submit':
        return step(submitForSignOff(copy, user));
      case 'signOffSafe':
        return step(signOffInspection(copy, 'safe', user));
      case 'signOffPending':
        return step(signOffInspection(copy, 'pending', user));
      case 'override': {
        const result = customerToSortOverride(copy, user);
        if (!result.ok) setOutputMessage(result.reason);
        else void commitCopy(result.inspection, result.pendingItems);
        return;
      }
      case 'print':
        void printInspection();
        return;
      case 'savePdf':
        setOutputMessage('');
        void saveInspectionPdf(outputs()).then((message) => message !== null && setOutputMessage(message));
        return;
      case 'email':
        setOutputMessage('Sending…');
        void emailInspectionReport(outputs()).then(setOutputMessage);
        return;
      case 'export':
        setExportMessage('Exporting…');
        void exportInspectionText(outputs()).then(setExportMessage);
        return;
    }
  };

  const close = () => {
    if (!access.commitsOnClose) {
      onClose();
      return;
    }
    // Edits that a phone's or another PC's submission or sign-off has overtaken cannot be
    // saved: the dialog stays open once to say so, rather than close as if they were.
    const stored = findById(state.inspections, copy.id);
    const opened = base.current;
    if (!toldLockedElsewhere.current && stored && opened && !jsonEqual(copy, opened) && lockedSinceOpened(stored, opened)) {
      tellLockedElsewhere();
      return;
    }
    const next = closingCopy(copy, unlocked ? (unlockedFrom.current ?? base.current ?? inspection) : null, user);
    // The commit changes the state at once; the push waits for the write, after the dialog has gone.
    const committing = commitCopy(next);
    onClose();
    void committing;
  };

  return {
    copy,
    access,
    lock,
    stats,
    isAdmin,
    maySignOff: maySignOffInspection(user),
    unlocked,
    outputMessage,
    exportMessage,
    vehicle,
    customer,
    linkedDocument,
    edit,
    run,
    unlock: () => {
      unlockedFrom.current = copy;
      setUnlocked(true);
    },
    close,
  };
}
