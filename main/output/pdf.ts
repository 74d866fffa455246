// PDF output: the calling page printed to A4, saved where the user chooses or
// written to a temporary file for an e-mail.
import fs from 'node:fs';
import { writeTempFile } from './temp-files.js';
import type { CallerWindow } from '../bridge/registry.js';
import type { DialogAnswer } from '../shell/dialogs.js';

/** 1.25 cm on all four sides, in inches. */
export const PDF_MARGIN_INCHES = 0.4921;
export const PDF_MARGINS = { top: PDF_MARGIN_INCHES, bottom: PDF_MARGIN_INCHES, left: PDF_MARGIN_INCHES, right: PDF_MARGIN_INCHES };
const DEFAULT_NAME = 'document.pdf';

/** Prints the page that asked to PDF bytes (A4 portrait, backgrounds, the margins above). */
export type PrintPdf = (caller: CallerWindow) => Promise<Uint8Array>;
/** Asks the user where to save a file, in the given window. */
export type ChooseSaveFile = (windowId: string, title: string, suggestedName: string) => Promise<DialogAnswer>;

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export async function saveAsPdf(
  caller: CallerWindow,
  suggestedName: string,
  print: PrintPdf,
  chooseSaveFile: ChooseSaveFile,
): Promise<{ ok: true; path: string } | { cancelled: true } | { error: string }> {
  try {
    const answer = await chooseSaveFile(caller.windowId, 'Save as PDF', suggestedName || DEFAULT_NAME);
    if ('unavailable' in answer) throw new Error('no save dialog is available on this desktop');
    if ('cancelled' in answer || !answer.path) return { cancelled: true };
    const bytes = await print(caller);
    fs.writeFileSync(answer.path, bytes);
    return { ok: true, path: answer.path };
  } catch (err) {
    return { error: `Save as PDF failed: ${message(err)}` };
  }
}

export async function generateTempPdf(
  caller: CallerWindow,
  suggestedName: string,
  print: PrintPdf,
): Promise<{ ok: true; path: string } | { error: string }> {
  try {
    const bytes = await print(caller);
    return { ok: true, path: writeTempFile(suggestedName || DEFAULT_NAME, bytes, DEFAULT_NAME) };
  } catch (err) {
    return { error: `PDF generation failed: ${message(err)}` };
  }
}
