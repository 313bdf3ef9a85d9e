/*
 * Supplies the access token for calls, reading the stored pair afresh through the authentication
 * service each time. getToken answers from the store while the token is unexpired; otherwise
 * control passes to refreshToken, which posts to the security server, sends the answer through the
 * session fence and stores the new token before emitting it. No token is held in a field here, so
 * a change in the store shows at the next call.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { TokenPayload } from '../models/token-payload';
import { AuthenticationService } from '../services/authentication.service';
import { SessionFence } from '../store/auth/session-fence';
import { decodeJwtPayload, isJwtExpired } from './jwt-payload';
import { RenewalWithoutTokenError } from './renewal-without-token.error';

/** Hands out a valid access token, renewing it at the security server once it has expired. */
@Injectable({ providedIn: 'root' })
export class TokenRenewalService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthenticationService);
  private readonly fence = inject(SessionFence);
  private readonly renewUrl = `${environment.securityBaseUrl}/auth/renew`;

  /**
   * A stored token that cannot be decoded counts as expired, so it leads to a renewal just as a
   * missing one does.
   */
  getToken(): Observable<string> {
    const accessToken = this.auth.getTokens()?.accessToken;
    if (accessToken && !this.isAccessTokenExpired()) {
      return of(accessToken);
    }
    return this.refreshToken();
  }

  refreshToken(): Observable<string> {
    // Read when the method is called, not on subscription; the answer brings only an access token,
    // so this same refresh token is stored again with it.
    const refreshToken = this.auth.getTokens()?.refreshToken ?? '';
    return this.http
      .post<{ newAccessToken?: unknown }>(this.renewUrl, null, {
        headers: new HttpHeaders({ Authorization: `Bearer ${refreshToken}` }),
        observe: 'response',
      })
      .pipe(
        // Answered after a logout: the old session's token is never stored again, nor handed to a request.
        this.fence.fenced(),
        map((response) => {
          const newAccessToken = response.body?.newAccessToken;
          // Throwing inside map turns the answer into an error of the returned Observable, before
          // anything is stored.
          if (typeof newAccessToken !== 'string' || newAccessToken === '') {
            throw new RenewalWithoutTokenError();
          }
          this.auth.setTokens({ accessToken: newAccessToken, refreshToken });
          return newAccessToken;
        }),
      );
  }

  /**
   * With an exp of 1000 the token still holds at 1,000,000 ms and is expired at 1,000,001.
   */
  isAccessTokenExpired(): boolean {
    return isJwtExpired(this.auth.getTokens()?.accessToken, Date.now());
  }

  isRefreshTokenExpired(): boolean {
    return isJwtExpired(this.auth.getTokens()?.refreshToken, Date.now());
  }

  parseAccessJwt(token: string): TokenPayload | null {
    return decodeJwtPayload(token);
  }

  parseRefreshJwt(token: string): TokenPayload | null {
    return decodeJwtPayload(token);
  }
}
