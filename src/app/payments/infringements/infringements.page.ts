import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { GetInfraccionesAction, SetInfraccionAction } from '../infraccion/infraccion.actions';
import { Infraccion } from '../infraccion/infraccion.model';
import { InfraccionState } from '../infraccion/infraccion.state';
import { shortFecha } from './short-fecha';

/** Rows are revealed one by one, this far apart. */
export const REVEAL_MS = 200;

/** The driver's infractions and warnings in the active concession. */
@Component({
  selector: 'app-infringements',
  templateUrl: './infringements.page.html',
  styleUrls: ['./infringements.page.scss'],
  imports: [AmountPipe, TopBarComponent, IonContent, IonList, IonItem, IonLabel, IonBadge, IonButton],
})
export class InfringementsPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  readonly rows = signal<Infraccion[]>([]);
  /** The load of this visit has ended, with an answer or a failure. */
  readonly ended = signal(false);
  readonly failed = toSignal(this.store.select(InfraccionState.isLoadFailed), { initialValue: false });
  readonly shortFecha = shortFecha;
  private following?: Subscription;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  /** Counts the loads of this screen: only the latest one may end the loading mark. */
  private loads = 0;

  constructor() {
    void inject(MenuController).enable(true);
  }

  ionViewWillEnter(): void {
    this.load();
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  load(): void {
    this.stop();
    this.ended.set(false);
    this.rows.set([]);
    const load = ++this.loads;
    // An earlier load, cancelled by this one, completes too: it must not end this one's mark.
    const done = () => {
      if (load === this.loads) {
        this.ended.set(true);
      }
    };
    // A failed load is shown by the list itself ("No pudimos cargar tus infracciones.").
    this.store.dispatch(new GetInfraccionesAction()).subscribe({ complete: done, error: done });
    this.following = this.store.select(InfraccionState.getInfraccionList).subscribe((list) => {
      if (Array.isArray(list)) {
        this.reveal(list);
      }
    });
  }

  open(record: Infraccion): void {
    this.store.dispatch(new SetInfraccionAction({ infraccion: record }));
    void this.router.navigateByUrl('/tabs/infringements-detail');
  }

  /** Record i shows after 200 × i ms, in the server's order; a newer list replaces the rows, never adds to them. */
  private reveal(list: Infraccion[]): void {
    this.cancelReveals();
    this.rows.set([]);
    list.forEach((record, i) => {
      const append = () => this.rows.update((rows) => [...rows, record]);
      if (i === 0) {
        append();
      } else {
        this.timers.push(setTimeout(append, REVEAL_MS * i));
      }
    });
  }

  /** Ends this visit's subscription and its pending reveals, so a later visit never shows them. */
  private stop(): void {
    this.following?.unsubscribe();
    this.following = undefined;
    this.cancelReveals();
  }

  private cancelReveals(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
  }
}
