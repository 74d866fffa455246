// The photo row of a defect: up to three thumbnails, each removable, and a "+"
// that takes a photo (the rear camera where there is one).
import { useRef } from 'react';
import { resizePhoto } from '../../photos/resizePhoto';
import { useTheme } from '../../ui/theme';
import { MAX_DEFECT_PHOTOS } from '../model/editing';

export interface DefectPhotoPickerProps {
  photos: readonly string[];
  /** A chosen picture, already scaled to a 480-pixel JPEG. */
  onAdd: (dataUrl: string) => void;
  onRemove: (index: number) => void;
  disabled: boolean;
  /** Names the controls for screen readers, e.g. the item's name. */
  label: string;
}

const SQUARE = 40;

export function DefectPhotoPicker({ photos, onAdd, onRemove, disabled, label }: DefectPhotoPickerProps) {
  const p = useTheme();
  const input = useRef<HTMLInputElement>(null);
  const choose = async (file: File | undefined) => {
    if (input.current) input.current.value = '';
    if (!file) return;
    try {
      onAdd(await resizePhoto(file));
    } catch {
      // A file that is no readable picture adds nothing.
    }
  };
  return (
    <div role="group" aria-label={`Photos of ${label}`} style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
      {photos.map((photo, i) => (
        <div key={i} style={{ position: 'relative', width: SQUARE, height: SQUARE }}>
          <img src={photo} alt={`Defect photo ${i + 1}`} style={{ width: SQUARE, height: SQUARE, objectFit: 'cover', borderRadius: 4, border: `1px solid ${p.border}` }} />
          {!disabled && (
            <button
              type="button"
              aria-label={`Remove photo ${i + 1}`}
              onClick={() => onRemove(i)}
              style={{ position: 'absolute', top: -6, right: -6, width: 16, height: 16, lineHeight: '14px', padding: 0, borderRadius: 8, border: 'none', background: p.rust, color: '#fff', fontSize: 11, cursor: 'pointer' }}
            >
              ×
            </button>
          )}
        </div>
      ))}
      {!disabled && photos.length < MAX_DEFECT_PHOTOS && (
        <label
          title="Add a photo"
          style={{ width: SQUARE, height: SQUARE, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1px dashed ${p.borderStrong}`, borderRadius: 4, cursor: 'pointer', color: p.accentDark, fontSize: 20 }}
        >
          +
          <input
            ref={input}
            type="file"
            accept="image/*"
            capture="environment"
            aria-label={`Add a photo of ${label}`}
            style={{ display: 'none' }}
            onChange={(e) => void choose(e.target.files?.[0])}
          />
        </label>
      )}
    </div>
  );
}
