/*
 * Drives the app's frame: start-up on the device, the side menu, the back button and the loading
 * and connection dialogs. The constructor starts the device set-up and watches the connection;
 * ngOnInit then subscribes to the loading service and the active concession. Store changes flow
 * into plain fields such as conTC and recargaRoute, from which setupSideBar builds the entries
 * held in appPages, and a tap goes through choose and openPage to a route or a dialog. The order
 * of the subscriptions in ngOnInit matters, since the menu is built from a field that an earlier
 * one fills.
 */
import { Location } from '@angular/common';
import { Component, DestroyRef, HostListener, inject, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import { combineLatest, firstValueFrom } from 'rxjs';
import { NativeShell } from '../core/platform/native-shell';
import { AlertService } from '../core/services/alert.service';
import { LoadingService } from '../core/services/loading.service';
import { OneSignalService } from '../core/services/one-signal.service';
import { ScreenSizeService } from '../core/services/screen-size.service';
import { LogoutAction, ResendVerificationCodeAction } from '../core/store/auth/auth.actions';
import { AuthState } from '../core/store/auth/auth.state';
import { LoadAppConfigAction } from '../core/store/common/app-config.actions';
import { LoadStatusAction } from '../core/store/common/common.actions';
import { CommonState } from '../core/store/common/common.state';
import { CONNECTION_HEADER, CONNECTION_TEXT } from '../core/text/connection-text';
import { AppPage } from './app-page';
import { ConvenioPagoHelperService } from './convenio-pago-helper.service';
import { logFailure } from './log-failure';
import { FocusReturnDirective } from './focus-return.directive';
import { HiddenScreensDirective } from './hidden-screens.directive';
import { buildSideMenu, CERRAR_SESION_PAGE } from './side-menu';
import { SideMenuCloser } from './side-menu-closer';

/**
 * Two back presses count as a double press only when they are less than this many milliseconds
 * apart; a gap of exactly 500 is too long.
 */
export const BACK_PRESS_WINDOW_MS = 500;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    FocusReturnDirective,
    HiddenScreensDirective,
  ],
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly shell = inject(NativeShell);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly screenSize = inject(ScreenSizeService);
  private readonly oneSignal = inject(OneSignalService);
  private readonly convenioPago = inject(ConvenioPagoHelperService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly menu = viewChild(IonMenu);
  /**
   * Takes a function, not the menu itself: the view query has no result until the template has
   * been rendered, so the menu is looked up when it is needed.
   */
  readonly menuCloser = new SideMenuCloser(() => this.menu());
  readonly appPages = signal<AppPage[]>([]);
  readonly cerrarSesionPage = CERRAR_SESION_PAGE;
  /**
   * Read once, when the component is created. Only the exact text "true" turns it on; a missing
   * key gives null and so false.
   */
  readonly isEnabledRTL = localStorage.getItem('isEnabledRTL') === 'true';
  readonly isDesktopView = signal(false);
  /**
   * This field, conTC and recargaRoute are inputs of setupSideBar. Changing one leaves the entries
   * already built as they are until setupSideBar runs again.
   */
  permiteProgramacionParking = false;
  conTC = false;
  recargaRoute = '/tabs/tab3';
  lastBack: number | null = null;
  private connectionAlertOpen = false;

  constructor() {
    this.initializeApp();
    // Ionic runs handlers from the highest priority down, so its own for open overlays and the
    // menu come before this one. The handler does not pass the press on, so those below 10 are not
    // reached.
    this.platform.backButton.subscribeWithPriority(10, () => this.onBackButton());
  }

  ngOnInit(): void {
    this.listenToLoading();
    // The destroyRef is handed over explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed cannot find one by itself.
    this.store
      .select(CommonState.getActiveConcession)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((concession) => {
        this.permiteProgramacionParking = !!concession?.permiteProgramacionParking;
      });
    // Must stay after the subscription above: routeTab3 can build the menu as soon as it
    // subscribes, and setupSideBar reads permiteProgramacionParking from the field.
    this.routeTab3();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.onReady());
    this.store
      .select(CommonState.isAppOnline)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((online) => {
        // While the dialog is open, repeated offline values are ignored, so dialogs do not pile
        // up. The flag is reset in finally, after the catch, so a dialog that failed to open does
        // not block later ones.
        if (!online && !this.connectionAlertOpen) {
          this.connectionAlertOpen = true;
          // However the dialog closes (its button, a tap outside, the back button), the next loss shows it again.
          this.alerts
            .presentMessageUntilClosed(CONNECTION_HEADER, CONNECTION_TEXT)
            .catch((failure: unknown) => console.error(CONNECTION_HEADER, failure))
            .finally(() => (this.connectionAlertOpen = false));
        }
      });
  }

  private async onReady(): Promise<void> {
    console.log('APP RUNNING MODE:' + this.shell.platformName());
    const native = this.shell.isNative();
    if (native) {
      // A status bar that cannot be painted leaves the app usable: logged, and start-up goes on.
      await this.shell
        .setStatusBar('#000000')
        .catch((failure: unknown) => console.error('StatusBar', failure));
    }
    this.setRTL();
    this.screenSize.onResize(this.platform.width());
    this.isDesktopView.set(!native);
    this.platform.pause
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => console.log('App backgrounded.'));
    // Subscribed before the push set-up is awaited, so a return to the foreground during that wait
    // is still noticed.
    this.platform.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.onResume());
    if (native) {
      // Without push the app still works; the failure is logged and the portrait lock follows.
      await this.oneSignal.init().catch((failure: unknown) => console.error('OneSignal init', failure));
      try {
        await this.shell.lockPortrait();
        console.log('screen orientation locked to PORTRAIT');
      } catch {
        console.log('COULD NOT LOCK ORIENTATION - Are you on browser?');
      }
    }
  }

  async onResume(): Promise<void> {
    console.log('App Tarvella foregrounded. Refreshing.');
    console.log('Begin refresh');
    // The configuration is waited for before the status is requested. Its failure is swallowed so
    // that the status load still runs, and the default value keeps an empty completion from
    // rejecting.
    await firstValueFrom(this.store.dispatch(new LoadAppConfigAction()), { defaultValue: undefined }).catch(
      () => undefined,
    );
    // Before any concession is active the status load fails with "NO_HAY_CONCESION": nothing to do then.
    this.store.dispatch(new LoadStatusAction()).subscribe({
      error: (failure: unknown) => logFailure(LoadStatusAction.type, failure),
    });
  }

  setRTL(): void {
    document.documentElement.setAttribute('dir', this.isEnabledRTL ? 'rtl' : 'ltr');
  }

  onBackButton(): void {
    const now = Date.now();
    // With a first press on "/tabs/home" at 1000, a second at 1400 minimizes the app (400 < 500),
    // while one at 1500 only becomes the new first press. Presses on other screens go back and
    // leave lastBack unchanged.
    if (this.lastBack !== null && now - this.lastBack < BACK_PRESS_WINDOW_MS) {
      void this.shell.minimize();
    } else if (pathOf(this.router.url) === '/tabs/home') {
      this.lastBack = now;
    } else {
      this.location.back();
    }
  }

  listenToLoading(): void {
    this.loading.loadingObserver.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((loading) => {
      void (loading ? this.loading.showLoader() : this.loading.stopLoader());
    });
  }

  /**
   * Built from each complete pair with the user of that moment. A pair that is no longer complete (the session
   * ended) empties the menu, so the next driver's menu is built from their own data only.
   */
  routeTab3(): void {
    combineLatest([
      this.store.select(CommonState.getActiveConcession),
      this.store.select(CommonState.getTipoConvenioPago),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([concession, tipo]) => {
        // combineLatest emits only once both selectors have given a value, and again whenever
        // either changes, so this also runs with just one half present.
        if (!concession || !tipo) {
          this.appPages.set([]);
          return;
        }
        // For the type "MACRO" this gives "/tabs/tab3/recarga-macro". Route and card flag are set
        // before setupSideBar, which reads both fields.
        this.recargaRoute = '/tabs/tab3' + this.convenioPago.getRecargaRoute();
        this.conTC = !!concession.enabledCreditCard;
        this.setupSideBar();
      });
  }

  setupSideBar(): void {
    this.appPages.set(
      buildSideMenu({
        permiteProgramacionParking: this.permiteProgramacionParking,
        conTC: this.conTC,
        recargaRoute: this.recargaRoute,
        user: this.store.selectSnapshot(AuthState.getUser),
      }),
    );
  }

  /**
   * A tap on a menu entry: the menu closes, also when the tap came while it was still opening. A screen opens
   * at once; a question waits until the menu has gone, as the menu's closing takes the focus from wherever it is.
   */
  choose(page: AppPage): void {
    const closed = this.menuCloser.close();
    if (page.data?.action) {
      void closed.then(() => this.openPage(page));
    } else {
      this.openPage(page);
    }
  }

  openPage(page: AppPage): void {
    if (page.data?.action === 'RESEND_CODE') {
      void this.alerts.presentDialog(
        'Reenviaremos el código para verificar tu cuenta a la dirección de coreo registrada.',
        () =>
          this.store.dispatch(new ResendVerificationCodeAction()).subscribe({
            // Navigation hangs on complete, so a failed resend is logged and the driver stays on
            // the current screen.
            complete: () => void this.router.navigateByUrl(page.url),
            error: (failure: unknown) => console.error(ResendVerificationCodeAction.type, failure),
          }),
      );
    } else if (page.data?.action === 'LOGOUT') {
      void this.alerts.presentDialog('¿Estas seguro de salir?', () =>
        this.store.dispatch(new LogoutAction()).subscribe({
          error: (failure: unknown) => console.error(LogoutAction.type, failure),
        }),
      );
    } else {
      void this.router.navigateByUrl(page.url);
    }
  }

  @HostListener('window:resize')
  handleOnResize(): void {
    this.screenSize.onResize(window.innerWidth);
  }
}

/** The address without its query and fragment. */
function pathOf(url: string): string {
  // "/tabs/home?x=1#top" gives "/tabs/home", so a query does not stop onBackButton from
  // recognising the home screen. An address with neither mark comes back whole.
  return url.split(/[?#]/)[0];
}
