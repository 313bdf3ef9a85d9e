/*
 * Proves that a request still open at logout cannot bring the old session back when its answer
 * finally comes. Each table case starts from a signed-in store, dispatches one action, logs out,
 * and answers only then; the slices and web storage must still be empty. The HTTP testing backend
 * and a promise resolved by hand hold the answers back, so the test sets their order. The last
 * case answers without a logout, which shows that the empty slices come from the session end and
 * not from a write that does nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { InfraccionState } from '../../../payments/infraccion/infraccion.state';
import { Concession } from '../../models/concession';
import { UserPreferences } from '../../models/user-preferences';
import { OneSignalService } from '../../services/one-signal.service';
import { deviceFakes } from '../../testing/fakes';
import { testJwt } from '../../testing/test-jwt';
import { GetCarListAction } from '../car/car.actions';
import { CarState } from '../car/car.state';
import { ChangeActiveConcessionAction, LoadAppDataAction, LoadStatusAction } from '../common/common.actions';
import { CommonState } from '../common/common.state';
import {
  LoadPreferencesAction,
  SavePreferencesAction,
  SetPreferencesAction,
} from '../preferences/preferences.actions';
import { PreferencesState } from '../preferences/preferences.state';
import { LogoutAction, RefreshOneSignalStatusAction, RefreshVerificationStatusAction } from './auth.actions';
import { AuthState } from './auth.state';

const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;
/**
 * JWT expiry counts seconds while Date.now() gives milliseconds: 1700000000000 becomes 1700000000,
 * plus 3600 is one hour ahead, so the tokens stay valid for the whole run.
 */
const EXP = Math.floor(Date.now() / 1000) + 3600;
const PREFS: UserPreferences = {
  notificacion: true,
  pushId: null,
  defaultConcessionId: 1,
  defaultConcessionName: 'Uno',
} as UserPreferences;
const ONE = { id: 1, descripcion: 'Uno', modalidad: 'POR_MINUTO' } as Concession;
const USER = { id: 101, username: 'a@b.ar', name: 'Lucía', numeroCliente: '1', fechaVerificacion: null };
const envelope = (result: unknown) => ({ code: 200, message: 'OK', result });
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets chained
 * promise steps finish before the test goes on.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** What a late answer must not bring back: the slices and web storage as logout left them. */
function nothingOfTheOldSession(store: Store): void {
  expect(store.selectSnapshot(AuthState.getUser)).toBeNull();
  expect(store.selectSnapshot(AuthState.getUserPushId)).toBeNull();
  expect(store.selectSnapshot(CommonState.getVehicles)).toBeNull();
  expect(store.selectSnapshot(CommonState.getConcessions)).toBeNull();
  expect(store.selectSnapshot(CommonState.getActiveConcession)).toBeNull();
  expect(store.selectSnapshot(CommonState.getTipoConvenioPago)).toBeNull();
  // A null amount with failed false is the state before any status has answered; an amount of 0
  // here would mean a figure had been written.
  expect(store.selectSnapshot(CommonState.getKnownConcessionBalance)).toEqual({
    amount: null,
    failed: false,
  });
  expect(store.selectSnapshot(PreferencesState.getPreferences)).toBeNull();
  expect(store.selectSnapshot(CarState.getCarList)).toBeNull();
  // getItem gives null only for an absent key, so an entry emptied to some other text would fail
  // too. The second argument of expect names the key in the failure message.
  for (const key of ['tokens', 'user', 'userPrefs', 'userPushId']) {
    expect(localStorage.getItem(key), key).toBeNull();
  }
}

describe('answers that arrive after logout', () => {
  let store: Store;
  let http: HttpTestingController;
  // Holds the resolver of the latest getOneSignalIds() promise. It is assigned when the service is
  // called, so a case may use it only after its action has reached the service.
  let pushId: (id: string) => void;

  beforeEach(async () => {
    localStorage.clear();
    // Tokens and user go into storage before the store is injected below, so a state that reads
    // storage at start-up finds a signed-in driver.
    localStorage.setItem(
      'tokens',
      JSON.stringify({ accessToken: testJwt({ exp: EXP }), refreshToken: testJwt({ exp: EXP }) }),
    );
    localStorage.setItem('user', JSON.stringify(USER));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore([AuthState, CommonState, PreferencesState, CarState, InfraccionState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
        {
          provide: OneSignalService,
          useValue: { getOneSignalIds: () => new Promise<string>((resolve) => (pushId = resolve)) },
        },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    // The router has no routes, so a real navigation would reject; the stub reports success
    // instead.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await firstValueFrom(store.dispatch(new SetPreferencesAction({ preferences: PREFS })));
    // Not awaited, because the dispatch completes only once the status request below is answered.
    // Afterwards the session holds preferences, an active concession and an agreement type for
    // logout to clear, and no request is open.
    store.dispatch(new ChangeActiveConcessionAction({ concession: ONE }));
    http
      .expectOne(`${API}/app/status/1`)
      .flush(envelope({ balances: [], tipoConvenioPago: 'TRAMIX', status: [] }));
  });

  afterEach(() => http.verify());

  // Logout is awaited in full before the answer is given; the pause afterwards gives a late write
  // its chance to happen before the assertions look.
  async function logOutThen(answer: () => void): Promise<void> {
    await firstValueFrom(store.dispatch(new LogoutAction()));
    answer();
    await settle();
  }

  it.each([
    [
      'the app data (vehicles, concessions, active concession)',
      () => new LoadAppDataAction(),
      () => {
        // The load has two requests out, and both get an answer. Flushing a cancelled request
        // throws, so this also requires that logout leaves them open.
        http.expectOne(`${API}/app/concessions`).flush(envelope([ONE]));
        http.expectOne(`${API}/app/vehicle`).flush([{ vehiculo: 'AB123CD' }]);
      },
    ],
    [
      'a preferences save',
      () => new SavePreferencesAction({ preferences: { ...PREFS, notificacion: false } }),
      () => http.expectOne(`${API}/app/preference`).flush(envelope(PREFS)),
    ],
    [
      'a preferences load',
      () => new LoadPreferencesAction(),
      () => http.expectOne(`${API}/app/preference`).flush(envelope(PREFS)),
    ],
    [
      'the vehicles tab list',
      () => new GetCarListAction(),
      () => http.expectOne(`${API}/app/vehicle`).flush([{ vehiculo: 'AB123CD' }]),
    ],
    [
      'the verification status (the user)',
      () => new RefreshVerificationStatusAction(),
      () => http.expectOne(`${API}/app/status/1`).flush(envelope({ fechaVerificacion: '2026-01-01' })),
    ],
    ['the push subscription id', () => new RefreshOneSignalStatusAction(), () => pushId('push-late')],
    [
      'the status (balance, agreement, running sessions)',
      () => new LoadStatusAction(),
      () =>
        http.expectOne(`${API}/app/status/1`).flush(
          envelope({
            balances: [{ idConcession: 1, balance: 500 }],
            tipoConvenioPago: 'MACRO',
            status: [],
          }),
        ),
    ],
  ])('%s writes nothing back', async (_name, action, answer) => {
    // A fenced stream may complete without a value, which would make firstValueFrom reject; the
    // default value covers that. The catch turns a failure into a value, so a rejection before the
    // await below is not reported as unhandled.
    const outcome = firstValueFrom(store.dispatch(action()), { defaultValue: undefined }).catch(
      (failure: unknown) => failure,
    );
    // Lets an action that starts with promise steps get its request out, or set pushId, before
    // logout.
    await settle();
    await logOutThen(answer);

    nothingOfTheOldSession(store);
    // The dispatch must also come to an end: one left hanging would time the test out here.
    await outcome;
  });

  it('an answer of the running session is still written', async () => {
    store.dispatch(new GetCarListAction());
    http.expectOne(`${API}/app/vehicle`).flush([{ vehiculo: 'AB123CD' }]);
    expect(store.selectSnapshot(CarState.getCarList)).toEqual([{ vehiculo: 'AB123CD' }]);
  });
});
