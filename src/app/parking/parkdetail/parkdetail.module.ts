/*
 * Routes the module's empty path to ParkdetailPage, so a parent route can load the screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParkdetailPage } from './parkdetail.page';

@NgModule({
  imports: [ParkdetailPage, RouterModule.forChild([{ path: '', component: ParkdetailPage }])],
})
export class ParkdetailPageModule {}
