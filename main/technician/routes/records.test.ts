/*
 * Sends requests as a signed-in phone to a running service and checks two sides of each exchange:
 * the reply, and the data file on disk or the pushes sent to the desktop. A test builds its
 * starting state with workshop(), hands it to phoneOn, makes calls, then reads the result back
 * with fileState or fileText. Stored records are looked up by position, because parts are added at
 * the end of their list while vehicles, customers and photo sets go to the front.
 */
import { bram, fileState, fileText, servicePerTest, workshop, type Rec, type Via } from './test-workshop';

const service = servicePerTest();
const phoneOn = service.phoneOn;

describe('catalogue, vehicle and customer lists', () => {
  it('answers parts, fees, vehicles and customers in stored order, numbers read from typed text', async () => {
    const phone = await phoneOn(
      workshop({
        parts: [
          { id: 'p1', partNumber: 'BP-1', name: 'Pads', cost: '12.5', retail: 20, sellOverride: 99 },
          { id: 'p2', name: 'Bulb', cost: 'cheap' },
        ],
        motFees: [
          { id: 'f1', name: 'Class 7', price: '54.85', vatable: false },
          { id: 'f2', name: 'Lane', price: 12, vatable: true },
        ],
      }),
    );
    // The first part carries a sellOverride in the state that must not reach the phone. Numbers
    // typed as text are converted, "12.5" to 12.5, while text that is no number ("cheap") and a
    // missing retail both read as 0.
    expect((await phone.call('GET', '/api/parts')).json).toEqual({
      parts: [
        { id: 'p1', partNumber: 'BP-1', name: 'Pads', cost: 12.5, retail: 20 },
        { id: 'p2', partNumber: '', name: 'Bulb', cost: 0, retail: 0 },
      ],
    });
    expect((await phone.call('GET', '/api/motfees')).json).toEqual({
      motFees: [
        { id: 'f1', name: 'Class 7', price: 54.85, vatable: false },
        { id: 'f2', name: 'Lane', price: 12, vatable: true },
      ],
    });
    // The vehicle comes from the default workshop state. Comparing whole objects pins the summary
    // to these eight fields, so a stored field that leaks into the list makes this fail.
    expect((await phone.call('GET', '/api/vehicles')).json).toEqual({
      vehicles: [{ id: 'veh-1', reg: 'EX12 XMP', make: 'DAF', model: 'XF', type: 'Tractor Unit', motDate: '2025-06-01', customerId: 'cust-1', operatorCustomerId: 'cust-2' }],
    });
    expect((await phone.call('GET', '/api/customers')).json).toEqual({
      customers: [
        { id: 'cust-1', name: 'Jo Eskton', company: 'Eskton Haulage', telephone: '01632 960001' },
        { id: 'cust-2', name: 'Pat Verity', company: '', telephone: '' },
      ],
    });
  });

  it('answers an empty fee list for a state without fees', async () => {
    // Taking motFees out by destructuring leaves a state without the key at all, unlike setting an
    // empty list, so the route's fallback for a value that is not an array is what answers here.
    const { motFees: _none, ...state } = workshop();
    const phone = await phoneOn(state);
    expect((await phone.call('GET', '/api/motfees')).json).toEqual({ motFees: [] });
  });
});

describe('new parts, vehicles and customers', () => {
  // Runs once over the port and once over the relay, since both ways must store the same part and
  // send the same push.
  it.each<Via>(['port', 'relay'])('adds a part at the end of the catalogue with only its number, name, cost and retail (%s)', async (via) => {
    const phone = await phoneOn(workshop(), via);
    const reply = await phone.call('POST', '/api/parts', { name: '  Air filter ', partNumber: ' AF-9 ', cost: '7.20', retail: 'lots', sellOverride: 1, markupPct: 500 });
    expect(reply.status).toBe(200);
    const part = (reply.json as { part: Rec }).part;
    expect(part.id).toMatch(/^[0-9a-f]{24}$/);
    const stored = (fileState(service.dataDir)!.parts as Rec[]).at(-1)!;
    // Key order is compared here because toEqual ignores it. The list also shows that sellOverride
    // and markupPct from the body were dropped instead of being saved with the part.
    expect(Object.keys(stored)).toEqual(['id', 'partNumber', 'name', 'cost', 'retail']);
    expect(stored).toEqual({ id: part.id, partNumber: 'AF-9', name: 'Air filter', cost: 7.2, retail: 0 });
    expect(part).toEqual(stored);
    // One save gives exactly one push, naming the key of the whole state. Only the arrival photo
    // route adds a second.
    expect(service.running.pushes).toEqual([{ event: 'data-changed', data: { key: 'gantrel-state-v1' } }]);
  });

  it('stores a vehicle first, its registration trimmed in capitals, and its chassis number standing in for its VIN', async () => {
    const phone = await phoneOn(workshop());
    // Mixes input that is converted with input that is ignored: the year is sent as a number and
    // stored as text, while customerId and mileage are sent but keep their blank values.
    const reply = await phone.call('POST', '/api/vehicles', { reg: '  ab12 cde ', chassis: 'wdb9634031', make: ' Volvo ', year: 2019, customerId: 'cust-1', mileage: 99 });
    expect(reply.status).toBe(200);
    const vehicles = fileState(service.dataDir)!.vehicles as Rec[];
    expect(vehicles).toHaveLength(2);
    const stored = vehicles[0]!;
    // The order is that of the blank vehicle, since overwriting a key in a spread keeps its place.
    // Asset category, DVLA data, pending items and arrival photo sets are absent altogether, not
    // merely empty.
    expect(Object.keys(stored)).toEqual([
      'id', 'reg', 'make', 'model', 'type', 'year', 'vin', 'chassis', 'derivative', 'engineCC', 'engineCode', 'colour', 'keyCode', 'paintCode',
      'radioCode', 'dateReg', 'motDate', 'fuelType', 'mileage', 'customerId', 'operatorCustomerId', 'operator', 'faults', 'motHistory',
    ]);
    expect(stored).toMatchObject({ reg: 'AB12 CDE', make: 'Volvo', year: '2019', vin: 'WDB9634031', chassis: 'WDB9634031', customerId: '', mileage: '', faults: [] });
    // The reply is the short summary used by the vehicle list, so the VIN and chassis number just
    // stored are not in it.
    expect((reply.json as { vehicle: Rec }).vehicle).toEqual({ id: stored.id, reg: 'AB12 CDE', make: 'Volvo', model: '', type: '', motDate: '', customerId: '', operatorCustomerId: '' });
  });

  // Each row gives the fields sent, then the VIN and chassis number expected. A number that was
  // sent is never replaced by the other; only an empty one is filled.
  it.each([
    ['a VIN only', { vin: ' vin1 ' }, 'VIN1', 'VIN1'],
    ['both', { vin: 'vin1', chassis: 'ch2' }, 'VIN1', 'CH2'],
    ['neither', {}, '', ''],
  ])('fills VIN and chassis number from %s', async (_name, fields, vin, chassis) => {
    const phone = await phoneOn(workshop());
    await phone.call('POST', '/api/vehicles', { reg: 'X1', ...fields });
    expect((fileState(service.dataDir)!.vehicles as Rec[])[0]).toMatchObject({ vin, chassis });
  });

  it('stores a customer first with the next account number and no labour rates', async () => {
    // The existing customers hold nothing but ids, so the next account number can come only from
    // how many there are: three on file gives 1003.
    const phone = await phoneOn(workshop({ customers: [{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }] }));
    const reply = await phone.call('POST', '/api/customers', { company: ' Verity Plant ', telephone: ' 07700 900123 ', rates: { vehicle: '1' } });
    expect(reply.status).toBe(200);
    const stored = (fileState(service.dataDir)!.customers as Rec[])[0]!;
    // The rates sent in the body leave no key behind, not even an empty one.
    expect(Object.keys(stored)).toEqual(['id', 'accNumber', 'company', 'name', 'houseNo', 'road', 'locality', 'town', 'county', 'postcode', 'telephone', 'mobile', 'email']);
    expect(stored).toMatchObject({ accNumber: '1003', company: 'Verity Plant', name: '', telephone: '07700 900123' });
    expect((reply.json as { customer: Rec }).customer).toEqual({ id: stored.id, name: '', company: 'Verity Plant', telephone: '07700 900123' });
  });

  it.each([
    ['POST', '/api/parts', { name: '   ' }, 'Part name is required.'],
    ['POST', '/api/vehicles', { reg: ' ', make: 'DAF' }, 'Registration is required.'],
    ['POST', '/api/customers', { name: ' ', company: '', telephone: '1' }, 'A customer name or company is required.'],
    ['POST', '/api/vehicles/veh-1/arrival-photos', {}, 'A photo set is required.'],
    ['POST', '/api/vehicles/veh-1/arrival-photos', { set: [{ url: 'data:x' }] }, 'A photo set is required.'],
    ['POST', '/api/vehicles/veh-1/arrival-photos', { set: { photos: [] } }, 'A photo set is required.'],
  ])('refuses %s %s with %j and stores nothing', async (method, urlPath, body, error) => {
    const phone = await phoneOn(workshop());
    // The raw file text is compared, not the parsed state, so even a rewrite with equal content
    // that changed the formatting would be noticed.
    const before = fileText(service.dataDir);
    expect(await phone.call(method, urlPath, body)).toEqual({ status: 400, json: { error } });
    expect(fileText(service.dataDir)).toBe(before);
    expect(service.running.pushes).toEqual([]);
  });
});

describe('arrival photos', () => {
  it('stores the set first on the vehicle under its own id, taken by the signed-in user, then pushes "vehicles"', async () => {
    const phone = await phoneOn(workshop({ vehicles: [{ id: 'veh-1', reg: 'EX12 XMP', arrivalPhotoSets: [{ id: 'older' }] }] }));
    // The body tests several rules at once: docNo is a number to be stored as text, takenBy names
    // someone else and must be ignored, the rear photo has no picture, and the front one has a
    // field to drop.
    const reply = await phone.call('POST', '/api/vehicles/veh-1/arrival-photos', {
      set: {
        id: 'set-phone',
        docNo: 1042,
        takenBy: 'Somebody Else',
        photos: [
          { slot: 'front', label: 'Front', url: 'data:image/jpeg;base64,AAA', extra: 'dropped' },
          { slot: 'rear', label: 'Rear' },
          { slot: 'cab', label: 'Cab', url: 'data:image/jpeg;base64,BBB' },
        ],
      },
    });
    // No date was sent, so the service's own day fills it in.
    const set = {
      id: 'set-phone',
      docNo: '1042',
      date: '2025-01-06',
      takenBy: bram.name,
      photos: [
        { slot: 'front', label: 'Front', url: 'data:image/jpeg;base64,AAA' },
        { slot: 'cab', label: 'Cab', url: 'data:image/jpeg;base64,BBB' },
      ],
    };
    expect(reply).toEqual({ status: 200, json: { ok: true, set } });
    expect((fileState(service.dataDir)!.vehicles as Rec[])[0]!.arrivalPhotoSets).toEqual([set, { id: 'older' }]);
    // The order matters: the push for the saved state comes first and the one for "vehicles"
    // follows, so nobody is told of photos before they are stored.
    expect(service.running.pushes.map((p) => p.data.key)).toEqual(['gantrel-state-v1', 'vehicles']);
  });

  it('takes a set sent again under its id (the first answer lost) in place of the one stored, and no other set', async () => {
    // Each stored set differs from the one about to be sent in exactly one respect: the first in
    // who took it, the second in its docNo, the third in its id. None may be replaced.
    const older = [
      { id: 'set-phone', docNo: '1042', takenBy: 'Cora Venn', photos: [] },
      { id: 'set-phone', docNo: '977', takenBy: bram.name, photos: [] },
      { id: 'other', docNo: '1042', takenBy: bram.name, photos: [] },
    ];
    const phone = await phoneOn(workshop({ vehicles: [{ id: 'veh-1', reg: 'EX12 XMP', arrivalPhotoSets: older }] }));
    const send = (url: string) => phone.call('POST', '/api/vehicles/veh-1/arrival-photos', { set: { id: 'set-phone', docNo: '1042', photos: [{ slot: 'front', label: 'Front', url }] } });
    expect((await send('data:image/jpeg;base64,AAA')).status).toBe(200);
    expect((await send('data:image/jpeg;base64,BBB')).status).toBe(200);
    const sets = (fileState(service.dataDir)!.vehicles as Rec[])[0]!.arrivalPhotoSets as Rec[];
    // Two sends leave one new set holding the second picture, followed by the three older sets in
    // their old order.
    expect(sets).toEqual([expect.objectContaining({ id: 'set-phone', docNo: '1042', takenBy: bram.name, photos: [{ slot: 'front', label: 'Front', url: 'data:image/jpeg;base64,BBB' }] }), ...older]);
  });

  it('gives a set without an id a new one, and one whose photos all lack a picture no photos', async () => {
    const phone = await phoneOn(workshop());
    // One photo without a picture passes the check for an empty list, so the set is accepted and
    // stored with no photos. The date that was sent is kept.
    const reply = await phone.call('POST', '/api/vehicles/veh-1/arrival-photos', { set: { photos: [{ slot: 'front' }], date: '2025-01-05' } });
    const set = (reply.json as { set: Rec }).set;
    expect(set).toMatchObject({ docNo: '', date: '2025-01-05', photos: [] });
    expect(set.id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('answers 404 for a vehicle not on file', async () => {
    const phone = await phoneOn(workshop());
    // The set has to be valid here, because the body is checked before the vehicle is looked up
    // and a bad one would answer 400.
    expect(await phone.call('POST', '/api/vehicles/nope/arrival-photos', { set: { photos: [{ url: 'data:x' }] } })).toEqual({ status: 404, json: { error: 'Vehicle not found.' } });
  });
});
