/*
 * Checks the vehicle functions of vehicleList, vehicleLookup, vehicleRecords and vehicleHistory:
 * list countdowns and search, lookup results merged into a working copy, faults and deletion, and
 * the history found by registration. Input comes from shared fixture makers and small local
 * builders, and the expected values are written out in full. The clock is frozen for the list
 * group alone; elsewhere dates are passed in. describe, it, expect, vi and the hooks are not
 * imported, so the test runner has to supply them as globals.
 */
import { makeDocument } from '../../documents/model/test-fixtures';
import type { AppState, Customer, Inspection, MotTest, Vehicle } from '../../data/types';
import { makeInspection, makeVehicle, answer } from '../../inspections/model/test-fixtures';
import { customerChoiceLabel, faultBadgeText, filterVehicles, motCountdown, ownerAndOperator } from './vehicleList';
import {
  dvlaCheckedDay,
  isLookupError,
  isMilesReading,
  lookupSummaryLine,
  motHistoryRow,
  sortMotTests,
  withMotHistory,
  withVehicleData,
} from './vehicleLookup';
import {
  deleteVehicle,
  isShowablePhotoUrl,
  logFault,
  newVehicle,
  quickAddedCustomer,
  removeFault,
  toggleFault,
  vehicleDeleteRefusal,
} from './vehicleRecords';
import { documentHistoryBadge, findVehicleByReg, regSuggestions, scheduleHistoryText, vehicleInspections, vehicleSummaryLine } from './vehicleHistory';

/**
 * Starts from quickAddedCustomer, which copies the name into company, then overwrites company and
 * accNumber. With the defaults both are empty, so labels have to fall back to the name.
 */
const customer = (id: string, name: string, company = '', accNumber = ''): Customer => ({ ...quickAddedCustomer(id, name), company, accNumber });
/**
 * Starts with blank fields, so a case states only what it depends on. The constant hides a global
 * test function in this module, which is why cases are declared with it.
 */
const test = (fields: Partial<MotTest>): MotTest => ({
  completedDate: '',
  testResult: '',
  expiryDate: '',
  odometerValue: '',
  odometerUnit: '',
  defects: [],
  ...fields,
});

describe('the vehicles list', () => {
  // motCountdown is given only the due date and takes today from the clock, so the clock is held
  // at local noon on 10 June 2025. Without this the expected day counts would change daily.
  beforeAll(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-10T12:00:00'));
  });
  // Gives the real clock back, so the groups that follow do not run on the frozen date.
  afterAll(() => {
    vi.useRealTimers();
  });

  // The rows sit on the edges of the tones. Due today is 0 days left and not yet overdue; 10 July
  // is 20 + 10 = 30 days away and still warns, while 31 days is ok. An empty date and one not in
  // year-month-day form both read as not set.
  it.each([
    ['2025-06-10', '0d', 'warn'],
    ['2025-07-10', '30d', 'warn'],
    ['2025-07-11', '31d', 'ok'],
    ['2025-06-09', '1d overdue', 'bad'],
    ['', 'not set', 'muted'],
    ['10/06/2025', 'not set', 'muted'],
  ])('an MOT due %j shows %s in the %s tone', (motDate, text, tone) => {
    expect(motCountdown(motDate)).toEqual({ text, tone });
  });

  // Resolved faults are left out of the count, so one open and one resolved give "1 fault". With
  // no faults the result is null rather than a text with 0.
  it('counts unresolved faults for the badge', () => {
    const fault = (resolved: boolean) => ({ id: 'f', desc: 'x', date: '2025-06-01', resolved });
    expect(faultBadgeText({ faults: [] })).toBeNull();
    expect(faultBadgeText({ faults: [fault(false), fault(true)] })).toBe('1 fault');
    expect(faultBadgeText({ faults: [fault(false), fault(false)] })).toBe('2 faults');
  });

  // Vehicle a matches "haulage" through its operator c1, and b through its owner c1. "other "
  // finds nothing because "Ann Other" ends without a space, while "ann " and " cde" match spaces
  // inside the stored texts; trimming the query would break the first of these.
  it('searches registration, owner and operator as typed (lower-cased, not trimmed), keeping list order', () => {
    const customers = [customer('c1', 'Jo Bloggs', 'Haulage Ltd'), customer('c2', 'Ann Other')];
    const vehicles = [
      makeVehicle({ id: 'a', reg: 'ab12 cde', customerId: 'c2', operatorCustomerId: 'c1' }),
      makeVehicle({ id: 'b', reg: 'XY99 ZZZ', customerId: 'c1', operatorCustomerId: 'gone' }),
      makeVehicle({ id: 'c', reg: 'LM70 OPQ', customerId: '', operatorCustomerId: '' }),
    ];
    const ids = (q: string) => filterVehicles(vehicles, customers, q).map((v) => v.id);
    expect(ids('')).toEqual(['a', 'b', 'c']);
    expect(ids('AB12')).toEqual(['a']);
    expect(ids('haulage')).toEqual(['a', 'b']);
    expect(ids('other ')).toEqual([]);
    expect(ids('ann ')).toEqual(['a']);
    expect(ids(' cde')).toEqual(['a']);
    // The operator id "gone" belongs to no customer, so a dash stands in for the name.
    expect(ownerAndOperator(vehicles[1]!, customers)).toEqual({ owner: 'Haulage Ltd', operator: '—' });
  });

  it('labels customers with their account number, or "no acc no."', () => {
    expect(customerChoiceLabel(customer('c', 'Jo', 'Haulage Ltd', 'A-17'))).toBe('Haulage Ltd (A-17)');
    expect(customerChoiceLabel(customer('c', 'Jo'))).toBe('Jo (no acc no.)');
  });
});

describe('the lookups', () => {
  // Half an hour before midnight UTC, so that the UTC date and the local date differ. In British
  // summer time this is 00:30 on 1 July.
  const fetchedAt = '2025-06-30T23:30:00.000Z';

  // The empty make leaves "Scania" in place, while the filled colour replaces "Red". The one vin
  // value goes to both vin and chassis, the numeric year becomes text, and mileage stays because
  // the result carries none.
  it('fills the working copy from vehicle data, keeping fields the result leaves empty', () => {
    const typed = { ...newVehicle('v'), reg: 'ab12cde', make: 'Scania', colour: 'Red', mileage: '1200' };
    const result = { make: '', model: 'XF 480', vin: 'VIN1', colour: 'White', dateReg: '2018-03-01', year: 2018, motStatus: 'Valid', motExpiryDate: '2025-07-01' };
    const next = withVehicleData(typed, result, fetchedAt);
    expect(next).toMatchObject({ make: 'Scania', model: 'XF 480', vin: 'VIN1', chassis: 'VIN1', colour: 'White', dateReg: '2018-03-01', year: '2018', mileage: '1200' });
    // Fields the lookup did not return are stored as empty strings. toEqual would accept an extra
    // key holding undefined, but not a missing key where an empty string is expected.
    expect(next.dvlaData).toEqual({
      fetchedAt,
      motStatus: 'Valid',
      motExpiryDate: '2025-07-01',
      taxStatus: '',
      taxDueDate: '',
      conditionBand: '',
      vehicleRiskLevel: '',
      buyRecommendation: '',
      typeApproval: '',
      revenueWeight: '',
    });
    // The merge works on a copy: the object passed in keeps its values.
    expect(typed.make).toBe('Scania');
    // A day/month/year date is not taken over, so dateReg stays empty instead of holding a form
    // other code cannot read as a date.
    expect(withVehicleData(typed, { dateReg: '01/03/2018' }, fetchedAt).dateReg).toBe('');
  });

  // Each value present adds one part, joined by " · ", and an absent one adds nothing, so an empty
  // result gives an empty line. The weight is printed as received, without a thousands separator.
  it('writes the summary line of a vehicle-data result, with the month-only note', () => {
    const result = {
      motStatus: 'Valid',
      motExpiryDate: '2025-07-01',
      taxStatus: 'Taxed',
      conditionBand: 'B',
      revenueWeight: '44000',
      typeApproval: 'N3',
      dateRegIsMonthOnly: true,
    };
    expect(lookupSummaryLine(result)).toBe(
      'MOT Valid (expires 01 Jul 2025) · Tax Taxed · Condition: B · Type approval N3 · 44000kg revenue weight · registration date is month-only from DVLA — day defaulted to 1st, check/adjust',
    );
    expect(lookupSummaryLine({})).toBe('');
  });

  // The expected 1 July needs a run in a time zone at least half an hour ahead of UTC on that
  // date; in plain UTC the local day would still be 30 June.
  it('heads the DVLA block with the local day of the lookup, not the UTC date', () => {
    expect(dvlaCheckedDay({ fetchedAt })).toBe('2025-07-01');
    expect(dvlaCheckedDay({ fetchedAt: '' })).toBe('');
  });

  it('tells an error answer from data', () => {
    expect(isLookupError({ error: 'No vehicle found for that registration.' })).toBe(true);
    expect(isLookupError({ make: 'DAF' })).toBe(false);
    expect(isLookupError(null)).toBe(false);
  });

  // Stored out of order on purpose, with the undated test in the middle. That test has a mileage
  // of 1 and a 2020 expiry, so taking the wrong test as newest would show up in the filled fields.
  const history = [
    test({ completedDate: '2023-06-20', testResult: 'FAILED', odometerValue: '398000', odometerUnit: 'mi' }),
    test({ completedDate: '', testResult: 'PASSED', expiryDate: '2020-01-01', odometerValue: '1' }),
    test({ completedDate: '2024-06-30', testResult: 'PASSED', expiryDate: '2025-06-30', odometerValue: '412345', odometerUnit: 'mi' }),
  ];

  it('sorts the tests newest first, a test without a date last', () => {
    expect(sortMotTests(history).map((t) => t.completedDate)).toEqual(['2024-06-30', '2023-06-20', '']);
  });

  // The boolean is the fill flag. With it, only unset fields take the newest test's values, and a
  // mileage of 0 counts as unset; without it, both fields stay as they were even when empty.
  it.each([
    ['a new vehicle', { mileage: '', motDate: '' }, true, { mileage: '412345', motDate: '2025-06-30' }],
    ['a mileage of 0', { mileage: 0, motDate: '' }, true, { mileage: '412345', motDate: '2025-06-30' }],
    ['a vehicle with both set', { mileage: '5000', motDate: '2026-01-01' }, true, { mileage: '5000', motDate: '2026-01-01' }],
    ['a re-check', { mileage: '', motDate: '' }, false, { mileage: '', motDate: '' }],
  ])('the MOT history on %s fills mileage and MOT date: %j', (_what, fields, fill, expected) => {
    const next = withMotHistory({ ...newVehicle('v'), ...fields } as Vehicle, history, fill);
    // The sorted history is stored in every row, whatever the fill flag says.
    expect(next.motHistory!.map((t) => t.completedDate)).toEqual(['2024-06-30', '2023-06-20', '']);
    expect({ mileage: next.mileage, motDate: next.motDate }).toEqual(expected);
  });

  // A kilometre reading is skipped, not converted, so 650000 KM leaves mileage empty. The last
  // check shows that an expiry written with dots is not copied into the MOT date either.
  it('leaves an empty MOT date empty after a failed newest test, and takes no reading in kilometres', () => {
    const failed = [test({ completedDate: '2025-01-05', testResult: 'FAILED', expiryDate: '', odometerValue: '650000', odometerUnit: 'KM' })];
    const next = withMotHistory(newVehicle('v'), failed, true);
    expect({ mileage: next.mileage, motDate: next.motDate }).toEqual({ mileage: '', motDate: '' });
    expect(withMotHistory(newVehicle('v'), [test({ completedDate: '2025-01-05', expiryDate: '2026.01.05' })], true).motDate).toBe('');
  });

  // Case does not matter, and a blank unit counts as miles, so a reading without a unit can still
  // fill the mileage.
  it.each([
    ['mi', true],
    ['MI', true],
    ['miles', true],
    ['', true],
    ['km', false],
    ['KM', false],
  ])('an odometer in %j is in miles: %s', (unit, miles) => {
    expect(isMilesReading(unit)).toBe(miles);
  });

  // Defect texts are joined by "; " and their types dropped. Missing values become a dash, but a
  // missing result becomes "unknown" and does not count as passed.
  it('writes the table rows: badge, mileage with its unit, notes', () => {
    expect(motHistoryRow(test({ completedDate: '2024-06-30', testResult: 'PASSED', expiryDate: '2025-06-30', odometerValue: '412345', odometerUnit: 'mi', defects: [{ text: 'Tyre worn', type: 'ADVISORY' }, { text: 'Lamp', type: 'MINOR' }] }))).toEqual({
      date: '30 Jun 2024',
      result: 'PASSED',
      passed: true,
      mileage: '412345 mi',
      expires: '30 Jun 2025',
      notes: 'Tyre worn; Lamp',
    });
    expect(motHistoryRow(test({ testResult: 'Fail' }))).toMatchObject({ result: 'Fail', passed: false, mileage: '—', notes: '—', date: '—' });
    expect(motHistoryRow(test({}))).toMatchObject({ result: 'unknown', passed: false });
  });
});

describe('vehicle records', () => {
  // Each call starts a new counter at f1, so calls that must get distinct ids have to share one
  // env. The fixed today makes the logged date independent of the clock.
  const env = () => {
    let n = 0;
    return { newId: () => `f${++n}`, today: () => '2025-06-10', now: () => '' };
  };

  it('logs faults first, trimmed, ignoring blank text; resolves, reopens and removes them', () => {
    const v0 = makeVehicle({ faults: [] });
    // Blank text returns the very same object, not an equal copy, which is what toBe checks.
    expect(logFault(v0, '   ', env())).toBe(v0);
    const ids = env();
    // The inner call runs first, so "Air leak" takes f1 and "Wiper" f2; the newer fault is then
    // put in front.
    const v1 = logFault(logFault(v0, ' Air leak ', ids), 'Wiper', ids);
    expect(v1.faults.map((f) => f.desc)).toEqual(['Wiper', 'Air leak']);
    expect(v1.faults[1]).toEqual({ id: 'f1', desc: 'Air leak', date: '2025-06-10', resolved: false });
    const resolved = toggleFault(v1, 'f1');
    expect(resolved.faults[1]!.resolved).toBe(true);
    expect(toggleFault(resolved, 'f1').faults[1]!.resolved).toBe(false);
    expect(removeFault(v1, 'f1').faults.map((f) => f.desc)).toEqual(['Wiper']);
  });

  // Unlike a customer from newCustomer in customers.ts, a quick-added one has no rates property at
  // all.
  it('quick-adds a customer with the name as name and company and no account number', () => {
    expect(quickAddedCustomer('c9', 'Fleet Co')).toMatchObject({ id: 'c9', name: 'Fleet Co', company: 'Fleet Co', accNumber: '', email: '', postcode: '' });
    expect(quickAddedCustomer('c9', 'Fleet Co')).not.toHaveProperty('rates');
  });

  // Holds only the lists these cases use, hence the cast through unknown. A function that reads
  // another list of the state needs it added here; fields come last and replace the defaults.
  function stateWith(fields: Partial<AppState>): AppState {
    return {
      vehicles: [makeVehicle({ id: 'veh-1' }), makeVehicle({ id: 'veh-2' })],
      inspections: [],
      documents: [],
      reminders: [],
      schedules: [],
      events: [],
      ...fields,
    } as unknown as AppState;
  }

  // A count of zero drops its part of the sentence along with the "and", and each noun follows its
  // own count.
  it.each([
    [1, 2, 'it has 1 inspection and 2 documents (estimates/job sheets/invoices) on record.'],
    [2, 0, 'it has 2 inspections on record.'],
    [0, 1, 'it has 1 document (estimates/job sheets/invoices) on record.'],
  ])('refuses the delete with %i inspections and %i documents', (inspections, documents, what) => {
    // The inspections name no vehicle and count towards veh-1 through the fixture's default,
    // whereas the documents set it themselves.
    const state = stateWith({
      inspections: Array.from({ length: inspections }, (_, i) => makeInspection('isc', { id: `i${i}` })),
      documents: Array.from({ length: documents }, (_, i) => makeDocument({ id: `d${i}`, vehicleId: 'veh-1' })),
    });
    expect(vehicleDeleteRefusal(state, 'veh-1')).toBe(
      `Can't delete this vehicle — ${what} Those need to stay linked to a real vehicle; nothing here can be safely deleted first.`,
    );
    // deleteVehicle applies the refusal itself and hands back the same state object, so a caller
    // that skips the check still removes nothing.
    expect(deleteVehicle(state, 'veh-1')).toBe(state);
  });

  // Only rows linked to veh-1 go, so r2 stays. The events array is passed on as the same object,
  // which leaves e1 pointing to a vehicle id that no longer exists.
  it('deletes a vehicle with its reminders and schedules, and keeps its diary events', () => {
    const state = stateWith({
      reminders: [{ id: 'r1', vehicleId: 'veh-1' }, { id: 'r2', vehicleId: 'veh-2' }] as AppState['reminders'],
      schedules: [{ id: 's1', vehicleId: 'veh-1' }] as AppState['schedules'],
      events: [{ id: 'e1', vehicleId: 'veh-1' }] as AppState['events'],
    });
    expect(vehicleDeleteRefusal(state, 'veh-1')).toBeNull();
    const after = deleteVehicle(state, 'veh-1');
    expect(after.vehicles.map((v) => v.id)).toEqual(['veh-2']);
    expect(after.reminders.map((r) => r.id)).toEqual(['r2']);
    expect(after.schedules).toEqual([]);
    expect(after.events).toBe(state.events);
  });

  // Only data URLs of an image type are shown, with the scheme matched in either case. A remote
  // address is refused, as are script, HTML and blob URLs and a missing value.
  it.each([
    ['data:image/jpeg;base64,AAAA', true],
    ['DATA:image/png;base64,AAAA', true],
    ['https://tracker.example/p.jpg', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['blob:https://x/1', false],
    [undefined, false],
  ])('an arrival photo at %j is shown: %s', (url, shown) => {
    expect(isShowablePhotoUrl(url)).toBe(shown);
  });
});

describe('the instant service history', () => {
  const vehicles = [
    makeVehicle({ id: 'a', reg: 'AB12 CDE' }),
    makeVehicle({ id: 'b', reg: 'AB12CDF' }),
    makeVehicle({ id: 'c', reg: 'ab1 x' }),
    makeVehicle({ id: 'd', reg: 'ZZ1' }),
  ];

  // Spaces and case are ignored on both sides, so " AB1 2CDF " finds AB12CDF. The match is on the
  // whole registration: "ab12" finds nothing, and neither does empty text.
  it('finds a registration stored with a space when typed in lower case without it', () => {
    expect(findVehicleByReg(vehicles, 'ab12cde')?.id).toBe('a');
    expect(findVehicleByReg(vehicles, ' AB1 2CDF ')?.id).toBe('b');
    expect(findVehicleByReg(vehicles, '')).toBeNull();
    expect(findVehicleByReg(vehicles, 'ab12')).toBeNull();
  });

  // Unlike the exact lookup, spaces count here: "ab1 " is held by "ab1 x" but not by "AB12 CDE".
  // Eight matches are cut to five, and empty text suggests nothing.
  it('suggests up to five registrations holding the text as typed, a trailing space included', () => {
    expect(regSuggestions(vehicles, 'ab1').map((v) => v.id)).toEqual(['a', 'b', 'c']);
    expect(regSuggestions(vehicles, 'ab1 ').map((v) => v.id)).toEqual(['c']);
    expect(regSuggestions(Array.from({ length: 8 }, (_, i) => makeVehicle({ id: `v${i}`, reg: `X${i}` })), 'x')).toHaveLength(5);
    expect(regSuggestions(vehicles, '')).toEqual([]);
  });

  // The linked operator's company comes first, then the operator text stored on the vehicle, then
  // a dash. A blank mileage is written as 0, but a blank MOT date as a dash.
  it('writes the match\'s line with the operator company, the mileage and the MOT date', () => {
    const customers = [customer('op', 'Jo', 'Fleet Co')];
    const v = makeVehicle({ operatorCustomerId: 'op', mileage: 412345, motDate: '2025-06-30' });
    expect(vehicleSummaryLine(v, customers)).toBe('Fleet Co · 412,345 mi · MOT 30 Jun 2025');
    expect(vehicleSummaryLine({ ...v, operatorCustomerId: '', operator: 'Old Haulage', mileage: '' }, customers)).toBe('Old Haulage · 0 mi · MOT 30 Jun 2025');
    expect(vehicleSummaryLine({ ...v, operatorCustomerId: '', operator: '', motDate: '' }, [])).toBe('— · 412,345 mi · MOT —');
  });

  // The older inspection is passed first to prove the sorting, and i3 is left out because it
  // belongs to veh-2. The one unserviceable answer makes the defect count 1.
  it('lists inspections newest first with their defect counts', () => {
    const older = makeInspection('isc', { id: 'i1', date: '2025-01-01', inspRef: 'R-1' });
    const newer = answer(makeInspection('isc', { id: 'i2', date: '2025-05-01' }), 'lighting', 'Head Lamps', { serviceable: false });
    const other: Inspection = { ...older, id: 'i3', vehicleId: 'veh-2' };
    expect(vehicleInspections([older, newer, other], 'veh-1').map((r) => [r.text, r.defects])).toEqual([
      ['01 May 2025 · (no ref)', 1],
      ['01 Jan 2025 · R-1', 0],
    ]);
  });

  // For an invoice the issued flag decides and docStatus is ignored, so a complete but unissued
  // one reads "Draft". Other types show docStatus unchanged. Six weeks are 42 days: 30 reach 31
  // March and 12 more give 12 April.
  it('badges documents and writes the schedules\' next due dates', () => {
    expect(documentHistoryBadge({ type: 'invoice', issued: true, docStatus: 'complete' })).toEqual({ text: 'Issued', tone: 'ok' });
    expect(documentHistoryBadge({ type: 'invoice', issued: false, docStatus: 'complete' })).toEqual({ text: 'Draft', tone: 'muted' });
    expect(documentHistoryBadge({ type: 'jobsheet', issued: false, docStatus: 'on_hold' })).toEqual({ text: 'on_hold', tone: 'muted' });
    expect(documentHistoryBadge({ type: 'estimate', issued: false, docStatus: '' })).toEqual({ text: '', tone: 'muted' });
    expect(scheduleHistoryText({ cycleWeeks: 6, lastDone: '2025-03-01' })).toBe('Every 6 weeks · next due 12 Apr 2025');
  });
});
