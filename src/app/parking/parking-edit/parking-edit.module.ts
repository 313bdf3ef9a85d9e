/*
 * Routes the module's empty path to ParkingEditPage, so a parent route can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParkingEditPage } from './parking-edit.page';

@NgModule({
  imports: [ParkingEditPage, RouterModule.forChild([{ path: '', component: ParkingEditPage }])],
})
export class ParkingEditPageModule {}
