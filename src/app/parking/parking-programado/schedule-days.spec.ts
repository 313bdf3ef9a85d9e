/*
 * Pins down the functions behind the scheduling screen's days and hours: labels built from a
 * street's availabilities, quarter-hour starts for a label, the calendar date a label stands for,
 * and the texts of an existing booking. The label links the first three, since its weekday and its
 * morning or afternoon mark select the availability. The current time is passed in as an argument,
 * so fixed dates keep the results repeatable.
 */
import { Availability, ParkingLocation } from '../models/parking-location';
import {
  calcularHoraFin,
  dayLabels,
  hourSlots,
  labelDate,
  localDateText,
  slotMinutes,
  splitFecha,
} from './schedule-days';

function street(availabilities: Availability[] | null, idConcesion = 1): ParkingLocation {
  return {
    id: 7,
    description: 'San Martín',
    ufValue: 100,
    idLocationGroup: 1,
    locationGroup: { soloEstadia: false, rangeTimeInMinutes: 30, minimumTimeInMinutes: 30 },
    availabilities,
    rangeValues: [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }],
    idConcesion,
  };
}

/**
 * The order 3 entry is there to be left out of the labels. The spelling of the days matters too:
 * the slot lookup needs the day text exactly as written inside the label, while the check for
 * today ignores case and accents.
 */
const MONDAY_TWO_SLOTS: Availability[] = [
  { order: 1, day: 'LUNES', from: 8, to: 10 },
  { order: 2, day: 'LUNES', from: 16, to: 17 },
  { order: 3, day: 'LUNES', from: 21, to: 22 },
  { order: 1, day: 'Miércoles', from: 9, to: 10 },
];

// Wednesday 11 March 2026 (local dates throughout).
const at = (hour: number, minute = 0) => new Date(2026, 2, 11, hour, minute);

describe('day labels', () => {
  it.each<[string, number, string[]]>([
    ['elsewhere a bare weekday is the morning', 1, ['LUNES', 'LUNES (Tarde)', 'Miércoles']],
    ['concession 29 names the morning', 29, ['LUNES (Mañana)', 'LUNES (Tarde)', 'Miércoles (Mañana)']],
  ])('%s', (_name, concession, expected) => {
    expect(dayLabels(street(MONDAY_TWO_SLOTS, concession))).toEqual(expected);
  });

  it('a street without availabilities offers no day', () => {
    expect(dayLabels(street(null))).toEqual([]);
  });
});

describe('start slots', () => {
  it('every quarter hour of the matching availability, with its hours', () => {
    // The closing hour is exclusive, so 9:45 is the last start. `at(10)` falls on a Wednesday, so
    // no Monday slot is dropped as already past.
    expect(hourSlots(street(MONDAY_TWO_SLOTS), 'LUNES', at(10))).toEqual({
      options: ['8:00', '8:15', '8:30', '8:45', '9:00', '9:15', '9:30', '9:45'],
      minHour: 8,
      maxHour: 10,
    });
  });

  it.each<[string, string, number, string[]]>([
    ['the afternoon label takes order 2', 'LUNES (Tarde)', 10, ['16:00', '16:15', '16:30', '16:45']],
    ['a "Mañana" label takes order 1', 'LUNES (Mañana)', 10, ['8:00', '8:15', '8:30', '8:45']],
    // Today's label drops what has passed; the current minute stays.
    ['today at 9:15 keeps 9:15 on', 'Miércoles', 9 * 60 + 15, ['9:15', '9:30', '9:45']],
    ['today at 9:16 drops 9:15', 'Miércoles (Mañana)', 9 * 60 + 16, ['9:30', '9:45']],
    ['another weekday keeps every slot at any hour', 'LUNES', 23 * 60, ['8:00', '8:15', '8:30', '8:45']],
  ])('%s', (_name, label, minute, expected) => {
    // The whole time goes in as minutes, which `Date` carries into hours: 555 becomes 9:15.
    const slots = hourSlots(street(MONDAY_TWO_SLOTS), label, at(0, minute));
    // Monday morning has eight slots, so its rows compare just the first four; the other rows list
    // their slots in full.
    expect(slots.options.slice(0, 4)).toEqual(expected);
  });

  it('today matches whatever the accents and case of the label', () => {
    const slots = hourSlots(
      street([{ order: 1, day: 'MIERCOLES', from: 9, to: 10 }]),
      'MIERCOLES',
      at(9, 40),
    );
    expect(slots.options).toEqual(['9:45']);
  });

  it('a label matching no availability offers nothing and sets no hours', () => {
    expect(hourSlots(street(MONDAY_TWO_SLOTS), 'Viernes', at(10))).toEqual({
      options: [],
      minHour: null,
      maxHour: null,
    });
  });

  it.each<[string, number | null]>([
    ['8:00', 480],
    ['14:45', 885],
    ['14.45', null],
    ['', null],
  ])('slot "%s" is minute %s of the day', (text, minute) => {
    // 14 * 60 + 45 = 885. Text without the colon gives null, on which the page leaves the
    // counter's start as it was.
    expect(slotMinutes(text)).toBe(minute);
  });
});

describe('the date sent for a day label', () => {
  // Wednesday 11 March 2026; 22:30 and 23:59 are already the next day in UTC.
  it.each<[string, Date, string]>([
    ['today', at(10), '2026-03-11'],
    ['today late in the evening', at(23, 59), '2026-03-11'],
    ['tomorrow at 22:30', at(22, 30), '2026-03-12'],
    ['a later weekday', at(22, 30), '2026-03-16'],
    ['sábado with an accent', at(22, 30), '2026-03-14'],
    ['across the month end', new Date(2026, 2, 31, 22, 30), '2026-04-02'],
  ])('%s', (name, now, expected) => {
    // The row's name doubles as the key of its label, so renaming a row means renaming its key
    // here.
    const label = {
      today: 'MIÉRCOLES',
      'today late in the evening': 'Miércoles (Tarde)',
      'tomorrow at 22:30': 'JUEVES',
      'a later weekday': 'Lunes (Tarde)',
      'sábado with an accent': 'Sábado',
      'across the month end': 'Jueves (Mañana)',
    }[name]!;
    // From Wednesday the 11th, Monday is found at offset 5, the 16th. From 31 March, Thursday is
    // at offset 2, and `Date` turns day 33 of March into 2 April.
    expect(localDateText(labelDate(label, now)!)).toBe(expected);
  });

  it('writes the local calendar date of any instant, late evening included', () => {
    expect(localDateText(at(22, 30))).toBe('2026-03-11');
    expect(localDateText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it('a label that names no weekday gives no date', () => {
    expect(labelDate('Feriado', at(10))).toBeNull();
  });
});

describe('the booking card', () => {
  it.each<[string, number | null, string]>([
    ['12/03/2026 09:00', 90, '10:30'],
    ['12/03/2026 23:30', 45, '00:15'],
    ['31/03/2026 23:50', 15, '00:05'],
    ['12/03/2026 08:05', 0, ''],
    ['', 30, ''],
    ['12/03/2026 09:00', null, ''],
  ])('%s for %s minutes ends at "%s"', (fecha, minutes, expected) => {
    // The duration is added to the minute field and `Date` carries the excess: 23:30 plus 45 gives
    // 00:15 on the next day. Zero minutes count as no duration, hence the empty text.
    expect(calcularHoraFin(fecha, minutes)).toBe(expected);
  });

  it('splits the date from the time at the first blank', () => {
    expect(splitFecha('12/03/2026 09:00')).toEqual(['12/03/2026', '09:00']);
    expect(splitFecha(undefined)).toEqual(['', '']);
  });
});
