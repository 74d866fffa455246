// The customer dialog: account, address with "Find Address", the customer's own
// labour rates, and for a stored customer its vehicles and documents. Edits a
// working copy; the caller lays the changed fields onto the stored record.
import { useState } from 'react';
import { formatDate } from '../../data/dates';
import { formatMoney } from '../../data/money';
import type { AppState, Customer, CustomerRates } from '../../data/types';
import { documentTotals } from '../../documents/model';
import { RegPlate, useTheme } from '../../ui';
import { Badge, Button, Modal } from '../../ui/widgets';
import { customerDocuments, linkedVehicles, withAddress, withCompanyName } from '../model/customers';
import { FieldGrid, Note, SaveAndCloseButtons, TextField } from '../ui/controls';
import { useAddressSearch, type AddressLookup } from './useAddressSearch';

export interface CustomerFormProps {
  /**
   * Copied into the draft on the first render only. Handing a mounted form another customer
   * changes the title and the history but not the fields, so the form has to be mounted afresh for
   * each customer.
   */
  customer: Customer;
  /**
   * Used to tell whether the customer is stored, to find its vehicles and documents, and to work
   * out the document totals.
   */
  data: AppState;
  /**
   * Runs when Find Address is pressed. It may answer null, results or an error text, and a
   * rejected promise is shown as an error too.
   */
  lookupAddress: AddressLookup;
  /**
   * Called straight from a vehicle row; the draft is not passed to `onSave` first.
   */
  onOpenVehicle: (vehicleId: string) => void;
  /**
   * Gets the whole draft, unchanged fields included, with a company that is not empty because the
   * button is disabled otherwise. The form does not close itself afterwards; that is up to the
   * caller.
   */
  onSave: (customer: Customer) => void;
  /**
   * Offered for a stored customer only, and called with its id on the first click. The caller has
   * to remove the record and take the form away.
   */
  onDelete: (customerId: string) => void;
  onClose: () => void;
}

/**
 * Spread first wherever rates are built, so a missing rate becomes '' and its input always has a
 * text value. With `{ vehicle: '50' }` laid over it, the result is vehicle '50', trailer '' and
 * car_van ''. It is shared by all forms, so copy it and never write to it.
 */
const NO_RATES: CustomerRates = { vehicle: '', trailer: '', car_van: '' };

/**
 * The fields that `set` may write as plain text. The id must stay as it is, `rates` is an object
 * with its own setter, and `name` and `company` change together through `withCompanyName`, so a
 * plain setter for either would let them drift apart.
 */
type TextKey = Exclude<keyof Customer, 'id' | 'rates' | 'name' | 'company'>;

/**
 * Holds all edits in `draft` until Save and Close hands them to `onSave`; closing passes nothing
 * on. The title, Delete and the history read the `customer` prop instead, so typing a new company
 * name does not alter the heading.
 */
export function CustomerForm({ customer, data, lookupAddress, onOpenVehicle, onSave, onDelete, onClose }: CustomerFormProps) {
  const p = useTheme();
  // A customer saved by the form always has its three rates, blank where none applies.
  const [draft, setDraft] = useState<Customer>(() => ({ ...customer, rates: { ...NO_RATES, ...customer.rates } }));
  // The search keeps its own state beside the draft. Results do not touch the address fields until
  // one of them is clicked.
  const address = useAddressSearch(lookupAddress);
  // Decided by id against the current state, while the title goes by the company. A stored
  // customer with an empty company is therefore headed "New customer" but still has Delete and its
  // history.
  const stored = data.customers.some((c) => c.id === customer.id);
  // Returns the change handler for one field. The updater works on the latest draft, so two
  // changes before the next render both survive.
  const set = (field: TextKey) => (text: string) => setDraft((d) => ({ ...d, [field]: text }));
  // Merges one level deeper than `set`, because replacing `rates` outright would lose the other
  // two. With vehicle '50' stored, typing 60 for the trailer gives vehicle '50', trailer '60' and
  // car_van ''. Rates stay as typed text, and '' means that no rate of the customer's own applies.
  const setRate = (field: keyof CustomerRates) => (text: string) => setDraft((d) => ({ ...d, rates: { ...NO_RATES, ...d.rates, [field]: text } }));
  // Fills the gaps again for drawing, since the type of `rates` does not promise that all three
  // are there; spreading an undefined value adds nothing.
  const rates = { ...NO_RATES, ...draft.rates };

  return (
    <Modal
      wide
      title={customer.company ? `Edit ${customer.company}` : 'New customer'}
      onClose={onClose}
      footer={
        <>
          {stored && (
            <Button variant="danger" onClick={() => onDelete(customer.id)} style={{ marginRight: 'auto' }}>
              Delete
            </Button>
          )}
          <SaveAndCloseButtons saveDisabled={!draft.company} onSave={() => onSave(draft)} onClose={onClose} />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
        <FieldGrid>
          <TextField label="Account number" value={draft.accNumber} onChange={set('accNumber')} />
          <TextField label="Company / name" value={draft.company} onChange={(text) => setDraft((d) => withCompanyName(d, text))} autoFocus />
          <TextField label="House no." value={draft.houseNo} onChange={set('houseNo')} />
          <TextField label="Road" value={draft.road} onChange={set('road')} />
          <TextField label="Locality" value={draft.locality} onChange={set('locality')} />
          <TextField label="Town" value={draft.town} onChange={set('town')} />
          <TextField label="County" value={draft.county} onChange={set('county')} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <TextField label="Postcode" placeholder="e.g. QX4 7TB" value={draft.postcode} onChange={set('postcode')} />
              </div>
              <Button variant="ghost" disabled={draft.postcode.trim() === '' || address.searching} onClick={() => address.search(draft.postcode)}>
                {address.searching ? 'Searching…' : 'Find Address'}
              </Button>
            </div>
            {address.outcome?.kind === 'error' && (
              <div role="alert" style={{ fontSize: 12, color: p.rust }}>
                {address.outcome.message}
              </div>
            )}
            {address.outcome?.kind === 'results' && (
              <div style={{ border: `1px solid ${p.border}`, borderRadius: 8, padding: 6 }}>
                <ul aria-label="Addresses found" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {address.outcome.results.map((result, i) => (
                    <li key={i}>
                      <button
                        type="button"
                        onClick={() => {
                          // Fills the draft as it stands at the click, so edits made since the
                          // search are kept. Parts the result leaves blank keep what was typed: a
                          // result without a postcode leaves a typed "QX4 7TB" alone.
                          setDraft((d) => withAddress(d, result));
                          // Clears the outcome, which removes the list and its attribution line
                          // together.
                          address.close();
                        }}
                        style={{ width: '100%', textAlign: 'left', background: 'transparent', border: 'none', color: p.ink, padding: '6px 8px', cursor: 'pointer', fontSize: 13 }}
                      >
                        {result.label}
                      </button>
                    </li>
                  ))}
                </ul>
                <Note style={{ padding: '4px 8px' }}>{address.outcome.attribution}</Note>
              </div>
            )}
          </div>
          <TextField label="Telephone" type="tel" value={draft.telephone} onChange={set('telephone')} />
          <TextField label="Mobile" type="tel" value={draft.mobile} onChange={set('mobile')} />
          <TextField label="Email" type="email" value={draft.email} onChange={set('email')} />
        </FieldGrid>

        <section aria-label="Labour rates">
          <h3 style={{ margin: '0 0 6px', fontSize: 15 }}>Labour rates (£/hr) — optional</h3>
          <Note style={{ marginBottom: 10 }}>
            Leave blank to charge this customer at the technician&apos;s own rate instead. Set only what applies — an owner and operator on the same vehicle often pay different rates, e.g. a lease agent at £50/hr while the operator pays £60/hr.
          </Note>
          <FieldGrid columns={3}>
            <TextField label="Vehicle" type="number" step="0.01" value={rates.vehicle} onChange={setRate('vehicle')} />
            <TextField label="Trailer" type="number" step="0.01" value={rates.trailer} onChange={setRate('trailer')} />
            <TextField label="Car / Van" type="number" step="0.01" value={rates.car_van} onChange={setRate('car_van')} />
          </FieldGrid>
        </section>

        {stored && <CustomerHistory customerId={customer.id} data={data} onOpenVehicle={onOpenVehicle} />}
      </div>
    </Modal>
  );
}

/**
 * Drawn from the stored lists on each render and not from the draft, so unsaved edits have no
 * effect here. Both lists can be empty, and each then shows a note in place of its rows.
 */
function CustomerHistory({ customerId, data, onOpenVehicle }: { customerId: string; data: AppState; onOpenVehicle: (vehicleId: string) => void }) {
  const p = useTheme();
  // Includes vehicles the customer owns, operates or both, with one entry and a combined role for
  // the last case. The count can therefore be higher than "Tot Veh" in the customer list, which
  // counts owned vehicles.
  const vehicles = linkedVehicles(customerId, data.vehicles);
  // Takes in documents of every type, latest first, and the rows below keep that order.
  const documents = customerDocuments(customerId, data.documents);
  // Shared by the vehicle buttons and the document rows. `as const` keeps values such as 'flex' as
  // literal types; widened to plain strings they might not fit the style type.
  const rowStyle = { display: 'flex', alignItems: 'center', gap: 10, padding: '6px 10px', border: `1px solid ${p.border}`, borderRadius: 8 } as const;
  return (
    <>
      <section aria-label="Linked vehicles">
        <h3 style={{ margin: '0 0 8px', fontSize: 15 }}>Linked vehicles ({vehicles.length})</h3>
        {vehicles.length === 0 ? (
          <Note>No vehicles linked yet.</Note>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {vehicles.map(({ vehicle, role }) => (
              <li key={vehicle.id}>
                <button type="button" onClick={() => onOpenVehicle(vehicle.id)} style={{ ...rowStyle, width: '100%', background: 'transparent', color: p.ink, cursor: 'pointer', fontSize: 14 }}>
                  <RegPlate reg={vehicle.reg} />
                  <span style={{ flex: 1, textAlign: 'left' }}>{[vehicle.make, vehicle.model].filter(Boolean).join(' ')}</span>
                  <Badge tone="accent">{role}</Badge>
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section aria-label="Document history">
        <h3 style={{ margin: '0 0 8px', fontSize: 15 }}>Document history ({documents.length})</h3>
        {documents.length === 0 ? (
          <Note>No documents yet.</Note>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {documents.map((d) => (
              <li key={d.id} style={rowStyle}>
                <span style={{ flex: 1 }}>{`${d.docNo} · ${d.type} · ${formatDate(d.date)}`}</span>
                <span style={{ fontWeight: 600 }}>{formatMoney(documentTotals(d, data).total)}</span>
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}
