// The vehicles list: its search, the MOT countdown and fault badges, and how a
// customer is offered in the owner and operator lists.
import { daysFromToday } from '../../data/dates';
import type { Tone } from '../../data/labels';
import { customerDisplayName } from '../../data/records';
import type { Customer, Vehicle } from '../../data/types';
import { findById } from '../../documents/model/sources';
import { holdsQuery, listQuery } from './search';

export interface BadgeText {
  text: string;
  tone: Tone;
}

/** Days to the MOT due date: overdue in the bad tone, within 30 days in the warn tone. */
export function motCountdown(motDate: string | null | undefined): BadgeText {
  const days = daysFromToday(motDate);
  if (days === null) return { text: 'not set', tone: 'muted' };
  if (days < 0) return { text: `${-days}d overdue`, tone: 'bad' };
  return { text: `${days}d`, tone: days <= 30 ? 'warn' : 'ok' };
}

/** "1 fault" / "3 faults" for the vehicle's unresolved faults; null when it has none. */
export function faultBadgeText(vehicle: Pick<Vehicle, 'faults'>): string | null {
  const open = (vehicle.faults ?? []).filter((f) => !f.resolved).length;
  if (open === 0) return null;
  return `${open} ${open === 1 ? 'fault' : 'faults'}`;
}

type Named = Pick<Customer, 'id' | 'company' | 'name'>;

function displayNameOf(customers: readonly Named[], id: string | null | undefined): string {
  if (!id) return '';
  // Indexed: the list asks for two names per vehicle, on every key of its search.
  return customerDisplayName(findById(customers, id));
}

/** The owner's and the operator's display names, "—" for none or for a customer no longer on file. */
export function ownerAndOperator(vehicle: Pick<Vehicle, 'customerId' | 'operatorCustomerId'>, customers: readonly Named[]): { owner: string; operator: string } {
  return {
    owner: displayNameOf(customers, vehicle.customerId) || '—',
    operator: displayNameOf(customers, vehicle.operatorCustomerId) || '—',
  };
}

/** Vehicles whose registration, owner or operator holds the query (lower-cased, not trimmed), in list order. */
export function filterVehicles<V extends Pick<Vehicle, 'reg' | 'customerId' | 'operatorCustomerId'>>(
  vehicles: readonly V[] | null | undefined,
  customers: readonly Named[] | null | undefined,
  typed: string,
): V[] {
  const query = listQuery(typed);
  const list = customers ?? [];
  return (vehicles ?? []).filter((v) => holdsQuery([v.reg, displayNameOf(list, v.customerId), displayNameOf(list, v.operatorCustomerId)], query));
}

/** "<display name> (<account number>)", with "no acc no." for an empty account number. */
export function customerChoiceLabel(customer: Pick<Customer, 'company' | 'name' | 'accNumber'>): string {
  return `${customerDisplayName(customer)} (${customer.accNumber || 'no acc no.'})`;
}
