/*
 * Draws the whole editor to static markup and checks which labels appear for each document type,
 * issue state and user. Each test builds a document, draw puts it into a copy of the shared state
 * and flattens the markup to text, and the assertions look for labels between bars. Static
 * rendering runs no effects and no clicks, so only the first drawing is tested and the callbacks
 * can be empty.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { AppState, User } from '../../data/types';
import { ShellContext, type ShellServices } from '../../shell/ShellContext';
import { makeDocument, makeLabourLine } from '../model/test-fixtures';
import type { Document } from '../model';
import { DocumentEditor } from './DocumentEditor';

const shell = { saveNow: async () => true } as unknown as ShellServices;
const admin: User = { id: 'u1', name: 'Alex', role: 'admin', pinSalt: '', pinHash: '', technicianId: null, active: true };
const clerk: User = { ...admin, name: 'Rita', role: 'restricted', permissions: undefined };

/**
 * The settings rate of 50 differs on purpose from the 60 on the invoice's line: at 50 the two
 * hours would come to 120 with VAT and leave 70 owing, not 94.
 */
const STATE = {
  settings: { labourRoundingHours: 0.25, vatRegistered: true, taxRate: 20, taxName: 'VAT', labourRate: 50 },
  technicians: [],
  customers: [{ id: 'c1', name: 'Haulage', company: 'Haulage Ltd', email: '' }],
  vehicles: [{ id: 'v1', reg: 'AB12CDE', make: 'DAF', model: 'XF', customerId: 'c1', schedules: [] }],
  parts: [],
  motFees: [],
  documents: [],
  inspections: [],
  inspectionTemplates: [],
  schedules: [],
  scheduleCategories: [],
} as unknown as AppState;

/** The editor's markup as text, for a document that the state holds. */
function draw(document: Document, user: User = admin): string {
  const state = { ...STATE, documents: [document] };
  const html = renderToStaticMarkup(
    <ShellContext.Provider value={shell}>
      <DocumentEditor data={state} setData={() => {}} document={document} currentUser={user} onClose={() => {}} />
    </ShellContext.Provider>,
  );
  // Each run of tags becomes one bar, so '|Rate|' matches only a text that stands alone between
  // tags, not a longer label containing the word. Attributes go with their tags, so input values
  // and tooltips cannot be found in this text.
  return html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
}

const invoice = (fields: Partial<Document> = {}) =>
  makeDocument({ type: 'invoice', vehicleId: 'v1', customerId: 'c1', labourLines: [makeLabourLine({ chargedHours: 2, rate: 60 })], payments: [{ id: 'p1', date: '2025-03-01', amount: 50 }], ...fields });

describe('the document editor drawn', () => {
  it.each<[string, Partial<Document>, string[], string[]]>([
    ['an estimate', { type: 'estimate' }, ['|Proposed work|', '|Work requested|', '|Rate|', '|Extras|'], ['|Work completed|']],
    ['a job sheet', { type: 'jobsheet' }, ['|Work completed|', '|Work requested|', '|Inspections on this job|', '|None yet.|'], ['|Rate|', '|Extras|', '|Total|']],
    ['an invoice not issued', { type: 'invoice' }, ['|Work completed|', '|Draft|', '|Issue|'], ['|Work requested|', '|Transactions|']],
  ])('%s', (_name, fields, present, absent) => {
    const text = draw(makeDocument({ vehicleId: 'v1', customerId: 'c1', ...fields }));
    for (const t of present) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
  });

  it('an issued invoice owing shows its balance, and the payment controls only to users who manage payments', () => {
    // 2 h at 60 with VAT: 144, of which 50 paid.
    const forAdmin = draw(invoice({ issued: true }));
    expect(forAdmin).toContain('|Balance £94.00|');
    expect(forAdmin).toContain('|Transactions|');
    expect(forAdmin).toContain('|Record payment|');
    expect(forAdmin).toContain('|Mark as Paid (£94.00)|');
    expect(forAdmin).toContain('|01 Mar 2025 — £50.00|');
    expect(forAdmin).toContain('|Activity — admin only|');
    const forClerk = draw(invoice({ issued: true }), clerk);
    expect(forClerk).toContain('|01 Mar 2025 — £50.00|');
    // Sought without bars, so the text would be caught inside a longer label too, such as the
    // button that carries its amount.
    expect(forClerk).not.toContain('Record payment');
    expect(forClerk).not.toContain('Mark as Paid');
    expect(forClerk).not.toContain('Activity — admin only');
  });

  it('a balance of 0.004 offers no "Mark as Paid" while the balance badge still shows', () => {
    // 144 less 143.996 leaves 0.004, which is above zero yet prints as £0.00.
    const text = draw(invoice({ issued: true, payments: [{ id: 'p1', date: '2025-03-01', amount: 143.996 }] }));
    expect(text).toContain('|Balance £0.00|');
    expect(text).not.toContain('Mark as Paid');
  });
});
