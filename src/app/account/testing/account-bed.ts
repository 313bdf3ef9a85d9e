/*
 * Builds the shared environment of the account page specs: local storage is seeded, Angular's test
 * module is configured, and a handle to its parts is returned. A spec creates a bed per test,
 * renders a page, answers the requests it opened and calls tearDown, which also fails the test if
 * a request was left open. The helpers work on one shared HTTP controller and one list of rendered
 * fixtures.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { withNgxsRouterPlugin } from '@ngxs/router-plugin';
import { Actions, provideStore, Store } from '@ngxs/store';
import { vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { AuthInterceptor } from '../../core/http/auth.interceptor';
import { OneSignalService } from '../../core/services/one-signal.service';
import { AuthState } from '../../core/store/auth/auth.state';
import { CarState } from '../../core/store/car/car.state';
import { CommonState } from '../../core/store/common/common.state';
import { PreferencesState } from '../../core/store/preferences/preferences.state';
import { RegisterState } from '../../core/store/register/register.state';
import { AlertRecorder, deviceFakes, MemoryStorage } from '../../core/testing/fakes';
import { testJwt } from '../../core/testing/test-jwt';

/**
 * The bare origin, for addresses outside the API path such as the terms and version requests; API
 * adds that path.
 */
export const HOST = environment.parkingApiBaseHost;
export const API = `${HOST}${environment.parkingApiBaseUrl}`;
export const LOGIN_URL = `${environment.securityBaseUrl}/auth`;

/** A login answer for `username` whose access token carries the user record, as the server signs it. */
export function loginAnswer(username: string, id = 201): Record<string, string> {
  // Token expiry is counted in seconds while Date.now gives milliseconds, hence the division; 3600
  // puts it one hour ahead.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const data = { id, username, name: 'Nueva', numeroCliente: '000201', fechaVerificacion: null };
  // The refresh token outlives the access token by an hour, ending 7200 seconds from now against
  // 3600.
  return {
    accessToken: testJwt({
      exp,
      token: { user: { data: { ...data, userPreference: {} }, using2FA: false } },
    }),
    refreshToken: testJwt({ exp: exp + 3600 }),
    moreInfoToken: testJwt({ exp }),
  };
}

export interface AccountBed {
  store: Store;
  http: HttpTestingController;
  alerts: AlertRecorder;
  storage: MemoryStorage;
  menu: { enable: ReturnType<typeof vi.fn> };
  router: Router;
  actions: Actions;
  render<T>(component: Type<T>): Promise<ComponentFixture<T>>;
  /** Lets pending promises and dispatches run. */
  flush(): Promise<void>;
  /** The one open request to `url`. */
  expectOne(url: string, method?: string): TestRequest;
  tearDown(): void;
}

/**
 * The real account slices against the HTTP testing backend, with the device services and the side menu
 * faked. Every address is routable, so the login's navigation to "/tabs" completes.
 */
export function accountBed(stored: Record<string, string> = {}): AccountBed {
  // Entries left by an earlier test would leak into this one. Clearing and seeding come before the
  // first inject, so code that reads storage at start finds these values.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(key, value);
  }
  const fakes = deviceFakes();
  const menu = { enable: vi.fn(async () => true) };
  // withInterceptorsFromDi is what makes the class interceptor registered under HTTP_INTERCEPTORS
  // take part. provideHttpClientTesting has to follow provideHttpClient, since it replaces the
  // backend that one sets up.
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        [CommonState, AuthState, PreferencesState, CarState, RegisterState],
        withNgxsRouterPlugin(),
      ),
      provideRouter([{ path: '**', children: [] }]),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      ...fakes.providers,
      { provide: MenuController, useValue: menu },
      { provide: OneSignalService, useValue: { getOneSignalIds: vi.fn(async () => '') } },
    ],
  });
  // The first inject creates the test module, after which its providers can no longer be
  // configured.
  const http = TestBed.inject(HttpTestingController);
  const rendered: Array<ComponentFixture<unknown>> = [];
  // Each timer turn lets the queued promise callbacks finish first. Five turns cover short chains;
  // work that needs more timer hops is still pending on return.
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  };
  return {
    store: TestBed.inject(Store),
    http,
    alerts: fakes.alerts,
    storage: fakes.storage,
    menu,
    router: TestBed.inject(Router),
    actions: TestBed.inject(Actions),
    async render<T>(component: Type<T>) {
      const fixture = TestBed.createComponent(component);
      // Recorded before the wait, so tearDown destroys the fixture even when whenStable rejects.
      rendered.push(fixture);
      await fixture.whenStable();
      return fixture;
    },
    flush,
    expectOne(url: string, method?: string) {
      // Compares the request's own url, without parameters passed separately as HttpParams; with
      // no method given, any method matches. None or more than one match throws.
      return http.expectOne((request) => request.url === url && (!method || request.method === method));
    },
    tearDown() {
      // verify throws when a request is still open; the finally block resets the module even then,
      // so one failing test does not spoil the next.
      try {
        rendered.forEach((fixture) => fixture.destroy());
        http.verify();
      } finally {
        TestBed.resetTestingModule();
      }
    },
  };
}
