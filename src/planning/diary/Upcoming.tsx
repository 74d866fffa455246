// "Upcoming": what is open and dated, oldest first, by filter, at most 60 rows.
import { formatDate } from '../../data/dates';
import { customerDisplayName } from '../../data/records';
import { Cell, EmptyRow, RecordTable, Row } from '../../records/ui/table';
import { RegPlate } from '../../ui/RegPlate';
import { Badge, Button, Card } from '../../ui/widgets';
import type { DiaryItem } from '../model/calendar';
import { UPCOMING_FILTERS, upcomingDueBadge, upcomingItems, type UpcomingFilter } from '../model/diary-views';
import { TypeBadge } from './DayChip';

/**
 * The order must match the cells of each row below. The length is also the width of the empty row,
 * so a new column needs a heading and a cell, and the empty row follows by itself.
 */
const HEADINGS = ['Type', 'Reg', 'Customer', 'What', 'Date', 'Due'];

export interface UpcomingProps {
  items: readonly DiaryItem[];
  /**
   * The parent holds the filter; a button only reports its key and is drawn as pressed once the
   * prop comes back changed.
   */
  filter: UpcomingFilter;
  onFilter: (filter: UpcomingFilter) => void;
  onSelect: (date: string) => void;
}

/**
 * A table over the same items as the other diary views. Opening a row reports its date, so the
 * parent decides how that day is shown.
 */
export function Upcoming({ items, filter, onFilter, onSelect }: UpcomingProps) {
  // Filtering, sorting and the cut all happen in this call. Because the cut follows the sort, it
  // is the items furthest ahead that drop off.
  const rows = upcomingItems(items, filter);
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 8, flexWrap: 'wrap' }}>
        <h3 style={{ margin: 0 }}>Upcoming</h3>
        <div role="group" aria-label="Upcoming by type" style={{ display: 'flex', gap: 6 }}>
          {UPCOMING_FILTERS.map((f) => (
            <Button key={f.key} small variant={f.key === filter ? 'primary' : 'ghost'} aria-pressed={f.key === filter} onClick={() => onFilter(f.key)}>
              {f.label}
            </Button>
          ))}
        </div>
      </div>
      <RecordTable headings={HEADINGS}>
        {rows.length === 0 ? (
          <EmptyRow columns={HEADINGS.length}>Nothing scheduled.</EmptyRow>
        ) : (
          rows.map((item) => {
            // Gives more warning than the seven-day list: 14 days ahead is still "in 14d" as a
            // warning and 15 days turns to ok. A date that cannot be read gives a dash.
            const due = upcomingDueBadge(item.date);
            // Missing data shows as a dash. Predicted items carry no customer, so
            // `customerDisplayName` is given null for them and the `||` replaces its empty result.
            return (
              <Row key={item.key} onOpen={() => onSelect(item.date)}>
                <Cell>
                  <TypeBadge type={item.type} />
                </Cell>
                <Cell>{item.vehicle ? <RegPlate reg={item.vehicle.reg} /> : '—'}</Cell>
                <Cell>{customerDisplayName(item.customer) || '—'}</Cell>
                <Cell>
                  {item.title}
                  {item.firm ? '' : ' (predicted)'}
                </Cell>
                <Cell>{formatDate(item.date)}</Cell>
                <Cell>
                  <Badge tone={due.tone}>{due.text}</Badge>
                </Cell>
              </Row>
            );
          })
        )}
      </RecordTable>
    </Card>
  );
}
