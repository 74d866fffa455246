/*
 * Draws a modal dialog with a title bar, a scrolling body and an optional footer. It keeps no open
 * or closed state: the caller shows it by rendering it, and should stop rendering it when onClose
 * is called.
 */
import type { ReactNode } from 'react';
import { useTheme } from '../theme';
import { CloseIcon } from '../icons';

export interface ModalProps {
  /**
   * A plain string also becomes the dialog's accessible name; any other node is shown but gives no
   * aria-label.
   */
  title: ReactNode;
  onClose: () => void;
  /**
   * Undefined or null leaves the footer bar out; any other value, false included, draws the bar
   * with its top border.
   */
  footer?: ReactNode;
  /** Accepted for older callers; the dialog always fills the window. */
  wide?: boolean;
  xwide?: boolean;
  children?: ReactNode;
}

/** A dialog over a dimmed page, filling the window less 8 px. Only its close button closes it. */
export function Modal({ title, onClose, footer, children }: ModalProps) {
  const p = useTheme();
  // The dialog is a column in which only the body grows and scrolls, so title and footer stay in
  // view. In a window of 1000 by 700 px it measures 984 by 684.
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.45)', zIndex: 1000 }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={typeof title === 'string' ? title : undefined}
        style={{
          position: 'absolute',
          inset: 8,
          minWidth: 320,
          minHeight: 200,
          display: 'flex',
          flexDirection: 'column',
          background: p.surface,
          color: p.ink,
          border: `1px solid ${p.borderStrong}`,
          borderRadius: 12,
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', borderBottom: `1px solid ${p.border}` }}>
          <div style={{ fontWeight: 700, fontSize: 17 }}>{title}</div>
          <button type="button" aria-label="Close" onClick={onClose} style={{ background: 'transparent', border: 'none', color: p.inkMuted, cursor: 'pointer' }}>
            <CloseIcon size={20} />
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>{children}</div>
        {footer !== undefined && footer !== null && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '12px 16px', borderTop: `1px solid ${p.border}` }}>{footer}</div>
        )}
      </div>
    </div>
  );
}
