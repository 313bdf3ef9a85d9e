import { sameWeekday, weekdayName } from '../../core/time/weekdays';
import { Availability, ParkingLocation } from '../models/parking-location';

const MINUTE_MS = 60_000;

/** Today's metered slots of the street: sorted by `order` (stable), kept where `day` names today. */
export function getTodaySlots(location: ParkingLocation, now: Date): Availability[] {
  const today = weekdayName(now);
  return [...(location.availabilities ?? [])]
    .sort((a, b) => a.order - b.order)
    .filter((slot) => typeof slot.day === 'string' && sameWeekday(slot.day, today));
}

/** Today's date at the whole hour `hour`, local time. */
export function atHour(now: Date, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0);
}

/** Minutes, with fractions, from `from` to `to`. */
export function minutesBetween(from: Date | number, to: Date | number): number {
  return (Number(to) - Number(from)) / MINUTE_MS;
}

/** Today's first slot of the street, or null when today has none. */
export function getFirstSlotToday(location: ParkingLocation, now: Date): Availability | null {
  return getTodaySlots(location, now)[0] ?? null;
}
