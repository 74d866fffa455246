// The registration lookup as a phone asks it: through the technician service to
// the portal, with the organisation's credential, answered as the portal answered.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const ORG = 'Eskton Fleet & Trailer';
const CODE = 'org-code-1';

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

let portal: http.Server;
let seen: Seen[] = [];
/**
 * Each test that reaches the portal sets this before it calls the service; the portal runs it once
 * the whole request body has been read and recorded in seen.
 */
let answer: (res: http.ServerResponse) => void;
/**
 * Only the types are named here. The modules themselves are loaded in beforeAll, after the portal
 * address has been set.
 */
let helpers: typeof import('./test-workshop');
let storeModule: typeof import('../../store/store');
let running: import('../test-helpers').RunningService;
let dataDir: string;
let previousPortal: string | undefined;

beforeAll(async () => {
  portal = http.createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body: JSON.parse(text || 'null') });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, which is read back below to build the portal address.
  await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
  // Clears the module cache so that the imports below load afresh with GANTREL_PORTAL_URL already
  // set. The order matters for code that reads the address while loading.
  vi.resetModules();
  previousPortal = process.env.GANTREL_PORTAL_URL;
  process.env.GANTREL_PORTAL_URL = `http://127.0.0.1:${(portal.address() as AddressInfo).port}`;
  helpers = await import('./test-workshop');
  storeModule = await import('../../store/store');
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that wasn't set before has to be deleted.
  if (previousPortal === undefined) delete process.env.GANTREL_PORTAL_URL;
  else process.env.GANTREL_PORTAL_URL = previousPortal;
  await new Promise<void>((resolve) => portal.close(() => resolve()));
});

beforeEach(async () => {
  seen = [];
  ({ running, dataDir } = await helpers.serviceWith(helpers.workshop()));
  // Written anew for each test, so the test that deletes the credential doesn't affect the others.
  storeModule.store.set(storeModule.ORG_CREDENTIAL_KEY, JSON.stringify({ org: ORG, code: CODE }));
  storeModule.persistStore();
});
afterEach(() => running.close());

const json = (status: number, body: unknown) => (res: http.ServerResponse) => void res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));

describe('POST /api/lookup/vehicle', () => {
  it('sends the registration without spaces in capitals, with the credential, and answers the portal record as it came', async () => {
    answer = json(200, { make: 'DAF', model: 'XF', extra: { nested: true } });
    const phone = await helpers.signIn(running, 'relay', 'Bram Oskett', helpers.PINS.bram);
    // The data file's text is taken before the lookup and compared afterwards, to show that a
    // lookup writes nothing to it.
    const before = helpers.fileText(dataDir);
    expect(await phone.call('POST', '/api/lookup/vehicle', { registration: ' ab12 cde ' })).toEqual({ status: 200, json: { vehicle: { make: 'DAF', model: 'XF', extra: { nested: true } } } });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ url: '/api/gantrel/lookup/vehicle', body: { registration: 'AB12CDE' } });
    expect(seen[0]!.headers['x-org-licence']).toBe(CODE);
    expect(helpers.fileText(dataDir)).toBe(before);
  });

  // The portal's status and error text pass through where it gives them; a 500 without a message
  // gets a text with the status in it. A dropped connection becomes 502, and null means only that
  // some message must be there.
  it.each([
    ['404', json(404, {}), 404, 'No vehicle found for that registration.'],
    ['an error of its own', json(503, { error: 'Vehicle data service is busy.' }), 503, 'Vehicle data service is busy.'],
    ['a status without a message', json(500, {}), 500, 'Vehicle lookup failed (HTTP 500).'],
    ['no reply at all', (res: http.ServerResponse) => res.socket?.destroy(), 502, null],
  ])('answers a portal reply of %s', async (_name, reply, status, error) => {
    answer = reply;
    const phone = await helpers.signIn(running, 'port', 'Bram Oskett', helpers.PINS.bram);
    // Sends the registration as reg, where the other tests use registration; the route takes
    // either name.
    const got = await phone.call('POST', '/api/lookup/vehicle', { reg: 'AB12CDE' });
    expect(got.status).toBe(status);
    const message = (got.json as { error: string }).error;
    if (error === null) expect(message).not.toBe('');
    else expect(message).toBe(error);
  });

  it('asks nothing without a registration or without a credential', async () => {
    const phone = await helpers.signIn(running, 'port', 'Bram Oskett', helpers.PINS.bram);
    expect(await phone.call('POST', '/api/lookup/vehicle', { registration: '  ' })).toEqual({ status: 400, json: { error: 'Registration is required.' } });
    // The first call had a credential and failed on the blank registration alone; this one has a
    // registration and lacks only the credential. The empty seen list covers both.
    storeModule.store.delete(storeModule.ORG_CREDENTIAL_KEY);
    expect((await phone.call('POST', '/api/lookup/vehicle', { registration: 'AB12CDE' })).status).toBe(502);
    expect(seen).toEqual([]);
  });
});
