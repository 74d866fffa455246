// The Settings screen in a real browser against a real host: the save of the
// working copy against a counter that moved meanwhile, the settings that apply
// at once (auto-start through the host), the folder picker, the logo's size limit,
// the SMTP password kept by the host, the full data export, the cards
// of other features, and a workshop set up in Settings, backed up and restored onto
// an empty user-data folder through the restore step, against the real cloud service.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { checkPin } from '../../src/data/pin';
import type { AppState } from '../../src/data/types';
import { SMTP_PASSWORD_STORED } from '../../src/settings/model/smtpPassword';
import { browserPerFile } from '../support/browser';
import { textContrast } from '../support/contrast';
import { fakeDesktop } from '../support/fake-desktop';
import { bundleHarness } from '../support/harness';
import { hostsStoppedAfterEach, readDataFile, tempDir } from '../support/host';
import { cloudPerFile } from '../support/relay';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile } from '../support/shellPage';
import { SMTP_PASSWORD, SMTP_USER, startSmtpServer, testCertificate } from '../support/smtp';

const ORG = 'Northside Commercials';
const browser = browserPerFile();
const startHost = hostsStoppedAfterEach();
/**
 * Both are functions, so the tests ask for the port and the code while they run, not while the
 * file loads.
 */
const { cloud, code } = cloudPerFile(ORG);

const sections = (page: Page) => page.getByRole('navigation', { name: 'Settings sections' });
const screen = (page: Page) => page.getByTestId('settings-screen');

/**
 * Without a section the screen stays on the one it opens with, where the first test finds the
 * document numbers.
 */
async function openSettings(shell: ShellPage, section?: string) {
  await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Settings' }).click();
  if (section) await sections(shell.page).getByRole('button', { name: section }).click();
}

/**
 * Gives each test a user-data folder of its own and writes the state into it before the host
 * starts. Entries in `store` are spread last, so they stand beside the state and would replace it
 * under the same key.
 */
async function signedIn(state: AppState, options: { env?: Record<string, string>; bundle?: string; store?: Record<string, string> } = {}) {
  const userData = tempDir();
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(state), ...options.store });
  const host = await startHost({ userData, env: options.env });
  const shell = await ShellPage.open(browser(), host.url, { bundle: options.bundle });
  await shell.signIn('Admin', ADMIN_PIN);
  return { userData, host, shell, page: shell.page };
}

describe('saving settings', () => {
  it('writes the fields changed onto the stored settings, keeps a counter that moved meanwhile, and applies the theme at once', async () => {
    // The two numbers differ, so that the counter and the starting number can be told apart and
    // any move of the counter shows.
    const { userData, shell, page } = await signedIn(workshopState((s) => Object.assign(s.settings, { nextDocNo: 1042, startingDocNo: 1000 })));
    await openSettings(shell);
    await page.getByLabel('Starting document number').fill('500');
    // A lower starting number doesn't pull the counter back: with 500 typed, the next number still
    // reads 1042.
    expect(await page.getByLabel('Next document number (auto-incrementing)').inputValue()).toBe('1042');
    const unsaved = screen(page).getByText('Unsaved changes');
    expect(await unsaved.isVisible()).toBe(true);

    // The theme and the auto-logout apply at once, and the edits stay unsaved.
    await shell.button('● Dark').click();
    await page.getByLabel('Auto-logout after inactivity').selectOption('Never (disabled)');
    // Both reach the file without "Save settings" being pressed; "Never" is stored as 0 minutes.
    await expect.poll(() => storedState(userData).settings).toMatchObject({ theme: 'dark', inactivityTimeoutMinutes: 0 });
    // The immediate write must not take the pending edits along: 500 is in the form while the file
    // still holds 1000.
    expect(storedState(userData).settings.startingDocNo).toBe(1000);
    expect(await unsaved.isVisible()).toBe(true);

    // Meanwhile a phone makes a job sheet (the counter moves on) and another PC changes the labour rate.
    await page.evaluate(async () => {
      // Stands in for both other writers by changing the whole state behind the form's back. The
      // key is spelled out because this function runs in the page, where the test's constants
      // don't exist.
      const entry = await window.storage.get('gantrel-state-v1');
      const state = JSON.parse(String(entry?.value)) as AppState;
      state.settings.nextDocNo = 1050;
      state.settings.labourRate = 70;
      await window.storage.set('gantrel-state-v1', JSON.stringify(state));
    });

    await sections(page).getByRole('button', { name: 'Company Details' }).click();
    await page.getByLabel('Company name (used in email sign-offs)').fill('Fenwold Haulage');
    // The seed has no landlines yet: "Add" starts the list.
    const landlines = page.getByRole('group', { name: 'Landline number(s)' });
    await landlines.getByRole('button', { name: 'Add' }).click();
    await landlines.getByLabel('Landline number(s) 1', { exact: true }).fill('01632 960001');
    await shell.button('Save settings').click();
    // The exact match is needed: by default Playwright ignores case and accepts part of a text, so
    // "Unsaved changes" would count as "Saved".
    await expect.poll(() => screen(page).getByText('Saved', { exact: true }).isVisible()).toBe(true);
    // Three sources have to meet in one record: the name, the landline and 500 from the form, 1050
    // and 70 from the other writers, and the theme and timeout applied earlier. The form still
    // held 1042 when it was saved, so storing its whole copy would have set the counter back.
    expect(storedState(userData).settings).toMatchObject({
      companyName: 'Fenwold Haulage',
      companyLandlines: ['01632 960001'],
      startingDocNo: 500,
      nextDocNo: 1050,
      labourRate: 70,
      theme: 'dark',
      inactivityTimeoutMinutes: 0,
    });
    expect(await unsaved.isVisible()).toBe(false);

    await sections(page).getByRole('button', { name: 'General' }).click();
    // After the save the form takes up the stored values, so the counter moved by the other writer
    // now shows.
    expect(await page.getByLabel('Next document number (auto-incrementing)').inputValue()).toBe('1050');
    await page.getByLabel('Starting document number').fill('2000');
    await shell.button('Save settings').click();
    // A starting number above the counter lifts it on saving: 2000 is more than 1050, so the next
    // document gets 2000. The 500 saved before left the counter alone.
    await expect.poll(() => storedState(userData).settings.nextDocNo).toBe(2000);

    // Leaving Settings drops unsaved edits.
    await sections(page).getByRole('button', { name: 'Company Details' }).click();
    await page.getByLabel('Company name (used in email sign-offs)').fill('Never saved Ltd');
    await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Planner' }).click();
    await openSettings(shell, 'Company Details');
    expect(await page.getByLabel('Company name (used in email sign-offs)').inputValue()).toBe('Fenwold Haulage');
  });

  it('shows "Saved" only once the state is written: a failed write says so and keeps the changes unsaved', async () => {
    const { userData, shell, page } = await signedIn(workshopState());
    await openSettings(shell, 'Company Details');
    // A folder that is not empty where the data file belongs: the host cannot replace it.
    const dataFile = path.join(userData, 'gantrel-data.json');
    // The swap comes after loading and signing in, so the page has its state and only the later
    // write can fail.
    fs.rmSync(dataFile);
    fs.mkdirSync(dataFile);
    fs.writeFileSync(path.join(dataFile, 'keep'), '');
    await page.getByLabel('Company name (used in email sign-offs)').fill('Fenwold Haulage');
    await shell.button('Save settings').click();
    await expect.poll(() => screen(page).getByRole('alert').textContent()).toMatch(/^Not saved: the workshop data could not be written/);
    // The alert is awaited first. Before it appears, a missing "Saved" could simply mean that the
    // write was still going on.
    expect(await screen(page).getByText('Saved', { exact: true }).count()).toBe(0);
    expect(await screen(page).getByText('Unsaved changes').isVisible()).toBe(true);
  });

  it('keeps the SMTP password on this PC only, sends with it, and exports every collection without any secret', async () => {
    const smtp = await startSmtpServer('starttls');
    try {
      // The mail server uses the tests' own certificate. Node reads this variable when a process
      // starts, so it has to be in the host's environment from the beginning.
      const { userData, shell, page } = await signedIn(workshopState(), { env: { NODE_EXTRA_CA_CERTS: testCertificate().certFile } });
      await openSettings(shell, 'Misc');
      expect(await page.getByText('No password is stored on this PC.').isVisible()).toBe(true);
      await page.getByLabel('SMTP host').fill('127.0.0.1');
      // Without the exact match, "Port" would also fit the label "Base folder for exported
      // documents" in this same section.
      await page.getByLabel('Port', { exact: true }).fill(String(smtp.port));
      await page.getByLabel('Username', { exact: true }).fill(SMTP_USER);
      await page.getByLabel('Password', { exact: true }).fill(SMTP_PASSWORD);
      await shell.button('Save settings').click();
      await expect.poll(() => page.getByText('A password is stored on this PC.').isVisible()).toBe(true);
      // Once the password is stored the field is emptied, and the page shows only that one exists.
      expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
      // The password is kept on the host first; the state follows with the save.
      await expect.poll(() => storedState(userData).settings.smtp.host).toBe('127.0.0.1');

      // The password's status shows once the host holds it; the state is written a moment later.
      await expect.poll(() => storedState(userData).settings.smtp?.host).toBe('127.0.0.1');
      const stored = storedState(userData);
      // A fixed marker takes the password's place in the state, so the data file and the export
      // made from the state don't contain it.
      expect(stored.settings.smtp).toMatchObject({ host: '127.0.0.1', port: smtp.port, username: SMTP_USER, password: SMTP_PASSWORD_STORED });
      // Both files are searched as raw text, so the password would be found under whatever key it
      // was written.
      expect(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')).not.toContain(SMTP_PASSWORD);
      expect(fs.readFileSync(path.join(userData, 'gantrel-smtp-password.json'), 'utf8')).toContain(SMTP_PASSWORD);

      // The page sends the state's SMTP settings as they are; the host signs in with the stored password.
      const sent = await page.evaluate(
        (settings) => window.emailApi.send({ smtp: settings, to: 'fleet@customer.test', subject: 'Job Sheet 1001', text: 'Attached.' }),
        stored.settings.smtp,
      );
      expect(sent).toEqual({ ok: true });
      // The login was made once and over a secured connection. The page passed on only the marker,
      // so the host had to fill in the password itself.
      expect(smtp.logins).toEqual([{ username: SMTP_USER, secure: true }]);

      // The wait for the download is set up together with the click; started afterwards, it could
      // miss a quick download.
      const [download] = await Promise.all([page.waitForEvent('download'), shell.button('Export All Data (CSV)').click()]);
      expect(download.suggestedFilename()).toMatch(/^gantrel-backup-\d{4}-\d{2}-\d{2}\.csv$/);
      const csv = fs.readFileSync(await download.path(), 'utf8');
      // The row count is cut from each heading, so "=== TABLE: parts (3) ===" is compared as "===
      // TABLE: parts". The names and their order must match exactly.
      expect(csv.split('\n').filter((l) => l.startsWith('=== TABLE: ')).map((l) => l.replace(/ \(\d+\) ===$/, ''))).toEqual(
        ['customers', 'vehicles', 'parts', 'technicians', 'users', 'documents', 'inspections', 'inspectionTemplates', 'standardTimes', 'schedules', 'scheduleCategories', 'reminders', 'events', 'settings'].map(
          (key) => `=== TABLE: ${key}`,
        ),
      );
      // The mail settings are part of the export, as the host address shows; just the password is
      // left out.
      expect(csv).toContain('127.0.0.1');
      expect(csv).not.toContain(SMTP_PASSWORD);
      // Every text contains the empty string, so this check needs all users in the state to have a
      // PIN hash.
      for (const u of stored.users) expect(csv).not.toContain(u.pinHash);
    } finally {
      // Runs when an expectation fails as well, so the mail server doesn't outlive the test.
      await smtp.close();
    }
  });
});

describe('what this PC keeps, the folder picker and the logo', () => {
  it('applies auto-start at once, takes a folder from the picker, and refuses a logo over 2 MB while taking one of exactly 2 MB', async () => {
    const desktop = fakeDesktop({ yad: 'fails' });
    const folder = tempDir('gantrel-export-');
    // The host's PATH comes from the fake desktop, which lets the test answer and count the folder
    // dialogs the host starts.
    const { userData, shell, page } = await signedIn(workshopState(), { env: { PATH: desktop.pathWithBin() } });
    await openSettings(shell);
    const autostart = page.getByRole('group', { name: 'Start Gantrel automatically when Windows starts' });
    // The setup wrote no auto-start entry to the data file, and the switch still shows Y.
    await expect.poll(() => autostart.getByRole('button', { name: 'Y', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await autostart.getByRole('button', { name: 'N', exact: true }).click();
    // Auto-start is kept under a key of its own beside the state, not among the settings. That is
    // why switching it leaves no unsaved changes.
    await expect.poll(() => readDataFile(userData)['gantrel-autostart']).toBe('0');
    expect(await autostart.getByRole('button', { name: 'N', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await screen(page).getByText('Unsaved changes').count()).toBe(0);

    await sections(page).getByRole('button', { name: 'Misc' }).click();
    // Exit code 1 is how such dialog programs report a cancel, and the field must then stay as it
    // was.
    desktop.answerDialogs({ code: 1 });
    await shell.button('Browse…').click();
    // Waits until the dialog has been started, since an empty field before that would say nothing
    // about the cancel.
    await expect.poll(() => desktop.dialogs().length).toBe(1);
    expect(await page.getByLabel('Base folder for exported documents').inputValue()).toBe('');
    desktop.answerDialogs({ code: 0, out: folder });
    await shell.button('Browse…').click();
    await expect.poll(() => page.getByLabel('Base folder for exported documents').inputValue()).toBe(folder);

    await sections(page).getByRole('button', { name: 'Company Details' }).click();
    const alerts: string[] = [];
    // Once a listener is registered Playwright no longer closes dialogs by itself. Each one must
    // be answered here, or the page stays blocked in it.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // The bytes are filler and not a readable picture, as only the size matters to the limit. An
    // image that cannot be decoded still has its element, so the test below counts the logo
    // instead of asking whether it is visible.
    const picture = (bytes: number) => ({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.alloc(bytes, 1) });
    const picker = page.getByLabel('Logo picture');
    // 2 MB is 2,097,152 bytes. One byte more is refused, and exactly that many are taken.
    await picker.setInputFiles(picture(2 * 1024 * 1024 + 1));
    await expect.poll(() => alerts).toEqual(["Logo is over 2MB — use a smaller image so it doesn't bloat every save."]);
    // The refused file is cleared from the input. Browsers fire no change event when the same file
    // is chosen again, so leaving it there would make a second try do nothing.
    expect(await picker.evaluate((input: HTMLInputElement) => input.files?.length)).toBe(0);
    await picker.setInputFiles(picture(2 * 1024 * 1024));
    await expect.poll(() => page.getByRole('img', { name: 'Company logo' }).count()).toBe(1);
    expect(alerts).toHaveLength(1);

    await shell.button('Save settings').click();
    await expect.poll(() => storedState(userData).settings.exportFolderPath).toBe(folder);
    // The logo is stored inside the settings as base64, which adds a third: 2 MB becomes about 2.8
    // million characters.
    expect(storedState(userData).settings.companyLogo).toMatch(/^data:image\/png;base64,/);
  });
});

describe('cards of other features', () => {
  it('sit in their sections, in order, where the screen places them; a failing card leaves the rest working', async () => {
    const harness = await bundleHarness(path.resolve(import.meta.dirname, 'fixtures/settings-cards-harness.tsx'));
    const { shell, page } = await signedIn(workshopState(), { bundle: harness });
    // A function, so that each round of polling reads the headings again after a change of
    // section.
    const headings = () => screen(page).getByRole('heading', { level: 3 }).allTextContents();
    await openSettings(shell, 'Templates');
    await expect.poll(headings).toEqual(['Email Templates', 'Blank forms probe', 'Templates probe']);
    // The probe's text shows that a card is given the signed-in user and the workshop's state.
    expect(await page.getByText('Templates probe for Admin, 1 customer(s)').isVisible()).toBe(true);
    await sections(page).getByRole('button', { name: 'Reports' }).click();
    await expect.poll(headings).toEqual(['Reports probe']);
    await sections(page).getByRole('button', { name: 'Misc' }).click();
    // The added card stands between built-in ones, after "Data Export" and before "Check for
    // Updates". The failing card has no heading in this list; an alert takes its place.
    await expect.poll(headings).toEqual(['Document Export Folder', 'Email Settings', 'Data Export', 'Accounts export probe', 'Check for Updates', 'Gantrel Support']);
    expect(await screen(page).getByRole('alert').filter({ hasText: 'broken could not be shown' }).isVisible()).toBe(true);
    expect(await shell.button('Check for Updates').isVisible()).toBe(true);
  });
});

describe('the restore step', () => {
  it('an admin adds a technician with a PIN and changes the company details, backs up, and restores that workshop into an empty user-data folder, which then opens with it', async () => {
    // Both hosts in this test are pointed at the same local cloud service, so the second can fetch
    // what the first has backed up.
    const portal = { GANTREL_PORTAL_URL: `http://127.0.0.1:${cloud().port}` };
    // Only the first host gets the credential in its store. For the second, name and code are
    // typed into the restore step.
    const credential = { 'gantrel-org-credential': JSON.stringify({ org: ORG, code: code() }) };
    const a = await signedIn(workshopState(), { env: portal, store: credential });
    await openSettings(a.shell, 'Organisation');
    await a.shell.button('Add user').click();
    // The user just added is the last row. The locator is looked up again at each step, so it has
    // to keep matching while the fields are filled.
    const added = a.page.getByRole('table', { name: 'Users' }).getByRole('row', { name: /^User / }).last();
    await added.getByLabel('Name').fill('Cai Marlow');
    await added.getByLabel('Rate').fill('31');
    await added.getByLabel('PIN').fill('5172');
    // Enter is what sets the PIN; "PIN set" confirms it before the test leaves the section.
    await added.getByLabel('PIN').press('Enter');
    await expect.poll(() => added.getByText('PIN set', { exact: true }).isVisible()).toBe(true);
    await sections(a.page).getByRole('button', { name: 'Company Details' }).click();
    await a.page.getByLabel('Company name (used in email sign-offs)').fill('Northside Commercials Ltd');
    await a.page.getByLabel('Address', { exact: true }).fill('Unit 4, Quarry Lane');
    await a.shell.button('Save settings').click();
    await expect.poll(() => screen(a.page).getByText('Saved', { exact: true }).isVisible()).toBe(true);
    // Waits until the new user's PIN hash is on disk, so that the backup and the copy of the file
    // read after it can contain it.
    await expect.poll(() => storedState(a.userData).users.some((u) => u.name === 'Cai Marlow' && u.pinHash !== '')).toBe(true);

    await sections(a.page).getByRole('button', { name: 'Organisation' }).click();
    const status = screen(a.page).getByRole('status').filter({ hasText: /backup/i });
    await expect.poll(() => status.textContent()).toBe('No backup yet.');
    await a.shell.button('Back up now').click();
    await expect.poll(() => status.textContent()).toMatch(/^Last backup: \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/);
    // Read once the backup has been reported, as the yardstick for what the second folder must
    // hold.
    const backedUp = readDataFile(a.userData);

    const userData = tempDir();
    let host = await startHost({ userData, env: portal });
    // There is no sign-in here: on an empty folder the page offers to restore a backup or to start
    // a new workshop.
    const shell = await ShellPage.open(browser(), host.url);
    const page = shell.page;
    // The step's buttons are readable on its dark background.
    expect(await textContrast(shell.button('Restore from backup'))).toBeGreaterThan(4.5);
    await shell.button('Restore from backup').click();
    // The anchored pattern cannot match a longer name such as "Restore from backup". A contrast of
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(await textContrast(shell.button(/^Back$/))).toBeGreaterThan(4.5);
    // Opening the step puts the focus into its first field, so the name can be typed straight
    // away.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Organisation name');
    // Nothing happens while a field is blank.
    await page.getByLabel('Organisation name').fill(`  ${ORG}  `);
    await shell.button('Restore').click();
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByLabel('Organisation code').fill('not-the-code');
    // Enter in the code field submits just as the button does; the wrong code must end in an
    // alert.
    await page.getByLabel('Organisation code').press('Enter');
    await expect.poll(() => page.getByRole('alert').isVisible()).toBe(true);
    // A refused code must leave no workshop state behind. The data file may not exist yet, so it
    // is read only if it is there.
    expect(fs.existsSync(path.join(userData, 'gantrel-data.json')) ? readDataFile(userData)[STATE_KEY] : undefined).toBeUndefined();

    // The name was typed with spaces around it as well, so the restore succeeds only if both
    // fields are trimmed.
    await page.getByLabel('Organisation code').fill(` ${code()} `);
    await shell.button('Restore').click();
    await expect.poll(() => page.getByText('Restore complete. Close Gantrel and reopen it for your data to load.').isVisible()).toBe(true);
    // After a restore the page no longer offers a new workshop, which would compete with the data
    // just brought back.
    expect(await shell.button('Start with a new workshop').count()).toBe(0);
    // The entry about the backup itself is left out of the comparison. Every other entry of the
    // first folder must come back with the same value, while toMatchObject lets the second folder
    // hold extra keys.
    const { 'gantrel-backup-meta': _meta, ...restored } = backedUp;
    expect(readDataFile(userData)).toMatchObject(restored);

    // Closing saves nothing over the restored store; the next start opens the restored workshop.
    expect(await host.stop()).toBe(0);
    expect(readDataFile(userData)).toMatchObject(restored);
    await page.close();
    // A new process on the same folder, as the message on the page asks for; the restored data is
    // loaded at this start.
    host = await startHost({ userData, env: portal });
    const reopened = await ShellPage.open(browser(), host.url);
    // The new folder had no users of its own, so this sign-in works only with those the restore
    // brought back.
    await reopened.signIn('Rita', '2468');
    const back = (await reopened.state())!;
    expect(back.settings).toMatchObject({ companyName: 'Northside Commercials Ltd', companyAddress: 'Unit 4, Quarry Lane' });
    const cai = back.users.find((u) => u.name === 'Cai Marlow')!;
    expect(cai).toMatchObject({ role: 'technician', active: true });
    // The PIN typed in the first workshop is checked against the restored hash, so the technician
    // can still sign in with it.
    expect(checkPin(cai, '5172')).toBe(true);
    // The rate is kept on a separate technician record that the user points to by id. Both records
    // and the link between them must survive, and the "31" typed in the form is stored as a
    // number.
    expect(back.technicians.find((t) => t.id === cai.technicianId)).toMatchObject({ name: 'Cai Marlow', rate: 31 });
    await host.stop();
  });
});
