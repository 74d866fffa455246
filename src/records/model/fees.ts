// MOT and lane fees: a new fee, its VAT label and the picker's search.
import type { MotFee } from '../../data/types';
import { pickerQuery, holdsQuery, sortedByName } from './search';

/** A fee made on a screen: no description, price 0, not VATable. */
export function newFee(id: string): MotFee {
  return { id, name: '', price: 0, vatable: false };
}

export function vatLabel(fee: Pick<MotFee, 'vatable'>): 'VATable' | 'VAT-free' {
  return fee.vatable ? 'VATable' : 'VAT-free';
}

/** The fee picker's search: the trimmed text in the description; sorted by it. */
export function pickFees<F extends Pick<MotFee, 'name'>>(fees: readonly F[] | null | undefined, typed: string): F[] {
  const q = pickerQuery(typed);
  return sortedByName(
    (fees ?? []).filter((f) => holdsQuery([f.name], q)),
    (f) => f.name,
  );
}
