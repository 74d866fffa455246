/*
 * Draws a bordered box with a small upper-case caption above its content; the capitals come from
 * CSS, so the label's text stays as given.
 */
import type { ReactNode } from 'react';
import { useTheme } from '../theme';

export function CaptionBox({ label, children }: { label: ReactNode; children?: ReactNode }) {
  const p = useTheme();
  return (
    <div style={{ border: `1px solid ${p.borderStrong}`, borderRadius: 8, padding: 12 }}>
      <div style={{ fontSize: 11, fontWeight: 700, textTransform: 'uppercase', letterSpacing: 0.5, color: p.accentDark, marginBottom: 8 }}>{label}</div>
      {children}
    </div>
  );
}
