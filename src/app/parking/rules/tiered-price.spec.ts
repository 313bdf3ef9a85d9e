/*
 * Covers the tariff rules: the tiered cost of a span of minutes, the price that represents a
 * street, the amount that combines the two, and the copying of tiers. The shared tier lists differ
 * in order, holes and overlaps, so the same cost rule is tried on each shape. Refusals are thrown
 * as the driver's text, which `outcome` returns for comparison.
 */
import { RangoPrecio } from '../models/parking-location';
import { outcome, street } from './testing/rule-fixtures';
import { calcularCostoTotal, calculateAmount, copyTiers, getPriceBySlot } from './tiered-price';

/**
 * Written out instead of imported, so a change to the driver's text fails these cases.
 */
const NO_TARIFF = 'La calle no tiene tarifa configurada.';

const tier = (desdeMin: number, hastaMin: number, valorHora: number): RangoPrecio => ({
  desdeMin,
  hastaMin,
  valorHora,
});

const TWO_TIERS = [tier(0, 60, 100), tier(60, 120, 150)];
/**
 * Without sorting, a 30-minute purchase would meet the 60 to 120 tier first, overlap none of it,
 * end the loop there and cost 0.
 */
const OUT_OF_ORDER = [tier(60, 120, 150), tier(0, 60, 100)];
const WITH_HOLE = [tier(90, 120, 200), tier(0, 60, 100)];
const OVERLAPPING = [tier(0, 60, 100), tier(30, 90, 60)];

describe('calcularCostoTotal', () => {
  // Ninety minutes take 60 at 100 an hour and 30 at 150: 100 + 75 = 175. Starting at minute 30,
  // sixty minutes take 30 in each tier: 50 + 75 = 125. At 150 minutes the last 30 lie past both
  // tiers and add nothing, so the cost stays 250.
  it.each<[string, RangoPrecio[], number, number, number]>([
    ['two tiers', TWO_TIERS, 0, 30, 50],
    ['two tiers', TWO_TIERS, 0, 60, 100],
    ['two tiers', TWO_TIERS, 0, 90, 175],
    ['two tiers', TWO_TIERS, 0, 120, 250],
    ['two tiers', TWO_TIERS, 0, 150, 250],
    ['two tiers', TWO_TIERS, 30, 60, 125],
    ['one tier 0-120 at 80', [tier(0, 120, 80)], 0, 45, 60],
    ['one tier at 100', [tier(0, 120, 100)], 0, 10, 50 / 3],
    // Received out of order, priced as if sorted.
    ['out of order', OUT_OF_ORDER, 0, 30, 50],
    ['out of order', OUT_OF_ORDER, 0, 90, 175],
    ['out of order', OUT_OF_ORDER, 0, 150, 250],
    // Minutes in the hole (60 to 90) cost nothing.
    ['hole, out of order', WITH_HOLE, 0, 75, 100],
    ['hole, out of order', WITH_HOLE, 0, 105, 150],
    ['hole, out of order', WITH_HOLE, 0, 150, 200],
    // Shared minutes charge in both tiers.
    ['overlapping', OVERLAPPING, 0, 90, 160],
    ['no tiers', [], 0, 90, 0],
    // Summed exactly: 0.1 + 0.2 is 0.3, not 0.30000000000000004.
    ['decimal prices', [tier(0, 60, 0.1), tier(60, 120, 0.2)], 0, 120, 0.3],
    ['decimal prices', [tier(0, 60, 19.99)], 0, 60, 19.99],
  ])('%s: from %d for %d minutes costs %d', (_name, tiers, start, minutes, expected) => {
    expect(calcularCostoTotal(tiers, start, minutes)).toBe(expected);
  });
});

describe('a tier that cannot be priced', () => {
  const broken = (fields: Partial<RangoPrecio>) => [tier(0, 60, 100), { ...tier(60, 120, 150), ...fields }];
  // The 30 minutes fit wholly in the intact first tier, yet the tariff is refused, because all
  // tiers are checked before any is priced.
  it.each<[string, RangoPrecio[]]>([
    ['no upper bound', broken({ hastaMin: undefined })],
    ['no lower bound', broken({ desdeMin: undefined })],
    ['no price', broken({ valorHora: undefined })],
    ['a bound as text', broken({ hastaMin: '120' as unknown as number })],
    ['a bound that is not a number', broken({ hastaMin: Number.NaN })],
  ])('with %s leaves the street without a valid tariff', (_name, tiers) => {
    expect(outcome(() => calcularCostoTotal(tiers, 0, 30))).toBe(NO_TARIFF);
    expect(outcome(() => getPriceBySlot(street([], tiers)))).toBe(NO_TARIFF);
  });
});

describe('calculateAmount', () => {
  // The price passed in is not a multiplier unless it is a stay's own cost: otherwise it only has
  // to be non-zero, and the 175 comes from the tiers.
  it.each<[string, number, number, boolean, number]>([
    ['tiered', 90, 100, false, 175],
    ['zero minutes', 0, 100, false, 0],
    ['a zero first-tier price gates every amount to 0', 90, 0, false, 0],
    ['a stay costs its price whatever the minutes', 247, 900, true, 900],
    ['a stay of zero minutes', 0, 900, true, 900],
  ])('%s', (_name, minutes, price, stay, expected) => {
    expect(calculateAmount(TWO_TIERS, minutes, price, stay)).toBe(expected);
  });
});

describe('getPriceBySlot', () => {
  // A stay never reads the tiers, so it works without them and does not fall back to them when its
  // price is absent or 0.
  it.each<[string, ReturnType<typeof street>, boolean, number | string]>([
    ['first tier', street([], TWO_TIERS), false, 100],
    ['first tier of tiers out of order', street([], OUT_OF_ORDER), false, 100],
    ['stay', street([], TWO_TIERS, 900), true, 900],
    ['stay on a street without tiers', street([], [], 900), true, 900],
    ['no tiers', street([], []), false, NO_TARIFF],
    ['tiers absent', street([], null), false, NO_TARIFF],
    ['stay without stayValue', street([], TWO_TIERS), true, NO_TARIFF],
    ['stay with stayValue 0', street([], TWO_TIERS, 0), true, NO_TARIFF],
  ])('%s gives %s', (_name, location, stay, expected) => {
    expect(outcome(() => getPriceBySlot(location, stay))).toBe(expected);
  });
});

describe('copyTiers', () => {
  // The extra `id` must not survive, and each copy is a new object, so changing it leaves the
  // received tier as it was.
  it('copies only the tier fields and gives none for an absent list', () => {
    const received = [{ ...tier(0, 60, 100), id: 9 } as RangoPrecio];
    const copies = copyTiers(received);
    expect(copies).toEqual([tier(0, 60, 100)]);
    expect(copies[0]).not.toBe(received[0]);
    expect(copyTiers(null)).toEqual([]);
    expect(copyTiers(undefined)).toEqual([]);
  });
});
