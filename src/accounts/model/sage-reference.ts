// Sage account references: one per customer within an export file, never shared.

/** The reference of an invoice without a customer, and of a name that leaves nothing. */
export const MISSING_CUSTOMER_REFERENCE = 'CUST';

/** Sage keeps account references to this many characters. */
const REFERENCE_LENGTH = 8;

/**
 * The first 8 characters of the customer name, in upper case, less every character
 * other than A to Z and 0 to 9; "CUST" when nothing is left.
 */
export function reduceSageReference(name: string): string {
  const reduced = name.slice(0, REFERENCE_LENGTH).toUpperCase().replace(/[^A-Z0-9]/g, '');
  return reduced === '' ? MISSING_CUSTOMER_REFERENCE : reduced;
}

/** A customer as the export names it. */
export interface ReferencedCustomer {
  id: string;
  /** The customer's display name. */
  name: string;
  accNumber: string;
}

/**
 * The account reference of each invoice's customer (null: the customer is missing),
 * in the same order. A customer keeps one reference for all its invoices. Its reduced
 * name comes first; when another customer earlier in the file already has that, the
 * customer's account number is used instead; when that is empty or taken too, the
 * reduced name with the first free number from 2 in its last places. Invoices without
 * a customer all get "CUST", which no customer then gets.
 */
export function sageAccountReferences(customers: readonly (ReferencedCustomer | null)[]): string[] {
  const holder = new Map<string, string | null>();
  const ofCustomer = new Map<string, string>();
  if (customers.some((c) => c === null)) holder.set(MISSING_CUSTOMER_REFERENCE, null);

  const free = (ref: string, id: string) => ref !== '' && (!holder.has(ref) || holder.get(ref) === id);

  function choose(customer: ReferencedCustomer): string {
    const reduced = reduceSageReference(customer.name);
    if (free(reduced, customer.id)) return reduced;
    const account = customer.accNumber.trim();
    if (free(account, customer.id)) return account;
    for (let n = 2; ; n++) {
      const suffix = String(n);
      const numbered = reduced.slice(0, REFERENCE_LENGTH - suffix.length) + suffix;
      if (free(numbered, customer.id)) return numbered;
    }
  }

  return customers.map((customer) => {
    if (customer === null) return MISSING_CUSTOMER_REFERENCE;
    const known = ofCustomer.get(customer.id);
    if (known !== undefined) return known;
    const ref = choose(customer);
    holder.set(ref, customer.id);
    ofCustomer.set(customer.id, ref);
    return ref;
  });
}
