/*
 * Drives the output channels end to end through the bridge's dispatch, as a page would call them.
 * A real browser page does the printing and a local SMTP server receives the mail, while the
 * dialogs and the folder opener are stubs. The handlers are registered once for the whole run, so
 * tests steer the shared stubs through printFails and saveAnswer, and read from printed which
 * window was asked to print. Failures are expected as returned records, not as rejected calls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { clearHandlers, dispatch } from '../bridge/registry';
import { registerOutputChannels, type OutputDeps } from './register';
import { PDF_MARGIN_INCHES } from './pdf';
import { NOT_CONFIGURED } from './email';
import type { DialogAnswer } from '../shell/dialogs';
import { launchBrowser } from '../../tests/support/browser';
import { SMTP_PASSWORD, SMTP_USER, startSmtpServer, testCertificate } from '../../tests/support/smtp';
import { readMail } from '../../tests/support/mime';
import { pageSizes } from '../../tests/support/pdf';

let browser: Browser;
let page: Page;
const printed: string[] = [];
let printFails = false;
let saveAnswer: DialogAnswer = { cancelled: true };

/**
 * The functions read printFails and saveAnswer when they are called, so changing those variables
 * in a test takes effect without registering the channels again.
 */
const deps: OutputDeps = {
  async printPdf(caller) {
    // Recorded before the failure check, so a print that fails still shows up in printed.
    printed.push(caller.windowId);
    if (printFails) throw new Error('No window to print.');
    // The margin constant is a number of inches, and the unit is appended for the browser's PDF
    // option.
    const margin = `${PDF_MARGIN_INCHES}in`;
    return page.pdf({ format: 'A4', printBackground: true, margin: { top: margin, bottom: margin, left: margin, right: margin } });
  },
  chooseSaveFile: async () => saveAnswer,
  chooseFolder: async () => ({ cancelled: true }),
  openFolder: async () => {},
  mailTls: { ca: testCertificate().cert },
};

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<main style="background:#eee"><h1>Invoice 1001</h1><p>Brake pads, front axle: £84.00</p></main>');
  // The handler registry is shared module state, so it is emptied before registering and again
  // once the tests are done.
  clearHandlers();
  registerOutputChannels(deps);
}, 60_000);
afterAll(async () => {
  clearHandlers();
  // The browser stays undefined if launching it failed, and the optional call keeps the cleanup
  // from hiding that first error.
  await browser?.close();
});
beforeEach(() => {
  // The array is emptied in place because the stub holds on to the same one. saveAnswer is not
  // reset here, so a test that saves a PDF has to set it first.
  printed.length = 0;
  printFails = false;
});

/**
 * The fixed window id stands for the calling page; finding it in printed proves that the caller is
 * passed through to the print function.
 */
const call = (channel: string, ...args: unknown[]) => dispatch({ windowId: 'window-7' }, channel, args);

describe('the output channels', () => {
  it('e-mails a temporary A4 PDF of the calling window to the SMTP server', async () => {
    const temp = (await call('pdf:generateTemp', { suggestedName: 'Invoice 1001/Acme.pdf' })) as { ok: true; path: string };
    // The slash in the suggested name becomes "_", so the PDF is one file in its own gantrel-doc
    // folder and not a file "Acme.pdf" in a subfolder.
    expect(temp).toEqual({ ok: true, path: expect.stringMatching(/gantrel-doc-[0-9a-f]+\/Invoice 1001_Acme\.pdf$/) });
    expect(printed).toEqual(['window-7']);
    // Two levels up from the file is the folder that holds the gantrel-doc folders. The mask drops
    // the file-type bits, leaving the permissions, which must give access to the owner alone.
    expect(fs.statSync(path.dirname(path.dirname(temp.path))).mode & 0o777).toBe(0o700);
    expect(path.dirname(path.dirname(temp.path)).startsWith(os.tmpdir())).toBe(true);

    const server = await startSmtpServer('starttls');
    try {
      // The port is sent as text, so this also shows that the channel accepts a port in that form.
      const sent = await call('email:send', {
        smtp: { host: '127.0.0.1', port: String(server.port), username: SMTP_USER, password: SMTP_PASSWORD, fromName: 'Acme Trucks', fromAddress: 'office@acme.test' },
        to: 'fleet@customer.test',
        subject: 'Invoice 1001',
        text: 'Attached.',
        attachmentPath: temp.path,
        attachmentName: 'Invoice 1001.pdf',
      });
      expect(sent).toEqual({ ok: true });
      const [mail] = await server.waitForMail();
      const read = readMail(mail?.raw ?? '');
      // The attachment carries the requested attachmentName, not the name of the temporary file,
      // which is "Invoice 1001_Acme.pdf".
      expect(read.attachments.map((a) => [a.filename, a.contentType])).toEqual([['Invoice 1001.pdf', 'application/pdf']]);
      expect(await pageSizes(read.attachments[0]?.content ?? new Uint8Array())).toEqual(['A4 portrait']);
    } finally {
      await server.close();
    }
  });

  it.each<[string, DialogAnswer, boolean, unknown]>([
    ['cancelled', { cancelled: true }, false, { cancelled: true }],
    ['without a save dialog', { unavailable: true }, false, { error: 'Save as PDF failed: no save dialog is available on this desktop' }],
    ['when the window cannot print', { path: 'chosen' }, true, { error: 'Save as PDF failed: No window to print.' }],
  ])('answers save as PDF %s', async (_label, answer, fails, expected) => {
    saveAnswer = answer;
    printFails = fails;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-save-'));
    // The table is built before the temporary folder exists, so it holds a bare name that is
    // joined to the folder here.
    if ('path' in answer) saveAnswer = { path: path.join(dir, answer.path) };
    expect(await call('pdf:saveAsPdf', { suggestedName: 'Job 1.pdf' })).toEqual(expected);
    // Printing comes before writing, so a failed print leaves no empty or partial file at the
    // chosen path.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('saves the calling window as an A4 PDF where the user chose', async () => {
    const target = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-save-')), 'Job Sheet 1002.pdf');
    saveAnswer = { path: target };
    // No name is suggested here; the PDF goes to the path the dialog answered, whatever was
    // proposed to the user.
    expect(await call('pdf:saveAsPdf', {})).toEqual({ ok: true, path: target });
    expect(printed).toEqual(['window-7']);
    expect(await pageSizes(fs.readFileSync(target))).toEqual(['A4 portrait']);
  });

  it('answers a failed temporary PDF as a record', async () => {
    printFails = true;
    expect(await call('pdf:generateTemp', { suggestedName: 'x.pdf' })).toEqual({ error: 'PDF generation failed: No window to print.' });
  });

  // Arguments of the wrong kind act like missing ones: a record as suggested name falls back to
  // document.pdf, and a list as folder path opens nothing and answers ok. In the long-name case,
  // 200 é plus ".pdf" make 404 bytes; the extension keeps 4 of 255 and 125 é fill 250 of the
  // remaining 251.
  it.each<[string, unknown[], unknown]>([
    ['email:send', [null], { error: NOT_CONFIGURED }],
    ['email:send', [{ smtp: 'host=evil' }], { error: NOT_CONFIGURED }],
    ['file:exportText', [42], { error: 'No export folder set in Settings → Documents.' }],
    ['file:exportPhotos', ['x'], { error: 'No export folder set.' }],
    ['file:listPhotoGallery', [], { error: 'No export folder set.' }],
    ['file:readPhotoGallery', [{ path: '/etc/passwd' }], { error: expect.stringMatching(/^Could not read photo: /) }],
    ['file:readPhotoGallery', ['/etc/passwd'], { error: expect.stringMatching(/^Could not read photo: /) }],
    ['file:revealPhoto', [null], { ok: true }],
    ['file:openFolder', [['/']], { ok: true }],
    ['file:pickFolder', [null], { cancelled: true }],
    // Records where texts belong: never a folder named "[object Object]", never a throw.
    ['file:exportPhotos', [{ basePath: {}, meta: {}, items: [{ itemName: 'Seats', photos: ['data:,AA=='] }] }], { error: 'No export folder set.' }],
    ['file:exportText', [{ basePath: ['/tmp'], content: 'x' }], { error: 'No export folder set in Settings → Documents.' }],
    ['file:listPhotoGallery', [{ basePath: { toString: 1 } }], { error: 'No export folder set.' }],
    ['file:readPhotoGallery', [{ toString: 1 }], { error: expect.stringMatching(/^Could not read photo: /) }],
    ['email:send', [{ smtp: { host: { toString: 1 }, username: 'u', password: 'p' } }], { error: NOT_CONFIGURED }],
    ['pdf:generateTemp', [{ suggestedName: { toString: 1 } }], { ok: true, path: expect.stringMatching(/\/gantrel-doc-[0-9a-f]+\/document\.pdf$/) }],
    // An over-long name is cut to 255 bytes on whole characters and keeps its extension.
    ['pdf:generateTemp', [{ suggestedName: 'é'.repeat(200) + '.pdf' }], { ok: true, path: expect.stringMatching(/\/gantrel-doc-[0-9a-f]+\/(é){125}\.pdf$/) }],
    ['pdf:generateTemp', [{ suggestedName: '..' }], { ok: true, path: expect.stringMatching(/\/gantrel-doc-[0-9a-f]+\/__$/) }],
  ])('answers %s with arguments %j as a record', async (channel, args, expected) => {
    // A handler that threw through dispatch would reject this await and fail the case, so a match
    // also proves that a record came back.
    expect(await call(channel, ...args)).toEqual(expected);
  });

  it('takes only text photos from the page and writes them under the cleaned names', async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-export-'));
    const answer = await call('file:exportPhotos', {
      basePath: base,
      meta: { jobNo: 1042, reg: 'AB12 CDE', type: 'ISC', date: '2025-03-04', extra: { nested: true } },
      items: [{ itemName: 'Seats', photos: ['data:image/jpeg;base64,/9j/', 7, null] }, 'junk'],
    });
    // One photo remains of the input: the number and the null among the photos are dropped, and so
    // is the item that is plain text.
    expect(answer).toEqual({ ok: true, dir: path.join(base, 'Photos'), written: 1 });
    // The numeric job number still reaches the file name as text, while the nested extra field
    // leaves no trace in it.
    expect(fs.readdirSync(path.join(base, 'Photos'))).toEqual(['1042 - AB12 CDE - ISC - 2025-03-04 - Seats - 1.jpg']);
  });
});
