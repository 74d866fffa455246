// Lists longer than the rows drawn at once, in a real shell against a real host:
// every row arrives, with its figures, a search finds every row it matches, and a
// change of the records keeps the rows drawn so far.
import { browserPerFile } from '../support/browser';
import { hostsStoppedAfterEach, tempDir } from '../support/host';
import { ADMIN_PIN, ShellPage, STATE_KEY, workshopState, writeDataFile } from '../support/shellPage';
import { makeDocument } from '../../src/documents/model/test-fixtures';
import { newCustomer } from '../../src/records/model/customers';
import { newVehicle } from '../../src/records/model/vehicleRecords';
import { FIRST_ROWS } from '../../src/ui/useDrawnRows';

const browser = browserPerFile();
const startHost = hostsStoppedAfterEach();

/** More rows than the first two steps draw. */
const COUNT = FIRST_ROWS + 900;

function longState() {
  return workshopState((s) => {
    s.customers = Array.from({ length: COUNT }, (_, i) => ({ ...newCustomer(`c${i}`, i), company: `Fenwold Haulage ${i + 1}`, postcode: `QX${i}` }));
    s.vehicles = Array.from({ length: COUNT }, (_, i) => ({ ...newVehicle(`v${i}`), reg: `EX${String(i).padStart(4, '0')}`, customerId: `c${i}`, operatorCustomerId: `c${(i + 1) % COUNT}` }));
    // One invoice for each customer but the first, dated by its number so that the list's order is known.
    s.documents = Array.from({ length: COUNT - 1 }, (_, i) =>
      makeDocument({ id: `d${i + 1}`, docNo: String(5000 + i + 1), type: 'invoice', issued: true, customerId: `c${i + 1}`, vehicleId: `v${i + 1}`, date: `2025-01-01` }),
    );
  });
}

async function signedIn(): Promise<ShellPage> {
  const userData = tempDir();
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(longState()) });
  const host = await startHost({ userData });
  const shell = await ShellPage.open(browser(), host.url);
  await shell.signIn('Admin', ADMIN_PIN);
  return shell;
}

async function openTab(shell: ShellPage, category: string, tab: string): Promise<void> {
  await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: category }).click();
  await shell.page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: tab, exact: true }).click();
}

/** The table's rows below its heading row. */
function bodyRows(shell: ShellPage) {
  return shell.page.locator('main tbody tr');
}

describe('long lists', () => {
  it('draws every customer with its figures, finds every match of a search, and keeps its rows after a delete', async () => {
    const shell = await signedIn();
    await openTab(shell, 'Customers', 'Customers');
    await expect.poll(() => bodyRows(shell).count()).toBe(COUNT);
    const last = bodyRows(shell).filter({ hasText: `Fenwold Haulage ${COUNT}` });
    expect(await last.getByRole('cell').allTextContents()).toEqual([String(1000 + COUNT - 1), `Fenwold Haulage ${COUNT}`, `QX${COUNT - 1}`, '1', '1', '01 Jan 2025', '']);
    expect(await bodyRows(shell).first().getByRole('cell').allTextContents()).toEqual(['1000', 'Fenwold Haulage 1', 'QX0', '1', '0', '—', '']);

    // "Haulage 1" is held by 1, 10–19, 100–199 and 1000–1199: 312 names, more than are drawn at once.
    const expected = Array.from({ length: COUNT }, (_, i) => `Fenwold Haulage ${i + 1}`).filter((n) => n.includes('Haulage 1')).length;
    await shell.page.getByPlaceholder('Search customers').fill('haulage 1');
    await expect.poll(() => bodyRows(shell).count()).toBe(expected);
    await shell.page.getByPlaceholder('Search customers').fill('');
    await expect.poll(() => bodyRows(shell).count()).toBe(COUNT);

    // A delete far down the list leaves every other row drawn.
    await last.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => last.count()).toBe(0);
    expect(await bodyRows(shell).count()).toBe(COUNT - 1);
    await shell.page.close();
  });

  it('draws every vehicle with its owner and operator, and every invoice with its customer', async () => {
    const shell = await signedIn();
    await openTab(shell, 'Customers', 'Vehicles');
    await expect.poll(() => bodyRows(shell).count()).toBe(COUNT);
    const cells = await bodyRows(shell).last().getByRole('cell').allTextContents();
    expect(cells.slice(1, 3)).toEqual([`Fenwold Haulage ${COUNT}`, 'Fenwold Haulage 1']);
    await shell.page.getByPlaceholder('Search registration, owner or operator').fill(`haulage ${COUNT}`);
    // The owner of the last vehicle, and the operator of the one before it.
    await expect.poll(() => bodyRows(shell).count()).toBe(2);

    await openTab(shell, 'Invoicing', 'Invoices');
    await expect.poll(() => bodyRows(shell).count()).toBe(COUNT - 1);
    expect(await shell.page.getByRole('heading', { name: `Invoices (${COUNT - 1})` }).count()).toBe(1);
    const row = bodyRows(shell).filter({ has: shell.page.getByRole('cell', { name: String(5000 + COUNT - 1), exact: true }) });
    expect(await row.getByRole('cell').nth(3).textContent()).toBe(`Fenwold Haulage ${COUNT}`);
    await shell.page.close();
  });
});
