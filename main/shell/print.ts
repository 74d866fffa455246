// Print-to-PDF of the page in a window, through the browser's own printing.
import { mainWindow, MAIN_WINDOW_ID } from './window.js';

export interface PdfOptions {
  /** Margins in inches. */
  margins?: { top: number; bottom: number; left: number; right: number };
}

/**
 * Prints the page of the given window to a PDF (A4 portrait, backgrounds printed).
 * Throws when the window has no printable page.
 */
export async function printWindowToPdf(windowId: string, options: PdfOptions = {}): Promise<Buffer> {
  const win = windowId === MAIN_WINDOW_ID ? mainWindow : null;
  if (!win || win.destroyed) throw new Error('No window to print.');
  const session = await win.context.newCDPSession(win.page);
  try {
    const m = options.margins ?? { top: 0.4, bottom: 0.4, left: 0.4, right: 0.4 };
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
  } finally {
    await session.detach().catch(() => {});
  }
}
