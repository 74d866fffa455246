// The "From" and "To" fields of the export card and the reports. An emptied field is
// used as it is: an empty From takes every invoice up to To, an empty To takes none.
import { useTheme } from '../ui/theme';
import { Field } from '../ui/widgets';
import type { DateRange } from './model/invoices';

export function DateRangeFields({ range, onChange }: { range: DateRange; onChange: (range: DateRange) => void }) {
  const p = useTheme();
  const input = { padding: 6, border: `1px solid ${p.border}`, borderRadius: 6, background: p.surface, color: p.ink };
  return (
    <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
      <Field label="From">
        <input type="date" value={range.from} style={input} onChange={(e) => onChange({ ...range, from: e.target.value })} />
      </Field>
      <Field label="To">
        <input type="date" value={range.to} style={input} onChange={(e) => onChange({ ...range, to: e.target.value })} />
      </Field>
    </div>
  );
}
