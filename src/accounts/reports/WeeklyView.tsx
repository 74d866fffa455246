// The weekly report as copy-ready text over the chosen range.
import type { AppState } from '../../data/types';
import { useTheme } from '../../ui/theme';
import { Card, CopyButton } from '../../ui/widgets';
import type { DateRange } from '../model/invoices';
import { weeklyReportText } from '../model/reports';

export function WeeklyView({ data, range }: { data: AppState; range: DateRange }) {
  const p = useTheme();
  // The same string goes to the text area and to the copy button, so what is copied is what is
  // shown. The area is read-only: the text is derived from `data` and `range` on each render, and
  // an edit would have nowhere to be kept.
  const text = weeklyReportText(data, range);
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h3 style={{ margin: 0 }}>Weekly report</h3>
        <CopyButton text={text} />
      </div>
      <textarea
        aria-label="Weekly report"
        readOnly
        value={text}
        style={{ width: '100%', boxSizing: 'border-box', marginTop: 10, height: 260, resize: 'vertical', fontFamily: 'inherit', fontSize: 13, padding: 8, background: p.surface, color: p.ink, border: `1px solid ${p.border}`, borderRadius: 6 }}
      />
    </Card>
  );
}
