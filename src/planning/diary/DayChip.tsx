// A month-grid cell's chip of one diary item, and the type badge the lists share.
import { Badge, toneColours } from '../../ui/widgets';
import { useTheme } from '../../ui/theme';
import { diaryTypeLabel, diaryTypeTone, type DiaryItem } from '../model/calendar';

export function TypeBadge({ type }: { type: string }) {
  return <Badge tone={diaryTypeTone(type)}>{diaryTypeLabel(type)}</Badge>;
}

/**
 * The registration (or, without a vehicle, the type's label), titled with the
 * item's title. A booked entry is filled in its tone's soft colour; a predicted
 * date is clear with a dashed frame; a done entry is struck through.
 */
export function DayChip({ item }: { item: DiaryItem }) {
  const p = useTheme();
  const tone = toneColours(diaryTypeTone(item.type), p);
  return (
    <span
      title={item.title}
      data-chip={item.key}
      style={{
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: 11,
        fontWeight: 600,
        borderRadius: 4,
        padding: '1px 4px',
        color: tone.color,
        background: item.firm ? tone.background : 'transparent',
        border: `1px ${item.firm ? 'solid' : 'dashed'} ${item.firm ? tone.background : tone.color}`,
        textDecoration: item.done ? 'line-through' : undefined,
      }}
    >
      {item.vehicle?.reg || diaryTypeLabel(item.type)}
    </span>
  );
}
