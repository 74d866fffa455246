// The phone's small building blocks, drawn from the active palette: cards,
// buttons (named by their visible text) and fields (named by their label).
import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import { usePhonePalette } from '../theme/theme';

export const DISPLAY_FONT = "'Moon Dance', cursive";

export function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const palette = usePhonePalette();
  return (
    <section style={{ background: palette.surface, border: `1px solid ${palette.border}`, borderRadius: 12, padding: 16, ...style }}>
      {children}
    </section>
  );
}

export type ButtonKind = 'primary' | 'ghost' | 'filled-choice' | 'danger';

export function PhoneButton({
  children,
  onClick,
  disabled,
  kind = 'primary',
  type = 'button',
  style,
}: {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  kind?: ButtonKind;
  type?: 'button' | 'submit';
  style?: CSSProperties;
}) {
  const palette = usePhonePalette();
  const filled = kind === 'primary' || kind === 'filled-choice';
  const colour = kind === 'danger' ? palette.rust : palette.accent;
  return (
    <button
      type={type}
      onClick={onClick}
      disabled={disabled}
      style={{
        minHeight: 44,
        padding: '10px 14px',
        borderRadius: 10,
        border: `1px solid ${filled ? colour : palette.borderStrong}`,
        background: filled ? colour : 'transparent',
        color: filled ? palette.bg : kind === 'danger' ? palette.rust : palette.ink,
        fontSize: 15,
        fontWeight: 600,
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The look of a form field: the full width under its label, with text large enough to type in. */
export function useFieldStyle(): CSSProperties {
  const palette = usePhonePalette();
  return {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    marginTop: 4,
    padding: '10px 12px',
    fontSize: 16,
    borderRadius: 8,
    border: `1px solid ${palette.borderStrong}`,
    background: palette.bg,
    color: palette.ink,
  };
}

/** A field inside its label, so that the label names it. */
export function FieldLabel({ label, children, style }: { label: string; children: ReactNode; style?: CSSProperties }) {
  const palette = usePhonePalette();
  return (
    <label style={{ display: 'block', marginBottom: 12, color: palette.inkMuted, fontSize: 13, ...style }}>
      {label}
      {children}
    </label>
  );
}

/** A text field inside its label. */
export function LabelledField({ label, ...input }: { label: string } & InputHTMLAttributes<HTMLInputElement>) {
  const style = useFieldStyle();
  return (
    <FieldLabel label={label}>
      <input {...input} style={{ ...style, ...input.style }} />
    </FieldLabel>
  );
}

/** A line of text in the danger or success colour, read out when it changes. */
export function MessageLine({ text, tone = 'error' }: { text: string; tone?: 'error' | 'ok' }) {
  const palette = usePhonePalette();
  if (!text) return null;
  return (
    <p role={tone === 'error' ? 'alert' : 'status'} style={{ color: tone === 'error' ? palette.rust : palette.green, margin: '8px 0' }}>
      {text}
    </p>
  );
}
