// The flagged-defect pop-ups and the server-conflict notice.
import type { Palette } from '../ui/palettes';
import { Button } from '../ui/widgets';
import { popupHeadline, popupSubline, type DefectPopup } from './pushModel';

/**
 * The pop-ups only report which button was pressed. Taking one off the list is up to the
 * implementer, so an action that does not do so leaves it on the screen.
 */
export interface PopupActions {
  viewNow(popup: DefectPopup): void;
  remindMe(popup: DefectPopup): void;
  /**
   * In the shell this still acknowledges the flagged lines; what it skips is opening the job
   * sheet.
   */
  ignore(popup: DefectPopup): void;
}

/**
 * Keyed by docId, so the list must hold at most one pop-up per job sheet; two with the same id
 * would clash as React keys. Its layer, 900, lies below the conflict notice at 950 and the photo
 * viewer at 1100.
 */
export function DefectPopups({ popups, actions, palette: p }: { popups: readonly DefectPopup[]; actions: PopupActions; palette: Readonly<Palette> }) {
  // Avoids leaving an empty fixed box in the corner of the window.
  if (popups.length === 0) return null;
  return (
    <div style={{ position: 'fixed', top: 12, right: 12, zIndex: 900, display: 'flex', flexDirection: 'column', gap: 8, width: 320 }}>
      {popups.map((popup) => (
        <div key={popup.docId} role="alert" data-testid="defect-popup" style={{ background: p.surface, color: p.ink, border: `1px solid ${p.rust}`, borderRadius: 10, padding: 12, boxShadow: '0 4px 16px rgba(0,0,0,0.2)' }}>
          <div style={{ fontWeight: 700, color: p.rust }}>{popupHeadline(popup.count)}</div>
          <div style={{ fontSize: 13, marginBottom: 8 }}>{popupSubline(popup)}</div>
          <div style={{ display: 'flex', gap: 6 }}>
            <Button small onClick={() => actions.viewNow(popup)}>
              View now
            </Button>
            <Button small variant="ghost" onClick={() => actions.remindMe(popup)}>
              Remind me
            </Button>
            <Button small variant="danger" onClick={() => actions.ignore(popup)}>
              Ignore
            </Button>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Only informs: Dismiss hides the text and changes nothing about the server mode, which the user
 * has to switch in the settings. It sits above the defect pop-ups, so that both can be up at the
 * same time.
 */
export function ConflictNotice({ onDismiss, palette: p }: { onDismiss: () => void; palette: Readonly<Palette> }) {
  return (
    <div role="alert" style={{ position: 'fixed', top: 12, left: '50%', transform: 'translateX(-50%)', zIndex: 950, maxWidth: 520, background: p.surface, color: p.ink, border: `1px solid ${p.amber}`, borderRadius: 10, padding: 14 }}>
      <div style={{ fontWeight: 700, marginBottom: 6 }}>Another Main Server is already running</div>
      <div style={{ fontSize: 13, marginBottom: 10 }}>
        This organisation already has a live Main Server on the network. Run this unit as a Network Copy (Settings → Server mode) — two servers can&apos;t share one org.
      </div>
      <Button small onClick={onDismiss}>
        Dismiss
      </Button>
    </div>
  );
}
