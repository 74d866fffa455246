// The rules the technician service applies to inspections from phones.
import type { Inspection } from '../../data/types';
import { makeLabourLine } from '../../documents/model/test-fixtures';
import { answer, fixedEnv, makeInspection, makeJobSheet, makeState, makeUser } from './test-fixtures';
import { mobileCustomerToSortOverride } from './override';
import { syncDefectsToJobCard } from './syncDefects';
import { checkTechnicianSave, type TechnicianSaveRights } from './technicianSave';
import { createTechnicianInspection, serviceFallbackTemplate } from './technicianInspection';

/**
 * The key must match what defectKeyOf builds from the section and item. The sync finds an existing
 * line by it, so with a different key the lines seeded below would count as missing and a second
 * line would be added.
 */
const SECTION = 'tyrecondition';
const ITEM = 'Size and Type of Tyres - Load Index, Speed Rating';
const KEY = `${SECTION}::${ITEM}`;
const testInspection = () => makeInspection();
/**
 * The extra fields come last, so a case can add a mark or outcome to the open defect, or override
 * its defaults.
 */
const defect = (inspection: Inspection, text: string, extra = {}) => answer(inspection, SECTION, ITEM, { serviceable: false, defect: text, ...extra });

describe('syncDefectsToJobCard', () => {
  const base = testInspection();

  it('adds nothing, and hands back the lists it was given, when there is nothing new', () => {
    const documents = [makeJobSheet()];
    const out = syncDefectsToJobCard(base, documents, 'Bram', fixedEnv());
    expect(out).toEqual({ documents, inspection: base, added: [], changed: false });
    // Checks identity, not just equal content: with no document change the caller gets its own
    // array back rather than a copy.
    expect(out.documents).toBe(documents);
  });

  // Each case breaks one condition of an unactioned line: zero hours, no acknowledgement, or a
  // description that still starts with "Repair/Replace", the item name and a dash.
  it.each([
    ['hours booked on it', { chargedHours: 0.5 }],
    ['an admin’s acknowledgement', { adminAcked: true }],
    ['a text of its own', { description: 'Replace horn relay' }],
  ])('leaves the text of a line with %s', (_name, fields) => {
    const line = makeLabourLine({ id: 'd1', description: `Repair/Replace ${ITEM} - Weak`, chargedHours: 0, fromDefect: true, defectKey: KEY, inspectionId: base.id, adminAcked: false, ...fields });
    const documents = [makeJobSheet({ labourLines: [line] })];
    // The new text differs from the "Weak" on the line, so a line nobody had acted on would be
    // rewritten here. The defect carries no job-card mark either, so only the matching key and
    // inspection id keep a second line from being added.
    const out = syncDefectsToJobCard(defect(base, 'Weak and quiet'), documents, 'Bram', fixedEnv());
    expect(out.documents[0]!.labourLines).toEqual([line]);
    expect(out.added).toEqual([]);
  });

  // The job sheet holds no line for the defect in any case. The mark alone is enough to stop an
  // addition, while the repaired and decided items no longer count as open defects at all.
  it('never adds a line for a defect marked as on the job card, nor for one repaired or decided', () => {
    const cases = [{ pushedToJobCard: true }, { repaired: true }, { repairOutcome: 'monitor' as const }];
    for (const extra of cases) {
      const out = syncDefectsToJobCard(defect(base, 'Weak', extra), [makeJobSheet()], 'Bram', fixedEnv());
      expect(out.changed).toBe(false);
    }
  });

  it('takes another inspection’s line for the same item as no line of its own', () => {
    // Same defect key, different inspection: the lookup needs both to match, so this line is
    // passed over and the new one is appended after it.
    const other = makeLabourLine({ id: 'd1', fromDefect: true, defectKey: KEY, inspectionId: 'insp-other' });
    const out = syncDefectsToJobCard(defect(base, 'Weak'), [makeJobSheet({ labourLines: [other] })], 'Bram', fixedEnv());
    expect(out.documents[0]!.labourLines.map((l) => l.inspectionId)).toEqual(['insp-other', base.id]);
    // The property must be absent, not merely null, because the sync removes it from the line
    // before storing it.
    expect(out.documents[0]!.labourLines[1]).not.toHaveProperty('technicianId');
  });
});

describe('checkTechnicianSave', () => {
  const env = fixedEnv();
  const tech: TechnicianSaveRights = { name: 'Bram', mayAmend: false, maySignOff: false };
  const admin: TechnicianSaveRights = { name: 'Ada', mayAmend: true, maySignOff: true };
  const stored = (fields: Partial<Inspection> = {}): Inspection => ({ ...testInspection(), status: 'in_progress', ...fields });

  // The refused cases grant the other right on purpose: the technician signing off may amend, and
  // the one saving a locked record may sign off. Each right is thus shown not to stand in for the
  // other. The fourth case shows that a sign-off result counts as signing off even while the
  // status stays in progress.
  it.each([
    ['a technician’s ordinary save', stored(), { status: 'in_progress' }, tech, true],
    ['a technician’s submission', stored(), { status: 'pending' }, tech, true],
    ['a technician’s sign-off', stored({ status: 'pending' }), { status: 'signed_off' }, { ...tech, mayAmend: true }, false],
    ['a technician’s sign-off result on an open inspection', stored(), { status: 'in_progress', signOff: { result: 'roadworthy', by: '', at: null } }, tech, false],
    ['an admin’s sign-off', stored({ status: 'pending' }), { status: 'signed_off', signOff: { result: 'safe', by: '', at: null } }, admin, true],
    ['a save of a locked record without the right to amend', stored({ status: 'signed_off' }), { status: 'signed_off' }, { ...tech, maySignOff: true }, false],
  ])('%s: allowed %s', (_name, record, change, rights, allowed) => {
    expect(checkTechnicianSave(record, { ...record, ...change }, rights, env).ok).toBe(allowed);
  });

  // The name and time sent with a sign-off are not taken over. With the result still "safe" the
  // stored Ada and her time stay; with "unroadworthy" the name comes from the rights and the time
  // from the environment, so "Forged" appears in neither.
  it('keeps the stored sign-off unless its result changes, and stamps a new one', () => {
    const signed = stored({ status: 'signed_off', signOff: { result: 'safe', by: 'Ada', at: '2025-01-01T00:00:00.000Z' }, submittedSnapshot: testInspection().sections });
    const same = checkTechnicianSave(signed, { ...signed, signOff: { result: 'safe', by: 'Forged', at: null } }, admin, env);
    expect(same.ok && same.inspection.signOff).toEqual(signed.signOff);
    const changed = checkTechnicianSave(signed, { ...signed, signOff: { result: 'unroadworthy', by: 'Forged', at: null } }, admin, env);
    // If the save were refused, the expression would be false and the comparison would fail, so a
    // refusal cannot pass unnoticed. The equal time relies on the test environment's clock
    // standing still.
    expect(changed.ok && changed.inspection.signOff).toEqual({ result: 'unroadworthy', by: 'Ada', at: env.now() });
    // The record has a snapshot, so the empty list shows that a changed sign-off result alone is
    // no amendment.
    expect(changed.ok && changed.inspection.amendments).toEqual([]);
  });

  it('adds an amendment to a locked record only when its answers or header change, and none to a record never submitted', () => {
    const locked = stored({ status: 'pending', submittedSnapshot: testInspection().sections });
    // Emptying the activity list touches neither answers nor header, so it must leave the
    // amendments empty.
    const unchanged = checkTechnicianSave(locked, { ...locked, activity: [] }, admin, env);
    expect(unchanged.ok && unchanged.inspection.amendments).toEqual([]);
    const amended = checkTechnicianSave(locked, { ...defect(locked, 'Weak') }, admin, env);
    expect(amended.ok && amended.inspection.amendments).toHaveLength(1);
    // Without a submitted snapshot the header edit is still saved, but no amendment is recorded
    // for it.
    const migrated = stored({ status: 'signed_off', submittedSnapshot: null });
    const noSnapshot = checkTechnicianSave(migrated, { ...migrated, vin: 'NEW' }, admin, env);
    expect(noSnapshot.ok && noSnapshot.inspection).toMatchObject({ vin: 'NEW', amendments: [] });
  });
});

describe('a phone copy from before a job-sheet outcome', () => {
  const env = fixedEnv();
  const tech: TechnicianSaveRights = { name: 'Bram', mayAmend: false, maySignOff: false };
  // The stored side: an office decision to monitor the defect, which the phone's older copy knows
  // nothing about.
  const decided = defect({ ...testInspection(), status: 'in_progress' }, 'Weak', { repairOutcome: 'monitor', repairedBy: 'Ada', repairedAt: '2025-03-05T10:00:00.000Z', advisoryNote: 'Check in 4 weeks' });
  const itemOf = (inspection: Inspection) => (inspection.sections[SECTION] as unknown as { items: Record<string, Record<string, unknown>> }).items[ITEM]!;

  // A blank outcome from the phone is ambiguous, and the answer sent with it decides. While the
  // item is still a defect, the stored outcome survives and only the text moves on to "Weak and
  // quiet"; an answer of OK or N/A ends the defect, and the outcome goes with it.
  it.each([
    ['the same open defect without an outcome keeps the stored outcome', { serviceable: false, defect: 'Weak and quiet' }, { repairOutcome: 'monitor', advisoryNote: 'Check in 4 weeks', repairedBy: 'Ada', defect: 'Weak and quiet' }],
    ['an item answered OK again clears it', { serviceable: true, defect: '', repairOutcome: null, repairedBy: '', repairedAt: '', advisoryNote: '' }, { repairOutcome: null, serviceable: true }],
    ['an item answered N/A clears it', { serviceable: 'na', repairOutcome: null }, { repairOutcome: null, serviceable: 'na' }],
  ])('%s', (_name, phoneItem, expected) => {
    // Blank outcome fields are laid down first and the case's own fields over them, so the first
    // case sends blanks although it lists none.
    const phoneCopy = answer(defect(testInspection(), 'Weak'), SECTION, ITEM, { repairOutcome: null, advisoryNote: '', repairedBy: '', repairedAt: '', ...phoneItem } as never);
    const out = checkTechnicianSave(decided, { ...phoneCopy, status: 'in_progress' }, tech, env);
    expect(out.ok && itemOf(out.inspection)).toMatchObject(expected);
  });
});

describe('createTechnicianInspection', () => {
  // The empty chassis makes the VIN fall through to "VIN9", and the null technician becomes an
  // empty string on the record.
  const input = {
    id: 'insp-new',
    document: { id: 'doc-1', vehicleId: 'veh-1' },
    vehicle: { mileage: '', chassis: '', vin: 'VIN9' },
    vehicleType: 'lorry',
    templateId: 'isc',
    actor: { name: 'Bram', technicianId: null },
  };

  it('takes the template by id, keeps its items for a trailer too, and assigns no technician without one', () => {
    const record = createTechnicianInspection(makeState(), { ...input, vehicleType: 'trailer', templateId: 'pmi-trailer' }, fixedEnv());
    const template = makeState().inspectionTemplates.find((t) => t.id === 'pmi-trailer')!;
    expect(record).toMatchObject({ vehicleType: 'trailer', vin: 'VIN9', odometer: '', assignedTechnicianId: '', templateName: template.name });
    // Compares names in order, so dropping items not meant for trailers, or reordering them, would
    // fail here.
    for (const section of template.sections) expect(Object.keys((record.sections[section.key] as { items: object }).items)).toEqual(section.items.map((i) => i.name));
  });

  // The id "isc" is not the fallback's own, so the lookup ends at the first and only template. The
  // type "lorry" becomes "vehicle", since only the exact word "trailer" is kept.
  it('uses its own fallback, the earliest checklist, when the state has no templates', () => {
    const record = createTechnicianInspection({ inspectionTemplates: [] }, input, fixedEnv());
    expect(record.templateSections).toEqual(serviceFallbackTemplate().sections);
    expect(record.vehicleType).toBe('vehicle');
  });
});

describe('mobileCustomerToSortOverride', () => {
  it('writes the override by the user named, with the phone’s note, whatever the user’s role', () => {
    const inspection = answer(testInspection(), SECTION, ITEM, { serviceable: false });
    // Only the name is passed on, so the role cannot influence the result.
    const out = mobileCustomerToSortOverride(inspection, makeUser({ role: 'technician', name: 'Tam' }).name, fixedEnv());
    expect(out.ok && out.inspection.activity[0]!.note).toBe('Admin override (mobile) — 1 defect(s) left for customer to sort; submitted for sign-off');
    // The answer above sets no defect text, and the pending item carries the checklist item's
    // name.
    expect(out.ok && out.pendingItems.map((p) => [p.text, p.addedBy])).toEqual([[ITEM, 'Tam']]);
  });
});
