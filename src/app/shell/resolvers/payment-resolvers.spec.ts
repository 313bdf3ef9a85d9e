/*
 * Runs the payment resolvers inside real navigations, with HTTP answered by hand and alerts
 * recorded, to check the resolved data, the address reached and the single notice given. The cases
 * fall into two groups by whether a navigation has succeeded before, because PaymentDataResolution
 * chooses between cancelling and going home by that. A test starts a navigation without awaiting
 * it, lets the requests go out, answers them and only then awaits the result; awaiting first would
 * hang, since the router waits for the resolvers.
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
 * A zero timeout runs after the promise callbacks already queued, so the router has reached the
 * resolvers and their requests are open by the time it resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const NO_CARDS = 'Atención|Este Municipio no admite recargas con tarjetas de Crédito o Débito';
const CONNECTION =
  'Error de Conexión|Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.';
/**
 * The 7 in these three paths is the id of the concession set in beforeEach; a resolver asking for
 * another id would leave expectOne without a match.
 */
const AMOUNTS = '/app/payments_amounts/id_concesion/7';
const CARD_TYPES = '/app/payments_methods/7';
const KEY = '/app/payments/public_key/7';
/**
 * Either an HTTP answer with an error status, or a request that ends in a network error with no
 * answer at all.
 */
type Failure = { status: number; body: object | null } | 'no answer';

describe('payment resolvers', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let http: HttpTestingController;
  let router: Router;

  beforeEach(async () => {
    store = new StoreStub();
    // Set before any navigation, since the resolvers read the concession when the router
    // subscribes to them.
    store.set(CommonState.getActiveConcession, { id: 7, enabledCreditCard: true });
    alerts = new AlertRecorder();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'infringements-detail', component: Screen },
          { path: 'tabs/home', component: Screen },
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
  });

  // Fails a test that leaves a request unclaimed. In the cases without a concession this is what
  // proves that no request went out.
  afterEach(() => http.verify());

  function answer(path: string, body: object, status = 200): void {
    http.expectOne(`${API}${path}`).flush(body, { status, statusText: 'x' });
  }

  /** Opens "/tab3" with one of its three requests failing; the other two are dropped, unanswered. */
  async function openFailing(
    enabledCreditCard: boolean,
    failing: string,
    failure: Failure,
  ): Promise<boolean> {
    // Replaces the concession from beforeEach under the same id, so only the card flag varies and
    // the paths still match.
    store.set(CommonState.getActiveConcession, { id: 7, enabledCreditCard });
    const navigated = router.navigateByUrl('/tab3');
    await settle();
    const request = http.expectOne(`${API}${failing}`);
    if (failure === 'no answer') {
      // The error reaches the resolver as a response with status 0, the way a lost connection
      // looks to HttpClient.
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(failure.body, { status: failure.status, statusText: 'x' });
    }
    // The first resolver to fail makes the router unsubscribe from the others, which cancels their
    // requests. match also takes them off the controller's open list; left there, verify would
    // count them even though they are cancelled.
    for (const other of [AMOUNTS, CARD_TYPES, KEY].filter((path) => path !== failing)) {
      expect(http.match(`${API}${other}`).every((pending) => pending.cancelled)).toBe(true);
    }
    return navigated;
  }

  /** What the driver was told, a generic error named by its method. */
  const told = (said: string) =>
    alerts.messages().map((text, i) => (alerts.shown[i].method === said ? said : text));

  describe('reached from a screen', () => {
    beforeEach(async () => {
      // This first success gives lastSuccessfulNavigation a value, so PaymentDataResolution
      // answers a failure with EMPTY instead of a redirect.
      await router.navigateByUrl('/infringements-detail');
    });

    it('hands the three answers to the route unchanged, for the active concession', async () => {
      const navigated = router.navigateByUrl('/tab3');
      await settle();
      // All three must be answered before the navigation can finish, as the router waits for every
      // resolver of the route.
      answer('/app/payments_amounts/id_concesion/7', { '$ 100': 100 });
      answer('/app/payments_methods/7', { VISA: 1 });
      answer('/app/payments/public_key/7', { publicKey: 'k' });
      expect(await navigated).toBe(true);
      // Resolved data sits on the activated route itself, not on the root, so the loop walks down
      // to the deepest child.
      let route: ActivatedRoute = router.routerState.root;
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

    // Columns: name, card flag, failing path, failure, expected notice. The flag matters for the
    // 409 row: with cards disabled the driver reads that the municipality takes none, not the
    // server's "x". A server message holding markup is expected with its angle brackets escaped,
    // and a failure without a body is expected as the generic error, matched by method name.
    it.each<[string, boolean, string, Failure, string]>([
      ['the amounts', true, AMOUNTS, { status: 503, body: { message: 'Sin montos' } }, 'Sin montos'],
      ['the card types', true, CARD_TYPES, { status: 500, body: null }, 'presentGenericError'],
      [
        'the key record',
        true,
        KEY,
        { status: 500, body: { code: 500, message: 'Sin <b>clave</b>' } },
        'Sin &lt;b&gt;clave&lt;/b&gt;',
      ],
      [
        'the card types, without cards',
        false,
        CARD_TYPES,
        { status: 409, body: { code: 409, message: 'x' } },
        NO_CARDS,
      ],
      ['the key record, without an answer', true, KEY, 'no answer', CONNECTION],
    ])(
      'a failure of %s keeps the driver where they were and says why, once',
      async (_name, enabledCreditCard, failing, failure, said) => {
        // False is the router's result for a cancelled navigation; a rejected promise would fail
        // here instead.
        expect(await openFailing(enabledCreditCard, failing, failure)).toBe(false);
        expect(router.url).toBe('/infringements-detail');
        // Comparing the whole list checks the "once": a second resolver speaking up for the same
        // navigation would add an entry.
        expect(told(said)).toEqual([said]);
      },
    );

    it('an active concession whose id cannot be an address segment fails the navigation, never throws', async () => {
      // An id of ".." stands for an address that cannot be built. The inner defer turns an error
      // thrown while building it into a failure of the stream, so the navigation resolves to false
      // rather than rejecting.
      store.set(CommonState.getActiveConcession, { id: '..' });
      await expect(router.navigateByUrl('/infraccion-pago')).resolves.toBe(false);
      expect(router.url).toBe('/infringements-detail');
    });

    it('without an active concession no request leaves, the navigation does not happen, and the connection is named', async () => {
      // With null the resolvers report NO_HAY_CONCESION before calling the API, and that error is
      // expected to read as a connection problem.
      store.set(CommonState.getActiveConcession, null);
      await expect(router.navigateByUrl('/tab3')).resolves.toBe(false);
      expect(router.url).toBe('/infringements-detail');
      expect(alerts.messages()).toEqual([CONNECTION]);
    });
  });

  // No beforeEach navigates here, so lastSuccessfulNavigation is still null when the resolvers
  // run.
  describe('reached by a link or a reload, with no screen drawn yet', () => {
    it.each<[string, boolean, string, Failure, string]>([
      ['the key record', true, KEY, { status: 500, body: { code: 500, message: 'Sin clave' } }, 'Sin clave'],
      [
        'the amounts, without cards',
        false,
        AMOUNTS,
        { status: 409, body: { code: 409, message: 'x' } },
        NO_CARDS,
      ],
      ['the card types, without an answer', true, CARD_TYPES, 'no answer', CONNECTION],
    ])(
      'a failure of %s says why and then takes the driver home, never to an empty page',
      async (_name, enabledCreditCard, failing, failure, said) => {
        await openFailing(enabledCreditCard, failing, failure);
        await settle();
        expect(router.url).toBe('/tabs/home');
        // In place of the failed address, so going back does not try it again.
        expect(router.lastSuccessfulNavigation()?.extras.replaceUrl).toBe(true);
        expect(told(said)).toEqual([said]);
      },
    );

    it('without an active concession no request leaves, the connection is named, and the driver is home', async () => {
      store.set(CommonState.getActiveConcession, null);
      await router.navigateByUrl('/infraccion-pago');
      await settle();
      expect(router.url).toBe('/tabs/home');
      // Two resolvers guard this route, yet one notice is expected: the first to end the
      // navigation keeps the other from adding its own.
      expect(alerts.messages()).toEqual([CONNECTION]);
    });
  });
});
