/*
 * Lets the driver add minutes to a running session and buy them. The store owns the session, the
 * counter, the price and the limits; the page mirrors them into signals and sends button presses
 * back as actions. A press goes through `fire`, the store recalculates, and the new parking info
 * returns through the subscription to decide whether buying is possible. The edited session must
 * be chosen in the store before the page opens, otherwise there is nothing to extend.
 */
import { Component, inject, OnDestroy, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add, arrowBack, remove } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { ParkingInfo } from '../models/parking-info';
import { ParkingSession } from '../models/parking-session';
import { HourMinutesSecondsPipe } from '../pipes/hour-minutes-seconds.pipe';
import { reportFailure } from '../reported-failure';
import {
  AddParkingTimeAction,
  StartParkingAction,
  SubtractParkingTimeAction,
} from '../store/parking.actions';
import { ParkingState } from '../store/parking.state';

/** Buys more minutes for a running bought-time session (opened from the home screen's add button). */
@Component({
  selector: 'app-parking-edit',
  templateUrl: './parking-edit.page.html',
  styleUrls: ['./parking-edit.page.scss'],
  imports: [
    TopBarComponent,
    IonContent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    HourMinutesSecondsPipe,
  ],
})
export class ParkingEditPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  readonly parkingEdit$ = this.store.select(ParkingState.getParkingEdit);
  /** The session being extended, ticking; null when there is none. */
  readonly session = toSignal(this.parkingEdit$, { initialValue: null });
  readonly parkingInfo$ = this.store.select(ParkingState.getParkingInfo);
  /**
   * True while a purchase is out; canConfirm reads it to block a second one.
   */
  readonly sending = this.store.selectSignal(ParkingState.isAddingTime);
  /** False while the concession's step cannot be counted in: plus and minus are off. */
  readonly stepValid = this.store.selectSignal(ParkingState.isTimeStepValid);
  /**
   * Latest counter, price and error from the store. It stays null until the first emission, and
   * canConfirm treats null as not ready.
   */
  readonly parking = signal<ParkingInfo | null>(null);
  readonly selectOptions = { cssClass: 'parking-select' };
  private readonly parkingSubscription: Subscription;

  constructor() {
    // Ionicons are looked up by name, so the icons of this page must be registered before it is
    // drawn.
    addIcons({ arrowBack, add, remove });
    this.parkingSubscription = this.parkingInfo$.subscribe((info) => this.parking.set(info));
  }

  ngOnDestroy(): void {
    // The store outlives the page, so this subscription must be ended by hand. toSignal and
    // selectSignal need no such step here.
    this.parkingSubscription.unsubscribe();
  }

  onAddTime(): void {
    this.fire(new AddParkingTimeAction({}));
  }

  onSubtractTime(): void {
    this.fire(new SubtractParkingTimeAction());
  }

  /**
   * Checks again at the moment of the tap, because a second tap can come before the disabled
   * button is drawn.
   */
  onAddTimeToParking(): void {
    if (!this.canConfirm()) {
      return;
    }
    // The action carries no data: minutes, street and plate come from the store, not from this
    // page.
    this.fire(new StartParkingAction());
  }

  gotoHome(): void {
    // Replacing the history entry keeps the back button from returning to this finished screen.
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  /** The session's street; a status entry may come without its location. */
  streetName(session: ParkingSession): string {
    // The cast admits the null that the model's type rules out; without a location the name is an
    // empty text.
    return (session.location as ParkingSession['location'] | null)?.description ?? '';
  }

  /**
   * Common way out for the page's actions. A failed dispatch is handed to reportFailure along with
   * its action, so the log can name it.
   */
  private fire(action: object): void {
    this.store.dispatch(action).subscribe({ error: reportFailure(action) });
  }

  /** Minutes chosen, no limit reached, and no request already out (a second tap buys nothing). */
  canConfirm(): boolean {
    const parking = this.parking();
    // With 30 minutes left of a 100 minute band, 60 added passes, while 90 sets an error and
    // fails. The loose comparison accepts null and undefined alike as no error.
    return !!parking && parking.time > 0 && parking.error == null && !this.sending();
  }
}
