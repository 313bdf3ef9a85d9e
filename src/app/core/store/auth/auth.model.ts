/*
 * Defines the shape of the session state and its values before a login: nullable fields start as
 * null and flags as false.
 */
import { AuthTokens } from '../../models/auth-tokens';
import { User } from '../../models/user';

export interface AuthStateModel {
  /** Present while a session exists; only its presence is read. */
  tokens: AuthTokens | null;
  loggingIn: boolean;
  loginError: string | null;
  passwordExpired: boolean;
  resetPasswordError: boolean;
  resetPasswordErrorMessage: string | null;
  recoverPasswordError: string | null;
  user: User | null;
  /**
   * The elements are untyped, so a reader has to narrow them before use.
   */
  balances: unknown[] | null;
  userPushId: string | null;
}

export const AUTH_DEFAULTS: AuthStateModel = {
  tokens: null,
  loggingIn: false,
  loginError: null,
  passwordExpired: false,
  resetPasswordError: false,
  resetPasswordErrorMessage: null,
  recoverPasswordError: null,
  user: null,
  balances: null,
  userPushId: null,
};

/**
 * Has the same two fields as the state, so a change to either there belongs here too.
 */
export interface PasswordResetStatus {
  resetPasswordError: boolean;
  resetPasswordErrorMessage: string | null;
}
