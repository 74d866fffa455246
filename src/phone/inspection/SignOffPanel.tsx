// The foot of the editor below "← Back" and "Save": the submission button, the
// lock box with the admin unlock, and the sign-off buttons.
import { useState } from 'react';
import type { TechnicianSession } from '../../../main/technician/api';
import { usePhonePalette } from '../theme/theme';
import { LabelledField, MessageLine, PhoneButton } from '../ui/widgets';
import type { EditorSession, EditorView } from './editorSession';
import { isLocked, showsSignOff, submitButton } from './submission';

export function SignOffPanel({ view, session, user }: { view: EditorView; session: EditorSession; user: TechnicianSession }) {
  const palette = usePhonePalette();
  const [pin, setPin] = useState('');
  const inspection = view.inspection!;
  const submit = submitButton(inspection);
  // The box also shows when the Main Server refused a save as locked (submitted elsewhere meanwhile).
  const lockBox = !view.adminUnlocked && (isLocked(inspection, false) || view.status.refusal?.needsUnlock === true);

  return (
    <div style={{ display: 'grid', gap: 10, marginTop: 10 }}>
      {submit ? (
        <PhoneButton disabled={!submit.enabled || isLocked(inspection, view.adminUnlocked)} onClick={() => session.submit()}>
          {submit.label}
        </PhoneButton>
      ) : null}
      {lockBox ? (
        <div style={{ border: `1px solid ${palette.magenta}`, borderRadius: 12, padding: 12 }}>
          <p style={{ margin: '0 0 10px', color: palette.magenta, fontWeight: 600 }}>Locked — admin PIN required to amend.</p>
          <LabelledField
            label="Admin PIN"
            type="password"
            inputMode="numeric"
            autoComplete="off"
            value={pin}
            onChange={(e) => setPin(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && pin) void session.unlock(pin);
            }}
          />
          <PhoneButton kind="ghost" disabled={!pin || view.unlocking} onClick={() => void session.unlock(pin)}>
            Unlock to amend
          </PhoneButton>
          <MessageLine text={view.unlockMessage} />
        </div>
      ) : null}
      {showsSignOff(inspection, user, view.adminUnlocked) ? (
        <>
          {/* Each press adds its own activity entry: none while a save is on its way. */}
          <PhoneButton disabled={view.saving} onClick={() => session.signOff('roadworthy')} style={{ background: palette.green, borderColor: palette.green }}>
            Sign off roadworthy
          </PhoneButton>
          <PhoneButton kind="danger" disabled={view.saving} onClick={() => session.signOff('unroadworthy')}>
            Sign off unroadworthy
          </PhoneButton>
          <PhoneButton kind="ghost" disabled={view.saving} onClick={() => void session.customerToSortOverride()}>
            Sign off — customer to sort defects
          </PhoneButton>
        </>
      ) : null}
    </div>
  );
}
