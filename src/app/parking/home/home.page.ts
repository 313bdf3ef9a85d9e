import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { addCircle, cashOutline, closeCircle, ellipsisHorizontal, refresh } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { errorMessage } from '../../core/models/api-response';
import { Concession } from '../../core/models/concession';
import { sameId } from '../../core/models/same-id';
import { User } from '../../core/models/user';
import { NativeShell } from '../../core/platform/native-shell';
import { AlertService } from '../../core/services/alert.service';
import { USER_KEY, writeStoredJson } from '../../core/services/web-storage';
import {
  RefreshOneSignalStatusAction,
  RefreshVerificationStatusAction,
  ResendVerificationCodeAction,
} from '../../core/store/auth/auth.actions';
import { AuthState } from '../../core/store/auth/auth.state';
import {
  ChangeActiveConcessionAction,
  LoadAppDataAction,
  LoadStatusAction,
  SetAppConnectionStatusAction,
} from '../../core/store/common/common.actions';
import { CommonState } from '../../core/store/common/common.state';
import { SavePreferencesAction } from '../../core/store/preferences/preferences.actions';
import { PreferencesState } from '../../core/store/preferences/preferences.state';
import { escapeHtml } from '../../core/text/escape-html';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { ParkingSession } from '../models/parking-session';
import { reportFailure } from '../reported-failure';
import { HourMinutesSecondsPipe } from '../pipes/hour-minutes-seconds.pipe';
import { EditParkingAction, FinishParkingSessionAction } from '../store/parking.actions';
import { ParkingState } from '../store/parking.state';
import {
  FINISH_QUESTION,
  resendConfirmation,
  VERIFY_FIRST_BUTTON,
  VERIFY_HEADER,
  VERIFY_REMINDER,
  VERIFY_SECOND_BUTTON,
} from './home-texts';

/** Every 10 minutes the status is loaded again while the screen is shown. */
export const STATUS_RELOAD_MS = 600_000;

/** The pull-to-refresh event of the UI kit: its target closes the indicator. */
interface PullEvent {
  /**
   * Both levels are optional, so a refresh without an indicator to close passes through the same
   * code.
   */
  target?: { complete?: () => void } | null;
}

/** Before any concession is active the status load fails with this; the app-data load reloads it itself. */
const noConcessionYet = (failure: unknown) => failure === 'NO_HAY_CONCESION';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [
    TopBarComponent,
    IonContent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonSkeletonText,
    HourMinutesSecondsPipe,
  ],
})
export class HomePage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly menu = inject(MenuController);
  /**
   * Tells the native app from the browser, which decides the desktop view and whether entering
   * starts the reload timer.
   */
  private readonly shell = inject(NativeShell);

  /**
   * Read-only views of the store: the template follows them without subscriptions that would need
   * ending.
   */
  readonly user = this.store.selectSignal(AuthState.getUser);
  readonly activeConcession = this.store.selectSignal(CommonState.getActiveConcession);
  readonly online = this.store.selectSignal(CommonState.isAppOnline);
  readonly parkings = this.store.selectSignal(ParkingState.getParkings);
  readonly finishing = this.store.selectSignal(ParkingState.isFinishing);
  /** The greeting's name and the concession's name; a record without them shows an empty text. */
  readonly userName = computed(() => upper(this.user()?.name));
  readonly concessionName = computed(() => upper(this.activeConcession()?.descripcion));

  /**
   * The active concession's balance, followed from creation to destruction: null until a status has answered
   * for that concession, so a balance not known yet is never drawn as 0.
   */
  readonly balance = signal<number | null>(null);
  /** The load meant to bring the balance not known yet failed: no placeholder waits for it. */
  readonly balanceFailed = signal(false);
  readonly isVerfied = signal(false);
  readonly isDesktopView = signal(false);

  /**
   * Null means no timer is running; `stopRefreshInterval` relies on this to be callable at any
   * time.
   */
  refreshInterval: ReturnType<typeof setInterval> | null = null;
  private readonly balanceSubscription: Subscription;
  /**
   * Replaced as a whole on each entry and emptied on leaving.
   */
  private shownSubscriptions: Subscription[] = [];
  private refreshSubscription: Subscription | null = null;

  constructor() {
    addIcons({
      refresh,
      'ellipsis-horizontal': ellipsisHorizontal,
      'cash-outline': cashOutline,
      addCircle,
      closeCircle,
    });
    void this.menu.enable(true);
    this.balanceSubscription = this.store
      .select(CommonState.getKnownConcessionBalance)
      .subscribe(({ amount, failed }) => {
        this.balance.set(amount);
        this.balanceFailed.set(failed);
      });
  }

  ngOnInit(): void {
    // Once, when the tab shell first creates the home screen.
    this.dispatch(new LoadAppDataAction());
  }

  ionViewWillEnter(): void {
    // Before any concession is active this fails; the app-data load then reloads the status itself.
    this.dispatch(new LoadStatusAction(), noConcessionYet);
    this.isDesktopView.set(!this.shell.isNative());
    // In the native app, entering loads the status once and starts no timer.
    if (this.isDesktopView()) {
      this.startRefreshInterval();
    }
  }

  ionViewDidEnter(): void {
    // Guards against an entry without a leave before it: two live user subscriptions would open
    // the reminder twice.
    this.endShownSubscriptions();
    // `select` emits the current value on subscribing, so an unverified driver sees the reminder
    // on each entry, not just when the record changes.
    this.shownSubscriptions = [
      this.store.select(AuthState.getUser).subscribe((user) => {
        if (user) {
          this.followUser(user);
        }
      }),
      this.store.select(PreferencesState.getPreferences).subscribe((preferences) => {
        // Null until the preferences are loaded. Each later value, such as the one after a saved
        // concession switch, refreshes the push status again.
        if (preferences) {
          const refresh = new RefreshOneSignalStatusAction();
          this.store.dispatch(refresh).subscribe({
            complete: () => console.log('oneSignal status refreshed'),
            error: reportFailure(refresh),
          });
        }
      }),
    ];
  }

  ionViewWillLeave(): void {
    // Without this, a refresh finishing after the screen was left would run its `complete`
    // callback and start the timer for a hidden page.
    this.refreshSubscription?.unsubscribe();
    this.refreshSubscription = null;
    this.endShownSubscriptions();
    this.stopRefreshInterval();
  }

  ngOnDestroy(): void {
    this.balanceSubscription.unsubscribe();
    // Repeats the leave steps in case the page is destroyed without that hook; each of them
    // tolerates running twice.
    this.ionViewWillLeave();
  }

  /** From the bar's button or title (no event) or from pulling the list down (the pull event). */
  doRefresh(event?: PullEvent): void {
    const load = new LoadAppDataAction();
    // The timer pauses while the refresh runs and starts from zero on completion, so a periodic
    // load does not fall in the middle of it.
    this.stopRefreshInterval();
    this.store.dispatch(new SetAppConnectionStatusAction({ isOnline: true }));
    console.log('Begin refresh');
    // At most one refresh is followed: a newer one drops the callbacks of the older.
    this.refreshSubscription?.unsubscribe();
    // `complete` runs once both actions have finished. The verification status is asked for here
    // so that a driver who has just verified the account stops seeing the reminder.
    this.refreshSubscription = this.store.dispatch([load, new RefreshVerificationStatusAction()]).subscribe({
      complete: () => {
        this.startRefreshInterval();
        console.log('refresh operation has finished');
        event?.target?.complete?.();
        console.log(event ? 'refresh started by pulling' : 'refresh started from the bar');
      },
      // Nothing else happens; the pull indicator is closed so it does not spin for ever.
      error: (failure: unknown) => {
        reportFailure(load)(failure);
        event?.target?.complete?.();
      },
    });
  }

  startRefreshInterval(): void {
    // Starting twice would otherwise lose the first timer's id and leave it running with no way to
    // clear it.
    this.stopRefreshInterval();
    // The first load comes a full period after the start, not at once; callers have just loaded
    // the status themselves.
    this.refreshInterval = setInterval(
      () => this.dispatch(new LoadStatusAction(), noConcessionYet),
      STATUS_RELOAD_MS,
    );
  }

  stopRefreshInterval(): void {
    if (this.refreshInterval !== null) {
      clearInterval(this.refreshInterval);
      this.refreshInterval = null;
    }
  }

  async onConcessionChange(): Promise<void> {
    // With no concessions loaded the alert opens without options, and "Ok" then hands over
    // undefined.
    const concessions = this.store.selectSnapshot(CommonState.getConcessions) ?? [];
    const active = this.store.selectSnapshot(CommonState.getActiveConcession);
    // Each radio carries the whole concession as its value, so the handler needs no lookup by id.
    // The active one is preselected; pressing "Ok" on it changes nothing, as `switchConcession`
    // ignores it.
    const alert = await this.alertController.create({
      header: 'Seleccione',
      inputs: concessions.map((concession) => ({
        type: 'radio' as const,
        label: concession.descripcion,
        value: concession,
        checked: sameId(concession.id, active?.id),
      })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Ok', handler: (chosen: Concession | undefined) => this.switchConcession(chosen) },
      ],
    });
    await alert.present();
  }

  /** Makes the chosen concession active and, once the preferences are known, keeps it as the default. */
  switchConcession(chosen: Concession | null | undefined): void {
    const active = this.store.selectSnapshot(CommonState.getActiveConcession);
    // Compared by id, since the chosen record may be another object with the same content.
    // Skipping it avoids a needless save and status load.
    if (!chosen || sameId(chosen.id, active?.id)) {
      return;
    }
    const change = new ChangeActiveConcessionAction({ concession: chosen });
    const preferences = this.store.selectSnapshot(PreferencesState.getPreferences);
    if (!preferences) {
      // Saving now would replace the driver's whole record on the server with a nearly empty one.
      this.dispatch(change);
      return;
    }
    // Starts from the full record and replaces two fields: choosing concession 4 sends the other
    // preferences unchanged with `defaultConcessionId` 4 and its description.
    const save = new SavePreferencesAction({
      preferences: {
        ...preferences,
        defaultConcessionId: chosen.id,
        defaultConcessionName: chosen.descripcion,
      },
    });
    this.store.dispatch([save, change]).subscribe({ error: reportFailure(change) });
  }

  onParkingEdit(index: number): void {
    // `index` is the session's position in `parkings`, so it is valid only for the list currently
    // shown.
    this.dispatch(new EditParkingAction({ index }));
  }

  finishParkingSession(parking: ParkingSession, index: number): void {
    void this.alerts.presentDialog(FINISH_QUESTION, () => {
      // Checked when the driver confirms, not when the dialog opens: a second dialog confirmed
      // while an end is being sent does nothing.
      if (this.store.selectSnapshot(ParkingState.isFinishing)) {
        return;
      }
      // The app data is reloaded once the end has been answered: a status computed before the server ended
      // the session would bring it back until the following reload.
      const finish = new FinishParkingSessionAction({ parking, parkingIndex: index });
      const reload = () => this.dispatch(new LoadAppDataAction());
      // The stream ends in either `complete` or `error`, so each attempt reloads once, after a
      // refusal too. That brings the list back in line with the server whatever the outcome.
      this.store.dispatch(finish).subscribe({
        complete: reload,
        error: (failure: unknown) => {
          reportFailure(finish)(failure);
          reload();
        },
      });
    });
  }

  presentVerificationDialog(): void {
    const username = this.store.selectSnapshot(AuthState.getUser)?.username ?? '';
    // The button texts go in as second, then first, and the callbacks follow the same order: none
    // for "Entendido", the resend for the other. Swapping one pair without the other would attach
    // the resend to the wrong button.
    void this.alerts.presentCustomDialog(
      VERIFY_HEADER,
      VERIFY_REMINDER,
      VERIFY_SECOND_BUTTON,
      VERIFY_FIRST_BUTTON,
      undefined,
      () => this.resendVerificationCode(username),
    );
  }

  /** The confirmation shows only once the server has accepted the resend; a failure says so instead. */
  private resendVerificationCode(username: string): void {
    this.store.dispatch(new ResendVerificationCodeAction()).subscribe({
      // The username ends up in dialog HTML, so `<b>` has to arrive as `&lt;b&gt;`.
      complete: () =>
        void this.alerts.presentMessage(VERIFY_HEADER, resendConfirmation(escapeHtml(username))),
      error: (failure) => {
        const message = errorMessage(failure);
        // A server text is shown escaped; without one, for example a 503 with no body, the generic
        // error takes its place.
        if (message) {
          void this.alerts.presentError(escapeHtml(message));
        } else {
          this.alerts.presentGenericError();
        }
      },
    });
  }

  private followUser(user: User): void {
    // Any verification date counts as verified; null, undefined or empty text does not.
    this.isVerfied.set(!!user.fechaVerificacion);
    if (!user.fechaVerificacion) {
      this.presentVerificationDialog();
    }
    // Written for verified and unverified drivers alike, so the stored copy follows each user
    // value seen while the screen is shown.
    writeStoredJson(USER_KEY, user);
  }

  /** Dispatches `action`; a failure nobody was shown goes to the console (see `reportFailure`). */
  private dispatch(action: object, expected?: (failure: unknown) => boolean): void {
    // `expected` marks failures that need no report. The status loads pass `noConcessionYet`, so
    // 'NO_HAY_CONCESION' stays quiet while a 500 reaches the console.
    this.store.dispatch(action).subscribe({ error: reportFailure(action, expected) });
  }

  private endShownSubscriptions(): void {
    this.shownSubscriptions.forEach((subscription) => subscription.unsubscribe());
    this.shownSubscriptions = [];
  }
}

function upper(text: string | null | undefined): string {
  // Missing text becomes empty instead of showing "null" or "undefined"; accents survive, as in
  // 'Lomas del Río' to 'LOMAS DEL RÍO'.
  return typeof text === 'string' ? text.toUpperCase() : '';
}
