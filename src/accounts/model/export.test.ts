/*
 * Pins the CSV export down to the byte, since other programs import the files. Fixture workshops
 * are exported for every system and compared with stored files, and smaller states built in place
 * cover range ends, Sage account references, quoting and formula-looking names. Most checks go
 * through `accountsExport` and split its text back into lines and cells, so they depend on the
 * column order of the layouts.
 */
import { makeLabourLine } from '../../documents/model/test-fixtures';
import {
  ACCOUNTING_SYSTEMS,
  accountingSystemSlug,
  accountsExport,
  accountsExportFileName,
  accountsExportSummary,
  isAccountingSystem,
  type AccountingSystem,
} from './export';
import type { AccountsState, DateRange } from './invoices';
import { reduceSageReference, sageAccountReferences } from './sage-reference';
import { issuedInvoice, makeCustomer, notVatRegisteredWorkshop, vatRegisteredWorkshop } from './test-fixtures';

// The expected files, read by the test runner's bundler as they are stored, by file name.
type GlobImportMeta = { glob(pattern: string, options: { query: '?raw'; import: 'default'; eager: true }): Record<string, string> };
/**
 * The bundler replaces this call while it transforms the module, so the pattern and options must
 * stay literals. `eager` gives the texts themselves instead of functions that load them.
 */
const goldenFiles = (import.meta as unknown as GlobImportMeta).glob('./golden/*.csv', { query: '?raw', import: 'default', eager: true });
/**
 * An unknown name gives undefined, which fails the comparison, so a changed export file name also
 * needs its golden file renamed.
 */
const golden = (fileName: string) => goldenFiles[`./golden/${fileName}`];

const january: DateRange = { from: '2024-01-01', to: '2024-01-31' };
const march: DateRange = { from: '2024-03-01', to: '2024-03-31' };

describe('accounts export files', () => {
  // Two cases for each system, eight in all. The workshops are passed as functions, so every case
  // builds its own state.
  it.each(ACCOUNTING_SYSTEMS.flatMap((system) => [
    ['VAT registered', system, vatRegisteredWorkshop, january],
    ['not VAT registered, formula-looking names', system, notVatRegisteredWorkshop, march],
  ] as const))('%s: %s matches its golden file byte for byte', (_name, system, workshop, range) => {
    const file = accountsExport(workshop(), range, system);
    expect(file.fileName).toBe(`gantrel-${accountingSystemSlug(system)}-${range.from}-to-${range.to}.csv`);
    expect(file.contentType).toBe('text/csv');
    expect(file.text).toBe(golden(file.fileName));
  });

  // The file name test above calls the slug function itself, so only these literals would catch a
  // changed slug there.
  it.each<[AccountingSystem, string]>([
    ['Sage 50', 'sage-50'],
    ['Sage Business Cloud', 'sage-business-cloud'],
    ['Xero', 'xero'],
    ['QuickBooks', 'quickbooks'],
  ])('%s has the slug %s', (system, slug) => {
    expect(accountingSystemSlug(system)).toBe(slug);
  });

  it('knows the four systems by name and nothing else', () => {
    expect(ACCOUNTING_SYSTEMS.every(isAccountingSystem)).toBe(true);
    // "toString" would pass if the check looked names up on a plain object, where inherited
    // members count as found.
    expect(['sage 50', 'toString', '', null].some(isAccountingSystem)).toBe(false);
  });

  it('names the Sage Business Cloud file of January 2024', () => {
    expect(accountsExportFileName('Sage Business Cloud', january)).toBe('gantrel-sage-business-cloud-2024-01-01-to-2024-01-31.csv');
  });

  it('takes both ends of the range and nothing past them', () => {
    // Cell 4 is the Reference column of the Sage layout, which writes one line per invoice. The
    // plain split holds only while no earlier cell contains a comma.
    const refs = (range: DateRange) =>
      accountsExport(vatRegisteredWorkshop(), range, 'Sage 50')
        .text.split('\n')
        .slice(1)
        .map((line) => line.split(',')[4]);
    expect(refs({ from: '2024-01-01', to: '2024-01-31' })).toEqual(['INV-1001', 'INV-1002', 'INV-1003']);
    // Moving both ends by a day drops INV-1001, dated 1 January, and adds INV-1004, dated 1
    // February. INV-1004 comes first because the lines keep the order of `documents`, not of the
    // dates.
    expect(refs({ from: '2024-01-02', to: '2024-02-01' })).toEqual(['INV-1004', 'INV-1002', 'INV-1003']);
    expect(refs({ from: '', to: '2024-01-15' })).toEqual(['INV-1001', 'INV-1002']);
    expect(refs({ from: '2024-01-01', to: '' })).toEqual([]);
  });

  it('writes only the header line when no invoice is in range', () => {
    // There is no line feed after the header, because feeds are only put between lines.
    expect(accountsExport(vatRegisteredWorkshop(), { from: '2030-01-01', to: '2030-01-31' }, 'Xero').text).toBe(
      '*ContactName,*InvoiceNumber,*InvoiceDate,*DueDate,*Description,*Quantity,*UnitAmount,*AccountCode,*TaxType',
    );
  });

  it('sums net and VAT of the invoices in range for the card', () => {
    const summary = accountsExportSummary(vatRegisteredWorkshop(), january);
    expect(summary.count).toBe(3);
    // Compared with a tolerance, as adding decimal fractions in floating point need not give
    // exactly 264.7.
    expect(summary.net).toBeCloseTo(264.7, 9);
    expect(summary.vat).toBeCloseTo(25, 9);
    expect(summary.total).toBeCloseTo(289.7, 9);
    expect(accountsExportSummary(vatRegisteredWorkshop(), { from: '2030-01-01', to: '2030-01-31' })).toEqual({ count: 0, net: 0, vat: 0, total: 0 });
  });
});

describe('Sage account references', () => {
  // These results show that the name is cut to eight characters before the unusable ones are
  // dropped: "A & B Ha" leaves ABHA, where dropping first would give ABHAULAG. "Ölberg T" likewise
  // leaves LBERGT. A name with nothing left becomes CUST.
  it.each([
    ['A & B Haulage Ltd', 'ABHA'],
    ['', 'CUST'],
    ['& / -', 'CUST'],
    ['northway plant', 'NORTHWAY'],
    ['Ölberg Transporte', 'LBERGT'],
    ['1st Choice Fleet', '1STCHOI'],
  ])('%j reduces to %s', (name, ref) => {
    expect(reduceSageReference(name)).toBe(ref);
  });

  it('gives a customer whose reduced name another customer has its account number, and keeps it for all its invoices', () => {
    const state: AccountsState = {
      settings: { vatRegistered: true, taxRate: 20 },
      customers: [
        makeCustomer({ id: 'a', company: 'A & B Haulage Ltd', accNumber: '1001' }),
        makeCustomer({ id: 'b', company: 'A & B Hauliers (North)', accNumber: '1002' }),
        makeCustomer({ id: 'c', company: 'A & B Haulage Ltd', accNumber: '' }),
      ],
      documents: ['a', 'b', 'a', 'b', 'c', 'gone'].map((customerId, i) =>
        issuedInvoice({ id: `i${i}`, docNo: String(i), date: '2024-01-10', customerId, labourLines: [makeLabourLine({ rate: 10 })] }),
      ),
    };
    // Cell 1 is the Account Reference. "gone" matches no customer, so its invoice is passed on as
    // null and gets CUST.
    const references = accountsExport(state, january, 'Sage 50')
      .text.split('\n')
      .slice(1)
      .map((line) => line.split(',')[1]);
    // All three reduce to ABHA; the third customer has no account number.
    expect(references).toEqual(['ABHA', '1002', 'ABHA', '1002', 'ABHA2', 'CUST']);
  });

  // A null stands for an invoice without a customer. In the second case the third customer finds
  // KESTREL taken by the second and 1002 by the first, so it gets a number. In the third,
  // LONGNAME2 would have nine characters, so the name gives up its last letter. In the last, CUST
  // belongs to the invoices without a customer, so the nameless one falls back to 77.
  it.each<[string, (null | { id: string; name: string; accNumber: string })[], string[]]>([
    ['a free reduced name', [{ id: 'a', name: 'Kestrel Haulage', accNumber: '1' }], ['KESTREL']],
    [
      'an account number another customer already holds as its reference',
      [
        { id: 'a', name: '1002', accNumber: '' },
        { id: 'b', name: 'Kestrel', accNumber: '' },
        { id: 'c', name: 'Kestrel', accNumber: '1002' },
      ],
      ['1002', 'KESTREL', 'KESTREL2'],
    ],
    [
      'a numbered reference kept to eight characters',
      [
        { id: 'a', name: 'Longname', accNumber: '' },
        { id: 'b', name: 'Longname', accNumber: '' },
      ],
      ['LONGNAME', 'LONGNAM2'],
    ],
    [
      'a nameless customer beside invoices without a customer',
      [null, { id: 'a', name: '', accNumber: '77' }, null],
      ['CUST', '77', 'CUST'],
    ],
  ])('%s', (_name, customers, expected) => {
    expect(sageAccountReferences(customers)).toEqual(expected);
  });
});

describe('cell rules', () => {
  it('quotes names with commas or quotes, neutralises formula-looking names, and leaves amounts alone', () => {
    // The rate of -5 makes amounts that start with a minus sign, which must stay numbers and get
    // no apostrophe. It also keeps both partial amounts below the 0.005 threshold, so Xero gets a
    // single line per invoice with the plain details.
    const state: AccountsState = {
      settings: { vatRegistered: false },
      customers: [
        makeCustomer({ id: 'q', company: 'Dave "Big" Lorries' }),
        makeCustomer({ id: 't', company: '\tTabbed' }),
        makeCustomer({ id: 'p', company: '+44 Fleet, Ltd' }),
        makeCustomer({ id: 'm', company: '@Risk' }),
        makeCustomer({ id: 'n', company: '@Risk', accNumber: '=1+1' }),
      ],
      documents: ['q', 't', 'p', 'm'].map((customerId, i) =>
        issuedInvoice({ id: `i${i}`, docNo: String(i + 1), date: '2024-01-10', dueDate: '2024-01-20', customerId, labourLines: [makeLabourLine({ rate: -5 })] }),
      ),
    };
    // Added after the first four so that the slices below pick fixed lines. Invoice 10 returns to
    // customer "m" after "n" has used the same name, and must still get RISK.
    state.documents = [
      ...(state.documents ?? []),
      issuedInvoice({ id: 'n', docNo: '9', date: '2024-01-10', customerId: 'n', labourLines: [makeLabourLine({ rate: -5 })] }),
      issuedInvoice({ id: 'r', docNo: '10', date: '2024-01-11', customerId: 'm', labourLines: [makeLabourLine({ rate: -5 })] }),
    ];
    const lines = (system: AccountingSystem) => accountsExport(state, january, system).text.split('\n').slice(1);
    // The apostrophe goes in before quoting, so it ends up inside the quotes of "'+44 Fleet, Ltd".
    // A leading tab earns the apostrophe but no quotes.
    expect(lines('Xero').slice(0, 3)).toEqual([
      '"Dave ""Big"" Lorries",INV-1,2024-01-10,2024-01-20,Workshop invoice 1,1,-5.00,200,No VAT',
      "'\tTabbed,INV-2,2024-01-10,2024-01-20,Workshop invoice 2,1,-5.00,200,No VAT",
      `"'+44 Fleet, Ltd",INV-3,2024-01-10,2024-01-20,Workshop invoice 3,1,-5.00,200,No VAT`,
    ]);
    // The second "@Risk" customer takes the first's reduced name, so its typed account number.
    expect(lines('Sage 50').slice(3)).toEqual([
      'SI,RISK,4000,2024-01-10,INV-4,Workshop invoice 4,-5.00,T0,0.00',
      "SI,'=1+1,4000,2024-01-10,INV-9,Workshop invoice 9,-5.00,T0,0.00",
      'SI,RISK,4000,2024-01-11,INV-10,Workshop invoice 10,-5.00,T0,0.00',
    ]);
  });
});
