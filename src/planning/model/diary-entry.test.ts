/*
 * Checks the rules behind the diary entry dialog and the day panel without rendering anything:
 * each case builds a small state, calls a function that returns a new value, and compares the
 * result. A fixed clock and predictable ids make whole records comparable. The save cases run from
 * a table, laying typed fields over the dialog's starting values before saving. The later groups
 * cover those starting values, the quick adds and the day panel's actions, where items from the
 * calendar list are turned into job sheets.
 */
import type { AppState, DiaryEvent, Schedule } from '../../data/types';
import { fixedEnv } from '../../documents/model/test-fixtures';
import { makeVehicle } from '../../inspections/model/test-fixtures';
import { calendarItems } from './calendar';
import { jobSheetForItem, markScheduleDone, moveEvent, setMotDate, toggleEventDone } from './diary-actions';
import {
  canSaveEntry,
  categoryKeyFromLabel,
  chooseVehicle,
  initialEntryForm,
  newScheduleCategory,
  quickAddVehicleRecord,
  quickVehicleLookupValues,
  saveDiaryEntry,
  type DiaryEntryForm,
  type DiaryEntryTarget,
} from './diary-entry';

const TODAY = '2025-03-05';
const NOW = '2025-03-05T09:30:00.000Z';
/**
 * A function rather than a shared constant, because the expected ids "id-1" and "id-2" count on
 * numbering that starts again for each save.
 */
const env = () => fixedEnv(TODAY, NOW);

/**
 * Status, job card and source differ from what a new event gets ("booked", empty, "manual"), so an
 * edit that rebuilt the event instead of changing it would show up.
 */
const storedEvent: DiaryEvent = {
  id: 'e1',
  type: 'task',
  title: 'Sweep bay 2',
  vehicleId: '',
  customerId: '',
  date: '2025-03-01',
  status: 'done',
  note: '',
  jobCardId: 'doc-9',
  source: 'signoff',
  recurrence: null,
};
/**
 * The week count is text here on purpose: saving an edit turns "12" into the number 12.
 * `addedByMobile` has no field in the dialog, so it shows whether an edit carries unknown fields
 * along.
 */
const storedSchedule: Schedule = { id: 's1', vehicleId: 'v1', category: 'service', cycleWeeks: '12', lastDone: '2025-01-01', note: 'Oil', addedByMobile: 'Bram' };

/**
 * Holds one example of each branch: v1 has an owner and v2 has none; c1 has an email address and
 * c2 only a mobile number, which decides the reminder channel. The cast is needed because parts of
 * the state, such as `inspections`, are left out.
 */
function state(): AppState {
  return {
    settings: { nextDocNo: 1042 },
    vehicles: [makeVehicle({ id: 'v1', reg: 'AB12 CDE', customerId: 'c1' }), makeVehicle({ id: 'v2', reg: 'XY70 ZZZ', customerId: '' })],
    customers: [
      { id: 'c1', company: 'Kestrel Haulage', name: 'Jo', email: 'jo@kestrel.example', mobile: '07700 900123' },
      { id: 'c2', company: '', name: 'Sam', email: '', mobile: '07700 900456' },
    ],
    scheduleCategories: [
      { key: 'service', label: 'Service' },
      { key: 'mot', label: 'MOT' },
    ],
    events: [storedEvent],
    schedules: [storedSchedule],
    reminders: [],
    documents: [],
  } as unknown as AppState;
}

const create: DiaryEntryTarget = { kind: 'create' };
/**
 * A create form with no text, vehicle or customer, one-off and dated today, so a test names just
 * the fields it is about.
 */
const form = (overrides: Partial<DiaryEntryForm>): DiaryEntryForm => ({ ...initialEntryForm(create, state(), null, env()), ...overrides });

describe('saveDiaryEntry', () => {
  // The check receives the state from before the save as well as the outcome, because a job sheet
  // outcome carries no state to look at.
  type Case = [string, DiaryEntryTarget, Partial<DiaryEntryForm>, (before: AppState, outcome: ReturnType<typeof saveDiaryEntry>) => void];
  const cases: Case[] = [
    [
      'editing a schedule sets vehicle, category, last done and note, and keeps the week count as a number',
      { kind: 'schedule', schedule: storedSchedule },
      { what: '  Oil and filters ', vehicleId: 'v2', customerId: 'c2', category: '', lastDone: '2025-02-20', frequency: 26 },
      (_before, outcome) => {
        // Narrows the outcome union so that `state` can be read, and names the kind that came
        // instead when the test fails.
        if (outcome.kind !== 'saved') throw new Error(outcome.kind);
        // The form's 26 weeks are ignored: an edit takes the cycle from the opened schedule, so
        // "12" becomes 12. The chosen customer c2 is dropped too, as a schedule has no customer
        // field, and the empty category is stored as it is.
        expect(outcome.state.schedules).toEqual([
          { id: 's1', vehicleId: 'v2', category: '', cycleWeeks: 12, lastDone: '2025-02-20', note: 'Oil and filters', addedByMobile: 'Bram' },
        ]);
        expect(outcome.state.reminders).toEqual([]);
      },
    ],
    [
      'editing an event sets type, title, vehicle, customer and date, and keeps status, note, job card and source',
      { kind: 'event', event: storedEvent },
      { what: ' Sweep all bays ', type: 'other', vehicleId: 'v1', customerId: 'c1', date: '2025-03-20', setReminder: true },
      (_before, outcome) => {
        if (outcome.kind !== 'saved') throw new Error(outcome.kind);
        expect(outcome.state.events).toEqual([
          { ...storedEvent, type: 'other', title: 'Sweep all bays', vehicleId: 'v1', customerId: 'c1', date: '2025-03-20' },
        ]);
        // The reminder box was ticked, but the event branch returns before the code that makes
        // reminders.
        expect(outcome.state.reminders).toEqual([]);
      },
    ],
    [
      'a one-off with "Create a job card now" hands back a new job sheet and stores nothing, reminder or not',
      create,
      { what: ' Replace brake pads ', vehicleId: 'v1', customerId: 'c1', createJobCard: true, setReminder: true },
      (before, outcome) => {
        if (outcome.kind !== 'jobSheet') throw new Error(outcome.kind);
        // The number is the text form of `nextDocNo`, 1042. The job sheet branch comes before the
        // one-off branch, so the ticked reminder is never reached.
        expect(outcome.document).toMatchObject({ type: 'jobsheet', docNo: '1042', vehicleId: 'v1', customerId: 'c1', description: 'Replace brake pads', docStatus: 'open' });
        expect(before.events).toHaveLength(1);
      },
    ],
    [
      'a recurring entry appends a schedule done today and, with a reminder, a manual reminder one cycle from today',
      create,
      { what: ' PUWER check ', vehicleId: 'v1', customerId: 'c1', frequency: 8, category: 'mot', setReminder: true, createJobCard: true },
      (_before, outcome) => {
        if (outcome.kind !== 'saved') throw new Error(outcome.kind);
        // The schedule takes its id before the reminder does, hence "id-1" here and "id-2" below.
        // The ticked job card box has no effect, since that branch applies to one-off entries.
        expect(outcome.state.schedules.at(-1)).toEqual({ id: 'id-1', vehicleId: 'v1', category: 'mot', cycleWeeks: 8, lastDone: TODAY, note: 'PUWER check' });
        // Eight weeks are 56 days: 26 take 5 March to 31 March, and the other 30 reach 30 April.
        // `sourceId` ties the reminder to the new schedule.
        expect(outcome.state.reminders).toEqual([
          {
            id: 'id-2',
            source: 'manual',
            sourceId: 'id-1',
            vehicleId: 'v1',
            customerId: 'c1',
            dueDate: '2025-04-30',
            channel: 'email',
            status: 'due',
            createdAt: NOW,
            sentAt: null,
            note: 'PUWER check',
          },
        ]);
        expect(outcome.state.events).toHaveLength(1);
      },
    ],
    [
      'a one-off appends a booked manual event and, with a reminder, one due on its date by the customer’s channel',
      create,
      { what: 'MOT prep', type: 'mot', vehicleId: '', customerId: 'c2', date: '2025-03-18', setReminder: true },
      (_before, outcome) => {
        if (outcome.kind !== 'saved') throw new Error(outcome.kind);
        // An empty vehicle is accepted here because only recurring entries require one.
        expect(outcome.state.events.at(-1)).toEqual({
          id: 'id-1',
          type: 'mot',
          title: 'MOT prep',
          vehicleId: '',
          customerId: 'c2',
          date: '2025-03-18',
          status: 'booked',
          note: '',
          jobCardId: '',
          source: 'manual',
          recurrence: null,
        });
        // The due date is the event's own date, with no cycle added. The channel is "sms" because
        // c2 has a mobile number but no email address.
        expect(outcome.state.reminders.map((r) => [r.sourceId, r.vehicleId, r.dueDate, r.channel])).toEqual([['id-1', '', '2025-03-18', 'sms']]);
      },
    ],
    [
      'a one-off whose date was cleared is stored undated and gets no reminder',
      create,
      { what: 'Call back', date: '', setReminder: true },
      (_before, outcome) => {
        if (outcome.kind !== 'saved') throw new Error(outcome.kind);
        // `canSaveEntry` does not look at the date, so clearing it does not block the save; only
        // the reminder depends on it.
        expect(outcome.state.events.at(-1)!.date).toBe('');
        expect(outcome.state.reminders).toEqual([]);
      },
    ],
    [
      'nothing happens while "What needs doing" is blank',
      create,
      { what: '   ', vehicleId: 'v1' },
      (_before, outcome) => expect(outcome).toEqual({ kind: 'none' }),
    ],
    [
      'nothing happens for a recurring entry without a vehicle',
      create,
      { what: 'Service', vehicleId: '', frequency: 8 },
      (_before, outcome) => expect(outcome).toEqual({ kind: 'none' }),
    ],
  ];

  it.each(cases)('%s', (_name, target, fields, check) => {
    const before = state();
    // Starting from the target's own values matters for edits: a field the case does not name must
    // equal the opened record, or it would count as a change.
    const base = target.kind === 'create' ? form({}) : initialEntryForm(target, before, null, env());
    check(before, saveDiaryEntry(before, target, { ...base, ...fields }, env()));
  });

  it('lays an edit onto the latest stored record, keeping what another writer changed meanwhile', () => {
    // Stands for a write made while the dialog was open: note and last-done date differ from the
    // schedule the dialog was opened with.
    const latest = { ...state(), schedules: [{ ...storedSchedule, note: 'Oil · Monitor: tyre wear', lastDone: '2025-02-01' }] };
    const target: DiaryEntryTarget = { kind: 'schedule', schedule: storedSchedule };
    // Built from the opened schedule, so the vehicle is the one field the user changed; the form
    // still holds the old note "Oil" and the old date.
    const edited = { ...initialEntryForm(target, state(), null, env()), vehicleId: 'v2' };
    const outcome = saveDiaryEntry(latest, target, edited, env());
    if (outcome.kind !== 'saved') throw new Error(outcome.kind);
    // Note and date in the form equal the opened record, so they count as untouched and the latest
    // values stay. The week count does change, since the text "12" and the number 12 differ.
    expect(outcome.state.schedules[0]).toMatchObject({ vehicleId: 'v2', note: 'Oil · Monitor: tyre wear', lastDone: '2025-02-01', cycleWeeks: 12 });
  });

  it('does not bring back an event that was deleted while the dialog was open', () => {
    const latest = { ...state(), events: [] };
    const target: DiaryEntryTarget = { kind: 'event', event: storedEvent };
    const outcome = saveDiaryEntry(latest, target, { ...initialEntryForm(target, state(), null, env()), what: 'Changed' }, env());
    // The outcome is still "saved", not "none": the id is no longer in the list, so `editIn` hands
    // back the state it was given.
    expect(outcome).toEqual({ kind: 'saved', state: latest });
  });
});

describe('the entry dialog’s starting values and choices', () => {
  // Each row lists just the fields it is about, as the comparison is partial. The undated event
  // shows that a chosen day counts for new entries alone: 2025-04-01 is passed, yet the form
  // starts on today.
  it.each<[string, DiaryEntryTarget, string | null, Partial<DiaryEntryForm>]>([
    ['create, from the Create button', create, null, { what: '', type: 'task', vehicleId: '', customerId: '', category: 'service', frequency: 'once', date: TODAY, lastDone: TODAY }],
    ['create on a chosen day', create, '2025-04-01', { date: '2025-04-01' }],
    ['an undated event starts on today', { kind: 'event', event: { ...storedEvent, date: '' } }, '2025-04-01', { what: 'Sweep bay 2', date: TODAY, customerId: '' }],
    [
      'a schedule without a category starts on service, with its owner as customer',
      { kind: 'schedule', schedule: { ...storedSchedule, category: '' } },
      null,
      { what: 'Oil', category: 'service', frequency: 12, lastDone: '2025-01-01', vehicleId: 'v1', customerId: 'c1' },
    ],
  ])('%s', (_name, target, defaultDate, expected) => {
    expect(initialEntryForm(target, state(), defaultDate, env())).toMatchObject(expected);
  });

  it('takes the chosen vehicle’s owner as the customer, and keeps the customer for a vehicle without one', () => {
    const start = form({ customerId: 'c2' });
    expect(chooseVehicle(start, 'v1', state()).customerId).toBe('c1');
    // v2 has an empty owner, so the customer already picked, c2, must survive the choice.
    expect(chooseVehicle(start, 'v2', state()).customerId).toBe('c2');
  });

  it('enables saving only with something to do and, when recurring, a vehicle', () => {
    expect(canSaveEntry(create, form({ what: 'x' }))).toBe(true);
    expect(canSaveEntry(create, form({ what: 'x', frequency: 4 }))).toBe(false);
    // The form's frequency is still "once" here; the schedule target alone makes the entry
    // recurring and so requires a vehicle.
    expect(canSaveEntry({ kind: 'schedule', schedule: storedSchedule }, form({ what: 'x', vehicleId: '' }))).toBe(false);
  });
});

describe('quick adds', () => {
  // A run of other characters becomes one dash, so " / " gives "puwer-loler". "Ämne" loses its
  // first letter, because "ä" is outside a-z and the dash it leaves is stripped from the start.
  // "/// ***" shrinks to nothing and takes the new id.
  it.each([
    ['PUWER / LOLER', 'puwer-loler'],
    ['  SVT test ', 'svt-test'],
    ['Service', 'service'],
    ['--Tail-lift (LOLER)!', 'tail-lift-loler'],
    ['Ämne', 'mne'],
    ['/// ***', 'new-id'],
  ])('makes the category key of %j %j', (label, key) => {
    expect(categoryKeyFromLabel(label, () => 'new-id')).toBe(key);
  });

  it('adds a second category with an existing key, and none for a blank label', () => {
    // The function is given no list of categories, so it cannot notice that "service" is already
    // taken.
    expect(newScheduleCategory(' Service ', () => 'x')).toEqual({ key: 'service', label: 'Service' });
    expect(newScheduleCategory('  ', () => 'x')).toBeNull();
  });

  it('makes a vehicle from the row with the dialog’s customer and the lookup’s values, leaving category and operator for the migration', () => {
    // The lookup's "AB12CDE" matches the typed " ab12 cde " because spaces and case are ignored,
    // while the stored registration keeps its inner space.
    const vehicle = quickAddVehicleRecord({ reg: ' ab12 cde ', make: ' DAF ', model: 'XF' }, 'c1', { reg: 'AB12CDE', values: { colour: 'Blue', vin: 'VIN9', chassis: 'VIN9' } }, 'v9');
    expect(vehicle).toMatchObject({ id: 'v9', reg: 'AB12 CDE', make: 'DAF', model: 'XF', customerId: 'c1', colour: 'Blue', chassis: 'VIN9', motDate: '', operator: '', faults: [], dvlaData: null });
    // The key must be absent, not merely empty, which is why the check is on the property itself.
    expect(vehicle).not.toHaveProperty('assetCategory');
    expect(vehicle).not.toHaveProperty('operatorCustomerId');
    expect(quickAddVehicleRecord({ reg: '  ', make: 'DAF', model: '' }, '', null, 'v9')).toBeNull();
  });

  it('leaves out what a lookup found for a registration that was typed over before "Add"', () => {
    // Lookup values are spread last over the new vehicle, so without the registration check
    // another vehicle's colour and VIN would land on this one.
    const lookup = { reg: 'AB12CDE', values: { colour: 'Blue', vin: 'VIN9', chassis: 'VIN9', dvlaData: null } };
    const vehicle = quickAddVehicleRecord({ reg: 'XY99 ZZZ', make: 'DAF', model: '' }, '', lookup, 'v9');
    expect(vehicle).toMatchObject({ reg: 'XY99 ZZZ', make: 'DAF', colour: '', vin: '', chassis: '' });
  });

  it('keeps from a lookup the details and DVLA summary, the VIN as chassis, and only a real registration day', () => {
    // The engine size is a number and must come out as text; "2019-03" names no day, so the
    // registration date must come out empty; the missing model and derivative become empty text.
    const found = quickVehicleLookupValues({ make: 'SCANIA', vin: 'YS2R4X20005399401', colour: 'White', engineCC: 12740, dateReg: '2019-03', motStatus: 'Valid' }, NOW);
    expect(found.make).toBe('SCANIA');
    expect(found.model).toBe('');
    expect(found.lookup).toMatchObject({ vin: 'YS2R4X20005399401', chassis: 'YS2R4X20005399401', colour: 'White', engineCC: '12740', dateReg: '', derivative: '' });
    expect(found.lookup.dvlaData).toMatchObject({ fetchedAt: NOW, motStatus: 'Valid', taxStatus: '' });
  });
});

describe('day panel actions', () => {
  it('flips done, moves only to a real date, marks a schedule done today and sets an MOT date', () => {
    const s = state();
    expect(toggleEventDone(s, 'e1').events[0]!.status).toBe('booked');
    expect(toggleEventDone(toggleEventDone(s, 'e1'), 'e1').events[0]!.status).toBe('done');
    // `toBe` asks for the very same object: a move without a date must hand back the state
    // untouched, not an equal copy.
    expect(moveEvent(s, 'e1', '')).toBe(s);
    expect(moveEvent(s, 'e1', '2025-05-01').events[0]!.date).toBe('2025-05-01');
    expect(markScheduleDone(s, 's1', env()).schedules[0]!.lastDone).toBe(TODAY);
    expect(setMotDate(s, 'v1', '')).toBe(s);
    expect(setMotDate(s, 'v1', '2026-01-31').vehicles[0]!.motDate).toBe('2026-01-31');
  });

  it('"Create Job Card" describes the job by the item’s type and note, and links a schedule’s job to the schedule', () => {
    // Both notes are emptied so that the descriptions fall back to the items' titles. The
    // schedule's category is set to "mot" to show that it is not what names the job.
    const s = { ...state(), events: [{ ...storedEvent, vehicleId: 'v1', note: '' }], schedules: [{ ...storedSchedule, note: '', category: 'mot' }] };
    // Taking the items by position relies on the list's order: events, schedules, inspections, MOT
    // dates. With no inspections and one vehicle that has an MOT date, the third item is the MOT.
    const [eventItem, scheduleItem, motItem] = calendarItems({ ...s, vehicles: [{ ...s.vehicles[0]!, motDate: '2025-06-01' }] });
    const fromEvent = jobSheetForItem(eventItem!, s, env());
    // The event has no customer and `jobSheetForItem` passes none on, so c1 comes from the owner
    // of vehicle v1. No schedule is named, as the item is an event.
    expect([fromEvent.description, fromEvent.customerId, fromEvent.vehicleId, fromEvent.fulfilsScheduleId]).toEqual(['Service — Sweep bay 2', 'c1', 'v1', undefined]);
    const fromSchedule = jobSheetForItem(scheduleItem!, s, env());
    // A schedule's item has the type "service" whatever the schedule's category, so the
    // description starts with "Service" and not "MOT".
    expect([fromSchedule.description, fromSchedule.fulfilsScheduleId]).toEqual(['Service — Service due — AB12 CDE', 's1']);
    // The first "MOT" is the category's label, the second the start of the item's title.
    expect(jobSheetForItem(motItem!, s, env()).description).toBe('MOT — MOT — AB12 CDE');
    // A category with the key "task" describes a task's job by its label.
    const withTask = { ...s, scheduleCategories: [...s.scheduleCategories, { key: 'task', label: 'Workshop task' }] };
    // The same item gives another description, because the label is looked up in the state passed
    // here rather than stored in the item.
    expect(jobSheetForItem(eventItem!, withTask, env()).description).toBe('Workshop task — Sweep bay 2');
  });
});
