/*
 * Checks which issued invoices count as owing, what marking one as paid writes, and where the
 * default date range starts. Most invoices are built from a sundries amount alone, so without VAT
 * the expected balance can be read straight from the test. `markInvoicePaid` gets its day and time
 * from a fixed environment, while `defaultDateRange` reads the system clock, so its tests pin that
 * clock first.
 */
import { fixedEnv, makeDocument } from '../../documents/model/test-fixtures';
import { documentTotals } from '../../documents/model/totals';
import type { AccountsState } from './invoices';
import { settlingPaymentId } from '../../documents/model/settling';
import { accountsFigures, defaultDateRange, markInvoicePaid, unpaidInvoices } from './invoices';
import { extras, issuedInvoice, makeCustomer, vatRegisteredWorkshop } from './test-fixtures';

/**
 * Takes the month as 1 to 12 and shifts it, because `Date` counts months from 0. The time is built
 * from local parts, so the local day is the one asked for in any time zone.
 */
function pinLocalClock(y: number, m: number, d: number): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(y, m - 1, d, 10, 0));
}

// Without this, a pinned clock would carry over into later tests.
afterEach(() => vi.useRealTimers());

/** Invoices whose balances are their sundries (no VAT). */
function owing(...balances: (string | [string, Partial<Parameters<typeof issuedInvoice>[0]>])[]): AccountsState {
  return {
    settings: { vatRegistered: false },
    customers: [makeCustomer({ id: 'c1', company: 'Kestrel Haulage' })],
    documents: balances.map((b, i) => {
      // A bare text means no overrides. `fields` is spread last, so it can replace the id, number
      // or customer set by position.
      const [sundries, fields] = typeof b === 'string' ? [b, {}] : b;
      return issuedInvoice({ id: `i${i}`, docNo: String(1000 + i), customerId: 'c1', extras: extras({ sundries }), ...fields });
    }),
  };
}

describe('unpaid invoices and the tiles', () => {
  it('lists issued invoices owing more than £0.005, in stored order, and counts the rest as paid', () => {
    const state = owing(
      '0.005',
      '0.01',
      ['80', { customerId: 'gone' }],
      ['500', { issued: false }],
      ['60', { type: 'credit' }],
      ['40', { payments: [{ id: 'p', date: '2025-03-01', amount: 40 }] }],
    );
    const rows = unpaidInvoices(state);
    expect(rows.map((r) => [r.invoice.docNo, r.customerName])).toEqual([
      ['1001', 'Kestrel Haulage'],
      ['1002', '—'],
    ]);
    expect(rows[1]?.totals.balance).toBe(80);
    const figures = accountsFigures(state);
    expect(figures.outstanding).toBeCloseTo(80.01, 9);
    // Four of the six are issued invoices: 1000, 1001, 1002 and 1005. Two owe, so 4 − 2 = 2 count
    // as paid, 1000 among them with its £0.005 left.
    expect([figures.unpaidCount, figures.paidCount]).toEqual([2, 2]);
  });
});

describe('markInvoicePaid', () => {
  const env = fixedEnv('2025-03-10', '2025-03-10T10:00:00.000Z');

  it('records the balance to the penny, dated today, with a note at the top of the activity', () => {
    const state = owing(['120.456', { activity: [{ id: 'a0', at: '2025-03-01T09:00:00.000Z', note: 'Invoice created' }] }]);
    const paid = markInvoicePaid(state, 'i0', env);
    const invoice = paid.documents?.[0];
    const id = settlingPaymentId(state.documents![0]!);
    expect(invoice?.payments).toEqual([{ id, date: '2025-03-10', amount: 120.46 }]);
    expect(invoice?.activity.map((a) => a.note)).toEqual(['Marked as paid: £120.46', 'Invoice created']);
    expect(invoice?.activity[0]).toEqual({ id: `${id}-note`, at: '2025-03-10T10:00:00.000Z', note: 'Marked as paid: £120.46' });
    expect(unpaidInvoices(paid)).toEqual([]);
    // 120.456 − 120.46 leaves −0.004. A balance below zero is not owing, so the rounding
    // difference does not keep the invoice on the list.
    expect(documentTotals(invoice!, paid).balance).toBeCloseTo(-0.004, 9);
  });

  it('pays the balance as it is now, after VAT and earlier payments', () => {
    const state: AccountsState = {
      settings: { vatRegistered: true, taxRate: 20 },
      documents: [issuedInvoice({ id: 'i0', extras: extras({ sundries: '100' }), payments: [{ id: 'p', date: '2025-03-01', amount: 50 }] })],
    };
    // 100 plus 20 % VAT is 120; less the 50 already paid, 70 is left, added after the earlier
    // payment.
    expect(markInvoicePaid(state, 'i0', env).documents?.[0]?.payments.map((p) => p.amount)).toEqual([50, 70]);
  });

  it.each<[string, AccountsState]>([
    ['gone', owing('50')],
    ['settled meanwhile', owing(['50', { id: 'x', payments: [{ id: 'p', date: '2025-03-01', amount: 50 }] }])],
    ['owing only £0.005', owing(['0.005', { id: 'x' }])],
    ['not issued', owing(['50', { id: 'x', issued: false }])],
  ])('leaves an invoice that is %s as it is', (_name, state) => {
    // `toBe` demands the same state object, not an equal copy. In the first case the only invoice
    // is `i0`, so `x` finds nothing.
    expect(markInvoicePaid(state, 'x', env)).toBe(state);
  });
});

describe('defaultDateRange', () => {
  it.each<[string, AccountsState, string]>([
    ['no issued invoice', { documents: [] }, '2025-02-08'],
    ['an invoice ten days old', owing(['5', { date: '2025-02-28' }]), '2025-02-08'],
    ['an invoice two years old', owing(['5', { date: '2025-02-28' }], ['5', { date: '2023-03-10' }]), '2023-03-10'],
    ['an old draft and an old credit note', owing(['5', { date: '2023-03-10', issued: false }], ['5', { date: '2023-03-10', type: 'credit' }]), '2025-02-08'],
    ['an invoice with an unreadable date', owing(['5', { date: 'last year' }]), '2025-02-08'],
  ])('with %s, From is %s and To today', (_name, state, from) => {
    pinLocalClock(2025, 3, 10);
    expect(defaultDateRange(state)).toEqual({ from, to: '2025-03-10' });
  });

  it('counts the 30 days on the local calendar across the spring clock change', () => {
    // Going back 30 × 24 hours from local midnight could land at 23:00 on 15 March where the
    // clocks went forward in between; counting calendar days gives 16 March.
    pinLocalClock(2025, 4, 15);
    expect(defaultDateRange({ documents: [makeDocument()] })).toEqual({ from: '2025-03-16', to: '2025-04-15' });
    expect(defaultDateRange(vatRegisteredWorkshop()).from).toBe('2024-01-01');
  });
});
