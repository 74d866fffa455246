// The technician service's calendar feed: what falls due, as a phone or any other
// technician client reads it. Built from the stored records on every request,
// in a fixed order and not sorted. The desktop's diary builds its own list from
// the same records (src/planning/model/calendar.ts): with diary events instead of
// reminders, one schedule title, and undated schedules counted from today.
import { toNumber } from '../../src/data/numbers.js';
import { textOf } from '../../src/data/values.js';
import { latestInspectionPerVehicle } from '../../src/planning/model/due-dates.js';
import { REMINDER_SOURCE_LABEL } from '../../src/planning/model/reminders.js';
import type { CalendarEvent } from './api.js';
import { own } from './body.js';
import { addDaysServer } from './record-env.js';
import { recordById } from './views.js';

type Loose = Readonly<Record<string, unknown>>;

/** The lists of the state the feed reads; a missing list counts as empty. */
export interface FeedState {
  readonly vehicles?: unknown;
  readonly reminders?: unknown;
  readonly schedules?: unknown;
  readonly inspections?: unknown;
}

const text = (record: unknown, key: string): string => textOf(own(record, key));

/** The reminder sources' labels: the same as the desktop's. */
export const REMINDER_SOURCE_LABEL_SERVER: Readonly<Record<string, string>> = REMINDER_SOURCE_LABEL;

/** A source's label; one this service does not know reads as "Reminder". */
function sourceLabel(source: unknown): string {
  return typeof source === 'string' && Object.hasOwn(REMINDER_SOURCE_LABEL_SERVER, source) ? REMINDER_SOURCE_LABEL_SERVER[source]! : 'Reminder';
}

function records(list: unknown): Loose[] {
  return Array.isArray(list) ? list.filter((r): r is Loose => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];
}

/** Completed or cancelled on a phone: such a reminder leaves the feed. */
function isActioned(reminder: Loose): boolean {
  const actioned = own(reminder, 'actioned');
  return actioned !== undefined && actioned !== null && actioned !== '' && actioned !== false;
}

/**
 * In this order: every vehicle with an MOT date, every reminder not actioned, every
 * schedule with a valid last-done day, and the next inspection of each vehicle (its
 * latest inspection by date, the first met of equal dates). An entry without a
 * date is left out; dates that clients sent (MOT, reminder) go out as stored.
 */
export function calendarEvents(state: FeedState): CalendarEvent[] {
  const regOf = (vehicleId: string) => text(recordById(state.vehicles, vehicleId), 'reg');
  const events: CalendarEvent[] = [];

  for (const vehicle of records(state.vehicles)) {
    const date = text(vehicle, 'motDate');
    if (date === '') continue;
    const id = text(vehicle, 'id');
    events.push({ date, type: 'mot', label: `MOT — ${text(vehicle, 'reg')}`, id, vehicleId: id });
  }

  for (const reminder of records(state.reminders)) {
    const date = text(reminder, 'dueDate');
    if (isActioned(reminder) || date === '') continue;
    const vehicleId = text(reminder, 'vehicleId');
    events.push({
      date,
      type: 'reminder',
      label: `${sourceLabel(own(reminder, 'source'))} — ${regOf(vehicleId)}`,
      id: text(reminder, 'id'),
      source: text(reminder, 'source'),
      sourceId: text(reminder, 'sourceId'),
      vehicleId,
      note: text(reminder, 'note'),
    });
  }

  for (const schedule of records(state.schedules)) {
    const date = addDaysServer(text(schedule, 'lastDone'), toNumber(own(schedule, 'cycleWeeks')) * 7);
    if (date === null) continue;
    const vehicleId = text(schedule, 'vehicleId');
    const note = text(schedule, 'note');
    events.push({
      date,
      type: 'schedule',
      label: `${note.trim() !== '' ? `${note} — ` : 'Service due — '}${regOf(vehicleId)}`,
      id: text(schedule, 'id'),
      vehicleId,
      category: text(schedule, 'category'),
      note,
    });
  }

  const inspections = records(state.inspections).map((i) => ({ vehicleId: text(i, 'vehicleId'), date: text(i, 'date'), intervalWeeks: textOf(own(i, 'intervalWeeks')) }));
  for (const latest of latestInspectionPerVehicle(inspections)) {
    const date = addDaysServer(latest.date, toNumber(latest.intervalWeeks) * 7);
    if (date === null) continue;
    events.push({ date, type: 'inspection', label: `Inspection due — ${regOf(latest.vehicleId)}`, id: latest.vehicleId, vehicleId: latest.vehicleId });
  }
  return events;
}
