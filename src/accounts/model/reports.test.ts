/*
 * Checks the figures, texts and shapes built from the accounts state: revenue grouped by vehicle
 * and technician, the weekly report, the finished job sheets awaiting an invoice, and the bar
 * chart's geometry. The report tests share one workshop fixture and one January range, while the
 * job sheet tests use their own small state. Expected numbers are worked by hand from VAT, excess
 * and chart proportions, so a change in any of those rules shows up here.
 */
import { makeDocument } from '../../documents/model/test-fixtures';
import type { AccountsState } from './invoices';
import { barChartBars, financialReport, invoiceMissingRows, invoiceMissingSummary, weeklyReportText } from './reports';
import { extras, issuedInvoice, makeCustomer, makeVehicle, vatRegisteredWorkshop } from './test-fixtures';

const january = { from: '2024-01-01', to: '2024-01-31' };

// Overdue MOTs are judged against today, so the clock is held at 10 March 2025; month 2 is March.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 10, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('financialReport', () => {
  it('sums the totals after the excess, by vehicle and by technician, in the order first met', () => {
    const state = vatRegisteredWorkshop();
    // Both added invoices share a vehicle with an earlier one but bring a new technician, so the
    // two groupings must split differently.
    state.documents = [
      ...(state.documents ?? []),
      issuedInvoice({ id: 'x', docNo: '1010', date: '2024-01-20', vehicleId: 'v1', technicianName: 'Bram', extras: extras({ sundries: '0.333' }) }),
      issuedInvoice({ id: 'y', docNo: '1011', date: '2024-01-21', vehicleId: 'v1', technicianName: 'Bram', extras: extras({ sundries: '0.333' }) }),
    ];
    const report = financialReport(state, january);
    // 1001: 179.85 + 25.00 VAT − 50 excess; 1002: 84.85; 1003: 0; two of 0.333 + 20 % VAT.
    expect(report.revenue).toBeCloseTo(154.85 + 84.85 + 0.7992, 9);
    expect(report.count).toBe(5);
    expect(report.average).toBeCloseTo(report.revenue / 5, 9);
    // Vehicle totals are rounded after summing: 154.85 + 0.7992 = 155.6492, shown as 155.65. The
    // invoice that totals 0 still gets its own row.
    expect(report.byVehicle).toEqual([
      { reg: 'AB12 CDE', total: 155.65 },
      { reg: 'XY70 ZZZ', total: 84.85 },
      { reg: 'Unknown', total: 0 },
    ]);
    expect(report.byTechnician.map((t) => [t.name, t.jobs])).toEqual([
      ['Unassigned', 3],
      ['Bram', 2],
    ]);
    // Technician revenue, unlike the vehicle totals, stays unrounded: 2 × 0.333 × 1.2 = 0.7992.
    expect(report.byTechnician[1]?.revenue).toBeCloseTo(0.7992, 9);
  });

  it('gives zeros and no rows for a period without invoices', () => {
    // The average must be 0 here, as dividing 0 by 0 would give NaN.
    expect(financialReport(vatRegisteredWorkshop(), { from: '2030-01-01', to: '2030-12-31' })).toEqual({
      revenue: 0,
      count: 0,
      average: 0,
      byVehicle: [],
      byTechnician: [],
    });
  });
});

describe('weeklyReportText', () => {
  // 154.85 + 84.85 + 0 = 239.70, and a third of that is 79.90. The text ends with a line feed, so
  // the MOT part, which starts with another, follows a blank line.
  const report = 'WEEKLY WORKSHOP REPORT — 01 Jan 2024 to 31 Jan 2024\n\nRevenue: £239.70\nInvoices issued: 3\nAverage invoice value: £79.90\n';

  it('ends with the average line when no MOT is overdue', () => {
    // An MOT that runs out today is 0 days away and does not yet count as overdue.
    const state = { ...vatRegisteredWorkshop(), vehicles: [makeVehicle({ id: 'v1', reg: 'AB12 CDE', motDate: '2025-03-10' })] };
    expect(weeklyReportText(state, january)).toBe(report);
  });

  it('adds the overdue MOTs of all vehicles, whatever the range', () => {
    const state = {
      ...vatRegisteredWorkshop(),
      vehicles: [
        makeVehicle({ id: 'v1', reg: 'AB12 CDE', motDate: '2025-03-09' }),
        makeVehicle({ id: 'v2', reg: 'XY70 ZZZ', motDate: '' }),
        makeVehicle({ id: 'v3', reg: 'TR4 ILR', motDate: '2019-06-01' }),
      ],
    };
    // 9 March is one day past and 2019 lies well outside January 2024, yet both are listed; the
    // vehicle with an empty date is skipped.
    expect(weeklyReportText(state, january)).toBe(`${report}\nMOTs overdue: AB12 CDE, TR4 ILR\n`);
  });

  it('names an emptied field with a dash', () => {
    expect(weeklyReportText({}, { from: '', to: '2024-01-31' }).split('\n')[0]).toBe('WEEKLY WORKSHOP REPORT — — to 31 Jan 2024');
  });
});

describe('invoice missing', () => {
  // The number doubles as the id, and `fields` comes last so that a case can change the status or
  // type.
  const job = (docNo: string, fields: Parameters<typeof makeDocument>[0] = {}) =>
    makeDocument({ id: docNo, docNo, type: 'jobsheet', docStatus: 'complete', ...fields });
  const state: AccountsState = {
    settings: { vatRegistered: true, taxRate: 20 },
    customers: [makeCustomer({ id: 'c1', company: 'Kestrel Haulage', name: 'Jo' }), makeCustomer({ id: 'c2', name: 'Sam Dyer' })],
    vehicles: [makeVehicle({ id: 'v1', reg: 'KX19 HGV' })],
    documents: [
      job('998', { customerId: 'c1', vehicleId: 'v1', extras: extras({ sundries: '100' }) }),
      job('1010', { docStatus: 'invoice_hold', customerId: 'c2', extras: extras({ sundries: '10' }) }),
      job('1002', { customerId: 'gone', vehicleId: 'gone' }),
      job('JS-1002'),
      job('Misc'),
      job('1003', { docStatus: 'open' }),
      job('1004', { docStatus: 'in_progress' }),
      makeDocument({ id: 'inv', docNo: '2000', type: 'invoice', docStatus: 'complete' }),
    ],
  };

  it('lists finished job sheets by job number, highest first, and by text where a number ties or is missing', () => {
    // `Misc` has no digits, so it is compared by text and sorts above the rest. `JS-1002` and
    // `1002` tie at 1002, and the later text goes first. 998 comes last because 1010 is larger as
    // a number, though not as text.
    expect(invoiceMissingRows(state).map((r) => r.jobSheet.docNo)).toEqual(['Misc', '1010', 'JS-1002', '1002', '998']);
  });

  it('shows the customer, vehicle, status and total of each', () => {
    const rows = invoiceMissingRows(state);
    // The slice drops `Misc`. Totals include VAT: 10 × 1.2 = 12 and 100 × 1.2 = 120. A company
    // name wins over a personal one, so Jo does not appear.
    expect(rows.slice(1).map(({ customer, vehicle, status, total }) => [customer, vehicle, status, total])).toEqual([
      ['Sam Dyer', '—', 'invoice hold', 12],
      ['—', '—', 'complete', 0],
      ['—', '—', 'complete', 0],
      ['Kestrel Haulage', 'KX19 HGV', 'complete', 120],
    ]);
    // 12 + 120 = 132; the three cards worth 0 still count towards the 5.
    expect(invoiceMissingSummary(rows)).toBe(
      'Job cards finished in the workshop (Complete or Invoice-hold) that were never signed off to an invoice — 5 cards, £132.00 unbilled. Check none have slipped through.',
    );
    expect(invoiceMissingSummary(rows.slice(1, 2))).toContain('— 1 card, £12.00 unbilled.');
  });
});

describe('barChartBars', () => {
  it('draws one row as one bar 62.5 units wide from 30, 42 units tall on the baseline', () => {
    // Width is 100 / 1.6 = 62.5 and the left edge 0.3 × 100 = 30, so the label centres on 30 +
    // 31.25 = 61.25. The top is 46 − 42 = 4.
    expect(barChartBars([{ reg: 'AB12 CDE', total: 500 }])).toEqual([
      { label: 'AB12 CDE', labelX: 61.25, labelY: 52, bar: { x: 30, y: 4, width: 62.5, height: 42 } },
    ]);
  });

  it('scales bars to the tallest and draws none for a total of 0 or less', () => {
    const bars = barChartBars([
      { reg: 'A', total: 50 },
      { reg: 'B', total: 200 },
      { reg: 'C', total: 0 },
      { reg: 'D', total: -20 },
    ]);
    // 50 / 200 × 42 = 10.5. Rows without a bar keep their label and their slot.
    expect(bars.map((b) => b.bar?.height ?? null)).toEqual([10.5, 42, null, null]);
    expect(bars.map((b) => b.label)).toEqual(['A', 'B', 'C', 'D']);
    // With four rows, the second bar starts at 1.3 × 100 / 4 = 32.5, and each is 100 / 6.4 =
    // 15.625 wide.
    expect(bars[1]?.bar?.x).toBeCloseTo(32.5, 9);
    expect(bars[0]?.bar?.width).toBeCloseTo(15.625, 9);
  });

  it('scales small totals against at least 1', () => {
    // 0.5 / 1 × 42 = 21; measured against itself, the bar would fill the full 42.
    expect(barChartBars([{ reg: 'A', total: 0.5 }])[0]?.bar?.height).toBe(21);
  });
});
