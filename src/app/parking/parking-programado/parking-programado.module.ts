/*
 * Combines the page with its child route, so loading this module shows the page at the empty path.
 */
import { NgModule } from '@angular/core';
import { ParkingProgramadoPageRoutingModule } from './parking-programado-routing.module';
import { ParkingProgramadoPage } from './parking-programado.page';

@NgModule({
  imports: [ParkingProgramadoPage, ParkingProgramadoPageRoutingModule],
})
export class ParkingProgramadoPageModule {}
