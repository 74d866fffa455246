// Issued and unpaid invoices: the date range, the Accounts tiles and unpaid list,
// and "Mark as Paid".
import { addDays, parseIsoDate, todayStr } from '../../data/dates';
import { formatMoney } from '../../data/money';
import { customerDisplayName } from '../../data/records';
import type { AppState, Day } from '../../data/types';
import { textOf } from '../../data/values';
import { systemEnv } from '../../documents/model/env';
import type { CategorisedVehicle, DocumentState, RatedCustomer, RecordEnv } from '../../documents/model/sources';
import { findById } from '../../documents/model/sources';
import { settlingPayment } from '../../documents/model/settling';
import { documentTotals, isOwing, markAsPaidAmount } from '../../documents/model/totals';
import type { Document, DocumentTotals } from '../../documents/model/types';

export interface AccountsCustomer extends RatedCustomer {
  company?: string | null;
  name?: string | null;
  accNumber?: string | null;
}

export interface AccountsVehicle extends CategorisedVehicle {
  reg?: string | null;
  motDate?: Day | null;
}

/** The parts of the workshop state that the money views read. */
export interface AccountsState extends DocumentState {
  customers?: readonly AccountsCustomer[] | null;
  vehicles?: readonly AccountsVehicle[] | null;
}

/** From and To, both included, compared as day texts. */
export interface DateRange {
  from: Day;
  to: Day;
}

/** The default range starts at the latest this many days before today. */
export const DEFAULT_RANGE_DAYS = 30;

/** An invoice that has been issued; credit notes, estimates, job sheets and drafts never count. */
export function isIssuedInvoice(doc: Document | null | undefined): doc is Document {
  return doc != null && doc.type === 'invoice' && Boolean(doc.issued);
}

/**
 * Whether the document's date text is neither before From nor after To. An empty From
 * takes everything up to To; an empty To takes nothing dated.
 */
export function inDateRange(doc: Pick<Document, 'date'>, range: DateRange): boolean {
  const date = textOf(doc.date);
  return date >= textOf(range.from) && date <= textOf(range.to);
}

/** The issued invoices dated in the range, in the order of `documents`. */
export function issuedInvoicesInRange(state: AccountsState, range: DateRange): Document[] {
  return (state.documents ?? []).filter((doc) => isIssuedInvoice(doc) && inDateRange(doc, range));
}

/**
 * To is today; From is 30 days before today, or the date of the earliest issued
 * invoice when that is earlier.
 */
export function defaultDateRange(state: AccountsState): DateRange {
  const to = todayStr();
  let from = addDays(to, -DEFAULT_RANGE_DAYS);
  for (const doc of state.documents ?? []) {
    if (!isIssuedInvoice(doc)) continue;
    const date = textOf(doc.date);
    if (parseIsoDate(date) && date < from) from = date;
  }
  return { from, to };
}

/** The customer's display name, or the given text when the customer is missing. */
export function customerName(state: AccountsState, customerId: unknown, missing: string): string {
  const customer = findById(state.customers, customerId);
  return customer ? customerDisplayName({ company: textOf(customer.company), name: textOf(customer.name) }) : missing;
}

/** The vehicle's registration, or the empty text when the vehicle is missing. */
export function registrationOf(state: AccountsState, vehicleId: unknown): string {
  return textOf(findById(state.vehicles, vehicleId)?.reg);
}

export interface UnpaidInvoiceRow {
  invoice: Document;
  totals: DocumentTotals;
  /** The customer's display name, "—" when the customer is missing. */
  customerName: string;
}

/** The issued invoices whose balance is above 0.005, in the order of `documents`. */
export function unpaidInvoices(state: AccountsState): UnpaidInvoiceRow[] {
  const rows: UnpaidInvoiceRow[] = [];
  for (const doc of state.documents ?? []) {
    if (!isIssuedInvoice(doc)) continue;
    const totals = documentTotals(doc, state);
    if (isOwing(totals.balance)) rows.push({ invoice: doc, totals, customerName: customerName(state, doc.customerId, '—') });
  }
  return rows;
}

export interface AccountsFigures {
  /** The sum of the unpaid invoices' balances. */
  outstanding: number;
  unpaidCount: number;
  /** Issued invoices less the unpaid ones. */
  paidCount: number;
}

/** The figures; `unpaid` is the state's `unpaidInvoices` when the caller has them already. */
export function accountsFigures(state: AccountsState, unpaid: readonly UnpaidInvoiceRow[] = unpaidInvoices(state)): AccountsFigures {
  const issued = (state.documents ?? []).filter(isIssuedInvoice).length;
  return {
    outstanding: unpaid.reduce((sum, row) => sum + row.totals.balance, 0),
    unpaidCount: unpaid.length,
    paidCount: issued - unpaid.length,
  };
}

/**
 * "Mark as Paid" on the latest state: a payment of the invoice's balance as it is now,
 * to the penny, dated today, with the note "Marked as paid: <amount>" at the top of its
 * activity. An invoice that is gone or already settled is left as it is, and the state
 * given is returned. The payment and its note carry the settling ids (`settlingPayment`).
 */
export function markInvoicePaid<S extends AccountsState>(state: S, invoiceId: string, env: RecordEnv = systemEnv): S {
  const invoice = findById(state.documents, invoiceId);
  if (!isIssuedInvoice(invoice)) return state;
  const balance = documentTotals(invoice, state).balance;
  if (!isOwing(balance)) return state;
  const amount = markAsPaidAmount(balance);
  // The settling ids: the same invoice marked paid on two PCs at once is paid once.
  const { payment, noteId } = settlingPayment(invoice, amount, env.today());
  const paid: Document = {
    ...invoice,
    payments: [...(invoice.payments ?? []), payment],
    activity: [{ id: noteId, at: env.now(), note: `Marked as paid: ${formatMoney(amount)}` }, ...(invoice.activity ?? [])],
  };
  return { ...state, documents: (state.documents ?? []).map((doc) => (doc === invoice ? paid : doc)) };
}

// The workshop state's own records fit what these rules read (checked when compiling).
type Fits<Wanted, Given extends Wanted> = Given;
type _WorkshopStateFits = Fits<AccountsState, AppState>;
