/*
 * Runs the auth slice through real NGXS stores, the real HTTP interceptor and the route guard,
 * with the device services replaced by fakes and the server by Angular's HTTP testing backend.
 * Each test calls setUp, which fills web storage before the store starts, then dispatches actions
 * and answers the requests by hand. What it checks is the slice, web storage, the navigation asked
 * for and the guard's verdict. Because handlers wait on promises between requests, a test often
 * has to let queued work run before it can expect the next request.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, ofActionDispatched, provideStore, Store } from '@ngxs/store';
import { firstValueFrom, TimeoutError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AuthGuard } from '../../../shell/auth.guard';
import { encodeCredentials } from '../../api/credentials-text';
import { AuthInterceptor } from '../../http/auth.interceptor';
import { PushClient } from '../../platform/push-client';
import { CONNECTION_TEXT } from '../../text/connection-text';
import { deviceFakes, Fakes } from '../../testing/fakes';
import { testJwt } from '../../testing/test-jwt';
import { AddCarAction } from '../car/car.actions';
import { CarState } from '../car/car.state';
import { ChangeActiveConcessionAction } from '../common/common.actions';
import { CommonState } from '../common/common.state';
import { SetPreferencesAction } from '../preferences/preferences.actions';
import { PreferencesState } from '../preferences/preferences.state';
import {
  LoginAction,
  LogoutAction,
  RecoverPasswordAction,
  RefreshOneSignalStatusAction,
  RefreshVerificationStatusAction,
  ResetPasswordAction,
} from './auth.actions';
import { AuthState, REMEMBERED_USERNAME_KEY } from './auth.state';

const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;
const LOGIN = `${environment.securityBaseUrl}/auth`;
/**
 * JWT expiry is counted in seconds, hence the division by 1000; 3600 puts it one hour after the
 * moment the tests load.
 */
const EXP = Math.floor(Date.now() / 1000) + 3600;
/**
 * The pushId here is what the push tests compare with: 'push-1' counts as known, any other id as
 * new.
 */
const PREFS = { notificacion: true, pushId: 'push-1', defaultConcessionId: 1, defaultConcessionName: 'Uno' };
/**
 * The ñ and the accents take the credentials and the token through text outside ASCII. The null
 * fechaVerificacion lets the verification test see the date arrive.
 */
const USER = {
  id: 101,
  username: 'peña@x.ar',
  name: 'Lucía',
  numeroCliente: '000101',
  fechaVerificacion: null,
};
/**
 * The preferences travel inside the token's user data, as the login has to split them off: what it
 * stores must equal USER without userPreference.
 */
const accessToken = (using2FA = false) =>
  testJwt({ exp: EXP, token: { user: { data: { ...USER, userPreference: PREFS }, using2FA } } });
/**
 * Expires a day after the access token (86400 s), so both tokens read as current in the tests that
 * start with a session.
 */
const REFRESH = testJwt({ exp: EXP + 86400 });
/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets a
 * handler move from one answered request to the next one it sends.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthState', () => {
  let fakes: Fakes;
  let store: Store;
  let http: HttpTestingController;
  // Two separate logs: navigated holds the paths of dispatched Navigate actions, routed the direct
  // calls to Router.navigate, as logout makes them.
  let navigated: unknown[][];
  let routed: Array<{ commands: readonly unknown[]; extras: unknown }>;

  // Web storage must be filled before the store exists, because the slice reads its session once,
  // in ngxsOnInit. Values are raw strings, so a test can also plant JSON that does not parse.
  function setUp(stored: Record<string, string> = {}): void {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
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
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    navigated = [];
    routed = [];
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(Navigate))
      .subscribe((a) => navigated.push(a.path));
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands, extras) => {
      routed.push({ commands, extras });
      return true;
    });
  }

  // Takes a fresh snapshot at each call; a value kept from before a dispatch would not show the
  // change.
  const auth = () => store.snapshot().auth;

  /** Dispatches the login and answers the login request; the outcome is the dispatch's failure or 'completed'. */
  async function login(answer: { body: object | string; status?: number }, remember = false, pass = 'clave') {
    // A failure becomes an ordinary value, so a test can leave this promise pending while it
    // answers further requests without causing an unhandled rejection. The default value makes a
    // dispatch that completes without emitting count as completed.
    const done = firstValueFrom(store.dispatch(new LoginAction({ user: USER.username, pass, remember })), {
      defaultValue: undefined,
    }).then(
      () => 'completed',
      (e: unknown) => e,
    );
    // The handler reaches its request without waiting for anything, so the request is already
    // there when dispatch returns, and loggingIn is already true.
    const request = http.expectOne(LOGIN);
    expect(request.request.body.token).toBe(encodeCredentials(USER.username, pass));
    expect(auth().loggingIn).toBe(true);
    request.flush(answer.body, { status: answer.status ?? 200, statusText: 'x' });
    return done;
  }

  // Fails a test that left a request unmatched. Tests that expect nothing to be sent lean on this
  // too, as a stray request would surface here.
  afterEach(() => http.verify());

  it('stores tokens and user, loads the preferences and goes to /tabs', async () => {
    setUp();
    // Not awaited yet: the dispatch stays open until the preferences request below is answered, so
    // an await here would hang.
    const done = login(
      { body: { accessToken: accessToken(), refreshToken: REFRESH, moreInfoToken: 'm' } },
      true,
    );
    await settle();
    // The bearer header proves the order inside the login: the tokens are in place before the
    // preferences are asked for.
    const prefs = http.expectOne(`${API}/app/preference`);
    expect(prefs.request.headers.get('Authorization')).toBe(`Bearer ${accessToken()}`);
    prefs.flush({ code: 200, message: 'OK', result: PREFS });
    expect(await done).toBe('completed');

    // toEqual compares the whole record, so the moreInfoToken of the answer must not have been
    // stored.
    expect(JSON.parse(localStorage.getItem('tokens')!)).toEqual({
      accessToken: accessToken(),
      refreshToken: REFRESH,
    });
    // Equal to USER and nothing more: the userPreference found in the token has been taken off.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(USER);
    expect(auth()).toMatchObject({ loggingIn: false, loginError: null, user: USER, passwordExpired: false });
    expect(store.selectSnapshot(PreferencesState.getPreferences)).toEqual(PREFS);
    expect(navigated).toEqual([['/tabs']]);
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(true);
    // Remembered: the e-mail in the device store; the password nowhere, as a browser has no protected store.
    expect([...fakes.storage.data]).toEqual([[REMEMBERED_USERNAME_KEY, USER.username]]);
    expect(JSON.stringify({ ...localStorage })).not.toContain('clave');
  });

  it('a two-factor token opens nothing: no preferences load, off to account/2fa, the guard refuses', async () => {
    setUp();
    // Can be awaited at once, unlike the full login: with using2FA set, no second request holds
    // the dispatch open.
    await login({ body: { accessToken: accessToken(true), refreshToken: REFRESH } });
    http.expectNone(`${API}/app/preference`);
    expect(navigated).toEqual([['account', '2fa']]);
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(false);
    // This entry comes from the guard's refusal just above, not from the login, which went through
    // Navigate.
    expect(routed).toEqual([{ commands: ['/login'], extras: { replaceUrl: true } }]);
  });

  // Columns are status, server message, expected loginError and expected passwordExpired. A 401
  // gives the fixed text with or without a message; 403 and 400 show the server's own; the 500 has
  // none and falls back to the generic error. The expired flag follows the word in the message,
  // not the status.
  it.each([
    [401, 'Bad credentials', 'Error Login 401', false],
    [401, undefined, 'Error Login 401', false],
    [403, 'Your password has expired', 'Your password has expired', true],
    [400, 'Usuario inexistente', 'Usuario inexistente', false],
    [500, undefined, 'Hubo un error. Comunicarse con soporte', false],
  ])('a login refused with %i "%s" reads "%s"', async (status, message, loginError, expired) => {
    setUp();
    // A row without a message answers with bare text instead of a {code, message} object, which is
    // how a server that breaks down may reply.
    const failure = await login({ body: message ? { code: status, message } : 'Internal error', status });
    expect(failure).toMatchObject({ status });
    expect(auth()).toMatchObject({ loggingIn: false, loginError, passwordExpired: expired, tokens: null });
    expect(navigated).toEqual([]);
  });

  it('a login that gets no answer reads the connection text', async () => {
    setUp();
    const done = firstValueFrom(
      store.dispatch(new LoginAction({ user: USER.username, pass: 'clave', remember: false })),
    );
    // A ProgressEvent with status 0 is how Angular reports a request that got no answer at all.
    http.expectOne(LOGIN).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await expect(done).rejects.toMatchObject({ status: 0 });
    // The text is spelled out here, so a changed wording fails this test; the timeout test below
    // compares with the constant.
    expect(auth()).toMatchObject({
      loggingIn: false,
      tokens: null,
      loginError:
        'Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.',
    });
  });

  it('a login left unanswered for 30 s is given up: its request cancelled, the connection text', async () => {
    // The fake clock has to be in place before the dispatch, since the timeout is scheduled on
    // whichever timers exist when the login subscribes.
    vi.useFakeTimers({ now: new Date('2026-03-11T13:00:00Z') });
    try {
      setUp();
      // A plain variable instead of an awaited promise, so the test can look at the outcome while
      // the login is still undecided.
      let outcome: unknown = 'pending';
      void firstValueFrom(
        store.dispatch(new LoginAction({ user: USER.username, pass: 'clave', remember: false })),
      ).then(
        () => (outcome = 'completed'),
        (e: unknown) => (outcome = e),
      );
      const request = http.expectOne(LOGIN);
      // Both sides of the limit: at 29,999 ms the login is still running, and one more millisecond
      // makes the 30,000 of LOGIN_TIMEOUT_MS.
      await vi.advanceTimersByTimeAsync(29_999);
      expect([outcome, request.cancelled, auth().loggingIn]).toEqual(['pending', false, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TimeoutError);
      // The timeout unsubscribes from the request, which aborts it, so a late answer has nobody
      // left to reach.
      expect(request.cancelled).toBe(true);
      expect(auth()).toMatchObject({ loggingIn: false, tokens: null, loginError: CONNECTION_TEXT });
      expect(navigated).toEqual([]);
    } finally {
      // In a finally block, because settle in the later tests needs real timers and would hang on
      // a clock left frozen by a failed expectation.
      vi.useRealTimers();
    }
  });

  it('a failed preferences load: no navigation, the message shown, and no session left behind', async () => {
    setUp();
    const done = login({ body: { accessToken: accessToken(), refreshToken: REFRESH } });
    await settle();
    http
      .expectOne(`${API}/app/preference`)
      .flush({ code: 500, message: 'Falla' }, { status: 500, statusText: 'x' });
    // The failure of the nested preferences dispatch comes out of the login dispatch itself,
    // status included.
    expect(await done).toMatchObject({ status: 500 });
    // Tokens and user had already been stored when the load failed, so these nulls show that the
    // login takes back its own work.
    expect(auth()).toMatchObject({ loggingIn: false, loginError: 'Falla', tokens: null, user: null });
    expect(localStorage.getItem('tokens')).toBeNull();
    expect(navigated).toEqual([]);
  });

  it('a preferences load answered 401 ends the login without going to /tabs', async () => {
    setUp();
    const done = login({ body: { accessToken: accessToken(), refreshToken: REFRESH } });
    await settle();
    http.expectOne(`${API}/app/preference`).flush({ code: 401 }, { status: 401, statusText: 'x' });
    expect(await done).not.toBe('completed');
    // One more turn for anything still queued, so a late navigation would be caught by the next
    // check.
    await settle();
    expect(navigated).toEqual([]);
    expect(auth()).toMatchObject({ loggingIn: false, tokens: null });
    expect(localStorage.getItem('tokens')).toBeNull();
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(false);
  });

  it('a password outside ISO-8859-1 sends nothing and says so', async () => {
    setUp();
    // The euro sign is U+20AC, above the U+00FF where ISO-8859-1 ends, so the credentials cannot
    // be encoded and the login fails before any request exists.
    const failure = await firstValueFrom(
      store.dispatch(new LoginAction({ user: 'a@b.c', pass: 'clave€', remember: false })),
    ).catch((e: unknown) => e);
    http.expectNone(LOGIN);
    expect(failure).toBeInstanceOf(Error);
    expect(auth().loggingIn).toBe(false);
    expect(fakes.alerts.messages()).toEqual(['El correo o la contraseña tienen caracteres no admitidos.']);
  });

  it('starts from the stored session; corrupt JSON counts as absent', () => {
    setUp({
      tokens: JSON.stringify({ accessToken: accessToken(), refreshToken: REFRESH }),
      user: '{"id":',
      userPushId: 'p9',
    });
    // The damaged user record costs only the user: the tokens are readable, so the session stands
    // and the guard lets the driver in.
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(true);
    expect(auth()).toMatchObject({ user: null, userPushId: 'p9' });
    expect(routed).toEqual([]);
  });

  // Corrupt JSON and the list are already turned to null by getTokens. The other three are proper
  // records that get through it and are refused by isReadableSession, since both tokens must be
  // readable.
  it.each([
    ['corrupt JSON', '{"accessToken":'],
    ['no accessToken', JSON.stringify({ refreshToken: REFRESH })],
    ['an undecodable access token', JSON.stringify({ accessToken: 'a.%%%.c', refreshToken: REFRESH })],
    ['an undecodable refresh token', JSON.stringify({ accessToken: accessToken(), refreshToken: 'x' })],
    ['a list', '[]'],
  ])(
    'stored tokens with %s are no session: keys removed, the guard sends the driver to /login',
    (_n, tokens) => {
      // A valid user and valid preferences are planted beside the bad tokens, so their removal
      // shows that the whole session goes, not just the tokens key.
      setUp({ tokens, user: JSON.stringify(USER), userPrefs: JSON.stringify(PREFS) });
      expect(auth().tokens).toBeNull();
      expect(TestBed.inject(AuthGuard).canActivate()).toBe(false);
      expect(routed).toEqual([{ commands: ['/login'], extras: { replaceUrl: true } }]);
      expect([
        localStorage.getItem('tokens'),
        localStorage.getItem('user'),
        localStorage.getItem('userPrefs'),
      ]).toEqual([null, null, null]);
    },
  );

  it('logout leaves nothing of the driver in any slice or storage, keeps the country, and can run twice', async () => {
    setUp({
      tokens: JSON.stringify({ accessToken: accessToken(), refreshToken: REFRESH }),
      user: JSON.stringify(USER),
      userPushId: 'p9',
      userPrefs: JSON.stringify(PREFS),
    });
    // The remembered e-mail sits in the device store, outside the web storage that logout empties,
    // and has to outlive it.
    fakes.storage.data.set(REMEMBERED_USERNAME_KEY, USER.username);
    const appConfig = {
      pais: 'AR',
      descripcion: 'Argentina',
      api: '',
      application: 'a',
      accessProvider: 'p',
    };
    // Puts the country straight into the common slice, keeping the rest of the snapshot; without a
    // value there, its survival could not be checked.
    store.reset({ ...store.snapshot(), common: { ...store.snapshot().common, appConfig } });
    // Choosing a concession sends a status request, and its answer fills the balances, so both
    // have something to lose at logout.
    store.dispatch(new ChangeActiveConcessionAction({ concession: { id: 1 } as never }));
    http
      .expectOne(`${API}/app/status/1`)
      .flush({ code: 200, result: { balances: [{ idConcession: 1, balance: 9 }], status: [] } });
    // Adding a car takes two requests, the car itself and then the list again; the second answer
    // gives the car slice its content.
    store.dispatch(new AddCarAction({ vehiculo: 'AB123CD' }));
    http.expectOne(`${API}/app/vehicle/AB123CD`).flush({});
    http.expectOne(`${API}/app/vehicle`).flush([{ vehiculo: 'AB123CD' }]);

    await firstValueFrom(store.dispatch(new LogoutAction()));
    // The second logout starts with everything already empty and must neither fail nor bring
    // anything back.
    await firstValueFrom(store.dispatch(new LogoutAction()));

    for (const key of ['tokens', 'user', 'userPushId', 'userPrefs']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(auth()).toMatchObject({ tokens: null, user: null, userPushId: null });
    expect(store.selectSnapshot(PreferencesState.getPreferences)).toBeNull();
    expect(store.selectSnapshot(CarState.getCarList)).toBeNull();
    expect(store.selectSnapshot(CommonState.getActiveConcession)).toBeNull();
    expect(store.selectSnapshot(CommonState.getBalances)).toBeNull();
    expect(store.selectSnapshot(CommonState.getAppConfig)).toEqual(appConfig);
    expect(fakes.storage.data.get(REMEMBERED_USERNAME_KEY)).toBe(USER.username);
    // One /login navigation for each of the two logouts. This has to come before the guard check,
    // because a refusing guard adds an entry of its own.
    expect(routed).toEqual(Array(2).fill({ commands: ['/login'], extras: { replaceUrl: true } }));
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(false);
  });

  describe('with a session', () => {
    beforeEach(() =>
      setUp({
        tokens: JSON.stringify({ accessToken: accessToken(), refreshToken: REFRESH }),
        user: JSON.stringify(USER),
      }),
    );

    // Columns are body, HTTP status, expected error flag and expected text. The middle row is the
    // odd one: a 200 whose message contains "error" in any letter case still counts as a failed
    // change.
    it.each([
      [{ code: 200, message: 'Contraseña actualizada' }, 200, false, 'Contraseña actualizada'],
      [{ code: 200, message: 'error: la clave no cumple' }, 200, true, 'error: la clave no cumple'],
      [{ code: 400, message: 'Clave actual incorrecta' }, 400, true, 'Clave actual incorrecta'],
    ])('a password change answered %j', async (body, status, isError, text) => {
      // The 400 row makes the dispatch fail, so the failure is caught here and the test can go on
      // to read the slice.
      const done = firstValueFrom(
        store.dispatch(
          new ResetPasswordAction({
            username: 'a',
            currentPassword: 'b',
            newPassword: 'c',
            confirmPassword: 'c',
          }),
        ),
      ).catch((e: unknown) => e);
      http.expectOne(`${API}/app/changePassword_customer`).flush(body, { status, statusText: 'x' });
      await done;
      expect(store.selectSnapshot(AuthState.getPasswordResetStatus)).toEqual({
        resetPasswordError: isError,
        resetPasswordErrorMessage: text,
      });
    });

    it('a recovery answered reads "OK", a refused one its message', async () => {
      let done = firstValueFrom(store.dispatch(new RecoverPasswordAction({ username: 'a@b.c' })));
      // Matches whatever single request is open; the address is not part of this check.
      http.expectOne(() => true).flush({ code: 200, message: 'Enviado' });
      await done;
      // The server's "Enviado" is not kept: success is marked by the fixed text "OK", and a
      // refusal by its message.
      expect(store.selectSnapshot(AuthState.getPasswordRecoveryStatus)).toBe('OK');
      done = firstValueFrom(store.dispatch(new RecoverPasswordAction({ username: 'x@b.c' }))).catch(
        () => undefined,
      );
      http.expectOne(() => true).flush({ code: 404, message: 'No existe' }, { status: 404, statusText: 'x' });
      await done;
      expect(store.selectSnapshot(AuthState.getPasswordRecoveryStatus)).toBe('No existe');
    });

    it('the verification refresh needs an active concession, then takes its date from the status', async () => {
      // Rejected with a bare string, and before any request is made.
      await expect(firstValueFrom(store.dispatch(new RefreshVerificationStatusAction()))).rejects.toBe(
        'NO_ACTIVE_CONCESION',
      );
      store.dispatch(new ChangeActiveConcessionAction({ concession: { id: 4 } as never }));
      // The change of concession asks for the same address as the refresh. It is answered first,
      // so that the expectOne further down finds exactly one request.
      http.expectOne(`${API}/app/status/4`).flush({ code: 200, result: { balances: [], status: [] } });
      const done = firstValueFrom(store.dispatch(new RefreshVerificationStatusAction()));
      http
        .expectOne(`${API}/app/status/4`)
        .flush({ code: 200, result: { fechaVerificacion: '2026-06-01', status: [] } });
      await done;
      // Just the date changes; the other fields of the user are carried over.
      expect(store.selectSnapshot(AuthState.getUser)).toEqual({ ...USER, fechaVerificacion: '2026-06-01' });
    });

    it.each([
      ['the same id as the preferences', 'push-1', false],
      ['a new id', 'push-2', true],
    ])('a push id that is %s is stored; sent only when new', async (_label, id, sent) => {
      // Replaces the id at the lowest layer, so OneSignalService and the state's own handling
      // still run.
      vi.spyOn(TestBed.inject(PushClient), 'getSubscriptionId').mockResolvedValue(id);
      store.dispatch(new SetPreferencesAction({ preferences: PREFS }));
      const done = firstValueFrom(store.dispatch(new RefreshOneSignalStatusAction()), {
        defaultValue: undefined,
      });
      // The id arrives through promises, so the request for a new one appears after a turn of the
      // queue. For the known id none may appear, which the check after each test confirms.
      await settle();
      if (sent) {
        http.expectOne(`${API}/app/pushids/${id}`).flush({ code: 200 });
      }
      await done;
      expect(localStorage.getItem('userPushId')).toBe(id);
      expect(store.selectSnapshot(AuthState.getUserPushId)).toBe(id);
    });

    it('without a push service nothing is stored or sent, and the console hears it once however often it is asked', async () => {
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.dispatch(new SetPreferencesAction({ preferences: PREFS }));
      // Three visits against one expected warning: the repeats are swallowed, while every dispatch
      // still completes normally.
      for (let visit = 0; visit < 3; visit++) {
        await firstValueFrom(store.dispatch(new RefreshOneSignalStatusAction()), { defaultValue: undefined });
      }
      http.expectNone(() => true);
      expect(localStorage.getItem('userPushId')).toBeNull();
      expect(warned.mock.calls).toEqual([
        ['[Auth] Refresh OneSignal Status', 'Push notifications are not available here'],
      ]);
      expect(errors).not.toHaveBeenCalled();
    });

    // The counterpart of the test above: an error of another kind is not taken for a missing push
    // service, so it is neither swallowed nor reported just once.
    it('a push service that fails otherwise fails the refresh each time', async () => {
      const broken = new Error('plugin crashed');
      vi.spyOn(TestBed.inject(PushClient), 'getSubscriptionId').mockRejectedValue(broken);
      for (let visit = 0; visit < 2; visit++) {
        await expect(firstValueFrom(store.dispatch(new RefreshOneSignalStatusAction()))).rejects.toBe(broken);
      }
      expect(localStorage.getItem('userPushId')).toBeNull();
    });
  });
});
