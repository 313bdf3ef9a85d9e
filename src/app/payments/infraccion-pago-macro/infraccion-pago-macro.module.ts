/*
 * Maps this module's empty child path to the bank payment page, which opens only when the guard
 * built by ownPaymentPage('infraction') lets the navigation through.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ownPaymentPage } from '../../shell/own-payment-page.guard';
import { InfraccionPagoMacroPage } from './infraccion-pago-macro.page';

@NgModule({
  imports: [
    InfraccionPagoMacroPage,
    RouterModule.forChild([
      { path: '', component: InfraccionPagoMacroPage, canActivate: [ownPaymentPage('infraction')] },
    ]),
  ],
})
export class InfraccionPagoMacroPageModule {}
