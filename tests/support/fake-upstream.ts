// A stand-in for the UK vehicle-enquiry and MOT-history services (and their
// token service) on loopback, answering from a table of registrations.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The two tables are the very maps the request handler reads, so a test may add or change an entry
 * while the server runs and the next request sees it.
 */
export interface FakeUpstream {
  url: string;
  /** Registration → [status, body] for the vehicle-enquiry service. */
  ves: Map<string, [number, unknown]>;
  /** Registration → [status, body] for the MOT-history service. */
  mot: Map<string, [number, unknown]>;
  /**
   * Each request is recorded once its body has arrived and before it is answered, so refused and
   * unknown ones are here too. The path is kept as sent, still percent-encoded.
   */
  requests: Array<{ method: string; path: string; headers: http.IncomingHttpHeaders; body: string }>;
  close(): Promise<void>;
}

export async function startFakeUpstream(): Promise<FakeUpstream> {
  const ves = new Map<string, [number, unknown]>();
  const mot = new Map<string, [number, unknown]>();
  const requests: FakeUpstream['requests'] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const path = req.url ?? '/';
      requests.push({ method: req.method ?? '', path, headers: req.headers, body });
      // A string goes out as it stands, so a table entry can hold a body that is not valid JSON;
      // other values are serialised.
      const reply = (status: number, value: unknown) =>
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(typeof value === 'string' ? value : JSON.stringify(value));
      if (path === '/token') return reply(200, { access_token: 'fake-token', expires_in: 3600, token_type: 'Bearer' });
      if (path === '/ves') {
        if (req.headers['x-api-key'] !== 'ves-key') return reply(403, { message: 'Forbidden' });
        // An empty body is read as {}, which makes the registration the text "undefined" and so
        // normally ends in the 404 below.
        const reg = String((JSON.parse(body || '{}') as { registrationNumber?: string }).registrationNumber);
        const [status, value] = ves.get(reg) ?? [404, { errors: [{ status: '404', title: 'Vehicle Not Found' }] }];
        return reply(status, value);
      }
      if (path.startsWith('/mot/')) {
        // Needs both the token that /token hands out and the service's own key; either one missing
        // gives 401.
        if (req.headers.authorization !== 'Bearer fake-token' || req.headers['x-api-key'] !== 'mot-key') return reply(401, { message: 'Unauthorised' });
        // "/mot/AB12%20CDE" looks up "AB12 CDE": the key must match exactly, spaces and case
        // included.
        const reg = decodeURIComponent(path.slice('/mot/'.length));
        const [status, value] = mot.get(reg) ?? [404, { errorCode: 'MOTH-NF-01', errorMessage: 'No data found' }];
        return reply(status, value);
      }
      reply(404, {});
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    ves,
    mot,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The adapter settings that point the UK services at the fake. */
export function fakeUpstreamConfig(url: string) {
  // The paths and both keys must stay equal to the literals the handler compares with; the client
  // id, secret and scope are not checked there.
  return {
    ves: { url: `${url}/ves`, apiKey: 'ves-key' },
    mot: { url: `${url}/mot/`, apiKey: 'mot-key', tokenUrl: `${url}/token`, clientId: 'client', clientSecret: 'secret', scope: 'scope' },
  };
}

/** A current-style MOT-history record. */
export const MOT_RECORD = {
  registration: 'AB12CDE',
  make: 'DAF',
  model: 'XF 480',
  firstUsedDate: '2018-03-14',
  motTests: [
    {
      completedDate: '2024-06-30T23:30:00.000Z',
      testResult: 'PASSED',
      expiryDate: '2025-06-30',
      odometerValue: '412345',
      odometerUnit: 'KM',
      defects: [{ text: 'Nearside front tyre worn close to limit', type: 'ADVISORY', dangerous: false }],
    },
    { completedDate: '2023.06.20 10:01:00', testResult: 'FAILED', expiryDate: '', odometerValue: 398000, odometerUnit: 'KM', defects: [] },
  ],
};

/**
 * Shares its registration and MOT expiry date with MOT_RECORD, so both can stand for one vehicle,
 * as in ves.set('AB12CDE', [200, VES_RECORD]).
 */
export const VES_RECORD = {
  registrationNumber: 'AB12CDE',
  make: 'DAF',
  colour: 'WHITE',
  fuelType: 'DIESEL',
  engineCapacity: 12902,
  yearOfManufacture: 2018,
  monthOfFirstRegistration: '2018-03',
  motStatus: 'Valid',
  motExpiryDate: '2025-06-30',
  taxStatus: 'Taxed',
  taxDueDate: '2025-04-01',
  typeApproval: 'N3',
  revenueWeight: 44000,
};
