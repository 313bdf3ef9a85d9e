/*
 * Runs the app's real router configuration over two failing routes and checks which failures count
 * as a lost connection. One lazy route rejects with a browser's module-loading error, the other
 * with an ordinary code fault; both navigations must resolve with false and keep the address. A
 * table of errors then checks the classification function directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';
import { Store } from '@ngxs/store';
import { SetAppConnectionStatusAction } from '../core/store/common/common.actions';
import { provideAppRouter } from './app-router';
import { isScreenCodeUnreachable } from './navigation-failure';
import { StoreStub } from './testing/store-stub';

@Component({ template: '' })
class ScreenStub {}

/**
 * Chromium's wording for a dynamic import that cannot be fetched; the same object serves the lazy
 * route and the first row of the table.
 */
const unreachable = new TypeError(
  'Failed to fetch dynamically imported module: http://localhost/chunk-ABC.js',
);

describe('the app router', () => {
  let store: StoreStub;
  let router: Router;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    const routes: Routes = [
      { path: 'home', component: ScreenStub },
      { path: 'tab1', loadChildren: () => Promise.reject(unreachable) },
      {
        path: 'broken',
        loadComponent: () =>
          Promise.reject(new TypeError("Cannot read properties of undefined (reading 'x')")),
      },
    ];
    store = new StoreStub();
    TestBed.configureTestingModule({
      providers: [provideAppRouter(routes), { provide: Store, useValue: store }],
    });
    router = TestBed.inject(Router);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Gives each failed navigation a known address to stay on, which both tests check afterwards.
    await router.navigateByUrl('/home');
  });

  afterEach(() => vi.restoreAllMocks());

  it('a screen whose code cannot be fetched leaves the driver where they were and turns the online flag false', async () => {
    // Depends on resolveNavigationPromiseOnError: without it the promise would reject and the
    // expectation would fail.
    await expect(router.navigateByUrl('/tab1')).resolves.toBe(false);

    expect(router.url).toBe('/home');
    expect(store.dispatched(SetAppConnectionStatusAction)).toEqual([
      new SetAppConnectionStatusAction({ isOnline: false }),
    ]);
    // This failure is reported through the connection flag alone, without a console entry.
    expect(errors).not.toHaveBeenCalled();
  });

  it('any other failed navigation is logged, leaves the driver where they were and says nothing about the connection', async () => {
    await expect(router.navigateByUrl('/broken')).resolves.toBe(false);

    expect(router.url).toBe('/home');
    expect(store.dispatched(SetAppConnectionStatusAction)).toEqual([]);
    // The failed address is part of the text, so the log names the screen that did not open.
    expect(errors).toHaveBeenCalledWith('Navigation to /broken failed', expect.any(TypeError));
  });
});

describe('isScreenCodeUnreachable', () => {
  // Each row holds a label, the error and whether it counts as unreachable code. The last row
  // carries Chromium's words as a plain string and expects false, so matching text alone does not
  // decide.
  const cases: Array<[string, unknown, boolean]> = [
    ['Chromium', unreachable, true],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: http://localhost/chunk-ABC.js'),
      true,
    ],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a fault in the screen code', new TypeError('x is not a function'), false],
    ['a rejected guard', new Error('NO_ACTIVE_CONCESION'), false],
    ['a plain text', 'Failed to fetch dynamically imported module', false],
  ];
  it.each(cases)('%s', (_, error, expected) => {
    expect(isScreenCodeUnreachable(error)).toBe(expected);
  });
});
