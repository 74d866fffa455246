// The Financial report: revenue, count and average of the issued invoices in range,
// revenue by vehicle and by technician.
import type { CSSProperties } from 'react';
import type { AppState } from '../../data/types';
import { formatMoney } from '../../data/money';
import { useTheme } from '../../ui/theme';
import { Card, StatTile } from '../../ui/widgets';
import type { DateRange } from '../model/invoices';
import { financialReport } from '../model/reports';
import { BarChart } from './BarChart';

/**
 * Stands in for an empty chart and for an empty technician table alike. The two lists are tested
 * separately, so one card can show it while the other has data.
 */
export const NO_INVOICES_IN_PERIOD = 'No issued invoices in this period.';

/**
 * Holds no state of its own: a new range from the parent renders it again, and the tiles, chart
 * and table follow. Technician rows use the name as their React key, so `byTechnician` must not
 * repeat a name.
 */
export function FinancialView({ data, range }: { data: AppState; range: DateRange }) {
  const p = useTheme();
  // One result feeds the tiles, the chart and the table, which keeps them on the same range. It is
  // worked out anew on every render.
  const report = financialReport(data, range);
  // Shared by heading and body cells. The left alignment is spelled out because browsers centre
  // `th` text by default, which would set the headings off from their columns.
  const cell: CSSProperties = { padding: '6px 8px', borderBottom: `1px solid ${p.border}`, textAlign: 'left' };
  return (
    <>
      <div role="group" aria-label="Financial figures" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <StatTile label="Revenue (period)" value={formatMoney(report.revenue)} />
        <StatTile label="Invoices issued" value={report.count} />
        <StatTile label="Avg. invoice value" value={formatMoney(report.average)} />
      </div>
      <Card>
        <h3 style={{ marginTop: 0 }}>Revenue by vehicle</h3>
        {report.byVehicle.length === 0 ? <p style={{ color: p.inkMuted }}>{NO_INVOICES_IN_PERIOD}</p> : <BarChart data={report.byVehicle} color={p.accent} />}
      </Card>
      <Card>
        <h3 style={{ marginTop: 0 }}>Technician performance</h3>
        <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
          <thead>
            <tr>
              <th style={cell}>Technician</th>
              <th style={cell}>Jobs</th>
              <th style={cell}>Revenue</th>
            </tr>
          </thead>
          <tbody>
            {report.byTechnician.length === 0 ? (
              <tr>
                <td style={cell} colSpan={3}>
                  {NO_INVOICES_IN_PERIOD}
                </td>
              </tr>
            ) : (
              report.byTechnician.map((row) => (
                <tr key={row.name}>
                  <td style={cell}>{row.name}</td>
                  <td style={cell}>{row.jobs}</td>
                  <td style={cell}>{formatMoney(row.revenue)}</td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </Card>
    </>
  );
}
