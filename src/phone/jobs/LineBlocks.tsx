// The job sheet's line blocks: the work done (labour), the parts used and the
// MOT and lane fees. Edits change only the screen until "Save".
import { useState, type ReactNode } from 'react';
import type { DetailLabourLine, DetailMotLine, DetailPartLine, MotFeeRow, PartRow, TechnicianSession } from '../../../main/technician/api';
import { usePhonePalette } from '../theme/theme';
import { LabelledField, PhoneButton } from '../ui/widgets';
import { newFeeLine, newLabourLine, newPartLine } from './detailEdits';
import { feeChoiceText, feeLineText } from './feeLines';
import { LineRow, NumberField } from './fields';
import { PartsUsedLine } from './PartsUsedLine';

/**
 * The shared frame of the three blocks: the title is both the heading and the section's accessible
 * name, with the optional action at its right.
 */
function Block({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
        <h2 style={{ fontSize: 16, margin: 0 }}>{title}</h2>
        {action}
      </div>
      {children}
    </section>
  );
}

function Empty({ text }: { text: string }) {
  const palette = usePhonePalette();
  return <p style={{ color: palette.inkMuted, margin: '0 0 8px' }}>{text}</p>;
}

/**
 * Gives a new array with one line swapped and the other lines passed on as the same objects; the
 * input is left alone, as React state requires. Index 1 of [a, b, c] with x gives [a, x, c]. An
 * index outside the list changes nothing.
 */
function replaceAt<L>(lines: readonly L[], index: number, line: L): L[] {
  return lines.map((l, i) => (i === index ? line : l));
}

/**
 * Also leaves its input alone: index 1 of [a, b, c] gives [a, c], and the later lines move up one
 * place. Indexes from before a removal therefore no longer fit the new list.
 */
function removeAt<L>(lines: readonly L[], index: number): L[] {
  return lines.filter((_, i) => i !== index);
}

/**
 * Holds no lines itself. Each change builds the full new list from the lines of this render and
 * hands it to onChange, so the parent must pass the result back before the next edit, or that edit
 * starts from the old list. Rows are keyed by line id and not by position, so that removing one
 * leaves the inputs of the others with their own lines. Edits spread the old line first, which
 * keeps the fields that have no input here.
 */
export function LabourBlock({
  lines,
  user,
  editable,
  onChange,
}: {
  lines: readonly DetailLabourLine[];
  user: TechnicianSession;
  editable: boolean;
  /**
   * Receives the whole list, never a single line, so the caller replaces what it has.
   */
  onChange(lines: DetailLabourLine[]): void;
}) {
  const palette = usePhonePalette();
  return (
    <Block
      title="Work completed"
      action={
        editable ? (
          <PhoneButton kind="ghost" onClick={() => onChange([...lines, newLabourLine(user)])}>
            + Line
          </PhoneButton>
        ) : null
      }
    >
      {lines.length === 0 ? <Empty text="No labour lines yet." /> : null}
      {lines.map((line, i) => (
        <LineRow key={line.id} label={`Labour line ${i + 1}`}>
          <LabelledField
            label="What was done"
            value={line.description}
            disabled={!editable}
            onChange={(e) => onChange(replaceAt(lines, i, { ...line, description: e.target.value }))}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
            <NumberField
              label="Hours"
              unit="hours"
              min={0}
              step={0.25}
              value={line.chargedHours}
              disabled={!editable}
              onChange={(chargedHours) => onChange(replaceAt(lines, i, { ...line, chargedHours }))}
            />
            {line.authorName ? <span style={{ color: palette.inkMuted, fontSize: 13 }}>— {line.authorName}</span> : null}
            {editable ? (
              <PhoneButton kind="danger" onClick={() => onChange(removeAt(lines, i))} style={{ marginLeft: 'auto' }}>
                Remove
              </PhoneButton>
            ) : null}
          </div>
        </LineRow>
      ))}
    </Block>
  );
}

/**
 * Works like the labour block, but leaves the inputs to PartsUsedLine, which answers with a
 * complete line for its index. A part added by name goes to the catalogue through onNewPart,
 * separately from the line, which changes only through onChange.
 */
export function PartsBlock({
  lines,
  parts,
  editable,
  onChange,
  onNewPart,
}: {
  lines: readonly DetailPartLine[];
  parts: readonly PartRow[];
  editable: boolean;
  onChange(lines: DetailPartLine[]): void;
  /** Adds a part to the catalogue by its name; answers the new part, or null when that failed. */
  onNewPart(name: string): Promise<PartRow | null>;
}) {
  return (
    <Block
      title="Parts used"
      action={
        editable ? (
          <PhoneButton kind="ghost" onClick={() => onChange([...lines, newPartLine()])}>
            + Line
          </PhoneButton>
        ) : null
      }
    >
      {lines.length === 0 ? <Empty text="No parts recorded." /> : null}
      {lines.map((line, i) => (
        <PartsUsedLine
          key={line.id}
          index={i}
          line={line}
          parts={parts}
          editable={editable}
          onChange={(next) => onChange(replaceAt(lines, i, next))}
          onRemove={() => onChange(removeAt(lines, i))}
          onNewPart={onNewPart}
        />
      ))}
    </Block>
  );
}

/**
 * Fee lines are picked from the catalogue and not typed; afterwards only the quantity can be
 * changed, or the line removed.
 */
export function FeesBlock({
  lines,
  fees,
  editable,
  onChange,
}: {
  lines: readonly DetailMotLine[];
  /**
   * Serves twice: as the choices in the picker and as the catalogue given to feeLineText for
   * wording the lines already on the sheet.
   */
  fees: readonly MotFeeRow[];
  editable: boolean;
  onChange(lines: DetailMotLine[]): void;
}) {
  const palette = usePhonePalette();
  // The picker is drawn only while this is set and the sheet is editable, so a sheet that turns
  // read-only hides it at once, even if it was open.
  const [picking, setPicking] = useState(false);
  return (
    <Block
      title="MOT & test fees"
      action={
        editable ? (
          <PhoneButton kind="ghost" onClick={() => setPicking(!picking)}>
            + Add
          </PhoneButton>
        ) : null
      }
    >
      {picking && editable ? (
        <div role="list" aria-label="Fee catalogue" style={{ marginBottom: 10 }}>
          {fees.length === 0 ? <Empty text="No fees in the catalogue yet." /> : null}
          {fees.map((fee) => {
            // Name and price come ready as text, so the button formats nothing itself.
            const text = feeChoiceText(fee);
            return (
              <button
                key={fee.id}
                type="button"
                role="listitem"
                onClick={() => {
                  // Each pick appends a line without looking for the same fee among the lines:
                  // picking one fee twice gives two lines, whereas two of it on one line is done
                  // through the quantity. The picker closes after each pick and has to be opened
                  // again for another fee.
                  onChange([...lines, newFeeLine(fee)]);
                  setPicking(false);
                }}
                style={{
                  display: 'flex',
                  width: '100%',
                  justifyContent: 'space-between',
                  padding: '10px 12px',
                  marginBottom: 6,
                  borderRadius: 8,
                  border: `1px dashed ${palette.borderStrong}`,
                  background: 'transparent',
                  color: palette.ink,
                  fontSize: 14,
                }}
              >
                <span>{text.name}</span>
                <span>{text.price}</span>
              </button>
            );
          })}
        </div>
      ) : null}
      {lines.length === 0 ? <Empty text="No MOT or lane fees." /> : null}
      {lines.map((line, i) => (
        <LineRow key={line.id} label={`Fee line ${i + 1}`}>
          <div style={{ marginBottom: 8 }}>{feeLineText(line, fees)}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <NumberField label="Qty" unit="qty" min={1} step={1} value={line.qty} disabled={!editable} onChange={(qty) => onChange(replaceAt(lines, i, { ...line, qty }))} />
            {editable ? (
              <PhoneButton kind="danger" onClick={() => onChange(removeAt(lines, i))} style={{ marginLeft: 'auto' }}>
                Remove
              </PhoneButton>
            ) : null}
          </div>
        </LineRow>
      ))}
    </Block>
  );
}
