// The new job sheet form: a vehicle on file or a typed registration (with the
// registration lookup), a customer on file or a typed name, and the work
// requested. "Create" makes what is missing, then the job sheet.
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { CustomerRow, VehicleSummary } from '../../../main/technician/api';
import { callApi, failureMessage } from '../relay';
import { usePhonePalette } from '../theme/theme';
import { Card, LabelledField, MessageLine, PhoneButton } from '../ui/widgets';
import { createApi } from './api';
import { createJobSheet, type CreateProgress } from './createJobSheet';
import { LabelledTextArea } from './fields';
import {
  canCreate,
  canLookUp,
  chooseCustomer,
  chooseVehicle,
  customerDisplayName,
  lookupFailureMessage,
  customerSuggestionLabel,
  customerSuggestions,
  REQUIRED_NOTE,
  typeRegistration,
  vehicleSuggestionLabel,
  vehicleSuggestions,
  withLookup,
  type NewJobSheetForm,
} from './newJobSheet';

/**
 * The parent holds the form and the progress; the panel holds the two lists, the error line and
 * the busy flags. Both held values go back to the parent after a press of "Create", failed or not,
 * because the next press starts from them.
 */
interface Props {
  form: NewJobSheetForm;
  /**
   * Accepts an updater function as well as a value. lookUp relies on this to change the form as it
   * stands when the reply arrives, not as it stood when the button was pressed.
   */
  setForm: Dispatch<SetStateAction<NewJobSheetForm>>;
  /**
   * Carries the steps whose reply never came. If the vehicle's reply was lost on the first press,
   * progress.vehicle holds that request, and the second press looks for the vehicle before sending
   * the same request again.
   */
  progress: CreateProgress;
  setProgress(progress: CreateProgress): void;
  /** The work list's documents as shown when "Create" is pressed. */
  documentIds: readonly string[];
  onCancel(): void;
  onCreated(docId: string): void;
}

/**
 * Renders an li, so the caller must wrap it in a ul.
 */
function Suggestion({ label, onChoose }: { label: string; onChoose(): void }) {
  const palette = usePhonePalette();
  return (
    <li>
      <button
        type="button"
        onClick={onChoose}
        style={{ width: '100%', textAlign: 'left', padding: '10px 12px', marginBottom: 6, borderRadius: 8, border: `1px dashed ${palette.borderStrong}`, background: 'transparent', color: palette.ink, fontSize: 14 }}
      >
        {label}
      </button>
    </li>
  );
}

/**
 * Stands in for the typed fields once an id is set. "Change" sets just that id back to null, so
 * the fields return with whatever text the form still holds.
 */
function Chosen({ label, onChange }: { label: string; onChange(): void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
      <strong style={{ flex: 1 }}>{label}</strong>
      <PhoneButton kind="ghost" onClick={onChange}>
        Change
      </PhoneButton>
    </div>
  );
}

/**
 * The ids decide, not the typed text: while form.vehicleId or form.customerId is null its typed
 * fields are shown and createJobSheet makes that record from them; once set, the record is used as
 * it is.
 */
export function NewJobSheetPanel({ form, setForm, progress, setProgress, documentIds, onCancel, onCreated }: Props) {
  const palette = usePhonePalette();
  // Feeds the suggestions, gives the chosen vehicle its label and supplies the ids that
  // createJobSheet counts as on file before the press.
  const [vehicles, setVehicles] = useState<VehicleSummary[]>([]);
  const [customers, setCustomers] = useState<CustomerRow[]>([]);
  // Shows failures of loading and creating; a failed lookup goes to form.lookupMessage, beside its
  // button.
  const [error, setError] = useState('');
  const [lookingUp, setLookingUp] = useState(false);
  const [creating, setCreating] = useState(false);

  // Loads both lists once, on mount. If either call fails, neither list is set and the error line
  // says why; the form can still be typed in.
  useEffect(() => {
    let open = true;
    Promise.all([callApi('GET /api/vehicles', null), callApi('GET /api/customers', null)]).then(
      ([v, c]) => {
        // A reply that comes after the panel has closed is dropped.
        if (!open) return;
        setVehicles(v.vehicles);
        setCustomers(c.customers);
      },
      (err: unknown) => open && setError(failureMessage(err)),
    );
    return () => {
      open = false;
    };
  }, []);

  async function lookUp() {
    setLookingUp(true);
    try {
      const reply = await callApi('POST /api/lookup/vehicle', { registration: form.reg.trim() });
      setForm((f) => withLookup(f, reply.vehicle));
    } catch (err) {
      // Spreads the current form, so a failed lookup changes the message and leaves the typed
      // fields alone.
      setForm((f) => ({ ...f, lookupMessage: lookupFailureMessage(err) }));
    } finally {
      setLookingUp(false);
    }
  }

  // A failed step comes back as result.error with a null docId, not as a rejection, so the lines
  // after the await run for both outcomes.
  async function create() {
    setError('');
    setCreating(true);
    // Taken before anything is sent: a record made by this press must not be among these ids, or a
    // later search for it would pass over it.
    const known = { vehicleIds: vehicles.map((v) => v.id), customerIds: customers.map((c) => c.id), documentIds };
    const result = await createJobSheet(createApi, form, known, progress);
    setCreating(false);
    const { vehicle, customer } = result.made;
    // Done even when a later step failed, since the form then has this vehicle's id and needs the
    // list to show its registration. Filtering by id first avoids a double entry: [v1, v2] with v2
    // adopted becomes [v2, v1].
    if (vehicle) setVehicles((list) => [vehicle, ...list.filter((v) => v.id !== vehicle.id)]);
    if (customer) setCustomers((list) => [customer, ...list.filter((c) => c.id !== customer.id)]);
    // Form and progress are stored on failure too. Without the form, the next press would make the
    // same vehicle again; without the progress, it would not look for a record whose reply was
    // lost.
    setForm(result.form);
    setProgress(result.progress);
    if (result.docId !== null) onCreated(result.docId);
    else setError(failureMessage(result.error));
  }

  // Undefined when nothing is chosen, and also when the id is not in the list, as before the lists
  // have loaded; the label then falls back to the bare id.
  const vehicle = form.vehicleId === null ? undefined : vehicles.find((v) => v.id === form.vehicleId);
  const customer = form.customerId === null ? undefined : customers.find((c) => c.id === form.customerId);
  const enabled = canCreate(form, creating);

  return (
    <Card style={{ marginBottom: 12 }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 17 }}>New Job Sheet</h2>
      <MessageLine text={error} />

      {form.vehicleId !== null ? (
        <Chosen label={vehicle?.reg ?? form.vehicleId} onChange={() => setForm((f) => ({ ...f, vehicleId: null }))} />
      ) : (
        <>
          <LabelledField label="Registration" autoCapitalize="characters" value={form.reg} onChange={(e) => setForm((f) => typeRegistration(f, e.target.value))} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
            <PhoneButton kind="ghost" disabled={!canLookUp(form, lookingUp)} onClick={() => void lookUp()}>
              {lookingUp ? 'Looking up…' : 'VRM Lookup'}
            </PhoneButton>
            <span role="status" style={{ color: palette.inkMuted, fontSize: 13 }}>
              {form.lookupMessage}
            </span>
          </div>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {vehicleSuggestions(vehicles, form).map((v) => (
              <Suggestion key={v.id} label={vehicleSuggestionLabel(v)} onChoose={() => setForm((f) => chooseVehicle(f, v, customers))} />
            ))}
          </ul>
          <LabelledField label="Make (optional)" value={form.make} onChange={(e) => setForm((f) => ({ ...f, make: e.target.value }))} />
          <LabelledField label="Model (optional)" value={form.model} onChange={(e) => setForm((f) => ({ ...f, model: e.target.value }))} />
        </>
      )}

      {form.customerId !== null ? (
        <Chosen label={customer ? customerDisplayName(customer) : form.customerId} onChange={() => setForm((f) => ({ ...f, customerId: null }))} />
      ) : (
        <>
          <LabelledField label="Customer name / company" autoCapitalize="words" value={form.customerName} onChange={(e) => setForm((f) => ({ ...f, customerName: e.target.value }))} />
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {customerSuggestions(customers, form).map((c) => (
              <Suggestion key={c.id} label={customerSuggestionLabel(c)} onChoose={() => setForm((f) => chooseCustomer(f, c))} />
            ))}
          </ul>
          <LabelledField label="Phone (optional)" type="tel" value={form.phone} onChange={(e) => setForm((f) => ({ ...f, phone: e.target.value }))} />
        </>
      )}

      <LabelledTextArea
        label="Work requested"
        placeholder="What's happened / what's needed…"
        value={form.description}
        onChange={(e) => setForm((f) => ({ ...f, description: e.target.value }))}
      />
      {!enabled && !creating ? <p style={{ color: palette.inkMuted, fontSize: 13, margin: '0 0 10px' }}>{REQUIRED_NOTE}</p> : null}
      <div style={{ display: 'flex', gap: 8 }}>
        <PhoneButton kind="ghost" onClick={onCancel} style={{ flex: 1 }}>
          Cancel
        </PhoneButton>
        <PhoneButton disabled={!enabled} onClick={() => void create()} style={{ flex: 1 }}>
          {creating ? 'Creating…' : 'Create'}
        </PhoneButton>
      </div>
    </Card>
  );
}
