// The update offer, its progress and its failure, drawn over everything.
import { DARK_THEME, type Palette } from '../ui/palettes';
import { ThemeContext } from '../ui/theme';
import { Button } from '../ui/widgets';
import { SpinnerIcon } from '../ui/icons';
import { SPIN_STYLE } from '../ui/icons';
import { PORTAL_SITE_NAME, type OfferedUpdate, type UpdateState } from './updateCheck';

interface Props {
  /**
   * Only looked at when no download runs and none has failed; null then draws nothing.
   */
  offer: OfferedUpdate | null;
  /**
   * Takes precedence over the offer: 'downloading' and 'error' each draw their own view, and any
   * other value leaves the decision to the offer.
   */
  updateState: UpdateState;
  palette: Readonly<Palette>;
  onLater: () => void;
  onUpdateNow: () => void;
}

/**
 * Picks one view by testing in a fixed order: download, failure, offer. The offer usually stays
 * set while its download runs, so testing it first would keep the buttons on screen in place of
 * the progress or the error.
 */
export function UpdatePrompt({ offer, updateState, palette: p, onLater, onUpdateNow }: Props) {
  if (updateState === 'downloading') {
    // Covers the whole window in the dark theme whatever palette was passed, and has no button, so
    // it stays until updateState changes.
    return (
      <div role="status" style={{ position: 'fixed', inset: 0, zIndex: 1200, background: DARK_THEME.bg, color: DARK_THEME.ink, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <SpinnerIcon size={36} style={SPIN_STYLE} />
        <div style={{ fontSize: 18, fontWeight: 700 }}>Installing update…</div>
        <div>Gantrel will restart automatically. This only takes a moment.</div>
      </div>
    );
  }
  // Shared by the failure and the offer, so it is built before both. The const assertion keeps
  // 'fixed' a literal type, which the style prop needs; a plain string would not type-check.
  const card = { position: 'fixed', right: 16, bottom: 16, zIndex: 1200, width: 340, background: p.surface, color: p.ink, border: `1px solid ${p.borderStrong}`, borderRadius: 12, padding: 16, boxShadow: '0 6px 24px rgba(0,0,0,0.25)' } as const;
  // Drawn even when offer is null.
  if (updateState === 'error') {
    return (
      <div role="alert" style={card}>
        <div style={{ fontWeight: 700, marginBottom: 6 }}>Update failed</div>
        <div style={{ fontSize: 13 }}>{`Could not download the update. Check your internet connection and try again later, or download manually from ${PORTAL_SITE_NAME}.`}</div>
      </div>
    );
  }
  if (!offer) return null;
  // The card is drawn in the workshop's palette also over the sign-in screen, outside the
  // shell's theme: its buttons take the same palette, or they are dark on a dark card.
  return (
    <ThemeContext.Provider value={p}>
      <div role="alert" style={card}>
        <div style={{ fontWeight: 700, marginBottom: 6 }}>{`Update available — v${offer.version}`}</div>
        {offer.notes && <div style={{ fontSize: 13, marginBottom: 10, whiteSpace: 'pre-wrap' }}>{offer.notes}</div>}
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <Button variant="ghost" onClick={onLater}>
            Later
          </Button>
          <Button onClick={onUpdateNow}>Update now</Button>
        </div>
      </div>
    </ThemeContext.Provider>
  );
}
