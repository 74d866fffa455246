// Catalogue parts: a new part, the list and picker searches, and the sell-price
// panel of the part form. The sell price is worked out on every use and never stored.
import { formatMoney } from '../../data/money';
import { toNumber } from '../../data/numbers';
import type { Part } from '../../data/types';
import { catalogueSellPrice, isSet, type CataloguePart, type PricingSettings } from '../../documents/model';
import { holdsQuery, listQuery, pickerQuery, sortedByName } from './search';

/** A part made on a screen: no number or name, cost and retail 0, no overrides. */
export function newPart(id: string): Part {
  return { id, partNumber: '', name: '', cost: 0, retail: 0 };
}

const MODE_LABELS: Readonly<Record<string, string>> = {
  markup: 'cost + markup',
  retail: 'retail',
  greater: 'greater of markup / retail',
  retail_minus: 'retail − discount',
};

/** The part's own pricing mode, else the workshop's, else markup. */
export function pricingModeOf(part: Pick<CataloguePart, 'pricingMode'>, settings: PricingSettings | null | undefined): string {
  if (isSet(part.pricingMode)) return String(part.pricingMode);
  if (isSet(settings?.partsPricingMode)) return String(settings?.partsPricingMode);
  return 'markup';
}

/** The label of a pricing mode; a mode without one is shown as it is. */
export function pricingModeLabel(mode: string): string {
  return MODE_LABELS[mode] ?? mode;
}

/**
 * The margin a sell price gives over the purchase cost, in whole percent (halves
 * upward); null when the sell price is 0 or less. It may be negative.
 */
export function marginPct(sellPrice: number, cost: unknown): number | null {
  if (!(sellPrice > 0)) return null;
  const pct = ((sellPrice - toNumber(cost)) / sellPrice) * 100;
  // Twelve significant digits take away the binary noise that would move a half.
  return Math.round(Number(pct.toPrecision(12))) + 0;
}

export interface SellPricePanel {
  /** The mode label, with " · <n>% margin" when the sell price is above 0. */
  detail: string;
  /** The sell price in money form. */
  price: string;
}

/** What the part form's "Customer sell price" panel shows for the working copy. */
export function sellPricePanel(part: CataloguePart, settings: PricingSettings | null | undefined): SellPricePanel {
  const sell = catalogueSellPrice(part, settings);
  const label = pricingModeLabel(pricingModeOf(part, settings));
  const margin = marginPct(sell, part.cost);
  return { detail: margin === null ? label : `${label} · ${margin}% margin`, price: formatMoney(sell) };
}

type Searchable = Pick<Part, 'name' | 'partNumber'>;

/** The Parts screen's search: name or part number holds the text as typed; catalogue order. */
export function filterPartsList<P extends Searchable>(parts: readonly P[], typed: string): P[] {
  const q = listQuery(typed);
  return parts.filter((p) => holdsQuery([p.name, p.partNumber], q));
}

/** The part picker's search: the trimmed text in the name or part number; sorted by name. */
export function pickParts<P extends Searchable>(parts: readonly P[], typed: string): P[] {
  const q = pickerQuery(typed);
  return sortedByName(
    parts.filter((p) => holdsQuery([p.name, p.partNumber], q)),
    (p) => p.name,
  );
}

/** The placeholder of an override field: the workshop's default, 0 when unset. */
export function defaultPlaceholder(workshopValue: unknown): string {
  return `default ${toNumber(workshopValue)}`;
}
