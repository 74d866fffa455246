/*
 * Checks the text of the CSV backup from the whole file down to single cells. The first tests
 * build a seeded state with known secrets in it, write it out, and look at block order, blanked
 * secrets and missing collections. The later ones skip the state and feed small records straight
 * to the header and block writers, so that column order, quoting and formula handling can be read
 * off exact lines. The date is passed in, which keeps the results independent of the day.
 */
import { hashNewPin } from '../../data/pin';
import { defaultAppState } from '../../data/seed';
import type { AppState } from '../../data/types';
import { backupTableLines, BACKUP_COLLECTIONS, fullBackupFile, fullBackupText, headerNames } from './fullBackup';
import { SMTP_PASSWORD_STORED } from './smtpPassword';

/**
 * A fresh state per call, holding a clear SMTP password and a real PIN hash, so that a test for
 * their absence has something to find.
 */
function workshop(): AppState {
  const state = defaultAppState();
  state.settings.smtp = { ...state.settings.smtp, host: 'smtp.example.test', username: 'office', password: 'clear-smtp-secret' };
  state.users[0] = { ...state.users[0]!, ...hashNewPin('4826') };
  return state;
}

const tableLines = (text: string) => text.split('\n').filter((l) => l.startsWith('=== TABLE: '));

describe('the full data backup', () => {
  it('has a title, then fourteen blocks in order with their counts, and ends with one line feed', () => {
    const state = workshop();
    const { fileName, contentType, text } = fullBackupFile(state, '2025-10-21');
    expect([fileName, contentType]).toEqual(['gantrel-backup-2025-10-21.csv', 'text/csv']);
    expect(text.split('\n').slice(0, 2)).toEqual(['Gantrel full data backup,2025-10-21', '']);
    // The counts are those of the seeded state, so a change to `defaultAppState` changes them too.
    expect(tableLines(text)).toEqual([
      '=== TABLE: customers (1) ===',
      '=== TABLE: vehicles (2) ===',
      '=== TABLE: parts (4) ===',
      '=== TABLE: technicians (2) ===',
      '=== TABLE: users (3) ===',
      '=== TABLE: documents (0) ===',
      '=== TABLE: inspections (0) ===',
      '=== TABLE: inspectionTemplates (5) ===',
      '=== TABLE: standardTimes (1) ===',
      '=== TABLE: schedules (2) ===',
      '=== TABLE: scheduleCategories (4) ===',
      '=== TABLE: reminders (0) ===',
      '=== TABLE: events (0) ===',
      '=== TABLE: settings (1) ===',
    ]);
    expect(BACKUP_COLLECTIONS).toHaveLength(14);
    expect(text.endsWith('\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    // The space after the name matches the one before the count, so only a whole table name is
    // found.
    for (const left of ['motFees', 'tasks', 'jobs', 'suppliers']) expect(text).not.toContain(`TABLE: ${left} `);
  });

  it('carries no SMTP password (in the clear or the marker) and no PIN salt or hash', () => {
    const state = workshop();
    const text = fullBackupText(state, '2025-10-21');
    expect(text).not.toContain('clear-smtp-secret');
    expect(text).toContain('smtp.example.test');
    for (const u of state.users) {
      expect(text).not.toContain(u.pinHash);
      expect(text).not.toContain(u.pinSalt);
    }
    const lines = text.split('\n');
    // The header follows the table line and the first user follows the header. Splitting at plain
    // commas keeps the columns aligned only while no quoted cell with a comma stands before the
    // PIN columns.
    const header = lines[lines.indexOf('=== TABLE: users (3) ===') + 1]!.split(',');
    const admin = lines[lines.indexOf('=== TABLE: users (3) ===') + 2]!.split(',');
    expect(admin[header.indexOf('pinHash')]).toBe('');
    expect(admin[header.indexOf('pinSalt')]).toBe('');
    // The marker is blanked like a clear password, because `settingsRow` empties the field
    // whatever it holds.
    state.settings.smtp.password = SMTP_PASSWORD_STORED;
    expect(fullBackupText(state, '2025-10-21')).not.toContain(SMTP_PASSWORD_STORED);
    // The state itself is left as it was.
    expect(state.users[0]!.pinHash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a missing collection is a block of three lines; a missing settings record too', () => {
    // Both keys are absent, not empty: `backupRecords` turns the missing list into no rows through
    // `Array.isArray`, and the missing settings through `isRecord`.
    const { reminders: _r, settings: _s, ...rest } = workshop();
    const text = fullBackupText(rest, '2025-10-21');
    const lines = text.split('\n');
    const at = lines.indexOf('=== TABLE: reminders (0) ===');
    expect(lines.slice(at, at + 4)).toEqual(['=== TABLE: reminders (0) ===', '(no records)', '', '=== TABLE: events (0) ===']);
    // The last block's empty line is the file's one closing line feed.
    expect(lines.slice(-4)).toEqual(['', '=== TABLE: settings (0) ===', '(no records)', '']);
  });

  it.each([
    ['"id" first, then the others in order', [{ name: 'a', id: '1', accNumber: '7' }], ['id', 'accNumber', 'name']],
    ['every field of any record, once', [{ id: '1', b: 1 }, { a: 2, id: '2' }], ['id', 'a', 'b']],
    ['letters before case; case only between equal names', [{ Zeta: 1, alpha: 2, Alpha: 3, beta: 4 }], ['alpha', 'Alpha', 'beta', 'Zeta']],
    ['no id field, none made up', [{ b: 1, a: 2 }], ['a', 'b']],
  ])('the header: %s', (_name, records, expected) => {
    expect(headerNames(records)).toEqual(expected);
  });

  // Columns come from both records, so p1 has an empty `meta` cell, and p2 an empty `cost` and a
  // trailing comma for `tags`. A line feed inside quotes stays within one entry of the returned
  // array.
  it('writes each cell as a CSV cell: empty when missing, JSON for records and lists, quoted when it must be', () => {
    expect(
      backupTableLines('parts', [
        { id: 'p1', name: 'Brake pads, front', cost: 42.5, tags: ['a', 'b'] },
        { id: 'p2', name: 'Said "hi"\nthen left', meta: { x: 1 } },
      ]),
    ).toEqual([
      '=== TABLE: parts (2) ===',
      'id,cost,meta,name,tags',
      'p1,42.5,,"Brake pads, front","[""a"",""b""]"',
      'p2,,"{""x"":1}","Said ""hi""\nthen left",',
      '',
    ]);
  });

  // The phone number starts with "+" and has spaces, so it fails the number pattern and gets the
  // leading quote mark; "-5.50" passes the pattern and stays. The numeric -12 is no string and
  // never reaches that check.
  it('makes typed text that a spreadsheet would run as a formula safe, and leaves numbers, numbers typed as text and dates alone', () => {
    expect(
      backupTableLines('customers', [
        { id: 'c1', company: '=HYPERLINK("http://x.test","Pay")', mobile: '+44 7700 900123', note: '@SUM(A1)', town: '-Leeds' },
        { id: 'c2', company: 'Kestrel Haulage', credit: '-5.50', balance: -12, since: '2024-01-31', tab: '\tcmd' },
      ]),
    ).toEqual([
      '=== TABLE: customers (2) ===',
      'id,balance,company,credit,mobile,note,since,tab,town',
      `c1,,"'=HYPERLINK(""http://x.test"",""Pay"")",,'+44 7700 900123,'@SUM(A1),,,'-Leeds`,
      "c2,-12,Kestrel Haulage,-5.50,,,2024-01-31,'\tcmd,",
      '',
    ]);
  });
});
