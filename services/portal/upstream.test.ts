// The UK services' adapter against a fake of the services on loopback.
import { createUkVehicleSource, upstreamConfigFromEnv } from './upstream';
import { fakeUpstreamConfig, startFakeUpstream, type FakeUpstream } from '../../tests/support/fake-upstream';

/**
 * One fake serves all the tests, so its request log keeps growing from one test to the next.
 */
let upstream: FakeUpstream;

beforeAll(async () => {
  upstream = await startFakeUpstream();
  // The message sits in `errors[0].detail` here, the first place the adapter looks for a text to
  // pass on.
  upstream.ves.set('BAD1', [400, { errors: [{ status: '400', title: 'Bad Request', detail: 'Invalid format for field - vehicle registration number' }] }]);
  upstream.ves.set('DENIED1', [403, { message: 'Forbidden' }]);
  // Status 200 with a body that holds no object: the status alone must not count as a found
  // vehicle.
  upstream.ves.set('ODD1', [200, 'not json']);
  upstream.mot.set('OLD1', [200, [{ registration: 'OLD1', make: 'FODEN', motTests: [] }]]);
  // A 401 on a lookup makes the adapter drop its token, which the sign-in test below relies on.
  upstream.mot.set('EXPIRED1', [401, { message: 'token expired' }]);
  upstream.mot.set('AB12CDE', [200, { registration: 'AB12CDE', motTests: [] }]);
});
afterAll(() => upstream.close());

describe('the UK services adapter', () => {
  it.each([
    ['a refused registration', 'BAD1', { kind: 'bad-request', error: 'Invalid format for field - vehicle registration number' }],
    ['a refused key', 'DENIED1', { kind: 'unavailable', error: 'The vehicle data service is not answering right now (HTTP 403) — try again shortly.' }],
    ['an unreadable answer', 'ODD1', { kind: 'unavailable', error: 'The vehicle data service sent an answer that could not be read.' }],
    ['an unknown registration', 'ZZ99ZZZ', { kind: 'not-found' }],
  ])('answers %s from the vehicle-enquiry service', async (_name, registration, expected) => {
    // Each case builds its own source, so no state passes between them.
    const source = createUkVehicleSource(fakeUpstreamConfig(upstream.url));
    // The `!` is needed because a source leaves out the method of a service that is not
    // configured; the fake's settings are expected to cover both.
    expect(await source.vehicle!(registration)).toEqual(expected);
  });

  it('takes the one vehicle of an answer that is a list', async () => {
    const source = createUkVehicleSource(fakeUpstreamConfig(upstream.url));
    expect(await source.motHistory!('OLD1')).toEqual({ kind: 'found', data: { registration: 'OLD1', make: 'FODEN', motTests: [] } });
  });

  it('answers services that cannot be reached, or refuse the sign-in, as unavailable', async () => {
    // Nothing is expected to listen on port 1, so the connection fails at once instead of running
    // into the timeout. For the MOT service it is already the sign-in that fails.
    const config = fakeUpstreamConfig('http://127.0.0.1:1');
    const gone = createUkVehicleSource(config);
    expect(await gone.vehicle!('AB12CDE')).toEqual({ kind: 'unavailable', error: 'The vehicle data service could not be reached — try again shortly.' });
    expect(await gone.motHistory!('AB12CDE')).toEqual({ kind: 'unavailable', error: 'The MOT history service could not be reached — try again shortly.' });
    const base = fakeUpstreamConfig(upstream.url);
    // Only the token address is changed, so the refusal can come from nowhere but the sign-in. The
    // answer must differ from the one for an unreachable service.
    const refused = createUkVehicleSource({ ...base, mot: { ...base.mot, tokenUrl: `${upstream.url}/no-token-here` } });
    expect(await refused.motHistory!('AB12CDE')).toEqual({
      kind: 'unavailable',
      error: 'The MOT history service refused the portal’s sign-in — the portal’s MOT settings need checking.',
    });
  });

  it('signs in once for many lookups, and again after the service turns the token down', async () => {
    const source = createUkVehicleSource(fakeUpstreamConfig(upstream.url));
    const signIns = () => upstream.requests.filter((r) => r.path === '/token').length;
    // Earlier tests have signed in on the same fake, so the test compares against this starting
    // count and not against zero.
    const before = signIns();
    await source.motHistory!('AB12CDE');
    await source.motHistory!('AB12CDE');
    expect(signIns()).toBe(before + 1);
    // This lookup still uses the cached token and gets the 401, which clears it without a new
    // sign-in. The next lookup finds no token and fetches one, making two sign-ins in all.
    await source.motHistory!('EXPIRED1');
    await source.motHistory!('AB12CDE');
    expect(signIns()).toBe(before + 2);
  });

  it('offers only the services whose keys are set', () => {
    expect(upstreamConfigFromEnv({})).toEqual({});
    const ves = upstreamConfigFromEnv({ GANTREL_VES_API_KEY: 'k' });
    expect(Object.keys(ves)).toEqual(['ves']);
    // An unconfigured service has no method at all, not one that fails, so callers can test for
    // its presence.
    expect(Object.keys(createUkVehicleSource(ves))).toEqual(['vehicle']);
    // The MOT service needs its key, its client and its token address.
    expect(upstreamConfigFromEnv({ GANTREL_MOT_API_KEY: 'k', GANTREL_MOT_CLIENT_ID: 'c', GANTREL_MOT_CLIENT_SECRET: 's' })).toEqual({});
  });
});
