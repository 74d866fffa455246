// The PIN bar of a locked (pending or signed-off) inspection: an active admin's
// PIN unlocks it for a traceable amendment. Five wrong PINs in a row close the
// bar for a minute.
import { useState } from 'react';
import type { User } from '../../data/types';
import { useTheme } from '../../ui/theme';
import { Button } from '../../ui/widgets';
import { NO_ATTEMPTS, tryAdminUnlock } from '../model/unlock';

export interface AdminUnlockBarProps {
  /** The workshop's users; only an active admin's PIN unlocks. */
  users: readonly User[];
  onUnlocked: () => void;
}

export function AdminUnlockBar({ users, onUnlocked }: AdminUnlockBarProps) {
  const p = useTheme();
  const [pin, setPin] = useState('');
  const [attempts, setAttempts] = useState(NO_ATTEMPTS);
  const [message, setMessage] = useState('');
  const submit = () => {
    const outcome = tryAdminUnlock(attempts, users, pin, Date.now());
    setAttempts(outcome.attempts);
    setPin('');
    if (outcome.unlocked) onUnlocked();
    else setMessage(outcome.message);
  };
  return (
    <form
      aria-label="Admin unlock"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap', padding: '10px 12px', border: `1px solid ${p.magenta}`, background: p.magentaSoft, borderRadius: 8 }}
    >
      <span style={{ color: p.ink }}>This inspection is locked. Enter an admin PIN to make a traceable amendment.</span>
      <input
        type="password"
        inputMode="numeric"
        autoComplete="off"
        aria-label="Admin PIN"
        placeholder="Admin PIN"
        value={pin}
        onChange={(e) => {
          setPin(e.target.value);
          setMessage('');
        }}
        style={{ padding: '4px 8px', width: 110 }}
      />
      <Button small type="submit">
        Unlock to amend
      </Button>
      {message && (
        <span role="alert" style={{ color: p.rust, fontWeight: 600 }}>
          {message}
        </span>
      )}
    </form>
  );
}
