// The "Owner" and "Operator" blocks of the vehicle form: a list of customers, a
// quick-add row, and the chosen customer's address.
import { useState, type ReactNode } from 'react';
import { formatAddress } from '../../data/records';
import type { Customer } from '../../data/types';
import { useTheme } from '../../ui';
import { Button } from '../../ui/widgets';
import { customerChoiceLabel } from '../model/vehicleList';
import { inputStyle, Note } from '../ui/controls';

export interface CustomerBlockProps {
  title: 'Owner' | 'Operator';
  customers: readonly Customer[];
  /**
   * An empty string stands for no customer and selects the list's first option.
   */
  selectedId: string;
  onSelect: (customerId: string) => void;
  /** Stores a new customer with the name at once and answers it. */
  onCreateCustomer: (name: string) => Customer;
  /**
   * Drawn below the address, for instance the operator's note in the vehicle form.
   */
  children?: ReactNode;
}

/**
 * The chosen customer is held by the parent and only reported through onSelect; the quick-add name
 * is the block's own state, so the Owner and Operator blocks never share a half-typed name.
 */
export function CustomerBlock({ title, customers, selectedId, onSelect, onCreateCustomer, children }: CustomerBlockProps) {
  const p = useTheme();
  const [name, setName] = useState('');
  // Undefined when no listed customer has the id, and the address note is then left out.
  const selected = customers.find((c) => c.id === selectedId);
  const add = () => {
    const trimmed = name.trim();
    // A name of spaces alone creates nothing, the same test that disables the Add button.
    if (!trimmed) return;
    // The customer has to be created first, because its id is what gets selected. The id comes
    // from the answer and not from the customers list, which gains the new entry only when the
    // parent renders again.
    onSelect(onCreateCustomer(trimmed).id);
    // Emptying the box disables Add again, so a second click does not create the same customer
    // twice.
    setName('');
  };
  return (
    <section aria-label={title} style={{ border: `1px solid ${p.border}`, borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: p.inkMuted }}>
        <span style={{ fontWeight: 700, color: p.ink }}>{title}</span>
        <select value={selectedId} onChange={(e) => onSelect(e.target.value)} style={inputStyle(p)}>
          <option value="">Select existing customer…</option>
          {customers.map((c) => (
            <option key={c.id} value={c.id}>
              {customerChoiceLabel(c)}
            </option>
          ))}
        </select>
      </label>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 13 }}>
        <span style={{ color: p.inkMuted }}>or quick-add:</span>
        <input
          aria-label="New customer name"
          placeholder="New customer name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          style={{ ...inputStyle(p), flex: 1 }}
        />
        <Button small variant="ghost" disabled={name.trim() === ''} onClick={add}>
          Add
        </Button>
      </div>
      {selected && <Note>{formatAddress(selected) || 'no address on file'}</Note>}
      {children}
    </section>
  );
}
