// The selected day: every item on it with its actions.
import { useState } from 'react';
import { formatDate } from '../../data/dates';
import type { AppState, Day } from '../../data/types';
import type { Document } from '../../documents/model/types';
import type { Updater } from '../../shell/stateStore';
import { RegPlate } from '../../ui/RegPlate';
import { useTheme } from '../../ui/theme';
import { Badge, Button, Card } from '../../ui/widgets';
import type { DiaryItem } from '../model/calendar';
import { deleteEvent, jobCardOf, jobSheetForItem, markScheduleDone, moveEvent, setMotDate, toggleEventDone } from '../model/diary-actions';
import { TypeBadge } from './DayChip';

/**
 * The item list is drawn as it comes, with no sorting or filtering here, so the caller must pass
 * the items of `date` alone. The two edit callbacks receive `item.id`, while `onOpenVehicle`
 * receives `item.vehicleId`.
 */
export interface DayPanelProps {
  date: Day;
  items: readonly DiaryItem[];
  data: AppState;
  /**
   * The handlers below pass a function of the state, so an edit is worked out from the state the
   * store hands in and not from the `data` captured at render.
   */
  setData: (next: Updater<AppState>) => void;
  onAdd: () => void;
  onEditEvent: (id: string) => void;
  onEditSchedule: (id: string) => void;
  onOpenDocument: (document: Document) => void;
  onOpenVehicle: (vehicleId: string) => void;
}

/** An open date field under one item: its key and the date typed so far. */
interface DateField {
  /**
   * Holds `item.key`, not `item.id`: an inspection item and an MOT item of one vehicle share the
   * vehicle's id but have different keys, such as `in-v1` and `mot-v1`.
   */
  key: string;
  /**
   * Becomes an empty string when the user clears the date input, so the Set handlers check for
   * that before they write.
   */
  value: Day;
}

/**
 * Draws each item's buttons by its kind and sends changes through the model functions. For an
 * event `e1` on 2025-03-12, Move opens a field holding `ev-e1` and that date; typing 2025-03-14
 * changes the field only, and Set then calls `moveEvent` with `e1` and the new date.
 */
export function DayPanel({ date, items, data, setData, onAdd, onEditEvent, onEditSchedule, onOpenDocument, onOpenVehicle }: DayPanelProps) {
  const p = useTheme();
  // One slot serves the whole list, so pressing Move on a second item takes the field away from
  // the first and drops the date typed there. The MOT field has a slot of its own because it
  // writes through a different function.
  const [move, setMove] = useState<DateField | null>(null);
  const [mot, setMot] = useState<DateField | null>(null);

  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
        <h3 style={{ margin: 0 }}>{formatDate(date)}</h3>
        <Button small onClick={onAdd}>
          Add on this day
        </Button>
      </div>
      {items.length === 0 ? (
        <p style={{ color: p.inkMuted, margin: 0 }}>Nothing on this day.</p>
      ) : (
        <ul aria-label="Day items" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {items.map((item) => {
            // Looked up again at each render, so the Open button appears once `data` holds a card
            // for the item. Create Job Card does not depend on it and is offered for an item with
            // a vehicle even when a card exists.
            const jobCard = jobCardOf(item, data);
            // Marks the kind that can be ticked off, moved and deleted in place. Schedules and MOT
            // dates have their own button groups, and an inspection item gets just the job card
            // and vehicle buttons.
            const event = item.kind === 'event';
            return (
              <li key={item.key} aria-label={item.title} style={{ borderBottom: `1px solid ${p.border}`, paddingBottom: 8 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
                  <TypeBadge type={item.type} />
                  {item.vehicle && <RegPlate reg={item.vehicle.reg} />}
                  <span style={{ textDecoration: item.done ? 'line-through' : undefined }}>{item.title}</span>
                  {!item.firm && <span style={{ fontSize: 11, color: p.inkMuted }}>predicted · not yet booked</span>}
                  {item.done && <Badge tone="ok">done</Badge>}
                </div>
                <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap', marginTop: 6 }}>
                  {item.vehicleId !== '' && (
                    <Button small variant="ghost" onClick={() => onOpenDocument(jobSheetForItem(item, data))}>
                      Create Job Card
                    </Button>
                  )}
                  {jobCard && (
                    <Button small variant="ghost" onClick={() => onOpenDocument(jobCard)}>
                      Open Job Card
                    </Button>
                  )}
                  {item.vehicleId !== '' && (
                    <Button small variant="ghost" onClick={() => onOpenVehicle(item.vehicleId)}>
                      Open Vehicle
                    </Button>
                  )}
                  {event && (
                    <>
                      <Button small variant="ghost" onClick={() => setData((s) => toggleEventDone(s, item.id))}>
                        {item.done ? 'Undo' : 'Done'}
                      </Button>
                      <Button small variant="ghost" onClick={() => onEditEvent(item.id)}>
                        Edit
                      </Button>
                      <Button small variant="ghost" onClick={() => setMove({ key: item.key, value: item.date })}>
                        Move
                      </Button>
                      <Button small variant="danger" onClick={() => setData((s) => deleteEvent(s, item.id))}>
                        Delete
                      </Button>
                    </>
                  )}
                  {item.kind === 'schedule' && (
                    <>
                      <Button small variant="ghost" onClick={() => onEditSchedule(item.id)}>
                        Edit / move
                      </Button>
                      <Button small variant="ghost" onClick={() => setData((s) => markScheduleDone(s, item.id))}>
                        Mark done
                      </Button>
                    </>
                  )}
                  {item.kind === 'mot' && (
                    <Button small variant="ghost" onClick={() => setMot({ key: item.key, value: item.date })}>
                      Change MOT date
                    </Button>
                  )}
                </div>
                {move?.key === item.key && (
                  <DateSetter
                    label="Move to"
                    field={move}
                    onChange={setMove}
                    onSet={() => {
                      // A cleared input leaves the field open and the event's date untouched;
                      // without this the event would be given an empty date, and undated items are
                      // left out of the day map.
                      if (move.value === '') return;
                      // The date is the one typed at the moment of the click, while the event is
                      // found by id in the state passed to the updater.
                      setData((s) => moveEvent(s, item.id, move.value));
                      // The key is built from the event's id and not its date, so it still matches
                      // after the move; the field has to be closed explicitly or it would open
                      // again wherever this panel draws the item.
                      setMove(null);
                    }}
                  />
                )}
                {mot?.key === item.key && (
                  <DateSetter
                    label="MOT date"
                    field={mot}
                    onChange={setMot}
                    onSet={() => {
                      // The same guard as for Move: with no date chosen, nothing is written and
                      // the field stays open.
                      if (mot.value === '') return;
                      // For an MOT item `item.id` is the vehicle's id, so the date is set on the
                      // vehicle and not on a diary event.
                      setData((s) => setMotDate(s, item.id, mot.value));
                      setMot(null);
                    }}
                  />
                )}
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}

/**
 * Keeps no state of its own. Each change hands back the whole field with only `value` replaced;
 * the spread carries `key` along, and without it the field would no longer match its item and
 * would vanish after the first edit.
 */
function DateSetter({ label, field, onChange, onSet }: { label: string; field: DateField; onChange: (field: DateField) => void; onSet: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'center', marginTop: 6 }}>
      <label style={{ display: 'inline-flex', gap: 6, alignItems: 'center', fontSize: 13 }}>
        {label}
        <input type="date" value={field.value} onChange={(e) => onChange({ ...field, value: e.target.value })} />
      </label>
      <Button small onClick={onSet}>
        Set
      </Button>
    </div>
  );
}
