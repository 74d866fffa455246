// The diary, the document lists and workshop board, and the inspection board in a
// real shell against a real host: what a user does on each is read back from the
// host's data file.
import type { Page } from 'playwright-core';
import { browserPerFile } from '../support/browser';
import { hostsStoppedAfterEach, tempDir } from '../support/host';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile } from '../support/shellPage';
import type { AppState, Inspection } from '../../src/data/types';
import type { Document } from '../../src/documents/model/types';
import { makeDocument } from '../../src/documents/model/test-fixtures';
import { blankChecklistResult } from '../../src/inspections/model/create';
import { makeInspection } from '../../src/inspections/model/test-fixtures';

/**
 * The helper returns a function, so tests call browser() when they need the browser; it is not
 * available as a plain value while the file loads.
 */
const browser = browserPerFile();
const startHost = hostsStoppedAfterEach();

/** The page's clock starts at 2025-10-21 09:00 London time (ShellPage's clock). */
const PAGE_TODAY = '2025-10-21';

/** A workshop without the seed's dated samples, so that only what a test adds is on the diary. */
function quietWorkshop(change: (s: AppState) => void = () => {}): AppState {
  return workshopState((s) => {
    s.schedules = [];
    // A vehicle's MOT date would put an entry of its own on the diary, so it is blanked for every
    // vehicle.
    for (const v of s.vehicles) v.motDate = '';
    // The test's own change runs last, so a test can put back schedules or dates that were cleared
    // just above.
    change(s);
  });
}

/**
 * Starts a host on the given state and signs in as Admin. The data file must be written before the
 * host starts, so that the host begins with this state. The returned userData lets a test read
 * back what was stored, and go moves the first page between tabs.
 */
async function signedIn(state: AppState) {
  const userData = tempDir();
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(state) });
  const host = await startHost({ userData });
  const shell = await ShellPage.open(browser(), host.url, { clock: true });
  await shell.signIn('Admin', ADMIN_PIN);
  const page = shell.page;
  // Two clicks are needed because a tab name alone is not unique: "Inspections" stands under both
  // Workshop and Customers, and the category decides which one opens. The exact option stops a
  // name from matching a longer one that contains it.
  const go = async (category: string, tab: string) => {
    await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: category, exact: true }).click();
    await page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: tab, exact: true }).click();
  };
  return { userData, host, shell, page, go };
}

/**
 * Each job sheet belongs to the first vehicle and the first customer of the state; a test that
 * needs another vehicle overrides the field afterwards. The default date is the day before the
 * page's today.
 */
const jobSheet = (s: AppState, id: string, docNo: string, docStatus: Document['docStatus'], date = '2025-10-20'): Document =>
  makeDocument({ id, docNo, type: 'jobsheet', docStatus, date, vehicleId: s.vehicles[0]!.id, customerId: s.customers[0]!.id });

/**
 * Finds a day only while its cell is drawn, so a test has to page to the right month first.
 */
const dayCell = (page: Page, day: string) => page.locator(`td[data-day="${day}"]`);
const shellButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the diary', () => {
  it('stores "Recurring — every 8 weeks" as a schedule with a manual reminder due in 56 days, drawn as a dashed chip on that day', async () => {
    const { userData, page, shell } = await signedIn(quietWorkshop());
    await shell.button('Create').click();
    const dialog = page.getByRole('dialog', { name: 'Create' });
    // The spaces around the text are deliberate: the stored note must come out trimmed. The words
    // say six-weekly while the frequency chosen below is 8 weeks, so the cycle can only come from
    // the frequency.
    await dialog.getByLabel('What needs doing').fill('  Six-weekly PMI and service ');
    await dialog.getByLabel('Vehicle (optional)').selectOption({ label: 'EX12 XMP — DAF XF 480' });
    await dialog.getByLabel('Frequency').selectOption({ label: 'Recurring — every 8 weeks' });
    await dialog.getByRole('group', { name: 'Set a reminder' }).getByRole('button', { name: 'Y' }).click();
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    expect(await dialog.count()).toBe(0);

    // The page's changes reach the data file some time after the click, so the file is polled for
    // up to 5 seconds. The same pattern is used throughout these tests.
    await expect.poll(() => storedState(userData).reminders.length, { timeout: 5000 }).toBe(1);
    const stored = storedState(userData);
    const vehicle = stored.vehicles[0]!;
    const [schedule] = stored.schedules;
    // The id is generated, so it is compared with itself; every other field is checked exactly,
    // and an extra field would fail.
    expect(schedule).toEqual({ id: schedule!.id, vehicleId: vehicle.id, category: 'service', cycleWeeks: 8, lastDone: PAGE_TODAY, note: 'Six-weekly PMI and service' });
    // The due date is lastDone plus 8 × 7 = 56 days: 10 days to 31 October, 30 more to 30 November
    // and 16 more give 2025-12-16. The reminder takes its customer from the vehicle, as none was
    // picked in the dialog.
    expect(stored.reminders[0]).toMatchObject({
      source: 'manual',
      sourceId: schedule!.id,
      vehicleId: vehicle.id,
      customerId: vehicle.customerId,
      dueDate: '2025-12-16',
      channel: 'print',
      status: 'due',
      sentAt: null,
      note: 'Six-weekly PMI and service',
    });

    // Choosing the Upcoming row selects its day without moving the grid.
    await page.getByRole('row').filter({ hasText: 'Service due — EX12 XMP (predicted)' }).click();
    expect(await page.getByRole('heading', { name: '16 Dec 2025' }).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: 'October 2025' }).isVisible()).toBe(true);
    // The grid still stands on October, so two steps are needed to reach December.
    await shell.button('Next month').click();
    await shell.button('Next month').click();
    expect(await page.getByRole('heading', { name: 'December 2025' }).isVisible()).toBe(true);
    const chip = dayCell(page, '2025-12-16').locator('[data-chip]');
    expect(await chip.textContent()).toBe('EX12 XMP');
    expect(await chip.getAttribute('title')).toBe('Service due — EX12 XMP');
    // A dashed border marks a date predicted from a schedule; a real booking has a solid one,
    // which the next test checks.
    expect(await chip.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('dashed');
  });

  it('shows a booking made on a chosen day on that day, and Move, Done and Delete change the stored event', async () => {
    const { userData, page, shell } = await signedIn(quietWorkshop());
    // "Create a job card now" opens a new job sheet instead, and stores nothing until the editor saves.
    await shell.button('Create').click();
    const create = page.getByRole('dialog', { name: 'Create' });
    await create.getByLabel('What needs doing').fill('Replace pads');
    await create.getByLabel('Vehicle (optional)').selectOption({ label: 'EX12 XMP — DAF XF 480' });
    await create.getByRole('group', { name: 'Create a job card now (instead of a diary entry)' }).getByRole('button', { name: 'Y' }).click();
    await create.getByRole('group', { name: 'Set a reminder' }).getByRole('button', { name: 'Y' }).click();
    await create.getByRole('button', { name: 'Save', exact: true }).click();
    // The number of the new job sheet is not known beforehand, so the dialog is found by the start
    // of its name.
    const newJob = page.getByRole('dialog', { name: /^Job Sheet: / });
    expect(await newJob.getByLabel('Work requested').inputValue()).toBe('Replace pads');
    await newJob.getByRole('button', { name: 'Return' }).click();
    // This reads the state held by the page, not the file, so an unwanted entry would show without
    // waiting for a save. The reminder was switched on as well and must not be made either.
    const unsaved = (await shell.state())!;
    expect([unsaved.documents.length, unsaved.events.length, unsaved.reminders.length]).toEqual([0, 0, 0]);

    await dayCell(page, '2025-10-24').click();
    expect(await page.getByRole('heading', { name: '24 Oct 2025' }).isVisible()).toBe(true);
    await shell.button('Add on this day').click();
    const dialog = page.getByRole('dialog', { name: 'Create' });
    // The chosen day is carried into the dialog, so the booking does not fall on today, 21
    // October.
    expect(await dialog.getByLabel('Date', { exact: true }).inputValue()).toBe('2025-10-24');
    await dialog.getByLabel('What needs doing').fill('Brake pads');
    await dialog.getByLabel('Type').selectOption({ label: 'Service booking' });
    await dialog.getByLabel('Vehicle (optional)').selectOption({ label: 'EX12 XMP — DAF XF 480' });
    // Choosing the vehicle fills in its customer without a separate choice.
    expect(await dialog.getByLabel('Customer (optional)').locator('option:checked').textContent()).toBe('Example Haulage Ltd');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();

    const chip = dayCell(page, '2025-10-24').locator('[data-chip]');
    expect(await chip.textContent()).toBe('EX12 XMP');
    expect(await chip.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
    // Only these five fields are compared, because the event's id is generated.
    await expect.poll(() => storedState(userData).events.map((e) => [e.type, e.title, e.date, e.status, e.source]), { timeout: 5000 }).toEqual([
      ['service', 'Brake pads', '2025-10-24', 'booked', 'manual'],
    ]);
    // Due in three days: in the next 7 days and in Upcoming.
    expect(await page.getByRole('list', { name: 'Next 7 days' }).textContent()).toMatch(/ServiceEX12 XMPBrake pads3d/);

    const item = page.getByRole('list', { name: 'Day items' }).getByRole('listitem', { name: 'Brake pads' });
    await item.getByRole('button', { name: 'Done' }).click();
    // Moving comes after Done on purpose: the stored event must take the new date and still be
    // done, so a move may not reset the status.
    await item.getByRole('button', { name: 'Move' }).click();
    await item.getByLabel('Move to').fill('2025-10-28');
    await item.getByRole('button', { name: 'Set' }).click();
    await expect.poll(() => storedState(userData).events.map((e) => [e.date, e.status]), { timeout: 5000 }).toEqual([['2025-10-28', 'done']]);
    expect(await dayCell(page, '2025-10-24').locator('[data-chip]').count()).toBe(0);
    // The moved booking is no longer among the items of 24 October, so its new day has to be
    // selected before it can be deleted.
    await dayCell(page, '2025-10-28').click();
    // One click on Delete is enough here; the diary shows no question first, unlike the document
    // lists.
    await page.getByRole('listitem', { name: 'Brake pads' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => storedState(userData).events, { timeout: 5000 }).toEqual([]);
  });
  it('links a job sheet made for a due schedule to it, so signing the job off as an invoice moves the schedule to today', async () => {
    const { userData, page, go } = await signedIn(
      quietWorkshop((s) => {
        // Done 56 days ago on an 8-week cycle: due today.
        s.schedules = [{ id: 'sch-1', vehicleId: s.vehicles[0]!.id, category: 'service', cycleWeeks: 8, lastDone: '2025-08-26', note: 'Full service' }];
      }),
    );
    // No day is clicked beforehand: the diary opens with today selected, and the schedule falls
    // due exactly today.
    const item = page.getByRole('list', { name: 'Day items' }).getByRole('listitem', { name: 'Service due — EX12 XMP' });
    await item.getByRole('button', { name: 'Create Job Card' }).click();
    const editor = page.getByRole('dialog', { name: /^Job Sheet: / });
    // The work requested is made up of the schedule's category and its note.
    expect(await editor.getByLabel('Work requested').inputValue()).toBe('Service — Full service');
    expect(await editor.getByLabel('Fulfils schedule (optional)').locator('option:checked').textContent()).toBe('Service — every 8 weeks, last done 26 Aug 2025');
    // "Finished" must both complete the job sheet and keep its link to the schedule, because the
    // link is what the sign-off below acts on.
    await editor.getByRole('button', { name: 'Finished' }).click();
    await expect.poll(() => storedState(userData).documents.map((d) => [d.type, d.docStatus, d.fulfilsScheduleId]), { timeout: 5000 }).toEqual([['jobsheet', 'complete', 'sch-1']]);

    // A completed job sheet waits under Invoicing, in the To Do list, until it is converted.
    await go('Invoicing', 'To Do');
    await page.getByRole('row').filter({ hasText: 'EX12 XMP' }).getByRole('cell').first().click();
    await page.getByRole('dialog', { name: /^Job Sheet: / }).getByRole('button', { name: 'Convert to Invoice' }).click();
    await expect.poll(() => storedState(userData).schedules[0]!.lastDone, { timeout: 5000 }).toBe(PAGE_TODAY);
    // The job sheet itself becomes the invoice: the first document in the store has changed its
    // type, and the person signed in is recorded as the one who signed it off.
    expect(storedState(userData).documents[0]).toMatchObject({ type: 'invoice', signOff: { by: 'Admin' } });
  });
});

describe('the document lists and the workshop board', () => {
  it('counts job sheets in every status under their tab and list', async () => {
    const { page, go } = await signedIn(
      quietWorkshop((s) => {
        // One job sheet for each status, so that none can drop out of the counts. The blank status
        // and "open" share To Do, while "complete" and "invoice_hold" belong to the two Invoicing
        // lists.
        s.documents = [
          jobSheet(s, 'j1', '1001', 'open'),
          jobSheet(s, 'j2', '1002', ''),
          jobSheet(s, 'j3', '1003', 'in_progress'),
          jobSheet(s, 'j4', '1004', 'on_hold'),
          jobSheet(s, 'j5', '1005', 'complete'),
          jobSheet(s, 'j6', '1006', 'invoice_hold'),
        ];
      }),
    );
    await go('Workshop', 'Job Sheets');
    expect(await page.getByRole('heading', { name: 'Job Sheets (6)' }).isVisible()).toBe(true);
    const tabs = page.getByRole('group', { name: 'Job sheets by status' });
    // The tabs add up to 4 while the heading says 6, since the two job sheets that are ready for
    // invoicing or held there have no tab on this board.
    expect(await tabs.getByRole('button').allTextContents()).toEqual(['To Do (2)', 'In Progress (1)', 'On Hold (1)']);
    // The empty status stands in the pool and reads "open".
    expect(await page.getByRole('row').filter({ hasText: '1002' }).textContent()).toContain('open');
    await page.getByLabel('Search').fill('1003');
    // The counts follow the search, and a tab with nothing in it shows no number at all instead of
    // a zero.
    expect(await tabs.getByRole('button').allTextContents()).toEqual(['To Do', 'In Progress (1)', 'On Hold']);
    // The search does not switch tabs. To Do stays selected, and the only match is under In
    // Progress, so the list reads as empty.
    expect(await page.getByText('Nothing waiting right now.').isVisible()).toBe(true);

    await go('Invoicing', 'To Do');
    expect(await page.getByRole('heading', { name: 'To Do (1)' }).isVisible()).toBe(true);
    expect(await page.getByRole('row').filter({ hasText: '1005' }).textContent()).toContain('complete');
    await go('Invoicing', 'Hold');
    expect(await page.getByRole('heading', { name: 'Hold (1)' }).isVisible()).toBe(true);
    expect(await page.getByRole('row').filter({ hasText: '1006' }).textContent()).toContain('invoice hold');
    await go('Invoicing', 'Estimates');
    expect(await page.getByText('No estimates yet.').isVisible()).toBe(true);
  });

  it('Start takes the job sheet and its not-started inspections into progress in the store, and Release brings it back', async () => {
    const { userData, page, go } = await signedIn(
      quietWorkshop((s) => {
        s.documents = [jobSheet(s, 'j1', '1042', 'open')];
        // All three inspections hang on the same job sheet. The paused one is there to show that
        // Start leaves alone anything that has already begun.
        const base = (id: string, status: Inspection['status']) => makeInspection('isc', { id, docId: 'j1', vehicleId: s.vehicles[0]!.id, status });
        s.inspections = [base('i1', 'not_started'), base('i2', 'paused'), base('i3', 'not_started')];
      }),
    );
    await go('Workshop', 'Job Sheets');
    await page.getByRole('button', { name: 'Start Job Sheet 1042' }).click();
    await expect.poll(() => storedState(userData).documents[0]!.docStatus, { timeout: 5000 }).toBe('in_progress');
    // The inspections are read once, without polling, so this relies on them being stored in the
    // same save as the job sheet's new status.
    const stored = storedState(userData);
    // Only the day of startedAt is matched, because the page's clock runs on from its starting
    // time. The paused inspection keeps its blank startedBy and null startedAt.
    expect(stored.inspections.map((i) => [i.id, i.status, i.startedBy, i.startedAt])).toEqual([
      ['i1', 'in_progress', 'Admin', expect.stringMatching(/^2025-10-21T/)],
      ['i2', 'paused', '', null],
      ['i3', 'in_progress', 'Admin', expect.stringMatching(/^2025-10-21T/)],
    ]);
    // Once started, the job sheet has left To Do, so its Release button is found only under In
    // Progress.
    await page.getByRole('group', { name: 'Job sheets by status' }).getByRole('button', { name: 'In Progress (1)' }).click();
    await page.getByRole('button', { name: 'Release to pool: Job Sheet 1042' }).click();
    await expect.poll(() => storedState(userData).documents[0]!.docStatus, { timeout: 5000 }).toBe('open');
  });

  it('asks before deleting, and refuses to delete a job sheet another session holds open', async () => {
    const { userData, page, go } = await signedIn(
      quietWorkshop((s) => {
        s.documents = [jobSheet(s, 'j1', '1042', 'open'), jobSheet(s, 'j2', '1043', 'open')];
      }),
    );
    await go('Workshop', 'Job Sheets');
    // Rita has job sheet 1042 open in an editor on another PC.
    expect(await page.evaluate(() => window.lockApi.acquire('j1', 'Rita'))).toEqual({ ok: true });
    await page.getByRole('button', { name: 'Delete Job Sheet 1042' }).click();
    // The other session's lock is reported only after the deletion has been confirmed, so the
    // refusal needs both clicks.
    await page.getByRole('group', { name: 'Delete Job Sheet 1042?' }).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe("Rita has this open right now, so it can't be deleted.");
    // The release gives the same name the lock was taken under.
    await page.evaluate(() => window.lockApi.release('j1', 'Rita'));
    await page.getByRole('button', { name: 'Delete Job Sheet 1042' }).click();
    // Cancelling must leave the job sheet in place; the next step depends on that, as it presses
    // Delete on the same row again.
    await page.getByRole('group', { name: 'Delete Job Sheet 1042?' }).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Delete Job Sheet 1042' }).click();
    await page.getByRole('group', { name: 'Delete Job Sheet 1042?' }).getByRole('button', { name: 'Delete', exact: true }).click();
    // The other job sheet has to survive, which shows that the deletion took out one document and
    // not the whole list.
    await expect.poll(() => storedState(userData).documents.map((d) => d.docNo), { timeout: 5000 }).toEqual(['1043']);
    // The lock the list took for the delete is let go again.
    expect(await page.evaluate(() => window.lockApi.acquire('j1', 'Rita'))).toEqual({ ok: true });

  });

  it('never stores again a job sheet deleted while an editor on another PC still had it open', async () => {
    const { userData, host, page, shell, go } = await signedIn(
      quietWorkshop((s) => {
        s.documents = [jobSheet(s, 'j1', '1042', 'open'), jobSheet(s, 'j2', '1043', 'open')];
      }),
    );
    await go('Workshop', 'Job Sheets');
    await page.getByRole('row').filter({ hasText: '1043' }).getByRole('cell').first().click();
    const editor = page.getByRole('dialog', { name: 'Job Sheet: 1043' });
    // The editor now holds a change that is not stored, so "Save and Close" later has something to
    // write.
    await editor.getByLabel('Work requested').fill('Check the tail lift');

    // The same user deletes it from the board of a second PC (the same session label holds the lock).
    const other = await ShellPage.open(browser(), host.url, { clock: true });
    await other.signIn('Admin', ADMIN_PIN);
    // The second page cannot use go, which is bound to the first one. Opening Workshop is enough,
    // because it starts on the job sheets.
    await other.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Workshop', exact: true }).click();
    await other.page.getByRole('button', { name: 'Delete Job Sheet 1043' }).click();
    await other.page.getByRole('group', { name: 'Delete Job Sheet 1043?' }).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => storedState(userData).documents.map((d) => d.docNo), { timeout: 5000 }).toEqual(['1042']);

    // The editor still holds a full copy of the deleted job sheet; saving it must not put that
    // copy back into the store.
    await editor.getByRole('button', { name: 'Save and Close' }).click();
    // A missing job sheet proves little by itself, as its save might just not have arrived yet.
    // This later change from the same page acts as a marker: once it is in the file, the list of
    // documents can be judged.
    await shell.setCompanyName('After the delete');
    await expect.poll(() => storedState(userData).settings.companyName, { timeout: 5000 }).toBe('After the delete');
    expect(storedState(userData).documents.map((d) => d.docNo)).toEqual(['1042']);
  });

  it('opens the job sheet a defect notice names once, and a clicked row opens its document', async () => {
    const { page, shell, go } = await signedIn(
      quietWorkshop((s) => {
        const flagged = jobSheet(s, 'j1', '1042', 'open');
        // This labour line came from a defect and no admin has acknowledged it, which is what
        // raises the notice after Admin signs in. Its defectKey joins the section and the item
        // with "::", and together with inspectionId it points to the result set up below.
        flagged.labourLines = [
          { id: 'line-1', description: 'Repair/Replace Head Lamps - Dipped beam out', standardTimeId: null, standardHours: null, chargedHours: 0, technicianId: null, authorName: 'Bram', fromDefect: true, adminAcked: false, inspectionId: 'i1', defectKey: 'lighting::Head Lamps' },
        ];
        s.documents = [flagged, jobSheet(s, 'j2', '1043', 'open')];
        const inspection = makeInspection('isc', { id: 'i1', docId: 'j1', vehicleId: s.vehicles[0]!.id });
        // The section "lighting" and the item "Head Lamps" must match the two halves of the
        // defectKey above, or the line would refer to nothing.
        inspection.sections = { lighting: { complete: false, items: { 'Head Lamps': { ...blankChecklistResult(), serviceable: false, defect: 'Dipped beam out', photos: ['data:image/jpeg;base64,AA=='] } } } };
        s.inspections = [inspection];
      }),
    );
    await shell.button('View now').click();
    const editor = page.getByRole('dialog', { name: 'Job Sheet: 1042' });
    // The notice first has to lead to the board and then open the editor, so the dialog is polled
    // for.
    await expect.poll(() => editor.isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: 'Job Sheets (2)' }).isVisible()).toBe(true);
    await editor.getByRole('button', { name: 'Return' }).click();
    expect(await editor.count()).toBe(0);
    // Moving about the board, or leaving it and coming back, does not bring it back.
    await shell.button(/^In Progress/).click();
    await shell.button(/^To Do/).click();
    await go('Planner', 'Calendar');
    // Coming back to the tab draws the board afresh. A request to open the job sheet that was not
    // used up the first time would open it again here.
    await go('Workshop', 'Job Sheets');
    expect(await page.getByRole('heading', { name: 'Job Sheets (2)' }).isVisible()).toBe(true);
    expect(await editor.count()).toBe(0);

    // Job sheet 1043 has no defect line, so this dialog can only come from the click on its row.
    await page.getByRole('row').filter({ hasText: '1043' }).getByRole('cell').first().click();
    const other = page.getByRole('dialog', { name: 'Job Sheet: 1043' });
    expect(await other.isVisible()).toBe(true);
    await other.getByRole('button', { name: 'Return' }).click();
    expect(await other.count()).toBe(0);
  });
});

describe('the inspection board and catalogue', () => {
  it('makes a new inspection for a chosen job sheet with the template preselected for its vehicle, stored by the editor under To Do', async () => {
    const { userData, page } = await signedIn(
      quietWorkshop((s) => {
        // The first vehicle is left as it is and the second becomes a trailer, so the two job
        // sheets call for different templates.
        s.vehicles[1]!.assetCategory = 'trailer';
        s.documents = [jobSheet(s, 'j1', '1042', 'open'), { ...jobSheet(s, 'j2', '1043', 'open'), vehicleId: s.vehicles[1]!.id }];
      }),
    );
    await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Workshop', exact: true }).click();
    await page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: 'Inspections', exact: true }).click();
    expect(await page.getByText('Nothing unclaimed right now.').isVisible()).toBe(true);
    const template = page.getByLabel('Template');
    // Without a document there is no vehicle to inspect, so the button stays disabled until one is
    // chosen.
    expect(await shellButton(page, 'New inspection').isDisabled()).toBe(true);
    await page.getByLabel('Document').selectOption({ label: 'Job Sheet 1043 — EX62 ABC' });
    expect(await template.inputValue()).toBe('pmi-trailer');
    // Going back to the first job sheet shows that the template is worked out anew on each choice
    // and does not stay on the trailer's.
    await page.getByLabel('Document').selectOption({ label: 'Job Sheet 1042 — EX12 XMP' });
    expect(await template.inputValue()).toBe('isc');
    // The preselected template is only a suggestion: the one picked by hand is what must be
    // stored, as pmi-vehicle below shows.
    await template.selectOption({ label: 'Preventative Maintenance Inspection — Motor Vehicles' });
    await shellButton(page, 'New inspection').click();
    const editor = page.getByRole('dialog', { name: 'Safety inspection — EX12 XMP' });
    // The inspection is looked for in the file only after this click, since the editor is what
    // stores it, not the "New inspection" button.
    await editor.getByRole('button', { name: 'Save and Close' }).click();
    await expect.poll(() => storedState(userData).inspections.map((i) => [i.docId, i.templateId, i.vehicleType, i.status]), { timeout: 5000 }).toEqual([
      ['j1', 'pmi-vehicle', 'vehicle', 'not_started'],
    ]);
    expect(await page.getByRole('group', { name: 'Inspections by status' }).getByRole('button').first().textContent()).toBe('To Do (1)');
    // An inspection without a reference shows "(no ref)" in its place, and its date is the page's
    // today.
    expect(await page.getByRole('listitem', { name: 'Preventative Maintenance Inspection — Motor Vehicles — EX12 XMP' }).textContent()).toContain('(no ref) — 21 Oct 2025');
  });

  it('lists an inspection under its status, assigns a technician in the store, and records who deleted it on its job sheet', async () => {
    const { userData, page, go } = await signedIn(
      quietWorkshop((s) => {
        s.documents = [jobSheet(s, 'j1', '1042', 'open')];
        // Two contrasting inspections: the first is linked to the job sheet and not yet begun, the
        // second has no document and is already signed off.
        s.inspections = [
          makeInspection('isc', { id: 'i1', docId: 'j1', vehicleId: s.vehicles[0]!.id, date: PAGE_TODAY, inspRef: 'R-17' }),
          makeInspection('pmi-vehicle', { id: 'i2', docId: null, vehicleId: s.vehicles[1]!.id, status: 'signed_off', signOff: { result: 'roadworthy', by: 'Bram Oskett', at: '2025-10-01T10:00:00.000Z' } }),
        ];
      }),
    );
    await go('Workshop', 'Inspections');
    const tabs = page.getByRole('group', { name: 'Inspections by status' });
    expect(await tabs.getByRole('button').allTextContents()).toEqual(['To Do (1)', 'In Progress', 'On Hold', 'Finished (1)']);
    const card = page.getByRole('listitem', { name: 'Interim Safety Check (ISC) — EX12 XMP' });
    expect(await card.textContent()).toContain('R-17 — 21 Oct 2025');
    // The next due date is 56 days after the inspection's date: 21 October plus 8 weeks is 16
    // December.
    expect(await card.textContent()).toContain('Linked: Job Sheet 1042 · Next due 16 Dec 2025');
    await card.getByLabel('Technician').selectOption({ label: 'Bram Oskett' });
    // Assigning a technician also starts the inspection, without a separate Start.
    await expect.poll(() => storedState(userData).inspections[0]!.status, { timeout: 5000 }).toBe('in_progress');
    const stored = storedState(userData);
    // The technician's id is looked up by name in the stored state, so the test does not depend on
    // how the ids are made.
    expect(stored.inspections[0]!.assignedTechnicianId).toBe(stored.technicians.find((t) => t.name === 'Bram Oskett')!.id);
    // The linked job sheet moves into progress along with its inspection.
    expect(stored.documents[0]!.docStatus).toBe('in_progress');
    // The card has left To Do by now. Its locator is looked up again under this tab and finds the
    // same inspection.
    await tabs.getByRole('button', { name: 'In Progress (1)' }).click();
    expect(await card.textContent()).toContain('Assigned: Bram Oskett');

    await go('Customers', 'Inspections');
    expect(await page.getByRole('heading', { name: 'Inspection catalogue' }).isVisible()).toBe(true);
    // Opened from the catalogue in the inspection editor.
    await page.getByRole('row').filter({ hasText: 'EX62 ABC' }).getByRole('button', { name: 'Open' }).click();
    const viewer = page.getByRole('dialog', { name: 'Safety inspection — EX62 ABC' });
    expect(await viewer.isVisible()).toBe(true);
    // The footer's Close (the title bar's close button has the same name).
    await viewer.getByRole('button', { name: 'Close', exact: true }).last().click();
    expect(await viewer.count()).toBe(0);
    // Row 0 is the table's header, so the inspections start at index 1.
    const rows = page.getByRole('row');
    expect(await rows.nth(1).textContent()).toMatch(/^1042/);
    // The sign-off result "roadworthy" is shown as "Safe" in the catalogue.
    expect(await rows.nth(2).textContent()).toContain('Safe');
    // The search ignores the spaces around the text and its case, so "  ex62 " finds EX62 ABC.
    await page.getByLabel('Search').fill('  ex62 ');
    // Two rows are the header and the one match.
    expect(await rows.count()).toBe(2);

    await go('Workshop', 'Inspections');
    await page.getByRole('group', { name: 'Inspections by status' }).getByRole('button', { name: 'In Progress (1)' }).click();
    await card.getByRole('button', { name: 'Delete Interim Safety Check (ISC) — EX12 XMP' }).click();
    // The first button's name also begins with "Delete", so only the exact name picks out the
    // confirming one.
    await card.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => storedState(userData).inspections.map((i) => i.id), { timeout: 5000 }).toEqual(['i2']);
    // The inspection itself is gone, so its job sheet keeps the record: template, reference, date
    // and the status it had when deleted. That status is In Progress because the technician was
    // assigned earlier in the test.
    expect(storedState(userData).documents[0]!.activity[0]).toMatchObject({
      by: 'Admin',
      at: expect.stringMatching(/^2025-10-21T/),
      note: 'Inspection deleted: Interim Safety Check (ISC) (ref R-17) of 21 Oct 2025, In Progress',
    });
  });
});
