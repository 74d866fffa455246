// Reads a PDF the way a person checks it: its text and its page size.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { tempDir } from './host';

export function pdfFacts(pdf: Buffer): { text: string; pageSize: string } {
  const file = path.join(tempDir('gantrel-pdf-'), 'out.pdf');
  fs.writeFileSync(file, pdf);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return { text, pageSize: /Page size:\s+(.*)/.exec(info)?.[1]?.trim() ?? '' };
}

/** The pages of a PDF, each as "A4 portrait" when it is 210 by 297 mm (595 by 842 points, give or take one). */
export async function pageSizes(bytes: Uint8Array): Promise<string[]> {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((p) => {
    const { width, height } = p.getSize();
    return Math.abs(width - 595.28) <= 1.5 && Math.abs(height - 841.89) <= 1.5 ? 'A4 portrait' : `${width} x ${height}`;
  });
}

/** Where a word stands on the first page, in points from the top left. */
export function wordBox(pdf: Buffer, word: string): { xMin: number; yMin: number; xMax: number; yMax: number } {
  const file = path.join(tempDir('gantrel-pdf-'), 'out.pdf');
  fs.writeFileSync(file, pdf);
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
  const match = new RegExp(`<word xMin="([\\d.]+)" yMin="([\\d.]+)" xMax="([\\d.]+)" yMax="([\\d.]+)">${word}</word>`).exec(html);
  if (!match) throw new Error(`"${word}" is not on the first page`);
  return { xMin: Number(match[1]), yMin: Number(match[2]), xMax: Number(match[3]), yMax: Number(match[4]) };
}

/**
 * How light a band of the first page is, as it would print: the mean grey level (0 black,
 * 255 white) of the rows from `fromTop` to `toTop`, given as parts of the page's height.
 */
export function pageShade(pdf: Buffer, fromTop: number, toTop: number): number {
  const file = path.join(tempDir('gantrel-pdf-'), 'out.pdf');
  fs.writeFileSync(file, pdf);
  // A binary greyscale image (PGM): "P5 <width> <height> 255" and then one byte per pixel.
  const pgm = execFileSync('pdftoppm', ['-r', '20', '-gray', '-f', '1', '-l', '1', file], { maxBuffer: 16 * 1024 * 1024 });
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('pdftoppm gave no greyscale image');
  const [width, height] = [Number(header[1]), Number(header[2])];
  const pixels = pgm.subarray(header[0].length);
  const rows = pixels.subarray(Math.floor(height * fromTop) * width, Math.floor(height * toTop) * width);
  return rows.reduce((sum, value) => sum + value, 0) / rows.length;
}

/** The PDF a page gets when it asks the host for one, as the document e-mail does. */
export async function pdfAskedFor(page: Page): Promise<Buffer> {
  const answer = await page.evaluate(() => window.pdfApi.generateTemp({ suggestedName: 'asked.pdf' }));
  if (!('ok' in answer)) throw new Error(`No PDF: ${JSON.stringify(answer)}`);
  return fs.readFileSync(answer.path);
}
