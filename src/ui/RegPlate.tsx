// A registration mark drawn as a plate.
import { useTheme } from './theme';

/**
 * A null, missing or empty `reg` shows a dash, so the plate never collapses to an empty box. Text
 * and border share the theme's plate colour.
 */
export function RegPlate({ reg }: { reg?: string | null }) {
  const theme = useTheme();
  return (
    <span
      style={{
        display: 'inline-block',
        fontWeight: 700,
        letterSpacing: '0.08em',
        color: theme.plate,
        border: `1px solid ${theme.plate}`,
        background: 'transparent',
        borderRadius: 3,
        padding: '1px 6px',
        whiteSpace: 'nowrap',
      }}
    >
      {reg ? reg : '—'}
    </span>
  );
}
