/*
 * Sends real router navigations to three guarded paths and checks the URL where each one ends. A
 * stub store decides whether an infraction is picked, and empty screens stand behind the routes,
 * so the guard alone makes the difference. The list path carries no guard, since it is where
 * refused navigations land.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { StoreStub } from '../../shell/testing/store-stub';
import { InfraccionState } from './infraccion.state';
import { PickedInfraccionGuard } from './picked-infraccion.guard';

@Component({ template: '' })
class ScreenStub {}

describe('PickedInfraccionGuard', () => {
  let store: StoreStub;
  let router: Router;

  beforeEach(() => {
    store = new StoreStub();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'tabs/infringements', component: ScreenStub },
          ...['infringements-detail', 'infraccion-pago', 'infraccion-pago-macro'].map((path) => ({
            path: `tabs/${path}`,
            component: ScreenStub,
            canActivate: [PickedInfraccionGuard],
          })),
        ]),
        { provide: Store, useValue: store },
      ],
    });
    router = TestBed.inject(Router);
  });

  // The guard only asks whether a record is there, so a few fields are enough.
  const picked = { numeroInfraccion: 'A-000901', importe: 4500, infraccion: true };

  it.each([
    [
      'a picked infraction opens its detail',
      picked,
      '/tabs/infringements-detail',
      '/tabs/infringements-detail',
    ],
    ['a picked infraction opens its card payment', picked, '/tabs/infraccion-pago', '/tabs/infraccion-pago'],
    [
      'none picked (a reload, a link): the detail goes to the list',
      null,
      '/tabs/infringements-detail',
      '/tabs/infringements',
    ],
    ['none picked: the card payment goes to the list', null, '/tabs/infraccion-pago', '/tabs/infringements'],
    [
      'none picked: the bank payment goes to the list',
      null,
      '/tabs/infraccion-pago-macro',
      '/tabs/infringements',
    ],
  ])('%s', async (_label, infraccion, asked, landed) => {
    // Must come before the navigation, because the guard takes its snapshot of the store while the
    // route is being activated.
    store.set(InfraccionState.getInfraccion, infraccion);
    await router.navigateByUrl(asked);
    // When the guard answers with a UrlTree, the router drops the asked navigation and follows the
    // new one, so the URL read here is the place finally reached.
    expect(router.url).toBe(landed);
  });
});
