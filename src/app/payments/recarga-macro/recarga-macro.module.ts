/*
 * Routes its empty child path to RecargaMacroPage, ready for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecargaMacroPage } from './recarga-macro.page';

@NgModule({
  imports: [RecargaMacroPage, RouterModule.forChild([{ path: '', component: RecargaMacroPage }])],
})
export class RecargaMacroPageModule {}
