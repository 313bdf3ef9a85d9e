import { ParkingLocation } from '../models/parking-location';

/** Lower case without accents: how day labels and weekday names are compared. */
export function plainText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

const PLAIN_WEEKDAYS = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'];

/** The plain Spanish weekday name of a local date (lunes … domingo, no accents). */
export function plainWeekday(date: Date): string {
  return PLAIN_WEEKDAYS[date.getDay()];
}

/** The concession whose morning labels say so. */
const MORNING_LABEL_CONCESSION = '29';

/** One label per morning (order 1) and afternoon (order 2) availability of the street, in list order. */
export function dayLabels(street: ParkingLocation): string[] {
  const morning = String(street.idConcesion) === MORNING_LABEL_CONCESSION ? ' (Mañana)' : '';
  return (street.availabilities ?? []).flatMap((availability) => {
    if (availability.order === 1) {
      return [availability.day + morning];
    }
    if (availability.order === 2) {
      return [`${availability.day} (Tarde)`];
    }
    return [];
  });
}

export interface HourSlots {
  options: string[];
  /** Opening and closing hour of the last availability that matched, or null when none did. */
  minHour: number | null;
  maxHour: number | null;
}

/** "8:00", "14:45": the hour without a leading zero and two-digit minutes. */
export function slotText(minuteOfDay: number): string {
  const minutes = minuteOfDay % 60;
  return `${Math.floor(minuteOfDay / 60)}:${minutes < 10 ? '0' : ''}${minutes}`;
}

/** Minute of the day of a slot text ("14:45" gives 885), or null when it is not one. */
export function slotMinutes(text: string | null | undefined): number | null {
  const found = /^(\d{1,2}):(\d{2})$/.exec(text ?? '');
  return found ? Number(found[1]) * 60 + Number(found[2]) : null;
}

/**
 * The start times every 15 minutes inside the availabilities of the label's weekday and slot (morning unless
 * the label says "Tarde"). For today's label the slots before the current minute are left out.
 */
export function hourSlots(street: ParkingLocation, label: string, now: Date): HourSlots {
  const order = label.includes('Mañana') || !label.includes('Tarde') ? 1 : 2;
  const isToday = plainText(label).includes(plainWeekday(now));
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  const result: HourSlots = { options: [], minHour: null, maxHour: null };
  for (const availability of street.availabilities ?? []) {
    if (availability.order !== order || !label.includes(availability.day)) {
      continue;
    }
    result.minHour = availability.from;
    result.maxHour = availability.to;
    for (let hour = availability.from; hour < availability.to; hour++) {
      for (const minute of [0, 15, 30, 45]) {
        const minuteOfDay = hour * 60 + minute;
        if (!isToday || minuteOfDay >= nowMinute) {
          result.options.push(slotText(minuteOfDay));
        }
      }
    }
  }
  return result;
}

/** "2025-03-07": a local calendar date, never read through UTC. */
export function localDateText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local date a day label stands for: today when it names today's weekday, else the next day within a
 * week that has the weekday it names; null when it names none.
 */
export function labelDate(label: string, today: Date): Date | null {
  const plain = plainText(label);
  for (let offset = 0; offset < 7; offset++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    if (plain.includes(plainWeekday(day))) {
      return day;
    }
  }
  return null;
}

/**
 * End time ("09:05") of a booking that starts at `fechaAsString` ("dd/MM/yyyy HH:mm") and lasts `minutes`;
 * empty when either is missing or the minutes are 0.
 */
export function calcularHoraFin(
  fechaAsString: string | null | undefined,
  minutes: number | null | undefined,
): string {
  if (!fechaAsString || !minutes) {
    return '';
  }
  const [datePart, timePart = ''] = fechaAsString.split(' ');
  const [day, month, year] = datePart.split('/').map(Number);
  const [hour, minute] = timePart.split(':').map(Number);
  const end = new Date(year, month - 1, day, hour, minute + Number(minutes));
  if (Number.isNaN(end.getTime())) {
    return '';
  }
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(end.getHours())}:${pad(end.getMinutes())}`;
}

/** The part of `fechaAsString` before its first blank (the date) and after it (the time). */
export function splitFecha(fechaAsString: string | null | undefined): [string, string] {
  const text = fechaAsString ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? [text, ''] : [text.slice(0, blank), text.slice(blank + 1)];
}
