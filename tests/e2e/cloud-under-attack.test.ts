// The cloud service as its own process, attacked from outside while a real Main
// Server host is linked to it: the relay keeps answering and the host keeps its
// link or links again. The full-scale figures are scripts/attack/'s.
import http from 'node:http';
import { openRegistry } from '../../services/cloud/registry';
import { junkOrganisationLinks, oversizedUpload, phoneFrameFlood, phoneLink, wrongCodeFlood } from '../../scripts/attack/cloud';
import { startCloudProcess, type CloudProcess } from '../support/cloud-process';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { relayUrlOf, testLink, userDataWith, waitFor } from '../support/relay';
import { STATE_KEY, workshopState, writeDataFile } from '../support/shellPage';

const ORG = 'Fenwold Haulage';
const MiB = 1024 * 1024;
const CONNECTED = `[Relay] Connected as server for "${ORG}"`;

let dataDir: string;
let code: string;
let cloud: CloudProcess;
let host: RunningHost;

const links = (text: string) => text.split(CONNECTED).length - 1;
// Caps lowered, so that CI need not send hundreds of megabytes: uploads of 1 MiB at most, and
// 4 MiB of phone requests in flight over the whole relay.
const CLOUD_ENV = { GANTREL_PORTAL_MAX_BACKUP_MB: '1', GANTREL_RELAY_MAX_IN_FLIGHT_MB: '4' };

beforeAll(async () => {
  dataDir = tempDir('gantrel-cloud-');
  code = openRegistry(dataDir).addOrg(ORG);
  cloud = await startCloudProcess({ dataDir, env: CLOUD_ENV });
  const userData = userDataWith({ org: ORG, code });
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshopState()) });
  host = await startHost({ userData, env: { GANTREL_RELAY_URL: relayUrlOf(cloud) } });
  await host.waitForOutput(CONNECTED);
});
afterAll(async () => {
  await host?.stop();
  await cloud?.stop();
});

/** A Network Copy's read goes through the relay to the host and back. */
async function relayServesTheHost(): Promise<void> {
  const copy = await testLink(cloud, { org: ORG, role: 'client', kind: 'networkpc', code });
  try {
    copy.send({ type: 'api', requestId: 'check', method: 'POST', path: '/internal/storage/get', body: { key: 'gantrel-zoom' } });
    const reply = await copy.next((f) => f.type === 'api-response', 'the host to answer through the relay');
    expect(reply.status).toBe(200);
  } finally {
    await copy.close();
  }
}

describe('the cloud service under attack', () => {
  it('refuses uploads over the cap with no credential, declared or not, and keeps running', async () => {
    const portal = `http://127.0.0.1:${cloud.port}`;
    const outcomes = await Promise.all([oversizedUpload(portal, 8 * MiB), oversizedUpload(portal, 8 * MiB, { declared: false })]);
    for (const outcome of outcomes) expect([413, 'closed']).toContain(outcome);
    // Two near the cap are being read, slowly: a third is refused at once.
    const slow = [0, 1].map(() => {
      const req = http.request(`${portal}/api/gantrel/backup-upload`, { method: 'POST', headers: { 'Content-Length': MiB - 1024 } });
      req.on('error', () => {});
      req.write('{"org":"');
      return req;
    });
    try {
      await waitFor(async () => (await oversizedUpload(portal, MiB - 1024)) === 503, 'an upload beyond the two being read to be refused');
    } finally {
      for (const req of slow) req.destroy();
    }
    expect(cloud.proc.exitCode).toBeNull();
    await relayServesTheHost();
  });

  it('closes phone links that send frames over the phone routes\' size, and the host keeps its link', async () => {
    const outcomes = await phoneFrameFlood(relayUrlOf(cloud), ORG, { links: 16, frameBytes: 11 * MiB });
    expect(outcomes.closed['1009']).toBe(16);
    expect(outcomes.answered).toBe(0);
    expect(cloud.proc.exitCode).toBeNull();
    await relayServesTheHost();
    expect(links(host.output())).toBe(1);
  });

  it('relays phone frames within the size to the host, holding back what is past the relay\'s share, and serves a Network Copy meanwhile', async () => {
    const flood = phoneFrameFlood(relayUrlOf(cloud), ORG, { links: 24, frameBytes: 2 * MiB });
    await relayServesTheHost();
    const outcomes = await flood;
    expect(outcomes.answered).toBe(24);
    expect(links(host.output())).toBe(1);
  });

  it('refuses phone links for organisations that are not registered', async () => {
    const outcomes = await junkOrganisationLinks(relayUrlOf(cloud), 400);
    expect(outcomes.refused).toEqual({ 404: 400 });
    const real = await phoneLink(relayUrlOf(cloud), ORG);
    expect(typeof real).toBe('object');
    if (typeof real === 'object') real.terminate();
  });

  it('lets the Main Server link again within seconds after a relay restart while its address sends wrong codes', async () => {
    const port = cloud.port;
    const before = links(host.output());
    await cloud.stop('SIGKILL');
    cloud = await startCloudProcess({ dataDir, port, env: CLOUD_ENV });
    const flood = wrongCodeFlood(relayUrlOf(cloud), ORG);
    const started = Date.now();
    try {
      await waitFor(() => links(host.output()) > before, 'the host to link again', 20_000);
    } finally {
      const tried = await flood.stop();
      // The address was held back all the while.
      expect(tried['429']).toBeGreaterThan(0);
    }
    // The host retries every 4 s; a held-back link would have taken far longer.
    expect(Date.now() - started).toBeLessThan(15_000);
    await relayServesTheHost();
  });
});
