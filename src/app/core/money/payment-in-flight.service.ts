import { inject, Injectable, Signal, signal, WritableSignal } from '@angular/core';
import { catchError, finalize, Observable, throwError } from 'rxjs';
import { SessionFence } from '../store/auth/session-fence';
import { isUnconfirmed, UnconfirmedPaymentError } from './money-request';
import { UnconfirmedNotice } from './unconfirmed-notice';

/** The kinds of payment the payment screens send; each is sent once at a time. */
export type PaymentKind = 'recarga-tarjeta' | 'infraccion-tarjeta' | 'infraccion-saldo' | 'pre-pago';

/**
 * One guard per payment kind, for the whole app: while a payment of a kind is out its buttons stay disabled,
 * on any screen. A payment whose outcome is unknown (see `money-request.ts`) frees them, tells the driver and
 * reloads the balance, and whatever else the caller names; it is never sent again by itself.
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
   * Runs a claimed payment request, made under `moneyRequest()` by its API service; the kind is released when
   * it settles. A readable answer and a readable refusal pass unchanged; any other failure fails with
   * `UnconfirmedPaymentError` once the driver has been told and `reload` has been dispatched.
   */
  send<T>(kind: PaymentKind, request: Observable<T>, reload: object[] = []): Observable<T> {
    const session = this.fence.mark();
    return request.pipe(
      catchError((failure: unknown) => {
        if (!isUnconfirmed(failure)) {
          return throwError(() => failure);
        }
        console.error(kind, failure);
        // After a logout nobody is left to tell, and nothing is reloaded for the driver who paid.
        if (this.fence.isCurrent(session)) {
          this.notice.tell({ also: reload });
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
