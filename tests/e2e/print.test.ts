// Print-to-PDF of a page open in another browser, as when the host runs
// without a window: the page asks through the bridge, the host asks that page
// for a snapshot and prints it.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { ROOT, tempDir } from '../support/host';
import { pdfAskedFor, pdfFacts, wordBox } from '../support/pdf';
import { waitFor } from '../support/wait';

// Both variables are set before the dynamic imports below, so that host modules which read them
// while loading find them. Static imports would run ahead of these assignments.
process.env.GANTREL_NO_WINDOW = '1';
process.env.GANTREL_USER_DATA = tempDir();

const { startPageServer } = await import('../../main/shell/page-server');
const { emit } = await import('../../main/bridge/registry');
const { registerStorageChannels } = await import('../../main/store/register');
const { registerOutputChannels } = await import('../../main/output/register');
const { printWindowToPdf, usePageServerForPrinting, closePrinter } = await import('../../main/shell/print');

let browser: Browser;
let server: Awaited<ReturnType<typeof startPageServer>>;
beforeAll(async () => {
  registerStorageChannels();
  registerOutputChannels();
  browser = await launchBrowser();
  server = await startPageServer(path.join(ROOT, 'dist', 'page'));
  // printWindowToPdf takes no server argument, so the running server is handed over here, before
  // the first print.
  usePageServerForPrinting(server);
});
// The optional calls let the teardown run through when the setup failed before the server or the
// browser was assigned.
afterAll(async () => {
  await closePrinter();
  await server?.close();
  await browser?.close();
});

/**
 * The current test's pages: tab() adds to the list, and the hook below empties it with splice, so
 * no page is closed twice.
 */
const opened: Page[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.close();
  // The server learns of a closed page a little later. Waiting for zero windows keeps one test's
  // pages out of the next.
  await waitFor(() => server.connectedWindows().length === 0, 5000, 'the pages to disconnect');
});
async function tab(): Promise<Page> {
  const page = await openPage(browser, server.pageUrl('main'));
  opened.push(page);
  return page;
}

const INCH = 72;
/**
 * 210 mm / 25.4 × 72 = 595.28 points.
 */
const A4_WIDTH = 595.28;
/** The PDF's margins of 1.25 cm, less a little for the glyphs' own side bearings. */
const MARGIN = 0.45 * INCH;

describe('printing a page open in another browser', () => {
  it('prints what the page shows now, typed values and styles included, on A4', async () => {
    const page = await tab();
    await page.evaluate(() => {
      const style = document.createElement('style');
      document.head.append(style);
      // insertRule changes only the live style sheet; the text of the style element stays empty.
      // The rules reach the PDF only if the snapshot reads them from the sheet.
      style.sheet!.insertRule('.total { text-transform: uppercase; }');
      style.sheet!.insertRule('@media print { .screen-only { display: none; } }');
      document.body.insertAdjacentHTML(
        'beforeend',
        '<p class="total">invoice total due</p><p class="screen-only">Only on screen</p><input id="reg" value=""><textarea id="notes"></textarea>',
      );
    });
    // Typing changes the value property, not the markup, so a plain copy of the HTML would print
    // both fields empty.
    await page.fill('#reg', 'AB12 CDE');
    await page.fill('#notes', 'Nearside brake pipe corroded');

    const facts = pdfFacts(await pdfAskedFor(page));
    expect(facts.pageSize).toMatch(/\(A4\)/);
    expect(facts.text).toContain('INVOICE TOTAL DUE');
    expect(facts.text).toContain('AB12 CDE');
    expect(facts.text.replace(/\s+/g, ' ')).toMatch(/Nearside brake pipe .*corroded/);
    expect(facts.text).not.toContain('Only on screen');
  });

  it('keeps the margins even when the page sets a zero page margin', async () => {
    const page = await tab();
    await page.evaluate(() => {
      const style = document.createElement('style');
      document.head.append(style);
      style.sheet!.insertRule('@page { size: A4 portrait; margin: 0; }');
      style.sheet!.insertRule('body { margin: 0; }');
      document.body.insertAdjacentHTML('afterbegin', '<p style="margin:0">MARGINCHECK</p>');
    });
    const box = wordBox(await pdfAskedFor(page), 'MARGINCHECK');
    // 1.25 cm is about 35.4 points and MARGIN is 32.4, which leaves three points of tolerance.
    expect(box.xMin).toBeGreaterThanOrEqual(MARGIN);
    expect(box.yMin).toBeGreaterThanOrEqual(MARGIN);
  });

  it('prints at 100 % whatever the page zoom: a word at the right of an 18 cm wide layout stays inside the margins', async () => {
    const page = await tab();
    // Margins of 1.25 cm leave 185 mm of A4's 210, so 180 mm fits at full size, while at double
    // size the right-aligned word would be off the paper.
    await page.evaluate(() =>
      document.body.insertAdjacentHTML('afterbegin', '<div style="width:180mm;margin:0;text-align:right"><span>RIGHTEDGE</span></div>'),
    );
    const atFullSize = wordBox(await pdfAskedFor(page), 'RIGHTEDGE');
    emit('shell:zoom', { factor: 2 });
    // The second print must not start before the zoom has really reached the page, or it would
    // only repeat the first.
    await waitFor(async () => (await page.evaluate(() => getComputedStyle(document.documentElement).zoom)) === '2', 5000, 'the zoom on screen');
    const zoomed = wordBox(await pdfAskedFor(page), 'RIGHTEDGE');
    expect(zoomed.xMax).toBeLessThanOrEqual(A4_WIDTH - MARGIN);
    // Zero digits of precision means less than half a point of difference.
    expect(zoomed.xMin).toBeCloseTo(atFullSize.xMin, 0);
    expect(zoomed.yMin).toBeCloseTo(atFullSize.yMin, 0);
    emit('shell:zoom', { factor: 1 });
  });

  it('prints the page that asked, not another tab of the same window', async () => {
    const invoice = await tab();
    const jobSheet = await tab();
    await invoice.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<p>Invoice 1042</p>'));
    await jobSheet.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<p>Job sheet 1043</p>'));
    // Both tabs were opened under the window id "main" and ask at the same time, so the window id
    // cannot tell the two requests apart.
    const [fromInvoice, fromJobSheet] = await Promise.all([pdfAskedFor(invoice), pdfAskedFor(jobSheet)]);
    expect(pdfFacts(fromInvoice).text).toContain('Invoice 1042');
    expect(pdfFacts(fromInvoice).text).not.toContain('Job sheet 1043');
    expect(pdfFacts(fromJobSheet).text).toContain('Job sheet 1043');
    expect(pdfFacts(fromJobSheet).text).not.toContain('Invoice 1042');
  });

  it('fails clearly when the page that asked is gone', async () => {
    await expect(printWindowToPdf({ windowId: 'main' })).rejects.toThrow('No window to print.');
    // The first page of this file, long closed.
    await expect(printWindowToPdf({ windowId: 'main', pageId: 'page-1' })).rejects.toThrow('No window to print.');
  });
});
