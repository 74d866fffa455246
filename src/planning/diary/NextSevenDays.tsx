// "Diary — next 7 days": everything overdue and what falls due within a week.
import { useTheme } from '../../ui/theme';
import { useDrawnRows } from '../../ui/useDrawnRows';
import { RegPlate } from '../../ui/RegPlate';
import { Badge, Button, Card } from '../../ui/widgets';
import type { DiaryItem } from '../model/calendar';
import { nextDaysBadge, nextSevenDays } from '../model/diary-views';
import { TypeBadge } from './DayChip';

/**
 * Leaves the choice and order of rows to `nextSevenDays`, so `items` may be the whole diary. A
 * click passes the item's date, not the item, so the parent can show that day.
 */
export function NextSevenDays({ items, onSelect, onCreate }: { items: readonly DiaryItem[]; onSelect: (date: string) => void; onCreate: () => void }) {
  const p = useTheme();
  // Overdue items have no lower limit, so this list can grow long however short the week ahead is.
  const rows = nextSevenDays(items);
  // The hook is given the full count and returns how many rows to draw now. The empty message
  // tests `rows.length` instead, so it depends on what is due and not on how much has been drawn.
  const drawn = useDrawnRows(rows.length);
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
        <h3 style={{ margin: 0 }}>Diary — next 7 days</h3>
        <Button small onClick={onCreate}>
          Create
        </Button>
      </div>
      {rows.length === 0 ? (
        <p style={{ color: p.inkMuted, margin: 0 }}>Nothing overdue or due in the next 7 days.</p>
      ) : (
        <ul aria-label="Next 7 days" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {rows.slice(0, drawn).map((item) => {
            // Wording and colour depend on the distance from today: 30 days late gives "30d
            // overdue" in the bad tone, the day itself "today" as a warning, and three days ahead
            // a muted "3d".
            const days = nextDaysBadge(item.date);
            return (
              <li key={item.key}>
                <button
                  type="button"
                  onClick={() => onSelect(item.date)}
                  style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', background: 'transparent', border: 'none', borderBottom: `1px solid ${p.border}`, padding: '6px 2px', cursor: 'pointer', color: p.ink, textAlign: 'left' }}
                >
                  <TypeBadge type={item.type} />
                  {item.vehicle && <RegPlate reg={item.vehicle.reg} />}
                  <span title={item.title} style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {item.title}
                  </span>
                  {!item.firm && <span style={{ fontSize: 11, color: p.inkMuted }}>predicted</span>}
                  <Badge tone={days.tone}>{days.text}</Badge>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
