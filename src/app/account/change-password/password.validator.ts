import { AbstractControl, ValidationErrors } from '@angular/forms';

export class PasswordValidator {
  /**
   * Group check of the new password and its repetition: a difference puts `noPasswordMatch` on the repetition
   * (in place of its other errors); equal values clear its errors. The group itself never carries one.
   */
  static passwordMatchValidator(group: AbstractControl): ValidationErrors | null {
    const password = group.get('password');
    const passwordConfirm = group.get('passwordConfirm');
    if (!password || !passwordConfirm) {
      return null;
    }
    if (password.value !== passwordConfirm.value) {
      passwordConfirm.setErrors({ noPasswordMatch: true });
    } else {
      passwordConfirm.setErrors(null);
    }
    return null;
  }
}
