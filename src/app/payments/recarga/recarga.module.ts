/*
 * Routes its empty child path to RecargaPage, ready for a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecargaPage } from './recarga.page';

@NgModule({
  imports: [RecargaPage, RouterModule.forChild([{ path: '', component: RecargaPage }])],
})
export class RecargaPageModule {}
