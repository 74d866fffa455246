// How a defect's recorded outcome reads on the phone: the desktop's labels.
import { DEFECT_ACTION_LABELS } from '../../documents/model/outcomes';
import type { RepairOutcome } from '../../data/types';

/** The outcome's label, or the stored value for one the phone does not know. */
export function outcomeLabel(outcome: unknown): string {
  return typeof outcome === 'string' && Object.prototype.hasOwnProperty.call(DEFECT_ACTION_LABELS, outcome)
    ? DEFECT_ACTION_LABELS[outcome as RepairOutcome]
    : String(outcome ?? '');
}
