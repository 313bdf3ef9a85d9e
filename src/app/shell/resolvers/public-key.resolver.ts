/*
 * Fetches the payment key record for the active concession before a payment route opens. Unlike
 * the amounts and card type resolvers, it reports a failed request in a dialog before the
 * navigation is cancelled. Without an active concession no request is made, and no dialog appears
 * either.
 */
import { inject, Injectable } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { errorMessage } from '../../core/models/api-response';
import { PaymentPublicKey } from '../../core/models/payment';
import { AlertService } from '../../core/services/alert.service';
import { escapeHtml } from '../../core/text/escape-html';
import { resolveForActiveConcession } from './resolve-for-active-concession';

@Injectable({ providedIn: 'root' })
export class PublicKeyResolver implements Resolve<PaymentPublicKey> {
  private readonly payments = inject(PaymentApiService);
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);

  resolve(): Observable<PaymentPublicKey> {
    // The server's message is escaped first, so "<b>" reaches the dialog as "&lt;b&gt;". The
    // dialog is not awaited: the cancellation does not wait for the driver to close it.
    return resolveForActiveConcession(
      this.store,
      (id) => this.payments.getPublicKey(id),
      (failure) => void this.alerts.presentError(escapeHtml(errorMessage(failure)), () => undefined),
    );
  }
}
