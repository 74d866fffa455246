// "Add part from catalogue": each row shows the part's sell price (worked out
// with the workshop's pricing settings) and its purchase cost.
import { formatMoney } from '../../data/money';
import type { Part, Settings } from '../../data/types';
import { catalogueSellPrice } from '../../documents/model';
import { pickParts } from '../model/parts';
import { PickerDialog, TwoLines } from './PickerDialog';

export interface PartPickerProps {
  parts: readonly Part[];
  /**
   * Only the fields that pricing a part needs; null is passed on to `catalogueSellPrice` as it is.
   */
  settings: Pick<Settings, 'partsPricingMode' | 'partsMarkupPct' | 'partsRetailDiscountPct'> | null | undefined;
  /**
   * Gets the id alone, so the caller looks the part up. Neither a pick nor "New part" calls
   * `onClose`; a caller that wants the dialog gone then must close it itself.
   */
  onPick: (partId: string) => void;
  onNew: () => void;
  onClose: () => void;
}

/**
 * PickerDialog holds the typed text and runs `pickParts` again on each render. The sell price is
 * worked out per row while drawing, so it follows the `settings` passed in.
 */
export function PartPicker({ parts, settings, onPick, onNew, onClose }: PartPickerProps) {
  return (
    <PickerDialog
      title="Add part from catalogue"
      placeholder="Search part number or name…"
      search={(typed) => pickParts(parts, typed)}
      keyOf={(part) => part.id}
      row={(part) => ({
        main: <TwoLines ellipsis first={part.name} second={part.partNumber} />,
        side: <TwoLines first={formatMoney(catalogueSellPrice(part, settings))} second={`cost ${formatMoney(part.cost)}`} />,
      })}
      onPick={(part) => onPick(part.id)}
      empty={'No parts match — use "New part" to add one to the catalogue.'}
      onClose={onClose}
      addNew={{ label: 'New part', onClick: onNew }}
    />
  );
}
