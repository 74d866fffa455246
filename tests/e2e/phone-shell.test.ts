// The phone app against a real relay and a real Main Server: served on the
// technician port (as a phone on the workshop network reaches it, a plain http
// page that is not a secure context) and under the portal's /mobile/.
import type { CloudService } from '../../services/cloud/index';
import { hashNewPin } from '../../src/data/pin';
import { browserPerFile } from '../support/browser';
import type { RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { openPhone, type PhonePage } from '../support/phonePage';
import { relayUrlOf, startTestCloud } from '../support/relay';

const ORG = 'Eskton Fleet & Trailer';
// The phones reach the Main Server by a name of the workshop network, not by loopback.
const WORKSHOP_HOST = 'workshop.test';
// The service's words for a session it no longer knows.
const SIGNED_OUT = 'Not signed in.';
const OFFLINE_BANNER = 'OFFLINE — enter your PIN to unlock the local copy';

/**
 * Three users with different PINs, so that a sign-in in one test need not disturb another's
 * session. The admin has no technician record, which is why technicianId is null there.
 */
const state = {
  settings: {},
  technicians: [
    { id: 't1', name: 'Bram Oskett' },
    { id: 't2', name: 'Cora Venn' },
  ],
  users: [
    { id: 'u-admin', name: 'Admin', role: 'admin', technicianId: null, active: true, ...hashNewPin('4826') },
    { id: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't1', active: true, ...hashNewPin('3759') },
    { id: 'u-cora', name: 'Cora Venn', role: 'technician', technicianId: 't2', active: true, ...hashNewPin('6184') },
  ],
};

describe('the phone app on a real relay and Main Server', () => {
  const browser = browserPerFile([`--host-resolver-rules=MAP ${WORKSHOP_HOST} 127.0.0.1`]);
  let cloud: CloudService;
  let host: RunningHost;
  let phoneUrl: string;
  const phones: PhonePage[] = [];
  // The default address is read at each call, after beforeAll has set it. Every phone opened this
  // way is remembered for afterAll to close.
  const phone = async (url = phoneUrl) => {
    const opened = await openPhone(browser(), url);
    phones.push(opened);
    return opened;
  };

  beforeAll(async () => {
    cloud = await startTestCloud();
    const code = cloud.registry.addOrg(ORG);
    let port: number;
    ({ host, port } = await startMainServer({ relayUrl: relayUrlOf(cloud), org: ORG, code, state }));
    phoneUrl = `http://${WORKSHOP_HOST}:${port}/`;
  });
  afterAll(async () => {
    for (const opened of phones) await opened.close();
    await host?.stop();
    await cloud?.close();
  });

  // Signed-in phones handed from test to test. The tests below build on each other in order and
  // cannot be run singly.
  let bram: PhonePage;
  let cora: PhonePage;

  it('signs in online on the technician port and keeps the sign-in keys', async () => {
    const first = await phone();
    // Without a secure context the browser offers the page neither crypto.subtle nor service
    // workers, so the sign-in and the PIN hash checked below have to work without them.
    expect(await first.page.evaluate(() => window.isSecureContext)).toBe(false);
    await first.page.getByText('Works from anywhere with signal — no need to be on the workshop WiFi.').waitFor();
    // Typed with outer spaces and in lower case on purpose. The stored username is trimmed but
    // keeps the typed case, while the name on screen comes from the user record.
    await first.submit({ org: ORG, user: ' bram oskett ', pin: '3759' });
    await first.page.getByText('Bram Oskett · Technician').waitFor();
    await first.page.getByRole('button', { name: 'Job Sheets' }).waitFor();

    const keys = await first.storage();
    expect(keys).toMatchObject({ gantrelOrg: ORG, gantrelUsername: 'bram oskett', gantrelMobileTheme: 'dark' });
    // The token is stored together with its organisation; 48 hex digits are 24 bytes.
    expect(JSON.parse(keys.gantrelToken!)).toEqual({ org: ORG, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    // An exact comparison, so a PIN or hash field slipping into the stored user would fail here.
    expect(JSON.parse(keys.gantrelUser!)).toEqual({ userId: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't1', techAdmin: false });
    // The record names its own algorithm and iteration count beside the salt. The 32 hex digits of
    // the salt are 16 bytes, and the 64 of the hash are the 32 bytes that SHA-256 gives.
    expect(JSON.parse(keys.gantrelPinHash!)).toEqual({
      algorithm: 'PBKDF2-SHA-256',
      iterations: 600_000,
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(keys).not.toHaveProperty('gantrelLocalPinAttempts');
    // The relay address carries the host name the page was opened by, so a phone on the workshop
    // network is not sent to its own loopback.
    expect(keys.gantrelRelayUrl).toBe(`ws://${WORKSHOP_HOST}:${cloud.port}/ws`);
    bram = first;
  });

  it("signs the first phone out when a second signs in as the same user: its next request says so, and so does its next start", async () => {
    const second = await phone();
    await second.submit({ org: ORG, user: 'Bram Oskett', pin: '3759' });
    await second.page.getByText('Bram Oskett · Technician').waitFor();

    // Saving a new PIN serves here as the next request to the service. It is refused with the
    // session, so 3759 stays Bram's PIN and the offline test further down still unlocks with it.
    await bram.page.getByRole('button', { name: 'Settings' }).click();
    await bram.page.getByLabel('Current PIN').fill('3759');
    await bram.page.getByLabel('New PIN (up to 6 digits)').fill('1234');
    await bram.page.getByLabel('Confirm new PIN').fill('1234');
    await bram.page.getByRole('button', { name: 'Save' }).click();
    await bram.page.getByText(SIGNED_OUT, { exact: true }).waitFor();

    await bram.page.reload();
    await bram.page.getByText(SIGNED_OUT, { exact: true }).waitFor();
    await bram.page.getByRole('button', { name: 'Sign in' }).waitFor();
    // The dead token must be gone from storage, or each later start would present it again.
    expect(await bram.storage()).not.toHaveProperty('gantrelToken');
    // The second phone holds the live session, so it is the one the offline tests go on with.
    bram = second;

    // Cora has to sign in while the relay still runs, because the offline unlock needs the PIN
    // hash that a sign-in leaves on the phone.
    cora = await phone();
    await cora.submit({ org: ORG, user: 'Cora Venn', pin: '6184' });
    await cora.page.getByText('Cora Venn · Technician').waitFor();
  });

  it("loads through the portal's /mobile/ and reaches the relay on the portal's own host", async () => {
    const admin = await phone(`http://127.0.0.1:${cloud.port}/mobile/`);
    await admin.submit({ org: ORG, user: 'admin', pin: '4826' });
    await admin.page.getByText('Admin · Admin').waitFor();
    expect((await admin.storage()).gantrelRelayUrl).toBe(`ws://127.0.0.1:${cloud.port}/ws`);

    // The theme is this phone's own, and the session outlives a reload.
    await admin.page.getByRole('button', { name: 'Settings' }).click();
    await admin.page.getByRole('button', { name: '☀ Light' }).click();
    expect((await admin.storage()).gantrelMobileTheme).toBe('light');
    await admin.page.reload();
    await admin.page.getByText('Admin · Admin').waitFor();
    // The colour is read from the rendered page after the reload, which shows that the stored
    // theme is applied at start and not merely kept. The first test saw 'dark' as the starting
    // value.
    expect(await admin.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(246, 244, 237)');
  });

  it('locks after 15 idle minutes and, with the relay reachable, unlocks by asking the Main Server', async () => {
    const idle = await phone();
    // The fake clock goes in before the reload, so that the app sets its idle timer on it and
    // fastForward can move that timer.
    await idle.page.clock.install();
    await idle.page.reload();
    await idle.submit({ org: ORG, user: 'admin', pin: '4826' });
    await idle.page.getByText('Admin · Admin').waitFor();
    const before = (await idle.storage()).gantrelToken;

    await idle.page.clock.fastForward('14:59');
    await idle.page.getByText('Admin · Admin').waitFor();
    // The tap starts the idle time again. By the second jump 29:58 have passed in all but just
    // 14:59 since the tap, so the app stays open; two more seconds make 15:01 and it locks.
    await idle.page.touchscreen.tap(20, 700);
    await idle.page.clock.fastForward('14:59');
    await idle.page.getByText('Admin · Admin').waitFor();
    await idle.page.clock.fastForward('00:02');
    await idle.page.getByText(OFFLINE_BANNER).waitFor();

    await idle.page.getByLabel('Enter your PIN').fill('1111');
    await idle.page.getByRole('button', { name: 'Unlock' }).click();
    // This is the sign-in's refusal and not the phone's own 'Incorrect PIN.', so the PIN went to
    // the Main Server. The local attempt counter therefore stays untouched.
    await idle.page.getByText('Username/PIN not recognised.').waitFor();
    expect(await idle.storage()).not.toHaveProperty('gantrelLocalPinAttempts');
    await idle.submit({ org: ORG, user: 'admin', pin: '4826' }, 'Unlock');
    await idle.page.getByText('Admin · Admin').waitFor();
    // A different token shows that the unlock made a new session instead of reopening the old one.
    expect((await idle.storage()).gantrelToken).not.toBe(before);
  });

  describe('with the relay stopped', () => {
    // Just the cloud goes down. The Main Server still serves the page on its technician port, so
    // the phones can reload while the sign-in has no relay. The outer afterAll closes the same
    // service again.
    beforeAll(async () => {
      await cloud.close();
    });

    it('offers the offline unlock at start and opens the app with the right PIN', async () => {
      await bram.page.reload();
      await bram.page.getByText(OFFLINE_BANNER).waitFor();
      await bram.page.getByText('Checked against this phone only — no connection needed.').waitFor();
      // Organisation and username come filled in from the last sign-in, so the PIN is all that is
      // left to type.
      expect(await bram.page.getByLabel('Organisation').inputValue()).toBe(ORG);
      expect(await bram.page.getByLabel('Username').inputValue()).toBe('Bram Oskett');
      await bram.page.getByLabel('Enter your PIN').fill('3759');
      await bram.page.getByRole('button', { name: 'Unlock' }).click();
      await bram.page.getByText('Bram Oskett · Technician').waitFor();
      await bram.page.getByRole('button', { name: 'Inspections' }).waitFor();
    });

    it('locks the offline unlock after five wrong PINs, the right PIN included from then on', async () => {
      await cora.page.reload();
      await cora.page.getByText(OFFLINE_BANNER).waitFor();
      const pin = cora.page.getByLabel('Enter your PIN');
      const unlock = cora.page.getByRole('button', { name: 'Unlock' });
      // Each wrong PIN must raise the stored count by one, from '1' to '4', and still show the
      // ordinary message. The count is kept in the phone's storage, as text.
      for (let i = 1; i <= 4; i++) {
        await pin.fill('0000');
        await unlock.click();
        await cora.page.getByRole('alert').filter({ hasText: 'Incorrect PIN.' }).waitFor();
        expect((await cora.storage()).gantrelLocalPinAttempts).toBe(String(i));
      }
      // The fifth wrong PIN reaches the limit, so the answer changes from 'Incorrect PIN.' to the
      // lockout text.
      await pin.fill('0000');
      await unlock.click();
      const locked = cora.page.getByText('Too many incorrect attempts. Connect to the internet to sign in again.');
      await locked.waitFor();
      // Cora's right PIN, which would have opened the app before the fifth miss.
      await pin.fill('6184');
      await unlock.click();
      await cora.page.getByRole('button', { name: 'Unlock' }).waitFor();
      await locked.waitFor();
      // Counting does not wait as waitFor does, so it comes last, after the button and the lockout
      // text have been seen.
      expect(await cora.page.getByText('Cora Venn · Technician').count()).toBe(0);
    });
  });
});
