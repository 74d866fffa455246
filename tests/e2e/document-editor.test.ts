// The document editor in a real shell against a real host: every save is read
// back from the host's data file, other PCs are a second page holding the
// record lock and another writer storing the state, and the push is heard on a
// link of the test's own through the real relay.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { blankDocument } from '../../src/documents/model/blank';
import type { Document, LabourLine } from '../../src/documents/model/types';
import type { AppState, Inspection, InspectionSection } from '../../src/data/types';
import { createInspection } from '../../src/inspections/model/create';
import { browserPerFile } from '../support/browser';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { cloudPerFile, relayUrlOf, testLink, type TestLink } from '../support/relay';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile, writeModeFile } from '../support/shellPage';

/**
 * The same name goes into the mode file, the stored credential, the cloud fixture and the test
 * links. The wait in beforeAll also looks for it in the host's output, so it has to stay one
 * shared constant.
 */
const ORG = 'Eskton Commercials';
const browser = browserPerFile();
const cloud = cloudPerFile(ORG);

/**
 * Set once in beforeAll and shared by all the tests, so what one test stores is still in the data
 * file for the next. Later tests therefore look records up by id, registration or number rather
 * than by position.
 */
let host: RunningHost;
let userData: string;

/**
 * A function rather than a constant, because userData has no value until beforeAll has run.
 */
const dataFile = () => path.join(userData, 'gantrel-data.json');

/**
 * The fields are spread last and win over the defaults: line('w1', 'Service', { chargedHours: 1 })
 * charges one hour, while line('w2', '') stays a blank line with 0.
 */
function line(id: string, description: string, fields: Partial<LabourLine> = {}): LabourLine {
  return { id, description, standardTimeId: null, standardHours: null, chargedHours: 0, technicianId: null, authorName: 'Admin', ...fields };
}

/** A stored job sheet of the first sample vehicle and its owner. */
function jobSheet(s: AppState, id: string, docNo: string, fields: Partial<Document> = {}): Document {
  // The customer is taken from the vehicle itself, so the sheet's two references agree. It relies
  // on the sample state having at least one vehicle.
  const vehicle = s.vehicles[0]!;
  return { ...blankDocument('jobsheet', s.settings), id, docNo, vehicleId: vehicle.id, customerId: vehicle.customerId, activity: [], ...fields };
}

/**
 * Builds both halves of a pushed defect: the inspection items marked as pushed, and the labour
 * lines that point back at them. The "Finished" test needs the two halves to agree on inspection
 * id, section and item name.
 */
function withDefects(s: AppState): { inspection: Inspection; lines: LabourLine[] } {
  const vehicle = s.vehicles[0]!;
  // 'js-defects' must equal the id of the job sheet stored in beforeAll, since the pushes are
  // expected to carry it as docId. The generated id is replaced by a fixed one so that the tests
  // can find the inspection again.
  const inspection = { ...createInspection('js-defects', vehicle.id, 'vehicle', vehicle, s, 'pmi-vehicle'), id: 'insp-defects' };
  const cab = inspection.sections.insidecab as InspectionSection;
  // The names must be item keys of the insidecab section exactly. The `!` is a compile-time
  // assertion, so a misspelt name would not fail here but would add a new item holding just these
  // three fields.
  for (const name of ['Seats', 'Mirrors and Indirect Vision Devices']) cab.items[name] = { ...cab.items[name]!, serviceable: false, defect: 'worn', pushedToJobCard: true };
  // defectKey joins section and item, for example "insidecab::Seats", and together with
  // inspectionId leads from a line back to its inspection item. The description built here is also
  // the name by which the outcomes dialog lists the defect.
  const defect = (id: string, item: string, hours: number) =>
    line(id, `Repair/Replace ${item} - worn`, { chargedHours: hours, fromDefect: true, defectKey: `insidecab::${item}`, inspectionId: inspection.id });
  // The hours differ on purpose of the test: with 0 h the seats cannot be marked Repaired, while
  // the mirrors with 1.5 h can.
  return { inspection, lines: [defect('def-seats', 'Seats', 0), defect('def-mirrors', 'Mirrors and Indirect Vision Devices', 1.5)] };
}

// The mode file and the data file are written before the host starts, so that it comes up with
// this organisation and state.
beforeAll(async () => {
  userData = tempDir();
  writeModeFile(userData, 'server', ORG);
  const state = workshopState((s) => {
    // The first test expects this number in the title of its new job sheet and 1001 left in the
    // settings afterwards. The stored sheets use 900 to 902 and so stay clear of the counter.
    s.settings.nextDocNo = 1000;
    const { inspection, lines } = withDefects(s);
    s.inspections = [inspection];
    s.documents = [
      // A stored blank line, which any save of the editor would drop.
      jobSheet(s, 'js-locked', '900', { labourLines: [line('w1', 'Service', { chargedHours: 1 }), line('w2', '')] }),
      jobSheet(s, 'js-meanwhile', '901', { labourLines: [line('w1', 'Service', { chargedHours: 1 })] }),
      jobSheet(s, 'js-defects', '902', { docStatus: 'in_progress', labourLines: [line('w1', 'Service', { chargedHours: 1 }), ...lines] }),
    ];
  });
  // The data file maps keys to strings, so the state and the credential are each serialised before
  // they go in. The code is the same one the test links present to the relay.
  writeDataFile(userData, { 'gantrel-org-credential': JSON.stringify({ org: ORG, code: cloud.code() }), [STATE_KEY]: JSON.stringify(state) });
  host = await startHost({ userData, env: { GANTREL_RELAY_URL: relayUrlOf(cloud.cloud()) } });
  // Some tests hear the host's pushes through the relay, so none may start before the host is
  // connected to it.
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
});
afterAll(async () => {
  // The host is still undefined if beforeAll failed before startHost returned; the optional call
  // keeps that first error from being joined by a second one here.
  await host?.stop();
});

/** Signed in as Admin on Workshop → Job Sheets. */
async function jobSheetsTab(): Promise<ShellPage> {
  // Tests that wait out a save delay use pauseClock and runFor on this page, which is why it is
  // opened with the clock option.
  const shell = await ShellPage.open(browser(), host.url, { clock: true });
  await shell.signIn('Admin', ADMIN_PIN);
  await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Workshop' }).click();
  await shell.page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: 'Job Sheets', exact: true }).click();
  return shell;
}

/**
 * A string title matches as a case-insensitive substring and a regular expression as written. The
 * locator looks the dialog up anew at each use, so polling its count down to 0 shows that it
 * closed.
 */
function editor(page: Page, title: string | RegExp): Locator {
  return page.getByRole('dialog', { name: title });
}

/** The list row of the document numbered `docNo`. */
function listRow(page: Page, docNo: string): Locator {
  // The cell must match exactly, so that a search for 900 cannot pick up a row whose number merely
  // contains those digits.
  return page.getByRole('row').filter({ has: page.getByRole('cell', { name: docNo, exact: true }) });
}

/** Opens a job sheet from the board, under whichever status tab it stands. */
async function openStored(shell: ShellPage, docNo: string): Promise<Locator> {
  const row = listRow(shell.page, docNo);
  const tabs = shell.page.getByRole('group', { name: 'Job sheets by status' }).getByRole('button');
  // The row count is read again before each click, so the loop stops on the tab that shows the row
  // and clicks nothing if it is already in view. If no tab has it, the click below fails by
  // timeout.
  for (let i = 0; i < (await tabs.count()) && (await row.count()) === 0; i++) await tabs.nth(i).click();
  await row.getByRole('cell').first().click();
  const dialog = editor(shell.page, `Job Sheet: ${docNo}`);
  await expect.poll(() => dialog.isVisible()).toBe(true);
  return dialog;
}

/** A link of the test's own that keeps, for each push of the event it hears, the data file as it was at that moment. */
async function pushListener(event = 'document-updated'): Promise<{ link: TestLink; heard: Array<{ data: unknown; file: AppState }> }> {
  // Joins as a client of the same organisation, with the code the host also holds, so it stands
  // beside the pages as an independent receiver.
  const link = await testLink(cloud.cloud(), { org: ORG, role: 'client', code: cloud.code() });
  const heard: Array<{ data: unknown; file: AppState }> = [];
  link.ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as { type?: string; event?: string; data?: unknown };
    // The file is read inside the message handler, not later in the test. A push sent ahead of its
    // write could then be caught holding the old state, which a read after the fact would hide.
    if (frame.type === 'push' && frame.event === event) heard.push({ data: frame.data, file: storedState(userData) });
  });
  return { link, heard };
}

describe('the document editor', () => {
  it('a new job sheet for " ab12 cde " with a standard time is stored first as AB12CDE, numbered at its save, and announced after the write', async () => {
    // The listener is connected before anything is saved, so the one expected push cannot be
    // missed.
    const { link, heard } = await pushListener();
    const shell = await jobSheetsTab();
    const page = shell.page;
    await shell.button('New Job Sheet').click();
    // The title already shows the next number, but the counter moves on with the save: it is
    // checked as 1001 at the end.
    const dialog = editor(page, 'Job Sheet: 1000');
    // Without a vehicle and a customer the job sheet cannot be stored.
    expect(await dialog.getByRole('button', { name: 'Save and Close' }).isDisabled()).toBe(true);

    await dialog.getByText('More details — customer, status, department, road test').click();
    await dialog.getByRole('combobox', { name: 'Customer', exact: true }).fill('example');
    // The option is picked by its mousedown event, so that event is dispatched directly instead of
    // a full click.
    await page.getByRole('option', { name: 'Example Haulage Ltd' }).dispatchEvent('mousedown');
    await dialog.getByRole('combobox', { name: 'Vehicle' }).fill(' ab12 cde ');
    // The offer shows the typed text without its outer spaces. The inner space and the lower case
    // go when the vehicle is created, as the AB12CDE message confirms.
    await page.getByRole('option', { name: '+ Create "ab12 cde"' }).dispatchEvent('mousedown');
    await expect.poll(() => dialog.getByText('Vehicle AB12CDE created — fill the details by hand or use the free lookup.').isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'Look up standard time' }).click();
    await page.getByRole('dialog', { name: 'Look up standard time' }).getByRole('button', { name: /Replace Gearbox/ }).click();
    expect(await dialog.getByRole('textbox', { name: 'Line 4 description' }).inputValue()).toBe('Replace Gearbox');
    // The charged time starts at 8.75, the next quarter hour above the standard time of 8.6. The
    // stored line keeps both figures, in standardHours and chargedHours.
    expect(await dialog.getByRole('spinbutton', { name: 'Line 4 time' }).inputValue()).toBe('8.75');

    const before = storedState(userData);
    await dialog.getByRole('button', { name: 'Save and Close' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog closing does not prove that the file is written. The push is awaited before the
    // file is read, and a count of 1 also rules out a second announcement by then.
    await expect.poll(() => heard.length, { timeout: 10_000 }).toBe(1);

    const after = storedState(userData);
    // New records are stored at the front, vehicles and documents alike. From here on the sample
    // vehicle is no longer at index 0, so later tests find it by its registration.
    const vehicle = after.vehicles[0]!;
    expect(vehicle).toMatchObject({ reg: 'AB12CDE', customerId: before.customers[0]!.id });
    const stored = after.documents[0]!;
    expect(stored).toMatchObject({ type: 'jobsheet', docNo: '1000', vehicleId: vehicle.id, customerId: before.customers[0]!.id });
    expect(stored.labourLines.map((l) => [l.description, l.standardHours, l.chargedHours])).toEqual([['Replace Gearbox', 8.6, 8.75]]);
    expect(after.documents).toHaveLength(before.documents.length + 1);
    expect(after.settings.nextDocNo).toBe(1001);
    // The push went out once the data file already held the job sheet.
    expect(heard[0]!.data).toEqual({ docId: stored.id });
    expect(heard[0]!.file.documents[0]!.id).toBe(stored.id);
    await page.close();
    await link.close();
  });

  it('while another PC holds the job sheet, closing stores nothing at all', async () => {
    // A second page stands in for the other PC. It needs no sign-in, as it calls the lock API
    // directly under the name Rita.
    const holder = await browser().newPage();
    await holder.goto(host.url);
    await holder.waitForFunction(() => typeof window.lockApi?.acquire === 'function');
    // The lock goes by the document's id, 'js-locked', not by its number 900. It has to be held
    // before the editor opens, or the editor could take it first.
    expect(await holder.evaluate(() => window.lockApi.acquire('js-locked', 'Rita'))).toMatchObject({ ok: true });

    const shell = await jobSheetsTab();
    const dialog = await openStored(shell, '900');
    // The notice is polled because the lock's state may reach the editor after it is drawn. The
    // disabled checks below read once, so they have to come after it.
    await expect.poll(() => dialog.getByText("has this open right now. You're viewing it read-only.").isVisible()).toBe(true);
    expect(await dialog.getByRole('status').first().textContent()).toContain('Rita');
    for (const name of ['Save and Close', 'Finished', 'On Hold']) expect(await dialog.getByRole('button', { name, exact: true }).isDisabled()).toBe(true);
    expect(await dialog.getByRole('textbox', { name: 'Line 1 description' }).isDisabled()).toBe(true);

    // Taken after the editor has opened, so the comparison covers just the closing. The blank line
    // in this sheet makes even an unedited save change the bytes.
    const bytes = fs.readFileSync(dataFile());
    // Complements the byte comparison: a write of identical content would leave the file equal but
    // still show up here as a 'set' call.
    await shell.recordStoreCalls();
    // Without the exact match this name would also fit "Save and Close".
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Past the save cycle's wait: nothing was written.
    await shell.pauseClock();
    await shell.runFor(2000);
    expect(fs.readFileSync(dataFile()).equals(bytes)).toBe(true);
    expect((await shell.storeCalls()).filter((c) => c.op === 'set')).toEqual([]);
    await shell.page.close();
    await holder.evaluate(() => window.lockApi.release('js-locked', 'Rita'));
    await holder.close();
  });

  it('lines and the status another writer stored while the editor was open survive its save', async () => {
    const shell = await jobSheetsTab();
    // Opened before the other writer stores anything, so the editor starts from the version with
    // the single Service line.
    const dialog = await openStored(shell, '901');
    // Meanwhile an inspection commit elsewhere adds its line and starts the job.
    const writer = await browser().newPage();
    await writer.goto(host.url);
    await writer.waitForFunction(() => typeof window.storage?.set === 'function');
    // The whole state lives under one key, so the writer reads all of it, changes this one
    // document and stores all of it back.
    const theirs = storedState(userData);
    const doc = theirs.documents.find((d) => d.id === 'js-meanwhile')!;
    doc.labourLines.push(line('insp-line', 'Carry out Vehicle Inspection'));
    doc.docStatus = 'in_progress';
    await writer.evaluate(([key, text]) => window.storage.set(key!, text), [STATE_KEY, JSON.stringify(theirs)]);
    await writer.close();
    // Saving has to wait until the other writer's line has arrived in the state; otherwise the
    // test would not exercise the merge of the two versions.
    await expect.poll(async () => (await shell.state())?.documents.find((d) => d.id === 'js-meanwhile')?.labourLines.length).toBe(2);

    await dialog.getByRole('spinbutton', { name: 'Line 1 time' }).fill('2.5');
    await dialog.getByRole('textbox', { name: 'Line 2 description' }).fill('Road test');
    await dialog.getByRole('button', { name: 'Save and Close' }).click();
    // The editor's own lines come first, in their order, and the line it did not know about
    // follows. Replacing the stored lines outright would lose the inspection line.
    await expect.poll(() => storedState(userData).documents.find((d) => d.id === 'js-meanwhile')?.labourLines.map((l) => l.description), { timeout: 10_000 }).toEqual([
      'Service',
      'Road test',
      'Carry out Vehicle Inspection',
    ]);
    const stored = storedState(userData).documents.find((d) => d.id === 'js-meanwhile')!;
    // A time typed into the field is stored as text, although the seeded line held the number 1.
    // Code that calculates with chargedHours has to expect both forms.
    expect(stored.labourLines[0]!.chargedHours).toBe('2.5');
    expect(stored.docStatus).toBe('in_progress');
    await shell.page.close();
  });

  it('"Finished" asks for both defect outcomes; Monitor then Repaired complete the job sheet', async () => {
    const { link, heard } = await pushListener('inspection-updated');
    const shell = await jobSheetsTab();
    const dialog = await openStored(shell, '902');
    await dialog.getByRole('button', { name: 'Finished' }).click();
    const outcomes = shell.page.getByRole('dialog', { name: 'Defects need an outcome before this job finishes' });
    // Two regions for three labour lines: the plain Service line is not from a defect and needs no
    // outcome.
    await expect.poll(() => outcomes.getByRole('region').count()).toBe(2);
    const seats = outcomes.getByRole('region', { name: 'Repair/Replace Seats - worn' });
    expect(await seats.getByRole('button', { name: 'Repaired' }).isDisabled()).toBe(true);
    // Monitor settles the defect at once and takes its region away, without a separate
    // confirmation.
    await seats.getByRole('button', { name: 'Monitor' }).click();
    await expect.poll(() => outcomes.getByRole('region').count()).toBe(1);
    // The last outcome also finishes the job: both dialogs close and the status becomes complete
    // without a second press of "Finished".
    await outcomes.getByRole('region', { name: 'Repair/Replace Mirrors and Indirect Vision Devices - worn' }).getByRole('button', { name: 'Repaired' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await expect.poll(() => storedState(userData).documents.find((d) => d.id === 'js-defects')?.docStatus, { timeout: 10_000 }).toBe('complete');
    const stored = storedState(userData);
    const cab = stored.inspections.find((i) => i.id === 'insp-defects')!.sections.insidecab as InspectionSection;
    expect(cab.items['Seats']).toMatchObject({ repairOutcome: 'monitor', repairedBy: 'Admin' });
    expect(cab.items['Mirrors and Indirect Vision Devices']).toMatchObject({ repairOutcome: 'repaired', repairedBy: 'Admin' });
    // A monitored defect leaves the job sheet, so def-seats is gone; the repaired one stays as
    // work done, with its line kept.
    expect(stored.documents.find((d) => d.id === 'js-defects')!.labourLines.map((l) => l.id)).toEqual(['w1', 'def-mirrors']);
    // The monitored defect is carried over to the vehicle's schedule as a note, so it is not lost
    // with its labour line.
    const schedule = stored.schedules.find((s) => s.vehicleId === stored.vehicles.find((v) => v.reg === 'EX12 XMP')!.id)!;
    expect(schedule.note).toBe('Monitor: Repair/Replace Seats - worn');
    // Each outcome is announced once the data file holds it.
    await expect.poll(() => heard.length, { timeout: 10_000 }).toBe(2);
    // Both pushes carry the same data, so they cannot be told apart by it. The file snapshots
    // taken on arrival show which outcome each one followed.
    expect(heard.map((h) => h.data)).toEqual([
      { inspectionId: 'insp-defects', status: 'not_started', docId: 'js-defects' },
      { inspectionId: 'insp-defects', status: 'not_started', docId: 'js-defects' },
    ]);
    const outcomeOf = (file: AppState, item: string) => (file.inspections.find((i) => i.id === 'insp-defects')!.sections.insidecab as InspectionSection).items[item]!.repairOutcome;
    expect(outcomeOf(heard[0]!.file, 'Seats')).toBe('monitor');
    expect(outcomeOf(heard[1]!.file, 'Mirrors and Indirect Vision Devices')).toBe('repaired');
    await shell.page.close();
    await link.close();
  });

  it('an estimate becomes a job sheet, is worked and finished, signed off into an invoice, issued and paid, under one number', async () => {
    const shell = await ShellPage.open(browser(), host.url, { clock: true });
    const page = shell.page;
    await shell.signIn('Admin', ADMIN_PIN);
    const tab = async (category: string, name: string) => {
      await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: category }).click();
      await page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name, exact: true }).click();
    };
    // Found by description because the record's type changes along the way and its id is not known
    // here. The file is read afresh on each call, and the result is undefined until the estimate
    // is stored.
    const storedDoc = () => storedState(userData).documents.find((d) => d.description === 'Brake service');

    await tab('Invoicing', 'Estimates');
    await shell.button('New Estimate').click();
    // The number depends on what earlier tests have used up, so it is matched by pattern and then
    // read from the title: "Estimate: 1001" would give "1001".
    const estimate = editor(page, /^Estimate: \d+$/);
    const docNo = /\d+$/.exec((await estimate.getAttribute('aria-label'))!)![0];
    await estimate.getByRole('combobox', { name: 'Vehicle' }).fill('ex62');
    await page.getByRole('option', { name: 'EX62 ABC — Mercedes Actros' }).dispatchEvent('mousedown');
    await estimate.getByRole('textbox', { name: 'Work requested' }).fill('Brake service');
    await estimate.getByRole('button', { name: 'Push to Workshop Pool' }).first().click();
    await expect.poll(() => storedDoc()?.type, { timeout: 10_000 }).toBe('jobsheet');
    // The newest activity entry comes first. An array inside toMatchObject must have the same
    // length, so this also proves there are exactly two entries.
    expect(storedDoc()).toMatchObject({ docNo, docStatus: 'open', activity: [{ note: `Estimate ${docNo} agreed — pushed to Workshop pool` }, { note: 'Estimate created' }] });

    await tab('Workshop', 'Job Sheets');
    const workshop = await openStored(shell, docNo);
    await workshop.getByRole('textbox', { name: 'Line 1 description' }).fill('Replace front pads');
    await workshop.getByRole('spinbutton', { name: 'Line 1 time' }).fill('1.5');
    await workshop.getByRole('button', { name: 'Add part' }).click();
    await page.getByRole('dialog', { name: 'Add part from catalogue' }).getByRole('button', { name: /Brake pads/ }).click();
    // No line here comes from a defect, so the job completes without the outcomes dialog.
    await workshop.getByRole('button', { name: 'Finished' }).click();
    await expect.poll(() => storedDoc()?.docStatus, { timeout: 10_000 }).toBe('complete');
    expect(storedDoc()!.partsUsed).toHaveLength(1);

    await tab('Invoicing', 'To Do');
    await listRow(page, docNo).getByRole('cell').first().click();
    await editor(page, `Job Sheet: ${docNo}`).getByRole('button', { name: 'Convert to Invoice' }).click();
    const invoice = editor(page, `Invoice: ${docNo} (Not Issued)`);
    await expect.poll(() => invoice.isVisible()).toBe(true);
    await expect.poll(() => storedDoc()?.type, { timeout: 10_000 }).toBe('invoice');
    // Converting is what signs the job off. The invoice exists at this point but is not issued,
    // and its work status stays complete.
    expect(storedDoc()).toMatchObject({ issued: false, docStatus: 'complete', signOff: { by: 'Admin' } });
    await invoice.getByRole('spinbutton', { name: 'Line 1 rate' }).fill('60');
    await invoice.getByRole('button', { name: 'Issue' }).click();
    const issued = editor(page, `Invoice: ${docNo}`);
    await issued.getByRole('spinbutton', { name: 'Amount' }).fill('50');
    await issued.getByRole('button', { name: 'Record payment' }).click();
    // 1.5 h at 60 and pads at 42.50, with VAT at 20 %: 159.00, of which 50.00 paid.
    await issued.getByRole('button', { name: 'Mark as Paid (£109.00)' }).click();
    await expect.poll(() => issued.getByRole('button', { name: /Mark as Paid/ }).count()).toBe(0);
    await issued.getByRole('button', { name: 'Save and Close' }).click();

    await expect.poll(() => storedDoc()?.payments.map((p) => p.amount), { timeout: 10_000 }).toEqual([50, 109]);
    const stored = storedDoc()!;
    expect(stored).toMatchObject({ type: 'invoice', issued: true, docNo, signOff: { by: 'Admin' } });
    expect(stored.labourLines.map((l) => [l.description, l.chargedHours, l.rate])).toEqual([['Replace front pads', '1.5', '60']]);
    // The estimate, job sheet and invoice are one record converted in place; a conversion by
    // copying would leave several under this number.
    expect(storedState(userData).documents.filter((d) => d.docNo === docNo)).toHaveLength(1);
    await page.close();
  });

  it('arrival photos of the front and the cab are filed on the vehicle under the job sheet\'s number, front first', async () => {
    const shell = await jobSheetsTab();
    const page = shell.page;
    const dialog = await openStored(shell, '901');
    await dialog.getByRole('button', { name: 'Arrival photos' }).click();
    // The title changes with each step, so the pattern covers just the part they share.
    const flow = () => page.getByRole('dialog', { name: /^Arrival photos — / });
    // A 2 × 1 PNG, scaled and re-encoded as a JPEG on the way in.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGP4zwAE/wEHAAH/4iOeWQAAAABJRU5ErkJggg==', 'base64');
    // Waits for the preview before returning, since the picture is processed after the file is set
    // and moving on sooner could leave it out.
    const take = async (angle: string) => {
      await flow().getByLabel(`${angle} photo file`).setInputFiles({ name: `${angle}.png`, mimeType: 'image/png', buffer: png });
      await expect.poll(() => flow().getByRole('img', { name: angle }).count()).toBe(1);
    };
    expect(await flow().getAttribute('aria-label')).toBe('Arrival photos — Front (1 of 5)');
    await take('Front');
    // Four steps lead from 1 of 5 to 5 of 5. The three angles in between get no photo and leave no
    // empty entries in the stored set.
    for (let step = 0; step < 4; step++) await flow().getByRole('button', { name: 'Next' }).click();
    expect(await flow().getAttribute('aria-label')).toBe('Arrival photos — Cab / Odometer (5 of 5)');
    await take('Cab / Odometer');
    await flow().getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => flow().count()).toBe(0);
    await dialog.getByRole('button', { name: 'Return' }).click();

    await shell.pauseClock();
    // The page's clock is moved on by hand so that the delayed save falls due; the poll then
    // allows for the real time the write takes.
    await shell.runFor(1000);
    await expect.poll(() => storedState(userData).vehicles.find((v) => v.reg === 'EX12 XMP')?.arrivalPhotoSets?.length, { timeout: 10_000 }).toBe(1);
    const set = storedState(userData).vehicles.find((v) => v.reg === 'EX12 XMP')!.arrivalPhotoSets![0]!;
    // The date is a fixed one from the page's controlled clock, not the day of the run.
    expect(set).toMatchObject({ docNo: '901', takenBy: 'Admin', date: '2025-10-21' });
    expect(set.photos.map((p) => [p.slot, p.label, p.url.startsWith('data:image/jpeg;base64,')])).toEqual([
      ['front', 'Front', true],
      ['cab', 'Cab / Odometer', true],
    ]);
    await page.close();
  });
});
