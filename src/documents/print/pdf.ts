// The page printed in print mode: to the system print dialog, to a PDF file the
// user chooses, or to a temporary PDF for an e-mail. Only the print root prints.
import { pdfApi } from '../../bridge';
import { withPrinting } from '../../ui/printStyle';

/** How long a printable layout is given to draw before the print starts. */
export const DOCUMENT_PRINT_DELAY_MS = 60;
export const BLANK_FORM_PRINT_DELAY_MS = 80;

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The system print dialog, in print mode. */
export function printPage(): Promise<void> {
  return withPrinting(() => window.print());
}

export type PdfOutcome = { kind: 'saved'; path: string } | { kind: 'cancelled' } | { kind: 'error'; message: string };

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** "Save as PDF": the host's save dialog proposes the name; the print root is printed to the chosen file. */
export async function saveAsPdf(suggestedName: string): Promise<PdfOutcome> {
  try {
    const answer = await withPrinting(() => pdfApi().saveAsPdf({ suggestedName }));
    if ('cancelled' in answer) return { kind: 'cancelled' };
    if ('error' in answer) return { kind: 'error', message: answer.error };
    return { kind: 'saved', path: answer.path };
  } catch (err) {
    return { kind: 'error', message: `Save as PDF failed: ${errorText(err)}` };
  }
}

/** A temporary PDF of the print root, for an e-mail attachment. */
export async function temporaryPdf(suggestedName: string): Promise<{ path: string } | { error: string }> {
  try {
    const answer = await withPrinting(() => pdfApi().generateTemp({ suggestedName }));
    return 'error' in answer ? { error: answer.error } : { path: answer.path };
  } catch (err) {
    return { error: `PDF generation failed: ${errorText(err)}` };
  }
}

/** The message line after "Save as PDF"; null when the dialog was cancelled. */
export function savedPdfMessage(outcome: PdfOutcome): string | null {
  if (outcome.kind === 'cancelled') return null;
  return outcome.kind === 'error' ? outcome.message : `Saved as PDF — ${outcome.path}`;
}
