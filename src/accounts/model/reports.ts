// The reports: the financial summary of a date range, the weekly report text, and
// the finished job sheets that were never invoiced.
import { daysFromToday, formatDate } from '../../data/dates';
import { formatMoney, toPence as wholePence } from '../../data/money';
import { textOf } from '../../data/values';
import { documentTotals } from '../../documents/model/totals';
import type { Document } from '../../documents/model/types';
import { customerName, issuedInvoicesInRange, registrationOf, type AccountsState, type DateRange } from './invoices';

/** A sum of money given to two decimal places, as it shows. */
function toPence(value: number): number {
  return wholePence(value) / 100;
}

export interface VehicleRevenue {
  reg: string;
  total: number;
}

export interface TechnicianRevenue {
  name: string;
  jobs: number;
  revenue: number;
}

export interface FinancialReport {
  /** The sum of the invoices' totals. */
  revenue: number;
  count: number;
  /** Revenue per invoice; 0 without invoices. */
  average: number;
  /** By registration ("Unknown" without one), in the order first met, each to two decimals. */
  byVehicle: VehicleRevenue[];
  /** By the invoices' technician name ("Unassigned" when empty), in the order first met. */
  byTechnician: TechnicianRevenue[];
}

/** The figures of the issued invoices dated in the range. */
export function financialReport(state: AccountsState, range: DateRange): FinancialReport {
  let revenue = 0;
  const byVehicle = new Map<string, number>();
  const byTechnician = new Map<string, TechnicianRevenue>();
  const invoices = issuedInvoicesInRange(state, range);
  for (const invoice of invoices) {
    const total = documentTotals(invoice, state).total;
    revenue += total;
    const reg = registrationOf(state, invoice.vehicleId) || 'Unknown';
    byVehicle.set(reg, (byVehicle.get(reg) ?? 0) + total);
    const name = textOf(invoice.technicianName) || 'Unassigned';
    const row = byTechnician.get(name) ?? { name, jobs: 0, revenue: 0 };
    byTechnician.set(name, { name, jobs: row.jobs + 1, revenue: row.revenue + total });
  }
  return {
    revenue,
    count: invoices.length,
    average: invoices.length > 0 ? revenue / invoices.length : 0,
    byVehicle: [...byVehicle].map(([reg, total]) => ({ reg, total: toPence(total) })),
    byTechnician: [...byTechnician.values()],
  };
}

/**
 * The weekly report: a title naming the range, the revenue, the number of invoices
 * and their average; then, when any vehicle's MOT has run out (whatever the range),
 * the registrations of those vehicles. Each line ends with a line feed.
 */
export function weeklyReportText(state: AccountsState, range: DateRange): string {
  const report = financialReport(state, range);
  let text =
    `WEEKLY WORKSHOP REPORT — ${formatDate(range.from)} to ${formatDate(range.to)}\n\n` +
    `Revenue: ${formatMoney(report.revenue)}\n` +
    `Invoices issued: ${report.count}\n` +
    `Average invoice value: ${formatMoney(report.average)}\n`;
  const overdue = (state.vehicles ?? []).filter((v) => {
    const days = v == null ? null : daysFromToday(v.motDate);
    return days !== null && days < 0;
  });
  if (overdue.length > 0) text += `\nMOTs overdue: ${overdue.map((v) => textOf(v.reg)).join(', ')}\n`;
  return text;
}

export interface InvoiceMissingRow {
  jobSheet: Document;
  total: number;
  /** The customer's company, else its name; "—" when the customer is missing. */
  customer: string;
  /** The registration, or "—". */
  vehicle: string;
  /** The workflow state with its first underscore as a space. */
  status: string;
}

/** The whole number the digits of a document number form; null when it has none. */
function jobNumber(docNo: string): number | null {
  const digits = docNo.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/** Highest job number first; by the number text, later first, when a number is missing or equal. */
function byJobNumberDescending(a: Document, b: Document): number {
  const x = textOf(a.docNo);
  const y = textOf(b.docNo);
  const m = jobNumber(x);
  const n = jobNumber(y);
  if (m !== null && n !== null && m !== n) return n - m;
  return x < y ? 1 : x > y ? -1 : 0;
}

/** The job sheets finished in the workshop (complete or invoice hold) of any date, highest job number first. */
export function invoiceMissingRows(state: AccountsState): InvoiceMissingRow[] {
  return (state.documents ?? [])
    .filter((doc) => doc != null && doc.type === 'jobsheet' && (doc.docStatus === 'complete' || doc.docStatus === 'invoice_hold'))
    .sort(byJobNumberDescending)
    .map((jobSheet) => ({
      jobSheet,
      total: documentTotals(jobSheet, state).total,
      customer: customerName(state, jobSheet.customerId, '—'),
      vehicle: registrationOf(state, jobSheet.vehicleId) || '—',
      status: jobSheet.docStatus.replace('_', ' '),
    }));
}

/** The line above the list: how many cards, and how much is unbilled. */
export function invoiceMissingSummary(rows: readonly InvoiceMissingRow[]): string {
  const sum = rows.reduce((s, row) => s + row.total, 0);
  const cards = `${rows.length} card${rows.length === 1 ? '' : 's'}`;
  return (
    'Job cards finished in the workshop (Complete or Invoice-hold) that were never signed off to an invoice — ' +
    `${cards}, ${formatMoney(sum)} unbilled. Check none have slipped through.`
  );
}

/** The bar chart's drawing box, in its own units; it is stretched to the space it is given. */
export const BAR_CHART_BOX = { width: 100, height: 55 } as const;

/** A bar and its label, in the units of `BAR_CHART_BOX`. */
export interface ChartBar {
  label: string;
  /** The label's centre and its baseline. */
  labelX: number;
  labelY: number;
  /** None for a total of 0 or less. */
  bar: { x: number; y: number; width: number; height: number } | null;
}

export const BAR_CHART_BASELINE = 46;
export const BAR_CHART_TALLEST = 42;
export const BAR_CHART_LABEL_BASELINE = 52;
export const BAR_CHART_LABEL_SIZE = 3.2;
export const BAR_CHART_CORNER = 1;

/**
 * Where the bars stand: n rows share the width, each bar 100 / (n × 1.6) wide with
 * its left edge at (i + 0.3) × 100 / n, as tall as its share of the largest total
 * (at least 1) of 42 units, standing on y = 46; each label centred under its bar.
 */
export function barChartBars(rows: readonly VehicleRevenue[]): ChartBar[] {
  const n = rows.length;
  const most = Math.max(1, ...rows.map((r) => r.total));
  const width = BAR_CHART_BOX.width / (n * 1.6);
  return rows.map((row, i) => {
    const x = ((i + 0.3) * BAR_CHART_BOX.width) / n;
    const height = (row.total / most) * BAR_CHART_TALLEST;
    return {
      label: row.reg,
      labelX: x + width / 2,
      labelY: BAR_CHART_LABEL_BASELINE,
      bar: row.total > 0 ? { x, y: BAR_CHART_BASELINE - height, width, height } : null,
    };
  });
}
