import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { Tab2Page } from './tab2.page';

@NgModule({
  imports: [
    Tab2Page,
    RouterModule.forChild([
      { path: '', component: Tab2Page },
      {
        path: 'parking-edit',
        loadChildren: () =>
          import('../parking-edit/parking-edit.module').then((m) => m.ParkingEditPageModule),
      },
    ]),
  ],
})
export class Tab2PageModule {}
