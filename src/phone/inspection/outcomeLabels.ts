// How a defect's recorded outcome reads on the phone.
import type { RepairOutcome } from '../../data/types';

const DEFECT_ACTION_LABELS: Readonly<Record<RepairOutcome, string>> = {
  repaired: 'Repaired',
  schedule_repair: 'Schedule Repair',
  customer_to_sort: 'Customer to Sort',
  monitor: 'Monitor',
  no_action: 'No Further Action',
};

/** The outcome's label, or the stored value for one the phone does not know. */
export function outcomeLabel(outcome: unknown): string {
  return typeof outcome === 'string' && Object.prototype.hasOwnProperty.call(DEFECT_ACTION_LABELS, outcome)
    ? DEFECT_ACTION_LABELS[outcome as RepairOutcome]
    : String(outcome ?? '');
}
