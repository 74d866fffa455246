// Several writers on one job sheet at once, in real processes: a Main Server on
// the real relay, its desktop page and a technician's phone link. Every check
// reads the Main Server's data file.
import type { AppState, Inspection, InspectionSection } from '../../src/data/types';
import { hashNewPin } from '../../src/data/pin';
import { blankDocument } from '../../src/documents/model/blank';
import { createInspection } from '../../src/inspections/model/create';
import { browserPerFile } from '../support/browser';
import type { RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { cloudPerFile, phoneCalls, relayUrlOf, testLink } from '../support/relay';
import { ADMIN_PIN, ShellPage, storedState, workshopState } from '../support/shellPage';

const ORG = 'Eskton Commercials';
const TECH_PIN = '3759';
/**
 * Both helpers hand back functions to be called inside hooks and tests, since the browser and
 * relay do not exist yet while the module loads.
 */
const browser = browserPerFile();
const cloud = cloudPerFile(ORG);

/**
 * One server and one data file serve all the tests. Each test works on records of its own, but the
 * status counts on the board change from one test to the next.
 */
let host: RunningHost;

beforeAll(async () => {
  const state = workshopState((s: AppState) => {
    s.users.push({ id: 'user-bram', name: 'Bram Oskett', role: 'technician', ...hashNewPin(TECH_PIN), technicianId: null, active: true } as AppState['users'][number]);
    const vehicle = s.vehicles[0]!;
    // Each sheet starts with a single one-hour 'Service' line, so later checks can tell the lines
    // and hours that a writer added or changed.
    const jobSheet = (id: string, docNo: string, docStatus: 'open' | 'in_progress') => ({
      ...blankDocument('jobsheet', s.settings),
      id,
      docNo,
      docStatus,
      vehicleId: vehicle.id,
      customerId: vehicle.customerId,
      labourLines: [{ id: `${id}-w1`, description: 'Service', standardTimeId: null, standardHours: null, chargedHours: 1, technicianId: null, authorName: 'Admin' }],
    });
    // One sheet per test. `js-finish` is already in progress, so starting `js-board` brings that
    // group to two.
    s.documents = [jobSheet('js-board', '2000', 'open'), jobSheet('js-finish', '2001', 'in_progress'), jobSheet('js-phone', '2002', 'open')];
    // The first inspection belongs to a job sheet and has not been started. The other two stand
    // alone and are in progress, one for each row of the last test.
    s.inspections = [
      { ...createInspection('js-board', vehicle.id, 'vehicle', vehicle, s, 'isc'), id: 'insp-board' },
      { ...createInspection(null, vehicle.id, 'trailer', vehicle, s, 'pmi-trailer'), id: 'insp-trailer', status: 'in_progress' },
      { ...createInspection(null, vehicle.id, 'vehicle', vehicle, s, 'taillift-exam'), id: 'insp-lift', status: 'in_progress' },
    ];
  });
  // The relay's address and code are read here, inside the hook, because they are available only
  // once the relay runs.
  ({ host } = await startMainServer({ relayUrl: relayUrlOf(cloud.cloud()), org: ORG, code: cloud.code(), state }));
});
afterAll(async () => {
  await host?.stop();
});

async function signedInPhone() {
  const link = await testLink(cloud.cloud(), { org: ORG, role: 'client', kind: 'tech' });
  const phone = phoneCalls(link);
  await phone.signIn('Bram Oskett', TECH_PIN);
  // Closing the phone means closing its link, so the link's `close` is added to the calls. Each
  // test closes its own phone.
  return { ...phone, close: () => link.close() };
}

/** The inspection with the first item of its first checklist section answered. */
function answered(inspection: Inspection, fields: Record<string, unknown>): { record: Inspection; sectionKey: string; itemName: string } {
  // Sections without checklist items are passed over. An inspection with no items at all would
  // make the destructuring throw, which fails the test at once.
  const [sectionKey, section] = Object.entries(inspection.sections).find(([, s]) => Object.keys((s as InspectionSection).items ?? {}).length > 0) as [string, InspectionSection];
  const itemName = Object.keys(section.items)[0]!;
  // Copies are made at each level, so the record passed in keeps its old answers. The given fields
  // override those of the one item, and the rest stays as it was.
  const items = { ...section.items, [itemName]: { ...section.items[itemName]!, ...fields } };
  return { record: { ...inspection, sections: { ...inspection.sections, [sectionKey]: { ...section, items } } }, sectionKey, itemName };
}

async function jobSheetsBoard(): Promise<ShellPage> {
  // `clock: true` puts the page's timers under the test's control, which `pauseClock` and `runFor`
  // depend on.
  const shell = await ShellPage.open(browser(), host.url, { clock: true });
  await shell.signIn('Admin', ADMIN_PIN);
  await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Workshop' }).click();
  await shell.page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: 'Job Sheets', exact: true }).click();
  return shell;
}

describe('a desktop page and a phone on the same job sheet', () => {
  it('the reload that a phone\'s inspection save asks for keeps what the page changed and has not saved yet', async () => {
    const shell = await jobSheetsBoard();
    // Stopped before the click on Start, so that its delayed save cannot run until the test lets
    // time pass. Otherwise it might be written before the phone's save and there would be nothing
    // left to protect.
    await shell.pauseClock();
    // The page hears the pushes after the shell has taken each in hand.
    await shell.page.evaluate(() => {
      const heard: string[] = [];
      // Kept on `window` because each `evaluate` call runs on its own and shares no variables with
      // the one that reads the list later.
      (window as unknown as { heard: string[] }).heard = heard;
      window.lockApi.onPush((event) => heard.push(event));
    });
    await shell.button('Start Job Sheet 2000').click();

    const phone = await signedInPhone();
    // The Start is still waiting in the page, so the phone receives, and later sends back, the
    // inspection as it was before the Start.
    const inspection = (await phone.call('GET', '/api/inspections/insp-board')).body.inspection as Inspection;
    const { record, sectionKey, itemName } = answered(inspection, { serviceable: true });
    expect((await phone.call('PUT', '/api/inspections/insp-board', { inspection: record })).status).toBe(200);
    // The event shows that the page has been told of the phone's save. Letting the clock run
    // before this would test the opposite order.
    await expect.poll(() => shell.page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toContain('inspection-updated');

    // The Start's save, due 700 ms after the click, runs after the reload.
    await shell.runFor(700);
    await expect.poll(() => storedState(host.userData).documents.find((d) => d.id === 'js-board')?.docStatus, { timeout: 10_000 }).toBe('in_progress');
    const stored = storedState(host.userData).inspections.find((i) => i.id === 'insp-board')!;
    // Both writers must survive in one record: the phone's answer here, and below the status and
    // name that came from Start on the desktop.
    expect((stored.sections[sectionKey] as InspectionSection).items[itemName]!.serviceable).toBe(true);
    expect(stored).toMatchObject({ status: 'in_progress', startedBy: 'Admin' });
    // Two sheets: 2001, seeded as in progress, and 2000, started just now.
    expect(await shell.page.getByRole('group', { name: 'Job sheets by status' }).getByRole('button', { name: 'In Progress (2)' }).count()).toBe(1);
    await phone.close();
    await shell.page.close();
  });

  it('"Finished" in an editor opened before the phone recorded a defect asks for that defect\'s outcome', async () => {
    const shell = await jobSheetsBoard();
    const page = shell.page;
    // Matched by its beginning, because the number in the button's label depends on what earlier
    // tests did.
    await page.getByRole('group', { name: 'Job sheets by status' }).getByRole('button', { name: /^In Progress/ }).click();
    await page.getByRole('row').filter({ has: page.getByRole('cell', { name: '2001', exact: true }) }).getByRole('cell').first().click();
    const dialog = page.getByRole('dialog', { name: 'Job Sheet: 2001' });
    // The editor has to be fully open before the phone acts, so that it starts from a job sheet
    // without the defect.
    await expect.poll(() => dialog.getByRole('button', { name: 'Finished' }).isEnabled()).toBe(true);

    const phone = await signedInPhone();
    const created = (await phone.call('POST', '/api/inspections', { docId: 'js-finish', templateId: 'pmi-vehicle' })).body.inspection as Inspection;
    // An item that is not serviceable and has a defect text is what puts a repair line on the job
    // sheet.
    const { record, itemName } = answered({ ...created, status: 'in_progress' }, { serviceable: false, defect: 'Split' });
    expect((await phone.call('PUT', `/api/inspections/${created.id}`, { inspection: record })).status).toBe(200);
    // Built from the item's name and the defect, so an item called 'Lamp' would give
    // 'Repair/Replace Lamp - Split'.
    const defectLine = `Repair/Replace ${itemName} - Split`;
    // Waits until the page's own state holds the new line. Clicking earlier could finish the job
    // before the page knew of the defect.
    await expect.poll(async () => (await shell.state())?.documents.find((d) => d.id === 'js-finish')?.labourLines.map((l) => l.description)).toContain(defectLine);

    await dialog.getByRole('button', { name: 'Finished' }).click();
    const outcomes = page.getByRole('dialog', { name: 'Defects need an outcome before this job finishes' });
    // The defect is found by the text of its repair line, which ties the chosen outcome to the
    // phone's entry and not to some other defect.
    await outcomes.getByRole('region', { name: defectLine }).getByRole('button', { name: 'Monitor' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await expect.poll(() => storedState(host.userData).documents.find((d) => d.id === 'js-finish')?.docStatus, { timeout: 10_000 }).toBe('complete');
    const stored = storedState(host.userData);
    // With 'Monitor' chosen, the repair line leaves the sheet, while the original work and the
    // line for the inspection remain. The outcome itself is kept on the inspection item, checked
    // next.
    expect(stored.documents.find((d) => d.id === 'js-finish')!.labourLines.map((l) => l.description)).toEqual(['Service', 'Carry out Vehicle Inspection']);
    // Looks through the sections for the item by name. The optional access covers sections without
    // items, and `find(Boolean)` takes the first hit.
    const item = Object.values(stored.inspections.find((i) => i.id === created.id)!.sections)
      .map((s) => (s as InspectionSection).items?.[itemName])
      .find(Boolean);
    expect(item).toMatchObject({ repairOutcome: 'monitor', repairedBy: 'Admin' });
    await phone.close();
    await page.close();
  });

  it('a phone\'s save of a job sheet open in the desktop editor shows there, and the editor\'s save keeps it', async () => {
    const shell = await jobSheetsBoard();
    const page = shell.page;
    await page.getByRole('group', { name: 'Job sheets by status' }).getByRole('button', { name: /^To Do/ }).click();
    await page.getByRole('row').filter({ has: page.getByRole('cell', { name: '2002', exact: true }) }).getByRole('cell').first().click();
    const dialog = page.getByRole('dialog', { name: 'Job Sheet: 2002' });
    // Open and ready before the phone saves, so the new values have to reach an editor that is
    // already showing the old ones.
    await expect.poll(() => dialog.getByRole('button', { name: 'Save and Close' }).isEnabled()).toBe(true);

    const phone = await signedInPhone();
    const shown = (await phone.call('GET', '/api/documents/js-phone')).body.document as { labourLines: Record<string, unknown>[] };
    // The first line is sent back with its other fields and has its time raised from 1 to 3 hours.
    // The second has no id, as it is new.
    const sent = { labourLines: [{ ...shown.labourLines[0], chargedHours: 3 }, { description: 'Brake test', chargedHours: 0.5 }], description: 'Brakes binding' };
    expect((await phone.call('PUT', '/api/documents/js-phone', sent)).status).toBe(200);

    await expect.poll(() => dialog.getByRole('spinbutton', { name: 'Line 1 time' }).inputValue(), { timeout: 10_000 }).toBe('3');
    const descriptions = dialog.getByRole('textbox', { name: /^Line \d+ description$/ });
    // Empty description fields are filtered out, so blank rows in the editor do not count as
    // lines.
    expect(await descriptions.evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value).filter(Boolean))).toEqual(['Service', 'Brake test']);
    expect(await dialog.getByLabel('Work requested').inputValue()).toBe('Brakes binding');
    // The desktop changes just this description. The saved first line must then join both writers:
    // 'Full service' from the editor and 3 hours from the phone.
    await dialog.getByRole('textbox', { name: 'Line 1 description' }).fill('Full service');
    await dialog.getByRole('button', { name: 'Save and Close' }).click();
    await expect
      .poll(() => storedState(host.userData).documents.find((d) => d.id === 'js-phone')?.labourLines.map((l) => [l.description, l.chargedHours]), { timeout: 10_000 })
      .toEqual([
        ['Full service', 3],
        ['Brake test', 0.5],
      ]);
    expect(storedState(host.userData).documents.find((d) => d.id === 'js-phone')!.description).toBe('Brakes binding');
    await phone.close();
    await page.close();
  });

  // Each row uses its own inspection, because submitting one locks it. The last value selects the
  // button pressed first after the submission.
  it.each([
    ['a status step, then Save and Close', 'insp-trailer', 'Preventative Maintenance Inspection — Trailers', true],
    ['Save and Close at once, which stays open once to say so', 'insp-lift', 'Tail Lift Thorough Examination (LOLER)', false],
  ])('an inspection submitted on the phone while the desktop editor has it open keeps what was submitted when the editor closes: %s', async (_way, id, templateName, stepFirst) => {
    const shell = await jobSheetsBoard();
    const page = shell.page;
    await page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name: 'Inspections', exact: true }).click();
    await page.getByRole('group', { name: 'Inspections by status' }).getByRole('button', { name: /^In Progress/ }).click();
    const reg = storedState(host.userData).vehicles[0]!.reg;
    await page.getByRole('listitem', { name: `${templateName} — ${reg}` }).getByRole('button', { name: 'Open' }).click();
    const editor = page.getByRole('dialog', { name: `Safety inspection — ${reg}` });

    const phone = await signedInPhone();
    const shown = (await phone.call('GET', `/api/inspections/${id}`)).body.inspection as Inspection;
    const { record, itemName } = answered(shown, { serviceable: true });
    const item = editor.getByRole('group', { name: itemName });
    // Makes sure the editor has loaded its copy while the inspection is still in progress, before
    // the phone submits it.
    await expect.poll(() => item.getByRole('button', { name: 'OK' }).isEnabled()).toBe(true);
    // The snapshot is a deep copy of the answers at submission and serves below as the expected
    // content of the stored record.
    const submitted = { ...record, status: 'pending', completedBy: 'Bram Oskett', submittedSnapshot: structuredClone(record.sections) };
    expect((await phone.call('PUT', `/api/inspections/${id}`, { inspection: submitted })).status).toBe(200);

    // The editor still shows its copy from before; its edit must not reach the locked record.
    await item.getByRole('button', { name: 'Defect' }).click();
    await item.getByLabel(`Defect description of ${itemName}`).fill('Broken');
    const notSaved = editor.getByText('This inspection was submitted or signed off elsewhere while it was open here, so these changes were not saved.');
    // Either button meets the locked record first: the edit is refused, the notice appears and the
    // editor stays open, so the person can read why.
    await editor.getByRole('button', { name: stepFirst ? 'Pause / put on hold' : 'Save and Close' }).click();
    await expect.poll(() => notSaved.count()).toBe(1);
    expect(await editor.count()).toBe(1);
    // Once the notice has been shown, closing goes through without saving the refused edit.
    await editor.getByRole('button', { name: 'Save and Close' }).click();
    await expect.poll(() => editor.count()).toBe(0);
    // Gives a delayed save time to run, so that a late write of 'Broken' would show up in the
    // checks below.
    await shell.runFor(1500);

    const stored = storedState(host.userData).inspections.find((i) => i.id === id)!;
    expect(stored.status).toBe('pending');
    expect(stored.sections).toEqual(submitted.submittedSnapshot);
    // The refused edit must not have been recorded as an amendment to the submitted inspection
    // either.
    expect(stored.amendments).toEqual([]);
    await phone.close();
    await page.close();
  });
});
