// What the brake and tyre grids show: the readings of each test type and the
// age line of a tyre's date code.
import { TYRE_AGE_LIMIT_YEARS, tyreAgeYears } from '../../inspections/model/tyreAge';
import type { BrakeReadingField } from './edits';

export const BRAKE_TEST_TYPES = ['Roller brake tester', 'Road test', 'Decelerometer', 'EBPMS', 'Temperature check (NS/OS)'] as const;
export const TEMPERATURE_NOTE =
  'An uneven NS/OS reading on the same axle is what points to a dragging or underperforming brake — not a specific number on its own.';

export type BrakeColumn = { field: Exclude<BrakeReadingField, 'result'>; label: string; numeric: boolean };

/** The readings of each axle under a test type. */
export function brakeColumns(testType: string): readonly BrakeColumn[] {
  if (testType === 'Temperature check (NS/OS)') {
    return [
      { field: 'tempNS', label: 'NS °C', numeric: true },
      { field: 'tempOS', label: 'OS °C', numeric: true },
    ];
  }
  if (testType === 'Decelerometer') {
    return [
      { field: 'serviceEff', label: 'Primary', numeric: true },
      { field: 'secondaryEff', label: 'Secondary', numeric: true },
      { field: 'notes', label: 'Notes — e.g. locks, holds', numeric: false },
    ];
  }
  return [
    { field: 'serviceEff', label: 'Service %', numeric: true },
    { field: 'secondaryEff', label: 'Secondary %', numeric: true },
    { field: 'parkingEff', label: 'Parking %', numeric: true },
  ];
}

/** The age line of a date code: null without an age; at 10 years or more, over the limit. */
export function tyreAgeLine(dot: string | undefined, now: Date = new Date()): { text: string; illegal: boolean } | null {
  const age = tyreAgeYears(dot ?? '', now);
  if (age === null) return null;
  const illegal = age >= TYRE_AGE_LIMIT_YEARS;
  return { text: `${age} yr${age === 1 ? '' : 's'} old${illegal ? ' — illegal, 10yr limit' : ''}`, illegal };
}
