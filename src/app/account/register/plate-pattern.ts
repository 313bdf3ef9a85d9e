import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * The concession's plate pattern as a check of the whole value. The server's text may or may not carry its own
 * anchors; it is wrapped so that an alternation cannot match only a part. An empty, absent or invalid pattern is
 * no pattern.
 */
export function compileWholePlatePattern(text: string | null | undefined): RegExp | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  try {
    new RegExp(text);
    return new RegExp(`^(?:${text})$`);
  } catch {
    return null;
  }
}

/** Fails with `pattern` when a non-empty plate does not match; an empty plate is left to `required`. */
export function platePatternValidator(text: string | null | undefined): ValidatorFn {
  const pattern = compileWholePlatePattern(text);
  return (control: AbstractControl): ValidationErrors | null => {
    const value = typeof control.value === 'string' ? control.value : '';
    if (!pattern || value === '' || pattern.test(value)) {
      return null;
    }
    return { pattern: { requiredPattern: pattern.source, actualValue: value } };
  };
}

/** Every blank removed and the letters in capitals, as the plate input keeps it. */
export function normalisePlate(typed: string): string {
  return typed.replace(/ /g, '').toUpperCase();
}
