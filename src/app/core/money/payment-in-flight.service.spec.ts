/*
 * Checks the guard around payments: claiming a kind, sending its request, and what the driver, the
 * store and the subscriber get when it settles. Real HttpClient requests run against the testing
 * backend under moneyRequest(), while the store and the alert service are replaced by recorders
 * that the assertions read. UnconfirmedNotice and SessionFence are the real ones, so an unknown
 * outcome is followed from the failed request to the alert and the dispatched reloads.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { NEVER } from 'rxjs';
import { StoreStub } from '../../shell/testing/store-stub';
import { AlertService } from '../services/alert.service';
import { SessionFence } from '../store/auth/session-fence';
import { LoadStatusAction } from '../store/common/common.actions';
import { AlertRecorder } from '../testing/fakes';
import {
  MONEY_REQUEST_TIMEOUT_MS,
  moneyRequest,
  UNCONFIRMED_TEXT,
  UnconfirmedPaymentError,
} from './money-request';
import { PaymentInFlight, PaymentKind } from './payment-in-flight.service';

const PAY = 'https://api.example.test/pay';

/** A load the caller asks to be read again with the status. */
class ReloadInfractions {
  /**
   * NGXS identifies an action by this static type; UnconfirmedNotice also uses it to label a
   * failed reload in the log.
   */
  static readonly type = '[Test] Reload Infractions';
}

describe('PaymentInFlight', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let inFlight: PaymentInFlight;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    // send() logs each unconfirmed failure with console.error, which would otherwise clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both recorders are made before the module is configured, so the injected services and the
    // assertions share the same instances.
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

  /** Sends one payment of the kind to PAY, as its API service makes it, and records what its subscriber gets. */
  function pay(kind: PaymentKind = 'recarga-tarjeta', reload: object[] = []) {
    // The object is returned before the request settles and filled in later, so a test must settle
    // the request before reading it.
    const seen = { answer: undefined as unknown, failure: undefined as unknown };
    // send() does not claim by itself, it just releases the kind at the end; without this step
    // busy would be false all along and prove nothing.
    inFlight.claim(kind);
    inFlight
      .send(kind, TestBed.inject(HttpClient).post(PAY, {}).pipe(moneyRequest()), reload)
      .subscribe({ next: (answer) => (seen.answer = answer), error: (failure) => (seen.failure = failure) });
    return seen;
  }

  type Outcome = 'unconfirmed' | 'refused' | 'answered';
  const cases: Array<[string, (request: TestRequest) => void, Outcome]> = [
    ['the connection drops', (r) => r.error(new ProgressEvent('error')), 'unconfirmed'],
    ['no answer within 30 s', () => vi.advanceTimersByTime(30_000), 'unconfirmed'],
    ['a 200 with an empty body', (r) => r.flush(null), 'unconfirmed'],
    [
      'a proxy 502 in HTML',
      (r) => r.flush('<h1>Bad Gateway</h1>', { status: 502, statusText: 'x' }),
      'unconfirmed',
    ],
    [
      'a 409 with a body',
      (r) => r.flush({ code: 409, message: 'Ya pagada' }, { status: 409, statusText: 'Conflict' }),
      'refused',
    ],
    ['a 200 with another code', (r) => r.flush({ code: 402, message: 'Sin fondos' }), 'answered'],
  ];

  it.each(cases)('%s', (_, settle, outcome) => {
    const seen = pay();
    settle(http.expectOne(PAY));
    // The first call picks the signal of the kind, the second reads it. The kind is free again
    // whichever way the payment ended, because finalize runs on completion and on error alike.
    expect(inFlight.busy('recarga-tarjeta')()).toBe(false);
    const unconfirmed = outcome === 'unconfirmed';
    // An unconfirmed failure is replaced by UnconfirmedPaymentError, so screens can tell that the
    // driver has already been informed.
    expect(seen.failure instanceof UnconfirmedPaymentError).toBe(unconfirmed);
    expect(alerts.messages()).toEqual(unconfirmed ? [`Atención|${UNCONFIRMED_TEXT}`] : []);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(unconfirmed ? 1 : 0);
    if (outcome === 'refused') {
      // A refusal keeps its original HttpErrorResponse, from which the caller can read the
      // server's message.
      expect(seen.failure).toMatchObject({ error: { message: 'Ya pagada' } });
    }
    if (outcome === 'answered') {
      // Code 402 inside a 200 envelope is a readable answer: it arrives as a value, and judging
      // the code is left to the caller.
      expect(seen.answer).toEqual({ code: 402, message: 'Sin fondos' });
    }
    // Nothing is ever sent again by itself.
    vi.advanceTimersByTime(MONEY_REQUEST_TIMEOUT_MS * 2);
    // The one request was already claimed by expectOne, so verify() can fail here only over a
    // second one, sent during the minute just skipped.
    http.verify();
  });

  it('an unconfirmed payment reloads what the caller names with the balance', () => {
    pay('infraccion-saldo', [new ReloadInfractions()]);
    http.expectOne(PAY).error(new ProgressEvent('error'));
    expect(store.dispatched(LoadStatusAction)).toHaveLength(1);
    expect(store.dispatched(ReloadInfractions)).toHaveLength(1);
    expect(inFlight.busy('infraccion-saldo')()).toBe(false);
  });

  // Claims are kept per kind: a pre-pago that is out blocks another pre-pago but not a
  // recarga-tarjeta.
  it('a second claim of a kind that is out is refused until the first settles', () => {
    expect(inFlight.claim('pre-pago')).toBe(true);
    expect(inFlight.claim('pre-pago')).toBe(false);
    expect(inFlight.claim('recarga-tarjeta')).toBe(true);
    inFlight.release('pre-pago');
    expect(inFlight.claim('pre-pago')).toBe(true);
  });

  it('after a logout an unanswered payment frees the kind but tells and reloads nothing', () => {
    const seen = { failure: undefined as unknown };
    inFlight.claim('pre-pago');
    inFlight
      .send('pre-pago', NEVER.pipe(moneyRequest()))
      .subscribe({ error: (failure: unknown) => (seen.failure = failure) });
    // The session must end after send() has been called, since send() marks the session at the
    // call. Advancing the fence earlier would tie the payment to the new session, and the alert
    // would appear.
    TestBed.inject(SessionFence).advance();
    vi.advanceTimersByTime(MONEY_REQUEST_TIMEOUT_MS);
    // The subscriber still gets the unconfirmed error although nobody is told; just the notice
    // depends on the session.
    expect(seen.failure).toBeInstanceOf(UnconfirmedPaymentError);
    expect(inFlight.busy('pre-pago')()).toBe(false);
    expect(alerts.shown).toEqual([]);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(0);
  });
});
