/*
 * Runs openFolder, revealPhoto and pickFolder against real temporary folders, with the file
 * manager and the dialog replaced by functions passed in. The opener stub only records the path it
 * receives, so a test can check both the answer and whether anything was opened. Revealing a photo
 * also relies on the gallery module's set of known folders, which listPhotoGallery fills and which
 * is cleared before each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openFolder, pickFolder, revealPhoto, PICK_FOLDER_TITLE } from './folders';
import { forgetGalleryFolders, listPhotoGallery } from './photo-gallery';
import type { DialogAnswer } from '../shell/dialogs';

let base: string;
let opened: string[];
const opener = async (folder: string) => void opened.push(folder);
beforeEach(() => {
  // The temporary folder may itself be reached through a link. openFolder hands on the real path,
  // so base has to be real too or the comparison with opened would fail.
  base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-folders-')));
  opened = [];
  forgetGalleryFolders();
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

describe('opening folders in the file manager', () => {
  it('opens a folder, through a link by its real path', async () => {
    fs.symlinkSync(base, path.join(os.tmpdir(), path.basename(base) + '-link'));
    const link = path.join(os.tmpdir(), path.basename(base) + '-link');
    try {
      expect(await openFolder(link, opener)).toEqual({ ok: true });
      expect(opened).toEqual([base]);
    } finally {
      // The link sits beside base, not inside it, so afterEach would leave it behind.
      fs.rmSync(link);
    }
  });

  it.each([
    ['a missing path', () => path.join(base, 'missing'), { ok: true }],
    ['no path', () => '', { ok: true }],
    ['a file', () => {
      fs.writeFileSync(path.join(base, 'run.sh'), '#!/bin/sh\n', { mode: 0o755 });
      return path.join(base, 'run.sh');
    }, { error: expect.stringMatching(/^Not a folder: /) }],
  ])('opens nothing for %s', async (_label, target, expected) => {
    expect(await openFolder(target(), opener)).toEqual(expected);
    expect(opened).toEqual([]);
  });

  it('reveals a gallery photo by opening its Photos folder, and nothing else', async () => {
    const photos = path.join(base, 'Photos');
    fs.mkdirSync(photos);
    fs.writeFileSync(path.join(photos, 'a - b - c - d - e - 1.jpg'), 'x');
    // Listing registers the Photos folder as known; without it resolveGalleryPhoto would throw and
    // the first reveal would answer an error.
    listPhotoGallery(base, '');
    expect(await revealPhoto(path.join(photos, 'a - b - c - d - e - 1.jpg'), opener)).toEqual({ ok: true });
    // A missing path answers ok before the gallery check is reached, so the opener stays unused.
    expect(await revealPhoto(path.join(photos, 'gone.jpg'), opener)).toEqual({ ok: true });
    // This path has no photo extension, so it is refused before its location is compared with the
    // known folders.
    expect(await revealPhoto('/etc/passwd', opener)).toEqual({ error: expect.any(String) });
    expect(opened).toEqual([photos]);
  });
});

describe('the export folder picker', () => {
  it.each<[string, DialogAnswer, unknown]>([
    ['a chosen folder', { path: '/srv/exports' }, { ok: true, path: '/srv/exports' }],
    ['a cancelled dialog', { cancelled: true }, { cancelled: true }],
    ['an empty choice', { path: '' }, { cancelled: true }],
    ['no dialog on this desktop', { unavailable: true }, { error: 'No folder dialog is available on this desktop.' }],
  ])('answers %s', async (_label, dialog, expected) => {
    expect(await pickFolder('main', base, async () => dialog)).toEqual(expected);
  });

  it('starts in the current folder only when it exists, titled for the export folder', async () => {
    const asked: unknown[][] = [];
    const choose = async (...args: unknown[]) => {
      asked.push(args);
      return { cancelled: true } as const;
    };
    await pickFolder('main', base, choose);
    await pickFolder('main', path.join(base, 'missing'), choose);
    expect(asked).toEqual([
      ['main', PICK_FOLDER_TITLE, base],
      ['main', PICK_FOLDER_TITLE, undefined],
    ]);
  });
});
