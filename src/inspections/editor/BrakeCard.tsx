// "C/D: Braking Performance Assessment": the test type, laden or unladen, one
// row per axle with the readings the test type takes, and road test comments.
import type { BrakeReading, BrakeTest } from '../../data/types';
import { useTheme } from '../../ui/theme';
import { Button, Card, Field } from '../../ui/widgets';
import type { BrakeField, BrakeReadingField } from '../model/editing';
import { DECELEROMETER_TEST, TEMPERATURE_TEST } from '../model/report';

/**
 * Each string is both the option's label and the value stored in `testType`. The card picks its
 * columns by comparing that stored value with `TEMPERATURE_TEST` and `DECELEROMETER_TEST`, so
 * rewording an entry without its matching constant would drop it to the percentage columns, and
 * records saved with the old wording would no longer match an option.
 */
export const BRAKE_TEST_TYPES = ['Roller brake tester', 'Road test', 'Decelerometer', 'EBPMS', 'Temperature check (NS/OS)'] as const;

/**
 * The card keeps no state of its own: values come in through `brakes` and edits leave through the
 * two setters. The owner has to pass back an updated `brakes` after each call, or the controlled
 * inputs fall back to the old value.
 */
export interface BrakeCardProps {
  brakes: BrakeTest;
  disabled: boolean;
  /**
   * For values held once per test: type, load, road test comments and the completion tick. `K`
   * ties the value to its field, so `complete` takes a boolean while the comments take text.
   */
  setField<K extends BrakeField>(field: K, value: BrakeTest[K]): void;
  /**
   * `axleIndex` is the position in `brakes.axles`, not an id, so the owner must apply it to the
   * list in the order it was drawn. `NonNullable` means a reading is never set back to undefined:
   * clearing an input sends an empty string, and a Pass or Fail can be swapped for the other but
   * not withdrawn from this card.
   */
  setReading<K extends BrakeReadingField>(axleIndex: number, field: K, value: NonNullable<BrakeReading[K]>): void;
}

/**
 * One numeric cell. Readings stay text in both directions, with no parsing or range check here.
 * The label goes to `aria-label` because the visible cell has no caption of its own, and it
 * carries the axle's name so that inputs in the same column can be told apart.
 */
function Reading({ label, value, disabled, onChange, hint }: { label: string; value: string | undefined; disabled: boolean; onChange: (v: string) => void; hint?: string }) {
  // The fallback to an empty string keeps the input controlled while no reading exists; passing
  // undefined would make React treat it as uncontrolled until the first value arrived. A number
  // input also reports an empty string while its text is not a valid number, such as a lone minus
  // sign.
  return <input type="number" aria-label={label} placeholder={hint} value={value ?? ''} disabled={disabled} onChange={(e) => onChange(e.target.value)} style={{ width: 90, padding: '3px 6px' }} />;
}

/**
 * Changing the test type calls `setField` for `testType` alone; the card itself clears no
 * readings. Percentage and decelerometer layouts share two fields, so a `serviceEff` of 62 shows
 * under "Service %" in one and under "Primary" in the other. Temperatures, parking, notes and
 * result belong to one layout each.
 */
export function BrakeCard({ brakes, disabled, setField, setReading }: BrakeCardProps) {
  const p = useTheme();
  const type = brakes.testType;
  // These heads must match the cells drawn per axle below in number and order: two for
  // temperature, four for the decelerometer, three for anything else, all after the fixed Axle
  // column. A new layout needs a branch here and one in the rows, and the last row condition must
  // exclude it. The texts also serve as React keys, so they must differ within a layout.
  const heads = type === TEMPERATURE_TEST ? ['NS °C', 'OS °C'] : type === DECELEROMETER_TEST ? ['Primary', 'Secondary', 'Notes', 'Result'] : ['Service %', 'Secondary %', 'Parking %'];
  return (
    <Card>
      <section aria-label="C/D: Braking Performance Assessment" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h3 style={{ margin: 0, fontSize: 16 }}>C/D: Braking Performance Assessment</h3>
        <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
          <Field label="Test type">
            <select value={type} disabled={disabled} onChange={(e) => setField('testType', e.target.value)}>
              {BRAKE_TEST_TYPES.map((t) => (
                <option key={t} value={t}>
                  {t}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Laden / unladen">
            <select value={brakes.laden} disabled={disabled} onChange={(e) => setField('laden', e.target.value)}>
              <option value="laden">Laden (measured weight)</option>
              <option value="unladen">Unladen</option>
            </select>
          </Field>
        </div>
        <table style={{ borderCollapse: 'collapse' }}>
          <thead>
            <tr>
              <th style={{ textAlign: 'left', padding: 4 }}>Axle</th>
              {heads.map((h) => (
                <th key={h} style={{ textAlign: 'left', padding: 4 }}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {brakes.axles.map((axle, i) => (
              <tr key={i}>
                <td style={{ padding: 4 }}>{axle.label}</td>
                {type === TEMPERATURE_TEST && (
                  <>
                    <td style={{ padding: 4 }}>
                      <Reading label={`${axle.label} NS °C`} value={axle.tempNS} disabled={disabled} onChange={(v) => setReading(i, 'tempNS', v)} />
                    </td>
                    <td style={{ padding: 4 }}>
                      <Reading label={`${axle.label} OS °C`} value={axle.tempOS} disabled={disabled} onChange={(v) => setReading(i, 'tempOS', v)} />
                    </td>
                  </>
                )}
                {type === DECELEROMETER_TEST && (
                  <>
                    <td style={{ padding: 4 }}>
                      <Reading label={`${axle.label} Primary`} hint="Primary" value={axle.serviceEff} disabled={disabled} onChange={(v) => setReading(i, 'serviceEff', v)} />
                    </td>
                    <td style={{ padding: 4 }}>
                      <Reading label={`${axle.label} Secondary`} hint="Secondary" value={axle.secondaryEff} disabled={disabled} onChange={(v) => setReading(i, 'secondaryEff', v)} />
                    </td>
                    <td style={{ padding: 4 }}>
                      <input aria-label={`${axle.label} Notes`} placeholder="e.g. locks, holds" value={axle.notes ?? ''} disabled={disabled} onChange={(e) => setReading(i, 'notes', e.target.value)} />
                    </td>
                    <td style={{ padding: 4, display: 'flex', gap: 4 }}>
                      {(['pass', 'fail'] as const).map((r) => (
                        <Button key={r} small variant={axle.result === r ? (r === 'pass' ? 'primary' : 'danger') : 'ghost'} aria-pressed={axle.result === r} disabled={disabled} onClick={() => setReading(i, 'result', r)}>
                          {r === 'pass' ? 'Pass' : 'Fail'}
                        </Button>
                      ))}
                    </td>
                  </>
                )}
                {type !== TEMPERATURE_TEST && type !== DECELEROMETER_TEST && (
                  <>
                    <td style={{ padding: 4 }}>
                      <Reading label={`${axle.label} Service %`} value={axle.serviceEff} disabled={disabled} onChange={(v) => setReading(i, 'serviceEff', v)} />
                    </td>
                    <td style={{ padding: 4 }}>
                      <Reading label={`${axle.label} Secondary %`} value={axle.secondaryEff} disabled={disabled} onChange={(v) => setReading(i, 'secondaryEff', v)} />
                    </td>
                    <td style={{ padding: 4 }}>
                      <Reading label={`${axle.label} Parking %`} value={axle.parkingEff} disabled={disabled} onChange={(v) => setReading(i, 'parkingEff', v)} />
                    </td>
                  </>
                )}
              </tr>
            ))}
          </tbody>
        </table>
        {type === TEMPERATURE_TEST && (
          <p style={{ margin: 0, fontSize: 12, color: p.inkMuted }}>
            An uneven NS/OS reading on the same axle is what actually points to a dragging or underperforming brake — not a specific number on its own.
          </p>
        )}
        <Field label="Road test comments">
          <input value={brakes.roadTestComments ?? ''} disabled={disabled} onChange={(e) => setField('roadTestComments', e.target.value)} />
        </Field>
        <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
          <input type="checkbox" checked={brakes.complete === true} disabled={disabled} onChange={(e) => setField('complete', e.target.checked)} />
          Tick to mark this section as complete
        </label>
      </section>
    </Card>
  );
}
