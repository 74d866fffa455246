// Sign-in: online with organisation, user name and PIN, or, after a failed start
// or the inactivity lock, the offline-unlock form (which still asks the Main
// Server first when it can be reached).
import { useState, type FormEvent } from 'react';
import type { TechnicianSession } from '../../../main/technician/api';
import { APP_VERSION } from '../../data/constants';
import type { SessionApi } from '../session/actions';
import { signInOnline, unlock } from '../session/actions';
import { storedOrg, storedUsername } from '../session/credentials';
import { usePhonePalette } from '../theme/theme';
import { DISPLAY_FONT, LabelledField, MessageLine, PhoneButton } from '../ui/widgets';

export const OFFLINE_BANNER = 'OFFLINE — enter your PIN to unlock the local copy';

/**
 * One form serves both ways in. `offline` picks the action called on submit as well as the banner,
 * border and button text, while the fields and the `ready` test stay the same. A success leaves
 * through onSignedIn, a refusal stays here as a message.
 */
export function PhoneSignInScreen({
  offline,
  api,
  initialMessage,
  onSignedIn,
}: {
  offline: boolean;
  api: SessionApi;
  /**
   * Used only as the starting value of `message`: a new value passed while the screen stays
   * mounted doesn't appear. Null or undefined starts it empty.
   */
  initialMessage?: string | null;
  /**
   * `online` is taken from the action's result and not from the `offline` prop, so an unlock can
   * report either.
   */
  onSignedIn(user: TechnicianSession, online: boolean): void;
}) {
  const palette = usePhonePalette();
  // The function is passed, not called, so React runs it once for the first render; later typing
  // is not overwritten by the stored value.
  const [org, setOrg] = useState(storedOrg);
  const [username, setUsername] = useState(storedUsername);
  // Starts empty on every mount; unlike the organisation and user name, nothing prefills it.
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState(initialMessage ?? '');

  // Organisation and user name are tested trimmed because they are sent trimmed: "  " would go out
  // as an empty text. The PIN is tested and sent exactly as typed.
  const ready = !checking && pin !== '' && org.trim() !== '' && username.trim() !== '';

  async function submit(event: FormEvent) {
    // Otherwise the browser would submit the form itself and load the page again, losing the state
    // of this screen.
    event.preventDefault();
    // The same test that disables the button, repeated for a submit event that arrives some other
    // way; during a check `ready` is false, so a second request can't start.
    if (!ready) return;
    setMessage('');
    setChecking(true);
    // Both actions take the same four arguments in the same order, which is what lets the
    // condition choose between them. An organisation typed as " North " goes out as "North".
    const result = await (offline ? unlock : signInOnline)(api, org.trim(), username.trim(), pin);
    // Cleared before onSignedIn, since the caller may replace this screen in response.
    setChecking(false);
    if (result.ok) onSignedIn(result.user, result.online);
    else setMessage(result.message);
  }

  return (
    <main style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, boxSizing: 'border-box' }}>
      <form
        onSubmit={(e) => void submit(e)}
        style={{
          width: '100%',
          maxWidth: 380,
          background: palette.surface,
          border: `${offline ? 2 : 1}px solid ${offline ? palette.rust : palette.border}`,
          borderRadius: 14,
          padding: 20,
          boxSizing: 'border-box',
        }}
      >
        {offline ? (
          <p role="status" style={{ margin: '0 0 12px', padding: 10, borderRadius: 8, background: palette.rustSoft, color: palette.rust, fontWeight: 700, fontSize: 13 }}>
            {OFFLINE_BANNER}
          </p>
        ) : null}
        <h1 style={{ fontFamily: DISPLAY_FONT, fontWeight: 400, fontSize: 48, margin: 0, color: palette.ink, textAlign: 'center' }}>Gantrel</h1>
        <p style={{ margin: '0 0 16px', color: palette.inkMuted, textAlign: 'center' }}>Technician sign-in — Inspections</p>
        <LabelledField label="Organisation" value={org} onChange={(e) => setOrg(e.target.value)} autoCapitalize="words" autoComplete="organization" />
        <LabelledField label="Username" value={username} onChange={(e) => setUsername(e.target.value)} autoCapitalize="words" autoComplete="username" />
        <LabelledField
          label="Enter your PIN"
          type="password"
          inputMode="numeric"
          autoComplete="current-password"
          autoFocus
          value={pin}
          onChange={(e) => setPin(e.target.value)}
        />
        <MessageLine text={message} />
        <PhoneButton type="submit" disabled={!ready} style={{ width: '100%' }}>
          {checking ? 'Checking…' : offline ? 'Unlock' : 'Sign in'}
        </PhoneButton>
        <p style={{ fontSize: 12, color: palette.inkMuted, textAlign: 'center' }}>
          {offline ? 'Checked against this phone only — no connection needed.' : 'Works from anywhere with signal — no need to be on the workshop WiFi.'}
        </p>
        <p style={{ fontSize: 11, color: palette.inkMuted, textAlign: 'center', margin: 0 }}>v{APP_VERSION}</p>
      </form>
    </main>
  );
}
