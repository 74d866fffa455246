/*
 * Checks where downloads go and what they are called, using real temporary folders. The folder
 * tests pass their own environment and home to `downloadsDir`, so the machine's settings play no
 * part, and they run from the strongest source to the fallback. The name test fills a folder with
 * files and checks which name is still free.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { downloadsDir, freeName } from './downloads';

describe('downloads', () => {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-home-'));
  const config = path.join(home, '.config');
  fs.mkdirSync(config, { recursive: true });

  it.each([
    ['the desktop setting in the environment', { XDG_DOWNLOAD_DIR: '/data/dl' }, null, '/data/dl'],
    ['the setting with $HOME', { XDG_DOWNLOAD_DIR: '$HOME/Fetched' }, null, path.join(home, 'Fetched')],
    ['the line in user-dirs.dirs', {}, 'XDG_DESKTOP_DIR="$HOME/Desktop"\nXDG_DOWNLOAD_DIR="$HOME/Téléchargements"\n', path.join(home, 'Téléchargements')],
    ['~/Downloads without any setting', {}, null, path.join(home, 'Downloads')],
  ])('finds the folder from %s', (_name, env, dirsFile, expected) => {
    const file = path.join(config, 'user-dirs.dirs');
    // The cases share one config folder, so the file left by an earlier case has to go, or the
    // last case would find a setting.
    fs.rmSync(file, { force: true });
    if (dirsFile) fs.writeFileSync(file, dirsFile);
    expect(downloadsDir({ ...env, XDG_CONFIG_HOME: config }, home)).toBe(expected);
  });

  it('never takes the name of a file already there', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-dl-'));
    expect(freeName(folder, 'gantrel-xero.csv')).toBe('gantrel-xero.csv');
    fs.writeFileSync(path.join(folder, 'gantrel-xero.csv'), '');
    // With the plain name and "(2)" both taken, the count moves on to 3. Empty files are enough,
    // since only existence is checked.
    fs.writeFileSync(path.join(folder, 'gantrel-xero (2).csv'), '');
    expect(freeName(folder, 'gantrel-xero.csv')).toBe('gantrel-xero (3).csv');
  });
});
