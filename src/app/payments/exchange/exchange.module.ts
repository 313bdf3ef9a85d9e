/*
 * Maps the module's empty child path to the exchange screen and registers `RecargaState` in that
 * route's own providers.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideStates } from '@ngxs/store';
import { RecargaState } from '../recarga-state/recarga.state';
import { ExchangePage } from './exchange.page';

@NgModule({
  imports: [
    ExchangePage,
    RouterModule.forChild([
      { path: '', component: ExchangePage, providers: [provideStates([RecargaState])] },
    ]),
  ],
})
export class ExchangePageModule {}
