// The vehicle block: which vehicle (or a new one from a typed registration), the
// free MOT lookup, who is billed, the vehicle's own fields (written to the vehicle
// record at once), the document's date, order numbers and odometer, and the
// schedule a job sheet fulfils.
import { useMemo, useState } from 'react';
import { available, ostrelApi } from '../../bridge';
import { formatDate } from '../../data/dates';
import { customerDisplayName, formatAddress } from '../../data/records';
import type { AppState, Customer, Vehicle } from '../../data/types';
import { textOf } from '../../data/values';
import { updateVehicle } from '../../records/model/vehicleRecords';
import { Note, TextField } from '../../records/ui/controls';
import type { Updater } from '../../shell/stateStore';
import { RegPlate, SearchIcon, useTheme } from '../../ui';
import { Button, Field, SearchSelect, type SearchOption } from '../../ui/widgets';
import { billTo, registrationOf, selectVehicle, vehicleFromReg, withNewVehicle, type Document } from '../model';
import { inputStyle } from './controls';
import { lookupMotForDocument } from './motLookup';

/**
 * Two ways of writing meet in these props. `setData` changes the stored app state, while `edit`
 * changes `working`, the document open in the editor. `vehicle` and `customer` are handed in
 * already looked up and are undefined when there is none, so the block has to draw without them.
 */
export interface VehicleBlockProps {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  working: Document;
  edit: (change: (d: Document) => Document) => void;
  vehicle: Vehicle | undefined;
  customer: Customer | undefined;
}

/**
 * The label is what the list shows; `search` is the lower-case text to match typing against. A
 * vehicle AB12CDE, DAF, XF gives the label "AB12CDE — DAF XF" and the search text "ab12cde daf
 * xf". Each part goes through `textOf` before `toLowerCase`, which would throw on a value that is
 * not a string.
 */
function vehicleOptions(vehicles: readonly Vehicle[]): SearchOption[] {
  return vehicles.map((v) => ({
    id: v.id,
    label: `${v.reg} — ${v.make} ${v.model}`,
    search: [v.reg, v.make, v.model].map((t) => textOf(t).toLowerCase()).join(' '),
  }));
}

/**
 * Apart from the message line, the block keeps no state of its own: its inputs show props and send
 * changes back through `setData` or `edit`. The "Bill to" choice is drawn only when the vehicle
 * has an operator who is not its owner. If the document is billed to neither, a dash option
 * carries that customer's id, so the select still has an option for its value: with owner c1,
 * operator c2 and a document billed to c3, the options are c3 (dash), c1 and c2.
 */
export function VehicleBlock({ data, setData, working, edit, vehicle, customer }: VehicleBlockProps) {
  const p = useTheme();
  const [message, setMessage] = useState('');
  // The dependency is the raw `data.vehicles`, with the `?? []` kept inside the callback. An empty
  // array made outside would be new on each render and defeat the memo. Typing in the document's
  // fields leaves the list as it was.
  const options = useMemo(() => vehicleOptions(data.vehicles ?? []), [data.vehicles]);
  const customers = data.customers ?? [];
  // Found through the vehicle and not through `customer`, which may be someone else: both names
  // are needed in "Bill to" whoever is billed at the moment.
  const owner = vehicle ? customers.find((c) => c.id === vehicle.customerId) : undefined;
  const operator = vehicle?.operatorCustomerId ? customers.find((c) => c.id === vehicle.operatorCustomerId) : undefined;
  // Without a vehicle the list is empty, so the job sheet's schedule choice offers only schedules
  // of the vehicle selected.
  const schedules = vehicle ? (data.schedules ?? []).filter((s) => s.vehicleId === vehicle.id) : [];
  // `||` rather than `??`, so that a category with an empty label reads "Service" too, just like a
  // key that is not found.
  const categoryLabel = (key: string) => (data.scheduleCategories ?? []).find((c) => c.key === key)?.label || 'Service';

  // The spread works on the record that the updater receives, not on the `vehicle` of this render,
  // so a change made in between, such as a lookup's answer, is not overwritten. "Chassis No" shows
  // the `vin` while `chassis` is empty, but an edit there is stored in `chassis`.
  const setVehicleField = (field: 'make' | 'model' | 'chassis' | 'derivative') => (text: string) => {
    if (vehicle) setData((s) => updateVehicle(s, vehicle.id, (v) => ({ ...v, [field]: text })));
  };
  // Stores the input's text as it stands, so it suits text fields only. The odometer has its own
  // handler because it holds a number or an empty string.
  const setDoc = (field: keyof Document) => (text: string) => edit((d) => ({ ...d, [field]: text }));

  const createVehicleFromReg = (typed: string) => {
    // Built once, outside the updaters, so that the stored vehicle and the document's `vehicleId`
    // share one id.
    const made = vehicleFromReg(typed, working.customerId);
    setData((s) => withNewVehicle(s, made));
    // Sets the id directly instead of calling `selectVehicle`, because `data` is still this
    // render's state and does not hold the new vehicle yet. The document's customer stays as it
    // was.
    edit((d) => ({ ...d, vehicleId: made.id }));
    setMessage(`Vehicle ${registrationOf(typed)} created — fill the details by hand or use the free lookup.`);
  };

  // A null `lookupMot` is a normal case here and ends in the "not available" message. The promise
  // can be dropped with `void` because a rejected call is caught inside and turned into a message.
  const lookup = () => void lookupMotForDocument(vehicle, { lookupMot: available(ostrelApi)?.lookupMot ?? null, setData, setMessage });

  // The odometer handler keeps an empty input as '' instead of letting `Number('')` turn it into
  // 0: "120500" is stored as 120500, "0" as 0, and text that is no finite number as ''. In the
  // schedule choice "None" has the value '', which is stored as null.
  return (
    <section aria-label="Vehicle" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'minmax(260px, 2fr) repeat(auto-fit, minmax(160px, 1fr))', gap: 12, alignItems: 'end' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <Field label="Vehicle">
            <SearchSelect
              value={working.vehicleId}
              options={options}
              placeholder="Type reg, make or model…"
              onSelect={(id) => {
                // The old message speaks of the vehicle chosen before, so it goes before the new
                // choice is made.
                setMessage('');
                edit((d) => selectVehicle(d, id, data));
              }}
              onCreate={createVehicleFromReg}
            />
          </Field>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
            <Button small variant="ghost" icon={<SearchIcon size={14} />} disabled={!vehicle} onClick={lookup}>
              Look up (free)
            </Button>
            {message && <Note>{message}</Note>}
          </div>
        </div>
        {vehicle?.operatorCustomerId && vehicle.operatorCustomerId !== vehicle.customerId && (
          <Field label="Bill to">
            <select value={working.customerId} onChange={(e) => edit((d) => billTo(d, e.target.value, data))} style={inputStyle(p)}>
              {![vehicle.customerId, vehicle.operatorCustomerId].includes(working.customerId) && <option value={working.customerId}>—</option>}
              <option value={vehicle.customerId}>{customerDisplayName(owner)} (Owner)</option>
              <option value={vehicle.operatorCustomerId}>{customerDisplayName(operator)} (Operator)</option>
            </select>
          </Field>
        )}
        <TextField label="Date" type="date" value={working.date} onChange={setDoc('date')} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(150px, 1fr))', gap: 12, alignItems: 'end' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: p.inkMuted }}>
          <span style={{ fontWeight: 600 }}>Reg</span>
          <RegPlate reg={vehicle?.reg} />
        </div>
        <TextField label="Make" value={vehicle?.make ?? ''} placeholder="—" disabled={!vehicle} onChange={setVehicleField('make')} />
        <TextField label="Model" value={vehicle?.model ?? ''} placeholder="—" disabled={!vehicle} onChange={setVehicleField('model')} />
        <TextField label="Chassis No" value={vehicle ? vehicle.chassis || vehicle.vin : ''} placeholder="—" disabled={!vehicle} onChange={setVehicleField('chassis')} />
        <TextField label="Derivative" value={vehicle?.derivative ?? ''} placeholder="—" disabled={!vehicle} onChange={setVehicleField('derivative')} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(150px, 1fr))', gap: 12, alignItems: 'end' }}>
        <TextField label="Customer 1" value={customer?.company || '—'} readOnly />
        <TextField label="Customer 2" value={customer?.name || '—'} readOnly />
        <TextField
          label="Odometer"
          type="number"
          value={working.odoReading ?? ''}
          placeholder={textOf(vehicle?.mileage)}
          onChange={(text) => edit((d) => ({ ...d, odoReading: text === '' || !Number.isFinite(Number(text)) ? '' : Number(text) }))}
        />
        <TextField label="Order No" value={working.orderRef} onChange={setDoc('orderRef')} />
        <TextField label="Final Order No" value={working.finalOrderNo} onChange={setDoc('finalOrderNo')} />
      </div>
      <Note>
        {formatAddress(customer)}
        {customer?.telephone ? ` · ${customer.telephone}` : ''}
      </Note>
      {vehicle && (
        <Note>
          {vehicle.type} · {vehicle.fuelType} · MOT {formatDate(vehicle.motDate)}
        </Note>
      )}
      {working.type === 'jobsheet' && vehicle && (
        <Field label="Fulfils schedule (optional)">
          <select value={working.fulfilsScheduleId ?? ''} onChange={(e) => edit((d) => ({ ...d, fulfilsScheduleId: e.target.value || null }))} style={inputStyle(p)}>
            <option value="">None</option>
            {schedules.map((s) => (
              <option key={s.id} value={s.id}>
                {`${categoryLabel(s.category)} — every ${textOf(s.cycleWeeks)} weeks, last done ${formatDate(s.lastDone)}`}
              </option>
            ))}
          </select>
        </Field>
      )}
      {working.type === 'jobsheet' && vehicle && working.fulfilsScheduleId && <Note>Signing this off will move that schedule&apos;s last-done to today.</Note>}
    </section>
  );
}
