// Printed documents and the inspection editor in a real browser against a real
// host: a PDF saved through the host's save dialog (a stand-in zenity answers
// it), an e-mail delivered to a real SMTP server on loopback, an inspection
// carried out on a job sheet, signed off and printed, and an inspection open on
// another PC left untouched, all through the document editor of the page.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { blankDocument } from '../../src/documents/model/blank';
import type { AppState, Inspection } from '../../src/data/types';
import { createInspection } from '../../src/inspections/model/create';
import { browserPerFile, openPage } from '../support/browser';
import { fakeDesktop, type FakeDesktop } from '../support/fake-desktop';
import { hostsStoppedAfterEach, tempDir } from '../support/host';
import { readMail } from '../support/mime';
import { pageShade, pdfFacts } from '../support/pdf';
import { ADMIN_PIN, RESTRICTED_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile } from '../support/shellPage';
import { SMTP_PASSWORD, SMTP_USER, startSmtpServer, testCertificate, type TestSmtpServer } from '../support/smtp';

const browser = browserPerFile();
/** The host's first PDF starts its own headless Chromium, which takes a while on a busy machine. */
const SLOW = { timeout: 20_000 };
/**
 * Shadows no import: the hosts started through this function are stopped after the test that
 * started them, so tests here need no cleanup for them.
 */
const startHost = hostsStoppedAfterEach();
/**
 * Set by the e-mail test and closed in afterAll, so the server goes away even if that test fails
 * midway.
 */
let smtp: TestSmtpServer | undefined;

afterAll(async () => {
  await smtp?.close();
});

/** The page's clock starts at 09:00 London time on this day (ShellPage's clock). */
const PAGE_DAY = '21 Oct 2025';
/** A 2×2 PNG, for the defect photo. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/** A workshop whose first vehicle is AB12 CDE, its owner with an e-mail address, and the documents given. */
function workshop(change: (s: AppState) => void): AppState {
  // The registration and e-mail address are set before the caller's change runs. Documents and
  // inspections made in that callback therefore already see AB12 CDE.
  return workshopState((s) => {
    const vehicle = s.vehicles[0]!;
    vehicle.reg = 'AB12 CDE';
    s.customers.find((c) => c.id === vehicle.customerId)!.email = 'fleet@customer.test';
    change(s);
  });
}

/**
 * Builds a document with one labour line for the first vehicle and its customer. The line is 2
 * hours at a rate of 60, which makes 120; the PDF test expects a balance of £144.00, that sum plus
 * 20 %. Changing the hours or the rate here changes that figure too.
 */
function jobSheet(s: AppState, id: string, docNo: string, type: 'jobsheet' | 'invoice' = 'jobsheet') {
  const vehicle = s.vehicles[0]!;
  return {
    ...blankDocument(type, s.settings),
    id,
    docNo,
    vehicleId: vehicle.id,
    customerId: vehicle.customerId,
    technicianRate: 60,
    labourLines: [{ id: `${id}-l1`, description: 'Replace brake pads', standardTimeId: null, standardHours: null, chargedHours: 2, technicianId: null, authorName: 'Admin' }],
  };
}

/**
 * Writes the state, starts a host on it and opens the page, in that order, because the host must
 * find the data file when it starts. The page runs with a controllable clock, which keeps dates
 * such as PAGE_DAY fixed.
 */
async function started(state: AppState, options: { desktop?: FakeDesktop; env?: Record<string, string> } = {}) {
  const userData = tempDir();
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(state) });
  const env = { ...(options.env ?? {}), ...(options.desktop ? { PATH: options.desktop.pathWithBin() } : {}) };
  const host = await startHost({ userData, env });
  const shell = await ShellPage.open(browser(), host.url, { clock: true });
  return { userData, host, shell, page: shell.page };
}

/** Opens a document from its list by its row, under whichever board tab its status puts it. */
async function openDocument(page: Page, category: string, tab: string, docNo: string) {
  await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: tab, exact: true }).click();
  // A locator is looked up afresh at each use, so the same variable finds the row after another
  // status tab has been opened.
  const row = page.getByRole('row').filter({ has: page.getByRole('cell', { name: docNo, exact: true }) });
  const tabs = page.getByRole('group', { name: 'Job sheets by status' }).getByRole('button');
  // Clicks through the status tabs until the row shows or the tabs run out. In a list without such
  // tabs the count is 0 and nothing is clicked.
  for (let i = 0; i < (await tabs.count()) && (await row.count()) === 0; i++) await tabs.nth(i).click();
  // If no tab held the document, this click waits for the row and fails by timing out.
  await row.getByRole('cell').first().click();
}
const openInvoice = (page: Page, docNo: string) => openDocument(page, 'Invoicing', 'Invoices', docNo);
const openJobSheet = (page: Page, docNo: string) => openDocument(page, 'Workshop', 'Job Sheets', docNo);

/**
 * Matches a colon, a blank and the number anywhere in the dialog's name, so one helper serves job
 * sheets and invoices.
 */
const documentDialog = (page: Page, docNo: string) => page.getByRole('dialog', { name: new RegExp(`: ${docNo}`) });
/**
 * The dialog can hold several status regions; its message line is the first.
 */
const messageLine = (page: Page, docNo: string) => documentDialog(page, docNo).getByRole('status').first();
/**
 * The anchored title keeps this from matching the job sheet's dialog, which stays open behind the
 * editor.
 */
const inspectionDialog = (page: Page) => page.getByRole('dialog', { name: /^Safety inspection — / });

async function createLinkedInspection(page: Page, docNo: string, template: string) {
  const dialog = documentDialog(page, docNo);
  await dialog.getByRole('button', { name: 'Create Inspection' }).click();
  await dialog.getByLabel('Inspection template').selectOption({ label: template });
  // The exact name matters: "Create" alone would also match "Create Inspection", and Playwright
  // refuses to click when two buttons fit.
  await dialog.getByRole('button', { name: 'Create', exact: true }).click();
}

/** window.print() replaced by a recorder of what the print root holds while the page prints. */
async function recordPrints(page: Page) {
  // Must run before the print button is clicked and lasts until the page is reloaded. The contents
  // are copied out inside print() itself, since the page may change its print root once that call
  // returns.
  await page.evaluate(() => {
    const prints: { printing: boolean; layouts: string[] }[] = [];
    (window as unknown as { prints: typeof prints }).prints = prints;
    window.print = () => {
      const root = document.getElementById('gantrel-print-root');
      prints.push({
        printing: document.body.classList.contains('gantrel-printing'),
        layouts: [...(root?.querySelectorAll('[data-testid]') ?? [])].map((e) => e.getAttribute('data-testid') ?? ''),
      });
    };
  });
}
/**
 * Returns a copy of the recorded calls, so a test polls this function instead of holding on to one
 * result.
 */
const prints = (page: Page) => page.evaluate(() => (window as unknown as { prints: { printing: boolean; layouts: string[] }[] }).prints);

describe('an invoice as a PDF', () => {
  it('saves through the save dialog as "Invoice 1042 - AB12 CDE.pdf", reading the invoice and its balance, and notes it on the invoice', async () => {
    const desktop = fakeDesktop({ yad: 'fails' });
    const pdfPath = path.join(tempDir('gantrel-pdf-'), 'chosen.pdf');
    // The answer is prepared before the page asks: exit code 0 with the chosen path as output, as
    // a dialog gives when the user confirms.
    desktop.answerDialogs({ code: 0, out: pdfPath });
    const { userData, shell, page } = await started(workshop((s) => (s.documents = [jobSheet(s, 'doc-1042', '1042', 'invoice')])), { desktop });
    await shell.signIn('Admin', ADMIN_PIN);
    await openInvoice(page, '1042');
    await documentDialog(page, '1042').getByRole('button', { name: /^Print \/ Save PDF/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Print / Save as PDF — what to include' });
    // The document itself is ticked from the start, while the linked reports cannot be chosen
    // because this invoice has none.
    expect(await chooser.getByLabel('This Invoice (1042)').isChecked()).toBe(true);
    expect(await chooser.getByLabel('Linked inspection reports (none)').isDisabled()).toBe(true);
    await chooser.getByRole('button', { name: 'Save as PDF' }).click();

    await expect.poll(() => messageLine(page, '1042').textContent(), SLOW).toBe(`Saved as PDF — ${pdfPath}`);
    const dialog = desktop.dialogs().find((args) => args.includes('--save'));
    expect(dialog).toContain(`--filename=Invoice 1042 - AB12 CDE.pdf`);
    const text = pdfFacts(fs.readFileSync(pdfPath)).text;
    expect(text).toContain('Invoice 1042');
    expect(text).toMatch(/Balance\s+£144\.00/);
    // The print root alone: nothing of the screen behind it, and white paper below the short invoice.
    expect(text).not.toContain('Print / Save PDF');
    expect(pageShade(fs.readFileSync(pdfPath), 0.75, 1)).toBeGreaterThan(250);
    // The note reaches the data file with the page's next save, later than the message on screen,
    // hence the polling.
    await expect
      .poll(() => storedState(userData).documents.find((d) => d.id === 'doc-1042')!.activity.map((a) => a.note), SLOW)
      .toContain(`Saved as PDF: ${pdfPath}`);
  });
});

describe('an invoice e-mailed to its customer', () => {
  it('goes over SMTP with "Invoice 1042 - AB12 CDE.pdf" attached, a real PDF, and notes it on the invoice', async () => {
    smtp = await startSmtpServer('starttls');
    // Copied out because smtp can be reassigned: inside the callback below TypeScript no longer
    // takes it as defined.
    const port = smtp.port;
    const { userData, host, shell, page } = await started(
      workshop((s) => {
        s.documents = [jobSheet(s, 'doc-1042', '1042', 'invoice')];
        // With secure off the connection begins unencrypted and is then upgraded, which fits the
        // server's "starttls" mode. The certificate passed in env lets the host accept that
        // upgrade.
        s.settings.smtp = { host: '127.0.0.1', port, secure: false, username: SMTP_USER, password: SMTP_PASSWORD, fromAddress: 'office@eskton.test', fromName: 'Eskton' };
      }),
      { env: { NODE_EXTRA_CA_CERTS: testCertificate().certFile } },
    );
    await shell.signIn('Admin', ADMIN_PIN);
    await openInvoice(page, '1042');
    // A chooser left with nothing ticked and cancelled does not leave the e-mail's PDF empty.
    await documentDialog(page, '1042').getByRole('button', { name: /^Print \/ Save PDF/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Print / Save as PDF — what to include' });
    await chooser.getByLabel('This Invoice (1042)').uncheck();
    // An empty selection cannot be saved, so leaving the chooser through Cancel is the path under
    // test here.
    expect(await chooser.getByRole('button', { name: 'Save as PDF' }).isDisabled()).toBe(true);
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await documentDialog(page, '1042').getByRole('button', { name: 'Email to customer' }).click();
    await expect.poll(() => messageLine(page, '1042').textContent(), SLOW).toBe('Sent with PDF attached.');

    const [mail] = await smtp.waitForMail();
    // The address comes from the customer record that workshop() fills in, not from anything typed
    // in this test.
    expect(mail!.to).toEqual(['fleet@customer.test']);
    const read = readMail(mail!.raw);
    expect(read.attachments.map((a) => a.filename)).toEqual(['Invoice 1042 - AB12 CDE.pdf']);
    // A PDF starts with these four bytes, so an empty or HTML attachment fails before its text is
    // read.
    expect(read.attachments[0]!.content.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(pdfFacts(read.attachments[0]!.content).text).toContain('Invoice 1042');
    expect(read.text).toContain('Please find invoice 1042 for AB12 CDE.');
    await expect
      .poll(() => storedState(userData).documents.find((d) => d.id === 'doc-1042')!.activity.map((a) => a.note), SLOW)
      .toContain('Emailed to customer (SMTP)');
    expect(host.output()).not.toContain(SMTP_PASSWORD);
  });
});

describe('an inspection on a job sheet', () => {
  it('made with Create Inspection, one item a defect "cracked" with a photo, and closed: stored with its defect line and its own line', async () => {
    // The document starts with one labour line, so the checks below can tell added lines from the
    // existing one.
    const { userData, shell, page } = await started(workshop((s) => (s.documents = [jobSheet(s, 'doc-1043', '1043')])));
    await shell.signIn('Rita', RESTRICTED_PIN);
    await openJobSheet(page, '1043');
    await createLinkedInspection(page, '1043', 'Preventative Maintenance Inspection — Motor Vehicles');
    const editor = inspectionDialog(page);
    expect(await editor.getAttribute('aria-label')).toBe('Safety inspection — AB12 CDE');
    // The exact name picks the one item; a looser match could take in other groups whose names
    // contain "Seats".
    const seats = editor.getByRole('group', { name: 'Seats', exact: true });
    await seats.getByRole('button', { name: 'Defect', exact: true }).click();
    await seats.getByLabel('Defect description of Seats').fill('cracked');
    await seats.getByLabel('Add a photo of Seats').setInputFiles({ name: 'seat.png', mimeType: 'image/png', buffer: PNG });
    // The picture is read and converted after the file is chosen. Closing the editor before it
    // appears could store the defect without its photo.
    await expect.poll(() => seats.getByRole('img', { name: 'Defect photo 1' }).count(), SLOW).toBe(1);
    // The first edit started it: the badge says so before anything is stored.
    expect(await editor.getByText('In Progress', { exact: true }).count()).toBe(1);
    expect(storedState(userData).inspections).toEqual([]);
    await editor.getByRole('button', { name: 'Close', exact: true }).first().click();

    // Closing is what stores the inspection. Once it has arrived, a single read below gives
    // inspections and documents from the same moment.
    await expect.poll(() => storedState(userData).inspections.length, SLOW).toBe(1);
    const stored = storedState(userData);
    const inspection = stored.inspections[0]!;
    expect(inspection).toMatchObject({ docId: 'doc-1043', status: 'in_progress', startedBy: 'Rita', templateId: 'pmi-vehicle' });
    // The cast names just the fields checked here, as the section's general type does not spell
    // out its items.
    const seat = (inspection.sections.insidecab as { items: Record<string, { defect: string; photos: string[]; pushedToJobCard?: boolean }> }).items.Seats!;
    expect(seat).toMatchObject({ defect: 'cracked', pushedToJobCard: true });
    expect(seat.photos).toHaveLength(1);
    // A PNG went in, so the JPEG prefix shows that the photo was converted on the way and not
    // stored as picked.
    expect(seat.photos[0]!.startsWith('data:image/jpeg;base64,')).toBe(true);
    const doc = stored.documents.find((d) => d.id === 'doc-1043')!;
    // New lines go after the existing one: first the defect, then the inspection itself.
    expect(doc.labourLines.map((l) => l.description)).toEqual(['Replace brake pads', 'Repair/Replace Seats - cracked', 'Carry out Vehicle Inspection']);
    expect(doc.docStatus).toBe('in_progress');

    // The job sheet still open behind it lists both new lines, and "Finished" asks for the defect's outcome.
    const jobSheetDialog = documentDialog(page, '1043');
    const descriptions = () => jobSheetDialog.getByPlaceholder('Type what was done…').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    // The screen shows five inputs for three stored lines: the two empty ones are blank rows that
    // the data file does not hold. The new lines come after those rows and leave them in place.
    await expect.poll(descriptions).toEqual(['Replace brake pads', '', '', 'Repair/Replace Seats - cracked', 'Carry out Vehicle Inspection']);
    await jobSheetDialog.getByRole('button', { name: 'Finished' }).click();
    const outcomes = page.getByRole('dialog', { name: 'Defects need an outcome before this job finishes' });
    // One region means that one line asks for an outcome. The brake pads and the inspection's own
    // line are no defects and must not be listed.
    await expect.poll(() => outcomes.getByRole('region').allTextContents()).toEqual([expect.stringContaining('Repair/Replace Seats - cracked')]);
    // Pressing "Finished" has so far opened the question and no more: the status stays put until
    // it is answered.
    expect(storedState(userData).documents.find((d) => d.id === 'doc-1043')!.docStatus).toBe('in_progress');
  });

  it('carried out by a workshop user, signed off by an admin, prints to a PDF holding the defect and the sign-off, without the job sheet behind it', async () => {
    const desktop = fakeDesktop({ yad: 'fails' });
    const pdfPath = path.join(tempDir('gantrel-pdf-'), 'inspection.pdf');
    desktop.answerDialogs({ code: 0, out: pdfPath });
    const { userData, shell, page } = await started(workshop((s) => (s.documents = [jobSheet(s, 'doc-1044', '1044')])), { desktop });

    await shell.signIn('Rita', RESTRICTED_PIN);
    await openJobSheet(page, '1044');
    await createLinkedInspection(page, '1044', 'Preventative Maintenance Inspection — Motor Vehicles');
    let editor = inspectionDialog(page);
    await editor.getByRole('button', { name: 'Start inspection' }).click();
    const serviceable = editor.getByRole('button', { name: 'All serviceable' });
    // Answers the checklist in bulk, one button after the other. Seats is changed afterwards, so
    // the bulk answer cannot overwrite the defect.
    for (let i = 0; i < (await serviceable.count()); i++) await serviceable.nth(i).click();
    const seats = editor.getByRole('group', { name: 'Seats', exact: true });
    await seats.getByRole('button', { name: 'Defect', exact: true }).click();
    await seats.getByLabel('Defect description of Seats').fill('cracked');
    // Matching by the start of the name finds the button whatever text follows. The click further
    // down asks for the bare name, so it succeeds once nothing more is appended.
    const submit = editor.getByRole('button', { name: /^Submit for sign-off/ });
    // Two sections are also still incomplete at this point, but the reason shown is the open
    // defect.
    expect(await submit.getAttribute('title')).toBe('Open defects must be marked repaired first (or admin: customer to sort)');
    // Repairing the defect and ticking the two sections clear the way for submission; dropping one
    // of these steps can leave the inspection in progress.
    await seats.getByLabel('Mark item as completed (repaired)').check();
    await editor.getByRole('region', { name: 'C/D: Braking Performance Assessment' }).getByLabel('Tick to mark this section as complete').check();
    await editor.getByRole('region', { name: 'Tyre Depth (mm) & Pressure (PSI)' }).getByLabel('Tick to mark this section as complete').check();
    await editor.getByRole('button', { name: 'Submit for sign-off', exact: true }).click();
    await expect.poll(() => editor.getByText('Pending Sign-Off', { exact: true }).count(), SLOW).toBe(1);
    // Rita may not sign off job sheets, so she may not sign off an inspection.
    expect(await editor.getByRole('button', { name: 'Sign off — Safe' }).isDisabled()).toBe(true);
    await editor.getByRole('button', { name: 'Save and Close' }).click();
    await documentDialog(page, '1044').getByRole('button', { name: 'Return', exact: true }).click();
    // Waits until the submission is in the data file before Rita logs out, so that the admin's
    // part starts from a stored pending inspection.
    await expect.poll(() => storedState(userData).inspections[0]?.status, SLOW).toBe('pending');
    await page.getByRole('button', { name: 'Log out' }).click();

    await shell.signIn('Admin', ADMIN_PIN);
    await openJobSheet(page, '1044');
    await documentDialog(page, '1044').getByRole('button', { name: /^Preventative Maintenance Inspection — Motor Vehicles/ }).click();
    editor = inspectionDialog(page);
    await editor.getByRole('button', { name: 'Sign off — Safe' }).click();
    // The date in the band comes from the page's own clock, so it stays the same on whatever day
    // the tests run.
    const band = `SIGNED OFF — SAFE · Admin · ${PAGE_DAY}`;
    await expect.poll(() => editor.getByText(band, { exact: true }).count(), SLOW).toBe(1);
    await editor.getByRole('button', { name: 'Save as PDF' }).click();
    await expect.poll(() => editor.getByRole('status').filter({ hasText: 'Saved as PDF' }).textContent(), SLOW).toBe(`Saved as PDF — ${pdfPath}`);

    // Text taken from a PDF can hold runs of blanks between columns. They shrink to one so that
    // the phrases below match; line breaks stay.
    const text = pdfFacts(fs.readFileSync(pdfPath)).text.replace(/[ \t]+/g, ' ');
    expect(text).toContain(band);
    expect(text).toMatch(/Seats DEFECT cracked/);
    expect(text).toContain('Safety Inspection Report');
    // The inspection editor's dialog is on top: the job sheet's layout is not in its PDF.
    expect(text).not.toContain('Doc Reference');
    // The inspection's date is read from the stored record, so the expected file name follows the
    // data and not a second constant.
    expect(desktop.dialogs().find((a) => a.includes('--save'))).toContain(`--filename=Safety Inspection - AB12 CDE - ${storedState(userData).inspections[0]!.date}.pdf`);
    await expect.poll(() => storedState(userData).inspections[0]?.signOff, SLOW).toMatchObject({ result: 'safe', by: 'Admin' });

    // Printed from the job sheet with its inspection ticked: the job sheet, then the report on a page of its own.
    await editor.getByRole('button', { name: 'Close', exact: true }).first().click();
    // Installed in the page already open; nothing between here and the print button reloads it, so
    // the recorder is still there when the page prints.
    await recordPrints(page);
    await documentDialog(page, '1044').getByRole('button', { name: /^Print \/ Save PDF/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Print / Save as PDF — what to include' });
    // The count in the label is that of linked inspections; the invoice test sees "(none)" in the
    // same place.
    expect(await chooser.getByLabel('Linked inspection report (1)').isChecked()).toBe(true);
    await chooser.getByRole('button', { name: 'Print', exact: true }).click();
    // A single entry with two layouts: both were in the print root during one print call, with the
    // job sheet in front.
    await expect.poll(() => prints(page), SLOW).toEqual([{ printing: true, layouts: ['print-document', 'print-inspection'] }]);

    // An admin's PIN unlocks the signed-off inspection; closing it records one amendment and keeps the sign-off.
    await documentDialog(page, '1044').getByRole('button', { name: /^Preventative Maintenance Inspection — Motor Vehicles/ }).click();
    editor = inspectionDialog(page);
    // Being signed in as an admin is not enough: the fields of a signed-off inspection stay
    // disabled until the PIN is entered.
    expect(await editor.getByLabel('Inspection ref').isDisabled()).toBe(true);
    // A wrong PIN first, which must differ from ADMIN_PIN for the alert below to appear.
    await editor.getByLabel('Admin PIN').fill('0000');
    await editor.getByRole('button', { name: 'Unlock to amend' }).click();
    expect(await editor.getByRole('alert').textContent()).toBe('Incorrect PIN.');
    await editor.getByLabel('Admin PIN').fill(ADMIN_PIN);
    // Typing a new PIN already removes the old error, before the button is pressed again.
    expect(await editor.getByRole('alert').count()).toBe(0);
    await editor.getByRole('button', { name: 'Unlock to amend' }).click();
    expect(await editor.getByText(/^Unlocked for amendment — the originally submitted document is preserved/).count()).toBe(1);
    await editor.getByLabel('Inspection ref').fill('PMI-2025-10');
    await editor.getByRole('button', { name: 'Save and Close' }).click();
    await expect.poll(() => storedState(userData).inspections[0]?.amendments.length, SLOW).toBe(1);
    // The new reference is stored, while status and sign-off stay as they were: amending does not
    // send the inspection back to pending.
    expect(storedState(userData).inspections[0]).toMatchObject({ inspRef: 'PMI-2025-10', status: 'signed_off', signOff: { result: 'safe', by: 'Admin' } });
    // Activity is kept newest first, so the amendment sits at index 0.
    expect(storedState(userData).inspections[0]!.activity[0]!.note).toBe('Amended by admin after sign-off/pending — original document preserved');
  });
});

describe('a pending inspection unlocked by an admin', () => {
  it('edited, then signed off while unlocked: closing records the edit as one amendment', async () => {
    const { userData, shell, page } = await started(
      workshop((s) => {
        s.documents = [jobSheet(s, 'doc-1046', '1046')];
        // createInspection picks an id of its own; it is replaced by a fixed one so that the
        // record is the same on each run.
        const made = { ...createInspection('doc-1046', s.vehicles[0]!.id, 'vehicle', s.vehicles[0], s, 'isc'), id: 'insp-1046' };
        // Puts the inspection straight into the state that submitting would give it. The snapshot
        // is a deep copy, so it shares no objects with the sections that can still be edited.
        s.inspections = [{ ...made, status: 'pending', submittedSnapshot: structuredClone(made.sections) }];
      }),
    );
    await shell.signIn('Admin', ADMIN_PIN);
    await openJobSheet(page, '1046');
    await documentDialog(page, '1046').getByRole('button', { name: /^Interim Safety Check \(ISC\)/ }).click();
    const editor = inspectionDialog(page);
    // The order is the point of this test: unlock, edit, sign off, close. The edit is still
    // unrecorded when the sign-off happens.
    await editor.getByLabel('Admin PIN').fill(ADMIN_PIN);
    await editor.getByRole('button', { name: 'Unlock to amend' }).click();
    await editor.getByLabel('Inspection ref').fill('ISC-2025-10');
    await editor.getByRole('button', { name: 'Sign off — Safe' }).click();
    // The sign-off is stored while the editor is still open; the amendment follows when it closes,
    // which is why the two are awaited one after the other.
    await expect.poll(() => storedState(userData).inspections[0]?.status, SLOW).toBe('signed_off');
    await editor.getByRole('button', { name: 'Save and Close' }).click();

    await expect.poll(() => storedState(userData).inspections[0]?.amendments.length, SLOW).toBe(1);
    const stored = storedState(userData).inspections[0]!;
    expect(stored).toMatchObject({ inspRef: 'ISC-2025-10', status: 'signed_off', signOff: { result: 'safe', by: 'Admin' } });
    // Newest first again: the amendment recorded on closing stands before the sign-off that
    // preceded it.
    expect(stored.activity.slice(0, 2).map((a) => a.note)).toEqual(['Amended by admin after sign-off/pending — original document preserved', 'Signed off by Admin — SAFE']);
  });
});

describe('an inspection open on another PC', () => {
  it('shows the lock, refuses every edit and life-cycle button, and closing leaves the data file byte for byte as it was', async () => {
    let inspection: Inspection | undefined;
    const { userData, host, shell, page } = await started(
      workshop((s) => {
        s.documents = [jobSheet(s, 'doc-1045', '1045')];
        inspection = { ...createInspection('doc-1045', s.vehicles[0]!.id, 'vehicle', s.vehicles[0], s, 'isc'), id: 'insp-1045' };
        s.inspections = [inspection];
      }),
    );
    // A second page on the same host plays the other PC. It must hold the lock before the first
    // page opens the inspection, and it stays open to the end so that the lock is kept during the
    // checks.
    const other = await openPage(browser(), host.url);
    expect(await other.evaluate(() => window.lockApi.acquire('insp-1045', 'Workshop PC 2'))).toMatchObject({ ok: true });

    await shell.signIn('Admin', ADMIN_PIN);
    await openJobSheet(page, '1045');
    await documentDialog(page, '1045').getByRole('button', { name: /^Interim Safety Check \(ISC\)/ }).click();
    const editor = inspectionDialog(page);
    // The name in the message is the one handed to acquire(), so the lock's holder is passed
    // through the host to this page.
    await expect.poll(() => editor.getByText("Workshop PC 2 has this open right now. You're viewing it read-only.").count(), SLOW).toBe(1);
    expect(await editor.getByRole('button', { name: 'Start inspection' }).isDisabled()).toBe(true);
    expect(await editor.getByRole('group', { name: 'Horn', exact: true }).getByRole('button', { name: 'OK' }).isDisabled()).toBe(true);
    expect(await editor.getByLabel('Inspection ref').isDisabled()).toBe(true);
    // Without the lock the PIN field is not even offered, so an admin cannot unlock an inspection
    // that somebody else has open.
    expect(await editor.getByLabel('Admin PIN').count()).toBe(0);

    // Recording begins after signing in and opening the editor, so saves from those steps do not
    // count. The file is read at the same point as the base for the comparison.
    await shell.recordStoreCalls();
    const before = fs.readFileSync(path.join(userData, 'gantrel-data.json'));
    await editor.getByRole('button', { name: 'Save and Close' }).click();
    await expect.poll(() => inspectionDialog(page).count(), SLOW).toBe(0);
    // Well past the page's save delay: nothing was written.
    await shell.pauseClock();
    // With the clock paused, page time moves by exactly these 2000 milliseconds, and a save timer
    // that falls due within them runs now instead of after the checks.
    await shell.runFor(2000);
    // Checks the page's side, no set call made, while the next line checks the file itself.
    // Together they also catch a write that happens to store identical content.
    expect((await shell.storeCalls()).filter((c) => c.op === 'set')).toEqual([]);
    expect(fs.readFileSync(path.join(userData, 'gantrel-data.json')).equals(before)).toBe(true);
    await other.close();
  });
});

describe('the blank forms card', () => {
  it('prints the chosen blank form alone, in print mode', async () => {
    // No documents are added to the workshop: a blank form needs none.
    const { shell, page } = await started(workshop(() => {}));
    await shell.signIn('Admin', ADMIN_PIN);
    // The recorder has to be in place first, because choosing the form below prints at once, with
    // no chooser in between.
    await recordPrints(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Templates' }).click();
    await page.getByRole('button', { name: 'Invoice', exact: true }).click();
    // One print call with one layout shows that the form is printed alone, without the settings
    // page or a document beside it.
    await expect.poll(() => prints(page), SLOW).toEqual([{ printing: true, layouts: ['blank-form'] }]);
    expect(await page.locator('#gantrel-print-root').textContent()).toContain('Invoice');
  });
});
