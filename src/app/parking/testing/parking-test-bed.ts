/*
 * Builds the Angular test bed for the parking store: the real NGXS states over faked device
 * services and a fake HTTP backend. A test first shapes the store with `world`, then drives it
 * with `run` or `answer` and reads the results from the snapshot, the recorded alerts and the
 * recorded navigations. `useParkingBed` ties this to the test hooks, with the date and intervals
 * faked before the bed is made and restored after its clean-up. The store, the HTTP controller and
 * the recording arrays belong to one bed, so nothing recorded there carries over to the next test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, ofActionDispatched, provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { Concession } from '../../core/models/concession';
import { Vehicle } from '../../core/models/vehicle';
import { AUTH_DEFAULTS } from '../../core/store/auth/auth.model';
import { AuthState } from '../../core/store/auth/auth.state';
import { COMMON_DEFAULTS } from '../../core/store/common/common.model';
import { CommonState } from '../../core/store/common/common.state';
import { PreferencesState } from '../../core/store/preferences/preferences.state';
import { AlertRecorder, deviceFakes } from '../../core/testing/fakes';
import { ParkingLocation } from '../models/parking-location';
import { ParkingSession } from '../models/parking-session';
import { friday } from '../rules/testing/rule-fixtures';
import { ParkingState } from '../store/parking.state';
import { ParkingStateModel } from '../store/parking-state.model';

export const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;

/**
 * The active concession `world` sets when a test names none. Its id 1 matches the `idConcession:
 * '1'` of the balance written beside it, so a test that passes a concession with another id has no
 * balance entry for that id.
 */
export const CONCESSION: Concession = {
  id: 1,
  descripcion: 'Villa Serrana',
  modalidad: 'POR_TIEMPO_FIJO',
  minimumTimeInMinutes: 60,
  rangeTimeInMinutes: 30,
  permiteProgramacionParking: true,
  enabledCreditCard: true,
  dominioRegex: '.*',
  lat: 0,
  lon: 0,
};

export const CAR: Vehicle = { vehiculo: 'AB 123/CD' };

/**
 * A field left out takes a default in `world`. For `concession` and `fechaVerificacion`, null is a
 * value of its own: leaving them out gives `CONCESSION` and '2024-01-01', while null reaches the
 * store as null. A `balance` of 0 also stays 0, since 500 replaces just null or undefined.
 */
export interface WorldOptions {
  concession?: Concession | null;
  balance?: number;
  online?: boolean;
  fechaVerificacion?: string | null;
  notificacion?: boolean;
  vehicles?: Vehicle[];
  parking?: Partial<ParkingStateModel>;
}

export interface ParkingBed {
  store: Store;
  http: HttpTestingController;
  alerts: AlertRecorder;
  slice: ParkingState;
  navigations: unknown[][];
  /** The extras of the navigations that carry any. */
  navigationExtras: unknown[];
  /** Replaces the other slices' values that the parking handlers read, and the parking slice's own. */
  world(options?: WorldOptions): void;
  parking(): ParkingStateModel;
  /** Dispatches and waits; resolves with the failure the action ended with, if any. */
  run(action: object): Promise<unknown>;
  /** Dispatches, answers the one request with `answer`, and waits. */
  answer(action: object, check: (request: TestRequest) => void): Promise<unknown>;
}

export function parkingBed(): ParkingBed {
  const fakes = deviceFakes();
  TestBed.configureTestingModule({
    providers: [
      provideStore([ParkingState, CommonState, PreferencesState, AuthState]),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...fakes.providers,
    ],
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  const navigations: unknown[][] = [];
  const navigationExtras: unknown[] = [];
  // Subscribed before the bed is handed out, because `Actions` does not replay: a `Navigate`
  // dispatched earlier would not be recorded.
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(Navigate))
    .subscribe((action: Navigate) => {
      navigations.push(action.path);
      // Extras go in a separate list, so an index there need not match the index of the same
      // navigation in `navigations`.
      if (action.extras) {
        navigationExtras.push(action.extras);
      }
    });

  // Turns a failed dispatch into a returned value, so a test can compare the failure without a try
  // block. Undefined means the action ended without an error.
  const run = async (action: object): Promise<unknown> => {
    try {
      // The default value matters when the dispatch stream completes without emitting:
      // `firstValueFrom` would otherwise reject with an `EmptyError`, and `run` would report that
      // as the action's failure.
      await firstValueFrom(store.dispatch(action), { defaultValue: undefined });
      return undefined;
    } catch (failure) {
      return failure;
    }
  };

  return {
    store,
    http,
    alerts: fakes.alerts,
    slice: TestBed.inject(ParkingState),
    navigations,
    navigationExtras,
    world(options = {}) {
      const snapshot = store.snapshot();
      // The common, auth and preferences slices are rebuilt from defaults at each call, but
      // parking is merged onto its current value. A second `world` call therefore keeps the
      // parking fields an earlier one set, unless it names them again.
      store.reset({
        ...snapshot,
        common: {
          ...COMMON_DEFAULTS,
          activeConcession: options.concession === undefined ? CONCESSION : options.concession,
          balances: [{ idConcession: '1', balance: options.balance ?? 500 }],
          appOnline: options.online ?? true,
          vehicles: options.vehicles ?? [CAR],
        },
        auth: {
          ...AUTH_DEFAULTS,
          user: {
            fechaVerificacion:
              options.fechaVerificacion === undefined ? '2024-01-01' : options.fechaVerificacion,
          },
        },
        preferences: { userPrefs: { notificacion: options.notificacion ?? true } },
        parking: { ...snapshot.parking, ...options.parking },
      });
    },
    parking: () => (store.snapshot() as { parking: ParkingStateModel }).parking,
    run,
    async answer(action, check) {
      // Started but not awaited: the action cannot finish until its request is answered below.
      const done = run(action);
      // Gives handlers that send their request one microtask later the chance to do so before the
      // queue is read.
      await Promise.resolve();
      const requests = http.match(() => true);
      // Surplus requests are answered with null so that the action can end and the count below
      // reports them, rather than the test hanging on `done`.
      requests.slice(1).forEach((extra) => extra.flush(null));
      // The callback has to flush the request as well as inspect it; otherwise `done` does not
      // settle for an action that waits on the answer.
      check(requests[0]);
      const result = await done;
      expect(requests).toHaveLength(1);
      return result;
    },
  };
}

/** Presses the "Aceptar" of the last dialog shown. */
export function pressAccept(alerts: AlertRecorder): void {
  const { args } = alerts.shown[alerts.shown.length - 1];
  // Takes the first function among the recorded arguments, wherever it stands in the list. A
  // dialog shown without a callback makes the press do nothing.
  const callback = args.find((arg) => typeof arg === 'function') as (() => void) | undefined;
  callback?.();
}

export function session(
  id: string,
  modalidad: 'POR_MINUTO' | 'POR_TIEMPO_FIJO',
  timeLeftInSecond: number,
  location: ParkingLocation,
): ParkingSession {
  return { id, modalidad, timeLeftInSecond, location };
}

/**
 * The set-up every slice spec shares: Date and intervals faked at `time` on a Friday, a fresh bed prepared by
 * `prepare` (the default world unless given) before each test, the tick stopped and no request left open after.
 * Read the bed through the returned getter inside the tests.
 */
export function useParkingBed(
  time: string,
  prepare: (bed: ParkingBed) => void = (bed) => bed.world(),
): () => ParkingBed {
  let bed: ParkingBed;
  beforeEach(() => {
    // Just these three are faked. Promises and `setTimeout` stay real, so awaiting a dispatch
    // works without advancing any timer.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(friday(time));
    bed = parkingBed();
    prepare(bed);
  });
  afterEach(() => {
    try {
      // Stopped while the fake `clearInterval` is still installed, because the tick was started
      // under the fake timers.
      bed.slice.stopTick();
      // Throws if a request is still open; the `finally` restores the real timers even then, so
      // one failing test does not leave the next with a frozen date.
      bed.http.verify();
    } finally {
      vi.useRealTimers();
    }
  });
  // A getter rather than the bed itself: this returns while the specs are being collected, before
  // any `beforeEach` has assigned `bed`.
  return () => bed;
}
