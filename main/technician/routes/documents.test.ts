/*
 * Drives the document routes as a phone does and compares both the reply and the state left in the
 * data directory. Each test builds a workshop state, starts a phone on it with phoneOn, sends
 * requests, and then reads the stored file again. Some cases go through the port and others
 * through the relay, with the same results expected of both. Refusals are checked by comparing the
 * file's text before and after, so the "before" text must be read after phoneOn and ahead of the
 * request.
 */
import {
  byId,
  fileState,
  fileText,
  inspection,
  jobSheet,
  labourLine,
  result,
  servicePerTest,
  vehicle,
  workshop,
  type Rec,
  type Via,
} from './test-workshop';

const service = servicePerTest();
const phoneOn = service.phoneOn;

/**
 * Looks the document up in the file as it is at the moment of the call, so it belongs after the
 * reply has been awaited.
 */
const storedDoc = (id = 'doc-js') => byId(fileState(service.dataDir)!.documents, id)!;

describe('new job sheets', () => {
  // The columns are the settings, the documents already stored, the number expected and the
  // counter left behind. A nextDocNo of 0 or an empty text counts as absent: startingDocNo is used
  // then, and 1000 when that is missing too. Numbers already taken are skipped, so a counter at
  // 1042 with 1042 and 1043 on file gives 1044 and leaves 1045.
  it.each([
    ['no counter at all', {}, [], '1000', 1001],
    ['nextDocNo held as text', { nextDocNo: '1042' }, [], '1042', 1043],
    ['only startingDocNo', { startingDocNo: 5000 }, [], '5000', 5001],
    ['nextDocNo 0 and startingDocNo', { nextDocNo: 0, startingDocNo: 2000 }, [], '2000', 2001],
    ['an empty nextDocNo and startingDocNo as text', { nextDocNo: '', startingDocNo: '3000' }, [], '3000', 3001],
    ['a counter whose number a stored document already holds', { nextDocNo: 1042 }, [jobSheet({ docNo: '1042' }), jobSheet({ id: 'd2', docNo: '1043' })], '1044', 1045],
  ])('numbers the job sheet from %s', async (_name, settings, documents, docNo, next) => {
    const phone = await phoneOn(workshop({ settings, documents }));
    const reply = await phone.call('POST', '/api/documents', { vehicleId: 'veh-1', customerId: 'cust-1' });
    expect((reply.json as { document: Rec }).document.docNo).toBe(docNo);
    const state = fileState(service.dataDir)!;
    // The strict comparison also checks types: the counter is written back as a number even where
    // it was held as text, while docNo is text.
    expect((state.settings as Rec).nextDocNo).toBe(next);
    expect((state.documents as Rec[])[0]!.docNo).toBe(docNo);
  });

  it('gives two job sheets asked for at once two numbers', async () => {
    const phone = await phoneOn(workshop({ settings: {}, documents: [] }));
    // Both requests are sent before either is answered. If each read the counter before the other
    // had stored its number, both would get 1000. The numbers are sorted because the order of the
    // two is not fixed.
    const replies = await Promise.all([1, 2].map(() => phone.call('POST', '/api/documents', { vehicleId: 'veh-1', customerId: 'cust-1' })));
    const numbers = replies.map((r) => (r.json as { document: Rec }).document.docNo).sort();
    expect(numbers).toEqual(['1000', '1001']);
    const state = fileState(service.dataDir)!;
    expect((state.documents as Rec[]).map((d) => d.docNo).sort()).toEqual(['1000', '1001']);
    expect((state.settings as Rec).nextDocNo).toBe(1002);
  });

  it.each<Via>(['port', 'relay'])('stores a new job sheet first, field by field, and answers its technician view (%s)', async (via) => {
    const phone = await phoneOn(workshop(), via);
    // The docStatus and payments sent here must not be taken over: the stored job sheet is "open"
    // with no payments.
    const reply = await phone.call('POST', '/api/documents', { vehicleId: 'veh-1', customerId: 'cust-1', description: 'Air leak, nearside', docStatus: 'complete', payments: [1] });
    expect(reply.status).toBe(200);
    const stored = (fileState(service.dataDir)!.documents as Rec[])[0]!;
    // Comparing the list of keys checks their order as well as their presence, so a field added to
    // new job sheets has to be added here in its place.
    expect(Object.keys(stored)).toEqual([
      'id', 'docNo', 'type', 'issued', 'linkedDocId', 'vehicleId', 'customerId', 'technicianId', 'technicianName', 'technicianRate', 'date', 'dueDate',
      'invoiceDate', 'docStatus', 'orderRef', 'finalOrderNo', 'department', 'salesAdvisor', 'roadTester', 'description', 'labourLines', 'partsUsed',
      'motLines', 'advisories', 'activity', 'extras', 'excess', 'payments',
    ]);
    expect(stored).toMatchObject({ docNo: '1050', type: 'jobsheet', date: '2025-01-06', dueDate: '2025-01-06', docStatus: 'open', description: 'Air leak, nearside', payments: [] });
    // Record ids are 12 random bytes, written as 24 hex digits; ids of entries inside a record,
    // such as the activity entry below, are 8 bytes and 16 digits.
    expect(stored.id).toMatch(/^[0-9a-f]{24}$/);
    expect(stored.activity).toEqual([{ id: expect.stringMatching(/^[0-9a-f]{16}$/), at: '2025-01-06T09:00:00.000Z', note: 'Job Sheet created (mobile — Bram Oskett)' }]);
    // The whole view is compared, so a stored field that slips into the reply, such as the
    // activity or the payments, fails the test.
    expect((reply.json as { document: Rec }).document).toEqual({
      id: stored.id,
      docNo: '1050',
      type: 'jobsheet',
      docStatus: 'open',
      date: '2025-01-06',
      dueDate: '2025-01-06',
      description: 'Air leak, nearside',
      vehicleId: 'veh-1',
      vehicleReg: 'EX12 XMP',
      vehicleMakeModel: 'DAF XF',
      customerName: 'Eskton Haulage',
      labourLines: [],
      partsUsed: [],
      motLines: [],
      advisories: [],
      editable: true,
    });
  });

  it.each([
    [{ customerId: 'cust-1' }, 'Vehicle is required.'],
    [{ vehicleId: 'veh-1', customerId: '' }, 'Customer is required.'],
  ])('refuses %j and stores nothing', async (body, error) => {
    const phone = await phoneOn(workshop());
    // The text is compared rather than the parsed state, so even a rewrite that changes only the
    // layout or the order of keys would show.
    const before = fileText(service.dataDir);
    expect(await phone.call('POST', '/api/documents', body)).toEqual({ status: 400, json: { error } });
    expect(fileText(service.dataDir)).toBe(before);
  });
});

describe('the technician view', () => {
  // Each part line takes its name another way: from its own name, from the catalogue, from the
  // fallback for a part no longer on file, and from its own name with no part at all. The fee
  // lines do the same for prices, with an override held as text, an empty override and a missing
  // fee.
  const documents = [
    jobSheet({
      partsUsed: [
        { id: 'p-own', partId: 'part-1', qty: 1, name: 'Own name', priceOverride: 3 },
        { id: 'p-cat', partId: 'part-1', qty: '2' },
        { id: 'p-gone', partId: 'part-gone', qty: 1 },
        { id: 'p-named', partId: '', name: 'Wiper blade', qty: 1 },
      ],
      motLines: [
        { id: 'f-over', motFeeId: 'fee-1', qty: 1, priceOverride: '45.5' },
        { id: 'f-fee', motFeeId: 'fee-1', qty: 2, priceOverride: '' },
        { id: 'f-gone', motFeeId: 'fee-gone', qty: 1 },
      ],
      labourLines: [labourLine(), labourLine({ id: 'l-def', fromDefect: true, defectKey: 'inside::Horn', inspectionId: 'insp-1', adminAcked: true, technicianId: '', authorName: undefined })],
    }),
    jobSheet({ id: 'doc-inv', docNo: '1043', type: 'invoice', vehicleId: 'veh-gone', customerId: 'cust-2' }),
    jobSheet({ id: 'doc-cr', docNo: '1044', type: 'credit' }),
    jobSheet({ id: 'doc-signed', docNo: '1045', signOff: { by: 'Ada Kell', at: '2025-01-05T10:00:00.000Z' } }),
  ];

  // The credit note is left out and the other three keep their order. An invoice whose vehicle is
  // not on file is still listed, with an empty registration.
  it('lists every document but credit notes, in stored order', async () => {
    const phone = await phoneOn(workshop({ documents }));
    const rows = ((await phone.call('GET', '/api/documents')).json as { documents: Rec[] }).documents;
    expect(rows.map((r) => r.id)).toEqual(['doc-js', 'doc-inv', 'doc-signed']);
    expect(rows[0]).toEqual({ id: 'doc-js', docNo: '1042', type: 'jobsheet', vehicleId: 'veh-1', vehicleReg: 'EX12 XMP', date: '2025-01-02', dueDate: '2025-01-09', docStatus: 'open', description: 'PMI and brakes' });
    expect(rows[1]!.vehicleReg).toBe('');
  });

  it('shows lines without money: part names, fee prices, and no rates, costs, payments or totals', async () => {
    const phone = await phoneOn(workshop({ documents }));
    const reply = await phone.call('GET', '/api/documents/doc-js');
    const detail = (reply.json as { document: Rec }).document;
    // An empty technicianId is shown as null and a missing authorName as empty text. The defect
    // fields appear on the defect line alone, and its adminAcked is held back.
    expect(detail.labourLines).toEqual([
      { id: 'l-desk', description: 'Service', chargedHours: 1.25, technicianId: 't-bram', authorName: 'Ada Kell' },
      { id: 'l-def', description: 'Service', chargedHours: 1.25, technicianId: null, authorName: '', fromDefect: true, defectKey: 'inside::Horn', inspectionId: 'insp-1' },
    ]);
    // A quantity held as text is passed on as text. An empty partId is left out of the view rather
    // than sent empty.
    expect(detail.partsUsed).toEqual([
      { id: 'p-own', name: 'Own name', qty: 1, partId: 'part-1' },
      { id: 'p-cat', name: 'Brake pad set', qty: '2', partId: 'part-1' },
      { id: 'p-gone', name: 'Part', qty: 1, partId: 'part-gone' },
      { id: 'p-named', name: 'Wiper blade', qty: 1 },
    ]);
    // The override "45.5" becomes the number 45.5, an empty override falls back to the fee's own
    // 54.85, and a fee that is gone is shown as "Fee" at 0.
    expect(detail.motLines).toEqual([
      { id: 'f-over', motFeeId: 'fee-1', name: 'Class 7 MOT', price: 45.5, vatable: false, qty: 1 },
      { id: 'f-fee', motFeeId: 'fee-1', name: 'Class 7 MOT', price: 54.85, vatable: false, qty: 2 },
      { id: 'f-gone', motFeeId: 'fee-gone', name: 'Fee', price: 0, vatable: false, qty: 1 },
    ]);
    expect(detail.advisories).toEqual([{ id: 'adv-1', text: 'Tyres near limit', date: '2025-01-02' }]);
    const text = JSON.stringify(reply.json);
    // Searching the reply's text finds a key at any depth. The quotes on both sides make it match
    // whole names, so "rate" is not found inside "technicianRate".
    for (const hidden of ['rate', 'priceOverride', 'standardTimeId', 'standardHours', 'adminAcked', 'payments', 'extras', 'excess', 'technicianRate', 'cost', 'retail']) {
      expect(text).not.toContain(`"${hidden}"`);
    }
  });

  // Being a job sheet is not enough for editing: the signed-off one is closed to the phone just as
  // the invoice is.
  it.each([
    ['doc-js', true, 'Eskton Haulage'],
    ['doc-inv', false, 'Pat Verity'],
    ['doc-signed', false, 'Eskton Haulage'],
  ])('shows %s as editable %s, billed to %s', async (id, editable, customerName) => {
    const phone = await phoneOn(workshop({ documents }));
    expect(((await phone.call('GET', `/api/documents/${id}`)).json as { document: Rec }).document).toMatchObject({ editable, customerName });
  });

  // A credit note gets the same answer as an id that does not exist, so the reply does not tell
  // that it is on file.
  it.each(['doc-cr', 'nope'])('answers 404 for %s', async (id) => {
    const phone = await phoneOn(workshop({ documents }));
    expect(await phone.call('GET', `/api/documents/${id}`)).toEqual({ status: 404, json: { error: 'Document not found.' } });
  });
});

describe('editing a job sheet', () => {
  // Lines are matched to the stored ones by id. For a known line the description, hours and
  // quantity are taken from the phone, while its rate, price override and defect fields stay as
  // stored, whatever the phone sends for them.
  it.each<Via>(['port', 'relay'])('keeps the hidden fields of every line the phone sends back by id, and gives new lines none (%s)', async (via) => {
    const phone = await phoneOn(workshop({ documents: [jobSheet({ labourLines: [labourLine({ adminAcked: true, fromDefect: true, defectKey: 'inside::Horn', inspectionId: 'insp-1' })] })] }), via);
    const reply = await phone.call('PUT', '/api/documents/doc-js', {
      labourLines: [
        { id: 'l-desk', description: 'Service (checked)', chargedHours: 1.5, rate: 0, standardTimeId: null, fromDefect: false, defectKey: 'x::y', authorName: 'Ada Kell' },
        { id: 'l-new', description: 'Road test', chargedHours: '0.5', rate: 999, adminAcked: true, fromDefect: true, defectKey: 'inside::Lamps', inspectionId: 'insp-1', technicianId: 't-bram' },
      ],
      partsUsed: [
        { id: 'p-desk', partId: 'part-1', qty: 3, name: 'Brake pad set', priceOverride: 0 },
        { id: 'p-new', partId: '', name: 'Cable tie', qty: 10, priceOverride: 0.01 },
      ],
      motLines: [
        { id: 'f-desk', motFeeId: 'fee-1', qty: 2, priceOverride: 0 },
        { motFeeId: 'fee-1', qty: 1, price: 0 },
      ],
    });
    expect(reply.status).toBe(200);
    const stored = storedDoc();
    // The rate of 0 and the changed defect key sent for the first line have no effect. The new
    // line loses its rate, adminAcked and defect fields, so a phone cannot make a defect line this
    // way, and its author is the signed-in technician.
    expect(stored.labourLines).toEqual([
      { ...labourLine({ adminAcked: true, fromDefect: true, defectKey: 'inside::Horn', inspectionId: 'insp-1' }), description: 'Service (checked)', chargedHours: 1.5 },
      { id: 'l-new', description: 'Road test', chargedHours: '0.5', technicianId: 't-bram', authorName: 'Bram Oskett' },
    ]);
    // The override of 0 sent for the known part does not replace the stored 9.5, and the 0.01 sent
    // for the new part is dropped.
    expect(stored.partsUsed).toEqual([
      { id: 'p-desk', partId: 'part-1', qty: 3, priceOverride: 9.5, name: 'Brake pad set' },
      { id: 'p-new', partId: '', name: 'Cable tie', qty: 10 },
    ]);
    const fees = stored.motLines as Rec[];
    expect(fees[0]).toEqual({ id: 'f-desk', motFeeId: 'fee-1', qty: 2, priceOverride: 40 });
    // A line sent without an id is given one, and the price sent with it is not stored.
    expect(fees[1]).toEqual({ id: expect.stringMatching(/^[0-9a-f]{16}$/), motFeeId: 'fee-1', qty: 1 });
    expect(stored.technicianRate).toBe(55);
    expect(stored.payments).toEqual([{ id: 'pay-1', date: '2025-01-03', amount: 20 }]);
  });

  // A list missing from the body leaves the stored lines alone, unlike a list that is sent, which
  // replaces them.
  it('keeps every line on a change of status alone and adds one activity entry', async () => {
    const phone = await phoneOn(workshop());
    const reply = await phone.call('PUT', '/api/documents/doc-js', { docStatus: 'on_hold' });
    expect((reply.json as { document: Rec }).document.docStatus).toBe('on_hold');
    const before = jobSheet();
    const stored = storedDoc();
    // The new activity entry goes in front of the older ones. The rest must equal a fresh
    // jobSheet(), so any other field touched by the edit fails here.
    expect(stored).toEqual({
      ...before,
      docStatus: 'on_hold',
      activity: [{ id: expect.stringMatching(/^[0-9a-f]{16}$/), at: '2025-01-06T09:00:00.000Z', by: 'Bram Oskett', note: 'Edited via mobile — Bram Oskett' }, ...(before.activity as Rec[])],
    });
  });

  it('removes a line that the list leaves out, a defect line included, and takes the description as sent', async () => {
    const phone = await phoneOn(workshop({ documents: [jobSheet({ labourLines: [labourLine(), labourLine({ id: 'l-def', fromDefect: true, defectKey: 'inside::Horn', inspectionId: 'insp-1' })] })] }));
    // The kept line is sent as a bare id, and the fields left out of it keep their stored values.
    // The defect line is missing from the list and is therefore removed.
    await phone.call('PUT', '/api/documents/doc-js', { labourLines: [{ id: 'l-desk' }], description: 'Only the service' });
    const stored = storedDoc();
    expect(stored.labourLines).toEqual([labourLine()]);
    expect(stored.description).toBe('Only the service');
  });

  // Horn has failed and carries no repairOutcome, so a line with the key "inside::Horn" is
  // undecided. The items given are laid over it in the same inspection.
  function withOpenDefects(lines: Rec[], items: Rec = {}): Rec {
    return workshop({
      documents: [jobSheet({ labourLines: lines })],
      inspections: [inspection({}, { Horn: result({ serviceable: false, defect: 'Weak', pushedToJobCard: true }), ...items })],
    });
  }
  const defectLine = (id: string, key: string, inspectionId = 'insp-1') => labourLine({ id, fromDefect: true, defectKey: key, inspectionId, chargedHours: 0 });

  // A defect line whose item cannot be found in an existing inspection counts as undecided too,
  // which makes 2 in the second case. The error's wording follows the count: "1 defect", "2
  // defects".
  it.each([
    ['one line without an outcome', [defectLine('d1', 'inside::Horn')], {}, 1, '1 defect on this job still need an outcome before it can be finished.'],
    [
      'a line without an outcome and one whose item is gone',
      [defectLine('d1', 'inside::Horn'), defectLine('d2', 'inside::Wipers')],
      {},
      2,
      '2 defects on this job still need an outcome before it can be finished.',
    ],
  ])('answers 409 for "complete" with %s, and stores nothing', async (_name, lines, items, count, error) => {
    const phone = await phoneOn(withOpenDefects(lines, items));
    const before = fileText(service.dataDir);
    expect(await phone.call('PUT', '/api/documents/doc-js', { docStatus: 'complete' })).toEqual({ status: 409, json: { error, undecidedCount: count } });
    expect(fileText(service.dataDir)).toBe(before);
    expect(service.running.pushes).toEqual([]);
  });

  // Lamps has an outcome, "monitor", although it was not repaired. The second line points to an
  // inspection that is not on file, and unlike a missing item that does not hold the job sheet
  // back.
  it('finishes a job sheet whose defect lines have outcomes, or whose inspection is gone', async () => {
    const phone = await phoneOn(withOpenDefects([defectLine('d1', 'inside::Lamps'), defectLine('d2', 'inside::Horn', 'insp-gone')], { Lamps: result({ serviceable: false, repairOutcome: 'monitor' }) }));
    expect((await phone.call('PUT', '/api/documents/doc-js', { docStatus: 'complete' })).status).toBe(200);
    expect(storedDoc().docStatus).toBe('complete');
  });

  // The edit sends an empty list of labour lines, which would clear them if it were accepted, so
  // the unchanged file shows that the refusal comes before any change.
  it.each([
    ['an invoice', jobSheet({ type: 'invoice', issued: true }), 403, 'Only job sheets can be edited from mobile.'],
    ['a credit note', jobSheet({ type: 'credit' }), 403, 'Only job sheets can be edited from mobile.'],
    ['a signed-off job sheet', jobSheet({ signOff: { by: 'Ada Kell', at: '2025-01-05T10:00:00.000Z' } }), 403, 'This job sheet has been signed off and can no longer be edited from mobile.'],
  ])('refuses an edit of %s and stores nothing', async (_name, document, status, error) => {
    const phone = await phoneOn(workshop({ documents: [document] }));
    const before = fileText(service.dataDir);
    expect(await phone.call('PUT', '/api/documents/doc-js', { labourLines: [] })).toEqual({ status, json: { error } });
    expect(fileText(service.dataDir)).toBe(before);
  });
});

describe('defect outcomes', () => {
  // The stored 0.5 hours let "repaired" through, as that outcome is refused on a line without
  // hours. The key names the section "inside" and the item "Horn" of the inspection.
  const defect = labourLine({ id: 'd1', description: 'Repair/Replace Horn - Weak', fromDefect: true, defectKey: 'inside::Horn', inspectionId: 'insp-1', chargedHours: 0.5 });

  // When the vehicle is to be missing, the job sheet points to "veh-gone" while veh-1 stays on
  // file, so the test can also see that nothing lands on the wrong vehicle.
  function outcomeState(fields: { vehicle: boolean; schedules?: Rec[] }): Rec {
    return workshop({
      documents: [jobSheet({ labourLines: [labourLine(), defect], vehicleId: fields.vehicle ? 'veh-1' : 'veh-gone' })],
      vehicles: [vehicle({ pendingItems: [] })],
      inspections: [inspection({}, { Horn: result({ serviceable: false, defect: 'Weak', pushedToJobCard: true }) })],
      schedules: fields.schedules ?? [],
      events: [],
    });
  }

  // Last done plus the cycle gives 29 January for both of veh-1's schedules (1 January plus 28
  // days, 15 January plus 14), and the note is expected on the inspection. The third would come
  // round sooner, on 8 January, but belongs to another vehicle.
  const schedules = [
    { id: 's-service', vehicleId: 'veh-1', category: 'service', cycleWeeks: 4, lastDone: '2025-01-01', note: '' },
    { id: 's-insp', vehicleId: 'veh-1', category: 'inspection', cycleWeeks: 2, lastDone: '2025-01-15', note: 'Check tachograph' },
    { id: 's-other', vehicleId: 'veh-9', category: 'service', cycleWeeks: 1, lastDone: '2025-01-01' },
  ];

  // The columns are the outcome, whether the vehicle is on file, the schedules and the effects
  // expected beyond the inspection item. "monitor" adds to a schedule's note when the vehicle has
  // one and otherwise becomes a pending item. Without the vehicle the outcome is still recorded,
  // but no event, pending item or schedule note is made.
  it.each([
    ['repaired', true, [], { lineKept: true }],
    ['repaired', false, [], { lineKept: true }],
    ['schedule_repair', true, [], { event: true }],
    ['schedule_repair', false, [], {}],
    ['customer_to_sort', true, [], { pending: 'customer_to_sort' }],
    ['customer_to_sort', false, [], {}],
    ['monitor', true, schedules, { scheduleNote: ['s-insp', 'Check tachograph · Monitor: Repair/Replace Horn - Weak'] }],
    ['monitor', true, [], { pending: 'monitor' }],
    ['monitor', false, schedules, {}],
    ['no_action', true, [], {}],
  ] as const)('"%s" with the vehicle on file %s', async (outcome, onFile, scheduleList, expected: { lineKept?: boolean; event?: boolean; pending?: string; scheduleNote?: readonly [string, string] }) => {
    // The table is "as const", so its lists are read-only; the spread makes the plain array that
    // outcomeState takes.
    const phone = await phoneOn(outcomeState({ vehicle: onFile, schedules: [...scheduleList] }));
    const reply = await phone.call('PUT', '/api/documents/doc-js/defects/d1', { outcome, note: 'Seen to' });
    expect(reply.status).toBe(200);
    const state = fileState(service.dataDir)!;
    const item = ((byId(state.inspections, 'insp-1')!.sections as Rec).inside as { items: Rec }).items.Horn;
    expect(item).toMatchObject({ repairOutcome: outcome, repairedBy: 'Bram Oskett', repairedAt: '2025-01-06T09:00:00.000Z', advisoryNote: 'Seen to', defect: 'Weak' });
    const lineIds = (byId(state.documents, 'doc-js')!.labourLines as Rec[]).map((l) => l.id);
    // Only "repaired" keeps the defect line, as billable work; the other outcomes take it off the
    // job sheet. The ordinary line stays in each case, and the reply must show the same lines as
    // the file.
    expect(lineIds).toEqual(expected.lineKept ? ['l-desk', 'd1'] : ['l-desk']);
    expect(((reply.json as { document: Rec }).document.labourLines as Rec[]).map((l) => l.id)).toEqual(lineIds);
    // Deciding the defect does not finish the job sheet, which stays open until its status is
    // changed by a request of its own.
    expect(byId(state.documents, 'doc-js')!.docStatus).toBe('open');

    const events = state.events as Rec[];
    if (expected.event) {
      expect(events).toEqual([
        {
          id: expect.stringMatching(/^[0-9a-f]{16}$/),
          type: 'repair',
          title: 'Schedule repair — Repair/Replace Horn - Weak',
          vehicleId: 'veh-1',
          customerId: 'cust-1',
          date: '2025-01-06',
          status: 'booked',
          note: '',
          jobCardId: 'doc-js',
          source: 'signoff',
          recurrence: null,
        },
      ]);
    } else expect(events).toEqual([]);
    // The vehicle starts with an empty list, so whatever is found here was added by this request.
    // The outcome itself is stored as the item's type.
    const pending = (byId(state.vehicles, 'veh-1')!.pendingItems as Rec[]) ?? [];
    expect(pending).toEqual(
      expected.pending ? [{ id: expect.stringMatching(/^[0-9a-f]{16}$/), text: 'Repair/Replace Horn - Weak', addedAt: '2025-01-06T09:00:00.000Z', addedBy: 'Bram Oskett', type: expected.pending }] : [],
    );
    // The monitor text is joined to the schedule's existing note with " · ", so "Check tachograph"
    // is kept. Where no note is expected, each schedule must still have the one it began with.
    const notes = Object.fromEntries((state.schedules as Rec[]).map((s) => [s.id, s.note]));
    if (expected.scheduleNote) expect(notes[expected.scheduleNote[0]]).toBe(expected.scheduleNote[1]);
    else expect(notes).toEqual(Object.fromEntries(scheduleList.map((s) => [s.id, s.note])));
  });

  it.each([
    ['an unknown outcome', 'doc-js', 'd1', { outcome: 'ignore' }, 400, 'Invalid outcome.'],
    ['a document not on file', 'nope', 'd1', { outcome: 'monitor' }, 404, 'Document not found.'],
    ['a line not on file', 'doc-js', 'nope', { outcome: 'monitor' }, 404, 'Labour line not found.'],
    ['"repaired" on a line without stored hours', 'doc-js', 'd0', { outcome: 'repaired' }, 400, 'Enter hours on this line first — Repaired is billable work.'],
    ['"no_action" with a blank note', 'doc-js', 'd1', { outcome: 'no_action', note: '   ' }, 400, 'Add an advisory note explaining why.'],
  ])('refuses %s and stores nothing', async (_name, docId, lineId, body, status, error) => {
    const state = outcomeState({ vehicle: true });
    // Adds a copy of the defect line with empty hours, which "repaired" must refuse. Its
    // inspection item is the same as d1's, so the hours are what sets the two lines apart.
    ((state.documents as Rec[])[0]!.labourLines as Rec[]).push({ ...defect, id: 'd0', chargedHours: '' });
    const phone = await phoneOn(state);
    const before = fileText(service.dataDir);
    expect(await phone.call('PUT', `/api/documents/${docId}/defects/${lineId}`, body)).toEqual({ status, json: { error } });
    expect(fileText(service.dataDir)).toBe(before);
  });
});

describe('hostile requests', () => {
  // Split like other defect keys, this one names the item "__proto__", which a plain property
  // lookup would resolve to Object.prototype.
  const protoLine = labourLine({ id: 'd-proto', fromDefect: true, defectKey: 'inside::__proto__', inspectionId: 'insp-1', chargedHours: 1 });

  // The first body is made with JSON.parse because in an object literal __proto__ would set the
  // prototype, and the key would be lost when the body is written as JSON. Parsed, it is an own
  // property and reaches the service.
  it.each<[string, Via, string, string, unknown, number]>([
    ['a body naming __proto__', 'port', 'PUT', '/api/documents/doc-js', JSON.parse('{"docStatus":"on_hold","__proto__":{"polluted":true}}'), 400],
    ['a line naming constructor', 'relay', 'PUT', '/api/documents/doc-js', { labourLines: [{ id: 'x', constructor: { prototype: { polluted: true } } }] }, 400],
    ['a new vehicle naming prototype', 'port', 'POST', '/api/vehicles', { reg: 'AB1', prototype: {} }, 400],
    ['an outcome on an issued invoice', 'relay', 'PUT', '/api/documents/doc-inv/defects/d-inv', { outcome: 'customer_to_sort' }, 403],
    ['an outcome on a credit note', 'port', 'PUT', '/api/documents/doc-cr/defects/d-inv', { outcome: 'no_action', note: 'n' }, 403],
    ['a status no job sheet has', 'relay', 'PUT', '/api/documents/doc-js', { docStatus: 'paid', labourLines: [] }, 400],
  ])('refuses %s (%s), storing nothing', async (_name, via, method, urlPath, body, status) => {
    // The same line is put on the invoice and on the credit note, and its key fits a failed item,
    // so the 403 comes from the type of document and not from a missing line.
    const invoiceLine = labourLine({ id: 'd-inv', fromDefect: true, defectKey: 'inside::Horn', inspectionId: 'insp-1' });
    const phone = await phoneOn(
      workshop({
        documents: [jobSheet(), jobSheet({ id: 'doc-inv', type: 'invoice', issued: true, labourLines: [invoiceLine] }), jobSheet({ id: 'doc-cr', type: 'credit', labourLines: [invoiceLine] })],
        inspections: [inspection({}, { Horn: result({ serviceable: false, defect: 'Weak' }) })],
      }),
      via,
    );
    const before = fileText(service.dataDir);
    const reply = await phone.call(method, urlPath, body);
    expect(reply.status).toBe(status);
    expect(typeof (reply.json as { error: unknown }).error).toBe('string');
    expect(fileText(service.dataDir)).toBe(before);
    // A fresh object inherits from Object.prototype, so a property written there by a careless
    // merge would show up here.
    expect(({} as Rec).polluted).toBeUndefined();
  });

  it('gives no outcome through a defect key that names a prototype, and pollutes nothing', async () => {
    const phone = await phoneOn(workshop({ documents: [jobSheet({ labourLines: [protoLine] })], inspections: [inspection()] }));
    // The request still succeeds and the line is removed, but no outcome is written: the
    // inspection equals a fresh one, and no repairOutcome has appeared on Object.prototype.
    const reply = await phone.call('PUT', '/api/documents/doc-js/defects/d-proto', { outcome: 'no_action', note: 'n/a' });
    expect(reply.status).toBe(200);
    expect(({} as Rec).repairOutcome).toBeUndefined();
    const state = fileState(service.dataDir)!;
    expect(byId(state.inspections, 'insp-1')).toEqual(inspection());
    expect(byId(state.documents, 'doc-js')!.labourLines).toEqual([]);
  });
});
