// The parts used: each line's part, quantity and, with costs shown, its price
// (an override typed on the line, or the catalogue's sell price) and money.
import { formatMoney } from '../../data/money';
import { toNumber } from '../../data/numbers';
import type { Part, Settings } from '../../data/types';
import { textOf } from '../../data/values';
import { DeleteButton, Note } from '../../records/ui/controls';
import { useTheme } from '../../ui';
import { Button } from '../../ui/widgets';
import { catalogueSellPrice, isSet, keepsPartLine, partLinePrice, type PartLine } from '../model';
import { CellInput, cellStyle, MoneyCell } from './controls';

/**
 * Narrowed to the fields that decide a catalogue price. Null and undefined are allowed, and are
 * passed on as they are to the two price functions.
 */
type PricingSettings = Pick<Settings, 'partsPricingMode' | 'partsMarkupPct' | 'partsRetailDiscountPct'> | null | undefined;

/**
 * Lines refer to parts by id, and the table joins the two while drawing. Changing the part and
 * saving a price to the catalogue are handed to the owner, since neither is a plain edit of one
 * line's field.
 */
export interface PartsTableProps {
  lines: readonly PartLine[];
  parts: readonly Part[];
  settings: PricingSettings;
  showCosts: boolean;
  onChange: (lineId: string, fields: Partial<PartLine>) => void;
  onDelete: (lineId: string) => void;
  /** Opens the part picker to change the line's part. */
  onChangePart: (lineId: string) => void;
  /** "↻ Save to catalogue": the line's price becomes the part's fixed sell price. */
  onSaveToCatalogue: (lineId: string, partId: string, price: number) => void;
}

/** A money figure as an input's placeholder: two decimals, no pound sign. */
const plainMoney = (amount: number) => formatMoney(amount).replace('£', '');

/**
 * Each row works with two prices: the one the line is charged at, and the catalogue's, which
 * serves as the hint in the empty price field and as the yardstick for offering "Save to
 * catalogue".
 */
export function PartsTable({ lines, parts, settings, showCosts, onChange, onDelete, onChangePart, onSaveToCatalogue }: PartsTableProps) {
  const p = useTheme();
  // Row numbers in the input labels count the lines that pass this filter. Callbacks send the line
  // id and not the row, so a line left out here cannot shift an edit onto its neighbour.
  const shown = lines.filter(keepsPartLine);
  // Tested after the filter, so a document whose lines are all filtered out gets the note and not
  // a bare table heading.
  if (shown.length === 0) return <Note>No parts added yet — use &quot;Add part&quot; to pick from the catalogue.</Note>;
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
      <thead>
        <tr style={{ color: p.inkMuted, fontSize: 12 }}>
          <th style={{ ...cellStyle, width: 120 }}>Part No</th>
          <th style={cellStyle} aria-label="Part" />
          <th style={{ ...cellStyle, width: 80 }}>Qty</th>
          {showCosts && <th style={{ ...cellStyle, width: 120 }}>Price (£)</th>}
          {showCosts && <th style={{ ...cellStyle, width: 100 }}>Total</th>}
          <th style={{ ...cellStyle, width: 40 }} aria-label="Actions" />
        </tr>
      </thead>
      <tbody>
        {shown.map((line, row) => {
          // Three cases follow. A matching part shows its number and name; an id without a match
          // shows "Unknown part" and can still be changed; a line without an id shows its own name
          // and has no Change button.
          const part = line.partId ? parts.find((x) => x.id === line.partId) : undefined;
          // The price charged, override included. It stands beside the part's name even with costs
          // hidden, and the total multiplies it by the quantity: 12.5 times 3 gives 37.5.
          const price = partLinePrice(line, part, settings);
          // Worked out without the line, so a typed override does not alter it. With no part it is
          // 0, which then appears as the placeholder.
          const sell = part ? catalogueSellPrice(part, settings) : 0;
          // Compared as numbers, because the override may be typed text: with a sell price of
          // 12.5, "12.50" is equal and offers nothing, while "14" brings up the button. The isSet
          // test comes first so that an empty override is not read as a price. Checking part here
          // also lets the button use part.id, as there must be a catalogue entry to save to.
          const differs = part !== undefined && isSet(line.priceOverride) && toNumber(line.priceOverride) !== sell;
          return (
            <tr key={line.id} data-testid="part-line" style={{ borderTop: `1px solid ${p.border}` }}>
              <td style={cellStyle}>{part?.partNumber || '—'}</td>
              <td style={cellStyle}>
                {line.partId ? (
                  <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
                    {part ? `${part.name} (${formatMoney(price)})` : 'Unknown part'}
                    <Button small variant="ghost" onClick={() => onChangePart(line.id)}>
                      Change
                    </Button>
                  </span>
                ) : (
                  `${textOf(line.name)} (added on mobile)`
                )}
              </td>
              <td style={cellStyle}>
                <CellInput label={`Part ${row + 1} quantity`} type="number" min="1" value={line.qty} onChange={(qty) => onChange(line.id, { qty })} />
              </td>
              {showCosts && (
                <td style={cellStyle}>
                  <CellInput
                    label={`Part ${row + 1} price`}
                    type="number"
                    step="0.01"
                    value={line.priceOverride ?? ''}
                    placeholder={plainMoney(sell)}
                    onChange={(priceOverride) => onChange(line.id, { priceOverride })}
                  />
                  {differs && (
                    <button
                      type="button"
                      title="Save this price to the part in the catalogue for next time"
                      onClick={() => onSaveToCatalogue(line.id, part.id, toNumber(line.priceOverride))}
                      style={{ background: 'transparent', border: 'none', color: p.accentDark, cursor: 'pointer', fontSize: 12, padding: '2px 0' }}
                    >
                      ↻ Save to catalogue
                    </button>
                  )}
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
