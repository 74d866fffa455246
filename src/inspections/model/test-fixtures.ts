// Builders for inspection tests: a state with the built-in templates, a job sheet
// and a vehicle, and inspections with answers set.
import { fixedEnv, makeDocument } from '../../documents/model/test-fixtures';
import type { Document } from '../../documents/model/types';
import type { AppState, ChecklistResult, Inspection, InspectionSection, User, Vehicle } from '../../data/types';
import { createInspection } from './create';
import { builtInTemplates } from './templates';

export { fixedEnv };

export function makeVehicle(overrides: Partial<Vehicle> = {}): Vehicle {
  return {
    id: 'veh-1',
    reg: 'EX12 XMP',
    make: 'DAF',
    model: 'XF',
    type: 'Tractor Unit',
    assetCategory: 'vehicle',
    year: '2018',
    vin: 'VIN123',
    chassis: 'CH456',
    derivative: '',
    engineCC: '',
    engineCode: '',
    colour: '',
    keyCode: '',
    paintCode: '',
    radioCode: '',
    dateReg: '',
    motDate: '',
    fuelType: '',
    mileage: 412000,
    customerId: 'cust-1',
    operatorCustomerId: 'cust-1',
    faults: [],
    motHistory: [],
    dvlaData: null,
    pendingItems: [],
    arrivalPhotoSets: [],
    ...overrides,
  };
}

export function makeJobSheet(overrides: Partial<Document> = {}): Document {
  return makeDocument({ id: 'doc-1', docNo: '1042', type: 'jobsheet', docStatus: 'open', vehicleId: 'veh-1', labourLines: [], ...overrides });
}

/** The seed's shape with only what the inspection rules read filled in. */
export function makeState(overrides: Partial<AppState> = {}): AppState {
  return {
    inspectionTemplates: builtInTemplates(),
    documents: [makeJobSheet()],
    vehicles: [makeVehicle()],
    inspections: [],
    ...overrides,
  } as AppState;
}

export function makeUser(overrides: Partial<User> = {}): User {
  return { id: 'user-1', name: 'Alex', role: 'admin', pinSalt: '', pinHash: '', technicianId: null, active: true, ...overrides };
}

/** A new inspection of veh-1 on doc-1 from the template, with fixed ids and times. */
export function makeInspection(templateId = 'pmi-vehicle', overrides: Partial<Inspection> = {}, state: AppState = makeState()): Inspection {
  const inspection = createInspection('doc-1', 'veh-1', 'vehicle', makeVehicle(), state, templateId, fixedEnv());
  return { ...inspection, id: 'insp-1', ...overrides };
}

/** The inspection with one item's answer changed (merged into its stored result). */
export function answer(inspection: Inspection, sectionKey: string, itemName: string, fields: Partial<ChecklistResult>): Inspection {
  const section = inspection.sections[sectionKey] as InspectionSection;
  const items = { ...section.items, [itemName]: { ...section.items[itemName]!, ...fields } };
  return { ...inspection, sections: { ...inspection.sections, [sectionKey]: { ...section, items } } };
}

/** Every item of the section answered with the fields. */
export function answerAll(inspection: Inspection, sectionKey: string, fields: Partial<ChecklistResult>): Inspection {
  const section = inspection.sections[sectionKey] as InspectionSection;
  const items = Object.fromEntries(Object.entries(section.items).map(([name, r]) => [name, { ...r, ...fields }]));
  return { ...inspection, sections: { ...inspection.sections, [sectionKey]: { ...section, items } } };
}

/** Freezes a record and everything in it, so that a test fails on any change made in place. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}
