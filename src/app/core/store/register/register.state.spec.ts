/*
 * Runs RegisterState together with AuthState and the real AuthInterceptor, with only the HTTP
 * backend and the device faked. Each test starts with a signed-in driver whose tokens lie in
 * localStorage, dispatches one action, answers its request by hand and reads the slice. Having the
 * interceptor in place lets the tests check which calls carry the token, and having AuthState
 * there lets them check what logout and deletion do to the session.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AuthInterceptor } from '../../http/auth.interceptor';
import { deviceFakes } from '../../testing/fakes';
import { testJwt } from '../../testing/test-jwt';
import { LogoutAction } from '../auth/auth.actions';
import { AuthState } from '../auth/auth.state';
import { SessionEndedAction } from '../auth/session-ended.action';
import {
  DeleteAccountAction,
  GetConcessionsForSignupAction,
  GetTermsForConcessionAction,
  SignUpAction,
} from './register.actions';
import { RegisterState } from './register.state';

const HOST = environment.parkingApiBaseHost;
const CONCESSIONS = `${HOST}/security/api/v2/app/concessions`;
const SIGNUP = `${HOST}/security/api/v2/app/signup_customer`;
const DELETION = `${HOST}/api/v3/app/account/deletion`;
/**
 * JWT expiry counts seconds, not milliseconds, hence the division; the access token stays valid
 * for an hour from now and the refresh token for two.
 */
const EXP = Math.floor(Date.now() / 1000) + 3600;
const TOKENS = { accessToken: testJwt({ exp: EXP }), refreshToken: testJwt({ exp: EXP + 3600 }) };
/**
 * `email` repeats `id`, as on the real form, so the body check can show that it is left out.
 */
const FORM = {
  id: 'nueva@tarvella.com.ar',
  name: 'Nueva Conductora',
  email: 'nueva@tarvella.com.ar',
  password: 'Clave1',
  concessionId: 2,
};
const VILLA = { id: 1, descripcion: 'Villa Serrana', dominioRegex: '^[A-Z]{3}[0-9]{3}$' };

describe('RegisterState', () => {
  let store: Store;
  let http: HttpTestingController;

  beforeEach(() => {
    // The session must be in storage before the store is created, since no test logs in and
    // AuthState takes the tokens from there.
    localStorage.clear();
    localStorage.setItem('tokens', JSON.stringify(TOKENS));
    localStorage.setItem('user', JSON.stringify({ id: 1, username: 'a@b.ar' }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore([AuthState, RegisterState]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        ...deviceFakes().providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, such as an unexpected second call.
  afterEach(() => http.verify());

  const state = () => store.selectSnapshot((s) => s.register);
  // Turns success into 'done' and a failure into its error object, so either can be compared. It
  // also handles the rejection from the start, before the test flushes the answer.
  const outcome = (dispatched: Promise<unknown>) =>
    dispatched.then(
      () => 'done',
      (failure: unknown) => failure,
    );

  // Every row is answered with HTTP status 200, so the `code` in the body alone decides. Text and
  // number count alike, and a missing code is an ERROR. The action itself still succeeds, as
  // 'done' shows.
  it.each([
    ['the text "200"', { code: '200', message: 'OK' }, 'OK'],
    ['the number 200', { code: 200, message: 'OK' }, 'OK'],
    ['no code', { message: 'OK' }, 'ERROR'],
    ['a successful answer with "409"', { code: '409', message: 'Ya existe' }, 'ERROR'],
  ])('a sign-up answered with %s', async (_label, answer, expected) => {
    const done = outcome(firstValueFrom(store.dispatch(new SignUpAction(FORM))));
    const request = http.expectOne(SIGNUP);
    request.flush(answer);
    expect(await done).toBe('done');
    expect(state().signupStatus).toBe(expected);
  });

  it('sends the form under the server names, without a token and without the repeated e-mail', async () => {
    const done = firstValueFrom(store.dispatch(new SignUpAction(FORM)));
    const request = http.expectOne(SIGNUP);
    expect(request.request.method).toBe('POST');
    // Comparing the JSON texts fixes the order of the keys as well, which `toEqual` would ignore.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        username: FORM.id,
        password: FORM.password,
        name: FORM.name,
        idConcession: 2,
      }),
    );
    // A valid token is in storage at this point, so its absence here is the interceptor's choice
    // and not a lack of session.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ code: 200, message: 'OK' });
    await done;
  });

  it('a refused sign-up reaches the dispatcher with its body and leaves the status as it was', async () => {
    // `reset` replaces the state of the whole store, so the snapshot is spread to keep the auth
    // slice. The status is set to 'OK' because the initial null would not reveal a handler that
    // clears it.
    store.reset({ ...store.snapshot(), register: { ...state(), signupStatus: 'OK' } });
    const done = outcome(firstValueFrom(store.dispatch(new SignUpAction(FORM))));
    http
      .expectOne(SIGNUP)
      .flush({ code: 409, message: 'El correo ya está registrado' }, { status: 409, statusText: 'Conflict' });
    // With HTTP status 409 the action fails and the server's message stays readable in `error`,
    // unlike the "409" in a successful answer, which only sets ERROR.
    expect(await done).toMatchObject({ status: 409, error: { message: 'El correo ya está registrado' } });
    expect(state().signupStatus).toBe('OK');
  });

  it('a failed concession list leaves null, and the next fetch starts again from null', async () => {
    const first = outcome(firstValueFrom(store.dispatch(new GetConcessionsForSignupAction())));
    const bare = http.expectOne(CONCESSIONS);
    expect(bare.request.headers.has('Authorization')).toBe(false);
    bare.flush({ code: 200, message: 'OK', result: [VILLA] });
    await first;
    expect(state().concessionList).toEqual([VILLA]);

    const second = outcome(firstValueFrom(store.dispatch(new GetConcessionsForSignupAction())));
    // Checked before the answer is flushed: the list from the first fetch is cleared as soon as
    // the action is dispatched.
    expect(state().concessionList).toBeNull();
    http.expectOne(CONCESSIONS).flush(null, { status: 500, statusText: 'Error' });
    expect(await second).toMatchObject({ status: 500 });
    expect(state().concessionList).toBeNull();
  });

  // The first fetch supplies a text, so the second can show both that it survives the wait and
  // that the failure removes it.
  it('fetches the terms of concession 7 by its last path segment, keeps the old text meanwhile, empties it on a failure', async () => {
    const first = firstValueFrom(store.dispatch(new GetTermsForConcessionAction({ concessionId: 7 })));
    const request = http.expectOne(`${HOST}/security/api/v2/app/terms/7`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ code: 200, message: 'OK', result: { terminos: 'Uno.\nDos.' } });
    await first;
    expect(state().termsForConcession).toBe('Uno.\nDos.');

    const second = outcome(
      firstValueFrom(store.dispatch(new GetTermsForConcessionAction({ concessionId: 'a/b' }))),
    );
    expect(state().termsForConcession).toBe('Uno.\nDos.');
    // A ProgressEvent stands for a broken connection with no HTTP answer, which Angular reports as
    // status 0. The slash in 'a/b' must arrive as %2F, or the address would have one segment more.
    http.expectOne(`${HOST}/security/api/v2/app/terms/a%2Fb`).error(new ProgressEvent('error'));
    expect(await second).toMatchObject({ status: 0 });
    expect(state().termsForConcession).toBe('');
  });

  it('an id that cannot be a path segment fails the action, sends nothing and empties the terms', async () => {
    // An old text is put in first, since the slice starts empty and the last check would otherwise
    // prove nothing.
    store.reset({ ...store.snapshot(), register: { ...state(), termsForConcession: 'Viejos' } });
    await expect(
      firstValueFrom(store.dispatch(new GetTermsForConcessionAction({ concessionId: '..' }))),
    ).rejects.toThrow();
    // The predicate matches any request, so this rules out a call to whatever address.
    http.expectNone(() => true);
    expect(state().termsForConcession).toBe('');
  });

  it('terms that arrive after the driver has logged out are not written', async () => {
    // The default makes the promise resolve even if the dispatch completes without a value, which
    // `firstValueFrom` would otherwise reject.
    const late = firstValueFrom(store.dispatch(new GetTermsForConcessionAction({ concessionId: 1 })), {
      defaultValue: undefined,
    });
    const request = http.expectOne(`${HOST}/security/api/v2/app/terms/1`);
    // Only the end of the session matters here, so the logout's own result is ignored.
    await firstValueFrom(store.dispatch(new LogoutAction()), { defaultValue: undefined }).catch(
      () => undefined,
    );
    // Flushing a cancelled request throws, so this also relies on the fetch still being open after
    // the logout: it is the answer that is dropped, not the call.
    request.flush({ code: 200, message: 'OK', result: { terminos: 'De otra sesión' } });
    await late;
    expect(state().termsForConcession).toBe('');
  });

  it('a deletion carries the token and ends the session without navigating', async () => {
    const done = firstValueFrom(store.dispatch(new DeleteAccountAction()), { defaultValue: undefined });
    const request = http.expectOne(DELETION);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    // Unlike the sign-up, list and terms calls, the deletion must identify the driver, so the
    // interceptor adds the stored access token.
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKENS.accessToken}`);
    request.flush({ code: 200, message: 'OK' });
    await done;
    // The session has to be gone from both places: tokens left in storage would bring it back at
    // the next start, and those in the slice would serve further calls.
    expect(localStorage.getItem('tokens')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(store.selectSnapshot(AuthState.getAuthToken)).toBeNull();
    expect(state().deleteAccountError).toBeNull();
  });

  it('a failed deletion keeps the session, sets its text and reaches the dispatcher', async () => {
    const done = outcome(firstValueFrom(store.dispatch(new DeleteAccountAction())));
    http.expectOne(DELETION).flush({ code: 500, message: 'x' }, { status: 500, statusText: 'Error' });
    expect(await done).toMatchObject({ status: 500 });
    expect(state().deleteAccountError).toBe('Error al borrar la cuenta. Intente más tarde.');
    // The same token pair is still in the auth slice, so the driver remains signed in and can try
    // again.
    expect(store.selectSnapshot(AuthState.getAuthToken)).toEqual(TOKENS);
  });

  it('the end of a session empties the slice', async () => {
    const done = firstValueFrom(store.dispatch(new GetTermsForConcessionAction({ concessionId: 1 })));
    http
      .expectOne(`${HOST}/security/api/v2/app/terms/1`)
      .flush({ code: 200, message: 'OK', result: { terminos: 'T' } });
    await done;
    // Dispatched directly, without a logout, to show that RegisterState reacts to this action by
    // itself; the text 'T' was there to be cleared.
    store.dispatch(new SessionEndedAction());
    expect(state().termsForConcession).toBe('');
  });
});
