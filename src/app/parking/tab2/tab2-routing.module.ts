import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EditedSessionGuard } from '../parking-edit/edited-session.guard';
import { Tab2Page } from './tab2.page';

const routes: Routes = [
  { path: '', component: Tab2Page, pathMatch: 'full' },
  {
    path: 'parking-edit',
    canActivate: [EditedSessionGuard],
    loadChildren: () => import('../parking-edit/parking-edit.module').then((m) => m.ParkingEditPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class Tab2PageRoutingModule {}
