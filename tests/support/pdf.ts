// Reads a PDF the way a person checks it: its text and its page size.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from './host';

export function pdfFacts(pdf: Buffer): { text: string; pageSize: string } {
  const file = path.join(tempDir('gantrel-pdf-'), 'out.pdf');
  fs.writeFileSync(file, pdf);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return { text, pageSize: /Page size:\s+(.*)/.exec(info)?.[1]?.trim() ?? '' };
}
