/*
 * Draws a padded surface in the theme's colours; the caller's style is spread last and can
 * override any of them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '../theme';

export function Card({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const p = useTheme();
  return (
    <div style={{ background: p.surface, border: `1px solid ${p.border}`, borderRadius: 10, padding: 16, color: p.ink, ...style }}>
      {children}
    </div>
  );
}
