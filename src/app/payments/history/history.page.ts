import { Component, inject, OnDestroy, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { GetParkingHistoryAction } from '../parking-history/parking-history.actions';
import { ParkingHistoryItem } from '../parking-history/parking-history.model';
import { ParkingHistoryState } from '../parking-history/parking-history.state';
import { MovementAmountPipe } from './movement-amount.pipe';
import { MovementDatePipe } from './movement-date.pipe';
import { StaggeredReveal } from './staggered-reveal';

@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrls: ['./history.page.scss'],
  imports: [TopBarComponent, IonContent, IonList, IonItem, IonBadge, MovementDatePipe, MovementAmountPipe],
})
export class HistoryPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly reveal = new StaggeredReveal();
  private subscription: Subscription | null = null;

  /** The rows shown, filled one by one from the last answer. */
  readonly historyList = signal<ParkingHistoryItem[]>([]);

  constructor() {
    void inject(MenuController).enable(true);
    console.log('history page init');
  }

  /** Every visit starts from an empty list and a fresh request. */
  ionViewWillEnter(): void {
    this.stopFollowing();
    this.store.dispatch(new GetParkingHistoryAction()).subscribe({
      // The screen keeps "No tenes actividad aún!"; the failure is only traced.
      error: (failure: unknown) => console.error(GetParkingHistoryAction.type, failure),
    });
    this.historyList.set([]);
    this.subscription = this.store.select(ParkingHistoryState.getParkingHistory).subscribe((list) => {
      if (list) {
        this.reveal.schedule(list, (item) => this.historyList.update((shown) => [...shown, item]));
      }
    });
    console.log('lista de historial: ', this.historyList());
  }

  /** Rows still waiting to appear belong to this visit: they are dropped with it. */
  ionViewWillLeave(): void {
    this.stopFollowing();
  }

  ngOnDestroy(): void {
    this.stopFollowing();
  }

  private stopFollowing(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.reveal.cancel();
  }
}
