// The standard-time dialog: task, hours and the catalogue parts it needs.
// Edits a working copy and hands the whole standard time back on save.
import { useState } from 'react';
import { newId } from '../../data/ids';
import type { Part, StandardTime } from '../../data/types';
import { textOf } from '../../data/values';
import { AddIcon, useTheme } from '../../ui';
import { Button, Field, Modal } from '../../ui/widgets';
import { itemLabel, newItem } from '../model/standardTimes';
import { FieldGrid, Note, RemoveButton, SaveAndCloseButtons, TextField, inputStyle } from '../ui/controls';

export interface StandardTimeFormProps {
  standardTime: StandardTime;
  /**
   * Supplies the choices of the part list and is also what the item labels are looked up in, since
   * an added line is created from a part id and a quantity.
   */
  parts: readonly Part[];
  onSave: (standardTime: StandardTime) => void;
  onClose: () => void;
}

/**
 * Lines are added to and removed from the draft only, so closing the dialog undoes them along with
 * the other edits. Save needs both a task name and hours; the hours go through textOf before the
 * comparison with the empty string. The parts list may stay empty.
 */
export function StandardTimeForm({ standardTime, parts, onSave, onClose }: StandardTimeFormProps) {
  const p = useTheme();
  // Initialised once per mount, so the caller has to unmount the form before showing another
  // standard time.
  const [draft, setDraft] = useState<StandardTime>(standardTime);
  // The chosen part and its quantity wait outside the draft until Add is pressed. A part that is
  // selected but not added is therefore not saved.
  const [partId, setPartId] = useState('');
  const [qty, setQty] = useState('1');
  // A standard time may come without an items list, and then an empty one is drawn.
  const items = draft.items ?? [];

  // Moves the waiting choice into the draft. The guard matches the disabled state of the Add
  // button, so no line is made without a part. Nothing stops the same part being added twice; each
  // line has its own id.
  const addItem = () => {
    if (!partId) return;
    // The id is made before the state update and not inside it. React may run an updater twice in
    // strict mode, and this way both runs give the same line.
    const item = newItem(newId(), partId, qty);
    // Builds a new array from the latest draft. Pushing onto the existing one would change the
    // standard time passed in, because the draft starts out sharing its items array.
    setDraft((d) => ({ ...d, items: [...(d.items ?? []), item] }));
    // Resets the inputs for the next line: no part chosen, which disables Add again, and a
    // quantity of 1.
    setPartId('');
    setQty('1');
  };
  // Matches on the line's own id and not the part's, so of two lines for the same part only the
  // clicked one goes.
  const removeItem = (id: string) => setDraft((d) => ({ ...d, items: (d.items ?? []).filter((i) => i.id !== id) }));

  return (
    <Modal
      wide
      title={standardTime.taskName ? `Edit ${standardTime.taskName}` : 'New standard time'}
      onClose={onClose}
      footer={<SaveAndCloseButtons saveDisabled={draft.taskName === '' || textOf(draft.hours) === ''} onSave={() => onSave(draft)} onClose={onClose} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <FieldGrid>
          <TextField label="Task name" placeholder="e.g. Replace Gearbox" value={draft.taskName} onChange={(taskName) => setDraft((d) => ({ ...d, taskName }))} autoFocus />
          <TextField label="Standard hours" type="number" step="0.1" placeholder="e.g. 8.6" value={draft.hours} onChange={(hours) => setDraft((d) => ({ ...d, hours }))} />
        </FieldGrid>
        <div>
          <div style={{ fontWeight: 700, marginBottom: 6 }}>Standard parts / fluids required</div>
          <Note>
            Linked to real Parts so quantity, cost and stock deduction all work exactly as normal — e.g. &quot;Gearbox Oil&quot; stocked in litres, quantity 18.4.
          </Note>
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end', flexWrap: 'wrap' }}>
          <Field label="Part">
            <select value={partId} onChange={(e) => setPartId(e.target.value)} style={{ ...inputStyle(p), minWidth: 240 }}>
              <option value="">Select a part…</option>
              {parts.map((part) => (
                <option key={part.id} value={part.id}>
                  {part.name}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Quantity">
            <input type="number" step="0.1" min="0" value={qty} onChange={(e) => setQty(e.target.value)} style={{ ...inputStyle(p), width: 100 }} />
          </Field>
          <Button variant="ghost" icon={<AddIcon size={16} />} onClick={addItem} disabled={!partId}>
            Add
          </Button>
        </div>
        <ul aria-label="Standard parts" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {items.map((item) => (
            <li key={item.id} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '6px 10px', border: `1px solid ${p.border}`, borderRadius: 8 }}>
              <span>{itemLabel(item, parts)}</span>
              <RemoveButton onClick={() => removeItem(item.id)} />
            </li>
          ))}
        </ul>
      </div>
    </Modal>
  );
}
