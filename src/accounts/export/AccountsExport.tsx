// The accounts export card: the issued invoices of a date range as a CSV file for
// one of four accounting systems, downloaded by the page itself. It writes nothing
// into the state.
import { useState } from 'react';
import type { AppState } from '../../data/types';
import { formatMoney } from '../../data/money';
import { DownloadIcon } from '../../ui/icons';
import { downloadFile } from '../../ui/download';
import { useTheme } from '../../ui/theme';
import { Button, Card, Field } from '../../ui/widgets';
import { DateRangeFields } from '../DateRangeFields';
import {
  ACCOUNTING_SYSTEMS,
  DEFAULT_ACCOUNTING_SYSTEM,
  accountsExport,
  accountsExportSummary,
  isAccountingSystem,
  type AccountingSystem,
} from '../model/export';
import { defaultDateRange, type DateRange } from '../model/invoices';

/**
 * The chosen range and system live only in this component's state, so they start again from their
 * defaults when the card is mounted anew.
 */
export function AccountsExport({ data }: { data: AppState }) {
  const p = useTheme();
  // The initialiser function runs on the first render only. Later changes to `data` leave the
  // range where the user put it.
  const [range, setRange] = useState<DateRange>(() => defaultDateRange(data));
  const [system, setSystem] = useState<AccountingSystem>(DEFAULT_ACCOUNTING_SYSTEM);
  // Worked out on every render, so it follows both `data` and the range. The system plays no part,
  // as the layouts differ but the invoices do not. A count of 0 also disables the download button.
  const summary = accountsExportSummary(data, range);

  // The file itself is built only on a click, from the same `data` and range as the summary shown
  // beside it.
  return (
    <Card>
      <h3 style={{ marginTop: 0 }}>Accounts Export</h3>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', alignItems: 'flex-end' }}>
        <DateRangeFields range={range} onChange={setRange} />
        <Field label="Accounting system">
          <select
            value={system}
            onChange={(e) => {
              // The select hands back a plain string. The check narrows it to AccountingSystem,
              // which LAYOUTS is indexed by; any other value leaves the selection unchanged.
              if (isAccountingSystem(e.target.value)) setSystem(e.target.value);
            }}
            style={{ padding: 6, border: `1px solid ${p.border}`, borderRadius: 6, background: p.surface, color: p.ink }}
          >
            {ACCOUNTING_SYSTEMS.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </Field>
        <Button icon={<DownloadIcon size={16} />} disabled={summary.count === 0} onClick={() => downloadFile(accountsExport(data, range, system))}>
          Download CSV
        </Button>
      </div>
      <p style={{ fontSize: 12, color: p.inkMuted, marginBottom: 0 }}>
        Issued invoices in the date range above, formatted for the selected system; {system} may need its own import template applied. Net{' '}
        {formatMoney(summary.net)} · VAT {formatMoney(summary.vat)} · Total {formatMoney(summary.total)}.
      </p>
    </Card>
  );
}
