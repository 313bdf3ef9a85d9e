/*
 * Pins the Spanish day names and the rule for comparing them, which ignores accents and case but
 * not blanks.
 */
import { sameWeekday, weekdayKey, weekdayName } from './weekdays';

describe('Spanish weekdays', () => {
  // 9 March 2025 is a Sunday.
  it.each<[number, string]>([
    [9, 'Domingo'],
    [10, 'Lunes'],
    [11, 'Martes'],
    [12, 'Miércoles'],
    [13, 'Jueves'],
    [14, 'Viernes'],
    [15, 'Sábado'],
  ])('2025-03-%i late at night is %s', (day, name) => {
    // Months count from 0, so 2 is March. One second before midnight would expose a reading in UTC
    // wherever local time is behind it.
    expect(weekdayName(new Date(2025, 2, day, 23, 59, 59))).toBe(name);
  });

  it.each<[string, string, boolean]>([
    ['Miércoles', 'MIERCOLES', true],
    ['miercoles', 'Miércoles', true],
    ['Sa\u0301bado', 'Sábado', true],
    ['SÁBADO', 'sabado', true],
    ['Sabado ', 'Sábado', false],
    ['Martes', 'Miércoles', false],
  ])('%s and %s name the same day: %s', (a, b, expected) => {
    expect(sameWeekday(a, b)).toBe(expected);
  });

  it('keys drop accents and raise case', () => {
    expect(weekdayKey('Miércoles')).toBe('MIERCOLES');
    expect(weekdayKey('Sábado')).toBe('SABADO');
  });
});
