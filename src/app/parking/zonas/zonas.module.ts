/*
 * Maps the module's empty child path to the standalone `ZonasPage`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZonasPage } from './zonas.page';

@NgModule({
  imports: [ZonasPage, RouterModule.forChild([{ path: '', component: ZonasPage }])],
})
export class ZonasPageModule {}
