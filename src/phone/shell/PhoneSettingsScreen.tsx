// Settings on the phone: the theme of this phone, the user's PIN and pulling the
// latest version of the app.
import { useState } from 'react';
import type { TechnicianSession } from '../../../main/technician/api';
import { APP_VERSION } from '../../data/constants';
import { changePin, type SessionApi } from '../session/actions';
import { applyPhoneTheme, usePhonePalette } from '../theme/theme';
import { Card, LabelledField, MessageLine, PhoneButton } from '../ui/widgets';
import { pullLatestVersion } from './updates';
import { userLine } from './userLine';

/**
 * The marked button follows palette.name, with no copy of the choice held here, so the mark can't
 * drift from the theme in force. With 'dark', the Dark button gets 'filled-choice' and Light gets
 * 'ghost'. A press calls applyPhoneTheme at once; there is no Save step.
 */
function ThemeCard() {
  const palette = usePhonePalette();
  return (
    <Card>
      <h2 style={{ margin: '0 0 6px', fontSize: 17 }}>Theme</h2>
      <p style={{ margin: '0 0 12px', color: palette.inkMuted, fontSize: 13 }}>Your own choice on this phone — independent of whatever the workshop PC is set to.</p>
      <div style={{ display: 'flex', gap: 8 }}>
        <PhoneButton kind={palette.name === 'light' ? 'filled-choice' : 'ghost'} onClick={() => applyPhoneTheme('light')} style={{ flex: 1 }}>
          ☀ Light
        </PhoneButton>
        <PhoneButton kind={palette.name === 'dark' ? 'filled-choice' : 'ghost'} onClick={() => applyPhoneTheme('dark')} style={{ flex: 1 }}>
          ● Dark
        </PhoneButton>
      </div>
    </Card>
  );
}

/**
 * All three PINs are held in this component's state and go to changePin together. The card itself
 * checks only that none is empty; whether a PIN is accepted comes back in the result, whose
 * message is shown as it is.
 */
function ChangePinCard({ api }: { api: SessionApi }) {
  const palette = usePhonePalette();
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [saving, setSaving] = useState(false);
  // Kept apart from `done` because each has its own MessageLine and tone; save() clears both
  // first, so at most one of them has text.
  const [error, setError] = useState('');
  const [done, setDone] = useState('');

  async function save() {
    // Both messages go before the call, so the outcome of an earlier try isn't read as the answer
    // to this one.
    setError('');
    setDone('');
    // Disables the button until the result is back, so a second press can't send the same change
    // twice.
    setSaving(true);
    const result = await changePin(api, currentPin, newPin, confirmPin);
    setSaving(false);
    // A refusal returns here with the three fields as typed, so the user can correct one and press
    // Save again.
    if (!result.ok) return setError(result.message);
    setDone(result.message);
    // Emptying the fields takes the PINs off the screen and also disables Save again, as the
    // button needs all three.
    setCurrentPin('');
    setNewPin('');
    setConfirmPin('');
  }

  // Shared by the three fields. 'numeric' asks for the digit keypad while the value stays text, so
  // a PIN such as "0042" keeps its zeros; `as const` keeps the literal type, which a plain string
  // would lose in the spread.
  const pinField = { type: 'password', inputMode: 'numeric' as const, autoComplete: 'off' };
  return (
    <Card>
      <h2 style={{ margin: '0 0 6px', fontSize: 17 }}>Change PIN</h2>
      <p style={{ margin: '0 0 12px', color: palette.inkMuted, fontSize: 13 }}>
        The new PIN applies everywhere you sign in, the desktop program included.
      </p>
      <LabelledField label="Current PIN" {...pinField} value={currentPin} onChange={(e) => setCurrentPin(e.target.value)} />
      <LabelledField label="New PIN (up to 6 digits)" {...pinField} value={newPin} onChange={(e) => setNewPin(e.target.value)} />
      <LabelledField label="Confirm new PIN" {...pinField} value={confirmPin} onChange={(e) => setConfirmPin(e.target.value)} />
      <MessageLine text={error} />
      <MessageLine text={done} tone="ok" />
      <PhoneButton onClick={() => void save()} disabled={saving || !currentPin || !newPin || !confirmPin}>
        {saving ? 'Saving…' : 'Save'}
      </PhoneButton>
    </Card>
  );
}

function UpdatesCard() {
  const palette = usePhonePalette();
  const [updating, setUpdating] = useState(false);
  return (
    <Card>
      <h2 style={{ margin: '0 0 6px', fontSize: 17 }}>Updates</h2>
      <p style={{ margin: '0 0 12px', color: palette.inkMuted, fontSize: 13 }}>
        You're on v{APP_VERSION}. Press to pull the latest version now — use it if the app looks out of date.
      </p>
      <PhoneButton
        disabled={updating}
        onClick={() => {
          // Nothing here sets this back to false: pullLatestVersion ends by reloading the page,
          // which discards this state with the rest.
          setUpdating(true);
          // Not awaited, as there is no result to show: pullLatestVersion swallows worker and
          // cache failures and goes on to the reload.
          void pullLatestVersion();
        }}
      >
        {updating ? 'Updating…' : 'Check for updates'}
      </PhoneButton>
    </Card>
  );
}

/**
 * Only the PIN card is given `api`; the theme and update cards do their work without it.
 */
export function PhoneSettingsScreen({ user, api, onBack }: { user: TechnicianSession; api: SessionApi; onBack(): void }) {
  const palette = usePhonePalette();
  return (
    <div style={{ padding: 12, display: 'grid', gap: 12 }}>
      <div>
        <PhoneButton kind="ghost" onClick={onBack}>
          ← Back
        </PhoneButton>
      </div>
      <div>
        <h1 style={{ margin: 0, fontSize: 22 }}>Settings</h1>
        <div style={{ color: palette.inkMuted, fontSize: 13 }}>{userLine(user)}</div>
      </div>
      <ThemeCard />
      <ChangePinCard api={api} />
      <UpdatesCard />
      <p style={{ textAlign: 'center', color: palette.inkMuted, fontSize: 11 }}>v{APP_VERSION}</p>
    </div>
  );
}
