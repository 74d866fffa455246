// The restore step of a fresh Main Server, before the theme choice and sign-in:
// go on with a new workshop, or pull back the organisation's last cloud backup.
// Once restored, the page writes nothing more, so the restored store stays as
// it is until the program is closed and opened again.
import { useState } from 'react';
import { available, backupApi } from '../bridge';
import type { RestoreFormProps } from '../shell/screens';
import { DISPLAY_FONT_FAMILY, FontFaceStyle } from '../ui/FontFaceStyle';
import { DARK_THEME } from '../ui/palettes';
import { Button } from '../ui/widgets';
import { inputStyle } from './fields';
import { restoreFailureText } from './model/backupMeta';

/**
 * Leads through up to three views kept in one `view` state. From the choice the user either leaves
 * by `onSkip` or goes to the form; the form returns to the choice or, after a successful restore,
 * moves on to the final message, which has no way back. A failure keeps the form open with its
 * fields filled, so the user can try again. This text stands for a missing bridge and for a call
 * that throws; a failure reported in the reply brings its own text.
 */
export const RESTORE_UNREACHABLE = 'Could not reach the backup server — check your internet connection.';
export const RESTORE_COMPLETE = 'Restore complete. Close Gantrel and reopen it for your data to load.';

/**
 * 'choice' and 'restore' lead to each other; 'complete' is reached only from 'restore' and is
 * never left while the component is mounted.
 */
type View = 'choice' | 'restore' | 'complete';

export function BackupRestoreForm({ onSkip, stopSaving }: RestoreFormProps) {
  // The palette is fixed and not read through useTheme, since no theme has been chosen at this
  // step.
  const p = DARK_THEME;
  const [view, setView] = useState<View>('choice');
  const [org, setOrg] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [restoring, setRestoring] = useState(false);

  // Runs in a strict order: check the input, call the bridge, turn the reply into a failure text,
  // and only without one stop the saving and show the end view.
  const restore = async () => {
    // The submit button stays enabled for empty fields, so this is where blank input ends, without
    // a message. The `restoring` test keeps a second restore from starting beside a running one.
    if (restoring || !org.trim() || !code.trim()) return;
    setError('');
    setRestoring(true);
    try {
      const api = available(backupApi);
      // Thrown so that a missing bridge ends in the catch below, with the same message as a failed
      // call.
      if (!api) throw new Error('no backup service');
      // Only the trimmed values are sent; the fields keep what was typed. An empty result counts
      // as success.
      const failure = restoreFailureText(await api.restoreBackup({ code: code.trim(), org: org.trim() }));
      if (failure) {
        setError(failure);
      } else {
        // Called only on success and before the view changes: a later save from this page could
        // write over the restored store. After a failure saving goes on, as the user may still
        // start a new workshop.
        stopSaving();
        setView('complete');
      }
    } catch {
      setError(RESTORE_UNREACHABLE);
    } finally {
      // Runs on every path, so the buttons work again after a failure.
      setRestoring(false);
    }
  };

  const field = { ...inputStyle(p), width: 320, maxWidth: '100%' };
  // The step is painted dark: its ghost buttons are written in its ink, as on the sign-in card
  // (the widgets' own ghost colour is dark teal, unreadable on black).
  return (
    <div
      data-testid="restore-step"
      style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: p.bg, color: p.ink, padding: 24, textAlign: 'center' }}
    >
      <FontFaceStyle />
      <h1 style={{ margin: 0, fontFamily: DISPLAY_FONT_FAMILY, fontSize: 56, fontWeight: 400 }}>Gantrel</h1>
      <div>HGV Workshop Management</div>

      {view === 'choice' && (
        <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', justifyContent: 'center' }}>
          <Button onClick={onSkip}>Start with a new workshop</Button>
          <Button
            variant="ghost"
            style={{ color: p.ink }}
            onClick={() => {
              // Opens the form without an error left from before.
              setError('');
              setView('restore');
            }}
          >
            Restore from backup
          </Button>
        </div>
      )}

      {view === 'restore' && (
        <form
          style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'center', maxWidth: 520 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state.
            e.preventDefault();
            void restore();
          }}
        >
          <div>For a replacement PC after the old one's gone. Enter the organisation name and organisation code — this pulls back your last automatic backup (up to 24h old).</div>
          <input aria-label="Organisation name" placeholder="Organisation name" autoFocus value={org} onChange={(e) => setOrg(e.target.value)} style={field} />
          <input
            aria-label="Organisation code"
            placeholder="Organisation code"
            type="password"
            autoComplete="off"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            style={field}
          />
          {error && (
            <div role="alert" style={{ color: p.rust }}>
              {error}
            </div>
          )}
          <div style={{ display: 'flex', gap: 12 }}>
            <Button type="submit" disabled={restoring}>
              {restoring ? 'Restoring…' : 'Restore'}
            </Button>
            <Button
              variant="ghost"
              style={{ color: p.ink }}
              disabled={restoring}
              onClick={() => {
                // Only the error is cleared; name and code stay in state and are filled in again
                // when the form is reopened.
                setError('');
                setView('choice');
              }}
            >
              Back
            </Button>
          </div>
        </form>
      )}

      {view === 'complete' && <div role="status">{RESTORE_COMPLETE}</div>}
    </div>
  );
}
