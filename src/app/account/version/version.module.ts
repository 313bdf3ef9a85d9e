/*
 * Shows the version page at the empty path below the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VersionPage } from './version.page';

@NgModule({
  imports: [VersionPage, RouterModule.forChild([{ path: '', component: VersionPage }])],
})
export class VersionPageModule {}
