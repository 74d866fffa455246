// What a screen slot shows until its screen is built.
import type { TechnicianSession } from '../../../main/technician/api';
import { usePhonePalette } from '../theme/theme';

/**
 * Takes the way back under either name because the shell passes `onBack` to the job sheet detail
 * but `back` to the inspection editor; the list screens get neither, so no button is drawn there.
 */
export function NotInThisBuild(props: { user: TechnicianSession; onBack?: () => void; back?: () => void }) {
  const palette = usePhonePalette();
  const back = props.onBack ?? props.back;
  return (
    <div style={{ padding: 24, color: palette.inkMuted, textAlign: 'center' }}>
      <p>Not available in this version of the app yet.</p>
      {back ? (
        <button type="button" onClick={back} style={{ background: 'none', border: 'none', color: palette.accent, fontSize: 15 }}>
          ← Back
        </button>
      ) : null}
    </div>
  );
}
