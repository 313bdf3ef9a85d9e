/*
 * Routes the empty path to the amount grid and loads the modules of the two payment pages lazily,
 * through dynamic imports under the sibling paths "recarga-regular" and "recarga-macro".
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { Tab3Page } from './tab3.page';

@NgModule({
  imports: [
    Tab3Page,
    RouterModule.forChild([
      { path: '', component: Tab3Page },
      {
        path: 'recarga-regular',
        loadChildren: () => import('../recarga/recarga.module').then((m) => m.RecargaPageModule),
      },
      {
        path: 'recarga-macro',
        loadChildren: () =>
          import('../recarga-macro/recarga-macro.module').then((m) => m.RecargaMacroPageModule),
      },
    ]),
  ],
})
export class Tab3PageModule {}
