/*
 * Draws the customer form to static HTML and compares the visible texts, in order, with what a
 * stored, a new and an unlinked customer should show. The state comes from `defaultAppState`, and
 * each test changes its own copy before `draw` renders it. Tags are stripped by `texts`, so the
 * checks depend on wording and order and not on styling, while the disabled buttons are matched in
 * the raw HTML.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { defaultAppState } from '../../data/seed';
import type { AppState } from '../../data/types';
import { makeDocument, makeLabourLine } from '../../documents/model/test-fixtures';
import { newCustomer } from '../model/customers';
import { CustomerForm } from './CustomerForm';

/**
 * Turns each tag into a separator, so every run of text becomes one entry; blank runs are dropped,
 * and `&amp;` is turned back so that "Owner & Operator" compares as written.
 */
const texts = (html: string) =>
  html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .map((t) => t.replace(/&amp;/g, '&'))
    .filter((t) => t.trim() !== '');
const none = () => {};
const noLookup = async () => null;

function draw(data: AppState, customer = data.customers[0]!) {
  return renderToStaticMarkup(<CustomerForm customer={customer} data={data} lookupAddress={noLookup} onOpenVehicle={none} onSave={none} onDelete={none} onClose={none} />);
}

describe('CustomerForm', () => {
  it('a stored customer shows its vehicles with their tags and its documents latest first with their totals', () => {
    const data = defaultAppState();
    const c = data.customers[0]!;
    // Leaves the customer as operator but not owner of the second vehicle, which must give the tag
    // "Operator" beside the first one's "Owner & Operator".
    data.vehicles[1] = { ...data.vehicles[1]!, customerId: 'someone-else', operatorCustomerId: c.id };
    data.settings.labourRate = 50;
    data.documents = [
      makeDocument({ id: 'd1', docNo: '1001', type: 'invoice', customerId: c.id, date: '2025-01-10', technicianRate: 50, labourLines: [makeLabourLine({ chargedHours: 2 })] }),
      makeDocument({ id: 'd2', docNo: '1002', type: 'jobsheet', customerId: c.id, date: '2025-06-01' }),
      makeDocument({ id: 'd3', docNo: '1003', type: 'invoice', customerId: 'other', date: '2025-07-01' }),
    ];
    const shown = texts(draw(data));
    expect(shown[0]).toBe(`Edit ${c.company}`);
    // The section headings serve as cut marks, and their counts are checked along the way: a wrong
    // count makes `indexOf` miss.
    const vehicles = shown.slice(shown.indexOf('Linked vehicles (2)'), shown.indexOf('Document history (2)'));
    expect(vehicles).toEqual(['Linked vehicles (2)', data.vehicles[0]!.reg, `${data.vehicles[0]!.make} ${data.vehicles[0]!.model}`, 'Owner & Operator', data.vehicles[1]!.reg, `${data.vehicles[1]!.make} ${data.vehicles[1]!.model}`, 'Operator']);
    const docs = shown.slice(shown.indexOf('Document history (2)'), shown.indexOf('Delete'));
    // The invoice has 2 hours at 50, which is 100, and its total is shown as £120.00. Document d3
    // is the newest but belongs to another customer, so it must not appear.
    expect(docs).toEqual(['Document history (2)', '1002 · jobsheet · 01 Jun 2025', '£0.00', '1001 · invoice · 10 Jan 2025', '£120.00']);
  });

  it('a new customer has no history, no Delete, and cannot be saved without a company', () => {
    const data = defaultAppState();
    // The id "new" is not among the stored customers, and that is what hides Delete and the
    // history.
    const html = draw(data, newCustomer('new', 1));
    const shown = texts(html);
    expect(shown[0]).toBe('New customer');
    expect(shown).not.toContain('Delete');
    expect(shown.some((t) => t.startsWith('Linked vehicles'))).toBe(false);
    expect(html).toMatch(/<button type="button" disabled=""[^>]*>Save and Close<\/button>/);
    // A new customer's postcode is blank, so there is nothing to search for yet.
    expect(html).toMatch(/<button type="button" disabled=""[^>]*>Find Address<\/button>/);
  });

  it('says so when a stored customer has no vehicles or documents', () => {
    const data = defaultAppState();
    data.vehicles = [];
    const shown = texts(draw(data));
    expect(shown).toContain('No vehicles linked yet.');
    expect(shown).toContain('No documents yet.');
  });
});
