// Text exports: one folder per customer inside the export folder.
import fs from 'node:fs';
import { pathInside, safeFileName } from './names.js';

export interface TextExport {
  basePath: string;
  customerFolderName: string;
  filename: string;
  content: string;
}

/** Writes the text as UTF-8 into the customer's folder, replacing a file of the same name. */
export function exportText(options: TextExport): { ok: true; path: string } | { error: string } {
  if (!options.basePath) return { error: 'No export folder set in Settings → Documents.' };
  try {
    const folder = pathInside(options.basePath, safeFileName(options.customerFolderName, 'Unknown Customer'));
    const file = pathInside(folder, safeFileName(options.filename, 'export.txt'));
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(file, options.content, 'utf8');
    return { ok: true, path: file };
  } catch (err) {
    return { error: `Export failed: ${err instanceof Error ? err.message : String(err)}` };
  }
}
