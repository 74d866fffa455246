// The arrival photos: one step for each of the five angles, a photo taken (or
// chosen) for each, scaled like inspection photos. "Finish" files the set on the
// vehicle under the job sheet's number; "Skip / Close" drops every photo of the flow.
import { useRef, useState } from 'react';
import { resizePhoto } from '../../photos/resizePhoto';
import { useTheme } from '../../ui';
import { Button, Modal } from '../../ui/widgets';
import { VEHICLE_PHOTO_ANGLES } from '../model';

export interface ArrivalPhotoFlowProps {
  registration: string;
  /** Files the photos taken, by angle key; called only by "Finish". */
  onFinish: (photos: Record<string, string>) => void;
  onClose: () => void;
}

export function ArrivalPhotoFlow({ registration, onFinish, onClose }: ArrivalPhotoFlowProps) {
  const p = useTheme();
  const [step, setStep] = useState(0);
  const [photos, setPhotos] = useState<Record<string, string>>({});
  const picker = useRef<HTMLInputElement | null>(null);
  const angle = VEHICLE_PHOTO_ANGLES[step]!;
  const last = step === VEHICLE_PHOTO_ANGLES.length - 1;
  const photo = photos[angle.key];

  const take = async (file: File | undefined) => {
    if (!file) return;
    const key = angle.key;
    try {
      const url = await resizePhoto(file);
      setPhotos((taken) => ({ ...taken, [key]: url }));
    } catch {
      // A file that is no readable picture adds nothing.
    }
  };

  return (
    <Modal
      title={`Arrival photos — ${angle.label} (${step + 1} of ${VEHICLE_PHOTO_ANGLES.length})`}
      onClose={onClose}
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            Skip / Close
          </Button>
          {step > 0 && (
            <Button variant="ghost" onClick={() => setStep((s) => s - 1)}>
              Back
            </Button>
          )}
          {last ? (
            <Button onClick={() => onFinish(photos)}>Finish</Button>
          ) : (
            <Button onClick={() => setStep((s) => s + 1)}>Next</Button>
          )}
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
        <p style={{ margin: 0 }}>{`${angle.instruction}. Saved to ${registration}'s vehicle file, same as defect photos.`}</p>
        {photo ? (
          <img src={photo} alt={angle.label} width={200} height={150} style={{ objectFit: 'cover', borderRadius: 8 }} />
        ) : (
          <div style={{ width: 200, height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1px dashed ${p.borderStrong}`, borderRadius: 8, color: p.inkMuted }}>
            No photo yet
          </div>
        )}
        <input
          ref={picker}
          type="file"
          accept="image/*"
          capture="environment"
          aria-label={`${angle.label} photo file`}
          style={{ display: 'none' }}
          onChange={(e) => {
            const file = e.target.files?.[0];
            e.target.value = '';
            void take(file);
          }}
        />
        <Button variant="ghost" onClick={() => picker.current?.click()}>
          {photo ? 'Retake' : 'Take photo'}
        </Button>
      </div>
    </Modal>
  );
}
