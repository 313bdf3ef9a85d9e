/*
 * Wraps the standalone payment page in a module that routes its empty path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfraccionPagoPage } from './infraccion-pago.page';

@NgModule({
  imports: [InfraccionPagoPage, RouterModule.forChild([{ path: '', component: InfraccionPagoPage }])],
})
export class InfraccionPagoPageModule {}
