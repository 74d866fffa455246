// The copy-ready message of a reminder, built each time it is shown and never stored.
import { formatDate } from '../../data/dates';
import { formatMoney } from '../../data/money';
import { customerDisplayName } from '../../data/records';
import type { Reminder } from '../../data/types';
import { textOf } from '../../data/values';
import { findById } from '../../documents/model/sources';
import { documentTotals } from '../../documents/model/totals';
import type { ReminderState } from './reminders';

const BOOK_IN = 'Please contact us to book this in.';

function sentence(reminder: Reminder, state: ReminderState, registration: string, date: string): string | null {
  switch (reminder.source) {
    case 'mot':
      return `This is a reminder that the MOT/test for ${registration} is due ${date}. ${BOOK_IN}`;
    case 'schedule':
      return `This is a reminder that scheduled maintenance for ${registration} is due ${date}. ${BOOK_IN}`;
    case 'inspection':
      return `This is a reminder that a safety inspection for ${registration} is due ${date}. ${BOOK_IN}`;
    case 'invoice': {
      const invoice = findById(state.documents, reminder.sourceId);
      const number = textOf(invoice?.docNo);
      const amount = formatMoney(invoice ? documentTotals(invoice, state).balance : 0);
      return `This is a reminder that invoice ${number} for ${registration} has an outstanding balance of ${amount}, due ${date}.`;
    }
    default:
      return null;
  }
}

/**
 * "Dear <name>," then the source's sentence and "Many thanks.", with empty lines
 * between. A deleted customer reads "Customer" and a deleted vehicle "your vehicle";
 * an invoice reminder shows the invoice's balance now. Manual reminders have no
 * wording: their text is empty (their `note` holds what the user asked for).
 */
export function reminderMessageText(reminder: Reminder, state: ReminderState): string {
  const customer = findById(state.customers, reminder.customerId);
  const vehicle = findById(state.vehicles, reminder.vehicleId);
  const name = customerDisplayName(customer ? { company: textOf(customer.company), name: textOf(customer.name) } : null) || 'Customer';
  const registration = textOf(vehicle?.reg) || 'your vehicle';
  const text = sentence(reminder, state, registration, formatDate(reminder.dueDate));
  if (text === null) return '';
  return [`Dear ${name},`, '', text, '', 'Many thanks.'].join('\n');
}
