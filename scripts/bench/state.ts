// A large, realistic workshop state for the benchmarks: years of customers,
// vehicles, documents with their lines and inspections, some with photos.
// Deterministic: the same scale gives the same text.
import { defaultAppState } from '../../src/data/seed';
import { migrateData } from '../../src/data/migrate';
import { hashNewPin } from '../../src/data/pin';
import type { AppState, ChecklistResult, Customer, Inspection, InspectionSection, Part, Technician, User, Vehicle } from '../../src/data/types';
import { blankExtras } from '../../src/documents/model/blank';
import type { Document, LabourLine, PartLine } from '../../src/documents/model/types';
import { builtInTemplates, copySections } from '../../src/inspections/model/templates';
import { newInspectionGrids } from '../../src/inspections/model/grids';

/**
 * Sizes for generateState, which makes one list per count. Later lists pick records from earlier
 * ones and read their fields, so vehicles need at least one customer, documents at least one
 * vehicle and, once they use parts, one part. A withPhotos above inspections adds nothing, because
 * it is only compared with the inspection's index.
 */
export interface Scale {
  customers: number;
  vehicles: number;
  documents: number;
  inspections: number;
  /** Inspections that carry photos. */
  withPhotos: number;
  /** Bytes of one photo's data URL. */
  photoBytes: number;
  parts: number;
}

export const FULL_SCALE: Scale = {
  customers: 5000,
  vehicles: 8000,
  documents: 40000,
  inspections: 3000,
  withPhotos: 40,
  photoBytes: 300_000,
  parts: 1500,
};

/**
 * A tenth of the full customers, vehicles, documents and inspections. Photos keep their full size,
 * so one record with a photo weighs the same at both scales.
 */
export const QUICK_SCALE: Scale = {
  customers: 500,
  vehicles: 800,
  documents: 4000,
  inspections: 300,
  withPhotos: 6,
  photoBytes: 300_000,
  parts: 300,
};

/** The technician the benchmarks sign in as. */
export const BENCH_USER = { id: 'user-bench', name: 'Cara Wendle', pin: '3759' };

/**
 * The closure keeps 32 bits of state that each call moves on by a fixed step and then mixes, so a
 * seed fixes the whole sequence.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass 2^53 and
    // lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value 0 to 2^32 - 1, so the quotient is at least 0 and always
    // below 1. int and pick rely on that to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Generated records are made in one fixed order, so one generator serves the whole state. */
function generator(seed: number) {
  // Every helper below draws from this one sequence. Adding, removing or reordering a draw
  // therefore changes all the values generated after it.
  const next = random(seed);
  // Both ends are included: for int(1, 4), a draw of 0 gives 1 and a draw of 0.99 gives 1 +
  // floor(3.96) = 4.
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  // An empty list gives undefined, which the cast hides from the compiler, so callers must pass a
  // list with entries.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const hex = (n: number) => {
    let out = '';
    for (let i = 0; i < n; i++) out += Math.floor(next() * 16).toString(16);
    return out;
  };
  // Ids look like the random UUIDs the program makes, so records have their real size.
  const id = () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
  // Days stop at 28 so that every month gives a valid date. The last year is fixed at 2025, so
  // day(2025) stays within that year.
  const day = (fromYear = 2019) => {
    const year = int(fromYear, 2025);
    return `${year}-${String(int(1, 12)).padStart(2, '0')}-${String(int(1, 28)).padStart(2, '0')}`;
  };
  const moment = (d: string) => `${d}T${String(int(7, 17)).padStart(2, '0')}:${String(int(0, 59)).padStart(2, '0')}:00.000Z`;
  return { next, int, pick, hex, id, day, moment };
}

const TOWNS = ['Eskton', 'Fenwold', 'Marrow Bridge', 'Holt Cross', 'Dunmere', 'Kelsby', 'Thornwick'];
const ROADS = ['Station Road', 'Mill Lane', 'Fenwold Road', 'Harbour Way', 'Quarry Lane', 'Kings Parade'];
const MAKES = [
  ['DAF', 'XF 480'],
  ['Mercedes', 'Actros 2545'],
  ['Scania', 'R450'],
  ['Volvo', 'FH 500'],
  ['MAN', 'TGX 18.510'],
  ['Iveco', 'S-Way'],
  ['Ford', 'Transit 350'],
  ['Schmitz', 'S.KO Cool'],
] as const;
const WORK = [
  'Carry out PMI and report defects',
  'Replace front brake pads and discs',
  'Investigate air leak on trailer suzie',
  'Annual test preparation',
  'Replace nearside headlamp',
  'Service: oil, filters and grease',
  'Repair tail lift ram',
];

/** A photo as the phone stores it: a JPEG data URL of about the given size. */
function photoDataUrl(bytes: number, seed: number): string {
  // A generator of its own keeps the photo's draws out of the main sequence: changing the photo
  // size leaves the other records' values as they were.
  const g = generator(seed);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // Only 4096 characters are drawn and then repeated, which spares a draw for each character of a
  // large photo.
  const chunk = Array.from({ length: 4096 }, () => alphabet[g.int(0, 63)]).join('');
  // The prefix is 23 characters long, and base64 without padding needs a multiple of 4. For
  // 300,000 bytes that gives floor(299,977 / 4) * 4 = 299,976, so the whole URL has 299,999
  // characters.
  const length = Math.floor((bytes - 23) / 4) * 4;
  return 'data:image/jpeg;base64,' + chunk.repeat(Math.ceil(length / chunk.length)).slice(0, length);
}

/** A migrated state of the given scale. */
export function generateState(scale: Scale): AppState {
  // The lists below must be built in this order, since vehicles pick customers, documents pick
  // vehicles and parts, and inspections pick vehicles and documents.
  const g = generator(20250106);
  const state = defaultAppState();
  // Documents take the numbers from 1000 upwards, so this is the first free one: 4000 documents
  // use 1000 to 4999 and the next is 5000.
  state.settings.nextDocNo = 1000 + scale.documents;

  const technicians: Technician[] = [
    ...state.technicians,
    ...Array.from({ length: 8 }, (_, i) => ({ id: g.id(), name: `Technician ${i + 3}`, rate: 28 + i })),
  ];
  state.technicians = technicians;
  // Tied to the first technician, the same one that every generated inspection is assigned to.
  const benchUser: User = {
    id: BENCH_USER.id,
    name: BENCH_USER.name,
    role: 'technician',
    ...hashNewPin(BENCH_USER.pin),
    technicianId: technicians[0]!.id,
    active: true,
  };
  state.users = [...state.users, benchUser];

  state.customers = Array.from({ length: scale.customers }, (_, i): Customer => {
    const company = `${g.pick(TOWNS)} Haulage ${i + 1} Ltd`;
    return {
      id: g.id(),
      accNumber: String(1000 + i),
      name: company,
      company,
      houseNo: `Unit ${g.int(1, 40)}`,
      road: g.pick(ROADS),
      locality: '',
      town: g.pick(TOWNS),
      county: 'Dunmere',
      postcode: `QX${g.int(1, 9)} ${g.int(1, 9)}TB`,
      telephone: `01632 ${g.int(100000, 999999)}`,
      mobile: `07700 ${g.int(100000, 999999)}`,
      email: `accounts${i + 1}@example.com`,
      ...(g.next() < 0.4 ? { rates: { vehicle: String(g.int(45, 70)), trailer: String(g.int(40, 60)), car_van: '' } } : {}),
    };
  });

  // The make decides the kind: Schmitz is a trailer, Ford a car_van, the rest vehicles. Trailer
  // registrations count up and are unique, but the others are random and may repeat, so records
  // refer to a vehicle by its id.
  state.vehicles = Array.from({ length: scale.vehicles }, (_, i): Vehicle => {
    const [make, model] = g.pick(MAKES);
    const customer = g.pick(state.customers);
    const trailer = make === 'Schmitz';
    return {
      id: g.id(),
      reg: trailer ? `C${String(100000 + i)}` : `EX${g.int(10, 74)} ${g.hex(3).toUpperCase()}`,
      make,
      model,
      type: trailer ? 'Trailer' : 'Tractor Unit',
      assetCategory: trailer ? 'trailer' : make === 'Ford' ? 'car_van' : 'vehicle',
      year: String(g.int(2008, 2024)),
      vin: `WDB${g.hex(14).toUpperCase()}`,
      chassis: '',
      derivative: '',
      engineCC: String(g.int(2000, 13000)),
      engineCode: '',
      colour: 'White',
      keyCode: '',
      paintCode: '',
      radioCode: '',
      dateReg: g.day(2008),
      motDate: g.day(2025),
      fuelType: 'Diesel',
      mileage: g.int(10000, 900000),
      customerId: customer.id,
      operatorCustomerId: customer.id,
      faults: g.next() < 0.2 ? [{ id: g.id(), desc: 'Intermittent ABS warning', date: g.day(), resolved: false }] : [],
      motHistory: Array.from({ length: g.int(0, 4) }, () => ({
        completedDate: g.day(),
        testResult: 'PASSED',
        expiryDate: g.day(),
        odometerValue: String(g.int(10000, 900000)),
        odometerUnit: 'km',
        defects: g.next() < 0.3 ? [{ text: 'Nearside front tyre worn close to legal limit', type: 'ADVISORY' }] : [],
      })),
      dvlaData: null,
      pendingItems: [],
    };
  });

  // Prices are drawn in hundredths and divided, so they have at most two decimals: a draw of
  // 0.12345 gives a cost of 2469 / 100 = 24.69.
  state.parts = Array.from({ length: scale.parts }, (_, i): Part => ({
    id: g.id(),
    partNumber: `PN-${10000 + i}`,
    name: `Part ${i + 1}`,
    cost: Math.round(g.next() * 20000) / 100,
    retail: Math.round(g.next() * 30000) / 100,
  }));

  // The order matters: documents with MOT lines take the lane fee by its position, fees[2].
  state.motFees = [
    { id: g.id(), name: 'Class 7 test', price: 58.6, vatable: false },
    { id: g.id(), name: 'HGV annual test', price: 115, vatable: false },
    { id: g.id(), name: 'Lane fee', price: 45, vatable: true },
    { id: g.id(), name: 'Retest', price: 35, vatable: false },
  ];
  const fees = state.motFees;

  // Repeated entries are weights: three of six make about half the documents invoices, and each
  // other type about a sixth.
  const types = ['invoice', 'invoice', 'invoice', 'jobsheet', 'estimate', 'credit'] as const;
  state.documents = Array.from({ length: scale.documents }, (_, i): Document => {
    const vehicle = g.pick(state.vehicles);
    const type = g.pick(types);
    const date = g.day();
    const tech = g.pick(technicians);
    // Hours come in quarters, from 1 / 4 = 0.25 to 16 / 4 = 4. All lines of a document share one
    // technician, and only invoice lines carry their own rate.
    const labourLines: LabourLine[] = Array.from({ length: g.int(1, 4) }, () => ({
      id: g.id(),
      description: g.pick(WORK),
      standardTimeId: null,
      standardHours: null,
      chargedHours: g.int(1, 16) / 4,
      technicianId: tech.id,
      authorName: 'Admin',
      ...(type === 'invoice' ? { rate: 55 } : {}),
    }));
    const partsUsed: PartLine[] = Array.from({ length: g.int(0, 6) }, () => ({
      id: g.id(),
      partId: g.pick(state.parts).id,
      qty: g.int(1, 4),
      ...(g.next() < 0.2 ? { priceOverride: Math.round(g.next() * 10000) / 100 } : {}),
    }));
    // The customer comes from the vehicle, so the two always agree. Payment amounts are drawn on
    // their own, up to 900, and don't follow from the document's lines.
    return {
      id: g.id(),
      docNo: String(1000 + i),
      type,
      issued: type === 'invoice',
      linkedDocId: null,
      vehicleId: vehicle.id,
      customerId: vehicle.customerId,
      technicianId: '',
      technicianName: '',
      technicianRate: null,
      date,
      dueDate: date,
      invoiceDate: type === 'invoice' ? date : '',
      docStatus: type === 'jobsheet' ? 'in_progress' : 'complete',
      assignedTechnicianId: '',
      orderRef: g.next() < 0.5 ? `PO${g.int(10000, 99999)}` : '',
      finalOrderNo: '',
      department: '',
      salesAdvisor: '',
      roadTester: '',
      accountNo: '',
      dateOfWork: type === 'invoice' ? date : '',
      paymentDate: '',
      paymentMethod: '',
      description: g.pick(WORK),
      labourLines,
      partsUsed,
      advisories: g.next() < 0.3 ? [{ id: g.id(), text: 'Rear tyres will need replacing soon', date }] : [],
      activity: [
        { id: g.id(), at: g.moment(date), by: 'Admin', note: 'Created' },
        ...(type === 'invoice' ? [{ id: g.id(), at: g.moment(date), by: 'Admin', note: 'Invoice issued' }] : []),
      ],
      motLines: g.next() < 0.25 ? [{ id: g.id(), motFeeId: g.pick(fees).id, qty: 1 }, { id: g.id(), motFeeId: fees[2]!.id, qty: 1 }] : [],
      extras: { ...blankExtras(), sundries: g.next() < 0.5 ? '4.50' : '' },
      excess: '',
      payments: type === 'invoice' && g.next() < 0.8 ? [{ id: g.id(), date, amount: Math.round(g.next() * 90000) / 100 }] : [],
      odoReading: vehicle.mileage as number,
    };
  });

  const templates = builtInTemplates();
  // Eight photos are shared by all inspections, but each use is written out in full once the state
  // becomes JSON. At full scale, 40 inspections with at least one photo make some 12 MB.
  const photos = Array.from({ length: 8 }, (_, i) => photoDataUrl(scale.photoBytes, 7 + i));
  state.inspections = Array.from({ length: scale.inspections }, (_, i): Inspection => {
    const template = g.pick(templates);
    const vehicle = g.pick(state.vehicles);
    const date = g.day();
    const withPhotos = i < scale.withPhotos;
    // The grids go in first, and a checklist section with the same key then replaces its grid.
    const sections: Inspection['sections'] = { ...newInspectionGrids(template) };
    for (const section of template.sections) {
      const items: Record<string, ChecklistResult> = {};
      for (const item of section.items) {
        // About one item in twenty is defective, and only defective items get a photo here.
        const defect = g.next() < 0.05;
        items[item.name] = {
          serviceable: defect ? false : true,
          defect: defect ? 'Worn beyond limit' : '',
          photos: defect && withPhotos ? [g.pick(photos)] : [],
          repaired: false,
          repairNote: '',
          repairOutcome: defect ? 'repaired' : null,
          repairedBy: '',
          repairedAt: '',
          advisoryNote: '',
        };
      }
      sections[section.key] = { items, complete: true } satisfies InspectionSection;
    }
    // Every inspection with photos has at least one.
    if (withPhotos) {
      // The random defects may leave an inspection without a photo, so the first item gets one
      // even when it is serviceable, replacing any it had.
      const first = template.sections[0];
      if (first && first.items[0]) {
        (sections[first.key] as InspectionSection).items[first.items[0].name]!.photos = [g.pick(photos)];
      }
    }
    // The document is drawn separately from the vehicle, so a linked document may belong to
    // another vehicle. A car_van is recorded as vehicle here.
    return {
      id: g.id(),
      docId: g.next() < 0.7 ? g.pick(state.documents).id : null,
      vehicleId: vehicle.id,
      vehicleType: vehicle.assetCategory === 'trailer' ? 'trailer' : 'vehicle',
      odometer: vehicle.mileage,
      vin: vehicle.vin,
      date,
      templateId: template.id,
      templateName: template.name,
      templateSections: copySections(template.sections),
      sections,
      status: 'signed_off',
      assignedTechnicianId: technicians[0]!.id,
      startedAt: g.moment(date),
      startedBy: BENCH_USER.name,
      pausedLog: [],
      resumedLog: [],
      completedAt: g.moment(date),
      completedBy: BENCH_USER.name,
      signOff: { result: 'safe', by: 'Admin', at: g.moment(date) },
      submittedSnapshot: null,
      amendments: [],
      activity: [{ id: g.id(), at: g.moment(date), by: BENCH_USER.name, note: 'Signed off' }],
    };
  });
  return migrateData(state);
}

/**
 * Untyped on purpose: TypeScript refuses to delete a required field from a typed record.
 */
type Loose = Record<string, unknown>;

/**
 * The same state as an older program stored it: without the fields that later
 * versions added, so that a first migration has work on every record.
 */
export function olderForm(stateText: string): string {
  const state = JSON.parse(stateText) as Loose;
  // Changes the parsed records in place. A list missing from the state throws here, because
  // undefined can't be iterated.
  const each = (key: string, change: (r: Loose) => void) => {
    for (const r of state[key] as Loose[]) change(r);
  };
  each('documents', (d) => {
    delete d.technicianName;
    delete d.technicianRate;
    delete d.motLines;
    delete d.accountNo;
    delete d.finalOrderNo;
    delete d.assignedTechnicianId;
  });
  // The type text stays, so a trailer can still be told from it once assetCategory is gone.
  each('vehicles', (v) => {
    for (const key of ['operatorCustomerId', 'assetCategory', 'derivative', 'chassis', 'dvlaData', 'pendingItems']) delete v[key];
  });
  // No company name is lost for generated customers, whose name holds the same text.
  each('customers', (c) => {
    for (const key of ['accNumber', 'company', 'houseNo', 'locality', 'mobile']) delete c[key];
  });
  each('parts', (p) => delete p.retail);
  each('inspections', (i) => delete i.activity);
  delete state._eventsMigrated;
  // The documents lost their motLines above, so no line is left pointing at a removed fee.
  delete state.motFees;
  return JSON.stringify(state);
}
