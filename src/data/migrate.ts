// Upgrades a stored workshop state to the current shape. Every load of the page
// runs it; it only adds what is missing and rewrites older forms, never removes
// a record (templates with the id "default" and obsolete settings apart), and a
// second run over its own output changes nothing. Entries of a collection that
// are not records at all (null, a number, a text, a list) are dropped first, so
// that no reader meets them.
import { roundUpMinutes } from '../documents/model/rounding';
import { BUILT_IN_TEMPLATE_IDS, builtInTemplates } from '../inspections/model/templates';
import { DEFAULT_USER_PIN, migratedTechnicianPin } from './config';
import { baseSettings, defaultEmailTemplates, defaultScheduleCategories, defaultSmtpSettings } from './defaults';
import { newId } from './ids';
import { migrateInspection } from './migrateInspection';
import { toNumber } from './numbers';
import { DEFAULT_PERMISSIONS } from './permissions';
import { hashNewPin } from './pin';
import type { AppState } from './types';
import { isRecord } from './values';

export { migrateInspection } from './migrateInspection';

type Loose = Record<string, unknown>;

/** Absent, null, false, 0 or the empty text. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function has(record: Loose, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function fillMissing(record: Loose, key: string, make: () => unknown): void {
  if (isMissing(record[key])) record[key] = make();
}

function fillAbsent(record: Loose, key: string, make: () => unknown): void {
  if (!has(record, key)) record[key] = make();
}

/** The top-level collections of the state: lists of records. */
const COLLECTIONS = [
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
] as const;

/** Every stored collection keeps only its records; one that is absent stays absent. */
function dropNonRecords(s: Loose): void {
  for (const key of COLLECTIONS) {
    const stored = s[key];
    if (Array.isArray(stored) && !stored.every(isRecord)) s[key] = stored.filter(isRecord);
  }
}

/** A list field: a missing one, or one that is no list at all, becomes an empty list. */
function list(state: Loose, key: string): Loose[] {
  if (!Array.isArray(state[key])) state[key] = [];
  return state[key] as Loose[];
}

/** The records of a list; entries that are not records are left alone. */
function records(state: Loose, key: string): Loose[] {
  return Array.isArray(state[key]) ? (state[key] as unknown[]).filter(isRecord) : [];
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

function labourLine(chargedHours: number): Loose {
  return { id: newId(), description: 'Labour', standardTimeId: null, standardHours: null, chargedHours, technicianId: null, authorName: '' };
}

const OBSOLETE_SETTINGS = ['dvlaApiKey', 'dvsaClientId', 'dvsaClientSecret', 'dvsaScope', 'dvsaTokenUrl', 'dvsaApiKey'];

/** The technician snapshot of a document: the named technician's name and rate, else empty and null. */
function technicianSnapshot(doc: Loose, technicians: Loose[]): void {
  const tech = doc.technicianId ? technicians.find((t) => t.id === doc.technicianId) : undefined;
  doc.technicianName = tech ? (tech.name ?? '') : '';
  doc.technicianRate = tech ? (tech.rate ?? null) : null;
}

function migrateCollections(s: Loose): void {
  // Collections, and the lists every vehicle carries.
  list(s, 'customers');
  list(s, 'vehicles');
  for (const v of records(s, 'vehicles')) {
    fillMissing(v, 'faults', () => []);
    fillMissing(v, 'motHistory', () => []);
    fillMissing(v, 'pendingItems', () => []);
    fillAbsent(v, 'dvlaData', () => null);
  }
  for (const key of ['parts', 'suppliers', 'jobs', 'technicians']) list(s, key);
}

function migrateSettingsAndUsers(s: Loose): Loose {
  // Settings: a base record when there are none, then the display settings.
  if (!isRecord(s.settings)) s.settings = baseSettings();
  const settings = s.settings as Loose;
  fillAbsent(settings, 'theme', () => 'light');
  fillAbsent(settings, 'customTheme', () => ({}));
  fillAbsent(settings, 'inactivityTimeoutMinutes', () => 15);
  fillAbsent(settings, 'themeChosen', () => false);
  list(s, 'reminders');
  list(s, 'standardTimes');
  for (const key of OBSOLETE_SETTINGS) delete settings[key];

  // A state without users gets an Admin and one user per technician, their PINs hashed at once.
  if (!Array.isArray(s.users)) {
    const newUser = (name: unknown, role: string, pin: string, technicianId: unknown): Loose => ({
      id: newId(),
      name: typeof name === 'string' ? name : '',
      role,
      ...hashNewPin(pin),
      technicianId,
      active: true,
    });
    s.users = [
      newUser('Admin', 'admin', DEFAULT_USER_PIN, null),
      ...records(s, 'technicians').map((t, i) => newUser(t.name, 'technician', migratedTechnicianPin(i + 1), t.id ?? null)),
    ];
  }
  const users = records(s, 'users');
  // Restricted users get permissions; technician users without a technician get one.
  for (const u of users) {
    if (u.role === 'restricted') fillMissing(u, 'permissions', () => ({ ...DEFAULT_PERMISSIONS }));
  }
  const techList = list(s, 'technicians');
  for (const u of users) {
    if (u.role === 'technician' && isMissing(u.technicianId)) {
      const tech = { id: newId(), name: u.name ?? '', rate: null };
      techList.push(tech);
      u.technicianId = tech.id;
    }
  }
  // Plain PINs become a salt and a hash; the plain PIN is dropped.
  for (const u of users) {
    if (!has(u, 'pin')) continue;
    const pin = u.pin === null || u.pin === undefined ? '' : String(u.pin);
    const { pinSalt, pinHash } = hashNewPin(pin);
    delete u.pin;
    u.pinSalt = pinSalt;
    u.pinHash = pinHash;
  }
  return settings;
}

function migrateDocumentsAndSettings(s: Loose, settings: Loose): void {
  // Older documents get a snapshot of their technician.
  const technicians = records(s, 'technicians');
  for (const doc of records(s, 'documents')) {
    if (!has(doc, 'technicianName')) technicianSnapshot(doc, technicians);
  }
  // Pricing settings, and a retail price on every part.
  fillAbsent(settings, 'labourRoundingHours', () => 0.25);
  fillAbsent(settings, 'partsPricingMode', () => 'markup');
  fillAbsent(settings, 'partsMarkupPct', () => 0);
  fillAbsent(settings, 'partsRetailDiscountPct', () => 0);
  for (const part of records(s, 'parts')) fillAbsent(part, 'retail', () => 0);
  // Fees and fee lines.
  list(s, 'motFees');
  for (const doc of records(s, 'documents')) fillMissing(doc, 'motLines', () => []);
  // Company, bank, mail and template settings.
  fillAbsent(settings, 'useIndividualTechRates', () => false);
  fillAbsent(settings, 'companyAddress', () => '');
  fillAbsent(settings, 'companyLogo', () => '');
  for (const key of ['companyLandlines', 'companyFaxNumbers', 'companyAdditionalEmails']) fillMissing(settings, key, () => []);
  fillAbsent(settings, 'companyName', () => 'Your Company Name');
  for (const key of ['bankAccountName', 'bankAccountNumber', 'bankSortCode', 'companyRegNumber', 'companyVatNumber']) {
    fillAbsent(settings, key, () => '');
  }
  fillMissing(settings, 'smtp', defaultSmtpSettings);
  fillAbsent(settings, 'exportFolderPath', () => '');
  fillMissing(settings, 'emailTemplates', defaultEmailTemplates);
}

function migrateTemplates(s: Loose): void {
  // The built-ins are always there and always current; a stored `active` flag stays.
  const stored = list(s, 'inspectionTemplates');
  const fresh = builtInTemplates();
  const ids = new Set(stored.map((t) => (isRecord(t) ? t.id : undefined)));
  for (const t of fresh) if (!ids.has(t.id)) stored.push(t as unknown as Loose);
  s.inspectionTemplates = stored
    .filter((t) => !(isRecord(t) && t.id === 'default'))
    .map((t) => {
      if (!isRecord(t) || !BUILT_IN_TEMPLATE_IDS.includes(t.id as never)) return t;
      const builtIn = fresh.find((b) => b.id === t.id);
      return { ...t, ...builtIn };
    });
}

function migratePlanning(s: Loose): void {
  // Inspections' logs, and the older to-do list copied into the diary once.
  list(s, 'inspections');
  for (const insp of records(s, 'inspections')) fillMissing(insp, 'activity', () => []);
  list(s, 'tasks');
  const events = list(s, 'events');
  if (!s._eventsMigrated) {
    const eventIds = new Set(events.map((e) => (isRecord(e) ? e.id : undefined)));
    for (const task of records(s, 'tasks')) {
      if (eventIds.has(task.id)) continue;
      events.push({
        id: task.id,
        type: task.category === 'schedule_repair' ? 'repair' : 'task',
        title: task.text || 'Task',
        vehicleId: task.vehicleId || '',
        customerId: task.customerId || '',
        date: task.dueDate || '',
        status: task.done ? 'done' : 'booked',
        note: '',
        jobCardId: '',
        source: 'migrated',
        recurrence: null,
      });
      eventIds.add(task.id);
    }
    s._eventsMigrated = true;
  }
  // Schedules, vehicles' operator and category, schedule categories.
  list(s, 'technicians');
  list(s, 'schedules');
  for (const v of records(s, 'vehicles')) {
    fillAbsent(v, 'operatorCustomerId', () => v.customerId || '');
    fillMissing(v, 'assetCategory', () => 'vehicle');
  }
  for (const schedule of records(s, 'schedules')) fillMissing(schedule, 'category', () => 'service');
  fillMissing(s, 'scheduleCategories', defaultScheduleCategories);
  s.inspections = (s.inspections as unknown[]).map((insp) => (isRecord(insp) ? migrateInspection(insp) : insp));
}

function migrateRecords(s: Loose): void {
  // Customers: the address and telephone of the older one-line form.
  for (const c of records(s, 'customers')) {
    fillAbsent(c, 'accNumber', () => '');
    fillAbsent(c, 'company', () => c.name || '');
    fillAbsent(c, 'houseNo', () => '');
    fillAbsent(c, 'road', () => c.address || '');
    for (const key of ['locality', 'town', 'county', 'postcode']) fillAbsent(c, key, () => '');
    fillAbsent(c, 'telephone', () => c.contact || '');
    fillAbsent(c, 'mobile', () => '');
    fillAbsent(c, 'email', () => '');
  }
  // Vehicles: the chassis number of the older form, and empty texts.
  for (const v of records(s, 'vehicles')) {
    fillAbsent(v, 'derivative', () => '');
    fillAbsent(v, 'chassis', () => v.vin || '');
    for (const key of ['engineCC', 'engineCode', 'colour', 'keyCode', 'paintCode', 'radioCode', 'dateReg', 'customerId']) {
      fillAbsent(v, key, () => '');
    }
  }
}

function convertLegacyJobs(s: Loose, settings: Loose): void {
  // Older jobs become documents; only a state that never had a document list converts its jobs.
  if (Array.isArray(s.documents)) return;
  const technicians = records(s, 'technicians');
  const jobs = records(s, 'jobs');
  let next = toNumber(settings.nextDocNo) || 1000;
  s.documents = jobs.map((job) => {
    const minutes = toNumber(job.minutes);
    const invoiced = job.invoiced === true;
    const doc: Loose = {
      id: job.id,
      docNo: String(next++),
      type: invoiced ? 'invoice' : 'jobsheet',
      issued: invoiced,
      linkedDocId: null,
      vehicleId: job.vehicleId ?? '',
      customerId: job.customerId ?? '',
      technicianId: job.technicianId ?? '',
      date: job.date ?? '',
      dueDate: job.date ?? '',
      invoiceDate: '',
      docStatus: invoiced ? 'complete' : 'open',
      orderRef: '',
      department: '',
      salesAdvisor: '',
      roadTester: '',
      description: '',
      labourLines: minutes > 0 ? [labourLine(round3(minutes / 60))] : [],
      partsUsed: Array.isArray(job.partsUsed) ? job.partsUsed : [],
      advisories: [],
      activity: [{ id: newId(), at: job.date ?? '', note: 'Migrated from earlier Gantrel version' }],
      motLines: [],
      extras: { mot: '', motClass: '', motStatus: '', motTester: '', sundries: '', lubricants: '', paintMat: '' },
      excess: '',
      payments: [],
    };
    // The snapshot that an older document gets on load, given now so that the next load has nothing to add.
    technicianSnapshot(doc, technicians);
    return doc;
  });
  if (jobs.length > 0) settings.nextDocNo = next;
}

function migrateDocumentFields(s: Loose): void {
  for (const doc of records(s, 'documents')) {
    // Labour held as minutes becomes one labour line.
    if (!Array.isArray(doc.labourLines)) {
      const minutes = toNumber(doc.labourMinutes);
      const cycle = doc.roundCycle;
      delete doc.labourMinutes;
      delete doc.roundCycle;
      doc.labourLines = minutes > 0 ? [labourLine(round3(roundUpMinutes(minutes, cycle) / 60))] : [];
    }
    fillAbsent(doc, 'finalOrderNo', () => '');
    if (!has(doc, 'accountNo')) {
      doc.accountNo = '';
      doc.dateOfWork = '';
      doc.paymentDate = '';
      doc.paymentMethod = '';
    }
    fillAbsent(doc, 'assignedTechnicianId', () => '');
  }
}

/**
 * Upgrades the stored state in place and returns it. A stored value that is not
 * a record (such as the text "null") counts as an empty state.
 */
export function migrateData(state: unknown): AppState {
  const s: Loose = isRecord(state) ? state : {};
  dropNonRecords(s);
  migrateCollections(s);
  const settings = migrateSettingsAndUsers(s);
  migrateDocumentsAndSettings(s, settings);
  migrateTemplates(s);
  migratePlanning(s);
  migrateRecords(s);
  convertLegacyJobs(s, settings);
  migrateDocumentFields(s);
  return s as unknown as AppState;
}
