/*
 * Pins down how names are cleaned, shortened and kept inside a base folder, using plain strings
 * and no file access.
 */
import path from 'node:path';
import { cleanNamePart, pathInside, safeFileName, shortenName, MAX_NAME_BYTES } from './names';

describe('file name cleaning', () => {
  it.each([
    ['Smith/Jones: Haulage', 'Smith_Jones_ Haulage'],
    ['a<b>c:d"e/f\\g|h?i*j', 'a_b_c_d_e_f_g_h_i_j'],
    ['tab\there\nnewline\u0000nul\u007f', 'tab_here_newline_nul_'],
    ['csi\u009b31m next\u0085line', 'csi_31m next_line'],
    ['Brakes - Nearside (1).jpg', 'Brakes - Nearside (1).jpg'],
    ['Müller & Söhne', 'Müller & Söhne'],
  ])('cleans the name part %j to %j', (input, expected) => {
    expect(cleanNamePart(input)).toBe(expected);
  });

  it.each([
    ['', 'Unknown Customer', 'Unknown Customer'],
    ['.', 'x', '_'],
    ['..', 'x', '__'],
    ['../../etc', 'x', '.._.._etc'],
    ['..\\up', 'x', '.._up'],
    ['...', 'x', '___'],
    ['report.txt', 'x', 'report.txt'],
  ])('makes a whole name of %j (fallback %j): %j', (input, fallback, expected) => {
    expect(safeFileName(input, fallback)).toBe(expected);
  });

  it('shortens an over-long name to the longest allowed, keeping its extension and whole characters', () => {
    // Each é takes 2 bytes, so the input is 604 bytes. The extension keeps 4 of the 255, and the
    // 251 left hold 125 whole characters, giving 254 bytes rather than a split é at 255.
    const long = safeFileName('é'.repeat(300) + '.txt', 'x');
    expect(Buffer.byteLength(long, 'utf8')).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(long).toMatch(/^é+\.txt$/);
    expect(shortenName('short.pdf')).toBe('short.pdf');
  });

  it('keeps written paths inside their base folder', () => {
    const base = path.resolve('/tmp/gantrel-base');
    expect(pathInside(base, 'Customer', 'file.txt')).toBe(path.join(base, 'Customer', 'file.txt'));
    // Leading dots alone are no escape: the relative path is refused when it equals ".." or starts
    // with ".." and a separator.
    expect(pathInside(base, '..foo')).toBe(path.join(base, '..foo'));
    // "." is refused because it resolves to the base itself, and "a/../../b" because it resolves
    // to a sibling of the base.
    for (const escape of ['..', '.', '../x', '/etc/passwd', 'a/../../b']) {
      expect(() => pathInside(base, escape)).toThrow(/outside/);
    }
  });
});
