// The payment "Mark as Paid" records. Its id is named by the invoice and the
// payments it settles after, not drawn at random: two PCs that mark the same
// invoice paid at about the same time record the same payment, so when their
// saves merge (record by record, by id) the invoice is paid once, not twice.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Document, Payment } from './types';

/** The id of the payment that settles the document after the payments it holds now. */
export function settlingPaymentId(document: Pick<Document, 'id' | 'payments'>): string {
  const after = (document.payments ?? []).map((p) => String(p?.id));
  return `paid-${bytesToHex(sha256(utf8ToBytes(JSON.stringify([document.id, after])))).slice(0, 20)}`;
}

/** The settling payment of `amount` received `today`, and the id of its activity note (named after it likewise). */
export function settlingPayment(document: Pick<Document, 'id' | 'payments'>, amount: number, today: string): { payment: Payment; noteId: string } {
  const id = settlingPaymentId(document);
  return { payment: { id, date: today, amount }, noteId: `${id}-note` };
}
