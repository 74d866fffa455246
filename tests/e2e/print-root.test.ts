/*
 * Loads a bundled harness script into a blank browser page and checks where the print root sits,
 * what is visible on screen and in print, how long the printing class stays on, and the paper
 * size. The script is built once for all tests, while each test gets a page of its own, so a class
 * or an emulated medium set by one test is gone in the next.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import { browserPerFile } from '../support/browser';
import { bundleHarness } from '../support/harness';

const browser = browserPerFile();
let page: Page;
let script: string;

beforeAll(async () => {
  script = await bundleHarness(path.resolve(import.meta.dirname, 'fixtures/print-harness.tsx'));
});

beforeEach(async () => {
  page = await browser().newPage();
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  // Comes after setContent, which replaces the document and would throw away whatever the script
  // had mounted.
  await page.addScriptTag({ content: script });
});
afterEach(async () => {
  await page.close();
});

function shown(testId: string) {
  return page.getByTestId(testId).isVisible();
}

describe('the print root', () => {
  it('sits hidden beside the screen, with one print style in the head', async () => {
    expect(await page.locator('#gantrel-print-style').count()).toBe(1);
    expect(await page.evaluate(() => document.getElementById('gantrel-print-root')?.parentElement === document.body)).toBe(true);
    expect(await shown('screen')).toBe(true);
    expect(await shown('printable')).toBe(false);
  });

  // Both rows emulate print media, so the body class alone decides which part shows.
  it.each([
    ['with the printing class', true, { screen: false, printable: true }],
    ['without it', false, { screen: true, printable: false }],
  ])('a print made %s shows %j', async (_label, printing, expected) => {
    await page.emulateMedia({ media: 'print' });
    if (printing) await page.evaluate(() => document.body.classList.add('gantrel-printing'));
    expect({ screen: await shown('screen'), printable: await shown('printable') }).toEqual(expected);
  });

  it.each([
    [false, { during: true, result: 'printed' }],
    [true, { during: true, error: 'printer gone' }],
  ])('withPrinting (failing: %j) sets the class for the action only and passes on its outcome', async (fail, expected) => {
    expect(await page.evaluate((f) => window.harness.printWith(f), fail)).toEqual(expected);
    expect(await page.evaluate(() => document.body.classList.contains('gantrel-printing'))).toBe(false);
  });

  it('prints on A4 portrait pages', async () => {
    await page.evaluate(() => document.body.classList.add('gantrel-printing'));
    const pdf = await PDFDocument.load(await page.pdf({ preferCSSPageSize: true }));
    const { width, height } = pdf.getPage(0).getSize();
    // A4 in points.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
  });
});
