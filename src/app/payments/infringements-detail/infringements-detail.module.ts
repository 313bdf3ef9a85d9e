/*
 * Wraps the standalone detail page in a module that routes its empty path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfringementsDetailPage } from './infringements-detail.page';

@NgModule({
  imports: [
    InfringementsDetailPage,
    RouterModule.forChild([{ path: '', component: InfringementsDetailPage }]),
  ],
})
export class InfringementsDetailPageModule {}
