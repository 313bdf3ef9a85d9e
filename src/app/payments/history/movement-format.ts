import { formatDate, formatNumber, registerLocaleData } from '@angular/common';
import localeEsAr from '@angular/common/locales/es-AR';

/** Amounts read as the driver's Argentine Spanish writes them: "1.500,00". */
export const MOVEMENT_LOCALE = 'es-AR';
registerLocaleData(localeEsAr, MOVEMENT_LOCALE);

/**
 * A movement's date-time (epoch milliseconds or ISO 8601) in the device's zone, or an empty text when the
 * server sent something else, so one bad field never takes the whole list down.
 */
export function movementDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return '';
  }
  try {
    return formatDate(value, pattern, MOVEMENT_LOCALE);
  } catch {
    return '';
  }
}

/** Exactly two decimals and at least one integer digit, or an empty text for what is not a number. */
export function movementAmount(value: unknown): string {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount)
    ? formatNumber(amount, MOVEMENT_LOCALE, '1.2-2')
    : '';
}
