// The payment "Mark as Paid" records. Its id is named by the invoice and the
// payments it settles after, not drawn at random: two PCs that mark the same
// invoice paid at about the same time record the same payment, so when their
// saves merge (record by record, by id) the invoice is paid once, not twice.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Document, Payment } from './types';

type Settled = Pick<Document, 'id' | 'payments'> & Partial<Pick<Document, 'activity'>>;

const named = (parts: unknown[]) => `paid-${bytesToHex(sha256(utf8ToBytes(JSON.stringify(parts)))).slice(0, 20)}`;

/**
 * The id of the payment that settles the document after the payments it holds now. An
 * invoice marked paid, its payment removed and marked paid again holds the same payments
 * the second time, so an id (or its note's id) the document has used already is passed
 * over for the next one named after it: every PC holding the same record passes over the
 * same ones.
 */
export function settlingPaymentId(document: Settled): string {
  const after = (document.payments ?? []).map((p) => String(p?.id));
  const used = new Set([...after, ...(document.activity ?? []).map((a) => String(a?.id))]);
  let id = named([document.id, after]);
  for (let n = 2; used.has(id) || used.has(`${id}-note`); n++) id = named([document.id, after, n]);
  return id;
}

/** The settling payment of `amount` received `today`, and the id of its activity note (named after it likewise). */
export function settlingPayment(document: Settled, amount: number, today: string): { payment: Payment; noteId: string } {
  const id = settlingPaymentId(document);
  return { payment: { id, date: today, amount }, noteId: `${id}-note` };
}
