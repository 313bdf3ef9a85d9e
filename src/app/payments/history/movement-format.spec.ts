/*
 * Pins the text movementDate gives for epoch numbers, digit strings, ISO instants, bare days and
 * values that are no date. The expected hours hold only where the tests run at UTC-3.
 */
import { movementDate } from './movement-format';

describe('movement formats', () => {
  const at = Date.parse('2026-03-09T08:40:00-03:00');
  it.each<[unknown, string, string]>([
    [at, 'dd/MM/yy HH:mm', '09/03/26 08:40'],
    [String(at), 'HH:mm', '08:40'],
    ['2026-03-09T11:40:00Z', 'HH:mm', '08:40'],
    ['2026-12-31T23:59:00-03:00', 'dd/MM', '31/12'],
    ['2026-03-09', 'dd/MM', '09/03'],
    ['ayer', 'dd/MM', ''],
    [null, 'HH:mm', ''],
    [{}, 'HH:mm', ''],
  ])('date %j as %s reads %j in Buenos Aires', (value, pattern, expected) => {
    expect(movementDate(value, pattern as 'dd/MM')).toBe(expected);
  });
});
