/*
 * Runs the three payment resolvers inside a real router, with HTTP answered by the test and the
 * store and the dialogs replaced by doubles. Navigation starts on the infringement detail screen,
 * so a cancelled one shows as an unchanged address. Tests start a navigation, wait until its
 * requests are out, answer them and then await the router's result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { environment } from '../../../environments/environment';
import { CommonState } from '../../core/store/common/common.state';
import { AlertRecorder } from '../../core/testing/fakes';
import { AlertService } from '../../core/services/alert.service';
import { StoreStub } from '../testing/store-stub';
import { CardTypeListResolver } from './card-type-list.resolver';
import { PaymentAmountListResolver } from './payment-amount-list.resolver';
import { PublicKeyResolver } from './public-key.resolver';

@Component({ template: '' })
class Screen {}

const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;
/**
 * A zero-delay timer fires after the pending promise callbacks, which gives the router time to
 * reach the resolvers and send their requests.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('payment resolvers', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let http: HttpTestingController;
  let router: Router;

  beforeEach(async () => {
    store = new StoreStub();
    // The id 7 comes back as the last segment of the expected request paths below.
    store.set(CommonState.getActiveConcession, { id: 7 });
    alerts = new AlertRecorder();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'infringements-detail', component: Screen },
          {
            path: 'tab3',
            component: Screen,
            resolve: {
              paymentAmountList: PaymentAmountListResolver,
              cardTypeList: CardTypeListResolver,
              publicKey: PublicKeyResolver,
            },
          },
          {
            path: 'infraccion-pago',
            component: Screen,
            resolve: { cardTypeList: CardTypeListResolver, publicKey: PublicKeyResolver },
          },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    // Gives the router a current screen to stay on when a later navigation is cancelled.
    await router.navigateByUrl('/infringements-detail');
  });

  // Fails a test that leaves a request unaccounted for; this is also what proves that no request
  // leaves without a concession.
  afterEach(() => http.verify());

  function answer(path: string, body: object, status = 200): void {
    // `expectOne` fails on zero or several matches, so answering a path also checks that it was
    // requested exactly once.
    http.expectOne(`${API}${path}`).flush(body, { status, statusText: 'x' });
  }

  it('hands the three answers to the route unchanged, for the active concession', async () => {
    // Not awaited yet: the navigation cannot finish until the three requests have been answered.
    const navigated = router.navigateByUrl('/tab3');
    await settle();
    answer('/app/payments_amounts/id_concesion/7', { '$ 100': 100 });
    answer('/app/payments_methods/7', { VISA: 1 });
    answer('/app/payments/public_key/7', { publicKey: 'k' });
    expect(await navigated).toBe(true);
    let route: ActivatedRoute = router.routerState.root;
    // The resolved data belongs to the activated screen, so the walk goes from the root down to
    // the deepest active route.
    while (route.firstChild) {
      route = route.firstChild;
    }
    expect(route.snapshot.data).toEqual({
      paymentAmountList: { '$ 100': 100 },
      cardTypeList: { VISA: 1 },
      publicKey: { publicKey: 'k' },
    });
    expect(alerts.shown).toEqual([]);
  });

  // The key record is left out of this table because its failure does show a dialog.
  it.each([
    ['the amounts', '/app/payments_amounts/id_concesion/7'],
    ['the card types', '/app/payments_methods/7'],
  ])('a failure of %s keeps the driver where they were, without a dialog', async (_name, failing) => {
    const navigated = router.navigateByUrl('/tab3');
    await settle();
    for (const path of [
      '/app/payments_amounts/id_concesion/7',
      '/app/payments_methods/7',
      '/app/payments/public_key/7',
    ]) {
      // `match` returns an empty list where `expectOne` would fail, so a request that was never
      // sent is tolerated here.
      const request = http.match(`${API}${path}`)[0];
      // The first resolver that ends without a value makes the router drop the others. When the
      // amounts fail with 503, the card types and the key are already cancelled, and a cancelled
      // request cannot be answered.
      if (request && !request.cancelled) {
        request.flush(path === failing ? { message: 'no' } : {}, {
          status: path === failing ? 503 : 200,
          statusText: 'x',
        });
      }
    }
    expect(await navigated).toBe(false);
    expect(router.url).toBe('/infringements-detail');
    expect(alerts.shown).toEqual([]);
  });

  it('a failing key record shows one error dialog and the driver stays on the detail screen', async () => {
    const navigated = router.navigateByUrl('/infraccion-pago');
    await settle();
    answer('/app/payments_methods/7', { VISA: 1 });
    // The server's message carries markup on purpose: the dialog must receive it escaped, with "<"
    // turned into "&lt;".
    answer('/app/payments/public_key/7', { code: 500, message: 'Sin <b>clave</b>' }, 500);
    expect(await navigated).toBe(false);
    expect(router.url).toBe('/infringements-detail');
    expect(alerts.shown).toEqual([
      { method: 'presentError', args: ['Sin &lt;b&gt;clave&lt;/b&gt;', expect.any(Function)] },
    ]);
  });

  it('an active concession whose id cannot be an address segment fails the navigation, never throws', async () => {
    // The request is built inside the helper's `defer`, so an error thrown while building the
    // address becomes a stream failure and the navigation resolves with false instead of
    // rejecting.
    store.set(CommonState.getActiveConcession, { id: '..' });
    await expect(router.navigateByUrl('/infraccion-pago')).resolves.toBe(false);
    expect(router.url).toBe('/infringements-detail');
  });

  it('without an active concession no request leaves and the navigation does not happen', async () => {
    // The helper returns an empty stream before it calls any request function, so there is nothing
    // to answer.
    store.set(CommonState.getActiveConcession, null);
    await expect(router.navigateByUrl('/tab3')).resolves.toBe(false);
    expect(router.url).toBe('/infringements-detail');
  });
});
