// A panel of the editor that opens and closes by its header (at most one is open).
import type { ReactNode } from 'react';
import { usePhonePalette } from '../theme/theme';

/**
 * Whether it is open is the owner's state; the header merely calls `onToggle`. Closed content is
 * unmounted, not hidden, so component state inside it is lost on closing and anything worth
 * keeping must live in the inspection. The badges sit in the header and stay visible when the
 * panel is closed.
 */
export function Panel({ title, badges, open, onToggle, children }: { title: string; badges?: ReactNode; open: boolean; onToggle(): void; children: ReactNode }) {
  const palette = usePhonePalette();
  return (
    <section style={{ background: palette.surface, border: `1px solid ${palette.border}`, borderRadius: 12, marginBottom: 10, overflow: 'hidden' }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          padding: '14px 16px',
          background: 'transparent',
          border: 'none',
          color: palette.ink,
          fontSize: 16,
          fontWeight: 600,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1 }}>{title}</span>
        {badges}
        <span aria-hidden="true">{open ? '▲' : '▼'}</span>
      </button>
      {open ? <div style={{ padding: '0 16px 16px' }}>{children}</div> : null}
    </section>
  );
}

/** A tick box inside its label, so that the label names it. */
export function Tick({ label, checked, disabled, onChange }: { label: string; checked: boolean; disabled?: boolean; onChange(): void }) {
  // `onChange` carries no value: the caller works out the next state itself. The box is
  // controlled, so it shows the old state until `checked` changes.
  const palette = usePhonePalette();
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0', color: palette.ink, fontSize: 14, opacity: disabled ? 0.55 : 1 }}>
      <input type="checkbox" checked={checked} disabled={disabled} onChange={onChange} style={{ width: 20, height: 20 }} />
      {label}
    </label>
  );
}

/** A small field inside its label. */
export function SmallField({
  label,
  value,
  disabled,
  onChange,
  placeholder,
  inputMode,
  colour,
  bold,
  multiline,
}: {
  label: string;
  value: string;
  disabled?: boolean;
  /**
   * Called with the whole text on each change, not just on leaving the field.
   */
  onChange(value: string): void;
  placeholder?: string;
  /**
   * Only suggests an on-screen keyboard; it doesn't restrict what can be typed. The multiline form
   * ignores it.
   */
  inputMode?: 'decimal' | 'numeric' | 'text';
  /**
   * Colours both the text and the border; without it each falls back to its own palette colour.
   */
  colour?: string;
  bold?: boolean;
  multiline?: boolean;
}) {
  const palette = usePhonePalette();
  // One style for both the input and the textarea. `border-box` keeps the padding inside the full
  // width, so fields in a row don't overflow. Safari on iOS zooms into a focused field with text
  // below 16 px, which this font size avoids.
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box' as const,
    marginTop: 2,
    padding: '8px 10px',
    fontSize: 16,
    borderRadius: 8,
    border: `1px solid ${colour ?? palette.borderStrong}`,
    background: palette.bg,
    color: colour ?? palette.ink,
    fontWeight: bold ? 700 : 400,
    fontFamily: 'inherit',
  };
  return (
    <label style={{ display: 'block', flex: 1, minWidth: 0, color: palette.inkMuted, fontSize: 12 }}>
      {label}
      {multiline ? (
        <textarea rows={2} value={value} disabled={disabled} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} style={style} />
      ) : (
        <input value={value} disabled={disabled} placeholder={placeholder} inputMode={inputMode} onChange={(e) => onChange(e.target.value)} style={style} />
      )}
    </label>
  );
}
