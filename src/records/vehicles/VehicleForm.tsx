// The vehicle dialog: owner and operator, the vehicle's details with the
// registration lookup, the DVLA summary, the MOT history, and for a stored
// vehicle its faults and arrival photos. Edits a working copy; faults and
// quick-added customers are written to the state at once.
import { useCallback, useState } from 'react';
import type { AppState, AssetCategory, Customer, Vehicle } from '../../data/types';
import { useTheme } from '../../ui';
import { Button, Field, Modal } from '../../ui/widgets';
import { addFault, newFault, removeFault, toggleFault } from '../model/vehicleRecords';
import { FieldGrid, inputStyle, Note, SaveAndCloseButtons, TextField } from '../ui/controls';
import { CustomerBlock } from './CustomerBlock';
import type { VehicleLookups } from './lookups';
import { useVehicleLookup } from './useVehicleLookup';
import { ArrivalPhotos, DvlaBlock, Faults, MotHistory } from './VehicleSections';

export interface VehicleFormProps {
  /** The vehicle the form opens on. */
  vehicle: Vehicle;
  /**
   * The live state: it supplies the customers and tells whether the vehicle is stored yet.
   */
  data: AppState;
  lookups: VehicleLookups;
  /** The whole edited vehicle, with the record as it was when the form opened (less faults changed since). */
  onSave: (edited: Vehicle, opened: Vehicle) => void;
  /** Stores a new customer with the name at once and answers it. */
  onCreateCustomer: (name: string) => Customer;
  /** Writes a fault change to the stored vehicle at once. */
  onFaultChange: (vehicleId: string, change: (vehicle: Vehicle) => Vehicle) => void;
  /**
   * Closing drops the draft, but faults and quick-added customers written meanwhile remain. The
   * Save button calls onSave alone, so closing the dialog after a save is up to the caller.
   */
  onClose: () => void;
}

/**
 * Stored value and shown label, in the order of the drop-down. A vehicle without a category is
 * shown as 'vehicle', but the draft gains the field only when the user picks one.
 */
const ASSET_CATEGORIES: ReadonlyArray<[AssetCategory, string]> = [
  ['vehicle', 'Vehicle'],
  ['trailer', 'Trailer'],
  ['car_van', 'Car / Van (sub-3.5t)'],
];

/**
 * The fields whose typed text goes into the draft unchanged through set(), year and mileage
 * included. Customers, category, dates and the chassis number have their own handlers.
 */
type TextKey = 'reg' | 'make' | 'model' | 'derivative' | 'type' | 'year' | 'fuelType' | 'mileage' | 'colour' | 'engineCC' | 'engineCode' | 'keyCode' | 'paintCode' | 'radioCode';

/**
 * A date input takes only the YYYY-MM-DD form. '2025-06-30' is passed on, while '30/06/2025' is
 * shown as an empty field; the draft still keeps that old text until the user picks a day.
 * Clearing the field stores an empty string.
 */
function DateField({ label, value, onChange }: { label: string; value: string; onChange: (day: string) => void }) {
  const p = useTheme();
  return (
    <Field label={label}>
      <input type="date" value={/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : ''} onChange={(e) => onChange(e.target.value)} style={inputStyle(p)} />
    </Field>
  );
}

/**
 * Two copies of the vehicle drive the form: the fields edit the draft, while the opened copy stays
 * as the baseline. Saving hands over both, so the receiver can tell what the user changed. Lookup
 * results also go into the draft, so they are stored only on saving, unlike faults, which bypass
 * it.
 */
export function VehicleForm({ vehicle, data, lookups, onSave, onCreateCustomer, onFaultChange, onClose }: VehicleFormProps) {
  const p = useTheme();
  // Both copies take the prop only on the first render. Passing another vehicle to a mounted form
  // would change the title but not the fields, so the form has to be mounted afresh for each
  // vehicle.
  const [opened, setOpened] = useState<Vehicle>(vehicle);
  const [draft, setDraft] = useState<Vehicle>(vehicle);
  // Hands the lookup hook a function that stays the same across renders. Changes are given as
  // functions of the current draft, so an answer that arrives late is applied on top of what was
  // typed while waiting and does not bring back an older copy.
  const updateDraft = useCallback((change: (v: Vehicle) => Vehicle) => setDraft(change), []);
  const lookup = useVehicleLookup(lookups, updateDraft);
  // Whether the vehicle is stored depends on its id being in the state, not on its registration.
  // Faults are shown only then, since logging one writes to the stored record.
  const storedVehicle = data.vehicles.find((v) => v.id === vehicle.id);
  const stored = storedVehicle !== undefined;
  // Read from the state and not the draft, so photo sets that reach the stored vehicle while the
  // form is open appear.
  const arrivalSets = storedVehicle?.arrivalPhotoSets ?? [];
  // Called with a field name, it gives that input's change handler: set('make') answers a function
  // that puts the text into make. Building on the current draft keeps other changes made in the
  // same update.
  const set = (field: TextKey) => (text: string) => setDraft((d) => ({ ...d, [field]: text }));
  // An empty registration disables saving, the vehicle lookup and the MOT check alike.
  const reg = draft.reg ?? '';

  // A fault takes effect at once: in the stored vehicle and in both copies, so that saving
  // the form neither repeats nor undoes it.
  const changeFaults = (change: (v: Vehicle) => Vehicle) => {
    // The same function runs on three separate vehicles: the stored one, the baseline and the
    // draft. It must therefore return a new vehicle and do nothing else. Toggling an open fault,
    // for instance, resolves it once in each copy; the unsaved edits in the draft are untouched
    // and stay unsaved.
    onFaultChange(vehicle.id, change);
    setOpened(change);
    setDraft(change);
  };

  // The title uses the vehicle as passed in, so it does not change while the registration is
  // edited. The chassis field shows the VIN when the chassis is blank and writes the typed text to
  // both, so after an edit the two agree.
  return (
    <Modal
      xwide
      title={vehicle.reg ? `Edit ${vehicle.reg}` : 'Add vehicle'}
      onClose={onClose}
      footer={<SaveAndCloseButtons saveDisabled={reg === ''} onSave={() => onSave(draft, opened)} onClose={onClose} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))', gap: 12 }}>
          <CustomerBlock
            title="Owner"
            customers={data.customers}
            selectedId={draft.customerId ?? ''}
            onSelect={(id) => setDraft((d) => ({ ...d, customerId: id }))}
            onCreateCustomer={onCreateCustomer}
          />
          <CustomerBlock
            title="Operator"
            customers={data.customers}
            selectedId={draft.operatorCustomerId ?? ''}
            onSelect={(id) => setDraft((d) => ({ ...d, operatorCustomerId: id }))}
            onCreateCustomer={onCreateCustomer}
          >
            <Note>Usually the same as Owner — set separately when the vehicle&apos;s leased or contract-hired.</Note>
          </CustomerBlock>
        </div>

        <FieldGrid columns={3}>
          <div>
            <Field label="Asset category">
              <select
                value={draft.assetCategory ?? 'vehicle'}
                onChange={(e) => setDraft((d) => ({ ...d, assetCategory: e.target.value as AssetCategory }))}
                style={inputStyle(p)}
              >
                {ASSET_CATEGORIES.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </select>
            </Field>
            <Note style={{ marginTop: 4 }}>Which rate column applies — set per customer in their own record.</Note>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, gridColumn: 'span 2', minWidth: 0 }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-end' }}>
              <div style={{ flex: '1 1 180px', minWidth: 0 }}>
                <TextField label="Registration" placeholder="AB12 CDE" value={reg} onChange={set('reg')} />
              </div>
              <Button variant="ghost" disabled={reg === '' || lookup.lookingUp} onClick={() => lookup.vehicleLookup(reg)}>
                {lookup.lookingUp ? 'Looking up…' : 'VRM + MOT Lookup'}
              </Button>
            </div>
            {lookup.lookupError && (
              <div role="alert" style={{ color: p.rust, fontSize: 12 }}>
                {lookup.lookupError}
              </div>
            )}
            {lookup.summary && <Note>{lookup.summary}</Note>}
          </div>
          <TextField label="Make" value={draft.make} onChange={set('make')} />
          <TextField label="Model" value={draft.model} onChange={set('model')} />
          <TextField label="Derivative" value={draft.derivative} onChange={set('derivative')} />
          <TextField label="Type" placeholder="Tractor Unit / Rigid / Trailer" value={draft.type} onChange={set('type')} />
          <TextField label="Year" value={draft.year} onChange={set('year')} />
          <TextField label="Fuel type" value={draft.fuelType} onChange={set('fuelType')} />
          <TextField label="Mileage" type="number" value={draft.mileage} onChange={set('mileage')} />
          <TextField label="Colour" value={draft.colour} onChange={set('colour')} />
          <TextField label="Chassis / VIN" value={draft.chassis || draft.vin} onChange={(text) => setDraft((d) => ({ ...d, chassis: text, vin: text }))} />
          <TextField label="Engine CC" value={draft.engineCC} onChange={set('engineCC')} />
          <TextField label="Engine code" value={draft.engineCode} onChange={set('engineCode')} />
          <TextField label="Key code" value={draft.keyCode} onChange={set('keyCode')} />
          <TextField label="Paint code" value={draft.paintCode} onChange={set('paintCode')} />
          <TextField label="Radio code" value={draft.radioCode} onChange={set('radioCode')} />
          <DateField label="Date registered" value={draft.dateReg ?? ''} onChange={(day) => setDraft((d) => ({ ...d, dateReg: day }))} />
          <DateField label="MOT / test date" value={draft.motDate ?? ''} onChange={(day) => setDraft((d) => ({ ...d, motDate: day }))} />
        </FieldGrid>

        {draft.dvlaData && <DvlaBlock data={draft.dvlaData} />}

        <MotHistory
          saved={draft.motHistory ?? []}
          fetched={lookup.fetched}
          checking={lookup.checkingMot}
          error={lookup.motError}
          canCheck={reg !== ''}
          onRecheck={() => lookup.recheckMot(reg)}
        />

        {stored && (
          <Faults
            faults={draft.faults ?? []}
            onLog={(text) => {
              // The fault is made once, before changeFaults, so that all three copies receive the
              // same one with the same id. Made inside the change function, it would be built anew
              // for each copy, and a later toggle or removal by id could miss some of them. If
              // newFault answers nothing for the text, no copy changes.
              const fault = newFault(text);
              if (fault) changeFaults((v) => addFault(v, fault));
            }}
            onToggle={(id) => changeFaults((v) => toggleFault(v, id))}
            onRemove={(id) => changeFaults((v) => removeFault(v, id))}
          />
        )}
        {/* Arrival photos come from the phone and the job sheet, never from this form: shown as stored. */}
        {arrivalSets.length > 0 && <ArrivalPhotos sets={arrivalSets} />}
      </div>
    </Modal>
  );
}
