import { DemoAvailability, DemoStreet } from '../parking-seed';

/** Metered hours are the municipality's local time, whatever zone the demo backend runs in. */
const ZONE = 'America/Argentina/Buenos_Aires';
const DAY_KEYS = ['DOMINGO', 'LUNES', 'MARTES', 'MIERCOLES', 'JUEVES', 'VIERNES', 'SABADO'];

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Milliseconds to add to a local wall-clock reading (taken as UTC) to get the instant. */
  offsetMs: number;
}

export function localTime(nowMs: number): LocalTime {
  const read: Record<string, number> = {};
  for (const part of parts.formatToParts(new Date(nowMs))) {
    if (part.type !== 'literal') {
      read[part.type] = Number(part.value);
    }
  }
  const wall = Date.UTC(
    read['year'],
    read['month'] - 1,
    read['day'],
    read['hour'],
    read['minute'],
    read['second'],
  );
  return {
    year: read['year'],
    month: read['month'],
    day: read['day'],
    hour: read['hour'],
    minute: read['minute'],
    offsetMs: Math.floor(nowMs / 1000) * 1000 - wall,
  };
}

/** The instant of today's whole hour `hour`, local time. */
export function todayAt(nowMs: number, hour: number): number {
  const t = localTime(nowMs);
  return Date.UTC(t.year, t.month - 1, t.day, hour) + t.offsetMs;
}

/** The instant of a local date ("2025-03-14") and time ("8:00"), or null when either is not one. */
export function localInstant(date: string, time: string, nowMs: number): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const h = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!d || !h || Number(h[1]) > 23 || Number(h[2]) > 59) {
    return null;
  }
  const wall = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(h[1]), Number(h[2]));
  const check = new Date(wall);
  if (check.getUTCDate() !== Number(d[3]) || check.getUTCMonth() !== Number(d[2]) - 1) {
    return null;
  }
  return wall + localTime(nowMs).offsetMs;
}

/** "dd/MM/yyyy HH:mm" of an instant, local time. */
export function dayAndTime(ms: number): string {
  const t = localTime(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.day)}/${two(t.month)}/${t.year} ${two(t.hour)}:${two(t.minute)}`;
}

/** "yyyyMMddHHmm" of an instant, local time. */
export function cutOffText(ms: number): string {
  const t = localTime(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.year}${two(t.month)}${two(t.day)}${two(t.hour)}${two(t.minute)}`;
}

function dayKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/** Today's slots of the street, by `order`. */
export function todaySlots(street: DemoStreet, nowMs: number): DemoAvailability[] {
  const t = localTime(nowMs);
  const today = DAY_KEYS[new Date(Date.UTC(t.year, t.month - 1, t.day)).getUTCDay()];
  return street.availabilities.filter((slot) => dayKey(slot.day) === today).sort((a, b) => a.order - b.order);
}

/** When today's metering ends on the street, or null on a day without metering. */
export function meteringEnd(street: DemoStreet, nowMs: number): number | null {
  const slots = todaySlots(street, nowMs);
  return slots.length ? todayAt(nowMs, Math.max(...slots.map((slot) => slot.to))) : null;
}

/** Parking may start from two hours before today's first slot until today's metering ends. */
export function canStartNow(street: DemoStreet, nowMs: number): boolean {
  const slots = todaySlots(street, nowMs);
  if (!slots.length) {
    return false;
  }
  const opens = todayAt(nowMs, Math.min(...slots.map((slot) => slot.from))) - 2 * 3_600_000;
  return nowMs >= opens && nowMs < (meteringEnd(street, nowMs) ?? 0);
}

/** The ends of today's slots still ahead: the cut-offs a per-minute session may carry. */
export function cutOffsAhead(street: DemoStreet, nowMs: number): number[] {
  return todaySlots(street, nowMs)
    .map((slot) => todayAt(nowMs, slot.to))
    .filter((end) => end > nowMs);
}
