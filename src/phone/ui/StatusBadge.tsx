// A small rounded label: text and border in the given colour on a faint fill of it.
import type { ReactNode } from 'react';

/** The colour at about an eighth of its strength, for the fill. */
export function faintFill(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}20` : 'transparent';
}

export function StatusBadge({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 999,
        border: `1px solid ${colour}`,
        color: colour,
        background: faintFill(colour),
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </span>
  );
}
