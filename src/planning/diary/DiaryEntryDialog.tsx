// The diary's entry dialog: a one-off entry or a recurring schedule, optionally
// with a manual reminder, or a new job sheet instead; and the same dialog to
// edit an event or a schedule. Vehicles, customers and categories added from
// its rows are stored at once.
import { useState, type ReactNode } from 'react';
import { customerDisplayName } from '../../data/records';
import type { AppState, DiaryEvent, DiaryEventType, Schedule } from '../../data/types';
import type { Document } from '../../documents/model/types';
import type { Updater } from '../../shell/stateStore';
import { useTheme } from '../../ui/theme';
import { Button, Field, Modal, YesNoToggle } from '../../ui/widgets';
import {
  canSaveEntry,
  chooseVehicle,
  DIARY_TYPE_CHOICES,
  initialEntryForm,
  isRecurring,
  ONE_OFF_LABEL,
  recurringLabel,
  saveDiaryEntry,
  WEEK_CHOICES,
  type DiaryEntryForm,
  type DiaryEntryTarget,
} from '../model/diary-entry';
import { AddCategoryRow, AddCustomerRow, AddVehicleRow } from './QuickAddRows';

/**
 * Shown only while creating a recurring entry, where the dialog has no date input and the user
 * would otherwise not see what the prediction starts from.
 */
export const RECURRING_NOTE =
  'Recurring items track a "next due" prediction from today. Once a job card marked as fulfilling this schedule is signed off, last-done jumps to that completion date automatically — or use "Mark done" any time.';

/**
 * Option value that opens an add row. The three selects that use it test for it before touching
 * the form, so it never becomes a vehicle, customer or category value. As the selects are
 * controlled, picking it leaves the former choice in place, and an empty string means None.
 */
const ADD = '__add__';

/**
 * The edit props choose the mode: with neither given the dialog creates, and with both given the
 * schedule wins.
 */
export interface DiaryEntryDialogProps {
  state: AppState;
  update: (next: Updater<AppState>) => void;
  /**
   * Read only when the form is first built; changing it while the dialog is open has no effect.
   */
  defaultDate?: string | null;
  editEvent?: DiaryEvent | null;
  editSchedule?: Schedule | null;
  /** Given only when creating: takes the new, unsaved job sheet and closes the dialog. */
  onCreateJobCard?: (document: Document) => void;
  onClose: () => void;
}

/**
 * Holds a draft in `form` and writes it to the state only on Save, whereas the add rows write
 * their records straight away. Fields appear and disappear with the mode and the frequency, but
 * their values stay in the draft.
 */
export function DiaryEntryDialog({ state, update, defaultDate = null, editEvent, editSchedule, onCreateJobCard, onClose }: DiaryEntryDialogProps) {
  const p = useTheme();
  // Fixed at the first render, with no setter kept. The dialog therefore goes on editing the
  // record it was opened with even if the props change, and the caller must mount it anew to edit
  // another one.
  const [target] = useState<DiaryEntryTarget>(() =>
    editSchedule ? { kind: 'schedule', schedule: editSchedule } : editEvent ? { kind: 'event', event: editEvent } : { kind: 'create' },
  );
  // The initialiser runs once, so later changes to `state`, including those made by the add rows,
  // do not overwrite what the user has typed.
  const [form, setForm] = useState<DiaryEntryForm>(() => initialEntryForm(target, state, defaultDate));
  // At most one add row is open, so opening the customer row closes the vehicle row and loses its
  // input. The category row also needs a recurring entry to show.
  const [row, setRow] = useState<'vehicle' | 'customer' | 'category' | null>(null);
  const creating = target.kind === 'create';
  // Derived at each render and not stored, so it follows the Frequency select at once. A one-off
  // shows Type and Date; a recurring entry shows Category instead. The select works with strings,
  // so `Number` turns a chosen week count back into a number before it enters the form.
  const recurring = isRecurring(target, form);
  // Merges into the latest form and not the one from this render, so two updates in a row do not
  // undo each other.
  const set = (fields: Partial<DiaryEntryForm>) => setForm((f) => ({ ...f, ...fields }));

  // Runs `saveDiaryEntry` once on the rendered state to learn the kind of outcome, then again
  // inside the updater to produce the state that is stored. The first result's state is thrown
  // away, so that function must have no lasting effect of its own.
  const save = () => {
    const preview = saveDiaryEntry(state, target, form);
    // Nothing to save: the dialog stays open with the draft intact.
    if (preview.kind === 'none') return;
    if (preview.kind === 'jobSheet') {
      // A job sheet is handed over as a document and the diary state is not updated. The return
      // comes before `onClose` because closing is the callback's part here.
      onCreateJobCard?.(preview.document);
      return;
    }
    // Working from `s` keeps records added since the last render, for example a vehicle just
    // stored by its add row. If the outcome on that state is no longer a saved one, the state is
    // returned unchanged.
    update((s) => {
      const outcome = saveDiaryEntry(s, target, form);
      return outcome.kind === 'saved' ? outcome.state : s;
    });
    // Reached only for a saved outcome; `update` is called first so the write is already requested
    // when the dialog goes away.
    onClose();
  };

  // The button is disabled by `canSaveEntry`, and `save` still checks for an empty outcome itself,
  // so the two conditions need not agree exactly.
  const footer = (
    <>
      <Button variant="ghost" onClick={onClose}>
        Cancel
      </Button>
      <Button disabled={!canSaveEntry(target, form)} onClick={save}>
        {creating ? 'Save' : 'Save changes'}
      </Button>
    </>
  );

  return (
    <Modal title={creating ? 'Create' : 'Edit'} onClose={onClose} footer={footer}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 720 }}>
        <Field label="What needs doing">
          <input autoFocus value={form.what} placeholder="e.g. Replace brake pads, PUWER inspection…" onChange={(e) => set({ what: e.target.value })} />
        </Field>
        {!recurring && (
          <Field label="Type">
            <select value={form.type} onChange={(e) => set({ type: e.target.value as DiaryEventType })}>
              {DIARY_TYPE_CHOICES.map((c) => (
                <option key={c.type} value={c.type}>
                  {c.label}
                </option>
              ))}
            </select>
          </Field>
        )}
        <Field label="Vehicle (optional)">
          <select
            value={form.vehicleId}
            onChange={(e) => {
              // A real choice goes through `chooseVehicle`, which is given the whole form and the
              // state, and not through a plain `set` of the id. The sentinel must be caught first,
              // or it would be looked up as a vehicle.
              if (e.target.value === ADD) setRow('vehicle');
              else setForm((f) => chooseVehicle(f, e.target.value, state));
            }}
          >
            <option value={ADD}>+ Add new vehicle</option>
            <option value="">None</option>
            {state.vehicles.map((v) => (
              <option key={v.id} value={v.id}>
                {`${v.reg} — ${v.make} ${v.model}`}
              </option>
            ))}
          </select>
        </Field>
        {row === 'vehicle' && (
          <AddVehicleRow
            customerId={form.customerId}
            onCancel={() => setRow(null)}
            onAdded={(vehicle) => {
              // Stored now, not on Save, because the select can list the vehicle only once it is
              // in `state.vehicles`. The fallback to an empty list covers a state with no such
              // list.
              update((s) => ({ ...s, vehicles: [...(s.vehicles ?? []), vehicle] }));
              // Only the id is set: the row was given the dialog's customer for the new record, so
              // the customer field can stay as it is.
              set({ vehicleId: vehicle.id });
              setRow(null);
            }}
          />
        )}
        <Field label="Customer (optional)">
          <select value={form.customerId} onChange={(e) => (e.target.value === ADD ? setRow('customer') : set({ customerId: e.target.value }))}>
            <option value={ADD}>+ Add new customer</option>
            <option value="">None</option>
            {state.customers.map((c) => (
              <option key={c.id} value={c.id}>
                {customerDisplayName(c)}
              </option>
            ))}
          </select>
        </Field>
        {row === 'customer' && (
          <AddCustomerRow
            onCancel={() => setRow(null)}
            onAdded={(customer) => {
              // Appended through an updater, so a record added elsewhere in the meantime is kept.
              update((s) => ({ ...s, customers: [...(s.customers ?? []), customer] }));
              // Selects the new customer for this entry. An already chosen vehicle keeps its own
              // record as it was.
              set({ customerId: customer.id });
              setRow(null);
            }}
          />
        )}
        {recurring && (
          <Field label="Category">
            <select value={form.category} onChange={(e) => (e.target.value === ADD ? setRow('category') : set({ category: e.target.value }))}>
              <option value={ADD}>+ Add new category</option>
              <option value="">None</option>
              {(state.scheduleCategories ?? []).map((c, i) => (
                <option key={`${c.key}-${i}`} value={c.key}>
                  {c.label}
                </option>
              ))}
            </select>
          </Field>
        )}
        {recurring && row === 'category' && (
          <AddCategoryRow
            onCancel={() => setRow(null)}
            onAdded={(category) => {
              // The category joins the shared list at once, so it remains there whether or not
              // this schedule is saved.
              update((s) => ({ ...s, scheduleCategories: [...(s.scheduleCategories ?? []), category] }));
              // Categories are referred to by `key`, unlike vehicles and customers, which are
              // chosen by `id`; the select's options use the same key.
              set({ category: category.key });
              setRow(null);
            }}
          />
        )}
        {creating && !recurring && (
          <Toggle label="Create a job card now (instead of a diary entry)">
            <YesNoToggle value={form.createJobCard} onChange={(createJobCard) => set({ createJobCard })} />
          </Toggle>
        )}
        {creating && (
          <Field label="Frequency">
            <select value={form.frequency === 'once' ? 'once' : String(form.frequency)} onChange={(e) => set({ frequency: e.target.value === 'once' ? 'once' : Number(e.target.value) })}>
              <option value="once">{ONE_OFF_LABEL}</option>
              {WEEK_CHOICES.map((weeks) => (
                <option key={weeks} value={String(weeks)}>
                  {recurringLabel(weeks)}
                </option>
              ))}
            </select>
          </Field>
        )}
        {!recurring && (
          <Field label="Date">
            <input type="date" value={form.date} onChange={(e) => set({ date: e.target.value })} />
          </Field>
        )}
        {target.kind === 'schedule' && (
          <Field label="Last done">
            <input type="date" value={form.lastDone} onChange={(e) => set({ lastDone: e.target.value })} />
          </Field>
        )}
        {creating && recurring && <p style={{ fontSize: 12, color: p.inkMuted, margin: 0 }}>{RECURRING_NOTE}</p>}
        {creating && (
          <Toggle label="Set a reminder">
            <YesNoToggle value={form.setReminder} onChange={(setReminder) => set({ setReminder })} />
          </Toggle>
        )}
      </div>
    </Modal>
  );
}

/** A labelled yes/no switch, named by its label for screen readers and tests. */
function Toggle({ label, children }: { label: string; children: ReactNode }) {
  const p = useTheme();
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: p.inkMuted }}>
      <span style={{ fontWeight: 600 }}>{label}</span>
      {children}
    </div>
  );
}
