/*
 * Runs the guard inside a real router over two stub screens, with a store stub in place of the
 * NGXS one. Each row puts a session, or null, in the store, navigates to the add-time path and
 * checks the address the router ends on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { StoreStub } from '../../shell/testing/store-stub';
import { ParkingState } from '../store/parking.state';
import { EditedSessionGuard } from './edited-session.guard';

@Component({ template: '' })
class ScreenStub {}

describe('EditedSessionGuard', () => {
  let store: StoreStub;
  let router: Router;

  beforeEach(() => {
    store = new StoreStub();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'tabs/home', component: ScreenStub },
          { path: 'tabs/tab2/parking-edit', component: ScreenStub, canActivate: [EditedSessionGuard] },
        ]),
        { provide: Store, useValue: store },
      ],
    });
    router = TestBed.inject(Router);
  });

  it.each([
    [
      'a session picked on its row opens add-time',
      { id: 'AB123CD', timeLeftInSecond: 1200 },
      '/tabs/tab2/parking-edit',
    ],
    ['no session (a reload, a link) goes to the session rows', null, '/tabs/home'],
  ])('%s', async (_label, session, landed) => {
    // The session goes in before the navigation: the guard takes one snapshot while the route is
    // being activated and does not follow later changes.
    store.set(ParkingState.getParkingEdit, session);
    await router.navigateByUrl('/tabs/tab2/parking-edit');
    expect(router.url).toBe(landed);
  });
});
