/*
 * Follows the active concession and its agreement type while the page is on screen and derives the
 * payment page's path from them. Entering subscribes and leaving unsubscribes, while marking an
 * amount only sets a signal. Paying reads the store afresh, so it works from current values even
 * if the watched route is out of date.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { Store } from '@ngxs/store';
import { combineLatest, filter, Subscription } from 'rxjs';
import { AlertService } from '../../core/services/alert.service';
import { CommonState } from '../../core/store/common/common.state';
import { NO_CARDS_TEXT } from '../../core/text/no-cards-text';
import { ConvenioPagoHelperService } from '../../shell/convenio-pago-helper.service';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

export const GRID_AMOUNTS = ['1000', '2000', '3000', '5000', '8000', '10000', '12000', '15000', '20000'];

/** The top-up amount grid: the driver marks an amount and goes on to the agreement's payment page. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrls: ['./tab3.page.scss'],
  imports: [TopBarComponent, IonContent, IonGrid, IonRow, IonCol, IonButton],
})
export class Tab3Page {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly convenio = inject(ConvenioPagoHelperService);

  readonly amounts = GRID_AMOUNTS;
  readonly priceSelected = signal('');
  readonly recargaRoute = signal<string | null>(null);
  private watching?: Subscription;

  ionViewWillEnter(): void {
    // Entering again without a leave in between would otherwise keep two subscriptions and show
    // the no-cards message twice.
    this.watching?.unsubscribe();
    // Emits once both values have arrived and then on a change of either; the filter skips pairs
    // in which one is still null or undefined.
    this.watching = combineLatest([
      this.store.select(CommonState.getActiveConcession),
      this.store.select(CommonState.getTipoConvenioPago),
    ])
      .pipe(filter(([concession, tipo]) => concession != null && tipo != null))
      .subscribe(([concession]) => {
        const suffix = this.convenio.getRecargaRoute();
        if (concession!.enabledCreditCard) {
          // The suffix '/recarga-macro' gives 'tabs/tab3/recarga-macro'; the leading slash is
          // added only when navigating.
          this.recargaRoute.set(`tabs/tab3${suffix}`);
        } else {
          // The route from an earlier concession stays in the signal, which is why `pagar` checks
          // the concession again.
          void this.alerts.presentMessage('Atención', NO_CARDS_TEXT);
        }
      });
  }

  ionViewWillLeave(): void {
    this.watching?.unsubscribe();
    this.watching = undefined;
  }

  select(value: string): void {
    this.priceSelected.set(value);
  }

  /**
   * Goes to the payment page of the concession active now: a route kept from an earlier concession is
   * never followed, and a concession without cards gets its message instead.
   */
  pagar(): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    const tipo = this.store.selectSnapshot(CommonState.getTipoConvenioPago);
    if (!this.priceSelected() || !concession || tipo == null) {
      return;
    }
    if (!concession.enabledCreditCard) {
      void this.alerts.presentMessage('Atención', NO_CARDS_TEXT);
      return;
    }
    const route = `tabs/tab3${this.convenio.getRecargaRoute()}`;
    this.recargaRoute.set(route);
    // `replaceUrl` puts the payment page in place of the grid in the browser history, so going
    // back does not return to the grid.
    void this.router.navigateByUrl(`/${route}`, { replaceUrl: true });
  }
}
