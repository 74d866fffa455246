// The rows and views the technician service answers with: what a technician
// sees of documents, vehicles and inspections. No line costs, rates, payments or
// totals ever go into them; fee lines carry their price. None of these changes
// the records it reads, which may be the shared, frozen state.
import { toNumber } from '../../src/data/numbers.js';
import { isRecord, textOf } from '../../src/data/values.js';
import { findById } from '../../src/documents/model/sources.js';
import { isSet } from '../../src/documents/model/overrides.js';
import type {
  DetailLabourLine,
  DetailMotLine,
  DetailPartLine,
  DocumentDetail,
  DocumentSummary,
  InspectionSummary,
  VehicleSummary,
} from './api.js';
import { own } from './body.js';

/**
 * Builds answers with fixed fields from stored records whose fields may be missing or of another
 * type. The views pick named fields one by one, so a new field in the state stays out of the
 * answers until it is added here; only the entries of a document's advisories pass through whole.
 * Ids that point to other records are resolved through recordById, and one that finds nothing
 * gives empty text, null or a default name, not an error. documentDetail gets its lines from the
 * row functions, and inspectionSummary its count from defectCount.
 */
type Loose = Readonly<Record<string, unknown>>;

/** The lists of the state these views read. */
export interface ViewState {
  /**
   * A list may be absent: records() turns it into an empty one, so lookups in it find nothing.
   */
  readonly vehicles?: readonly unknown[];
  readonly customers?: readonly unknown[];
  readonly parts?: readonly unknown[];
  /**
   * Typed unknown because recordById takes any value; anything but an array counts as no fees on
   * file.
   */
  readonly motFees?: unknown;
  readonly documents?: readonly unknown[];
}

const text = (record: unknown, key: string): string => textOf(own(record, key));

/**
 * Checks only that the value is an array, not what it holds. An entry may still be null or plain
 * text, so callers filter with isRecord or test what they found.
 */
function records(list: unknown): readonly Loose[] {
  return Array.isArray(list) ? (list as Loose[]) : [];
}

/** The record with that id in a list of the state; undefined when not on file. */
export function recordById(list: unknown, id: unknown): Loose | undefined {
  // The cast only satisfies findById's signature; the entries' ids have not been checked, hence
  // the isRecord test on the result.
  const found = findById(records(list) as readonly { id: string }[], id);
  return isRecord(found) ? found : undefined;
}

/** A number field as stored: its number or text, else empty. */
function numberField(value: unknown): number | string {
  // NaN and the infinities have no JSON form and would go out as null, so they become empty text.
  // Stored text stays as typed: "1.5" is not turned into 1.5.
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

function makeModel(vehicle: Loose | undefined): string {
  return vehicle ? `${text(vehicle, 'make')} ${text(vehicle, 'model')}` : '';
}

export function vehicleSummary(vehicle: Loose): VehicleSummary {
  return {
    id: text(vehicle, 'id'),
    reg: text(vehicle, 'reg'),
    make: text(vehicle, 'make'),
    model: text(vehicle, 'model'),
    type: text(vehicle, 'type'),
    motDate: text(vehicle, 'motDate'),
    customerId: text(vehicle, 'customerId'),
    operatorCustomerId: text(vehicle, 'operatorCustomerId'),
  };
}

export function documentSummary(document: Loose, state: ViewState): DocumentSummary {
  const vehicle = recordById(state.vehicles, own(document, 'vehicleId'));
  return {
    id: text(document, 'id'),
    docNo: text(document, 'docNo'),
    type: text(document, 'type'),
    vehicleId: text(document, 'vehicleId'),
    vehicleReg: vehicle ? text(vehicle, 'reg') : '',
    date: text(document, 'date'),
    dueDate: text(document, 'dueDate'),
    docStatus: text(document, 'docStatus'),
    description: text(document, 'description'),
  };
}

function labourRow(line: Loose): DetailLabourLine {
  // Empty text and values that are not text both become null, so the reader has one form for "no
  // technician".
  const technicianId = own(line, 'technicianId');
  const row: DetailLabourLine = {
    id: text(line, 'id'),
    description: text(line, 'description'),
    chargedHours: numberField(own(line, 'chargedHours')),
    technicianId: typeof technicianId === 'string' && technicianId !== '' ? technicianId : null,
    authorName: text(line, 'authorName'),
  };
  // The three defect fields are set only when the line holds them, so a line without them gives a
  // row without the keys. A stored fromDefect other than true, such as 1, becomes false.
  const fromDefect = own(line, 'fromDefect');
  if (fromDefect !== undefined) row.fromDefect = fromDefect === true;
  const defectKey = own(line, 'defectKey');
  if (defectKey !== undefined) row.defectKey = textOf(defectKey);
  const inspectionId = own(line, 'inspectionId');
  if (inspectionId !== undefined) row.inspectionId = textOf(inspectionId);
  return row;
}

function partRow(line: Loose, state: ViewState): DetailPartLine {
  const partId = text(line, 'partId');
  // A line without a part id is not looked up at all; its name then comes from the line itself or
  // the default.
  const part = partId === '' ? undefined : recordById(state.parts, partId);
  // The line's own name wins over the one in the parts list, so a part renamed later does not
  // change lines that carry a name.
  const row: DetailPartLine = { id: text(line, 'id'), name: text(line, 'name') || (part ? text(part, 'name') : '') || 'Part', qty: numberField(own(line, 'qty')) };
  if (partId !== '') row.partId = partId;
  return row;
}

/**
 * The name and the VAT flag come from the fee on file, not from the line. With the fee gone, the
 * row still appears as "Fee", not vatable.
 */
function feeRow(line: Loose, state: ViewState): DetailMotLine {
  const fee = recordById(state.motFees, own(line, 'motFeeId'));
  // A set override wins even when the fee is no longer on file. With a fee of 40, an override of
  // 35 gives 35 and no override gives 40; with neither fee nor override the price is 0.
  const override = own(line, 'priceOverride');
  return {
    id: text(line, 'id'),
    motFeeId: text(line, 'motFeeId'),
    name: (fee ? text(fee, 'name') : '') || 'Fee',
    price: isSet(override) ? toNumber(override) : fee ? toNumber(own(fee, 'price')) : 0,
    vatable: fee ? own(fee, 'vatable') === true : false,
    qty: numberField(own(line, 'qty')),
  };
}

/** Whether a technician may change the document: a job sheet not signed off. */
export function isEditableByTechnician(document: Loose): boolean {
  // Only undefined and null count as not signed off. Any other stored value, even false or empty
  // text, closes the job sheet to technicians.
  const signOff = own(document, 'signOff');
  return own(document, 'type') === 'jobsheet' && (signOff === undefined || signOff === null);
}

/** The technician view of one document. */
export function documentDetail(document: Loose, state: ViewState): DocumentDetail {
  const vehicle = recordById(state.vehicles, own(document, 'vehicleId'));
  const customer = recordById(state.customers, own(document, 'customerId'));
  // The list is handed on without checking or rebuilding its entries, so code that receives the
  // view must not change it.
  const advisories = own(document, 'advisories');
  return {
    id: text(document, 'id'),
    docNo: text(document, 'docNo'),
    type: text(document, 'type'),
    docStatus: text(document, 'docStatus'),
    date: text(document, 'date'),
    dueDate: text(document, 'dueDate'),
    description: text(document, 'description'),
    vehicleId: text(document, 'vehicleId'),
    vehicleReg: vehicle ? text(vehicle, 'reg') : '',
    vehicleMakeModel: makeModel(vehicle),
    customerName: customer ? text(customer, 'company') || text(customer, 'name') : '',
    labourLines: records(own(document, 'labourLines')).filter(isRecord).map(labourRow),
    partsUsed: records(own(document, 'partsUsed')).filter(isRecord).map((line) => partRow(line, state)),
    motLines: records(own(document, 'motLines')).filter(isRecord).map((line) => feeRow(line, state)),
    advisories: Array.isArray(advisories) ? advisories : [],
    editable: isEditableByTechnician(document),
  };
}

/** Items marked defect in every section that has items, with or without an outcome. */
function defectCount(inspection: Loose): number {
  const sections = own(inspection, 'sections');
  // An inspection without a sections record counts 0, and a section without items is skipped while
  // the others still count.
  if (!isRecord(sections)) return 0;
  let count = 0;
  for (const section of Object.values(sections)) {
    const items = own(section, 'items');
    if (!isRecord(items)) continue;
    // Only an explicit false counts. Results of false, true and a missing value in one section and
    // false in another give 2.
    for (const result of Object.values(items)) if (own(result, 'serviceable') === false) count += 1;
  }
  return count;
}

export function inspectionSummary(inspection: Loose, state: ViewState): InspectionSummary {
  const vehicle = recordById(state.vehicles, own(inspection, 'vehicleId'));
  // A missing document gives null for docNo and docType, whereas a missing vehicle gives empty
  // text.
  const document = recordById(state.documents, own(inspection, 'docId'));
  return {
    id: text(inspection, 'id'),
    inspRef: text(inspection, 'inspRef'),
    date: text(inspection, 'date'),
    status: text(inspection, 'status'),
    templateName: text(inspection, 'templateName'),
    vehicleReg: vehicle ? text(vehicle, 'reg') : '',
    vehicleMakeModel: makeModel(vehicle),
    docNo: document ? text(document, 'docNo') : null,
    docType: document ? text(document, 'type') : null,
    assignedTechnicianId: text(inspection, 'assignedTechnicianId'),
    defectCount: defectCount(inspection),
  };
}
