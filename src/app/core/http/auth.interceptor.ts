import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import {
  catchError,
  concat,
  EMPTY,
  finalize,
  ignoreElements,
  Observable,
  of,
  shareReplay,
  switchMap,
  throwError,
} from 'rxjs';
import { BaseApiService } from '../api/base-api.service';
import { AlertService } from '../services/alert.service';
import { AuthenticationService } from '../services/authentication.service';
import { LogoutAction } from '../store/auth/auth.actions';
import { SetAppConnectionStatusAction } from '../store/common/common.actions';
import { decodeJwtPayload } from './jwt-payload';
import { isOwnServer } from './own-servers';
import { isPublicAddress, PUBLIC_PATTERNS } from './public-address';
import { SessionUnavailableError } from './session-unavailable.error';
import { TokenRenewalService } from './token-renewal.service';

const RENEWAL_FAILED_TEXT =
  'No pudimos verificar tus datos. Si el problema persiste, intentá cerrar sesión e ingresar nuevamente.';

/** A token fetch that ended without a token after a logout: the request goes out with an empty "Authorization". */
type FetchedToken = string | null;

/**
 * Puts the access token on every protected request to the app's own servers. One token fetch is pending at
 * a time and every protected request that arrives meanwhile waits for that same fetch.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  readonly blacklist = PUBLIC_PATTERNS;
  private inflightAuthRequest: Observable<FetchedToken> | null = null;
  // Everything is looked up when a request arrives: the token service sends through this very HTTP client.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, handler: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.blacklistCheckup(request.urlWithParams) || !this.isOwnServer(request.url)) {
      return handler.handle(request);
    }
    if (!this.hasUsableSession()) {
      return throwError(() => new SessionUnavailableError());
    }
    const fetch = this.inflightAuthRequest ?? this.startFetch();
    return fetch.pipe(
      catchError((failure: unknown) => this.applyFailureRules(failure, fetch)),
      switchMap((token) => {
        this.clearInflight(fetch);
        const authorization = token === null ? '' : `Bearer ${token}`;
        return handler.handle(request.clone({ setHeaders: { Authorization: authorization } }));
      }),
      catchError((failure: unknown) => {
        if (statusOf(failure) === 401) {
          this.get(Store).dispatch(new LogoutAction());
          return EMPTY;
        }
        return throwError(() => failure);
      }),
    );
  }

  blacklistCheckup(url: string): boolean {
    return isPublicAddress(url);
  }

  private isOwnServer(url: string): boolean {
    return isOwnServer(url, this.get(BaseApiService).getParkingApiBaseHost());
  }

  /** Stored tokens whose every present token decodes; a refresh token is always needed. */
  private hasUsableSession(): boolean {
    const tokens = this.get(AuthenticationService).getTokens();
    if (!tokens || !decodeJwtPayload(tokens.refreshToken)) {
      return false;
    }
    return !tokens.accessToken || decodeJwtPayload(tokens.accessToken) !== null;
  }

  private startFetch(): Observable<FetchedToken> {
    const fetch: Observable<FetchedToken> = this.get(TokenRenewalService)
      .getToken()
      .pipe(
        finalize(() => this.clearInflight(fetch)),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
    this.inflightAuthRequest = fetch;
    return fetch;
  }

  /** Applied once for each request that waited on the failed fetch. */
  private applyFailureRules(failure: unknown, fetch: Observable<FetchedToken>): Observable<FetchedToken> {
    this.clearInflight(fetch);
    const status = statusOf(failure);
    const router = this.get(Router);
    const store = this.get(Store);
    if (status === 500) {
      this.get(AlertService).presentGenericErrorMsg(RENEWAL_FAILED_TEXT);
      void router.navigateByUrl('/tabs/home');
      return throwError(() => failure);
    }
    if (status === 401) {
      return throwError(() => failure);
    }
    if (this.get(TokenRenewalService).isRefreshTokenExpired()) {
      return afterwards(store.dispatch(new LogoutAction()), of(null));
    }
    // The security server is out of reach but the session still holds: a request sent without a token would be
    // answered 401 and end that session, so the waiting requests fail with the renewal's failure unsent.
    void router.navigateByUrl('/tabs/home');
    return afterwards(
      store.dispatch(new SetAppConnectionStatusAction({ isOnline: false })),
      throwError(() => failure),
    );
  }

  private clearInflight(fetch: Observable<FetchedToken>): void {
    if (this.inflightAuthRequest === fetch) {
      this.inflightAuthRequest = null;
    }
  }

  private get<T>(token: new (...args: never[]) => T): T {
    return this.injector.get(token);
  }
}

/** Goes on with `next` once the action has run (whatever its outcome). */
function afterwards(action: Observable<unknown>, next: Observable<FetchedToken>): Observable<FetchedToken> {
  return concat(
    action.pipe(
      ignoreElements(),
      catchError(() => EMPTY),
    ),
    next,
  );
}

function statusOf(failure: unknown): number | undefined {
  return failure instanceof HttpErrorResponse ? failure.status : undefined;
}
