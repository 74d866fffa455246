// The full-window steps before sign-in: loading, the unreadable-data notice,
// the restore step's gate and the first-run theme choice.
import type { ReactNode } from 'react';
import { DARK_THEME, LIGHT_THEME, type Palette } from '../ui/palettes';
import { Button } from '../ui/widgets';
import { SpinnerIcon } from '../ui/icons';
import { FontFaceStyle } from '../ui/FontFaceStyle';
import { unreadableMessage, type UnreadableNotice } from './loadState';
import { SPIN_STYLE } from '../ui/icons';

/**
 * The frame shared by the steps in this module. The palette defaults to dark because these steps
 * are drawn before a user's theme is known, and testId names the step in the page for tests.
 */
function FullWindow({ palette = DARK_THEME, children, testId }: { palette?: Readonly<Palette>; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: palette.bg, color: palette.ink, padding: 24, textAlign: 'center' }}
    >
      {children}
    </div>
  );
}

/**
 * An empty message means the first load is still running and shows only the general text. A
 * non-empty one, such as the retry message passed on by keepLoading, replaces that text and adds
 * the explanation for a Network Copy. The muted ink is taken from the dark theme to match the
 * frame's default palette.
 */
export function LoadingScreen({ message }: { message: string }) {
  return (
    <FullWindow testId="loading-screen">
      <SpinnerIcon size={32} style={SPIN_STYLE} />
      <div role="status">{message || 'Loading workshop data…'}</div>
      {message && <div style={{ color: DARK_THEME.inkMuted, maxWidth: 520 }}>This is a Network Copy — it needs to reach the Main Server before it can show anything, rather than starting empty.</div>}
    </FullWindow>
  );
}

/**
 * Stands between the load and the rest of the start until the user continues. The text depends on
 * notice.keptAs: with a key it names where the raw data was kept, and with null it says that
 * nothing will be saved in this session.
 */
export function UnreadableStep({ notice, onContinue }: { notice: UnreadableNotice; onContinue: () => void }) {
  return (
    <FullWindow testId="unreadable-step">
      <h1 style={{ margin: 0 }}>Stored data could not be read</h1>
      <p role="alert" style={{ maxWidth: 560 }}>
        {unreadableMessage(notice)}
      </p>
      <Button onClick={onContinue}>Continue</Button>
    </FullWindow>
  );
}

/** The gate of the restore step on a fresh Main Server; the restore form fills it. */
export function RestoreStep({ onSkip, children }: { onSkip: () => void; children?: ReactNode }) {
  // The children sit above the skip button, so starting with a new workshop stays possible
  // whatever the form shows.
  return (
    <FullWindow testId="restore-step">
      <FontFaceStyle />
      <h1 style={{ margin: 0, fontFamily: '"Moon Dance", cursive', fontSize: 56, fontWeight: 400 }}>Gantrel</h1>
      <div>HGV Workshop Management</div>
      {children}
      <Button onClick={onSkip}>Start with a new workshop</Button>
    </FullWindow>
  );
}

/**
 * Only reports the choice through onChoose; it neither stores nor applies it.
 */
export function ThemeChoice({ onChoose }: { onChoose: (theme: 'light' | 'dark') => void }) {
  // Paints each button in its own theme's colours as a preview, independent of the dark window
  // around it.
  const swatch = (p: Readonly<Palette>) => ({ background: p.bg, color: p.ink, border: `1px solid ${p.borderStrong}` });
  return (
    <FullWindow testId="theme-choice">
      <h1 style={{ margin: 0 }}>Choose your theme</h1>
      <div>You can change this later in Settings.</div>
      <div style={{ display: 'flex', gap: 16 }}>
        <Button style={swatch(LIGHT_THEME)} onClick={() => onChoose('light')}>
          ☀ Light
        </Button>
        <Button style={swatch(DARK_THEME)} onClick={() => onChoose('dark')}>
          ● Dark
        </Button>
      </div>
    </FullWindow>
  );
}
