// What the vehicle-data and MOT-history lookups put into a vehicle's working
// copy, the summary line under the registration and the stored DVLA summary.
// The portal writes every date as YYYY-MM-DD; a date in any other form is not
// taken into a date field.
import { dayOf, formatDate, parseIsoDate } from '../../data/dates';
import type { LookupError, VehicleLookupResult } from '../../data/lookups';
import { toNumber } from '../../data/numbers';
import type { DvlaData, MotTest, Vehicle } from '../../data/types';
import { isRecord, textOf } from '../../data/values';

/** A lookup answer with an `error` is a failure; anything else is data. */
export function isLookupError(answer: unknown): answer is LookupError {
  return isRecord(answer) && typeof answer.error === 'string';
}

/** The day text, when it is a real YYYY-MM-DD date; else the empty text. */
export function portalDay(value: unknown): string {
  const text = textOf(value);
  return parseIsoDate(text) ? text : '';
}

const DVLA_TEXT_FIELDS = [
  'motStatus',
  'motExpiryDate',
  'taxStatus',
  'taxDueDate',
  'conditionBand',
  'vehicleRiskLevel',
  'buyRecommendation',
  'typeApproval',
  'revenueWeight',
] as const;

export function dvlaDataFrom(result: VehicleLookupResult, fetchedAt: string): DvlaData {
  const data = { fetchedAt } as DvlaData;
  for (const key of DVLA_TEXT_FIELDS) data[key] = textOf(result[key]);
  return data;
}

/** The pieces that describe a vehicle-data result or its stored summary, in order, those with a value. */
export function dvlaPieces(source: Partial<Record<(typeof DVLA_TEXT_FIELDS)[number], unknown>>): string[] {
  const t = (key: (typeof DVLA_TEXT_FIELDS)[number]) => textOf(source[key]);
  const pieces: string[] = [];
  if (t('motStatus')) pieces.push(`MOT ${t('motStatus')}${t('motExpiryDate') ? ` (expires ${formatDate(t('motExpiryDate'))})` : ''}`);
  if (t('taxStatus')) pieces.push(`Tax ${t('taxStatus')}${t('taxDueDate') ? ` (due ${formatDate(t('taxDueDate'))})` : ''}`);
  if (t('conditionBand')) pieces.push(`Condition: ${t('conditionBand')}`);
  if (t('vehicleRiskLevel')) pieces.push(`Risk: ${t('vehicleRiskLevel')}`);
  if (t('buyRecommendation')) pieces.push(`Buy rating: ${t('buyRecommendation')}`);
  if (t('typeApproval')) pieces.push(`Type approval ${t('typeApproval')}`);
  if (t('revenueWeight')) pieces.push(`${t('revenueWeight')}kg revenue weight`);
  return pieces;
}

export const MONTH_ONLY_NOTE = 'registration date is month-only from DVLA — day defaulted to 1st, check/adjust';

/** The line shown under the registration after a vehicle-data lookup. */
export function lookupSummaryLine(result: VehicleLookupResult): string {
  const pieces = dvlaPieces(result);
  if (result.dateRegIsMonthOnly === true) pieces.push(MONTH_ONLY_NOTE);
  return pieces.join(' · ');
}

/** The local day of the summary's lookup moment, for its heading; empty when it names none. */
export function dvlaCheckedDay(data: Pick<DvlaData, 'fetchedAt'>): string {
  const moment = new Date(textOf(data.fetchedAt));
  return Number.isNaN(moment.getTime()) ? '' : dayOf(moment);
}

const FILLED_FROM_RESULT = ['make', 'model', 'derivative', 'vin', 'type', 'colour', 'fuelType', 'engineCC', 'year'] as const;

/**
 * The working copy after a vehicle-data lookup: each field takes the result's
 * value where the result has one and keeps its own otherwise; the chassis number
 * follows the result's VIN; the DVLA summary is replaced.
 */
export function withVehicleData<V extends Vehicle>(vehicle: V, result: VehicleLookupResult, fetchedAt: string): V {
  const next: V = { ...vehicle };
  for (const key of FILLED_FROM_RESULT) {
    const value = textOf(result[key]);
    if (value) next[key] = value;
  }
  const dateReg = portalDay(result.dateReg);
  if (dateReg) next.dateReg = dateReg;
  const vin = textOf(result.vin);
  if (vin) next.chassis = vin;
  next.dvlaData = dvlaDataFrom(result, fetchedAt);
  return next;
}

/** The tests newest first by completed date; a test without a date counts as the oldest. */
export function sortMotTests(tests: readonly MotTest[] | null | undefined): MotTest[] {
  const day = (t: MotTest) => portalDay(t?.completedDate);
  return [...(tests ?? [])].sort((a, b) => {
    const da = day(a);
    const db = day(b);
    return da === db ? 0 : da < db ? 1 : -1;
  });
}

/** An odometer in miles (or of no stated unit) may become the vehicle's mileage; a reading in kilometres may not. */
export function isMilesReading(unit: unknown): boolean {
  return ['', 'mi', 'mile', 'miles'].includes(textOf(unit).trim().toLowerCase());
}

/**
 * The working copy with the MOT history from a lookup, sorted newest first. With
 * `fill`, an empty (or 0) mileage takes the newest test's reading when it is in
 * miles, and an empty MOT date takes the newest test's expiry date; a filled
 * mileage or MOT date is never overwritten.
 */
export function withMotHistory<V extends Vehicle>(vehicle: V, tests: readonly MotTest[] | null | undefined, fill: boolean): V {
  const sorted = sortMotTests(tests);
  const next: V = { ...vehicle, motHistory: sorted };
  const newest = sorted[0];
  if (!fill || !newest) return next;
  const reading = textOf(newest.odometerValue).trim();
  if (toNumber(vehicle.mileage) === 0 && reading !== '' && isMilesReading(newest.odometerUnit)) next.mileage = reading;
  const expiry = portalDay(newest.expiryDate);
  if (!textOf(vehicle.motDate) && expiry) next.motDate = expiry;
  return next;
}

export interface MotHistoryRow {
  date: string;
  result: string;
  passed: boolean;
  mileage: string;
  expires: string;
  notes: string;
}

/** One row of the MOT history table. */
export function motHistoryRow(test: MotTest): MotHistoryRow {
  const result = textOf(test.testResult);
  const reading = textOf(test.odometerValue);
  const notes = (test.defects ?? []).map((d) => textOf(d?.text)).filter((t) => t !== '');
  return {
    date: formatDate(portalDay(test.completedDate)),
    result: result || 'unknown',
    passed: result.toUpperCase().includes('PASS'),
    mileage: reading ? `${reading} ${textOf(test.odometerUnit)}`.trim() : '—',
    expires: formatDate(portalDay(test.expiryDate)),
    notes: notes.length > 0 ? notes.join('; ') : '—',
  };
}
