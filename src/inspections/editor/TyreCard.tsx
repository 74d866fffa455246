// "Tyre Depth (mm) & Pressure (PSI)": one block per axle with its wheels-per-side
// switch and, per wheel, depth, pressure and date code with the tyre's age.
import type { TyreCheck } from '../../data/types';
import { useTheme } from '../../ui/theme';
import { Button, Card } from '../../ui/widgets';
import type { TyreReadingField } from '../model/editing';
import { tyreAgeYears } from '../model/tyreAge';
import { tyreAgeText } from './rules';

export interface TyreCardProps {
  tyres: TyreCheck;
  disabled: boolean;
  /**
   * The indexes are positions in tyres.axles and in that axle's wheels. The value is the text as
   * typed, so half-finished numbers and an emptied box arrive here too.
   */
  setReading(axleIndex: number, wheelIndex: number, field: TyreReadingField, value: string): void;
  setWheelsPerSide(axleIndex: number, wheelsPerSide: 1 | 2): void;
  /**
   * Receives the new state of the box directly. Unlike a checklist section, this one is not ticked
   * or blocked here by its contents: missing readings and an over-age tyre leave the box usable.
   */
  setComplete(complete: boolean): void;
}

/**
 * Keeps no state: readings, switch and tick all come from tyres and go back through the three
 * callbacks. Axles and wheels are keyed by index, which is also how the callbacks address them.
 */
export function TyreCard({ tyres, disabled, setReading, setWheelsPerSide, setComplete }: TyreCardProps) {
  const p = useTheme();
  return (
    <Card>
      <section aria-label="Tyre Depth (mm) & Pressure (PSI)" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h3 style={{ margin: 0, fontSize: 16 }}>Tyre Depth (mm) &amp; Pressure (PSI)</h3>
        <p style={{ margin: 0, fontSize: 12, color: p.inkMuted }}>
          Set &quot;2 per side&quot; for axles running twin wheels (common on drive and trailer axles) — this adds Inner/Outer positions on each side.
        </p>
        {tyres.axles.map((axle, a) => (
          <div key={a} role="group" aria-label={axle.label} style={{ borderTop: `1px solid ${p.border}`, paddingTop: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
              <strong>{axle.label}</strong>
              {([1, 2] as const).map((n) => (
                <Button key={n} small variant={axle.wheelsPerSide === n ? 'primary' : 'ghost'} aria-pressed={axle.wheelsPerSide === n} disabled={disabled} onClick={() => setWheelsPerSide(a, n)}>
                  {`${n} per side`}
                </Button>
              ))}
            </div>
            <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
              {axle.wheels.map((wheel, w) => {
                // Null when no age can be had from the date code; the line under the boxes is then
                // left out.
                const age = tyreAgeYears(wheel.dot);
                // The test is for null and not for falsiness, so that an age of 0 still gets its
                // line. An age of 9 gives "9 yrs old" with illegal false, and 10 gives "10 yrs old
                // — illegal, 10yr limit" with illegal true.
                const shown = age === null ? null : tyreAgeText(age);
                // Undefined for a tyre within the limit, and spreading undefined into a style adds
                // nothing. The warning changes the look of the age line and the date code box; it
                // does not stop the entry.
                const warn = shown?.illegal ? { color: p.amber } : undefined;
                // Joins the axle to the position because a position can recur on another axle;
                // without the axle's label, screen readers would announce several boxes by the
                // same name.
                const name = `${axle.label} ${wheel.position}`;
                return (
                  <div key={w} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <span style={{ fontSize: 12, color: p.inkMuted }}>{wheel.position}</span>
                    <div style={{ display: 'flex', gap: 4 }}>
                      <input aria-label={`${name} depth`} placeholder="mm" value={wheel.depth ?? ''} disabled={disabled} onChange={(e) => setReading(a, w, 'depth', e.target.value)} style={{ width: 48 }} />
                      <input aria-label={`${name} pressure`} placeholder="PSI" value={wheel.psi ?? ''} disabled={disabled} onChange={(e) => setReading(a, w, 'psi', e.target.value)} style={{ width: 48 }} />
                      <input
                        aria-label={`${name} date code`}
                        placeholder="DOT WWYY"
                        maxLength={4}
                        inputMode="numeric"
                        value={wheel.dot ?? ''}
                        disabled={disabled}
                        onChange={(e) => setReading(a, w, 'dot', e.target.value)}
                        style={{ width: 76, ...(shown?.illegal ? { borderColor: p.amber, color: p.amber } : {}) }}
                      />
                    </div>
                    {shown && <span style={{ fontSize: 12, ...(shown.illegal ? { fontWeight: 700 } : {}), ...warn }}>{shown.text}</span>}
                  </div>
                );
              })}
            </div>
          </div>
        ))}
        <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
          <input type="checkbox" checked={tyres.complete === true} disabled={disabled} onChange={(e) => setComplete(e.target.checked)} />
          Tick to mark this section as complete
        </label>
      </section>
    </Card>
  );
}
