/*
 * Checks the state that defaultAppState builds for a first start, and what migrateData then makes
 * of it. The clock is fixed before each test because the seed counts its dates from today, while
 * ids and salts stay random and are compared only as links, by type or between two calls. Several
 * checks reach users, vehicles and templates by index, so the order of those lists matters. The
 * last test takes the seed through JSON text and two migrations.
 */
import { newInspectionGrids } from '../inspections/model/grids';
import { INSPECTION_SECTIONS, PMI_VEHICLE_SECTIONS, ISC_SECTIONS } from '../inspections/model/checklists';
import { DEFAULT_USER_PIN, SAMPLE_TECHNICIAN_PINS } from './config';
import { migrateData } from './migrate';
import { checkPin } from './pin';
import { defaultAppState } from './seed';

beforeEach(() => {
  // The MOT and schedule dates below are exact day texts, which hold only while today is 30 March
  // 2025.
  vi.useFakeTimers();
  // Half past midnight on the night the clocks go forward: the local day is already the 30th.
  vi.setSystemTime(new Date(2025, 2, 30, 0, 30));
});
// Gives the real clock back, so that the fixed date does not reach tests that run later in the
// same worker.
afterEach(() => {
  vi.useRealTimers();
});

describe('the seed state', () => {
  it('holds the settings down to the e-mail templates, without the fields the migration adds', () => {
    const { settings } = defaultAppState();
    // Key order counts: this array comparison fails when seedSettings moves a spread or gains a
    // field, even if the values stay right. Optional settings such as customTheme are left to the
    // migration.
    expect(Object.keys(settings)).toEqual([
      'theme', 'themeChosen', 'finYearEndDay', 'finYearEndMonth', 'vatRegistered', 'taxRate', 'taxName', 'labourRate',
      'partsPricingMode', 'partsMarkupPct', 'partsRetailDiscountPct', 'fromEmail', 'fromPhone', 'countryCode',
      'startingDocNo', 'nextDocNo', 'labourRoundingHours', 'companyName', 'bankAccountName', 'bankAccountNumber',
      'bankSortCode', 'companyRegNumber', 'companyVatNumber', 'smtp', 'exportFolderPath', 'emailTemplates',
    ]);
    expect(settings).toMatchObject({ theme: 'light', themeChosen: false, taxRate: 20, labourRate: 50, nextDocNo: 1000, labourRoundingHours: 0.25 });
    expect(settings.smtp).toEqual({ host: '', port: 587, secure: false, username: '', password: '', fromAddress: '', fromName: '' });
    expect(settings.emailTemplates.inspection).toEqual({
      subject: 'Safety Inspection — <<VehicleReg>>',
      body: 'Dear <<Customer>>,\n\nPlease find the completed safety inspection for <<VehicleReg>>, signed off <<SignOffResult>>.\n\nKind regards,\n<<CompanyName>>',
    });
    // Splitting at the line feeds turns the two blank lines into empty entries, so a lost
    // paragraph break shows up here.
    expect(settings.emailTemplates.jobsheet.body.split('\n')).toEqual([
      'Dear <<Customer>>,', '', 'Please find the job sheet <<DocNo>> for <<VehicleReg>>.', '', 'Kind regards,', '<<CompanyName>>',
    ]);
    expect(settings.emailTemplates.invoice.subject).toBe('Invoice <<DocNo>> — <<VehicleReg>>');
  });

  it('gives its users hashed PINs from the build configuration and links the technicians', () => {
    const state = defaultAppState();
    const [admin, bram, lio] = state.users;
    expect(state.users.map((u) => [u.name, u.role, u.active])).toEqual([
      ['Admin', 'admin', true],
      ['Bram Oskett', 'technician', true],
      ['Lio Penhask', 'technician', true],
    ]);
    expect(state.technicians.map((t) => [t.name, t.rate])).toEqual([['Bram Oskett', 32], ['Lio Penhask', 28]]);
    expect(admin?.technicianId).toBeNull();
    // The link is an id, not a position: Admin comes first and has none, so the second user
    // belongs to the first technician.
    expect(bram?.technicianId).toBe(state.technicians[0]?.id);
    expect(lio?.technicianId).toBe(state.technicians[1]?.id);
    expect(checkPin(admin!, DEFAULT_USER_PIN)).toBe(true);
    expect(checkPin(bram!, SAMPLE_TECHNICIAN_PINS[0])).toBe(true);
    expect(checkPin(lio!, SAMPLE_TECHNICIAN_PINS[1])).toBe(true);
    expect(checkPin(lio!, SAMPLE_TECHNICIAN_PINS[0])).toBe(false);
    // The loop below searches for these same literals. If the configuration changed alone, that
    // search would look for PINs no longer in use and pass without proving anything; this line
    // fails first.
    expect([DEFAULT_USER_PIN, ...SAMPLE_TECHNICIAN_PINS]).toEqual(['4826', '3759', '6184']);
    for (const u of state.users) {
      expect(u).not.toHaveProperty('pin');
      expect(u).not.toHaveProperty('permissions');
      expect(u).not.toHaveProperty('techAdmin');
      // Ids, salt and hash are random and may hold those digits by chance; no field holds a PIN,
      // and none of the texts a person reads (name, role) carries one.
      for (const pin of ['4826', '3759', '6184']) expect(Object.values(u)).not.toContain(pin);
      expect(`${u.name} ${u.role}`).not.toMatch(/4826|3759|6184/);
      // An exact list, sorted so that the order of the fields does not matter: a new field on a
      // seeded user has to be added here too.
      expect(Object.keys(u).sort()).toEqual(['active', 'id', 'name', 'pinHash', 'pinSalt', 'role', 'technicianId']);
    }
  });

  it('holds the sample customer, vehicles, parts, standard time and schedules, dated from the local today', () => {
    const state = defaultAppState();
    const [customer] = state.customers;
    expect(customer).toMatchObject({ accNumber: '1000', name: 'Example Haulage Ltd', company: 'Example Haulage Ltd', postcode: 'QX4 7TB', telephone: '01632 960183' });
    expect(customer).not.toHaveProperty('rates');
    // Counted from 30 March: 18 days ahead is one day to the 31st and 17 more, so 17 April; 6 days
    // back is 24 March.
    expect(state.vehicles.map((v) => [v.reg, v.make, v.model, v.type, v.year, v.mileage, v.motDate])).toEqual([
      ['EX12 XMP', 'DAF', 'XF 480', 'Tractor Unit', '2021', 214500, '2025-04-17'],
      ['EX62 ABC', 'Mercedes', 'Actros', 'Rigid', '2019', 301220, '2025-03-24'],
    ]);
    for (const v of state.vehicles) {
      expect(v).toMatchObject({ customerId: customer?.id, operatorCustomerId: customer?.id, operator: 'Example Haulage Ltd', colour: 'White', fuelType: 'Diesel', faults: [] });
      // These keys must be missing, not merely empty, which shows that filling them is left to the
      // migration.
      for (const absent of ['assetCategory', 'motHistory', 'dvlaData', 'pendingItems']) expect(v).not.toHaveProperty(absent);
    }
    expect(state.parts.map((p) => [p.partNumber, p.cost])).toEqual([['BP-100', 42.5], ['AF-220', 18.2], ['FF-330', 15.75], ['HL-440', 22]]);
    expect(state.parts.every((p) => !('retail' in p))).toBe(true);
    expect(state.standardTimes).toEqual([{ id: expect.any(String), taskName: 'Replace Gearbox', hours: 8.6, items: [] }]);
    // 30 March is day 89 of 2025: 70 days back is day 19, 19 January, and 40 days back is day 49,
    // 18 February.
    expect(state.schedules.map((s) => [s.vehicleId, s.category, s.cycleWeeks, s.lastDone])).toEqual([
      [state.vehicles[0]?.id, 'service', 12, '2025-01-19'],
      [state.vehicles[1]?.id, 'service', 6, '2025-02-18'],
    ]);
    expect(state.scheduleCategories.map((c) => c.key)).toEqual(['service', 'inspection', 'mot', 'other']);
    for (const key of ['jobs', 'documents', 'inspections', 'tasks', 'events', 'reminders', 'suppliers'] as const) expect(state[key]).toEqual([]);
    expect(state).not.toHaveProperty('motFees');
  });

  it('holds the five built-in templates with their sections and grids', () => {
    const { inspectionTemplates } = defaultAppState();
    expect(inspectionTemplates.map((t) => t.id)).toEqual(['isc', 'taillift-exam', 'taillift-weight', 'pmi-trailer', 'pmi-vehicle']);
    expect(inspectionTemplates[0]?.sections).toEqual(ISC_SECTIONS);
    expect(inspectionTemplates[4]?.sections).toEqual(PMI_VEHICLE_SECTIONS);
    // The counts follow the order of the ids above: both tail-lift templates get no grids, the
    // other three get two each.
    expect(inspectionTemplates.map((t) => Object.keys(newInspectionGrids(t)).length)).toEqual([2, 0, 0, 2, 2]);
    expect(newInspectionGrids(inspectionTemplates[0]!).brakes?.axles).toHaveLength(2);
    expect(inspectionTemplates.some((t) => t.id === 'default' || t.sections === INSPECTION_SECTIONS)).toBe(false);
  });

  it('makes fresh records on every call, whose changes never reach the built-in checklists', () => {
    const a = defaultAppState();
    const b = defaultAppState();
    expect(a.users[0]?.id).not.toBe(b.users[0]?.id);
    expect(a.users[0]?.pinSalt).not.toBe(b.users[0]?.pinSalt);
    // The second state already exists when this edit is made, so a nested item shared between the
    // two calls would show the new name. The built-in list is checked as well, because a change
    // there would reach later calls.
    a.inspectionTemplates[0]!.sections[0]!.items[0]!.name = 'Edited';
    expect(b.inspectionTemplates[0]?.sections[0]?.items[0]?.name).toBe('Front Lamps');
    expect(ISC_SECTIONS[0]?.items[0]?.name).toBe('Front Lamps');
  });

  it('survives the JSON round trip and the migration of the next load, which adds its own fields once', () => {
    // The trip through JSON gives the migration what a stored text would give it: plain data that
    // shares no objects with the seed.
    const loaded = migrateData(JSON.parse(JSON.stringify(defaultAppState())));
    expect(loaded.settings).toMatchObject({ customTheme: {}, inactivityTimeoutMinutes: 15, useIndividualTechRates: false, companyLandlines: [] });
    expect(loaded.motFees).toEqual([]);
    expect(loaded.vehicles[0]).toMatchObject({ assetCategory: 'vehicle', motHistory: [], pendingItems: [], dvlaData: null });
    expect(loaded.parts[0]?.retail).toBe(0);
    expect(loaded._eventsMigrated).toBe(true);
    // The second run gets its own copy. If it changed its argument and that were the first result
    // itself, the comparison would hold an object against itself and could not fail.
    const again = structuredClone(loaded);
    expect(migrateData(again)).toEqual(loaded);
  });
});
