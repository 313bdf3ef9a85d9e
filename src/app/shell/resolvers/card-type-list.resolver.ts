/*
 * Supplies a route with the card types of the active concession; PaymentDataResolution picks the
 * concession and decides what a failure turns into.
 */
import { inject, Injectable } from '@angular/core';
import { RedirectCommand, Resolve } from '@angular/router';
import { Observable } from 'rxjs';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { CardTypeList } from '../../core/models/payment';
import { PaymentDataResolution } from './payment-data-resolution';

@Injectable({ providedIn: 'root' })
export class CardTypeListResolver implements Resolve<CardTypeList> {
  private readonly payments = inject(PaymentApiService);
  private readonly resolution = inject(PaymentDataResolution);

  resolve(): Observable<CardTypeList | RedirectCommand> {
    // Passed as a function, so getTiposTarjeta is not called when no concession is active.
    return this.resolution.run((id) => this.payments.getTiposTarjeta(id));
  }
}
