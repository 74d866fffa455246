// The entry dialog's rows that add a vehicle (with a vehicle-data lookup), a
// customer or a schedule category without leaving the dialog. Each stores its
// record at once; it stays even when the dialog is cancelled.
import { useEffect, useRef, useState } from 'react';
import { nowIso } from '../../data/dates';
import { newId } from '../../data/ids';
import type { Customer, ScheduleCategory, Vehicle } from '../../data/types';
import { isLookupError } from '../../records/model/vehicleLookup';
import { lookupVehicleByReg } from '../../records/vehicles/lookups';
import { useTheme } from '../../ui/theme';
import { Button } from '../../ui/widgets';
import { newScheduleCategory, quickAddCustomerRecord, quickAddVehicleRecord, quickVehicleLookupValues, sameRegistration, type QuickRowLookup } from '../model/diary-entry';

/**
 * `as const` keeps values such as `wrap` as literal types, which the style prop requires. The
 * border is added in each row because its colour comes from the theme.
 */
const rowStyle = { display: 'flex', gap: 8, alignItems: 'flex-end', flexWrap: 'wrap', padding: 8, borderRadius: 8 } as const;

/**
 * Hands the caller the plain text, so the rows below can pass a state setter directly as
 * `onChange`.
 */
function TextField({ label, value, onChange, placeholder }: { label: string; value: string; onChange: (v: string) => void; placeholder?: string }) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 2, fontSize: 12 }}>
      {label}
      <input value={value} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * Keeps the typed fields and the lookup result apart until Add joins them into one record. The
 * lookup is optional: Add needs only a registration, and it can be pressed while a lookup is still
 * running.
 */
export function AddVehicleRow({ customerId, onAdded, onCancel }: { customerId: string; onAdded: (vehicle: Vehicle) => void; onCancel: () => void }) {
  const p = useTheme();
  const [fields, setFields] = useState({ reg: '', make: '', model: '' });
  // The last successful answer, kept with the registration it was asked for. A later failed lookup
  // does not clear it.
  const [lookup, setLookup] = useState<QuickRowLookup | null>(null);
  // Disables the lookup button while a request is out, so two answers cannot race each other.
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  // Tells whether the row is still mounted. It is a ref because the lookup must read the current
  // value after its await, where a state variable would still hold the value from the render that
  // started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's Strict Mode runs the cleanup
    // and the effect once more in development, and without this line the flag would stay false and
    // answers would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A registration of spaces alone counts as blank and blocks both the lookup and Add.
  const blank = fields.reg.trim() === '';

  // "VRM Lookup": fills make and model and keeps the details for the new vehicle; no MOT history.
  const diaryVrmLookup = async () => {
    // Marks the request as running before the await and clears the message of an earlier failure.
    setRunning(true);
    setError('');
    // Remembered before the await because the user can go on typing; the answer must be matched
    // with the registration that was sent.
    const asked = fields.reg;
    let answer: Awaited<ReturnType<typeof lookupVehicleByReg>>;
    try {
      answer = await lookupVehicleByReg(asked);
    } catch (err) {
      // A thrown failure is turned into the same shape as a returned one, so a single check below
      // handles both. A thrown value that is not an Error, or one with an empty message, gives the
      // general text.
      answer = { error: err instanceof Error && err.message ? err.message : 'Lookup failed.' };
    }
    // Cancel or Add may have closed the row during the request; the answer is then dropped, and no
    // state is set.
    if (!shown.current) return;
    // Comes before the error check so the button is usable again after a failure as well as a
    // success.
    setRunning(false);
    if (isLookupError(answer)) {
      // The typed fields are left alone, so the vehicle can still be added by hand.
      setError(answer.error);
      return;
    }
    // Make and model are overwritten only by values that are not empty: a reply with a make but no
    // model keeps the model already typed.
    const found = quickVehicleLookupValues(answer, nowIso());
    // An answer for a registration typed over meanwhile fills nothing in.
    setFields((f) => (sameRegistration(f.reg, asked) ? { ...f, make: found.make || f.make, model: found.model || f.model } : f));
    // Kept even if the registration field has changed since, but labelled with the one asked for,
    // so the record builder receives both and can compare them.
    setLookup({ reg: asked, values: found.lookup });
  };

  // "Add": the new vehicle is stored at once and becomes the dialog's vehicle.
  const quickAddVehicle = () => {
    // The id is made at the click. If no record comes back, `onAdded` is not called and the row
    // stays open.
    const vehicle = quickAddVehicleRecord(fields, customerId, lookup, newId());
    if (vehicle) onAdded(vehicle);
  };

  return (
    <div role="group" aria-label="Add new vehicle" style={{ ...rowStyle, border: `1px dashed ${p.borderStrong}` }}>
      <TextField label="Reg" value={fields.reg} onChange={(reg) => setFields((f) => ({ ...f, reg }))} />
      <TextField label="Make" value={fields.make} onChange={(make) => setFields((f) => ({ ...f, make }))} />
      <TextField label="Model" value={fields.model} onChange={(model) => setFields((f) => ({ ...f, model }))} />
      <Button small variant="ghost" disabled={blank || running} onClick={() => void diaryVrmLookup()}>
        {running ? 'Looking up…' : 'VRM Lookup'}
      </Button>
      <Button small disabled={blank} onClick={quickAddVehicle}>
        Add
      </Button>
      <Button small variant="ghost" onClick={onCancel}>
        Cancel
      </Button>
      {error && (
        <div role="alert" style={{ flexBasis: '100%', fontSize: 12, color: p.rust }}>
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Asks for a name only; whether it is a person or a company is not asked, and the text goes to the
 * record builder as typed.
 */
export function AddCustomerRow({ onAdded, onCancel }: { onAdded: (customer: Customer) => void; onCancel: () => void }) {
  const p = useTheme();
  const [name, setName] = useState('');
  return (
    <div role="group" aria-label="Add new customer" style={{ ...rowStyle, border: `1px dashed ${p.borderStrong}` }}>
      <TextField label="Customer name / company" value={name} onChange={setName} />
      <Button
        small
        disabled={name.trim() === ''}
        onClick={() => {
          // The button already requires text beyond spaces, and the result is checked again before
          // it is handed on, so `onAdded` always gets a record.
          const customer = quickAddCustomerRecord(name, newId());
          if (customer) onAdded(customer);
        }}
      >
        Add
      </Button>
      <Button small variant="ghost" onClick={onCancel}>
        Cancel
      </Button>
    </div>
  );
}

/**
 * Works like the customer row, but the record it hands on is identified in the dialog by its key.
 */
export function AddCategoryRow({ onAdded, onCancel }: { onAdded: (category: ScheduleCategory) => void; onCancel: () => void }) {
  const p = useTheme();
  const [label, setLabel] = useState('');
  return (
    <div role="group" aria-label="Add new category" style={{ ...rowStyle, border: `1px dashed ${p.borderStrong}` }}>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 2, fontSize: 12 }}>
        New category
        <input value={label} placeholder="e.g. PUWER, LOLER, SVT test" onChange={(e) => setLabel(e.target.value)} />
      </label>
      <Button
        small
        disabled={label.trim() === ''}
        onClick={() => {
          // `newId` is passed as a function and not called here, unlike in the other two rows; it
          // is up to `newScheduleCategory` whether and when to use it.
          const category = newScheduleCategory(label, newId);
          if (category) onAdded(category);
        }}
      >
        Add
      </Button>
      <Button small variant="ghost" onClick={onCancel}>
        Cancel
      </Button>
    </div>
  );
}
