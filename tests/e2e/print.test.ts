// Print-to-PDF of a page open in another browser, as when the host runs
// without a window: the host asks the page for a snapshot and prints it.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { ROOT, tempDir } from '../support/host';
import { pdfFacts, wordBox } from '../support/pdf';
import { waitFor } from '../support/wait';

process.env.GANTREL_NO_WINDOW = '1';
process.env.GANTREL_USER_DATA = tempDir();

const { startPageServer } = await import('../../main/shell/page-server');
const { registerStorageChannels } = await import('../../main/store/register');
const { printWindowToPdf, usePageServerForPrinting, closePrinter } = await import('../../main/shell/print');

let browser: Browser;
let server: Awaited<ReturnType<typeof startPageServer>>;
beforeAll(async () => {
  registerStorageChannels();
  browser = await launchBrowser();
  server = await startPageServer(path.join(ROOT, 'dist', 'page'));
  usePageServerForPrinting(server);
});
afterAll(async () => {
  await closePrinter();
  await server?.close();
  await browser?.close();
});

describe('printing a page open in another browser', () => {
  it('prints what the page shows now, typed values and styles included, on A4', async () => {
    const page = await openPage(browser, server.pageUrl('main'));
    await page.evaluate(() => {
      const style = document.createElement('style');
      document.head.append(style);
      style.sheet!.insertRule('.total { text-transform: uppercase; }');
      style.sheet!.insertRule('@media print { .screen-only { display: none; } }');
      document.body.insertAdjacentHTML(
        'beforeend',
        '<p class="total">invoice total due</p><p class="screen-only">Only on screen</p><input id="reg" value=""><textarea id="notes"></textarea>',
      );
    });
    await page.fill('#reg', 'AB12 CDE');
    await page.fill('#notes', 'Nearside brake pipe corroded');

    const facts = pdfFacts(await printWindowToPdf('main'));
    expect(facts.pageSize).toMatch(/\(A4\)/);
    expect(facts.text).toContain('INVOICE TOTAL DUE');
    expect(facts.text).toContain('AB12 CDE');
    expect(facts.text.replace(/\s+/g, ' ')).toMatch(/Nearside brake pipe .*corroded/);
    expect(facts.text).not.toContain('Only on screen');
    await page.close();
    await waitFor(() => server.connectedWindows().length === 0, 5000, 'the page to disconnect');
  });

  it('keeps the margins asked for even when the page sets a zero page margin', async () => {
    const page = await openPage(browser, server.pageUrl('main'));
    await page.evaluate(() => {
      const style = document.createElement('style');
      document.head.append(style);
      style.sheet!.insertRule('@page { size: A4 portrait; margin: 0; }');
      style.sheet!.insertRule('body { margin: 0; }');
      document.body.insertAdjacentHTML('afterbegin', '<p style="margin:0">MARGINCHECK</p>');
    });
    const inch = 72;
    const box = wordBox(await printWindowToPdf('main', { margins: { top: 0.4921, bottom: 0.4921, left: 0.4921, right: 0.4921 } }), 'MARGINCHECK');
    expect(box.xMin).toBeGreaterThanOrEqual(0.45 * inch);
    expect(box.yMin).toBeGreaterThanOrEqual(0.45 * inch);
    await page.close();
    await waitFor(() => server.connectedWindows().length === 0, 5000, 'the page to disconnect');
  });

  it('fails clearly when no page of that window is open', async () => {
    await expect(printWindowToPdf('main')).rejects.toThrow('No window to print.');
    await expect(printWindowToPdf('elsewhere')).rejects.toThrow('No window to print.');
  });
});
