// The Monday-first month grid: one cell a local day, up to three chips each and
// "+n more", today and the selected day framed.
import { todayStr } from '../../data/dates';
import type { Day } from '../../data/types';
import { useTheme } from '../../ui/theme';
import { Button, Card } from '../../ui/widgets';
import type { DiaryItem } from '../model/calendar';
import { dayCellItems, monthGrid, WEEKDAY_HEADINGS } from '../model/diary-views';
import { DayChip } from './DayChip';

export interface MonthGridProps {
  /**
   * Counts months relative to the one `monthGrid` uses for 0. The parent owns it; the arrows only
   * ask for one less or one more, with no limit set here.
   */
  offset: number;
  onOffset: (offset: number) => void;
  /**
   * Days without items may be missing from the map; `dayCellItems` is then given undefined.
   */
  byDate: ReadonlyMap<Day, DiaryItem[]>;
  selected: Day;
  onSelect: (date: Day) => void;
}

export function MonthGrid({ offset, onOffset, byDate, selected, onSelect }: MonthGridProps) {
  const p = useTheme();
  // Everything about the month comes from this one call: its title, its days and the number of
  // blanks before the first.
  const grid = monthGrid(offset);
  // Read at each render, so the frame moves to a new day only when the grid is drawn again after
  // midnight.
  const today = todayStr();
  // Blanks push the first day under its weekday. March 2025 begins on a Saturday, so five blanks
  // and 31 days give 36 cells.
  const cells: (Day | null)[] = [...Array.from({ length: grid.leading }, () => null), ...grid.days];
  const weeks: (Day | null)[][] = [];
  // Cuts the cells into rows of seven. The last row is not padded: 36 cells give five full rows
  // and a sixth with one cell.
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));

  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, marginBottom: 8 }}>
        <Button small variant="ghost" aria-label="Previous month" onClick={() => onOffset(offset - 1)}>
          ‹
        </Button>
        <h3 style={{ margin: 0, minWidth: 180, textAlign: 'center' }}>{grid.title}</h3>
        <Button small variant="ghost" aria-label="Next month" onClick={() => onOffset(offset + 1)}>
          ›
        </Button>
      </div>
      <table aria-label={grid.title} style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'separate', borderSpacing: 4 }}>
        <thead>
          <tr>
            {WEEKDAY_HEADINGS.map((d) => (
              <th key={d} style={{ fontSize: 12, color: p.inkMuted, fontWeight: 600 }}>
                {d}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, w) => (
            <tr key={w}>
              {week.map((day, i) => {
                // A blank has no day to select, so it gets neither handlers nor a tab stop. Its
                // column number is enough for a key within the row.
                if (day === null) return <td key={`blank-${i}`} />;
                const { chips, more } = dayCellItems(byDate.get(day));
                const isSelected = day === selected;
                const isToday = day === today;
                // Selection wins over today for the colour. When today is the selected day, its
                // bold number still tells it apart.
                const frame = isSelected ? p.accent : isToday ? p.magenta : p.border;
                // The cell takes focus and answers Enter, so a day can be picked without a mouse.
                // `slice(8)` takes the day part of the date and `Number` drops its leading zero:
                // 2025-03-05 shows as 5.
                return (
                  <td
                    key={day}
                    data-day={day}
                    aria-selected={isSelected}
                    tabIndex={0}
                    onClick={() => onSelect(day)}
                    onKeyDown={(e) => e.key === 'Enter' && onSelect(day)}
                    style={{ verticalAlign: 'top', height: 84, padding: 4, cursor: 'pointer', border: `${isSelected || isToday ? 2 : 1}px solid ${frame}`, borderRadius: 6, overflow: 'hidden' }}
                  >
                    <div style={{ fontSize: 12, fontWeight: isToday ? 800 : 400 }}>{Number(day.slice(8))}</div>
                    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                      {chips.map((item) => (
                        <DayChip key={item.key} item={item} />
                      ))}
                      {more > 0 && <span style={{ fontSize: 11, color: p.inkMuted }}>+{more} more</span>}
                    </div>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </Card>
  );
}
