// The Vehicles screen of a real shell against a real host: the lookups go to the
// cloud service's portal over a fake upstream, another writer's change arrives
// through the real relay, and every save is read back from the host's data file.
import type { Page } from 'playwright-core';
import { createUkVehicleSource } from '../../services/portal/upstream';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { browserPerFile } from '../support/browser';
import { MOT_RECORD, VES_RECORD, fakeUpstreamConfig, startFakeUpstream, type FakeUpstream } from '../support/fake-upstream';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile, writeModeFile } from '../support/shellPage';

const ORG = 'Eskton Commercials';
const browser = browserPerFile();

/**
 * Shared by all tests in this file and started once, so vehicles added by one test are still in
 * the data file when the next one runs.
 */
let upstream: FakeUpstream;
let cloud: CloudService;
let host: RunningHost;
let userData: string;

// Each part needs something from the one before it: the cloud service needs the upstream's
// address, and the host needs the cloud's port and the code issued for the organisation. Both data
// files are written before the host starts.
beforeAll(async () => {
  upstream = await startFakeUpstream();
  // The upstream knows the registration only in capitals without a space. The tests also type
  // "ab12 cde", so those lookups succeed only if the registration is normalised on the way.
  upstream.mot.set('AB12CDE', [200, MOT_RECORD]);
  upstream.ves.set('AB12CDE', [200, VES_RECORD]);
  // Port 0 lets the system choose a free port; the real number is read back from cloud.port for
  // the host's two addresses.
  cloud = await startCloud({ port: 0, dataDir: tempDir('gantrel-cloud-'), portal: { upstream: createUkVehicleSource(fakeUpstreamConfig(upstream.url)) } });
  const code = cloud.registry.addOrg(ORG);
  userData = tempDir();
  writeModeFile(userData, 'server', ORG);
  writeDataFile(userData, {
    'gantrel-org-credential': JSON.stringify({ org: ORG, code }),
    [STATE_KEY]: JSON.stringify(workshopState()),
  });
  host = await startHost({
    userData,
    env: { GANTREL_RELAY_URL: `ws://127.0.0.1:${cloud.port}/ws`, GANTREL_PORTAL_URL: `http://127.0.0.1:${cloud.port}` },
  });
  // Without this wait the first test could start while the host is still connecting to the relay.
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
});
afterAll(async () => {
  // Stopped in the reverse order of starting. The optional calls cover a setup that failed halfway
  // and left the later variables unset.
  await host?.stop();
  await cloud?.close();
  await upstream?.close();
});

/** Signed in as Admin on Customers > Vehicles, with the page's clock paused so that saves happen when the test moves it. */
async function vehiclesScreen(): Promise<ShellPage> {
  const shell = await ShellPage.open(browser(), host.url, { clock: true });
  await shell.signIn('Admin', ADMIN_PIN);
  // Paused only after signing in, so the sign-in itself runs with moving time.
  await shell.pauseClock();
  await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Customers' }).click();
  await shell.page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: 'Vehicles', exact: true }).click();
  return shell;
}

/**
 * Moves the paused page clock 700 ms on, so that a delayed save fires, then polls in real time
 * because the write still has to travel through the host to disk. It needs a page opened with a
 * controlled clock, and returns a fresh read of the file once the check holds.
 */
async function savedWhere(shell: ShellPage, check: (s: ReturnType<typeof storedState>) => boolean): Promise<ReturnType<typeof storedState>> {
  await shell.runFor(700);
  await expect.poll(() => check(storedState(userData))).toBe(true);
  return storedState(userData);
}

/** Another writer (a phone through the technician service, another PC) stores a change of the state. */
async function writeAsAnotherWriter(change: (s: ReturnType<typeof storedState>) => void): Promise<void> {
  // A plain page that nobody signs in on; all it needs is the storage bridge, hence the wait for
  // it.
  const writer: Page = await browser().newPage();
  await writer.goto(host.url);
  await writer.waitForFunction(() => typeof window.storage?.set === 'function');
  // Starts from what is on disk and stores the whole state back, so edits still unsaved in another
  // page are not part of what it writes.
  const theirs = storedState(userData);
  change(theirs);
  // The function runs inside the page and cannot see this file's variables, so the key and the
  // text are passed in as arguments.
  await writer.evaluate(([key, text]) => window.storage.set(key!, text), [STATE_KEY, JSON.stringify(theirs)]);
  await writer.close();
}

describe('vehicles', () => {
  it('looks a new vehicle up through the portal and stores its MOT history newest first and its MOT date', async () => {
    const shell = await vehiclesScreen();
    const page = shell.page;
    await shell.button('Add vehicle').click();
    const form = page.getByRole('dialog', { name: 'Add vehicle' });
    expect(await form.getByRole('button', { name: 'Save and Close' }).isDisabled()).toBe(true);
    await form.getByLabel('Registration').fill('ab12 cde');
    // Typed only so that the lookup has something to replace: DAF is expected in this field
    // afterwards.
    await form.getByLabel('Make').fill('Typed make');
    await form.getByRole('button', { name: 'VRM + MOT Lookup' }).click();
    await expect.poll(() => form.getByText('Tax Taxed (due 01 Apr 2025)', { exact: false }).first().isVisible()).toBe(true);
    const history = form.getByRole('region', { name: 'MOT History (DVSA)' });
    // One heading row and two tests, so row 1 is the newest test.
    await expect.poll(() => history.getByRole('row').count()).toBe(3);
    expect(await history.getByRole('row').nth(1).getByRole('cell').allTextContents()).toEqual([
      '01 Jul 2024',
      'PASSED',
      '412345 KM',
      '30 Jun 2025',
      'Nearside front tyre worn close to limit',
    ]);
    expect(await form.getByLabel('Make').inputValue()).toBe('DAF');
    // The expiry date of the newest test, shown as 30 Jun 2025 in the table, and not the day the
    // test was done.
    expect(await form.getByLabel('MOT / test date').inputValue()).toBe('2025-06-30');
    // The reading is in kilometres: the mileage stays empty.
    expect(await form.getByLabel('Mileage').inputValue()).toBe('');
    // Index 1 is the second entry of the list; the checks below expect it to be the first customer
    // in the state.
    await form.getByRole('region', { name: 'Owner' }).getByRole('combobox').selectOption({ index: 1 });
    await form.getByRole('button', { name: 'Save and Close' }).click();

    // The registration is stored just as typed, in small letters and with its space, even though
    // the lookup found it.
    const stored = await savedWhere(shell, (s) => s.vehicles.some((v) => v.reg === 'ab12 cde'));
    const vehicle = stored.vehicles.find((v) => v.reg === 'ab12 cde')!;
    expect(vehicle.motHistory!.map((t) => [t.completedDate, t.testResult])).toEqual([
      ['2024-07-01', 'PASSED'],
      ['2023-06-20', 'FAILED'],
    ]);
    expect(vehicle).toMatchObject({ motDate: '2025-06-30', make: 'DAF', model: 'XF 480', colour: 'WHITE', dateReg: '2018-03-01', mileage: '', customerId: stored.customers[0]!.id });
    expect(vehicle.dvlaData).toMatchObject({ motStatus: 'Valid', taxStatus: 'Taxed', revenueWeight: '44000' });
    const row = page.getByRole('row').filter({ hasText: 'ab12 cde' });
    // The list shows the customer's company, or the personal name when the company is empty.
    expect(await row.getByRole('cell').nth(1).textContent()).toBe(stored.customers[0]!.company || stored.customers[0]!.name);
    await page.close();
  });

  it("keeps a phone's arrival photo written while the form was open, and faults logged in the form stay after Cancel", async () => {
    const shell = await vehiclesScreen();
    const page = shell.page;
    // The vehicle as the page holds it (migrated), which is what a save writes back.
    const before = (await shell.state())!.vehicles.find((v) => v.reg === 'EX12 XMP')!;
    await page.getByRole('row').filter({ hasText: 'EX12 XMP' }).click();
    const form = page.getByRole('dialog', { name: 'Edit EX12 XMP' });
    // Left unsaved on purpose, so the form holds an edit of its own while the other writer's photo
    // arrives.
    await form.getByLabel('Colour').fill('Blue');

    const photo = { slot: 'front', label: 'Front', url: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==' };
    await writeAsAnotherWriter((s) => {
      const v = s.vehicles.find((x) => x.id === before.id)!;
      v.arrivalPhotoSets = [{ id: 'arr-1', docNo: '1042', date: '2025-10-21', takenBy: 'Tom', photos: [photo] }];
    });
    // Waits until the photo has reached this page's own state. Saving earlier would not show
    // whether the form keeps a change that came in after it was opened.
    await expect.poll(async () => (await shell.state())?.vehicles.find((v) => v.id === before.id)?.arrivalPhotoSets?.length).toBe(1);
    expect(await form.getByText('JC 1042 · 21 Oct 2025 · Tom').isVisible()).toBe(true);
    await form.getByRole('button', { name: 'Save and Close' }).click();

    const stored = await savedWhere(shell, (s) => s.vehicles.find((v) => v.id === before.id)?.colour === 'Blue');
    // Compares the whole vehicle: apart from the colour and the photo set, every field must be as
    // it was. A form that wrote back the copy it opened with would lose the photos.
    expect(stored.vehicles.find((v) => v.id === before.id)).toEqual({
      ...before,
      colour: 'Blue',
      arrivalPhotoSets: [{ id: 'arr-1', docNo: '1042', date: '2025-10-21', takenBy: 'Tom', photos: [photo] }],
    });

    await page.getByRole('row').filter({ hasText: 'EX12 XMP' }).click();
    const again = page.getByRole('dialog', { name: 'Edit EX12 XMP' });
    // The spaces at both ends are trimmed before the fault is stored.
    await again.getByLabel('Log a fault…').fill('  Air leak nearside  ');
    await again.getByLabel('Log a fault…').press('Enter');
    // Gives Cancel something to discard: the colour must stay Blue while the fault logged just
    // before survives.
    await again.getByLabel('Colour').fill('Green');
    await again.getByRole('button', { name: 'Cancel' }).click();
    const afterCancel = await savedWhere(shell, (s) => (s.vehicles.find((v) => v.id === before.id)?.faults ?? []).length === 1);
    expect(afterCancel.vehicles.find((v) => v.id === before.id)).toMatchObject({ colour: 'Blue', faults: [{ desc: 'Air leak nearside', resolved: false }] });
    expect(await page.getByRole('row').filter({ hasText: 'EX12 XMP' }).getByText('1 fault').isVisible()).toBe(true);
    await page.close();
  });
  it("the diary's add-vehicle row keeps a lookup's details only for the registration it looked up", async () => {
    // Opened without a controlled clock, so saves come in real time here and the check below polls
    // for up to 5 seconds instead of using savedWhere.
    const shell = await ShellPage.open(browser(), host.url);
    await shell.signIn('Admin', ADMIN_PIN);
    const page = shell.page;
    await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Planner', exact: true }).click();
    await page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: 'Calendar', exact: true }).click();
    await shell.button('Create').click();
    const dialog = page.getByRole('dialog', { name: 'Create' });
    // Looks one registration up, then puts another text in the field before adding.
    const addVehicle = async (lookedUp: string, added: string) => {
      await dialog.getByLabel('Vehicle (optional)').selectOption({ label: '+ Add new vehicle' });
      const row = dialog.getByRole('group', { name: 'Add new vehicle' });
      await row.getByLabel('Reg').fill(lookedUp);
      await row.getByRole('button', { name: 'VRM Lookup' }).click();
      // The make turning to DAF shows that the answer has arrived; changing the registration
      // sooner would race the lookup.
      await expect.poll(() => row.getByLabel('Make').inputValue()).toBe('DAF');
      await row.getByLabel('Reg').fill(added);
      await row.getByRole('button', { name: 'Add', exact: true }).click();
    };
    // A registration corrected after the lookup is another vehicle: the looked-up one's details stay out.
    await addVehicle('AB12CDE', 'XY99 ZZZ');
    // The same registration in other letters and spacing still counts as the one looked up. This
    // row stores it in capitals, as AB12 CDE.
    await addVehicle('AB12CDE', 'ab12 cde');
    // The comparison is case-sensitive, so the "ab12 cde" saved by the first test is not counted.
    await expect.poll(() => storedState(userData).vehicles.filter((v) => v.reg === 'XY99 ZZZ' || v.reg === 'AB12 CDE').length, { timeout: 5000 }).toBe(2);
    const stored = storedState(userData).vehicles;
    // The make stays because it was still standing in the row's own field; only the colour and the
    // DVLA details, which came with the lookup, are dropped.
    expect(stored.find((v) => v.reg === 'XY99 ZZZ')).toMatchObject({ make: 'DAF', colour: '', dvlaData: null });
    expect(stored.find((v) => v.reg === 'AB12 CDE')).toMatchObject({ make: 'DAF', colour: expect.stringMatching(/white/i), dvlaData: expect.objectContaining({ motStatus: 'Valid' }) });
  });
});
