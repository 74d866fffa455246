// The brake performance grid and the tyre grid of the inspection.
import type { BrakeReading } from '../../data/types';
import { brakeTestOf, tyreCheckOf } from '../../inspections/model/report';
import { usePhonePalette } from '../theme/theme';
import { StatusBadge } from '../ui/StatusBadge';
import { PhoneButton } from '../ui/widgets';
import type { PanelProps } from './ChecklistSectionPanel';
import {
  setAxleWheelsPerSide,
  setBrakeField,
  setBrakeReading,
  setTyreReading,
  toggleBrakesComplete,
  toggleTyresComplete,
} from './edits';
import { BRAKE_TEST_TYPES, brakeColumns, TEMPERATURE_NOTE, tyreAgeLine, type BrakeColumn } from './gridRules';
import { Panel, SmallField, Tick } from './Panel';

/**
 * A labelled select whose options are pairs of stored value and shown text. `value` should be
 * among the keys, since a select can't display a value it has no option for and would show a
 * different entry from the one stored.
 */
function Choice({ label, value, options, disabled, onChange }: { label: string; value: string; options: readonly (readonly [string, string])[]; disabled: boolean; onChange(value: string): void }) {
  const palette = usePhonePalette();
  return (
    <label style={{ display: 'block', marginBottom: 10, color: palette.inkMuted, fontSize: 12 }}>
      {label}
      <select
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
        style={{ display: 'block', width: '100%', marginTop: 2, padding: '8px 10px', fontSize: 16, borderRadius: 8, border: `1px solid ${palette.borderStrong}`, background: palette.bg, color: palette.ink }}
      >
        {options.map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Draws one group of fields per axle, with columns that depend on the test type. Axles have no id:
 * a row's position in `brakes.axles` is its React key and also the address that `setBrakeReading`
 * writes to.
 */
export function BrakesPanel({ inspection, locked, change, open, onToggle }: PanelProps) {
  const palette = usePhonePalette();
  const brakes = brakeTestOf(inspection.sections);
  // An inspection without a brake test shows no panel. The return stands after the palette hook,
  // so the same hooks run on each render.
  if (!brakes) return null;
  // Worked out anew on each render, so changing the test type changes the columns at once.
  const columns = brakeColumns(brakes.testType);
  // This test type adds a Pass and a Fail button under each axle. They write to the row's `result`
  // field through the same edit as the typed readings.
  const decelerometer = brakes.testType === 'Decelerometer';
  // The cast is for the type checker only: `includes` on the narrow list would refuse a plain
  // string.
  const known = (BRAKE_TEST_TYPES as readonly string[]).includes(brakes.testType);
  // A stored test type outside the known list is appended as a last option, so the select can show
  // it and leaves it unchanged until somebody picks another. With a known type nothing is added,
  // which avoids a duplicate option and key.
  const typeOptions = [...BRAKE_TEST_TYPES, ...(known ? [] : [brakes.testType])].map((t) => [t, t] as const);
  // A missing reading becomes an empty string, which keeps the field controlled by React from its
  // first render.
  const reading = (row: BrakeReading, field: BrakeColumn['field']) => row[field] ?? '';

  // `toggleBrakesComplete` is handed to `change` without a wrapper because it needs nothing
  // besides the inspection. The edits that need an axle, a field or a value are wrapped in a
  // function that supplies them.
  return (
    <Panel title="Brake Performance" badges={brakes.complete ? <StatusBadge colour={palette.green}>Done</StatusBadge> : null} open={open} onToggle={onToggle}>
      <Choice label="Test type" value={brakes.testType} options={typeOptions} disabled={locked} onChange={(v) => change((i) => setBrakeField(i, 'testType', v))} />
      <Choice
        label="Laden / unladen"
        value={brakes.laden}
        options={[
          ['laden', 'Laden (measured weight)'],
          ['unladen', 'Unladen'],
        ]}
        disabled={locked}
        onChange={(v) => change((i) => setBrakeField(i, 'laden', v))}
      />
      {brakes.axles.map((row, axle) => (
        <div key={axle} role="group" aria-label={row.label} style={{ borderTop: `1px solid ${palette.border}`, padding: '8px 0' }}>
          <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 4 }}>{row.label}</div>
          <div style={{ display: 'flex', gap: 6 }}>
            {columns.map((column) => (
              <SmallField
                key={column.field}
                label={column.label}
                inputMode={column.numeric ? 'decimal' : 'text'}
                value={reading(row, column.field)}
                disabled={locked}
                onChange={(v) => change((i) => setBrakeReading(i, axle, column.field, v))}
              />
            ))}
          </div>
          {decelerometer ? (
            <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
              {(['pass', 'fail'] as const).map((result) => (
                <PhoneButton
                  key={result}
                  kind={row.result === result ? 'filled-choice' : 'ghost'}
                  disabled={locked}
                  onClick={() => change((i) => setBrakeReading(i, axle, 'result', result))}
                  style={{ flex: 1, minHeight: 36, padding: '4px 8px' }}
                >
                  {result === 'pass' ? 'Pass' : 'Fail'}
                </PhoneButton>
              ))}
            </div>
          ) : null}
        </div>
      ))}
      {brakes.testType === 'Temperature check (NS/OS)' ? <p style={{ fontSize: 13, color: palette.inkMuted }}>{TEMPERATURE_NOTE}</p> : null}
      <SmallField
        label="Road test comments (optional)"
        multiline
        value={brakes.roadTestComments ?? ''}
        disabled={locked}
        onChange={(v) => change((i) => setBrakeField(i, 'roadTestComments', v))}
      />
      <Tick label="Complete" checked={brakes.complete === true} disabled={locked} onChange={() => change(toggleBrakesComplete)} />
    </Panel>
  );
}

/**
 * Works like the brake panel, but a reading is addressed by two positions, axle and then wheel.
 * The 1/side and 2/side buttons go through an edit of their own, and the wheels drawn are those
 * the axle then holds. An axle whose `wheels` isn't an array still shows its label and these
 * buttons, with no wheel rows.
 */
export function TyresPanel({ inspection, locked, change, open, onToggle }: PanelProps) {
  const palette = usePhonePalette();
  const tyres = tyreCheckOf(inspection.sections);
  if (!tyres) return null;
  return (
    <Panel title="Tyres" badges={tyres.complete ? <StatusBadge colour={palette.green}>Done</StatusBadge> : null} open={open} onToggle={onToggle}>
      {tyres.axles.map((axle, axleIndex) => (
        <div key={axleIndex} role="group" aria-label={axle.label} style={{ borderTop: `1px solid ${palette.border}`, padding: '8px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
            <span style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{axle.label}</span>
            {([1, 2] as const).map((n) => (
              <PhoneButton
                key={n}
                kind={axle.wheelsPerSide === n ? 'filled-choice' : 'ghost'}
                disabled={locked}
                onClick={() => change((i) => setAxleWheelsPerSide(i, axleIndex, n))}
                style={{ minHeight: 34, padding: '4px 10px', fontSize: 13 }}
              >
                {n}/side
              </PhoneButton>
            ))}
          </div>
          {(Array.isArray(axle.wheels) ? axle.wheels : []).map((wheel, wheelIndex) => {
            // Derived from the DOT text on each render and never stored. It can be absent, and
            // then there is no age line under the wheel.
            const age = tyreAgeLine(wheel.dot);
            // Left undefined for a tyre that isn't flagged, so that the users of this colour fall
            // back to their own: `SmallField` to its normal border and ink, the age line to the
            // muted ink.
            const warn = age?.illegal ? palette.rust : undefined;
            // Takes the field first and returns the handler for its text. On the first axle's
            // second wheel, typing 7 into the empty mm field calls `setTyreReading(i, 0, 1,
            // 'depth', '7')`. The value is passed on as typed, without conversion to a number.
            const set = (field: 'depth' | 'psi' | 'dot') => (v: string) => change((i) => setTyreReading(i, axleIndex, wheelIndex, field, v));
            return (
              <div key={wheelIndex} role="group" aria-label={`${axle.label} ${wheel.position}`} style={{ marginBottom: 6 }}>
                <div style={{ fontSize: 13, color: palette.inkMuted }}>{wheel.position}</div>
                <div style={{ display: 'flex', gap: 6 }}>
                  <SmallField label="mm" inputMode="decimal" value={wheel.depth ?? ''} disabled={locked} onChange={set('depth')} />
                  <SmallField label="PSI" inputMode="decimal" value={wheel.psi ?? ''} disabled={locked} onChange={set('psi')} />
                  <SmallField label="DOT WWYY" inputMode="numeric" value={wheel.dot ?? ''} disabled={locked} onChange={set('dot')} colour={warn} bold={age?.illegal} />
                </div>
                {age ? <div style={{ fontSize: 12, color: warn ?? palette.inkMuted, fontWeight: age.illegal ? 700 : 400 }}>{age.text}</div> : null}
              </div>
            );
          })}
        </div>
      ))}
      <Tick label="Complete" checked={tyres.complete === true} disabled={locked} onChange={() => change(toggleTyresComplete)} />
    </Panel>
  );
}
