/*
 * Lists the driver's vehicles from the store and turns taps into store actions, alerts, a modal or
 * a navigation. Creating the page requests the list, and the `cars` signal follows whatever the
 * store then holds, so no method passes the list on by hand. Each action goes through the private
 * `dispatch`, which attaches the failure handler. Whether a vehicle may be deleted is decided from
 * the parking state at the moment of the tap.
 */
import { DatePipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronBack, trashOutline } from 'ionicons/icons';
import { AlertService } from '../../core/services/alert.service';
import { DeleteCarAction, GetCarListAction } from '../../core/store/car/car.actions';
import { CarState } from '../../core/store/car/car.state';
import { LoadAppDataAction } from '../../core/store/common/common.actions';
import { escapeHtml } from '../../core/text/escape-html';
import { EnterPatentComponent } from '../enter-patent/enter-patent.component';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { reportFailure } from '../reported-failure';
import { ParkingState } from '../store/parking.state';

export const STILL_PARKED = 'Este vehículo aún tiene estacionamientos activos.';

/** The vehicles tab: the driver's plates, deleting one, and the plate-entry modal. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrls: ['./tab1.page.scss'],
  imports: [DatePipe, TopBarComponent, IonButton, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class Tab1Page {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertService);
  /**
   * Optional, so the page can also be created outside an Ionic outlet; `canGoBack` then stays
   * false.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Null until the store gives its first value, so the template has to cope with a missing list.
   */
  readonly cars = toSignal(this.store.select(CarState.getCarList), { initialValue: null });
  /** The tab has an earlier page of its own: the top bar offers "Volver". */
  readonly canGoBack = signal(false);

  constructor() {
    // Registered by name before the template is drawn, so that icons asked for by these names can
    // be resolved.
    addIcons({ 'chevron-back': chevronBack, 'trash-outline': trashOutline });
    void this.menu.enable(true);
    console.log('car.list page init');
    // Sent once per page instance. Entering the view again does not repeat it.
    this.dispatch(new GetCarListAction());
  }

  /**
   * Ionic calls this on each entry, also for a page it kept alive, whose constructor does not run
   * again. The answer can differ between entries, so it is read here.
   */
  ionViewWillEnter(): void {
    this.canGoBack.set(this.outlet?.canGoBack() ?? false);
  }

  gotoHome(): void {
    // The navigation does not wait for the reload, so a slow or failed request does not hold the
    // driver on this page.
    this.dispatch(new LoadAppDataAction());
    void this.router.navigateByUrl('/tabs/home');
  }

  /** A vehicle with a running session is never sent for deletion; otherwise the driver confirms first. */
  deleteCar(plate: string): void {
    // A snapshot is enough, because the check matters only at this tap; it is not repeated when
    // the driver accepts.
    const parkings = this.store.selectSnapshot(ParkingState.getParkings) ?? [];
    // Strict comparison: a session "ab123cd" does not block the plate "AB123CD".
    if (parkings.some((session) => session.id === plate)) {
      void this.alerts.presentError(STILL_PARKED);
      return;
    }
    // The plate is escaped for the question only; the action carries it unchanged, as the store
    // needs the real value. The callback runs on acceptance, and no cancel callback is passed.
    void this.alerts.presentDialog(`Estás seguro de eliminar el vehículo ${escapeHtml(plate)} ?`, () =>
      this.dispatch(new DeleteCarAction({ vehiculo: plate })),
    );
  }

  /** The car slice empties its list on a failure and shows nothing; the console keeps what went wrong. */
  private dispatch(action: object): void {
    // The subscription supplies the error handler, so a failed action is reported there instead of
    // surfacing as an unhandled error.
    this.store.dispatch(action).subscribe({ error: reportFailure(action) });
  }

  async showPrompt(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: EnterPatentComponent, cssClass: 'sm' });
    // Resolves once the modal is presented, not when it closes; no result is read from it here.
    await modal.present();
  }
}
