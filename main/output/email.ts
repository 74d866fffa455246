// Sends an e-mail over the workshop's SMTP server. The SMTP settings, and
// above all the password, are never logged, and the password only travels
// over an encrypted connection: TLS from the start, or STARTTLS, which the
// client insists on.
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { EmailOptions } from './channels.js';
import { dataUrlBytes } from './photo-gallery.js';
import { isOwnTempFile } from './temp-files.js';

export const NOT_CONFIGURED = "SMTP isn't fully configured in Settings → Email.";
const DEFAULT_PORT = 587;

/** Extra TLS settings for the connection; tests give their own trust anchor here. */
export interface MailTlsOptions {
  ca?: string | Buffer;
}

interface Attachment {
  filename: string;
  path?: string;
  content?: Buffer;
}

/** The SMTP port: the number given, or 587 when it is missing, 0 or no number. */
export function smtpPort(port: unknown): number {
  const n = typeof port === 'number' ? port : typeof port === 'string' && port.trim() !== '' ? Number(port) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_PORT;
}

function attachmentsOf(options: EmailOptions): Attachment[] {
  const out: Attachment[] = [];
  if (options.attachmentPath) {
    if (!isOwnTempFile(options.attachmentPath)) {
      throw new Error('the attachment was not made by this program');
    }
    out.push({ path: options.attachmentPath, filename: options.attachmentName || path.basename(options.attachmentPath) });
  }
  (options.photoAttachments ?? []).forEach((photo, index) => {
    out.push({ content: dataUrlBytes(photo.dataUrl), filename: photo.filename || `photo-${index + 1}.jpg` });
  });
  return out;
}

const addressText = (a: unknown) => (typeof a === 'string' ? a : ((a as { address?: string } | null)?.address ?? String(a)));

/** What the server said about each address it refused; nodemailer reports a mail as sent while any address was taken. */
function refusalOf(info: unknown): string | null {
  const sent = (info ?? {}) as { rejected?: unknown[]; rejectedErrors?: { recipient?: unknown; response?: unknown; message?: unknown }[]; accepted?: unknown[] };
  const rejected = (sent.rejected ?? []).map(addressText);
  if (rejected.length === 0) return null;
  const reasons = rejected.map((address) => {
    const err = sent.rejectedErrors?.find((e) => e.recipient === address);
    const why = typeof err?.response === 'string' ? err.response : typeof err?.message === 'string' ? err.message : '';
    return why ? `${address} (${why})` : address;
  });
  const accepted = (sent.accepted ?? []).map(addressText);
  return `the mail server refused ${reasons.join(', ')}${accepted.length > 0 ? `; it went to ${accepted.join(', ')} only` : ''}.`;
}

function describeFailure(err: unknown): string {
  const e = err as { code?: string; command?: string; response?: string; message?: string };
  if (e.code === 'ETLS' && e.command === 'STARTTLS' && e.response) {
    return 'the mail server offers no encrypted connection (TLS or STARTTLS), so the password was not sent. Check the port and the TLS setting in Settings → Email.';
  }
  return e.message ?? String(err);
}

export async function sendEmail(options: EmailOptions, tls: MailTlsOptions = {}): Promise<{ ok: true } | { error: string }> {
  const smtp = options.smtp;
  if (!smtp || !smtp.host || !smtp.username || !smtp.password) return { error: NOT_CONFIGURED };
  try {
    const secure = smtp.secure === true;
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtpPort(smtp.port),
      secure,
      requireTLS: !secure,
      auth: { user: smtp.username, pass: smtp.password },
      tls: { rejectUnauthorized: true, ...(tls.ca ? { ca: tls.ca } : {}) },
      connectionTimeout: 30_000,
      greetingTimeout: 30_000,
      socketTimeout: 60_000,
      logger: false,
      debug: false,
    });
    let refusal: string | null;
    try {
      const info: unknown = await transport.sendMail({
        from: { name: smtp.fromName ?? '', address: smtp.fromAddress || smtp.username },
        to: options.to,
        subject: options.subject,
        text: options.text,
        attachments: attachmentsOf(options),
      });
      refusal = refusalOf(info);
    } finally {
      transport.close();
    }
    // A recipient the server refused did not get the mail: that is no success to report.
    return refusal ? { error: `Send failed: ${refusal}` } : { ok: true };
  } catch (err) {
    return { error: `Send failed: ${describeFailure(err)}` };
  }
}
