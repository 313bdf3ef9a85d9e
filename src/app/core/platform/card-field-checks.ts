import type { CardTokenError } from './card-gateway';

/** The gateway fields of a card form, by name. */
export type CardFields = Record<string, string>;

function failed(type: string, param: string, message: string): CardTokenError {
  return { error: { type, message, param } };
}

/** Luhn check digit over the whole number. */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The card number without the blanks a mask puts between its groups. */
export function plainCardNumber(value: string): string {
  return value.replace(/\s+/g, '');
}

/** A document number without the dots, dashes and blanks it is often written with ("30.111.222"). */
export function plainDocumentNumber(value: string): string {
  return value.replace(/[.\-\s]+/g, '');
}

/**
 * The checks the gateway client makes before anything leaves the device, in field order; `now` decides
 * whether the card has expired (a card is good until the end of its expiry month).
 */
export function checkCardFields(fields: CardFields, now: Date): CardTokenError[] {
  const errors: CardTokenError[] = [];
  const number = plainCardNumber(fields['card_number'] ?? '');
  if (number === '') {
    errors.push(failed('empty_card_number', 'card_number', 'card_number is empty'));
  } else if (!/^\d+$/.test(number)) {
    errors.push(failed('nan_card_number', 'card_number', 'card_number is not a number'));
  } else if (number.length < 13 || number.length > 19 || !luhn(number)) {
    errors.push(failed('invalid_card_number', 'card_number', 'card_number is invalid'));
  }
  const month = fields['card_expiration_month'] ?? '';
  const year = fields['card_expiration_year'] ?? '';
  if (!validExpiry(month, year, now)) {
    errors.push(failed('invalid_expiry_date', 'card_expiration_month', 'expiry date is invalid'));
  }
  if ((fields['card_holder_name'] ?? '').trim() === '') {
    errors.push(failed('empty_card_holder_name', 'card_holder_name', 'card_holder_name is empty'));
  }
  return errors;
}

function validExpiry(month: string, year: string, now: Date): boolean {
  if (!/^\d{1,2}$/.test(month) || !/^\d{2}$/.test(year)) {
    return false;
  }
  const m = Number(month);
  if (m < 1 || m > 12) {
    return false;
  }
  const fullYear = 2000 + Number(year);
  return fullYear > now.getFullYear() || (fullYear === now.getFullYear() && m >= now.getMonth() + 1);
}
