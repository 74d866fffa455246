// The accounts export: the issued invoices of a date range as a CSV file laid out for
// one of four accounting systems.
//
// Written by hand rather than with a CSV library: the layouts fix which cells are
// quoted (through `csvQuote`, only when a cell needs it) and which are written bare,
// lines are joined by a single line feed with none after the last, and the module is
// loaded by the page too.
import { csvQuote, neutraliseFormula } from '../../data/csv';
import { formatMoney } from '../../data/money';
import { toNumber } from '../../data/numbers';
import { textOf } from '../../data/values';
import { findById } from '../../documents/model/sources';
import { documentTotals } from '../../documents/model/totals';
import type { Document, DocumentTotals } from '../../documents/model/types';
import { customerName, issuedInvoicesInRange, registrationOf, type AccountsState, type DateRange } from './invoices';
import { sageAccountReferences } from './sage-reference';

export const ACCOUNTING_SYSTEMS = ['Sage 50', 'Sage Business Cloud', 'Xero', 'QuickBooks'] as const;
export type AccountingSystem = (typeof ACCOUNTING_SYSTEMS)[number];
export const DEFAULT_ACCOUNTING_SYSTEM: AccountingSystem = 'Sage 50';

/** Whether a chosen value (say, of the screen's list) names one of the four systems. */
export function isAccountingSystem(value: unknown): value is AccountingSystem {
  return typeof value === 'string' && (ACCOUNTING_SYSTEMS as readonly string[]).includes(value);
}

export const ACCOUNTS_EXPORT_CONTENT_TYPE = 'text/csv';

/** Amounts at or below this are no line of their own on Xero and QuickBooks. */
const LINE_THRESHOLD = 0.005;

export interface AccountsExportFile {
  fileName: string;
  contentType: typeof ACCOUNTS_EXPORT_CONTENT_TYPE;
  text: string;
}

/** The system's name in lower case, every run of characters other than a to z and 0 to 9 made one "-". */
export function accountingSystemSlug(system: AccountingSystem): string {
  return system.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** "gantrel-<slug>-<From>-to-<To>.csv". */
export function accountsExportFileName(system: AccountingSystem, range: DateRange): string {
  return `gantrel-${accountingSystemSlug(system)}-${textOf(range.from)}-to-${textOf(range.to)}.csv`;
}

/** What the export of a range holds, for the card's summary and its download button. */
export interface AccountsExportSummary {
  count: number;
  /** Sums over the invoices in range, before any excess. */
  net: number;
  vat: number;
  /** Net plus VAT. */
  total: number;
}

export function accountsExportSummary(state: AccountsState, range: DateRange): AccountsExportSummary {
  let net = 0;
  let vat = 0;
  const invoices = issuedInvoicesInRange(state, range);
  for (const invoice of invoices) {
    const totals = documentTotals(invoice, state);
    net += totals.net;
    vat += totals.vat;
  }
  return { count: invoices.length, net, vat, total: net + vat };
}

/** An invoice with everything the layouts write about it. */
interface ExportedInvoice {
  invoice: Document;
  totals: DocumentTotals;
  customerName: string;
  reference: string;
  details: string;
  date: string;
  dueDate: string;
  /** The VAT-free MOT amount: the extras' MOT money and the VAT-free fee lines. */
  motAmount: number;
  /** Net less the VAT-free MOT amount. */
  partsLabourAmount: number;
}

function describe(state: AccountsState, invoice: Document): ExportedInvoice {
  const totals = documentTotals(invoice, state);
  const registration = registrationOf(state, invoice.vehicleId);
  const docNo = textOf(invoice.docNo);
  const motAmount = toNumber(invoice.extras?.mot) + totals.motFeesNonVat;
  const date = textOf(invoice.date);
  return {
    invoice,
    totals,
    customerName: customerName(state, invoice.customerId, ''),
    reference: `INV-${docNo}`,
    details: `Workshop invoice ${docNo}${registration ? ` — ${registration}` : ''}`,
    date,
    dueDate: textOf(invoice.dueDate) || date,
    motAmount,
    partsLabourAmount: totals.net - motAmount,
  };
}

/** Two decimals, no currency sign, as the screens and printouts show the amount. */
function amount(value: number): string {
  return formatMoney(value).replace('£', '');
}

/** A cell of text a person typed: safe from spreadsheet formulas, then quoted where it must be. */
function text(value: string): string {
  return csvQuote(neutraliseFormula(value));
}

const SAGE_HEADER = ['Type', 'Account Reference', 'Nominal A/C Ref', 'Date', 'Reference', 'Details', 'Net Amount', 'Tax Code', 'Tax Amount'];
const XERO_HEADER = ['*ContactName', '*InvoiceNumber', '*InvoiceDate', '*DueDate', '*Description', '*Quantity', '*UnitAmount', '*AccountCode', '*TaxType'];
const QUICKBOOKS_HEADER = ['InvoiceNo', 'Customer', 'InvoiceDate', 'DueDate', 'Item(Product/Service)', 'ItemDescription', 'ItemQuantity', 'ItemAmount', 'ItemTaxCode'];

function sageLines(state: AccountsState, invoices: readonly ExportedInvoice[]): string[][] {
  const references = sageAccountReferences(
    invoices.map((e) => {
      const customer = findById(state.customers, e.invoice.customerId);
      return customer ? { id: customer.id, name: e.customerName, accNumber: textOf(customer.accNumber) } : null;
    }),
  );
  return invoices.map((e, i) => [
    'SI',
    text(references[i] ?? ''),
    '4000',
    e.date,
    e.reference,
    text(e.details),
    amount(e.totals.net),
    e.totals.vat > 0 ? 'T1' : 'T0',
    amount(e.totals.vat),
  ]);
}

/** One line of an invoice on Xero or QuickBooks. */
interface InvoiceLine {
  kind: 'partsLabour' | 'mot' | 'whole';
  description: string;
  amount: number;
  /** Whether VAT was charged on the line. */
  vat: boolean;
}

/**
 * A parts-and-labour line and a VAT-free MOT line, each when its amount is above
 * 0.005; when neither is, one line of the whole net with the plain details. The
 * parts-and-labour line carries VAT only when the invoice charged VAT: an invoice
 * without VAT (a workshop that is not VAT registered) is coded as such, so the
 * accounting system does not add VAT that was never charged.
 */
function invoiceLines(e: ExportedInvoice): InvoiceLine[] {
  const lines: InvoiceLine[] = [];
  if (e.partsLabourAmount > LINE_THRESHOLD) {
    lines.push({ kind: 'partsLabour', description: `${e.details} — parts & labour`, amount: e.partsLabourAmount, vat: e.totals.vat > 0 });
  }
  if (e.motAmount > LINE_THRESHOLD) {
    lines.push({ kind: 'mot', description: `${e.details} — MOT (no VAT)`, amount: e.motAmount, vat: false });
  }
  if (lines.length === 0) lines.push({ kind: 'whole', description: e.details, amount: e.totals.net, vat: false });
  return lines;
}

function xeroLines(_state: AccountsState, invoices: readonly ExportedInvoice[]): string[][] {
  return invoices.flatMap((e) =>
    invoiceLines(e).map((line) => [
      text(e.customerName),
      e.reference,
      e.date,
      e.dueDate,
      text(line.description),
      '1',
      amount(line.amount),
      '200',
      line.vat ? '20% (VAT on Income)' : 'No VAT',
    ]),
  );
}

function quickBooksLines(_state: AccountsState, invoices: readonly ExportedInvoice[]): string[][] {
  return invoices.flatMap((e) =>
    invoiceLines(e).map((line) => [
      e.reference,
      text(e.customerName),
      e.date,
      e.dueDate,
      line.kind === 'mot' ? 'MOT' : 'Workshop',
      text(line.description),
      '1',
      amount(line.amount),
      line.vat ? '20.0% S' : 'Zero Rated',
    ]),
  );
}

type Layout = [header: readonly string[], lines: (state: AccountsState, invoices: readonly ExportedInvoice[]) => string[][]];

/** Sage 50 and Sage Business Cloud share one layout. */
const LAYOUTS: Readonly<Record<AccountingSystem, Layout>> = {
  'Sage 50': [SAGE_HEADER, sageLines],
  'Sage Business Cloud': [SAGE_HEADER, sageLines],
  Xero: [XERO_HEADER, xeroLines],
  QuickBooks: [QUICKBOOKS_HEADER, quickBooksLines],
};

/**
 * The export file of the issued invoices dated in the range, in the order of
 * `documents`, for the chosen system. Amounts are taken before the excess, with two
 * decimals; dates are the invoices' own texts. A missing vehicle or customer leaves
 * the registration and the name empty ("CUST" as the Sage account reference).
 */
export function accountsExport(state: AccountsState, range: DateRange, system: AccountingSystem): AccountsExportFile {
  const invoices = issuedInvoicesInRange(state, range).map((invoice) => describe(state, invoice));
  const [header, lines] = LAYOUTS[system];
  return {
    fileName: accountsExportFileName(system, range),
    contentType: ACCOUNTS_EXPORT_CONTENT_TYPE,
    text: [header, ...lines(state, invoices)].map((cells) => cells.join(',')).join('\n'),
  };
}
