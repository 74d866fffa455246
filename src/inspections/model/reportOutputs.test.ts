/*
 * Checks both ways a signed-off inspection goes out: the filled e-mail and the text export. One
 * signed-off inspection is built per sign-off result and handed to the two builders with small
 * settings, vehicle and customer objects, so no state is shared between cases. The assertions pin
 * the start of the text and the presence or absence of the audit trail, and leave the rest of the
 * report to its own code.
 */
import { inspectionEmail, inspectionTextExport } from './reportOutputs';
import { makeInspection, makeVehicle } from './test-fixtures';

const settings = {
  companyName: 'Eskton Commercials',
  exportFolderPath: '/exports',
  emailTemplates: {
    jobsheet: { subject: '', body: '' },
    invoice: { subject: '', body: '' },
    inspection: { subject: 'Inspection <<VehicleReg>> <<DocNo>>', body: 'Dear <<Customer>>, result: <<SignOffResult>>. <<CompanyName>>' },
  },
};
/**
 * The blank company makes the greeting fall back to the contact's name, hence "Dear Jo Bloggs"
 * below.
 */
const customer = { company: '', name: 'Jo Bloggs' };
const signed = (result: 'roadworthy' | 'unroadworthy' | 'safe' | 'pending') =>
  makeInspection('isc', {
    status: 'signed_off',
    signOff: { result, by: 'Ann', at: '2025-07-14T09:00:00.000Z' },
    activity: [{ id: 'a', at: '2025-07-14T09:00:00.000Z', by: 'Ann', note: 'Signed off by Ann — SAFE' }],
  });

describe('the inspection e-mail', () => {
  it.each([
    ['roadworthy', 'SAFE'],
    ['safe', 'SAFE'],
    ['pending', 'WORK STILL PENDING'],
    ['unroadworthy', 'WORK STILL PENDING'],
  ] as const)('reads a %s sign-off as %s, keeps an unknown <<DocNo>>, and never carries the audit trail', (result, text) => {
    const email = inspectionEmail(signed(result), settings, makeVehicle(), customer);
    expect(email.subject).toBe('Inspection EX12 XMP <<DocNo>>');
    // The merged template ends at the company name; an empty line must part it from the report
    // title.
    expect(email.body.startsWith(`Dear Jo Bloggs, result: ${text}. Eskton Commercials\n\nSAFETY INSPECTION REPORT\n`)).toBe(true);
    expect(email.body).not.toContain('Audit trail');
  });
});

describe('the text export', () => {
  it('goes to the customer folder under the registration and date, with the audit trail for an admin', () => {
    expect(inspectionTextExport(signed('safe'), settings, makeVehicle(), { company: 'Bloggs Haulage', name: 'Jo' }, true)).toMatchObject({
      basePath: '/exports',
      customerFolderName: 'Bloggs Haulage',
      filename: `Safety Inspection - EX12 XMP - ${signed('safe').date}.txt`,
      content: expect.stringContaining('Audit trail (admin only):'),
    });
  });

  it('names an unknown customer and an unknown vehicle, and leaves the trail out for others', () => {
    // An empty export path is kept as it is, while the null vehicle and customer are replaced by
    // fallback words.
    const exported = inspectionTextExport(signed('safe'), { exportFolderPath: '' }, null, null, false);
    expect(exported).toMatchObject({ basePath: '', customerFolderName: 'Unknown Customer', filename: `Safety Inspection - unknown - ${signed('safe').date}.txt` });
    expect(exported.content).not.toContain('Audit trail');
  });
});
