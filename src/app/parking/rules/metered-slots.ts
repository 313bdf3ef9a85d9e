import { ParkingLocation } from '../models/parking-location';
import { DIA_SIN_ESTACIONAMIENTO_MEDIDO, ERROR_INESPERADO, FUERA_HORARIO } from './slot-codes';
import { atHour, getTodaySlots, minutesBetween } from './today-slots';

const MINUTE_MS = 60_000;

/**
 * Wall-clock minutes that `minutes` billable minutes take from `now` under today's slots (a stay: the
 * minutes until today's last slot closes, rounded up); throws DIA_SIN_ESTACIONAMIENTO_MEDIDO or FUERA_HORARIO.
 */
export function getActualTimeBySlot(
  location: ParkingLocation,
  minutes: number,
  now: Date,
  stay = false,
): number {
  if (!location.availabilities) {
    throw DIA_SIN_ESTACIONAMIENTO_MEDIDO;
  }
  const slots = getTodaySlots(location, now);
  if (slots.length === 0) {
    throw DIA_SIN_ESTACIONAMIENTO_MEDIDO;
  }
  if (stay) {
    return minutesUntilLastClose(slots[slots.length - 1].to, now);
  }
  const t = now.getTime();
  if (slots.length === 1) {
    const opens = atHour(now, slots[0].from).getTime();
    const closes = atHour(now, slots[0].to).getTime();
    // Parking may be bought up to two hours before the slot opens; its end may pass the close.
    if (t >= closes || minutesBetween(t, opens) > 120) {
      throw FUERA_HORARIO;
    }
    return t < opens ? minutes + minutesBetween(t, opens) : minutes;
  }

  const [a, b] = slots;
  const aStart = atHour(now, a.from).getTime();
  const aEnd = atHour(now, a.to).getTime();
  const bStart = atHour(now, b.from).getTime();
  const bEnd = atHour(now, b.to).getTime();
  const gap = 60 * (b.from - a.to);
  const billed = minutes * MINUTE_MS;

  if (t > bEnd) {
    throw FUERA_HORARIO;
  }
  if (t >= bStart) {
    if (t + billed > bEnd) {
      throw FUERA_HORARIO;
    }
    return minutes;
  }
  if (t >= aEnd) {
    // In the midday gap billing starts when the afternoon slot opens.
    if (bStart + billed >= bEnd) {
      throw FUERA_HORARIO;
    }
    return minutes + minutesBetween(t, bStart);
  }
  // Before or inside the morning slot: billing starts at its opening or now, whichever is later.
  const wait = t < aStart ? minutesBetween(t, aStart) : 0;
  if (Math.max(t, aStart) + billed <= aEnd) {
    return wait + minutes;
  }
  const result = wait + minutes + gap;
  if (t + result * MINUTE_MS >= bEnd) {
    throw FUERA_HORARIO;
  }
  return result;
}

/** "yyyyMMddHHmm" of a local instant. */
export function formatFechaCorte(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    String(date.getFullYear()).padStart(4, '0') +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes())
  );
}

/**
 * Cut-off of a per-minute session started at `now`, as "yyyyMMddHHmm" local time; throws
 * DIA_SIN_ESTACIONAMIENTO_MEDIDO, FUERA_HORARIO or ERROR_INESPERADO.
 */
export function getFechaCorteDelTurno(location: ParkingLocation, now: Date): string {
  const slots = getTodaySlots(location, now);
  if (slots.length === 0) {
    throw DIA_SIN_ESTACIONAMIENTO_MEDIDO;
  }
  const t = now.getTime();
  if (slots.length === 1) {
    const closes = atHour(now, slots[0].to);
    if (t < atHour(now, slots[0].from).getTime() || t > closes.getTime()) {
      throw FUERA_HORARIO;
    }
    return formatFechaCorte(closes);
  }
  const [a, b] = slots;
  const aEnd = atHour(now, a.to);
  const bStart = atHour(now, b.from).getTime();
  const bEnd = atHour(now, b.to);
  if (t < aEnd.getTime()) {
    return formatFechaCorte(aEnd);
  }
  if (t > bEnd.getTime()) {
    throw FUERA_HORARIO;
  }
  if (t === bStart) {
    throw ERROR_INESPERADO;
  }
  return formatFechaCorte(bEnd);
}

/** Whole minutes (rounded up) from `now` until today's last slot closes; ≤ 0 once it has; throws DIA_SIN_ESTACIONAMIENTO_MEDIDO. */
export function getMinutesRemainingByLocation(location: ParkingLocation, now: Date): number {
  const slots = getTodaySlots(location, now);
  if (slots.length === 0) {
    throw DIA_SIN_ESTACIONAMIENTO_MEDIDO;
  }
  return minutesUntilLastClose(slots[slots.length - 1].to, now);
}

function minutesUntilLastClose(closingHour: number, now: Date): number {
  // `|| 0` turns the -0 of a ceiling just past the close into 0.
  return Math.ceil(minutesBetween(now, atHour(now, closingHour))) || 0;
}
