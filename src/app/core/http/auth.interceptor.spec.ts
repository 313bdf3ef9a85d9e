/*
 * Runs AuthInterceptor inside a real HttpClient and a real store, with a fake backend, a frozen
 * clock and recorded navigations. A test writes tokens to localStorage, sends GETs, answers the
 * captured renewal or request, and then checks what reached the backend, the caller, the store and
 * the router. Together the tests fix which addresses get a token, when a token is renewed, and
 * what happens to waiting requests when renewal fails. Steps that depend on a finished store
 * action call settle first, because such actions may end in a later turn.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LogoutAction } from '../store/auth/auth.actions';
import { AuthState } from '../store/auth/auth.state';
import { CarState } from '../store/car/car.state';
import { SetAppConnectionStatusAction } from '../store/common/common.actions';
import { CommonState } from '../store/common/common.state';
import { PreferencesState } from '../store/preferences/preferences.state';
import { deviceFakes, Fakes } from '../testing/fakes';
import { testJwt, tokenExpiringAt } from '../testing/test-jwt';
import { AuthInterceptor } from './auth.interceptor';
import { SessionUnavailableError } from './session-unavailable.error';

/** Lets pending promises (action handlers, navigations) run; only Date is faked here. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Months count from zero in Date.UTC, so this is 1 June 2026, 15:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 15, 0, 0);
/**
 * The exp claim of a JWT counts seconds while Date counts milliseconds.
 */
const NOW_S = NOW / 1000;
const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;
const RENEW = `${environment.securityBaseUrl}/auth/renew`;
const RENEWAL_FAILED =
  'No pudimos verificar tus datos. Si el problema persiste, intentá cerrar sesión e ingresar nuevamente.';

/**
 * Ten minutes ahead of the frozen clock, so it is used without a renewal.
 */
const VALID_ACCESS = tokenExpiringAt(NOW_S + 600, { n: 'valid' });
/**
 * One second in the past is enough to force a renewal.
 */
const EXPIRED_ACCESS = tokenExpiringAt(NOW_S - 1, { n: 'expired' });
const LIVE_REFRESH = tokenExpiringAt(NOW_S + 86400, { n: 'refresh' });
/**
 * Still decodes, so the session counts as usable, but it has expired; that pair of facts leads to
 * rule c.
 */
const DEAD_REFRESH = tokenExpiringAt(NOW_S - 60, { n: 'refresh' });
const NEW_ACCESS = tokenExpiringAt(NOW_S + 900, { n: 'new' });

describe('AuthInterceptor', () => {
  let fakes: Fakes;
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: Store;
  let navigations: string[];

  // JSON.stringify drops an undefined accessToken, so the stored record then lacks the key
  // altogether.
  function storeTokens(accessToken: string | undefined, refreshToken: string): void {
    localStorage.setItem('tokens', JSON.stringify({ accessToken, refreshToken }));
  }

  // Counts dispatched actions by class. It reads the calls recorded by the spy that beforeEach
  // puts on the store.
  function dispatched(type: { type: string }): number {
    return vi.mocked(store.dispatch).mock.calls.filter(([action]) => action instanceof (type as never))
      .length;
  }

  /** Sends a GET and records what reaches the caller. */
  function send(path: string): { values: unknown[]; errors: unknown[]; completed: boolean } {
    // The same object is filled as events arrive, so a test can keep it and read it again after
    // answering the request.
    const outcome = { values: [] as unknown[], errors: [] as unknown[], completed: false };
    http.get(path).subscribe({
      next: (value) => outcome.values.push(value),
      error: (error) => outcome.errors.push(error),
      complete: () => (outcome.completed = true),
    });
    return outcome;
  }

  beforeEach(() => {
    // setTimeout must stay real, or settle would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Tokens left by an earlier test would otherwise give this one a session.
    localStorage.clear();
    fakes = deviceFakes();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore([AuthState, CommonState, PreferencesState, CarState]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        ...fakes.providers,
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    // The spy still calls the real dispatch, so the state handlers run and logout really clears
    // the session.
    vi.spyOn(store, 'dispatch');
    navigations = [];
    const router = TestBed.inject(Router);
    // Navigation is recorded and reported as successful; the router has no routes here, so real
    // navigation would find no match.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      navigations.push(String(url));
      return true;
    });
    // Joins the commands so that both ways of navigating end up as plain paths in one list, in
    // call order.
    vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
      navigations.push(commands.join('/'));
      return true;
    });
  });

  afterEach(() => {
    // Any request left unexamined fails the test, which backs up the checks that nothing was sent.
    backend.verify();
    vi.useRealTimers();
  });

  it('sends a protected request with the stored access token', () => {
    storeTokens(VALID_ACCESS, LIVE_REFRESH);
    const outcome = send(`${API}/app/concessions`);
    const request = backend.expectOne(`${API}/app/concessions`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${VALID_ACCESS}`);
    request.flush({ code: 200 });
    expect(outcome.values).toEqual([{ code: 200 }]);
  });

  it.each([
    '/auth',
    '/security/auth/renew',
    '/api/v3/app/token/refresh',
    '/assets/i18n/es.json',
    '/api/v3/app/authorize', // a pattern inside a longer path still counts
    '/security/api/v2/app/terms/4',
    '/security/api/v2/app/signup_customer',
    '/public/recoverPassword?email=a%2Bb%40x.com',
    '/security/api/v2/app/concessions',
    '/config/cliente',
    '/api/v3/app/register/step',
    '/login',
    '/api/v3/app/status/1?from=/auth',
  ])('%s goes out without a token, even with no session at all', (path) => {
    const url = `${environment.parkingApiBaseHost}${path}`;
    // No tokens are stored here, so a protected address would fail with SessionUnavailableError
    // and never reach the backend.
    const outcome = send(url);
    const request = backend.expectOne(url);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
    expect(outcome.errors).toEqual([]);
  });

  // The first row shows that matching respects case: '/Auth' with a capital is not the public
  // '/auth'.
  it.each([
    '/api/v3/app/Auth',
    '/api/v3/app/status/1',
    '/security/api/v2/app/version',
    '/api/v3/app/account/deletion',
  ])('%s is protected', (path) => {
    storeTokens(VALID_ACCESS, LIVE_REFRESH);
    send(`${environment.parkingApiBaseHost}${path}`);
    const request = backend.expectOne(`${environment.parkingApiBaseHost}${path}`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${VALID_ACCESS}`);
    request.flush({});
  });

  it('judges the address by its path and query, never by its host', () => {
    storeTokens(VALID_ACCESS, LIVE_REFRESH);
    // Changes only the app configuration and keeps the rest of the state, so that auth.example
    // counts as the API host and may receive the token.
    TestBed.inject(Store).reset({
      ...TestBed.inject(Store).snapshot(),
      common: {
        ...TestBed.inject(Store).snapshot().common,
        appConfig: { api: 'auth.example', descripcion: 'X' },
      },
    });
    // The text '//auth.example' contains '/auth', so a check over the whole address would wrongly
    // take this request for a public one.
    send('https://auth.example/api/v3/app/concessions');
    const request = backend.expectOne('https://auth.example/api/v3/app/concessions');
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${VALID_ACCESS}`);
    request.flush({});
  });

  it('never hands the token to a host that is not one of the app servers', () => {
    storeTokens(VALID_ACCESS, LIVE_REFRESH);
    const outcome = send('https://maps.example.com/api/v3/app/status/1');
    const request = backend.expectOne('https://maps.example.com/api/v3/app/status/1');
    expect(request.request.headers.has('Authorization')).toBe(false);
    // A foreign host's 401 says nothing about the app's session. The interceptor passes such
    // requests straight on, outside its own error handling, so no logout follows.
    request.flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    expect(outcome.errors).toHaveLength(1);
    expect(dispatched(LogoutAction)).toBe(0);
  });

  // The refresh token must always decode, while the access token may be absent but not malformed.
  // Each row breaks one of these conditions, or has no record to check.
  it.each([
    ['no stored tokens', null],
    ['corrupt JSON', '{"accessToken":'],
    ['an access token in two parts', JSON.stringify({ accessToken: 'abc.def', refreshToken: LIVE_REFRESH })],
    [
      'a payload that is not JSON',
      JSON.stringify({ accessToken: 'a.bm90IGpzb24.c', refreshToken: LIVE_REFRESH }),
    ],
    [
      'a refresh token that cannot be read',
      JSON.stringify({ accessToken: EXPIRED_ACCESS, refreshToken: '%%%' }),
    ],
  ])('with %s the request fails at once, unsent and without any renewal rule', (_label, stored) => {
    if (stored !== null) {
      localStorage.setItem('tokens', stored);
    }
    const outcome = send(`${API}/app/concessions`);
    backend.expectNone(() => true);
    expect(outcome.errors).toHaveLength(1);
    expect(outcome.errors[0]).toBeInstanceOf(SessionUnavailableError);
    // With no HTTP status, callers cannot mistake this for a server answer such as 401 or 500.
    expect((outcome.errors[0] as { status?: number }).status).toBeUndefined();
    expect(fakes.alerts.shown).toEqual([]);
    expect(navigations).toEqual([]);
    expect(dispatched(LogoutAction)).toBe(0);
  });

  // The expiry instant itself still counts as valid. With exp ten seconds ahead, the token is used
  // at exactly 10000 ms after NOW and renewed at 10001 ms.
  it('uses the token at the very millisecond exp × 1000 and renews one millisecond later', () => {
    const exp = NOW_S + 10;
    storeTokens(tokenExpiringAt(exp), LIVE_REFRESH);

    vi.setSystemTime(exp * 1000);
    send(`${API}/app/concessions`);
    backend.expectNone(RENEW);
    backend.expectOne(`${API}/app/concessions`).flush({});

    vi.setSystemTime(exp * 1000 + 1);
    send(`${API}/app/concessions`);
    // The request itself is held back until the renewal has been answered.
    backend.expectNone(`${API}/app/concessions`);
    backend.expectOne(RENEW).flush({ newAccessToken: NEW_ACCESS });
    expect(backend.expectOne(`${API}/app/concessions`).request.headers.get('Authorization')).toBe(
      `Bearer ${NEW_ACCESS}`,
    );
  });

  it('renews once for two requests with an expired token, and both carry the new token', () => {
    storeTokens(EXPIRED_ACCESS, LIVE_REFRESH);
    const first = send(`${API}/app/concessions`);
    // Arrives while the first fetch is pending, so it joins that fetch instead of starting its
    // own.
    const second = send(`${API}/app/status/1`);

    // match takes all renewals at once, so a second one would show in the length check.
    const renewals = backend.match(RENEW);
    expect(renewals).toHaveLength(1);
    expect(renewals[0].request.method).toBe('POST');
    expect(renewals[0].request.body).toBeNull();
    // The renewal is authorised by the refresh token, since the access token has already expired.
    expect(renewals[0].request.headers.get('Authorization')).toBe(`Bearer ${LIVE_REFRESH}`);
    renewals[0].flush({ newAccessToken: NEW_ACCESS });

    for (const url of [`${API}/app/concessions`, `${API}/app/status/1`]) {
      const request = backend.expectOne(url);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${NEW_ACCESS}`);
      request.flush({ ok: url });
    }
    expect(first.values).toEqual([{ ok: `${API}/app/concessions` }]);
    expect(second.values).toEqual([{ ok: `${API}/app/status/1` }]);
    // Only the access token is replaced; the refresh token stays in the stored record for later
    // renewals.
    expect(JSON.parse(localStorage.getItem('tokens')!)).toEqual({
      accessToken: NEW_ACCESS,
      refreshToken: LIVE_REFRESH,
    });

    // The next request finds the renewed token valid and renews nothing.
    send(`${API}/app/vehicle`);
    // The finished fetch is no longer held, so this request looks at the stored tokens afresh.
    backend.expectNone(RENEW);
    backend.expectOne(`${API}/app/vehicle`).flush([]);
  });

  // A missing access token does not end the session, as long as the refresh token decodes.
  it('renews when the stored record has no access token', () => {
    storeTokens(undefined, LIVE_REFRESH);
    send(`${API}/app/concessions`);
    backend.expectOne(RENEW).flush({ newAccessToken: NEW_ACCESS });
    expect(backend.expectOne(`${API}/app/concessions`).request.headers.get('Authorization')).toBe(
      `Bearer ${NEW_ACCESS}`,
    );
  });

  describe('a failed renewal while three requests wait', () => {
    const urls = [`${API}/app/concessions`, `${API}/app/status/1`, `${API}/app/vehicle`];
    let outcomes: Array<ReturnType<typeof send>>;

    // Sends the three requests, then fails their single shared renewal. Status 0 stands for no
    // answer at all and needs error(), because flush would deliver a response. Both run
    // synchronously, so rules a and b can be checked straight after this call.
    function failRenewal(refreshToken: string, body: object | null, status: number): void {
      storeTokens(EXPIRED_ACCESS, refreshToken);
      outcomes = urls.map((url) => send(url));
      const renewals = backend.match(RENEW);
      expect(renewals).toHaveLength(1);
      if (status === 0) {
        renewals[0].error(new ProgressEvent('error'));
      } else {
        renewals[0].flush(body, { status, statusText: 'Failed' });
      }
    }

    /** The three requests once they went out (after the actions of rules c and d have run). */
    async function waiting(): Promise<TestRequest[]> {
      // The requests go out only after the logout action has completed, which may take another
      // turn.
      await settle();
      return urls.map((url) => backend.expectOne(url));
    }

    // The failure rules run once for each waiting request, not once for each renewal, hence three
    // dialogs and three navigations from one failure.
    it('a: 500 shows the dialog and goes home three times, and the three requests fail unsent', () => {
      failRenewal(LIVE_REFRESH, { code: 500, message: 'boom' }, 500);

      backend.expectNone(() => true);
      expect(fakes.alerts.shown).toEqual(
        Array(3).fill({ method: 'presentGenericErrorMsg', args: [RENEWAL_FAILED] }),
      );
      expect(navigations).toEqual(['/tabs/home', '/tabs/home', '/tabs/home']);
      expect(outcomes.map((o) => (o.errors[0] as { status: number }).status)).toEqual([500, 500, 500]);
      expect(dispatched(LogoutAction)).toBe(0);
    });

    // The failure rules pass a 401 on unchanged; the outer handler then dispatches the logout and
    // ends the stream empty. Callers therefore see completion without a value.
    it('b: 401 logs out, and the callers get neither an answer nor a failure', () => {
      failRenewal(LIVE_REFRESH, { code: 401, message: 'Unauthorized' }, 401);

      backend.expectNone(() => true);
      expect(dispatched(LogoutAction)).toBe(3);
      expect(fakes.alerts.shown).toEqual([]);
      expect(outcomes.every((o) => o.values.length === 0 && o.errors.length === 0 && o.completed)).toBe(true);
      expect(localStorage.getItem('tokens')).toBeNull();
      expect(store.selectSnapshot(AuthState.getAuthToken)).toBeNull();
    });

    // After the logout the token is null, and the header is sent as an empty string rather than
    // left out. The header check below relies on this.
    it('c: another failure with an expired refresh token logs out, then sends the three with an empty header', async () => {
      failRenewal(DEAD_REFRESH, { code: 503, message: 'down' }, 503);

      expect(dispatched(LogoutAction)).toBe(3);
      expect(dispatched(SetAppConnectionStatusAction)).toBe(0);
      expect(store.selectSnapshot(CommonState.isAppOnline)).toBe(true);
      for (const request of await waiting()) {
        expect(request.request.headers.get('Authorization')).toBe('');
        request.flush({ ok: true });
      }
      // Only the home page is ruled out, because the logout makes a navigation of its own.
      expect(navigations.filter((n) => n === '/tabs/home')).toEqual([]);
      expect(outcomes.map((o) => o.values)).toEqual([[{ ok: true }], [{ ok: true }], [{ ok: true }]]);
    });

    // Both rows take the same path: neither status is 500 or 401, and the refresh token has not
    // expired.
    it.each([
      ['no answer', null, 0],
      ['503', { code: 503, message: 'down' }, 503],
    ])(
      'd: %s with a live refresh token goes home, sets offline and fails the three unsent, keeping the session',
      async (_name, body, status) => {
        failRenewal(LIVE_REFRESH, body, status);
        // The callers' failure is emitted only after the offline action has completed, so it has
        // to be waited for.
        await settle();

        expect(navigations).toEqual(['/tabs/home', '/tabs/home', '/tabs/home']);
        expect(dispatched(SetAppConnectionStatusAction)).toBe(3);
        expect(store.selectSnapshot(CommonState.isAppOnline)).toBe(false);
        backend.expectNone(() => true);
        // Callers receive the renewal's own failure, so its status, 0 or 503, shows through.
        expect(outcomes.map((o) => (o.errors[0] as { status: number }).status)).toEqual([
          status,
          status,
          status,
        ]);
        expect(dispatched(LogoutAction)).toBe(0);
        expect(JSON.parse(localStorage.getItem('tokens')!).refreshToken).toBe(LIVE_REFRESH);
      },
    );

    // A 200 alone does not count as success. Without the new token the answer follows the same
    // rule as an unreachable server, and the stored access token stays as it was.
    it('d: a renewal answered without newAccessToken is a failed renewal, never "Bearer undefined"', async () => {
      failRenewal(LIVE_REFRESH, { message: 'renewed' }, 200);
      await settle();

      expect(dispatched(SetAppConnectionStatusAction)).toBe(3);
      backend.expectNone(() => true);
      expect(outcomes.every((o) => o.errors.length === 1 && o.values.length === 0)).toBe(true);
      expect(JSON.parse(localStorage.getItem('tokens')!).accessToken).toBe(EXPIRED_ACCESS);
    });

    // A failed fetch is let go when the rules run. If it were kept, its replayed error would fail
    // every later request.
    it('a later request starts a fresh renewal after a failed one', () => {
      failRenewal(LIVE_REFRESH, { code: 500, message: 'boom' }, 500);
      // The stored access token is still the expired one, so this request needs a renewal too.
      send(`${API}/app/concessions`);
      backend.expectOne(RENEW).flush({ newAccessToken: NEW_ACCESS });
      expect(backend.expectOne(`${API}/app/concessions`).request.headers.get('Authorization')).toBe(
        `Bearer ${NEW_ACCESS}`,
      );
    });
  });

  // The order matters: the renewal is pending, the logout finishes, and only then does the answer
  // arrive. Storing the new token at that point would bring back a session the user has ended.
  it('a renewal answered after logout stores nothing and sends nothing', async () => {
    storeTokens(EXPIRED_ACCESS, LIVE_REFRESH);
    const outcome = send(`${API}/app/concessions`);
    const renewal = backend.expectOne(RENEW);
    await firstValueFrom(store.dispatch(new LogoutAction()));
    renewal.flush({ newAccessToken: NEW_ACCESS });

    backend.expectNone(`${API}/app/concessions`);
    expect(localStorage.getItem('tokens')).toBeNull();
    // The stream completes empty, so a caller waiting on it is released without an error.
    expect(outcome).toEqual({ values: [], errors: [], completed: true });
  });

  // Here the 401 comes from the protected request, not from the renewal, and meets the same outer
  // handler: one logout and an empty completion.
  it('a protected request answered 401 logs out, and the caller gets no answer', async () => {
    storeTokens(VALID_ACCESS, LIVE_REFRESH);
    const outcome = send(`${API}/app/concessions`);
    backend
      .expectOne(`${API}/app/concessions`)
      .flush({ code: 401 }, { status: 401, statusText: 'Unauthorized' });
    // The logout's navigation may come in a later turn than the answer.
    await settle();

    expect(dispatched(LogoutAction)).toBe(1);
    expect(outcome).toEqual({ values: [], errors: [], completed: true });
    expect(navigations).toEqual(['/login']);
    expect(localStorage.getItem('tokens')).toBeNull();
  });

  it('other failures reach the caller unchanged', () => {
    storeTokens(VALID_ACCESS, LIVE_REFRESH);
    const outcome = send(`${API}/app/concessions`);
    backend
      .expectOne(`${API}/app/concessions`)
      .flush({ code: 409, message: 'ya existe' }, { status: 409, statusText: 'Conflict' });
    // The server's body sits under error in Angular's HttpErrorResponse, which is passed on as it
    // is.
    expect((outcome.errors[0] as { error: unknown }).error).toEqual({ code: 409, message: 'ya existe' });
    expect(dispatched(LogoutAction)).toBe(0);
  });

  it('decodes a payload whose base64url holds several "-" and "_"', () => {
    // "~~~" and "???" encode to "fn5-" and "Pz8_" style characters in base64url.
    const access = testJwt({ exp: NOW_S + 60, pad: '~~~???~~~???>>>' });
    // Guards the test data: the payload must hold at least two '-' or two '_'. With only one of
    // each, a decoder that replaced just the first would still pass.
    expect(access.split('.')[1]).toMatch(/-.*-|_.*_/);
    storeTokens(access, LIVE_REFRESH);
    send(`${API}/app/concessions`);
    // An undecodable token would fail the request and an expired one would renew; going straight
    // out shows that the payload was read correctly.
    backend.expectNone(RENEW);
    expect(backend.expectOne(`${API}/app/concessions`).request.headers.get('Authorization')).toBe(
      `Bearer ${access}`,
    );
  });
});
