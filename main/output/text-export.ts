// Text exports: one folder per customer inside the export folder.
import fs from 'node:fs';
import { pathInside, safeFileName } from './names.js';

export interface TextExport {
  basePath: string;
  customerFolderName: string;
  filename: string;
  content: string;
}

/**
 * Why a customer's name cannot name a folder: one of dots only would mean this
 * folder or the one above, and Windows drops dots and blanks at the end of a
 * name, so "Acme." would land in the folder of "Acme". Null when it can.
 */
export function customerFolderProblem(name: string): string | null {
  if (/^\.+$/.test(name)) return `the customer folder name "${name}" is only dots`;
  if (/[. ]$/.test(name)) return `the customer folder name "${name}" ends in a dot or a space — change the customer's name`;
  return null;
}

/** Writes the text as UTF-8 into the customer's folder, replacing a file of the same name. */
export function exportText(options: TextExport): { ok: true; path: string } | { error: string } {
  if (!options.basePath) return { error: 'No export folder set in Settings → Documents.' };
  const problem = customerFolderProblem(options.customerFolderName);
  if (problem) return { error: `Export failed: ${problem}.` };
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
