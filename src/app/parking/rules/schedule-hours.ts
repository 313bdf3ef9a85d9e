import { sameWeekday, WEEKDAYS_ES, weekdayName } from '../../core/time/weekdays';
import { Availability, ParkingLocation } from '../models/parking-location';
import { DIA_SIN_ESTACIONAMIENTO_MEDIDO } from './slot-codes';

/** The last start a booking can take is a quarter of an hour before the availability closes. */
const LAST_START_BEFORE_CLOSE = 15;

/** A morning or afternoon availability on a weekday, with its hours in order: a day the booking offers. */
function isOfferedDay(availability: Availability): boolean {
  const { order, day, from, to } = availability;
  return (
    (order === 1 || order === 2) &&
    typeof day === 'string' &&
    WEEKDAYS_ES.some((name) => sameWeekday(day, name)) &&
    Number.isFinite(from) &&
    Number.isFinite(to) &&
    from < to
  );
}

/**
 * Checks a street chosen for a booking: it must have metered hours on one of the days it offers, and on
 * today's own day a start still ahead (the current minute counts). Throws DIA_SIN_ESTACIONAMIENTO_MEDIDO
 * when it has none. Parking now checks today's slots instead (`getActualTimeBySlot`).
 */
export function checkScheduleHours(location: ParkingLocation, now: Date): void {
  const today = weekdayName(now);
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  const bookable = (location.availabilities ?? []).some(
    (availability) =>
      isOfferedDay(availability) &&
      (!sameWeekday(availability.day, today) || availability.to * 60 - LAST_START_BEFORE_CLOSE >= nowMinute),
  );
  if (!bookable) {
    throw DIA_SIN_ESTACIONAMIENTO_MEDIDO;
  }
}
