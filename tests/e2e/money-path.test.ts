// The money path as a garage's office walks it, in a real browser against a real host:
// an estimate priced at the customer's labour rates with catalogue parts, fees and
// extras, worked, signed off into an invoice and issued; its figures on screen, in the
// print root and in the PDF the host saves; payments and a credit note; the accounts
// export; the invoice e-mailed through a real SMTP server (a refused recipient and a
// server that is down included); Export All Data and a cloud backup restored onto an
// empty user-data folder. The page's clock stands just after midnight in British
// Summer Time, the day after the clocks went forward, so the UTC date is the day before.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { AppState } from '../../src/data/types';
import { browserPerFile } from '../support/browser';
import { fakeDesktop } from '../support/fake-desktop';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { readMail } from '../support/mime';
import { pdfFacts } from '../support/pdf';
import { cloudPerFile } from '../support/relay';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile } from '../support/shellPage';
import { SMTP_PASSWORD, SMTP_USER, startSmtpServer, testCertificate, type TestSmtpServer } from '../support/smtp';

/**
 * Drives one workshop state through five tests that run in order and share a host, a signed-in
 * page and a data folder, so each test starts from what the one before it left. Actions go through
 * the page by role and label. Results are read back three ways: from the page, from the state
 * stored in the data folder, and from files such as PDFs, CSVs and mail. The amounts in FIGURES
 * tie the outputs together, and the helpers above the tests turn totals, printed rows and stored
 * documents into plain values to compare.
 */
const ORG = 'Eskton Commercials';
const browser = browserPerFile();
const { cloud, code } = cloudPerFile(ORG);

/** 00:30 on Monday 30 March 2026 in London; 23:30 on the 29th in UTC. */
const PAGE_TIME = '2026-03-29T23:30:00Z';
/**
 * This is the London day of PAGE_TIME. Code that took the date from the UTC clock would give
 * 2026-03-29 and fail the date checks below.
 */
const TODAY = '2026-03-30';
const DOC_NO = '2040';
const REFUSED = 'gone@example-haulage.test';

/**
 * 1.1 h, 0.35 h and 0.2 h at the customer's £65.50 (72.05, 22.925 and 13.10: the middle
 * one a half penny); two brake pad sets at cost 42.50 plus 30 % and an air filter at
 * 10 % off its 24.99 retail price; a VAT-free test fee of 91.35 and a lane fee of 25
 * with VAT; sundries 4.50; an excess of 15. VAT is 20 % of everything but the test fee.
 */
const FIGURES = {
  lines: ['£72.05', '£22.93', '£13.10'],
  hours: '1.65',
  labour: '£108.08',
  parts: '£132.99',
  fees: '£116.35',
  extras: '£4.50',
  subTotal: '£361.92',
  vat: '£54.11',
  total: '£401.03',
};

/**
 * Changes the state in place before the host first reads it. The port is a parameter because the
 * mail server picks it up only once it has started.
 */
function fixture(s: AppState, smtpPort: number): void {
  const bram = s.technicians[0]!;
  // The office's user works as a technician too, so the lines it adds take the customer's rates.
  s.users.find((u) => u.name === 'Admin')!.technicianId = bram.id;
  // The workshop rate of 50 differs from all three customer rates, so a line that fell back to it
  // would show up in the figures. The next document number makes the estimate 2040 and the later
  // credit note 2041.
  Object.assign(s.settings, {
    companyName: ORG,
    companyVatNumber: 'GB123456789',
    labourRate: 50,
    nextDocNo: Number(DOC_NO),
    smtp: { host: '127.0.0.1', port: smtpPort, secure: false, username: SMTP_USER, password: SMTP_PASSWORD, fromAddress: '', fromName: ORG },
  });
  // The rates are stored as text while the rate field shows a number, so "65.50" appears as 65.5
  // in the checks.
  Object.assign(s.customers[0]!, { email: 'fleet@example-haulage.test', rates: { vehicle: '65.50', trailer: '70', car_van: '55' } });
  // Both copies keep the first vehicle's other fields and change the id, registration, make, model
  // and category, so the category is what decides which customer rate applies.
  s.vehicles.push(
    { ...s.vehicles[0]!, id: 'veh-trailer', reg: 'C123456', make: 'Krone', model: 'Curtainsider', assetCategory: 'trailer' },
    { ...s.vehicles[0]!, id: 'veh-van', reg: 'VN70 VAN', make: 'Ford', model: 'Transit', assetCategory: 'car_van' },
  );
  // The pads sell at 42.50 × 1.30 = 55.25, so two come to 110.50. The filter sells at 24.99 × 0.90
  // = 22.491, rounded to 22.49. Together they make 132.99. The filter's cost of 18.20 plays no
  // part in that price.
  s.parts = [
    { id: 'part-pads', partNumber: 'BP-100', name: 'Brake pads (front axle set)', cost: 42.5, markupPct: 30 },
    { id: 'part-filter', partNumber: 'AF-220', name: 'Air filter', cost: 18.2, retail: 24.99, pricingMode: 'retail_minus', discountPct: 10 },
  ];
  // The fees differ in their VAT flag so that a mistake in the taxable base shows. The net of
  // 361.92 less 91.35 leaves 270.57, and 20 % of that is 54.114, charged as 54.11.
  s.motFees = [
    { id: 'fee-mot', name: 'HGV annual test', price: 91.35, vatable: false },
    { id: 'fee-lane', name: 'Lane hire', price: 25, vatable: true },
  ];
}

let smtp: TestSmtpServer;
let host: RunningHost;
let userData: string;
let shell: ShellPage;
let page: Page;
/**
 * The desktop's dialogs are faked, with yad set to fail, so saving a PDF needs no person at the
 * screen. The answer to the save dialog is given in beforeAll.
 */
const desktop = fakeDesktop({ yad: 'fails' });
const savedPdf = path.join(tempDir('gantrel-pdf-'), 'chosen.pdf');

// The order matters: the mail server must be listening before the fixture can store its port, and
// the data file must be written before the host starts and reads it.
beforeAll(async () => {
  smtp = await startSmtpServer('starttls', { refuseRecipients: [REFUSED] });
  userData = tempDir();
  // Each entry of the data file is itself a JSON string, so the credential and the state are
  // stringified before they are written.
  writeDataFile(userData, {
    'gantrel-org-credential': JSON.stringify({ org: ORG, code: code() }),
    [STATE_KEY]: JSON.stringify(workshopState((s) => fixture(s, smtp.port))),
  });
  // The faked dialog exits with code 0 and prints the chosen path, which is how the host learns
  // where to save the PDF.
  desktop.answerDialogs({ code: 0, out: savedPdf });
  // Node reads NODE_EXTRA_CA_CERTS once, when a process starts, so the test certificate has to be
  // in the host's environment from the beginning for STARTTLS to accept it. PATH puts the faked
  // desktop programs where the host finds them.
  host = await startHost({
    userData,
    env: { NODE_EXTRA_CA_CERTS: testCertificate().certFile, PATH: desktop.pathWithBin(), GANTREL_PORTAL_URL: `http://127.0.0.1:${cloud().port}` },
  });
  // The fixed time is given to this page. The pages opened later for the other PC and for the
  // restored copy are opened without it.
  shell = await ShellPage.open(browser(), host.url, { time: PAGE_TIME });
  page = shell.page;
});
// The optional calls let the clean-up run even when beforeAll failed before the host or the mail
// server was assigned.
afterAll(async () => {
  await host?.stop();
  await smtp?.close();
});

/**
 * Looks up the category and the tab in separate groups, because the same name can stand in both,
 * as with Customers. Without exact, Playwright would also accept a button whose name merely
 * contains the text.
 */
async function tab(category: string, name: string): Promise<void> {
  await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name, exact: true }).click();
}

async function settingsSection(name: string): Promise<void> {
  await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name }).click();
}

/**
 * A text title matches as a substring, so "Invoice: 2040" finds the editor both while it reads
 * "(Not Issued)" and after issue. The locator is resolved afresh at each use, so it can be made
 * before the dialog changes.
 */
const editor = (title: string | RegExp): Locator => page.getByRole('dialog', { name: title });
/**
 * The row is found by a cell holding exactly the document number, so a number that appears inside
 * a longer text does not match.
 */
const listRow = (docNo: string): Locator => page.getByRole('row').filter({ has: page.getByRole('cell', { name: docNo, exact: true }) });
/**
 * Reads the data folder again at each call and gives the first document of that type, or undefined
 * while there is none. That makes it fit for polling, and with no argument it follows the invoice.
 */
const stored = (type = 'invoice') => storedState(userData).documents.find((d) => d.type === type);
/**
 * Saves, PDF output, mail and backups go through the host, so their polls get 15 seconds instead
 * of the short default.
 */
const SLOW = { timeout: 15_000 };

/** The rows of a label and a figure (the editor's totals box, the printed money table), in order. */
async function figureRows(box: Locator): Promise<string[][]> {
  // The text is cut at line ends and tabs, and each cell that starts with £ or -£ is paired with
  // the cell before it. "Parts", "£132.99" becomes one row, while cells with no amount after them
  // are dropped.
  const text = await box.innerText();
  const cells = text.split(/\n|\t/).map((c) => c.trim()).filter((c) => c !== '');
  const rows: string[][] = [];
  for (let i = 0; i < cells.length; i++) if (/^-?£/.test(cells[i]!)) rows.push([cells[i - 1]!, cells[i]!]);
  return rows;
}

/** The cells of every table row of the print root, which is hidden until it prints. */
function printedRows(): Promise<string[][]> {
  // Uses textContent because it returns the text of hidden elements too, where innerText depends
  // on what is rendered.
  return page.getByTestId('print-document').locator('tr').evaluateAll((rows) => rows.map((r) => [...(r as HTMLTableRowElement).cells].map((c) => c.textContent ?? '')));
}

/**
 * Types part of a registration and picks the matching option, which the caller names in full.
 */
async function pickVehicle(dialog: Locator, typed: string, option: string): Promise<void> {
  const field = dialog.getByRole('combobox', { name: 'Vehicle' });
  // A person leaves the field after a choice and comes back to it for the next.
  await field.blur();
  await field.click();
  await field.fill(typed);
  // The option is chosen by a dispatched mousedown, which does not move the browser's focus. The
  // field therefore stays focused afterwards, and the blur at the top makes the next click enter
  // it anew.
  await page.getByRole('option', { name: option }).dispatchEvent('mousedown');
}

describe('the money path', () => {
  it('prices an estimate at the customer\'s rates, carries it through the workshop into an issued invoice, and shows the same figures on screen, on paper and in the PDF', async () => {
    await shell.signIn('Admin', ADMIN_PIN);
    await tab('Invoicing', 'Estimates');
    await shell.button('New Estimate').click();
    const estimate = editor(`Estimate: ${DOC_NO}`);
    await estimate.getByRole('textbox', { name: 'Line 1 description' }).fill('Replace front pads');
    await estimate.getByRole('spinbutton', { name: 'Line 1 time' }).fill('1.1');
    // Each asset category takes the customer's own rate for it.
    const rate = estimate.getByRole('spinbutton', { name: 'Line 1 rate' });
    // EX62 ABC must come last: the rate it leaves behind, 65.5, is the one the expected figures
    // are worked out from. The two vehicles before it show that the rate follows each change of
    // vehicle.
    for (const [typed, option, expected] of [
      ['c123', 'C123456 — Krone Curtainsider', '70'],
      ['vn70', 'VN70 VAN — Ford Transit', '55'],
      ['ex62', 'EX62 ABC — Mercedes Actros', '65.5'],
    ] as const) {
      await pickVehicle(estimate, typed, option);
      await expect.poll(() => rate.inputValue()).toBe(expected);
    }
    await estimate.getByRole('textbox', { name: 'Work requested' }).fill('Brakes and annual test');
    await estimate.getByRole('textbox', { name: 'Line 2 description' }).fill('Road test');
    // 0.35 h × 65.50 is 22.925, which must round up to 22.93. With the other lines, 72.05 + 22.93
    // + 13.10 gives 108.08, whereas rounding only the sum of 108.075 could hide a line that was
    // rounded down.
    await estimate.getByRole('spinbutton', { name: 'Line 2 time' }).fill('0.35');
    await estimate.getByRole('textbox', { name: 'Line 3 description' }).fill('Check wear sensors');
    await estimate.getByRole('spinbutton', { name: 'Line 3 time' }).fill('0.2');
    // The pads are added first and so become part 1, which the quantity of 2 below relies on.
    for (const part of [/Brake pads/, /Air filter/]) {
      await estimate.getByRole('button', { name: 'Add part' }).click();
      await page.getByRole('dialog', { name: 'Add part from catalogue' }).getByRole('button', { name: part }).click();
    }
    await estimate.getByRole('spinbutton', { name: 'Part 1 quantity' }).fill('2');
    for (const fee of [/HGV annual test/, /Lane hire/]) {
      await estimate.getByRole('button', { name: 'Add MOT / lane fee' }).click();
      await page.getByRole('dialog', { name: 'Add MOT / lane fee' }).getByRole('button', { name: fee }).click();
    }
    await estimate.getByRole('spinbutton', { name: 'Sundries (£)' }).fill('4.50');
    await estimate.getByRole('button', { name: 'Push to Workshop Pool' }).first().click();
    // Waits for the stored document rather than the screen, since the next step opens the job
    // sheet from its list.
    await expect.poll(() => stored('jobsheet')?.docStatus, SLOW).toBe('open');

    await tab('Workshop', 'Job Sheets');
    await listRow(DOC_NO).getByRole('cell').first().click();
    await editor(`Job Sheet: ${DOC_NO}`).getByRole('button', { name: 'Finished' }).click();
    await expect.poll(() => stored('jobsheet')?.docStatus, SLOW).toBe('complete');

    await tab('Invoicing', 'To Do');
    await listRow(DOC_NO).getByRole('cell').first().click();
    await editor(`Job Sheet: ${DOC_NO}`).getByRole('button', { name: 'Convert to Invoice' }).click();
    // The excess is entered before issue. It lowers what the customer owes without touching the
    // net or the VAT: 361.92 + 54.11 = 416.03, less 15 gives 401.03.
    await editor(`Invoice: ${DOC_NO} (Not Issued)`).getByRole('spinbutton', { name: 'Excess (£)' }).fill('15');
    await editor(`Invoice: ${DOC_NO} (Not Issued)`).getByRole('button', { name: 'Issue' }).click();
    const invoice = editor(`Invoice: ${DOC_NO}`);
    await expect.poll(() => stored()?.issued, SLOW).toBe(true);
    expect(stored()).toMatchObject({ date: TODAY, dueDate: TODAY, invoiceDate: TODAY, signOff: { by: 'Admin' } });
    // The rates set on the estimate must survive both conversions. A fresh lookup of the workshop
    // rate would give 50 here.
    expect(stored()!.labourLines.map((l) => l.rate)).toEqual([65.5, 65.5, 65.5]);

    // On screen: the line totals and the totals box, the hours summed as a person sums them.
    for (const [i, amount] of FIGURES.lines.entries()) {
      // The row is found through its description field, because text typed into a field is not
      // part of the row's innerText.
      expect(await invoice.getByRole('row').filter({ has: page.getByRole('textbox', { name: `Line ${i + 1} description` }) }).innerText()).toContain(amount);
    }
    // These rows do not add up to the Total by themselves: it also takes in the fees of 116.35 and
    // has the excess of 15 taken off.
    expect(await figureRows(invoice.getByRole('region', { name: 'Totals' }))).toEqual([
      [`Labour (${FIGURES.hours}h)`, FIGURES.labour],
      ['Parts', FIGURES.parts],
      ['Extras', FIGURES.extras],
      ['VAT (20%)', FIGURES.vat],
      ['Total', FIGURES.total],
      ['Paid', '£0.00'],
      ['Balance', FIGURES.total],
    ]);

    // On paper: each labour line's sub total, and rows that add up to the SubTotal.
    const printed = await printedRows();
    expect(printed).toContainEqual(['Invoice Date:', '30 Mar 2026']);
    // Labour rows are picked out as four-cell rows whose last cell is one of the expected line
    // amounts, and their order must match the order of entry.
    expect(printed.filter((r) => r.length === 4 && FIGURES.lines.includes(r[3]!)).map((r) => [r[0], r[3]])).toEqual([
      ['Replace front pads', FIGURES.lines[0]],
      ['Road test', FIGURES.lines[1]],
      ['Check wear sensors', FIGURES.lines[2]],
    ]);
    const moneyRows: [string, string][] = [
      ['Labour', FIGURES.labour],
      ['Parts', FIGURES.parts],
      ['MOT & test fees', FIGURES.fees],
      ['Extras', FIGURES.extras],
      ['SubTotal', FIGURES.subTotal],
      ['VAT (20%)', FIGURES.vat],
      ['Total', FIGURES.total],
      ['Balance', FIGURES.total],
    ];
    // The money table has to be the last thing in the print root, with exactly these rows and
    // nothing between them.
    expect(printed.slice(-moneyRows.length)).toEqual(moneyRows);
    // Sums are made in whole pence so that floating-point error cannot spoil an exact comparison:
    // 7205 + 2293 + 1310 = 10808, and 10808 + 13299 + 11635 + 450 = 36192.
    const pence = (amount: string) => Math.round(Number(amount.replace('£', '')) * 100);
    expect(FIGURES.lines.reduce((sum, a) => sum + pence(a), 0)).toBe(pence(FIGURES.labour));
    expect([FIGURES.labour, FIGURES.parts, FIGURES.fees, FIGURES.extras].reduce((sum, a) => sum + pence(a), 0)).toBe(pence(FIGURES.subTotal));

    // In the PDF the host saves through the save dialog.
    await invoice.getByRole('button', { name: /^Print \/ Save PDF/ }).click();
    await page.getByRole('dialog', { name: 'Print / Save as PDF — what to include' }).getByRole('button', { name: 'Save as PDF' }).click();
    // The status message appears once the host has saved, so waiting for it keeps the next line
    // from reading a file that is not there yet.
    await expect.poll(() => invoice.getByRole('status').first().textContent(), SLOW).toBe(`Saved as PDF — ${savedPdf}`);
    const pdfText = pdfFacts(fs.readFileSync(savedPdf)).text;
    // The brackets in "VAT (20%)" would otherwise form a group in the pattern. Any run of white
    // space is accepted between label and amount, because spacing in extracted PDF text is not
    // fixed.
    for (const [label, amount] of moneyRows) expect(pdfText).toMatch(new RegExp(`${label.replace(/[()&]/g, '\\$&')}\\s+${amount}`));
    for (const amount of FIGURES.lines) expect(pdfText).toContain(amount);
  });

  it('a part payment and then "Mark as Paid" settle the invoice to the penny; a credit note against it leaves its balance alone and joins the customer\'s history', async () => {
    // The editor is still open from the test before, and the payment from the other PC depends on
    // that.
    const invoice = editor(`Invoice: ${DOC_NO}`);
    const balance = async () => Object.fromEntries(await figureRows(invoice.getByRole('region', { name: 'Totals' })));
    // While the invoice is open here, another PC takes £50 against it (its Accounts screen does not wait for this editor's lock).
    const otherPc = await browser().newPage();
    await otherPc.goto(host.url);
    // The other page does not sign in. It needs just the storage bridge, so it waits until that
    // exists before writing.
    await otherPc.waitForFunction(() => typeof window.storage?.set === 'function');
    // The other PC writes back the whole state, not just a payment, so it must start from the
    // latest stored copy or it would undo earlier saves.
    const theirs = storedState(userData);
    const theirInvoice = theirs.documents.find((d) => d.type === 'invoice')!;
    theirInvoice.payments.push({ id: 'pay-other-pc', date: TODAY, amount: 50 });
    theirInvoice.activity.unshift({ id: 'act-other-pc', at: new Date(PAGE_TIME).toISOString(), note: 'Payment received: £50.00' });
    await otherPc.evaluate(([key, text]) => window.storage.set(key!, text), [STATE_KEY, JSON.stringify(theirs)]);
    await otherPc.close();

    await invoice.getByRole('spinbutton', { name: 'Amount' }).fill('100');
    await invoice.getByRole('button', { name: 'Record payment' }).click();
    // This editor counts it: the balance and "Mark as Paid" are what is still owed, not a second full payment.
    await expect.poll(async () => (await balance()).Balance, SLOW).toBe('£251.03');
    await invoice.getByRole('button', { name: 'Mark as Paid (£251.03)' }).click();
    await expect.poll(async () => [(await balance()).Paid, (await balance()).Balance]).toEqual([FIGURES.total, '£0.00']);
    expect((await printedRows()).at(-1)).toEqual(['Balance', '£0.00']);
    // All three payments must be stored, once each, and they add up to 401.03. A save that
    // overwrote the other PC's state would lose the 50.
    await expect.poll(() => stored()?.payments.map((p) => [p.date, p.amount]), SLOW).toEqual([
      [TODAY, 100],
      [TODAY, 50],
      [TODAY, 251.03],
    ]);

    await invoice.getByRole('button', { name: 'New Credit' }).click();
    await expect.poll(() => stored('credit'), SLOW).toBeDefined();
    await expect.poll(() => invoice.count()).toBe(0);
    const credit = storedState(userData).documents.find((d) => d.type === 'credit')!;
    // The array in toMatchObject must match in length as well, so the credit note starts with this
    // single note and does not inherit the invoice's activity.
    expect(credit).toMatchObject({ docNo: String(Number(DOC_NO) + 1), date: TODAY, linkedDocId: stored()!.id, activity: [{ note: `Copied from Invoice ${DOC_NO}` }] });
    expect(credit.labourLines.map((l) => l.rate)).toEqual([65.5, 65.5, 65.5]);
    // The credit note must not appear among the invoice's payments, which stay at three.
    expect(stored()!.payments).toHaveLength(3);

    await tab('Invoicing', 'Invoices');
    expect(await listRow(DOC_NO).innerText()).toMatch(new RegExp(`${FIGURES.total}\\s+£0\\.00\\s+Issued`));
    await tab('Invoicing', 'Accounts');
    expect(await page.getByRole('heading', { name: 'Unpaid invoices (0)' }).isVisible()).toBe(true);
    await tab('Customers', 'Customers');
    await page.getByRole('row').filter({ hasText: 'Example Haulage' }).getByRole('cell').first().click();
    const history = (await page.getByRole('region', { name: 'Document history' }).innerText()).split('\n').filter(Boolean);
    // Labour, parts and extras with their VAT: a credit note carries no fee lines and no excess.
    expect(history).toEqual(['Document history (2)', `2041 · credit · 30 Mar 2026`, '£294.68', `${DOC_NO} · invoice · 30 Mar 2026`, FIGURES.total]);
    await page.getByRole('button', { name: 'Cancel' }).click();
  });

  it('exports the invoice for the local calendar day it was made, not the UTC day, with the amounts shown on it', async () => {
    await settingsSection('Misc');
    const from = page.getByLabel('From', { exact: true }).last();
    const to = page.getByLabel('To', { exact: true }).last();
    // Thirty days back across the clock change.
    expect([await from.inputValue(), await to.inputValue()]).toEqual(['2026-02-28', TODAY]);
    // The export total is the invoice before the excess: 401.03 + 15 = 416.03.
    expect(await page.getByText(`Net ${FIGURES.subTotal} · VAT ${FIGURES.vat} · Total £416.03.`).isVisible()).toBe(true);

    // The UTC day of the moment it was made holds nothing.
    await from.fill('2026-03-29');
    await to.fill('2026-03-29');
    expect(await shell.button('Download CSV').isDisabled()).toBe(true);

    await from.fill(TODAY);
    await to.fill(TODAY);
    const download = async (system: string) => {
      await page.getByLabel('Accounting system').selectOption(system);
      // The wait for the download is set up together with the click, so a download that starts at
      // once is not missed.
      const [file] = await Promise.all([page.waitForEvent('download'), shell.button('Download CSV').click()]);
      return { name: file.suggestedFilename(), text: fs.readFileSync(await file.path(), 'utf8') };
    };
    // Sage takes the whole invoice as one row, with the net of 361.92 and its VAT of 54.11.
    expect(await download('Sage 50')).toEqual({
      name: `gantrel-sage-50-${TODAY}-to-${TODAY}.csv`,
      text: ['Type,Account Reference,Nominal A/C Ref,Date,Reference,Details,Net Amount,Tax Code,Tax Amount', `SI,EXAMPLE,4000,${TODAY},INV-${DOC_NO},Workshop invoice ${DOC_NO} — EX62 ABC,361.92,T1,54.11`].join('\n'),
    });
    // Xero gets one row per VAT treatment. The lane fee counts with parts and labour: 108.08 +
    // 132.99 + 25 + 4.50 = 270.57, and with the 91.35 test fee that makes 361.92 again.
    expect(await download('Xero')).toEqual({
      name: `gantrel-xero-${TODAY}-to-${TODAY}.csv`,
      text: [
        '*ContactName,*InvoiceNumber,*InvoiceDate,*DueDate,*Description,*Quantity,*UnitAmount,*AccountCode,*TaxType',
        `Example Haulage Ltd,INV-${DOC_NO},${TODAY},${TODAY},Workshop invoice ${DOC_NO} — EX62 ABC — parts & labour,1,270.57,200,20% (VAT on Income)`,
        `Example Haulage Ltd,INV-${DOC_NO},${TODAY},${TODAY},Workshop invoice ${DOC_NO} — EX62 ABC — MOT (no VAT),1,91.35,200,No VAT`,
      ].join('\n'),
    });
  });

  it('e-mails the invoice with its PDF; a refused recipient and a server that is down show their failure and note nothing', async () => {
    await tab('Invoicing', 'Invoices');
    await listRow(DOC_NO).getByRole('cell').first().click();
    const invoice = editor(`Invoice: ${DOC_NO}`);
    const message = invoice.getByRole('status').first();
    const notes = () => stored()!.activity.map((a) => a.note);

    await invoice.getByRole('button', { name: 'Email to customer' }).click();
    await expect.poll(() => message.textContent(), SLOW).toBe('Sent with PDF attached.');
    const [mail] = await smtp.waitForMail();
    expect(mail?.to).toEqual(['fleet@example-haulage.test']);
    const read = readMail(mail!.raw);
    expect(read.attachments.map((a) => a.filename)).toEqual([`Invoice ${DOC_NO} - EX62 ABC.pdf`]);
    const mailed = pdfFacts(Buffer.from(read.attachments[0]!.content)).text;
    expect(mailed).toMatch(new RegExp(`Total\\s+${FIGURES.total}`));
    // The invoice was paid after its PDF was first saved, so a zero balance shows that the
    // attachment is made from the present state.
    expect(mailed).toMatch(/Balance\s+£0\.00/);
    // The newest note stands first in the activity. The count taken below is the mark that the
    // failed sends must not move.
    await expect.poll(() => notes()[0], SLOW).toBe('Emailed to customer (SMTP)');
    const sentNotes = notes().length;

    // One of the customer's two addresses is refused: the office must not read "Sent".
    await page.evaluate((to) => window.gantrelTestHooks?.setData?.((s) => ({ ...s, customers: s.customers.map((c) => ({ ...c, email: to })) })), `accounts@example-haulage.test, ${REFUSED}`);
    await invoice.getByRole('button', { name: 'Email to customer' }).click();
    // The message must name both the refused address and the one that did get the mail, so the
    // office knows who still needs it.
    await expect.poll(() => message.textContent(), SLOW).toMatch(new RegExp(`^Send failed: the mail server refused ${REFUSED} \\(550 .*\\); it went to accounts@example-haulage\\.test only\\.$`));

    // With the server closed, its port refuses connections, and the pattern below does not match
    // the previous failure, so the poll waits for the new one.
    await smtp.close();
    await invoice.getByRole('button', { name: 'Email to customer' }).click();
    await expect.poll(() => message.textContent(), SLOW).toMatch(/^Send failed: connect ECONNREFUSED 127\.0\.0\.1:\d+$/);
    // Closing with a save gives any wrongly added note the chance to reach the data folder before
    // the count is compared.
    await invoice.getByRole('button', { name: 'Save and Close' }).click();
    await expect.poll(() => invoice.count()).toBe(0);
    expect(notes()).toHaveLength(sentNotes);
  });

  it('Export All Data holds every document and payment, and a backup restored onto an empty folder keeps them', async () => {
    await settingsSection('Misc');
    const [file] = await Promise.all([page.waitForEvent('download'), shell.button('Export All Data (CSV)').click()]);
    expect(file.suggestedFilename()).toBe(`gantrel-backup-${TODAY}.csv`);
    const csv = fs.readFileSync(await file.path(), 'utf8');
    // The table ends at the first blank line. Its three lines are the heading and one for each of
    // the two documents.
    const documents = csv.split('=== TABLE: documents (2) ===\n')[1]!.split('\n\n')[0]!.split('\n');
    expect(documents).toHaveLength(3);
    expect(documents.find((l) => l.includes(',credit,'))).toBeDefined();
    // Payments are JSON inside a CSV cell, so their quotes are doubled. The word boundary keeps
    // 100 from matching the start of 1000.
    expect(documents.find((l) => l.includes(',invoice,'))).toMatch(/""amount"":100\b.*""amount"":50\b.*""amount"":251\.03\b/);

    await settingsSection('Organisation');
    const status = page.getByTestId('settings-screen').getByRole('status').filter({ hasText: /backup/i });
    await shell.button('Back up now').click();
    await expect.poll(() => status.textContent(), SLOW).toMatch(/^Last backup: /);
    // Taken once the backup has finished, as the documents the restored copy must reproduce.
    const kept = storedState(userData).documents;

    const restoredData = tempDir();
    const portal = { GANTREL_PORTAL_URL: `http://127.0.0.1:${cloud().port}` };
    let second = await startHost({ userData: restoredData, env: portal });
    const fresh = await ShellPage.open(browser(), second.url);
    await fresh.button('Restore from backup').click();
    await fresh.page.getByLabel('Organisation name').fill(ORG);
    await fresh.page.getByLabel('Organisation code').fill(code());
    await fresh.button('Restore').click();
    await expect.poll(() => fresh.page.getByText('Restore complete. Close Gantrel and reopen it for your data to load.').isVisible(), SLOW).toBe(true);
    await fresh.page.close();
    await second.stop();
    // Restored data loads at the next start, so the host is stopped and started again on the same
    // folder before anyone signs in.
    second = await startHost({ userData: restoredData, env: portal });
    try {
      const reopened = await ShellPage.open(browser(), second.url);
      await reopened.signIn('Admin', ADMIN_PIN);
      // Compares what the reopened page has loaded, not the file, so the check covers the backup,
      // the restore and the loading together.
      expect((await reopened.state())!.documents).toEqual(kept);
      await reopened.page.close();
    } finally {
      await second.stop();
    }
  });
});
