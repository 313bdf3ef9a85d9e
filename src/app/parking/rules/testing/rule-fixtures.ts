import { Availability, ParkingLocation, RangoPrecio } from '../../models/parking-location';

/** Friday 14 March 2025 at "HH:mm" or "HH:mm:ss[.mmm]", local time. */
export function friday(time: string): Date {
  return onDay(14, time);
}

/** A local instant in March 2025 (the 10th is a Monday, the 15th a Saturday). */
export function onDay(day: number, time: string): Date {
  const [h, m, rest = '0'] = time.split(':');
  const [s, ms = '0'] = rest.split('.');
  return new Date(2025, 2, day, Number(h), Number(m), Number(s), Number(ms));
}

export function slot(day: string, order: number, from: number, to: number): Availability {
  return { day, order, from, to };
}

export function street(
  availabilities: Availability[] | null | undefined,
  rangeValues: RangoPrecio[] | null = [],
  stayValue?: number,
): ParkingLocation {
  return {
    id: 7,
    description: 'San Martín',
    ufValue: 100,
    idLocationGroup: 3,
    locationGroup: { soloEstadia: false, rangeTimeInMinutes: 30, minimumTimeInMinutes: 60 },
    availabilities,
    rangeValues,
    stayValue,
    idConcesion: 1,
  };
}

/** The value a rule gives, or the code it throws. */
export function outcome<T>(rule: () => T): T | string {
  try {
    return rule();
  } catch (code) {
    if (typeof code === 'string') {
      return code;
    }
    throw code;
  }
}
