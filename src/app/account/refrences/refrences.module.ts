/*
 * Maps the empty child path to the standalone `RefrencesPage`, which it imports directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RefrencesPage } from './refrences.page';

@NgModule({
  imports: [RefrencesPage, RouterModule.forChild([{ path: '', component: RefrencesPage }])],
})
export class RefrencesPageModule {}
