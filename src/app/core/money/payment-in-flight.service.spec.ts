import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { NEVER, throwError } from 'rxjs';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { LoadStatusAction } from '../../core/store/common/common.actions';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { GetInfraccionesAction } from '../infraccion/infraccion.actions';
import {
  PAYMENT_TIMEOUT_MS,
  UNCONFIRMED_PAYMENT,
  UnconfirmedPaymentError,
} from '../payment-outcome/unconfirmed-payment';
import { PaymentInFlight, PaymentKind } from './payment-in-flight.service';

const PAY = 'https://api.example.test/pay';

describe('PaymentInFlight', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let inFlight: PaymentInFlight;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    store = new StoreStub();
    alerts = new AlertRecorder();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
      ],
    });
    inFlight = TestBed.inject(PaymentInFlight);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  /** Sends one payment of the kind to PAY and records what its subscriber gets. */
  function pay(kind: PaymentKind = 'recarga-tarjeta') {
    const seen = { answer: undefined as unknown, failure: undefined as unknown };
    inFlight.claim(kind);
    inFlight
      .send(kind, TestBed.inject(HttpClient).post(PAY, {}))
      .subscribe({ next: (answer) => (seen.answer = answer), error: (failure) => (seen.failure = failure) });
    return seen;
  }

  type Outcome = 'unconfirmed' | 'refused' | 'answered';
  const cases: Array<[string, (request: TestRequest) => void, Outcome]> = [
    ['the connection drops (status 0)', (r) => r.error(new ProgressEvent('error')), 'unconfirmed'],
    ['the request is aborted', (r) => r.error(new ProgressEvent('abort'), { status: 0 }), 'unconfirmed'],
    ['no answer within 30 s', () => vi.advanceTimersByTime(PAYMENT_TIMEOUT_MS), 'unconfirmed'],
    [
      'a 409 with a body',
      (r) => r.flush({ code: 409, message: 'Ya pagada' }, { status: 409, statusText: 'Conflict' }),
      'refused',
    ],
    [
      'a 500 with a body',
      (r) => r.flush({ code: 500, message: 'Caído' }, { status: 500, statusText: 'Server Error' }),
      'refused',
    ],
    ['a 200 with another code', (r) => r.flush({ code: 402, message: 'Sin fondos' }), 'answered'],
  ];

  it.each(cases)('%s', (_, settle, outcome) => {
    const seen = pay();
    settle(http.expectOne(PAY));
    expect(inFlight.busy('recarga-tarjeta')()).toBe(false);
    const unconfirmed = outcome === 'unconfirmed';
    expect(seen.failure instanceof UnconfirmedPaymentError).toBe(unconfirmed);
    expect(alerts.messages()).toEqual(unconfirmed ? [`Atención|${UNCONFIRMED_PAYMENT}`] : []);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(unconfirmed ? 1 : 0);
    if (outcome === 'refused') {
      expect(seen.failure).toMatchObject({ error: { message: expect.any(String) } });
    }
    if (outcome === 'answered') {
      expect(seen.answer).toEqual({ code: 402, message: 'Sin fondos' });
    }
    // Nothing is ever sent again by itself.
    vi.advanceTimersByTime(PAYMENT_TIMEOUT_MS * 2);
    http.verify();
  });

  it('an aborted fetch counts as unconfirmed too', () => {
    const seen = { failure: undefined as unknown };
    inFlight.claim('pre-pago');
    inFlight
      .send(
        'pre-pago',
        throwError(() => new DOMException('The user aborted a request.', 'AbortError')),
      )
      .subscribe({ error: (failure) => (seen.failure = failure) });
    expect(seen.failure).toBeInstanceOf(UnconfirmedPaymentError);
  });

  it('an unconfirmed infraction payment reloads the infractions with the balance', () => {
    pay('infraccion-saldo');
    http.expectOne(PAY).error(new ProgressEvent('error'));
    expect(store.dispatched(LoadStatusAction)).toHaveLength(1);
    expect(store.dispatched(GetInfraccionesAction)).toHaveLength(1);
    expect(inFlight.busy('infraccion-saldo')()).toBe(false);
  });

  it('after a logout an unanswered payment frees the kind but tells and reloads nothing', () => {
    const seen = { failure: undefined as unknown };
    inFlight.claim('pre-pago');
    inFlight.send('pre-pago', NEVER).subscribe({ error: (failure: unknown) => (seen.failure = failure) });
    TestBed.inject(SessionFence).advance();
    vi.advanceTimersByTime(PAYMENT_TIMEOUT_MS);
    expect(seen.failure).toBeInstanceOf(UnconfirmedPaymentError);
    expect(inFlight.busy('pre-pago')()).toBe(false);
    expect(alerts.shown).toEqual([]);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(0);
  });
});
