/*
 * Exercises the registry against real files in temporary folders, opening several registries on
 * one folder to stand for a restart or a second process. The first folder, its registry and its
 * two codes are set up once and shared by the table of codes, the restart test and the event loop
 * test. The restart test needs the second organisation's code still unproven when it begins, and
 * it rewrites that organisation's entry on disk. The tests in between take folders of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openRegistry } from './registry';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-registry-'));

describe('the organisation registry', () => {
  const dir = tempDir();
  const registry = openRegistry(dir);
  // The padding is deliberate: the name is stored trimmed but looked up exactly, so the padded
  // name in the table below fails even with the right code.
  const code = registry.addOrg('  Fenwold Haulage  ');
  const otherCode = registry.addOrg('Eskton Motors');

  it.each([
    ['the right code', 'Fenwold Haulage', () => code, true],
    ['a wrong code', 'Fenwold Haulage', () => 'not-the-code', false],
    ["another organisation's code", 'Fenwold Haulage', () => otherCode, false],
    ['an empty code', 'Fenwold Haulage', () => '', false],
    ['the untrimmed name', '  Fenwold Haulage  ', () => code, false],
    ['an unknown organisation', 'Nobody Ltd', () => code, false],
  ])('%s', async (_name, org, codeOf, expected) => {
    expect(await registry.verify(org, codeOf())).toBe(expected);
  });

  it('remembers a proven code after a restart, forgets it with a new code, and keeps no code on disk', async () => {
    const again = openRegistry(dir);
    expect(again.wasProven('Eskton Motors', otherCode)).toBe(false);
    expect(await again.verify('Eskton Motors', otherCode)).toBe(true);
    expect(again.wasProven('Eskton Motors', otherCode)).toBe(true);
    expect(again.wasProven('Eskton Motors', 'guess')).toBe(false);
    const restarted = openRegistry(dir);
    expect(restarted.wasProven('Eskton Motors', otherCode)).toBe(true);
    // A proof's digest covers the name as well as the code, so one organisation's proven code
    // proves nothing for another.
    expect(restarted.wasProven('Fenwold Haulage', otherCode)).toBe(false);
    for (const file of fs.readdirSync(dir)) {
      const text = fs.readFileSync(path.join(dir, file), 'utf8');
      expect(text).not.toContain(code);
      expect(text).not.toContain(otherCode);
    }
    // The organisation registered again under a new code: the old proof is void.
    const entries = JSON.parse(fs.readFileSync(path.join(dir, 'organisations.json'), 'utf8')) as { name: string }[];
    // The entry is removed by hand because addOrg refuses a name already taken. The old proof
    // stays in its own file, but it carries the old code hash, which no longer matches the new
    // entry.
    fs.writeFileSync(path.join(dir, 'organisations.json'), JSON.stringify(entries.filter((e) => e.name !== 'Eskton Motors')));
    const newCode = openRegistry(dir).addOrg('Eskton Motors');
    const afterNewCode = openRegistry(dir);
    expect(afterNewCode.wasProven('Eskton Motors', otherCode)).toBe(false);
    expect(await afterNewCode.verify('Eskton Motors', otherCode)).toBe(false);
    expect(await afterNewCode.verify('Eskton Motors', newCode)).toBe(true);
  });

  it('sees an organisation that another process registered, and keeps it when it registers one itself', async () => {
    const shared = tempDir();
    const service = openRegistry(shared);
    const serviceCode = service.addOrg('First Garage');
    // `add-org` on the command line while the service runs.
    const addedCode = openRegistry(shared).addOrg('Second Garage');
    // The service read the file before this organisation was added; its lookup notices the changed
    // time or size and reads it again.
    expect(await service.verify('Second Garage', addedCode)).toBe(true);
    service.addOrg('Third Garage');
    expect(openRegistry(shared).names()).toEqual(['First Garage', 'Second Garage', 'Third Garage']);
    expect(await openRegistry(shared).verify('First Garage', serviceCode)).toBe(true);
  });

  // The first case fails to parse, the second parses to an object instead of an array; both must
  // end with the file set aside.
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length / 2)],
    ['not a list', () => '{"name":"First Garage"}'],
  ])('sets an unreadable registry (%s) aside instead of writing over it at the next registration', (_case, spoil) => {
    const shared = tempDir();
    openRegistry(shared).addOrg('First Garage');
    const file = path.join(shared, 'organisations.json');
    const spoilt = spoil(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, spoilt);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      openRegistry(shared).addOrg('Second Garage');
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('organisations.json.unreadable-'));
    } finally {
      errors.mockRestore();
    }
    const kept = fs.readdirSync(shared).filter((f) => f.startsWith('organisations.json.unreadable-'));
    expect(kept).toHaveLength(1);
    expect(fs.readFileSync(path.join(shared, kept[0]!), 'utf8')).toBe(spoilt);
    expect(openRegistry(shared).names()).toEqual(['Second Garage']);
  });

  it('keeps the event loop running while codes are checked', async () => {
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 1);
    try {
      const results = await Promise.all(Array.from({ length: 16 }, (_, i) => registry.verify('Fenwold Haulage', `wrong-${i}`)));
      expect(results.every((ok) => !ok)).toBe(true);
      // Hashing synchronously would finish all 16 codes before the timer could fire, leaving ticks
      // at 0.
      expect(ticks).toBeGreaterThan(0);
    } finally {
      clearInterval(ticker);
    }
  });
});
