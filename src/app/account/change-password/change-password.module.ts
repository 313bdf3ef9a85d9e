/*
 * Routes its empty path to ChangePassPage, a standalone component and therefore imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChangePassPage } from './change-password.page';

@NgModule({
  imports: [ChangePassPage, RouterModule.forChild([{ path: '', component: ChangePassPage }])],
})
export class ChangePassPageModule {}
