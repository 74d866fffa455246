/*
 * Checks the editor's rules as plain tables, without drawing anything. Each row gives a few
 * document fields and, for buttons, a few changes to a common `ButtonState`; the result is
 * compared with the exact titles, labels or button order expected. Since whole lists are compared,
 * a button added, dropped or moved in the rules breaks the rows it touches.
 */
import type { User } from '../../data/types';
import { makeDocument } from '../model/test-fixtures';
import type { Document } from '../model';
import { editorTitle, footerActions, headerActions, inspectionBadge, maySignOff, printButtonLabel, showsCosts, showsWorkRequested, workHeading, type ButtonState } from './rules';

/**
 * The base is a stored document in invoicing with nothing held back, so a row names only what
 * differs. `blocked` and `held` are set apart: neither follows from the other here, and a row for
 * another session's lock in the footer has to set both to match a real one.
 */
const state = (overrides: Partial<ButtonState> = {}): ButtonState => ({
  isNew: false,
  context: 'invoicing',
  canSignOff: true,
  blocked: false,
  held: false,
  linkedInspections: 0,
  customerHasEmail: true,
  ...overrides,
});

/**
 * Writes a disabled entry in brackets, so one list of strings checks order, label and enabled
 * state together. Trimming drops the leading space that the print and email labels carry. Notes
 * such as "Save first…" are always disabled and therefore appear in brackets.
 */
const shown = (actions: { label: string; enabled: boolean }[]) => actions.map((a) => (a.enabled ? a.label.trim() : `(${a.label.trim()})`));
const doc = (fields: Partial<Document>) => makeDocument(fields);

describe('the editor for each type', () => {
  // After the fields come the title, whether costs show, whether the work requested shows, and the
  // heading. The job sheet is the one type without costs, and the invoice the one without work
  // requested.
  it.each<[string, Partial<Document>, string, boolean, boolean, string]>([
    ['an estimate', { type: 'estimate', docNo: '1007' }, 'Estimate: 1007', true, true, 'Proposed work'],
    ['a job sheet', { type: 'jobsheet', docNo: '1008' }, 'Job Sheet: 1008', false, true, 'Work completed'],
    ['an invoice not issued', { type: 'invoice', docNo: '1009' }, 'Invoice: 1009 (Not Issued)', true, false, 'Work completed'],
    ['an issued invoice', { type: 'invoice', docNo: '1009', issued: true }, 'Invoice: 1009', true, false, 'Work completed'],
    ['a credit note', { type: 'credit', docNo: '1010' }, 'Credit Note: 1010', true, true, 'Work completed'],
  ])('%s', (_name, fields, title, costs, workRequested, heading) => {
    const d = doc(fields);
    expect([editorTitle(d), showsCosts(d), showsWorkRequested(d), workHeading(d)]).toEqual([title, costs, workRequested, heading]);
  });

  it.each<[string, Partial<User>, boolean]>([
    ['an admin', { role: 'admin' }, true],
    ['a restricted user with the sign-off permission', { role: 'restricted', permissions: { signOffJobSheets: true } as User['permissions'] }, true],
    ['a restricted user without it', { role: 'restricted' }, false],
    ['a technician', { role: 'technician' }, false],
  ])('whether %s may sign off', (_name, user, may) => {
    // The row's own role replaces the base role, so the admin default does not leak into the other
    // rows.
    expect(maySignOff({ role: 'admin', ...user } as User)).toBe(may);
  });
});

describe('header buttons', () => {
  // A lock held elsewhere disables what would change or create documents but leaves print and
  // email usable. A job sheet in the workshop gets an empty header because its print and email
  // buttons stand in the footer.
  it.each<[string, Partial<Document>, Partial<ButtonState>, string[]]>([
    ['a saved estimate', { type: 'estimate' }, {}, ['Push to Workshop Pool', 'Print / Save PDF', 'Email to customer']],
    ['a new estimate', { type: 'estimate' }, { isNew: true }, ['Push to Workshop Pool', '(Save first to print, save as PDF, or email.)']],
    ['a job sheet in invoicing, user may sign off', { type: 'jobsheet' }, { linkedInspections: 2 }, ['Copy to Estimate', 'Convert to Invoice', 'Print / Save PDF (+2 inspections)', 'Email to customer']],
    [
      'a job sheet in invoicing, user may not sign off',
      { type: 'jobsheet' },
      { canSignOff: false },
      ['(Needs sign-off (admin or a user with the Sign off job sheets permission) before it can become an invoice or estimate.)', 'Print / Save PDF', 'Email to customer'],
    ],
    ['a job sheet in the workshop', { type: 'jobsheet' }, { context: 'workshop' }, []],
    ['an invoice not issued, customer without e-mail', { type: 'invoice' }, { customerHasEmail: false }, ['Issue', 'New Credit', 'Print / Save PDF', '(Email to customer)']],
    ['a new invoice: no credit note before its first save', { type: 'invoice' }, { isNew: true }, ['Issue', '(New Credit)', '(Save first to print, save as PDF, or email.)']],
    ['an issued invoice', { type: 'invoice', issued: true }, {}, ['New Credit', 'Print / Save PDF', 'Email to customer']],
    ['an invoice held by another session', { type: 'invoice' }, { held: true }, ['(Issue)', '(New Credit)', 'Print / Save PDF', 'Email to customer']],
    ['a job sheet held by another session', { type: 'jobsheet' }, { held: true }, ['(Copy to Estimate)', '(Convert to Invoice)', 'Print / Save PDF', 'Email to customer']],
  ])('%s', (_name, fields, s, expected) => {
    expect(shown(headerActions(doc(fields), state(s)))).toEqual(expected);
  });
});

describe('footer buttons', () => {
  // "Save and Close" follows `blocked` on a job sheet and `held` on the other types. That is why
  // an estimate without a vehicle or customer can still be saved, while a new job sheet in the
  // same state cannot. Without the sign-off right, "Copy to Estimate" is left out altogether, not
  // shown disabled.
  it.each<[string, Partial<Document>, Partial<ButtonState>, string[]]>([
    ['a saved job sheet in the workshop', { type: 'jobsheet' }, { context: 'workshop' }, ['Return', 'Copy to Estimate', 'Print / Save PDF', 'Email', 'On Hold', 'Save and Close', 'Finished']],
    [
      'a new job sheet without a vehicle',
      { type: 'jobsheet' },
      { context: 'workshop', isNew: true, blocked: true },
      ['Return', '(On Hold)', '(Save and Close)', '(Finished)'],
    ],
    ['a job sheet in invoicing', { type: 'jobsheet', docStatus: 'complete' }, {}, ['Return', 'Move to Hold', 'Push to Workshop Pool', 'Save and Close']],
    ['a held-back job sheet in invoicing', { type: 'jobsheet', docStatus: 'invoice_hold' }, {}, ['Return', 'Back to To Do', 'Push to Workshop Pool', 'Save and Close']],
    ['a workshop job sheet, user may not sign off', { type: 'jobsheet' }, { context: 'workshop', canSignOff: false }, ['Return', 'Print / Save PDF', 'Email', 'On Hold', 'Save and Close', 'Finished']],
    ['an estimate without a vehicle or customer', { type: 'estimate' }, { isNew: true, blocked: true }, ['Return', 'Save and Close']],
    // Every type: under another session's lock nothing saves, so closing is Return.
    ['an invoice under another session\'s lock', { type: 'invoice' }, { blocked: true, held: true }, ['Return', '(Save and Close)']],
    ['a credit note while the lock is asked for', { type: 'credit' }, { held: true }, ['Return', '(Save and Close)']],
  ])('%s', (_name, fields, s, expected) => {
    expect(shown(footerActions(doc(fields), state(s)))).toEqual(expected);
  });
});

describe('labels', () => {
  // The last two rows are statuses outside the table. 'toString' exists on every plain object by
  // inheritance, so a bare lookup would find a function there and give a badge without a label;
  // the own-property check makes it fall back to the stored text.
  it.each([
    ['not_started', 'Not Started', 'muted'],
    ['in_progress', 'In Progress', 'muted'],
    ['paused', 'Paused', 'warn'],
    ['pending', 'Pending Sign-Off', 'warn'],
    ['signed_off', 'Signed Off', 'ok'],
    ['archived', 'archived', 'muted'],
    ['toString', 'toString', 'muted'],
  ])('an inspection %s shows %s', (status, label, tone) => {
    expect(inspectionBadge(status)).toEqual({ label, tone });
  });

  // Compared untrimmed, so the leading space counts. The plural starts at two, and zero adds no
  // bracket at all.
  it.each([
    [0, ' Print / Save PDF'],
    [1, ' Print / Save PDF (+1 inspection)'],
    [3, ' Print / Save PDF (+3 inspections)'],
  ])('with %i linked inspections the print button reads %j', (n, label) => {
    expect(printButtonLabel(n)).toBe(label);
  });
});
