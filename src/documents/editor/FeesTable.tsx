// The MOT and lane fee lines: the fee, its VAT, the quantity and, with costs
// shown, the price (an override, else the fee's price) and money.
import { toNumber } from '../../data/numbers';
import type { MotFee } from '../../data/types';
import { textOf } from '../../data/values';
import { DeleteButton, Note } from '../../records/ui/controls';
import { useTheme } from '../../ui';
import { feeLinePrice, type MotLine } from '../model';
import { CellInput, cellStyle, MoneyCell } from './controls';

/**
 * A line carries the id of its fee and not the name or VAT flag, so both lists are needed to draw
 * a row. Edits leave as the changed field alone, addressed by line id.
 */
export interface FeesTableProps {
  lines: readonly MotLine[];
  fees: readonly MotFee[];
  showCosts: boolean;
  onChange: (lineId: string, fields: Partial<MotLine>) => void;
  onDelete: (lineId: string) => void;
}

/**
 * Holds no state of its own: a typed quantity or price goes out through onChange and shows once
 * the lines come back changed.
 */
export function FeesTable({ lines, fees, showCosts, onChange, onDelete }: FeesTableProps) {
  const p = useTheme();
  // This return has to stay below useTheme, because React needs the same hooks called on each
  // render, whether or not there are lines.
  if (lines.length === 0) return <Note>No MOT or lane fees added — use &quot;Add MOT / lane fee&quot; to pick from the catalogue.</Note>;
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
      <thead>
        <tr style={{ color: p.inkMuted, fontSize: 12 }}>
          <th style={cellStyle}>Description</th>
          <th style={{ ...cellStyle, width: 60 }}>VAT</th>
          <th style={{ ...cellStyle, width: 80 }}>Qty</th>
          {showCosts && <th style={{ ...cellStyle, width: 120 }}>Price (£)</th>}
          {showCosts && <th style={{ ...cellStyle, width: 100 }}>Total</th>}
          <th style={{ ...cellStyle, width: 40 }} aria-label="Actions" />
        </tr>
      </thead>
      <tbody>
        {lines.map((line, row) => {
          // A fee that is not in the list gives undefined here. The row then reads "Unknown fee"
          // with a dash for VAT, and it can still be edited or deleted.
          const fee = fees.find((f) => f.id === line.motFeeId);
          // The money column multiplies this price by the quantity: a price of 40 with a quantity
          // of 2 gives 80. The input shows the raw override instead, with the fee's own price as
          // placeholder while the override is empty.
          const price = feeLinePrice(line, fee);
          return (
            <tr key={line.id} data-testid="fee-line" style={{ borderTop: `1px solid ${p.border}` }}>
              <td style={cellStyle}>{fee?.name || 'Unknown fee'}</td>
              <td style={cellStyle}>{fee?.vatable ? 'VAT' : '—'}</td>
              <td style={cellStyle}>
                <CellInput label={`Fee ${row + 1} quantity`} type="number" min="1" value={line.qty} onChange={(qty) => onChange(line.id, { qty })} />
              </td>
              {showCosts && (
                <td style={cellStyle}>
                  <CellInput
                    label={`Fee ${row + 1} price`}
                    type="number"
                    step="0.01"
                    value={line.priceOverride ?? ''}
                    placeholder={textOf(fee?.price)}
                    onChange={(priceOverride) => onChange(line.id, { priceOverride })}
                  />
                </td>
              )}
              {showCosts && <MoneyCell amount={price * toNumber(line.qty)} />}
              <td style={cellStyle}>
                <DeleteButton onClick={() => onDelete(line.id)} />
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
