/*
 * Maps the empty path to ParkingProgramadoPage and exports RouterModule, so the importing module
 * receives the route as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ParkingProgramadoPage } from './parking-programado.page';

const routes: Routes = [{ path: '', component: ParkingProgramadoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ParkingProgramadoPageRoutingModule {}
