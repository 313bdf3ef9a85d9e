/*
 * Fetches the top-up amounts for the active concession before the route opens. An empty concession
 * or a failed request ends the stream without a value, which cancels the navigation with no dialog
 * from here.
 */
import { inject, Injectable } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { PaymentAmountList } from '../../core/models/payment';
import { resolveForActiveConcession } from './resolve-for-active-concession';

@Injectable({ providedIn: 'root' })
export class PaymentAmountListResolver implements Resolve<PaymentAmountList> {
  private readonly payments = inject(PaymentApiService);
  private readonly store = inject(Store);

  resolve(): Observable<PaymentAmountList> {
    return resolveForActiveConcession(this.store, (id) => this.payments.getMontosRecarga(id));
  }
}
