// Workshop states for the accounts tests: invoices whose figures are worked out by hand.
import { makeDocument, makeLabourLine } from '../../documents/model/test-fixtures';
import type { Document, DocumentExtras } from '../../documents/model/types';
import type { AccountsCustomer, AccountsState, AccountsVehicle } from './invoices';

export const extras = (fields: Partial<DocumentExtras>): DocumentExtras => ({ ...makeDocument().extras, ...fields });

/** An issued invoice with the given fields. */
export function issuedInvoice(overrides: Partial<Document>): Document {
  return makeDocument({ issued: true, ...overrides });
}

export function makeCustomer(overrides: Partial<AccountsCustomer> & { id: string }): AccountsCustomer {
  return { company: '', name: '', accNumber: '', ...overrides };
}

export function makeVehicle(overrides: Partial<AccountsVehicle> & { id: string }): AccountsVehicle {
  return { reg: '', motDate: '', customerId: '', ...overrides };
}

/**
 * A VAT-registered workshop (20 %) with three issued invoices dated in January 2024
 * and four documents that the January export leaves out.
 *
 * - 1001, on 1 Jan: 2 hours at £50, a £25 part and a VAT-free MOT fee of £54.85, so net
 *   £179.85 and VAT 20 % of £125 = £25.00; an excess of £50 that the export ignores.
 * - 1002, on 15 Jan, no due date: £30 of MOT money in the extras and the £54.85 fee,
 *   so net £84.85, all of it VAT-free.
 * - 1003, on 31 Jan: nothing charged, for a customer and a vehicle that are gone.
 */
export function vatRegisteredWorkshop(): AccountsState {
  return {
    settings: { vatRegistered: true, taxRate: 20, labourRate: 50 },
    motFees: [
      { id: 'mot7', price: 54.85, vatable: false },
      { id: 'lane', price: 10, vatable: true },
    ],
    parts: [{ id: 'pads', cost: 25 }],
    customers: [
      makeCustomer({ id: 'c1', company: 'A & B Haulage Ltd', name: 'Alan Bright', accNumber: '1001' }),
      makeCustomer({ id: 'c2', company: 'Northway Plant, Hire & Sales', accNumber: '1002' }),
    ],
    vehicles: [makeVehicle({ id: 'v1', reg: 'AB12 CDE', customerId: 'c1' }), makeVehicle({ id: 'v2', reg: 'XY70 ZZZ', customerId: 'c2' })],
    documents: [
      issuedInvoice({ id: 'late', docNo: '1004', date: '2024-02-01', customerId: 'c1', extras: extras({ sundries: 5 }) }),
      issuedInvoice({
        id: 'i1001',
        docNo: '1001',
        date: '2024-01-01',
        dueDate: '2024-01-31',
        vehicleId: 'v1',
        customerId: 'c1',
        labourLines: [makeLabourLine({ rate: 50, chargedHours: 2 })],
        partsUsed: [{ id: 'pl', partId: 'pads', qty: 1 }],
        motLines: [{ id: 'ml', motFeeId: 'mot7', qty: 1 }],
        excess: '50',
      }),
      makeDocument({ id: 'draft', docNo: '1005', date: '2024-01-10', customerId: 'c1', extras: extras({ sundries: 5 }) }),
      issuedInvoice({
        id: 'i1002',
        docNo: '1002',
        date: '2024-01-15',
        dueDate: '',
        vehicleId: 'v2',
        customerId: 'c2',
        extras: extras({ mot: '30' }),
        motLines: [{ id: 'ml', motFeeId: 'mot7', qty: '1' }],
      }),
      issuedInvoice({ id: 'credit', type: 'credit', docNo: '1006', date: '2024-01-10', customerId: 'c1', extras: extras({ sundries: 5 }) }),
      makeDocument({ id: 'job', type: 'jobsheet', docNo: '1007', date: '2024-01-12', docStatus: 'complete', customerId: 'c1' }),
      issuedInvoice({ id: 'i1003', docNo: '1003', date: '2024-01-31', dueDate: '2024-02-29', vehicleId: 'gone', customerId: 'gone' }),
    ],
  };
}

/**
 * A workshop that is not VAT registered, with customer names that a spreadsheet would
 * read as formulas; two invoices dated in March 2024.
 *
 * - 2001, on 4 Mar: 1.5 hours at £40 and £54.85 of MOT money, no VAT.
 * - 2002, on 20 Mar, no due date and no vehicle: a goodwill line of −£10.
 */
export function notVatRegisteredWorkshop(): AccountsState {
  return {
    settings: { vatRegistered: false, taxRate: 20, labourRate: 40 },
    customers: [
      makeCustomer({ id: 'd1', company: '=2+5 Logistics', accNumber: '2001' }),
      makeCustomer({ id: 'd2', company: '-Minus Motors, Ltd', accNumber: '2002' }),
    ],
    vehicles: [makeVehicle({ id: 'w1', reg: 'FO57 RMU', customerId: 'd1' })],
    documents: [
      issuedInvoice({
        id: 'i2001',
        docNo: '2001',
        date: '2024-03-04',
        dueDate: '2024-04-03',
        vehicleId: 'w1',
        customerId: 'd1',
        labourLines: [makeLabourLine({ rate: '40', chargedHours: '1.5' })],
        extras: extras({ mot: '54.85' }),
      }),
      issuedInvoice({
        id: 'i2002',
        docNo: '2002',
        date: '2024-03-20',
        dueDate: '',
        customerId: 'd2',
        partsUsed: [{ id: 'goodwill', partId: '', qty: 1, priceOverride: '-10', name: 'Goodwill' }],
      }),
    ],
  };
}
