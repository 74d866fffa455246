// Print-to-PDF of the page that asks: A4 portrait with backgrounds. The page in
// the host's own window prints itself over its DevTools pipe. A page open in
// another browser (a tab opened from the page address, with or without the
// host's window) is asked for a snapshot of its document with its styles,
// which the host prints in a headless Chromium of its own with scripts off and
// nothing loaded from anywhere but the page's server.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import type { CallerWindow } from '../bridge/registry.js';
import { findChromium } from './chromium.js';
import type { PageServer } from './page-server.js';
import { mainWindow } from './window.js';

export interface PdfOptions {
  /** Margins in inches. */
  margins?: { top: number; bottom: number; left: number; right: number };
}

const SNAPSHOT_TIMEOUT_MS = 15_000;

let pageServer: PageServer | null = null;
let printer: Promise<Browser> | null = null;

/** Where snapshots of pages in other browsers are asked for; set at start-up. */
export function usePageServerForPrinting(server: PageServer): void {
  pageServer = server;
}

const DEFAULT_MARGINS = { top: 0.4, bottom: 0.4, left: 0.4, right: 0.4 };
const MARGIN_STYLE_ID = 'gantrel-pdf-margins';

/**
 * The page's print style sets a zero page margin for paper printing, and the
 * browser lets a page's own margin win over the margins asked for here; this
 * rule, added just for the PDF, puts them back.
 */
function marginRule(options: PdfOptions): string {
  const m = options.margins ?? DEFAULT_MARGINS;
  return `@page { margin: ${m.top}in ${m.right}in ${m.bottom}in ${m.left}in !important; }`;
}

async function printPage(session: CDPSession, options: PdfOptions): Promise<Buffer> {
  const m = options.margins ?? DEFAULT_MARGINS;
  const result = (await session.send('Page.printToPDF', {
    paperWidth: 8.27,
    paperHeight: 11.69,
    landscape: false,
    printBackground: true,
    marginTop: m.top,
    marginBottom: m.bottom,
    marginLeft: m.left,
    marginRight: m.right,
    preferCSSPageSize: true,
  })) as { data: string };
  return Buffer.from(result.data, 'base64');
}

async function printWithSession(page: Page, options: PdfOptions): Promise<Buffer> {
  const session = await page.context().newCDPSession(page);
  try {
    return await printPage(session, options);
  } finally {
    await session.detach().catch(() => {});
  }
}

/** Prints the host's own window with the PDF margins in force, then takes them away again. */
async function printWindowPage(page: Page, options: PdfOptions): Promise<Buffer> {
  const setMargins = (args: { id: string; rule: string | null }) => {
    document.getElementById(args.id)?.remove();
    if (args.rule === null) return;
    const style = document.createElement('style');
    style.id = args.id;
    style.textContent = args.rule;
    document.head.append(style);
  };
  await page.evaluate(setMargins, { id: MARGIN_STYLE_ID, rule: marginRule(options) });
  try {
    return await printWithSession(page, options);
  } finally {
    await page.evaluate(setMargins, { id: MARGIN_STYLE_ID, rule: null }).catch(() => {});
  }
}

function headlessPrinter(): Promise<Browser> {
  if (!printer) {
    const executablePath = findChromium();
    if (!executablePath) return Promise.reject(new Error('No Chromium to print with.'));
    printer = chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    printer.then(
      (browser) => browser.on('disconnected', () => (printer = null)),
      () => (printer = null),
    );
  }
  return printer;
}

async function printSnapshot(html: string, origin: string, options: PdfOptions): Promise<Buffer> {
  const browser = await headlessPrinter();
  const context = await browser.newContext({ javaScriptEnabled: false });
  try {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(`${origin}/`) || url.startsWith('data:')) return route.continue();
      return route.abort();
    });
    const page = await context.newPage();
    await page.setContent(`${html}<style id="${MARGIN_STYLE_ID}">${marginRule(options)}</style>`, { waitUntil: 'load' });
    return await printWithSession(page, options);
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * Prints the page that asked to a PDF (A4 portrait, backgrounds printed): the
 * host window's page when it asked from there, else that page's own snapshot,
 * never another page of the same window id. Throws when that page is gone.
 */
export async function printWindowToPdf(caller: CallerWindow, options: PdfOptions = {}): Promise<Buffer> {
  const win = mainWindow;
  if (caller.hostWindow && win && !win.destroyed) return printWindowPage(win.page, options);
  const html = pageServer && caller.pageId ? await pageServer.requestSnapshot(caller.pageId, SNAPSHOT_TIMEOUT_MS) : null;
  if (!html || !pageServer) throw new Error('No window to print.');
  return printSnapshot(html, pageServer.origin, options);
}

/** Closes the headless printer, if one was started. */
export async function closePrinter(): Promise<void> {
  const running = printer;
  printer = null;
  if (running) await (await running.catch(() => null))?.close().catch(() => {});
}
