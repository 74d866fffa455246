// Customers > Customers: the letter row, the search, the list with its figures,
// and the customer form.
import { memo, useCallback, useMemo, useState } from 'react';
import { formatDate } from '../../data/dates';
import { newId } from '../../data/ids';
import { customerDisplayName } from '../../data/records';
import type { Customer } from '../../data/types';
import { AddIcon, useTheme } from '../../ui';
import { useDrawnRows } from '../../ui/useDrawnRows';
import { Button, Card } from '../../ui/widgets';
import { ALPHABET_LETTERS, customerSummaries, filterCustomers, newCustomer, type CustomerSummary } from '../model/customers';
import { removeFrom, saveEditedIn } from '../model/workingCopy';
import { DeleteButton, SearchBox } from '../ui/controls';
import type { RecordScreenProps } from '../ui/screenTypes';
import { Cell, EmptyRow, RecordTable, Row } from '../ui/table';
import { CustomerForm } from './CustomerForm';
import type { AddressLookup } from './useAddressSearch';

export interface CustomersTabProps extends RecordScreenProps {
  /** Opens the vehicle under Customers > Vehicles. */
  onOpenVehicle: (vehicleId: string) => void;
  /**
   * Passed on to the form. Keep it the same function between renders, as the search callback is
   * rebuilt whenever it changes.
   */
  lookupAddress: AddressLookup;
}

/**
 * Owns the filter and the one open form. Rows and the "New customer" button set `opened`, the form
 * is mounted while that is not null, and saving, deleting or closing sets it back to null. Stored
 * records change through `setData` alone.
 */
export function CustomersTab({ data, setData, onOpenVehicle, lookupAddress }: CustomersTabProps) {
  // Null stands for the "All" button, which filters by no letter.
  const [letter, setLetter] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  /** The customer the form was opened on, as it was then. */
  const [opened, setOpened] = useState<Customer | null>(null);
  /** The form was opened on a customer not yet stored ("New customer"). */
  const [openedNew, setOpenedNew] = useState(false);
  // Letter and search apply together, and the search text is used untrimmed, so a trailing space
  // counts.
  const shown = useMemo(() => filterCustomers(data.customers, letter, query), [data.customers, letter, query]);
  // Limits how many rows are drawn, not what is searched: the filter has already run over all
  // customers when the list is cut to this length.
  const drawn = useDrawnRows(shown.length);
  // Taken out of `data` so that the index below is rebuilt when one of these two lists changes,
  // and not when, say, a customer is edited.
  const { vehicles, documents } = data;
  // Builds one index over both lists, which each row then asks by id, instead of scanning all
  // vehicles and documents again for every customer.
  const summaryOf = useMemo(() => customerSummaries({ vehicles, documents }), [vehicles, documents]);

  // Serves both the row's delete button and the form's Delete. It stays the same function while
  // `setData` does, which `CustomerRow` needs to skip redrawing.
  const remove = useCallback(
    (id: string) => {
      setData((s) => removeFrom(s, 'customers', id));
      // Closes the form when the deletion came from there; with no form open it changes nothing.
      setOpened(null);
    },
    [setData],
  );
  // Never changes between renders, because state setters are stable; a fresh function each time
  // would redraw all the rows on every key of the search.
  const open = useCallback((c: Customer) => {
    setOpenedNew(false);
    setOpened(c);
  }, []);
  // Picking a letter leaves the search text in place, so the two narrow the list together.
  const letterButton = (key: string | null, label: string) => (
    <Button key={label} small variant={letter === key ? 'primary' : 'ghost'} aria-pressed={letter === key} onClick={() => setLetter(key)} style={{ padding: '2px 7px' }}>
      {label}
    </Button>
  );

  return (
    <div style={{ padding: 16 }}>
      <Card>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 10 }}>
          <SearchBox placeholder="Search customers" value={query} onChange={setQuery} />
          <Button icon={<AddIcon size={16} />} onClick={() => {
              setOpenedNew(true);
              // Nothing is stored until the form is saved. The count sets the proposed account
              // number: with 3 customers the next is offered 1003.
              setOpened(newCustomer(newId(), data.customers.length));
            }}>
            New customer
          </Button>
        </div>
        <div role="group" aria-label="First letter" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginBottom: 12 }}>
          {letterButton(null, 'All')}
          {ALPHABET_LETTERS.map((l) => letterButton(l, l))}
        </div>
        <RecordTable headings={['Acc No.', 'Name', 'Postcode', 'Tot Veh', 'Tot Docs', 'Last Inv', '']}>
          {shown.length === 0 ? (
            <EmptyRow columns={7}>No customers found.</EmptyRow>
          ) : (
            shown.slice(0, drawn).map((c) => <CustomerRow key={c.id} customer={c} {...summaryOf(c.id)} onOpen={open} onDelete={remove} />)
          )}
        </RecordTable>
      </Card>
      {opened && (
        <CustomerForm
          customer={opened}
          data={data}
          lookupAddress={lookupAddress}
          onOpenVehicle={onOpenVehicle}
          onDelete={remove}
          onClose={() => setOpened(null)}
          onSave={(edited) => {
            // A new customer has no earlier state to compare with, hence null. For a stored one
            // the copy taken at opening goes along with the edited one, so the changed fields can
            // be told from those left alone. The updater form applies this to the current state
            // and not to the one last rendered.
            setData((s) => saveEditedIn(s, 'customers', openedNew ? null : opened, edited));
            setOpened(null);
          }}
        />
      )}
    </div>
  );
}

/**
 * The summary's figures arrive as separate props, two numbers and a date text or null. `memo`
 * compares them by value, so a new summary object with the same figures does not redraw the row.
 */
interface CustomerRowProps extends CustomerSummary {
  customer: Customer;
  onOpen: (customer: Customer) => void;
  /**
   * Like `onOpen`, it takes the customer's details as an argument, so all rows can share one
   * stable function.
   */
  onDelete: (id: string) => void;
}

/** One customer's row; drawn again only when the customer or its figures change, not on every key of the search. */
const CustomerRow = memo(function CustomerRow({ customer: c, totVehicles, totDocs, lastInv, onOpen, onDelete }: CustomerRowProps) {
  const p = useTheme();
  return (
    <Row onOpen={() => onOpen(c)}>
      <Cell>{c.accNumber || '—'}</Cell>
      <Cell>
        <span style={{ fontWeight: 600, color: p.ink }}>{customerDisplayName(c)}</span>
      </Cell>
      <Cell>{c.postcode || '—'}</Cell>
      <Cell>{totVehicles}</Cell>
      <Cell>{totDocs}</Cell>
      <Cell>{lastInv === null ? '—' : formatDate(lastInv)}</Cell>
      <Cell align="right">
        <DeleteButton onClick={() => onDelete(c.id)} />
      </Cell>
    </Row>
  );
});
