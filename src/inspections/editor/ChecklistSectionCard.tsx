// One checklist section of the working copy: its item rows with their answers,
// values, defects and photos, and the section's completion tick.
import type { ChecklistItem, ChecklistResult, Inspection } from '../../data/types';
import { useTheme } from '../../ui/theme';
import { Button, Card } from '../../ui/widgets';
import { blankChecklistResult } from '../model/create';
import { answerFields, type ItemAnswer } from '../model/editing';
import { isSectionChecked, sectionHasOpenDefect } from '../model/predicates';
import { momentDayText, outcomeLabel, storedResult, type ShownSection } from '../model/report';
import { DefectPhotoPicker } from './DefectPhotoPicker';

/**
 * Each edit names its section by key and its item by name, so a row's position among the shown
 * items does not matter. Photos are the exception and go by their index in the item's list.
 * Nothing is returned: a change becomes visible when the card is next drawn with a new inspection.
 */
export interface ChecklistActions {
  /**
   * The fields are partial: the value box sends just value, the description box just defect, and
   * an answer button whatever answerFields gives for it.
   */
  setItemResult(sectionKey: string, itemName: string, fields: Partial<ChecklistResult>): void;
  /**
   * Takes the bare tick and no fields, because the fields of a repair also need the user, whom the
   * row does not know; the editor adds them.
   */
  setRepaired(sectionKey: string, itemName: string, ticked: boolean): void;
  markSectionServiceable(sectionKey: string): void;
  /**
   * complete is the wanted state and not a request to toggle, so the caller works out the new
   * value first.
   */
  setSectionComplete(sectionKey: string, complete: boolean): void;
  addPhoto(sectionKey: string, itemName: string, dataUrl: string): void;
  removePhoto(sectionKey: string, itemName: string, index: number): void;
}

export interface ChecklistSectionCardProps {
  /**
   * Holds the items to draw and, in hidden, the number left out.
   */
  shown: ShownSection;
  inspection: Inspection;
  /** The copy refuses changes. */
  disabled: boolean;
  actions: ChecklistActions;
}

/**
 * The order here is the order of the buttons in a row. The first part of a pair goes to
 * answerFields and the second is the button's text; the stored answer is a third form, with
 * serviceable being true, false or 'na'.
 */
const ANSWERS: [ItemAnswer, string][] = [
  ['ok', 'OK'],
  ['defect', 'Defect'],
  ['na', 'N/A'],
];

/**
 * The comparisons are strict because serviceable mixes booleans with the text 'na'. A plain truth
 * test would colour OK for an item answered N/A, and a plain falsy test could show an unanswered
 * item as a defect. With a value that is none of the three, all the buttons stay ghost.
 */
function answerVariant(answer: ItemAnswer, result: ChecklistResult): 'primary' | 'ghost' | 'danger' {
  if (answer === 'ok') return result.serviceable === true ? 'primary' : 'ghost';
  if (answer === 'defect') return result.serviceable === false ? 'danger' : 'ghost';
  return result.serviceable === 'na' ? 'primary' : 'ghost';
}

/**
 * Makes the same three comparisons as answerVariant, but as a boolean for aria-pressed. Change
 * both together, or the colour and the state told to screen readers will disagree.
 */
const pressed = (answer: ItemAnswer, result: ChecklistResult) =>
  answer === 'ok' ? result.serviceable === true : answer === 'defect' ? result.serviceable === false : result.serviceable === 'na';

/**
 * The row keeps no state of its own. Its inputs are controlled, so a typed character goes out
 * through actions and appears once it comes back in result; an edit that is dropped on the way
 * leaves the old text standing.
 */
function ItemRow({ sectionKey, item, result, disabled, actions }: { sectionKey: string; item: ChecklistItem; result: ChecklistResult; disabled: boolean; actions: ChecklistActions }) {
  const p = useTheme();
  // The photos, the description, the repair tick and the outcome are drawn just for an item
  // answered as a defect, so changing the answer to OK or N/A takes them off the screen.
  const defect = result.serviceable === false;
  const set = (fields: Partial<ChecklistResult>) => actions.setItemResult(sectionKey, item.name, fields);
  // Used twice below, beside the repair tick and in the outcome line. Where it is empty, both
  // leave out the comma and the day and show the name alone.
  const repairedDay = momentDayText(result.repairedAt);
  return (
    <div role="group" aria-label={item.name} style={{ borderTop: `1px solid ${p.border}`, padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        {item.imRef !== null && item.imRef !== undefined && <span style={{ color: p.inkMuted, fontSize: 12, minWidth: 28 }}>#{item.imRef}</span>}
        <span style={{ flex: 1, minWidth: 200 }}>{item.name}</span>
        {item.numeric && (
          <input
            aria-label={`${item.name} — ${item.unit || 'Value'}`}
            placeholder={item.unit || 'Value'}
            value={result.value ?? ''}
            disabled={disabled}
            onChange={(e) => set({ value: e.target.value })}
            style={{ width: 90, padding: '3px 6px' }}
          />
        )}
        {ANSWERS.map(([answer, label]) => (
          <Button key={answer} small variant={answerVariant(answer, result)} aria-pressed={pressed(answer, result)} disabled={disabled} onClick={() => set(answerFields(answer))}>
            {label}
          </Button>
        ))}
        {defect && (
          <DefectPhotoPicker
            label={item.name}
            photos={result.photos ?? []}
            disabled={disabled}
            onAdd={(url) => actions.addPhoto(sectionKey, item.name, url)}
            onRemove={(i) => actions.removePhoto(sectionKey, item.name, i)}
          />
        )}
      </div>
      {defect && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingLeft: 36 }}>
          <input
            aria-label={`Defect description of ${item.name}`}
            placeholder="Defect description"
            value={result.defect ?? ''}
            disabled={disabled}
            onChange={(e) => set({ defect: e.target.value })}
            style={{ width: '100%', boxSizing: 'border-box', padding: '4px 8px' }}
          />
          <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
            <input type="checkbox" checked={result.repaired === true} disabled={disabled} onChange={(e) => actions.setRepaired(sectionKey, item.name, e.target.checked)} />
            Mark item as completed (repaired)
            {result.repaired === true && result.repairedBy && (
              <span style={{ color: p.inkMuted }}>
                {`— ${result.repairedBy}`}
                {repairedDay && `, ${repairedDay}`}
              </span>
            )}
          </label>
          {result.repairOutcome && (
            <div style={{ fontSize: 13 }}>
              <strong>{outcomeLabel(result.repairOutcome)}</strong>
              {result.repairedBy && ` — ${result.repairedBy}${repairedDay ? `, ${repairedDay}` : ''}`}
              {result.advisoryNote && `: ${result.advisoryNote}`}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The section's tick has two sources: isSectionChecked works it out from the answers, and a stored
 * complete flag holds a tick set by hand. The card shows both through one checkbox and lets the
 * user change it just when neither an open defect nor the worked-out completion settles the
 * matter.
 */
export function ChecklistSectionCard({ shown, inspection, disabled, actions }: ChecklistSectionCardProps) {
  const p = useTheme();
  const { section, items, hidden } = shown;
  // May be undefined when the inspection holds no entry for this section. The rows then fall back
  // to a blank result one by one, so the section can still be drawn and answered.
  const stored = inspection.sections[section.key];
  const openDefect = sectionHasOpenDefect(stored);
  const checked = isSectionChecked(stored);
  // Either source ticks the box. With checked true and the stored flag false, the box is ticked
  // but disabled; with checked false, the flag true and no open defect, it is ticked and can be
  // cleared. The change handler negates the stored flag and not this combined value, which agrees
  // with the box because the box is disabled whenever checked is true.
  const complete = checked || (stored as { complete?: boolean } | undefined)?.complete === true;
  return (
    <Card>
      <section aria-label={section.label} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h3 style={{ margin: 0, fontSize: 16 }}>
            {section.label}
            {hidden > 0 && ` (${hidden} N/A for trailer)`}
          </h3>
          <Button small variant="ghost" disabled={disabled} onClick={() => actions.markSectionServiceable(section.key)}>
            All serviceable
          </Button>
        </div>
        {items.map((item) => (
          <ItemRow
            key={item.name}
            sectionKey={section.key}
            item={item}
            result={storedResult(inspection.sections, section.key, item.name) ?? blankChecklistResult()}
            disabled={disabled}
            actions={actions}
          />
        ))}
        <div style={{ borderTop: `1px solid ${p.border}`, paddingTop: 8, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 }}>
          {openDefect && <span style={{ color: p.rust }}>Mark the open defect as completed to finish this section.</span>}
          {checked && !openDefect && <span style={{ color: p.green }}>Auto-completed — no open defects.</span>}
          <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <input
              type="checkbox"
              checked={complete}
              disabled={disabled || openDefect || checked}
              onChange={() => actions.setSectionComplete(section.key, !((stored as { complete?: boolean } | undefined)?.complete === true))}
            />
            Tick to mark this section as complete
          </label>
        </div>
      </section>
    </Card>
  );
}

