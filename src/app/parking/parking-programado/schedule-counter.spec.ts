/*
 * Pins the minutes and totals that ScheduleCounter shows as a start is chosen, the steps are used
 * and the stay is switched. Each counter is driven through its public methods on a made-up street,
 * with no Angular test bed, and its signals are read directly afterwards. Most cases begin from a
 * helper that loads street, hours and start in that order, since choosing a start reads the
 * minimum, the closing hour and the tiers. Prices come from the real tier calculation, so a change
 * in that rule can break these expectations too.
 */
import { ParkingLocation, RangoPrecio } from '../models/parking-location';
import { ScheduleCounter } from './schedule-counter';

/**
 * Prices are per hour and add up across tiers: 90 minutes cost 100 for the first hour plus half of
 * 150, so 175.
 */
const TIERS: RangoPrecio[] = [
  { desdeMin: 0, hastaMin: 60, valorHora: 100 },
  { desdeMin: 60, hastaMin: 120, valorHora: 150 },
];

/**
 * The default tiers replace only an undefined `rangeValues`; null passes through, which the case
 * without a tier list relies on.
 */
function street(minimum: number, step: number, stayValue = 0, rangeValues = TIERS): ParkingLocation {
  return {
    id: 7,
    description: 'San Martín',
    ufValue: 100,
    idLocationGroup: 1,
    locationGroup: { soloEstadia: false, rangeTimeInMinutes: step, minimumTimeInMinutes: minimum },
    availabilities: [],
    rangeValues,
    stayValue,
    idConcesion: 1,
  };
}

/** A counter on a street, with a day from 8 to 13 and the start `start` (minute of the day) chosen. */
function counterAt(start: number, minimum = 30, step = 30, stayValue = 0, tiers = TIERS): ScheduleCounter {
  const counter = new ScheduleCounter();
  counter.takeStreet(street(minimum, step, stayValue, tiers));
  // Must come before the start is chosen: without a closing hour, 12:45 would not be recognised as
  // the last slot.
  counter.takeHours(8, 13);
  counter.chooseStart(start);
  return counter;
}

const read = (counter: ScheduleCounter) => [counter.tiempo(), counter.amount()];

describe('ScheduleCounter', () => {
  // Tiers as received, the minimum, what the hour choice shows, then plus, minus and the stay switched off.
  const priceCases: Array<[string, RangoPrecio[], number, number[]]> = [
    ['in order', TIERS, 60, [100, 175, 100, 100]],
    ['out of order', [TIERS[1], TIERS[0]], 60, [100, 175, 100, 100]],
    ['out of order, minimum past the first tier', [TIERS[1], TIERS[0]], 90, [175, 250, 175, 175]],
  ];
  it.each(priceCases)('one price for the same minutes, tiers %s', (_name, tiers, minimum, totals) => {
    const counter = counterAt(9 * 60, minimum, 30, 900, tiers);
    const seen = [counter.amount()];
    counter.increment();
    seen.push(counter.amount());
    counter.decrement();
    seen.push(counter.amount());
    // On and off again: the stay puts 900 in the total, so the last figure shows that switching
    // off prices the minimum anew.
    counter.toggleStay();
    counter.toggleStay();
    seen.push(counter.amount());
    expect(seen).toEqual(totals);
    expect(counter.noTariff()).toBe(false);
  });

  // One incomplete tier is enough to discard the whole list, even when the other tier is complete.
  const brokenCases: Array<[string, RangoPrecio[] | null]> = [
    ['a missing upper bound', [TIERS[0], { desdeMin: 60, valorHora: 150 } as RangoPrecio]],
    ['a missing lower bound', [{ hastaMin: 60, valorHora: 100 } as RangoPrecio]],
    ['a missing price', [{ desdeMin: 0, hastaMin: 60 } as RangoPrecio]],
    ['no tiers', []],
    ['no tier list', null],
  ];
  it.each(brokenCases)('a street with %s has no tariff: no total, and nothing throws', (_name, tiers) => {
    const counter = counterAt(9 * 60, 30, 30, 900, tiers as RangoPrecio[]);
    expect(counter.noTariff()).toBe(true);
    expect(() => {
      counter.increment();
      counter.decrement();
    }).not.toThrow();
    // Both steps return before touching the minutes when there are no tiers, so the minimum of 30
    // stays.
    expect(read(counter)).toEqual([30, 0]);
    // The stay has a price of its own.
    counter.toggleStay();
    // From 9:00 to 13:00 is 780 - 540 = 240 minutes.
    expect(read(counter)).toEqual([240, 900]);
  });

  it('a street without a tariff keeps no tiers of the street chosen before', () => {
    const counter = counterAt(9 * 60);
    // The spread sets undefined after the helper has run; passed as an argument it would bring
    // back the default tiers.
    counter.takeStreet({ ...street(30, 30), rangeValues: undefined } as unknown as ParkingLocation);
    counter.chooseStart(9 * 60);
    expect(counter.noTariff()).toBe(true);
    expect(counter.amount()).toBe(0);
  });

  it('a start takes the minimum at its tier sum; plus and minus move it', () => {
    const counter = counterAt(9 * 60);
    expect(read(counter)).toEqual([30, 50]);
    counter.increment();
    counter.increment();
    expect(read(counter)).toEqual([90, 175]);
    // The start moves with each step: two of 30 minutes take 540 to 600, while `start` keeps the
    // chosen minute.
    expect(counter.selectedTimeMinutos()).toBe(9 * 60 + 60);
    counter.decrement();
    expect(read(counter)).toEqual([60, 100]);
  });

  // 12:45 is minute 765, exactly 15 before closing at 780, so the minimum of 30 gives way to 15
  // minutes at a quarter of 100.
  it('the last slot gives 15 minutes that plus cannot grow', () => {
    const counter = counterAt(12 * 60 + 45);
    expect(read(counter)).toEqual([15, 25]);
    counter.increment();
    expect(counter.tiempo()).toBe(15);
  });

  // At 9:00 closing is far off, so what blocks the step here is the condition that at least 30
  // minutes are already set.
  it('a minimum below 30 minutes cannot be raised', () => {
    const counter = counterAt(9 * 60, 15, 15);
    counter.increment();
    expect(counter.tiempo()).toBe(15);
  });

  it('plus stops once the moved start plus the minimum reaches the closing hour', () => {
    const counter = counterAt(12 * 60);
    counter.increment();
    expect(counter.tiempo()).toBe(60);
    // The first step moved the start to 750, and 750 + 30 is no longer below 780.
    counter.increment();
    expect(counter.tiempo()).toBe(60);
  });

  it('minus stops at the minimum', () => {
    const counter = counterAt(9 * 60);
    counter.decrement();
    expect(read(counter)).toEqual([30, 50]);
    expect(counter.minusDisabled()).toBe(true);
  });

  it('the stay runs to the closing hour at the stay price, and off goes back to the minimum', () => {
    const counter = counterAt(9 * 60 + 30, 30, 30, 900);
    counter.increment();
    counter.toggleStay();
    // Counted from the chosen 9:30, not from the start moved to 10:00: 780 - 570 = 210, where the
    // moved one would give 180.
    expect(read(counter)).toEqual([210, 900]);
    expect(counter.plusDisabled()).toBe(true);
    counter.toggleStay();
    expect(read(counter)).toEqual([30, 50]);
    expect(counter.selectedTimeMinutos()).toBe(9 * 60 + 30);
  });

  it('before a street or a start nothing moves', () => {
    const counter = new ScheduleCounter();
    counter.increment();
    counter.toggleStay();
    expect(read(counter)).toEqual([0, 0]);
    expect(counter.modoEstadia()).toBe(false);
  });

  it('a new day clears the start, the total and the stay', () => {
    const counter = counterAt(9 * 60, 30, 30, 900);
    counter.toggleStay();
    counter.clearStart();
    // The minutes return to the street's minimum, but the total stays 0 until a start is chosen
    // again.
    expect(read(counter)).toEqual([30, 0]);
    expect(counter.modoEstadia()).toBe(false);
    expect(counter.start()).toBeNull();
  });

  it('another start drops a stay chosen for the hour before', () => {
    const counter = counterAt(9 * 60, 30, 30, 900);
    counter.toggleStay();
    counter.chooseStart(10 * 60);
    expect(counter.modoEstadia()).toBe(false);
    expect(read(counter)).toEqual([30, 50]);
  });
});
