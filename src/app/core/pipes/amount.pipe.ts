import { formatNumber } from '@angular/common';
import { inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';

/**
 * An amount with exactly two decimals and at least one integer digit, in the marks of the app's locale
 * ("1.500,00", "0,50"); an empty text for what is not a number, so one bad field never takes a screen down.
 * Every amount the app shows with two decimals reads through here. Whole amounts written as plain numbers
 * (the balance, the start-parking total, the top-up buttons) do not.
 */
export function formatAmount(value: unknown, locale: string): string {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? formatNumber(amount, locale, '1.2-2') : '';
}

@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: unknown): string {
    return formatAmount(value, this.locale);
  }
}
