// The admin-only audit trail: every log entry, newest first, and the count of amendments.
import { formatMoment } from '../../data/dates';
import type { Inspection } from '../../data/types';
import { useTheme } from '../../ui/theme';
import { amendmentsText } from './rules';

/**
 * Entries appear in the order `inspection.activity` holds them; nothing is sorted here, so newest
 * first relies on new entries being put at the front of that list. A record without the list draws
 * an empty box.
 */
export function AuditTrail({ inspection }: { inspection: Inspection }) {
  const p = useTheme();
  // Missing amendments count as none, which hides the closing line; otherwise only their number
  // reaches `amendmentsText`.
  const amendments = inspection.amendments ?? [];
  return (
    <section aria-label="Audit trail" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h3 style={{ margin: 0, fontSize: 15 }}>Audit trail (date, time, user — for VOSA traceability) — admin only</h3>
      <ul style={{ listStyle: 'none', margin: 0, padding: 8, maxHeight: 180, overflowY: 'auto', border: `1px solid ${p.border}`, borderRadius: 8, fontSize: 12 }}>
        {(inspection.activity ?? []).map((entry) => (
          <li key={entry.id}>
            {`${formatMoment(entry.at)} ${entry.by ? `— ${entry.by}` : ''} — ${entry.note}`}
          </li>
        ))}
      </ul>
      {amendments.length > 0 && <p style={{ margin: 0, fontSize: 12, color: p.inkMuted }}>{amendmentsText(amendments.length)}</p>}
    </section>
  );
}
