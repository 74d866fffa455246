// The SMTP password of this PC: a host-local file of its own in the user-data
// folder (0600, written atomically), never in the store. So it is in no backup,
// no storage channel can read it, and a Network Copy never answers it: the state
// carries only a marker, and "email:send" takes the stored password for it.
// It is never logged.
import fs from 'node:fs';
import path from 'node:path';
import { getDataFilePath } from '../store/store.js';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { isRecord } from '../../src/data/values.js';
import { SMTP_PASSWORD_STORED } from '../../src/settings/model/smtpPassword.js';
import type { SmtpSettings } from './channels.js';

export const SMTP_PASSWORD_FILE = 'gantrel-smtp-password.json';

export const PASSWORD_NOT_STORED = 'The SMTP password could not be stored on this PC.';

/** The password file, in the data file's folder. */
export function smtpPasswordFile(): string {
  return path.join(path.dirname(getDataFilePath()), SMTP_PASSWORD_FILE);
}

/** The stored password, or the empty text when none is stored or the file cannot be read. */
export function readSmtpPassword(): string {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(smtpPasswordFile(), 'utf8'));
    return isRecord(parsed) && typeof parsed.password === 'string' ? parsed.password : '';
  } catch {
    return '';
  }
}

/** Stores the password; the empty text removes it. True when the file says so afterwards. */
export function writeSmtpPassword(password: string): boolean {
  try {
    if (password === '') fs.rmSync(smtpPasswordFile(), { force: true });
    else writeFileAtomicSync(smtpPasswordFile(), JSON.stringify({ password }));
    return true;
  } catch (err) {
    console.error('Gantrel: failed to write the SMTP password file.', err instanceof Error ? err.message : '');
    return false;
  }
}

/** The SMTP settings with the marker replaced by the stored password. */
export function withStoredPassword(smtp: SmtpSettings | null | undefined): SmtpSettings | null {
  if (!smtp) return null;
  return smtp.password === SMTP_PASSWORD_STORED ? { ...smtp, password: readSmtpPassword() } : smtp;
}
