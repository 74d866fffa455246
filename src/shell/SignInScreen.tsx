// The PIN sign-in: admins and restricted users who are active.
import { useState, type KeyboardEvent } from 'react';
import { checkPin } from '../data/pin';
import type { User } from '../data/types';
import { VERSION_LABEL } from '../data/constants';
import { DARK_THEME } from '../ui/palettes';
import { Button } from '../ui/widgets';
import { FontFaceStyle } from '../ui/FontFaceStyle';

/**
 * Accepts a missing list and gives back an empty one. Both conditions must hold: an active
 * technician is left out because of the role, an inactive admin because of the flag.
 */
export function signInUsers(users: readonly User[] | null | undefined): User[] {
  return (users ?? []).filter((u) => u.active && (u.role === 'admin' || u.role === 'restricted'));
}

/**
 * Works in two steps within one card: the list of users while `chosen` is null, then the PIN form
 * for the chosen one. It does not record the sign-in itself; it hands the user to onSignIn, and
 * the shell then replaces this screen.
 */
export function SignInScreen({ users, onSignIn }: { users: readonly User[]; onSignIn: (user: User) => void }) {
  // Uses the dark palette whatever theme is set, as this screen is drawn outside the shell's theme
  // provider.
  const p = DARK_THEME;
  const [chosen, setChosen] = useState<User | null>(null);
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState('');
  const list = signInUsers(users);

  // Clears all three values together, so that a half-typed PIN or an error message does not carry
  // over to the next user chosen.
  const back = () => {
    setChosen(null);
    setPin('');
    setMessage('');
  };
  // Shared by the Sign in button and the Enter key, so both go through the same checks.
  const submit = () => {
    if (!chosen) return;
    // The hash is tested before checkPin is called, so a user with no stored hash cannot sign in
    // with any input, not even an empty one, and gets the same message as for a wrong PIN.
    if (typeof chosen.pinHash === 'string' && chosen.pinHash !== '' && checkPin(chosen, pin)) {
      onSignIn(chosen);
      return;
    }
    setMessage('Wrong PIN.');
    // Empties the field for the next try. The message stays while the user types again, because
    // typing changes only the PIN.
    setPin('');
  };
  // The input is not inside a form element, so the browser would not submit on Enter by itself.
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') submit();
  };

  // An empty list gets its own text, which also covers the case where users exist but none of them
  // passes signInUsers. The PIN field takes at most 6 characters and receives the focus when a
  // user is chosen, so typing can begin at once.
  return (
    <div data-testid="sign-in" style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', background: p.bg, color: p.ink }}>
      <FontFaceStyle />
      <div style={{ background: p.surface, border: `1px solid ${p.borderStrong}`, borderRadius: 16, padding: 32, width: 360, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h1 style={{ margin: 0, fontFamily: '"Moon Dance", cursive', fontSize: 56, fontWeight: 400, textAlign: 'center' }}>Gantrel</h1>
        <div style={{ textAlign: 'center', color: p.inkMuted }}>Sign in to start your session</div>
        {chosen === null ? (
          list.length === 0 ? (
            <div>No active users set up.</div>
          ) : (
            list.map((u) => (
              <button
                key={u.id}
                type="button"
                onClick={() => setChosen(u)}
                style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 14px', borderRadius: 10, border: `1px solid ${p.border}`, background: 'transparent', color: p.ink, cursor: 'pointer', fontSize: 15 }}
              >
                <span>{u.name}</span>
                <span style={{ color: p.inkMuted }}>{u.role === 'admin' ? 'Admin' : 'Restricted'}</span>
              </button>
            ))
          )
        ) : (
          <>
            <div style={{ fontWeight: 700, fontSize: 18 }}>{chosen.name}</div>
            <input
              type="password"
              placeholder="PIN"
              aria-label="PIN"
              maxLength={6}
              autoFocus
              value={pin}
              onChange={(e) => setPin(e.target.value)}
              onKeyDown={onKey}
              style={{ padding: '10px 12px', borderRadius: 8, border: `1px solid ${p.borderStrong}`, background: p.bg, color: p.ink, fontSize: 18 }}
            />
            {message && (
              <div role="alert" style={{ color: p.rust }}>
                {message}
              </div>
            )}
            <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
              <Button variant="ghost" onClick={back} style={{ color: p.ink }}>
                Back
              </Button>
              <Button onClick={submit}>Sign in</Button>
            </div>
          </>
        )}
      </div>
      <div style={{ position: 'fixed', right: 12, bottom: 8, fontSize: 12, color: p.inkMuted }}>{VERSION_LABEL}</div>
    </div>
  );
}
