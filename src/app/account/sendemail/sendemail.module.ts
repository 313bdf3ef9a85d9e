/*
 * Serves `SendemailPage` at the empty child path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SendemailPage } from './sendemail.page';

@NgModule({
  imports: [SendemailPage, RouterModule.forChild([{ path: '', component: SendemailPage }])],
})
export class SendemailPageModule {}
