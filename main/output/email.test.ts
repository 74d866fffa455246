/*
 * Runs sendEmail against a local SMTP server that offers STARTTLS, TLS from the start or no
 * encryption, and compares the answer with the logins and mails the server recorded. Checking both
 * sides shows that a refused send left no password or mail behind, not just that an error came
 * back. Each test starts its own server, and the hook after it closes that server and restores the
 * console. The port rule is checked directly, without a connection.
 */
import { NOT_CONFIGURED, sendEmail, smtpPort } from './email';
import { writeTempFile } from './temp-files';
import { SMTP_PASSWORD, SMTP_USER, startSmtpServer, testCertificate, type TestSmtpServer } from '../../tests/support/smtp';
import { readMail } from '../../tests/support/mime';
import type { EmailOptions } from './channels';

const PDF_BYTES = Buffer.from('%PDF-1.4\n% a tiny stand-in\n%%EOF\n');
/**
 * The two photos differ in their last bytes, so a swapped order would show in the attachment
 * check.
 */
const JPEG_A = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const JPEG_B = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

let server: TestSmtpServer | undefined;
// The port cases start no server, hence the optional call. Clearing the variable keeps a closed
// server from being closed again after the next test.
afterEach(async () => {
  await server?.close();
  server = undefined;
  vi.restoreAllMocks();
});

/**
 * A complete, valid mail to vary. The third argument changes single SMTP fields, while an smtp
 * record in overrides replaces the whole record, because overrides are spread last.
 */
function mailTo(port: number, overrides: Partial<EmailOptions> = {}, smtp: Partial<NonNullable<EmailOptions['smtp']>> = {}): EmailOptions {
  return {
    smtp: { host: '127.0.0.1', port, username: SMTP_USER, password: SMTP_PASSWORD, fromName: 'Acme Trucks', fromAddress: 'office@acme.test', ...smtp },
    to: 'fleet@customer.test',
    subject: 'Invoice 1001',
    text: 'Please find your invoice attached.\nThank you.',
    ...overrides,
  };
}

/**
 * Makes the test server's own certificate the trust anchor; without it the TLS handshake fails, as
 * a test below relies on.
 */
const trusted = () => ({ ca: testCertificate().cert });

describe('sending e-mail over SMTP', () => {
  it('delivers over STARTTLS with the PDF and the photos, named in order', async () => {
    server = await startSmtpServer('starttls');
    // The PDF has to be written through writeTempFile, since sendEmail refuses a path that this
    // run did not make.
    const pdfPath = writeTempFile('Invoice 1001.pdf', PDF_BYTES);
    const answer = await sendEmail(
      mailTo(server.port, {
        smtp: { host: '127.0.0.1', port: server.port, username: SMTP_USER, password: SMTP_PASSWORD, fromName: 'Smith, Jones <Trucks>', fromAddress: 'office@acme.test' },
        attachmentPath: pdfPath,
        attachmentName: 'INV-1001.pdf',
        photoAttachments: [{ dataUrl: dataUrl(JPEG_A) }, { dataUrl: JPEG_B.toString('base64') }, { dataUrl: dataUrl(JPEG_A), filename: 'brake-disc.jpg' }],
      }),
      trusted(),
    );
    expect(answer).toEqual({ ok: true });
    const [mail] = await server.waitForMail();
    // secure: true shows that the login came after the switch to TLS, not on the plain connection.
    expect(server.logins).toEqual([{ username: SMTP_USER, secure: true }]);
    expect(mail?.to).toEqual(['fleet@customer.test']);
    expect(mail?.from).toBe('office@acme.test');
    const read = readMail(mail?.raw ?? '');
    // The name is quoted by the mailer, so its comma and brackets stay part of the name.
    expect(read.headers.from).toBe('"Smith, Jones <Trucks>" <office@acme.test>');
    expect(read.headers.subject).toBe('Invoice 1001');
    // Mail lines end in CRLF, so the endings are brought back before comparing.
    expect(read.text.replace(/\r\n/g, '\n')).toBe('Please find your invoice attached.\nThank you.');
    // The PDF comes first, then the photos in order. Unnamed photos are numbered by their place in
    // the list, counting named ones too: an unnamed fourth would be photo-4.jpg.
    expect(read.attachments.map((a) => a.filename)).toEqual(['INV-1001.pdf', 'photo-1.jpg', 'photo-2.jpg', 'brake-disc.jpg']);
    // The second photo was given as bare base64 without the data URL prefix and must decode to the
    // same bytes.
    expect(read.attachments.map((a) => a.content)).toEqual([PDF_BYTES, JPEG_A, JPEG_B, JPEG_A]);
  });

  it('signs in over TLS from the start, names the PDF after its file and sends from the user name', async () => {
    server = await startSmtpServer('implicit');
    const pdfPath = writeTempFile('Job Sheet 1002.pdf', PDF_BYTES);
    const answer = await sendEmail(
      mailTo(server.port, { attachmentPath: pdfPath }, { secure: true, fromName: '', fromAddress: '' }),
      trusted(),
    );
    expect(answer).toEqual({ ok: true });
    const [mail] = await server.waitForMail();
    const read = readMail(mail?.raw ?? '');
    // With a blank from address the user name stands in, and with a blank name the header is the
    // bare address.
    expect(read.headers.from).toBe(SMTP_USER);
    expect(read.attachments.map((a) => a.filename)).toEqual(['Job Sheet 1002.pdf']);
  });

  it('refuses to sign in to a server that offers no encryption, with a clear error', async () => {
    server = await startSmtpServer('plain');
    const answer = await sendEmail(mailTo(server.port), trusted());
    // The client insists on STARTTLS, the server turns the command down, and describeFailure
    // replaces the mailer's message with this text.
    expect(answer).toEqual({ error: expect.stringMatching(/^Send failed: the mail server offers no encrypted connection \(TLS or STARTTLS\)/) });
    // No login at all, so the password never went over the open connection.
    expect(server.logins).toEqual([]);
    expect(server.mails).toEqual([]);
  });

  it('keeps certificate checks on: a server whose certificate is not trusted gets no password', async () => {
    server = await startSmtpServer('starttls');
    // No trust anchor is passed here, so the handshake fails before the login.
    const answer = await sendEmail(mailTo(server.port));
    expect(answer).toEqual({ error: expect.stringMatching(/^Send failed: .*certificate/i) });
    expect(server.logins).toEqual([]);
  });

  // Two different paths. When every recipient is refused the mailer itself rejects. When one of
  // two is taken the mailer reports success, and refusalOf turns that into a failure naming who
  // was refused and who got the mail.
  it.each([
    ['the only recipient', 'gone@customer.test', /^Send failed: Can't send mail - all recipients were rejected: 550 /],
    ['one of two recipients', 'fleet@customer.test, gone@customer.test', /^Send failed: the mail server refused gone@customer\.test \(550 .*User unknown\); it went to fleet@customer\.test only\.$/],
  ])('answers a failure when the server refuses %s', async (_label, to, error) => {
    server = await startSmtpServer('starttls', { refuseRecipients: ['gone@customer.test'] });
    expect(await sendEmail(mailTo(server.port, { to }), trusted())).toEqual({ error: expect.stringMatching(error) });
  });

  it('never logs the password, also when the server turns it down', async () => {
    const logged: unknown[] = [];
    // The console is replaced before anything is sent, so output from either send ends up in
    // logged.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    server = await startSmtpServer('starttls');
    // The wrong password contains the right one, so the single check below catches a leak of
    // either.
    const wrong = await sendEmail(mailTo(server.port, {}, { password: 'wrong-' + SMTP_PASSWORD }), trusted());
    const right = await sendEmail(mailTo(server.port), trusted());
    expect(wrong).toEqual({ error: expect.stringMatching(/^Send failed: /) });
    expect(right).toEqual({ ok: true });
    expect(JSON.stringify(wrong) + JSON.stringify(logged)).not.toContain(SMTP_PASSWORD);
  });

  it.each([
    ['no SMTP record', null],
    ['no host', { host: '' }],
    ['no user name', { username: '' }],
    ['no password', { password: '' }],
  ])('answers that SMTP is not configured with %s, and sends nothing', async (_label, smtp) => {
    server = await startSmtpServer('starttls');
    const options = mailTo(server.port);
    // Null replaces the whole record; the other cases blank one field and keep the rest valid, so
    // that field alone causes the answer.
    options.smtp = smtp === null ? null : { ...options.smtp, ...smtp };
    expect(await sendEmail(options, trusted())).toEqual({ error: NOT_CONFIGURED });
    // The server is running and reachable, so a connection made in spite of the missing setting
    // could show up as a login.
    expect(server.logins).toEqual([]);
  });

  // The path is checked while the mail is being put together, before it is handed to the mailer.
  // One path lies outside the program's own files, the other names no file; both get the same
  // answer.
  it.each([
    ['a file of the system', '/etc/passwd'],
    ['a missing file', '/tmp/gantrel-no-such-file.pdf'],
  ])('attaches only PDFs this program made: %s is refused and nothing is sent', async (_label, attachmentPath) => {
    server = await startSmtpServer('starttls');
    const answer = await sendEmail(mailTo(server.port, { attachmentPath }), trusted());
    expect(answer).toEqual({ error: 'Send failed: the attachment was not made by this program' });
    expect(server.mails).toEqual([]);
  });

  // Zero counts as missing in both forms, and a text that is no number falls back as well. A
  // numeric text is converted, so '465' gives the number 465.
  it.each([
    [undefined, 587],
    [0, 587],
    ['0', 587],
    ['abc', 587],
    ['', 587],
    [2525, 2525],
    ['465', 465],
  ])('connects to port %j as %d', (port, expected) => {
    expect(smtpPort(port)).toBe(expected);
  });
});
