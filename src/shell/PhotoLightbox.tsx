// The defect-photo viewer, with sending of one or all photos to the customer.
import { sendStatusText, type LightboxPhoto } from './defectPhotoEmail';

export interface LightboxState {
  docId: string;
  photos: LightboxPhoto[];
  /**
   * Counts from zero; the caption adds one, so index 2 of three photos reads "(3 of 3)".
   */
  index: number;
  sendStatus: string | null;
}

interface Props {
  lightbox: LightboxState;
  /**
   * Accepts a new state, null to close, or an updater, which is the shape of a React state setter;
   * the shell passes its setLightbox directly.
   */
  onChange: (next: LightboxState | null | ((current: LightboxState | null) => LightboxState | null)) => void;
  /**
   * The answer is left as unknown because sendStatusText alone interprets it.
   */
  send: (docId: string, photos: LightboxPhoto[]) => Promise<unknown>;
}

export function PhotoLightbox({ lightbox, onChange, send }: Props) {
  const { photos, index } = lightbox;
  // Undefined for an empty list or an index outside it. The viewer then shows no caption or image
  // and disables "Send this one", but can still be closed.
  const photo = photos[index];
  const button = { padding: '8px 14px', borderRadius: 8, border: '1px solid #555', background: '#222', color: '#fff', cursor: 'pointer' } as const;
  const go = (i: number) => onChange({ ...lightbox, index: i });
  // Serves both send buttons: `list` is what goes out and `done` the text for success. The job
  // sheet is compared, not the photo, so the result still appears after the user has paged to
  // another photo of the same sheet.
  const sendSome = async (list: LightboxPhoto[], done: string) => {
    let answer: unknown;
    try {
      answer = await send(lightbox.docId, list);
    } catch (err) {
      // Gives a rejected send the same `{ error }` shape as a reported failure, so both take one
      // path to the status text.
      answer = { error: err instanceof Error ? err.message : '' };
    }
    // The viewer may have moved on (or closed) while the mail went out.
    onChange((current) => (current && current.docId === lightbox.docId ? { ...current, sendStatus: sendStatusText(answer, done) } : current));
  };
  // Previous and Next are disabled at the ends, which keeps the index in range: with three photos
  // Next stops at index 2, since 2 >= 3 - 1. "Send all" appears only from two photos on, because
  // for one it would do the same as "Send this one".
  return (
    <div role="dialog" aria-label="Photo" style={{ position: 'fixed', inset: 0, zIndex: 1100, background: 'rgba(0,0,0,0.92)', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }}>
      <button type="button" style={{ ...button, position: 'absolute', top: 16, right: 16 }} onClick={() => onChange(null)}>
        Exit ✕
      </button>
      <div>{photo ? `${photo.label} (${index + 1} of ${photos.length})` : ''}</div>
      {photo && <img src={photo.url} alt={photo.label} style={{ maxWidth: '90vw', maxHeight: '70vh', objectFit: 'contain' }} />}
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" style={button} disabled={index <= 0} onClick={() => go(index - 1)}>
          ← Previous
        </button>
        <button type="button" style={button} disabled={index >= photos.length - 1} onClick={() => go(index + 1)}>
          Next →
        </button>
        <button type="button" style={button} disabled={!photo} onClick={() => photo && void sendSome([photo], 'Sent.')}>
          Send this one
        </button>
        {photos.length > 1 && (
          <button type="button" style={button} onClick={() => void sendSome(photos, 'Sent all.')}>
            {`Send all ${photos.length}`}
          </button>
        )}
      </div>
      {lightbox.sendStatus && <div role="status">{lightbox.sendStatus}</div>}
    </div>
  );
}
