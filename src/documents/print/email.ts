// E-mail of a document or an inspection report: over the workshop's SMTP server
// through the host when it is set up, else a mail link that opens the system's
// mail program (which cannot carry the attachment).
import { emailApi } from '../../bridge';
import type { AppState, Customer, Settings, Vehicle } from '../../data/types';
import type { Document } from '../model/types';
import { DOCUMENT_PRINT_DELAY_MS, temporaryPdf, wait } from './pdf';
import { documentEmail, documentPdfFileName, mailtoUrl, oneLine, smtpReady, withoutSecret } from './rules';

export type EmailResult = { ok: true; method: 'smtp' | 'mailto' } | { error: string };

export const NO_CUSTOMER_EMAIL = 'This customer has no email address on file.';
export const SMTP_SEND_FAILED = 'SMTP send failed.';

export interface EmailRequest {
  settings: Pick<Settings, 'smtp'> | null | undefined;
  toEmail: string | null | undefined;
  subject: string;
  body: string;
  attachmentPath?: string | null;
  attachmentName?: string | null;
}

export interface EmailDeps {
  /** `emailApi.send`. */
  send(options: Parameters<ReturnType<typeof emailApi>['send']>[0]): Promise<unknown>;
  /** Hands a mail link to the system's mail program. */
  openLink(url: string): void;
}

/** The host hands a "mailto:" navigation of the page to the system's mail program. */
export function openMailLink(url: string): void {
  window.location.assign(url);
}

const bridgeDeps: EmailDeps = { send: (options) => emailApi().send(options), openLink: openMailLink };

export async function emailDocument(request: EmailRequest, deps: EmailDeps = bridgeDeps): Promise<EmailResult> {
  const to = oneLine(request.toEmail);
  if (!to) return { error: NO_CUSTOMER_EMAIL };
  const subject = oneLine(request.subject);
  const smtp = request.settings?.smtp;
  if (smtp && smtpReady(smtp)) {
    let reply: unknown;
    try {
      reply = await deps.send({ smtp, to, subject, text: request.body, attachmentPath: request.attachmentPath ?? null, attachmentName: request.attachmentName ?? null });
    } catch {
      return { error: SMTP_SEND_FAILED };
    }
    const record = reply !== null && typeof reply === 'object' ? (reply as { ok?: unknown; error?: unknown }) : {};
    if (record.ok === true) return { ok: true, method: 'smtp' };
    const error = typeof record.error === 'string' && record.error !== '' ? record.error : SMTP_SEND_FAILED;
    return { error: withoutSecret(error, smtp.password) };
  }
  deps.openLink(mailtoUrl(to, subject, request.body));
  return { ok: true, method: 'mailto' };
}

export const SENDING = 'Sending…';
export const SENT_WITH_PDF = 'Sent with PDF attached.';
export const OPENED_WITHOUT_PDF = "Opened in your default mail app (attach the saved PDF manually — mailto: links can't carry attachments).";

export interface EmailWithPdfInput {
  document: Document;
  state: Pick<AppState, 'settings' | 'customers' | 'vehicles'>;
  vehicle: Vehicle | null | undefined;
  customer: Customer | null | undefined;
}

/** What the editor shows afterwards, and the activity note to save when it went out. */
export interface EmailOutcome {
  message: string;
  activityNote?: string;
}

/**
 * The document e-mailed to its customer with a PDF of the print root. The caller
 * has put the document into the print root (the e-mail's PDF always holds it).
 */
export async function emailWithPdf(input: EmailWithPdfInput, deps: EmailDeps = bridgeDeps): Promise<EmailOutcome> {
  const { subject, body } = documentEmail(input.document, input.state);
  const name = documentPdfFileName(input.document, input.vehicle);
  await wait(DOCUMENT_PRINT_DELAY_MS);
  const pdf = await temporaryPdf(name);
  if ('error' in pdf) return { message: pdf.error };
  const result = await emailDocument(
    { settings: input.state.settings, toEmail: input.customer?.email, subject, body, attachmentPath: pdf.path, attachmentName: name },
    deps,
  );
  if ('error' in result) return { message: result.error };
  return result.method === 'smtp'
    ? { message: SENT_WITH_PDF, activityNote: 'Emailed to customer (SMTP)' }
    : { message: OPENED_WITHOUT_PDF, activityNote: 'Emailed to customer (mailto)' };
}
