/**
 * Declares the messages that drive the session state; they carry data and hold no logic. NGXS
 * finds the handlers of a dispatched action by its static `type` text, so each text has to stay
 * unique. Input travels in a read-only `payload`, and the classes without a constructor need none.
 */
export class LoginAction {
  static readonly type = '[Auth] Login';
  constructor(readonly payload: { user: string; pass: string; remember: boolean }) {}
}

export class LogoutAction {
  static readonly type = '[Auth] Logout';
}

export class LogoutCompletedAction {
  static readonly type = '[Auth] Logout Completed';
}

export class ResetPasswordClearAction {
  static readonly type = '[Auth] Reset Password Clear';
}

export class ResetPasswordAction {
  static readonly type = '[Auth] Reset Password';
  /**
   * Holds the same four values that `AuthenticationService.changePassword` takes as separate
   * arguments; three of them are strings alike in type, so match them by name.
   */
  constructor(
    readonly payload: {
      username: string;
      currentPassword: string;
      newPassword: string;
      confirmPassword: string;
    },
  ) {}
}

export class ForgotPasswordAction {
  static readonly type = '[Auth] Forgot Password';
}

export class RecoverPasswordAction {
  static readonly type = '[Auth] Recover Password';
  constructor(readonly payload: { username: string }) {}
}

export class RecoverPasswordClearAction {
  static readonly type = '[Auth] Recover Password Clear';
}

export class ResendVerificationCodeAction {
  static readonly type = '[Auth] Resend Verification Code';
}

export class RefreshVerificationStatusAction {
  static readonly type = '[Auth] Refresh Verification Status';
}

export class RefreshOneSignalStatusAction {
  static readonly type = '[Auth] Refresh OneSignal Status';
}
