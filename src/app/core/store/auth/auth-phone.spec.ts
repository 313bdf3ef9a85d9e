/*
 * Runs the session state with the real store, interceptor and HTTP client, while the phone
 * plugins, device storage and server are replaced by fakes. Dispatched actions travel through the
 * state to the recorded plugin calls and the caught requests, and the tests read the outcome from
 * the keychain, web storage and the store. Plugin work is asynchronous, so `settle` is awaited
 * before looking at its effects.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AuthInterceptor } from '../../http/auth.interceptor';
import { CredentialStore, REMEMBERED_PASSWORD_KEY } from '../../platform/credential-store';
import { PhonePlugins } from '../../platform/testing/phone-plugins';
import { deviceFakes, Fakes } from '../../testing/fakes';
import { testJwt } from '../../testing/test-jwt';
import { CarState } from '../car/car.state';
import { CommonState } from '../common/common.state';
import { SetPreferencesAction } from '../preferences/preferences.actions';
import { PreferencesState } from '../preferences/preferences.state';
import { LoginAction, RefreshOneSignalStatusAction } from './auth.actions';
import { AuthState } from './auth.state';

const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;
/**
 * A zero timer fires after the promise callbacks already queued, which lets short promise chains
 * run to their end.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The session slice on a phone, with the keychain and push plugins recorded at their JavaScript boundary. */
describe('AuthState on a phone', () => {
  let phone: PhonePlugins;
  let fakes: Fakes;
  let store: Store;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    // JWT times are in seconds, hence the division. The access token lasts one hour and the
    // refresh token two, so neither expires during a test.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    localStorage.setItem(
      'tokens',
      JSON.stringify({ accessToken: testJwt({ exp }), refreshToken: testJwt({ exp: exp + 3600 }) }),
    );
    phone = new PhonePlugins();
    fakes = deviceFakes();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore([AuthState, CommonState, PreferencesState, CarState]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        ...fakes.providers,
        ...phone.providers(),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Sends a login that the server refuses with 401. That is enough for these tests, because the
  // password is kept or removed whatever the server answers.
  async function refusedLogin(remember: boolean): Promise<void> {
    const done = firstValueFrom(
      store.dispatch(new LoginAction({ user: 'ana@x.ar', pass: 'Secreta1', remember })),
    ).catch(() => undefined);
    // Caught right after the dispatch with no wait between, so the login request must not wait for
    // the keychain.
    http
      .expectOne(`${environment.securityBaseUrl}/auth`)
      .flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    await done;
    await settle();
  }

  it('"RECORDARME" keeps the password in the keychain under the key the login screen reads', async () => {
    await refusedLogin(true);
    expect(phone.calls).toContain('SecureStorage.setItem("password", …)');
    await expect(TestBed.inject(CredentialStore).get(REMEMBERED_PASSWORD_KEY)).resolves.toBe('Secreta1');
    expect(fakes.storage.data.get('username')).toBe('ana@x.ar');
    // The spread copies the stored entries into a plain object, so the search covers every key and
    // value. The password may be in the keychain but in neither of the two ordinary stores.
    expect(JSON.stringify({ ...localStorage })).not.toContain('Secreta1');
    expect([...fakes.storage.data.values()]).not.toContain('Secreta1');
  });

  it('a keychain that refuses the password is logged, and the login goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    phone.secureStorage.setItem.mockRejectedValue(new Error('locked'));
    await refusedLogin(true);
    // `refusedLogin` has already caught the login request by now, which proves that the keychain
    // failure did not stop it.
    expect(errors).toHaveBeenCalledWith('[Auth] Login', expect.objectContaining({ message: 'locked' }));
    errors.mockRestore();
  });

  it('without "RECORDARME" the remembered password is removed from the keychain', async () => {
    // An older password is put there first; otherwise its absence at the end would prove nothing.
    phone.keychain.set('password', 'Vieja123');
    await refusedLogin(false);
    expect(phone.calls).toContain('SecureStorage.removeItem("password")');
    expect(phone.keychain.has('password')).toBe(false);
  });

  it('the push refresh reads the device id from the push service, stores it and reports it', async () => {
    // The preferences hold the id "old", which differs from the device's, so the id found at the
    // end must come from the push service.
    store.dispatch(
      new SetPreferencesAction({
        preferences: {
          notificacion: true,
          pushId: 'old',
          defaultConcessionId: 1,
          defaultConcessionName: 'Uno',
        },
      }),
    );
    // Without a default, `firstValueFrom` rejects when the dispatch completes without emitting a
    // value.
    const done = firstValueFrom(store.dispatch(new RefreshOneSignalStatusAction()), {
      defaultValue: undefined,
    });
    // The request carries the device id, which is read asynchronously, so it is not out yet right
    // after the dispatch.
    await settle();
    http.expectOne(`${API}/app/pushids/push-device-1`).flush({ code: 200 });
    await done;
    expect(phone.calls).toContain('OneSignal.getIdAsync()');
    expect(localStorage.getItem('userPushId')).toBe('push-device-1');
    expect(store.selectSnapshot(AuthState.getUserPushId)).toBe('push-device-1');
  });
});
