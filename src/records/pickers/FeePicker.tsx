// "Add MOT / lane fee": each row shows the description, its VAT label and the price.
import { formatMoney } from '../../data/money';
import type { MotFee } from '../../data/types';
import { pickFees, vatLabel } from '../model/fees';
import { PickerDialog, TwoLines } from './PickerDialog';

export interface FeePickerProps {
  /** Absent in a state that was never migrated: no fees. */
  motFees: readonly MotFee[] | null | undefined;
  onPick: (feeId: string) => void;
  onNew: () => void;
  onClose: () => void;
}

export function FeePicker({ motFees, onPick, onNew, onClose }: FeePickerProps) {
  return (
    <PickerDialog
      title="Add MOT / lane fee"
      placeholder="Search fees…"
      search={(typed) => pickFees(motFees, typed)}
      keyOf={(fee) => fee.id}
      row={(fee) => ({ main: <TwoLines first={fee.name} second={vatLabel(fee)} />, side: formatMoney(fee.price) })}
      onPick={(fee) => onPick(fee.id)}
      empty={'No fees saved yet — use "New fee" to add MOT prices and lane fees.'}
      onClose={onClose}
      addNew={{ label: 'New fee', onClick: onNew }}
    />
  );
}
