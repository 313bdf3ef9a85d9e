/*
 * Holds the signed-in session as an NGXS slice and carries out the account actions: login, logout,
 * password change and recovery, verification and push id refresh. The session lives twice, in this
 * slice and in web storage, and the handlers change both; at startup the slice is filled from
 * storage. A login stores the tokens, reads the user out of them, loads the preferences and then
 * navigates, and a failure on the way undoes what was stored. Logout first advances the session
 * fence, so answers to fenced requests of the old session are dropped, then clears storage and
 * slices.
 */
import { inject, Injectable } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Action, NgxsOnInit, Selector, State, StateContext, Store } from '@ngxs/store';
import {
  catchError,
  EmptyError,
  firstValueFrom,
  from,
  Observable,
  tap,
  throwError,
  timeout,
  TimeoutError,
} from 'rxjs';
import { CommonApiService } from '../../api/common-api.service';
import { UnencodableCredentialsError } from '../../api/credentials-text';
import { decodeJwtPayload } from '../../http/jwt-payload';
import { isReadableSession } from '../../http/readable-session';
import { ApiErrorBody, ApiResponse, errorMessage } from '../../models/api-response';
import { AuthTokens } from '../../models/auth-tokens';
import { DecodedAuthToken } from '../../models/decoded-auth-token';
import { User } from '../../models/user';
import { CredentialStore, REMEMBERED_PASSWORD_KEY } from '../../platform/credential-store';
import { PushUnavailableError } from '../../platform/push-unavailable-error';
import { AlertService, GENERIC_ERROR } from '../../services/alert.service';
import { AuthenticationService } from '../../services/authentication.service';
import { OneSignalService } from '../../services/one-signal.service';
import { StorageService } from '../../services/storage.service';
import { BALANCES_KEY, readStoredJson, USER_KEY, USER_PUSH_ID_KEY } from '../../services/web-storage';
import { CONNECTION_TEXT } from '../../text/connection-text';
import { escapeHtml } from '../../text/escape-html';
import { CommonState } from '../common/common.state';
import { LoadPreferencesAction } from '../preferences/preferences.actions';
import { PreferencesState } from '../preferences/preferences.state';
import {
  ForgotPasswordAction,
  LoginAction,
  LogoutAction,
  LogoutCompletedAction,
  RecoverPasswordAction,
  RecoverPasswordClearAction,
  RefreshOneSignalStatusAction,
  RefreshVerificationStatusAction,
  ResendVerificationCodeAction,
  ResetPasswordAction,
  ResetPasswordClearAction,
} from './auth.actions';
import { AUTH_DEFAULTS, AuthStateModel, PasswordResetStatus } from './auth.model';
import { SessionEndedAction } from './session-ended.action';
import { SessionFence } from './session-fence';

/** Device key-value store key of the remembered e-mail address. */
export const REMEMBERED_USERNAME_KEY = 'username';

/**
 * The login screen holds the driver (button off, loading overlay on) until the login has an outcome: a login
 * request that is never answered ends here, as one that got no answer.
 */
export const LOGIN_TIMEOUT_MS = 30_000;

type Ctx = StateContext<AuthStateModel>;

/**
 * A handler that returns a promise or an observable keeps its dispatch open until that ends. This
 * is how the login can wait for the preferences load, and how a failure reaches whoever dispatched
 * the action.
 */
@State<AuthStateModel>({ name: 'auth', defaults: AUTH_DEFAULTS })
@Injectable()
export class AuthState implements NgxsOnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly commonApi = inject(CommonApiService);
  private readonly storage = inject(StorageService);
  private readonly credentials = inject(CredentialStore);
  private readonly oneSignal = inject(OneSignalService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  /**
   * Reads the concession and the preferences from their own slices; a handler's context gives
   * access to this slice alone.
   */
  private readonly store = inject(Store);
  /**
   * A stream passed through fenced() ends without a value once the session it began in is over.
   */
  private readonly fence = inject(SessionFence);
  /** A browser has no push service, and that does not change while the app runs: it is said once. */
  private pushUnavailableSaid = false;

  @Selector()
  static getAuthToken(state: AuthStateModel): AuthTokens | null {
    return state.tokens;
  }

  @Selector()
  static getUser(state: AuthStateModel): User | null {
    return state.user;
  }

  @Selector()
  static getPasswordResetStatus(state: AuthStateModel): PasswordResetStatus {
    return {
      resetPasswordError: state.resetPasswordError,
      resetPasswordErrorMessage: state.resetPasswordErrorMessage,
    };
  }

  @Selector()
  static getPasswordRecoveryStatus(state: AuthStateModel): string | null {
    // One field with three meanings: null for no outcome yet, "OK" for a recovery that was
    // accepted, any other text for the server's refusal.
    return state.recoverPasswordError;
  }

  @Selector()
  static getLoginStatus(state: AuthStateModel): string | null {
    return state.loginError;
  }

  @Selector()
  static getUserPushId(state: AuthStateModel): string | null {
    return state.userPushId;
  }

  /** The session's access token still waits for its second factor: it opens nothing. */
  @Selector()
  static isTwoFactorPending(state: AuthStateModel): boolean {
    // False also when there is no token or it does not decode, so false alone does not mean that
    // somebody is signed in.
    return decodeJwtPayload<DecodedAuthToken>(state.tokens?.accessToken)?.token?.user?.using2FA === true;
  }

  ngxsOnInit(ctx: Ctx): void {
    let tokens = this.auth.getTokens();
    if (!isReadableSession(tokens)) {
      // Stored tokens that cannot be read would leave the driver inside with every request failing.
      tokens = null;
      this.auth.logout();
    }
    // Read after the possible logout above, which removes this key and the push id: a refused
    // session therefore leaves both null in the slice.
    const user = readStoredJson<User>(USER_KEY);
    const balances = readStoredJson<unknown[]>(BALANCES_KEY);
    // JSON that parses may still have the wrong shape, such as a list where a user belongs; such a
    // value is treated as absent.
    ctx.patchState({
      tokens,
      user: user && typeof user === 'object' && !Array.isArray(user) ? user : null,
      balances: Array.isArray(balances) ? balances : null,
      userPushId: localStorage.getItem(USER_PUSH_ID_KEY),
    });
  }

  @Action(LoginAction)
  async login(ctx: Ctx, action: LoginAction): Promise<void> {
    const { user, pass } = action.payload;
    this.rememberCredentials(action.payload);
    ctx.patchState({ loggingIn: true, loginError: null });
    // Tells the failure path whether there is a session to undo: still false when the password is
    // refused, true when the preferences load fails.
    let stored = false;
    try {
      // firstValueFrom fails on a stream that ends without an answer, so nothing below runs after a 401.
      const { moreInfoToken: _info, ...tokens } = await firstValueFrom(
        this.auth.login(user, pass).pipe(timeout(LOGIN_TIMEOUT_MS), this.fence.fenced()),
      );
      // Has to come before the decoding, because obtainDecodedAuthToken reads the token back from
      // web storage.
      this.auth.setTokens(tokens);
      stored = true;
      const decoded = this.auth.obtainDecodedAuthToken();
      if (!decoded) {
        // Lands in the catch below with stored already true, so the unreadable tokens are removed
        // again.
        throw new Error('The login token cannot be read');
      }
      // The preferences inside the token are left out of the stored user; they have a slice of
      // their own, filled by the load further down.
      const { userPreference: _prefs, ...signedIn } = decoded.token.user.data;
      this.auth.storeUser(signedIn);
      ctx.patchState({ loggingIn: false, loginError: null, tokens, passwordExpired: false, user: signedIn });
      if (decoded.token.user.using2FA) {
        // The server opens nothing to a session that waits for its second factor.
        await firstValueFrom(ctx.dispatch(new Navigate(['account', '2fa'])), { defaultValue: undefined });
        return;
      }
      // The tokens are in place by now, so this request goes out with them. If it fails, the
      // navigation is skipped and the catch closes the session. The 30 s limit covers the token
      // request alone.
      await firstValueFrom(ctx.dispatch(new LoadPreferencesAction()), { defaultValue: undefined });
      await firstValueFrom(ctx.dispatch(new Navigate(['/tabs'])), { defaultValue: undefined });
    } catch (failure) {
      this.loginFailed(ctx, failure, stored);
      // Thrown on, so the dispatcher learns of the failure as well as the slice.
      throw failure;
    }
  }

  @Action(LogoutAction)
  async logout(ctx: Ctx): Promise<void> {
    // First of all: whatever answers are still out belong to the session that ends here.
    this.fence.advance();
    this.auth.logout();
    // Waited for, so the slices are emptied before the login screen opens. The first action resets
    // this slice, the second announces the end of the session to the others.
    await firstValueFrom(ctx.dispatch([new LogoutCompletedAction(), new SessionEndedAction()]), {
      defaultValue: undefined,
    });
    // Replaces the current history entry, so going back does not return to the screen that was
    // left.
    await this.router.navigate(['/login'], { replaceUrl: true });
  }

  @Action(LogoutCompletedAction)
  logoutCompleted(ctx: Ctx): void {
    // Replaces the whole slice instead of patching it, so a field added to the model later is
    // reset too.
    ctx.setState(AUTH_DEFAULTS);
  }

  @Action(ResetPasswordClearAction)
  resetPasswordClear(ctx: Ctx): void {
    ctx.patchState({ resetPasswordError: false, resetPasswordErrorMessage: null });
  }

  @Action(ResetPasswordAction)
  resetPassword(ctx: Ctx, action: ResetPasswordAction): Observable<ApiResponse> {
    const { username, currentPassword, newPassword, confirmPassword } = action.payload;
    ctx.patchState({ resetPasswordError: false, resetPasswordErrorMessage: null });
    return this.auth.changePassword(username, currentPassword, newPassword, confirmPassword).pipe(
      this.fence.fenced(),
      tap((answer) => {
        // A 200 can still be a refusal: "error: la clave no cumple" contains ERROR once
        // upper-cased and sets the error flag, "Contraseña actualizada" does not. An answer
        // without a text message counts as a success with an empty text.
        const message = typeof answer?.message === 'string' ? answer.message : '';
        ctx.patchState({
          loggingIn: false,
          loginError: null,
          passwordExpired: false,
          resetPasswordError: message.toUpperCase().includes('ERROR'),
          resetPasswordErrorMessage: message,
        });
      }),
      catchError((body: unknown) => {
        // A failure without a code and a message, such as a lost connection, leaves the cleared
        // status as it is; the dispatcher still receives it.
        if (hasCodeAndMessage(body)) {
          ctx.patchState({
            loggingIn: false,
            resetPasswordError: true,
            resetPasswordErrorMessage: body.message,
          });
        }
        return throwError(() => body);
      }),
    );
  }

  @Action(ForgotPasswordAction)
  forgotPassword(ctx: Ctx): Observable<void> {
    ctx.patchState({ recoverPasswordError: null });
    return ctx.dispatch(new Navigate(['/recover-pass']));
  }

  @Action(RecoverPasswordAction)
  recoverPassword(ctx: Ctx, action: RecoverPasswordAction): Observable<ApiResponse> {
    ctx.patchState({ recoverPasswordError: null });
    // Any successful answer counts as "OK"; its body is not looked at.
    return this.auth.recoverPassword(action.payload.username).pipe(
      tap(() =>
        ctx.patchState({
          loggingIn: false,
          loginError: null,
          passwordExpired: false,
          recoverPasswordError: 'OK',
        }),
      ),
      catchError((body: unknown) => {
        if (hasCodeAndMessage(body)) {
          ctx.patchState({ loggingIn: false, recoverPasswordError: body.message });
        }
        return throwError(() => body);
      }),
    );
  }

  @Action(RecoverPasswordClearAction)
  recoverPasswordClear(ctx: Ctx): void {
    ctx.patchState({ recoverPasswordError: null });
  }

  @Action(ResendVerificationCodeAction)
  resendVerificationCode(): Observable<unknown> {
    return this.auth.resendVerificationCode();
  }

  @Action(RefreshVerificationStatusAction)
  refreshVerificationStatusAction(ctx: Ctx): Observable<unknown> {
    const active = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (!active) {
      return throwError(() => 'NO_ACTIVE_CONCESION');
    }
    // Read once, before the request; the new date is merged into this copy. If there was no user
    // then, the answer changes nothing.
    const taken = ctx.getState().user;
    // Fenced, because an answer arriving after logout would otherwise put the old user back into
    // the emptied slice.
    return this.commonApi.getStatus(active.id).pipe(
      this.fence.fenced(),
      tap((status) => {
        if (taken) {
          ctx.patchState({ user: { ...taken, fechaVerificacion: status.fechaVerificacion } });
        }
      }),
    );
  }

  @Action(RefreshOneSignalStatusAction)
  async refreshOneSignalStatusAction(ctx: Ctx): Promise<void> {
    const preferences = this.store.selectSnapshot(PreferencesState.getPreferences);
    let id: string | null;
    try {
      // The promise is turned into a stream so that the fence can apply. If the session ends
      // meanwhile, the stream closes empty and the default makes the id null.
      id = await firstValueFrom(from(this.oneSignal.getOneSignalIds()).pipe(this.fence.fenced()), {
        defaultValue: null,
      });
    } catch (failure) {
      if (!(failure instanceof PushUnavailableError)) {
        throw failure;
      }
      // Nothing to store or send; every home visit asks again, the console hears it once.
      if (!this.pushUnavailableSaid) {
        this.pushUnavailableSaid = true;
        console.warn(RefreshOneSignalStatusAction.type, failure.message);
      }
      return;
    }
    // Covers both null from a closed fence and the empty text for a device without a subscription
    // id.
    if (!id) {
      return;
    }
    ctx.patchState({ userPushId: id });
    localStorage.setItem(USER_PUSH_ID_KEY, id);
    // With 'push-1' in the preferences, 'push-1' is not sent again and 'push-2' is. Without loaded
    // preferences there is nothing to compare with, so the id is sent.
    if (preferences?.pushId && preferences.pushId === id) {
      return;
    }
    await firstValueFrom(this.auth.savePushNotificationId(id), { defaultValue: undefined });
  }

  /** Written at the start of the attempt and not waited for. The password goes to the protected store only. */
  private rememberCredentials({ user, pass, remember }: LoginAction['payload']): void {
    // The login goes on whatever happens to these writes; a failed one is only logged.
    const report = (failure: unknown): void => console.error(LoginAction.type, failure);
    if (remember) {
      this.storage.store(REMEMBERED_USERNAME_KEY, user).catch(report);
      // Where there is no protected store the password is not kept at all, while the e-mail still
      // is.
      if (this.credentials.isAvailable()) {
        this.credentials.set(REMEMBERED_PASSWORD_KEY, pass).catch(report);
      }
    } else {
      // An attempt without "remember" also erases what an earlier one left behind.
      this.storage.remove(REMEMBERED_USERNAME_KEY).catch(report);
      this.credentials.remove(REMEMBERED_PASSWORD_KEY).catch(report);
    }
  }

  private loginFailed(ctx: Ctx, failure: unknown, tokensStored: boolean): void {
    if (tokensStored) {
      // Otherwise the next start would find a session that this login never opened.
      this.auth.logout();
      ctx.patchState({ tokens: null, user: null });
    }
    ctx.patchState({ loggingIn: false });
    if (failure instanceof UnencodableCredentialsError) {
      ctx.patchState({ loginError: failure.message, tokens: null });
      // The dialog interprets markup in its message, so the text is escaped to appear exactly as
      // written.
      void this.alerts.presentError(escapeHtml(failure.message));
      return;
    }
    // "Your password has expired" contains EXPIRED once upper-cased: it sets passwordExpired and
    // is also shown as the login error.
    const message = errorMessage(failure);
    ctx.patchState({
      loginError: loginErrorText(failure, message),
      tokens: null,
      passwordExpired: message.toUpperCase().includes('EXPIRED'),
    });
  }
}

/**
 * What a failed login leaves for the login screen: "Error Login 401" for wrong credentials, the server's
 * message for any other refusal, the connection text when no answer came (or none in time), else the generic
 * error. A login whose session ended meanwhile (its answer was dropped) leaves nothing.
 */
function loginErrorText(failure: unknown, message: string): string | null {
  // firstValueFrom fails with EmptyError when its stream ends without a value, which is what the
  // fence causes when the session ends during the login.
  if (failure instanceof EmptyError) {
    return null;
  }
  if (failure instanceof TimeoutError) {
    return CONNECTION_TEXT;
  }
  const status = (failure as { status?: unknown } | null)?.status;
  // Tested before the message, so a 401 with "Bad credentials" still gives the fixed text.
  if (status === 401) {
    return 'Error Login 401';
  }
  if (message) {
    return message;
  }
  // Status 0 means that no answer came. A 500 without a message, or an error that is not an HTTP
  // one, gets the generic text.
  return failure instanceof HttpErrorResponse && status === 0 ? CONNECTION_TEXT : GENERIC_ERROR;
}

/**
 * Separates a server's refusal from everything else. The {} that the session service hands over
 * for a missing body fails here for want of a code, while a code of 0 or an empty message passes.
 */
function hasCodeAndMessage(body: unknown): body is ApiErrorBody & { message: string } {
  const value = body as ApiErrorBody | null;
  return (
    !!value &&
    typeof value === 'object' &&
    value.code !== undefined &&
    value.code !== null &&
    typeof value.message === 'string'
  );
}
