/*
 * Builds the defect photo mail from small hand-made states and compares it with the exact text,
 * then checks the file names and the status line shown for a send's answer. The error constants
 * are imported, so rewording them does not break these tests.
 */
import { buildDefectPhotoEmail, NO_CUSTOMER_EMAIL, NOT_SENT, photoFilename, sendStatusText } from './defectPhotoEmail';

/**
 * One job sheet linked to one vehicle and one customer. A null reg leaves the vehicle list empty,
 * so the link from the document finds nothing.
 */
const state = (email: string | undefined, reg: string | null = 'EX12 XMP') => ({
  documents: [{ id: 'd1', docNo: '1042', vehicleId: 'v1', customerId: 'c1' }],
  vehicles: reg === null ? [] : [{ id: 'v1', reg }],
  customers: [{ id: 'c1', email }],
});
const photos = [
  { url: 'data:image/jpeg;base64,AA', label: 'Tyre tread', lineId: 'l1' },
  { url: 'data:image/jpeg;base64,BB', label: 'Brake Pipe / Hose', lineId: 'l2' },
];

describe('buildDefectPhotoEmail', () => {
  // Positions in the file names count from 1, in the order of the photos.
  it('writes the subject, body and attachment names', () => {
    expect(buildDefectPhotoEmail(state('fleet@example.com'), 'd1', photos)).toEqual({
      to: 'fleet@example.com',
      subject: 'Photos from your vehicle — EX12 XMP',
      text: [
        'Hi,',
        '',
        'While working on EX12 XMP (Job Sheet 1042) we spotted the following and wanted to flag it to you:',
        '',
        '- Tyre tread',
        '- Brake Pipe / Hose',
        '',
        "Let us know if you'd like this fixing now.",
        '',
        'Thanks',
      ].join('\n'),
      photoAttachments: [
        { dataUrl: 'data:image/jpeg;base64,AA', filename: 'Tyre-tread-1.jpg' },
        { dataUrl: 'data:image/jpeg;base64,BB', filename: 'Brake-Pipe-Hose-2.jpg' },
      ],
    });
  });

  // A missing vehicle does not stop the mail; the fallback wording fills both the subject and the
  // body.
  it('says "your vehicle" and "Photo" for one photo of an unknown vehicle', () => {
    const mail = buildDefectPhotoEmail(state('a@b.example', null), 'd1', photos.slice(0, 1));
    expect(mail).toMatchObject({ subject: 'Photo from your vehicle — your vehicle' });
    expect('text' in mail && mail.text).toContain('While working on your vehicle (Job Sheet 1042)');
  });

  // The blank address is trimmed to an empty string, so it ends in the same error as a missing
  // one.
  it.each([
    ['no e-mail', undefined, 'd1'],
    ['a blank e-mail', '  ', 'd1'],
    ['an unknown document', 'a@b.example', 'nope'],
  ])('answers the error for %s', (_name, email, docId) => {
    expect(buildDefectPhotoEmail(state(email), docId, photos)).toEqual({ error: NO_CUSTOMER_EMAIL });
  });

  // A whole run of other characters gives one hyphen, so " / " becomes a single "-". The closing
  // bracket gives its own hyphen before the one that joins the number, hence "S--1".
  it.each([
    ['Brake Pipe / Hose', 2, 'Brake-Pipe-Hose-2.jpg'],
    ['Défaut: tyre (N/S)', 1, 'D-faut-tyre-N-S--1.jpg'],
  ])('names %s at %i as %s', (label, n, name) => expect(photoFilename(label, n)).toBe(name));
});

describe('sendStatusText', () => {
  // Only ok: true earns the done text, and a non-empty error text is shown as it came. An empty
  // error falls through to the general failure.
  it.each([
    ['a sent mail', { ok: true }, 'Sent.'],
    ['the bridge error', { error: 'SMTP host is not set.' }, 'SMTP host is not set.'],
    ['no customer e-mail', { error: NO_CUSTOMER_EMAIL }, NO_CUSTOMER_EMAIL],
    ['an empty answer', null, NOT_SENT],
    ['an answer that is not ok', { ok: false }, NOT_SENT],
    ['an empty error text', { error: '' }, NOT_SENT],
  ])('%s', (_name, answer, text) => expect(sendStatusText(answer, 'Sent.')).toBe(text));
});
