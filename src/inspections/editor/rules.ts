// The inspection editor's rules: who may change what (another session's record
// lock, the status lock, an admin unlock), which status buttons show, and what
// closing an unlocked copy commits.
// Pure: no React, no bridge.
import type { RecordEnv } from '../../documents/model/sources';
import type { Inspection, InspectionStatus } from '../../data/types';
import { amendIfChanged } from '../model/amendment';
import { mergeInspection } from '../model/merge';
import { isLockedStatus, SIGN_OFF_NOT_ALLOWED, SUBMIT_NEEDS_REPAIRS, SUBMIT_NEEDS_SECTIONS, type InspectionActor } from '../model/lifecycle';
import type { InspectionStats } from '../model/predicates';
import { TYRE_AGE_LIMIT_YEARS } from '../model/tyreAge';

export interface AccessInput {
  /** The record lock's first answer is still awaited. */
  checking: boolean;
  /** Another user or PC holds the record lock. */
  lockedElsewhere: boolean;
  status: InspectionStatus;
  /** An admin PIN was accepted in this editor. */
  unlocked: boolean;
}

export interface EditorAccess {
  /** Another session holds the inspection: the editor is a pure viewer. */
  foreignLock: boolean;
  /** Every field, answer, tick, photo and grid control refuses changes. */
  readOnly: boolean;
  /** Edits are taken: not read-only, and the lock's answer is in (so no edit is lost to a lock that turns out foreign). */
  canEdit: boolean;
  /** The status buttons of a pending or signed-off copy, and the life-cycle buttons, may be used. */
  statusEnabled: boolean;
  showUnlockBar: boolean;
  /** Closing commits the copy; under another's lock nothing is committed. */
  commitsOnClose: boolean;
}

export function editorAccess({ checking, lockedElsewhere, status, unlocked }: AccessInput): EditorAccess {
  const foreignLock = lockedElsewhere;
  const statusLocked = isLockedStatus(status) && !unlocked;
  const readOnly = foreignLock || statusLocked;
  return {
    foreignLock,
    readOnly,
    canEdit: !readOnly && !checking,
    statusEnabled: !foreignLock && !checking,
    showUnlockBar: statusLocked && !foreignLock,
    commitsOnClose: !foreignLock,
  };
}

export type StatusAction =
  | 'start'
  | 'pause'
  | 'submit'
  | 'override'
  | 'resume'
  | 'signOffSafe'
  | 'signOffPending'
  | 'print'
  | 'savePdf'
  | 'email'
  | 'export';

export interface StatusButton {
  action: StatusAction;
  label: string;
  variant: 'primary' | 'ghost' | 'danger';
  enabled: boolean;
  hint?: string;
}

export interface StatusButtonsInput {
  status: InspectionStatus;
  stats: InspectionStats;
  isAdmin: boolean;
  /** Admins and users allowed to sign off job sheets. */
  maySignOff: boolean;
  /** From `editorAccess`. */
  statusEnabled: boolean;
  /** The customer has an e-mail address. */
  canEmail: boolean;
}

/**
 * What closing commits. An unlocked copy that was submitted once gets one
 * amendment when it differs from the copy as it was unlocked; it is measured
 * against the unlock, not the last commit, because a sign-off pressed while
 * unlocked commits the edits made before it without an amendment of its own.
 */
export function closingCopy(copy: Inspection, unlockedFrom: Inspection | null, user: InspectionActor, env?: RecordEnv): Inspection {
  return unlockedFrom && copy.submittedSnapshot ? amendIfChanged(copy, unlockedFrom, user, env) : copy;
}

/** The status buttons of the copy's status, in order. */
/**
 * The working copy once a commit of `sent` has been stored as `committed` (merged with
 * what others stored meanwhile, the job-card marks set). A copy edited while the commit
 * was being written keeps those edits, laid onto the committed record, so that the
 * next commit does not take the others' answers back to what this copy held.
 */
export function copyAfterCommit(current: Inspection, sent: Inspection, committed: Inspection): Inspection {
  return current === sent ? committed : mergeInspection(sent, current, committed);
}

export function statusButtons({ status, stats, isAdmin, maySignOff, statusEnabled, canEmail }: StatusButtonsInput): StatusButton[] {
  const allDone = stats.completeSections === stats.totalSections;
  switch (status) {
    case 'not_started':
      return [{ action: 'start', label: 'Start inspection', variant: 'primary', enabled: statusEnabled }];
    case 'in_progress': {
      const ready = allDone && stats.openDefects === 0;
      const buttons: StatusButton[] = [
        { action: 'pause', label: 'Pause / put on hold', variant: 'ghost', enabled: statusEnabled },
        {
          action: 'submit',
          label: ready ? 'Submit for sign-off' : `Submit for sign-off (${stats.completeSections}/${stats.totalSections} sections done)`,
          variant: 'primary',
          enabled: statusEnabled && ready,
          hint: ready ? undefined : stats.openDefects > 0 ? SUBMIT_NEEDS_REPAIRS : SUBMIT_NEEDS_SECTIONS,
        },
      ];
      if (isAdmin && stats.openDefects > 0) {
        buttons.push({
          action: 'override',
          label: `Customer to sort — defects remaining (${stats.openDefects})`,
          variant: 'danger',
          enabled: statusEnabled,
          hint: 'Admin override — sign off with the remaining defects left for the customer to sort',
        });
      }
      return buttons;
    }
    case 'paused':
      return [{ action: 'resume', label: 'Resume inspection', variant: 'primary', enabled: statusEnabled }];
    case 'pending': {
      const hint = maySignOff ? undefined : SIGN_OFF_NOT_ALLOWED;
      return [
        { action: 'signOffSafe', label: 'Sign off — Safe', variant: 'primary', enabled: statusEnabled && maySignOff, hint },
        { action: 'signOffPending', label: 'Sign off — Work Still Pending', variant: 'danger', enabled: statusEnabled && maySignOff, hint },
      ];
    }
    case 'signed_off':
      // The outputs change nothing, so another session's lock leaves them available.
      return [
        { action: 'print', label: ' Print', variant: 'ghost', enabled: true },
        { action: 'savePdf', label: ' Save as PDF', variant: 'ghost', enabled: true },
        { action: 'email', label: ' Email to customer', variant: 'ghost', enabled: canEmail },
        { action: 'export', label: ' Export to customer folder', variant: 'ghost', enabled: true },
      ];
    default:
      return [];
  }
}

/** "3 defects", "1 defect". */
export function defectCountText(defects: number): string {
  return `${defects} defect${defects === 1 ? '' : 's'}`;
}

/** The notice under the audit trail once an amended copy is on file. */
export function amendmentsText(count: number): string {
  return `${count} amendment${count === 1 ? '' : 's'} recorded since original submission — original document remains on file, unmodified.`;
}

/** The age line under a tyre's date code: "4 yrs old", "1 yr old", "11 yrs old — illegal, 10yr limit". */
export function tyreAgeText(age: number): { text: string; illegal: boolean } {
  const illegal = age >= TYRE_AGE_LIMIT_YEARS;
  return { text: `${age} yr${age === 1 ? '' : 's'} old${illegal ? ` — illegal, ${TYRE_AGE_LIMIT_YEARS}yr limit` : ''}`, illegal };
}

