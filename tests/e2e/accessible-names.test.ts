// Every desktop screen, dialog and form and every phone screen, in a real
// Chromium against a real host: each visible field is named by its label text
// and each button by its visible text (or an aria-label when it shows only an
// icon), so a screen reader and the tests find them by role and name.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { CloudService } from '../../services/cloud/index';
import { todayStr } from '../../src/data/dates';
import { hashNewPin } from '../../src/data/pin';
import type { AppState } from '../../src/data/types';
import { blankDocument } from '../../src/documents/model/blank';
import { createInspection } from '../../src/inspections/model/create';
import { NAV_CATEGORIES, SETTINGS_SECTIONS } from '../../src/ui/navigation';
import { namingProblems } from '../support/accessibleNames';
import { browserPerFile } from '../support/browser';
import { startHost, tempDir, type RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { openPhone, type PhonePage } from '../support/phonePage';
import { relayUrlOf, startTestCloud } from '../support/relay';
import { ADMIN_PIN, ShellPage, STATE_KEY, workshopState, writeDataFile } from '../support/shellPage';

const ORG = 'Eskton Fleet & Trailer';
const WORKSHOP_HOST = 'workshop.test';
/**
 * Has to be the name of the seed's first technician user, because workshop() gives TECHNICIAN_PIN
 * to that user and the phone tests sign in with this name and that PIN together.
 */
const TECHNICIAN = 'Bram Oskett';
const TECHNICIAN_PIN = '3759';
/**
 * The resolver rule makes Chromium send WORKSHOP_HOST to the local machine, so the phone pages
 * load under a host name without any DNS entry. The phone address in beforeAll is built from the
 * same constant; a name that differs from the rule would not reach the server.
 */
const browser = browserPerFile([`--host-resolver-rules=MAP ${WORKSHOP_HOST} 127.0.0.1`]);

/** The seed with a job sheet in progress, an estimate and an invoice of its first vehicle, an inspection on the job sheet, and a photo in the gallery. */
function workshop(): AppState {
  // A new folder for each call, with the Photos folder made before the file is written, since
  // writeFileSync does not create missing folders. The state only knows it through
  // exportFolderPath, which is set below.
  const exportDir = tempDir('gantrel-export-');
  fs.mkdirSync(path.join(exportDir, 'Photos'));
  // The gallery lists the file by its name; what it shows of it does not matter here.
  fs.writeFileSync(path.join(exportDir, 'Photos', '1042 - EX12 XMP - PMI - 2026-03-02 - Horn - 1.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  return workshopState((s) => {
    s.settings.exportFolderPath = exportDir;
    const vehicle = s.vehicles[0]!;
    const customerId = s.customers[0]!.id;
    const today = todayStr();
    // The assertions here and above rely on the seed having at least one vehicle, one customer and
    // one technician user. Object.assign then writes the new salt and hash into that user in
    // place, replacing the PIN of the seed.
    const bram = s.users.find((u) => u.role === 'technician')!;
    Object.assign(bram, hashNewPin(TECHNICIAN_PIN));
    // The constant id is enough because doc() sets the document and line ids itself after the
    // spread, and the inspection gets its own newId further down. The day is read once, so a run
    // over midnight still gives every record the same date.
    const env = { newId: () => 'x', today: () => today, now: () => new Date().toISOString() };
    // The blank document is spread first so that the fields below it win. Line ids are derived
    // from the document id, for example 'doc-js' gives 'doc-js-l' and 'doc-js-p', which keeps them
    // distinct across the three documents.
    const doc = (type: 'jobsheet' | 'estimate' | 'invoice', id: string, docNo: string) => ({
      ...blankDocument(type, null, env),
      id,
      docNo,
      vehicleId: vehicle.id,
      customerId,
      description: 'Brake check',
      labourLines: [{ id: `${id}-l`, description: 'Adjust brakes', standardTimeId: null, standardHours: null, chargedHours: 1, technicianId: s.technicians[0]?.id ?? null, authorName: '' }],
      partLines: [{ id: `${id}-p`, partId: s.parts[0]!.id, partNumber: 'BP-100', name: 'Brake pads (front axle set)', qty: 1, unitPrice: 60, cost: 42.5 }],
    });
    // The number 1042 is what the desktop and phone steps look for to open this job sheet, and the
    // id 'doc-js' is what the inspection is attached to. Change either one together with its uses.
    const jobSheet = doc('jobsheet', 'doc-js', '1042');
    // A defect of the inspection on the job sheet, whose outcome is still to be chosen.
    jobSheet.labourLines.push({ ...jobSheet.labourLines[0]!, id: 'doc-js-defect', description: 'Repair/Replace Horn - Not working', chargedHours: 0, fromDefect: true, defectKey: 'inside::Horn', inspectionId: 'insp-1' } as never);
    // The copy of the job sheet shares its labourLines array, so the defect line pushed above is
    // included. Its status matters: the desktop and the phone both open it from their "In
    // Progress" list.
    s.documents.push(
      { ...jobSheet, docStatus: 'in_progress' },
      doc('estimate', 'doc-est', '1043'),
      doc('invoice', 'doc-inv', '1044'),
    );
    // The id 'insp-1' must equal the inspectionId of the defect line, or the two would not belong
    // together. The spread status puts the inspection under "In Progress" on the board, and the
    // assignment ties it to the technician who signs in on the phone.
    s.inspections.push({ ...createInspection('doc-js', vehicle.id, 'vehicle', vehicle, s, 'pmi-vehicle', { ...env, newId: () => 'insp-1' }), status: 'in_progress', assignedTechnicianId: bram.technicianId ?? '' });
  });
}

/** The screens checked one after another, each with the controls of it that are not named as they should be. */
function namingByScreen() {
  // Only screens with problems get an entry, so a test compares the record with {} once at the
  // end, and a failure lists all the screens at fault instead of stopping at the first. Two
  // screens of the same name share a key, but a later one without problems does not erase an
  // earlier entry.
  const unnamed: Record<string, string[]> = {};
  return {
    unnamed,
    // Uses the closed-over record and not `this`, which is why callers can destructure it. Passing
    // a dialog's locator limits the check to that dialog and leaves out the page behind it.
    async check(scope: Page | Locator, screen: string): Promise<void> {
      const problems = await namingProblems(scope);
      if (problems.length > 0) unnamed[screen] = problems;
    },
  };
}

describe('the naming check', () => {
  it('finds unnamed fields, labels that name nothing and buttons without their text, and passes named ones', async () => {
    const page = await browser().newPage();
    // The first twelve rows must pass and the eight after the blank line must each give one
    // problem. The passing rows include a search field named only by its placeholder and two
    // hidden controls; the Notes textarea shows that a placeholder is not enough when a text
    // stands beside the field.
    await page.setContent(`
      <div><label>Mileage <input></label></div>
      <div><label for="reg">Registration</label><input id="reg"></div>
      <div><span id="qty">Qty</span><input aria-labelledby="qty"></div>
      <div><input type="search" placeholder="Search customers"></div>
      <div><select aria-label="Template"><option>PMI</option></select></div>
      <div><label><input type="checkbox"> Active</label></div>
      <div><button>Save and Close</button></div>
      <div><button aria-label="Close">×</button></div>
      <div><button aria-label="Delete"><svg width="10" height="10"></svg></button></div>
      <div><button aria-label="Horn photo"><span aria-hidden="true">Loading…</span></button></div>
      <div><button hidden></button></div>
      <div><input type="hidden"></div>

      <div><div>Notes</div><textarea placeholder="Anything else"></textarea></div>
      <div><input type="checkbox"><span>Paid</span></div>
      <div><input></div>
      <div><label>Make <input aria-label="Vehicle make"></label></div>
      <div><button><svg width="10" height="10"></svg></button></div>
      <div><button title="Zoom out">−</button></div>
      <div><button aria-label="Remove line">Delete</button></div>
      <div><input type="submit" value=""></div>
    `);
    // Compares the whole list, so a false alarm on a passing row fails as surely as a missed
    // problem. The order is that of the page. For example "×" with an aria-label passes, while "−"
    // with only a title is reported although the title gives it a name.
    expect(await namingProblems(page)).toEqual([
      '<textarea> "Anything else": not named by the text "Notes" shown beside it',
      '<input type=checkbox>: not named by the text "Paid" shown beside it',
      '<input>: field without a name',
      '<input> "Vehicle make": aria-label "Vehicle make" hides its label "Make"',
      '<button>: button without a name',
      '<button> "Zoom out": shows only "−" and has no aria-label',
      '<button> "Remove line": named "Remove line", not by its text "Delete"',
      '<input type=submit>: button without a name',
    ]);
    await page.close();
  });
});

describe('the desktop', () => {
  let shell: ShellPage;
  let page: Page;
  // These helpers read `page` when they are called, after beforeAll has set it. The exact match is
  // needed because Playwright otherwise accepts any button whose name contains the text, whatever
  // its case.
  const category = (name: string) => page.getByRole('group', { name: 'Categories' }).getByRole('button', { name, exact: true });
  const tab = (name: string) => page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name, exact: true });
  // The category comes first because tab names repeat: "Inspections" is a tab of both Customers
  // and Workshop, and "Customers" is the name of a category and of a tab.
  const goTo = async (categoryName: string, tabName: string) => {
    await category(categoryName).click();
    await tab(tabName).click();
  };
  const openSettings = async (section: string) => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-screen').getByRole('button', { name: section, exact: true }).click();
  };
  // Takes the last dialog in page order as the one on top. The locator is resolved anew at each
  // use, so once the top dialog has closed the same call finds the one below it.
  const topDialog = () => page.getByRole('dialog').last();

  let host: RunningHost;
  beforeAll(async () => {
    const userData = tempDir();
    // The data file is written before the host starts on that folder, so the host has the prepared
    // workshop from the beginning. The state is itself a JSON string under its key.
    writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshop()) });
    host = await startHost({ userData });
    shell = await ShellPage.open(browser(), host.url);
    page = shell.page;
    await page.setViewportSize({ width: 1400, height: 900 });
    // One sign-in serves all the tests that use the shared page, so they run as Admin and start
    // wherever the previous test left the page.
    await shell.chooseUser('Admin');
    await shell.enterPin(ADMIN_PIN);
    await shell.shell.waitFor();
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll fails early: page or host is then still undefined,
    // and an error thrown here would add to the real one.
    await page?.close();
    await host?.stop();
  });

  it('names the fields and buttons of the sign-in card and of the first start: the new workshop, the restore form and the theme choice', async () => {
    const { unnamed, check } = namingByScreen();
    // Opens a page of its own, because the shared one is already past the sign-in card. The card
    // is checked again after a user is chosen, so that controls appearing only then are covered
    // too.
    const signIn = await ShellPage.open(browser(), host.url);
    await signIn.signInScreen.waitFor();
    await check(signIn.page, 'sign-in');
    await signIn.chooseUser('Admin');
    await check(signIn.page, 'sign-in with a user chosen');
    await signIn.page.close();

    // A second host on an empty folder, with no data file, is what brings up the first start. The
    // restore form is visited and left by Back before the new workshop is started. The finally
    // block stops this host even when a step fails, since afterAll only knows the shared one.
    const fresh = await startHost({ userData: tempDir() });
    try {
      const first = await ShellPage.open(browser(), fresh.url);
      await first.button('Start with a new workshop').waitFor();
      await check(first.page, 'first start');
      await first.button('Restore from backup').click();
      await first.button('Back').waitFor();
      await check(first.page, 'restore from backup');
      await first.button('Back').click();
      await first.button('Start with a new workshop').click();
      await first.page.getByText('Choose your theme').waitFor();
      await check(first.page, 'theme choice');
      await first.page.close();
    } finally {
      await fresh.stop();
    }
    expect(unnamed).toEqual({});
  });

  it('names the fields and buttons of every tab of the navigation and of every Settings section', async () => {
    const { unnamed, check } = namingByScreen();
    // Walks the application's own navigation table, so a tab or filter added there is checked
    // without a change here. A tab without filters falls back to an empty list.
    for (const { label, tabs } of NAV_CATEGORIES) {
      for (const { label: tabLabel, filters = [] } of tabs) {
        await goTo(label, tabLabel);
        await check(page, `${label} → ${tabLabel}`);
        for (const filter of filters) {
          await page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: filter.label, exact: true }).click();
          await check(page, `${label} → ${tabLabel} → ${filter.label}`);
        }
        // The screen's own views: its status tabs, filters and letters.
        const views = page.getByRole('main').locator('button[aria-pressed], [role=tablist] button');
        // The count is read again on each round because a click can change which views are shown.
        // The name is read before the click, so the entry carries the text the view had when it
        // was chosen.
        for (let i = 0; i < (await views.count()); i++) {
          const view = views.nth(i);
          const name = await view.textContent();
          await view.click();
          await check(page, `${label} → ${tabLabel} → ${name}`);
        }
      }
    }
    for (const { label } of SETTINGS_SECTIONS) {
      await openSettings(label);
      await check(page, `Settings → ${label}`);
    }
    expect(unnamed).toEqual({});
  });

  // A string must match the whole name, while a pattern such as /^In Progress/ allows for text
  // after the words. Taking the first match avoids Playwright's error when several buttons fit.
  // The default scope is evaluated on each call, so it finds the page set in beforeAll.
  const click = (name: string | RegExp, scope: Page | Locator = page) => scope.getByRole('button', { name, exact: typeof name === 'string' }).first().click();
  const openDocument = async (categoryName: string, tabName: string, docNo: string) => {
    await goTo(categoryName, tabName);
    // Job sheets are split by status and the prepared one is in progress, so that group is chosen
    // before its number is looked for. Estimates and invoices are opened straight from their tab.
    if (tabName === 'Job Sheets') await click(/^In Progress/, page.getByRole('group', { name: 'Job sheets by status' }));
    await page.getByRole('main').getByText(docNo, { exact: true }).click();
  };
  /** A dialog the job sheet's editor opens over itself. */
  const inEditor = async (step: string | RegExp) => {
    await openDocument('Workshop', 'Job Sheets', '1042');
    await click(step, topDialog());
    // Waits until the second dialog is really there. Without this, topDialog() could still be the
    // editor itself, and the check would pass on the wrong dialog.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(2);
  };

  const diaryAdding = async (field: string, choice: string) => {
    await goTo('Planner', 'Calendar');
    await click('Create');
    // The entry is chosen by its visible label, and the check then looks at the appointment dialog
    // with the "add new" choice in force.
    await topDialog().getByLabel(field).selectOption({ label: choice });
  };

  /** Each dialog or form, and how it is opened; the check looks at the dialog on top. */
  const dialogs: Array<{ screen: string; open: () => Promise<void>; within?: 'page' }> = [
    { screen: 'customer form', open: async () => (await goTo('Customers', 'Customers'), await click('New customer')) },
    { screen: 'customer form of a stored customer', open: async () => (await goTo('Customers', 'Customers'), await page.getByRole('main').getByText('Example Haulage Ltd').first().click()) },
    { screen: 'vehicle form', open: async () => (await goTo('Customers', 'Vehicles'), await click('Add vehicle')) },
    { screen: 'vehicle form of a stored vehicle', open: async () => (await goTo('Customers', 'Vehicles'), await page.getByRole('main').getByText('EX12 XMP').first().click()) },
    { screen: 'instant service history', open: async () => (await goTo('Customers', 'Vehicles'), await click('Instant service history')) },
    { screen: 'part form', open: async () => (await goTo('Workshop', 'Parts'), await click('Add part')) },
    { screen: 'fee form', open: async () => (await goTo('Workshop', 'Parts'), await click('Add fee')) },
    { screen: 'standard time form', open: async () => (await goTo('Workshop', 'Standard Times'), await click('New standard time')) },
    { screen: 'job sheet editor', open: () => openDocument('Workshop', 'Job Sheets', '1042') },
    { screen: 'new job sheet', open: async () => (await goTo('Workshop', 'Job Sheets'), await click('New Job Sheet')) },
    { screen: 'estimate editor', open: () => openDocument('Invoicing', 'Estimates', '1043') },
    { screen: 'new estimate', open: async () => (await goTo('Invoicing', 'Estimates'), await click('New Estimate')) },
    { screen: 'invoice editor', open: () => openDocument('Invoicing', 'Invoices', '1044') },
    { screen: 'new invoice', open: async () => (await goTo('Invoicing', 'Invoices'), await click('New Invoice')) },
    { screen: 'standard time look-up of the document editor', open: () => inEditor('Look up standard time') },
    { screen: 'part picker of the document editor', open: () => inEditor('Add part') },
    { screen: 'fee picker of the document editor', open: () => inEditor('Add MOT / lane fee') },
    { screen: 'print chooser of the document editor', open: () => inEditor(/^Print \/ Save PDF/) },
    { screen: 'arrival photos of the document editor', open: () => inEditor('Arrival photos') },
    { screen: 'defect outcomes asked for by Finished', open: () => inEditor('Finished') },
    { screen: 'inspection editor', open: async () => (await goTo('Customers', 'Inspections'), await click('Open', page.getByRole('main'))) },
    { screen: 'inspection editor with a defect marked', open: async () => (await goTo('Customers', 'Inspections'), await click('Open', page.getByRole('main')), await click('Defect', topDialog())) },
    { screen: 'inspection editor from the board', open: async () => (await goTo('Workshop', 'Inspections'), await click(/^In Progress/), await click('Open', page.getByRole('main'))) },
    { screen: 'photo viewer', open: async () => (await goTo('Customers', 'Gallery'), await page.getByRole('list', { name: 'Photos' }).getByRole('button').first().click()) },
    { screen: 'diary appointment', open: async () => (await goTo('Planner', 'Calendar'), await click('Create')) },
    { screen: 'diary appointment adding a vehicle', open: () => diaryAdding('Vehicle (optional)', '+ Add new vehicle') },
    { screen: 'diary appointment adding a customer', open: () => diaryAdding('Customer (optional)', '+ Add new customer') },
    { screen: 'inspection template editor', open: async () => (await openSettings('Templates'), await click('New template')) },
    { screen: 'users with a user added', open: async () => (await openSettings('Organisation'), await click('Add user')), within: 'page' },
    { screen: 'a customer delete being confirmed', open: async () => (await goTo('Customers', 'Customers'), await click('Delete', page.getByRole('main'))), within: 'page' },
  ];

  it('names the fields and buttons of every dialog and form', async () => {
    const { unnamed, check } = namingByScreen();
    // All entries run on one page in the order of the list, so each must leave no dialog behind.
    // The part picker, for instance, leaves two, closed in two rounds from the top. A dialog whose
    // closing button is not called Close, Cancel or Exit ✕ would make that loop wait until the
    // click times out.
    for (const { screen, open, within } of dialogs) {
      await open();
      // The entries marked 'page' show their controls in the screen itself, so there is no dialog
      // to wait for and the whole page is checked.
      if (within === 'page') await check(page, screen);
      else await topDialog().waitFor().then(() => check(topDialog(), screen));
      // Every dialog is closed, the top one first, for the next screen.
      while ((await page.getByRole('dialog').count()) > 0) await topDialog().getByRole('button', { name: /^(Close|Cancel|Exit ✕)$/ }).first().click();
    }
    expect(unnamed).toEqual({});
  });
});

describe('the phone', () => {
  let cloud: CloudService;
  let host: RunningHost;
  let phoneUrl: string;
  // Collects the phones as they are opened, so that afterAll also closes one whose test failed
  // before reaching its own close.
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    cloud = await startTestCloud();
    // The order is fixed: the cloud must be running to register the organisation, and the main
    // server needs both the relay address and the code that addOrg returns.
    const code = cloud.registry.addOrg(ORG);
    let port: number;
    // Assigns the outer host and the local port in one step. The parentheses are required, since a
    // statement that begins with a brace would be read as a block.
    ({ host, port } = await startMainServer({ relayUrl: relayUrlOf(cloud), org: ORG, code, state: workshop() }));
    phoneUrl = `http://${WORKSHOP_HOST}:${port}/`;
  });
  afterAll(async () => {
    for (const phone of phones) await phone.close();
    await host?.stop();
    await cloud?.close();
  });

  const tapped = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first().click();
  const inProgress = async (page: Page) => (await tapped(page, /^In Progress/), await page.getByRole('button', { name: /1042/ }).waitFor());
  // all() does not wait: it takes the buttons present at that moment, and with none there nothing
  // is tapped and no error is raised. The caller must therefore have waited for the screen first,
  // as detail() does with the Back button.
  const tapEach = async (page: Page, name: string) => {
    for (const button of await page.getByRole('button', { name, exact: true }).all()) await button.click();
  };
  const detail = async (page: Page) => (await inProgress(page), await tapped(page, /1042/), await page.getByRole('button', { name: '← Back' }).waitFor());
  // Uses inspections(), which is declared on the next line; this works because the body runs only
  // when a test calls it. The wait in there makes sure that the vehicle's entry is drawn before it
  // is tapped.
  const editor = async (page: Page) => (await inspections(page), await tapped(page, /EX12 XMP/));
  const inspections = async (page: Page) => (await tapped(page, 'Inspections'), await page.getByRole('button', { name: /EX12 XMP/ }).waitFor());

  /** Each phone screen, reached from the work list of a technician just signed in, and a text it shows once drawn. */
  const screens: Array<{ screen: string; open: (page: Page) => Promise<void>; shows: string | RegExp }> = [
    { screen: 'job list', open: async () => {}, shows: 'Work lists only — no pricing shown here.' },
    { screen: 'job list in progress', open: inProgress, shows: /1042/ },
    { screen: 'new job sheet form', open: (page) => tapped(page, '+ New Job Sheet'), shows: 'Registration and customer name are required.' },
    { screen: 'job sheet detail', open: detail, shows: '← Back' },
    { screen: 'inspection list', open: inspections, shows: /EX12 XMP/ },
    { screen: 'job sheet detail with new lines and the fee choice', open: async (page) => (await detail(page), await tapEach(page, '+ Line'), await tapped(page, '+ Add')), shows: 'Remove' },
    { screen: 'create inspection panel', open: async (page) => (await detail(page), await tapped(page, '+ Create Inspection')), shows: 'Create' },
    { screen: 'arrival photos', open: async (page) => (await detail(page), await tapped(page, 'Arrival photos')), shows: 'Take photo' },
    { screen: 'inspection editor', open: editor, shows: '● Synced' },
    {
      screen: 'inspection editor with every section open',
      open: async (page) => {
        await editor(page);
        const closed = page.locator('button[aria-expanded=false]');
        // The locator is resolved again on each round, so an opened section drops out and the
        // first match is the next closed one. The loop ends only if opening one section leaves the
        // others open.
        while ((await closed.count()) > 0) await closed.first().click();
      },
      shows: '● Synced',
    },
    {
      screen: 'inspection editor with a defect marked',
      open: async (page) => {
        await editor(page);
        // The first section is opened before "Defect" is tapped, so that the marks of its items
        // are on the screen.
        await page.locator('button[aria-expanded=false]').first().click();
        await tapped(page, 'Defect');
      },
      shows: 'Defect description',
    },
    { screen: 'settings', open: (page) => tapped(page, 'Settings'), shows: 'Change PIN' },
  ];

  it('names the fields and buttons of the sign-in screen', async () => {
    const { unnamed, check } = namingByScreen();
    const signIn = await openPhone(browser(), phoneUrl);
    phones.push(signIn);
    await signIn.page.getByRole('button', { name: 'Sign in' }).waitFor();
    await check(signIn.page, 'sign-in');
    expect(unnamed).toEqual({});
  });

  // Each screen is a test of its own with a new phone and sign-in, so a failure does not affect
  // where the next one starts. The host behind them is shared, though, and whatever a screen
  // stores there is still present for later ones.
  it.each(screens)('names the fields and buttons of a signed-in technician\'s $screen', async ({ screen, open, shows }) => {
    const { unnamed, check } = namingByScreen();
    const phone = await openPhone(browser(), phoneUrl);
    phones.push(phone);
    await phone.submit({ org: ORG, user: TECHNICIAN, pin: TECHNICIAN_PIN });
    await phone.page.getByText(`${TECHNICIAN} · Technician`).waitFor();
    await open(phone.page);
    // A screen not yet drawn has no controls and would pass with nothing checked. Waiting for a
    // text of the screen rules that out, so `shows` should be a text that the screen before it
    // does not have wherever open() does not wait by itself.
    await phone.page.getByText(shows).first().waitFor();
    await check(phone.page, screen);
    await phone.close();
    expect(unnamed).toEqual({});
  });
});
