/*
 * Maps the empty child path to the standalone `RecoverPassPage`, which it imports directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecoverPassPage } from './recover-pass.page';

@NgModule({
  imports: [RecoverPassPage, RouterModule.forChild([{ path: '', component: RecoverPassPage }])],
})
export class RecoverPassPageModule {}
