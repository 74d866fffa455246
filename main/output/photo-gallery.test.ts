/*
 * Exercises the Photos folder with real files: exporting inspection photos into it, listing them,
 * and reading one back as a data URL. Exports are checked through the file names and bytes left on
 * disk, because a photo's number depends on what the folder already holds. Reading depends on
 * state: a photo is served only after its folder was listed or written in this process, so the
 * tests call listPhotoGallery before readGalleryPhoto unless the refusal itself is the point.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { collectPhotoItems, photoGalleryMeta } from '../../src/photos/model/photo-meta';
import { exportPhotoGallery, forgetGalleryFolders, listPhotoGallery, readGalleryPhoto } from './photo-gallery';
import { MAX_NAME_BYTES } from './names';

/**
 * Pictures made with different n have the same length, 7 bytes, so telling them apart takes the
 * byte comparison in holdsBytes and not just its size check.
 */
const jpeg = (n: number) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, n, n, n]);
const url = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
const META = { jobNo: '1042', reg: 'AB12 CDE', type: 'PMI Vehicle', date: '2025-03-04' };
const PREFIX = '1042 - AB12 CDE - PMI Vehicle - 2025-03-04';

let base: string;
let photos: string;
beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-export-'));
  photos = path.join(base, 'Photos');
  // The known folders live in module state that outlasts a test, so they are cleared to keep one
  // test's listing from permitting reads in another.
  forgetGalleryFolders();
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

const filesIn = (dir: string) => fs.readdirSync(dir).sort();

describe('exporting photos into the Photos folder', () => {
  it('writes each photo under its six-part name once; a second export writes none', () => {
    const items = [
      { itemName: 'Brake Discs/Drums', photos: [url(jpeg(1)), url(jpeg(2))] },
      { itemName: 'Seats', photos: [url(jpeg(3))] },
    ];
    expect(exportPhotoGallery(base, META, items)).toEqual({ ok: true, dir: photos, written: 3 });
    expect(filesIn(photos)).toEqual([
      `${PREFIX} - Brake Discs_Drums - 1.jpg`,
      `${PREFIX} - Brake Discs_Drums - 2.jpg`,
      `${PREFIX} - Seats - 1.jpg`,
    ]);
    expect(fs.readFileSync(path.join(photos, `${PREFIX} - Brake Discs_Drums - 2.jpg`))).toEqual(jpeg(2));

    // Every photo finds its own bytes under its own number, so writePhoto returns false three
    // times and the count stays 0.
    expect(exportPhotoGallery(base, META, items)).toEqual({ ok: true, dir: photos, written: 0 });
    expect(filesIn(photos)).toHaveLength(3);
  });

  it('names the photos of an inspection without document or vehicle NoJobCard and NoReg', () => {
    // No date is given here, yet the empty part keeps its place in the prefix. That is why the
    // expected name has two separators in a row between ISC and Seats, and why later parts do not
    // shift when the name is split again.
    const inspection = { templateId: 'isc', sections: { cab: { items: { Seats: { photos: [url(jpeg(1))] } } } } };
    const result = exportPhotoGallery(base, photoGalleryMeta(inspection, null, null), collectPhotoItems(inspection));
    expect(result).toMatchObject({ ok: true, written: 1 });
    expect(filesIn(photos)).toEqual(['NoJobCard - NoReg - ISC -  - Seats - 1.jpg']);
  });

  it('never overwrites: a retaken photo whose name is taken gets the next free number', () => {
    exportPhotoGallery(base, META, [{ itemName: 'Seats', photos: [url(jpeg(1)), url(jpeg(2))] }]);
    // The new first photo starts at number 1, which holds jpeg(1), moves to 2, which holds
    // jpeg(2), and lands on the free 3. The unchanged second photo starts at 2, finds its own
    // bytes there and is not written.
    const retaken = [{ itemName: 'Seats', photos: [url(jpeg(9)), url(jpeg(2))] }];
    expect(exportPhotoGallery(base, META, retaken)).toMatchObject({ written: 1 });
    expect(filesIn(photos)).toEqual([`${PREFIX} - Seats - 1.jpg`, `${PREFIX} - Seats - 2.jpg`, `${PREFIX} - Seats - 3.jpg`]);
    expect(fs.readFileSync(path.join(photos, `${PREFIX} - Seats - 1.jpg`))).toEqual(jpeg(1));
    expect(fs.readFileSync(path.join(photos, `${PREFIX} - Seats - 3.jpg`))).toEqual(jpeg(9));
    // Sending the same photos again, or with the first one removed, writes nothing more.
    expect(exportPhotoGallery(base, META, retaken)).toMatchObject({ written: 0 });
    // With the first photo removed, jpeg(2) moves up to position 1. Number 1 holds another
    // picture, but number 2 holds the same bytes, so the search ends without a write.
    expect(exportPhotoGallery(base, META, [{ itemName: 'Seats', photos: [url(jpeg(2))] }])).toMatchObject({ written: 0 });
  });

  it('shortens an over-long item name but keeps the number, and finds the file again', () => {
    // The item name is 25 characters repeated 20 times, 500 bytes. The tail " - 1.jpg" takes 8 of
    // the 255 bytes, so prefix and item name together are cut to 247 and the number survives.
    const items = [{ itemName: 'Very long checklist item '.repeat(20), photos: [url(jpeg(1))] }];
    expect(exportPhotoGallery(base, META, items)).toMatchObject({ written: 1 });
    const [name] = filesIn(photos);
    expect(Buffer.byteLength(name ?? '', 'utf8')).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(name).toMatch(/^1042 - AB12 CDE - PMI Vehicle - 2025-03-04 - Very long .* - 1\.jpg$/);
    expect(exportPhotoGallery(base, META, items)).toMatchObject({ written: 0 });
  });

  it('cleans every name part, so a hostile part cannot leave the Photos folder', () => {
    // Cleaning turns separators into "_" but leaves dots, so "../.." becomes ".._..". With no
    // separator left, the whole string is a single name directly inside Photos.
    const hostile = { jobNo: '../..', reg: 'A/B', type: 'x\\y', date: '2025:03' };
    exportPhotoGallery(base, hostile, [{ itemName: '../../../evil', photos: [url(jpeg(1))] }]);
    expect(filesIn(base)).toEqual(['Photos']);
    expect(filesIn(photos)).toEqual(['.._.. - A_B - x_y - 2025_03 - .._.._.._evil - 1.jpg']);
  });

  it.each([
    ['no export folder', () => '', { error: 'No export folder set.' }],
    ['an export folder that is a file', () => {
      // The path check passes, since it works on text alone; creating Photos beneath a regular
      // file is what fails, and the catch turns that into the error record.
      fs.writeFileSync(path.join(base, 'file'), 'x');
      return path.join(base, 'file');
    }, { error: expect.stringMatching(/^Photo gallery export failed: /) }],
  ])('answers an error for %s', (_label, basePath, expected) => {
    expect(exportPhotoGallery(basePath(), META, [{ itemName: 'Seats', photos: [url(jpeg(1))] }])).toEqual(expected);
  });
});

describe('listing and reading the Photos folder', () => {
  function fixture(): void {
    // A folder whose name ends like a photo's shows that the extension is not enough: listing and
    // reading both also require a regular file. The recursive option creates Photos itself on the
    // way.
    fs.mkdirSync(path.join(photos, 'sub.jpg'), { recursive: true });
    const files: [string, number][] = [
      ['1001 - AB12 CDE - ISC - 2025-01-02 - Mirrors - Nearside - 1.jpg', 1000],
      ['1002 - xy99 zzz - PMI Trailer - 2025-02-03 - Lights - 1.JPEG', 3000],
      ['odd.png', 2000],
      ['notes.txt', 4000],
    ];
    for (const [name, seconds] of files) {
      // The modification time also picks the content: odd.png, at 2000 seconds, holds jpeg(2),
      // which the reading test relies on.
      fs.writeFileSync(path.join(photos, name), jpeg(seconds / 1000));
      // utimesSync takes seconds while the listing reports milliseconds, so 3000 here appears as
      // 3_000_000. Setting the times explicitly makes the newest-first order independent of how
      // fast the files are written.
      fs.utimesSync(path.join(photos, name), seconds, seconds);
    }
  }

  it('lists the photos newest first with the parts of their names', () => {
    fixture();
    const result = listPhotoGallery(base, '');
    // notes.txt has the latest time but is dropped for its extension. Names are split at " - ", so
    // "Mirrors - Nearside" yields the item "Mirrors" alone, and odd.png, having no separator, puts
    // its whole stem in jobNo and leaves the other parts empty.
    expect(result).toEqual({
      ok: true,
      photos: [
        {
          filename: '1002 - xy99 zzz - PMI Trailer - 2025-02-03 - Lights - 1.JPEG',
          path: path.join(photos, '1002 - xy99 zzz - PMI Trailer - 2025-02-03 - Lights - 1.JPEG'),
          mtime: 3_000_000,
          jobNo: '1002', reg: 'xy99 zzz', type: 'PMI Trailer', date: '2025-02-03', item: 'Lights',
        },
        { filename: 'odd.png', path: path.join(photos, 'odd.png'), mtime: 2_000_000, jobNo: 'odd', reg: '', type: '', date: '', item: '' },
        {
          filename: '1001 - AB12 CDE - ISC - 2025-01-02 - Mirrors - Nearside - 1.jpg',
          path: path.join(photos, '1001 - AB12 CDE - ISC - 2025-01-02 - Mirrors - Nearside - 1.jpg'),
          mtime: 1_000_000,
          jobNo: '1001', reg: 'AB12 CDE', type: 'ISC', date: '2025-01-02', item: 'Mirrors',
        },
      ],
    });
  });

  it.each([
    ['XY99', ['1002 - xy99 zzz - PMI Trailer - 2025-02-03 - Lights - 1.JPEG']],
    ['isc', ['1001 - AB12 CDE - ISC - 2025-01-02 - Mirrors - Nearside - 1.jpg']],
    ['nothing', []],
  ])('finds photos by a search text in any case: %j', (search, expected) => {
    fixture();
    const result = listPhotoGallery(base, search);
    // If the listing failed, this expression would be false rather than an array, so an error
    // record cannot pass as an empty result.
    expect('photos' in result && result.photos.map((p) => p.filename)).toEqual(expected);
  });

  it.each([
    ['no export folder', () => '', { error: 'No export folder set.' }],
    ['no Photos folder yet', () => base, { ok: true, photos: [] }],
    ['a Photos folder that is a file', () => {
      // The file satisfies the existence check, so the empty-list answer is skipped and reading it
      // as a directory throws.
      fs.writeFileSync(photos, 'x');
      return base;
    }, { error: expect.stringMatching(/^Gallery list failed: /) }],
  ])('answers %s', (_label, basePath, expected) => {
    expect(listPhotoGallery(basePath(), undefined)).toEqual(expected);
  });

  it('reads a listed photo, a PNG too, as a JPEG data URL', () => {
    fixture();
    listPhotoGallery(base, '');
    // The data URL says image/jpeg for the PNG name as well, because the type is fixed and the
    // bytes are passed through unconverted.
    expect(readGalleryPhoto(path.join(photos, 'odd.png'))).toEqual({ ok: true, dataUrl: `data:image/jpeg;base64,${jpeg(2).toString('base64')}` });
  });

  it.each([
    ['a system file', () => '/etc/passwd'],
    ['a link in the Photos folder to a system file', () => {
      // The link's own name passes the extension check. The refusal comes after realpathSync, when
      // the target turns out to lie outside the known folder.
      fs.symlinkSync('/etc/passwd', path.join(photos, 'evil.jpg'));
      return path.join(photos, 'evil.jpg');
    }],
    ['a photo outside the Photos folder', () => {
      // Listing base makes its Photos subfolder known, not base itself, so a photo one level up
      // stays unreadable.
      fs.writeFileSync(path.join(base, 'outside.jpg'), jpeg(1));
      return path.join(base, 'outside.jpg');
    }],
    ['a path that climbs out of the Photos folder', () => {
      fs.writeFileSync(path.join(base, 'outside.jpg'), jpeg(1));
      return path.join(photos, '..', 'outside.jpg');
    }],
    ['a text file in the Photos folder', () => path.join(photos, 'notes.txt')],
    ['a folder named like a photo', () => path.join(photos, 'sub.jpg')],
    ['no path', () => ''],
  ])('refuses to read %s', (_label, target) => {
    fixture();
    // The folder is made known first, so each refusal is caused by the path itself and not by an
    // empty set of known folders.
    listPhotoGallery(base, '');
    // target() has to run after fixture(), as some cases create files or links that need the
    // Photos folder to exist.
    const answer = readGalleryPhoto(target());
    expect(answer).toEqual({ error: expect.stringMatching(/^Could not read photo: /) });
  });

  it('refuses photos of a folder this process was never shown', () => {
    fixture();
    // The same file is readable in the earlier test; the missing listPhotoGallery call is the sole
    // difference.
    expect(readGalleryPhoto(path.join(photos, 'odd.png'))).toEqual({ error: expect.stringMatching(/^Could not read photo: /) });
  });
});
