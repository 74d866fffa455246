// Small helpers over plain records: activity logs, padded lists, customer names and addresses.
import { nowIso } from './dates';
import { newId } from './ids';
import type { ActivityEntry, Customer } from './types';

type WithActivity<T> = T & { activity: ActivityEntry[] };

function prepend<T extends object>(record: T, entry: ActivityEntry): WithActivity<T> {
  const current = (record as { activity?: ActivityEntry[] | null }).activity;
  return { ...record, activity: [entry, ...(current ?? [])] };
}

/** A copy of the record with a new first activity entry; an absent log counts as empty. */
export function addActivity<T extends object>(record: T, note: string): WithActivity<T> {
  return prepend(record, { id: newId(), at: nowIso(), note });
}

/** A copy of the record with a new first activity entry that names who acted. */
export function addActivityBy<T extends object>(record: T, by: string | null | undefined, note: string): WithActivity<T> {
  return prepend(record, { id: newId(), at: nowIso(), by: by ?? '', note });
}

/** The list itself when it holds n entries or more; otherwise a new list filled up with blanks. */
export function padList<T>(list: readonly T[] | null | undefined, n: number, blank: () => T): T[] {
  const items = list ?? [];
  if (items.length >= n && list) return list as T[];
  const padded = [...items];
  while (padded.length < n) padded.push(blank());
  return padded;
}

type AddressParts = Partial<Pick<Customer, 'houseNo' | 'road' | 'locality' | 'town' | 'county' | 'postcode'>>;

/** The company, else the name, else empty text. */
export function customerDisplayName(customer: Partial<Pick<Customer, 'company' | 'name'>> | null | undefined): string {
  return customer?.company || customer?.name || '';
}

/** The non-empty address parts in postal order. */
export function addressLines(customer: AddressParts | null | undefined): string[] {
  if (!customer) return [];
  return [customer.houseNo, customer.road, customer.locality, customer.town, customer.county, customer.postcode].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
}

/** The address parts joined with ", ". */
export function formatAddress(customer: AddressParts | null | undefined): string {
  return addressLines(customer).join(', ');
}
