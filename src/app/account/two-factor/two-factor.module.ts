/*
 * Shows the two-factor page at the empty path below the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TwoFactorPage } from './two-factor.page';

@NgModule({
  imports: [TwoFactorPage, RouterModule.forChild([{ path: '', component: TwoFactorPage }])],
})
export class TwoFactorPageModule {}
