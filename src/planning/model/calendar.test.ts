/*
 * Checks how the diary's items are built from events, schedules, inspections and MOT dates, and
 * how the lists and badges are then drawn from them. Small builders make a state with just the
 * parts a case needs, `calendarItems` turns it into items, and the cases compare those or pass
 * them on to the list functions. Dates are counted from a pinned today, 2025-03-10, so the clock
 * must be pinned before a case works out its dates. Many expectations rely on order as well as
 * content.
 */
import { addDays, todayStr } from '../../data/dates';
import type { AppState, DiaryEvent, Inspection, Schedule } from '../../data/types';
import { makeVehicle } from '../../inspections/model/test-fixtures';
import { calendarItems, diaryTypeTone, eventsByDate, type DiaryItem } from './calendar';
import { nextDaysBadge, nextSevenDays, upcomingDueBadge, upcomingItems, UPCOMING_LIMIT, type UpcomingFilter } from './diary-views';
import { pinLocalClock } from './test-fixtures';

// The unit project runs under TZ=Europe/London; the clock is pinned for every case.
pinLocalClock('2025-03-10T10:00');
// Needed before each case because the hook below hands the real clock back after the previous one.
beforeEach(() => pinLocalClock('2025-03-10T10:00'));
// Restores real time so that the pinned clock does not leak out of a case.
afterEach(() => vi.useRealTimers());

/**
 * The day `n` days from the pinned today, negative for the past: `ahead(28)` is 2025-04-07. It
 * must be called inside a case, while the clock is pinned.
 */
const ahead = (n: number) => addDays(todayStr(), n);

/**
 * A complete, valid booked event two days ahead; a case overrides only what it tests. The default
 * ids match the vehicle and customer in `state`.
 */
function event(overrides: Partial<DiaryEvent> = {}): DiaryEvent {
  return {
    id: 'e1',
    type: 'service',
    title: 'Brake pads',
    vehicleId: 'v1',
    customerId: 'c1',
    date: '2025-03-12',
    status: 'booked',
    note: '',
    jobCardId: '',
    source: 'manual',
    recurrence: null,
    ...overrides,
  };
}

/**
 * Cast because only the fields that decide a due date are filled in; an omitted override gives a
 * six-week interval.
 */
const inspection = (overrides: Partial<Inspection>) => ({ id: 'i', vehicleId: 'v1', date: '2025-01-01', intervalWeeks: 6, ...overrides }) as Inspection;

/**
 * Both vehicles have an empty MOT date, which yields no MOT item, so a case that passes only
 * events gets items for those events alone. An override replaces a whole list and does not add to
 * it.
 */
function state(overrides: Partial<AppState> = {}): AppState {
  return {
    events: [],
    schedules: [],
    inspections: [],
    vehicles: [makeVehicle({ id: 'v1', reg: 'AB12 CDE', customerId: 'c1', motDate: '' }), makeVehicle({ id: 'v2', reg: 'XY70 ZZZ', customerId: '', motDate: '' })],
    customers: [{ id: 'c1', company: 'Kestrel Haulage', name: 'Jo' }],
    ...overrides,
  } as AppState;
}

/**
 * Flattens an item to the fields worth comparing, in the order key, kind, id, type, date, title,
 * firm, so the expected list reads as a table.
 */
const brief = (items: DiaryItem[]) => items.map((i) => [i.key, i.kind, i.id, i.type, i.date, i.title, i.firm]);

describe('calendarItems', () => {
  it('lists events, schedules, each vehicle’s latest inspection and MOT dates, in that order, with unique keys', () => {
    // Mixes complete records with gaps: an event without type or date, a schedule for a vehicle
    // that is not there, and a vehicle with no MOT date. None of these may throw or shift the
    // others.
    const items = calendarItems(
      state({
        events: [event({ id: 'e1' }), event({ id: 'e2', type: undefined as unknown as DiaryEvent['type'], title: 'Sweep', vehicleId: '', customerId: '', date: '', status: 'done' })],
        schedules: [
          { id: 's1', vehicleId: 'v1', category: 'mot', cycleWeeks: 8, lastDone: '2025-03-01' },
          { id: 's2', vehicleId: 'gone', category: 'service', cycleWeeks: 4, lastDone: '' },
        ] as Schedule[],
        inspections: [
          inspection({ id: 'i-v2', vehicleId: 'v2', date: '2025-02-01', intervalWeeks: 0 }),
          // Of two on the same date the one first in the list decides; a later date replaces.
          inspection({ id: 'i-a', vehicleId: 'v1', date: '2025-01-10', intervalWeeks: 6 }),
          inspection({ id: 'i-b', vehicleId: 'v1', date: '2025-01-10', intervalWeeks: 13 }),
          inspection({ id: 'i-old', vehicleId: 'v1', date: '2024-12-01', intervalWeeks: 52 }),
        ],
        vehicles: [
          makeVehicle({ id: 'v1', reg: 'AB12 CDE', customerId: 'c1', motDate: '2025-06-30' }),
          makeVehicle({ id: 'v2', reg: 'XY70 ZZZ', customerId: '', motDate: '' }),
        ],
      }),
    );
    // For vehicle v1 the inspection `i-a` decides: 10 January plus 6 weeks is 21 February. Had
    // `i-b` with 13 weeks won the tie, it would be 11 April. Inspection and MOT items carry the
    // vehicle's id, and a missing event type becomes `task`.
    expect(brief(items)).toEqual([
      ['ev-e1', 'event', 'e1', 'service', '2025-03-12', 'Brake pads', true],
      ['ev-e2', 'event', 'e2', 'task', '', 'Sweep', true],
      // Every schedule shows as a service, whatever its category; 8 weeks after last done.
      ['sc-s1', 'schedule', 's1', 'service', '2025-04-26', 'Service due — AB12 CDE', false],
      // An empty last-done day counts from today; a vehicle that is gone leaves the registration empty.
      ['sc-s2', 'schedule', 's2', 'service', ahead(28), 'Service due — ', false],
      // Vehicles in the order the inspections first name them; no interval: due on the inspection's own date.
      ['in-v2', 'inspection', 'v2', 'inspection', '2025-02-01', 'Inspection due — XY70 ZZZ', false],
      ['in-v1', 'inspection', 'v1', 'inspection', '2025-02-21', 'Inspection due — AB12 CDE', false],
      ['mot-v1', 'mot', 'v1', 'mot', '2025-06-30', 'MOT — AB12 CDE', false],
    ]);
    // The ids do repeat here, with v1 used by both an inspection and an MOT item, so the prefix in
    // the key is what keeps them apart in lists.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
    // Picks the two events from the front of the list. The second has no vehicle id, so its
    // vehicle must be null and not undefined.
    const [booked, swept] = items;
    expect([booked!.customer?.company, booked!.vehicle?.reg, booked!.done, swept!.done, swept!.vehicle]).toEqual(['Kestrel Haulage', 'AB12 CDE', false, true, null]);
    // Predicted items carry no customer.
    expect(items.filter((i) => !i.firm).every((i) => i.customer === null)).toBe(true);
  });

  it('dates an 8-week schedule 56 days after it was last done', () => {
    // The cycle is given as the text "8" to show that it is read as a number. The span crosses 30
    // March, when UK clocks go forward, so a sum in hours could miss the right day.
    const [item] = calendarItems(state({ schedules: [{ id: 's', vehicleId: 'v1', category: '', cycleWeeks: '8', lastDone: todayStr() }] }));
    expect(item!.date).toBe(ahead(56));
  });

  it('groups dated items by day in list order and leaves undated ones out', () => {
    const items = calendarItems(
      state({ events: [event({ id: 'a', date: '2025-03-12' }), event({ id: 'b', date: '' }), event({ id: 'c', date: '2025-03-12' }), event({ id: 'd', date: '2025-03-13' })] }),
    );
    // Event `b` has no date and must not create a group under an empty key; `a` and `c` share a
    // day although `b` stands between them.
    const byDate = eventsByDate(items);
    expect([...byDate.keys()]).toEqual(['2025-03-12', '2025-03-13']);
    expect(byDate.get('2025-03-12')!.map((i) => i.id)).toEqual(['a', 'c']);
  });

  it.each([
    ['repair', 'bad'],
    ['inspection', 'magenta'],
    ['mot', 'warn'],
    ['service', 'accent'],
    ['task', 'muted'],
    ['puwer', 'muted'],
  ])('gives the type %s the tone %s', (type, tone) => {
    // The last row, `puwer`, is a type with no tone of its own and shows the fallback to muted.
    expect(diaryTypeTone(type)).toBe(tone);
  });
});

describe('the diary’s lists', () => {
  // Builds one event per entry: a number is days from today, an empty string an undated event, and
  // `done` a finished event tomorrow. Ids follow the position, so the first entry is `e0`.
  const items = (dates: (number | '' | 'done')[]) =>
    calendarItems(state({ events: dates.map((d, i) => event({ id: `e${i}`, date: typeof d === 'number' ? ahead(d) : d === 'done' ? ahead(1) : '', status: d === 'done' ? 'done' : 'booked' })) }));

  it('shows in the next 7 days everything overdue and due within a week, oldest first, nothing done or undated', () => {
    // Dropped are `e0` at eight days, `e4` without a date and `e5`, which is done. The seventh day
    // still counts, and the two events of today, `e3` and `e7`, keep their list order.
    const shown = nextSevenDays(items([8, 7, -30, 0, '', 'done', 3, 0]));
    expect(shown.map((i) => [i.id, nextDaysBadge(i.date)])).toEqual([
      ['e2', { text: '30d overdue', tone: 'bad' }],
      ['e3', { text: 'today', tone: 'warn' }],
      ['e7', { text: 'today', tone: 'warn' }],
      ['e6', { text: '3d', tone: 'muted' }],
      ['e1', { text: '7d', tone: 'muted' }],
    ]);
  });

  it('cuts Upcoming at 60 rows with the oldest overdue first', () => {
    // Seventy days running down from 35 ahead to 34 ago, so the input is in the opposite order to
    // the expected one.
    const dates = Array.from({ length: 70 }, (_, i) => 35 - i);
    const shown = upcomingItems(items(dates), 'all');
    expect(shown).toHaveLength(UPCOMING_LIMIT);
    // Sorting must come before the cut: sixty rows from -34 end at 25. Cutting first would keep 35
    // down to -24 and lose the oldest.
    expect(shown[0]!.date).toBe(ahead(-34));
    expect(shown.at(-1)!.date).toBe(ahead(25));
  });

  // The `tasks` filter takes in repairs and `other` as well as tasks; the remaining named filters
  // match a single type each.
  it.each<[UpcomingFilter, string[]]>([
    ['all', ['task', 'repair', 'other', 'service', 'inspection', 'mot']],
    ['tasks', ['task', 'repair', 'other']],
    ['service', ['service']],
    ['inspection', ['inspection']],
    ['mot', ['mot']],
  ])('filters Upcoming by %s', (filter, types) => {
    // Each type is dated one day after the one before, so the sorted result has the same order as
    // this list.
    const list = calendarItems(
      state({ events: ['task', 'repair', 'other', 'service', 'inspection', 'mot'].map((type, i) => event({ id: `e${i}`, type: type as DiaryEvent['type'], date: ahead(i) })) }),
    );
    expect(upcomingItems(list, filter).map((i) => i.type)).toEqual(types);
  });

  // The rows sit on the borders: today counts as "in 0d" and not as overdue, and the warning ends
  // between 14 and 15 days.
  it.each([
    [-2, '2d overdue', 'bad'],
    [0, 'in 0d', 'warn'],
    [14, 'in 14d', 'warn'],
    [15, 'in 15d', 'ok'],
  ])('badges an item %i days ahead "%s" (%s)', (days, text, tone) => {
    expect(upcomingDueBadge(ahead(days))).toEqual({ text, tone });
  });

  it('badges an unreadable date "—"', () => {
    // 30 February has the right form but is no real day; it must not roll over into March and be
    // shown as overdue.
    expect(upcomingDueBadge('2025-02-30')).toEqual({ text: '—', tone: 'muted' });
  });
});
