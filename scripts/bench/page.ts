// The desktop page on the large state: a real host (dist/main, serving the built
// page of dist/page) on a data file holding the generated state, and the page in
// a headless Chromium. Each figure is wall-clock from the user's action (a click,
// a key) until the page shows its answer and has drawn a frame after it.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import type { AppState } from '../../src/data/types';
import { launchBrowser } from '../../tests/support/browser';
import { HOST_ENTRY, startHost, type RunningHost } from '../../tests/support/host';
import { STORAGE_KEY as STATE_KEY } from '../../main/store/store';
import { DEFAULT_USER_PIN as ADMIN_PIN } from '../../src/data/config';
import type { CaseContext } from './cases';
import { failedRow, rowOf, type Row } from './measure';

const MB = 1024 * 1024;
/** With GANTREL_BENCH_PROFILE set to a folder, each row's runs are recorded there as a CPU profile (open it in Chromium's DevTools). */
const PROFILE_DIR = process.env.GANTREL_BENCH_PROFILE;

/** The customer with the long document history and the big document the page benchmarks open. */
export const LONG_HISTORY_SHARE = 40;
const BIG_DOCUMENT_LINES = 150;
const EDITED_TEXT = 'Bench edit: road test after repair';

interface Prepared {
  customerName: string;
  customerDocs: number;
  bigDocNo: string;
}

/**
 * The generated state made ready for the page: the theme chosen, one customer
 * billed for every fortieth document, and one job sheet with many lines.
 */
function preparedState(state: AppState): Prepared {
  state.settings.themeChosen = true;
  const customer = state.customers[0]!;
  let customerDocs = 0;
  state.documents.forEach((d, i) => {
    if (i % LONG_HISTORY_SHARE === 0) d.customerId = customer.id;
    if (d.customerId === customer.id) customerDocs++;
  });
  const big = state.documents.find((d) => d.type === 'jobsheet')!;
  const labour = big.labourLines[0]!;
  big.labourLines = Array.from({ length: BIG_DOCUMENT_LINES }, (_, i) => ({ ...labour, id: `bench-labour-${i}`, description: `${labour.description} (${i + 1})` }));
  big.partsUsed = Array.from({ length: BIG_DOCUMENT_LINES }, (_, i) => ({ id: `bench-part-${i}`, partId: state.parts[i % state.parts.length]!.id, qty: 1 + (i % 3) }));
  return { customerName: customer.company || customer.name, customerDocs, bigDocNo: big.docNo };
}

/** Waits until the page has drawn a frame after everything it is doing now. */
function frameDrawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Waits until the page has stopped adding table rows: the same number over three frames (long lists are drawn in steps). */
function everyRowDrawn(page: Page): Promise<void> {
  return page.evaluate(async () => {
    let last = -1;
    for (let same = 0; same < 3; ) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const rows = document.getElementsByTagName('tr').length;
      same = rows === last ? same + 1 : 0;
      last = rows;
    }
  });
}

async function timed(action: () => Promise<unknown>, page: Page): Promise<number> {
  const start = performance.now();
  await action();
  if (process.env.GANTREL_BENCH_DEBUG) process.stderr.write(`    step ${(performance.now() - start).toFixed(0)} ms\n`);
  await frameDrawn(page);
  return performance.now() - start;
}

/** Runs the step; with GANTREL_BENCH_PROFILE, under the page's CPU profiler, saved as `<label>.cpuprofile`. */
async function profiled<T>(page: Page, label: string, run: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  try {
    return await run();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    fs.mkdirSync(PROFILE_DIR, { recursive: true });
    fs.writeFileSync(path.join(PROFILE_DIR, `${label.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '')}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
}

/** The page's JS heap in use after a full collection, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / MB;
}

function withHeap(row: Row, heap: number): Row {
  return { ...row, peakRssMb: NaN, peakHeapMb: heap };
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Admin/ }).click();
  await page.getByPlaceholder('PIN').fill(ADMIN_PIN);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('shell').waitFor({ timeout: 600_000 });
}

function categoryButton(page: Page, category: string): Locator {
  return page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: category, exact: true });
}

function tabButton(page: Page, tab: string): Locator {
  return page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: tab, exact: true });
}

async function openTab(page: Page, category: string, tab: string): Promise<void> {
  await categoryButton(page, category).click();
  await tabButton(page, tab).click();
  await frameDrawn(page);
}

/** A small tab of each category; a category's button opens its first tab. */
const SMALL_TAB: Readonly<Record<string, string>> = { Customers: 'Gallery', Workshop: 'Standard Times', Invoicing: 'To Do', Planner: 'Reminders' };

/** The tabs measured: each opened with its own button from the small tab of its category, or the small tab itself with its category's button from Workshop > Standard Times. */
const TABS: ReadonlyArray<readonly [string, string]> = [
  ['Customers', 'Customers'],
  ['Customers', 'Vehicles'],
  ['Customers', 'Inspections'],
  ['Workshop', 'Job Sheets'],
  ['Workshop', 'Parts'],
  ['Workshop', 'Inspections'],
  ['Invoicing', 'To Do'],
  ['Invoicing', 'Estimates'],
  ['Invoicing', 'Invoices'],
  ['Invoicing', 'Accounts'],
  ['Planner', 'Calendar'],
];

/** Goes (untimed) to where the tab is opened from; answers the click that opens it. */
async function tabOpener(page: Page, category: string, tab: string): Promise<() => Promise<void>> {
  if (SMALL_TAB[category] === tab) {
    await openTab(page, 'Workshop', 'Standard Times');
    return () => categoryButton(page, category).click();
  }
  await openTab(page, category, SMALL_TAB[category]!);
  return () => tabButton(page, tab).click();
}

/**
 * Types the text key by key into the field: the time of each key until the page has
 * drawn a frame after it (the list answers a key before the page takes its next task).
 */
async function typeTimed(page: Page, field: Locator, text: string): Promise<number[]> {
  await field.click();
  await field.fill('');
  await frameDrawn(page);
  const times: number[] = [];
  for (const key of text) times.push(await timed(() => page.keyboard.press(key), page));
  return times;
}

async function pageCase(ctx: CaseContext): Promise<Row[]> {
  for (const built of [HOST_ENTRY, path.resolve(HOST_ENTRY, '../../page/index.html')]) {
    if (!fs.existsSync(built)) throw new Error(`${built} is missing: run "npm run build"`);
  }
  const state = JSON.parse(fs.readFileSync(path.join(ctx.inputDir, 'state.json'), 'utf8')) as AppState;
  const prepared = preparedState(state);
  const userData = path.join(ctx.workDir, 'host');
  fs.mkdirSync(userData, { recursive: true });
  fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ [STATE_KEY]: JSON.stringify(state) }));

  const loads = ctx.quick ? 3 : 3;
  const repeats = ctx.quick ? 5 : 3;
  const rows: Row[] = [];
  // Printed as each row is done: the whole run takes minutes at full scale.
  const add = (row: Row) => {
    rows.push(row);
    process.stderr.write(`  ${row.name}: ${row.failed ? `failed: ${row.failed}` : `${row.medianMs.toFixed(1)} ms`}\n`);
  };
  let host: RunningHost | undefined;
  let browser: Browser | undefined;
  try {
    host = await startHost({ userData, env: { GANTREL_USER_DATA: userData } });
    browser = await launchBrowser();

    // First load: a fresh page each time, to the sign-in screen and on to the signed-in shell.
    const toSignIn: number[] = [];
    const toShell: number[] = [];
    let page: Page | undefined;
    for (let i = 0; i < loads; i++) {
      await page?.close();
      const fresh = (page = await browser.newPage());
      const profileRun = i === 0 ? profiled : <T>(_p: Page, _l: string, run: () => Promise<T>) => run();
      await profileRun(fresh, 'load', async () => {
        const start = performance.now();
        await fresh.goto(host!.url);
        await fresh.getByTestId('sign-in').waitFor({ timeout: 600_000 });
        await frameDrawn(fresh);
        toSignIn.push(performance.now() - start);
      });
      await profileRun(fresh, 'sign-in', async () => {
        const signedIn = performance.now();
        await signIn(fresh);
        await frameDrawn(fresh);
        toShell.push(performance.now() - signedIn);
      });
    }
    page = page!;
    page.setDefaultTimeout(120_000);
    const cdp = await page.context().newCDPSession(page);
    const loadedHeap = await heapMb(cdp);
    add(withHeap(rowOf('page: load to the sign-in screen', toSignIn), loadedHeap));
    add(withHeap(rowOf('page: sign-in to the shell (Calendar)', toShell), loadedHeap));

    // The baseline: a click on the button of the tab already open, which draws nothing new.
    const idle: number[] = [];
    await openTab(page, 'Workshop', 'Standard Times');
    for (let i = 0; i < repeats; i++) idle.push(await timed(() => tabButton(page, 'Standard Times').click(), page));
    const baseline = withHeap(rowOf('baseline: click the open tab (Workshop > Standard Times)', idle), await heapMb(cdp));
    add(baseline);

    // The big document: opened from the workshop board, edited once and saved.
    await openTab(page, 'Workshop', 'Job Sheets');
    await page.getByRole('group', { name: 'Job sheets by status' }).getByRole('button', { name: /^In Progress/ }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(prepared.bigDocNo);
    await frameDrawn(page);
    const editorOpen: number[] = [];
    const saves: number[] = [];
    const editor = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Line 1 description' }) });
    const docRow = page.getByRole('row').filter({ has: page.getByRole('cell', { name: prepared.bigDocNo, exact: true }) });
    await profiled(page, 'editor open and save', async () => {
      for (let i = 0; i < repeats; i++) {
        editorOpen.push(
          await timed(async () => {
            await docRow.getByRole('cell').first().click();
            await editor.getByRole('textbox', { name: `Line ${BIG_DOCUMENT_LINES} description` }).waitFor();
          }, page),
        );
        await editor.getByRole('textbox', { name: 'Line 1 description' }).fill(`${EDITED_TEXT} ${i}`);
        await frameDrawn(page);
        // One save cycle: "Save and Close" until the header says "Saved" (the state is written 700 ms after the last change).
        const status = page.getByTestId('save-status');
        saves.push(
          await timed(async () => {
            await editor.getByRole('button', { name: 'Save and Close' }).click();
            await status.filter({ hasText: 'Saved' }).waitFor();
          }, page),
        );
      }
    });
    add({
      ...withHeap(rowOf(`page: open the editor on a document of ${2 * BIG_DOCUMENT_LINES} lines`, editorOpen), await heapMb(cdp)),
      baseline: baseline.name,
    });
    add(withHeap(rowOf('page: Save and Close to "Saved" (700 ms wait included)', saves), await heapMb(cdp)));
    const stored = JSON.parse(JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8'))[STATE_KEY]) as AppState;
    if (!stored.documents.some((d) => d.labourLines.some((l) => l.description === `${EDITED_TEXT} ${repeats - 1}`))) {
      throw new Error('the edit never reached the data file');
    }

    for (const [category, tab] of TABS) {
      const times: number[] = [];
      const whole: number[] = [];
      await profiled(page, `tab ${category} ${tab}`, async () => {
        for (let i = 0; i < repeats; i++) {
          const open = await tabOpener(page, category, tab);
          const start = performance.now();
          await open();
          await frameDrawn(page);
          times.push(performance.now() - start);
          await everyRowDrawn(page);
          whole.push(performance.now() - start);
        }
      });
      const heap = await heapMb(cdp);
      add({ ...withHeap(rowOf(`page: open ${category} > ${tab}`, times), heap), baseline: baseline.name });
      add(withHeap(rowOf(`page: open ${category} > ${tab}, every row drawn`, whole), heap));
    }

    // Searches: each key until the list has answered it.
    await openTab(page, 'Customers', 'Customers');
    const customerSearch = page.getByPlaceholder('Search customers');
    const keys = await profiled(page, 'customer search', () => typeTimed(page, customerSearch, 'haulage 12'));
    add({ ...withHeap(rowOf('page: customer search, per key', keys), await heapMb(cdp)), baseline: baseline.name });

    // The customer with the long history: its row opened into the form.
    await customerSearch.fill(prepared.customerName);
    await frameDrawn(page);
    const customerOpen: number[] = [];
    const customerForm = page.getByRole('dialog', { name: `Edit ${prepared.customerName}` });
    await profiled(page, 'customer open', async () => {
      for (let i = 0; i < repeats; i++) {
        const row = page.getByRole('row').filter({ hasText: prepared.customerName }).first();
        customerOpen.push(
          await timed(async () => {
            await row.getByRole('cell').nth(1).click();
            await customerForm.waitFor();
          }, page),
        );
        await customerForm.getByRole('button', { name: 'Close', exact: true }).first().click();
        await customerForm.waitFor({ state: 'detached' });
      }
    });
    add({
      ...withHeap(rowOf(`page: open a customer with ${prepared.customerDocs} documents`, customerOpen), await heapMb(cdp)),
      baseline: baseline.name,
    });

    await openTab(page, 'Customers', 'Vehicles');
    const vehicleKeys = await profiled(page, 'vehicle search', () => typeTimed(page, page.getByPlaceholder('Search registration, owner or operator'), 'ex4'));
    add({ ...withHeap(rowOf('page: vehicle search, per key', vehicleKeys), await heapMb(cdp)), baseline: baseline.name });

  } catch (err) {
    add(failedRow('page', rows.length, err));
  } finally {
    await browser?.close();
    await host?.stop();
  }
  return rows;
}

export const PAGE_CASES: Record<string, (ctx: CaseContext) => Promise<Row[]>> = { page: pageCase };
