import { renderToStaticMarkup } from 'react-dom/server';
import { defaultAppState } from '../../data/seed';
import type { AppState, Customer, Vehicle } from '../../data/types';
import { documentTotals } from '../model/totals';
import { makeDocument, makeLabourLine } from '../model/test-fixtures';
import type { Document } from '../model/types';
import { BlankFormPrint } from './BlankFormPrint';
import { emailDocument, type EmailDeps } from './email';
import { PrintChooser } from './PrintChooser';
import { PrintView } from './PrintView';
import {
  canPrint,
  chooserSelection,
  documentBoxLabel,
  documentEmail,
  documentPdfFileName,
  editorPrintOptions,
  emailSelection,
  inspectionPdfFileName,
  inspectionsBoxLabel,
  mailtoUrl,
  messageIsSuccess,
  oneLine,
} from './rules';

/**
 * Company and name are both filled in, so the tests show that the company wins: the e-mail
 * greeting expects "Bloggs Haulage", not "Jo Bloggs".
 */
const customer: Customer = {
  id: 'cust-1',
  accNumber: 'A1',
  name: 'Jo Bloggs',
  company: 'Bloggs Haulage',
  houseNo: '4',
  road: 'Mill Lane',
  locality: '',
  town: 'Leeds',
  county: '',
  postcode: 'LS1 1AA',
  telephone: '0113 000',
  mobile: '',
  email: 'fleet@bloggs.test',
};

/**
 * The empty chassis makes the Chassis Number cell fall back to the VIN, which is why the vehicle
 * row below expects "VIN9".
 */
const vehicle = { id: 'veh-1', reg: 'AB12 CDE', make: 'DAF', model: 'XF', chassis: '', vin: 'VIN9', mileage: 412000, customerId: 'cust-1' } as Vehicle;

/**
 * Builds the state anew for each call and copies the settings, so a test may assign to them, as
 * the template test does, without affecting the next one.
 */
function workshop(): AppState {
  const state = defaultAppState();
  // The company and the bank account carry different names, so a search for one cannot be
  // satisfied by the other block.
  state.settings = { ...state.settings, companyName: 'Eskton Commercials', vatRegistered: true, taxRate: 20, taxName: 'VAT', bankAccountName: 'Eskton Ltd' };
  state.customers = [customer];
  state.vehicles = [vehicle];
  state.technicians = [];
  // The override of 50 is the selling price the tests expect; the cost of 40 must not appear as
  // the unit price.
  state.parts = [{ id: 'part-1', partNumber: 'BP-1', name: 'Brake pads', cost: 40, sellOverride: 50 }];
  state.motFees = [{ id: 'fee-1', name: 'Lane fee', price: 30, vatable: false }];
  return state;
}

/**
 * Overrides come last and replace whole arrays. The standard lines cover the edge cases: a labour
 * line with a blank description that counts but does not print, a part known by name alone, and a
 * part whose id is not in the catalogue and has no name, which is dropped.
 */
const documentOf = (overrides: Partial<Document>) =>
  makeDocument({
    docNo: '1042',
    vehicleId: 'veh-1',
    customerId: 'cust-1',
    date: '2025-07-14',
    technicianRate: 60,
    description: 'Brakes binding',
    labourLines: [makeLabourLine({ description: 'Strip and clean brakes', chargedHours: 2, authorName: 'Tom' }), makeLabourLine({ id: 'l2', description: '  ', chargedHours: 1 })],
    partsUsed: [
      { id: 'p1', partId: 'part-1', qty: 2 },
      { id: 'p2', partId: '', qty: 1, name: 'Cable ties (phone)' },
      { id: 'p3', partId: 'gone', qty: 1 },
    ],
    motLines: [{ id: 'm1', motFeeId: 'fee-1', qty: 1 }],
    ...overrides,
  });

/** The printed text, cells and lines separated by "|". */
function printed(document: Document, state = workshop()): string {
  const html = renderToStaticMarkup(
    <PrintView document={document} state={state} vehicle={vehicle} customer={customer} totals={documentTotals(document, state)} {...editorPrintOptions(document)} />,
  );
  // Tags become separators and runs of them collapse into one, so neighbouring cells read "|a|b|"
  // and an empty cell leaves no trace. Among the entities, "&amp;" alone is turned back, so
  // expected texts with other escaped characters would not match.
  return html
    .replace(/<[^>]+>/g, '|')
    .replace(/&amp;/g, '&')
    .replace(/\|+/g, '|');
}

describe('the file names', () => {
  it.each([
    [{ type: 'invoice', docNo: '1042' }, 'AB12 CDE', 'Invoice 1042 - AB12 CDE.pdf'],
    [{ type: 'credit', docNo: '1043' }, '', 'Credit Note 1043.pdf'],
    [{ type: 'jobsheet', docNo: '7' }, 'AB/12:CDE', 'Job Sheet 7 - AB_12_CDE.pdf'],
    [{ type: 'odd', docNo: '8' }, 'X*Y?', 'Document 8 - X_Y_.pdf'],
  ] as const)('a document %j of %j is named %j', (document, reg, name) => {
    // An empty registration is passed as a null vehicle, so the second case covers a document
    // without any vehicle. The cast lets through the unknown type "odd", which falls back to
    // "Document".
    expect(documentPdfFileName(document as unknown as Document, reg ? { reg } : null)).toBe(name);
  });

  // With neither date nor registration the dash before the date stays, giving "Safety Inspection -
  // .pdf"; the registration's own dash goes with it.
  it.each([
    ['2025-07-14', 'AB12 CDE', 'Safety Inspection - AB12 CDE - 2025-07-14.pdf'],
    ['2025-07-14', 'T<1>"2"|3\\', 'Safety Inspection - T_1__2__3_ - 2025-07-14.pdf'],
    ['', '', 'Safety Inspection - .pdf'],
  ])('an inspection of %j on %j is named %j', (date, reg, name) => {
    expect(inspectionPdfFileName({ date }, reg ? { reg } : null)).toBe(name);
  });
});

describe('the printed document', () => {
  // Every case lists texts that must appear, then texts that must not. The invoice balance is the
  // total of £366 less the £100 payment, £266.
  it.each<[string, Partial<Document>, string[], string[]]>([
    [
      'a job sheet: no prices, no company block, no bank block, a Tech column',
      { type: 'jobsheet', docStatus: 'in_progress' },
      ['|Job Sheet|', '|Doc Reference 1042|', '|Status:|in progress|', '|Tech|', '|Strip and clean brakes|Tom|2|', '|Brakes binding|', '|Email: fleet@bloggs.test|'],
      ['Eskton Commercials', 'ACCOUNT NAME', '£', 'Work Requested', 'Unit', 'Sub Total'],
    ],
    [
      'an invoice: its dates, a balance, no work requested',
      { type: 'invoice', dateOfWork: '2025-07-12', paymentMethod: '', payments: [{ id: 'pay', date: '2025-07-14', amount: 100 }] },
      ['|Eskton Commercials|', '|Invoice Date:|14 Jul 2025|', '|Date of Work:|12 Jul 2025|', '|Payment Date:|—|', '|Payment Method:|—|', '|Balance|£266.00|', '|ACCOUNT NAME: Eskton Ltd|'],
      ['Work Requested', 'Brakes binding', '|Tech|', 'Email:'],
    ],
    [
      'an estimate: work requested in a box',
      { type: 'estimate' },
      ['|Work Requested|Brakes binding|', '|Estimate Date:|'],
      ['Balance', 'Date of Work'],
    ],
    [
      'a credit note: its label as the heading and the first row',
      { type: 'credit' },
      ['|Credit Note 1042|Credit Note Date:|14 Jul 2025|'],
      ['Balance'],
    ],
  ])('%s', (_label, overrides, shown, absent) => {
    const text = printed(documentOf(overrides));
    // The separators inside the expected texts pin whole cells: "|Tech|" matches the column head
    // but not the "Technician:" row of a job sheet.
    for (const s of shown) expect(text).toContain(s);
    for (const s of absent) expect(text).not.toContain(s);
  });

  it('prints the money of hidden lines in the totals, a phone part by name without prices, and fees without VAT', () => {
    const text = printed(documentOf({ type: 'invoice' }));
    // 2 h + 1 h at £60 = £180, though only the described line prints.
    expect(text).toContain('|Labour|£180.00|');
    // These would be the hours and rate of the labour line without a description, had it been
    // printed.
    expect(text).not.toContain('|1|£60.00|');
    expect(text).toContain('|Brake pads|2|£50.00|£100.00|');
    // A part known by name alone has no price and adds nothing: the net of 310 is 180 labour, 100
    // brake pads and 30 fee.
    expect(text).toContain('|Cable ties (phone)|1|—|—|');
    expect(text).toContain('|Lane fee (no VAT)|1|£30.00|£30.00|');
    expect(text).toContain('|MOT & test fees|£30.00|');
    // Net 310; VAT on 280 at 20 % = 56.
    expect(text).toContain('|SubTotal|£310.00|VAT (20%)|£56.00|Total|£366.00|');
  });

  it("prints a line's rate as the totals charge it when the document has a technician but no rate of its own", () => {
    const state = { ...workshop(), technicians: [{ id: 'tech-1', name: 'Tom', rate: 45 }] } as AppState;
    // With no rate on the document, the technician's 45 applies to the printed line, 2 × 45 = 90,
    // and to the total including the hidden hour, 3 × 45 = 135.
    const text = printed(documentOf({ type: 'invoice', technicianRate: null, technicianId: 'tech-1' }), state);
    expect(text).toContain('|Strip and clean brakes|2|£45.00|£90.00|');
    expect(text).toContain('|Labour|£135.00|');
  });

  it('takes an excess off the total without a row of its own', () => {
    // The excess comes off after VAT: 310 + 56 − 50 = 316, with the tax still £56. It is given as
    // text, which the totals must accept.
    const text = printed(documentOf({ type: 'invoice', excess: '50' }));
    expect(text).toContain('|SubTotal|£310.00|VAT (20%)|£56.00|Total|£316.00|Balance|£316.00|');
    expect(text.toLowerCase()).not.toContain('excess');
  });

  it('shows the empty rows when nothing was recorded, and the mileage of the job over the vehicle\'s', () => {
    // A reading on the document replaces the vehicle's 412000 because vehicleCells tests for the
    // property itself, not for a filled value.
    const text = printed(documentOf({ type: 'invoice', labourLines: [], partsUsed: [], motLines: [], odoReading: 415500 }));
    expect(text).toContain('|No labour recorded|');
    expect(text).toContain('|No parts required|');
    expect(text).not.toContain('MOT & Test Fees');
    expect(text).toContain('|AB12 CDE|DAF|XF|VIN9|415500|');
  });

  it('prints a blank form with its title, ruled boxes and no filled values', () => {
    // "credit" has no blank form title of its own, so it shows the fallback "Job Sheet". The
    // markup is searched unflattened here, since the ruled boxes are counted by their inline
    // height.
    const html = renderToStaticMarkup(<BlankFormPrint type="credit" settings={workshop().settings} />);
    expect(html).toContain('>Job Sheet<');
    expect(html).toContain('>Doc No:<');
    expect(html).toContain('>Final Order No<');
    expect(html.match(/height:22px/g)).toHaveLength(19);
  });
});

describe('the print selection', () => {
  it.each([
    [0, { document: true, inspections: false }, 'Linked inspection reports (none)'],
    [1, { document: true, inspections: true }, 'Linked inspection report (1)'],
    [3, { document: true, inspections: true }, 'Linked inspection reports (3)'],
  ])('with %i linked inspections the chooser opens with %j and reads %j', (n, selection, label) => {
    expect(chooserSelection(n)).toEqual(selection);
    expect(inspectionsBoxLabel(n)).toBe(label);
  });

  it.each([
    [{ document: true, inspections: false }, true, { document: true, inspections: false }],
    [{ document: false, inspections: true }, true, { document: true, inspections: true }],
    [{ document: false, inspections: false }, false, { document: true, inspections: false }],
  ])('%j can print: %s; an e-mail of it holds %j', (selection, printable, emailed) => {
    // Printing needs at least one box ticked, whereas an e-mail puts the document back in and
    // keeps just the inspections choice.
    expect(canPrint(selection)).toBe(printable);
    expect(emailSelection(selection)).toEqual(emailed);
  });

  it('labels the document box by type and number, and disables printing while nothing is ticked', () => {
    expect(documentBoxLabel({ type: 'jobsheet', docNo: '1042' })).toBe('This Job Sheet (1042)');
    const html = renderToStaticMarkup(
      <PrintChooser document={{ type: 'jobsheet', docNo: '1042' }} linkedInspections={0} selection={{ document: false, inspections: false }} onChange={() => {}} onCancel={() => {}} onPrint={() => {}} onSavePdf={() => {}} />,
    );
    expect(html.match(/<button[^>]*disabled=""/g)).toHaveLength(2);
    // The pattern wants "disabled" directly after the type, so it depends on the order of
    // attributes in the markup.
    expect(html).toMatch(/<input type="checkbox" disabled=""/);
  });

  // Success is read from the words "Sent", "Opened" or "Saved", case-sensitively; "Sending…" and
  // "Send failed" contain none of them.
  it.each([
    ['Sent with PDF attached.', true],
    ['Saved as PDF — /tmp/a.pdf', true],
    ['Opened in your default mail app.', true],
    ['Sending…', false],
    ['Send failed: timeout', false],
  ])('the message %j shows as a success: %s', (text, success) => {
    expect(messageIsSuccess(text)).toBe(success);
  });
});

describe('the e-mail of a document', () => {
  const smtp = { host: 'smtp.test', port: 587, secure: false, username: 'office@eskton.test', password: 'hunter22', fromAddress: '', fromName: '' };
  // Passing an Error makes send reject, and any other reply is returned as the host's answer. Both
  // lists record calls, so a test can also prove that a route was not taken.
  const deps = (reply: unknown) => {
    const sent: unknown[] = [];
    const opened: string[] = [];
    const d: EmailDeps = {
      send: async (o) => {
        sent.push(o);
        if (reply instanceof Error) throw reply;
        return reply;
      },
      openLink: (url) => opened.push(url),
    };
    return { d, sent, opened };
  };

  it('goes through the host with its attachment when SMTP is set up, subject and recipient on one line', async () => {
    const { d, sent, opened } = deps({ ok: true });
    const result = await emailDocument(
      { settings: { smtp }, toEmail: ' fleet@bloggs.test\r\nBcc: x@evil.test ', subject: 'Invoice 1042\nBcc: y@evil.test', body: 'Hi\nthere', attachmentPath: '/tmp/a.pdf', attachmentName: 'Invoice 1042.pdf' },
      d,
    );
    expect(result).toEqual({ ok: true, method: 'smtp' });
    // Line breaks in recipient and subject become blanks, so the "Bcc:" text stays part of the
    // value instead of starting a header; the body keeps its break.
    expect(sent).toEqual([{ smtp, to: 'fleet@bloggs.test Bcc: x@evil.test', subject: 'Invoice 1042 Bcc: y@evil.test', text: 'Hi\nthere', attachmentPath: '/tmp/a.pdf', attachmentName: 'Invoice 1042.pdf' }]);
    expect(opened).toEqual([]);
  });

  // Success requires ok to be exactly true. A host's error text is passed on with the password
  // masked, while a reply without one, or a rejected call, gives the general message.
  it.each([
    ['an error of the host', { error: 'Send failed: 535 bad login for hunter22' }, 'Send failed: 535 bad login for •••'],
    ['an answer without an error', { ok: false }, 'SMTP send failed.'],
    ['a failed call', new Error('bridge gone'), 'SMTP send failed.'],
  ])('answers %s as an error that never echoes the password', async (_label, reply, error) => {
    expect(await emailDocument({ settings: { smtp }, toEmail: 'a@b.test', subject: 's', body: 'b' }, deps(reply).d)).toEqual({ error });
  });

  it.each(['host', 'username', 'password'] as const)('opens a mail link without the attachment when the SMTP %s is empty', async (field) => {
    // The host would answer with success here, so the empty sent list shows that it was not asked
    // at all.
    const { d, sent, opened } = deps({ ok: true });
    const result = await emailDocument({ settings: { smtp: { ...smtp, [field]: '' } }, toEmail: 'fleet@bloggs.test', subject: 'Invoice 1042 & co', body: 'Line 1\nLine 2 — £5', attachmentPath: '/tmp/a.pdf' }, d);
    expect(result).toEqual({ ok: true, method: 'mailto' });
    expect(sent).toEqual([]);
    expect(opened).toEqual(['mailto:fleet%40bloggs.test?subject=Invoice%201042%20%26%20co&body=Line%201%0ALine%202%20%E2%80%94%20%C2%A35']);
  });

  it('refuses without an address', async () => {
    // The address is blank once trimmed, and that is checked before choosing a route, so no mail
    // link opens either.
    expect(await emailDocument({ settings: { smtp }, toEmail: ' \n', subject: 's', body: 'b' }, deps({ ok: true }).d)).toEqual({ error: 'This customer has no email address on file.' });
  });

  it('encodes every character but the unreserved ones in a mail link', () => {
    expect(mailtoUrl("a+b@x.test", "it's (a) ~test!*", '?&=#')).toBe("mailto:a%2Bb%40x.test?subject=it's%20(a)%20~test!*&body=%3F%26%3D%23");
    // U+2028 counts as a line break too, and a run of breaks shrinks to a single blank.
    expect(oneLine('a\u2028b\r\n\r\nc')).toBe('a b c');
  });

  it("fills the type's template, and the job sheet's for an estimate", () => {
    const state = workshop();
    state.settings.emailTemplates = {
      jobsheet: { subject: 'Job <<DocNo>>', body: 'Dear <<Customer>>' },
      invoice: { subject: 'Invoice <<DocNo>> - <<VehicleReg>>', body: 'From <<CompanyName>>' },
      inspection: { subject: '', body: '' },
    };
    expect(documentEmail(documentOf({ type: 'invoice' }), state)).toEqual({ subject: 'Invoice 1042 - AB12 CDE', body: 'From Eskton Commercials' });
    // An estimate has no template in this set, so the job sheet's text is used with the estimate's
    // own values.
    expect(documentEmail(documentOf({ type: 'estimate' }), state)).toEqual({ subject: 'Job 1042', body: 'Dear Bloggs Haulage' });
  });
});
