// Builders for planning tests: small records with overrides, and a pinned local clock.
import type { Reminder } from '../../data/types';
import type { ContactCustomer, ReminderVehicle } from './reminders';

/** Pins the clock to a local wall-clock time, e.g. "2025-03-10T10:00". */
export function pinLocalClock(localTime: string): void {
  // A string without a "T" part gets noon, so "2025-03-10" pins 12:00 on that day.
  const [d, t = '12:00'] = localTime.split('T') as [string, string?];
  const [y, m, day] = d.split('-').map(Number) as [number, number, number];
  const [hh, mm] = t.split(':').map(Number) as [number, number];
  vi.useFakeTimers();
  // Date counts months from zero, so "2025-03-10T10:00" becomes new Date(2025, 2, 10, 10, 0).
  // Numeric arguments are read in the local time zone, while a date-only string given to Date
  // would be read as UTC.
  vi.setSystemTime(new Date(y, m - 1, day, hh, mm));
}

/**
 * Overrides are spread last and win over the defaults. The default vehicleId and customerId match
 * the ids that makeVehicle and makeCustomer use, so unmodified records link up.
 */
export function makeReminder(overrides: Partial<Reminder> = {}): Reminder {
  return {
    id: 'r1',
    source: 'mot',
    sourceId: 'v1',
    vehicleId: 'v1',
    customerId: 'c1',
    dueDate: '2025-03-20',
    channel: 'print',
    status: 'due',
    createdAt: '2025-03-01T09:00:00.000Z',
    sentAt: null,
    note: '',
    ...overrides,
  };
}

export function makeCustomer(overrides: Partial<ContactCustomer> = {}): ContactCustomer {
  return { id: 'c1', company: 'Kestrel Haulage', name: 'Jo Kestrel', email: '', mobile: '', ...overrides };
}

export function makeVehicle(overrides: Partial<ReminderVehicle> = {}): ReminderVehicle {
  return { id: 'v1', reg: 'KX19 HGV', motDate: '', customerId: 'c1', ...overrides };
}
