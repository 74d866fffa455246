/*
 * Exercises the three-way save of the Settings screen: the settings as taken when the copy was
 * made, the edited copy, and the settings stored by the time of the save. Differences between the
 * first two are laid onto the third, so each test varies one side and checks whose value survives.
 * The document counter follows its own rule, the larger of the starting number and the stored
 * counter. The last table covers the password, which is planned apart from that merge.
 */
import { defaultAppState } from '../../data/seed';
import type { Settings } from '../../data/types';
import { applySettingsSave, hasUnsavedChanges, withStartingDocNo } from './settingsSave';
import { KEEP_PASSWORD, passwordSavePlan, SMTP_PASSWORD_STORED, type PasswordEdit } from './smtpPassword';

/**
 * Each call builds a new object with counter 1042 and starting number 1000, so two calls are equal
 * in content but never the same object.
 */
const stored = (over: Partial<Settings> = {}): Settings => ({ ...defaultAppState().settings, nextDocNo: 1042, startingDocNo: 1000, ...over });

describe('saving the Settings copy', () => {
  it.each([
    ['a lower starting number leaves the counter', 1042, '500', 1042],
    ['a higher starting number moves it up', 1042, '2000', 2000],
    ['a counter a phone moved meanwhile is kept, not set back to the copy’s', 1050, '1045', 1050],
    ['a higher starting number still wins over a counter that moved', 1050, '2000', 2000],
    ['an emptied field counts as 0', 1050, '', 1050],
  ])('%s', (_name, counterNow, typed, expected) => {
    const taken = stored();
    const copy = withStartingDocNo(taken, typed, taken.nextDocNo);
    // `taken` still says 1042 while the store may say 1050. With 1045 typed, the copy shows 1045,
    // but the save takes max(1050, 1045) = 1050, so numbers already used are not given out again.
    const saved = applySettingsSave(stored({ nextDocNo: counterNow }), taken, copy);
    expect(saved.nextDocNo).toBe(expected);
    expect(saved.startingDocNo).toBe(typed === '' ? 0 : Number(typed));
  });

  it('the copy shows at once what a save makes of the counter: the larger of the typed number and the stored one', () => {
    expect(withStartingDocNo(stored(), '500', 1042).nextDocNo).toBe(1042);
    expect(withStartingDocNo(stored(), '2000', 1042)).toMatchObject({ startingDocNo: 2000, nextDocNo: 2000 });
    // Typed key by key, a slip corrected: the number typed on the way is not kept as the next one.
    const typed = ['2', '20', '200', '2000', '20000', '2000'].reduce((copy, text) => withStartingDocNo(copy, text, 1042), stored());
    expect(typed).toMatchObject({ startingDocNo: 2000, nextDocNo: 2000 });
    expect(withStartingDocNo(withStartingDocNo(stored(), '5000', 1042), '50', 1042).nextDocNo).toBe(1042);
  });

  it('writes only the fields the user changed onto the settings as stored now, inside smtp and templates too', () => {
    const taken = stored();
    const copy: Settings = {
      ...taken,
      labourRate: '62.5',
      smtp: { ...taken.smtp, host: 'smtp.example.test' },
      emailTemplates: { ...taken.emailTemplates, invoice: { ...taken.emailTemplates.invoice, subject: 'Your invoice <<DocNo>>' } },
      companyLandlines: ['01632 960001'],
    };
    // The other PC changed a different field in the same nested records, `fromName` beside `host`
    // and `body` beside `subject`. Replacing `smtp` or the invoice template whole would lose one
    // side's edit.
    const meanwhile = stored({
      companyName: 'Renamed on another PC',
      smtp: { ...taken.smtp, fromName: 'Set on another PC' },
      emailTemplates: { ...taken.emailTemplates, invoice: { ...taken.emailTemplates.invoice, body: 'Body from another PC' } },
    });
    const saved = applySettingsSave(meanwhile, taken, copy);
    expect(saved).toMatchObject({ companyName: 'Renamed on another PC', labourRate: '62.5', companyLandlines: ['01632 960001'] });
    expect(saved.smtp).toMatchObject({ host: 'smtp.example.test', fromName: 'Set on another PC' });
    expect(saved.emailTemplates.invoice).toEqual({ subject: 'Your invoice <<DocNo>>', body: 'Body from another PC' });
    // The starting number was not edited, so the save leaves the counter alone.
    expect(saved.nextDocNo).toBe(1042);
  });

  it('keeps the four keys that apply at once as stored now, and does not count them as unsaved', () => {
    const taken = stored({ theme: 'light', inactivityTimeoutMinutes: 15, customTheme: {} });
    const now = stored({ theme: 'dark', inactivityTimeoutMinutes: 0, customTheme: { bg: '#0A0A0B' }, themeChosen: true });
    // The timeout of 30 differs from both other versions, yet the save keeps the stored 0, since
    // keys that apply at once are dropped before the comparison.
    const copy: Settings = { ...taken, companyName: 'Edited', theme: 'light', inactivityTimeoutMinutes: 30 };
    expect(applySettingsSave(now, taken, copy)).toMatchObject({ companyName: 'Edited', theme: 'dark', inactivityTimeoutMinutes: 0, customTheme: { bg: '#0A0A0B' } });
    expect(hasUnsavedChanges(taken, { ...taken, theme: 'dark', customTheme: { ink: '#FFFFFF' } })).toBe(false);
    expect(hasUnsavedChanges(taken, copy)).toBe(true);
    // Typing "1000" over 1000 is no edit, because the text becomes a number before it is compared.
    expect(hasUnsavedChanges(taken, withStartingDocNo(taken, '1000', taken.nextDocNo))).toBe(false);
  });

  it('a copy with no change answers the stored settings themselves', () => {
    const now = stored({ companyName: 'Now' });
    // `toBe` asks for the very same object: with nothing edited, the save hands back `current`
    // without copying it.
    expect(applySettingsSave(now, stored(), stored())).toBe(now);
  });

  it('never lays a "__proto__" field onto the settings', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype, so the copy really carries that key into the save.
    const copy = JSON.parse(`{"companyName":"X","__proto__":{"polluted":true}}`) as Settings;
    const saved = applySettingsSave(stored(), stored(), { ...stored(), ...copy });
    // A new empty object would show `polluted` if the save had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(saved, '__proto__')).toBe(false);
  });
});

describe('the SMTP password on save', () => {
  // In `send`, null leaves the host's stored password alone while an empty string removes it. An
  // emptied field therefore has to give null; only the explicit removal gives the empty string.
  it.each<[string, unknown, PasswordEdit, { send: string | null; stateValue: string }]>([
    ['a typed password goes to this PC; the state keeps only the marker', '', { kind: 'replace', text: 'n3w' }, { send: 'n3w', stateValue: SMTP_PASSWORD_STORED }],
    ['an untouched field keeps the stored one', SMTP_PASSWORD_STORED, KEEP_PASSWORD, { send: null, stateValue: SMTP_PASSWORD_STORED }],
    ['an emptied field keeps the stored one', SMTP_PASSWORD_STORED, { kind: 'replace', text: '' }, { send: null, stateValue: SMTP_PASSWORD_STORED }],
    ['a removal empties both', SMTP_PASSWORD_STORED, { kind: 'remove' }, { send: '', stateValue: '' }],
    ['a password an older version kept in the state is moved out of it', 'old-clear', KEEP_PASSWORD, { send: 'old-clear', stateValue: SMTP_PASSWORD_STORED }],
    ['no password stays none', '', KEEP_PASSWORD, { send: null, stateValue: '' }],
  ])('%s', (_name, inState, edit, expected) => {
    expect(passwordSavePlan(inState, edit)).toEqual(expected);
  });
});
