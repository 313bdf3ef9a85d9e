import { ParkingLocation } from '../models/parking-location';
import { getFirstSlotToday } from './today-slots';

/** Parking may be bought at most this many hours before today's first slot opens. */
export const EARLY_START_HOURS = 2;

/** Opening hour of today's first slot (the start-hour line), or null when today has no slot. */
export function getStartHour(location: ParkingLocation, now: Date): number | null {
  return getFirstSlotToday(location, now)?.from ?? null;
}

/**
 * "Se puede estacionar a partir de las H:00" while `now` is earlier than two hours before today's first
 * slot opens, else null (also when today has no slot: the slot rules report that).
 */
export function getEarlyStartError(location: ParkingLocation, now: Date): string | null {
  const opens = getStartHour(location, now);
  if (opens === null) {
    return null;
  }
  const minuteOfDay = now.getHours() * 60 + now.getMinutes();
  if (minuteOfDay < opens * 60 - EARLY_START_HOURS * 60) {
    return `Se puede estacionar a partir de las ${opens - EARLY_START_HOURS}:00`;
  }
  return null;
}
