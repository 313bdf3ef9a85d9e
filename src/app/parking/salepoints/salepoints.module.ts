/*
 * Serves SalepointsPage at the empty child path; being standalone, it is imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SalepointsPage } from './salepoints.page';

@NgModule({
  imports: [SalepointsPage, RouterModule.forChild([{ path: '', component: SalepointsPage }])],
})
export class SalepointsPageModule {}
