// The finished job sheets (complete or invoice hold) that were never invoiced.
import type { CSSProperties } from 'react';
import type { AppState } from '../../data/types';
import { formatDate } from '../../data/dates';
import { formatMoney } from '../../data/money';
import { useTheme } from '../../ui/theme';
import { Card } from '../../ui/widgets';
import { invoiceMissingRows, invoiceMissingSummary } from '../model/reports';

/**
 * Takes no date range, unlike the other two reports, so a job sheet cannot drop out of the list
 * because of the dates chosen in the panel. Rows are keyed by the job sheet's id rather than by
 * its displayed number.
 */
export function InvoiceMissingView({ data }: { data: AppState }) {
  const p = useTheme();
  // The summary line and the table are both built from this one list, so they cannot disagree. The
  // list also reaches `invoiceMissingSummary` when it is empty, so that function has to cope with
  // no rows.
  const rows = invoiceMissingRows(data);
  // The Job No and Total columns spread this style and then add their own fields. The order
  // matters: `textAlign: 'right'` has to follow the spread, or the left alignment here would win.
  const cell: CSSProperties = { padding: '6px 8px', borderBottom: `1px solid ${p.border}`, textAlign: 'left' };
  return (
    <Card>
      <h3 style={{ marginTop: 0 }}>Invoice missing — completed job cards not yet invoiced</h3>
      <p style={{ fontSize: 13, color: p.inkMuted }}>{invoiceMissingSummary(rows)}</p>
      <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
        <thead>
          <tr>
            <th style={cell}>Job No</th>
            <th style={cell}>Date</th>
            <th style={cell}>Customer</th>
            <th style={cell}>Vehicle</th>
            <th style={cell}>Status</th>
            <th style={{ ...cell, textAlign: 'right' }}>Total</th>
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr>
              <td style={cell} colSpan={6}>
                Nothing outstanding — every completed job card has been invoiced.
              </td>
            </tr>
          ) : (
            rows.map((row) => (
              <tr key={row.jobSheet.id}>
                <td style={{ ...cell, fontWeight: 700 }}>{row.jobSheet.docNo}</td>
                <td style={cell}>{formatDate(row.jobSheet.date)}</td>
                <td style={cell}>{row.customer}</td>
                <td style={cell}>{row.vehicle}</td>
                <td style={cell}>{row.status}</td>
                <td style={{ ...cell, textAlign: 'right' }}>{formatMoney(row.total)}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </Card>
  );
}
