// Planner > Calendar: the diary. One list of items (the workshop's entries and
// the dates predicted from schedules, inspections and MOTs), drawn as the next
// seven days, the month grid, the selected day with its actions, and Upcoming.
import { useMemo, useState } from 'react';
import { todayStr } from '../../data/dates';
import type { Day } from '../../data/types';
import { documentEditorFor } from '../../documents/lists/openEditor';
import type { Document } from '../../documents/model/types';
import type { ScreenProps } from '../../shell/screens';
import { useShell } from '../../shell/ShellContext';
import { calendarItems, eventsByDate } from '../model/calendar';
import type { UpcomingFilter } from '../model/diary-views';
import { DayPanel } from './DayPanel';
import { DiaryEntryDialog } from './DiaryEntryDialog';
import { MonthGrid } from './MonthGrid';
import { NextSevenDays } from './NextSevenDays';
import { Upcoming } from './Upcoming';

/** The open entry dialog: to create (on a day, or none), or to edit an event or a schedule. */
type Dialog = { kind: 'create'; date: Day | null } | { kind: 'event'; id: string } | { kind: 'schedule'; id: string };

/**
 * Holds the state that the calendar's parts share and passes it down. Next seven days, the month
 * grid and Upcoming all set the same selected day, which decides what the day panel lists. Changes
 * to the diary go through setData, and the new data then flows back into the item list.
 */
export function CalendarTab({ data, setData, user }: ScreenProps) {
  const { openVehicle, openLightbox } = useShell();
  const [offset, setOffset] = useState(0);
  // Passed as a function so that today is worked out once, on mount. The selection doesn't move by
  // itself when the date changes while the tab stays open.
  const [selected, setSelected] = useState<Day>(() => todayStr());
  const [filter, setFilter] = useState<UpcomingFilter>('all');
  // For an edit only the id is kept, and the entry is looked up again on each render, so the
  // dialog works from the current data instead of an old copy.
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Within this component the name hides the browser's global document. Unlike the dialog, it
  // keeps the whole object that was passed in, not an id.
  const [document, setDocument] = useState<Document | null>(null);

  const { events, schedules, inspections, vehicles, customers } = data;
  // Depends on the five lists instead of the whole state, so a change elsewhere doesn't rebuild
  // the items. This needs updates to replace a list: one changed in place would keep its identity
  // and the calendar would show old items.
  const items = useMemo(() => calendarItems({ events, schedules, inspections, vehicles, customers }), [events, schedules, inspections, vehicles, customers]);
  // Rebuilt only when the items are. A day without items may have no entry in the map, which is
  // why the day panel gets an empty list as its fallback.
  const byDate = useMemo(() => eventsByDate(items), [items]);

  // Undefined when no event is being edited or its id is no longer in the data. In the second case
  // the condition further down draws no dialog, instead of opening an empty one as if to create an
  // entry.
  const editEvent = dialog?.kind === 'event' ? data.events.find((e) => e.id === dialog.id) : undefined;
  // The dialog has one kind at a time, so at most one of these two lookups finds something.
  const editSchedule = dialog?.kind === 'schedule' ? data.schedules.find((s) => s.id === dialog.id) : undefined;

  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <NextSevenDays items={items} onSelect={setSelected} onCreate={() => setDialog({ kind: 'create', date: null })} />
      <MonthGrid offset={offset} onOffset={setOffset} byDate={byDate} selected={selected} onSelect={setSelected} />
      <DayPanel
        date={selected}
        items={byDate.get(selected) ?? []}
        data={data}
        setData={setData}
        onAdd={() => setDialog({ kind: 'create', date: selected })}
        onEditEvent={(id) => setDialog({ kind: 'event', id })}
        onEditSchedule={(id) => setDialog({ kind: 'schedule', id })}
        onOpenDocument={setDocument}
        onOpenVehicle={openVehicle}
      />
      <Upcoming items={items} filter={filter} onFilter={setFilter} onSelect={setSelected} />
      {dialog && (dialog.kind === 'create' || editEvent || editSchedule) && (
        <DiaryEntryDialog
          state={data}
          update={setData}
          defaultDate={dialog.kind === 'create' ? dialog.date : null}
          editEvent={editEvent}
          editSchedule={editSchedule}
          onCreateJobCard={
            dialog.kind === 'create'
              ? (jobSheet) => {
                  // The dialog and the document editor depend on separate state, so opening the
                  // job sheet doesn't close the dialog. Without this line both would be drawn
                  // together. The callback is given only when creating; an edit passes undefined.
                  setDialog(null);
                  setDocument(jobSheet);
                }
              : undefined
          }
          onClose={() => setDialog(null)}
        />
      )}
      {document && documentEditorFor({ data, setData, user, document, context: 'workshop', openLightbox, onClose: () => setDocument(null) })}
    </section>
  );
}
