// The signed-in shell's header: logo, clock and date, user, zoom, save status, version.
import { available, zoomApi, type BridgeApi } from '../bridge';
import { VERSION_LABEL } from '../data/constants';
import type { User } from '../data/types';
import type { Palette } from '../ui/palettes';
import { Badge, Button } from '../ui/widgets';
import { SaveFailedIcon, SavedIcon, SpinnerIcon } from '../ui/icons';
import { formatClock, formatDateLine } from './clock';
import { SPIN_STYLE } from '../ui/icons';
import type { SaveStatus } from './stateStore';

/**
 * The badge falls back to an empty text for a role that is not listed here, so a new role needs
 * its label added.
 */
const ROLE_LABELS: Record<string, string> = { admin: 'Admin', restricted: 'Restricted', technician: 'Technician' };

/**
 * Does nothing when the page has no zoom bridge. A failed call is dropped on purpose with the
 * empty catch, since otherwise it would surface as an unhandled rejection.
 */
function zoom(action: (api: BridgeApi['zoomApi']) => Promise<unknown>) {
  const api = available(zoomApi);
  if (api) action(api).catch(() => {});
}

/**
 * Shows at most one of the three states. The status role lets screen readers announce the change
 * without moving the focus.
 */
export function SaveStatusLine({ status, palette }: { status: SaveStatus; palette: Readonly<Palette> }) {
  // Leaves the element out altogether, so that idle does not put an empty status box in the header
  // row.
  if (status === 'idle') return null;
  return (
    <span data-testid="save-status" role="status" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: 13 }}>
      {status === 'saving' && (
        <>
          <SpinnerIcon size={14} style={SPIN_STYLE} /> Saving…
        </>
      )}
      {status === 'saved' && (
        <>
          <SavedIcon size={14} color={palette.green} /> Saved
        </>
      )}
      {status === 'error' && (
        <>
          <SaveFailedIcon size={14} color={palette.rust} /> Save failed
        </>
      )}
    </span>
  );
}

export interface HeaderProps {
  user: User;
  /**
   * Comes from the caller, which owns the timer; the header moves on only when it is given a new
   * Date.
   */
  now: Date;
  saveStatus: SaveStatus;
  palette: Readonly<Palette>;
  /**
   * Where Home leads is the caller's choice; the header only reports the click.
   */
  onHome: () => void;
  onSignOut: () => void;
}

/**
 * Keeps no state of its own: clock and date are formatted from the same `now`, so they cannot
 * disagree around midnight. The zoom buttons ask for steps of 0.1 down or up, and the "100%"
 * button is a reset whose label is fixed and does not show the current zoom.
 */
export function Header({ user, now, saveStatus, palette, onHome, onSignOut }: HeaderProps) {
  // Holds the font shared by the name and the clock, not a CSS display value. Both spread it first
  // and add their own size, 34 and 30.
  const display = { fontFamily: '"Moon Dance", cursive', fontWeight: 400 } as const;
  return (
    <header style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '8px 16px', borderBottom: `1px solid ${palette.border}` }}>
      <button type="button" title="Home" onClick={onHome} style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'transparent', border: 'none', cursor: 'pointer', color: palette.ink }}>
        <img src="/gantrel-logo.png" alt="Gantrel" height={36} />
        <span style={{ ...display, fontSize: 34 }}>Gantrel</span>
      </button>
      <div style={{ textAlign: 'center' }}>
        <div data-testid="clock" style={{ ...display, fontSize: 30 }}>
          {formatClock(now)}
        </div>
        <div data-testid="date-line" style={{ fontSize: 11, letterSpacing: 1, color: palette.inkMuted }}>
          {formatDateLine(now)}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <Badge tone="accent">{`${user.name} · ${ROLE_LABELS[user.role] ?? ''}`}</Badge>
        <Button variant="ghost" small onClick={onSignOut}>
          Log out
        </Button>
        <Button variant="ghost" small title="Zoom out" aria-label="Zoom out" onClick={() => zoom((api) => api.adjust(-0.1))}>
          −
        </Button>
        <Button variant="ghost" small title="Reset zoom" onClick={() => zoom((api) => api.reset())}>
          100%
        </Button>
        <Button variant="ghost" small title="Zoom in" aria-label="Zoom in" onClick={() => zoom((api) => api.adjust(0.1))}>
          +
        </Button>
        <SaveStatusLine status={saveStatus} palette={palette} />
        <span style={{ fontSize: 11, color: palette.inkMuted, opacity: 0.7 }}>{VERSION_LABEL}</span>
      </div>
    </header>
  );
}
