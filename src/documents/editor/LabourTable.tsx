// The labour lines: what was done, the time and, with costs shown, the rate and
// money. Defect lines are shaded and show their item's photos; each line can be
// filled from a standard time or deleted.
import { useEffect, useRef } from 'react';
import { toNumber } from '../../data/numbers';
import type { Inspection } from '../../data/types';
import { DeleteButton, Note } from '../../records/ui/controls';
import { SearchIcon, useTheme } from '../../ui';
import type { LabourLine } from '../model';
import { CellInput, cellStyle, MoneyCell } from './controls';
import { defectLinePhotos, lightboxIndex, lightboxPhotos } from './photos';
import type { LightboxPhoto } from '../../shell/defectPhotoEmail';

/**
 * The table is driven from outside: lines, rates and the line to focus come in, and each edit goes
 * out as a line id with the changed fields.
 */
export interface LabourTableProps {
  lines: readonly LabourLine[];
  showCosts: boolean;
  /** The rate a line is charged at: its own, else the resolved one, else the document's fallback. */
  rateOf: (line: LabourLine) => number;
  /**
   * Needed for the photos alone; the shading and the defect caption come from the line's own
   * fromDefect flag.
   */
  inspections: readonly Inspection[];
  onChange: (lineId: string, fields: Partial<LabourLine>) => void;
  onDelete: (lineId: string) => void;
  onStandardTime: (lineId: string) => void;
  /** The line whose description takes the focus. */
  focusLineId: string | null;
  /**
   * Called straight after the focus has been set, so that the owner can drop focusLineId.
   */
  onFocused: () => void;
  /**
   * Optional: without it the thumbnails still show, and a click on one does nothing.
   */
  onPhoto?: (photos: LightboxPhoto[], index: number) => void;
}

/**
 * Focus, photos and money are worked out here on each render, and the inputs show what the lines
 * hold. A standard time of 0 still gets its "std 0h" note, since the test is for null and
 * undefined and not for a falsy value.
 */
export function LabourTable({ lines, showCosts, rateOf, inspections, onChange, onDelete, onStandardTime, focusLineId, onFocused, onPhoto }: LabourTableProps) {
  const p = useTheme();
  // A ref and not state, because storing the input element must not cause another render.
  const focusTarget = useRef<HTMLInputElement | null>(null);
  // Runs after React has put the rows in place, so a line added in the same update as focusLineId
  // already has its input. Focusing during the render itself would find no element for such a
  // line.
  useEffect(() => {
    // Both are needed: an id whose line is not in the table leaves no input to focus, and then
    // onFocused is not called either.
    if (focusLineId && focusTarget.current) {
      focusTarget.current.focus();
      onFocused();
    }
  }, [focusLineId, onFocused]);
  // The viewer gets the photos of all lines as one list, so a click must be translated into a
  // place in that list. The thumbnail's own i counts within its line and would point at the wrong
  // photo for later lines, hence lightboxIndex with the line id.
  const all = lightboxPhotos(lines, inspections);

  return (
    <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
      <thead>
        <tr style={{ color: p.inkMuted, fontSize: 12 }}>
          <th style={cellStyle}>Description</th>
          <th style={{ ...cellStyle, width: 100 }}>Time</th>
          {showCosts && <th style={{ ...cellStyle, width: 110 }}>Rate</th>}
          {showCosts && <th style={{ ...cellStyle, width: 100 }}>Total</th>}
          <th style={{ ...cellStyle, width: 80 }} aria-label="Actions" />
        </tr>
      </thead>
      <tbody>
        {lines.map((line, row) => {
          // Drawn from the same lines and inspections as the list above; the index i passed to
          // lightboxIndex relies on both keeping a line's photos in the same order.
          const photos = defectLinePhotos(line, inspections);
          // The total uses this figure: a rate of 60 and a time of 1.5 give 90. The rate input
          // prefers the line's own value and falls back to this one for null or undefined but not
          // for an empty string, so a field the user clears stays empty instead of refilling while
          // they type.
          const rate = rateOf(line);
          return (
            <tr key={line.id} data-testid="labour-line" style={{ background: line.fromDefect ? p.amberSoft : undefined, borderTop: `1px solid ${p.border}` }}>
              <td style={cellStyle}>
                {line.fromDefect && (
                  <div title="Added automatically from an inspection defect" style={{ fontSize: 10, fontWeight: 700, color: p.amber, marginBottom: 4 }}>
                    FROM INSPECTION DEFECT
                  </div>
                )}
                <CellInput
                  label={`Line ${row + 1} description`}
                  value={line.description}
                  placeholder="Type what was done…"
                  onChange={(description) => onChange(line.id, { description })}
                  inputRef={
                    line.id === focusLineId
                      ? (el) => {
                          // Given to the row being focused and to no other, so the ref cannot end
                          // up holding another line's input.
                          focusTarget.current = el;
                        }
                      : undefined
                  }
                />
                {line.standardHours !== null && line.standardHours !== undefined && <Note>{`std ${line.standardHours}h`}</Note>}
                {photos.length > 0 && (
                  <div style={{ display: 'flex', gap: 4, marginTop: 4 }}>
                    {photos.map((url, i) => (
                      <img
                        key={i}
                        src={url}
                        alt={`Defect photo ${i + 1}`}
                        title="Click to view full size"
                        onClick={() => onPhoto?.(all, lightboxIndex(all, line.id, i))}
                        style={{ width: 48, height: 36, objectFit: 'cover', borderRadius: 4, cursor: 'pointer' }}
                      />
                    ))}
                  </div>
                )}
              </td>
              <td style={cellStyle}>
                <CellInput label={`Line ${row + 1} time`} type="number" step="0.01" value={line.chargedHours} onChange={(chargedHours) => onChange(line.id, { chargedHours })} />
              </td>
              {showCosts && (
                <td style={cellStyle}>
                  <CellInput label={`Line ${row + 1} rate`} type="number" step="0.01" value={line.rate ?? rate} onChange={(text) => onChange(line.id, { rate: text })} />
                </td>
              )}
              {showCosts && <MoneyCell amount={rate * toNumber(line.chargedHours)} />}
              <td style={{ ...cellStyle, whiteSpace: 'nowrap' }}>
                <button
                  type="button"
                  aria-label="Fill this line from a standard time"
                  title="Fill this line from a standard time"
                  onClick={() => onStandardTime(line.id)}
                  style={{ background: 'transparent', border: 'none', color: p.accentDark, cursor: 'pointer', padding: 4 }}
                >
                  <SearchIcon size={16} />
                </button>
                <DeleteButton onClick={() => onDelete(line.id)} />
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
