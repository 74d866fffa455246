// The fields of other workshop records that the document rules read. Declared
// structurally, so the full records of the workshop state fit them as they are.
import type { AppState } from '../../data/types';
import type { Document, NumberField } from './types';

/** A field read as a number that a stored record may also hold as null. */
type Num = NumberField | null;

export interface NumberingSettings {
  nextDocNo?: Num;
  startingDocNo?: Num;
}

export interface PricingSettings {
  partsPricingMode?: string | null;
  partsMarkupPct?: Num;
  partsRetailDiscountPct?: Num;
}

export interface RateSettings {
  labourRate?: Num;
  useIndividualTechRates?: boolean | null;
}

export interface TaxSettings {
  vatRegistered?: boolean | null;
  taxRate?: Num;
}

export type DocumentSettings = NumberingSettings & PricingSettings & RateSettings & TaxSettings;

/** A catalogue part with its pricing overrides. */
export interface CataloguePart {
  id: string;
  cost?: Num;
  retail?: Num;
  sellOverride?: Num;
  markupPct?: Num;
  discountPct?: Num;
  pricingMode?: string | null;
}

/** An MOT test fee or lane fee. */
export interface FeeRecord {
  id: string;
  price?: Num;
  vatable?: boolean | null;
}

/** Labour rates of a customer, one per asset category. */
export interface CustomerRates {
  vehicle?: Num;
  trailer?: Num;
  car_van?: Num;
}

export interface RatedCustomer {
  id: string;
  rates?: CustomerRates | null;
}

export interface RatedTechnician {
  id: string;
  rate?: Num;
}

export interface CategorisedVehicle {
  id: string;
  assetCategory?: string | null;
  customerId?: string | null;
}

export interface ScheduleCategoryLabel {
  key: string;
  label?: string | null;
}

/** The parts of the workshop state that pricing, rates and totals read. */
export interface DocumentState {
  settings?: DocumentSettings | null;
  documents?: readonly Document[] | null;
  parts?: readonly CataloguePart[] | null;
  motFees?: readonly FeeRecord[] | null;
  customers?: readonly RatedCustomer[] | null;
  technicians?: readonly RatedTechnician[] | null;
  vehicles?: readonly CategorisedVehicle[] | null;
  scheduleCategories?: readonly ScheduleCategoryLabel[] | null;
}

/** How new records get their ids and dates: injected, so the rules stay pure. */
export interface RecordEnv {
  /** A new opaque record id. */
  newId(): string;
  /** Today's local calendar date, YYYY-MM-DD. */
  today(): string;
  /** The current moment, ISO 8601 UTC with milliseconds. */
  now(): string;
}

/** Where each id first occurs in a list, and the length the list had then. */
interface ListIndex {
  length: number;
  at: Map<string, number>;
}

// Built on the first lookup in a list and kept while the list lives. Lists are
// normally replaced, not changed in place; a list that was changed anyway is
// caught below: a new length rebuilds, and an id the index does not place on
// a record with that id falls back to the plain search. (Only an earlier record
// given, in place, the id of a later one would go unseen.)
const listIndexes = new WeakMap<readonly unknown[], ListIndex>();

/** Lists shorter than this are searched as they are. */
const INDEXED_FROM = 16;

function indexOf(list: readonly ({ id?: unknown } | null | undefined)[]): ListIndex {
  let index = listIndexes.get(list);
  if (index && index.length === list.length) return index;
  const at = new Map<string, number>();
  for (let i = 0; i < list.length; i++) {
    const id = list[i]?.id;
    if (typeof id === 'string' && !at.has(id)) at.set(id, i);
  }
  index = { length: list.length, at };
  listIndexes.set(list, index);
  return index;
}

/** The first record with this id in a list that may be missing; none for an empty id. */
export function findById<T extends { id: string }>(list: readonly T[] | null | undefined, id: unknown): T | undefined {
  if (typeof id !== 'string' || id === '' || !Array.isArray(list)) return undefined;
  if (list.length < INDEXED_FROM) return searchById(list, id);
  const at = indexOf(list).at.get(id);
  const hit = at === undefined ? undefined : list[at];
  if (hit != null && hit.id === id) return hit;
  // Not in the index: absent, or the list was changed in place since it was indexed.
  const found = searchById(list, id);
  if (found !== undefined || at !== undefined) listIndexes.delete(list);
  return found;
}

function searchById<T extends { id: string }>(list: readonly T[], id: string): T | undefined {
  for (const r of list) if (r != null && r.id === id) return r;
  return undefined;
}

// The workshop state's own records fit what these rules read (checked when compiling).
type Fits<Wanted, Given extends Wanted> = Given;
type _WorkshopStateFits = Fits<Omit<DocumentState, 'documents'>, Omit<AppState, 'documents'>>;
