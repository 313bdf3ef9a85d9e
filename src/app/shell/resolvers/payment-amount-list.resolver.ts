/*
 * Supplies a route with the top-up amounts of the active concession, leaving the choice of
 * concession and the outcome of a failure to PaymentDataResolution.
 */
import { inject, Injectable } from '@angular/core';
import { RedirectCommand, Resolve } from '@angular/router';
import { Observable } from 'rxjs';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { PaymentAmountList } from '../../core/models/payment';
import { PaymentDataResolution } from './payment-data-resolution';

@Injectable({ providedIn: 'root' })
export class PaymentAmountListResolver implements Resolve<PaymentAmountList> {
  private readonly payments = inject(PaymentApiService);
  private readonly resolution = inject(PaymentDataResolution);

  resolve(): Observable<PaymentAmountList | RedirectCommand> {
    // The id arrives from the snapshot taken on subscription, so each navigation asks for the
    // concession active then.
    return this.resolution.run((id) => this.payments.getMontosRecarga(id));
  }
}
