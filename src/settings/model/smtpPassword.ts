// The SMTP password never sits in the workshop state: the host of each PC keeps
// it in a file of its own. The state's `smtp.password` holds only this marker,
// which tells "email:send" to use the stored one (so a reader that asks whether
// SMTP is set up still finds a password there), or is empty when none is set.

/** "Use the password stored on this PC": the only value the state's SMTP password holds once set. */
export const SMTP_PASSWORD_STORED = '\u0000gantrel:stored-smtp-password';

/** What the user did with the password field of the open Settings screen. */
export type PasswordEdit = { kind: 'keep' } | { kind: 'replace'; text: string } | { kind: 'remove' };

export const KEEP_PASSWORD: PasswordEdit = Object.freeze({ kind: 'keep' });

/** Whether the state still holds a password in the clear (written by an older version). */
export const isClearPassword = (value: unknown): value is string => typeof value === 'string' && value !== '' && value !== SMTP_PASSWORD_STORED;

export interface PasswordPlan {
  /** The text to hand to the host's password store first ('' removes it); null when it is left alone. */
  send: string | null;
  /** What the state's `smtp.password` holds afterwards. */
  stateValue: string;
}

/**
 * How a save treats the password: a typed one goes to the host and the state keeps the
 * marker; a removal empties both; a password still in the state in the clear is moved
 * to the host the same way; otherwise nothing changes.
 */
export function passwordSavePlan(stateValue: unknown, edit: PasswordEdit): PasswordPlan {
  const current = typeof stateValue === 'string' ? stateValue : '';
  if (edit.kind === 'replace' && edit.text !== '') return { send: edit.text, stateValue: SMTP_PASSWORD_STORED };
  if (edit.kind === 'remove') return { send: '', stateValue: '' };
  if (isClearPassword(current)) return { send: current, stateValue: SMTP_PASSWORD_STORED };
  return { send: null, stateValue: current };
}

/** Whether the field's edit needs a save. */
export const passwordEdited = (edit: PasswordEdit): boolean => edit.kind === 'remove' || (edit.kind === 'replace' && edit.text !== '');
