/*
 * Exercises the pure functions behind the roadside job sheet form, with no screen and no server. A
 * test builds a form from a few fields, hands it to the function under test and compares the value
 * that comes back. The fixtures are only read and the functions return new forms, so no test
 * depends on another having run. Lookup failures are made with the relay's own error class and
 * helper, so the message is chosen from errors classified by the relay's code rather than by a
 * mock.
 */
import type { CustomerRow, VehicleSummary } from '../../../main/technician/api';
import { NO_SERVER_MESSAGE } from '../../data/relayAnswers';
import { answeredFailure, CONNECT_FAILED, RelayRequestError, TIMED_OUT } from '../relay/errors';
import {
  canCreate,
  canLookUp,
  chooseVehicle,
  customerSuggestionLabel,
  customerSuggestions,
  EMPTY_FORM,
  LOOKUP_OFFLINE,
  lookupFailureMessage,
  newVehicleRequest,
  typeRegistration,
  vehicleSuggestionLabel,
  vehicleSuggestions,
  withLookup,
  type NewJobSheetForm,
} from './newJobSheet';

const vehicle = (id: string, reg: string, customerId = ''): VehicleSummary => ({ id, reg, make: 'Volvo', model: 'FH', type: '', motDate: '', customerId, operatorCustomerId: '' });
const customer = (id: string, name: string, company = '', telephone = ''): CustomerRow => ({ id, name, company, telephone });
/**
 * Unnamed fields keep their EMPTY_FORM value, so neither a vehicle nor a customer counts as chosen
 * unless a test sets its id.
 */
const form = (fields: Partial<NewJobSheetForm>): NewJobSheetForm => ({ ...EMPTY_FORM, ...fields });

/**
 * Six of the seven hold "ab1" in some letter case, one more than SUGGESTION_LIMIT; the last holds
 * it nowhere. Ids run from v0 by position.
 */
const vehicles = ['AB12 CDE', 'AB12 CDF', 'XAB1 234', 'ab12 xyz', 'KAB12 Q', 'LAB12 R', 'ZZ99 ZZZ'].map((reg, i) => vehicle(`v${i}`, reg));
/**
 * The second has only a name and the third only a company, so a search for "lane" has to look in
 * both fields to find the two.
 */
const customers = [customer('c1', 'Ann Carter', 'Carter Haulage', '01632 960001'), customer('c2', 'Bob Lane'), customer('c3', '', 'Lanehead Trailers')];

describe('vehicle suggestions', () => {
  it('need three characters, match the registration case-insensitively and stop at five', () => {
    expect(vehicleSuggestions(vehicles, form({ reg: 'ab' }))).toEqual([]);
    // The spaces are trimmed before matching, and results keep the list's order: LAB12 R is the
    // sixth match and is cut off.
    expect(vehicleSuggestions(vehicles, form({ reg: ' ab1 ' })).map((v) => v.reg)).toEqual(['AB12 CDE', 'AB12 CDF', 'XAB1 234', 'ab12 xyz', 'KAB12 Q']);
    expect(vehicleSuggestions(vehicles, form({ reg: 'ab1', vehicleId: 'v0' }))).toEqual([]);
    expect(vehicleSuggestionLabel(vehicles[0]!)).toBe('Use existing: AB12 CDE — Volvo FH');
  });

  it('enable the lookup from two characters, before any suggestion shows', () => {
    // Three characters as typed, but one after trimming, which is below LOOKUP_MIN_CHARS.
    expect(canLookUp(form({ reg: ' a ' }), false)).toBe(false);
    expect(canLookUp(form({ reg: 'ab' }), false)).toBe(true);
    expect(canLookUp(form({ reg: 'ab' }), true)).toBe(false);
  });

  it('choosing one empties the registration and chooses its owner when the owner is loaded', () => {
    const typed = form({ reg: 'AB1', customerName: 'typed' });
    expect(chooseVehicle(typed, vehicle('v9', 'AB12 CDE', 'c2'), customers)).toMatchObject({ vehicleId: 'v9', reg: '', customerId: 'c2' });
    // The owner's id is not among the loaded customers, so customerId is left as it was, here
    // null.
    expect(chooseVehicle(typed, vehicle('v9', 'AB12 CDE', 'gone'), customers)).toMatchObject({ vehicleId: 'v9', customerId: null });
  });
});

describe('customer suggestions', () => {
  it('match the name or the company and read as the company, else the name, with the telephone', () => {
    // "la" occurs in all three customers, so only the three-character minimum empties this result.
    expect(customerSuggestions(customers, form({ customerName: 'la' }))).toEqual([]);
    expect(customerSuggestions(customers, form({ customerName: 'LANE' })).map((c) => c.id)).toEqual(['c2', 'c3']);
    expect(customers.map(customerSuggestionLabel)).toEqual(['Use existing: Carter Haulage · 01632 960001', 'Use existing: Bob Lane', 'Use existing: Lanehead Trailers']);
  });
});

describe('"Create"', () => {
  it.each([
    [{}, false, false],
    [{ reg: 'AB12' }, false, false],
    [{ reg: '  ', customerName: 'Ann' }, false, false],
    [{ reg: 'AB12', customerName: 'Ann' }, false, true],
    [{ vehicleId: 'v1', customerId: 'c1' }, false, true],
    [{ vehicleId: 'v1', customerName: 'Ann' }, true, false],
  ])('with %j, creating %j, is enabled: %j', (fields, creating, enabled) => {
    // Each side needs a chosen id or text that is not blank: two spaces trim to nothing, while two
    // ids suffice with nothing typed. The last row is complete and is held back only by the
    // creation under way.
    expect(canCreate(form(fields), creating)).toBe(enabled);
  });
});

describe('the registration lookup', () => {
  it.each([
    [{ make: 'SCANIA', model: 'R450', derivative: 'HIGHLINE' }, 'SCANIA R450 HIGHLINE', 'SCANIA', 'R450'],
    [{ model: 'R450' }, 'R450', 'typed make', 'R450'],
    [{ colour: 'WHITE' }, 'Found.', 'typed make', 'typed model'],
  ])('a reply of %j says %j', (vehicleFound, message, make, model) => {
    // An absent make or model leaves the typed one standing. The message joins only make, model
    // and derivative, so a reply with just a colour falls back to "Found."
    const after = withLookup(form({ make: 'typed make', model: 'typed model' }), vehicleFound);
    expect(after).toMatchObject({ lookupMessage: message, make, model, lookup: vehicleFound });
  });

  it('a reply without a vehicle says so, and typing in the registration forgets the result', () => {
    expect(withLookup(form({}), null)).toMatchObject({ lookupMessage: 'No details returned.', lookup: null });
    const looked = withLookup(form({ reg: 'AB12' }), { make: 'DAF' });
    // The make filled in by the lookup stays; only the result and its message are cleared.
    expect(typeRegistration(looked, 'AB12C')).toMatchObject({ reg: 'AB12C', lookup: null, lookupMessage: '', make: 'DAF' });
  });

  // Status 503 alone does not decide the text: with the no-server message or no words it reads as
  // offline, with other words those words are shown.
  it.each([
    ['no connection', new RelayRequestError(CONNECT_FAILED, { isConnectivityError: true }), LOOKUP_OFFLINE],
    ['no answer in time', new RelayRequestError(TIMED_OUT, { isConnectivityError: true }), LOOKUP_OFFLINE],
    ['the relay: no Main Server on it', answeredFailure(503, { error: NO_SERVER_MESSAGE }, true), LOOKUP_OFFLINE],
    ['a 503 without words', answeredFailure(503, {}, true), LOOKUP_OFFLINE],
    ['the Main Server: lookups not set up', answeredFailure(503, { error: 'Vehicle data lookups are not set up on this portal yet.' }, true), 'Vehicle data lookups are not set up on this portal yet.'],
    ['the Main Server: no such vehicle', answeredFailure(404, { error: 'No vehicle found for that registration.' }, true), 'No vehicle found for that registration.'],
    ['a failure without words', new Error(''), 'Lookup failed.'],
  ])('a failed lookup (%s) says %j', (_case, err, message) => {
    expect(lookupFailureMessage(err)).toBe(message);
  });

  it('gives the new vehicle its details only while a registration is typed', () => {
    const looked = withLookup(form({ reg: 'ab12 cde' }), { make: 'DAF', model: 'XF', vin: 'xlr123', year: 2019, colour: 'RED', engineCC: '12900' });
    // The one vin fills both vin and chassis, the numeric year becomes text, and details the
    // lookup lacks are sent as empty strings.
    expect(newVehicleRequest(looked)).toEqual({
      reg: 'ab12 cde',
      make: 'DAF',
      model: 'XF',
      type: '',
      year: '2019',
      vin: 'xlr123',
      chassis: 'xlr123',
      derivative: '',
      engineCC: '12900',
      colour: 'RED',
      fuelType: '',
      dateReg: '',
    });
    // The lookup is still on the form, but a blank registration keeps its details out; make and
    // model remain because withLookup had copied them into the form's own fields.
    expect(newVehicleRequest({ ...looked, reg: ' ' })).toEqual({ reg: ' ', make: 'DAF', model: 'XF' });
  });
});
