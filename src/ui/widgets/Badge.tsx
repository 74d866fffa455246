/*
 * Draws a small pill whose text and background colours come from the active theme by tone. Badge
 * reads the palette from the context and hands it to toneColours, which does the mapping without
 * any React state and so can be used apart from the badge.
 */
import type { ReactNode } from 'react';
import { useTheme } from '../theme';
import type { Palette } from '../palettes';
import type { Tone } from '../../data/labels';

/** Text and background colours of a tone; an unknown tone counts as muted. */
export function toneColours(tone: string | null | undefined, p: Readonly<Palette>): { color: string; background: string } {
  // The cast only satisfies the compiler; null, undefined and unknown strings are still possible
  // here and end in the default case.
  switch (tone as Tone) {
    case 'ok':
      return { color: p.green, background: p.greenSoft };
    case 'warn':
      return { color: p.amber, background: p.amberSoft };
    case 'bad':
      return { color: p.rust, background: p.rustSoft };
    case 'accent':
      return { color: p.accentDark, background: p.accentSoft };
    case 'magenta':
      return { color: p.magenta, background: p.magentaSoft };
    default:
      return { color: p.inkMuted, background: p.border };
  }
}

/**
 * The default 'muted' has no case of its own in toneColours and gets its colours from the default
 * branch.
 */
export function Badge({ tone = 'muted', children }: { tone?: Tone | string; children?: ReactNode }) {
  const p = useTheme();
  return (
    <span
      style={{
        ...toneColours(tone, p),
        display: 'inline-block',
        borderRadius: 999,
        padding: '2px 8px',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </span>
  );
}
