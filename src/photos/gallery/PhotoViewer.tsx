// The full-window viewer of one gallery photo: show it in the file manager, print
// it, or e-mail it through the workshop's SMTP settings.
import { useState } from 'react';
import type { PhotoGalleryEntry, SmtpSettings } from '../../../main/output/channels';
import { available, emailApi, fileApi } from '../../bridge';
import { PrintPortal } from '../../ui/PrintPortal';
import { withPrinting } from '../../ui/printStyle';
import { Button } from '../../ui/widgets';
import { galleryEmail, galleryEmailStatus, galleryPhotoLine } from '../model/gallery';

export interface PhotoViewerProps {
  photo: PhotoGalleryEntry;
  /** The photo once read; undefined while it is still loading. */
  dataUrl: string | undefined;
  /**
   * Null when the settings hold no SMTP entry. The viewer passes it on unchecked, and an error
   * text in the reply becomes the status line.
   */
  smtp: SmtpSettings | null;
  recipient: string;
  /**
   * Called with the untrimmed text on each change. The parent owns the value, and trimming happens
   * only when the e-mail is built.
   */
  onRecipient: (recipient: string) => void;
  onExit: () => void;
}

/**
 * Draws one photo over the whole window. Until dataUrl arrives, the image and the printout are
 * left out and the e-mail is refused with a status line, while showing the photo in its folder
 * needs only the path. The printout sits in its own portal with dark text, apart from the
 * light-on-dark dialog.
 */
export function PhotoViewer({ photo, dataUrl, smtp, recipient, onRecipient, onExit }: PhotoViewerProps) {
  // Status and sending belong to this mounted viewer, so leaving it and opening another photo
  // starts with no status line and an enabled button.
  const [status, setStatus] = useState('');
  const [sending, setSending] = useState(false);
  const line = galleryPhotoLine(photo);

  // Builds the mail, sends it and turns the outcome into the status line. A failed send is caught
  // inside, so the button can ignore the returned promise.
  const send = async () => {
    const mail = galleryEmail(photo, recipient, dataUrl);
    // galleryEmail returns either a mail or an object with only a status. A mail has no status
    // field, so this test tells the two apart and also narrows the type for the spread below.
    if ('status' in mail) {
      setStatus(mail.status);
      return;
    }
    // Set only after the checks have passed, so the early return above has nothing to reset. It
    // disables the button, which keeps a second click from sending the same mail again.
    setSending(true);
    try {
      // The service can answer with an error without throwing. galleryEmailStatus handles that
      // case, and the catch handles a rejected or throwing call.
      setStatus(galleryEmailStatus(await emailApi().send({ smtp, ...mail })));
    } catch (err) {
      // Anything can be thrown, so a value that isn't an Error is turned into text. An Error with
      // the message "timeout" shows as "Send failed: timeout".
      setStatus(`Send failed: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      // Runs after success and failure alike; otherwise a failed send would leave the button
      // disabled until the viewer was reopened.
      setSending(false);
    }
  };

  return (
    <div
      role="dialog"
      aria-label="Photo viewer"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(10,10,11,0.94)', color: '#F6F4ED', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, overflowY: 'auto' }}
    >
      <div style={{ alignSelf: 'flex-end' }}>
        <Button variant="ghost" onClick={onExit} style={{ color: '#F6F4ED' }}>
          Exit ✕
        </Button>
      </div>
      <h3 style={{ margin: 0 }}>{photo.item}</h3>
      <div>{line}</div>
      {dataUrl && <img src={dataUrl} alt={photo.item} style={{ maxWidth: '85vw', maxHeight: '60vh', objectFit: 'contain' }} />}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' }}>
        <Button variant="ghost" style={{ color: '#F6F4ED' }} onClick={() => void available(fileApi)?.revealPhoto(photo.path)}>
          Export (show in folder)
        </Button>
        <Button variant="ghost" style={{ color: '#F6F4ED' }} onClick={() => void withPrinting(() => window.print())}>
          Print
        </Button>
        <input
          type="email"
          aria-label="Recipient"
          placeholder="customer@example.com"
          value={recipient}
          onChange={(e) => onRecipient(e.target.value)}
          style={{ padding: 8, borderRadius: 6, border: '1px solid #5B6570', minWidth: 240 }}
        />
        <Button disabled={sending} onClick={() => void send()}>
          Email
        </Button>
      </div>
      {status && <div role="status">{status}</div>}
      {dataUrl && (
        <PrintPortal>
          <div style={{ padding: 24, fontFamily: 'sans-serif', color: '#000' }}>
            <h2 style={{ margin: '0 0 6px' }}>{photo.item}</h2>
            <div style={{ marginBottom: 12 }}>{line}</div>
            <img src={dataUrl} alt={photo.item} style={{ width: '100%' }} />
          </div>
        </PrintPortal>
      )}
    </div>
  );
}
