/*
 * Feeds stored states of several ages through the migration and compares the result with the shape
 * the current types describe. Two fixtures supply whole older states, while the other tests pass
 * just the fields in question and leave the rest to the defaults. Many go through migrateTwice and
 * so also prove that a migrated state stays as it is on the next load; those that call migrateData
 * directly look at the outcome of a single run. The last block tests inspections one at a time
 * through migrateInspection, with no state around them.
 */
import { builtInTemplate } from '../inspections/model/templates';
import { INSPECTION_SECTIONS, TAIL_LIFT_EXAM_SECTIONS } from '../inspections/model/checklists';
import { DEFAULT_USER_PIN, MIGRATED_PIN_BASE } from './config';
import { earliestState, technicianWrittenState } from './fixtures/olderStates';
import { migrateData, migrateInspection } from './migrate';
import { DEFAULT_PERMISSIONS } from './permissions';
import { checkPin } from './pin';
import type { BrakeTest, InspectionSection, TyreCheck } from './types';

/**
 * A record seen without its current type, for looking at fields that type does not have, such as
 * removed or unknown ones.
 */
type Loose = Record<string, unknown>;

/**
 * Migrates the state, checks that a second run over its stored text changes nothing
 * (not even the order of fields, so the next load writes the same text), and returns
 * the first result.
 */
function migrateTwice(state: unknown) {
  const once = migrateData(state);
  const text = JSON.stringify(once);
  // Comparing text is stricter than toEqual, which ignores the order of fields. It also means that
  // whatever the first run makes at random, such as ids and PIN salts, has to be kept by the
  // second run and not made again.
  expect(JSON.stringify(migrateData(JSON.parse(text)))).toBe(text);
  return once;
}

describe('migrating the earliest stored state', () => {
  it('turns jobs into documents, hashes the PINs, copies the tasks into the diary, and a second run changes nothing', () => {
    const state = migrateTwice(earliestState());

    // An invoiced job becomes an issued, complete invoice, and one not yet invoiced becomes an
    // open job sheet. Both keep the job's id.
    expect(state.documents.map((d) => [d.id, d.docNo, d.type, d.issued, d.docStatus])).toEqual([
      ['j1', '2000', 'invoice', true, 'complete'],
      ['j2', '2001', 'jobsheet', false, 'open'],
    ]);
    // The jobs took 2000 and 2001 in their stored order, so the counter has to stand at 2002 or
    // the next new document would repeat a number.
    expect(state.settings.nextDocNo).toBe(2002);
    const [invoice, jobsheet] = state.documents;
    expect(invoice).toMatchObject({
      linkedDocId: null,
      vehicleId: 'v1',
      customerId: 'c1',
      technicianId: 't1',
      technicianName: 'Ada Quell',
      technicianRate: 30,
      date: '2019-05-02',
      dueDate: '2019-05-02',
      partsUsed: [{ id: 'pl1', partId: 'p1', qty: 2 }],
      advisories: [],
      motLines: [],
      payments: [],
      excess: '',
      extras: { mot: '', motClass: '', motStatus: '', motTester: '', sundries: '', lubricants: '', paintMat: '' },
      finalOrderNo: '',
      accountNo: '',
      dateOfWork: '',
      paymentDate: '',
      paymentMethod: '',
      assignedTechnicianId: '',
    });
    // objectContaining leaves the line's other fields, its id among them, out of the comparison.
    expect(invoice?.labourLines).toEqual([
      expect.objectContaining({ description: 'Labour', standardTimeId: null, standardHours: null, chargedHours: 0.833 }),
    ]);
    // The entry carries the job's own day, not the time of the migration. Its id is new on every
    // fresh migration, so only its type can be checked.
    expect(invoice?.activity).toEqual([{ id: expect.any(String), at: '2019-05-02', note: 'Migrated from earlier Gantrel version' }]);
    expect(jobsheet?.labourLines).toEqual([]);
    expect(jobsheet?.partsUsed).toEqual([]);
    // Without a technician to copy from, the name is empty and the rate is null, which keeps an
    // unknown rate apart from a rate of 0.
    expect(jobsheet).toMatchObject({ technicianName: '', technicianRate: null });

    for (const u of state.users) {
      expect(u).not.toHaveProperty('pin');
      // 32 hex digits, which is 16 bytes of salt.
      expect(u.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(checkPin(state.users[0]!, '1111')).toBe(true);
    expect(checkPin(state.users[1]!, '2222')).toBe(true);
    // An empty PIN stays an empty PIN: it is hashed like the others, so empty input matches and
    // another user's PIN does not.
    expect(checkPin(state.users[2]!, '')).toBe(true);
    expect(checkPin(state.users[2]!, '1111')).toBe(false);
    expect(state.users[2]?.permissions).toEqual(DEFAULT_PERMISSIONS);

    // The whole list is compared, so each event must have exactly these fields. An event keeps the
    // id of its task, which is what later tells a task already copied from a new one. The second
    // entry shows the fallbacks: the title 'Task', and empty text for the links and the date.
    expect(state.events).toEqual([
      {
        id: 'k1',
        type: 'repair',
        title: 'Order brake chambers',
        vehicleId: 'v1',
        customerId: 'c1',
        date: '2019-07-01',
        status: 'booked',
        note: '',
        jobCardId: '',
        source: 'migrated',
        recurrence: null,
      },
      { id: 'k2', type: 'task', title: 'Task', vehicleId: '', customerId: '', date: '', status: 'done', note: '', jobCardId: '', source: 'migrated', recurrence: null },
    ]);
    // The copied tasks and the converted jobs both stay in the state. A second run therefore sees
    // them again, and it is the _eventsMigrated flag and the existing document list that keep it
    // from adding them twice.
    expect(state.tasks).toHaveLength(2);
    expect(state._eventsMigrated).toBe(true);
    expect(state.jobs).toHaveLength(2);
  });

  it('drops the former lookup credentials and fills the settings under the stored values', () => {
    const { settings } = migrateTwice(earliestState());
    expect(settings).not.toHaveProperty('dvlaApiKey');
    expect(settings).not.toHaveProperty('dvsaClientSecret');
    // The theme and the tax rate differ from the defaults, 'light' and 20, and so show that stored
    // values win. The other fields show what is filled in where nothing was stored.
    expect(settings).toMatchObject({
      theme: 'dark',
      taxRate: 17.5,
      themeChosen: false,
      customTheme: {},
      inactivityTimeoutMinutes: 15,
      labourRoundingHours: 0.25,
      partsPricingMode: 'markup',
      companyName: 'Your Company Name',
      companyLandlines: [],
      exportFolderPath: '',
    });
    expect(settings.smtp.port).toBe(587);
    // Object.keys follows insertion order, so this fixes the order of the templates as well as
    // their names.
    expect(Object.keys(settings.emailTemplates)).toEqual(['jobsheet', 'invoice', 'inspection']);
  });

  it('completes customers and vehicles from their older fields', () => {
    const state = migrateTwice(earliestState());
    // The older address goes into road as one piece. It is not split up, so town stays empty.
    expect(state.customers[0]).toMatchObject({ company: 'Harl Freight', road: '9 Dock Lane, Porthmere', telephone: '01632 960001', accNumber: '', town: '' });
    // Rates are left out altogether rather than given a default, so code reading a customer must
    // cope with their absence.
    expect(state.customers[0]).not.toHaveProperty('rates');
    expect(state.vehicles[0]).toMatchObject({
      chassis: 'YV2RT40A',
      operatorCustomerId: 'c1',
      assetCategory: 'vehicle',
      faults: [],
      motHistory: [],
      pendingItems: [],
      dvlaData: null,
      colour: '',
    });
    expect(state.parts[0]?.retail).toBe(0);
  });

  it('upgrades the earliest-layout inspection: signed off, blank results added, brakes and tyres in the current form', () => {
    const [insp] = migrateTwice(earliestState()).inspections;
    expect(insp).toMatchObject({ status: 'signed_off', templateId: 'default', templateName: 'DVSA Annex 4A — Standard Safety Inspection', docId: null, activity: [] });
    // The inspection carries its own list of sections, so it can be shown without looking its
    // template up.
    expect(insp?.templateSections).toEqual(INSPECTION_SECTIONS);
    const inside = insp?.sections.inside as InspectionSection;
    // The counts cover the whole checklist and not just the items answered at the time, because
    // blank results are added for the others.
    expect(Object.keys(inside.items)).toHaveLength(16);
    // A stored answer keeps its value and gains the fields that later layouts added, here for
    // photos, repair and advisory.
    expect(inside.items.Seats).toEqual({ serviceable: true, defect: '', photos: [], repaired: false, repairOutcome: null, repairNote: '', repairedBy: '', repairedAt: '', advisoryNote: '' });
    // An item without an answer gets null. False would read as a failed check.
    expect(inside.items.Horn).toMatchObject({ serviceable: null, defect: '' });
    expect(Object.keys((insp?.sections.groundlevel as InspectionSection).items)).toHaveLength(34);
    const brakes = insp?.sections.brakes as BrakeTest;
    // The readings end up on the first axle, as text and not as numbers.
    expect(brakes.axles[0]).toEqual({ label: 'Axle 1', serviceEff: '58', secondaryEff: '31', parkingEff: '20' });
    expect(brakes).toMatchObject({ laden: 'laden', complete: true });
    const tyres = insp?.sections.tyres as TyreCheck;
    // The wheels are grouped under their axle, one on each side, and a pressure that was not
    // recorded becomes empty text.
    expect(tyres.axles).toEqual([
      {
        label: 'Steering',
        wheelsPerSide: 1,
        wheels: [
          { position: 'Nearside', depth: '8', psi: '110' },
          { position: 'Offside', depth: '7.5', psi: '' },
        ],
      },
    ]);
  });
});

describe('a state written by the technician service before any desktop load', () => {
  it('gets the defaults that desktop readers rely on, and customers still have no rates', () => {
    const state = migrateTwice(technicianWrittenState());
    expect(state.documents[0]).toMatchObject({ assignedTechnicianId: '', accountNo: '', dateOfWork: '', paymentDate: '', paymentMethod: '', finalOrderNo: '', technicianName: '' });
    expect(state.vehicles[0]).toMatchObject({ assetCategory: 'vehicle', pendingItems: [], operatorCustomerId: 'c9', motHistory: [] });
    // The category is filled in from the defaults, while addedByMobile, which the technician
    // service wrote, passes through untouched.
    expect(state.schedules[0]).toMatchObject({ category: 'service', addedByMobile: 'Ada' });
    expect(state.customers[0]).not.toHaveProperty('rates');
    expect(state.documents).toHaveLength(1);
    expect(state.settings.nextDocNo).toBe(1003);
  });
});

describe('legacy jobs', () => {
  // Builds a job in the old layout. The minutes are of unknown type so that rows can pass text as
  // well, and the technician is left empty because these tests look only at numbering and labour.
  const job = (id: string, minutes: unknown, invoiced = false) => ({ id, vehicleId: 'v', customerId: 'c', technicianId: '', date: '2020-01-02', minutes, partsUsed: [], invoiced });

  // Jobs are converted only while the document list is absent or null. An empty list means that
  // this was done already, so the jobs are left alone and the counter stays at 2000. A missing
  // counter starts from the default of 1000, and one stored as text is read as a number: '1500'
  // gives 1500 and 1501 and ends at 1502.
  it.each([
    ['documents absent', { settings: { nextDocNo: 2000 } }, ['2000', '2001'], 2002],
    ['documents null', { settings: { nextDocNo: 2000 }, documents: null }, ['2000', '2001'], 2002],
    ['nextDocNo missing', { settings: { taxRate: 20 } }, ['1000', '1001'], 1002],
    ['nextDocNo as text', { settings: { nextDocNo: '1500' } }, ['1500', '1501'], 1502],
    ['an empty document list', { settings: { nextDocNo: 2000 }, documents: [] }, [], 2000],
  ])('with %s (%j) the jobs are numbered %j and the counter ends at %j', (_label, base, numbers, next) => {
    const state = migrateTwice({ ...base, jobs: [job('a', 50, true), job('b', 0)] });
    expect(state.documents.map((d) => d.docNo)).toEqual(numbers);
    expect(toNumberOf(state.settings.nextDocNo)).toBe(next);
  });

  // Hours are the minutes divided by 60, to three decimals: 50 / 60 = 0.833 and 1 / 60 = 0.017.
  // There is no rounding to a charging cycle here, unlike for documents with labourMinutes. Zero,
  // empty and negative minutes give no line at all.
  it.each([
    [50, [0.833]],
    [60, [1]],
    [1, [0.017]],
    ['90', [1.5]],
    [0, []],
    ['', []],
    [-5, []],
  ])('a job of %j minutes gets labour lines of %j hours', (minutes, hours) => {
    const state = migrateData({ jobs: [job('a', minutes)] });
    expect(state.documents[0]?.labourLines.map((l) => l.chargedHours)).toEqual(hours);
  });

  it('converts no jobs when there are none, and leaves the counter alone', () => {
    const state = migrateTwice({ settings: { nextDocNo: 1234 } });
    expect(state.documents).toEqual([]);
    expect(state.settings.nextDocNo).toBe(1234);
  });
});

/**
 * A missing counter becomes NaN here, which equals none of the expected numbers, so the test would
 * fail rather than pass by accident.
 */
function toNumberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

describe('documents of the older labour form', () => {
  // Minutes are rounded up to full cycles and then turned into hours. With a cycle of 15, 31
  // minutes take three cycles, 45 minutes, so 0.75 hours; with a cycle of 60, 10 minutes become a
  // full hour. A missing, empty or unreadable cycle counts as 15, which takes 50 minutes to 60.
  it.each([
    [{ labourMinutes: 50 }, [1]],
    [{ labourMinutes: 50, roundCycle: 30 }, [1]],
    [{ labourMinutes: 31, roundCycle: 15 }, [0.75]],
    [{ labourMinutes: 31, roundCycle: '' }, [0.75]],
    [{ labourMinutes: 10, roundCycle: 60 }, [1]],
    [{ labourMinutes: '45', roundCycle: 'x' }, [0.75]],
    [{ labourMinutes: 0 }, []],
    [{}, []],
  ])('%j gets labour lines of %j hours and loses the older fields', (older, hours) => {
    const state = migrateTwice({ documents: [{ id: 'd', docNo: '1', ...older }] });
    const [doc] = state.documents as unknown as Loose[];
    expect((doc?.labourLines as Array<{ chargedHours: number; description: string }>).map((l) => l.chargedHours)).toEqual(hours);
    // Once the lines exist the minutes have to go, or the document would hold the same labour in
    // two forms.
    expect(doc).not.toHaveProperty('labourMinutes');
    expect(doc).not.toHaveProperty('roundCycle');
  });

  it('keeps labour lines a document already has', () => {
    const lines = [{ id: 'l', description: 'Brakes', standardTimeId: null, standardHours: null, chargedHours: '2', technicianId: null, authorName: 'Sam' }];
    // The 90 minutes would make a line of 1.5 hours, but existing lines win. Their values are not
    // converted either: the charged hours remain the text '2'.
    const state = migrateData({ documents: [{ id: 'd', labourLines: lines, labourMinutes: 90 }] });
    expect(state.documents[0]?.labourLines).toEqual(lines);
  });

  // The name and the rate are looked up separately, so a technician without a rate still gives the
  // document a name. An id that matches nobody gives the same result as no id.
  it.each([
    ['a known technician', { technicianId: 't1' }, 'Ada Quell', 30],
    ['an unknown technician', { technicianId: 'gone' }, '', null],
    ['no technician', {}, '', null],
    ['a technician without a rate', { technicianId: 't2' }, 'Bo Vann', null],
  ])('a document with %s gets the snapshot %j / %j', (_label, fields, name, rate) => {
    const state = migrateData({
      technicians: [{ id: 't1', name: 'Ada Quell', rate: 30 }, { id: 't2', name: 'Bo Vann' }],
      documents: [{ id: 'd', ...fields }],
    });
    expect(state.documents[0]).toMatchObject({ technicianName: name, technicianRate: rate });
  });

  it('leaves a stored snapshot alone', () => {
    // The snapshot records who did the work and at what rate. Renaming the technician or raising
    // the rate from 25 to 40 must not reach back into older documents.
    const state = migrateData({ technicians: [{ id: 't1', name: 'New Name', rate: 40 }], documents: [{ id: 'd', technicianId: 't1', technicianName: 'Old Name', technicianRate: 25 }] });
    expect(state.documents[0]).toMatchObject({ technicianName: 'Old Name', technicianRate: 25 });
  });
});

describe('users', () => {
  it('builds an Admin and one user per technician when there are none, none holding a plain PIN', () => {
    const state = migrateTwice({ technicians: [{ id: 'a', name: 'One' }, { id: 'b', name: 'Two' }, { id: 'c', name: 'Three' }] });
    // The Admin comes first and has no technician. The others follow in the order of the
    // technician list, which matters because their first PINs depend on that position.
    expect(state.users.map((u) => [u.name, u.role, u.technicianId, u.active])).toEqual([
      ['Admin', 'admin', null, true],
      ['One', 'technician', 'a', true],
      ['Two', 'technician', 'b', true],
      ['Three', 'technician', 'c', true],
    ]);
    expect(checkPin(state.users[0]!, DEFAULT_USER_PIN)).toBe(true);
    // The first PIN of a technician is the position in the list, counted from 1, times the base,
    // cut to four digits. The third technician's is worked out here by that rule, and the first
    // one's further down is the base itself.
    const thirdPin = String(3 * MIGRATED_PIN_BASE).slice(0, 4);
    expect(thirdPin).toMatch(/^\d{4}$/);
    expect(checkPin(state.users[3]!, thirdPin)).toBe(true);
    expect(checkPin(state.users[1]!, String(MIGRATED_PIN_BASE))).toBe(true);
    expect(state.users.some((u) => 'pin' in u)).toBe(false);
    expect(state.technicians).toHaveLength(3);
  });

  // A PIN stored as a number becomes its plain digits, so 420 is typed as '420' with no zero in
  // front, while the text '0420' keeps its zero. Null counts as an empty PIN.
  it.each([
    ['a plain PIN', { pin: '0420' }, '0420'],
    ['a numeric PIN', { pin: 420 }, '420'],
    ['an empty PIN', { pin: '' }, ''],
    ['a null PIN', { pin: null }, ''],
  ])('a user stored with %s signs in with %j afterwards', (_label, fields, typed) => {
    const state = migrateTwice({ users: [{ id: 'u', name: 'Sam', role: 'admin', technicianId: null, active: true, ...fields }] });
    const [user] = state.users;
    expect(user).not.toHaveProperty('pin');
    expect(checkPin(user!, typed)).toBe(true);
    // One digit too many has to fail. For the two empty PINs this tries '9', which shows that an
    // empty PIN does not let other input through.
    expect(checkPin(user!, `${typed}9`)).toBe(false);
  });

  it('keeps a hashed PIN as it is', () => {
    const stored = { id: 'u', name: 'Sam', role: 'admin', pinSalt: 'ab', pinHash: 'cd', technicianId: null, active: true };
    // The migration gets a copy, so the comparison still holds the original values even if the
    // user were changed in place. Hashing again would replace both the salt and the hash.
    expect(migrateData({ users: [{ ...stored }] }).users[0]).toEqual(stored);
  });

  it('gives restricted users a copy of the default permissions and technician users a technician', () => {
    const state = migrateTwice({
      technicians: [{ id: 't1', name: 'Kept', rate: 20 }],
      users: [
        { id: 'r1', name: 'Desk', role: 'restricted', pinSalt: '', pinHash: '' },
        { id: 'r2', name: 'Books', role: 'restricted', permissions: { managePayments: true }, pinSalt: '', pinHash: '' },
        { id: 'w1', name: 'Wren Astor', role: 'technician', technicianId: '', pinSalt: '', pinHash: '' },
        { id: 'w2', name: 'Linked', role: 'technician', technicianId: 't1', pinSalt: '', pinHash: '' },
      ],
    });
    const [desk, books, wren, linked] = state.users;
    expect(desk?.permissions).toEqual(DEFAULT_PERMISSIONS);
    // Each user needs a separate record. With a shared one, granting a permission to one user
    // would change the defaults for everybody.
    expect(desk?.permissions).not.toBe(DEFAULT_PERMISSIONS);
    // A stored permissions record is kept as it is, even when it lacks some keys. The defaults
    // apply only where there is no record.
    expect(books?.permissions).toEqual({ managePayments: true });
    // A technician user without a link gets a new technician of the same name, added after the
    // existing ones, with the rate left null because none is known. The user then points to the
    // new id.
    expect(state.technicians).toEqual([{ id: 't1', name: 'Kept', rate: 20 }, { id: wren?.technicianId, name: 'Wren Astor', rate: null }]);
    expect(linked?.technicianId).toBe('t1');
  });
});

describe('inspection templates', () => {
  it('restores an edited built-in, keeps its active flag, drops "default" and leaves own templates untouched', () => {
    const own = { id: 'own1', name: 'Forklift Check', description: '', sections: [{ key: 'section1', label: 'Forks', items: [] }], builtIn: false, active: false };
    const state = migrateTwice({
      inspectionTemplates: [
        { id: 'default', name: 'Old', sections: INSPECTION_SECTIONS },
        { id: 'pmi-trailer', name: 'Renamed', sections: [], builtIn: false, active: false, axleCount: 3, note: 'kept' },
        own,
        { id: 'isc', name: 'ISC edited', axleCount: 6, includeBrakes: false },
      ],
    });
    // Built-ins already in the list keep their place among the user's own templates, and those not
    // in it are added at the end in their fixed order. 'default' goes even though it held
    // sections.
    expect(state.inspectionTemplates.map((t) => t.id)).toEqual(['pmi-trailer', 'own1', 'isc', 'taillift-exam', 'taillift-weight', 'pmi-vehicle']);
    const trailer = state.inspectionTemplates[0] as unknown as Loose;
    // The name, the sections and the builtIn flag are put back, but active: false survives, so a
    // built-in that was switched off stays off after an update.
    expect(trailer).toMatchObject({ name: 'Preventative Maintenance Inspection — Trailers', builtIn: true, active: false, axleCount: 3, note: 'kept' });
    expect(trailer.sections).toEqual(builtInTemplate('pmi-trailer')?.sections);
    expect(state.inspectionTemplates[1]).toEqual(own);
    // The built-in's own axle count wins; flags it does not set stay as stored.
    expect(state.inspectionTemplates[2]).toMatchObject({ name: 'Interim Safety Check (ISC)', axleCount: 2, includeBrakes: false });
  });

  it('appends all five built-ins in order to a state without templates', () => {
    const state = migrateTwice({});
    expect(state.inspectionTemplates.map((t) => t.id)).toEqual(['isc', 'taillift-exam', 'taillift-weight', 'pmi-trailer', 'pmi-vehicle']);
    // Newly added built-ins have no active flag at all, so code reading templates has to expect it
    // to be absent.
    expect(state.inspectionTemplates.every((t) => t.builtIn && !('active' in t))).toBe(true);
  });
});

describe('the older to-do list', () => {
  it('is copied into the diary only once, even for tasks added later', () => {
    const state = migrateData({ tasks: [{ id: 'k1', text: 'First', done: false }] });
    expect(state.events.map((e) => e.id)).toEqual(['k1']);
    // The new task goes into the state that was already migrated, whose _eventsMigrated flag is
    // set. The next run therefore does not look at the tasks again, and k2 never becomes an event.
    (state.tasks as unknown as Loose[]).push({ id: 'k2', text: 'Later', done: false });
    expect(migrateData(state).events.map((e) => e.id)).toEqual(['k1']);
  });

  it('skips tasks whose id is already an event', () => {
    const event = { id: 'k1', type: 'service', title: 'Booked', vehicleId: '', customerId: '', date: '2025-01-01', status: 'booked', note: '', jobCardId: '', source: 'manual', recurrence: null };
    // These tasks have not been copied before, so only the id decides: k1 is an event already and
    // stays 'Booked', while k3 is added after it.
    const state = migrateData({ events: [event], tasks: [{ id: 'k1', text: 'Dup' }, { id: 'k3', text: 'New', done: true }] });
    expect(state.events.map((e) => [e.id, e.title, e.status])).toEqual([
      ['k1', 'Booked', 'booked'],
      ['k3', 'New', 'done'],
    ]);
  });
});

describe('stored shapes that are no workshop state', () => {
  // Each row is an argument list, so the doubled brackets in the last one pass the array [1, 2] as
  // a single stored value. All four are treated like a state with nothing in it.
  it.each([[null], ['text'], [42], [[1, 2]]])('%j migrates to an empty working state', (stored) => {
    const state = migrateData(stored);
    expect(state.users.map((u) => u.name)).toEqual(['Admin']);
    expect(state.inspectionTemplates).toHaveLength(5);
    expect(state.settings.taxRate).toBe(20);
  });

  it('replaces collections that are no lists', () => {
    // These values are all truthy, so a mere test for a missing value would let them through. Each
    // has to be checked for being an array.
    const state = migrateTwice({ customers: 'broken', vehicles: { id: 'v' }, documents: 7 });
    expect(state.customers).toEqual([]);
    expect(state.vehicles).toEqual([]);
    expect(state.documents).toEqual([]);
  });

  // The nested array matters most: typeof calls it an object, and it contains something that looks
  // like a record. It must be dropped whole, not unpacked.
  const junk = [null, 0, 'text', [], [{ id: 'nested' }], true];
  it.each([
    'customers',
    'vehicles',
    'parts',
    'suppliers',
    'jobs',
    'technicians',
    'users',
    'documents',
    'inspections',
    'tasks',
    'events',
    'inspectionTemplates',
    'reminders',
    'standardTimes',
    'schedules',
    'scheduleCategories',
    'motFees',
  ])('drops the entries of %s that are no records and keeps its records in order', (key) => {
    const state = migrateTwice({ [key]: [...junk, { id: 'first' }, null, { id: 'second' }] }) as unknown as Record<string, Loose[]>;
    const kept = state[key]!;
    expect(kept.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))).toBe(true);
    // Some lists gain entries during the migration, as the templates gain their built-ins, so only
    // the two planted records are picked out before their order is compared.
    expect(kept.map((e) => e.id).filter((id) => id === 'first' || id === 'second')).toEqual(['first', 'second']);
  });

  it('treats a document list of null entries as a list: older jobs are not converted into it', () => {
    // Whether there is a document list has to be judged from what was stored, not from what is
    // left after the cleaning, or j1 would become a document here. The users show the related
    // rule: one real record remains, so no Admin is added.
    const state = migrateTwice({ documents: [null], jobs: [null, { id: 'j1', minutes: 30 }], users: [null, { id: 'u1', name: 'Ann', role: 'admin', pin: '1234', active: true }] });
    expect(state.documents).toEqual([]);
    expect(state.users.map((u) => u.name)).toEqual(['Ann']);
  });

  it('keeps keys and fields it does not know', () => {
    // Unknown fields survive on the state itself, in the settings and in the records of a list, so
    // each level has to be carried over whole and not rebuilt from a list of known fields.
    const state = migrateData({ futureList: [1], settings: { futureFlag: 'x' }, vehicles: [{ id: 'v', extra: { a: 1 } }] }) as unknown as Loose;
    expect(state.futureList).toEqual([1]);
    expect((state.settings as Loose).futureFlag).toBe('x');
    expect(((state.vehicles as Loose[])[0] as Loose).extra).toEqual({ a: 1 });
  });

  it('keeps a stored zero for never signing out and settings a user set', () => {
    // Zero and empty text are stored values and not gaps. Filling defaults with || would turn the
    // 0 into 15 minutes and the empty company name into 'Your Company Name'.
    const { settings } = migrateData({ settings: { inactivityTimeoutMinutes: 0, themeChosen: true, companyName: '', smtp: { host: 'mail.example', port: 25 } } });
    expect(settings).toMatchObject({ inactivityTimeoutMinutes: 0, themeChosen: true, companyName: '', smtp: { host: 'mail.example', port: 25 } });
  });
});

describe('migrateInspection', () => {
  // An answer in the old form, with just these two fields and none of those added later.
  const legacyResult = { serviceable: false, defect: 'Torn' };

  it('gives a template inspection stored without grids no grids', () => {
    // This inspection has a checklist of its own that came without brake and tyre grids. Adding
    // blank ones would put tests into it that were never part of that checklist.
    const insp = migrateInspection({ id: 'i', templateId: 'taillift-exam', templateSections: TAIL_LIFT_EXAM_SECTIONS, sections: { mechanical: { items: {} } } });
    expect(Object.keys(insp.sections)).toEqual(['mechanical']);
    expect(insp.templateId).toBe('taillift-exam');
  });

  it('gives an inspection without grids and without a checklist of its own both blank grids', () => {
    // With neither sections nor a checklist stored, the standard inspection applies, and that one
    // includes brakes and tyres.
    const insp = migrateInspection({ id: 'i', sections: {} });
    const brakes = insp.sections.brakes as BrakeTest;
    const tyres = insp.sections.tyres as TyreCheck;
    expect(brakes).toEqual({
      complete: false,
      testType: 'Roller brake tester',
      laden: 'laden',
      roadTestComments: '',
      axles: [1, 2, 3, 4].map((n) => ({ label: `Axle ${n}`, serviceEff: '', secondaryEff: '', parkingEff: '' })),
    });
    // The number of wheels is twice the wheels per side: two for the steering axle, four for an
    // axle with twin wheels.
    expect(tyres.axles.map((a) => [a.label, a.wheelsPerSide, a.wheels.length])).toEqual([
      ['Steering', 1, 2],
      ['Axle 1', 1, 2],
      ['Axle 2', 2, 4],
      ['Axle 3', 2, 4],
      ['Axle 4', 2, 4],
      ['Spare 1', 1, 2],
      ['Spare 2', 1, 2],
    ]);
    expect(tyres.complete).toBe(false);
  });

  it('takes its sections back from legacySections when those hold more, keeping the stored brakes', () => {
    const brakes = { complete: true, testType: 'Road test', laden: 'unladen', roadTestComments: '', axles: [{ label: 'Axle 1', serviceEff: '60', secondaryEff: '', parkingEff: '' }] };
    const legacySections = { inside: { items: { Seats: legacyResult } }, groundlevel: { items: {} } };
    // The older copy holds two sections against one, so it is taken as the fuller record. The
    // brakes exist only in the newer sections and are carried over, and the tyres, found in
    // neither, are added blank.
    const insp = migrateInspection({ id: 'i', legacySections, sections: { brakes } });
    expect(Object.keys(insp.sections).sort()).toEqual(['brakes', 'groundlevel', 'inside', 'tyres']);
    expect((insp.sections.inside as InspectionSection).items.Seats).toMatchObject({ serviceable: false, defect: 'Torn', photos: [] });
    expect(insp.sections.brakes).toEqual(brakes);
    // The older copy stays stored after it has been used.
    expect(insp.legacySections).toEqual(legacySections);
    // Rebuilt into the earliest layout, it already holds the blank results a later load would add.
    expect(migrateInspection(structuredClone(insp))).toEqual(insp);
  });

  it('keeps the readings of an older brake record when the sections come back from legacySections', () => {
    const insp = migrateInspection({
      id: 'i',
      legacySections: { inside: { items: {} }, groundlevel: { items: {} } },
      sections: { brakes: { serviceEff: '52' } },
    });
    // The older record keeps its reading directly on the brakes, without axles. Taking the
    // sections from elsewhere must not skip its conversion, which moves the 52 to the first axle.
    expect((insp.sections.brakes as BrakeTest).axles[0]?.serviceEff).toBe('52');
  });

  it('keeps sections when legacySections hold no more of them', () => {
    // One older section against two current ones, so the current ones stay. The empty checklist
    // keeps the grids from being added, and y, which has no items, passes through as it is.
    const insp = migrateInspection({ id: 'i', templateSections: [], legacySections: { a: {} }, sections: { x: { items: { One: {} } }, y: { complete: true } } });
    expect(insp.sections).toEqual({ x: { items: { One: expect.objectContaining({ photos: [], repaired: false }) } }, y: { complete: true } });
  });

  // The lock decides the status only where none is stored. A stored status wins, even if it seems
  // to contradict the lock.
  it.each([
    ['not locked', {}, 'not_started'],
    ['locked', { part4Locked: true }, 'signed_off'],
    ['locked with a stored status', { part4Locked: true, status: 'pending' }, 'pending'],
  ])('an inspection %s gets the status %j', (_label, fields, status) => {
    expect(migrateInspection({ id: 'i', ...fields }).status).toBe(status);
  });

  it('lets stored values win over every default and fills the rest', () => {
    const insp = migrateInspection({ id: 'i', vehicleType: 'trailer', templateId: 'pmi-trailer', templateName: 'Mine', templateSections: [], signOff: { result: 'safe', by: 'A', at: 'x' }, sections: {} });
    expect(insp).toMatchObject({
      vehicleType: 'trailer',
      templateId: 'pmi-trailer',
      templateName: 'Mine',
      templateSections: [],
      signOff: { result: 'safe', by: 'A', at: 'x' },
      docId: null,
      odometer: '',
      assignedTechnicianId: '',
      startedAt: null,
      pausedLog: [],
      resumedLog: [],
      completedAt: null,
      submittedSnapshot: null,
      amendments: [],
    });
    // The empty checklist is a stored value too. It is not replaced by the standard one, and so no
    // grids are added.
    expect(insp.sections).toEqual({});
  });

  it('keeps results stored under "__proto__" as ordinary keys, leaving the records\' prototypes alone', () => {
    // The record has to come from JSON.parse, which makes "__proto__" an ordinary key. In an
    // object literal the same key would set the prototype, and there would be nothing to test.
    const stored = JSON.parse(
      '{"id":"i","templateSections":[],"sections":{"__proto__":{"items":{}},"s1":{"items":{"__proto__":{"serviceable":false,"defect":"Cracked"},"Horn":{"serviceable":true}}}}}',
    ) as Loose;
    const insp = migrateInspection(stored);
    const { items } = insp.sections.s1 as InspectionSection;
    // Copying the results with a plain assignment such as items[key] = value would replace the
    // prototype for this key, and the stored result would be lost from the list.
    expect(Object.getPrototypeOf(items)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(insp.sections)).toBe(Object.prototype);
    expect(Object.keys(items)).toEqual(['__proto__', 'Horn']);
    // The descriptor shows only an own property, whereas reading items.__proto__ could also return
    // the prototype.
    expect(Object.getOwnPropertyDescriptor(items, '__proto__')?.value).toMatchObject({ serviceable: false, defect: 'Cracked', photos: [] });
    expect(Object.keys(insp.sections)).toEqual(['__proto__', 's1']);
    // Had the result become the prototype, its 'Cracked' would show up here as a field of the
    // items.
    expect((items as Loose).defect).toBeUndefined();
  });

  it('keeps a current inspection as it is', () => {
    const current = migrateInspection({ id: 'i', templateId: 'isc', templateSections: builtInTemplate('isc')!.sections, sections: {} });
    // The migration runs on a deep copy, so a change made in place cannot alter the expected value
    // along with the result.
    expect(migrateInspection(structuredClone(current))).toEqual(current);
  });
});
