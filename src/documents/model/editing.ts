// The document editor's edits of its working copy that are rules rather than
// typing: the vehicle and who is billed, a vehicle made from a typed registration,
// advisories, issuing an invoice and its payments.
import { formatMoney } from '../../data/money';
import { toNumber } from '../../data/numbers';
import type { AppState, Vehicle } from '../../data/types';
import { newVehicle } from '../../records/model/vehicleRecords';
import { withActivityNote } from './activity';
import { frozenLabourLines } from './conversion';
import { systemEnv } from './env';
import { rateCategory, resolveLabourRate } from './labour';
import type { RecordEnv } from './sources';
import { findById } from './sources';
import { settlingPayment } from './settling';
import { documentTotals, isOwing, markAsPaidAmount } from './totals';
import type { Document } from './types';

/** The document's rate for its own technician against this vehicle and customer; the rate stays when it has no technician. */
function withTechnicianRate(document: Document, vehicle: Vehicle | undefined, state: AppState): Document {
  if (!document.technicianId) return document;
  const customer = findById(state.customers, document.customerId);
  const technician = findById(state.technicians, document.technicianId);
  return { ...document, technicianRate: resolveLabourRate(rateCategory(vehicle), customer, technician, state.settings) };
}

/** Picks a vehicle: its owner becomes the customer when it has one, and the document's own technician is re-rated. */
export function selectVehicle(document: Document, vehicleId: string, state: AppState): Document {
  const vehicle = findById(state.vehicles, vehicleId);
  const picked: Document = { ...document, vehicleId, customerId: vehicle?.customerId || document.customerId };
  return vehicle ? withTechnicianRate(picked, vehicle, state) : picked;
}

/** "Bill to": the owner or the operator becomes the customer, and the document's own technician is re-rated. */
export function billTo(document: Document, customerId: string, state: AppState): Document {
  return withTechnicianRate({ ...document, customerId }, findById(state.vehicles, document.vehicleId), state);
}

/** A typed registration as it is stored: every white-space character removed, in upper case. */
export function registrationOf(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

/** The vehicle "+ Create" makes from a typed registration, owned by the document's customer. */
export function vehicleFromReg(typed: string, customerId: string | null | undefined, env: RecordEnv = systemEnv): Vehicle {
  return { ...newVehicle(env.newId()), reg: registrationOf(typed), customerId: customerId || '' };
}

/** The state with the vehicle in front of `vehicles`. */
export function withNewVehicle(state: AppState, vehicle: Vehicle): AppState {
  return { ...state, vehicles: [vehicle, ...(state.vehicles ?? [])] };
}

/** The document with a new advisory in front; null for a blank text. */
export function addAdvisory(document: Document, text: string, env: RecordEnv = systemEnv): Document | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  return { ...document, advisories: [{ id: env.newId(), text: trimmed, date: env.today() }, ...(document.advisories ?? [])] };
}

/** "Issue": the labour rates frozen, issued today. */
export function issueInvoice(document: Document, state: AppState, env: RecordEnv = systemEnv): Document {
  return withActivityNote({ ...document, labourLines: frozenLabourLines(document, state), issued: true, invoiceDate: env.today() }, 'Issued', env);
}

function withPayment(document: Document, amount: number, note: string, env: RecordEnv): Document {
  const payments = [...(document.payments ?? []), { id: env.newId(), date: env.today(), amount }];
  return withActivityNote({ ...document, payments }, `${note}: ${formatMoney(amount)}`, env);
}

/** "Record payment" of the typed amount; null when it reads as 0 or no number. A negative amount is recorded. */
export function recordPayment(document: Document, typed: unknown, env: RecordEnv = systemEnv): Document | null {
  const amount = toNumber(typed);
  if (amount === 0) return null;
  return withPayment(document, amount, 'Payment received', env);
}

/** The balance "Mark as Paid" offers, to the penny; null while nothing is owed. */
export function amountToMarkPaid(document: Document, state: AppState): number | null {
  const { balance } = documentTotals(document, state);
  return isOwing(balance) ? markAsPaidAmount(balance) : null;
}

/**
 * "Mark as Paid": the balance to the penny as one payment; null while nothing is owed.
 * The payment and its note carry the settling ids (`settlingPayment`), so the same
 * invoice marked paid on two PCs at once is paid once.
 */
export function markAsPaid(document: Document, state: AppState, env: RecordEnv = systemEnv): Document | null {
  const amount = amountToMarkPaid(document, state);
  if (amount === null) return null;
  const { payment, noteId } = settlingPayment(document, amount, env.today());
  return withActivityNote({ ...document, payments: [...(document.payments ?? []), payment] }, `Marked as paid: ${formatMoney(amount)}`, { ...env, newId: () => noteId });
}

/** The document without the payment; null when it has none of that id. */
export function removePayment(document: Document, paymentId: string, env: RecordEnv = systemEnv): Document | null {
  const payment = (document.payments ?? []).find((p) => p.id === paymentId);
  if (!payment) return null;
  return withActivityNote({ ...document, payments: document.payments.filter((p) => p !== payment) }, `Payment removed: ${formatMoney(payment.amount)}`, env);
}
