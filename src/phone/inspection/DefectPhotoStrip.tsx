// The photos of one defect: thumbnails with a round "×" each, and a dashed "+"
// tile that opens the camera while fewer than three are held.
import { useState } from 'react';
import { usePhonePalette } from '../theme/theme';
import { MAX_DEFECT_PHOTOS } from './edits';
import { resizePhoto } from '../../photos/resizePhoto';

/**
 * Keeps no photos of its own. A picked picture goes out through `onAdd` and appears once the
 * parent passes a longer list; that list's length also decides whether the "+" tile is still
 * drawn. When locked, both the tile and the remove buttons are left out.
 */
export function DefectPhotoStrip({
  itemName,
  photos,
  locked,
  onAdd,
  onRemove,
}: {
  itemName: string;
  /**
   * Each string is used directly as the `src` of an image.
   */
  photos: readonly string[];
  locked: boolean;
  onAdd(photo: string): void;
  /**
   * The zero-based position in `photos`, while the labels count from one: the button named "Remove
   * photo 1" passes 0.
   */
  onRemove(index: number): void;
}) {
  const palette = usePhonePalette();
  // True while a picture is being resized. The input is disabled meanwhile, so a second pick can't
  // start before the first one has been counted in `photos`.
  const [busy, setBusy] = useState(false);
  // Shared by the thumbnails and the "+" tile so that they line up; the `flex` value stops them
  // shrinking in a narrow row.
  const tile = { width: 48, height: 48, borderRadius: 8, flex: '0 0 auto' } as const;

  async function picked(input: HTMLInputElement) {
    // The file has to be taken before the input is emptied, because emptying it also clears
    // `files`.
    const file = input.files?.[0];
    // Emptied at once, so that the same picture can be taken twice.
    input.value = '';
    // Nothing was picked, so the tile never goes busy.
    if (!file) return;
    setBusy(true);
    try {
      onAdd(await resizePhoto(file));
    } catch {
      // A picture that cannot be read adds nothing.
    } finally {
      // Runs after success and failure alike; otherwise one unreadable picture would leave the
      // tile disabled.
      setBusy(false);
    }
  }

  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 8 }}>
      {photos.map((photo, index) => (
        <div key={index} style={{ position: 'relative', ...tile }}>
          <img src={photo} alt={`${itemName} — photo ${index + 1}`} style={{ ...tile, objectFit: 'cover', display: 'block', border: `1px solid ${palette.border}` }} />
          {locked ? null : (
            <button
              type="button"
              aria-label={`Remove photo ${index + 1}`}
              onClick={() => onRemove(index)}
              style={{
                position: 'absolute',
                top: -6,
                right: -6,
                width: 22,
                height: 22,
                borderRadius: 11,
                border: 'none',
                background: palette.rust,
                color: '#fff',
                fontSize: 13,
                lineHeight: '22px',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              ×
            </button>
          )}
        </div>
      ))}
      {!locked && photos.length < MAX_DEFECT_PHOTOS ? (
        <label
          style={{
            ...tile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `2px dashed ${palette.borderStrong}`,
            color: palette.inkMuted,
            fontSize: 24,
            cursor: 'pointer',
            opacity: busy ? 0.5 : 1,
          }}
        >
          +
          <input
            type="file"
            aria-label="Add photo"
            accept="image/*"
            capture="environment"
            disabled={busy}
            onChange={(e) => void picked(e.currentTarget)}
            style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
          />
        </label>
      ) : null}
    </div>
  );
}
