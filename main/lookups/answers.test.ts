/*
 * Pins how replies from the lookup services become the app's own answers. Each mapper takes an
 * HTTP status and a body and gives either the mapped fields or a single `error` text, while the
 * address mapper takes just the body and gives a list. The mapped answers hold text where the
 * service sent numbers, and empty text where it sent nothing, so a reader need not test for
 * missing fields. The plain vehicle answer is the exception: it hands the body on as it came.
 */
import { addressResults, motAnswer, vehicleAnswer, vesAnswer } from './answers';

describe('MOT history answer', () => {
  it('maps tests under motTestHistory with rfrAndComments the same as under motTests with defects', () => {
    const test = { completedDate: '2024-05-01', testResult: 'PASSED', expiryDate: '2025-05-01', odometerValue: 120000, odometerUnit: 'mi' };
    // Only `text` and `type` of a defect are kept: `dangerous` is dropped, which lets both reply
    // shapes give equal answers. The reading 120000 becomes '120000'.
    const current = motAnswer(200, { make: 'MAN', model: 'TGX', motTests: [{ ...test, defects: [{ text: 'Wiper blade', type: 'ADVISORY', dangerous: false }] }] });
    const older = motAnswer(200, { make: 'MAN', model: 'TGX', motTestHistory: [{ ...test, rfrAndComments: [{ text: 'Wiper blade', type: 'ADVISORY' }] }] });
    expect(current).toEqual(older);
    expect(current).toEqual({
      make: 'MAN',
      model: 'TGX',
      tests: [{ ...test, odometerValue: '120000', defects: [{ text: 'Wiper blade', type: 'ADVISORY' }] }],
    });
  });

  it('fills missing texts with empty ones and answers an empty body as no tests', () => {
    expect(motAnswer(200, { motTests: [{}] })).toEqual({
      make: '',
      model: '',
      tests: [{ completedDate: '', testResult: '', expiryDate: '', odometerValue: '', odometerUnit: '', defects: [] }],
    });
    // A 200 without tests is an answer with an empty list, not an error; "not found" comes from a
    // 404 alone.
    expect(motAnswer(200, {})).toEqual({ tests: [], make: '', model: '' });
  });

  // A 503 shows the body's own message when there is one and a stock text otherwise. For 429 and
  // 401 the body's message is ignored, and a status without wording of its own, such as 401, is
  // named by number.
  it.each([
    [404, {}, 'No MOT history found for that registration.'],
    [503, { error: 'MOT history lookups are not set up on this portal yet.' }, 'MOT history lookups are not set up on this portal yet.'],
    [503, {}, 'MOT service is temporarily unavailable — try again shortly.'],
    [429, { error: 'ignored' }, 'Rate limited — wait a moment and try again.'],
    [401, { error: 'ignored' }, 'MOT lookup failed (HTTP 401).'],
  ])('status %i answers its error', (status, body, error) => expect(motAnswer(status, body)).toEqual({ error }));
});

describe('vehicle answer', () => {
  // Here 400 is the status whose body message wins over the stock text; 418 stands for any status
  // without its own wording.
  it.each([
    [404, {}, 'No vehicle found for that registration.'],
    [400, {}, 'Enter a registration to look up.'],
    [400, { error: 'That is not a UK registration.' }, 'That is not a UK registration.'],
    [429, {}, 'Rate limited — wait a moment and try again.'],
    [503, {}, 'Vehicle data service is temporarily unavailable — try again shortly.'],
    [418, {}, 'Vehicle lookup failed (HTTP 418).'],
  ])('status %i answers its error', (status, body, error) => expect(vehicleAnswer(status, body)).toEqual({ error }));

  it('passes a 200 body through unchanged, an empty one as an empty record', () => {
    const body = { make: 'DAF', model: 'XF', conditionBand: 'B' };
    // `toBe` asks for the very same object, so fields the mapper knows nothing of, like
    // `conditionBand`, get through, and a change to the answer would change the body too.
    expect(vehicleAnswer(200, body)).toBe(body);
    expect(vehicleAnswer(200, {})).toEqual({});
  });
});

describe('older vehicle answer', () => {
  it('maps the service fields and marks a month-only registration date', () => {
    // The service gives only a month, so '2016-09' is filled out to '2016-09-01' and the flag
    // tells readers that the day is not real.
    expect(vesAnswer(200, { make: 'IVECO', engineCapacity: 7790, yearOfManufacture: 2016, monthOfFirstRegistration: '2016-09', revenueWeight: 18000 })).toEqual({
      make: 'IVECO',
      colour: '',
      fuelType: '',
      engineCC: '7790',
      year: '2016',
      dateReg: '2016-09-01',
      dateRegIsMonthOnly: true,
      motStatus: '',
      taxStatus: '',
      typeApproval: '',
      revenueWeight: '18000',
    });
    expect(vesAnswer(200, {})).toMatchObject({ dateReg: '', dateRegIsMonthOnly: false });
    expect(vesAnswer(500, {})).toEqual({ error: 'Vehicle lookup failed (HTTP 500).' });
  });
});

describe('address results', () => {
  it('takes each field from the first address part that holds it', () => {
    // The first entry has no `road`, so `pedestrian` supplies it; the second has both and `road`
    // wins. With no city, the second takes its locality from `village` (Ashby) and its town from
    // `hamlet` (Fenny). An entry without an address keeps its label and gets empty fields rather
    // than being left out.
    expect(
      addressResults([
        { display_name: 'Market Walk, Leeds', address: { pedestrian: 'Market Walk', city: 'Leeds', neighbourhood: 'Centre', state_district: 'West Yorkshire', postcode: 'LS1 6AA' } },
        { display_name: '12 Mill Lane', address: { house_number: '12', road: 'Mill Lane', pedestrian: 'not this', village: 'Ashby', hamlet: 'Fenny', county: 'Leics' } },
        { display_name: 'Nowhere' },
      ]),
    ).toEqual([
      { label: 'Market Walk, Leeds', houseNo: '', road: 'Market Walk', locality: 'Centre', town: 'Leeds', county: 'West Yorkshire', postcode: 'LS1 6AA' },
      { label: '12 Mill Lane', houseNo: '12', road: 'Mill Lane', locality: 'Ashby', town: 'Fenny', county: 'Leics', postcode: '' },
      { label: 'Nowhere', houseNo: '', road: '', locality: '', town: '', county: '', postcode: '' },
    ]);
  });

  it('answers a reply that is not a list as no results', () => {
    // The geocoder can reply with an error object in place of a list; that, like null, reads as
    // nothing found instead of throwing.
    expect(addressResults({ error: 'Unable to geocode' })).toEqual([]);
    expect(addressResults(null)).toEqual([]);
  });
});
