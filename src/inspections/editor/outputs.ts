// The four outputs of a signed-off inspection: print, save as PDF, e-mail to the
// customer and the text export into the customer's folder. Each answers the
// message the editor shows (null: show nothing).
import { fileApi } from '../../bridge';
import type { Customer, Inspection, Settings, Vehicle } from '../../data/types';
import { emailDocument, type EmailDeps } from '../../documents/print/email';
import { printPage, saveAsPdf, savedPdfMessage } from '../../documents/print/pdf';
import { inspectionPdfFileName } from '../../documents/print/rules';
import { inspectionEmail, inspectionTextExport } from '../model/reportOutputs';

export interface OutputInput {
  inspection: Inspection;
  settings: Settings;
  vehicle: Vehicle | null;
  customer: Customer | null;
  isAdmin: boolean;
}

/** What prints is the print root, which holds the editor's report. */
export function printInspection(): Promise<void> {
  return printPage();
}

export async function saveInspectionPdf({ inspection, vehicle }: OutputInput): Promise<string | null> {
  return savedPdfMessage(await saveAsPdf(inspectionPdfFileName(inspection, vehicle)));
}

export async function emailInspectionReport({ inspection, settings, vehicle, customer }: OutputInput, deps?: EmailDeps): Promise<string> {
  const { subject, body } = inspectionEmail(inspection, settings, vehicle, customer);
  const result = await emailDocument({ settings, toEmail: customer?.email, subject, body }, deps);
  if ('error' in result) return result.error;
  return result.method === 'smtp' ? 'Sent.' : 'Opened in your default mail app.';
}

export async function exportInspectionText({ inspection, settings, vehicle, customer, isAdmin }: OutputInput): Promise<string> {
  try {
    const answer = await fileApi().exportText(inspectionTextExport(inspection, settings, vehicle, customer, isAdmin));
    return 'error' in answer ? answer.error : `Saved to ${answer.path}`;
  } catch (err) {
    return `Export failed: ${err instanceof Error ? err.message : String(err)}`;
  }
}
