// The diary entry dialog's rules: its starting values, when it may save, and its
// save (`saveDiaryEntry`) as a change of the latest state, or a new unsaved job
// sheet handed back instead. Also the rows that add a vehicle, a customer or a
// schedule category from inside the dialog, which store their record at once.
import { addDays } from '../../data/dates';
import { INTERVAL_WEEK_CHOICES } from '../../data/labels';
import type { DvlaData } from '../../data/types';
import type {
  AppState,
  Customer,
  Day,
  DiaryEvent,
  DiaryEventType,
  Reminder,
  Schedule,
  ScheduleCategory,
  Vehicle,
} from '../../data/types';
import { toNumber } from '../../data/numbers';
import { textOf } from '../../data/values';
import { blankDocument } from '../../documents/model/blank';
import { systemEnv } from '../../documents/model/env';
import { findById, type RecordEnv } from '../../documents/model/sources';
import type { Document } from '../../documents/model/types';
import type { VehicleLookupResult } from '../../data/lookups';
import { dvlaDataFrom, portalDay } from '../../records/model/vehicleLookup';
import { quickAddedCustomer, newVehicle } from '../../records/model/vehicleRecords';
import { layChanges } from '../../records/model/workingCopy';
import { preferredReminderChannel } from './reminders';

/** The choices of the dialog's "Type" field, in order. */
export const DIARY_TYPE_CHOICES: readonly { type: DiaryEventType; label: string }[] = [
  { type: 'task', label: 'Task' },
  { type: 'service', label: 'Service booking' },
  { type: 'inspection', label: 'Inspection booking' },
  { type: 'mot', label: 'MOT booking' },
  { type: 'repair', label: 'Repair' },
  { type: 'other', label: 'Other' },
];

export const ONE_OFF_LABEL = 'One-off — a booking or task on a date';
export const recurringLabel = (weeks: number) => `Recurring — every ${weeks} weeks`;
export const WEEK_CHOICES = INTERVAL_WEEK_CHOICES;

/** What the dialog edits: nothing (create), an event, or a schedule. */
export type DiaryEntryTarget = { kind: 'create' } | { kind: 'event'; event: DiaryEvent } | { kind: 'schedule'; schedule: Schedule };

export interface DiaryEntryForm {
  what: string;
  type: DiaryEventType;
  /** Empty for none. */
  vehicleId: string;
  customerId: string;
  category: string;
  /** One-off, or the week count of a recurring entry. */
  frequency: 'once' | number;
  date: Day;
  lastDone: Day;
  createJobCard: boolean;
  setReminder: boolean;
}

type EntryState = Pick<AppState, 'vehicles' | 'scheduleCategories'>;

const KNOWN_TYPES = new Set<string>(DIARY_TYPE_CHOICES.map((c) => c.type));

/** The starting values of the dialog. */
export function initialEntryForm(target: DiaryEntryTarget, state: EntryState, defaultDate: Day | null, env: RecordEnv = systemEnv): DiaryEntryForm {
  const today = env.today();
  const event = target.kind === 'event' ? target.event : null;
  const schedule = target.kind === 'schedule' ? target.schedule : null;
  const vehicleId = textOf(event?.vehicleId ?? schedule?.vehicleId);
  const owner = textOf(findById(state.vehicles, vehicleId)?.customerId);
  const firstCategory = (state.scheduleCategories ?? [])[0]?.key ?? '';
  return {
    what: textOf(event ? event.title : schedule?.note),
    type: event && KNOWN_TYPES.has(event.type) ? event.type : 'task',
    vehicleId,
    customerId: event ? textOf(event.customerId) : owner,
    category: schedule ? textOf(schedule.category) || 'service' : firstCategory,
    frequency: schedule ? toNumber(schedule.cycleWeeks) : 'once',
    date: event ? textOf(event.date) || today : defaultDate || today,
    lastDone: schedule ? textOf(schedule.lastDone) : today,
    createJobCard: false,
    setReminder: false,
  };
}

/** Editing a schedule is always recurring; otherwise the frequency decides. */
export function isRecurring(target: DiaryEntryTarget, form: Pick<DiaryEntryForm, 'frequency'>): boolean {
  return target.kind === 'schedule' || form.frequency !== 'once';
}

/** "Save" is enabled: something to do, and a vehicle for a recurring entry. */
export function canSaveEntry(target: DiaryEntryTarget, form: DiaryEntryForm): boolean {
  if (form.what.trim() === '') return false;
  return !isRecurring(target, form) || form.vehicleId !== '';
}

/** The dialog's vehicle choice: the vehicle, and its owner as the customer when it has one. */
export function chooseVehicle(form: DiaryEntryForm, vehicleId: string, state: Pick<AppState, 'vehicles'>): DiaryEntryForm {
  const owner = textOf(findById(state.vehicles, vehicleId)?.customerId);
  return { ...form, vehicleId, customerId: owner || form.customerId };
}

export type DiaryEntryOutcome =
  /** Incomplete: nothing happens and the dialog stays open. */
  | { kind: 'none' }
  /** The state with the entry saved (the same state when the edited record is gone). */
  | { kind: 'saved'; state: AppState }
  /** A new job sheet, not stored, to open in the document editor instead of an entry. */
  | { kind: 'jobSheet'; document: Document };

function manualReminder(
  env: RecordEnv,
  fields: { sourceId: string; vehicleId: string; customerId: string; dueDate: Day; note: string },
  state: Pick<AppState, 'customers'>,
): Reminder {
  return {
    id: env.newId(),
    source: 'manual',
    sourceId: fields.sourceId,
    vehicleId: fields.vehicleId,
    customerId: fields.customerId,
    dueDate: fields.dueDate,
    channel: preferredReminderChannel(findById(state.customers, fields.customerId)),
    status: 'due',
    createdAt: env.now(),
    sentAt: null,
    note: fields.note,
  };
}

/** Lays the dialog's changes onto the stored record; a record deleted meanwhile is not made again. */
function editIn<K extends 'events' | 'schedules'>(state: AppState, key: K, opened: AppState[K][number], edited: AppState[K][number]): AppState {
  const list = state[key] as AppState[K][number][];
  const at = list.findIndex((r) => r != null && r.id === opened.id);
  if (at < 0) return state;
  const next = list.map((r, i) => (i === at ? layChanges(r, opened, edited) : r));
  return { ...state, [key]: next };
}

/**
 * The dialog's save over the latest state. The first case that applies: edit a
 * schedule; edit an event; a new job sheet instead of an entry; a new schedule
 * (with an optional reminder one cycle from today); a new one-off event (with an
 * optional reminder on its date, none without a date).
 */
export function saveDiaryEntry(state: AppState, target: DiaryEntryTarget, form: DiaryEntryForm, env: RecordEnv = systemEnv): DiaryEntryOutcome {
  if (!canSaveEntry(target, form)) return { kind: 'none' };
  const text = form.what.trim();

  if (target.kind === 'schedule') {
    const opened = target.schedule;
    const edited: Schedule = {
      ...opened,
      vehicleId: form.vehicleId,
      category: form.category,
      cycleWeeks: toNumber(opened.cycleWeeks),
      lastDone: form.lastDone,
      note: text,
    };
    return { kind: 'saved', state: editIn(state, 'schedules', opened, edited) };
  }

  if (target.kind === 'event') {
    const opened = target.event;
    const edited: DiaryEvent = { ...opened, type: form.type, title: text, vehicleId: form.vehicleId, customerId: form.customerId, date: form.date };
    return { kind: 'saved', state: editIn(state, 'events', opened, edited) };
  }

  if (form.frequency === 'once' && form.createJobCard) {
    const document: Document = {
      ...blankDocument('jobsheet', state.settings, env),
      vehicleId: form.vehicleId,
      customerId: form.customerId,
      description: text,
    };
    return { kind: 'jobSheet', document };
  }

  if (form.frequency !== 'once') {
    const weeks = form.frequency;
    const schedule: Schedule = { id: env.newId(), vehicleId: form.vehicleId, category: form.category, cycleWeeks: weeks, lastDone: env.today(), note: text };
    const next: AppState = { ...state, schedules: [...(state.schedules ?? []), schedule] };
    if (form.setReminder) {
      const reminder = manualReminder(
        env,
        { sourceId: schedule.id, vehicleId: form.vehicleId, customerId: form.customerId, dueDate: addDays(env.today(), weeks * 7), note: text },
        state,
      );
      next.reminders = [...(state.reminders ?? []), reminder];
    }
    return { kind: 'saved', state: next };
  }

  const event: DiaryEvent = {
    id: env.newId(),
    type: form.type,
    title: text,
    vehicleId: form.vehicleId,
    customerId: form.customerId,
    date: form.date,
    status: 'booked',
    note: '',
    jobCardId: '',
    source: 'manual',
    recurrence: null,
  };
  const next: AppState = { ...state, events: [...(state.events ?? []), event] };
  if (form.setReminder && form.date !== '') {
    const reminder = manualReminder(env, { sourceId: event.id, vehicleId: form.vehicleId, customerId: form.customerId, dueDate: form.date, note: text }, state);
    next.reminders = [...(state.reminders ?? []), reminder];
  }
  return { kind: 'saved', state: next };
}

// ---------------------------------------------------------------- quick adds

/** What a vehicle-data lookup in the add-vehicle row keeps for the new vehicle. */
export type QuickVehicleLookup = Partial<Pick<Vehicle, 'derivative' | 'vin' | 'chassis' | 'colour' | 'fuelType' | 'engineCC' | 'year' | 'dateReg'>> & {
  dvlaData?: DvlaData | null;
};

export interface QuickVehicleFields {
  reg: string;
  make: string;
  model: string;
}

/** What a lookup in the add-vehicle row found, and the registration it was asked for. */
export interface QuickRowLookup {
  reg: string;
  values: QuickVehicleLookup;
}

/** Whether two typed registrations name the same vehicle: spaces and case do not count. */
export function sameRegistration(a: string, b: string): boolean {
  const plain = (reg: string) => reg.replace(/\s+/g, '').toUpperCase();
  return plain(a) === plain(b);
}

/**
 * The vehicle the add-vehicle row makes: the trimmed registration in upper case,
 * make and model, the dialog's customer as owner, and what a lookup of that
 * registration found (a lookup of a registration typed over since is not this
 * vehicle's). Its asset category and operator customer are left for the migration
 * to fill. Null while the registration is blank.
 */
export function quickAddVehicleRecord(fields: QuickVehicleFields, customerId: string, lookup: QuickRowLookup | null, id: string): Vehicle | null {
  const reg = fields.reg.trim().toUpperCase();
  if (reg === '') return null;
  const { assetCategory: _category, operatorCustomerId: _operator, ...blank } = newVehicle(id);
  const found = lookup !== null && sameRegistration(lookup.reg, reg) ? lookup.values : {};
  return { ...blank, reg, make: fields.make.trim(), model: fields.model.trim(), customerId, ...found };
}

/**
 * What "VRM Lookup" in the add-vehicle row takes from a vehicle-data answer:
 * make and model for the row's fields (when the answer has them), and the
 * details and DVLA summary the new vehicle will carry. No MOT history.
 */
export function quickVehicleLookupValues(result: VehicleLookupResult, fetchedAt: string): { make: string; model: string; lookup: QuickVehicleLookup } {
  const t = (key: string) => textOf(result[key]);
  return {
    make: t('make'),
    model: t('model'),
    lookup: {
      derivative: t('derivative'),
      vin: t('vin'),
      chassis: t('vin'),
      colour: t('colour'),
      fuelType: t('fuelType'),
      engineCC: t('engineCC'),
      year: t('year'),
      dateReg: portalDay(result.dateReg),
      dvlaData: dvlaDataFrom(result, fetchedAt),
    },
  };
}

/** The customer the add-customer row makes; null while the name is blank. */
export function quickAddCustomerRecord(text: string, id: string): Customer | null {
  const name = text.trim();
  return name === '' ? null : quickAddedCustomer(id, name);
}

/**
 * A category's key from its label: trimmed, lower case, every run of characters
 * other than a-z and 0-9 one "-", no "-" at either end; a new id when nothing is left.
 */
export function categoryKeyFromLabel(label: string, newId: () => string): string {
  const key = label
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return key === '' ? newId() : key;
}

/** The category the add-category row makes; null while the label is blank. Keys are not checked against existing ones. */
export function newScheduleCategory(text: string, newId: () => string): ScheduleCategory | null {
  const label = text.trim();
  return label === '' ? null : { key: categoryKeyFromLabel(label, newId), label };
}
