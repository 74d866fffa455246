// The photo gallery's rules: how many photos a search shows, how long it waits,
// the viewer's line, and the e-mail of the open photo.

/** A photo of the Photos folder as the gallery lists it (the host's `PhotoGalleryEntry`). */
export interface GalleryPhoto {
  filename: string;
  path: string;
  jobNo: string;
  reg: string;
  type: string;
  date: string;
  item: string;
}

/** At most this many photos are listed and read per search, the newest first. */
export const GALLERY_LIMIT = 25;

/** A search asks the host this long after the last change of its text or folder. */
export const GALLERY_SEARCH_DELAY_MS = 300;

export const NO_RECIPIENT = 'Enter a recipient email address first.';
export const PHOTO_STILL_LOADING = 'Photo still loading — try again in a moment.';
export const SENT = 'Sent.';

/** The first photos of a listing reply; an error reply, or none, lists nothing. */
export function galleryListing<T>(reply: { ok?: boolean; photos?: readonly T[] } | { error?: string } | null | undefined): T[] {
  if (reply == null || !('photos' in reply) || !Array.isArray(reply.photos)) return [];
  return reply.photos.slice(0, GALLERY_LIMIT);
}

/** "Job <jobNo> · <reg> · <type> · <date>", under the item in the viewer and on the printout. */
export function galleryPhotoLine(photo: GalleryPhoto): string {
  return `Job ${photo.jobNo} · ${photo.reg} · ${photo.type} · ${photo.date}`;
}

/** What the viewer's "Email" sends: the recipient, subject, text and the photo under its file name. */
export interface GalleryEmail {
  to: string;
  subject: string;
  text: string;
  photoAttachments: [{ dataUrl: string; filename: string }];
}

/**
 * The e-mail of the open photo, or the status line that says why nothing is sent:
 * no recipient typed, or the photo not read yet.
 */
export function galleryEmail(photo: GalleryPhoto, recipient: string, dataUrl: string | undefined): GalleryEmail | { status: string } {
  const to = recipient.trim();
  if (to === '') return { status: NO_RECIPIENT };
  if (!dataUrl) return { status: PHOTO_STILL_LOADING };
  return {
    to,
    subject: `Photo — ${photo.reg} — Job ${photo.jobNo}`,
    text: `Attached: ${photo.item}\nJob ${photo.jobNo} — ${photo.reg} — ${photo.type} — ${photo.date}`,
    photoAttachments: [{ dataUrl, filename: photo.filename }],
  };
}

export const SEND_FAILED = 'Send failed.';

/**
 * The status line after a send: the e-mail service's error text, or "Sent." when it
 * answered ok. An answer that is neither never reads as sent.
 */
export function galleryEmailStatus(reply: { ok?: boolean; error?: string } | null | undefined): string {
  if (reply && typeof reply.error === 'string' && reply.error !== '') return reply.error;
  return reply && reply.ok === true ? SENT : SEND_FAILED;
}
