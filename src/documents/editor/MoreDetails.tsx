// "More details": the customer chosen directly, due date, status, department,
// the people on the job, the account number and, for invoices, when and how paid.
import { useMemo } from 'react';
import { customerDisplayName } from '../../data/records';
import type { Customer } from '../../data/types';
import { textOf } from '../../data/values';
import { useTheme } from '../../ui';
import { Field, SearchSelect, type SearchOption } from '../../ui/widgets';
import type { Document } from '../model';
import { TextField } from '../../records/ui/controls';
import { inputStyle } from './controls';
import { statusLabel } from './rules';

/**
 * Gives the dropdown its order and also decides whether a stored status counts as known. The test
 * widens it to plain strings, because includes on this literal list would otherwise refuse a
 * status outside it.
 */
const STATUS_CHOICES = ['open', 'in_progress', 'complete'] as const;

/**
 * Each field writes through edit with a function of the document it is handed, replacing one field
 * and copying the rest. The three payment and work date fields are drawn for invoices alone;
 * hiding them for other types does not clear what they hold.
 */
export function MoreDetails({ working, edit, customers }: { working: Document; edit: (change: (d: Document) => Document) => void; customers: readonly Customer[] }) {
  const p = useTheme();
  // Rebuilt when the customer list changes and not on each keystroke elsewhere in the form.
  // Company and name are joined in lower case, so a customer with company "North Garage" and name
  // "Sam" is searched as "north garage sam", whichever of the two the label shows.
  const options = useMemo<SearchOption[]>(
    () => customers.map((c) => ({ id: c.id, label: customerDisplayName(c), search: `${textOf(c.company).toLowerCase()} ${textOf(c.name).toLowerCase()}` })),
    [customers],
  );
  // Takes the field first and gives back the input's handler, so set('department') can be passed
  // as onChange. Use it for text fields: the value is stored as the string typed, dates included.
  const set = (field: keyof Document) => (text: string) => edit((d) => ({ ...d, [field]: text }));
  // An empty status shows as open, but nothing is written until the user picks. A stored status
  // outside the three choices gets an option of its own at the top; without it the select would
  // have no option matching its value. Once one of the three is picked, that extra option
  // disappears.
  const status = working.docStatus || 'open';
  return (
    <details style={{ border: `1px solid ${p.border}`, borderRadius: 10, padding: '8px 12px' }}>
      <summary style={{ cursor: 'pointer', fontWeight: 600 }}>More details — customer, status, department, road test</summary>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(200px, 1fr))', gap: 12, marginTop: 12 }}>
        <Field label="Customer">
          <SearchSelect value={working.customerId} options={options} placeholder="Type name or company…" onSelect={(id) => edit((d) => ({ ...d, customerId: id }))} />
        </Field>
        <TextField label="Due date" type="date" value={working.dueDate} onChange={set('dueDate')} />
        <Field label="Status">
          <select value={status} onChange={(e) => edit((d) => ({ ...d, docStatus: e.target.value as Document['docStatus'] }))} style={inputStyle(p)}>
            {!(STATUS_CHOICES as readonly string[]).includes(status) && <option value={status}>{statusLabel(status)}</option>}
            {STATUS_CHOICES.map((s) => (
              <option key={s} value={s}>
                {statusLabel(s)}
              </option>
            ))}
          </select>
        </Field>
        <TextField label="Department" value={working.department} onChange={set('department')} />
        <TextField label="Sales advisor" value={working.salesAdvisor} onChange={set('salesAdvisor')} />
        <TextField label="Road tester" value={working.roadTester} onChange={set('roadTester')} />
        <TextField label="Account No" value={working.accountNo} onChange={set('accountNo')} />
        {working.type === 'invoice' && (
          <>
            <TextField label="Date of work" type="date" value={working.dateOfWork} onChange={set('dateOfWork')} />
            <TextField label="Payment date" type="date" value={working.paymentDate} onChange={set('paymentDate')} />
            <TextField label="Payment method" value={working.paymentMethod} onChange={set('paymentMethod')} />
          </>
        )}
      </div>
    </details>
  );
}
