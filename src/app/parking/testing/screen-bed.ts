import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { Actions, provideStore, Store } from '@ngxs/store';
import { afterEach, beforeEach, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { Concession } from '../../core/models/concession';
import { User } from '../../core/models/user';
import { UserPreferences } from '../../core/models/user-preferences';
import { OneSignalService } from '../../core/services/one-signal.service';
import { AUTH_DEFAULTS } from '../../core/store/auth/auth.model';
import { AuthState } from '../../core/store/auth/auth.state';
import { COMMON_DEFAULTS } from '../../core/store/common/common.model';
import { CommonState } from '../../core/store/common/common.state';
import { PreferencesState } from '../../core/store/preferences/preferences.state';
import { AlertRecorder, deviceFakes, FakeShell } from '../../core/testing/fakes';
import { ParkingSession } from '../models/parking-session';
import { friday } from '../rules/testing/rule-fixtures';
import { ParkingState } from '../store/parking.state';
import { PARKING_DEFAULTS, ParkingStateModel } from '../store/parking-state.model';

export const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;

/**
 * Differs from one concession to another in id, description and mode; the time, card and position
 * fields are fixed. Without a third argument the mode is 'POR_TIEMPO_FIJO'.
 */
export function concession(id: number, descripcion: string, modalidad = 'POR_TIEMPO_FIJO'): Concession {
  return {
    id,
    descripcion,
    modalidad,
    minimumTimeInMinutes: 30,
    rangeTimeInMinutes: 30,
    permiteProgramacionParking: false,
    enabledCreditCard: true,
    dominioRegex: '',
    lat: 0,
    lon: 0,
  };
}

export const VILLA = concession(1, 'Villa Serrana');
export const LOMAS = concession(4, 'Lomas del Río', 'POR_MINUTO');

export const DRIVER: User = {
  id: 101,
  username: 'lucia@tarvella.com.ar',
  name: 'Lucía Fernández',
  numeroCliente: '000101',
  fechaVerificacion: '2026-03-14T10:20:00',
};

export const PREFERENCES: UserPreferences = {
  notificacion: true,
  pushId: 'push-1',
  defaultConcessionId: 1,
  defaultConcessionName: 'Villa Serrana',
};

/**
 * A field left out keeps the value of the previous `world` call, or the bed's starting value at
 * the first one. `parking` is the exception: it is laid over `PARKING_DEFAULTS` afresh at each
 * call.
 */
export interface ScreenWorld {
  concessions?: Concession[];
  active?: Concession | null;
  balance?: number;
  online?: boolean;
  user?: User | null;
  preferences?: UserPreferences | null;
  parking?: Partial<ParkingStateModel>;
}

/** What the fake server answers: a body per address ending, or a failure. */
export type Answer = { body: unknown } | { status: number; body?: unknown };

/** The other widgets' stand-ins: the radio alert records its options, the menu only its calls. */
export class AlertControllerStub {
  readonly created: Array<Record<string, unknown>> = [];
  /**
   * Returns an object with just an async `present`, the one method code under test can call on the
   * alert. The options are kept so that `press` can reach the button handlers later.
   */
  create = vi.fn(async (options: Record<string, unknown>) => {
    this.created.push(options);
    return { present: vi.fn(async () => undefined) };
  });

  /** Presses the button with `text` of the last alert, with the radio value `chosen`. */
  press(text: string, chosen?: unknown): void {
    const buttons = this.created[this.created.length - 1]['buttons'] as Array<{
      text: string;
      handler?: (value: unknown) => void;
    }>;
    // A text that matches no button, or a button without a handler, is passed over in silence, so
    // a test should assert the effect of the press.
    buttons.find((button) => button.text === text)?.handler?.(chosen);
  }
}

export interface ScreenBed {
  store: Store;
  http: HttpTestingController;
  alerts: AlertRecorder;
  shell: FakeShell;
  alertController: AlertControllerStub;
  menu: { enable: ReturnType<typeof vi.fn> };
  actions: Actions;
  router: Router;
  world(options?: ScreenWorld): void;
  /** Answers every open request (and those they lead to) from `answers`, by the end of the address. */
  settle(answers?: Record<string, Answer>): Promise<TestRequest[]>;
  /** Takes the open requests out of the queue, unanswered: the test answers them with `reply`. */
  take(): TestRequest[];
  render<T>(component: Type<T>): Promise<ComponentFixture<T>>;
  /** Destroys what `render` made, stops the parking tick and checks that no request was left open. */
  tearDown(): void;
}

/**
 * A function rather than a constant, so that the concession list is taken from the world in force
 * when `settle` is called.
 */
const DEFAULT_ANSWERS = (world: Required<Omit<ScreenWorld, 'parking'>>): Record<string, Answer> => ({
  '/app/concessions': { body: { code: 200, message: 'OK', result: world.concessions } },
  '/app/vehicle': { body: [{ vehiculo: 'AB123CD' }] },
  '/app/preference': { body: { code: 200, message: 'OK', result: null } },
});

function statusAnswer(balance: number, fechaVerificacion: string | null, sessions: ParkingSession[]): Answer {
  return {
    body: {
      code: 200,
      message: 'OK',
      result: {
        balances: [{ idConcession: 1, balance }],
        tipoConvenioPago: 'TRAMIX',
        status: sessions,
        fechaVerificacion,
      },
    },
  };
}

/**
 * Lets a test supply its own sessions for the '/app/status/' key of `settle`. The balance default
 * of 1500 equals the bed's starting balance, so such an answer leaves the amount as it was unless
 * told otherwise.
 */
export function statusWith(
  sessions: ParkingSession[],
  balance = 1500,
  fechaVerificacion: string | null = 'x',
): Answer {
  return statusAnswer(balance, fechaVerificacion, sessions);
}

export function screenBed(): ScreenBed {
  // Done before the stores are injected, so that nothing an earlier test left in storage can be
  // read while they start.
  localStorage.clear();
  const fakes = deviceFakes();
  const alertController = new AlertControllerStub();
  const menu = { enable: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideStore([CommonState, AuthState, PreferencesState, ParkingState]),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...fakes.providers,
      { provide: AlertController, useValue: alertController },
      { provide: MenuController, useValue: menu },
      { provide: OneSignalService, useValue: { getOneSignalIds: vi.fn(async () => '') } },
    ],
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  // Kept so that `tearDown` can destroy fixtures the test itself holds no reference to.
  const rendered: Array<ComponentFixture<unknown>> = [];
  // The world in force, shared by `world`, which updates it, and `settle`, which derives its
  // default answers from it.
  let current: Required<Omit<ScreenWorld, 'parking'>> = {
    concessions: [VILLA, LOMAS],
    active: VILLA,
    balance: 1500,
    online: true,
    user: DRIVER,
    preferences: PREFERENCES,
  };

  const flushAll = (answers: Record<string, Answer>): TestRequest[] => {
    // `match` also removes what it returns from the controller's queue, so from here each request
    // must be answered or reported by this loop.
    const requests = http.match(() => true);
    for (const request of requests) {
      const path = request.request.url.replace(API, '');
      // A key matches at either end of the path: '/app/status/' fits '/app/status/1' by its start,
      // '/app/vehicle' fits by its end. The first match in key order wins, and the defaults come
      // first, so to replace a default answer a test must reuse its exact key; '/app/status/1'
      // would lose to '/app/status/'.
      const key = Object.keys(answers).find((ending) => path.endsWith(ending) || path.startsWith(ending));
      const answer: Answer | undefined = key ? answers[key] : undefined;
      // An unexpected request stops the test with its method and path, instead of leaving a screen
      // waiting.
      if (!answer) {
        throw new Error(`no answer for ${request.request.method} ${path}`);
      }
      reply(request, answer);
    }
    return requests;
  };

  return {
    store,
    http,
    alerts: fakes.alerts,
    shell: fakes.shell,
    alertController,
    menu,
    actions: TestBed.inject(Actions),
    router: TestBed.inject(Router),
    world(options = {}) {
      // An explicit null, such as `active: null`, replaces the remembered value, while an absent
      // field leaves it alone.
      current = { ...current, ...options } as typeof current;
      const snapshot = store.snapshot();
      // Slices not named here keep their present value; the four named ones are rebuilt whole, so
      // changes made by earlier actions are lost.
      store.reset({
        ...snapshot,
        common: {
          ...COMMON_DEFAULTS,
          concessions: current.concessions,
          activeConcession: current.active,
          balances: [{ idConcession: 1, balance: current.balance }],
          appOnline: current.online,
        },
        auth: { ...AUTH_DEFAULTS, user: current.user },
        preferences: { userPrefs: current.preferences },
        parking: { ...PARKING_DEFAULTS, ...options.parking },
      });
    },
    async settle(answers = {}) {
      const all = {
        '/app/status/': statusAnswer(current.balance, current.user?.fechaVerificacion ?? null, []),
        ...DEFAULT_ANSWERS(current),
        ...answers,
      };
      const answered: TestRequest[] = [];
      // An answer can lead to further requests, so the queue is read again after each round. The
      // limit of ten keeps a screen that requests without end from looping forever.
      for (let round = 0; round < 10; round++) {
        // Lets promise continuations run first, so that requests sent from them are in the queue
        // when it is read.
        await new Promise<void>((resolve) => queueMicrotask(resolve));
        await Promise.resolve();
        const requests = flushAll(all);
        answered.push(...requests);
        if (requests.length === 0) {
          await Promise.resolve();
          if (http.match(() => true).length === 0) {
            break;
          }
        }
      }
      return answered;
    },
    take() {
      return http.match(() => true);
    },
    async render<T>(component: Type<T>) {
      const fixture = TestBed.createComponent(component);
      rendered.push(fixture);
      // Resolves once Angular has no pending work. A request still open can hold it back, so a
      // component that sends one while being created has to be answered by other means first.
      await fixture.whenStable();
      return fixture;
    },
    tearDown() {
      // Components go first, so that their subscriptions end before the check. A request cancelled
      // this way still counts as open for `verify` unless the test has taken it out of the queue.
      rendered.forEach((fixture) => fixture.destroy());
      TestBed.inject(ParkingState).stopTick();
      http.verify();
    },
  };
}

/**
 * The set-up every screen spec shares: Date and intervals faked at `time` on a Friday, a fresh bed before each
 * test, and its tear-down after. Read the bed through the returned getter inside the tests.
 */
export function useScreenBed(time: string): () => ScreenBed {
  let bed: ScreenBed;
  beforeEach(() => {
    // `setTimeout` and microtasks stay real, which `settle` and `whenStable` rely on.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(friday(time));
    bed = screenBed();
  });
  afterEach(() => {
    try {
      // Runs before the real timers return, because the parking tick belongs to the fake ones; the
      // `finally` restores them even when the open-request check throws.
      bed.tearDown();
    } finally {
      vi.useRealTimers();
    }
  });
  return () => bed;
}

/** "METHOD path" of a request, the path without the API origin. */
export function described(request: TestRequest): string {
  // For example 'GET /app/zona_imagen/id_concesion/1'. Query parameters set through `params` do
  // not appear, since `url` leaves them out.
  return `${request.request.method} ${request.request.url.replace(API, '')}`;
}

export function reply(request: TestRequest, answer: Answer): void {
  // The presence of `status` chooses the branch, not its value: `{ status: 500 }` flushes a null
  // body and reaches the caller as an `HttpErrorResponse`.
  if ('status' in answer) {
    request.flush(answer.body ?? null, { status: answer.status, statusText: 'Failed' });
  } else {
    request.flush(answer.body as object);
  }
}
