// The money totals of a document: net, VAT, excess, payments and balance.
import { labourLineRate, totalsFallbackRate } from './labour';
import { toPence } from '../../data/money';
import { toNumber } from '../../data/numbers';
import { feeLinePrice, partLinePrice } from './pricing';
import type { DocumentState, TaxSettings } from './sources';
import { findById } from './sources';
import type { Document, DocumentTotals } from './types';

/** VAT as a fraction: the tax rate ÷ 100 when the workshop is VAT registered, else 0. */
export function taxFraction(settings: TaxSettings | null | undefined): number {
  return settings?.vatRegistered ? toNumber(settings.taxRate) / 100 : 0;
}

/** A balance above this counts as money owed. */
export const OWING_THRESHOLD = 0.005;

/** Whether a balance counts as money owed (so 0.004 counts as paid). */
export function isOwing(balance: number): boolean {
  return balance > OWING_THRESHOLD;
}

/**
 * What "Mark as Paid" records: the balance rounded to two decimals as `formatMoney`
 * shows it, so a balance of 1.005, which binary floating point holds as 1.00499999…,
 * records 1.01, the amount the button and the balance read.
 */
export function markAsPaidAmount(balance: number): number {
  return toPence(balance) / 100;
}

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list.filter((x) => x != null) : [];
}

/**
 * The totals of a document against the state it lives in. Lines naming records that
 * are gone are tolerated: a part line without its part is priced by its override or at
 * 0, a fee line without its fee adds nothing, a missing vehicle counts as category
 * "vehicle" and a missing customer has no rates. No money is rounded.
 */
export function documentTotals(document: Document, state: DocumentState): DocumentTotals {
  const vehicle = findById(state.vehicles, document.vehicleId);
  const customer = findById(state.customers, document.customerId);
  const fallback = totalsFallbackRate(document, state);

  let totalHours = 0;
  let labour = 0;
  for (const line of listOf(document.labourLines)) {
    const hours = toNumber(line.chargedHours);
    totalHours += hours;
    labour += (labourLineRate(line, vehicle, customer, state) ?? fallback) * hours;
  }

  let partsTotal = 0;
  for (const line of listOf(document.partsUsed)) {
    partsTotal += partLinePrice(line, findById(state.parts, line.partId), state.settings) * toNumber(line.qty);
  }

  const extras = document.extras ?? null;
  const extrasMot = toNumber(extras?.mot);
  const extrasTotal = extrasMot + toNumber(extras?.sundries) + toNumber(extras?.lubricants) + toNumber(extras?.paintMat);

  let motFeesVat = 0;
  let motFeesNonVat = 0;
  for (const line of listOf(document.motLines)) {
    const fee = findById(state.motFees, line.motFeeId);
    if (!fee) continue;
    const amount = feeLinePrice(line, fee) * toNumber(line.qty);
    if (fee.vatable) motFeesVat += amount;
    else motFeesNonVat += amount;
  }
  const motLinesTotal = motFeesVat + motFeesNonVat;

  const net = labour + partsTotal + extrasTotal + motLinesTotal;
  const vatBase = Math.max(0, net - (extrasMot + motFeesNonVat));
  const vat = vatBase * taxFraction(state.settings);
  const excess = toNumber(document.excess);
  const total = net + vat - excess;
  let paid = 0;
  for (const payment of listOf(document.payments)) paid += toNumber(payment.amount);

  return {
    labour,
    totalHours,
    partsTotal,
    extrasTotal,
    motFeesNonVat,
    motFeesVat,
    motLinesTotal,
    net,
    vat,
    excess,
    total,
    paid,
    balance: total - paid,
  };
}
