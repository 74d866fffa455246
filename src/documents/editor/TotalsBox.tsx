// The totals box: excess, labour with its hours, parts, extras, VAT, total and, for invoices, paid and balance.
import { formatMoney } from '../../data/money';
import { toNumber } from '../../data/numbers';
import type { Settings } from '../../data/types';
import { textOf } from '../../data/values';
import { useTheme } from '../../ui';
import { taxFraction, type Document, type DocumentTotals } from '../model';
import { inputStyle } from './controls';

/** Hours as typed sums read: 1.1 and 0.2 hours make 1.3, not the 1.3000000000000003 of binary floating point. */
export function hoursText(hours: number): string {
  // Twelve significant digits drop the binary error far to the right, giving "1.30000000000";
  // turning that back into a number strips the zeros, and the text is "1.3".
  return String(Number(hours.toPrecision(12)));
}

/**
 * The sums arrive finished in totals and are merely formatted here. Excess is the one input,
 * stored as typed through edit; the new figures show when totals is passed in again.
 */
export function TotalsBox({
  working,
  edit,
  totals,
  settings,
}: {
  working: Document;
  edit: (change: (d: Document) => Document) => void;
  totals: DocumentTotals;
  settings: Pick<Settings, 'taxName' | 'taxRate' | 'vatRegistered'>;
}) {
  const p = useTheme();
  // Without a colour the row inherits the surrounding text colour.
  const row = (label: string, value: string, strong = false, colour?: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16, fontWeight: strong ? 700 : 400, color: colour }}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  // The tax row depends on taxFraction and not on the VAT amount, so a document with no VAT due
  // still shows the row while a rate applies. A balance of 0 or below keeps the normal colour;
  // anything above it turns rust.
  return (
    <section aria-label="Totals" style={{ alignSelf: 'flex-end', minWidth: 280, display: 'flex', flexDirection: 'column', gap: 6, border: `1px solid ${p.borderStrong}`, borderRadius: 10, padding: 12 }}>
      <label style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 16 }}>
        <span>Excess (£)</span>
        <input type="number" step="0.01" value={textOf(working.excess)} onChange={(e) => edit((d) => ({ ...d, excess: e.target.value }))} style={{ ...inputStyle(p), width: 110 }} />
      </label>
      {row(`Labour (${hoursText(totals.totalHours)}h)`, formatMoney(totals.labour))}
      {row('Parts', formatMoney(totals.partsTotal))}
      {row('Extras', formatMoney(totals.extrasTotal))}
      {taxFraction(settings) > 0 && row(`${settings.taxName} (${toNumber(settings.taxRate)}%)`, formatMoney(totals.vat))}
      {row('Total', formatMoney(totals.total), true)}
      {working.type === 'invoice' && row('Paid', formatMoney(totals.paid))}
      {working.type === 'invoice' && row('Balance', formatMoney(totals.balance), true, totals.balance > 0 ? p.rust : undefined)}
    </section>
  );
}
