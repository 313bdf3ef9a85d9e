import { Component, inject, OnDestroy, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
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
import { MovementDatePipe } from './movement-date.pipe';
import { StaggeredReveal } from './staggered-reveal';
import { AmountPipe } from '../../core/pipes/amount.pipe';

@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrls: ['./history.page.scss'],
  imports: [TopBarComponent, IonContent, IonList, IonItem, IonBadge, IonButton, MovementDatePipe, AmountPipe],
})
export class HistoryPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly reveal = new StaggeredReveal();
  private subscription: Subscription | null = null;

  /** The rows shown, filled one by one from the last answer. */
  readonly historyList = signal<ParkingHistoryItem[]>([]);
  /** How many movements this visit's answer holds; null until it arrives. */
  readonly answered = signal<number | null>(null);
  /** This visit's load failed: a failure is never shown as an empty history. */
  readonly failed = signal(false);
  /** Counts the loads: an earlier one, cancelled by a later one, says nothing about the list on show. */
  private loads = 0;

  constructor() {
    void inject(MenuController).enable(true);
    console.log('history page init');
  }

  /** Every visit starts from an empty list and a fresh request. */
  ionViewWillEnter(): void {
    this.load();
  }

  /** "REINTENTAR" after a failed load, and each entry. */
  load(): void {
    this.stopFollowing();
    this.answered.set(null);
    this.failed.set(false);
    const load = ++this.loads;
    this.store.dispatch(new GetParkingHistoryAction()).subscribe({
      error: (failure: unknown) => {
        console.error(GetParkingHistoryAction.type, failure);
        if (load === this.loads) {
          this.failed.set(true);
        }
      },
    });
    this.historyList.set([]);
    this.subscription = this.store.select(ParkingHistoryState.getParkingHistory).subscribe((list) => {
      if (list) {
        // A newer answer replaces the rows: none is ever shown twice.
        this.reveal.cancel();
        this.historyList.set([]);
        this.answered.set(list.length);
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
