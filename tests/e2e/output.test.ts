/*
 * Drives the page's `window.fileApi` in a launched browser against a started host, then checks
 * both the answers and the files left on disk. The browser, host and page are opened once and
 * shared by the tests, while each test passes its own base folder from `tempDir`. Arguments and
 * answers travel through `page.evaluate`; `fs` looks at the result from the test process. In the
 * first test the exports have to run before the listing and reading, because those calls work on
 * the photos that the exports wrote.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { startHost, tempDir, type RunningHost } from '../support/host';

let browser: Browser;
let host: RunningHost;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  host = await startHost();
  page = await openPage(browser, host.url);
});
afterAll(async () => {
  // Optional chaining covers a start that failed halfway, where `host` or `browser` is still
  // undefined.
  await host?.stop();
  await browser?.close();
});

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('output services through the bridge', () => {
  it('exports photos once, lists and reads them back, and refuses files outside the Photos folder', async () => {
    const basePath = tempDir('gantrel-export-');
    const options = {
      basePath,
      meta: { jobNo: '1042', reg: 'AB12 CDE', type: 'PMI Vehicle', date: '2025-03-04' },
      items: [
        { itemName: 'Brake Discs/Drums', photos: [JPEG, PNG] },
        { itemName: 'Seats', photos: [JPEG] },
      ],
    };
    // The options go in as an argument because the function runs inside the page, where the test's
    // variables do not exist.
    const first = await page.evaluate((o) => window.fileApi.exportPhotos(o), options);
    const second = await page.evaluate((o) => window.fileApi.exportPhotos(o), options);
    const photos = path.join(basePath, 'Photos');
    expect(first).toEqual({ ok: true, dir: photos, written: 3 });
    // `written` counts new files only: 2 + 1 = 3 the first time, 0 once the names exist.
    expect(second).toEqual({ ok: true, dir: photos, written: 0 });
    // Numbering restarts for each item, the slash in the item name becomes an underscore, and the
    // PNG gets a `.jpg` name too.
    expect(fs.readdirSync(photos).sort()).toEqual([
      '1042 - AB12 CDE - PMI Vehicle - 2025-03-04 - Brake Discs_Drums - 1.jpg',
      '1042 - AB12 CDE - PMI Vehicle - 2025-03-04 - Brake Discs_Drums - 2.jpg',
      '1042 - AB12 CDE - PMI Vehicle - 2025-03-04 - Seats - 1.jpg',
    ]);

    const answers = await page.evaluate(async (base) => {
      const listed = await window.fileApi.listPhotoGallery({ basePath: base, search: 'SEATS' });
      // Narrows the answer to its successful form; a failed listing leaves `read` null, which the
      // expectation on it then reports.
      const first = 'photos' in listed ? listed.photos[0] : undefined;
      return {
        listed,
        read: first ? await window.fileApi.readPhotoGallery(first.path) : null,
        passwd: await window.fileApi.readPhotoGallery('/etc/passwd'),
        climb: await window.fileApi.readPhotoGallery(`${base}/Photos/../../../../etc/passwd`),
        reveal: await window.fileApi.revealPhoto('/etc/passwd'),
        // A page that names folders of its own choosing first gains nothing by it.
        afterListing: await (async () => {
          // The answers of these calls are dropped. `note.jpg` has a photo's extension and lies
          // below the base folder, but in `Acme` instead of `Photos`, so it must still be refused.
          await window.fileApi.listPhotoGallery({ basePath: '/' });
          await window.fileApi.listPhotoGallery({ basePath: '/etc' });
          await window.fileApi.exportText({ basePath: base, customerFolderName: 'Acme', filename: 'note.jpg', content: 'x' });
          return [
            await window.fileApi.readPhotoGallery('/etc/passwd'),
            await window.fileApi.readPhotoGallery(`${base}/Acme/note.jpg`),
            await window.fileApi.revealPhoto(`${base}/Acme/note.jpg`),
          ];
        })(),
      };
    }, basePath);
    expect(answers.listed).toEqual({
      ok: true,
      photos: [expect.objectContaining({ jobNo: '1042', reg: 'AB12 CDE', type: 'PMI Vehicle', date: '2025-03-04', item: 'Seats' })],
    });
    expect(answers.read).toEqual({ ok: true, dataUrl: JPEG });
    expect(answers.passwd).toEqual({ error: expect.stringMatching(/^Could not read photo: /) });
    expect(answers.climb).toEqual({ error: expect.stringMatching(/^Could not read photo: /) });
    expect(answers.reveal).toEqual({ error: expect.any(String) });
    expect(answers.afterListing).toEqual([
      { error: expect.stringMatching(/^Could not read photo: /) },
      { error: expect.stringMatching(/^Could not read photo: /) },
      { error: expect.any(String) },
    ]);
  });

  it('writes a text export into the customer folder', async () => {
    const basePath = tempDir('gantrel-export-');
    const answer = await page.evaluate(
      (base) => window.fileApi.exportText({ basePath: base, customerFolderName: 'Smith/Jones: Haulage', filename: 'ISC AB12 CDE.txt', content: 'Result: safe\n' }),
      basePath,
    );
    // The slash and the colon each turn into an underscore and the space stays, giving
    // `Smith_Jones_ Haulage`.
    const expected = path.join(basePath, 'Smith_Jones_ Haulage', 'ISC AB12 CDE.txt');
    expect(answer).toEqual({ ok: true, path: expected });
    expect(fs.readFileSync(expected, 'utf8')).toBe('Result: safe\n');
  });
});
