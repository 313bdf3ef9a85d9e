/*
 * Supplies a route with the public key record of the active concession; without one, or on a
 * failure, TopUpNotices is told and the stream ends without a value.
 */
import { inject, Injectable } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { PaymentPublicKey } from '../../core/models/payment';
import { TopUpNotices } from '../top-up-notices.service';
import { resolveForActiveConcession } from './resolve-for-active-concession';

@Injectable({ providedIn: 'root' })
export class PublicKeyResolver implements Resolve<PaymentPublicKey> {
  private readonly payments = inject(PaymentApiService);
  private readonly store = inject(Store);
  private readonly notices = inject(TopUpNotices);

  resolve(): Observable<PaymentPublicKey> {
    // Both callbacks are handed over uncalled: getPublicKey runs only with an active concession's
    // id, and resolverFailed receives either NO_HAY_CONCESION or the request's own error.
    return resolveForActiveConcession(
      this.store,
      (id) => this.payments.getPublicKey(id),
      (failure) => this.notices.resolverFailed(failure),
    );
  }
}
