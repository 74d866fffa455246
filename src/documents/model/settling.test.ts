/*
 * Checks that a settling payment's id follows from the document's own history, by marking invoices
 * paid, adding or removing payments and comparing the ids that result.
 */
import type { AppState } from '../../data/types';
import { markAsPaid, recordPayment, removePayment } from './editing';
import { settlingPaymentId } from './settling';
import { fixedEnv, makeDocument, makeLabourLine } from './test-fixtures';
import type { Document } from './types';

// An invoice of 100: 2 hours at 50, no VAT.
const STATE = { settings: { vatRegistered: false } } as unknown as AppState;
const invoice = () => makeDocument({ id: 'inv', type: 'invoice', issued: true, labourLines: [makeLabourLine({ chargedHours: 2, rate: 50 })] });
/**
 * Payment and activity ids go into one list, so a clash within either or between the two shows up
 * as a duplicate.
 */
const idsOf = (d: Document) => [...d.payments.map((p) => p.id), ...d.activity.map((a) => a.id)];

describe('the settling payment', () => {
  it('is the same on two PCs marking the same invoice, and differs after another payment', () => {
    const env = fixedEnv('2025-03-10', '2025-03-10T10:00:00.000Z');
    const [a, b] = [markAsPaid(invoice(), STATE, env)!, markAsPaid(invoice(), STATE, env)!];
    expect(a.payments).toEqual(b.payments);
    expect(a.activity[0]!.id).toBe(b.activity[0]!.id);
    // A part payment of 40 joins the list of payments the id is derived from, so the id changes.
    const part = recordPayment(invoice(), '40', env)!;
    expect(settlingPaymentId(part)).not.toBe(settlingPaymentId(invoice()));
  });

  it('marked paid again after its payment was removed, takes ids of its own, none used before', () => {
    const env = fixedEnv('2025-03-10', '2025-03-10T10:00:00.000Z');
    const first = markAsPaid(invoice(), STATE, env)!;
    // Removing the payment leaves the same empty payment list as before the first marking, so the
    // first id would be derived again. It is passed over when the activity log still holds its
    // note, and the next candidate adds the number 2 to the hashed parts.
    const removed = removePayment(first, first.payments[0]!.id, env)!;
    const again = markAsPaid(removed, STATE, env)!;
    expect(new Set(idsOf(again)).size).toBe(idsOf(again).length);
    // Two PCs with the same history still name it alike.
    expect(markAsPaid(removed, STATE, env)!.payments).toEqual(again.payments);
  });
});
