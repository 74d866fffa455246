/*
 * Runs the inspection routes and the admin unlock against a running service, as a signed-in phone
 * would use them, through the port or the relay. A test starts the service with a made-up
 * workshop, signs someone in, makes calls, and then compares three things: the reply, the data
 * file on disk and the pushes sent out. The service object is shared by all tests, so start must
 * come before any sign-in or look at the file. The service's clock stands at 2025-01-06T09:00
 * unless a test moves it, which is why exact times can be expected.
 */
import fs from 'node:fs';
import path from 'node:path';
import { LOCK_MS } from '../lockout';
import { blockDataFolder, tempFolder } from '../test-helpers';
import {
  byId,
  fileState,
  fileText,
  inspection,
  jobSheet,
  labourLine,
  PINS,
  result,
  servicePerTest,
  signIn,
  workshop,
  type Phone,
  type Rec,
  type Via,
} from './test-workshop';

const service = servicePerTest();
const start = service.start;
/**
 * Signs in anew on each call, so two calls for the same person give two sessions; the unlock tests
 * depend on that. It reads service.running, so the service must have been started.
 */
const as = (who: 'bram' | 'tam' | 'ada', via: Via = 'port'): Promise<Phone> =>
  signIn(service.running, via, { bram: 'Bram Oskett', tam: 'Tam Redway', ada: 'Ada Kell' }[who], PINS[who]);

/**
 * Reads the file afresh on each call, so it shows what was really stored and not what a reply
 * claimed. The exclamation marks only quiet the type checker; they don't check that the file or
 * record exists.
 */
const storedInspection = (id = 'insp-1') => byId(fileState(service.dataDir)!.inspections, id)!;
const storedDoc = (id = 'doc-js') => byId(fileState(service.dataDir)!.documents, id)!;
/**
 * Only lines marked fromDefect count, so the sheet's ordinary labour line and the "Carry out" line
 * of a new inspection stay out of the totals.
 */
const defectLines = () => (storedDoc().labourLines as Rec[]).filter((l) => l.fromDefect === true);
/**
 * Picks out one kind of push in the order sent, so a data-changed push from the same save doesn't
 * disturb the comparison.
 */
const pushesOf = (event: string) => service.running.pushes.filter((p) => p.event === event).map((p) => p.data);

describe('new inspections', () => {
  // Starts the service itself, so a test that uses it must not start one first. The body is spread
  // after docId and could replace it. The record returned is the one from the reply, not from the
  // file.
  const create = async (state: Rec, body: Rec, via: Via = 'port') => {
    await start(state);
    const phone = await as('bram', via);
    const reply = await phone.call('POST', '/api/inspections', { docId: 'doc-js', ...body });
    expect(reply.status).toBe(200);
    return (reply.json as { inspection: Rec }).inspection;
  };
  const labels = (rows: unknown) => (rows as { label: string }[]).map((r) => r.label);

  // The tyre rows follow the brake axles: a count of 2 gives brakes for Axle 1 and 2, and tyres
  // for Steering, Axle 1 and two spares. A count of 0 or "x" falls back to four axles, while -3 is
  // raised to one, which leaves tyres with Steering and the spares only. Turning brakes off
  // doesn't remove the tyres.
  it.each([
    ['no templates: the fallback', [], undefined, { items: { inside: 16, groundlevel: 34 }, brakes: ['Axle 1', 'Axle 2', 'Axle 3', 'Axle 4'], tyres: ['Steering', 'Axle 1', 'Axle 2', 'Axle 3', 'Spare 1', 'Spare 2'] }],
    ['axle count 2', [{ axleCount: 2 }], undefined, { brakes: ['Axle 1', 'Axle 2'], tyres: ['Steering', 'Axle 1', 'Spare 1', 'Spare 2'] }],
    ['axle count 0', [{ axleCount: 0 }], undefined, { brakes: ['Axle 1', 'Axle 2', 'Axle 3', 'Axle 4'], tyres: ['Steering', 'Axle 1', 'Axle 2', 'Axle 3', 'Spare 1', 'Spare 2'] }],
    ['axle count "x"', [{ axleCount: 'x' }], undefined, { brakes: ['Axle 1', 'Axle 2', 'Axle 3', 'Axle 4'], tyres: ['Steering', 'Axle 1', 'Axle 2', 'Axle 3', 'Spare 1', 'Spare 2'] }],
    ['axle count -3', [{ axleCount: -3 }], undefined, { brakes: ['Axle 1'], tyres: ['Steering', 'Spare 1', 'Spare 2'] }],
    ['no brakes', [{ includeBrakes: false, axleCount: 2 }], undefined, { brakes: null, tyres: ['Steering', 'Axle 1', 'Spare 1', 'Spare 2'] }],
    ['an unknown template id: the first template', [{ id: 'first' }, { id: 'second' }], 'nope', { templateId: 'first' }],
    ['a hidden template asked for by id', [{ id: 'first' }, { id: 'hidden', active: false }], 'hidden', { templateId: 'hidden' }],
  ] as const)('builds the sections from %s', async (_name, templates, templateId, expected: Rec) => {
    // The row's fields are spread last, so a row names only what it is about and the rest is
    // filled in. An empty row list stays empty, which is what brings up the fallback template.
    const inspectionTemplates = templates.map((t, i) => ({
      id: `tpl-${i}`,
      name: `Template ${i}`,
      description: '',
      builtIn: false,
      sections: [{ key: 'checks', label: 'Checks', items: [{ name: 'Horn', imRef: 1 }] }],
      ...t,
    }));
    const record = await create(workshop({ inspectionTemplates }), templateId === undefined ? {} : { templateId });
    const sections = record.sections as Record<string, Rec>;
    // Only the fallback row sets items. The section counts are read from the built sections, while
    // templateSections must hold exactly two entries with a key and items and no label.
    if (expected.items) {
      expect(record).toMatchObject({ templateId: 'pmi-vehicle', templateName: 'Preventative Maintenance Inspection — Motor Vehicles' });
      for (const [key, count] of Object.entries(expected.items as Rec)) expect(Object.keys(sections[key]!.items as Rec)).toHaveLength(count as number);
      expect((record.templateSections as Rec[]).map((s) => Object.keys(s))).toEqual([['key', 'items'], ['key', 'items']]);
      expect((record.templateSections as { items: Rec[] }[])[0]!.items[0]).toEqual({ name: 'Seats', appliesToTrailer: false });
    }
    // Null and undefined differ in the table: null demands that the section is absent, and a row
    // that leaves brakes out doesn't have them checked.
    if (expected.brakes === null) expect(Object.keys(sections)).not.toContain('brakes');
    else if (expected.brakes) expect(labels(sections.brakes!.axles)).toEqual(expected.brakes);
    if (expected.tyres) expect(labels(sections.tyres!.axles)).toEqual(expected.tyres);
    if (expected.templateId) expect(record.templateId).toBe(expected.templateId);
  });

  // The request names only the document, the template and the vehicle type, so the vehicle,
  // odometer, VIN and technician expected below must have been filled in by the service.
  it.each<Via>(['port', 'relay'])('stores the record first, field by field, assigned to the technician, and the job sheet line once (%s)', async (via) => {
    const record = await create(workshop(), { templateId: 'isc', vehicleType: 'trailer' }, via);
    const stored = fileState(service.dataDir)!;
    // New inspections go to the front of the list, and the reply must equal what was stored.
    expect((stored.inspections as Rec[])[0]).toEqual(record);
    // Comparing the key list pins the order of the fields as well as their names; toMatchObject
    // below would notice neither a changed order nor an extra field.
    expect(Object.keys(record)).toEqual([
      'id', 'docId', 'vehicleId', 'vehicleType', 'odometer', 'vin', 'date', 'inspRef', 'supervisor', 'intervalWeeks', 'templateId', 'templateName',
      'templateSections', 'sections', 'part2Signed', 'part4Locked', 'status', 'assignedTechnicianId', 'startedAt', 'startedBy', 'pausedLog', 'resumedLog',
      'completedAt', 'completedBy', 'signOff', 'submittedSnapshot', 'amendments', 'activity',
    ]);
    expect(record).toMatchObject({
      docId: 'doc-js',
      vehicleId: 'veh-1',
      vehicleType: 'trailer',
      odometer: 412000,
      vin: 'CH456',
      date: '2025-01-06',
      status: 'not_started',
      assignedTechnicianId: 't-bram',
      signOff: { result: null, by: '', at: null },
      activity: [{ id: expect.stringMatching(/^[0-9a-f]{16}$/), at: '2025-01-06T09:00:00.000Z', by: 'Bram Oskett', note: 'Inspection created (mobile — Bram Oskett)' }],
    });
    // Inspection ids have 24 hex digits, while activity entries and labour lines have 16.
    expect(record.id).toMatch(/^[0-9a-f]{24}$/);
    const firstSection = Object.values(record.sections as Record<string, { items: Record<string, Rec> }>)[0]!;
    // An item nobody has looked at yet has serviceable null, which is neither a pass nor a defect.
    expect(Object.values(firstSection.items)[0]).toEqual({ serviceable: null, defect: '', photos: [], repaired: false, repairNote: '', value: '' });
    const wheel = ((record.sections as Rec).tyres as { axles: { wheels: Rec[] }[] }).axles[0]!.wheels[0];
    expect(wheel).toEqual({ position: 'Nearside', depth: '', psi: '', dot: '' });
    // The line is added after the existing one and has no fromDefect mark, so it isn't treated as
    // a defect that needs an outcome here or in defectLines.
    expect(storedDoc().labourLines).toEqual([labourLine(), { id: expect.stringMatching(/^[0-9a-f]{16}$/), description: 'Carry out Interim Safety Check', standardTimeId: null, standardHours: null, chargedHours: 0 }]);
    expect(storedDoc().docStatus).toBe('open');
    // The whole push list is compared, so the order counts and nothing more may be sent. isNew
    // appears for a creation; the updates pushed by later saves don't carry it.
    expect(service.running.pushes).toEqual([
      { event: 'data-changed', data: { key: 'gantrel-state-v1' } },
      { event: 'inspection-updated', data: { inspectionId: record.id, status: 'not_started', docId: 'doc-js', isNew: true } },
    ]);

    // A second inspection from the same template is stored, but the job sheet keeps its single
    // line for it. The call is made directly because create would start the service again.
    const phone = await as('bram', via);
    await phone.call('POST', '/api/inspections', { docId: 'doc-js', templateId: 'isc' });
    expect((storedDoc().labourLines as Rec[]).filter((l) => l.description === 'Carry out Interim Safety Check')).toHaveLength(1);
    expect(fileState(service.dataDir)!.inspections as Rec[]).toHaveLength(2);
  });

  // An unknown document is a 400 here and not a 404, because the id comes in the body and not in
  // the path.
  it.each([
    [{}, 'docId is required.'],
    [{ docId: 'nope' }, 'Linked document not found.'],
  ])('refuses %j and stores nothing', async (body, error) => {
    await start(workshop());
    // The text is taken before signing in, so the comparison also shows that a sign-in writes
    // nothing to the data file.
    const before = fileText(service.dataDir);
    expect(await (await as('bram')).call('POST', '/api/inspections', body)).toEqual({ status: 400, json: { error } });
    expect(fileText(service.dataDir)).toBe(before);
  });
});

describe('lists', () => {
  // The records are deliberately out of date order, so a list that came back unsorted would fail.
  // i-old has one defect with an outcome and one without; i-new points at a document and a vehicle
  // that don't exist.
  const inspections = [
    inspection({ id: 'i-old', date: '2024-12-01' }, { Horn: result({ serviceable: false, repairOutcome: 'monitor' }), Lamps: result({ serviceable: false }) }),
    inspection({ id: 'i-new', date: '2025-01-05', docId: 'doc-gone', vehicleId: 'veh-gone', templateName: undefined }),
    inspection({ id: 'i-mid', date: '2025-01-01', docId: 'doc-other' }),
  ];

  // An empty docId means no filter, the same as leaving it out, while an unknown one gives an
  // empty list.
  it.each([
    ['', ['i-new', 'i-mid', 'i-old']],
    ['?docId=doc-js', ['i-old']],
    ['?docId=', ['i-new', 'i-mid', 'i-old']],
    ['?docId=unknown', []],
  ])('lists inspections%s newest first', async (query, ids) => {
    await start(workshop({ inspections }));
    const rows = ((await (await as('bram')).call('GET', `/api/inspections${query}`)).json as { inspections: Rec[] }).inspections;
    expect(rows.map((r) => r.id)).toEqual(ids);
  });

  it('summarises each inspection with its vehicle, document and defects', async () => {
    await start(workshop({ inspections }));
    const rows = ((await (await as('bram')).call('GET', '/api/inspections')).json as { inspections: Rec[] }).inspections;
    // The summary must have exactly these fields, without the sections. defectCount is 2 because
    // Horn counts although its outcome is "monitor", together with Lamps, which has none.
    expect(byId(rows, 'i-old')).toEqual({
      id: 'i-old',
      inspRef: '',
      date: '2024-12-01',
      status: 'in_progress',
      templateName: 'PMI',
      vehicleReg: 'EX12 XMP',
      vehicleMakeModel: 'DAF XF',
      docNo: '1042',
      docType: 'jobsheet',
      assignedTechnicianId: 't-bram',
      defectCount: 2,
    });
    // Links that lead nowhere don't fail the list: vehicle texts become empty, while the
    // document's number and type become null.
    expect(byId(rows, 'i-new')).toMatchObject({ templateName: '', vehicleReg: '', vehicleMakeModel: '', docNo: null, docType: null, defectCount: 0 });
  });

  it('answers one inspection whole, or 404', async () => {
    await start(workshop({ inspections }));
    const phone = await as('bram', 'relay');
    // The single read returns the record as it was put in, not the summary; index 2 of the fixture
    // is i-mid.
    expect((await phone.call('GET', '/api/inspections/i-mid')).json).toEqual({ inspection: inspections[2] });
    expect(await phone.call('GET', '/api/inspections/nope')).toEqual({ status: 404, json: { error: 'Inspection not found.' } });
  });

  // A template without an active field counts as active; only false hides it from this list. Such
  // a template can still be used when its id is given, as the creation tests show. A missing
  // description is listed as an empty text.
  it.each([
    ['the active templates', [{ id: 'a', name: 'A', description: 'First' }, { id: 'b', name: 'B', active: false }, { id: 'c', name: 'C' }], [{ id: 'a', name: 'A', description: 'First' }, { id: 'c', name: 'C', description: '' }]],
    ['the fallback when there are none', [], [{ id: 'pmi-vehicle', name: 'Preventative Maintenance Inspection — Motor Vehicles', description: '' }]],
  ])('lists %s', async (_name, inspectionTemplates, templates) => {
    await start(workshop({ inspectionTemplates }));
    expect((await (await as('bram')).call('GET', '/api/inspection-templates')).json).toEqual({ templates });
  });
});

describe('the customer-to-sort override', () => {
  // Builds a new state for each call, because one test below adds an inspection to it. Horn has no
  // defect text, Lamps has text with spaces around it, and Wipers is already repaired and so is no
  // longer open.
  const open = () =>
    workshop({
      inspections: [inspection({}, { Horn: result({ serviceable: false }), Lamps: result({ serviceable: false, defect: '  Lens cracked ' }), Wipers: result({ serviceable: false, repaired: true }) })],
      vehicles: [{ id: 'veh-1', reg: 'EX12 XMP' }],
    });

  it('leaves every open defect to the customer, as pending items on the vehicle, and submits the inspection', async () => {
    await start(open());
    const reply = await (await as('tam', 'relay')).call('POST', '/api/inspections/insp-1/customer-to-sort-override');
    expect(reply.status).toBe(200);
    const stored = storedInspection();
    // The reply must equal the stored record, so the phone can go on with it without reading
    // again.
    expect((reply.json as { inspection: Rec }).inspection).toEqual(stored);
    const items = ((stored.sections as Rec).inside as { items: Record<string, Rec> }).items;
    const resolved = { repairOutcome: 'customer_to_sort', repairedBy: 'Tam Redway', repairedAt: '2025-01-06T09:00:00.000Z', advisoryNote: 'Customer to sort — defects remaining' };
    expect(items.Horn).toMatchObject(resolved);
    expect(items.Lamps).toMatchObject(resolved);
    // The override leaves an already repaired item alone and gives it no outcome.
    expect(items.Wipers!.repairOutcome).toBeNull();
    // The snapshot equals the stored sections, outcomes included, so it has to be taken after the
    // defects are resolved and not before.
    expect(stored).toMatchObject({ status: 'pending', completedAt: '2025-01-06T09:00:00.000Z', completedBy: 'Tam Redway', submittedSnapshot: stored.sections });
    // Three items are unserviceable and one of them is repaired, which leaves the 2 in the note.
    expect((stored.activity as Rec[])[0]!.note).toBe('Admin override (mobile) — 2 defect(s) left for customer to sort; submitted for sign-off');
    const pending = byId(fileState(service.dataDir)!.vehicles, 'veh-1')!.pendingItems as Rec[];
    // A defect without text goes to the vehicle under its item name, "Horn"; one with text uses
    // that text trimmed, "Lens cracked". The vehicle has no pendingItems to begin with, so the
    // list has to be created.
    expect(pending.map((p) => [p.text, p.type, p.addedBy])).toEqual([
      ['Horn', 'customer_to_sort', 'Tam Redway'],
      ['Lens cracked', 'customer_to_sort', 'Tam Redway'],
    ]);
    // Defects left to the customer are no work for the workshop, so none of them ends up on the
    // job sheet.
    expect(defectLines()).toEqual([]);
    expect(pushesOf('inspection-updated')).toEqual([{ inspectionId: 'insp-1', status: 'pending', docId: 'doc-js' }]);
  });

  it.each([
    ['a technician', 'bram', 'insp-1', 403, 'Elevated (tech-admin) access required.'],
    ['an unknown inspection', 'ada', 'nope', 404, 'Inspection not found.'],
    ['an inspection without open defects', 'ada', 'insp-2', 400, 'No open defects to override.'],
  ] as const)('refuses %s and stores nothing', async (_name, who, id, status, error) => {
    const state = open();
    // insp-2 has no defects at all, so Ada's refusal comes from the inspection and not from her
    // rights.
    (state.inspections as Rec[]).push(inspection({ id: 'insp-2' }));
    await start(state);
    const before = fileText(service.dataDir);
    expect(await (await as(who)).call('POST', `/api/inspections/${id}/customer-to-sort-override`)).toEqual({ status, json: { error } });
    expect(fileText(service.dataDir)).toBe(before);
  });
});

describe('saving an inspection', () => {
  // Builds the record as a phone would send it without having seen the server's answer, so it
  // lacks the pushedToJobCard mark unless fields adds it.
  const withDefect = (defect: string, fields: Rec = {}) => inspection({}, { Horn: result({ serviceable: false, defect, photos: ['data:image/jpeg;base64,/9j/AA=='], ...fields }) });

  it.each<Via>(['port', 'relay'])('puts a new defect on the job sheet once and says so, also when the record comes back without the mark (%s)', async (via) => {
    await start(workshop({ inspections: [inspection()] }));
    const phone = await as('bram', via);
    const first = await phone.call('PUT', '/api/inspections/insp-1', { inspection: withDefect(' Weak note ') });
    expect(first.status).toBe(200);
    const returned = (first.json as { inspection: Rec }).inspection;
    // The service sets the mark and returns it; the phone didn't send it.
    expect(((returned.sections as Rec).inside as { items: Record<string, Rec> }).items.Horn!.pushedToJobCard).toBe(true);
    expect(storedInspection()).toEqual(returned);
    // The text is trimmed and put after the item name, so " Weak note " becomes "Repair/Replace
    // Horn - Weak note". The key joins section and item as "inside::Horn", and the author is
    // whoever is signed in.
    expect(defectLines()).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{16}$/),
        description: 'Repair/Replace Horn - Weak note',
        standardTimeId: null,
        standardHours: null,
        chargedHours: 0,
        fromDefect: true,
        defectKey: 'inside::Horn',
        inspectionId: 'insp-1',
        adminAcked: false,
        authorName: 'Bram Oskett',
      },
    ]);
    // The push carries the bare defect text, without the "Repair/Replace" wording of the line, and
    // a photo along with it.
    expect(pushesOf('defects-added')).toEqual([
      { docId: 'doc-js', docNo: '1042', vehicleReg: 'EX12 XMP', inspectionId: 'insp-1', defects: [{ defectKey: 'inside::Horn', description: 'Weak note', photo: 'data:image/jpeg;base64,/9j/AA==' }] },
    ]);
    expect(pushesOf('inspection-updated')).toEqual([{ inspectionId: 'insp-1', status: 'in_progress', docId: 'doc-js' }]);

    // The returned record saved again, and the first record sent again after a lost reply.
    await phone.call('PUT', '/api/inspections/insp-1', { inspection: returned });
    // This record has no mark, so the mark can't be the only thing that prevents a second line.
    await phone.call('PUT', '/api/inspections/insp-1', { inspection: withDefect(' Weak note ') });
    expect(defectLines()).toHaveLength(1);
    expect(pushesOf('defects-added')).toHaveLength(1);
    // Each of the three saves reports the inspection as updated, but the defect is announced once.
    expect(pushesOf('inspection-updated')).toHaveLength(3);
  });

  it('gives the one line the final text when the technician types on after an autosave, until someone acts on the line', async () => {
    await start(workshop({ inspections: [inspection()] }));
    const phone = await as('bram');
    // The line is created from half-typed text. The next two saves, one with the mark and one
    // without, must both carry the longer text over to that same line.
    await phone.call('PUT', '/api/inspections/insp-1', { inspection: withDefect('Brake pipe cor') });
    await phone.call('PUT', '/api/inspections/insp-1', { inspection: withDefect('Brake pipe corroded', { pushedToJobCard: true }) });
    await phone.call('PUT', '/api/inspections/insp-1', { inspection: withDefect('Brake pipe corroded at union') });
    expect(defectLines().map((l) => l.description)).toEqual(['Repair/Replace Horn - Brake pipe corroded at union']);

    const doc = storedDoc();
    // Setting chargedHours is the act that freezes the line's text. The full list is sent back, so
    // the other lines on the sheet stay.
    const lines = (doc.labourLines as Rec[]).map((l) => (l.fromDefect ? { ...l, chargedHours: 1 } : l));
    await (await as('ada')).call('PUT', '/api/documents/doc-js', { labourLines: lines });
    await phone.call('PUT', '/api/inspections/insp-1', { inspection: withDefect('Something else') });
    // The line keeps the text it had when the hours were set, whatever the technician types
    // afterwards.
    expect(defectLines().map((l) => l.description)).toEqual(['Repair/Replace Horn - Brake pipe corroded at union']);
  });

  // The inspection itself is still saved, so the answer is 200; only the lines and their
  // announcement are held back.
  it('adds no lines to an issued invoice', async () => {
    await start(workshop({ documents: [jobSheet({ type: 'invoice', issued: true })], inspections: [inspection()] }));
    expect((await (await as('bram')).call('PUT', '/api/inspections/insp-1', { inspection: withDefect('Weak') })).status).toBe(200);
    expect(defectLines()).toEqual([]);
    expect(pushesOf('defects-added')).toEqual([]);
  });

  it('keeps the id of the path whatever the record says', async () => {
    // Both ids exist, so a save that trusted the id in the body would overwrite insp-2 and not
    // merely miss. R-9 has to land on insp-1.
    await start(workshop({ inspections: [inspection(), inspection({ id: 'insp-2' })] }));
    const reply = await (await as('bram')).call('PUT', '/api/inspections/insp-1', { inspection: inspection({ id: 'insp-2', inspRef: 'R-9' }) });
    expect((reply.json as { inspection: Rec }).inspection.id).toBe('insp-1');
    const stored = fileState(service.dataDir)!.inspections as Rec[];
    expect(stored.map((i) => [i.id, i.inspRef])).toEqual([
      ['insp-1', 'R-9'],
      ['insp-2', ''],
    ]);
  });

  // The name and time in here are what a phone might claim. The tests that use it expect both to
  // be replaced by the session's name and the service's clock.
  const signedOff = { status: 'signed_off', part4Locked: true, signOff: { result: 'roadworthy', by: 'Bram Oskett', at: '2020-01-01T00:00:00.000Z' } };

  // The __proto__ row goes through JSON.parse because that makes it a real property; written in an
  // object literal it would set the prototype and drop out of the request. The unlock row shows
  // that a phone's own claim to be unlocked counts for nothing.
  it.each([
    ['a technician signing off', 'bram', inspection(), { ...signedOff }, 403, 'Only an admin or a tech admin can sign off an inspection.'],
    ['a technician changing the sign-off', 'bram', inspection(), { signOff: { result: 'unroadworthy', by: 'x', at: null } }, 403, 'Only an admin or a tech admin can sign off an inspection.'],
    ['a technician on a pending inspection', 'bram', inspection({ status: 'pending' }), { status: 'pending', inspRef: 'changed' }, 403, 'This inspection is locked. Admin PIN required to amend.'],
    ['a technician claiming an unlock never made', 'bram', inspection({ status: 'pending' }), { status: 'pending', adminUnlocked: true }, 403, 'This inspection is locked. Admin PIN required to amend.'],
    ['an unknown status', 'ada', inspection(), { status: 'finished' }, 400, 'Unknown inspection status.'],
    ['an unknown sign-off result', 'ada', inspection(), { signOff: { result: 'fine' } }, 400, 'Unknown sign-off result.'],
    ['an item named __proto__', 'ada', inspection(), { sections: JSON.parse('{"inside":{"items":{"__proto__":{"serviceable":false,"defect":"x"}}}}') }, 400, 'The request names the field "__proto__", which is not allowed.'],
  ] as const)('refuses %s and stores nothing', async (_name, who, stored, change: Rec, status, error) => {
    await start(workshop({ inspections: [stored] }));
    const before = fileText(service.dataDir);
    // adminUnlocked travels next to the inspection in the request, not inside it, so it is taken
    // out of the change first. In rows that don't set it, it is undefined.
    const { adminUnlocked, ...fields } = change;
    const reply = await (await as(who)).call('PUT', '/api/inspections/insp-1', { inspection: { ...stored, ...fields }, adminUnlocked });
    expect(reply).toEqual({ status, json: { error } });
    expect(fileText(service.dataDir)).toBe(before);
    expect(service.running.pushes).toEqual([]);
  });

  it.each([
    ['no record', {}],
    ['a list', { inspection: [] }],
  ])('answers a save with %s as a server error, storing nothing', async (_name, body) => {
    await start(workshop({ inspections: [inspection()] }));
    const before = fileText(service.dataDir);
    const reply = await (await as('bram')).call('PUT', '/api/inspections/insp-1', body);
    // Only the start of the message is pinned; the text after "Server error: " may vary.
    expect(reply.status).toBe(500);
    expect((reply.json as { error: string }).error).toMatch(/^Server error: /);
    expect(fileText(service.dataDir)).toBe(before);
  });

  it('answers 404 for an inspection not on file', async () => {
    await start(workshop());
    expect(await (await as('bram')).call('PUT', '/api/inspections/nope', { inspection: inspection() })).toEqual({ status: 404, json: { error: 'Inspection not found.' } });
  });

  it('stamps a tech admin’s sign-off with the session’s name and the moment, whatever the phone wrote', async () => {
    // The record is already pending, which is locked for a technician; Tam, as a tech admin, needs
    // no unlock.
    const pending = inspection({ status: 'pending', submittedSnapshot: { inside: { items: {} } } });
    await start(workshop({ inspections: [pending] }));
    const reply = await (await as('tam')).call('PUT', '/api/inspections/insp-1', { inspection: { ...pending, ...signedOff } });
    expect(reply.status).toBe(200);
    const stored = storedInspection();
    expect(stored).toMatchObject({ status: 'signed_off', part4Locked: true, signOff: { result: 'roadworthy', by: 'Tam Redway', at: '2025-01-06T09:00:00.000Z' } });
    // Moving from pending to signed off isn't recorded as an amendment.
    expect(stored.amendments).toEqual([]);
    expect(pushesOf('inspection-updated')).toEqual([{ inspectionId: 'insp-1', status: 'signed_off', docId: 'doc-js' }]);
  });

  it('keeps a locked record’s snapshot, amendments and sign-off, and records the amendment itself', async () => {
    const snapshot = { inside: { items: { Horn: result({ serviceable: true }) }, complete: true } };
    const earlier = { id: 'am-1', at: '2025-01-04T10:00:00.000Z', by: 'Ada Kell', snapshot };
    // The record already has a snapshot, an earlier amendment and a sign-off, so there is
    // something to lose when the phone sends them emptied or altered.
    const locked = inspection({ status: 'signed_off', submittedSnapshot: snapshot, amendments: [earlier], signOff: { result: 'safe', by: 'Ada Kell', at: '2025-01-03T10:00:00.000Z' } });
    await start(workshop({ inspections: [locked] }));
    // Only the odometer is a real change. The sign-off keeps its result and changes just the name
    // and time, and those must not get through.
    const changed = { ...locked, odometer: 412500, submittedSnapshot: null, amendments: [], signOff: { result: 'safe', by: 'Forged', at: '2030-01-01T00:00:00.000Z' } };
    const reply = await (await as('ada', 'relay')).call('PUT', '/api/inspections/insp-1', { inspection: changed });
    expect(reply.status).toBe(200);
    const stored = storedInspection();
    expect(stored).toMatchObject({ odometer: 412500, submittedSnapshot: snapshot, signOff: locked.signOff });
    // The new amendment goes after the earlier one, unlike activity, where the newest comes first.
    // It holds the sections as they were stored, and a header with the odometer of 412500.
    expect(stored.amendments).toEqual([earlier, { id: expect.stringMatching(/^[0-9a-f]{16}$/), at: '2025-01-06T09:00:00.000Z', by: 'Ada Kell', snapshot: locked.sections, header: expect.objectContaining({ odometer: 412500 }) }]);
    expect((stored.activity as Rec[])[0]).toMatchObject({ by: 'Ada Kell', note: 'Amended by admin after sign-off/pending — original document preserved' });
  });

  it('lets a technician amend and sign off a locked inspection only after an admin unlock in that session', async () => {
    const pending = inspection({ status: 'pending', submittedSnapshot: inspection().sections });
    await start(workshop({ inspections: [pending] }));
    const phone = await as('bram', 'relay');
    // The same request is sent before and after the unlock. The first gets 403 although it says
    // adminUnlocked, so the flag doesn't work without a real unlock in the session.
    const signing = { inspection: { ...pending, ...signedOff }, adminUnlocked: true };
    expect((await phone.call('PUT', '/api/inspections/insp-1', signing)).status).toBe(403);
    // Spaces around the PIN are ignored, and a tech admin's PIN is enough.
    expect(await phone.call('POST', '/api/admin-unlock', { pin: ` ${PINS.tam} ` })).toEqual({ status: 200, json: { ok: true } });
    // The reverse holds too: after the unlock, a request without the flag is still refused.
    expect((await phone.call('PUT', '/api/inspections/insp-1', { inspection: { ...pending, inspRef: 'x' } })).status).toBe(403);
    expect((await phone.call('PUT', '/api/inspections/insp-1', signing)).status).toBe(200);
    // The sign-off is in Bram's name, because he holds the session; Tam only lent the PIN.
    expect(storedInspection().signOff).toEqual({ result: 'roadworthy', by: 'Bram Oskett', at: '2025-01-06T09:00:00.000Z' });

    // A new session starts locked again.
    const again = await as('bram', 'relay');
    // The unlock belongs to the session and not to the user, so signing in again loses it even
    // though the flag is sent.
    expect((await again.call('PUT', '/api/inspections/insp-1', { inspection: storedInspection(), adminUnlocked: true })).status).toBe(403);
  });

  it('writes the photos into the export folder’s Photos folder', async () => {
    const folder = tempFolder('gantrel-export-');
    await start(workshop({ settings: { exportFolderPath: folder }, inspections: [inspection()] }));
    await (await as('bram')).call('PUT', '/api/inspections/insp-1', { inspection: withDefect('Weak') });
    // The file name is made of the document number, registration, kind of inspection, inspection
    // date, item and photo number. The date is the inspection's own, 2025-01-02, not the day of
    // saving.
    expect(fs.readdirSync(path.join(folder, 'Photos'))).toEqual(['1042 - EX12 XMP - PMI Vehicle - 2025-01-02 - Horn - 1.jpg']);
  });
});

describe('admin unlock', () => {
  // All three get the same answer, so the reply doesn't tell a wrong PIN from one that belongs to
  // someone without the right.
  it.each([
    ['an inactive admin’s PIN', PINS.old],
    ['a technician’s own PIN', PINS.bram],
    ['no PIN', ''],
  ])('refuses %s', async (_name, pin) => {
    await start(workshop());
    expect(await (await as('bram')).call('POST', '/api/admin-unlock', { pin })).toEqual({ status: 401, json: { error: 'Incorrect admin PIN.' } });
  });

  it('ends the session at the fifth wrong PIN and locks the unlock of that user for a minute, across sessions', async () => {
    await start(workshop());
    const before = fileText(service.dataDir);
    const phone = await as('bram', 'relay');
    // The fifth wrong PIN is still answered with 401 like the others; that the session has ended
    // shows only on the next call.
    for (let i = 0; i < 5; i++) expect((await phone.call('POST', '/api/admin-unlock', { pin: `000${i}` })).status).toBe(401);
    expect(await phone.call('GET', '/api/me')).toEqual({ status: 401, json: { error: 'Not signed in.' } });

    const next = await as('bram', 'relay');
    // Signing in again works, but the unlock stays shut for this user even with a correct PIN, so
    // a new session doesn't bring new attempts.
    expect(await next.call('POST', '/api/admin-unlock', { pin: PINS.ada })).toEqual({ status: 429, json: { error: 'Too many attempts — wait a minute and try again.' } });
    // Moves the service's clock by exactly the lock time, without waiting; the lock must be over
    // at that moment and not one tick later.
    service.running.clock.now += LOCK_MS;
    expect(await next.call('POST', '/api/admin-unlock', { pin: PINS.ada })).toEqual({ status: 200, json: { ok: true } });
    // Neither the wrong attempts nor the lock leave a trace in the data file.
    expect(fileText(service.dataDir)).toBe(before);
  });
});

describe('a data file that cannot be written', () => {
  // Each row must be a request that would otherwise succeed, so that the failed save is the only
  // thing left to go wrong. It is made as Ada because the override asks for elevated access.
  it.each([
    ['a new inspection', 'POST', '/api/inspections', { docId: 'doc-js' }],
    ['a save that adds a defect line', 'PUT', '/api/inspections/insp-1', { inspection: inspection({}, { Horn: result({ serviceable: false, defect: 'Weak' }) }) }],
    ['the override', 'POST', '/api/inspections/insp-1/customer-to-sort-override', {}],
    ['an arrival photo set', 'POST', '/api/vehicles/veh-1/arrival-photos', { set: { photos: [{ url: 'data:x' }] } }],
    ['a defect outcome', 'PUT', '/api/documents/doc-js/defects/l-desk', { outcome: 'repaired' }],
  ])('answers %s "Failed to save." and pushes nothing', async (_name, method, urlPath, body) => {
    // Horn is an open defect, without which the override would be refused with 400 before it came
    // to saving.
    await start(workshop({ inspections: [inspection({}, { Horn: result({ serviceable: false }) })] }));
    const phone = await as('ada');
    // The folder is blocked only after the start and the sign-in, so just the request under test
    // meets it.
    blockDataFolder();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = await phone.call(method, urlPath, body);
    // Restored before the checks, so a failing check can't leave console.error silenced for later
    // tests.
    errors.mockRestore();
    expect(reply).toEqual({ status: 500, json: { error: 'Failed to save.' } });
    // Other screens must not be told of a change that was never stored, so a push may go out only
    // after a successful save.
    expect(service.running.pushes).toEqual([]);
  });
});
