/*
 * Turns account operations into POST requests and hands back their streams without subscribing, so
 * nothing is sent until the caller does. Login goes to a fixed security address, while the other
 * requests follow the chosen country's host. Input that cannot be encoded for login or used as a
 * push id path segment reaches the caller as a stream error.
 */
import { Injectable } from '@angular/core';
import { defer, Observable, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../models/api-response';
import { LoginAnswer } from '../models/auth-tokens';
import { BaseApiService } from './base-api.service';
import { encodeCredentials } from './credentials-text';
import { pathSegment, queryValue } from './url-encoding';

/** The account requests: login at the security server, the rest at the parking API. */
@Injectable({ providedIn: 'root' })
export class AuthenticationApiService extends BaseApiService {
  /** Fails without sending anything when a credential cannot be encoded. */
  login(username: string, password: string): Observable<LoginAnswer> {
    let token: string;
    // encodeCredentials can throw, and it runs when login is called, not on subscription. Turning
    // the exception into a failed stream leaves callers one error path.
    try {
      token = encodeCredentials(username, password);
    } catch (error) {
      return throwError(() => error);
    }
    // The address does not depend on the country, but the application and provider do, falling
    // back on the settings record.
    return this.http.post<LoginAnswer>(`${environment.securityBaseUrl}/auth`, {
      application: this.getAuthApplication(),
      accessProvider: this.getAuthAccessProvider(),
      platform: 'WEB',
      token,
    });
  }

  changePassword(
    username: string,
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Observable<ApiResponse> {
    void confirmPassword; // checked by the screen, never sent
    return this.http.post<ApiResponse>(`${this.parkingApi()}/app/changePassword_customer`, {
      email: username,
      oldPass: currentPassword,
      newPass: newPassword,
    });
  }

  recoverPassword(email: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(
      `${this.getParkingApiBaseHost()}/public/recoverPassword?email=${queryValue(email)}`,
      {},
    );
  }

  resendVerificationCode(): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.parkingApi()}/app/verify_account/resend_email`, {});
  }

  savePushNotificationId(id: string): Observable<ApiResponse> {
    // pathSegment throws on "", "." and ".."; inside defer that becomes an error of the stream
    // instead of an exception at the call. The host is read on subscription too.
    return defer(() =>
      this.http.post<ApiResponse>(`${this.parkingApi()}/app/pushids/${pathSegment(id)}`, {}),
    );
  }
}
