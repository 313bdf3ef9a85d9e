/*
 * Routes its empty path to the bank top-up page, which opens only if the
 * `ownPaymentPage('top-up')` guard allows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ownPaymentPage } from '../../shell/own-payment-page.guard';
import { RecargaMacroPage } from './recarga-macro.page';

@NgModule({
  imports: [
    RecargaMacroPage,
    RouterModule.forChild([
      { path: '', component: RecargaMacroPage, canActivate: [ownPaymentPage('top-up')] },
    ]),
  ],
})
export class RecargaMacroPageModule {}
