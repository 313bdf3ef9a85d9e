/*
 * Serves the history page at the empty child path and registers ParkingHistoryState through that
 * route's own providers, where the page selects its list from.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideStates } from '@ngxs/store';
import { ParkingHistoryState } from '../parking-history/parking-history.state';
import { HistoryPage } from './history.page';

@NgModule({
  imports: [
    HistoryPage,
    RouterModule.forChild([
      { path: '', component: HistoryPage, providers: [provideStates([ParkingHistoryState])] },
    ]),
  ],
})
export class HistoryPageModule {}
