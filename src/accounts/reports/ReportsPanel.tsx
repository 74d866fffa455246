// The reports: Financial (the default), Weekly and Invoice Missing. Financial and
// Weekly share one date range, set to the default each time the panel opens. The
// reports write nothing into the state.
import { useState } from 'react';
import type { AppState } from '../../data/types';
import { Button } from '../../ui/widgets';
import { DateRangeFields } from '../DateRangeFields';
import { defaultDateRange, type DateRange } from '../model/invoices';
import { FinancialView } from './FinancialView';
import { InvoiceMissingView } from './InvoiceMissingView';
import { WeeklyView } from './WeeklyView';

type ReportView = 'financial' | 'weekly' | 'missing';

/**
 * Gives the order of the buttons. The type rejects an unknown key but does not notice a missing
 * one, so a new view needs an entry here as well as its own branch in `ReportsPanel`.
 */
const VIEWS: readonly { key: ReportView; label: string }[] = [
  { key: 'financial', label: 'Financial' },
  { key: 'weekly', label: 'Weekly' },
  { key: 'missing', label: 'Invoice Missing' },
];

export function ReportsPanel({ data }: { data: AppState }) {
  // Views that are not selected are unmounted, so their reports are not computed.
  const [view, setView] = useState<ReportView>('financial');
  // Passed as a function so that the default is worked out on mount alone; later changes to `data`
  // leave the chosen range as it is. Keeping the range here, above the views, lets it survive a
  // visit to Invoice Missing.
  const [range, setRange] = useState<DateRange>(() => defaultDateRange(data));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div role="group" aria-label="Report views" style={{ display: 'flex', gap: 6 }}>
        {VIEWS.map((v) => (
          <Button key={v.key} small variant={v.key === view ? 'primary' : 'ghost'} aria-pressed={v.key === view} onClick={() => setView(v.key)}>
            {v.label}
          </Button>
        ))}
      </div>
      {view !== 'missing' && <DateRangeFields range={range} onChange={setRange} />}
      {view === 'financial' && <FinancialView data={data} range={range} />}
      {view === 'weekly' && <WeeklyView data={data} range={range} />}
      {view === 'missing' && <InvoiceMissingView data={data} />}
    </div>
  );
}
