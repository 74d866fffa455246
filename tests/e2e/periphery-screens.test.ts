// Reminders, the accounts export, the photo gallery and the inspection templates
// card in a real browser against a real host: what a user does on each, checked
// in the data file, in the downloaded file and in the mail a real SMTP server got.
import fs from 'node:fs';
import path from 'node:path';
import { browserPerFile } from '../support/browser';
import { bundleHarness } from '../support/harness';
import { hostsStoppedAfterEach, ROOT, tempDir } from '../support/host';
import { readMail } from '../support/mime';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile } from '../support/shellPage';
import { SMTP_PASSWORD, SMTP_USER, startSmtpServer, testCertificate, type TestSmtpServer } from '../support/smtp';
import { vatRegisteredWorkshop } from '../../src/accounts/model/test-fixtures';
import type { AppState } from '../../src/data/types';
import { blankDocument } from '../../src/documents/model/blank';
import { visibleTemplates } from '../../src/inspections/model/template-rules';

/**
 * `browser` is a function, so a test asks for the running browser at the moment it needs it and
 * not while the file is being loaded.
 */
const browser = browserPerFile();
const startHost = hostsStoppedAfterEach();
let harness: string;
/**
 * Stays undefined until the gallery test starts the server, which is why the cleanup uses optional
 * chaining.
 */
let smtp: TestSmtpServer | undefined;

beforeAll(async () => {
  harness = await bundleHarness(path.resolve(import.meta.dirname, 'fixtures/periphery-harness.tsx'));
});
afterAll(async () => {
  await smtp?.close();
});

/** An encoded-word header (RFC 2047) as text. */
function decodeHeader(value: string): string {
  // In the Q form underscores become spaces before the hex codes are decoded, so an encoded `=5F`
  // survives as a real underscore. Each code becomes one character from 0 to 255, `latin1` turns
  // those back into bytes, and the bytes are read as UTF-8: `=E2=80=94` gives three bytes and then
  // one dash. The trailing `\s*` joins a header that was split over several encoded words.
  return value.replace(/=\?UTF-8\?([QB])\?([^?]*)\?=\s*/gi, (_all, kind: string, text: string) =>
    kind.toUpperCase() === 'B'
      ? Buffer.from(text, 'base64').toString('utf8')
      : Buffer.from(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1').toString('utf8'),
  );
}

/** The page's clock starts at 2025-10-21 09:00 London time (ShellPage's clock). */
const PAGE_TODAY = '2025-10-21';

/**
 * Prepares one test from data file to signed-in page. `change` edits the workshop state in place,
 * and the file is written before the host starts so that the host opens with that state.
 * `userData` is handed back because the tests later read the stored result from the same folder.
 */
async function signedIn(change: (s: AppState) => void, env?: Record<string, string>) {
  const userData = tempDir();
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshopState(change)) });
  const host = await startHost({ userData, env });
  const shell = await ShellPage.open(browser(), host.url, { bundle: harness, clock: true });
  await shell.signIn('Admin', ADMIN_PIN);
  const page = shell.page;
  // An exact name keeps a tab from being confused with a button whose longer name contains the
  // same words.
  const tab = (name: string) => page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name, exact: true });
  const category = (name: string) => page.getByRole('group', { name: 'Categories' }).getByRole('button', { name, exact: true });
  return { userData, shell, page, tab, category };
}

describe('Reminders', () => {
  it('lists an MOT due in 10 days once however often Refresh is pressed, and stores it once', async () => {
    // With the schedules emptied, the MOT dates are the source under test. Counted from 21
    // October, the first is 10 days away and the second more than seven months, so one reminder is
    // expected.
    const { userData, shell, page, tab } = await signedIn((s) => {
      s.schedules = [];
      s.vehicles[0]!.motDate = '2025-10-31';
      s.vehicles[1]!.motDate = '2026-06-01';
    });
    await tab('Reminders').click();
    await shell.button('All').click();
    // The empty view before the first Refresh shows that the row counted later was made by
    // pressing the button.
    expect(await page.getByText('No reminders in this view.').isVisible()).toBe(true);
    await shell.button('Refresh reminders').click();
    await shell.button('Refresh reminders').click();
    const rows = page.getByRole('list', { name: 'Reminders' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).toMatch(/EX12 XMP.*MOT · Example Haulage Ltd.*Due 31 Oct 2025 · via print.*due/);
    // The data file can lag behind the screen, hence the poll. Comparing the complete list means
    // that a second stored copy of the reminder would fail here.
    await expect.poll(() => storedState(userData).reminders.map((r) => [r.source, r.dueDate, r.status])).toEqual([['mot', '2025-10-31', 'due']]);
    // The MOT is 10 days ahead: it is not due now, but shows under Future.
    await shell.button('Due Now').click();
    expect(await page.getByText('No reminders in this view.').isVisible()).toBe(true);
    await shell.button('Future').click();
    await expect.poll(() => rows.count()).toBe(1);
  });
});

describe('Accounts', () => {
  it('downloads the Xero file of January 2024 as its golden file, and Mark as Paid stores the payment', async () => {
    const fixture = vatRegisteredWorkshop();
    const { userData, shell, page, tab, category } = await signedIn((s) => {
      // The fixture's settings are merged over the workshop's own, so keys that the fixture lacks
      // keep their values. The lists on the next line are replaced whole, so that the totals come
      // from the fixture's documents alone.
      Object.assign(s.settings, fixture.settings);
      Object.assign(s, { motFees: fixture.motFees, parts: fixture.parts, customers: fixture.customers, vehicles: fixture.vehicles, documents: fixture.documents });
    });
    await shell.button('Settings').click();
    // The exact label can still match more than one field on the settings screen; `last()` picks
    // the one belonging to the export.
    await page.getByLabel('From', { exact: true }).last().fill('2024-01-01');
    await page.getByLabel('To', { exact: true }).last().fill('2024-01-31');
    await page.getByLabel('Accounting system').selectOption('Xero');
    // The three amounts must agree with each other: 264.70 + 25.00 = 289.70.
    expect(await page.getByText('Net £264.70 · VAT £25.00 · Total £289.70.').isVisible()).toBe(true);
    // The wait for the download is registered before the click. The other way round, a quick
    // download could start before anything was listening for it.
    const [download] = await Promise.all([page.waitForEvent('download'), shell.button('Download CSV').click()]);
    expect(download.suggestedFilename()).toBe('gantrel-xero-2024-01-01-to-2024-01-31.csv');
    const saved = path.join(tempDir(), download.suggestedFilename());
    await download.saveAs(saved);
    const golden = fs.readFileSync(path.join(ROOT, 'src/accounts/model/golden/gantrel-xero-2024-01-01-to-2024-01-31.csv'));
    // Both sides are buffers, so the comparison is byte for byte and includes line endings and any
    // byte order mark.
    expect(fs.readFileSync(saved)).toEqual(golden);

    // No issued invoice in the range: nothing to download.
    await page.getByLabel('From', { exact: true }).last().fill('2030-01-01');
    expect(await shell.button('Download CSV').isDisabled()).toBe(true);

    await category('Invoicing').click();
    await tab('Accounts').click();
    expect(await page.getByRole('heading', { name: 'Unpaid invoices (3)' }).isVisible()).toBe(true);
    const row = page.getByRole('row').filter({ hasText: '1002' });
    await row.getByRole('button', { name: 'Mark as Paid' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'Unpaid invoices (2)' }).isVisible()).toBe(true);
    // Until the payment reaches the file the optional chain gives no matching list and the poll
    // tries again. The date must be the page's own day, not the day on which the test runs.
    await expect
      .poll(() => storedState(userData).documents.find((d) => d.id === 'i1002')?.payments?.map((p) => [p.date, p.amount]))
      .toEqual([[PAGE_TODAY, 84.85]]);
    // Read once without polling, because the poll above has already seen the payment in the file.
    expect(storedState(userData).documents.find((d) => d.id === 'i1002')?.activity?.[0]?.note).toBe('Marked as paid: £84.85');
  });
});

describe('Gallery', () => {
  it('finds the three photos of "ab12" with one request after the last keystroke, keeps the latest search, and e-mails one as a JPEG', async () => {
    // Started before the sign-in because its port has to be written into the stored settings.
    smtp = await startSmtpServer('starttls');
    const exportDir = tempDir('gantrel-export-');
    const photosDir = path.join(exportDir, 'Photos');
    fs.mkdirSync(photosDir);
    const { page, shell, tab, category } = await signedIn(
      (s) => {
        s.settings.exportFolderPath = exportDir;
        // `secure: false` means that the connection opens in plain text and is raised to TLS by
        // STARTTLS, matching the mode in which the server was started.
        s.settings.smtp = { host: '127.0.0.1', port: smtp!.port, secure: false, username: SMTP_USER, password: SMTP_PASSWORD, fromAddress: '', fromName: 'Workshop' };
      },
      // The test's certificate is trusted the way an operator adds a company CA; checks stay on.
      { NODE_EXTRA_CA_CERTS: testCertificate().certFile },
    );
    // The page's canvas encodes a real JPEG, which the viewer can decode. The text after the comma
    // of the data URL is the base64 part, and the same bytes are compared with the mail attachment
    // at the end.
    const jpeg = Buffer.from(
      (
        await page.evaluate(() => {
          const canvas = document.createElement('canvas');
          canvas.width = 16;
          canvas.height = 16;
          const g = canvas.getContext('2d')!;
          g.fillStyle = '#145C63';
          g.fillRect(0, 0, 16, 16);
          return canvas.toDataURL('image/jpeg', 0.6);
        })
      ).split(',')[1]!,
      'base64',
    );
    // Three of the four names contain "AB12". The first contains only "AB", so it matches the
    // search "a" but not the full one.
    const names = [
      '1043 - EX62 ABC - ISC - 2025-10-20 - Seats - 1.jpg',
      '1050 - AB12 XYZ - PMI Vehicle - 2025-10-19 - Lamps - 1.jpg',
      '1042 - AB12 CDE - ISC - 2025-10-20 - Horn - 1.jpg',
      '1042 - AB12 CDE - ISC - 2025-10-20 - Seats - 1.jpg',
    ];
    names.forEach((name, i) => {
      const file = path.join(photosDir, name);
      fs.writeFileSync(file, jpeg);
      // Modification times one second apart fix the order: `names[3]` is the newest file and is
      // expected as the first tile.
      fs.utimesSync(file, 1_700_000_000 + i, 1_700_000_000 + i);
    });

    // Count the page's list requests, and hold the answer to the search "a" back.
    await page.evaluate(() => {
      // The replacement has to be in place before the gallery is opened, or the first listing with
      // an empty search would be missing from the count.
      const original = window.fileApi;
      const searches: string[] = [];
      const held: (() => void)[] = [];
      const probe = window as unknown as { searches: string[]; releaseHeld: () => void };
      probe.searches = searches;
      // `splice(0)` empties the list while handing out its entries, so no answer is released
      // twice.
      probe.releaseHeld = () => held.splice(0).forEach((release) => release());
      window.fileApi = Object.freeze({
        ...original,
        listPhotoGallery: (options: Parameters<typeof original.listPhotoGallery>[0]) => {
          searches.push(options.search ?? '');
          // The real request leaves at once even for "a". Only the delivery of its answer to the
          // page waits for `releaseHeld`, so what arrives late is a genuine result.
          const reply = original.listPhotoGallery(options);
          return options.search === 'a' ? new Promise<Awaited<typeof reply>>((resolve) => held.push(() => void reply.then(resolve))) : reply;
        },
      });
    });
    const searches = () => page.evaluate(() => (window as unknown as { searches: string[] }).searches);
    // From here the page's timers move only through `runFor`, which lets the checks below tell 299
    // ms from 300 ms.
    await shell.pauseClock();
    await category('Customers').click();
    await tab('Gallery').click();
    const tiles = page.getByRole('list', { name: 'Photos' }).getByRole('button');
    // Each round of the poll pushes the paused clock on by 100 ms; otherwise a timer that the
    // gallery waits for would never fire.
    await expect
      .poll(async () => {
        await shell.runFor(100);
        return tiles.count();
      })
      .toBe(4);
    expect(await tiles.first().getAttribute('title')).toBe(names[3]);

    const search = page.getByLabel('Search photos');
    await search.pressSequentially('a');
    await expect.poll(() => page.getByText('Searching…').isVisible()).toBe(true);
    // The full delay passes, so the search "a" is sent and its answer is held.
    await shell.runFor(300);
    // Three more keys make the value "aB12". The mixed case also shows that the search ignores
    // upper and lower case.
    await search.pressSequentially('B12');
    await shell.runFor(299);
    // One millisecond before the delay ends, the list still holds only the opening request and
    // "a".
    expect(await searches()).toEqual(['', 'a']);
    await shell.runFor(1);
    await expect.poll(() => tiles.count()).toBe(3);
    // The three keystrokes led to one request: neither "aB" nor "aB1" was sent.
    expect(await searches()).toEqual(['', 'a', 'aB12']);
    // The answer to "a" is still outstanding, so the indicator must follow the latest search and
    // not the number of open requests.
    expect(await page.getByText('Searching…').isVisible()).toBe(false);
    // The answer to the earlier search arrives last and is dropped.
    await page.evaluate(async () => {
      // Every one of the four names contains an "a". If this late answer were applied, the gallery
      // would go back from three tiles to four.
      (window as unknown as { releaseHeld: () => void }).releaseHeld();
      // A few turns of the event loop (not of the paused clock) for the answer and any render.
      for (let i = 0; i < 3; i++) {
        await new Promise<void>((resolve) => {
          // A message port is not driven by the paused clock, whereas a `setTimeout` here would
          // wait for a `runFor` that never comes.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      }
    });
    expect(await tiles.count()).toBe(3);
    expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('title')))).toEqual([names[3], names[2], names[1]]);

    await page.getByRole('button', { name: names[3] }).click();
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await expect.poll(() => viewer.getByRole('img', { name: 'Seats' }).isVisible()).toBe(true);
    expect(await viewer.getByText('Job 1042 · AB12 CDE · ISC · 2025-10-20').isVisible()).toBe(true);
    await viewer.getByRole('button', { name: 'Email' }).click();
    // The first press, with no recipient filled in, must stop at this message.
    expect(await viewer.getByRole('status').textContent()).toBe('Enter a recipient email address first.');
    await viewer.getByLabel('Recipient').fill('fleet@customer.test');
    await viewer.getByRole('button', { name: 'Email' }).click();
    await expect.poll(() => viewer.getByRole('status').textContent()).toBe('Sent.');

    const [mail] = await smtp.waitForMail();
    expect(mail?.to).toEqual(['fleet@customer.test']);
    const read = readMail(mail?.raw ?? '');
    expect(decodeHeader(read.headers.subject ?? '')).toBe('Photo — AB12 CDE — Job 1042');
    // Mail lines end in CRLF, so they are normalised before the comparison.
    expect(read.text.replace(/\r\n/g, '\n').trim()).toBe('Attached: Seats\nJob 1042 — AB12 CDE — ISC — 2025-10-20');
    expect(read.attachments.map((a) => [a.filename, a.contentType])).toEqual([[names[3], 'image/jpeg']]);
    // The attachment equals the file on disk byte for byte, so the photo is mailed without being
    // encoded again.
    expect(read.attachments[0]?.content).toEqual(jpeg);

    await viewer.getByRole('button', { name: 'Exit ✕' }).click();
    expect(await viewer.count()).toBe(0);
  });
});

describe('Inspection templates', () => {
  it('duplicates the ISC template and hides "pmi-vehicle", both stored and both in the document editor\'s choices; a cancelled edit stores nothing', async () => {
    const { userData, shell, page, tab, category } = await signedIn((s) => {
      const vehicle = s.vehicles[0]!;
      // One job sheet, linked to an existing vehicle and its customer, is needed for the last
      // part, where an inspection is created from it.
      s.documents = [{ ...blankDocument('jobsheet', s.settings), id: 'js-1', docNo: '1001', vehicleId: vehicle.id, customerId: vehicle.customerId }];
    });
    await shell.button('Settings').click();
    // The exact name is essential after duplicating: the copy's name contains the original's, so a
    // looser match would find both rows.
    const row = (name: string) => page.getByRole('list', { name: 'Inspection templates' }).getByRole('listitem', { name, exact: true });

    await row('Interim Safety Check (ISC)').getByRole('button', { name: 'Duplicate' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit inspection template' });
    expect(await editor.getByLabel('Template name').inputValue()).toBe('Interim Safety Check (ISC) (copy)');
    await editor.getByRole('button', { name: 'Save and Close' }).click();
    await row('Preventative Maintenance Inspection — Motor Vehicles').getByRole('button', { name: 'Hide' }).click();
    expect(await row('Preventative Maintenance Inspection — Motor Vehicles').textContent()).toContain('(built in) — hidden');

    const copyOf = (s: AppState) => s.inspectionTemplates.find((t) => t.name === 'Interim Safety Check (ISC) (copy)');
    // Hiding is the later of the two changes, so once it is in the file the copy can be read from
    // the same snapshot.
    await expect.poll(() => storedState(userData).inspectionTemplates.find((t) => t.id === 'pmi-vehicle')?.active).toBe(false);
    const stored = storedState(userData);
    expect(copyOf(stored)).toMatchObject({ builtIn: false, active: true, axleCount: 2 });
    expect(copyOf(stored)?.sections).toEqual(stored.inspectionTemplates.find((t) => t.id === 'isc')?.sections);
    // Applies the program's own visibility rule to the stored list, beyond the bare `active` flag.
    expect(visibleTemplates(stored.inspectionTemplates).map((t) => t.id)).not.toContain('pmi-vehicle');

    // Editing the copy and cancelling leaves it as stored.
    await row('Interim Safety Check (ISC) (copy)').getByRole('button', { name: 'Edit' }).click();
    await editor.getByLabel('Template name').fill('Renamed');
    // Changes a nested item as well as the name. If the editor worked on the stored sections
    // directly, Cancel would leave this change behind.
    await editor.getByLabel('Item name').first().fill('Changed item');
    // An axle count outside 1 to 8 is brought into the range, and the field says so once left.
    await editor.getByLabel('Axle count').fill('12');
    // Moving the focus away makes the axle field settle its value: 12 becomes the upper limit, 8.
    await editor.getByLabel('Template name').focus();
    expect(await editor.getByLabel('Axle count').inputValue()).toBe('8');
    await editor.getByRole('button', { name: 'Cancel' }).click();
    expect(await row('Interim Safety Check (ISC) (copy)').isVisible()).toBe(true);
    // A later change is stored; the cancelled edit is not among it.
    await row('Tail Lift Weight Test Certificate (LOLER)').getByRole('button', { name: 'Hide' }).click();
    // That something was not stored cannot be waited for. Once this later change has arrived, the
    // checks below are not merely too early.
    await expect.poll(() => storedState(userData).inspectionTemplates.find((t) => t.id === 'taillift-weight')?.active).toBe(false);
    expect(copyOf(storedState(userData))).toBeDefined();
    // The first item still carries the name it had before "Changed item" was typed over it.
    expect(copyOf(storedState(userData))?.sections[0]?.items[0]?.name).toBe('Front Lamps');

    // The document editor offers the copy for a new inspection, and no longer the hidden ones.
    await category('Workshop').click();
    await tab('Job Sheets').click();
    await shell.button('Open the first job sheet').click();
    const jobSheet = page.getByRole('dialog', { name: 'Job Sheet: 1001' });
    await jobSheet.getByRole('button', { name: 'Create Inspection' }).click();
    // Reads the text of each option without opening the list, so the offered and the missing
    // templates are checked against one snapshot.
    const choices = await jobSheet.getByLabel('Inspection template').locator('option').allTextContents();
    expect(choices).toContain('Interim Safety Check (ISC) (copy)');
    expect(choices).toContain('Interim Safety Check (ISC)');
    expect(choices).not.toContain('Preventative Maintenance Inspection — Motor Vehicles');
    expect(choices).not.toContain('Tail Lift Weight Test Certificate (LOLER)');
  });
});
