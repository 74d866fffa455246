// A technician's phone on the real cloud relay works a job from the roadside
// against a real Main Server, while the workshop's desktop page stays open.
import { hashNewPin } from '../../src/data/pin';
import type { AppState } from '../../src/data/types';
import { browserPerFile } from '../support/browser';
import { hostsStoppedAfterEach, tempDir } from '../support/host';
import { cloudPerFile, phoneCalls, relayUrlOf, testLink } from '../support/relay';
import { ADMIN_PIN, ShellPage, STATE_KEY, storedState, workshopState, writeDataFile, writeModeFile } from '../support/shellPage';

const ORG = 'Eskton Roadside Services';
const TECH_PIN = '3759';

const browser = browserPerFile();
const cloud = cloudPerFile(ORG);
const startHost = hostsStoppedAfterEach();

type Rec = Record<string, unknown>;

it('a phone on the relay opens a job with a new vehicle and customer, books labour and records a defect; the desktop shows both at once', async () => {
  const userData = tempDir();
  writeModeFile(userData, 'server', ORG);
  const start = workshopState((s: AppState) => {
    // Fixes the first number handed out, so the job sheet below must be 2001 and the counter must
    // end at 2002.
    s.settings.nextDocNo = 2001;
    // Spreading the hash result puts the hashed form of the PIN in the data file; the plain one is
    // used only by the phone at sign-in.
    s.users.push({ id: 'user-bram', name: 'Bram Oskett', role: 'technician', ...hashNewPin(TECH_PIN), technicianId: null, active: true } as AppState['users'][number]);
  });
  // Both entries must be in the file before the host starts. The organisation's code comes from
  // the running test cloud and lets the host join the relay as the server for this organisation.
  writeDataFile(userData, { 'gantrel-org-credential': JSON.stringify({ org: ORG, code: cloud.code() }), [STATE_KEY]: JSON.stringify(start) });
  const host = await startHost({ userData, env: { GANTREL_RELAY_URL: relayUrlOf(cloud.cloud()) } });
  // The phone reaches the host only through the relay, so its calls have to wait until the host
  // has connected.
  await host.waitForOutput(`[Relay] Connected as server for "${ORG}"`);

  // The desktop signs in before the phone does anything, so whatever it shows later must have
  // reached a page that was already open.
  const desk = await ShellPage.open(browser(), host.url);
  await desk.signIn('Admin', ADMIN_PIN);

  const link = await testLink(cloud.cloud(), { org: ORG, role: 'client', kind: 'tech' });
  const phone = phoneCalls(link);
  // The stored name is "Bram Oskett"; the stray spaces and lower case check that sign-in still
  // finds him.
  await phone.signIn(' bram oskett ', TECH_PIN);
  expect(await phone.call('GET', '/api/documents')).toEqual({ status: 200, body: { documents: [] } });

  // The registration is sent in lower case and comes back on the job sheet as "AB12 CDE".
  const vehicle = (await phone.call('POST', '/api/vehicles', { reg: 'ab12 cde', make: 'Scania', model: 'R450' })).body.vehicle as Rec;
  const customer = (await phone.call('POST', '/api/customers', { name: 'Roadside Ltd', telephone: '01632 960444' })).body.customer as Rec;
  // Only the two ids and a description are sent. The server fills in the registration, the
  // customer's name and the make and model joined as "Scania R450".
  const created = await phone.call('POST', '/api/documents', { vehicleId: vehicle.id, customerId: customer.id, description: 'Air leak on the trailer line' });
  expect(created.status).toBe(200);
  const jobSheet = created.body.document as Rec;
  expect(jobSheet).toMatchObject({ docNo: '2001', vehicleReg: 'AB12 CDE', vehicleMakeModel: 'Scania R450', customerName: 'Roadside Ltd', editable: true });

  const edited = await phone.call('PUT', `/api/documents/${jobSheet.id as string}`, {
    labourLines: [{ id: 'phone-line-1', description: 'Trace air leak', chargedHours: 1.5, technicianId: null }],
    docStatus: 'in_progress',
  });
  // The phone sent no author; the server added the name of the signed-in technician.
  expect((edited.body.document as Rec).labourLines).toEqual([{ id: 'phone-line-1', description: 'Trace air leak', chargedHours: 1.5, technicianId: null, authorName: 'Bram Oskett' }]);

  const inspection = (await phone.call('POST', '/api/inspections', { docId: jobSheet.id, templateId: 'pmi-vehicle' })).body.inspection as Rec & { sections: Record<string, { items: Record<string, Rec> }> };
  // Takes the first section that has items, passing over those without, so the test does not
  // depend on the wording of the template.
  const [sectionKey, section] = Object.entries(inspection.sections).find(([, s]) => s.items && Object.keys(s.items).length > 0)!;
  const itemName = Object.keys(section.items)[0]!;
  // The whole inspection is sent back, so each level is copied and one item is changed: marked
  // unserviceable, with a defect text.
  const withDefect = {
    ...inspection,
    status: 'in_progress',
    sections: { ...inspection.sections, [sectionKey]: { ...section, items: { ...section.items, [itemName]: { ...section.items[itemName], serviceable: false, defect: 'Split and leaking' } } } },
  };
  const saved = await phone.call('PUT', `/api/inspections/${inspection.id as string}`, { inspection: withDefect });
  expect(saved.status).toBe(200);

  // The open desktop page, without a restart: the new job sheet and the defect notice.
  await expect.poll(async () => (await desk.state())?.documents.map((d) => d.docNo)).toEqual(['2001']);
  await expect.poll(async () => (await desk.state())?.inspections.map((i) => i.id)).toEqual([inspection.id]);
  const notice = desk.page.getByTestId('defect-popup');
  await expect.poll(() => notice.first().textContent()).toContain('1 defect flagged');
  expect(await notice.first().textContent()).toContain('Job Sheet 2001 — AB12 CDE');
  expect(await notice.count()).toBe(1);

  // The Main Server's data file, with the desktop's copy taken in: each record once, the counter moved on, one defect line.
  const stored = storedState(userData);
  // The server and the desktop both hold these records, so merging the desktop's copy wrongly
  // would show up as a second vehicle or customer.
  expect(stored.vehicles.filter((v) => v.reg === 'AB12 CDE')).toHaveLength(1);
  expect(stored.customers.filter((c) => c.name === 'Roadside Ltd')).toHaveLength(1);
  expect(stored.documents.map((d) => d.docNo)).toEqual(['2001']);
  expect(stored.inspections.map((i) => i.id)).toEqual([inspection.id]);
  expect(stored.settings.nextDocNo).toBe(2002);
  const lines = stored.documents[0]!.labourLines;
  // The exact list demands a single repair line. Its defectKey joins section and item with "::",
  // which ties the line to the item that failed.
  expect(lines.filter((l) => l.description.startsWith('Repair/Replace '))).toEqual([
    expect.objectContaining({ description: `Repair/Replace ${itemName} - Split and leaking`, fromDefect: true, defectKey: `${sectionKey}::${itemName}`, inspectionId: inspection.id }),
  ]);
  // The phone sent only the first of these lines; the inspection and repair lines were added by
  // the program, after it.
  expect(lines.map((l) => l.description)).toEqual(['Trace air leak', 'Carry out Vehicle Inspection', `Repair/Replace ${itemName} - Split and leaking`]);

  // Hostile edits over the same relay: a body naming a prototype key is refused whole; lines
  // that claim a rate or a defect of their own are stored without them.
  const docPath = `/api/documents/${jobSheet.id as string}`;
  // JSON.parse makes "__proto__" an ordinary key of the object. An object literal would set the
  // prototype instead, and the key would be lost when the body is turned into JSON.
  const polluting = await phone.call('PUT', docPath, JSON.parse('{"docStatus":"on_hold","__proto__":{"docStatus":"complete"}}'));
  expect(polluting.status).toBe(400);
  // Comparing the whole document shows that the harmless half of the body, docStatus "on_hold",
  // was not applied either.
  expect(storedState(userData).documents[0]).toEqual(stored.documents[0]);
  // Existing lines go back with altered rate and defect fields. The request succeeds, yet the
  // stored lines must keep their former values, including the link from the repair line to its
  // inspection.
  const sentBack = lines.map((l) => ({ ...l, rate: 999, fromDefect: false, defectKey: 'x::y', inspectionId: 'other' }));
  const claimed = { id: 'phone-line-2', description: 'Forged', chargedHours: 1, rate: 999, adminAcked: true, fromDefect: true, defectKey: 'x::y', inspectionId: inspection.id };
  expect((await phone.call('PUT', docPath, { labourLines: [...sentBack, claimed] })).status).toBe(200);
  // Read before the desktop's next save (700 ms after it takes the change in) can write the file.
  const after = storedState(userData).documents[0]!.labourLines as unknown as Rec[];
  // The lines as they were; a line without an author becomes the sender's.
  expect(after.slice(0, 3)).toEqual(lines.map((l) => (l.authorName ? l : { ...l, authorName: 'Bram Oskett' })));
  // The exact match proves that rate, adminAcked and the three defect fields were dropped from the
  // new line, leaving what a technician may set plus the author's name.
  expect(after[3]).toEqual({ id: 'phone-line-2', description: 'Forged', chargedHours: 1, authorName: 'Bram Oskett' });

  await link.close();
  await desk.page.close();
});
