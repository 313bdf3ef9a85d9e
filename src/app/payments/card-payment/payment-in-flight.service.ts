import { inject, Injectable, Signal, signal, WritableSignal } from '@angular/core';
import { Store } from '@ngxs/store';
import { finalize, Observable, throwError, timeout } from 'rxjs';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { LoadStatusAction } from '../../core/store/common/common.actions';

/** The kinds of payment the app sends; each is sent once at a time. */
export type PaymentKind = 'recarga-tarjeta' | 'infraccion-tarjeta' | 'infraccion-saldo' | 'pre-pago';

export const PAYMENT_TIMEOUT_MS = 30_000;
export const UNCONFIRMED_PAYMENT =
  'No pudimos confirmar la operación. Revisá tus movimientos antes de intentar de nuevo.';

/** Thrown into a payment's stream when its answer did not come in time; the driver has already been told. */
export class UnconfirmedPaymentError extends Error {
  constructor() {
    super(UNCONFIRMED_PAYMENT);
  }
}

/**
 * One guard per payment kind, for the whole app: while a payment of a kind is out its buttons stay disabled,
 * on any screen. A payment whose answer never comes frees them after 30 s, tells the driver and reloads the
 * balance; it is never sent again by itself.
 */
@Injectable({ providedIn: 'root' })
export class PaymentInFlight {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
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

  /** Runs a claimed payment request under the time-out; the kind is released when it settles. */
  send<T>(kind: PaymentKind, request: Observable<T>): Observable<T> {
    const session = this.fence.mark();
    return request.pipe(
      timeout({
        first: PAYMENT_TIMEOUT_MS,
        with: () => {
          if (!this.fence.isCurrent(session)) {
            // The driver who paid has logged out: nobody is left to tell, and nothing is reloaded for them.
            return throwError(() => new UnconfirmedPaymentError());
          }
          void this.alerts.presentMessage('Atención', UNCONFIRMED_PAYMENT);
          this.store.dispatch(new LoadStatusAction()).subscribe({
            error: (failure: unknown) => console.error(LoadStatusAction.type, failure),
          });
          return throwError(() => new UnconfirmedPaymentError());
        },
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
