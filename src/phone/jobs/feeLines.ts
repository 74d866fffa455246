// MOT and lane fee lines on the phone: the only prices the job sheet screens
// show. A fee still in the catalogue is shown as the catalogue has it.
import type { DetailMotLine, MotFeeRow } from '../../../main/technician/api';
import { formatMoney } from '../../data/money';

const vatText = (vatable: boolean) => (vatable ? 'VAT' : 'no VAT');

/** A catalogue fee in the picker: "<name> · VAT" (or "· no VAT") and its price. */
export function feeChoiceText(fee: MotFeeRow): { name: string; price: string } {
  return { name: `${fee.name} · ${vatText(fee.vatable)}`, price: formatMoney(fee.price) };
}

/** A fee line: the catalogue fee's name, price and VAT flag, else the line's own. */
export function feeLineText(line: DetailMotLine, fees: readonly MotFeeRow[]): string {
  const fee = fees.find((f) => f.id === line.motFeeId);
  const name = fee?.name || line.name || 'Fee';
  return `${name} · ${formatMoney(fee ? fee.price : line.price)} · ${vatText(fee ? fee.vatable : line.vatable)}`;
}
