/*
 * Displays an answer the caller holds and reports presses through onChange, keeping no state
 * itself. Pressing the button that is already filled reports the same value again.
 */
import { useTheme } from '../theme';

/** Two joined buttons: "Y" filled when the value is true, "N" filled whenever it is not. */
export function YesNoToggle({ value, onChange }: { value: boolean | null | undefined; onChange: (value: boolean) => void }) {
  const p = useTheme();
  // The strict comparison folds null and undefined into "no", so an unanswered value looks and is
  // announced exactly like false.
  const yes = value === true;
  const base = { padding: '4px 12px', fontWeight: 700, cursor: 'pointer', border: `1px solid ${p.borderStrong}` } as const;
  return (
    <span style={{ display: 'inline-flex' }} role="group">
      <button
        type="button"
        aria-pressed={yes}
        onClick={() => onChange(true)}
        style={{ ...base, borderRadius: '6px 0 0 6px', background: yes ? p.accent : 'transparent', color: yes ? p.bg : p.ink }}
      >
        Y
      </button>
      <button
        type="button"
        aria-pressed={!yes}
        onClick={() => onChange(false)}
        style={{ ...base, borderLeft: 'none', borderRadius: '0 6px 6px 0', background: yes ? 'transparent' : p.rust, color: yes ? p.ink : '#FFFFFF' }}
      >
        N
      </button>
    </span>
  );
}
