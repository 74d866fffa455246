// The phone's inspection editor on a real relay and a real Main Server: a
// defect marked with the relay down stays on the phone and reaches the data
// file once the relay is back, a phone whose session was taken over says so
// instead of claiming its work will sync, and a submission whose answer was lost
// is taken as stored instead of being refused as locked.
import type { Page } from 'playwright-core';
import type { CloudService } from '../../services/cloud/index';
import { hashNewPin } from '../../src/data/pin';
import type { Inspection, InspectionSection } from '../../src/data/types';
import { blankDocument } from '../../src/documents/model/blank';
import { createInspection } from '../../src/inspections/model/create';
import { inspectionStats } from '../../src/inspections/model/predicates';
import { buildInspectionReportText } from '../../src/inspections/model/reportText';
import { builtInTemplates } from '../../src/inspections/model/templates';
import { tyreAgeYears } from '../../src/inspections/model/tyreAge';
import { browserPerFile } from '../support/browser';
import { readDataFile, tempDir, type RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { openPhone, type PhonePage } from '../support/phonePage';
import { relayUrlOf, startTestCloud } from '../support/relay';
import { waitFor } from '../support/wait';

const ORG = 'Eskton Fleet & Trailer';
const WORKSHOP_HOST = 'workshop.test';
const REG = 'KX19 HGV';
const PENDING = '● Saved on phone — will sync when back online';
/**
 * The bullet belongs to the text: `getByText` matches parts of a text and ignores case, so plain
 * "Synced" would also be found in "● Not synced".
 */
const SYNCED = '● Synced';
const NO_SIGNAL = '● No signal — showing last downloaded copy';
const OFFLINE_BANNER = 'OFFLINE — enter your PIN to unlock the local copy';
// The service's words for a session it no longer knows.
const SIGNED_OUT = 'Not signed in.';
/**
 * The line that the Main Server prints on each connection to the relay; the first test counts it
 * to notice a reconnection.
 */
const CONNECTED = `[Relay] Connected as server for "${ORG}"`;

/**
 * Fixed id, day and time make the seeded records repeatable. The day reappears in the inspection
 * list's text that the tests wait for.
 */
const env = { newId: () => 'd1', today: () => '2026-03-02', now: () => '2026-03-02T08:00:00.000Z' };
const templates = builtInTemplates();
const jobSheet = { ...blankDocument('jobsheet', null, env), id: 'd1', docNo: '1042', vehicleId: 'v1', customerId: 'c1', docStatus: 'in_progress' as const };
/**
 * Overrides `newId`, since otherwise each inspection would get the id `d1`. The first argument
 * ties them all to the one job sheet.
 */
const made = (id: string, templateId: string, vehicleId = 'v1'): Inspection => ({
  ...createInspection('d1', vehicleId, 'vehicle', null, { inspectionTemplates: templates }, templateId, { ...env, newId: () => id }),
  status: 'in_progress',
});
const ISC = 'Interim Safety Check (ISC)';
const WEIGHT_TEST = 'Tail Lift Weight Test Certificate (LOLER)';

/**
 * Shared by all the tests, which run in order against one Main Server. Submitting locks an
 * inspection, so each test that submits has one of its own. `insp-2` and `insp-3` use the same
 * template and therefore sit on different vehicles, so that their rows can be told apart. Users
 * are kept apart where it matters, because a new sign-in ends that user's session on another
 * phone.
 */
const state = {
  settings: {},
  technicians: [{ id: 't1', name: 'Bram Oskett' }],
  users: [
    { id: 'u-admin', name: 'Admin', role: 'admin', technicianId: null, active: true, ...hashNewPin('4826') },
    { id: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't1', active: true, ...hashNewPin('3759') },
    { id: 'u-cora', name: 'Cora Venn', role: 'technician', technicianId: null, active: true, ...hashNewPin('6184') },
    { id: 'u-dana', name: 'Dana Pell', role: 'technician', technicianId: null, active: true, ...hashNewPin('2468') },
    { id: 'u-eli', name: 'Eli Marr', role: 'technician', technicianId: null, active: true, ...hashNewPin('1357') },
  ],
  customers: [{ id: 'c1', name: 'Jo Eskton', company: 'Eskton Haulage' }],
  vehicles: [
    { id: 'v1', reg: REG, make: 'DAF', model: 'LF', customerId: 'c1' },
    { id: 'v2', reg: 'KX20 LFT', make: 'Iveco', model: 'Daily', customerId: 'c1' },
  ],
  documents: [jobSheet],
  inspections: [made('insp-1', 'isc'), made('insp-2', 'taillift-weight'), made('insp-3', 'taillift-weight', 'v2'), made('insp-4', 'pmi-trailer')],
  inspectionTemplates: templates,
};

type Stored = { documents: Array<{ id: string; labourLines: Array<{ description: string; fromDefect?: boolean }> }>; inspections: Inspection[] };
/**
 * The data file holds the state as a JSON string under its key, hence the extra parse. The file is
 * read afresh on each call, so a poll sees later saves.
 */
const storedState = (host: RunningHost) => JSON.parse(readDataFile(host.userData)['gantrel-state-v1'] as string) as Stored;
const storedInspection = (host: RunningHost, id: string) => storedState(host).inspections.find((i) => i.id === id)!;
/**
 * The cast is needed because `sections` also holds entries of other shapes than a checklist.
 */
const lighting = (inspection: Inspection) => (inspection.sections.lighting as InspectionSection).items;

/** A picture as the camera would hand it over: 960 × 720, larger than the copy that is kept. */
async function cameraPicture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 960;
    canvas.height = 720;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#b03020';
    g.fillRect(0, 0, 960, 720);
    return canvas.toDataURL('image/png');
  });
  // Cuts off the data URL's prefix up to the comma and turns the base64 rest into bytes for the
  // file input.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

describe('the phone inspection editor on a real relay and Main Server', () => {
  // Makes the browser resolve the workshop's host name to this machine, so no DNS entry is needed.
  const browser = browserPerFile([`--host-resolver-rules=MAP ${WORKSHOP_HOST} 127.0.0.1`]);
  // One folder for the whole file: the relay restarted in the first test must find the
  // organisation registered here, or the Main Server could not connect again.
  const cloudData = tempDir('gantrel-cloud-');
  // Not constant, because the first test closes this relay and puts a new one in its place.
  let cloud: CloudService;
  let host: RunningHost;
  let phoneUrl: string;
  const phones: PhonePage[] = [];

  /** A phone with its clock held, signed in as the user, on the Inspections tab. */
  async function signedInPhone(user: string, pin: string): Promise<PhonePage> {
    const phone = await openPhone(browser(), phoneUrl);
    phones.push(phone);
    // The reload after installing the clock lets the page's scripts start with timers that the
    // test can move on with `runFor` and `fastForward`.
    await phone.page.clock.install();
    await phone.page.reload();
    await phone.submit({ org: ORG, user, pin });
    await phone.page.getByText(`${user} · Technician`).waitFor();
    await phone.page.getByRole('button', { name: 'Inspections' }).click();
    return phone;
  }

  async function openEditor(phone: PhonePage, templateName = ISC): Promise<void> {
    // The parentheses are escaped, so "(ISC)" is matched literally and not as a group. Requiring
    // the registration before the template name selects the row of this vehicle.
    await phone.page.getByRole('button', { name: new RegExp(`${REG}.*${templateName.replace(/[()]/g, '\\$&')}`) }).click();
    // Waiting for this line ensures that the editor holds the server's copy before a test changes
    // anything.
    await phone.page.getByText(SYNCED).waitFor();
  }

  beforeAll(async () => {
    // The order is fixed: the relay issues the organisation's code, and the Main Server needs both
    // that code and the relay's address to connect.
    cloud = await startTestCloud({ dataDir: cloudData });
    const code = cloud.registry.addOrg(ORG);
    let port: number;
    // The parentheses make this an assignment to the existing variables; a line starting with a
    // brace would be read as a block.
    ({ host, port } = await startMainServer({ relayUrl: relayUrlOf(cloud), org: ORG, code, state }));
    phoneUrl = `http://${WORKSHOP_HOST}:${port}/`;
  });
  afterAll(async () => {
    // Phones go first, then the Main Server, then the relay, so each client is gone before what it
    // connects to. `cloud` is by then the relay that was opened last.
    for (const phone of phones) await phone.close();
    await host?.stop();
    await cloud?.close();
  });

  it('keeps a defect marked with the relay down, after a reload and the offline unlock, and sends it within 15 s of the relay coming back', async () => {
    const phone = await signedInPhone('Bram Oskett', '3759');
    const { page } = phone;
    await page.getByText(`${ISC} · Job 1042 · 2026-03-02`).waitFor();
    await openEditor(phone);
    // Opening the inspection once leaves a copy on the phone. Without it there would be nothing to
    // show when the relay is down.
    await page.getByRole('button', { name: '← Back' }).click();

    // No relay: the phone starts again from what it keeps.
    const port = cloud.port;
    await cloud.close();
    // The page still loads because it comes from the Main Server, which keeps running; only the
    // relay is gone.
    await page.reload();
    await page.getByText(OFFLINE_BANNER).waitFor();
    await page.getByLabel('Enter your PIN').fill('3759');
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.getByText('Bram Oskett · Technician').waitFor();
    await page.getByRole('button', { name: 'Inspections' }).click();
    await page.getByRole('button', { name: new RegExp(`${REG}.*Interim Safety Check`) }).click();
    await page.getByText(NO_SIGNAL).waitFor();

    await page.getByRole('button', { name: 'Lighting and Equipment' }).click();
    const item = page.getByRole('group', { name: 'Front Lamps' });
    await item.getByRole('button', { name: 'Defect' }).click();
    await item.getByLabel('Defect description').fill('Offside lens cracked');
    await item.getByLabel('Add photo').setInputFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: await cameraPicture(page) });
    await item.getByRole('img', { name: 'Front Lamps — photo 1' }).waitFor();
    // Moves the phone past the delay of its automatic save. The attempt finds no relay, so the
    // change is marked as pending.
    await page.clock.runFor(2000);
    await page.getByText(PENDING).waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), 'gantrelPendingSync_insp-1')).toBe('true');
    // The Main Server is running but has received nothing, so the item is still undecided in the
    // data file.
    expect(lighting(storedInspection(host, 'insp-1'))['Front Lamps']!.serviceable).toBeNull();

    // Splitting gives one part more than there are matches. That does not matter, as only the
    // growth against `before` is used.
    const links = () => host.output().split(CONNECTED).length;
    const before = links();
    cloud = await startTestCloud({ port, dataDir: cloudData });
    await waitFor(() => links() > before, 30_000, 'the Main Server back on the relay');
    // The Main Server's return was awaited in real time; this moves the phone's own clock far
    // enough for its retry to run.
    await page.clock.runFor(15_000);
    await page.getByText(SYNCED).waitFor();
    await item.getByText('✓ On the job card').waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), 'gantrelPendingSync_insp-1')).toBeNull();

    const result = lighting(storedInspection(host, 'insp-1'))['Front Lamps']!;
    expect(result).toMatchObject({ serviceable: false, defect: 'Offside lens cracked', pushedToJobCard: true });
    expect(result.photos).toHaveLength(1);
    expect(result.photos[0]).toMatch(/^data:image\/jpeg;base64,/);
    // Decoded in the browser, since Node has no image decoder of its own. The 960 × 720 picture is
    // kept at half size, 480 × 360, with its proportions unchanged.
    expect(await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, result.photos[0]!)).toEqual([480, 360]);
    // Filtering on the prefix leaves other labour on the sheet out of the count, so exactly one
    // line for this defect is expected.
    const lines = () => storedState(host).documents[0]!.labourLines.filter((l) => l.description.startsWith('Repair/Replace '));
    expect(lines().map((l) => l.description)).toEqual(['Repair/Replace Front Lamps - Offside lens cracked']);

    // Saving again carries the service's mark back: still one line.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText(SYNCED).waitFor();
    expect(lines()).toHaveLength(1);
  });

  it("turns the next save of a phone whose user signed in on another phone into a clear 'signed out'", async () => {
    const first = await signedInPhone('Cora Venn', '6184');
    // The editor is opened before the second sign-in, so the first phone already holds an
    // inspection when its session ends.
    await openEditor(first);
    const second = await signedInPhone('Cora Venn', '6184');
    // Only when the second phone shows its list is the takeover certain to have happened; an
    // earlier save from the first could still succeed.
    await second.page.getByText(`${ISC} · Job 1042 · 2026-03-02`).waitFor();

    await first.page.getByRole('button', { name: 'Lighting and Equipment' }).click();
    await first.page.getByRole('group', { name: 'Rear Lamps' }).getByRole('button', { name: 'OK' }).click();
    await first.page.clock.runFor(2000);
    await first.page.getByText('● Not synced').waitFor();
    await first.page.getByText(`${SIGNED_OUT} Your changes stay on this phone and are sent when you open this inspection again after signing in.`).waitFor();
    // The pending line promises that the work will sync by itself, which would be wrong here: a
    // new sign-in is needed first.
    expect(await first.page.getByText(PENDING).count()).toBe(0);
    expect(lighting(storedInspection(host, 'insp-1'))['Rear Lamps']!.serviceable).toBeNull();
  });

  it('submits a finished inspection, locks it, and after an admin PIN lets a technician sign it off', async () => {
    const phone = await signedInPhone('Dana Pell', '2468');
    const { page } = phone;
    await openEditor(phone, WEIGHT_TEST);
    await page.getByRole('button', { name: 'Tail Lift Weight Test (LOLER)' }).click();
    await page.getByRole('button', { name: 'All serviceable' }).click();
    await page.getByRole('button', { name: 'Submit for sign-off', exact: true }).click();
    await page.getByText('Pending Sign-Off').waitFor();
    await page.getByText(SYNCED).waitFor();
    expect(await page.getByRole('button', { name: 'All serviceable' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Save', exact: true }).isDisabled()).toBe(true);
    // While the inspection is locked, signing off is not even offered; the button appears after
    // the admin PIN.
    expect(await page.getByRole('button', { name: 'Sign off roadworthy' }).count()).toBe(0);
    expect(storedInspection(host, 'insp-2')).toMatchObject({ status: 'pending', completedBy: 'Dana Pell' });

    await page.getByText('Locked — admin PIN required to amend.').waitFor();
    // This PIN belongs to none of the users, so the refusal is checked before the right one is
    // entered.
    await page.getByLabel('Admin PIN').fill('1111');
    await page.getByRole('button', { name: 'Unlock to amend' }).click();
    await page.getByText('Incorrect admin PIN.').waitFor();
    await page.getByLabel('Admin PIN').fill('4826');
    await page.getByRole('button', { name: 'Unlock to amend' }).click();
    await page.getByRole('button', { name: 'Sign off roadworthy' }).click();
    await page.getByText('Signed Off').waitFor();
    await page.getByText(SYNCED).waitFor();

    const signed = storedInspection(host, 'insp-2');
    // The admin PIN only lifts the lock. The sign-off is recorded under the technician who is
    // signed in on the phone.
    expect(signed).toMatchObject({ status: 'signed_off', part4Locked: true, signOff: { result: 'roadworthy', by: 'Dana Pell' } });
    // The newest entry comes first, so the sign-off stands before the submission.
    expect(signed.activity.slice(0, 2).map((a) => a.note)).toEqual([
      'Signed off by Dana Pell — ROADWORTHY',
      'Submitted for sign-off (mobile) — now locked, original preserved',
    ]);
  });

  it('takes a submission whose answer was lost as stored when it is sent again, instead of asking for an admin PIN', async () => {
    const phone = await signedInPhone('Eli Marr', '1357');
    const { page } = phone;
    // The next PUT reaches the Main Server; its answer never reaches the phone.
    let dropNext = false;
    // Remembers which requests must stay unanswered, so that only their responses are held back
    // and other traffic flows on.
    const dropped = new Set<string>();
    await phone.context.routeWebSocket(/\/ws\?/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        const frame = typeof message === 'string' ? (JSON.parse(message) as { type?: string; method?: string; requestId?: string }) : null;
        // Takes the first PUT after arming and disarms at once, so the repeated submission gets
        // its answer. The message is still forwarded below in either case.
        if (dropNext && frame?.type === 'api' && frame.method === 'PUT') {
          dropped.add(String(frame.requestId));
          dropNext = false;
        }
        server.send(message);
      });
      server.onMessage((message) => {
        const frame = typeof message === 'string' ? (JSON.parse(message) as { type?: string; requestId?: string }) : null;
        // Binary messages give a null frame and pass through, as does each response whose request
        // was not marked.
        if (frame?.type !== 'api-response' || !dropped.has(String(frame.requestId))) ws.send(message);
      });
    });
    // The route applies to sockets opened after it was set, so the page has to connect again. The
    // session survives the reload, and no second sign-in is needed.
    await page.reload();
    await page.getByText('Eli Marr · Technician').waitFor();
    await page.getByRole('button', { name: 'Inspections' }).click();
    await page.getByRole('button', { name: /KX20 LFT.*Tail Lift Weight Test/ }).click();
    await page.getByText(SYNCED).waitFor();
    await page.getByRole('button', { name: 'Tail Lift Weight Test (LOLER)' }).click();
    await page.getByRole('button', { name: 'All serviceable' }).click();
    // Armed directly before the click, so that requests sent earlier do not use it up.
    dropNext = true;
    await page.getByRole('button', { name: 'Submit for sign-off', exact: true }).click();
    // Proves that the submission was stored although the phone has heard nothing; without this the
    // test could pass on a request that never arrived.
    await waitFor(() => storedInspection(host, 'insp-3').status === 'pending', 15_000, 'the submission stored');
    // Jumps 21 seconds ahead, after which the phone has given up waiting for the answer and treats
    // the work as unsent.
    await page.clock.fastForward('00:21');
    await page.getByText(PENDING).waitFor();

    await page.clock.runFor(15_000);
    await page.getByText(SYNCED).waitFor();
    expect(await page.getByText('● Not synced').count()).toBe(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), 'gantrelPendingSync_insp-3')).toBeNull();
    // The submission was sent twice but is recorded once. A second entry here would mean that the
    // repeat was handled as a new submission.
    expect(storedInspection(host, 'insp-3').activity.map((a) => a.note)).toEqual([
      'Submitted for sign-off (mobile) — now locked, original preserved',
      expect.stringMatching(/^Inspection created/),
    ]);
  });

  it('carries out a trailer PMI section by section with a repaired defect, brake and tyre readings, and submits what was typed', async () => {
    const phone = await signedInPhone('Dana Pell', '2468');
    const { page } = phone;
    const PMI_TRAILER = 'Preventative Maintenance Inspection — Trailers';
    await openEditor(phone, PMI_TRAILER);
    const sections = templates.find((t) => t.id === 'pmi-trailer')!.sections;
    // The checklist's "Tyres" section comes first, the tyre grid's panel last.
    const header = (label: string) => page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) }).first();
    // Marks every checklist section first. The defect is entered afterwards, so that this button
    // is not pressed over it.
    for (const section of sections) {
      await header(section.label).click();
      await page.getByRole('button', { name: 'All serviceable' }).click();
    }
    await header('Information').click();
    const plate = page.getByRole('group', { name: 'DfT Plate - Position, Detail, Manufacturer Plate' });
    await plate.getByRole('button', { name: 'Defect' }).click();
    await plate.getByLabel('Defect description').fill('Plate faded');
    await plate.getByLabel('Mark item as completed (repaired)').check();
    await plate.getByText("Repaired on inspection — won't be added to the job card").waitFor();

    await page.getByRole('button', { name: /^Brake Performance/ }).click();
    await page.getByRole('group', { name: 'Axle 1' }).getByLabel('Service %').fill('62');
    await page.getByRole('group', { name: 'Axle 1' }).getByLabel('Parking %').fill('24');
    // Parking for this axle and the secondary readings are left blank on purpose: the report below
    // must show them as empty and not as zero.
    await page.getByRole('group', { name: 'Axle 2' }).getByLabel('Service %').fill('58.5');
    // The brake panel counts as complete only through this tick, which the section totals below
    // depend on.
    await page.getByLabel('Complete').check();

    await page.getByRole('button', { name: /^Tyres/ }).last().click();
    const steering = page.getByRole('group', { name: 'Steering Nearside' });
    await steering.getByLabel('mm').fill('8');
    await steering.getByLabel('PSI').fill('110');
    // The letter is dropped on entry, leaving "1215": week 12 of 2015.
    await steering.getByLabel('DOT WWYY').fill('12a15');
    // The age is computed with the program's own function, because a number written here would
    // become wrong as time passes.
    const old = tyreAgeYears('1215')!;
    await steering.getByText(`${old} yrs old — illegal, 10yr limit`).waitFor();
    const inner = page.getByRole('group', { name: 'Axle 1 Nearside Inner' });
    await inner.getByLabel('DOT WWYY').fill('0124');
    const young = tyreAgeYears('0124')!;
    // The exact match rules out a longer text with a warning after the age, and the suffix covers
    // the singular: "1 yr old" but "2 yrs old".
    await inner.getByText(`${young} yr${young === 1 ? '' : 's'} old`, { exact: true }).waitFor();
    await page.getByLabel('Complete').check();

    await page.getByRole('button', { name: 'Submit for sign-off', exact: true }).click();
    await page.getByText('Pending Sign-Off').waitFor();
    await page.getByText(SYNCED).waitFor();

    const stored = storedInspection(host, 'insp-4');
    expect(stored).toMatchObject({ status: 'pending', completedBy: 'Dana Pell' });
    // A repaired defect still counts among `defects` but no longer among `openDefects`, so the
    // result is 1 and 0.
    expect(inspectionStats(stored)).toEqual({ totalSections: 11, completeSections: 11, defects: 1, openDefects: 0 });
    expect((stored.sections.information as InspectionSection).items['DfT Plate - Position, Detail, Manufacturer Plate']).toMatchObject({
      serviceable: false,
      defect: 'Plate faded',
      repaired: true,
      repairedBy: 'Dana Pell',
    });
    // The snapshot taken on submission holds the same sections as the inspection itself, including
    // the typed readings.
    expect(stored.submittedSnapshot).toEqual(stored.sections);
    // A defect repaired on the inspection never reaches the job sheet.
    expect(storedState(host).documents[0]!.labourLines.some((l) => l.description.includes('Plate faded'))).toBe(false);

    // The report is compared line by line. Empty readings keep their units, as in "Secondary %",
    // while a tyre without a date code has no bracket at all.
    const report = buildInspectionReportText(stored, { reg: REG, make: 'DAF', model: 'LF' }, false).split('\n');
    expect(report).toContain('  - [—] DfT Plate - Position, Detail, Manufacturer Plate: DEFECT — Plate faded');
    expect(report).toContain('Braking performance (Roller brake tester, laden):');
    expect(report).toContain('  Axle 1: Service 62% / Secondary % / Parking 24%');
    expect(report).toContain('  Axle 2: Service 58.5% / Secondary % / Parking %');
    expect(report).toContain('  Steering: Nearside 8mm/110PSI (DOT 1215) · Offside mm/PSI');
    expect(report).toContain('  Axle 1: Nearside Outer mm/PSI · Nearside Inner mm/PSI (DOT 0124) · Offside Inner mm/PSI · Offside Outer mm/PSI');
  });
});
