// One part line: its catalogue part or name, or a search of the catalogue with
// the choice to add the typed name as a new part; its quantity.
import { useState } from 'react';
import type { DetailPartLine, PartRow } from '../../../main/technician/api';
import { usePhonePalette } from '../theme/theme';
import { LabelledField, PhoneButton } from '../ui/widgets';
import { LineRow, NumberField } from './fields';
import { catalogueLabel, isLinked, linkPart, partLineLabel, partMatches, PART_SEARCH_MIN_CHARS, showsPart, unlinkPart } from './partLines';

interface Props {
  index: number;
  line: DetailPartLine;
  /**
   * The catalogue, used both to find matches for the search and to label the line.
   */
  parts: readonly PartRow[];
  editable: boolean;
  onChange(line: DetailPartLine): void;
  onRemove(): void;
  /**
   * A null answer leaves the line as it was and the search open with its text, ready for another
   * try.
   */
  onNewPart(name: string): Promise<PartRow | null>;
}

/**
 * Keeps no copy of the line: a changed part or quantity goes out through onChange as a whole new
 * line, and the display follows when the parent passes it back.
 */
export function PartsUsedLine({ index, line, parts, editable, onChange, onRemove, onNewPart }: Props) {
  const palette = usePhonePalette();
  const [search, setSearch] = useState('');
  // "Change" opens the search; the line keeps its name until another part is chosen.
  const [searching, setSearching] = useState(false);
  // Disables the add button while the new part is being made, so a second tap does not ask for it
  // twice.
  const [adding, setAdding] = useState(false);
  // One trimmed text serves the length check, the matching and the new part's name, so spaces
  // alone do not open the result list.
  const text = search.trim();

  // Shared by a tapped match and a newly added part. Clearing searching matters after "Change", as
  // the search would otherwise stay open over the chosen part.
  function choose(part: PartRow) {
    onChange(linkPart(line, part));
    setSearch('');
    setSearching(false);
  }

  async function addNew() {
    setAdding(true);
    // Sends the text as it was at the tap; typing on while waiting does not alter the new part's
    // name.
    const part = await onNewPart(text);
    setAdding(false);
    if (part) choose(part);
  }

  // A read-only line shows its label even with no part. An editable one opens the search by itself
  // while it has no part to show, and otherwise after "Change".
  const showSearch = editable && (searching || !showsPart(line));
  return (
    <LineRow label={`Part line ${index + 1}`}>
      {showSearch ? (
        <>
          <LabelledField label="Search parts…" placeholder="Search parts…" value={search} onChange={(e) => setSearch(e.target.value)} />
          {text.length >= PART_SEARCH_MIN_CHARS ? (
            <ul style={{ listStyle: 'none', margin: '0 0 8px', padding: 0 }}>
              {partMatches(parts, text).map((part) => (
                <li key={part.id}>
                  <button
                    type="button"
                    onClick={() => choose(part)}
                    style={{ width: '100%', textAlign: 'left', padding: '8px 10px', marginBottom: 4, borderRadius: 8, border: `1px solid ${palette.border}`, background: 'transparent', color: palette.ink, fontSize: 14 }}
                  >
                    {catalogueLabel(part)}
                  </button>
                </li>
              ))}
              <li>
                <PhoneButton kind="ghost" disabled={adding} onClick={() => void addNew()} style={{ width: '100%' }}>
                  + Add &quot;{text}&quot; as new part
                </PhoneButton>
              </li>
            </ul>
          ) : null}
        </>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <span style={{ flex: 1 }}>{partLineLabel(line, parts)}</span>
          {editable && isLinked(line) ? (
            <PhoneButton
              kind="ghost"
              onClick={() => {
                onChange(unlinkPart(line));
                // Needed beside unlinkPart: the line still has its name, so without this flag the
                // label would stay in place of the search.
                setSearching(true);
              }}
            >
              Change
            </PhoneButton>
          ) : null}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <NumberField label="Qty" unit="qty" min={0} step={1} value={line.qty} disabled={!editable} onChange={(qty) => onChange({ ...line, qty })} />
        {editable ? (
          <PhoneButton kind="danger" onClick={onRemove} style={{ marginLeft: 'auto' }}>
            Remove
          </PhoneButton>
        ) : null}
      </div>
    </LineRow>
  );
}
