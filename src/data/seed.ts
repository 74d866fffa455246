// The state that a first start builds when the store holds none.
import { builtInTemplates } from '../inspections/model/templates';
import { DEFAULT_USER_PIN, SAMPLE_TECHNICIAN_PINS } from './config';
import { addDays, todayStr } from './dates';
import {
  contactNumberingSettings,
  defaultEmailTemplates,
  defaultScheduleCategories,
  defaultSmtpSettings,
  displayTaxSettings,
} from './defaults';
import { newId } from './ids';
import { hashNewPin } from './pin';
import type { AppState, Customer, Part, Schedule, Settings, Technician, User, Vehicle } from './types';

/**
 * Literals written after a spread win over a key of the same name in it, and the position of each
 * spread sets the key order that the seed test compares. Settings marked as filled by the first
 * migration are left out.
 */
function seedSettings(): Settings {
  return {
    ...displayTaxSettings(),
    partsPricingMode: 'markup',
    partsMarkupPct: 0,
    partsRetailDiscountPct: 0,
    ...contactNumberingSettings(),
    labourRoundingHours: 0.25,
    companyName: 'Your Company Name',
    bankAccountName: '',
    bankAccountNumber: '',
    bankSortCode: '',
    companyRegNumber: '',
    companyVatNumber: '',
    smtp: defaultSmtpSettings(),
    exportFolderPath: '',
    emailTemplates: defaultEmailTemplates(),
  };
}

/**
 * Only the salt and the hash go into the record; the PIN text is dropped here. Each call draws a
 * new salt, so two users with equal PINs still get different hashes. No permissions are set, as
 * hasPermission reads them for restricted users only.
 */
function user(name: string, role: User['role'], pin: string, technicianId: string | null): User {
  const { pinSalt, pinHash } = hashNewPin(pin);
  return { id: newId(), name, role, pinSalt, pinHash, technicianId, active: true };
}

/**
 * The given customer is both owner and operator. The operator name is a literal that has to match
 * the customer's name in defaultAppState. Optional fields such as assetCategory are left for the
 * migration.
 */
function sampleVehicle(customerId: string, fields: Pick<Vehicle, 'reg' | 'make' | 'model' | 'type' | 'year' | 'mileage' | 'motDate'>): Vehicle {
  return {
    id: newId(),
    reg: fields.reg,
    make: fields.make,
    model: fields.model,
    type: fields.type,
    year: fields.year,
    vin: '',
    chassis: '',
    derivative: '',
    engineCC: '',
    engineCode: '',
    colour: 'White',
    keyCode: '',
    paintCode: '',
    radioCode: '',
    dateReg: '',
    motDate: fields.motDate,
    fuelType: 'Diesel',
    mileage: fields.mileage,
    customerId,
    operatorCustomerId: customerId,
    operator: 'Example Haulage Ltd',
    faults: [],
  };
}

/** A new seed state: fresh ids, dates relative to today. */
export function defaultAppState(): AppState {
  // Read once, so that all dates count from the same day even if midnight passes during the call.
  const today = todayStr();
  // Made before the users, which need these ids and names.
  const technicians: Technician[] = [
    { id: newId(), name: 'Bram Oskett', rate: 32 },
    { id: newId(), name: 'Lio Penhask', rate: 28 },
  ];
  // The cast promises the compiler two entries without checking it; with one fewer, reading
  // lio.name below would throw.
  const [bram, lio] = technicians as [Technician, Technician];
  const customer: Customer = {
    id: newId(),
    accNumber: '1000',
    name: 'Example Haulage Ltd',
    company: 'Example Haulage Ltd',
    houseNo: 'Unit 4',
    road: 'Fenwold Road',
    locality: '',
    town: 'Eskton',
    county: 'Dunmere',
    postcode: 'QX4 7TB',
    telephone: '01632 960183',
    mobile: '',
    email: '',
  };
  // One MOT date lies ahead and one has passed, so the sample data holds both cases.
  const vehicles = [
    sampleVehicle(customer.id, {
      reg: 'EX12 XMP',
      make: 'DAF',
      model: 'XF 480',
      type: 'Tractor Unit',
      year: '2021',
      mileage: 214500,
      motDate: addDays(today, 18),
    }),
    sampleVehicle(customer.id, {
      reg: 'EX62 ABC',
      make: 'Mercedes',
      model: 'Actros',
      type: 'Rigid',
      year: '2019',
      mileage: 301220,
      motDate: addDays(today, -6),
    }),
  ];
  const parts: Part[] = [
    { id: newId(), partNumber: 'BP-100', name: 'Brake pads (front axle set)', cost: 42.5 },
    { id: newId(), partNumber: 'AF-220', name: 'Air filter', cost: 18.2 },
    { id: newId(), partNumber: 'FF-330', name: 'Fuel filter', cost: 15.75 },
    { id: newId(), partNumber: 'HL-440', name: 'Headlamp bulb (LED)', cost: 22 },
  ];
  const [first, second] = vehicles as [Vehicle, Vehicle];
  // Both services are still to come: 12 weeks are 84 days, of which 70 have gone, leaving 14; 6
  // weeks are 42 days, of which 40 have gone, leaving 2.
  const schedules: Schedule[] = [
    { id: newId(), vehicleId: first.id, category: 'service', cycleWeeks: 12, lastDone: addDays(today, -70), note: '' },
    { id: newId(), vehicleId: second.id, category: 'service', cycleWeeks: 6, lastDone: addDays(today, -40), note: '' },
  ];
  // motFees and _eventsMigrated are absent on purpose: the migration of the next load adds them.
  // Admin stays first, with no technician linked.
  return {
    settings: seedSettings(),
    technicians,
    users: [
      user('Admin', 'admin', DEFAULT_USER_PIN, null),
      user(bram.name, 'technician', SAMPLE_TECHNICIAN_PINS[0], bram.id),
      user(lio.name, 'technician', SAMPLE_TECHNICIAN_PINS[1], lio.id),
    ],
    customers: [customer],
    vehicles,
    parts,
    suppliers: [],
    jobs: [],
    documents: [],
    inspections: [],
    tasks: [],
    events: [],
    inspectionTemplates: builtInTemplates(),
    reminders: [],
    standardTimes: [{ id: newId(), taskName: 'Replace Gearbox', hours: 8.6, items: [] }],
    schedules,
    scheduleCategories: defaultScheduleCategories(),
  };
}
