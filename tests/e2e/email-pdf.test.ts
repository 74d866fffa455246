/*
 * Drives the host's two page bridges in a real browser: one turns the page into a temporary PDF,
 * the other mails that file through a local SMTP server. The path returned by the first call feeds
 * the second, so the steps must run in order. The received message is then parsed and its
 * attachment compared with the file on disk. Browser, host and server are shared variables that
 * afterAll closes.
 */
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from '../support/browser';
import { startHost, type RunningHost } from '../support/host';
import { SMTP_PASSWORD, SMTP_USER, startSmtpServer, testCertificate, type TestSmtpServer } from '../support/smtp';
import { readMail } from '../support/mime';
import { pageSizes } from '../support/pdf';

let browser: Browser;
let host: RunningHost | undefined;
let server: TestSmtpServer | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional chaining covers a test that failed early: host and server are still undefined then.
afterAll(async () => {
  await host?.stop();
  await server?.close();
  await browser?.close();
});

describe('a document e-mailed as a PDF', () => {
  it('prints the page to a temporary A4 PDF and delivers it to the SMTP server with the photos', async () => {
    server = await startSmtpServer('starttls');
    // The test's certificate is trusted the way an operator adds a company CA; checks stay on.
    host = await startHost({ env: { NODE_EXTRA_CA_CERTS: testCertificate().certFile } });
    const page = await openPage(browser, host.url);
    const port = server.port;

    const temp = await page.evaluate(() => window.pdfApi.generateTemp({ suggestedName: 'Invoice 1001: Acme.pdf' }));
    // The colon of the suggested name comes back as an underscore, "Invoice 1001_ Acme.pdf", and
    // the folder name ends in hexadecimal digits that vary.
    expect(temp).toEqual({ ok: true, path: expect.stringMatching(/\/gantrel-doc-[0-9a-f]+\/Invoice 1001_ Acme\.pdf$/) });
    const pdfPath = 'path' in temp ? temp.path : '';
    expect(await pageSizes(fs.readFileSync(pdfPath))).toContain('A4 portrait');

    const sent = await page.evaluate(
      ({ port, pdfPath, user, password }) =>
        window.emailApi.send({
          smtp: { host: '127.0.0.1', port, username: user, password, fromName: 'Acme Trucks', fromAddress: 'office@acme.test' },
          to: 'fleet@customer.test',
          subject: 'Invoice 1001',
          text: 'Please find your invoice attached.',
          attachmentPath: pdfPath,
          attachmentName: 'Invoice 1001.pdf',
          photoAttachments: [{ dataUrl: 'data:image/jpeg;base64,/9j/4AAQ' }],
        }),
      { port, pdfPath, user: SMTP_USER, password: SMTP_PASSWORD },
    );
    expect(sent).toEqual({ ok: true });
    const [mail] = await server.waitForMail();
    expect(mail?.to).toEqual(['fleet@customer.test']);
    const read = readMail(mail?.raw ?? '');
    expect(read.headers.subject).toBe('Invoice 1001');
    expect(read.text.trim()).toBe('Please find your invoice attached.');
    // The photo was sent as a bare data URL with no name, so "photo-1.jpg" is made up on the
    // sending side.
    expect(read.attachments.map((a) => a.filename)).toEqual(['Invoice 1001.pdf', 'photo-1.jpg']);
    expect(read.attachments[0]?.content).toEqual(fs.readFileSync(pdfPath));
    expect(await pageSizes(read.attachments[0]?.content ?? new Uint8Array())).toContain('A4 portrait');
    expect(host.output()).not.toContain(SMTP_PASSWORD);
  });
});
