/*
 * Drives the minutes counter through its public methods and reads the minutes and the total back
 * from its signals. A helper puts it on a two-tier street open from 8 to 13 with a start already
 * chosen, and one case skips the helper to test a counter that has neither street nor start.
 */
import { ParkingLocation } from '../models/parking-location';
import { ScheduleCounter } from './schedule-counter';

function street(minimum: number, step: number, stayValue = 0): ParkingLocation {
  return {
    id: 7,
    description: 'San Martín',
    ufValue: 100,
    idLocationGroup: 1,
    locationGroup: { soloEstadia: false, rangeTimeInMinutes: step, minimumTimeInMinutes: minimum },
    availabilities: [],
    rangeValues: [
      { desdeMin: 0, hastaMin: 60, valorHora: 100 },
      { desdeMin: 60, hastaMin: 120, valorHora: 150 },
    ],
    stayValue,
    idConcesion: 1,
  };
}

/** A counter on a street, with a day from 8 to 13 and the start `start` (minute of the day) chosen. */
function counterAt(start: number, minimum = 30, step = 30, stayValue = 0): ScheduleCounter {
  // The order matters: `chooseStart` reads the minimum and the tiers set by `takeStreet`, and
  // compares the start with the closing hour set by `takeHours`.
  const counter = new ScheduleCounter();
  counter.takeStreet(street(minimum, step, stayValue));
  counter.takeHours(8, 13);
  counter.chooseStart(start);
  return counter;
}

const read = (counter: ScheduleCounter) => [counter.tiempo(), counter.amount()];

describe('ScheduleCounter', () => {
  it('a start takes the minimum at the first tier rate; plus sums the tiers', () => {
    const counter = counterAt(9 * 60);
    expect(read(counter)).toEqual([30, 50]);
    counter.increment();
    counter.increment();
    // 90 minutes fill the first hour at 100 and use half of the next at 150: 100 + 75 = 175.
    expect(read(counter)).toEqual([90, 175]);
    expect(counter.selectedTimeMinutos()).toBe(9 * 60 + 60);
    counter.decrement();
    expect(read(counter)).toEqual([60, 100]);
  });

  it('the last slot gives 15 minutes that plus cannot grow', () => {
    // 12:45 is minute 765, which equals 60 * 13 - 15, so 15 minutes replace the minimum of 30 and
    // cost 100 / 60 * 15 = 25.
    const counter = counterAt(12 * 60 + 45);
    expect(read(counter)).toEqual([15, 25]);
    counter.increment();
    expect(counter.tiempo()).toBe(15);
  });

  it('a minimum below 30 minutes cannot be raised', () => {
    const counter = counterAt(9 * 60, 15, 15);
    // There is room before closing, but `increment` also needs at least 30 minutes on the counter.
    counter.increment();
    expect(counter.tiempo()).toBe(15);
  });

  it('plus stops once the moved start plus the minimum reaches the closing hour', () => {
    const counter = counterAt(12 * 60);
    // This plus passes because 720 + 30 is below 780, and it moves the start to 750; the next
    // finds 750 + 30 equal to 780 and adds nothing.
    counter.increment();
    expect(counter.tiempo()).toBe(60);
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
    // The stay counts from the start as chosen, not from the 600 that the plus moved it to: 780 -
    // 570 = 210.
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
