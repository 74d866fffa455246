// The workshop state and its records. Every key is optional in stored text;
// the migration fills what is missing, so these types describe a migrated state
// and mark with `?` what a seed or an older writer may leave out.
import type { PermissionKey } from './permissions';
import type { Document } from '../documents/model/types';

/** A value that a screen may store as the text the user typed. */
export type NumberField = number | string;

/** A day text (YYYY-MM-DD, local calendar date) or the empty text. */
export type Day = string;

/** An ISO 8601 UTC moment with milliseconds and a trailing Z. */
export type Moment = string;

// ---------------------------------------------------------------- settings

export type ThemeName = 'light' | 'dark';
export type PartsPricingMode = 'markup' | 'retail' | 'greater' | 'retail_minus';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  username: string;
  password: string;
  fromAddress: string;
  fromName: string;
}

/** Subject and body with merge fields written <<Name>>; body lines are separated by line feeds. */
export interface EmailTemplate {
  subject: string;
  body: string;
}

export type EmailTemplateKey = 'jobsheet' | 'invoice' | 'inspection';

export interface CustomTheme {
  bg?: string;
  border?: string;
  ink?: string;
  inkMuted?: string;
}

export interface Settings {
  theme: ThemeName;
  themeChosen: boolean;
  finYearEndDay: NumberField;
  finYearEndMonth: NumberField;
  vatRegistered: boolean;
  taxRate: NumberField;
  taxName: string;
  labourRate: NumberField;
  partsPricingMode: PartsPricingMode;
  partsMarkupPct: NumberField;
  partsRetailDiscountPct: NumberField;
  fromEmail: string;
  fromPhone: string;
  countryCode: string;
  startingDocNo: NumberField;
  nextDocNo: NumberField;
  labourRoundingHours: NumberField;
  companyName: string;
  bankAccountName: string;
  bankAccountNumber: string;
  bankSortCode: string;
  companyRegNumber: string;
  companyVatNumber: string;
  smtp: SmtpSettings;
  exportFolderPath: string;
  emailTemplates: Record<EmailTemplateKey, EmailTemplate>;
  // Filled by the first migration; a fresh seed lacks them.
  customTheme?: CustomTheme;
  /** 15, 30, 60, 90, 180, or 0 for never. */
  inactivityTimeoutMinutes?: number;
  useIndividualTechRates?: boolean;
  companyAddress?: string;
  /** A picture as a data URL; empty for none. */
  companyLogo?: string;
  companyLandlines?: string[];
  companyFaxNumbers?: string[];
  companyAdditionalEmails?: string[];
}

// ---------------------------------------------------------------- people

export interface Technician {
  id: string;
  name: string;
  /** Pounds per hour, or null for none. */
  rate: NumberField | null;
}

export type UserRole = 'admin' | 'technician' | 'restricted';

export interface User {
  id: string;
  name: string;
  role: UserRole;
  /** 16 random bytes as lower-case hex. */
  pinSalt: string;
  /** SHA-256 (lower-case hex) of pinSalt followed by the PIN; the PIN itself is never stored. */
  pinHash: string;
  technicianId: string | null;
  active: boolean;
  /** Restricted users only. */
  permissions?: Record<PermissionKey, boolean>;
  techAdmin?: boolean;
}

// ---------------------------------------------------------------- shared pieces

/** A dated note in an activity log, newest first. */
export interface ActivityEntry {
  id: string;
  at: Moment;
  /** The acting user's name; only entries made with a name carry it. */
  by?: string;
  note: string;
}

// ---------------------------------------------------------------- customers and vehicles

export type AssetCategory = 'vehicle' | 'trailer' | 'car_van';

export interface CustomerRates {
  vehicle: string;
  trailer: string;
  car_van: string;
}

/** The address fields of a customer, which an address lookup fills. */
export interface PostalAddress {
  houseNo: string;
  road: string;
  locality: string;
  town: string;
  county: string;
  postcode: string;
}

export interface Customer extends PostalAddress {
  id: string;
  accNumber: string;
  name: string;
  company: string;
  telephone: string;
  mobile: string;
  email: string;
  /** Only customers saved by the form have rates; a missing record means none. */
  rates?: CustomerRates;
}

export interface Fault {
  id: string;
  desc: string;
  date: Day;
  resolved: boolean;
}

export interface MotTestDefect {
  text: string;
  type: string;
}

export interface MotTest {
  completedDate: string;
  testResult: string;
  expiryDate: string;
  /** Text; a number from the portal is written as text. */
  odometerValue: string;
  odometerUnit: string;
  defects: MotTestDefect[];
}

export interface DvlaData {
  fetchedAt: Moment;
  motStatus: string;
  motExpiryDate: string;
  taxStatus: string;
  taxDueDate: string;
  conditionBand: string;
  vehicleRiskLevel: string;
  buyRecommendation: string;
  typeApproval: string;
  revenueWeight: string;
}

export type PendingItemType = 'customer_to_sort' | 'monitor';

export interface PendingItem {
  id: string;
  text: string;
  addedAt: Moment;
  addedBy: string;
  type: PendingItemType;
}

export interface ArrivalPhoto {
  slot: string;
  label: string;
  url: string;
}

export interface ArrivalPhotoSet {
  id: string;
  /** The job sheet's number, not its id. */
  docNo: string;
  date: Day;
  takenBy: string;
  photos: ArrivalPhoto[];
}

export interface Vehicle {
  id: string;
  reg: string;
  make: string;
  model: string;
  type: string;
  assetCategory?: AssetCategory;
  year: string;
  vin: string;
  chassis: string;
  derivative: string;
  engineCC: string;
  engineCode: string;
  colour: string;
  keyCode: string;
  paintCode: string;
  radioCode: string;
  dateReg: Day;
  motDate: Day;
  fuelType: string;
  mileage: NumberField;
  customerId: string;
  operatorCustomerId?: string;
  operator?: string;
  faults: Fault[];
  motHistory?: MotTest[];
  dvlaData?: DvlaData | null;
  pendingItems?: PendingItem[];
  arrivalPhotoSets?: ArrivalPhotoSet[];
}

// ---------------------------------------------------------------- catalogue

export interface Part {
  id: string;
  partNumber: string;
  name: string;
  cost: NumberField;
  /** The migration sets 0 where it is absent. */
  retail?: NumberField;
  sellOverride?: NumberField;
  markupPct?: NumberField;
  discountPct?: NumberField;
  pricingMode?: PartsPricingMode;
}

export interface MotFee {
  id: string;
  name: string;
  price: NumberField;
  vatable: boolean;
}

export interface StandardTimeItem {
  id: string;
  partId: string;
  qty: NumberField;
}

export interface StandardTime {
  id: string;
  taskName: string;
  hours: NumberField;
  items: StandardTimeItem[];
}

// ---------------------------------------------------------------- planning

export interface ScheduleCategory {
  key: string;
  label: string;
}

export interface Schedule {
  id: string;
  vehicleId: string;
  /** A ScheduleCategory key; empty for none. */
  category: string;
  cycleWeeks: NumberField;
  lastDone: Day;
  note?: string;
  addedByMobile?: string;
}

export type DiaryEventType = 'task' | 'service' | 'inspection' | 'mot' | 'repair' | 'other';
export type DiaryEventStatus = 'booked' | 'done';
export type DiaryEventSource = 'manual' | 'migrated' | 'signoff';

export interface DiaryEvent {
  id: string;
  type: DiaryEventType;
  title: string;
  vehicleId: string;
  customerId: string;
  date: Day;
  status: DiaryEventStatus;
  note: string;
  jobCardId: string;
  source: DiaryEventSource;
  recurrence: null;
}

/** An entry of the older to-do list; nothing writes new ones. */
export interface Task {
  id: string;
  text: string;
  dueDate: Day;
  done: boolean;
  vehicleId: string;
  customerId: string;
  /** "schedule_repair" marks a repair to schedule. */
  category: string;
}

export type ReminderSource = 'mot' | 'schedule' | 'inspection' | 'invoice' | 'manual';
export type ReminderChannel = 'email' | 'sms' | 'print';
export type StoredReminderStatus = 'due' | 'sent' | 'failed';

export interface Reminder {
  id: string;
  source: ReminderSource;
  sourceId: string;
  vehicleId: string;
  customerId: string;
  dueDate: Day;
  channel: ReminderChannel;
  status: StoredReminderStatus;
  createdAt: Moment;
  sentAt: Moment | null;
  note: string;
  /** Written only by the technician service. */
  actioned?: 'done' | 'cancelled';
  /**
   * The due date the reminder was made for, kept when it is postponed, so that its
   * key (and so the generator's check for it) stays that of the date it was made for.
   */
  originalDueDate?: Day;
}

// ---------------------------------------------------------------- templates and grids

export interface ChecklistItem {
  name: string;
  imRef: number | null;
  /** false: left out on a trailer inspection; true or absent: shown. */
  appliesToTrailer?: boolean;
  /** The item also records a measured value. */
  numeric?: boolean;
  unit?: string;
}

export interface TemplateSection {
  key: string;
  label: string;
  items: ChecklistItem[];
}

export interface InspectionTemplate {
  id: string;
  name: string;
  description: string;
  sections: TemplateSection[];
  builtIn: boolean;
  active?: boolean;
  includeBrakes?: boolean;
  includeTyres?: boolean;
  axleCount?: NumberField;
}

export type BrakeTestType =
  | 'Roller brake tester'
  | 'Road test'
  | 'Decelerometer'
  | 'EBPMS'
  | 'Temperature check (NS/OS)';

export interface BrakeReading {
  label: string;
  serviceEff: string;
  secondaryEff: string;
  parkingEff: string;
  tempNS?: string;
  tempOS?: string;
  notes?: string;
  result?: 'pass' | 'fail';
}

export interface BrakeTest {
  complete: boolean;
  testType: BrakeTestType | string;
  laden: 'laden' | 'unladen' | string;
  roadTestComments: string;
  axles: BrakeReading[];
}

export type TyrePosition =
  | 'Nearside'
  | 'Offside'
  | 'Nearside Outer'
  | 'Nearside Inner'
  | 'Offside Inner'
  | 'Offside Outer';

export interface TyreReading {
  position: TyrePosition;
  depth: string;
  psi: string;
  /** Week and year of manufacture, four digits; absent until typed. */
  dot?: string;
}

export interface TyreAxle {
  label: string;
  wheelsPerSide: 1 | 2;
  wheels: TyreReading[];
}

export interface TyreCheck {
  complete: boolean;
  axles: TyreAxle[];
}

// ---------------------------------------------------------------- inspections

export type InspectionStatus = 'not_started' | 'in_progress' | 'paused' | 'pending' | 'signed_off';
export type RepairOutcome = 'repaired' | 'schedule_repair' | 'customer_to_sort' | 'monitor' | 'no_action';
export type SignOffResult = 'safe' | 'pending' | 'roadworthy' | 'unroadworthy';
export type VehicleType = 'vehicle' | 'trailer';

export interface ChecklistResult {
  /** null: not checked; true: OK; false: defect; "na": not applicable. */
  serviceable: boolean | 'na' | null;
  defect: string;
  photos: string[];
  repaired: boolean;
  repairNote: string;
  repairOutcome: RepairOutcome | null;
  repairedBy: string;
  repairedAt: Moment | '';
  advisoryNote: string;
  value?: string;
  pushedToJobCard?: boolean;
}

export interface InspectionSection {
  items: Record<string, ChecklistResult>;
  complete?: boolean;
}

/** The answers of an inspection: one section per template section, plus "brakes" and "tyres". */
export type InspectionSections = Record<string, InspectionSection | BrakeTest | TyreCheck>;

export interface InspectionSignOff {
  result: SignOffResult | null;
  by: string;
  at: Moment | null;
}

/** The header fields of an inspection as an amendment saved them. */
export interface InspectionHeader {
  date: Day;
  odometer: NumberField;
  vin: string;
  vehicleType: VehicleType;
  intervalWeeks: NumberField;
}

export interface InspectionAmendment {
  id: string;
  at: Moment;
  by: string;
  /** The sections as they were saved with this amendment. */
  snapshot: InspectionSections;
  /** The header as it was saved with this amendment; older amendments lack it. */
  header?: InspectionHeader;
}

export interface LogStamp {
  at: Moment;
  by: string;
}

export interface Inspection {
  id: string;
  docId: string | null;
  vehicleId: string;
  vehicleType: VehicleType;
  odometer: NumberField;
  vin: string;
  date: Day;
  inspRef?: string;
  supervisor?: string;
  templateId: string;
  templateName: string;
  templateSections: TemplateSection[];
  intervalWeeks?: NumberField;
  sections: InspectionSections;
  part2Signed?: boolean;
  part4Locked?: boolean;
  status: InspectionStatus;
  assignedTechnicianId: string;
  startedAt: Moment | null;
  startedBy: string;
  pausedLog: LogStamp[];
  resumedLog: LogStamp[];
  completedAt: Moment | null;
  completedBy: string;
  signOff: InspectionSignOff;
  submittedSnapshot: InspectionSections | null;
  amendments: InspectionAmendment[];
  activity: ActivityEntry[];
  /** Only on records migrated from the earliest layout; nothing reads it. */
  legacySections?: Record<string, unknown>;
}

// ---------------------------------------------------------------- documents and older jobs

export interface LegacyPartLine {
  id: string;
  partId: string;
  qty: NumberField;
  priceOverride?: NumberField;
  name?: string;
}

/** An older job record, read only by the migration. */
export interface LegacyJob {
  id: string;
  vehicleId: string;
  customerId: string;
  technicianId: string;
  date: Day;
  /** Labour minutes. */
  minutes: NumberField;
  partsUsed: LegacyPartLine[];
  invoiced: boolean;
}

// ---------------------------------------------------------------- the whole state

export interface AppState {
  settings: Settings;
  technicians: Technician[];
  users: User[];
  customers: Customer[];
  vehicles: Vehicle[];
  parts: Part[];
  /** Always empty; kept, read by nothing. */
  suppliers: unknown[];
  jobs: LegacyJob[];
  documents: Document[];
  inspections: Inspection[];
  tasks: Task[];
  events: DiaryEvent[];
  inspectionTemplates: InspectionTemplate[];
  reminders: Reminder[];
  standardTimes: StandardTime[];
  schedules: Schedule[];
  scheduleCategories: ScheduleCategory[];
  /** A seed lacks it until the first migration. */
  motFees?: MotFee[];
  /** The tasks were copied into the events once. */
  _eventsMigrated?: boolean;
}
