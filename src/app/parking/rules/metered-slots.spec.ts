/*
 * Exercises the slot rules: wall-clock minutes of a purchase, cut-off of a per-minute session,
 * minutes left today, and weekday matching. Each case builds a street and a fixed local time, then
 * calls the rule. The rules throw plain strings, which `outcome` turns into ordinary results, so
 * one table column can expect either a number or a code.
 */
import {
  formatFechaCorte,
  getActualTimeBySlot,
  getFechaCorteDelTurno,
  getMinutesRemainingByLocation,
} from './metered-slots';
import { DIA_SIN_ESTACIONAMIENTO_MEDIDO as DIA_SIN, ERROR_INESPERADO, FUERA_HORARIO } from './slot-codes';
import { friday, onDay, outcome, slot, street } from './testing/rule-fixtures';

// Friday: 8 to 13 and 16 to 20 (gap 180). Received afternoon first, with another weekday's slot among them.
const TWO_SLOTS = street([slot('Viernes', 2, 16, 20), slot('Jueves', 1, 0, 23), slot('VIERNES', 1, 8, 13)]);
/**
 * A single slot has its own limits: buying opens 120 minutes before it starts, and the end may
 * pass its close.
 */
const ONE_SLOT = street([slot('viernes', 1, 9, 19)]);
// A short midday gap (13 to 14) and a short afternoon (18 to 19).
const SHORT_GAP = street([slot('Viernes', 1, 8, 13), slot('Viernes', 2, 14, 20)]);
const SHORT_AFTERNOON = street([slot('Viernes', 1, 8, 13), slot('Viernes', 2, 18, 19)]);
/**
 * Purchases look at the first two slots, while a stay and the remaining minutes run to the last
 * close, here 23:00.
 */
const THREE_SLOTS = street([
  slot('Viernes', 1, 8, 13),
  slot('Viernes', 2, 16, 20),
  slot('Viernes', 3, 21, 23),
]);

describe('getActualTimeBySlot', () => {
  // At 07:00, 400 minutes wait 60 for the opening and run past 13:00, so the gap is added: 60 +
  // 400 + 180 = 640, ending at 17:40. At 12:00, 300 minutes would end exactly at 20:00 and are
  // refused: a purchase made before the afternoon opens must end before the close, while one made
  // from 16:00 on may end on it.
  it.each<[string, number, number | string]>([
    ['07:00', 60, 120],
    ['07:30', 120, 150],
    ['07:00', 400, 640],
    ['10:00', 60, 60],
    ['12:00', 120, 300],
    ['12:00', 300, FUERA_HORARIO],
    ['12:00', 480, FUERA_HORARIO],
    ['14:00', 60, 180],
    ['15:00', 120, 180],
    ['15:00', 90, 150],
    ['14:00', 240, FUERA_HORARIO],
    ['17:00', 180, 180],
    ['19:00', 120, FUERA_HORARIO],
    ['21:00', 60, FUERA_HORARIO],
    ['21:00', 0, FUERA_HORARIO],
    // Zero minutes: the wait before billing starts.
    ['07:00', 0, 60],
    ['09:00', 0, 0],
    ['14:00', 0, 120],
    // An end exactly at the morning close adds no gap.
    ['11:00', 120, 120],
    // Now exactly at the afternoon opening bills the minutes themselves, up to and including the close.
    ['16:00:00.000', 60, 60],
    ['16:00:00.000', 240, 240],
    ['16:00:00.000', 241, FUERA_HORARIO],
    // Bought very early, ending just after the morning close: the gap still counts.
    ['02:00', 340, 880],
    // Fractions of a minute are kept.
    ['07:59:30', 30, 30.5],
    ['13:00:30', 60, 239.5],
  ])('two slots, at %s for %d minutes gives %s', (time, minutes, expected) => {
    expect(outcome(() => getActualTimeBySlot(TWO_SLOTS, minutes, friday(time)))).toBe(expected);
  });

  // At 07:00 the wait is exactly 120 minutes and still allowed, giving 120 + 60; at 06:59 it is
  // 121 and refused. At 18:30 the hour ends at 19:30, past the close, and is accepted.
  it.each<[string, number, number | string]>([
    ['07:00', 60, 180],
    ['06:59', 60, FUERA_HORARIO],
    ['07:30', 60, 150],
    ['18:30', 60, 60],
    ['19:00', 30, FUERA_HORARIO],
    ['09:00', 0, 0],
  ])('one slot 9 to 19, at %s for %d minutes gives %s', (time, minutes, expected) => {
    expect(outcome(() => getActualTimeBySlot(ONE_SLOT, minutes, friday(time)))).toBe(expected);
  });

  // At 13:30 the wait until 18:00 is 270 minutes, so 59 more give 329. With three slots, 120
  // minutes from 19:00 pass the second close and are refused, although another slot opens at
  // 21:00.
  it.each<[string, ReturnType<typeof street>, string, number, number | string]>([
    // A purchase made before the opening that spills past a one-hour gap ends at 15:10, not 14:10.
    ['short gap', SHORT_GAP, '06:30', 370, 520],
    ['short gap', SHORT_GAP, '07:00', 400, 520],
    ['short gap', SHORT_GAP, '12:00', 120, 180],
    // From the gap, billing starts at 18:00; an end at or past 19:00 is refused.
    ['short afternoon', SHORT_AFTERNOON, '13:30', 90, FUERA_HORARIO],
    ['short afternoon', SHORT_AFTERNOON, '13:30', 60, FUERA_HORARIO],
    ['short afternoon', SHORT_AFTERNOON, '13:30', 59, 329],
    // A third slot plays no part in the wall-clock minutes.
    ['three slots', THREE_SLOTS, '17:00', 180, 180],
    ['three slots', THREE_SLOTS, '19:00', 120, FUERA_HORARIO],
  ])('%s, at %s for %d minutes gives %s', (_name, location, time, minutes, expected) => {
    expect(outcome(() => getActualTimeBySlot(location, minutes, friday(time)))).toBe(expected);
  });

  // From 14:20:30 to 20:00 is 339.5 minutes, rounded up to 340. At 20:00:30 the ceiling of -0.5 is
  // -0, which `toBe` tells apart from 0, so the rule has to return a plain 0.
  it.each<[string, ReturnType<typeof street>, string, number]>([
    ['two slots', TWO_SLOTS, '14:20:30', 340],
    ['two slots', TWO_SLOTS, '20:30', -30],
    ['two slots', TWO_SLOTS, '20:00:30', 0],
    ['three slots', THREE_SLOTS, '14:20:30', 520],
    ['one slot', ONE_SLOT, '05:00', 840],
  ])('a stay on %s at %s runs %d minutes, whatever the minutes asked', (_name, location, time, expected) => {
    expect(getActualTimeBySlot(location, 60, friday(time), true)).toBe(expected);
  });

  // The day is checked before the minutes, so even zero minutes are refused.
  it('refuses a weekday without slots and a street without an availabilities list', () => {
    const mondayOnly = street([slot('Lunes', 1, 8, 20)]);
    expect(outcome(() => getActualTimeBySlot(mondayOnly, 60, friday('10:00')))).toBe(DIA_SIN);
    expect(outcome(() => getActualTimeBySlot(mondayOnly, 60, friday('10:00'), true))).toBe(DIA_SIN);
    expect(outcome(() => getActualTimeBySlot(street(null), 0, friday('10:00')))).toBe(DIA_SIN);
    expect(outcome(() => getActualTimeBySlot(street(undefined), 0, friday('10:00')))).toBe(DIA_SIN);
  });
});

describe('getFechaCorteDelTurno', () => {
  // With two slots, any instant before 13:00 gets the morning close, even 05:00, and 13:00 itself
  // already gets the afternoon one. With one slot, a time before the opening is refused, while
  // 09:00 and 19:00 both count as inside.
  it.each<[string, ReturnType<typeof street>, string, string]>([
    ['two slots', TWO_SLOTS, '05:00', '202503141300'],
    ['two slots', TWO_SLOTS, '07:00', '202503141300'],
    ['two slots', TWO_SLOTS, '10:00', '202503141300'],
    ['two slots', TWO_SLOTS, '13:00', '202503142000'],
    ['two slots', TWO_SLOTS, '14:00', '202503142000'],
    ['two slots', TWO_SLOTS, '17:00', '202503142000'],
    ['two slots', TWO_SLOTS, '20:00', '202503142000'],
    ['two slots', TWO_SLOTS, '20:30', FUERA_HORARIO],
    ['two slots', TWO_SLOTS, '16:00:00.000', ERROR_INESPERADO],
    ['one slot', ONE_SLOT, '08:00', FUERA_HORARIO],
    ['one slot', ONE_SLOT, '09:00', '202503141900'],
    ['one slot', ONE_SLOT, '12:00', '202503141900'],
    ['one slot', ONE_SLOT, '19:00', '202503141900'],
    ['one slot', ONE_SLOT, '19:01', FUERA_HORARIO],
  ])('%s at %s gives %s', (_name, location, time, expected) => {
    expect(outcome(() => getFechaCorteDelTurno(location, friday(time)))).toBe(expected);
  });

  it('refuses a weekday without slots, also for a street without an availabilities list', () => {
    expect(outcome(() => getFechaCorteDelTurno(street([slot('Lunes', 1, 8, 20)]), friday('10:00')))).toBe(
      DIA_SIN,
    );
    expect(outcome(() => getFechaCorteDelTurno(street(null), friday('10:00')))).toBe(DIA_SIN);
  });

  // JavaScript months count from 0, so month 0 is written 01 and month 11 is written 12; the 59
  // seconds are dropped, not rounded up.
  it('writes the local instant as yyyyMMddHHmm with two-digit parts', () => {
    expect(formatFechaCorte(new Date(2025, 0, 5, 9, 7, 59))).toBe('202501050907');
    expect(formatFechaCorte(new Date(2025, 11, 31, 23, 0))).toBe('202512312300');
  });
});

describe('getMinutesRemainingByLocation', () => {
  // After the close the count turns negative instead of throwing. A started minute counts whole,
  // so 59 seconds give 1.
  it.each<[string, ReturnType<typeof street>, string, number | string]>([
    ['two slots', TWO_SLOTS, '14:20:30', 340],
    ['two slots', TWO_SLOTS, '20:30', -30],
    ['two slots', TWO_SLOTS, '20:00', 0],
    ['two slots', TWO_SLOTS, '19:59:01', 1],
    ['three slots', THREE_SLOTS, '14:20:30', 520],
    ['one slot', ONE_SLOT, '17:20', 100],
    ['no slot today', street([slot('Sábado', 1, 8, 20)]), '10:00', DIA_SIN],
    ['no availabilities', street(null), '10:00', DIA_SIN],
  ])('%s at %s gives %s', (_name, location, time, expected) => {
    expect(outcome(() => getMinutesRemainingByLocation(location, friday(time)))).toBe(expected);
  });
});

// Case and accents do not matter, even when the accent is a separate combining character, but a
// trailing space or an English name finds no slot.
describe("today's slots by weekday name", () => {
  // 12 March 2025 is a Wednesday, 15 March a Saturday.
  it.each<[string, number, boolean]>([
    ['Sábado', 15, true],
    ['SABADO', 15, true],
    ['sabado', 15, true],
    ['SÁBADO', 15, true],
    ['Sa\u0301bado', 15, true],
    ['Miércoles', 12, true],
    ['miercoles', 12, true],
    ['MIERCOLES', 12, true],
    ['Sábado', 14, false],
    ['Sabado ', 15, false],
    ['Saturday', 15, false],
  ])('a slot named %s is metered on 2025-03-%i: %s', (day, date, metered) => {
    // Asked at 10:00, a matched slot that closes at 20:00 leaves 600 minutes.
    const location = street([slot(day, 1, 8, 20)]);
    const result = outcome(() => getMinutesRemainingByLocation(location, onDay(date, '10:00')));
    expect(result).toBe(metered ? 600 : DIA_SIN);
  });
});
