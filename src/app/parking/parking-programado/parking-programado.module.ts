import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParkingProgramadoPage } from './parking-programado.page';

@NgModule({
  imports: [ParkingProgramadoPage, RouterModule.forChild([{ path: '', component: ParkingProgramadoPage }])],
})
export class ParkingProgramadoPageModule {}
