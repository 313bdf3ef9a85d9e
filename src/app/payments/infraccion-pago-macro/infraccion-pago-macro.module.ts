/*
 * Serves the bank payment page for infractions at the empty child path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfraccionPagoMacroPage } from './infraccion-pago-macro.page';

@NgModule({
  imports: [
    InfraccionPagoMacroPage,
    RouterModule.forChild([{ path: '', component: InfraccionPagoMacroPage }]),
  ],
})
export class InfraccionPagoMacroPageModule {}
