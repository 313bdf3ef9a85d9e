import { inject, Injectable, Signal, signal, WritableSignal } from '@angular/core';
import { catchError, finalize, Observable, throwError, timeout } from 'rxjs';
import { SessionFence } from '../../core/store/auth/session-fence';
import { UnconfirmedNotice } from '../payment-outcome/unconfirmed-notice';
import {
  isUnconfirmed,
  PAYMENT_TIMEOUT_MS,
  UnconfirmedPaymentError,
} from '../payment-outcome/unconfirmed-payment';

/** The kinds of payment the app sends; each is sent once at a time. */
export type PaymentKind = 'recarga-tarjeta' | 'infraccion-tarjeta' | 'infraccion-saldo' | 'pre-pago';

/**
 * One guard per payment kind, for the whole app: while a payment of a kind is out its buttons stay disabled,
 * on any screen. A payment that gets no answer (the connection is lost, or 30 s pass) frees them, tells the
 * driver that its outcome is unknown and reloads the balance (and the infractions, for an infraction); it is
 * never sent again by itself.
 */
@Injectable({ providedIn: 'root' })
export class PaymentInFlight {
  private readonly notice = inject(UnconfirmedNotice);
  private readonly fence = inject(SessionFence);
  private readonly flags = new Map<PaymentKind, WritableSignal<boolean>>();

  busy(kind: PaymentKind): Signal<boolean> {
    return this.flag(kind).asReadonly();
  }

  /** Claims the kind; false when one of its payments is already out. */
  claim(kind: PaymentKind): boolean {
    if (this.flag(kind)()) {
      return false;
    }
    this.flag(kind).set(true);
    return true;
  }

  release(kind: PaymentKind): void {
    this.flag(kind).set(false);
  }

  /**
   * Runs a claimed payment request under the time-out; the kind is released when it settles. An unanswered
   * request fails with `UnconfirmedPaymentError` once the driver has been told; an answer passes unchanged.
   */
  send<T>(kind: PaymentKind, request: Observable<T>): Observable<T> {
    const session = this.fence.mark();
    return request.pipe(
      timeout({ first: PAYMENT_TIMEOUT_MS }),
      catchError((failure: unknown) => {
        if (!isUnconfirmed(failure)) {
          return throwError(() => failure);
        }
        // After a logout nobody is left to tell, and nothing is reloaded for the driver who paid.
        if (this.fence.isCurrent(session)) {
          this.notice.tell(kind.startsWith('infraccion') ? 'balance-and-infractions' : 'balance');
        }
        return throwError(() => new UnconfirmedPaymentError());
      }),
      finalize(() => this.release(kind)),
    );
  }

  private flag(kind: PaymentKind): WritableSignal<boolean> {
    let found = this.flags.get(kind);
    if (!found) {
      found = signal(false);
      this.flags.set(kind, found);
    }
    return found;
  }
}
