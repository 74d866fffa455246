// The phone's job sheet screens against a real relay and a real Main Server:
// a roadside job sheet, its lines, an inspection, arrival photos, a defect
// outcome, a push while the screen holds unsaved edits, a "Create" whose reply
// was lost, and the cached work list with the relay stopped.
import type { Locator, Page } from 'playwright-core';
import type { CloudService } from '../../services/cloud/index';
import { todayStr } from '../../src/data/dates';
import { hashNewPin } from '../../src/data/pin';
import type { AppState } from '../../src/data/types';
import { blankDocument } from '../../src/documents/model/blank';
import { browserPerFile } from '../support/browser';
import type { RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { openPhone, type PhonePage } from '../support/phonePage';
import { relayUrlOf, startTestCloud } from '../support/relay';
import { storedState, workshopState } from '../support/shellPage';
import { waitFor } from '../support/wait';

/**
 * The same name is registered with the relay, given to the Main Server at start and typed on each
 * phone's sign-in form, so the three have to stay equal.
 */
const ORG = 'Eskton Fleet & Trailer';
const WORKSHOP_HOST = 'workshop.test';
/**
 * The PINs as a person types them. The seeded users carry what hashNewPin makes of them, so a PIN
 * changed here changes both sides together.
 */
const PINS = { bram: '3759', cora: '6184', admin: '4826' };
/**
 * The lock screen shows this text in two situations tested below: after the inactivity lock with
 * the relay still running, and after a reload with the relay stopped.
 */
const OFFLINE_BANNER = 'OFFLINE — enter your PIN to unlock the local copy';

type Rec = Record<string, unknown>;

/**
 * Five documents on one vehicle, spread so that the tabs have known contents: 2002 and 2000 under
 * To Do, 2003 and 2004 under In Progress, and 2001 on invoice hold, which the On Hold tab does not
 * list. The two sheets in progress each have one defect waiting for an outcome, one for Bram's
 * test and one for Cora's.
 */
function seededState(): AppState {
  return workshopState((s) => {
    // Above the seeded numbers 2000 to 2004, so the first job sheet made on a phone becomes 3001.
    // The tests on Bram's phone look for that number literally.
    s.settings.nextDocNo = 3001;
    s.technicians = [
      { id: 't-bram', name: 'Bram Oskett', rate: 32 },
      { id: 't-cora', name: 'Cora Venn', rate: 30 },
    ];
    // The technicianId ties a login to a technician record. It ends up on the labour lines: a line
    // typed by Bram Oskett is expected to be stored with t-bram.
    s.users = [
      { id: 'u-admin', name: 'Admin', role: 'admin', technicianId: null, active: true, ...hashNewPin(PINS.admin) },
      { id: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't-bram', active: true, ...hashNewPin(PINS.bram) },
      { id: 'u-cora', name: 'Cora Venn', role: 'technician', technicianId: 't-cora', active: true, ...hashNewPin(PINS.cora) },
    ] as AppState['users'];
    const vehicle = s.vehicles[0]!;
    vehicle.id = 'veh-1';
    // Starting empty lets later tests compare the whole list: one item after Bram's defect
    // outcome, two after Cora's.
    vehicle.pendingItems = [];
    s.schedules = s.schedules.filter((x) => x.vehicleId !== 'veh-1');
    // The given fields are spread last and win over the blank job sheet, which is how doc-est
    // becomes an estimate. Each call also passes its own docNo, so the starting number 1000 shows
    // up nowhere.
    const doc = (id: string, fields: Rec) => ({ ...blankDocument('jobsheet', { startingDocNo: 1000 }), id, vehicleId: 'veh-1', customerId: vehicle.customerId, ...fields });
    // A defect line points back at its inspection item through inspectionId and defectKey, the
    // section key and item name joined by two colons: inside::Horn is the Horn item in section
    // inside of insp-1. A renamed item or section has to be changed in both places. The defect
    // lines start at 0 charged hours, which the Repaired button depends on.
    s.documents = [
      doc('doc-defect', {
        docNo: '2003',
        docStatus: 'in_progress',
        description: 'PMI and defects',
        labourLines: [
          { id: 'l-work', description: 'Service', standardTimeId: null, standardHours: null, chargedHours: 1, technicianId: 't-bram', authorName: 'Bram Oskett' },
          {
            id: 'l-horn',
            description: 'Repair/Replace Horn - Not working',
            standardTimeId: null,
            standardHours: null,
            chargedHours: 0,
            technicianId: null,
            authorName: '',
            fromDefect: true,
            defectKey: 'inside::Horn',
            inspectionId: 'insp-1',
          },
        ],
      }),
      doc('doc-wheel', {
        docNo: '2004',
        docStatus: 'in_progress',
        description: 'Wheel check',
        labourLines: [
          {
            id: 'l-nut',
            description: 'Repair/Replace Wheel nut - Indicator missing',
            standardTimeId: null,
            standardHours: null,
            chargedHours: 0,
            technicianId: null,
            authorName: '',
            fromDefect: true,
            defectKey: 'wheels::Wheel nut',
            inspectionId: 'insp-2',
          },
        ],
      }),
      doc('doc-open', { docNo: '2002', description: 'Tail lift check' }),
      doc('doc-held', { docNo: '2001', docStatus: 'invoice_hold', description: 'Waiting on invoice' }),
      doc('doc-est', { docNo: '2000', type: 'estimate', description: 'Clutch quote' }),
    ] as unknown as AppState['documents'];
    // An inspection item that passed, with no outcome recorded. A failed one overrides serviceable
    // and defect, as Horn and Wheel nut do below.
    const item = (fields: Rec) => ({ serviceable: true, defect: '', photos: [], repaired: false, repairNote: '', repairOutcome: null, repairedBy: '', repairedAt: '', advisoryNote: '', value: '', ...fields });
    // Each inspection has exactly one failed item, matching the single defect line on its job
    // sheet; hence the screens say "1 defect needs an outcome". Lamps passes and so adds nothing
    // to that count.
    s.inspections = [
      {
        id: 'insp-1',
        docId: 'doc-defect',
        vehicleId: 'veh-1',
        vehicleType: 'vehicle',
        date: todayStr(),
        templateId: 'pmi-vehicle',
        templateName: 'PMI',
        templateSections: [{ key: 'inside', label: 'Inside', items: [{ name: 'Horn' }, { name: 'Lamps' }] }],
        sections: { inside: { items: { Horn: item({ serviceable: false, defect: 'Not working' }), Lamps: item({}) }, complete: true } },
        status: 'pending',
        assignedTechnicianId: 't-bram',
        signOff: { result: null, by: '', at: null },
        amendments: [],
        activity: [],
      },
      {
        id: 'insp-2',
        docId: 'doc-wheel',
        vehicleId: 'veh-1',
        vehicleType: 'vehicle',
        date: todayStr(),
        templateId: 'pmi-vehicle',
        templateName: 'PMI',
        templateSections: [{ key: 'wheels', label: 'Wheels', items: [{ name: 'Wheel nut' }] }],
        sections: { wheels: { items: { 'Wheel nut': item({ serviceable: false, defect: 'Indicator missing' }) }, complete: true } },
        status: 'pending',
        assignedTechnicianId: 't-cora',
        signOff: { result: null, by: '', at: null },
        amendments: [],
        activity: [],
      },
    ] as unknown as AppState['inspections'];
  });
}

/** The values of the fields a locator finds, in order. */
const valuesOf = (fields: Locator) => fields.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));

/** The data file's state, read again. */
const stored = (userData: string) => storedState(userData) as unknown as Rec & { documents: Rec[]; vehicles: Rec[]; customers: Rec[]; inspections: Rec[]; parts: Rec[] };

/**
 * Reads the data file again on each attempt, for up to 15 seconds, until the callback gives
 * something other than undefined. The callback must therefore return undefined for "not yet", as
 * find does; null or false would end the wait. The result comes from the very read that ended it,
 * so its fields belong to one state.
 */
async function waitForStored<T>(userData: string, read: (state: ReturnType<typeof stored>) => T | undefined, what: string): Promise<T> {
  let found: T | undefined;
  await waitFor(() => (found = read(stored(userData))) !== undefined, 15_000, what);
  return found!;
}

describe('the phone job sheets on a real relay and Main Server', () => {
  const browser = browserPerFile([`--host-resolver-rules=MAP ${WORKSHOP_HOST} 127.0.0.1`]);
  let cloud: CloudService;
  let host: RunningHost;
  let userData: string;
  let phoneUrl: string;
  let port: number;
  // A phone is added as soon as it is open, before signing in, so afterAll closes it even when the
  // sign-in fails.
  const phones: PhonePage[] = [];
  // Set by the first test and used by the next four and the last one, each going on from the
  // screen where Bram's phone was left. These tests depend on their order and cannot run singly.
  let bram: PhonePage;
  let page: Page;
  /** The job sheet made at the roadside by the first test. */
  let roadside: { id: string; vehicleId: string; docNo: string };

  // The line with the name and role appears once the sign-in is through, so callers get a phone
  // that is ready to use. Cora's tests sign in by hand instead, because they install a fake clock
  // and reload first.
  async function signedInPhone(user: string, pin: string): Promise<PhonePage> {
    const phone = await openPhone(browser(), phoneUrl);
    phones.push(phone);
    await phone.submit({ org: ORG, user, pin });
    await phone.page.getByText(`${user} · Technician`).waitFor();
    return phone;
  }

  /** A technician route on the Main Server's own port, as another device signed in as the admin. */
  async function asOffice(method: string, path: string, body?: unknown): Promise<Rec> {
    const call = async (m: string, p: string, b: unknown, token?: string) => {
      const res = await fetch(`http://127.0.0.1:${port}${p}`, {
        method: m,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: b === undefined ? undefined : JSON.stringify(b),
      });
      // Checked inside the helper, so a refused office request fails right here and not later as a
      // push that fails to arrive.
      expect(res.status).toBe(200);
      return (await res.json()) as Rec;
    };
    // Each office request signs in anew and uses the fresh token once, so no session is kept
    // between calls.
    const { token } = (await call('POST', '/api/login', { name: 'Admin', pin: PINS.admin })) as { token: string };
    return call(method, path, body, token);
  }

  // The order follows what each step needs: the relay must run before the organisation can be
  // registered, the registration gives the code the Main Server starts with, and the server's port
  // completes the address the phones open.
  beforeAll(async () => {
    cloud = await startTestCloud();
    const code = cloud.registry.addOrg(ORG);
    // The portal of the test's cloud answers the lookups: it has no vehicle data service set up.
    ({ host, port } = await startMainServer({ relayUrl: relayUrlOf(cloud), org: ORG, code, state: seededState(), env: { GANTREL_PORTAL_URL: `http://127.0.0.1:${cloud.port}` } }));
    userData = host.userData;
    phoneUrl = `http://${WORKSHOP_HOST}:${port}/`;
  });
  // Phones go first, then the server they talk to, then the relay. The optional calls cover a
  // beforeAll that failed before host or cloud was set. The last test closes the relay itself, so
  // after a full run this close is a second one.
  afterAll(async () => {
    for (const phone of phones) await phone.close();
    await host?.stop();
    await cloud?.close();
  });

  it('lists the work in its tabs and makes a roadside job sheet with a new vehicle and customer and 1.5 h of labour, each record once', async () => {
    bram = await signedInPhone('Bram Oskett', PINS.bram);
    page = bram.page;
    await page.getByText('Work lists only — no pricing shown here.').waitFor();
    await page.getByRole('button', { name: 'To Do (2)' }).waitFor();
    // Reading the texts does not retry, so the wait for "To Do (2)" above has to come first; it
    // shows that the list has loaded. The On Hold tab has no count, because the seeded sheet on
    // invoice hold is not counted there.
    expect(await page.getByRole('tablist').getByRole('button').allTextContents()).toEqual(['To Do (2)', 'In Progress (2)', 'On Hold']);
    expect(await page.getByRole('list', { name: 'To Do' }).getByRole('listitem').allTextContents()).toEqual([
      expect.stringContaining('Tail lift check'),
      expect.stringContaining('Clutch quote'),
    ]);
    await page.getByRole('button', { name: 'On Hold' }).click();
    await page.getByText('Nothing on hold.').waitFor();

    await page.getByRole('button', { name: '+ New Job Sheet' }).click();
    const create = page.getByRole('button', { name: 'Create', exact: true });
    await page.getByText('Registration and customer name are required.').waitFor();
    // Two characters are enough to enable the lookup but bring no suggestion; the third, EX6,
    // offers the existing vehicle EX62 ABC.
    await page.getByLabel('Registration').fill('EX');
    expect(await page.getByRole('button', { name: 'VRM Lookup' }).isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: /^Use existing/ }).count()).toBe(0);
    await page.getByLabel('Registration').fill('EX6');
    await page.getByRole('button', { name: /^Use existing: EX62 ABC/ }).waitFor();
    // Typed in lower case on purpose: the job sheet heading and the data file are both expected to
    // show YX70 ABC.
    await page.getByLabel('Registration').fill('yx70 abc');
    // The Main Server answers, in the portal's words: not "can't reach the workshop server".
    await page.getByRole('button', { name: 'VRM Lookup' }).click();
    await page.getByText('Vehicle data lookups are not set up on this portal yet.').waitFor();
    // The lookup brought no vehicle data, so make and model are typed by hand, and the sheet can
    // still be made.
    await page.getByLabel('Make (optional)').fill('Scania');
    await page.getByLabel('Model (optional)').fill('R450');
    await page.getByLabel('Customer name / company').fill('Harbour Logistics');
    await page.getByLabel('Phone (optional)').fill('01632 960555');
    await page.getByLabel('Work requested').fill('Air leak on the trailer line');
    await create.click();

    await page.getByText(/^jobsheet 3001 · /).waitFor();
    await page.getByText('YX70 ABC — Scania R450').waitFor();
    await page.getByText('Harbour Logistics').waitFor();
    const work = page.getByRole('region', { name: 'Work completed' });
    await work.getByText('No labour lines yet.').waitFor();
    await work.getByRole('button', { name: '+ Line' }).click();
    await work.getByLabel('What was done').fill('Trace air leak');
    await work.getByLabel('Hours').fill('1.5');
    // The author's name stands on the line before anything is saved.
    await work.getByText('— Bram Oskett').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    // The data file is read just once below, without polling, so the test has to see the save
    // confirmed before it goes on.
    await page.getByText('Saved.').waitFor();

    const state = stored(userData);
    // Filtering rather than finding the first match makes a duplicate visible: a second YX70 ABC
    // would make the array longer than the one expected element.
    const vehicles = state.vehicles.filter((v) => v.reg === 'YX70 ABC');
    const customers = state.customers.filter((c) => c.name === 'Harbour Logistics');
    expect(vehicles).toEqual([expect.objectContaining({ make: 'Scania', model: 'R450' })]);
    expect(customers).toEqual([expect.objectContaining({ telephone: '01632 960555' })]);
    const documents = state.documents.filter((d) => d.vehicleId === vehicles[0]!.id);
    expect(documents).toEqual([
      expect.objectContaining({ type: 'jobsheet', docNo: '3001', customerId: customers[0]!.id, description: 'Air leak on the trailer line', docStatus: 'open' }),
    ]);
    expect(documents[0]!.labourLines).toEqual([expect.objectContaining({ description: 'Trace air leak', chargedHours: 1.5, technicianId: 't-bram', authorName: 'Bram Oskett' })]);
    // Handed to the tests that follow, which find the sheet by id in the data file and through the
    // office's requests.
    roadside = { id: documents[0]!.id as string, vehicleId: vehicles[0]!.id as string, docNo: '3001' };
  });

  it('starts an inspection from the job sheet, saving the unsaved lines with the status it moves to', async () => {
    const work = page.getByRole('region', { name: 'Work completed' });
    await work.getByRole('button', { name: '+ Line' }).click();
    // Index 1 is the new line; index 0 is "Trace air leak" from the first test. This line stays
    // unsaved, so finding it in the data file later proves that creating the inspection saved it.
    await work.getByLabel('What was done').nth(1).fill('Check couplings');
    await work.getByLabel('Hours').nth(1).fill('0.5');

    const panel = page.getByRole('region', { name: 'Inspections on this job' });
    await panel.getByText('None yet.').waitFor();
    await panel.getByRole('button', { name: '+ Create Inspection' }).click();
    // The first template is chosen once the templates are in.
    await expect.poll(() => panel.getByLabel('Template').inputValue()).not.toBe('');
    await panel.getByRole('button', { name: 'Create', exact: true }).click();

    // Nothing on the screen confirms these writes, so the file is polled, once for the inspection
    // and once for the job sheet's move to in_progress.
    const inspection = await waitForStored(userData, (s) => s.inspections.find((i) => i.docId === roadside.id), 'the new inspection');
    const document = await waitForStored(userData, (s) => s.documents.find((d) => d.id === roadside.id && d.docStatus === 'in_progress'), 'the job sheet in progress');
    // The comparison leaves room for further lines, since creating an inspection also puts a line
    // starting with "Carry out" on the job sheet, as the test of lost replies counts.
    expect((document.labourLines as Rec[]).map((l) => [l.description, l.chargedHours])).toEqual(
      expect.arrayContaining([
        ['Trace air leak', 1.5],
        ['Check couplings', 0.5],
      ]),
    );
    // The inspection editor opened; back on the job sheet the inspection is listed.
    await page.getByText(/^jobsheet 3001 · /).waitFor({ state: 'detached' });
    // The job sheet has a button with this same label. Waiting for its heading to go first makes
    // sure the click lands in the inspection editor, from where Back leads to the job sheet and
    // not to the work list.
    await page.getByRole('button', { name: '← Back' }).click();
    await page.getByText(/^jobsheet 3001 · /).waitFor();
    await page.getByRole('region', { name: 'Inspections on this job' }).getByRole('button').filter({ hasText: String(inspection.templateName) }).getByText('Not Started').waitFor();
  });

  it('holds back a change saved elsewhere while the screen has unsaved edits, and keeps both when asked', async () => {
    const work = page.getByRole('region', { name: 'Work completed' });
    // Changes the saved 1.5 hours to 2.5 without saving, which is what makes the screen hold back
    // the coming push.
    await work.getByLabel('Hours').first().fill('2.5');

    // The office adds a line meanwhile; the push reaches the phone.
    const latest = (await asOffice('GET', `/api/documents/${roadside.id}`)).document as { labourLines: Rec[] };
    // The lines already stored are named by id alone and one new line follows, so the office's
    // change amounts to that one line.
    await asOffice('PUT', `/api/documents/${roadside.id}`, { labourLines: [...latest.labourLines.map((l) => ({ id: l.id })), { id: 'office-1', description: 'Office: check ABS', chargedHours: 1 }] });

    // Proves that the push has arrived. Without this wait the two checks below could pass simply
    // because nothing had reached the phone yet.
    await page.getByText('Changed elsewhere').waitFor();
    expect(await work.getByLabel('Hours').first().inputValue()).toBe('2.5');
    expect(await valuesOf(work.getByLabel('What was done'))).not.toContain('Office: check ABS');
    await page.getByRole('button', { name: 'Keep my edits' }).click();
    // Keeping the edits merges the two versions: the office's line comes in while the first line
    // stays at 2.5 hours, still unsaved.
    await expect.poll(() => valuesOf(work.getByLabel('What was done'))).toContain('Office: check ABS');
    expect(await work.getByLabel('Hours').first().inputValue()).toBe('2.5');

    // A status button sends the unsaved lines with it, onto what the office stored.
    await page.getByRole('button', { name: 'On Hold' }).click();
    const document = await waitForStored(userData, (s) => s.documents.find((d) => d.id === roadside.id && d.docStatus === 'on_hold'), 'the job sheet on hold');
    // Keyed by description, so neither the order of the lines nor an additional one matters. The
    // 2.5 comes from the phone's unsaved edit, the 1 from the office.
    expect(Object.fromEntries((document.labourLines as Rec[]).map((l) => [l.description, l.chargedHours]))).toMatchObject({
      'Trace air leak': 2.5,
      'Check couplings': 0.5,
      'Office: check ABS': 1,
    });
    // The phone's own save must not be announced to it as someone else's change.
    expect(await page.getByText('Changed elsewhere').count()).toBe(0);

    // Without unsaved edits a push just shows the latest.
    await asOffice('PUT', `/api/documents/${roadside.id}`, { description: 'Air leak, trailer line and ABS' });
    // The label "Work requested" shows the document's description. After the status change nothing
    // is unsaved, so the pushed text replaces the field's value without asking.
    await expect.poll(() => page.getByLabel('Work requested').inputValue()).toBe('Air leak, trailer line and ABS');
    expect(await page.getByText('Changed elsewhere').count()).toBe(0);
  });

  it("takes arrival photos in five steps into the vehicle's arrival photo sets", async () => {
    // A screenshot serves as a genuine PNG, so the test needs no picture file of its own.
    const picture = await page.screenshot();
    await page.getByRole('button', { name: 'Arrival photos' }).click();
    const wizard = page.getByRole('dialog', { name: 'Arrival photos' });
    // The wait for the file chooser has to start before the click, or the event could pass
    // unnoticed; hence the two run together. The picture and the Retake button then show that the
    // wizard has taken the file in.
    const take = async (label: string) => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), wizard.getByRole('button', { name: 'Take photo' }).click()]);
      await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
      await wizard.getByRole('img', { name: `${label} photo` }).waitFor();
      await wizard.getByRole('button', { name: 'Retake' }).waitFor();
    };
    await wizard.getByText('Arrival photos — Front').waitFor();
    await wizard.getByText('1 of 5').waitFor();
    await wizard.getByText("Photo of the front of the vehicle. Saved to YX70 ABC's file.").waitFor();
    await take('Front');
    // Steps 2 to 4 are passed without a photo, which shows that a step may be skipped. Going back
    // from step 5 must land on Offside, step 4, and not at the start.
    for (const [label, step] of [
      ['Rear', 2],
      ['Nearside', 3],
      ['Offside', 4],
      ['Cab / Odometer', 5],
    ] as const) {
      await wizard.getByRole('button', { name: 'Next' }).click();
      await wizard.getByText(`Arrival photos — ${label}`).waitFor();
      await wizard.getByText(`${step} of 5`).waitFor();
    }
    await wizard.getByText('No photo yet').waitFor();
    await wizard.getByRole('button', { name: 'Back' }).click();
    await wizard.getByText('Arrival photos — Offside').waitFor();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await take('Cab / Odometer');
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await wizard.waitFor({ state: 'detached' });

    // The vehicle counts as found once it has at least one photo set; before that the field may be
    // absent or empty.
    const vehicle = await waitForStored(userData, (s) => s.vehicles.find((v) => v.id === roadside.vehicleId && Array.isArray(v.arrivalPhotoSets) && v.arrivalPhotoSets.length > 0), 'the arrival photos');
    const sets = vehicle.arrivalPhotoSets as { id: string; docNo: string; date: string; takenBy: string; photos: { slot: string; label: string; url: string }[] }[];
    expect(sets).toHaveLength(1);
    expect(sets[0]).toMatchObject({ docNo: roadside.docNo, date: todayStr(), takenBy: 'Bram Oskett', id: expect.stringMatching(/^[0-9a-z]{16}$/) });
    // Skipped steps leave no empty entries: five steps with photos at the first and the last give
    // two photos, in step order.
    expect(sets[0]!.photos.map((p) => [p.slot, p.label])).toEqual([
      ['front', 'Front'],
      ['cab', 'Cab / Odometer'],
    ]);
    // The function runs inside the page, where an image can be decoded, so the addresses are
    // passed in as an argument. Loading them proves that the stored data are real pictures; the
    // PNG that went in is expected back as a JPEG 480 pixels wide.
    const widths = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (url) =>
              new Promise<number>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(image.naturalWidth);
                image.src = url;
              }),
          ),
        ),
      sets[0]!.photos.map((p) => p.url),
    );
    expect(sets[0]!.photos.every((p) => p.url.startsWith('data:image/jpeg;base64,'))).toBe(true);
    expect(widths).toEqual([480, 480]);
  });

  it('asks for the outcome of a defect before finishing, shows a refusal as it is, and writes the outcome into the data file', async () => {
    await page.getByRole('button', { name: '← Back' }).click();
    await page.getByRole('button', { name: /^In Progress/ }).click();
    await page.getByRole('button', { name: /PMI and defects/ }).click();
    await page.getByText(/^jobsheet 2003 · /).waitFor();

    // With a defect open, Finished does not complete the sheet but asks for the outcome, on a card
    // named after the line's description.
    await page.getByRole('button', { name: 'Finished' }).click();
    await page.getByText('1 defect needs an outcome before this can finish').waitFor();
    const card = page.getByRole('region', { name: 'Repair/Replace Horn - Not working' });
    await card.getByText('No hours entered — Repaired needs a real time against it.').waitFor();
    // At this point the line has 0 hours and the note is empty, and both buttons are off.
    expect(await card.getByRole('button', { name: 'Repaired' }).isDisabled()).toBe(true);
    expect(await card.getByRole('button', { name: 'No Further Action' }).isDisabled()).toBe(true);

    // Hours typed but not saved enable "Repaired"; the Main Server goes by the stored hours.
    await page.getByRole('region', { name: 'Work completed' }).getByLabel('Hours').nth(1).fill('1');
    await card.getByRole('button', { name: 'Repaired' }).click();
    // The refusal appears on the card and leaves it open, so another outcome can still be chosen.
    await card.getByText('Enter hours on this line first — Repaired is billable work.').waitFor();

    await card.getByLabel('Note').fill('Intermittent, customer aware');
    await card.getByRole('button', { name: 'Monitor' }).click();
    // The notice goes away once the outcome is through, so the single read of the data file below
    // sees its effects.
    await page.getByText('1 defect needs an outcome before this can finish').waitFor({ state: 'detached' });

    const state = stored(userData);
    const horn = ((state.inspections.find((i) => i.id === 'insp-1')!.sections as Rec).inside as { items: Record<string, Rec> }).items.Horn!;
    expect(horn).toMatchObject({ repairOutcome: 'monitor', repairedBy: 'Bram Oskett', advisoryNote: 'Intermittent, customer aware' });
    const document = state.documents.find((d) => d.id === 'doc-defect')!;
    // Monitor takes the defect line off the job sheet and puts an item on the vehicle instead,
    // with the line's description as its text. The hour typed on that line goes with it, and the
    // sheet stays in progress until Finished is pressed again.
    expect((document.labourLines as Rec[]).map((l) => l.id)).toEqual(['l-work']);
    expect(document.docStatus).toBe('in_progress');
    expect(state.vehicles.find((v) => v.id === 'veh-1')!.pendingItems).toEqual([
      expect.objectContaining({ text: 'Repair/Replace Horn - Not working', type: 'monitor', addedBy: 'Bram Oskett' }),
    ]);

    // No defect is open any more, so the same button now completes the sheet.
    await page.getByRole('button', { name: 'Finished' }).click();
    await waitForStored(userData, (s) => s.documents.find((d) => d.id === 'doc-defect' && d.docStatus === 'complete'), 'the finished job sheet');
  });

  it('makes nothing twice when a reply is lost: "Create" adopts the records made, and so do a new part and a new inspection; arrival photos sent again replace the first; a defect outcome pressed again closes its card', async () => {
    const cora = await openPhone(browser(), phoneUrl);
    phones.push(cora);
    // The next request to a path is let through; its reply never reaches the phone
    // (nor, with `lostPushes`, the pushes sent meanwhile: the connection is gone).
    let dropNext: { path: RegExp; method: string } | null = null;
    // Holds the ids of requests whose replies are to be swallowed. Request and reply are separate
    // frames on one socket, and the id is what pairs them.
    const dropped = new Set<string>();
    let lostPushes = false;
    let lostReply = () => {};
    // Arms the trap for one request and gives a promise that resolves when the reply is discarded.
    // Call it before the click and await it afterwards: by then the Main Server has answered, so
    // what follows tests a lost reply and not a lost request.
    const dropReplyTo = (path: RegExp, method = 'POST') => {
      dropNext = { path, method };
      return new Promise<void>((resolve) => (lostReply = resolve));
    };
    // Routing applies to sockets opened after this call, which is one reason for the reload below.
    // The handler sits between the phone and the real relay and passes on each frame it does not
    // deliberately drop.
    await cora.context.routeWebSocket(/\/ws\?/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        const frame = typeof message === 'string' ? (JSON.parse(message) as Rec) : null;
        // The trap disarms itself on the first match, so a second press of the same button gets
        // its reply. The matching request is still forwarded, because the record has to be made on
        // the server.
        if (dropNext && frame?.type === 'api' && frame.method === dropNext.method && dropNext.path.test(String(frame.path))) {
          dropped.add(String(frame.requestId));
          dropNext = null;
        }
        server.send(message);
      });
      server.onMessage((message) => {
        const frame = typeof message === 'string' ? (JSON.parse(message) as Rec) : null;
        if (frame?.type === 'api-response' && dropped.has(String(frame.requestId))) return lostReply();
        if (frame?.type === 'push' && lostPushes) return;
        ws.send(message);
      });
    });
    // Installed before the reload, so the page's timers run on the fake clock from its start and
    // the time limits can be jumped over instead of waited for.
    await cora.page.clock.install();
    await cora.page.reload();
    await cora.submit({ org: ORG, user: 'Cora Venn', pin: PINS.cora });
    const phone = cora.page;
    await phone.getByText('Cora Venn · Technician').waitFor();

    await phone.getByRole('button', { name: '+ New Job Sheet' }).click();
    await phone.getByLabel('Registration').fill('LK19 TRL');
    await phone.getByLabel('Customer name / company').fill('Moorgate Plant Hire');
    await phone.getByLabel('Work requested').fill('Trailer lights out');
    // The pattern is anchored at both ends, so the requests that make the vehicle and the customer
    // pass untouched and only the one for the job sheet loses its reply.
    let replyLost = dropReplyTo(/^\/api\/documents$/);
    await phone.getByRole('button', { name: 'Create', exact: true }).click();
    await replyLost;
    // A jump of 21 seconds is enough to run the request past its time limit.
    await phone.clock.fastForward('00:21');
    await phone.getByText('Request timed out — check your connection.').waitFor();
    // The vehicle and the customer made before stay chosen.
    // (The job sheet the lost reply made may already be in the work list behind the form.)
    const form = phone.locator('section').filter({ has: phone.getByLabel('Work requested') });
    await form.getByText('LK19 TRL', { exact: true }).waitFor();
    await form.getByText('Moorgate Plant Hire', { exact: true }).waitFor();

    await phone.getByRole('button', { name: 'Create', exact: true }).click();
    // The number is left open here, since what matters is that a job sheet opens, not which number
    // it has.
    await phone.getByText(/^jobsheet \d+ · /).waitFor();

    let state = stored(userData);
    const vehicles = state.vehicles.filter((v) => v.reg === 'LK19 TRL');
    expect(vehicles).toHaveLength(1);
    expect(state.customers.filter((c) => c.name === 'Moorgate Plant Hire')).toHaveLength(1);
    // Two presses of Create, one sheet: the second adopted what the first had made, and the
    // vehicle and customer are single too.
    expect(state.documents.filter((d) => d.vehicleId === vehicles[0]!.id)).toEqual([expect.objectContaining({ description: 'Trailer lights out' })]);

    const parts = phone.getByRole('region', { name: 'Parts used' });
    await parts.getByRole('button', { name: '+ Line' }).click();
    await parts.getByLabel('Search parts…').fill('Trailer lamp cluster');
    const addPart = parts.getByRole('button', { name: '+ Add "Trailer lamp cluster" as new part' });
    replyLost = dropReplyTo(/^\/api\/parts$/);
    await addPart.click();
    await replyLost;
    await phone.clock.fastForward('00:21');
    await phone.getByText('Request timed out — check your connection.').waitFor();
    // A locator is looked up anew at each click, so this is the same button as before, now pressed
    // with the search text still in place.
    await addPart.click();
    await parts.getByText('Trailer lamp cluster', { exact: true }).waitFor();
    expect(stored(userData).parts.filter((p) => p.name === 'Trailer lamp cluster')).toHaveLength(1);

    await phone.getByRole('button', { name: 'Arrival photos' }).click();
    const wizard = phone.getByRole('dialog', { name: 'Arrival photos' });
    const [chooser] = await Promise.all([phone.waitForEvent('filechooser'), wizard.getByRole('button', { name: 'Take photo' }).click()]);
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await phone.screenshot() });
    await wizard.getByRole('button', { name: 'Retake' }).waitFor();
    // Four steps on from the first photo lead to step 5, where Finish is.
    for (let i = 0; i < 4; i++) await wizard.getByRole('button', { name: 'Next' }).click();
    replyLost = dropReplyTo(/\/arrival-photos$/);
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await replyLost;
    await phone.clock.fastForward('00:21');
    await wizard.getByText('Request timed out — check your connection.').waitFor();
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await wizard.waitFor({ state: 'detached' });
    state = stored(userData);
    // The photos were sent twice, yet the vehicle has one set with the one front photo.
    expect(state.vehicles.find((v) => v.id === vehicles[0]!.id)!.arrivalPhotoSets).toEqual([expect.objectContaining({ takenBy: 'Cora Venn', photos: [expect.objectContaining({ slot: 'front' })] })]);

    const panel = phone.getByRole('region', { name: 'Inspections on this job' });
    await panel.getByRole('button', { name: '+ Create Inspection' }).click();
    await expect.poll(() => panel.getByLabel('Template').inputValue()).not.toBe('');
    replyLost = dropReplyTo(/^\/api\/inspections$/);
    await panel.getByRole('button', { name: 'Create', exact: true }).click();
    await replyLost;
    await phone.clock.fastForward('00:21');
    await panel.getByText('Request timed out — check your connection.').waitFor();
    await panel.getByRole('button', { name: 'Create', exact: true }).click();
    await phone.getByText(/^jobsheet \d+ · /).waitFor({ state: 'detached' });
    state = stored(userData);
    const document = state.documents.find((d) => d.vehicleId === vehicles[0]!.id)!;
    expect(state.inspections.filter((i) => i.docId === document.id)).toHaveLength(1);
    // The line that comes with an inspection must not be doubled either, so it is counted as well
    // as the inspection.
    expect((document.labourLines as Rec[]).filter((l) => String(l.description).startsWith('Carry out'))).toHaveLength(1);

    // The outcome was stored the first time: pressed again, the card closes instead of saying the line is gone.
    await phone.getByRole('button', { name: '← Back' }).click();
    await phone.getByRole('button', { name: '← Back' }).click();
    await phone.getByRole('button', { name: /^In Progress/ }).click();
    await phone.getByRole('button', { name: /Wheel check/ }).click();
    await phone.getByRole('button', { name: 'Finished' }).click();
    const card = phone.getByRole('region', { name: 'Repair/Replace Wheel nut - Indicator missing' });
    // A push coming through could refresh the sheet to the version without line l-nut, and the
    // card would be gone before it could be pressed a second time. Pushes are let in again just
    // before the retry.
    lostPushes = true;
    replyLost = dropReplyTo(/\/defects\/l-nut$/, 'PUT');
    await card.getByRole('button', { name: 'Monitor' }).click();
    await replyLost;
    await phone.clock.fastForward('00:21');
    await card.getByText('Request timed out — check your connection.').waitFor();
    lostPushes = false;
    await card.getByRole('button', { name: 'Monitor' }).click();
    await phone.getByText('1 defect needs an outcome before this can finish').waitFor({ state: 'detached' });
    expect(await phone.getByRole('alert').count()).toBe(0);
    state = stored(userData);
    // The Wheel nut line was the sheet's only one, so an empty list is right.
    expect(state.documents.find((d) => d.id === 'doc-wheel')!.labourLines).toEqual([]);
    // The first item is the Horn defect from Bram's test, so this check relies on that test having
    // run. Two items, not three, show that the repeated outcome added nothing.
    expect(state.vehicles.find((v) => v.id === 'veh-1')!.pendingItems).toEqual([
      expect.objectContaining({ type: 'monitor' }),
      expect.objectContaining({ text: 'Repair/Replace Wheel nut - Indicator missing', type: 'monitor', addedBy: 'Cora Venn' }),
    ]);
  });

  it('keeps the lines typed on a job sheet through the inactivity lock, for the same user unlocking', async () => {
    const cora = await openPhone(browser(), phoneUrl);
    phones.push(cora);
    const phone = cora.page;
    await phone.clock.install();
    await phone.reload();
    await cora.submit({ org: ORG, user: 'Cora Venn', pin: PINS.cora });
    await phone.getByText('Cora Venn · Technician').waitFor();
    await phone.getByRole('button', { name: /Tail lift check/ }).click();
    const work = phone.getByRole('region', { name: 'Work completed' });
    await work.getByRole('button', { name: '+ Line' }).click();
    await work.getByLabel('What was done').fill('Replace tail lift ram seal');
    await work.getByLabel('Hours').fill('0.75');

    // One second past fifteen minutes without input locks the screen.
    await phone.clock.fastForward('15:01');
    await phone.getByText(OFFLINE_BANNER).waitFor();
    // The typed lines must not be readable while the phone is locked, though they are kept for the
    // unlock.
    expect(await phone.getByLabel('What was done').isVisible()).toBe(false);
    await phone.getByLabel('Enter your PIN').fill(PINS.cora);
    await phone.getByRole('button', { name: 'Unlock' }).click();

    // Unlocking leads straight back to the open job sheet, with the typed line still unsaved;
    // saving it afterwards shows that the sheet remains usable.
    await phone.getByText(/^jobsheet 2002 · /).waitFor();
    expect(await work.getByLabel('What was done').inputValue()).toBe('Replace tail lift ram seal');
    expect(await work.getByLabel('Hours').inputValue()).toBe('0.75');
    await phone.getByRole('button', { name: 'Save' }).click();
    await phone.getByText('Saved.').waitFor();
    const document = stored(userData).documents.find((d) => d.id === 'doc-open')!;
    expect((document.labourLines as Rec[]).map((l) => [l.description, l.chargedHours, l.authorName])).toEqual([['Replace tail lift ram seal', 0.75, 'Cora Venn']]);
  });

  it('shows the cached work list with the relay stopped, after the offline unlock', async () => {
    await page.getByRole('button', { name: '← Back' }).click();
    await page.getByRole('button', { name: /^To Do/ }).waitFor();
    // The relay is not started again, so this test has to stay last. The reload still finds the
    // page, because the phone loads it from the Main Server's own port, which keeps running.
    await cloud.close();
    await page.reload();
    await page.getByText(OFFLINE_BANNER).waitFor();
    await page.getByLabel('Enter your PIN').fill(PINS.bram);
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.getByText('Bram Oskett · Technician').waitFor();
    await page.getByRole('button', { name: /^To Do/ }).click();
    await page.getByRole('list', { name: 'To Do' }).getByText('Tail lift check').waitFor();
    // Working from the local copy is not reported as an error.
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
