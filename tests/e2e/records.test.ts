// Customers and the catalogue through the screens of a real shell against a
// real host: the address search goes to a stub Nominatim on loopback, another
// writer's change arrives through the real relay, and every save is read back
// from the host's data file.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { browserPerFile } from '../support/browser';
import { bundleHarness } from '../support/harness';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile, writeModeFile } from '../support/shellPage';

/**
 * The registry, the mode file and the stored credential must all carry this same name; the host's
 * connection message is matched against it too.
 */
const ORG = 'Eskton Commercials';
const browser = browserPerFile();

/**
 * `searches` is the very array the request handler pushes to, so a test sees each search as soon
 * as it has been received.
 */
interface StubNominatim {
  url: string;
  searches: Array<{ query: URLSearchParams; userAgent: string | undefined }>;
  close(): Promise<void>;
}

/** Answers every search with one address in Leeds that lacks a house number. */
async function startStubNominatim(): Promise<StubNominatim> {
  const searches: StubNominatim['searches'] = [];
  const server = http.createServer((req, res) => {
    // req.url holds only the path and the query. The base is there to make it parse and is not
    // used otherwise.
    const url = new URL(req.url ?? '/', 'http://stub');
    if (url.pathname !== '/search') return res.writeHead(404).end();
    searches.push({ query: url.searchParams, userAgent: req.headers['user-agent'] });
    const reply = [
      {
        display_name: 'Mill Lane, Holbeck, Leeds, West Yorkshire, LS11 5AA, United Kingdom',
        address: { road: 'Mill Lane', suburb: 'Holbeck', city: 'Leeds', county: 'West Yorkshire', postcode: 'LS11 5AA' },
      },
    ];
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    searches,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let cloud: CloudService;
let nominatim: StubNominatim;
let host: RunningHost;
let userData: string;
let harnessContext: BrowserContext;
let pickerScript: string;

beforeAll(async () => {
  // These three don't depend on each other and start together. What follows needs their results:
  // the registry issues the organisation's code, and the host's environment takes the relay's port
  // and the stub's URL.
  [cloud, nominatim, pickerScript] = await Promise.all([
    startCloud({ port: 0, dataDir: tempDir('gantrel-cloud-') }),
    startStubNominatim(),
    bundleHarness(path.resolve(import.meta.dirname, 'fixtures/picker-harness.tsx')),
  ]);
  const code = cloud.registry.addOrg(ORG);
  userData = tempDir();
  // Mode, credential and workshop state are written before the host starts, so it comes up as this
  // organisation's server with data in place. The tests share this one folder, so records saved by
  // one test are still there in the next.
  writeModeFile(userData, 'server', ORG);
  writeDataFile(userData, {
    'gantrel-org-credential': JSON.stringify({ org: ORG, code }),
    [STATE_KEY]: JSON.stringify(
      workshopState((s) => {
        s.motFees = [];
      }),
    ),
  });
  host = await startHost({
    userData,
    env: { GANTREL_RELAY_URL: `ws://127.0.0.1:${cloud.port}/ws`, GANTREL_NOMINATIM_URL: nominatim.url },
  });
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);
  // The harness script is added inline; the host's page policy admits only its own files.
  harnessContext = await browser().newContext({ bypassCSP: true });
});
// The host stops before the cloud service and the stub it talks to. The optional calls cover a
// setup that failed halfway.
afterAll(async () => {
  await harnessContext?.close();
  await host?.stop();
  await Promise.all([cloud?.close(), nominatim?.close()]);
});

async function openTab(shell: ShellPage, category: string, tab: string): Promise<void> {
  await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: category }).click();
  // The exact match matters for tabs: by default Playwright accepts any button whose name contains
  // the text, in upper or lower case.
  await shell.page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: tab, exact: true }).click();
}

/** Signed in as Admin with the page's clock paused, so that saves happen when the test moves it. */
async function signedIn(): Promise<ShellPage> {
  // The clock is installed while the page opens but paused only after the sign-in, so timers that
  // loading and signing in rely on still run by themselves.
  const shell = await ShellPage.open(browser(), host.url, { clock: true });
  await shell.signIn('Admin', ADMIN_PIN);
  await shell.pauseClock();
  return shell;
}

/** Lets the save cycle run and waits until the data file holds what `check` looks for. */
async function savedWhere(shell: ShellPage, check: (s: ReturnType<typeof storedState>) => boolean): Promise<ReturnType<typeof storedState>> {
  // The page's timers stand still, so 700 ms are moved on by hand. The host's write to disk takes
  // real time, which is why the file is then polled instead of read once.
  await shell.runFor(700);
  await expect.poll(() => check(storedState(userData))).toBe(true);
  return storedState(userData);
}

describe('customers', () => {
  it('adds a customer with an address found by postcode, and the data file holds it', async () => {
    const shell = await signedIn();
    const page = shell.page;
    await openTab(shell, 'Customers', 'Customers');
    await shell.button('New customer').click();
    const form = page.getByRole('dialog', { name: 'New customer' });
    // The number is proposed before anything is typed, and the same 1001 has to appear in the
    // stored record and in the table row.
    expect(await form.getByLabel('Account number').inputValue()).toBe('1001');
    await form.getByLabel('Company / name').fill('Holbeck Haulage');
    // The stub's address has no house number, so the 7 typed here must survive picking the result:
    // the record ends up with 7 and Mill Lane.
    await form.getByLabel('House no.').fill('7');
    // Typed with spaces around it and in lower case. The search goes out trimmed as "ls11 5aa",
    // while the record gets "LS11 5AA" from the address picked.
    await form.getByLabel('Postcode').fill('  ls11 5aa ');
    // At the office's usual window size the button sits beside the postcode, clear of the Telephone field.
    await page.setViewportSize({ width: 1400, height: 900 });
    const button = (await form.getByRole('button', { name: 'Find Address' }).boundingBox())!;
    const telephone = (await form.getByLabel('Telephone').boundingBox())!;
    // The two boxes are clear of each other when the button ends before the field begins, either
    // across or down.
    expect(button.x + button.width <= telephone.x || button.y + button.height <= telephone.y).toBe(true);
    await form.getByRole('button', { name: 'Find Address' }).click();
    const result = form.getByRole('button', { name: /^Mill Lane, Holbeck, Leeds/ });
    await expect.poll(() => result.isVisible()).toBe(true);
    expect(await form.getByText('Address data © OpenStreetMap contributors').isVisible()).toBe(true);
    await result.click();
    // Picking an address also closes the list of results.
    expect(await result.count()).toBe(0);
    // Only one of the three rates is filled in. The other two are stored as empty strings, not as
    // zero.
    await form.getByLabel('Trailer').fill('65');
    await form.getByRole('button', { name: 'Save and Close' }).click();

    const stored = await savedWhere(shell, (s) => s.customers.some((c) => c.company === 'Holbeck Haulage'));
    expect(stored.customers.find((c) => c.company === 'Holbeck Haulage')).toMatchObject({
      accNumber: '1001',
      name: 'Holbeck Haulage',
      houseNo: '7',
      road: 'Mill Lane',
      locality: 'Holbeck',
      town: 'Leeds',
      county: 'West Yorkshire',
      postcode: 'LS11 5AA',
      rates: { vehicle: '', trailer: '65', car_van: '' },
    });
    // A single entry shows that typing the postcode sent nothing and that only the button
    // searched. The stub serves the whole file, so a search by an earlier test would turn up here
    // as well.
    expect(nominatim.searches.map((s) => s.query.get('q'))).toEqual(['ls11 5aa']);
    expect(nominatim.searches[0]?.userAgent).toMatch(/Gantrel/);
    const row = page.getByRole('row').filter({ hasText: 'Holbeck Haulage' });
    expect(await row.getByRole('cell').allTextContents()).toEqual(['1001', 'Holbeck Haulage', 'LS11 5AA', '0', '0', '—', '']);
    await page.close();
  });

  it('lays the fields the form changed onto the stored record, keeping another writer’s change made while it was open', async () => {
    const shell = await signedIn();
    const page = shell.page;
    // The record as it was before either side touched it; the final comparison builds on this
    // copy.
    const before = storedState(userData).customers[0]!;
    await openTab(shell, 'Customers', 'Customers');
    await page.getByRole('row').filter({ hasText: before.company }).click();
    const form = page.getByRole('dialog', { name: `Edit ${before.company}` });
    await form.getByLabel('Telephone').fill('0113 496 0000');

    // Another writer (a phone through the technician service, another PC) changes the same customer.
    const writer = await browser().newPage();
    // The second page doesn't sign in. It writes through the storage bridge alone, so it is ready
    // as soon as `set` exists.
    await writer.goto(host.url);
    await writer.waitForFunction(() => typeof window.storage?.set === 'function');
    const theirs = storedState(userData);
    // Changes two fields the form leaves untouched. The state is one text under one key, so the
    // writer has to put back the whole of it, not just the customer.
    theirs.customers = theirs.customers.map((c) => (c.id === before.id ? { ...c, mobile: '07700 900123', email: 'office@eskton.example' } : c));
    await writer.evaluate(([key, text]) => window.storage.set(key!, text), [STATE_KEY, JSON.stringify(theirs)]);
    // The first page must have taken in the other change before its form is saved. Without this
    // wait the save could run against the old record and the test would prove nothing about
    // merging.
    await expect.poll(async () => (await shell.state())?.customers.find((c) => c.id === before.id)?.mobile).toBe('07700 900123');
    // The open form still shows its own working copy.
    expect(await form.getByLabel('Mobile').inputValue()).toBe(before.mobile);

    await form.getByRole('button', { name: 'Save and Close' }).click();
    // If the form stored its whole working copy, the mobile number and the email would fall back
    // to their old values. The comparison below covers the full record, so a change to any other
    // field fails too.
    const stored = await savedWhere(shell, (s) => s.customers[0]?.telephone === '0113 496 0000');
    // A customer saved by the form has its three rates, blank here.
    expect(stored.customers[0]).toEqual({
      ...before,
      telephone: '0113 496 0000',
      mobile: '07700 900123',
      email: 'office@eskton.example',
      rates: { vehicle: '', trailer: '', car_van: '' },
    });
    await writer.close();
    await page.close();
  });
});

describe('the parts catalogue', () => {
  // Opens the host's page without signing in and adds the picker script to it. The storage bridge
  // is awaited first, so that it is there when the script runs.
  async function pickerPage(): Promise<Page> {
    const page = await harnessContext.newPage();
    await page.goto(host.url);
    await page.waitForFunction(() => typeof window.storage?.get === 'function');
    await page.addScriptTag({ content: pickerScript });
    return page;
  }

  it('adds a part at cost 10 with markup 25: £12.50 and a 20% margin in the form, £12.50 in the picker, no sell price stored', async () => {
    const shell = await signedIn();
    const page = shell.page;
    await openTab(shell, 'Workshop', 'Parts');
    await shell.button('Add part').click();
    const form = page.getByRole('dialog', { name: 'Add part' });
    // With nothing filled in, the form refuses to save.
    expect(await form.getByRole('button', { name: 'Save and Close' }).isDisabled()).toBe(true);
    await form.getByLabel('Part name').fill('Oil filter');
    await form.getByLabel('Part number').fill('OF-22');
    await form.getByLabel('Purchase cost (£)').fill('10');
    expect(await form.getByLabel('Markup (%)').getAttribute('placeholder')).toBe('default 0');
    await form.getByLabel('Markup (%)').fill('25');
    const panel = form.getByTestId('sell-price');
    // Markup is counted on cost, margin on the sell price: 10 plus 25 % is 12.50, and the profit
    // of 2.50 is 20 % of 12.50.
    expect(await panel.innerText()).toMatch(/Customer sell price\s+cost \+ markup · 20% margin\s+£12\.50/);
    await form.getByRole('button', { name: 'Save and Close' }).click();

    const stored = await savedWhere(shell, (s) => s.parts.some((p) => p.name === 'Oil filter'));
    // New parts go to the end of the list. The id is made by the app, so it is read from here for
    // the comparison and for the picker.
    const part = stored.parts.at(-1)!;
    // The full record is compared: cost and markup stay the strings typed, retail is 0, and 12.50
    // appears nowhere. The £12.50 shown by the picker is therefore worked out from cost and
    // markup.
    expect(part).toEqual({ id: part.id, partNumber: 'OF-22', name: 'Oil filter', cost: '10', retail: 0, markupPct: '25' });
    const row = page.getByRole('row').filter({ hasText: 'Oil filter' });
    expect(await row.getByRole('cell').allTextContents()).toEqual(['OF-22', 'Oil filter', '£10.00', 'Edit']);

    const picker = await pickerPage();
    await picker.evaluate(() => window.pickerHarness.openPartPicker());
    const dialog = picker.getByRole('dialog', { name: 'Add part from catalogue' });
    const search = dialog.getByRole('searchbox', { name: 'Search' });
    expect(await search.evaluate((el) => el === document.activeElement)).toBe(true);
    // Part of the part number in lower case finds OF-22, so the search ignores case and looks at
    // more than the name.
    await search.fill('of-2');
    const pick = dialog.getByRole('button', { name: /Oil filter/ });
    expect(await pick.innerText()).toMatch(/Oil filter\s+OF-22\s+£12\.50\s+cost £10\.00/);
    await pick.click();
    // The picker hands over the part's id, not a copy of the part.
    expect(await picker.evaluate(() => window.pickerHarness.picked)).toEqual([part.id]);
    await picker.close();
    await page.close();
  });

  it('keeps a standard time’s items when their part is deleted, showing "—" in the list and "Unknown part" in the form', async () => {
    const shell = await signedIn();
    const page = shell.page;
    // Looked up now because the part is deleted further down, and its id is needed to check the
    // stored item.
    const filter = storedState(userData).parts.find((p) => p.name === 'Air filter')!;
    await openTab(shell, 'Workshop', 'Standard Times');
    await shell.button('New standard time').click();
    const form = page.getByRole('dialog', { name: 'New standard time' });
    await form.getByLabel('Task name').fill('Service filters');
    await form.getByLabel('Standard hours').fill('1.3');
    await form.getByRole('combobox', { name: /^Part/ }).selectOption({ label: 'Air filter' });
    // An emptied quantity counts as 1: the item is added as "× 1", and the field then shows 1
    // again.
    await form.getByLabel('Quantity').fill('');
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    expect(await form.getByRole('listitem').allTextContents()).toEqual(['Air filter × 1']);
    expect(await form.getByLabel('Quantity').inputValue()).toBe('1');
    await form.getByRole('button', { name: 'Save and Close' }).click();
    // A locator is looked up anew at each use, so this one still finds the row after the tabs have
    // been changed and the part deleted.
    const row = page.getByRole('row').filter({ hasText: 'Service filters' });
    expect(await row.getByRole('cell').allTextContents()).toEqual(['Service filters', '1.3h', 'Air filter', 'Edit']);
    const stored = await savedWhere(shell, (s) => s.standardTimes.some((t) => t.taskName === 'Service filters'));
    // The item refers to the part by id and holds no copy of its name. That is why the name is
    // lost with the part while the item and its quantity remain.
    expect(stored.standardTimes.find((t) => t.taskName === 'Service filters')?.items).toEqual([{ id: expect.any(String), partId: filter.id, qty: 1 }]);

    await openTab(shell, 'Workshop', 'Parts');
    await page.getByRole('row').filter({ hasText: 'Air filter' }).getByRole('button', { name: 'Delete' }).click();
    await openTab(shell, 'Workshop', 'Standard Times');
    // No save is awaited after the delete, because the list shows the page's own state.
    expect(await row.getByRole('cell').allTextContents()).toEqual(['Service filters', '1.3h', '—', 'Edit']);
    await row.getByRole('button', { name: 'Edit' }).click();
    expect(await page.getByRole('dialog', { name: 'Edit Service filters' }).getByRole('listitem').allTextContents()).toEqual(['Unknown part × 1']);
    await page.close();
  });
});
