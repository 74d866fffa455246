// The planning routes: the calendar feed, a technician's action on a reminder,
// maintenance schedules (added, moved, marked done, deleted, turned into a job
// sheet), a vehicle's MOT due date, and the standard task times. Days are local
// calendar days by the service's clock.
import type { AppState, Reminder } from '../../../src/data/types.js';
import { isRecord, textOf } from '../../../src/data/values.js';
import { scheduleJobDescription } from '../../../src/documents/model/blank.js';
import { setMotDate } from '../../../src/planning/model/diary-actions.js';
import { changePhoneSchedule, phoneScheduleCycleWeeks, phoneScheduleNote } from '../../../src/planning/model/phone-schedules.js';
import { markReminderActioned, postponeReminder, type ReminderActioned } from '../../../src/planning/model/reminders-actions.js';
import type { ReminderAction, ScheduleRecord, StandardTimeRow } from '../api.js';
import { saveAppData, type AppData } from '../app-data.js';
import { calendarEvents } from '../calendar-feed.js';
import { own, readRecordBody, type Rec } from '../body.js';
import type { ApiRoute } from '../context.js';
import { newJobSheetDoc } from '../job-sheet.js';
import { recordId, serviceEnv } from '../record-env.js';
import { fail, NO_DATA, ok } from '../reply.js';
import { documentDetail, recordById } from '../views.js';
import { apiRoute } from './route.js';
import { SAVE_FAILED } from './records.js';

const REMINDER_NOT_FOUND = 'Reminder not found.';
const SCHEDULE_NOT_FOUND = 'Schedule not found.';

/** The reminder actions a technician may take, and what "complete" and "cancel" mark. */
const ACTIONED: Readonly<Record<Exclude<ReminderAction, 'postpone'>, ReminderActioned>> = { complete: 'done', cancel: 'cancelled' };

/**
 * A missing or malformed list counts as empty. Lookups then end in a 404, and adding a schedule
 * starts a new list.
 */
function listOf(state: AppData, key: string): unknown[] {
  const list = state[key];
  return Array.isArray(list) ? list : [];
}

/**
 * Gives the position of the first record with this id, or -1. Ids are compared strictly, so a
 * number stored as an id never matches the text from the URL.
 */
function indexById(list: readonly unknown[], id: string): number {
  return list.findIndex((r) => isRecord(r) && own(r, 'id') === id);
}

/** A text the body gives that is not blank, as sent; null when it gives none. */
function givenText(body: Rec, key: string): string | null {
  // Only text counts: a number such as 20260131 gives null, just like a missing field. Trimming
  // serves the blank test alone, and spaces around a given text are kept.
  const value = own(body, key);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A stored number field as stored: its number or text, else empty. */
function numberField(value: unknown): number | string {
  // NaN and the infinities become empty, as JSON has no way to write them.
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

/**
 * The changing routes share one order. They wait for the body first, where they read one, and
 * fetch the state after it, so no other request can run between that read and the save. Refusals
 * come before the state is assigned to or saved.
 */
export const planningRoutes: ApiRoute[] = [
  apiRoute('GET /api/calendar', ({ appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    return ok({ events: calendarEvents(state) });
  }),

  apiRoute('PUT /api/reminders/:id', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const id = ctx.params.id!;
    const reminders = listOf(state, 'reminders') as Reminder[];
    // Checked before the action is looked at, so an unknown id answers 404 whatever the body
    // holds.
    if (indexById(reminders, id) < 0) return fail(404, REMINDER_NOT_FOUND);
    const action = own(read.body, 'action');
    let changed: { reminders: Reminder[] };
    if (action === 'postpone') {
      const dueDate = givenText(read.body, 'dueDate');
      if (dueDate === null) return fail(400, 'dueDate is required to postpone.');
      changed = postponeReminder({ reminders }, id, dueDate);
    } else if (action === 'complete' || action === 'cancel') {
      // ACTIONED is indexed only after action has matched one of its two keys, so a name such as
      // "constructor" never reaches the lookup.
      changed = markReminderActioned({ reminders }, id, ACTIONED[action]);
    } else {
      return fail(400, 'action must be complete, cancel, or postpone.');
    }
    state.reminders = changed.reminders;
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ ok: true as const });
  }),

  apiRoute('POST /api/schedules', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const vehicleId = textOf(own(read.body, 'vehicleId'));
    // Trimming only tests for blank. The id is looked up and stored as it was sent.
    if (vehicleId.trim() === '') return fail(400, 'vehicleId is required.');
    if (!recordById(state.vehicles, vehicleId)) return fail(400, 'Vehicle not found.');
    // Last done is set to today, so the first due day is one full cycle ahead. With inDays 10 the
    // cycle is 1 week, and a schedule added on 2025-07-14 is first due on 2025-07-21.
    const schedule: ScheduleRecord = {
      id: recordId(),
      vehicleId,
      cycleWeeks: phoneScheduleCycleWeeks(own(read.body, 'cycleWeeks'), own(read.body, 'inDays')),
      lastDone: serviceEnv(ctx.service.now).today(),
      note: phoneScheduleNote(own(read.body, 'note')),
      addedByMobile: ctx.session.name,
    };
    state.schedules = [...listOf(state, 'schedules'), schedule];
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ schedule });
  }),

  apiRoute('PUT /api/schedules/:id', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const schedules = listOf(state, 'schedules');
    const index = indexById(schedules, ctx.params.id!);
    if (index < 0) return fail(404, SCHEDULE_NOT_FOUND);
    // hasNote tells a body without a note, which keeps the old one, from a null note, which
    // empties it. Only a literal true marks the schedule done, so "yes" does nothing. A due day is
    // not stored itself: it moves lastDone back by one cycle.
    const schedule = changePhoneSchedule(
      schedules[index] as ScheduleRecord,
      {
        hasNote: Object.prototype.hasOwnProperty.call(read.body, 'note'),
        note: own(read.body, 'note'),
        markDone: own(read.body, 'markDone') === true,
        dueDate: givenText(read.body, 'dueDate'),
      },
      serviceEnv(ctx.service.now).today(),
    );
    // Replaced by position rather than by id, so a second record with the same id would stay as it
    // is.
    state.schedules = schedules.map((s, i) => (i === index ? schedule : s));
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ schedule });
  }),

  apiRoute('DELETE /api/schedules/:id', (ctx) => {
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const schedules = listOf(state, 'schedules');
    // Unlike a change, this removes every record with the id. Reminders made from the schedule are
    // left alone.
    const kept = schedules.filter((s) => !(isRecord(s) && own(s, 'id') === ctx.params.id));
    // An equal length means that nothing matched, so the 404 is given without a save.
    if (kept.length === schedules.length) return fail(404, SCHEDULE_NOT_FOUND);
    state.schedules = kept;
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ ok: true as const });
  }),

  apiRoute('POST /api/schedules/:id/create-job-card', (ctx) => {
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const schedule = recordById(state.schedules, ctx.params.id);
    if (!schedule) return fail(404, SCHEDULE_NOT_FOUND);
    // The customer is taken from the vehicle as it stands now, so without the vehicle no sheet can
    // be made.
    const vehicle = recordById(state.vehicles, own(schedule, 'vehicleId'));
    if (!vehicle) return fail(400, "This schedule's vehicle no longer exists.");
    const categories = listOf(state, 'scheduleCategories').filter(isRecord).map((c) => ({ key: textOf(own(c, 'key')), label: textOf(own(c, 'label')) }));
    // Building the sheet also moves the document counter on in state, so the single save below
    // stores the sheet and the next number together.
    const document = newJobSheetDoc(
      state,
      {
        vehicleId: textOf(own(vehicle, 'id')),
        customerId: textOf(own(vehicle, 'customerId')),
        description: scheduleJobDescription({ category: textOf(own(schedule, 'category')), note: textOf(own(schedule, 'note')) }, categories),
        createdNote: `Job Sheet created from schedule (mobile — ${ctx.session.name})`,
      },
      serviceEnv(ctx.service.now),
    );
    // Documents get the new sheet at the front, whereas a new schedule goes to the end of its
    // list.
    state.documents = [document, ...state.documents];
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ document: documentDetail(document as unknown as Rec, state) });
  }),

  apiRoute('PUT /api/vehicles/:id/mot-date', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const motDate = givenText(read.body, 'motDate');
    if (motDate === null) return fail(400, 'motDate is required.');
    if (indexById(state.vehicles, ctx.params.id!) < 0) return fail(404, 'Vehicle not found.');
    // setMotDate hands back the changed state, and that result, not state, is what must be saved.
    const next = setMotDate(state as unknown as AppState, ctx.params.id!, motDate) as unknown as AppData;
    if (!saveAppData(next, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ ok: true as const });
  }),

  apiRoute('GET /api/standard-times', ({ appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    // Rows are built field by field, so the parts held in items stay out of the answer. Entries
    // that are not records are dropped.
    const rows: StandardTimeRow[] = (Array.isArray(state.standardTimes) ? state.standardTimes : []).filter(isRecord).map((t) => ({
      id: textOf(own(t, 'id')),
      taskName: textOf(own(t, 'taskName')),
      hours: numberField(own(t, 'hours')),
    }));
    return ok({ standardTimes: rows });
  }),
];
