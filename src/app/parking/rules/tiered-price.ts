import { ParkingLocation, RangoPrecio } from '../models/parking-location';
import { add, compare, div, Fraction, fraction, mul, sub, toNumber } from './exact-fraction';

/** The driver's text when a street has no price for what is asked (no tiers, or a stay without a price). */
export const NO_TARIFF_TEXT = 'La calle no tiene tarifa configurada.';

/** Plain copies of a street's tiers (none when the street lists none). */
export function copyTiers(rangeValues: readonly RangoPrecio[] | null | undefined): RangoPrecio[] {
  return (rangeValues ?? []).map(({ desdeMin, hastaMin, valorHora }) => ({ desdeMin, hastaMin, valorHora }));
}

/** A tier that can be priced: both bounds and the hourly price are finite numbers. */
export function isPricedTier(tier: RangoPrecio | null | undefined): boolean {
  return !!tier && [tier.desdeMin, tier.hastaMin, tier.valorHora].every((value) => Number.isFinite(value));
}

/** The tiers, when every one of them can be priced; a street with a broken tier has no valid tariff. */
function pricedTiers(tiers: readonly RangoPrecio[]): readonly RangoPrecio[] {
  if (!tiers.every(isPricedTier)) {
    throw NO_TARIFF_TEXT;
  }
  return tiers;
}

/** A copy of the tiers in rising `desdeMin`, equal starts in their received order. */
export function sortTiers(tiers: readonly RangoPrecio[]): RangoPrecio[] {
  return [...tiers].sort((a, b) => a.desdeMin - b.desdeMin);
}

/** The street's first tier (the one that starts first), or null when it has none. */
export function getFirstTier(location: ParkingLocation): RangoPrecio | null {
  return sortTiers(pricedTiers(location.rangeValues ?? []))[0] ?? null;
}

/**
 * The stay's `stayValue`, else the hourly price of the first tier; throws NO_TARIFF_TEXT when there is none or a
 * tier lacks a bound or a price.
 */
export function getPriceBySlot(location: ParkingLocation, stay = false): number {
  if (stay) {
    if (!location.stayValue) {
      throw NO_TARIFF_TEXT;
    }
    return location.stayValue;
  }
  const first = getFirstTier(location);
  if (!first) {
    throw NO_TARIFF_TEXT;
  }
  return first.valorHora;
}

/** Price of `minutes` (unrounded): `price` itself for a stay, the tiered cost when minutes and price are non-zero, else 0. */
export function calculateAmount(
  tiers: readonly RangoPrecio[],
  minutes: number,
  price: number,
  stay = false,
): number {
  if (stay) {
    return price;
  }
  return minutes && price ? calcularCostoTotal(tiers, 0, minutes) : 0;
}

const SIXTY: Fraction = fraction(60);

/**
 * Tiered cost (unrounded, summed exactly) of the minutes from `start` to `start + minutes`: each tier charges
 * its overlap pro rata; minutes in a hole or past the last tier cost nothing; overlapping tiers both charge.
 * Throws NO_TARIFF_TEXT when a tier lacks a bound or a price.
 */
export function calcularCostoTotal(tiers: readonly RangoPrecio[], start: number, minutes: number): number {
  const from = fraction(start);
  const end = fraction(start + minutes);
  let total = fraction(0);
  for (const tier of sortTiers(pricedTiers(tiers))) {
    const hasta = fraction(tier.hastaMin);
    const desde = fraction(tier.desdeMin);
    const overlap = sub(compare(end, hasta) < 0 ? end : hasta, compare(from, desde) > 0 ? from : desde);
    if (overlap.num > 0n) {
      total = add(total, div(mul(overlap, fraction(tier.valorHora)), SIXTY));
    }
    if (compare(end, hasta) <= 0) {
      break;
    }
  }
  return toNumber(total);
}
