import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { plainDocumentNumber } from '../../core/platform/card-field-checks';

const twoDigits = Validators.pattern(/^\d{1,2}$/);

/** Digits, which may be grouped by dots, dashes or blanks ("30.111.222", "20-30111222-3"). */
function documentNumber(control: AbstractControl): ValidationErrors | null {
  const value = String(control.value ?? '');
  return value === '' || /^\d+$/.test(plainDocumentNumber(value)) ? null : { documentNumber: true };
}

/** A month as a number from 0 to 12 (00 passes here and is left to the gateway's own check). */
function monthRange(control: AbstractControl): ValidationErrors | null {
  const value = String(control.value ?? '');
  return /^\d{1,2}$/.test(value) && Number(value) > 12 ? { month: true } : null;
}

/** "MM/AA" whose MM and AA obey the month and year rules. */
function expiryField(control: AbstractControl): ValidationErrors | null {
  const found = /^(\d{2})\/(\d{2})$/.exec(String(control.value ?? ''));
  return found && Number(found[1]) <= 12 ? null : { expiry: true };
}

const text = (...rules: Array<(c: AbstractControl) => ValidationErrors | null>) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, ...rules] });

function holderControls() {
  return {
    card_type: text(),
    card_number: text(),
    security_code: text(),
    card_holder_name: text(),
    card_holder_doc_type: text(),
    card_holder_doc_number: text(documentNumber),
  };
}

/** The top-up card form: amount, card type, card, expiry month and year, holder. */
export function topUpCardForm() {
  return new FormGroup({
    amount: text(),
    ...holderControls(),
    card_expiration_month: text(twoDigits, monthRange),
    card_expiration_year: text(twoDigits),
  });
}

/** The infraction card form: the amount is the infraction's own; the expiry is one "MM/AA" field. */
export function infractionCardForm() {
  return new FormGroup({ ...holderControls(), card_expiration: text(expiryField) });
}

/** MM and AA of an "MM/AA" text. */
export function expiryParts(value: string): { month: string; year: string } {
  const [month = '', year = ''] = value.split('/');
  return { month, year };
}

const CARD_FIELDS = [
  'card_number',
  'security_code',
  'card_expiration',
  'card_expiration_month',
  'card_expiration_year',
  'card_holder_name',
  'card_holder_doc_type',
  'card_holder_doc_number',
];

/** Empties the card and holder fields; the card type and the amount stay. */
export function clearCardFields(form: FormGroup): void {
  for (const name of CARD_FIELDS) {
    form.get(name)?.reset('');
  }
}
