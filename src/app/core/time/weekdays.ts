/** Spanish weekday names indexed like `Date.getDay()` (0 is Sunday); fixed, never the device locale. */
export const WEEKDAYS_ES: readonly string[] = [
  'Domingo',
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
];

/** Spanish name of the local weekday of `date`. */
export function weekdayName(date: Date): string {
  return WEEKDAYS_ES[date.getDay()];
}

/** Comparison key of a weekday name: canonical decomposition, combining marks dropped, upper case. */
export function weekdayKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/** True when both names denote the same weekday regardless of accents and letter case (blanks count). */
export function sameWeekday(a: string, b: string): boolean {
  return weekdayKey(a) === weekdayKey(b);
}
