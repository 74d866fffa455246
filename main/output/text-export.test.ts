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
  it.each([
    ['Smith/Jones: Haulage', 'Report 1042.txt', 'Smith_Jones_ Haulage', 'Report 1042.txt'],
    ['', '', 'Unknown Customer', 'export.txt'],
    ['..', 'a/../../b.txt', '__', 'a_.._.._b.txt'],
    ['.', '..', '_', '__'],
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
