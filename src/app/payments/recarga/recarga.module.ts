/*
 * Serves the top-up card page on this module's empty child path, behind a guard built for
 * 'top-up'.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ownPaymentPage } from '../../shell/own-payment-page.guard';
import { RecargaPage } from './recarga.page';

@NgModule({
  imports: [
    RecargaPage,
    RouterModule.forChild([{ path: '', component: RecargaPage, canActivate: [ownPaymentPage('top-up')] }]),
  ],
})
export class RecargaPageModule {}
