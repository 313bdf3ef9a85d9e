/*
 * Maps this module's empty child path to the card payment page, behind the guard that
 * ownPaymentPage('infraction') builds for it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ownPaymentPage } from '../../shell/own-payment-page.guard';
import { InfraccionPagoPage } from './infraccion-pago.page';

@NgModule({
  imports: [
    InfraccionPagoPage,
    RouterModule.forChild([
      { path: '', component: InfraccionPagoPage, canActivate: [ownPaymentPage('infraction')] },
    ]),
  ],
})
export class InfraccionPagoPageModule {}
