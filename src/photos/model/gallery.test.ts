/*
 * Checks the gallery's rules as plain functions, without a screen or a host. One group covers
 * cutting down the listing and writing the viewer's line; the other follows an e-mail from the
 * typed recipient to the status shown after the reply. Expected texts mostly come from the
 * exported constants, so rewording one of those doesn't break a test.
 */
import {
  GALLERY_LIMIT,
  NO_RECIPIENT,
  PHOTO_STILL_LOADING,
  SEND_FAILED,
  SENT,
  galleryEmail,
  galleryEmailStatus,
  galleryListing,
  galleryPhotoLine,
  type GalleryPhoto,
} from './gallery';

/**
 * The file name repeats the separate fields, but the functions under test never parse it. Changing
 * a field here leaves the name as it is.
 */
const photo: GalleryPhoto = {
  filename: '1042 - AB12 CDE - ISC - 2025-03-10 - Seats - 1.jpg',
  path: '/exports/Photos/1042 - AB12 CDE - ISC - 2025-03-10 - Seats - 1.jpg',
  jobNo: '1042',
  reg: 'AB12 CDE',
  type: 'ISC',
  date: '2025-03-10',
  item: 'Seats',
};

describe('gallery listing', () => {
  it('keeps the 25 newest of 30, in the order the host listed them', () => {
    // The paths run from p0 to p29, and the first 25 are p0 to p24. The function cuts without
    // sorting, so "newest" depends on the host listing the newest first.
    const photos = Array.from({ length: 30 }, (_, i) => ({ ...photo, path: `p${i}` }));
    const listed = galleryListing({ ok: true, photos });
    expect(listed).toHaveLength(GALLERY_LIMIT);
    expect(listed[0]?.path).toBe('p0');
    expect(listed.at(-1)?.path).toBe('p24');
  });

  it.each([
    ['an error reply', { error: 'Gallery list failed: EACCES' }],
    ['no reply', null],
    ['a reply without photos', { ok: true }],
  ])('lists nothing for %s', (_name, reply) => {
    // The cast lets the table mix reply shapes. The error reply and the bare ok both lack a photos
    // key, and null is caught before the key is looked for.
    expect(galleryListing(reply as Parameters<typeof galleryListing>[0])).toEqual([]);
  });

  it('writes the viewer line', () => {
    expect(galleryPhotoLine(photo)).toBe('Job 1042 · AB12 CDE · ISC · 2025-03-10');
  });
});

describe('e-mailing the open photo', () => {
  it('sends the photo under its file name with the subject and text of the gallery', () => {
    // The spaces around the recipient must be gone in the result. The whole object is compared, so
    // an extra or missing field fails too.
    expect(galleryEmail(photo, ' fleet@customer.test ', 'data:image/jpeg;base64,/9j/')).toEqual({
      to: 'fleet@customer.test',
      subject: 'Photo — AB12 CDE — Job 1042',
      text: 'Attached: Seats\nJob 1042 — AB12 CDE — ISC — 2025-03-10',
      photoAttachments: [{ dataUrl: 'data:image/jpeg;base64,/9j/', filename: photo.filename }],
    });
  });

  // In the second row both the recipient and the photo are missing. It fixes the order of the
  // checks: the blank text trims to nothing and is reported first.
  it.each<[string, string, string | undefined, string]>([
    ['no recipient', '', 'data:image/jpeg;base64,/9j/', NO_RECIPIENT],
    ['a blank recipient, photo not read either', '   ', undefined, NO_RECIPIENT],
    ['the photo not read yet', 'a@b.test', undefined, PHOTO_STILL_LOADING],
  ])('sends nothing with %s', (_name, to, dataUrl, status) => {
    expect(galleryEmail(photo, to, dataUrl)).toEqual({ status });
  });

  // An error text is shown word for word. Only an explicit ok gives "Sent.", so an empty object or
  // null must read as a failure.
  it.each<[string, Parameters<typeof galleryEmailStatus>[0], string]>([
    ['ok', { ok: true }, SENT],
    ['the configuration error', { error: "SMTP isn't fully configured in Settings → Email." }, "SMTP isn't fully configured in Settings → Email."],
    ['a send failure', { error: 'Send failed: connection refused' }, 'Send failed: connection refused'],
    ['an answer that is neither', {}, SEND_FAILED],
    ['no answer', null, SEND_FAILED],
  ])('shows %s', (_name, reply, status) => {
    expect(galleryEmailStatus(reply)).toBe(status);
  });
});
