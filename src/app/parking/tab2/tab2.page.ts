import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { addCircle, arrowBack, removeCircle } from 'ionicons/icons';
import { filter, Subject, take, takeUntil } from 'rxjs';
import { Concession } from '../../core/models/concession';
import { Vehicle } from '../../core/models/vehicle';
import { CommonState } from '../../core/store/common/common.state';
import { Clock } from '../../core/time/clock';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { ParkingInfo } from '../models/parking-info';
import { ParkingLocation } from '../models/parking-location';
import { reportFailure } from '../reported-failure';
import { getFirstSlotToday } from '../rules/today-slots';
import { pickStreet } from '../street-selector/pick-street';
import {
  AddParkingTimeAction,
  InitParkingAction,
  LaunchParkingAction,
  ResetParkingTimeAction,
  SetParkingLocationAction,
  SetParkingVehicleAction,
  StartParkingAction,
  SubtractParkingTimeAction,
} from '../store/parking.actions';
import { ParkingState } from '../store/parking.state';

const NOTHING_PREPARED: ParkingInfo = { time: 0, amount: 0, location: null, vehicle: null, error: null };

/**
 * The start-parking screen, laid out by the active concession's modality. Every rule and request lives in the
 * parking slice; the screen mirrors it and keeps only the stay toggle, the stay-only street and the start hour.
 */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrls: ['./tab2.page.scss'],
  imports: [
    NgTemplateOutlet,
    TopBarComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
})
export class Tab2Page {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly clock = inject(Clock);

  /** The parking being prepared, as the slice holds it. */
  readonly parking = toSignal(this.store.select(ParkingState.getParkingInfo), {
    initialValue: NOTHING_PREPARED,
  });
  /** The streets of the concession; null while not loaded. */
  readonly calleList = toSignal(this.store.select(ParkingState.getLocations), { initialValue: null });
  /** The active concession's modality, read on entering; null shows nothing to buy. */
  readonly modalidad = signal<string | null>(null);
  readonly modoEstadia = signal(false);
  /** Checked state of the stay toggle. */
  readonly estadiaSelected = signal(false);
  readonly calleConSoloEstadia = signal(false);
  /** Opening hour of the last street the slice accepted. */
  readonly startHour = signal<number | null>(null);

  readonly balance$ = this.store.select(CommonState.getConcessionBalance);
  readonly locations$ = this.store.select(ParkingState.getLocations);
  readonly vehicles$ = this.store.select(ParkingState.getAvailableVehicles);
  readonly balance = toSignal(this.balance$, { initialValue: 0 });
  /** The driver's vehicles; null while not loaded. */
  readonly vehicles = toSignal(this.vehicles$, { initialValue: null });
  private readonly starting = toSignal(this.store.select(ParkingState.isStarting), { initialValue: false });
  private readonly addingTime = toSignal(this.store.select(ParkingState.isAddingTime), {
    initialValue: false,
  });
  /** A bought-time purchase is out (new minutes, or minutes added to the vehicle's session here). */
  readonly buying = computed(() => this.starting() || this.addingTime());
  readonly launching = toSignal(this.store.select(ParkingState.isLaunching), { initialValue: false });
  /** False while the concession's step cannot be counted in: plus and minus are off. */
  readonly stepValid = toSignal(this.store.select(ParkingState.isTimeStepValid), { initialValue: true });

  /** The street just picked in the selector, shown until the slice has answered. */
  private readonly pickedStreet = signal<ParkingLocation | null>(null);
  readonly shownStreet = computed(() => this.pickedStreet() ?? this.parking()?.location ?? null);
  readonly streetChosen = computed(() => !!this.parking()?.location);
  readonly vehicleChosen = computed(() => !!this.parking()?.vehicle);
  /** Bought time is confirmed only with minutes, a street, a vehicle, no error and no request out. */
  readonly canPark = computed(() => {
    const info = this.parking();
    return !!info && info.time !== 0 && !!info.location && !!info.vehicle && !info.error && !this.buying();
  });

  private readonly leave$ = new Subject<void>();
  private selectorOpen = false;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'add-circle': addCircle, 'remove-circle': removeCircle });
  }

  ionViewWillEnter(): void {
    // What the screen kept from an earlier visit goes, as the slice's street, vehicle and time do.
    this.modoEstadia.set(false);
    this.estadiaSelected.set(false);
    this.calleConSoloEstadia.set(false);
    this.startHour.set(null);
    this.pickedStreet.set(null);
    this.modalidad.set(null);
    this.leave$.next();
    // The tab shell loads the session's data before a reload or a link opens this screen (SessionDataGuard).
    // Without an active concession there is nothing to buy; it is taken once it is set.
    this.store
      .select(CommonState.getActiveConcession)
      .pipe(
        filter((concession): concession is Concession => !!concession),
        take(1),
        takeUntil(this.leave$),
      )
      .subscribe((concession) => {
        this.modalidad.set(concession.modalidad);
        this.fire(new InitParkingAction());
      });
  }

  ionViewWillLeave(): void {
    this.leave$.next();
  }

  async openStreetModal(): Promise<void> {
    if (this.selectorOpen) {
      return;
    }
    this.selectorOpen = true;
    try {
      const street = await pickStreet(this.modalCtrl, this.calleList() ?? []);
      if (street) {
        this.pickedStreet.set(street);
        await this.onSetLocation(street);
      }
    } finally {
      this.selectorOpen = false;
    }
  }

  onSetLocation(street: ParkingLocation): Promise<void> {
    this.modoEstadia.set(false);
    this.estadiaSelected.set(false);
    this.calleConSoloEstadia.set(street.locationGroup?.soloEstadia === true);
    return new Promise((resolve) => {
      this.store
        .dispatch(new SetParkingLocationAction({ location: street, rangeValues: street.rangeValues ?? [] }))
        .subscribe({
          complete: () => {
            this.pickedStreet.set(null);
            if (this.parking()?.location?.id === street.id) {
              this.startHour.set(getFirstSlotToday(street, this.clock.now())?.from ?? null);
            }
            resolve();
          },
          error: (failure: unknown) => {
            this.pickedStreet.set(null);
            console.warn('Error capturado desde onSetLocation:', failure);
            resolve();
          },
        });
    });
  }

  onSetVehicle(vehicle: Vehicle | null | undefined): void {
    if (vehicle) {
      this.fire(new SetParkingVehicleAction({ vehicle }));
    }
  }

  onAddTime(): void {
    this.changeTime(new AddParkingTimeAction({}));
  }

  onSubtractTime(): void {
    this.changeTime(new SubtractParkingTimeAction());
  }

  /** The minus and plus buttons; on a stay-only street they do nothing. */
  minusPressed(): void {
    if (!this.calleConSoloEstadia()) {
      this.onSubtractTime();
    }
  }

  plusPressed(): void {
    if (!this.calleConSoloEstadia()) {
      this.onAddTime();
    }
  }

  /** The stay toggle was tapped. */
  estadia(): void {
    if (this.modoEstadia()) {
      this.modoEstadia.set(false);
      this.fire(new ResetParkingTimeAction());
    } else {
      this.modoEstadia.set(true);
      this.fire(new AddParkingTimeAction({ stay: true }));
    }
  }

  onToggle(checked: boolean): void {
    this.estadiaSelected.set(checked);
    this.estadia();
  }

  onPark(): void {
    if (this.canPark()) {
      this.fire(new StartParkingAction());
    }
  }

  launchParkingSession(): void {
    if (!this.launching()) {
      this.fire(new LaunchParkingAction());
    }
  }

  gotoHome(): void {
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  readonly sameVehicle = (a: Vehicle | null, b: Vehicle | null): boolean =>
    !!a && !!b && a.vehiculo === b.vehiculo;

  private changeTime(action: AddParkingTimeAction | SubtractParkingTimeAction): void {
    if (this.modoEstadia()) {
      this.fire(new ResetParkingTimeAction());
    }
    this.modoEstadia.set(false);
    this.estadiaSelected.set(false);
    const info = this.parking();
    if (info?.location && info.vehicle) {
      this.fire(action);
    }
  }

  /** The slice shows its own dialogs; a rule that ends an action leaves the screen as it is. */
  private fire(action: object): void {
    this.store.dispatch(action).subscribe({ error: reportFailure(action) });
  }
}
