// The dialog in which a template is written. It works on a deep copy of the
// template it was opened with: only "Save and Close" hands the copy back, and any
// other way out leaves the stored template as it was.
import { useState, type CSSProperties } from 'react';
import type { ChecklistItem, InspectionTemplate, TemplateSection } from '../../data/types';
import { AddIcon, DeleteIcon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { Button, Card, Field, Modal } from '../../ui/widgets';
import {
  MAX_AXLE_COUNT,
  MIN_AXLE_COUNT,
  axleCountFromInput,
  blankChecklistItem,
  copyTemplate,
  imRefFromInput,
  newTemplateSection,
  shownAxleCount,
  templateHasGrids,
  templateProblems,
} from '../model/template-rules';

/**
 * Describes the default that the two checkboxes apply: a template without these flags counts as
 * having both grids, and an explicit false is needed to turn one off.
 */
export const GRIDS_HELP =
  "Every inspection gets these two by default. Turn either off for equipment tests that aren't about the vehicle itself (LOLER, tail lift, etc), and set the axle count for anything other than a standard 4-axle rigid/artic — a 2-axle Interim Safety Check shouldn't show 4 rows of axles nobody fills in.";

export interface InspectionTemplateEditorProps {
  /**
   * Read when the dialog mounts and not followed afterwards; to edit another template, the dialog
   * has to be mounted anew.
   */
  initial: InspectionTemplate;
  /**
   * Receives the finished draft. The dialog does not close itself after saving, so the caller has
   * to take it away.
   */
  onSave: (template: InspectionTemplate) => void;
  /**
   * Called by Cancel and by the modal's own closing; the draft is dropped without a question.
   */
  onClose: () => void;
}

/**
 * Holds the whole template as one draft and passes each edit through the small change helpers
 * below, which rebuild the path down to the edited field. Sections and items are addressed by
 * their position in the draft, since a label or a name changes while it is being typed.
 */
export function InspectionTemplateEditor({ initial, onSave, onClose }: InspectionTemplateEditorProps) {
  const p = useTheme();
  // The copy is made once, on the first render, through the initialiser function. Renders after
  // that keep the draft, even if the parent passes a new object for the same template.
  const [draft, setDraft] = useState(() => copyTemplate(initial));
  // The axle box keeps its raw text apart from the number in the draft. Without this, clearing the
  // box to type 3 in place of 2 would at once put a number back under the cursor.
  const [axleText, setAxleText] = useState(() => String(shownAxleCount(initial)));
  // Worked out again on each render from the current draft, so the message and the Save button
  // follow every keystroke.
  const problems = templateProblems(draft);
  const input: CSSProperties = { padding: 6, border: `1px solid ${p.border}`, borderRadius: 6, background: p.surface, color: p.ink };

  // Merges the given fields over the latest draft. The updater form matters when several changes
  // fall into one render: each builds on the one before instead of overwriting it.
  const change = (fields: Partial<InspectionTemplate>) => setDraft((d) => ({ ...d, ...fields }));
  // Adding, removing and editing sections all come through here; the function must return a new
  // array and leave the given one alone.
  const changeSections = (fn: (sections: TemplateSection[]) => TemplateSection[]) => setDraft((d) => ({ ...d, sections: fn(d.sections) }));
  // Replaces the section at one position and passes the others through as the same objects. A
  // position past the end changes nothing.
  const changeSection = (at: number, fn: (section: TemplateSection) => TemplateSection) =>
    changeSections((sections) => sections.map((s, i) => (i === at ? fn(s) : s)));
  // For example, changeItem(1, 0, { name: 'Horn' }) rebuilds the second section and its first
  // item; the item's other fields, the other items and the first section are carried over.
  const changeItem = (at: number, itemAt: number, fields: Partial<ChecklistItem>) =>
    changeSection(at, (s) => ({ ...s, items: s.items.map((item, j) => (j === itemAt ? { ...item, ...fields } : item)) }));

  // The first problem alone is shown, but one is enough to disable saving; when it is solved, the
  // next takes its place.
  const footer = (
    <>
      {problems.length > 0 && <span style={{ marginRight: 'auto', fontSize: 12, color: p.inkMuted }}>{problems[0]}</span>}
      <Button variant="ghost" onClick={onClose}>
        Cancel
      </Button>
      <Button disabled={problems.length > 0} onClick={() => onSave(draft)}>
        Save and Close
      </Button>
    </>
  );

  // Sections are keyed by their stored key, so relabelling one keeps its inputs and the focus.
  // Items are keyed by position, which works because their inputs take their values from the
  // draft: after a removal, the rows below simply show the items that moved up.
  return (
    <Modal title="Edit inspection template" xwide onClose={onClose} footer={footer}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Field label="Template name">
          <input style={input} value={draft.name} placeholder="e.g. Trailer Inspection, Electrical Safety Test, LOLER Testing" onChange={(e) => change({ name: e.target.value })} />
        </Field>
        <Field label="Description">
          <input style={input} value={draft.description} placeholder="Short note shown to technicians when picking a template" onChange={(e) => change({ description: e.target.value })} />
        </Field>
        <Card>
          <h4 style={{ marginTop: 0 }}>Brakes &amp; tyres</h4>
          <p style={{ fontSize: 12, color: p.inkMuted }}>{GRIDS_HELP}</p>
          <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap', alignItems: 'center' }}>
            <label>
              <input type="checkbox" checked={draft.includeBrakes !== false} onChange={(e) => change({ includeBrakes: e.target.checked })} />
              {' Include Brake Performance'}
            </label>
            <label>
              <input type="checkbox" checked={draft.includeTyres !== false} onChange={(e) => change({ includeTyres: e.target.checked })} />
              {' Include Tyres'}
            </label>
            {templateHasGrids(draft) && (
              <label>
                {'Axle count '}
                <input
                  type="number"
                  min={MIN_AXLE_COUNT}
                  max={MAX_AXLE_COUNT}
                  step={1}
                  style={{ ...input, width: 64 }}
                  value={axleText}
                  onChange={(e) => {
                    // The box shows exactly what was typed until it loses focus.
                    setAxleText(e.target.value);
                    // The number is stored on each keystroke rather than on leaving the field, so
                    // the draft is already in step when Save and Close is pressed.
                    change({ axleCount: axleCountFromInput(e.target.value) });
                  }}
                  // Once typed, the field shows the whole number from 1 to 8 that is kept.
                  onBlur={(e) => setAxleText(String(axleCountFromInput(e.target.value)))}
                />
              </label>
            )}
          </div>
        </Card>
        {draft.sections.map((section, i) => (
          <Card key={section.key}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 8 }}>
              <input
                aria-label="Section label"
                placeholder="Section label"
                style={{ ...input, flex: 1, fontWeight: 700 }}
                value={section.label}
                onChange={(e) => changeSection(i, (s) => ({ ...s, label: e.target.value }))}
              />
              <Button
                small
                variant="danger"
                aria-label={`Remove section ${section.label}`}
                icon={<DeleteIcon size={14} />}
                onClick={() => changeSections((sections) => sections.filter((_, k) => k !== i))}
              />
            </div>
            {section.items.map((item, j) => (
              <ItemRow
                key={j}
                item={item}
                input={input}
                onChange={(fields) => changeItem(i, j, fields)}
                onRemove={() => changeSection(i, (s) => ({ ...s, items: s.items.filter((_, k) => k !== j) }))}
              />
            ))}
            <Button small variant="ghost" icon={<AddIcon size={14} />} onClick={() => changeSection(i, (s) => ({ ...s, items: [...s.items, blankChecklistItem()] }))}>
              {' Add item'}
            </Button>
          </Card>
        ))}
        <div>
          <Button small variant="ghost" icon={<AddIcon size={14} />} onClick={() => changeSections((sections) => [...sections, newTemplateSection(sections.length)])}>
            {' Add section'}
          </Button>
        </div>
      </div>
    </Modal>
  );
}

/**
 * An item row keeps no state of its own: it shows the item it is given and reports each edit
 * upwards.
 */
interface ItemRowProps {
  item: ChecklistItem;
  /**
   * The themed input style of the dialog, passed down so that the rows match the other fields.
   */
  input: CSSProperties;
  /**
   * Takes just the changed fields; the parent merges them into the item, so the rest is kept.
   */
  onChange: (fields: Partial<ChecklistItem>) => void;
  onRemove: () => void;
}

/**
 * Reads the two flags with opposite defaults: an item without the trailer flag counts as ticked,
 * while a measured value is asked for only when numeric is exactly true. Unticking Value hides the
 * unit box but leaves the unit in the item, so ticking it again brings the text back. The
 * reference shows as empty for both null and undefined, and its typed text is parsed before it is
 * reported.
 */
function ItemRow({ item, input, onChange, onRemove }: ItemRowProps) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 }}>
      <input aria-label="Item name" placeholder="Item name" style={{ ...input, flex: 1, minWidth: 240 }} value={item.name} onChange={(e) => onChange({ name: e.target.value })} />
      <label>
        <input type="checkbox" checked={item.appliesToTrailer !== false} onChange={(e) => onChange({ appliesToTrailer: e.target.checked })} />
        {' Trailer'}
      </label>
      <label title="Needs an actual measured value recorded (e.g. a LOLER creep-rate reading), not just OK/Defect">
        <input type="checkbox" checked={item.numeric === true} onChange={(e) => onChange({ numeric: e.target.checked })} />
        {' Value'}
      </label>
      {item.numeric === true && (
        <input aria-label="Unit" placeholder="Unit e.g. mm/s" style={{ ...input, width: 120 }} value={item.unit ?? ''} onChange={(e) => onChange({ unit: e.target.value })} />
      )}
      <input
        aria-label="IM#"
        placeholder="IM#"
        style={{ ...input, width: 56 }}
        value={item.imRef == null ? '' : String(item.imRef)}
        onChange={(e) => onChange({ imRef: imRefFromInput(e.target.value) })}
      />
      <Button small variant="danger" aria-label={`Remove item ${item.name}`} icon={<DeleteIcon size={14} />} onClick={onRemove} />
    </div>
  );
}
