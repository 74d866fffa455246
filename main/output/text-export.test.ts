/*
 * Runs exportText against a real temporary folder, made anew for each test and removed afterwards.
 * The tests cover how names are made fit for the file system, which customer names are refused,
 * and how failures come back as an error answer instead of an exception.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportText } from './text-export';

let base: string;
beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-text-'));
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

describe('text export into a customer folder', () => {
  // Separators and control characters each become one underscore. Overlong names are cut to 255
  // characters with the extension kept: 251 + 4 for '.txt'. The file name '..' turns into '__',
  // whereas a customer of that name is refused.
  it.each([
    ['Smith/Jones: Haulage', 'Report 1042.txt', 'Smith_Jones_ Haulage', 'Report 1042.txt'],
    ['', '', 'Unknown Customer', 'export.txt'],
    ['Acme', 'a/../../b.txt', 'Acme', 'a_.._.._b.txt'],
    ['Acme', '..', 'Acme', '__'],
    ['.hidden', 'r.txt', '.hidden', 'r.txt'],
    ['Tab\tCo\r\n', 'a\u0000b\u001b.txt', 'Tab_Co__', 'a_b_.txt'],
    ['x'.repeat(300), 'r'.repeat(300) + '.txt', 'x'.repeat(255), 'r'.repeat(251) + '.txt'],
  ])('writes customer %j, file %j as %s/%s inside the export folder', (customer, filename, folder, file) => {
    const answer = exportText({ basePath: base, customerFolderName: customer, filename, content: 'Brakes: OK — £12.50\n' });
    const expected = path.join(base, folder, file);
    expect(answer).toEqual({ ok: true, path: expected });
    expect(fs.readFileSync(expected, 'utf8')).toBe('Brakes: OK — £12.50\n');
  });

  it('creates missing parents and replaces a file of the same name', () => {
    const nested = path.join(base, 'not', 'there');
    exportText({ basePath: nested, customerFolderName: 'Acme', filename: 'r.txt', content: 'first' });
    const answer = exportText({ basePath: nested, customerFolderName: 'Acme', filename: 'r.txt', content: 'second' });
    expect(answer).toEqual({ ok: true, path: path.join(nested, 'Acme', 'r.txt') });
    expect(fs.readFileSync(path.join(nested, 'Acme', 'r.txt'), 'utf8')).toBe('second');
  });

  // '../..' is caught by the trailing dot rule, since its slash keeps it from being dots only.
  it.each([
    ['.'],
    ['..'],
    ['....'],
    ['Smith & Co.'],
    ['Acme '],
    ['../..'],
  ])('refuses the customer folder name %j and writes nothing', (customer) => {
    const answer = exportText({ basePath: base, customerFolderName: customer, filename: 'r.txt', content: 'x' });
    expect(answer).toEqual({ error: expect.stringMatching(/^Export failed: the customer folder name ".*" (is only dots|ends in a dot or a space)/) });
    // The name is checked before any folder is made, so the export folder must still be empty.
    expect(fs.readdirSync(base)).toEqual([]);
  });

  // The paths are functions because this table is built before beforeEach has set base.
  it.each([
    ['no export folder', () => '', { error: 'No export folder set in Settings → Documents.' }],
    ['an export folder that is a file', () => {
      fs.writeFileSync(path.join(base, 'file'), '');
      return path.join(base, 'file');
    }, { error: expect.stringMatching(/^Export failed: /) }],
  ])('answers an error for %s', (_label, basePath, expected) => {
    expect(exportText({ basePath: basePath(), customerFolderName: 'Acme', filename: 'r.txt', content: 'x' })).toEqual(expected);
  });
});
