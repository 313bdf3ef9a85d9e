/*
 * Wraps the standalone list page in a module that routes its empty path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfringementsPage } from './infringements.page';

@NgModule({
  imports: [InfringementsPage, RouterModule.forChild([{ path: '', component: InfringementsPage }])],
})
export class InfringementsPageModule {}
