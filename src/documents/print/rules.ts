// What a printed document shows, the print selection of the document editor,
// the PDF file names and the e-mail's texts. Pure: no React, no bridge.
import { formatDate } from '../../data/dates';
import { DOC_TYPE_LABELS } from '../../data/labels';
import { formatMoney } from '../../data/money';
import { toNumber } from '../../data/numbers';
import { addressLines } from '../../data/records';
import type { AppState, Customer, EmailTemplate, Inspection, Settings, SmtpSettings, Vehicle } from '../../data/types';
import { textOf } from '../../data/values';
import { labourLineRate, totalsFallbackRate } from '../model/labour';
import { documentMergeValues, emailTemplateKey, fillMergeFields } from '../model/merge';
import { feeLinePrice, partLinePrice } from '../model/pricing';
import { findById } from '../model/sources';
import { taxFraction } from '../model/totals';
import type { Document, DocumentTotals, docType } from '../model/types';

// ---------------------------------------------------------------- file names

const UNSAFE_NAME_CHARS = /[<>:"/\\|?*]/g;

/** Each of the nine characters a Windows file name cannot hold becomes "_". */
export function cleanFileName(name: string): string {
  return name.replace(UNSAFE_NAME_CHARS, '_');
}

type Registered = Pick<Vehicle, 'reg'> | null | undefined;

export function typeLabel(type: unknown): string | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(DOC_TYPE_LABELS, type) ? DOC_TYPE_LABELS[type as docType] : undefined;
}

/** "Invoice 1042 - AB12 CDE.pdf". */
export function documentPdfFileName(document: Pick<Document, 'type' | 'docNo'>, vehicle: Registered): string {
  const reg = vehicle?.reg ? ` - ${vehicle.reg}` : '';
  return cleanFileName(`${typeLabel(document.type) ?? 'Document'} ${textOf(document.docNo)}${reg}.pdf`);
}

/** "Safety Inspection - AB12 CDE - 2025-07-14.pdf". */
export function inspectionPdfFileName(inspection: Pick<Inspection, 'date'>, vehicle: Registered): string {
  const reg = vehicle?.reg ? ` - ${vehicle.reg}` : '';
  return cleanFileName(`Safety Inspection${reg} - ${textOf(inspection.date)}.pdf`);
}

// ---------------------------------------------------------------- the print selection

/** What the editor's printout holds: the document, its linked inspection reports, or both. */
export interface PrintSelection {
  document: boolean;
  inspections: boolean;
}

/** The selection when the editor opens, and after a cancelled chooser: the document alone. */
export const DOCUMENT_ONLY: Readonly<PrintSelection> = Object.freeze({ document: true, inspections: false });

/** The selection the chooser opens with. */
export function chooserSelection(linkedInspections: number): PrintSelection {
  return { document: true, inspections: linkedInspections > 0 };
}

/** " Print" and " Save as PDF" need something ticked. */
export function canPrint(selection: PrintSelection): boolean {
  return selection.document || selection.inspections;
}

/** The e-mailed PDF always holds the document, whatever was last printed. */
export function emailSelection(selection: PrintSelection): PrintSelection {
  return { document: true, inspections: selection.inspections };
}

export function documentBoxLabel(document: Pick<Document, 'type' | 'docNo'>): string {
  return `This ${typeLabel(document.type) ?? 'document'} (${textOf(document.docNo)})`;
}

export function inspectionsBoxLabel(count: number): string {
  return `Linked inspection report${count === 1 ? '' : 's'}${count > 0 ? ` (${count})` : ' (none)'}`;
}

/** The editor's message line is a success when it says so. */
export function messageIsSuccess(text: string): boolean {
  return /Sent|Opened|Saved/.test(text);
}

// ---------------------------------------------------------------- the printed layout

export type PrintState = Pick<AppState, 'settings' | 'parts' | 'technicians' | 'customers'> & Partial<Pick<AppState, 'motFees'>>;

export interface PrintOptions {
  showCosts: boolean;
  showWorkRequested: boolean;
}

/** The editor's choice: costs except on a job sheet, work requested except on an invoice. */
export function editorPrintOptions(document: Pick<Document, 'type'>): PrintOptions {
  return { showCosts: document.type !== 'jobsheet', showWorkRequested: document.type !== 'invoice' };
}

export type DescriptionStyle = 'plain' | 'boxed' | 'none';

export interface PrintLayout {
  jobSheet: boolean;
  /** The type's label, the heading of the other types' right column. */
  label: string;
  description: DescriptionStyle;
  techColumn: boolean;
  showCosts: boolean;
}

export function printLayout(document: Pick<Document, 'type'>, options: PrintOptions): PrintLayout {
  const jobSheet = document.type === 'jobsheet';
  return {
    jobSheet,
    label: typeLabel(document.type) ?? 'Document',
    description: !options.showWorkRequested ? 'none' : jobSheet ? 'plain' : 'boxed',
    techColumn: jobSheet,
    showCosts: options.showCosts,
  };
}

const dash = (value: unknown) => textOf(value) || '—';

/** The status as printed: "open" when empty, its first underscore as a space. */
export function printedStatus(status: unknown): string {
  return (textOf(status) || 'open').replace('_', ' ');
}

export type Row = [label: string, value: string];

/** The rows of the header's right column, under the reference. */
export function headerRows(document: Document): Row[] {
  if (document.type === 'jobsheet') {
    return [
      ['Account No:', dash(document.accountNo)],
      ['Order Ref:', dash(document.orderRef)],
      ['Receive Date:', formatDate(document.date)],
      ['Due Date:', formatDate(document.dueDate)],
      ['Status:', printedStatus(document.docStatus)],
      ['Technician:', dash(document.technicianName)],
    ];
  }
  const rows: Row[] = [
    [`${typeLabel(document.type) ?? 'Document'} Date:`, formatDate(document.date)],
    ['Account No:', dash(document.accountNo)],
    ['Order Ref:', dash(document.orderRef)],
  ];
  if (document.type === 'invoice') {
    rows.push(['Date of Work:', formatDate(document.dateOfWork)], ['Payment Date:', formatDate(document.paymentDate)], ['Payment Method:', dash(document.paymentMethod)]);
  }
  return rows;
}

/** The customer block: the name, the address lines, the telephone, and on a job sheet the e-mail. */
export function customerLines(customer: Partial<Customer> | null | undefined, jobSheet: boolean): string[] {
  const lines = [customer?.company || customer?.name || '—', ...addressLines(customer)];
  if (customer?.telephone) lines.push(`Tel: ${customer.telephone}`);
  if (jobSheet && customer?.email) lines.push(`Email: ${customer.email}`);
  return lines;
}

export interface CompanyBlock {
  name: string;
  addressLines: string[];
  phone: string | null;
  logo: string | null;
}

export function companyBlock(settings: Partial<Settings> | null | undefined): CompanyBlock {
  const landlines = (settings?.companyLandlines ?? []).filter((l) => typeof l === 'string' && l.trim() !== '');
  return {
    name: settings?.companyName || 'Your Company Name',
    addressLines: (settings?.companyAddress ?? '').split(/\r?\n/).filter((l) => l !== ''),
    phone: landlines.length > 0 ? `Tel: ${landlines.join(' / ')}` : null,
    logo: settings?.companyLogo || null,
  };
}

export const VEHICLE_HEADS = ['Registration', 'Make', 'Model', 'Chassis Number', 'Mileage'] as const;

export function vehicleCells(document: Document, vehicle: Partial<Vehicle> | null | undefined): string[] {
  const mileage = Object.prototype.hasOwnProperty.call(document, 'odoReading') ? textOf(document.odoReading) : dash(vehicle?.mileage);
  return [dash(vehicle?.reg), dash(vehicle?.make), dash(vehicle?.model), vehicle?.chassis || vehicle?.vin || '—', mileage];
}

export interface LabourRow {
  description: string;
  tech: string;
  hours: string;
  unit: string;
  subTotal: string;
}

/** The labour lines that print: those with a description. Lines without one still count in the totals. */
export function labourRows(
  document: Document,
  state: PrintState,
  vehicle: Vehicle | null | undefined,
  customer: Customer | null | undefined,
): LabourRow[] {
  // The rate the totals charge, so the printed lines add up to the printed Labour total.
  const fallback = totalsFallbackRate(document, state);
  return (document.labourLines ?? [])
    .filter((line) => textOf(line.description).trim() !== '')
    .map((line) => {
      const rate = labourLineRate(line, vehicle, customer, state) ?? fallback;
      return {
        description: line.description,
        tech: line.authorName || document.technicianName || '—',
        hours: textOf(line.chargedHours),
        unit: formatMoney(rate),
        subTotal: formatMoney(rate * toNumber(line.chargedHours)),
      };
    });
}

export interface PartRow {
  description: string;
  qty: string;
  unit: string;
  subTotal: string;
}

/** The part lines that print: those whose catalogue part exists, or that name a part; a named-only line has no prices. */
export function partRows(document: Document, state: PrintState): PartRow[] {
  const rows: PartRow[] = [];
  for (const line of document.partsUsed ?? []) {
    const part = line.partId ? findById(state.parts, line.partId) : undefined;
    const name = textOf(line.name).trim() !== '' ? textOf(line.name) : '';
    if (!part && !name) continue;
    if (part) {
      const price = partLinePrice(line, part, state.settings);
      rows.push({ description: part.name || name, qty: textOf(line.qty), unit: formatMoney(price), subTotal: formatMoney(price * toNumber(line.qty)) });
    } else {
      rows.push({ description: name, qty: textOf(line.qty), unit: '—', subTotal: '—' });
    }
  }
  return rows;
}

export function feeRows(document: Document, state: PrintState): PartRow[] {
  return (document.motLines ?? []).map((line) => {
    const fee = findById(state.motFees, line.motFeeId);
    const unit = feeLinePrice(line, fee);
    return {
      description: `${fee?.name || 'Fee'}${fee && !fee.vatable ? ' (no VAT)' : ''}`,
      qty: textOf(line.qty),
      unit: formatMoney(unit),
      subTotal: formatMoney(unit * toNumber(line.qty)),
    };
  });
}

export function advisoryLines(document: Document): string[] {
  return (document.advisories ?? []).map((a) => `${formatDate(a.date)} — ${textOf(a.text)}`);
}

export function bankLines(settings: Partial<Settings> | null | undefined): string[] {
  return [
    `ACCOUNT NAME: ${dash(settings?.bankAccountName)}`,
    `ACCOUNT NUMBER: ${dash(settings?.bankAccountNumber)}`,
    `SORT CODE: ${dash(settings?.bankSortCode)}`,
    `Company Registration Number - ${dash(settings?.companyRegNumber)}`,
    `Vat Number - ${dash(settings?.companyVatNumber)}`,
  ];
}

/** The money table. Excess and payments have no row: they are inside "Total" and "Balance". */
export function moneyRows(document: Pick<Document, 'type'>, totals: DocumentTotals, settings: Partial<Settings> | null | undefined): Row[] {
  const rows: Row[] = [
    ['Labour', formatMoney(totals.labour)],
    ['Parts', formatMoney(totals.partsTotal)],
  ];
  if (totals.motLinesTotal > 0) rows.push(['MOT & test fees', formatMoney(totals.motLinesTotal)]);
  if (totals.extrasTotal > 0) rows.push(['Extras', formatMoney(totals.extrasTotal)]);
  rows.push(['SubTotal', formatMoney(totals.net)]);
  if (taxFraction(settings) > 0) rows.push([`${settings?.taxName ?? ''} (${textOf(settings?.taxRate)}%)`, formatMoney(totals.vat)]);
  rows.push(['Total', formatMoney(totals.total)]);
  if (document.type === 'invoice') rows.push(['Balance', formatMoney(totals.balance)]);
  return rows;
}

/** The title of a blank form. */
export function blankFormTitle(type: unknown): string {
  if (type === 'invoice') return 'Invoice';
  if (type === 'estimate') return 'Estimate';
  return 'Job Sheet';
}

// ---------------------------------------------------------------- e-mail

/** A subject or an address on one line: every line break becomes a blank, so it cannot start another header. */
export function oneLine(text: unknown): string {
  return textOf(text)
    .replace(/[\r\n\u0085\u2028\u2029]+/g, ' ')
    .trim();
}

/** SMTP is used when host, user name and password are all filled in. */
export function smtpReady(smtp: Partial<SmtpSettings> | null | undefined): boolean {
  return [smtp?.host, smtp?.username, smtp?.password].every((v) => textOf(v).trim() !== '');
}

/** The mail link; address, subject and body each percent-encoded as a URI component. */
export function mailtoUrl(to: string, subject: string, body: string): string {
  return `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** An error text with the SMTP password, should a server ever echo it, blanked out. */
export function withoutSecret(text: string, secret: unknown): string {
  const s = textOf(secret);
  return s.length >= 3 ? text.split(s).join('•••') : text;
}

type EmailState = Pick<AppState, 'settings' | 'customers' | 'vehicles'>;

/** The e-mail of a document: its type's template (else the job sheet's), merge fields filled. */
export function documentEmail(document: Document, state: EmailState): { subject: string; body: string } {
  const templates: Partial<Record<string, EmailTemplate>> = state.settings?.emailTemplates ?? {};
  const template = templates[emailTemplateKey(document.type)] ?? templates.jobsheet;
  const values = documentMergeValues(document, state);
  return { subject: fillMergeFields(template?.subject, values), body: fillMergeFields(template?.body, values) };
}
