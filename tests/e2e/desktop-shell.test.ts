/*
 * Runs the desktop page in a real browser against a real host and checks first start, sign-in,
 * navigation, the header, saving and flagged defect notices. A test prepares a temporary user-data
 * folder, starts a host on it and then opens the page, in that order, because the page takes its
 * state from the host's store. Results are read from the page and also from the data file on disk,
 * which shows what was really saved. Tests of timed behaviour open the page with a controllable
 * clock, pause it and move it forward by hand, so hours pass at once and limits can be checked to
 * the millisecond. The host started last is kept in a shared variable that the tests read for its
 * address.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AppState } from '../../src/data/types';
import { browserPerFile } from '../support/browser';
import { hostsStoppedAfterEach, readDataFile, ROOT, tempDir, type RunningHost } from '../support/host';
import { ADMIN_PIN, RESTRICTED_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile, writeModeFile } from '../support/shellPage';

const browser = browserPerFile();

const startHost = hostsStoppedAfterEach();
/**
 * Hosts are stopped after each test but this variable is not cleared, so a test has to start its
 * own host before it reads the address.
 */
let host: RunningHost | undefined;

/** A host over a user-data folder that already holds a workshop. */
async function hostWithWorkshop(change?: Parameters<typeof workshopState>[0]) {
  const userData = tempDir();
  // The change callback edits the state before it is written, and the file is written before the
  // host starts. The state is stored as text under its key, so it is stringified here on its own.
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshopState(change)) });
  host = await startHost({ userData });
  return { userData, host };
}

describe('first start', () => {
  it('leads from an empty folder through the restore step and theme choice to sign-in, storing nothing before the theme', async () => {
    const userData = tempDir();
    host = await startHost({ userData });
    const shell = await ShellPage.open(browser(), host.url);
    await shell.button('Start with a new workshop').click();
    await expect.poll(() => shell.page.getByText('Choose your theme').isVisible()).toBe(true);
    // At the theme step the new workshop exists in the page only. Had it been stored already, a
    // start broken off here would not offer the restore step again.
    expect(readDataFile(userData)[STATE_KEY]).toBeUndefined();
    await shell.button('● Dark').click();
    await expect.poll(() => shell.signInScreen.isVisible()).toBe(true);
    await shell.signIn('Admin', ADMIN_PIN);
    // The save comes some time after sign-in, so the file is polled until the state is there;
    // storedState below needs it to exist.
    await expect.poll(() => readDataFile(userData)[STATE_KEY] !== undefined).toBe(true);
    const stored = storedState(userData);
    expect(stored.settings).toMatchObject({ theme: 'dark', themeChosen: true });
    expect(stored.inspectionTemplates).toHaveLength(5);
    expect(stored.users.map((u) => u.name)).toEqual(['Admin', 'Bram Oskett', 'Lio Penhask']);
  });

  // Each row gives the words for the title and a function that takes the page to the point of
  // quitting. The first function is empty because the restore step is already on screen when it is
  // called.
  it.each([
    ['the restore step', async (_shell: ShellPage) => {}],
    [
      'the theme choice',
      async (shell: ShellPage) => {
        await shell.button('Start with a new workshop').click();
        await expect.poll(() => shell.page.getByText('Choose your theme').isVisible()).toBe(true);
      },
    ],
  ])('a fresh start quit at %s leaves no state in the data file, so the next start offers the restore step again', async (_name, reach) => {
    const userData = tempDir();
    host = await startHost({ userData });
    const shell = await ShellPage.open(browser(), host.url);
    await expect.poll(() => shell.page.getByTestId('restore-step').isVisible()).toBe(true);
    await reach(shell);
    // A quit asks every open page to save before the host ends.
    expect(await host.stop('SIGTERM')).toBe(0);
    expect(readDataFile(userData)[STATE_KEY]).toBeUndefined();
    await shell.page.close();
    // The second host gets the same folder, so whatever the first run left behind decides what
    // this page shows.
    host = await startHost({ userData });
    const again = await ShellPage.open(browser(), host.url);
    await expect.poll(() => again.page.getByTestId('restore-step').isVisible()).toBe(true);
  });

  it('opens at sign-in from a stored state whose lists hold entries that are not records', async () => {
    const userData = tempDir();
    const state = workshopState() as unknown as Record<string, unknown[]>;
    // The lists get different kinds of wrong entry: null, a number, a string and an empty array.
    // Null and the array matter most, since typeof calls both of them 'object' and a simple type
    // check would let them through.
    const stored = {
      ...state,
      documents: [null],
      users: [null, ...state.users!, 7],
      inspections: [null, 'text'],
      vehicles: [null, ...state.vehicles!],
      customers: [[], ...state.customers!],
    };
    writeDataFile(userData, { [STATE_KEY]: JSON.stringify(stored) });
    host = await startHost({ userData });
    const shell = await ShellPage.open(browser(), host.url);
    await expect.poll(() => shell.signInScreen.isVisible()).toBe(true);
    // Button texts run name and role together, so the user Admin with the role Admin reads
    // 'AdminAdmin'. The exact list shows that neither null nor 7 became a button.
    expect(await shell.signInScreen.getByRole('button').allTextContents()).toEqual(['AdminAdmin', 'RitaRestricted']);
    await shell.signIn('Admin', ADMIN_PIN);
  });

  it('keeps an unreadable stored state under a key of its own and says so before using the seed', async () => {
    const userData = tempDir();
    // The data file itself is valid JSON; only the text under the state key breaks off in the
    // middle of a record. The host can read its file, and it is the page that meets the broken
    // text.
    writeDataFile(userData, { [STATE_KEY]: '{"documents":[{"id":"d1"' });
    host = await startHost({ userData });
    const shell = await ShellPage.open(browser(), host.url);
    const notice = shell.page.getByRole('alert');
    await expect.poll(() => notice.textContent()).toMatch(/could not be read.*kept unchanged.*"gantrel-state-unreadable-/);
    const store = readDataFile(userData);
    // The rest of the key is not known beforehand, so it is found by its prefix. Exactly one match
    // means that the text was set aside once.
    const kept = Object.keys(store).filter((k) => k.startsWith('gantrel-state-unreadable-'));
    expect(kept).toHaveLength(1);
    expect(store[kept[0]!]).toBe('{"documents":[{"id":"d1"');
    await shell.button('Continue').click();
    await shell.button('☀ Light').click();
    await expect.poll(() => storedState(userData).settings?.themeChosen).toBe(true);
    // Checked a second time because the seed state has now been saved under the normal key, and
    // that save must not touch the text set aside.
    expect(readDataFile(userData)[kept[0]!]).toBe('{"documents":[{"id":"d1"');
  });

  it('shows the retry message on a Network Copy that cannot reach its Main Server', async () => {
    const userData = tempDir();
    // Only the mode file is written, with no credential and no stored state, so this page has
    // nothing to load.
    writeModeFile(userData, 'client', 'Test Garage');
    host = await startHost({ userData });
    const shell = await ShellPage.open(browser(), host.url);
    await expect.poll(() => shell.page.getByTestId('loading-screen').textContent()).toContain("Can't reach the workshop server yet — retrying…");
    expect(await shell.page.getByTestId('loading-screen').textContent()).toContain('This is a Network Copy');
  });
});

describe('sign-in and navigation', () => {
  it('signs in with the right PIN and refuses a wrong one', async () => {
    await hostWithWorkshop();
    const shell = await ShellPage.open(browser(), host!.url);
    await shell.chooseUser('Admin');
    await shell.enterPin('0000');
    await expect.poll(() => shell.page.getByText('Wrong PIN.').isVisible()).toBe(true);
    // The field is emptied after a wrong PIN, so the next attempt does not start with the old
    // digits in it.
    expect(await shell.page.getByPlaceholder('PIN').inputValue()).toBe('');
    await shell.enterPin(ADMIN_PIN);
    await expect.poll(() => shell.shell.isVisible()).toBe(true);
    expect(await shell.page.getByText('Admin · Admin').isVisible()).toBe(true);
    await shell.button('Log out').click();
    await expect.poll(() => shell.signInScreen.isVisible()).toBe(true);
  });

  it('lists only active admins and restricted users for sign-in', async () => {
    await hostWithWorkshop((s) => {
      // The extra user is a copy of the first one with another id and name, so the active flag is
      // the only thing that can keep it off the list.
      s.users.push({ ...s.users[0]!, id: 'gone', name: 'Former Admin', active: false });
    });
    const shell = await ShellPage.open(browser(), host!.url);
    await expect.poll(() => shell.signInScreen.isVisible()).toBe(true);
    const names = await shell.signInScreen.getByRole('button').allTextContents();
    expect(names).toEqual(['AdminAdmin', 'RitaRestricted']);
  });

  it('hides Settings and Accounts from a restricted user without those permissions, and shows them to an admin', async () => {
    await hostWithWorkshop();
    const shell = await ShellPage.open(browser(), host!.url);
    await shell.signIn('Rita', RESTRICTED_PIN);
    await shell.button('Invoicing').click();
    const tabs = shell.page.getByRole('group', { name: 'Tabs' });
    // The whole list is compared, so a tab that should be hidden fails the test just as a missing
    // one does.
    await expect.poll(() => tabs.getByRole('button').allTextContents()).toEqual(['To Do', 'Hold', 'Estimates', 'Invoices']);
    expect(await shell.button('Settings').count()).toBe(0);
    await shell.button('Log out').click();
    // The same page is used without a reload: what a user may see has to be worked out afresh at
    // each sign-in, not kept from the user before.
    await shell.signIn('Admin', ADMIN_PIN);
    await shell.button('Invoicing').click();
    await expect.poll(() => tabs.getByRole('button').allTextContents()).toEqual(['To Do', 'Hold', 'Estimates', 'Invoices', 'Accounts']);
    await shell.button('Settings').click();
    expect(await shell.page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
  });

  it('moves through categories, tabs and sub-filters, folds the tab row, and goes Home from the logo', async () => {
    await hostWithWorkshop();
    const shell = await ShellPage.open(browser(), host!.url);
    await shell.signIn('Admin', ADMIN_PIN);
    // This returns a list, not a single name, so a group with nothing pressed gives [] and a group
    // with two buttons pressed by mistake shows both.
    const pressed = (group: string) => shell.page.getByRole('group', { name: group }).getByRole('button', { pressed: true }).allTextContents();
    const heading = () => shell.page.getByRole('main').getByRole('heading').first().textContent();
    expect([await pressed('Categories'), await pressed('Tabs'), await heading()]).toEqual([['Planner'], ['Calendar'], 'Diary — next 7 days']);
    await shell.button('Reminders').click();
    await shell.page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: 'MOT' }).click();
    expect(await shell.page.getByRole('group', { name: 'Filters' }).getByRole('button').allTextContents()).toEqual(['Service', 'Inspection', 'MOT', 'Other']);
    expect(await pressed('Filters')).toEqual(['MOT']);
    // Choosing the tab again returns to all.
    await shell.page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: 'Reminders' }).click();
    expect(await pressed('Filters')).toEqual([]);
    // Customers is the name of a category and of a tab inside it, so the button name alone can
    // match twice. The pair expected below shows that choosing the category also selects that tab.
    await shell.button('Customers').first().click();
    expect([await pressed('Categories'), await pressed('Tabs')]).toEqual([['Customers'], ['Customers']]);
    expect(await shell.page.getByRole('main').getByRole('searchbox', { name: 'Search customers' }).isVisible()).toBe(true);
    await shell.page.getByTitle('Hide tabs').click();
    expect(await shell.page.getByRole('group', { name: 'Tabs' }).count()).toBe(0);
    await shell.page.getByTitle('Show tabs').click();
    // Folding hides the row without forgetting the choice: the same tab is pressed when the row
    // comes back.
    expect(await pressed('Tabs')).toEqual(['Customers']);
    await shell.button('Settings').click();
    // The row was unfolded just before, so a count of 0 means that Settings has no tab row, not
    // that it is still folded.
    expect([await pressed('Categories'), await shell.page.getByRole('group', { name: 'Tabs' }).count()]).toEqual([['Settings'], 0]);
    await shell.page.getByTitle('Home').click();
    expect([await pressed('Categories'), await pressed('Tabs')]).toEqual([['Planner'], ['Calendar']]);
  });

  it('signs out after the set minutes without input, each input starting the wait again', async () => {
    await hostWithWorkshop((s) => {
      s.settings.inactivityTimeoutMinutes = 15;
    });
    const shell = await ShellPage.open(browser(), host!.url, { clock: true });
    await shell.signIn('Admin', ADMIN_PIN);
    await shell.pauseClock();
    await shell.runFor(14 * 60_000);
    // With a limit of 15 minutes, the first 14 pass, the mouse moves, and 14 more pass. That is 28
    // minutes since sign-in but only 14 since the last input, so the shell is still open. The 61 s
    // that follow make 15 minutes and 1 s, and the page signs out.
    await shell.page.mouse.move(200, 300);
    await shell.runFor(14 * 60_000);
    expect(await shell.shell.isVisible()).toBe(true);
    await shell.runFor(61_000);
    await expect.poll(() => shell.signInScreen.isVisible()).toBe(true);
  });
});

describe('inactivity sign-out for every timeout value', () => {
  it('signs out after 30, 60, 90 and 180 minutes without input, and never with 0 or with no setting', async () => {
    await hostWithWorkshop();
    const shell = await ShellPage.open(browser(), host!.url, { clock: true });
    await expect.poll(() => shell.signInScreen.isVisible()).toBe(true);
    // The clock stands still from here on, so signing in uses up none of the time measured below.
    await shell.pauseClock();
    for (const minutes of [30, 60, 90, 180]) {
      // The setting is changed while the sign-in screen is showing, so the wait that starts with
      // the next sign-in already uses the new value.
      await shell.changeSettings({ inactivityTimeoutMinutes: minutes });
      await shell.signIn('Admin', ADMIN_PIN);
      // For 30 minutes this runs 1,799,000 ms and the shell must still be there; the next 1000 ms
      // complete 1,800,000 and must end the session. A limit that fires early or late by more than
      // a second is caught.
      await shell.runFor(minutes * 60_000 - 1000);
      expect(await shell.shell.isVisible(), `${minutes} minutes`).toBe(true);
      await shell.runFor(1000);
      await expect.poll(() => shell.signInScreen.isVisible(), { message: `${minutes} minutes` }).toBe(true);
    }
    // Each row holds the settings to write and the names of settings to remove: first the value 0,
    // then no value at all. The list is copied because as const makes it read-only.
    for (const [patch, remove] of [[{ inactivityTimeoutMinutes: 0 }, []], [{}, ['inactivityTimeoutMinutes']]] as const) {
      await shell.changeSettings(patch, [...remove]);
      await shell.signIn('Admin', ADMIN_PIN);
      // A whole day is eight times the longest limit tested above, so a 0 or a missing value
      // treated as some default would show up here.
      await shell.runFor(24 * 60 * 60_000);
      expect(await shell.shell.isVisible()).toBe(true);
      // Nothing signs the user out in these rounds, so it is done by hand to bring back the
      // sign-in screen for the next one.
      await shell.button('Log out').click();
    }
  });
});

describe('header', () => {
  it('shows the clock, refreshed every 30 s, the date line, the user, the version, and zooms through the host', async () => {
    const { userData } = await hostWithWorkshop();
    const shell = await ShellPage.open(browser(), host!.url, { clock: true });
    // The date line and the clock depend on the browser's time zone, so a wrong zone fails here
    // and not as a puzzling time further down.
    expect(await shell.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Europe/London');
    await expect.poll(() => shell.signInScreen.textContent()).toContain('beta 1.1.66');
    await shell.signIn('Admin', ADMIN_PIN);
    await shell.pauseClock();
    const header = shell.page.locator('header');
    expect(await shell.page.getByTestId('date-line').textContent()).toBe('TUESDAY 21ST OCTOBER');
    expect(await header.textContent()).toContain('Admin · Admin');
    expect(await header.textContent()).toContain('beta 1.1.66');
    // This runs in the test process, whose own time zone may differ from the browser's, so the
    // zone is named.
    const hhmm = (ms: number) => new Date(ms).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/London' });
    for (let i = 0; i < 6; i++) {
      await shell.runFor(30_000);
      const now = await shell.page.evaluate(() => Date.now());
      // The clock may lag by up to one refresh, so two texts are accepted. If the page time is
      // 10:01:10, both 10:01 and 10:00 pass, the second being the minute 30 s earlier. Six steps
      // cover three minutes, so the shown minute has to change along the way.
      expect([hhmm(now), hhmm(now - 30_000)]).toContain(await shell.page.getByTestId('clock').textContent());
    }

    // The zoom is read from the data file, so a pass means that the click went through the host
    // and was stored, as text. Each click waits for its value before the next, which keeps the
    // steps 1.1, 1 and 0.9 apart.
    const zoom = () => readDataFile(userData)['gantrel-zoom'];
    await shell.page.getByTitle('Zoom in').click();
    await expect.poll(zoom).toBe('1.1');
    await shell.page.getByTitle('Reset zoom').click();
    await expect.poll(zoom).toBe('1');
    await shell.page.getByTitle('Zoom out').click();
    await expect.poll(zoom).toBe('0.9');
    // The button reads 100% although the stored zoom is 0.9 by now, so its label must not be taken
    // for the current zoom.
    expect(await shell.page.getByTitle('Reset zoom').textContent()).toBe('100%');
  });
});

describe('test hooks', () => {
  it('are not in the page the host serves: an object planted before the page runs receives nothing', async () => {
    const bundles = fs.readdirSync(path.join(ROOT, 'dist', 'page', 'assets')).filter((f) => f.endsWith('.js'));
    // With no bundles found, the loop below would check nothing and still pass.
    expect(bundles.length).toBeGreaterThan(0);
    for (const file of bundles) expect(fs.readFileSync(path.join(ROOT, 'dist', 'page', 'assets', file), 'utf8')).not.toContain('gantrelTestHooks');

    await hostWithWorkshop();
    // This page is opened without ShellPage, so that it runs just what the host serves; the
    // sign-in steps are therefore written out here.
    const page = await browser().newPage();
    // An init script runs before the page's own scripts, but only if it is added before goto. The
    // planted object is empty, so a key found in it later must have been put there by the page.
    await page.addInitScript(() => {
      (window as unknown as { gantrelTestHooks: object }).gantrelTestHooks = {};
    });
    await page.goto(host!.url);
    await page.getByRole('button', { name: /^Admin/ }).click();
    await page.getByPlaceholder('PIN').fill(ADMIN_PIN);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('shell').isVisible()).toBe(true);
    // Checked only after sign-in, so that code which runs once the shell is shown has also had its
    // chance to attach something.
    expect(await page.evaluate(() => Object.keys(window.gantrelTestHooks ?? {}))).toEqual([]);
    await page.close();
  });
});

describe('save cycle against the real host', () => {
  it('folds five changes 200 ms apart into one save 700 ms after the last', async () => {
    const { userData } = await hostWithWorkshop();
    const shell = await ShellPage.open(browser(), host!.url, { clock: true });
    await shell.signIn('Admin', ADMIN_PIN);
    await shell.recordStoreCalls();
    await shell.pauseClock();
    let last = 0;
    for (let i = 1; i <= 5; i++) {
      // Each call returns the page time of its change, so after the loop this holds the time of
      // the fifth, from which the save delay is measured.
      last = await shell.setCompanyName(`Haulage Repairs ${i}`);
      if (i === 1) await expect.poll(() => shell.saveStatus.textContent()).toContain('Saving…');
      // The changes fall at 0, 200, 400, 600 and 800 ms. A delay counted from the first would save
      // at 700, before the last change; counted from the fifth it ends at 1500. No time passes
      // after the fifth, so the 699 and 1 ms below start exactly there.
      if (i < 5) await shell.runFor(200);
    }
    await shell.runFor(699);
    expect(await shell.storeCalls()).toEqual([]);
    await shell.runFor(1);
    await expect.poll(() => shell.saveStatus.textContent()).toContain('Saved');
    const calls = await shell.storeCalls();
    // A save reads the store before it writes, which lets it take in what others have changed.
    // Both calls carry the time 700 because the page clock stands still while the host answers.
    expect(calls.map((c) => [c.op, c.at - last])).toEqual([
      ['get', 700],
      ['set', 700],
    ]);
    expect(storedState(userData).settings.companyName).toBe('Haulage Repairs 5');
  });

  it('does not write back the state it has just loaded', async () => {
    const { userData } = await hostWithWorkshop();
    // Start-up writes its own flags into the file; only the state matters here.
    const storedText = () => (JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')) as Record<string, unknown>)['gantrel-state-v1'];
    // Taken before the page opens, and compared as text at the end, so even a rewrite with the
    // same content in another order would be noticed.
    const before = storedText();
    const shell = await ShellPage.open(browser(), host!.url, { clock: true });
    // Recording starts before sign-in, so a write set off by signing in is caught as well.
    await shell.recordStoreCalls();
    await shell.signIn('Admin', ADMIN_PIN);
    await shell.pauseClock();
    // Ten seconds are far more than the 700 ms save delay, so a save that was waiting would have
    // run by now.
    await shell.runFor(10_000);
    expect((await shell.storeCalls()).filter((c) => c.op === 'set')).toEqual([]);
    // The save status is not on the page at all, which means that no save was even begun.
    expect(await shell.saveStatus.count()).toBe(0);
    expect(storedText()).toBe(before);
  });

  it("keeps another writer's change to a record the page holds through the page's next save", async () => {
    const { userData } = await hostWithWorkshop();
    const shell = await ShellPage.open(browser(), host!.url);
    await shell.signIn('Admin', ADMIN_PIN);
    // Another writer (a phone through the technician service, a Network Copy) replaces the stored state whole.
    const other = await browser().newPage();
    await other.goto(host!.url);
    await other.waitForFunction(() => typeof window.storage?.set === 'function');
    // The other writer starts from the stored state and alters a field of a customer and the next
    // document number, neither of which the first page touches.
    const theirs = storedState(userData);
    theirs.customers[0]!.email = 'fleet@example-haulage.test';
    theirs.settings.nextDocNo = 1007;
    await other.evaluate(([key, text]) => window.storage.set(key!, text), [STATE_KEY, JSON.stringify(theirs)]);
    await other.close();

    // The page now saves a change of its own. Writing its copy back whole would restore the old
    // email and number, so both can survive only if the save merges with what is stored.
    await shell.setCompanyName('Our Garage Ltd');
    await expect.poll(() => storedState(userData).settings.companyName, { timeout: 5000 }).toBe('Our Garage Ltd');
    const stored = storedState(userData);
    expect(stored.customers[0]!.email).toBe('fleet@example-haulage.test');
    expect(stored.settings.nextDocNo).toBe(1007);
    // The merged email has to reach the page's memory too; otherwise the page would go on showing,
    // and could later save, the old one.
    expect((await shell.state())?.customers[0]?.email).toBe('fleet@example-haulage.test');
  });
});

describe('flagged defect notices', () => {
  /** A job sheet with a defect line whose checklist item has a photo. */
  const withFlaggedDefect = (s: AppState) => {
    const vehicleId = s.vehicles[0]!.id;
    s.inspections = [
      { id: 'insp-1', docId: 'doc-1', vehicleId, sections: { brakes_sys: { complete: false, items: { 'Brake Pipe / Hose': { serviceable: false, defect: 'Chafed', photos: ['data:image/jpeg;base64,AA=='] } } } } },
    ] as unknown as typeof s.inspections;
    s.documents = [
      {
        id: 'doc-1',
        type: 'jobsheet',
        docNo: '1042',
        vehicleId,
        customerId: s.customers[0]!.id,
        labourLines: [{ id: 'line-1', description: 'Repair/Replace Brake Pipe / Hose - Chafed', fromDefect: true, adminAcked: false, inspectionId: 'insp-1', defectKey: 'brakes_sys::Brake Pipe / Hose' }],
      },
    ] as unknown as typeof s.documents;
  };

  it('"View now" reloads the job sheet from the store, acknowledges its lines and opens the Workshop\'s Job Sheets tab', async () => {
    const { userData } = await hostWithWorkshop(withFlaggedDefect);
    const shell = await ShellPage.open(browser(), host!.url);
    await shell.signIn('Admin', ADMIN_PIN);
    // No push is sent in this test: the notice comes from the unacknowledged line in the stored
    // state.
    await expect.poll(() => shell.page.getByTestId('defect-popup').count()).toBe(1);
    // A phone has since changed the job sheet in the store.
    const other = await browser().newPage();
    await other.goto(host!.url);
    await other.waitForFunction(() => typeof window.storage?.set === 'function');
    const theirs = storedState(userData);
    // This change is in the store only when the notice is clicked. If the page acknowledged its
    // own older copy of the job sheet and saved that, the description would be lost, which the
    // last check would reveal.
    theirs.documents[0]!.description = 'Brake pipe chafed on the offside';
    await other.evaluate(([key, text]) => window.storage.set(key!, text), [STATE_KEY, JSON.stringify(theirs)]);
    await other.close();

    await shell.button('View now').click();
    await expect.poll(() => shell.page.getByRole('group', { name: 'Tabs' }).getByRole('button', { pressed: true }).textContent()).toBe('Job Sheets');
    expect(await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { pressed: true }).textContent()).toBe('Workshop');
    expect(await shell.page.getByTestId('defect-popup').count()).toBe(0);
    // Clicking acknowledges the line in the page; the store gets it with the delayed save, so the
    // file is polled.
    await expect.poll(() => storedState(userData).documents[0]?.labourLines[0]?.adminAcked, { timeout: 5000 }).toBe(true);
    expect(storedState(userData).documents[0]?.description).toBe('Brake pipe chafed on the offside');
  });

  it('"Remind me" brings the notice back with the next scan; "Ignore" acknowledges the lines for good', async () => {
    const { userData } = await hostWithWorkshop(withFlaggedDefect);
    const shell = await ShellPage.open(browser(), host!.url, { clock: true });
    await shell.signIn('Admin', ADMIN_PIN);
    const popup = shell.page.getByTestId('defect-popup');
    // The texts of the heading, the job sheet line and the three buttons follow each other without
    // spaces, as textContent joins them.
    await expect.poll(() => popup.textContent()).toBe('1 defect flaggedJob Sheet 1042 — EX12 XMPView nowRemind meIgnore');
    await shell.pauseClock();
    await shell.button('Remind me').click();
    expect(await popup.count()).toBe(0);
    // Two minutes of page time are enough for the next scan to run, and the line is still
    // unacknowledged, so the notice returns.
    await shell.runFor(120_000);
    await expect.poll(() => popup.count()).toBe(1);
    await shell.button('Ignore').click();
    await expect.poll(() => shell.saveStatus.textContent()).toContain('Saving…');
    // The change is already pending, as the status shows; these 700 ms are the save delay, after
    // which the acknowledgement is written.
    await shell.runFor(700);
    await expect.poll(() => storedState(userData).documents[0]?.labourLines[0]?.adminAcked).toBe(true);
    // This is twice the time that brought the notice back after Remind me, so its absence cannot
    // be put down to a scan that has not run yet.
    await shell.runFor(240_000);
    expect(await popup.count()).toBe(0);
  });
});
