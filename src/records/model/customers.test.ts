/*
 * Checks the customer model on plain data: the list filter, new customers and their account
 * numbers, the figures per customer, the linked vehicles and documents, and the merging of found
 * addresses. One small `state` serves the summary tests and the form's lists, so the two ways of
 * counting vehicles can be compared on the same records. The indexed summaries are held against
 * the single look-up, which keeps the two in step.
 */
import type { Customer } from '../../data/types';
import {
  ADDRESS_ATTRIBUTION,
  ALPHABET_LETTERS,
  addressSearchOutcome,
  customerDocuments,
  customerSummaries,
  customerSummary,
  filterCustomers,
  linkedVehicles,
  newCustomer,
  withAddress,
  withCompanyName,
} from './customers';

/**
 * Company and name are the same unless a third argument sets them apart, as the fallback case
 * needs.
 */
const cust = (id: string, company: string, name = company): Customer => ({ ...newCustomer(id, 0), company, name });

describe('the customer list', () => {
  // Mixes upper and lower case and has one customer without a company, known only by its name.
  const customers = [cust('1', 'Alder Haulage'), cust('2', '', 'zed'), cust('3', 'Zenith Freight'), cust('4', 'alpine vans')];

  it.each([
    ['All with no search lists every customer in stored order', null, '', ['1', '2', '3', '4']],
    ['a letter keeps display names that begin with it, whatever their case', 'A', '', ['1', '4']],
    ['an empty company falls back to the name', 'Z', '', ['2', '3']],
    ['the search holds the text without regard to case', null, 'FREIGHT', ['3']],
    ['letter and search apply together', 'A', 'vans', ['4']],
    ['the search text is not trimmed', null, 'zed ', []],
  ])('%s', (_name, letter, query, ids) => {
    expect(filterCustomers(customers, letter, query).map((c) => c.id)).toEqual(ids);
  });

  it('the letter row is A to Z', () => {
    expect(ALPHABET_LETTERS.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it('a new customer proposes 1000 plus the count, so a deletion lets a number repeat', () => {
    const c = newCustomer('n', 3);
    expect(c.accNumber).toBe('1003');
    expect(c.rates).toEqual({ vehicle: '', trailer: '', car_van: '' });
    // Leaves just the fields that are neither excepted nor blank. A field added later with a
    // default other than '' fails here until it is listed as an exception.
    expect(Object.entries(c).filter(([k, v]) => k !== 'id' && k !== 'accNumber' && k !== 'rates' && v !== '')).toEqual([]);
    // Three stored, the last holding 1003 after an earlier deletion: the next is offered 1003 again.
    expect(newCustomer('m', 3).accNumber).toBe('1003');
  });

  it('typing the company sets the name too', () => {
    expect(withCompanyName(cust('1', 'Old Co', 'Old Name'), 'New Co')).toMatchObject({ company: 'New Co', name: 'New Co' });
  });
});

describe('customerSummary', () => {
  // c1 owns the first two vehicles and operates the last two, so the middle one links it twice.
  // The documents are not in date order, so a result that merely takes the last invoice is not
  // enough to pass in general.
  const state = {
    vehicles: [
      { customerId: 'c1', operatorCustomerId: 'c2' },
      { customerId: 'c1', operatorCustomerId: 'c1' },
      { customerId: 'c2', operatorCustomerId: 'c1' },
    ],
    documents: [
      { customerId: 'c1', type: 'invoice' as const, date: '2025-01-10' },
      { customerId: 'c1', type: 'jobsheet' as const, date: '2025-06-01' },
      { customerId: 'c1', type: 'invoice' as const, date: '2025-03-02' },
      { customerId: 'c1', type: 'credit' as const, date: '2025-04-01' },
      { customerId: 'c2', type: 'invoice' as const, date: '2025-09-09' },
    ],
  };

  it('counts owned vehicles only, documents of every type, and takes the latest invoice date', () => {
    // The job sheet of June and the credit of April are later than the last invoice of March, yet
    // they count towards the documents and not towards `lastInv`.
    expect(customerSummary('c1', state)).toEqual({ totVehicles: 2, totDocs: 4, lastInv: '2025-03-02' });
    expect(customerSummary('c2', state)).toEqual({ totVehicles: 1, totDocs: 1, lastInv: '2025-09-09' });
  });

  it('answers null for a customer without invoices and tolerates absent lists', () => {
    expect(customerSummary('c3', state)).toEqual({ totVehicles: 0, totDocs: 0, lastInv: null });
    // c1 has records in `state`, so the zeros here come from the missing lists and not from an
    // unknown id.
    expect(customerSummary('c1', {})).toEqual({ totVehicles: 0, totDocs: 0, lastInv: null });
  });

  it('one index over the lists answers every customer as the single look-up does', () => {
    const summaryOf = customerSummaries(state);
    // c3 occurs in neither list, so the index must also answer for ids it has never met.
    for (const id of ['c1', 'c2', 'c3']) expect(summaryOf(id)).toEqual(customerSummary(id, state));
    // An answer is the caller's own: changing it leaves the index as it was.
    summaryOf('c3').totDocs = 9;
    // c3 tests the answer for an unknown id and c1 a stored one; a shared object in either case
    // would carry the 9 over to the next caller.
    summaryOf('c1').totDocs = 9;
    expect([summaryOf('c3').totDocs, summaryOf('c1').totDocs]).toEqual([0, 4]);
  });

  it('the form counts owners and operators where the list counts owners only', () => {
    // Three entries for c1 against the 2 in its summary, since the vehicle it merely operates
    // appears here too. The one it both owns and operates appears once.
    expect(linkedVehicles('c1', state.vehicles).map((l) => l.role)).toEqual(['Owner', 'Owner & Operator', 'Operator']);
    // The order follows the vehicle list, not the role: c2 operates the first vehicle and owns the
    // third.
    expect(linkedVehicles('c2', state.vehicles).map((l) => l.role)).toEqual(['Operator', 'Owner']);
    expect(linkedVehicles('c9', undefined)).toEqual([]);
  });

  it('lists the customer’s documents latest first', () => {
    // The stored order is January, June, March, April, so this order can come only from sorting.
    expect(customerDocuments('c1', state.documents).map((d) => d.date)).toEqual(['2025-06-01', '2025-04-01', '2025-03-02', '2025-01-10']);
  });
});

describe('address results', () => {
  // Has a typed house number, road and postcode but no locality, town or county, so both keeping
  // and filling can be seen.
  const typed = { ...cust('1', 'Eskton'), houseNo: '4', road: 'Typed Road', postcode: 'QX4 7TB' };

  it('copies the parts the result has and keeps the typed ones it lacks', () => {
    const result = { label: 'Somewhere', houseNo: '12', road: 'Mill Lane', locality: '', town: 'Leeds', county: 'West Yorkshire', postcode: '' };
    // The blank postcode of the result keeps "QX4 7TB", while the house number 4 gives way to 12.
    // The locality is blank on both sides and stays ''.
    expect(withAddress(typed, result)).toMatchObject({ houseNo: '12', road: 'Mill Lane', locality: '', town: 'Leeds', county: 'West Yorkshire', postcode: 'QX4 7TB' });
  });

  it.each([
    ['an error without results shows the error', { results: [], error: 'No addresses found for that search.' }, { kind: 'error', message: 'No addresses found for that search.' }],
    ['a failure shows its text', { error: 'Address lookup timed out.' }, { kind: 'error', message: 'Address lookup timed out.' }],
    ['no answer at all says nothing was found', null, { kind: 'error', message: 'No addresses found for that search.' }],
  ])('%s', (_name, answer, outcome) => {
    // An empty result list must lead to the error text and not to an empty list of addresses; null
    // gets a fixed message, as it brings none of its own.
    expect(addressSearchOutcome(answer)).toEqual(outcome);
  });

  it('lists results with the attribution line', () => {
    const result = { label: '1 Mill Lane, Leeds', houseNo: '1', road: 'Mill Lane', locality: '', town: 'Leeds', county: '', postcode: 'LS1 6AA' };
    // The expected text is written out and not taken from the constant, so a change to the
    // attribution wording shows up as a failure.
    expect(addressSearchOutcome({ results: [result], attribution: ADDRESS_ATTRIBUTION })).toEqual({ kind: 'results', results: [result], attribution: 'Address data © OpenStreetMap contributors' });
  });
});
