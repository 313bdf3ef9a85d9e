/*
 * Runs the tab bar: what happens when the driver changes tabs, where the top-up tab leads, and
 * when the status is fetched again. While the view is entered, the active concession and the
 * payment agreement are watched as one pair, which sets conTC and tabRoute. onTabChange acts on
 * the tab being left, which it knows from currentTab. doRefresh stops the periodic reload, loads
 * the data and starts the reload again once both loads have completed; logout and destruction also
 * stop it.
 */
import { Component, DestroyRef, inject, OnDestroy, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { combineLatest, filter, forkJoin, Subscription } from 'rxjs';
import { LogoutAction, RefreshVerificationStatusAction } from '../../core/store/auth/auth.actions';
import {
  LoadAppDataAction,
  LoadStatusAction,
  SetAppConnectionStatusAction,
} from '../../core/store/common/common.actions';
import { CommonState } from '../../core/store/common/common.state';
import { ConvenioPagoHelperService } from '../convenio-pago-helper.service';
import { logFailure, loggingFailure } from '../log-failure';
import { TopUpNotices } from '../top-up-notices.service';
import { ActiveTabPipe } from './active-tab.pipe';

/**
 * Ten minutes in milliseconds; the unit tests step their clock by this same value.
 */
export const STATUS_RELOAD_MS = 600_000;
/** The start-parking screen, which the ESTACIONAR tab always opens. */
export const START_PARKING = '/tabs/tab2';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, ActiveTabPipe],
})
export class TabsPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly notices = inject(TopUpNotices);
  private readonly convenioPago = inject(ConvenioPagoHelperService);
  private readonly navCtrl = inject(NavController);

  readonly currentRoute = signal('');
  currentTab = 'home';
  readonly conTC = signal(false);
  recargaRoute = '/tabs/tab3';
  /**
   * Keeps its last value when conTC turns false, so it is meaningful only while conTC is true.
   */
  readonly tabRoute = signal('tab3');
  private refreshInterval: ReturnType<typeof setInterval> | null = null;
  private pairSubscription: Subscription | null = null;

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => this.currentRoute.set(event.urlAfterRedirects));
    // The router's events tell only of navigations still to end, so the address already reached is
    // read once here.
    this.currentRoute.set(this.router.url);
    // The reload belongs to the session: the tab bar may outlive it in the page stack.
    inject(Actions)
      .pipe(ofActionDispatched(LogoutAction), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.stopRefreshInterval());
  }

  ionViewWillEnter(): void {
    this.currentTab = 'home';
    // Entering twice without leaving would otherwise keep two subscriptions writing the same
    // signals.
    this.pairSubscription?.unsubscribe();
    this.pairSubscription = combineLatest([
      this.store.select(CommonState.getActiveConcession),
      this.store.select(CommonState.getTipoConvenioPago),
    ]).subscribe(([concession, tipo]) => {
      // Either value is null until it is loaded, and without both the card route cannot be chosen.
      if (!concession || !tipo) {
        this.conTC.set(false);
        return;
      }
      const route = this.convenioPago.getRecargaRoute();
      if (concession.enabledCreditCard) {
        this.recargaRoute = '/tabs/tab3';
        // The helper's route starts with a slash: "/recarga-macro" gives "tab3/recarga-macro".
        this.tabRoute.set(`tab3${route}`);
        this.conTC.set(true);
      } else {
        this.conTC.set(false);
      }
    });
  }

  /**
   * Ionic can keep a page alive in its stack after it is left, so the selectors are released here
   * and not only on destruction. The status reload keeps running.
   */
  ionViewWillLeave(): void {
    this.pairSubscription?.unsubscribe();
    this.pairSubscription = null;
  }

  ngOnDestroy(): void {
    this.pairSubscription?.unsubscribe();
    this.stopRefreshInterval();
  }

  onTabChange(event: { tab: string }): void {
    // The event names the tab being entered; the one being left is still in currentTab from the
    // previous change.
    const leaving = this.currentTab;
    if (leaving === 'tab1') {
      console.log('refresh data');
      this.doRefresh();
    }
    if (leaving === 'tab1' || leaving === 'tab3') {
      console.log('Leaving tab: ' + leaving);
      // "/tabs/tab2?from=tab1" becomes "/tabs/tab2". An address without a query is unchanged and
      // causes no navigation; otherwise replaceUrl overwrites the history entry, so going back
      // does not bring the query back.
      const path = this.router.url.split('?')[0];
      if (path !== this.router.url) {
        void this.router.navigateByUrl(path, { replaceUrl: true });
      }
    }
    this.currentTab = event.tab;
  }

  /**
   * The add-time screen sits in the ESTACIONAR tab's page stack, but it belongs to the session row it was
   * opened from: the tab never returns to it (left by the side menu, or empty after a municipality switch), it
   * always opens start-parking, as the root of its stack. Every other tab keeps the UI kit's stack rule.
   */
  onTabButtonClick(event: Event): void {
    if ((event as CustomEvent<{ tab?: string } | undefined>).detail?.tab !== 'tab2') {
      return;
    }
    // Keeps the click from reaching the tab bar's own handling, which would restore the tab's
    // saved stack. It is stopped even when start-parking is already showing, where nothing else
    // needs doing.
    event.stopPropagation();
    if (this.router.url.split(/[?#]/)[0] !== START_PARKING) {
      void this.navCtrl.navigateRoot(START_PARKING, { animated: true, animationDirection: 'back' });
    }
  }

  doRefresh(): void {
    // Stopped before loading, so a refresh that fails leaves no reload running.
    this.stopRefreshInterval();
    this.store.dispatch(new SetAppConnectionStatusAction({ isOnline: true }));
    // Both actions are dispatched while this array is built, so neither waits for the other. The
    // first error ends the join, and complete is then not called.
    forkJoin([
      this.store.dispatch(new LoadAppDataAction()).pipe(loggingFailure(LoadAppDataAction.type)),
      this.store
        .dispatch(new RefreshVerificationStatusAction())
        .pipe(loggingFailure(RefreshVerificationStatusAction.type)),
    ]).subscribe({
      complete: () => this.startRefreshInterval(),
      // Logged above, each with its own action; this screen shows nothing.
      error: () => undefined,
    });
  }

  startRefreshInterval(): void {
    // Refreshes can overlap and each one ends here; clearing first leaves a single timer, counted
    // from the latest start.
    this.stopRefreshInterval();
    this.refreshInterval = setInterval(
      () =>
        this.store
          .dispatch(new LoadStatusAction())
          .subscribe({ error: (failure: unknown) => logFailure(LoadStatusAction.type, failure) }),
      STATUS_RELOAD_MS,
    );
  }

  /**
   * Can be called repeatedly: the null check makes a second stop do nothing.
   */
  stopRefreshInterval(): void {
    if (this.refreshInterval !== null) {
      clearInterval(this.refreshInterval);
      this.refreshInterval = null;
    }
  }

  getRouteClass(name: string): string {
    return this.currentRoute().includes(name) ? `${name}-active` : '';
  }

  /** The plain "RECARGAR": no cards here, or (while the status could not be loaded) no connection. */
  presentTarjetaMessage(): void {
    this.notices.noPaymentPage();
  }
}
