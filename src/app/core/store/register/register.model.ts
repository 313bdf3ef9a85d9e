import { Concession } from '../../models/concession';

/** What the sign-up screen collects. `email` repeats `id` and is never sent. */
export interface SignupForm {
  id: string;
  name: string;
  email: string;
  password: string;
  concessionId: number | string;
}

/** The `result` of the terms answer. */
export interface ConcessionTerms {
  terminos: string;
}

export type SignupStatus = 'OK' | 'ERROR';

export interface RegisterStateModel {
  /** Null while loading and after a failure. */
  concessionList: Concession[] | null;
  /** Empty after a failed fetch. */
  termsForConcession: string;
  signupStatus: SignupStatus | null;
  deleteAccountError: string | null;
}

export const REGISTER_DEFAULTS: RegisterStateModel = {
  concessionList: null,
  termsForConcession: '',
  signupStatus: null,
  deleteAccountError: null,
};

export const DELETE_ACCOUNT_ERROR = 'Error al borrar la cuenta. Intente más tarde.';
