// The technician service's JSON routes under /api/ as their callers see them:
// for each route, the body it takes and the record it answers with status 200.
// Any other status answers `ApiError`. Types only: the phone app imports this
// file (as the page imports the bridge's channel table), so it holds no code
// and imports nothing.
//
// A new route adds its line to `TechnicianApi` here, and its handler, made with
// `apiRoute` (routes/route.ts), to its area's file in routes/; the handler's
// answer is checked against the line.

/** The signed-in technician as the service keeps them under a bearer token. */
export interface TechnicianSession {
  userId: string;
  name: string;
  /** admin, technician or restricted. */
  role: string;
  technicianId: string | null;
  techAdmin: boolean;
}

/** The body of every answer whose status is not 200 (nor 204 for a preflight). */
export interface ApiError {
  error: string;
}

export interface OkReply {
  ok: true;
}

export interface SignInRequest {
  name: string;
  pin: string;
}
export interface SignInReply {
  token: string;
  user: TechnicianSession;
}

export interface MeReply {
  user: TechnicianSession;
  inactivityTimeoutMinutes: number;
}

export interface ChangePinRequest {
  currentPin: string;
  newPin: string;
}

// ---------------------------------------------------------------- records

/** A catalogue part as the phone lists it: cost and retail as numbers (0 when not numeric). */
export interface PartRow {
  id: string;
  partNumber: string;
  name: string;
  cost: number;
  retail: number;
}

export interface PartsReply {
  parts: PartRow[];
}

export interface NewPartRequest {
  name: string;
  partNumber?: string;
  cost?: number | string;
  retail?: number | string;
}

/** The part as stored: no pricing field beyond cost and retail. */
export interface NewPartReply {
  part: PartRow;
}

export interface MotFeeRow {
  id: string;
  name: string;
  price: number;
  vatable: boolean;
}

export interface MotFeesReply {
  motFees: MotFeeRow[];
}

/** One vehicle as the phone lists it. */
export interface VehicleSummary {
  id: string;
  reg: string;
  make: string;
  model: string;
  type: string;
  /** The next MOT due day as stored. */
  motDate: string;
  /** The owner's customer id; empty when none. */
  customerId: string;
  /** The operator's customer id; empty when none. */
  operatorCustomerId: string;
}

export interface VehiclesReply {
  vehicles: VehicleSummary[];
}

export interface NewVehicleRequest {
  reg: string;
  make?: string;
  model?: string;
  type?: string;
  year?: string;
  vin?: string;
  chassis?: string;
  derivative?: string;
  engineCC?: string;
  colour?: string;
  dateReg?: string;
  fuelType?: string;
}

export interface VehicleReply {
  vehicle: VehicleSummary;
}

/** `registration`, else `reg`: sent without white space, in capitals. */
export interface VehicleLookupRequest {
  registration?: string;
  reg?: string;
}

/** The portal's answer as it came. */
export interface VehicleLookupReply {
  vehicle: Record<string, unknown>;
}

export interface CustomerRow {
  id: string;
  name: string;
  company: string;
  telephone: string;
}

export interface CustomersReply {
  customers: CustomerRow[];
}

/** A name or a company is required. */
export interface NewCustomerRequest {
  name?: string;
  company?: string;
  telephone?: string;
}

export interface CustomerReply {
  customer: CustomerRow;
}

/** One photo of an arrival set: the slot's key and label, and a JPEG data URL. */
export interface ArrivalPhoto {
  slot: string;
  label: string;
  url: string;
}

export interface ArrivalPhotosRequest {
  set: {
    id?: string;
    /** The job sheet's number (not its id). */
    docNo?: string;
    /** YYYY-MM-DD; today when absent. */
    date?: string;
    photos: { slot?: string; label?: string; url?: string }[];
  };
}

export interface ArrivalPhotosReply {
  ok: true;
  /** The set as stored; `takenBy` is the signed-in user. */
  set: { id: string; docNo: string; date: string; takenBy: string; photos: ArrivalPhoto[] };
}

// ---------------------------------------------------------------- job sheets

/** One document of the work list. */
export interface DocumentSummary {
  id: string;
  docNo: string;
  type: string;
  vehicleId: string;
  /** Empty when the vehicle is not on file. */
  vehicleReg: string;
  date: string;
  dueDate: string;
  docStatus: string;
  description: string;
}

export interface DocumentsReply {
  documents: DocumentSummary[];
}

/** A labour line as a technician sees it: no rate, no standard time. */
export interface DetailLabourLine {
  id: string;
  description: string;
  chargedHours: number | string;
  technicianId: string | null;
  authorName: string;
  fromDefect?: boolean;
  defectKey?: string;
  inspectionId?: string;
}

/** A part line without its price: its own name, else the catalogue part's, else "Part". */
export interface DetailPartLine {
  id: string;
  name: string;
  qty: number | string;
  partId?: string;
}

/** A fee line with its fee's name, price and VAT flag. */
export interface DetailMotLine {
  id: string;
  motFeeId: string;
  name: string;
  price: number;
  vatable: boolean;
  qty: number | string;
}

/** The technician view of one document: no costs, rates, payments or totals. */
export interface DocumentDetail {
  id: string;
  docNo: string;
  type: string;
  docStatus: string;
  date: string;
  dueDate: string;
  description: string;
  vehicleId: string;
  vehicleReg: string;
  vehicleMakeModel: string;
  customerName: string;
  labourLines: DetailLabourLine[];
  partsUsed: DetailPartLine[];
  motLines: DetailMotLine[];
  advisories: unknown[];
  /** A job sheet not signed off. */
  editable: boolean;
}

export interface DocumentReply {
  document: DocumentDetail;
}

export interface NewJobSheetRequest {
  vehicleId: string;
  customerId: string;
  description?: string;
}

/**
 * Lines sent back replace the stored lists. Of each line only these fields are
 * taken; a line that keeps a stored line's id keeps that line's other fields.
 */
export interface SentLabourLine {
  id?: string;
  description?: string;
  chargedHours?: number | string;
  technicianId?: string | null;
  authorName?: string;
}
export interface SentPartLine {
  id?: string;
  partId?: string;
  name?: string;
  qty?: number | string;
}
export interface SentMotLine {
  id?: string;
  motFeeId?: string;
  qty?: number | string;
}

export interface JobSheetEditRequest {
  labourLines?: SentLabourLine[];
  partsUsed?: SentPartLine[];
  motLines?: SentMotLine[];
  description?: string;
  /** open, in_progress, on_hold, complete or invoice_hold. */
  docStatus?: string;
}

/** The 409 answer of an edit to "complete" while defect lines still need an outcome. */
export interface UndecidedDefectsError extends ApiError {
  undecidedCount: number;
}

export interface DefectOutcomeRequest {
  /** repaired, schedule_repair, customer_to_sort, monitor or no_action. */
  outcome: string;
  note?: string;
}

// ---------------------------------------------------------------- inspections

/**
 * A whole inspection record as the workshop state stores it (the `Inspection`
 * of src/data/types.ts, which the phone imports itself).
 */
export interface InspectionRecord {
  id: string;
  [field: string]: unknown;
}

export interface InspectionSummary {
  id: string;
  inspRef: string;
  date: string;
  status: string;
  templateName: string;
  vehicleReg: string;
  vehicleMakeModel: string;
  /** Null when the inspection has no document or it is not on file. */
  docNo: string | null;
  docType: string | null;
  assignedTechnicianId: string;
  /** Items marked defect, with or without an outcome. */
  defectCount: number;
}

export interface InspectionsReply {
  inspections: InspectionSummary[];
}

export interface InspectionReply {
  inspection: InspectionRecord;
}

export interface TemplateRow {
  id: string;
  name: string;
  description: string;
}

export interface TemplatesReply {
  templates: TemplateRow[];
}

export interface NewInspectionRequest {
  docId: string;
  templateId?: string;
  /** "trailer", or anything else for a motor vehicle. */
  vehicleType?: string;
}

export interface SaveInspectionRequest {
  inspection: InspectionRecord;
  /** Set once this session has passed the admin unlock. */
  adminUnlocked?: boolean;
}

export interface AdminUnlockRequest {
  pin: string;
}

/** One defect of a "defects-added" push. */
export interface AddedDefect {
  defectKey: string;
  description: string;
  /** The item's first photo as a data URL. */
  photo: string | null;
}

/** The data of a "defects-added" push. */
export interface DefectsAddedPush {
  docId: string | null;
  docNo: string;
  vehicleReg: string;
  inspectionId: string;
  defects: AddedDefect[];
}

// ---------------------------------------------------------------- planning

/** An MOT due: the vehicle's `motDate` as stored; `id` and `vehicleId` are the vehicle's. */
export interface CalendarMotEvent {
  date: string;
  type: 'mot';
  /** "MOT — " and the registration. */
  label: string;
  id: string;
  vehicleId: string;
}

/** A reminder not yet completed or cancelled, on its due day as stored. */
export interface CalendarReminderEvent {
  date: string;
  type: 'reminder';
  /** The source's label ("MOT", "Maintenance", "Safety Inspection", "Payment", else "Reminder"), " — ", the registration. */
  label: string;
  id: string;
  source: string;
  sourceId: string;
  vehicleId: string;
  note: string;
}

/** A schedule's next service: last done plus the cycle; none without a valid last-done day. */
export interface CalendarScheduleEvent {
  date: string;
  type: 'schedule';
  /** The note and " — ", else "Service due — ", then the registration. */
  label: string;
  id: string;
  vehicleId: string;
  category: string;
  note: string;
}

/** A vehicle's next safety inspection: its latest inspection's date plus the interval. */
export interface CalendarInspectionEvent {
  date: string;
  type: 'inspection';
  /** "Inspection due — " and the registration. */
  label: string;
  id: string;
  vehicleId: string;
}

export type CalendarEvent = CalendarMotEvent | CalendarReminderEvent | CalendarScheduleEvent | CalendarInspectionEvent;

/** MOT dates, open reminders, schedule dues, next inspections: in that order, not sorted. */
export interface CalendarReply {
  events: CalendarEvent[];
}

export type ReminderAction = 'complete' | 'cancel' | 'postpone';

export interface ReminderActionRequest {
  action: ReminderAction;
  /** To postpone: the new due day, stored as sent. */
  dueDate?: string;
}

/** A maintenance schedule as stored (fields this table does not name are kept and answered too). */
export interface ScheduleRecord {
  id: string;
  vehicleId: string;
  /** Absent on one a phone added, until the desktop's next load gives it "service". */
  category?: string;
  cycleWeeks: number | string;
  lastDone: string;
  note?: string;
  /** The technician who added it on a phone. */
  addedByMobile?: string;
}

export interface ScheduleReply {
  schedule: ScheduleRecord;
}

/** A note is cut to its first 200 characters; "mark done" wins over a due day. */
export interface ScheduleChangeRequest {
  note?: string | null;
  markDone?: boolean;
  /** The day the next service should fall due: last done moves one cycle before it. */
  dueDate?: string;
}

/** The cycle: `cycleWeeks` when not 0, else `inDays` (30 when absent) / 7; whole weeks, at least 1. */
export interface NewScheduleRequest {
  vehicleId: string;
  cycleWeeks?: number;
  inDays?: number;
  note?: string;
}

export interface MotDateRequest {
  /** Stored as sent. */
  motDate: string;
}

export interface StandardTimeRow {
  id: string;
  taskName: string;
  /** As stored: a number, or the text that was typed. */
  hours: number | string;
}

export interface StandardTimesReply {
  standardTimes: StandardTimeRow[];
}

/**
 * Every route: "METHOD /path" (`:name` stands for one path segment) to the body
 * it reads (`null`: it reads none) and its reply with status 200. Every route but
 * the sign-in also answers 401 "Not signed in." and 500 "No data loaded yet.".
 */
export interface TechnicianApi {
  /** 400 no name; 401 unknown name or PIN; 429 locked for a minute; 500 no state. */
  'POST /api/login': { body: SignInRequest; reply: SignInReply };
  'GET /api/me': { body: null; reply: MeReply };
  /** 400 no or bad new PIN; 401 wrong current PIN; 404 user gone; 429 locked; 500 not saved. */
  'PUT /api/me/pin': { body: ChangePinRequest; reply: OkReply };

  'GET /api/parts': { body: null; reply: PartsReply };
  /** 400 no name. */
  'POST /api/parts': { body: NewPartRequest; reply: NewPartReply };
  'GET /api/motfees': { body: null; reply: MotFeesReply };
  'GET /api/vehicles': { body: null; reply: VehiclesReply };
  /** 400 no registration. */
  'POST /api/vehicles': { body: NewVehicleRequest; reply: VehicleReply };
  /** 400 no registration; 404 not found; the portal's status, or 502 when it could not be asked. */
  'POST /api/lookup/vehicle': { body: VehicleLookupRequest; reply: VehicleLookupReply };
  /** 400 no photos; 404 no such vehicle. */
  'POST /api/vehicles/:id/arrival-photos': { body: ArrivalPhotosRequest; reply: ArrivalPhotosReply };
  'GET /api/customers': { body: null; reply: CustomersReply };
  /** 400 neither name nor company. */
  'POST /api/customers': { body: NewCustomerRequest; reply: CustomerReply };

  /** Every document but credit notes, newest first. */
  'GET /api/documents': { body: null; reply: DocumentsReply };
  /** 400 no vehicle or customer. */
  'POST /api/documents': { body: NewJobSheetRequest; reply: DocumentReply };
  /** 404 not found (a credit note too). */
  'GET /api/documents/:id': { body: null; reply: DocumentReply };
  /** 400 unknown status; 404; 403 not a job sheet or signed off; 409 `UndecidedDefectsError`. */
  'PUT /api/documents/:id': { body: JobSheetEditRequest; reply: DocumentReply };
  /** 400 unknown outcome, no hours for "repaired", no note for "no_action"; 404; 403 as for the edit. */
  'PUT /api/documents/:id/defects/:lineId': { body: DefectOutcomeRequest; reply: DocumentReply };

  /** Query `docId` keeps that document's inspections; newest first. */
  'GET /api/inspections': { body: null; reply: InspectionsReply };
  /** 404 not found. */
  'GET /api/inspections/:id': { body: null; reply: InspectionReply };
  'GET /api/inspection-templates': { body: null; reply: TemplatesReply };
  /** 400 no document, or not on file. */
  'POST /api/inspections': { body: NewInspectionRequest; reply: InspectionReply };
  /** 403 neither admin nor tech admin; 404; 400 no open defects. */
  'POST /api/inspections/:id/customer-to-sort-override': { body: null; reply: InspectionReply };
  /** 404; 403 locked, or a sign-off without the right; 400 unknown status or sign-off result; 500 `inspection` not a record. */
  'PUT /api/inspections/:id': { body: SaveInspectionRequest; reply: InspectionReply };
  /** 401 wrong PIN; 429 after five wrong PINs, for a minute (the fifth also ends the session). */
  'POST /api/admin-unlock': { body: AdminUnlockRequest; reply: OkReply };

  'GET /api/calendar': { body: null; reply: CalendarReply };
  /** 404; 400 postpone without a due day; 400 an action other than complete, cancel, postpone. */
  'PUT /api/reminders/:id': { body: ReminderActionRequest; reply: OkReply };
  /** 400 no vehicle, or not on file. */
  'POST /api/schedules': { body: NewScheduleRequest; reply: ScheduleReply };
  /** 404. */
  'PUT /api/schedules/:id': { body: ScheduleChangeRequest; reply: ScheduleReply };
  /** 404; the reminders made from it stay. */
  'DELETE /api/schedules/:id': { body: null; reply: OkReply };
  /** 404 schedule; 400 its vehicle is gone. The schedule itself is not changed. */
  'POST /api/schedules/:id/create-job-card': { body: null; reply: DocumentReply };
  /** 400 no date; 404 vehicle. */
  'PUT /api/vehicles/:id/mot-date': { body: MotDateRequest; reply: OkReply };
  'GET /api/standard-times': { body: null; reply: StandardTimesReply };
}

export type ApiRouteName = keyof TechnicianApi;
export type ApiBody<R extends ApiRouteName> = TechnicianApi[R]['body'];
export type ApiReply<R extends ApiRouteName> = TechnicianApi[R]['reply'];
