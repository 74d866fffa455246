/*
 * Drives the e-mail channels through dispatch, as the page would, to check where the SMTP password
 * is kept and when it is used. Handlers are registered once for the whole suite, while each test
 * gets a fresh data folder and an empty store, so no password carries over. Sending goes to a
 * local test mail server that records its logins.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { clearHandlers, dispatch } from '../bridge/registry';
import { registerOutputChannels, shellDeps } from './register';
import { NOT_CONFIGURED } from './email';
import { SMTP_PASSWORD_FILE } from './smtp-password';
import { DATA_FILE, persistStore, setDataDir, store } from '../store/store';
import { SMTP_PASSWORD_STORED } from '../../src/settings/model/smtpPassword';
import { SMTP_PASSWORD, SMTP_USER, startSmtpServer, testCertificate, type TestSmtpServer } from '../../tests/support/smtp';

const call = (channel: string, ...args: unknown[]) => dispatch({ windowId: 'main' }, channel, args);

let dir: string;
let server: TestSmtpServer | undefined;

beforeAll(() => {
  clearHandlers();
  // The test certificate is given as a trusted authority, so the TLS check stays on and still
  // accepts the local server.
  registerOutputChannels({ ...shellDeps, mailTls: { ca: testCertificate().cert } });
});
afterAll(() => clearHandlers());
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-smtp-password-'));
  setDataDir(dir);
  store.clear();
});
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The password argument is either the marker or a real password; the tests differ in that and in
 * what is stored.
 */
const mail = (password: string, port: number) => ({
  smtp: { host: '127.0.0.1', port, username: SMTP_USER, password },
  to: 'fleet@customer.test',
  subject: 'Invoice 1001',
  text: 'Attached.',
});

describe("this PC's SMTP password", () => {
  it('is kept in a private file of its own, never in the store, and the page learns only whether one is set', async () => {
    expect(await call('email:hasPassword')).toEqual({ set: false });
    expect(await call('email:setPassword', SMTP_PASSWORD)).toEqual({ ok: true });
    expect(await call('email:hasPassword')).toEqual({ set: true });

    const file = path.join(dir, SMTP_PASSWORD_FILE);
    // The mask strips the file type bits from mode, leaving the permissions: read and write for
    // the owner alone.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // Something has to be in the store and saved, so that the data file exists to be searched for
    // the password.
    store.set('gantrel-state-v1', '{}');
    expect(persistStore()).toBe(true);
    expect(fs.readFileSync(path.join(dir, DATA_FILE), 'utf8')).not.toContain(SMTP_PASSWORD);
    expect([...store.values()].join()).not.toContain(SMTP_PASSWORD);

    expect(await call('email:setPassword', '')).toEqual({ ok: true });
    expect(fs.existsSync(file)).toBe(false);
    expect(await call('email:hasPassword')).toEqual({ set: false });
  });

  it('"email:send" signs in with the stored password for the marker, and without one stored answers that SMTP is not set up', async () => {
    server = await startSmtpServer('starttls');
    expect(await call('email:send', mail(SMTP_PASSWORD_STORED, server.port))).toEqual({ error: NOT_CONFIGURED });
    await call('email:setPassword', SMTP_PASSWORD);
    expect(await call('email:send', mail(SMTP_PASSWORD_STORED, server.port))).toEqual({ ok: true });
    // One login proves that the first send stopped before signing in. It is secure because the
    // connection was upgraded by STARTTLS.
    expect(server.logins).toEqual([{ username: SMTP_USER, secure: true }]);
    // A state of an older version still holding the password in the clear sends as before.
    expect(await call('email:send', mail(SMTP_PASSWORD, server.port))).toEqual({ ok: true });
    // The marker with the wrong password stored is refused by the server, not sent in its place.
    await call('email:setPassword', 'not-the-password');
    expect(await call('email:send', mail(SMTP_PASSWORD_STORED, server.port))).toEqual({ error: expect.stringMatching(/^Send failed: /) });
  });

  it('answers a password that cannot be written as a failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fs.rmSync(dir, { recursive: true });
    // A plain file now sits at the data folder's path, so nothing can be created beneath it and
    // the write fails.
    fs.writeFileSync(dir, 'a file where the folder should be');
    expect(await call('email:setPassword', SMTP_PASSWORD)).toEqual({ error: 'The SMTP password could not be stored on this PC.' });
    // The failure is logged, so the log call's arguments are searched for the password too.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(SMTP_PASSWORD);
    errors.mockRestore();
    fs.rmSync(dir);
  });
});
