import { DemoTier } from '../parking-seed';

/** Price of the first `minutes` of a parking under the street's tiers (in their `desdeMin` order). */
export function tieredPrice(tiers: DemoTier[], minutes: number): number {
  let total = 0;
  for (const tier of [...tiers].sort((a, b) => a.desdeMin - b.desdeMin)) {
    const overlap = Math.min(minutes, tier.hastaMin) - Math.max(0, tier.desdeMin);
    if (overlap > 0) {
      total += (overlap / 60) * tier.valorHora;
    }
  }
  return total;
}

/** The hourly price of the tier that starts first, per minute, to five decimals. */
export function pricePerMinute(tiers: DemoTier[]): number | null {
  const first = [...tiers].sort((a, b) => a.desdeMin - b.desdeMin)[0];
  return first ? Math.round((first.valorHora / 60) * 100_000) / 100_000 : null;
}

/** Currency units kept to whole cents. */
export function toMoney(value: number): number {
  return Math.round(value * 100) / 100;
}
