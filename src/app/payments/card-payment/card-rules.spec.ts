import { maskitoTransform } from '@maskito/core';
import { CARD_NUMBER_MASK, EXPIRY_MASK } from './card-masks';
import { expiryParts, infractionCardForm, topUpCardForm } from './card-form';
import { gatewayErrorText } from './gateway-error-text';
import { paymentCustomer } from './card-payment-request';
import { centsOf } from './payment-answer';

/**
 * Wraps a type the way the gateway nests it, one `error` object inside each list entry; the
 * message and param are filler that no expected text contains.
 */
const entry = (type: string) => ({ error: { type, message: 'x', param: 'p' } });

describe('gateway error texts', () => {
  // With several errors, the last recognized one decides: an expiry error after an empty number
  // gives the expiry text, and an unknown type after it changes nothing. A list of unknown types
  // alone gives an empty text.
  const cases: Array<[string[], string]> = [
    [['empty_card_number'], 'Falta el número de tarjeta'],
    [['empty_card_holder_name'], 'Falta el nombre del titular'],
    [['nan_card_number'], 'El número de tarjeta no es válido'],
    [['invalid_card_number'], 'El número de tarjeta no es válido'],
    [['invalid_expiry_date'], 'La fecha de vencimiento es inválida'],
    [['empty_token'], 'Ocurrió un error al procesar la tarjeta'],
    [['invalid_param'], 'Ocurrió un error al procesar la tarjeta'],
    [['empty_card_number', 'invalid_expiry_date'], 'La fecha de vencimiento es inválida'],
    [['invalid_expiry_date', 'something_else'], 'La fecha de vencimiento es inválida'],
    [['something_else', 'another'], ''],
  ];
  it.each(cases)('%j gives "%s"', (types, text) => {
    expect(gatewayErrorText(types.map(entry))).toBe(text);
  });
});

describe('top-up card form rules', () => {
  const filled = {
    amount: '1000',
    card_type: '1',
    card_number: '4507990000004905',
    security_code: '737',
    card_expiration_month: '04',
    card_expiration_year: '29',
    card_holder_name: 'LUCIA',
    card_holder_doc_type: 'DNI',
    card_holder_doc_number: '30111222',
  };
  // Each row changes one field of a valid form. 13 fits the two-digit pattern and fails only on
  // the range, while "0a" and "004" already fail on the pattern. A holder of blanks passes because
  // Angular's `required` rejects only an empty value.
  const cases: Array<[string, Partial<typeof filled>, boolean]> = [
    ['every field filled', {}, true],
    ['a month of 00 (left to the gateway)', { card_expiration_month: '00' }, true],
    ['a one-digit month', { card_expiration_month: '4' }, true],
    ['a month of 13', { card_expiration_month: '13' }, false],
    ['a month with a letter', { card_expiration_month: '0a' }, false],
    ['a three-digit month', { card_expiration_month: '004' }, false],
    ['a year with a letter', { card_expiration_year: '2x' }, false],
    ['a four-digit year', { card_expiration_year: '2029' }, false],
    ['a holder of blanks only (left to the gateway)', { card_holder_name: '   ' }, true],
    ['no amount', { amount: '' }, false],
    ['no card type', { card_type: '' }, false],
    ['no card number', { card_number: '' }, false],
    ['no security code', { security_code: '' }, false],
    ['no document number', { card_holder_doc_number: '' }, false],
  ];
  it.each(cases)('%s: valid %s', (_, change, valid) => {
    const form = topUpCardForm();
    // `setValue` throws if a control is missing, so `filled` has to name all of the form's
    // controls.
    form.setValue({ ...filled, ...change });
    expect(form.valid).toBe(valid);
  });

  it('starts with every control empty and invalid', () => {
    const form = topUpCardForm();
    expect(Object.values(form.getRawValue()).every((value) => value === '')).toBe(true);
    expect(form.invalid).toBe(true);
  });
});

describe('infraction card form expiry', () => {
  // Both parts need two digits and the slash, so "4/27" is refused here although the top-up form
  // accepts a one-digit month. 00 passes as a month, 13 does not.
  const cases: Array<[string, boolean]> = [
    ['04/27', true],
    ['00/27', true],
    ['12/30', true],
    ['13/27', false],
    ['0427', false],
    ['4/27', false],
    ['', false],
  ];
  it.each(cases)('"%s" valid %s', (expiry, valid) => {
    const form = infractionCardForm();
    form.controls.card_expiration.setValue(expiry);
    expect(form.controls.card_expiration.valid).toBe(valid);
  });

  // An empty text gives two empty parts and not undefined, because both parts have a default.
  it('splits MM/AA into the month and year the gateway gets', () => {
    expect(expiryParts('04/27')).toEqual({ month: '04', year: '27' });
    expect(expiryParts('')).toEqual({ month: '', year: '' });
  });
});

describe('card masks', () => {
  // Typed text goes in without separators and the mask inserts them. Digits past the last position
  // are cut, and letters are skipped without using up a position: "0a4" shows "04".
  const cases: Array<[string, string, string]> = [
    ['card number of 19 digits', '4507990000004905123', '4507 9900 0000 4905 123'],
    ['card number of 16 digits', '4507990000004905', '4507 9900 0000 4905'],
    ['card number past 19 digits', '45079900000049051234', '4507 9900 0000 4905 123'],
    ['card number with letters', '4507ab99', '4507 99'],
    ['expiry of four digits', '0427', '04/27'],
    ['expiry past four digits', '042799', '04/27'],
    ['expiry with letters', '0a4', '04'],
  ];
  // The row's name also selects the mask, so a new expiry row has to begin with "expiry"; other
  // names are tested against the card number mask.
  it.each(cases)('%s: "%s" shows "%s"', (name, typed, shown) => {
    const mask = name.startsWith('expiry') ? EXPIRY_MASK : CARD_NUMBER_MASK;
    expect(maskitoTransform(typed, mask)).toBe(shown);
  });
});

describe('cents', () => {
  // The decimal rows need rounding: 19.99 * 100 is 1998.9999999999998 in floating point, and
  // cutting it off would give 1998 instead of 1999. Zero, negative, missing and non-numeric
  // amounts give null, which marks them as nothing to pay.
  const cases: Array<[unknown, number | null]> = [
    [1000, 100000],
    [3200.5, 320050],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    ['1000', 100000],
    [0, null],
    [-5, null],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
  ];
  it.each(cases)('%s → %s', (amount, cents) => {
    expect(centsOf(amount)).toBe(cents);
  });
});

describe('document number', () => {
  const user = { username: 'demo@tarvella.com.ar' };
  // What was typed, and the number sent (null: refused on the device).
  const cases: Array<[string, number | null]> = [
    ['30111222', 30111222],
    ['30.111.222', 30111222],
    ['20-30111222-3', 20301112223],
    [' 30 111 222 ', 30111222],
    ['30,111,222', null],
    ['30111222a', null],
    ['+30111222', null],
    ['.-.', null],
  ];
  it.each(cases)('"%s" sends %s', (typed, sent) => {
    const forms = [topUpCardForm(), infractionCardForm()];
    for (const form of forms) {
      form.controls.card_holder_doc_number.setValue(typed);
      expect(form.controls.card_holder_doc_number.valid).toBe(sent !== null);
    }
    if (sent !== null) {
      const holder = {
        card_holder_name: 'LUCIA',
        card_holder_doc_type: 'DNI',
        card_holder_doc_number: typed,
      };
      expect(paymentCustomer(holder, user).documentNumber).toBe(sent);
    }
  });
});
