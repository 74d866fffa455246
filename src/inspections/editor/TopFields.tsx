// The row of six fields above the checklist; changing them does not start the inspection.
import { formatDate } from '../../data/dates';
import type { Inspection, Vehicle } from '../../data/types';
import { textOf } from '../../data/values';
import { toNumber } from '../../data/numbers';
import { Field } from '../../ui/widgets';
import type { HeaderFields } from '../model/editing';
import { INTERVAL_WEEKS } from './rules';

export interface TopFieldsProps {
  copy: Inspection;
  vehicle: Vehicle | null;
  disabled: boolean;
  /**
   * The type parameter ties the value to its field, so passing text for intervalWeeks does not
   * compile. That is why the interval's handler converts the option's text with Number.
   */
  set<K extends keyof HeaderFields>(field: K, value: HeaderFields[K]): void;
}

/**
 * The vehicle serves the reference hint alone; the VIN and the odometer shown are those stored in
 * the copy.
 */
export function TopFields({ copy, vehicle, disabled, set }: TopFieldsProps) {
  // A missing interval is shown as 8 weeks, but nothing is stored until the user picks a choice.
  // The conversion matters because includes compares strictly and would not find the text '8'
  // among numbers.
  const interval = toNumber(copy.intervalWeeks ?? 8);
  // An interval that is not in the standard list is added, since a select cannot show a value that
  // has no option. The spread makes a new array, so the sort leaves the shared list untouched. The
  // comparator is needed because the default sort compares as text and would put 10 before 8.
  const choices = INTERVAL_WEEKS.includes(interval) ? INTERVAL_WEEKS : [...INTERVAL_WEEKS, interval].sort((a, b) => a - b);
  // Shown as a placeholder and not stored: an empty reference stays empty in the copy even though
  // the box displays this text.
  const refHint = `${vehicle?.reg ?? ''} - ${formatDate(copy.date)}`;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(150px, 1fr))', gap: 10 }}>
      <Field label="Inspecting a">
        <select value={copy.vehicleType === 'trailer' ? 'trailer' : 'vehicle'} disabled={disabled} onChange={(e) => set('vehicleType', e.target.value === 'trailer' ? 'trailer' : 'vehicle')}>
          <option value="vehicle">Vehicle</option>
          <option value="trailer">Trailer</option>
        </select>
      </Field>
      <Field label="Inspection ref">
        <input value={copy.inspRef ?? ''} placeholder={refHint} disabled={disabled} onChange={(e) => set('inspRef', e.target.value)} />
      </Field>
      <Field label="Odometer reading">
        <input value={textOf(copy.odometer)} disabled={disabled} onChange={(e) => set('odometer', e.target.value)} />
      </Field>
      <Field label="VIN">
        <input value={copy.vin ?? ''} disabled={disabled} onChange={(e) => set('vin', e.target.value)} />
      </Field>
      <Field label="Inspection date">
        <input type="date" value={copy.date ?? ''} disabled={disabled} onChange={(e) => set('date', e.target.value)} />
      </Field>
      <Field label="Interval (weeks)">
        <select value={String(interval)} disabled={disabled} onChange={(e) => set('intervalWeeks', Number(e.target.value))}>
          {choices.map((n) => (
            <option key={n} value={String(n)}>
              {`${n} weeks`}
            </option>
          ))}
        </select>
      </Field>
    </div>
  );
}
