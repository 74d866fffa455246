// Unit prices of catalogue parts, of part lines and of fee lines.
import { toNumber } from '../../data/numbers';
import { isSet } from './overrides';
import type { CataloguePart, FeeRecord, PricingSettings } from './sources';
import type { MotLine, PartLine } from './types';

/** The part's own value when set, else the workshop's, as a fraction. */
function pctFraction(own: unknown, workshop: unknown): number {
  return toNumber(isSet(own) ? own : workshop) / 100;
}

/**
 * The unit sell price of a catalogue part: its `sellOverride` when set; otherwise by
 * the part's pricing mode (else the workshop's): "retail", "greater" (the higher of
 * cost plus markup and retail), "retail_minus" (retail less the discount), and
 * "markup" or anything else (cost plus markup). Markup and discount are the part's
 * own when set, else the workshop's.
 */
export function catalogueSellPrice(part: CataloguePart, settings: PricingSettings | null | undefined): number {
  if (isSet(part.sellOverride)) return toNumber(part.sellOverride);
  const cost = toNumber(part.cost);
  const retail = toNumber(part.retail);
  const markup = pctFraction(part.markupPct, settings?.partsMarkupPct);
  const discount = pctFraction(part.discountPct, settings?.partsRetailDiscountPct);
  const mode = isSet(part.pricingMode) ? part.pricingMode : settings?.partsPricingMode;
  switch (mode) {
    case 'retail':
      return retail;
    case 'greater':
      return Math.max(cost * (1 + markup), retail);
    case 'retail_minus':
      return retail * (1 - discount);
    default:
      return cost * (1 + markup);
  }
}

/** The unit price of a part line: its override when set, else its part's sell price, else 0. */
export function partLinePrice(
  line: PartLine,
  part: CataloguePart | null | undefined,
  settings: PricingSettings | null | undefined,
): number {
  if (isSet(line.priceOverride)) return toNumber(line.priceOverride);
  return part ? catalogueSellPrice(part, settings) : 0;
}

/** The unit price of an MOT or lane fee line: its override when set, else its fee's price, else 0. */
export function feeLinePrice(line: Pick<MotLine, 'priceOverride'>, fee: Pick<FeeRecord, 'price'> | null | undefined): number {
  return isSet(line.priceOverride) ? toNumber(line.priceOverride) : toNumber(fee?.price);
}
