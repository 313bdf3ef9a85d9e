import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

const twoDigits = Validators.pattern(/^\d{1,2}$/);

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
    card_holder_doc_number: text(),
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

/** Empties the card's own fields: number and security code (and the expiry, when `all`). */
export function clearCardSecrets(form: FormGroup, all = false): void {
  const names = all
    ? Object.keys(form.controls)
    : ['card_number', 'security_code'].filter((name) => name in form.controls);
  for (const name of names) {
    form.get(name)?.reset('');
  }
}
