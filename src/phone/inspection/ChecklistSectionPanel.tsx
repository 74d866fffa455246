// One checklist section of the inspection: its items with their answers, the
// defects with description, repair tick, outcome and photos, and the footer
// with "All serviceable" and the completion tick.
import type { ChecklistItem, ChecklistResult, Inspection, TemplateSection } from '../../data/types';
import { itemsForVehicleType } from '../../inspections/model/grids';
import { isSectionChecked, isSectionDone, sectionHasOpenDefect, sectionResults } from '../../inspections/model/predicates';
import { outcomeLabel } from '../../inspections/model/report';
import { usePhonePalette } from '../theme/theme';
import { StatusBadge } from '../ui/StatusBadge';
import { PhoneButton } from '../ui/widgets';
import { DefectPhotoStrip } from './DefectPhotoStrip';
import {
  addPhoto,
  answerFields,
  checklistSection,
  markAllServiceable,
  removePhoto,
  repairedFields,
  setItemFields,
  storedAnswer,
  toggleSectionComplete,
  type EditorUser,
  type ItemAnswer,
} from './edits';
import { Panel, SmallField, Tick } from './Panel';

/**
 * The contract shared by the checklist, brake and tyre panels. A panel holds no copy of the
 * inspection: it draws from `inspection` and reports what was pressed or typed through `change`,
 * so nothing is shown as changed until a new `inspection` comes back in the props.
 */
export interface PanelProps {
  inspection: Inspection;
  locked: boolean;
  user: EditorUser;
  now(): string;
  /**
   * Takes a function from the current inspection to the next one, not a finished inspection. An
   * edit therefore doesn't carry along the inspection as it stood when the panel was last drawn,
   * which could overwrite something newer.
   */
  change(edit: (inspection: Inspection) => Inspection): void;
  open: boolean;
  onToggle(): void;
}

/**
 * `answer` is the key passed to `answerFields`; `value` is compared with the stored `serviceable`
 * to find the chosen button. That field has three values, and 'na' is truthy, so it has to be
 * compared strictly and not tested as a boolean.
 */
const ANSWERS: readonly { answer: ItemAnswer; label: string; value: ChecklistResult['serviceable'] }[] = [
  { answer: 'ok', label: 'OK', value: true },
  { answer: 'defect', label: 'Defect', value: false },
  { answer: 'na', label: 'N/A', value: 'na' },
];

/**
 * The template's `section` decides which items appear, narrowed by vehicle type, while the stored
 * section with the same key supplies the answers. Each row gets the panel's props passed on and
 * writes its own edits.
 */
export function ChecklistSectionPanel({ section, ...props }: PanelProps & { section: TemplateSection }) {
  const palette = usePhonePalette();
  const { inspection, locked } = props;
  const stored = checklistSection(inspection, section.key);
  // Counts only a strict false, so unanswered and N/A items stay out: answers of true, false, 'na'
  // and none give 1. Repaired defects are counted too, because `repaired` isn't looked at here.
  const defects = sectionResults(stored).filter((r) => r?.serviceable === false).length;
  // An open defect blocks the completion tick and brings up the line that says why.
  const openDefect = sectionHasOpenDefect(stored);
  // Worked out from the answers, unlike the stored `complete` flag that the tick toggles. When
  // `checked` is true the box is ticked and disabled, since there is nothing left to decide by
  // hand. When it is false and no defect is open, the box follows `complete` and can be switched
  // either way.
  const checked = isSectionChecked(stored);
  const badges = (
    <>
      {isSectionDone(stored) ? <StatusBadge colour={palette.green}>Done</StatusBadge> : null}
      {defects > 0 ? <StatusBadge colour={palette.rust}>{defects}</StatusBadge> : null}
    </>
  );

  return (
    <Panel title={section.label} badges={badges} open={props.open} onToggle={props.onToggle}>
      {itemsForVehicleType(section.items, inspection.vehicleType).map((item) => (
        <ItemRow key={item.name} sectionKey={section.key} item={item} {...props} />
      ))}
      {openDefect ? <p style={{ color: palette.rust, fontSize: 13, margin: '10px 0 4px' }}>Mark the open defect as completed to finish this section.</p> : null}
      {checked && !openDefect ? <p style={{ color: palette.green, fontSize: 13, margin: '10px 0 4px' }}>Auto-completed — no open defects.</p> : null}
      <PhoneButton kind="ghost" disabled={locked} onClick={() => props.change((i) => markAllServiceable(i, section.key))} style={{ marginTop: 8 }}>
        All serviceable
      </PhoneButton>
      <Tick
        label="Mark section complete"
        checked={checked || stored?.complete === true}
        disabled={locked || openDefect || checked}
        onChange={() => props.change((i) => toggleSectionComplete(i, section.key))}
      />
    </Panel>
  );
}

/**
 * An answer is found and written by section key and item name, and the name is also the React key,
 * so item names have to be unique within a section.
 */
function ItemRow({ sectionKey, item, inspection, locked, user, now, change }: PanelProps & { sectionKey: string; item: ChecklistItem }) {
  const palette = usePhonePalette();
  // There may be no result yet. Then no answer button is chosen, because undefined equals none of
  // the three values, and the numeric field shows an empty string.
  const result = storedAnswer(inspection, sectionKey, item.name);
  // The row's one way of writing item fields: callers pass just the fields that change. `now()` is
  // called inside the edit, so the time is taken when the edit runs and not when the row is drawn.
  const set = (fields: Partial<ChecklistResult>) => change((i) => setItemFields(i, sectionKey, item.name, fields, user, now()));
  // `||` rather than `??`, so that an empty unit also falls back to 'Value'.
  const hint = item.unit || 'Value';

  return (
    <div role="group" aria-label={item.name} style={{ borderTop: `1px solid ${palette.border}`, padding: '10px 0' }}>
      <div style={{ fontSize: 14, color: palette.ink, marginBottom: 6 }}>
        {item.imRef != null ? <span style={{ color: palette.inkMuted }}>#{item.imRef} </span> : null}
        {item.name}
      </div>
      {item.numeric ? (
        <SmallField label="Value" placeholder={hint} inputMode="decimal" value={result?.value ?? ''} disabled={locked} onChange={(value) => set({ value })} />
      ) : null}
      <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
        {ANSWERS.map(({ answer, label, value }) => {
          const chosen = result?.serviceable === value;
          // Spread last into the button's style, so that a chosen Defect overrides the usual
          // filled colours with rust. The other two answers get an empty object and keep them.
          const defectFill = chosen && answer === 'defect' ? { background: palette.rust, borderColor: palette.rust } : {};
          return (
            <PhoneButton
              key={answer}
              kind={chosen ? 'filled-choice' : 'ghost'}
              disabled={locked}
              onClick={() => set(answerFields(answer))}
              style={{ flex: 1, minHeight: 40, padding: '6px 8px', ...defectFill }}
            >
              {label}
            </PhoneButton>
          );
        })}
      </div>
      {result?.serviceable === false ? <DefectDetail result={result} sectionKey={sectionKey} item={item} {...{ inspection, locked, user, now, change }} set={set} /> : null}
    </div>
  );
}

/**
 * Mounted only while the item's answer is Defect; choosing OK or N/A takes these fields off the
 * screen. Text and the repair tick go through the row's `set`, whereas photos use their own edits,
 * which work on the list by adding one or removing by index.
 */
function DefectDetail({
  result,
  sectionKey,
  item,
  locked,
  user,
  now,
  change,
  set,
}: Pick<PanelProps, 'inspection' | 'locked' | 'user' | 'now' | 'change'> & {
  /**
   * Always present here, because the row checks for `serviceable === false` before it draws this
   * part.
   */
  result: ChecklistResult;
  sectionKey: string;
  item: ChecklistItem;
  set(fields: Partial<ChecklistResult>): void;
}) {
  const palette = usePhonePalette();
  const note = { fontSize: 13, margin: '4px 0', color: palette.inkMuted };
  // The tick passes `result.repaired !== true`, so a missing value counts as not repaired and the
  // first press sets true. In the status line `repaired` is tested before `pushedToJobCard`: an
  // item with both set shows the repaired text in the muted colour. A `photos` value that isn't an
  // array is drawn as an empty strip.
  return (
    <div style={{ marginTop: 8 }}>
      <SmallField label="Defect description" multiline value={result.defect ?? ''} disabled={locked} onChange={(defect) => set({ defect })} />
      <Tick label="Mark item as completed (repaired)" checked={result.repaired === true} disabled={locked} onChange={() => set(repairedFields(result.repaired !== true, user, now()))} />
      {result.repaired && result.repairedBy ? <p style={note}>— {result.repairedBy}</p> : null}
      <p style={{ ...note, color: result.repaired ? palette.inkMuted : result.pushedToJobCard ? palette.green : palette.inkMuted }}>
        {result.repaired
          ? "Repaired on inspection — won't be added to the job card"
          : result.pushedToJobCard
            ? '✓ On the job card'
            : 'Added to the job card automatically when you save'}
      </p>
      {result.repairOutcome ? (
        <p style={{ ...note, color: palette.ink }}>
          <strong>{outcomeLabel(result.repairOutcome)}</strong>
          {result.repairedBy ? ` — ${result.repairedBy}` : ''}
          {result.advisoryNote ? `: ${result.advisoryNote}` : ''}
        </p>
      ) : null}
      <DefectPhotoStrip
        itemName={item.name}
        photos={Array.isArray(result.photos) ? result.photos : []}
        locked={locked}
        onAdd={(photo) => change((i) => addPhoto(i, sectionKey, item.name, photo, user, now()))}
        onRemove={(index) => change((i) => removePhoto(i, sectionKey, item.name, index, user, now()))}
      />
    </div>
  );
}
