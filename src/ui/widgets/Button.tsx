/*
 * Draws the themed button that other widgets build on. The variant picks the colours, small picks
 * the size, and the caller's style is spread last, so it overrides both. A disabled button is
 * dimmed and also gets no click handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '../theme';
import type { Palette } from '../palettes';

export type ButtonVariant = 'primary' | 'ghost' | 'danger';

export interface ButtonProps {
  children?: ReactNode;
  onClick?: () => void;
  variant?: ButtonVariant;
  small?: boolean;
  disabled?: boolean;
  type?: 'button' | 'submit' | 'reset';
  style?: CSSProperties;
  /** A leading icon, shown before the content in the same row. */
  icon?: ReactNode;
  title?: string;
  'aria-label'?: string;
  'aria-pressed'?: boolean;
  'data-testid'?: string;
}

/**
 * Every variant has a 1px border, primary in its own fill colour, so switching variant does not
 * change the button's size.
 */
export function buttonColours(variant: ButtonVariant, p: Readonly<Palette>): CSSProperties {
  if (variant === 'ghost') return { background: 'transparent', color: p.accentDark, border: `1px solid ${p.borderStrong}` };
  if (variant === 'danger') return { background: 'transparent', color: p.rust, border: `1px solid ${p.rustSoft}` };
  // Primary text takes the page background colour, so a custom background also changes the text on
  // these buttons.
  return { background: p.accent, color: p.bg, border: `1px solid ${p.accent}` };
}

/**
 * The type defaults to 'button' because HTML's own default, submit, would send a surrounding form.
 * What lands in rest is passed on by name below, so a new prop needs a line there too.
 */
export function Button({ children, onClick, variant = 'primary', small, disabled, type = 'button', style, icon, ...rest }: ButtonProps) {
  const p = useTheme();
  return (
    <button
      type={type}
      disabled={disabled}
      onClick={disabled ? undefined : onClick}
      title={rest.title}
      aria-label={rest['aria-label']}
      aria-pressed={rest['aria-pressed']}
      data-testid={rest['data-testid']}
      style={{
        ...buttonColours(variant, p),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: 8,
        fontWeight: 600,
        fontSize: small ? 12 : 14,
        padding: small ? '4px 10px' : '8px 16px',
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'not-allowed' : 'pointer',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {icon}
      {children}
    </button>
  );
}
