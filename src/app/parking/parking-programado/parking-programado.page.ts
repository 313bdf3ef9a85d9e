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
import { addCircle, arrowBack, calendarOutline, removeCircle, timeOutline } from 'ionicons/icons';
import { sameId } from '../../core/models/same-id';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { CommonState } from '../../core/store/common/common.state';
import { Clock } from '../../core/time/clock';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { ParkingInfo } from '../models/parking-info';
import { ParkingLocation } from '../models/parking-location';
import { ParkingProgramado } from '../models/parking-programado';
import { ParkingProgramadoForm } from '../models/parking-programado-form';
import { isSlotCode } from '../rules/slot-codes';
import { NO_TARIFF_TEXT } from '../rules/tiered-price';
import { pickStreet } from '../street-selector/pick-street';
import {
  DeleteActiveParkingAction,
  GetActiveParkingAction,
  GetConfigParkingAction,
  LaunchParkingProgramadoAction,
  SetParkingLocationAction,
  SetParkingVehicleAction,
} from '../store/parking.actions';
import { ParkingState } from '../store/parking.state';
import { ScheduleCounter } from './schedule-counter';
import {
  calcularHoraFin,
  dayLabels,
  hourSlots,
  labelDate,
  localDateText,
  slotMinutes,
  splitFecha,
} from './schedule-days';

const NOTHING_PREPARED: ParkingInfo = { time: 0, amount: 0, location: null, vehicle: null, error: null };

/**
 * Books parking on a street of the active concession for a later day and hour, or shows the one booking and
 * deletes it. Days, start slots, minutes and total are the screen's own; the slice takes the street and the
 * plate, and sends and deletes the booking.
 */
@Component({
  selector: 'app-parking-programado',
  templateUrl: './parking-programado.page.html',
  styleUrls: ['./parking-programado.page.scss'],
  imports: [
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
    AmountPipe,
  ],
})
export class ParkingProgramadoPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly clock = inject(Clock);

  readonly parking = toSignal(this.store.select(ParkingState.getParkingInfo), {
    initialValue: NOTHING_PREPARED,
  });
  readonly calleList = toSignal(this.store.select(ParkingState.getLocations), { initialValue: null });
  readonly vehicles = toSignal(this.store.select(ParkingState.getAvailableVehicles), { initialValue: null });
  /** The booking request is out: "PROGRAMAR" waits for its answer. */
  readonly sending = this.store.selectSignal(ParkingState.isScheduling);
  /** The delete request is out: "ELIMINAR PROGRAMACION" waits for its answer. */
  readonly deleting = this.store.selectSignal(ParkingState.isDeletingSchedule);

  readonly activeParking = signal<Array<ParkingProgramado | null>>([]);
  /** Null until the booking has been loaded on this visit. */
  readonly isActiveParkingEmpty = signal<boolean | null>(null);
  readonly concesion = signal('');
  readonly modalidad = signal('');
  readonly booking = computed(() => this.activeParking()[0] ?? null);
  readonly lugar = computed(() => {
    const booking = this.booking();
    const calles = this.calleList();
    return (booking && calles?.find((calle) => sameId(calle.id, booking.idZona))?.description) ?? '';
  });
  readonly fechaProgramada = computed(() => splitFecha(this.booking()?.fechaAsString)[0]);
  readonly horaInicio = computed(() => splitFecha(this.booking()?.fechaAsString)[1]);
  readonly horaFin = computed(() =>
    calcularHoraFin(this.booking()?.fechaAsString, this.booking()?.tiempoMinutos),
  );
  readonly boughtTime = computed(() => this.modalidad() === 'POR_TIEMPO_FIJO');

  // The form: street, plate, day label, start slot; the minutes and the stay live in the counter.
  readonly location = signal<ParkingLocation | null>(null);
  readonly vehicle = signal<string | null>(null);
  readonly fechaProgramacion = signal<string | null>(null);
  readonly horaProgramacion = signal<string | null>(null);
  readonly estadiaBoolean = signal(false);
  readonly formValid = computed(
    () => !!this.location() && !!this.vehicle() && !!this.fechaProgramacion() && !!this.horaProgramacion(),
  );

  readonly availabilityOptions = signal<string[]>([]);
  readonly timeOptions = signal<string[]>([]);
  readonly calleConSoloEstadia = signal(false);
  readonly counter = new ScheduleCounter();
  readonly vehicleChosen = computed(() => !!this.parking().vehicle);
  /** Bought time by the hour on a street without a tariff cannot be priced, so it is not booked. */
  readonly tariffMissing = computed(
    () => this.boughtTime() && this.counter.noTariff() && !this.counter.modoEstadia(),
  );
  readonly noTariffText = NO_TARIFF_TEXT;

  private selectorOpen = false;

  constructor() {
    addIcons({
      'arrow-back': arrowBack,
      'add-circle': addCircle,
      'remove-circle': removeCircle,
      'calendar-outline': calendarOutline,
      'time-outline': timeOutline,
    });
  }

  ionViewWillEnter(): void {
    this.isActiveParkingEmpty.set(null);
    // Nothing of an earlier visit stays: the slice forgets its street too.
    this.resetForm();
    this.dispatch(new GetConfigParkingAction());
    this.store.dispatch(new GetActiveParkingAction()).subscribe({
      complete: () => this.bookingLoaded(),
      // A failed load builds no form and reads no booking on this visit.
      error: (failure: unknown) => console.error(GetActiveParkingAction.type, failure),
    });
  }

  async openStreetModal(): Promise<void> {
    if (this.selectorOpen) {
      return;
    }
    this.selectorOpen = true;
    try {
      const street = await pickStreet(this.modalCtrl, this.calleList() ?? []);
      if (street) {
        this.location.set(street);
        await this.onSetLocation(street);
      }
    } finally {
      this.selectorOpen = false;
    }
  }

  /** Hands the street to the slice; the day list and the counter follow the street the slice then holds. */
  onSetLocation(street: ParkingLocation): Promise<void> {
    this.counter.modoEstadia.set(false);
    this.estadiaBoolean.set(false);
    this.fechaProgramacion.set(null);
    this.horaProgramacion.set(null);
    this.calleConSoloEstadia.set(street.locationGroup?.soloEstadia === true);
    return new Promise((resolve) => {
      const taken = () => {
        this.takeStreetParameters();
        resolve();
      };
      this.store
        .dispatch(
          new SetParkingLocationAction({
            location: street,
            rangeValues: street.rangeValues ?? [],
            forLater: true,
          }),
        )
        .subscribe({
          complete: taken,
          // The slice told the driver why it refused the street; the form keeps the street the slice holds.
          error: (failure: unknown) => {
            if (!isSlotCode(failure)) {
              console.error(SetParkingLocationAction.type, failure);
            }
            taken();
          },
        });
    });
  }

  onSetVehicle(plate: string | null | undefined): void {
    this.vehicle.set(plate ?? null);
    if (plate) {
      this.dispatch(new SetParkingVehicleAction({ vehicle: plate }));
    }
  }

  /** A day chosen: its start slots, and no start until one of them is chosen. */
  onDateChange(label: string | null | undefined): void {
    this.fechaProgramacion.set(label ?? null);
    this.horaProgramacion.set(null);
    this.estadiaBoolean.set(false);
    this.counter.clearStart();
    const street = this.parking().location;
    if (!label || !street) {
      this.timeOptions.set([]);
      return;
    }
    const slots = hourSlots(street, label, this.clock.now());
    this.timeOptions.set(slots.options);
    this.counter.takeHours(slots.minHour, slots.maxHour);
  }

  onTimeChange(slot: string | null | undefined): void {
    this.horaProgramacion.set(slot ?? null);
    const minutes = slotMinutes(slot);
    if (minutes !== null) {
      this.counter.chooseStart(minutes);
      this.estadiaBoolean.set(false);
    }
  }

  incrementar(): void {
    if (!this.calleConSoloEstadia()) {
      this.counter.increment();
    }
  }

  decrementar(): void {
    if (!this.calleConSoloEstadia()) {
      this.counter.decrement();
    }
  }

  estadia(checked: boolean): void {
    if (checked !== this.counter.modoEstadia()) {
      this.counter.toggleStay();
    }
    // The switch shows the stay the counter holds, which a tap before any start hour does not change.
    this.estadiaBoolean.set(this.counter.modoEstadia());
  }

  onSubmit(): void {
    const street = this.parking().location;
    const label = this.fechaProgramacion();
    const date = label ? labelDate(label, this.clock.now()) : null;
    if (!this.formValid() || this.tariffMissing() || !street || !date || this.sending()) {
      return;
    }
    const form: ParkingProgramadoForm = {
      vehicle: this.vehicle()!,
      location: street.id,
      fechaProgramacion: localDateText(date),
      horaProgramacion: this.horaProgramacion()!,
    };
    if (this.boughtTime()) {
      form.tiempoMinutos = this.counter.tiempo();
      form.estadiaBoolean = this.counter.modoEstadia();
    }
    this.dispatch(new LaunchParkingProgramadoAction(form));
    this.resetForm();
  }

  deleteActiveParking(): void {
    if (this.sending() || this.deleting()) {
      return;
    }
    this.store.dispatch(new DeleteActiveParkingAction()).subscribe({
      error: (failure: unknown) => console.error(DeleteActiveParkingAction.type, failure),
    });
  }

  gotoHome(): void {
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  private bookingLoaded(): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    const list = this.store.selectSnapshot(ParkingState.getActiveParking);
    this.activeParking.set(list);
    this.concesion.set(concession?.descripcion ?? '');
    this.modalidad.set(concession?.modalidad ?? '');
    const empty = (list[0] ?? null) === null;
    if (empty) {
      this.resetForm();
    }
    this.isActiveParkingEmpty.set(empty);
  }

  /** The street parameters, from the street the slice holds (the chosen one once it took it). */
  private takeStreetParameters(): void {
    const held = this.parking().location;
    // A refused street is not the one shown or booked.
    this.location.set(held);
    if (!held?.locationGroup) {
      return;
    }
    this.counter.takeStreet(held);
    this.availabilityOptions.set(dayLabels(held));
  }

  private resetForm(): void {
    this.location.set(null);
    this.vehicle.set(null);
    this.fechaProgramacion.set(null);
    this.horaProgramacion.set(null);
    this.estadiaBoolean.set(false);
    // The days, the hours and the counter with its total belong to the street just cleared.
    this.availabilityOptions.set([]);
    this.timeOptions.set([]);
    this.calleConSoloEstadia.set(false);
    this.counter.reset();
  }

  /** The slice shows its own dialogs; anything else that ends an action is logged with its type. */
  private dispatch(action: object): void {
    this.store.dispatch(action).subscribe({
      error: (failure: unknown) => console.error((action.constructor as { type?: string }).type, failure),
    });
  }
}
