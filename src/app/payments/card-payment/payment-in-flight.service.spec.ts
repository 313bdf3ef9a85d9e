/*
 * Checks what happens to a payment whose answer never comes, once within the same session and once
 * after a logout. Both cases claim a kind, send a request that stays silent and move fake time to
 * the limit, then look at the stream's error, the busy flag, the alerts and the dispatched
 * actions. The store and the alert service are replaced by recorders, while the session fence is
 * not.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { NEVER } from 'rxjs';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { LoadStatusAction } from '../../core/store/common/common.actions';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { PAYMENT_TIMEOUT_MS, PaymentInFlight, UnconfirmedPaymentError } from './payment-in-flight.service';

describe('PaymentInFlight', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let inFlight: PaymentInFlight;

  beforeEach(() => {
    // Needed before `send` is subscribed to, because the time-out arms its timer on subscription.
    vi.useFakeTimers();
    store = new StoreStub();
    alerts = new AlertRecorder();
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
      ],
    });
    inFlight = TestBed.inject(PaymentInFlight);
  });

  afterEach(() => vi.useRealTimers());

  // `send` does not look at the flag itself, so the kind is claimed first. `NEVER` neither emits
  // nor completes, which leaves the time-out as the one thing that can end the stream.
  function sendUnanswered(): { failure: unknown } {
    const seen = { failure: undefined as unknown };
    inFlight.claim('pre-pago');
    inFlight.send('pre-pago', NEVER).subscribe({ error: (failure: unknown) => (seen.failure = failure) });
    return seen;
  }

  it('a payment without an answer frees its kind after 30 s, tells the driver and reloads the status', () => {
    const seen = sendUnanswered();
    vi.advanceTimersByTime(PAYMENT_TIMEOUT_MS);
    expect(seen.failure).toBeInstanceOf(UnconfirmedPaymentError);
    expect(inFlight.busy('pre-pago')()).toBe(false);
    expect(alerts.messages()).toEqual([
      'Atención|No pudimos confirmar la operación. Revisá tus movimientos antes de intentar de nuevo.',
    ]);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(1);
  });

  it('after a logout the time-out frees the kind but tells and reloads nothing', () => {
    const seen = sendUnanswered();
    // `send` took its mark before this, so `isCurrent` is false when the time-out fires and the
    // quiet branch runs.
    TestBed.inject(SessionFence).advance();
    vi.advanceTimersByTime(PAYMENT_TIMEOUT_MS);
    expect(seen.failure).toBeInstanceOf(UnconfirmedPaymentError);
    expect(inFlight.busy('pre-pago')()).toBe(false);
    expect(alerts.shown).toEqual([]);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(0);
  });
});
