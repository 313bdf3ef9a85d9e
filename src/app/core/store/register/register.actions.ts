/*
 * Messages for sign-up and account deletion: the terms need a concession id and the sign-up
 * carries the whole form, while the list and the deletion need no data.
 */
import { SignupForm } from './register.model';

export class GetConcessionsForSignupAction {
  static readonly type = '[Register] Get Concessions For Signup';
}

export class GetTermsForConcessionAction {
  static readonly type = '[Register] Get Terms For Concession';
  constructor(readonly payload: { concessionId: number | string }) {}
}

export class SignUpAction {
  static readonly type = '[Register] Sign Up';
  constructor(readonly payload: SignupForm) {}
}

export class DeleteAccountAction {
  static readonly type = '[Register] Delete Account';
}
