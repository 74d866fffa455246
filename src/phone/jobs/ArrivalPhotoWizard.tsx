// The arrival photos of a vehicle, full screen, one step per angle: each
// picture is scaled as the records keep photos, and "Finish" files the set on
// the vehicle under the job sheet's number.
import { useRef, useState } from 'react';
import type { TechnicianSession } from '../../../main/technician/api';
import { nowIso, todayStr } from '../../data/dates';
import { arrivalPhotoSet, VEHICLE_PHOTO_ANGLES } from '../../documents/model/arrivalPhotos';
import type { RecordEnv } from '../../documents/model/sources';
import { phoneId } from '../crypto/random';
import { resizePhoto } from '../../photos/resizePhoto';
import { failureMessage } from '../relay';
import { usePhonePalette } from '../theme/theme';
import { MessageLine, PhoneButton } from '../ui/widgets';
import { postArrivalPhotos } from './api';

/** Today is the phone's local calendar day. */
const phoneEnv: Omit<RecordEnv, 'newId'> = { today: todayStr, now: nowIso };

interface Props {
  docNo: string;
  vehicleId: string;
  vehicleReg: string;
  user: Pick<TechnicianSession, 'name'>;
  onClose(): void;
  onSaved(): void;
}

/**
 * Holds the pictures in memory while the user moves between angles; nothing is sent before
 * "Finish". Closing the wizard at any step calls onClose without posting, and pictures taken so
 * far go with the component's state.
 */
export function ArrivalPhotoWizard({ docNo, vehicleId, vehicleReg, user, onClose, onSaved }: Props) {
  const palette = usePhonePalette();
  const [step, setStep] = useState(0);
  // Scaled pictures by angle key. An angle without a key has no picture yet, which is how a
  // skipped step is recorded.
  const [photos, setPhotos] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // One id for the set, whichever "Finish" files it: a press again after an
  // answer that never came replaces the set on file instead of adding another.
  const [setId] = useState(() => phoneId());
  const picker = useRef<HTMLInputElement>(null);
  // The step stays within the list because "Back" is drawn only above 0 and "Next" gives way to
  // "Finish" on the last angle. Another way of changing the step has to keep that range, or the
  // angle is undefined here.
  const angle = VEHICLE_PHOTO_ANGLES[step]!;
  const last = step === VEHICLE_PHOTO_ANGLES.length - 1;
  const photo = photos[angle.key];

  async function picked(file: File | undefined) {
    if (!file) return;
    // The angle is noted before the wait. Scaling takes time and the step buttons stay usable
    // meanwhile, so the picture must go to the angle it was taken for, not the one on screen when
    // it is ready.
    const slot = angle.key;
    try {
      const url = await resizePhoto(file);
      // Builds on the newest state, since two pictures may be scaling at once and a copy from this
      // render would drop the one that finished first. A retake overwrites the same key.
      setPhotos((taken) => ({ ...taken, [slot]: url }));
    } catch {
      // A file that is not a readable picture adds nothing.
    }
  }

  async function finish() {
    // The id is fixed by handing over a newId that answers setId on every call, so each press of
    // "Finish" files under the same id.
    const set = arrivalPhotoSet(photos, docNo, user.name, { ...phoneEnv, newId: () => setId });
    // No set to file means nothing is posted, and the wizard closes as if skipped.
    if (!set) return onClose();
    setSaving(true);
    setError('');
    try {
      await postArrivalPhotos(vehicleId, { id: set.id, docNo: set.docNo, date: set.date, photos: set.photos });
    } catch (err) {
      // After a failure the wizard stays open with its pictures and id unchanged, so "Finish" can
      // be pressed again.
      setSaving(false);
      setError(failureMessage(err));
      return;
    }
    setSaving(false);
    onSaved();
  }

  return (
    <div
      role="dialog"
      aria-label="Arrival photos"
      style={{ position: 'fixed', inset: 0, zIndex: 10, overflowY: 'auto', background: palette.bg, color: palette.ink, padding: 16, boxSizing: 'border-box' }}
    >
      <h1 style={{ margin: '0 0 4px', fontSize: 20 }}>Arrival photos — {angle.label}</h1>
      <p style={{ margin: '0 0 10px', color: palette.inkMuted, fontSize: 13 }}>
        {step + 1} of {VEHICLE_PHOTO_ANGLES.length}
      </p>
      <p style={{ margin: '0 0 12px' }}>
        {angle.instruction}. Saved to {vehicleReg || 'the vehicle'}&apos;s file.
      </p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 200,
          marginBottom: 12,
          border: `1px dashed ${palette.borderStrong}`,
          borderRadius: 12,
          color: palette.inkMuted,
          overflow: 'hidden',
        }}
      >
        {photo ? <img src={photo} alt={`${angle.label} photo`} style={{ maxWidth: '100%', maxHeight: '55vh', objectFit: 'contain', display: 'block' }} /> : 'No photo yet'}
      </div>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(e) => {
          void picked(e.target.files?.[0]);
          // Emptied so that choosing the same file again still counts as a change and fires this
          // handler. The file was already read out on the line before.
          e.target.value = '';
        }}
      />
      <PhoneButton disabled={saving} onClick={() => picker.current?.click()} style={{ width: '100%', marginBottom: 12 }}>
        {photo ? 'Retake' : 'Take photo'}
      </PhoneButton>
      <MessageLine text={error} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <PhoneButton kind="ghost" disabled={saving} onClick={onClose} style={{ flex: 1 }}>
          Skip / Close
        </PhoneButton>
        {step > 0 ? (
          <PhoneButton kind="ghost" disabled={saving} onClick={() => setStep(step - 1)} style={{ flex: 1 }}>
            Back
          </PhoneButton>
        ) : null}
        {last ? (
          <PhoneButton disabled={saving} onClick={() => void finish()} style={{ flex: 1 }}>
            {saving ? 'Saving…' : 'Finish'}
          </PhoneButton>
        ) : (
          <PhoneButton disabled={saving} onClick={() => setStep(step + 1)} style={{ flex: 1 }}>
            Next
          </PhoneButton>
        )}
      </div>
    </div>
  );
}
