/*
 * Checks the order SessionDataGuard enforces below "/tabs": load the app data, then let the
 * resolvers run. The resolvers of the test routes record the active concession they find, so the
 * list they fill shows both when they ran and whether the data was there. The stubbed store lets a
 * test hold back, complete or fail the load, and counts how often it was dispatched.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subject, throwError } from 'rxjs';
import { Concession } from '../core/models/concession';
import { LoadAppDataAction } from '../core/store/common/common.actions';
import { CommonState } from '../core/store/common/common.state';
import { SessionDataGuard } from './session-data.guard';
import { StoreStub } from './testing/store-stub';

@Component({ template: '' })
class ScreenStub {}

const VILLA_SERRANA = { id: 1, descripcion: 'Villa Serrana' } as Concession;

describe('SessionDataGuard', () => {
  let store: StoreStub;
  let router: Router;
  /** The concession each resolver and each screen's own load found when it ran. */
  let seen: Array<[string, unknown]>;

  beforeEach(() => {
    seen = [];
    // Builds a resolver that reads the store when the router calls it, not when the routes are
    // declared; the store is created only further down. Returning a value lets the navigation go
    // on.
    const sees = (name: string) => () => {
      seen.push([name, store.selectSnapshot(CommonState.getActiveConcession)]);
      return true;
    };
    const routes: Routes = [
      { path: 'login', component: ScreenStub },
      {
        path: 'tabs',
        canActivateChild: [SessionDataGuard],
        children: [
          { path: 'home', component: ScreenStub, resolve: { seen: sees('home') } },
          {
            path: 'tab3',
            resolve: { seen: sees('tab3') },
            children: [{ path: 'recarga-regular', component: ScreenStub, resolve: { seen: sees('card') } }],
          },
          { path: 'history', component: ScreenStub, resolve: { seen: sees('history') } },
        ],
      },
    ];
    store = new StoreStub();
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), { provide: Store, useValue: store }],
    });
    router = TestBed.inject(Router);
  });

  // Puts console.error back even when a test fails halfway.
  afterEach(() => vi.restoreAllMocks());

  /** The app data load, answered when the test says so; the answer makes the concession active. */
  function loadAnsweredLater(): Subject<void> {
    // The store is updated by a subscription made before the guard's. A Subject notifies in order
    // of subscription, so the concession is active by the time the guard lets the navigation go
    // on. The answer completes without a value, the case defaultIfEmpty(true) in the guard covers.
    const answer = new Subject<void>();
    store.answers.set(LoadAppDataAction, () => {
      answer.subscribe({ complete: () => store.set(CommonState.getActiveConcession, VILLA_SERRANA) });
      return answer.asObservable();
    });
    return answer;
  }

  it.each([
    ['/tabs/tab3/recarga-regular', ['tab3', 'card']],
    ['/tabs/history', ['history']],
  ])('a reload on %s loads the app data first, then runs the resolvers', async (url, resolvers) => {
    const answer = loadAnsweredLater();
    const navigation = router.navigateByUrl(url);
    await vi.waitFor(() => expect(store.dispatched(LoadAppDataAction)).toHaveLength(1));
    // Leaves time for a resolver that does not wait for the load to show up in the list, which
    // must still be empty.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);

    answer.complete();
    await expect(navigation).resolves.toBe(true);
    expect(router.url).toBe(url);
    // For the card page this means tab3 first, then card, parent before child, both finding the
    // loaded concession.
    expect(seen).toEqual(resolvers.map((name) => [name, VILLA_SERRANA]));
    // The guard runs for tab3 and again for recarga-regular; the second run finds the concession
    // active and dispatches nothing.
    expect(store.dispatched(LoadAppDataAction)).toHaveLength(1);
  });

  it('with the concession already active it loads nothing', async () => {
    store.set(CommonState.getActiveConcession, VILLA_SERRANA);
    await router.navigateByUrl('/tabs/history');
    await router.navigateByUrl('/tabs/tab3/recarga-regular');
    expect(store.dispatched(LoadAppDataAction)).toEqual([]);
    expect(router.url).toBe('/tabs/tab3/recarga-regular');
  });

  it('leaves the home screen to load the data itself', async () => {
    // No concession is active here, so it is the segment "home" alone that spares the load.
    await expect(router.navigateByUrl('/tabs/home')).resolves.toBe(true);
    expect(store.dispatched(LoadAppDataAction)).toEqual([]);
  });

  it('a failed load is logged and the screen opens all the same, to say what failed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An object is not among the codes logFailure keeps quiet about, so this failure must reach
    // the console.
    const failure = { status: 0 };
    store.answers.set(LoadAppDataAction, () => throwError(() => failure));
    await expect(router.navigateByUrl('/tabs/history')).resolves.toBe(true);
    expect(errors).toHaveBeenCalledWith('[Common] Load App Data Action', failure);
    expect(seen).toEqual([['history', null]]);

    // The next screen tries again.
    loadAnsweredLater().complete();
    // The load's Subject has completed already, and a late subscriber is told so at once. The
    // count becomes two: one for history, one for tab3, none for recarga-regular, which finds the
    // concession set.
    await router.navigateByUrl('/tabs/tab3/recarga-regular');
    expect(store.dispatched(LoadAppDataAction)).toHaveLength(2);
    expect(seen.slice(1)).toEqual([
      ['tab3', VILLA_SERRANA],
      ['card', VILLA_SERRANA],
    ]);
  });
});
