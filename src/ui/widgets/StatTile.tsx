/*
 * Draws a card with a small upper-case label over a large value, coloured rust for the tone 'bad',
 * amber for 'warn' and plain ink for anything else, including no tone.
 */
import type { ReactNode } from 'react';
import { Card } from './Card';
import { useTheme } from '../theme';

export function StatTile({ label, value, tone }: { label: ReactNode; value: ReactNode; tone?: string }) {
  const p = useTheme();
  const color = tone === 'bad' ? p.rust : tone === 'warn' ? p.amber : p.ink;
  return (
    <Card style={{ flex: '1 1 160px', minWidth: 160 }}>
      <div style={{ fontSize: 11, textTransform: 'uppercase', letterSpacing: 0.5, color: p.inkMuted }}>{label}</div>
      <div style={{ fontSize: 26, fontWeight: 700, color }}>{value}</div>
    </Card>
  );
}
