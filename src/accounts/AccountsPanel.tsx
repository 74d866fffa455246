// The Accounts screen: what is owed, the unpaid invoices, and "Mark as Paid" for
// users who may manage payments.
import { useMemo, type CSSProperties } from 'react';
import { formatDate } from '../data/dates';
import { formatMoney } from '../data/money';
import { hasPermission } from '../data/permissions';
import type { ScreenProps } from '../shell/screens';
import { useTheme } from '../ui/theme';
import { useDrawnRows } from '../ui/useDrawnRows';
import { Button, Card, StatTile } from '../ui/widgets';
import { accountsFigures, markInvoicePaid, unpaidInvoices } from './model/invoices';

/**
 * Checks the permission before any hook has run. The hooks sit in AccountsView because an early
 * return placed ahead of them there would change how many hooks run when a user's permission
 * changes, which React does not allow.
 */
export function AccountsPanel(props: ScreenProps) {
  if (!hasPermission(props.user, 'viewAccountsReports')) return null;
  return <AccountsView {...props} />;
}

/**
 * Holds no copy of the invoices. A click on the button hands setData an updater, so
 * markInvoicePaid works on the state passed to that updater and not on the `data` of this render,
 * which may be older by then.
 */
function AccountsView({ data, setData, user }: ScreenProps) {
  const p = useTheme();
  // Decides only whether rows get their button. A user with viewAccountsReports alone still sees
  // the same rows and figures.
  const canPay = hasPermission(user, 'managePayments');
  // Taken apart so that the memo below can depend on single fields; depending on `data` would redo
  // the totals after a change to any other part of the state. A further field passed to
  // unpaidInvoices has to be added here, in its argument and in the dependency list.
  const { documents, customers, vehicles, parts, motFees, settings, technicians } = data;
  // The totals of every issued invoice, worked out once for the table and the figures together.
  const rows = useMemo(
    () => unpaidInvoices({ documents, customers, vehicles, parts, motFees, settings, technicians }),
    [documents, customers, vehicles, parts, motFees, settings, technicians],
  );
  // Takes the rows already worked out, so the tiles and the table rest on the same totals.
  const figures = useMemo(() => accountsFigures({ documents }, rows), [documents, rows]);
  // Limits how many rows the table body draws. The heading counts `rows.length`, so it can show a
  // higher number than there are rows on the page.
  const drawn = useDrawnRows(rows.length);
  const cell: CSSProperties = { padding: '6px 8px', borderBottom: `1px solid ${p.border}`, textAlign: 'left' };
  // The alignment has to follow the spread, or the left alignment of `cell` would win.
  const money: CSSProperties = { ...cell, textAlign: 'right' };

  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <div role="group" aria-label="Accounts figures" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <StatTile label="Outstanding" value={formatMoney(figures.outstanding)} tone={figures.outstanding > 0 ? 'bad' : undefined} />
        <StatTile label="Unpaid invoices" value={figures.unpaidCount} />
        <StatTile label="Paid invoices" value={figures.paidCount} />
      </div>
      <Card>
        <h3 style={{ marginTop: 0 }}>Unpaid invoices ({rows.length})</h3>
        <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
          <thead>
            <tr>
              <th style={cell}>Invoice</th>
              <th style={cell}>Date</th>
              <th style={cell}>Customer</th>
              <th style={money}>Total</th>
              <th style={money}>Paid</th>
              <th style={money}>Balance</th>
              <th style={cell} aria-label="Actions" />
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 ? (
              <tr>
                <td style={cell} colSpan={7}>
                  Nothing outstanding.
                </td>
              </tr>
            ) : (
              rows.slice(0, drawn).map(({ invoice, totals, customerName }) => (
                <tr key={invoice.id}>
                  <td style={cell}>{invoice.docNo}</td>
                  <td style={cell}>{formatDate(invoice.date)}</td>
                  <td style={cell}>{customerName}</td>
                  <td style={money}>{formatMoney(totals.total)}</td>
                  <td style={money}>{formatMoney(totals.paid)}</td>
                  <td style={{ ...money, fontWeight: 700 }}>{formatMoney(totals.balance)}</td>
                  <td style={{ ...cell, textAlign: 'right' }}>
                    {canPay && (
                      <Button small onClick={() => setData((s) => markInvoicePaid(s, invoice.id))}>
                        Mark as Paid
                      </Button>
                    )}
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </Card>
    </section>
  );
}
