/*
 * Pins how a stored backup record, a host reply and a file size become what the Settings screen
 * shows or accepts: malformed input falls back to a fixed line instead of throwing, and the logo
 * limit is tried on both sides of its edge.
 */
import { backupFailureText, backupStatusLine, lastBackupAt, restoreFailureText } from './backupMeta';
import { LOGO_MAX_BYTES, logoTooLarge } from './logo';

describe('the cloud backup card and the restore step', () => {
  it.each([
    ['a record with its moment', JSON.stringify({ lastBackupAt: '2025-07-01T22:04:10.000Z', lastBackupDate: '2025-07-01' }), 'Last backup: 01/07/2025, 23:04:10'],
    ['no value', undefined, 'No backup yet.'],
    ['a value that is no JSON', '{not json', 'No backup yet.'],
    ['a record without a moment', JSON.stringify({ lastBackupDate: '2025-07-01' }), 'No backup yet.'],
    ['a moment that is no date', JSON.stringify({ lastBackupAt: 'yesterday' }), 'No backup yet.'],
  ])('shows %s as its status line', (_name, value, line) => {
    // The line is formatted in the local time zone, so 22:04:10Z reads 23:04:10 only where the
    // clock is one hour ahead of UTC in July, as in London.
    expect(backupStatusLine(lastBackupAt(value))).toBe(line);
  });

  // Only `ok: true` counts as success, so `'yes'` is a failure, and its empty reason gives way to
  // each function's own fixed text.
  it.each([
    [{ ok: true, at: '2025-07-01T22:04:10.000Z' }, null, null],
    [{ ok: false, reason: 'No organisation name and code are set up on this PC, so it cannot back up.' }, 'No organisation name and code are set up on this PC, so it cannot back up.', 'No organisation name and code are set up on this PC, so it cannot back up.'],
    [{ ok: false }, 'Backup failed.', 'Could not restore that backup.'],
    [{ ok: 'yes', reason: '' }, 'Backup failed.', 'Could not restore that backup.'],
    [null, 'Backup failed.', 'Could not restore that backup.'],
  ])('answers %j with its reason or the fixed text', (reply, backup, restore) => {
    expect(backupFailureText(reply)).toBe(backup);
    expect(restoreFailureText(reply)).toBe(restore);
  });

  it('takes a logo of exactly 2 MB and refuses one byte more', () => {
    expect(LOGO_MAX_BYTES).toBe(2_097_152);
    expect(logoTooLarge(2_097_152)).toBe(false);
    expect(logoTooLarge(2_097_153)).toBe(true);
  });
});
