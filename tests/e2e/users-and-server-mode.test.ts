// Settings → Organisation in a real browser against a real host: an admin adds
// a user and gives it a PIN it then signs in with, and switches this PC to a
// Network Copy with two clicks, after which the page writes nothing more.
import fs from 'node:fs';
import path from 'node:path';
import { checkPin } from '../../src/data/pin';
import { browserPerFile } from '../support/browser';
import { hostsStoppedAfterEach, tempDir } from '../support/host';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile } from '../support/shellPage';

const browser = browserPerFile();
const startHost = hostsStoppedAfterEach();

/**
 * Starts a host of its own over a fresh data folder and stops at Settings → Organisation, signed
 * in as Admin. The data file has to exist before the host starts and the page opens, because the
 * sign-in relies on the users in it. The same options object goes on to the page, so clock reaches
 * it from here.
 */
async function organisationOf(options: { clock?: boolean; prepare?: (userData: string) => void } = {}) {
  const userData = tempDir();
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshopState()) });
  // Runs after the data file is written and before the host starts, so a test can put something in
  // the folder that the host will meet from its first moment.
  options.prepare?.(userData);
  const host = await startHost({ userData });
  const shell = await ShellPage.open(browser(), host.url, options);
  await shell.signIn('Admin', ADMIN_PIN);
  await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Settings' }).click();
  await shell.page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Organisation' }).click();
  return { userData, host, shell, page: shell.page };
}

describe('the users panel', () => {
  it('adds users without a PIN, who cannot sign in; takes only digits, refuses fewer than four, and the user then signs in with the PIN set', async () => {
    const { userData, shell, page } = await organisationOf();
    // The pattern is anchored at the start, so a row named like "Permissions of Tess" is not
    // counted as a user.
    const rows = page.getByRole('table', { name: 'Users' }).getByRole('row', { name: /^User / });
    // The workshop state brings four users; the counts of 5 and 6 further down build on this.
    await expect.poll(() => rows.count()).toBe(4);
    // The only active admin can be neither deleted nor deactivated nor demoted.
    const admin = rows.first();
    for (const control of [admin.getByRole('button', { name: 'Delete user' }), admin.getByLabel('Active'), admin.getByLabel('Role')]) {
      expect(await control.isDisabled()).toBe(true);
    }

    // Bram's rate, typed digit by digit, and a rename: his technician follows, keeping the rate.
    const bram = rows.nth(1);
    // The field is emptied first, then typed one key at a time, so it passes through the
    // unfinished value "28." on the way. A field that turned each keystroke into a number and back
    // would lose the dot and end at 285.
    await bram.getByLabel('Rate').fill('');
    await bram.getByLabel('Rate').pressSequentially('28.5');
    await bram.getByLabel('Name').fill('Bram Oskett-Lee');
    // The technician is found through the id stored on the user, not by name, so this fails if the
    // rename creates a second technician or breaks the link. The file is read again on each try
    // because the save lands some time after the typing.
    await expect
      .poll(() => storedState(userData).technicians.find((t) => t.id === storedState(userData).users[1]!.technicianId))
      .toMatchObject({ name: 'Bram Oskett-Lee', rate: 28.5 });
    expect(await bram.getByLabel('Rate').inputValue()).toBe('28.5');

    await shell.button('Add user').click();
    await expect.poll(() => rows.count()).toBe(5);
    // A locator is resolved anew at each use, so this means whichever row is last at that moment.
    // It stands for Tess only until the next user is added.
    const added = rows.last();
    expect(await added.getByText('No PIN set').isVisible()).toBe(true);
    await added.getByLabel('Name').fill('Tess');
    await added.getByLabel('Role').selectOption('restricted');
    const permissions = page.getByRole('row', { name: 'Permissions of Tess' });
    await permissions.getByLabel('Access Settings').check();

    const pin = added.getByLabel('PIN');
    // The letter is dropped as it is typed, which leaves two digits. Enter then tries to set them
    // and is refused as too short, but the digits stay in the field.
    await pin.pressSequentially('12a');
    expect(await pin.inputValue()).toBe('12');
    await pin.press('Enter');
    await expect.poll(() => added.getByRole('alert').textContent()).toBe('A PIN needs at least 4 digits.');
    // Typing goes on after the "12" already there: the x is dropped, 3, 4, 5 and 6 fill the field
    // to six digits, and 7 and 8 no longer fit, which gives 123456.
    await pin.pressSequentially('3x45678');
    expect(await pin.inputValue()).toBe('123456');
    // Leaving the field sets the PIN just as Enter would, and a PIN that was accepted is cleared
    // from the field. The exact match below matters because "No PIN set" also contains "PIN set".
    await pin.blur();
    await expect.poll(() => added.getByText('PIN set', { exact: true }).isVisible()).toBe(true);
    expect(await pin.inputValue()).toBe('');

    // A user not yet saved and a user without a hash both come out as an empty string here, so the
    // poll ends only when Tess is in the file with a hash.
    await expect.poll(() => storedState(userData).users.find((u) => u.name === 'Tess')?.pinHash ?? '').not.toBe('');
    const stored = storedState(userData);
    const tess = stored.users.find((u) => u.name === 'Tess')!;
    // Only the permission that was ticked is true; the other two are stored as false rather than
    // left out.
    expect(tess).toMatchObject({ role: 'restricted', active: true, permissions: { accessSettings: true, manageUsers: false, signOffJobSheets: false } });
    // The stored hash has to fit the six digits the field kept, not the eight that were typed.
    expect(checkPin(tess, '123456')).toBe(true);
    expect(stored.technicians.find((t) => t.id === tess.technicianId)).toMatchObject({ name: 'Tess', rate: null });
    // Searches the raw text of the file, so the PIN would be found in whatever field it had ended
    // up.
    expect(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')).not.toContain('123456');

    // A second user, left without a PIN, cannot sign in with none, nor with the default one.
    await shell.button('Add user').click();
    await expect.poll(() => rows.count()).toBe(6);
    await rows.last().getByLabel('Name').fill('Una');
    await rows.last().getByLabel('Role').selectOption('restricted');
    // The role is Una's last edit, so once it is in the file her name is there too and logging out
    // cannot overtake the save.
    await expect.poll(() => storedState(userData).users.find((u) => u.name === 'Una')?.role).toBe('restricted');

    await shell.button('Log out').click();
    await shell.chooseUser('Una');
    for (const typed of ['', '4826']) {
      await shell.enterPin(typed);
      await expect.poll(() => shell.signInScreen.getByRole('alert').textContent()).toBe('Wrong PIN.');
    }
    expect(await shell.shell.count()).toBe(0);
    await shell.button('Back').click();
    await shell.signIn('Tess', '123456');
    // A restricted user sees the Organisation section, but changes nothing there.
    await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Organisation' }).click();
    expect(await page.getByText('View only — sign in as an admin to make changes.').isVisible()).toBe(true);
    expect(await shell.button('Add user').isDisabled()).toBe(true);
    expect(await shell.button('Back up now').isDisabled()).toBe(true);
    // For a restricted user the Reports section is left out of the navigation altogether, not just
    // disabled.
    expect(await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Reports' }).count()).toBe(0);
  });
});

describe('the server-mode panel', () => {
  it('needs two clicks for a Network Copy, writes "client" to the mode file, and the page then writes nothing more', async () => {
    const { userData, shell, page } = await organisationOf({ clock: true });
    // Reads the file afresh on each call and gives null while it does not exist, so the test can
    // tell "nothing written yet" from a written mode.
    const modeFile = () => (fs.existsSync(path.join(userData, 'gantrel-mode.json')) ? JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-mode.json'), 'utf8')) : null);
    await expect.poll(() => page.getByRole('heading', { name: 'This installation' }).isVisible()).toBe(true);
    expect(await shell.button(/^Save$/).isDisabled()).toBe(true);
    await page.getByLabel('Organisation name').fill('Eskton Truck Services');

    // The first button only picks the mode. The first press of the switch button shows the warning
    // and writes nothing; the file appears after "Confirm switch".
    await shell.button('Network Copy').click();
    await shell.button('Switch to Network Copy').click();
    const warning = page.getByText("This switches to Network Copy and stops using this PC's own data. Click the button again to confirm.");
    expect(await warning.isVisible()).toBe(true);
    expect(modeFile()).toBeNull();
    // Editing the name withdraws the pending confirmation.
    await page.getByLabel("Organisation name (must match the Main Server's exactly)").fill('Eskton Trucks');
    expect(await warning.isVisible()).toBe(false);
    // With the confirmation withdrawn, the switch has to be pressed once more before it can be
    // confirmed.
    await shell.button('Switch to Network Copy').click();
    await shell.button('Confirm switch').click();
    await expect.poll(() => page.getByText('Saved — restart Gantrel on this PC for it to take effect').isVisible()).toBe(true);
    // The file holds the name as last edited, not the "Eskton Truck Services" typed before the
    // switch.
    expect(modeFile()).toEqual({ mode: 'client', org: 'Eskton Trucks' });

    // The snapshot and the recording both come before the edit, so a save caused by the new
    // company name would show up in the calls or in the file.
    const before = storedState(userData);
    await shell.recordStoreCalls();
    await shell.pauseClock();
    await shell.setCompanyName('Changed after the switch');
    // Twice the 1000 ms after which the next test finds the same kind of edit saved, so a delayed
    // save would have had time to run.
    await shell.runFor(2000);
    expect(await shell.storeCalls()).toEqual([]);
    expect(storedState(userData)).toEqual(before);
    // The badge goes after 2.5 s.
    await shell.runFor(1000);
    await expect.poll(() => page.getByText('Saved — restart Gantrel on this PC').isVisible()).toBe(false);
  });

  it('shows a mode that could not be written, and the page goes on saving as the Main Server it still is', async () => {
    // A folder where the mode file belongs: the host cannot write it.
    const { userData, shell, page } = await organisationOf({ clock: true, prepare: (dir) => fs.mkdirSync(path.join(dir, 'gantrel-mode.json')) });
    await page.getByLabel('Organisation name').fill('Eskton Truck Services');
    await shell.button('Network Copy').click();
    await shell.button('Switch to Network Copy').click();
    await shell.button('Confirm switch').click();
    await expect.poll(() => page.getByRole('alert').filter({ hasText: 'could not be saved' }).isVisible()).toBe(true);
    expect(await page.getByText('Saved — restart Gantrel').count()).toBe(0);
    // The page still gets the old mode with an empty organisation, although a name was typed and
    // the switch confirmed.
    expect(await page.evaluate(() => window.modeApi.get())).toEqual({ mode: 'server', org: '' });

    // The same edit as in the test above, with the opposite result: the failed switch must not
    // have stopped the page from saving.
    await shell.pauseClock();
    await shell.setCompanyName('Still the Main Server');
    await shell.runFor(1000);
    await expect.poll(() => storedState(userData).settings.companyName).toBe('Still the Main Server');
  });
});
