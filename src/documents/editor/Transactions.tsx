// "Transactions" of an issued invoice: its payments for everyone; recording,
// "Mark as Paid" and deleting for users who manage payments.
import { useState } from 'react';
import { formatDate } from '../../data/dates';
import { formatMoney } from '../../data/money';
import { DeleteButton } from '../../records/ui/controls';
import { useTheme } from '../../ui';
import { Button } from '../../ui/widgets';
import type { Payment } from '../model';
import { Block, inputStyle } from './controls';

export interface TransactionsProps {
  payments: readonly Payment[];
  mayManage: boolean;
  /** What "Mark as Paid" would record; null while nothing is owed. */
  toMarkPaid: number | null;
  /** Saving is held back (another session holds the document). */
  disabled: boolean;
  /** Answers whether a payment was recorded; the amount field empties only then. */
  onRecord: (typed: string) => boolean;
  onMarkPaid: () => void;
  onDelete: (paymentId: string) => void;
}

export function Transactions({ payments, mayManage, toMarkPaid, disabled, onRecord, onMarkPaid, onDelete }: TransactionsProps) {
  const p = useTheme();
  const [amount, setAmount] = useState('');
  return (
    <Block title="Transactions">
      {mayManage && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
          <input aria-label="Amount" type="number" step="0.01" placeholder="Amount" value={amount} onChange={(e) => setAmount(e.target.value)} style={{ ...inputStyle(p), width: 140 }} />
          <Button
            disabled={disabled}
            onClick={() => {
              if (onRecord(amount)) setAmount('');
            }}
          >
            Record payment
          </Button>
          {toMarkPaid !== null && (
            <Button variant="ghost" disabled={disabled} onClick={onMarkPaid}>
              {`Mark as Paid (${formatMoney(toMarkPaid)})`}
            </Button>
          )}
        </div>
      )}
      <ul style={{ margin: 0, paddingLeft: 18, fontSize: 14 }}>
        {payments.map((pay) => (
          <li key={pay.id} data-testid="payment">
            {`${formatDate(pay.date)} — ${formatMoney(pay.amount)}`}
            {mayManage && !disabled && <DeleteButton onClick={() => onDelete(pay.id)} />}
          </li>
        ))}
      </ul>
    </Block>
  );
}
