import { inject, Injectable } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { PaymentAmountList } from '../../core/models/payment';
import { TopUpNotices } from '../top-up-notices.service';
import { resolveForActiveConcession } from './resolve-for-active-concession';

@Injectable({ providedIn: 'root' })
export class PaymentAmountListResolver implements Resolve<PaymentAmountList> {
  private readonly payments = inject(PaymentApiService);
  private readonly store = inject(Store);
  private readonly notices = inject(TopUpNotices);

  resolve(): Observable<PaymentAmountList> {
    return resolveForActiveConcession(
      this.store,
      (id) => this.payments.getMontosRecarga(id),
      (failure) => this.notices.resolverFailed(failure),
    );
  }
}
