import type { ReactNode } from 'react';
import { useTheme } from '../theme';

/** A label above its control, both inside one label element, so a click on the label focuses the control. */
export function Field({ label, children }: { label: ReactNode; children?: ReactNode }) {
  const p = useTheme();
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: p.inkMuted }}>
      <span style={{ fontWeight: 600 }}>{label}</span>
      {children}
    </label>
  );
}
