import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';
import { AuthenticationApiService } from '../api/authentication-api.service';
import { ApiResponse } from '../models/api-response';
import { AuthTokens, LoginAnswer } from '../models/auth-tokens';
import { DecodedAuthToken } from '../models/decoded-auth-token';
import { User } from '../models/user';
import { decodeJwtPayload } from '../http/jwt-payload';
import {
  readStoredJson,
  TOKENS_KEY,
  USER_KEY,
  USER_PREFS_KEY,
  USER_PUSH_ID_KEY,
  writeStoredJson,
} from './web-storage';

/** The session service: keeps the tokens and the user in web storage and sends the account requests. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly api = inject(AuthenticationApiService);

  login(username: string, password: string): Observable<LoginAnswer> {
    return this.api.login(username, password);
  }

  setTokens(tokens: AuthTokens): void {
    writeStoredJson(TOKENS_KEY, { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken });
  }

  /** The stored tokens; null when absent or not a readable record. */
  getTokens(): AuthTokens | null {
    const stored = readStoredJson<Partial<AuthTokens>>(TOKENS_KEY);
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) {
      return null;
    }
    return stored as AuthTokens;
  }

  /** The claims of the stored access token, or null when there is none that decodes. */
  obtainDecodedAuthToken(): DecodedAuthToken | null {
    const claims = decodeJwtPayload<DecodedAuthToken>(this.getTokens()?.accessToken);
    return claims?.token?.user?.data && typeof claims.token.user.data === 'object' ? claims : null;
  }

  storeUser(user: User): void {
    writeStoredJson(USER_KEY, user);
  }

  /** Ends the session on this device: nothing of the driver stays in web storage. Harmless when repeated. */
  logout(): void {
    for (const key of [TOKENS_KEY, USER_KEY, USER_PREFS_KEY, USER_PUSH_ID_KEY]) {
      localStorage.removeItem(key);
    }
  }

  /** Fails with the failed answer's body ({code, message}). */
  changePassword(
    username: string,
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Observable<ApiResponse> {
    return this.api
      .changePassword(username, currentPassword, newPassword, confirmPassword)
      .pipe(catchError(failWithBody));
  }

  /** Fails with the failed answer's body ({code, message}). */
  recoverPassword(email: string): Observable<ApiResponse> {
    return this.api.recoverPassword(email).pipe(catchError(failWithBody));
  }

  resendVerificationCode(): Observable<unknown> {
    return this.api.resendVerificationCode();
  }

  savePushNotificationId(id: string): Observable<unknown> {
    return this.api.savePushNotificationId(id);
  }
}

function failWithBody(failure: unknown): Observable<never> {
  const body = failure instanceof HttpErrorResponse ? failure.error : failure;
  return throwError(() => body ?? {});
}
