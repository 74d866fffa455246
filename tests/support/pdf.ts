// Reads a PDF's page sizes for tests.
import { PDFDocument } from 'pdf-lib';

/** The pages of a PDF, each as "A4 portrait" when it is 210 by 297 mm (595 by 842 points, give or take one). */
export async function pageSizes(bytes: Uint8Array): Promise<string[]> {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((p) => {
    const { width, height } = p.getSize();
    return Math.abs(width - 595.28) <= 1.5 && Math.abs(height - 841.89) <= 1.5 ? 'A4 portrait' : `${width} x ${height}`;
  });
}
